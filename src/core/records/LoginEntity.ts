import { assignDefined, type JsonMap } from './decode';
import { bool, fieldTable, int, optional, text } from './fields';
import { UserProfile, userProfileFields } from './userProfile';

export type LoginEntityInit = Partial<Omit<LoginEntity, 'toJson'>>;

/** The signed-in (or guest) user with its token; also the record kept under "user_info". */
export class LoginEntity extends UserProfile {
  userId?: string;
  /** The user has been through the first-run profile setup. */
  isInit?: boolean;

  constructor(init: LoginEntityInit = {}) {
    super();
    assignDefined(this, init);
  }

  static fromJson(json: unknown): LoginEntity {
    return loginFields.fromJson(json);
  }

  toJson(): JsonMap {
    return loginFields.toJson(this);
  }
}

const loginFields = fieldTable(() => new LoginEntity(), {
  token: optional(text),
  // A stored record carries the user id in "id" only.
  userId: optional(text).notWritten(),
  ...userProfileFields,
  birthday: optional(text),
  isInit: optional(bool),
  userType: optional(int),
  userUuid: optional(text),
});
