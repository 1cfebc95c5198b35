import { asJsonMap, assignDefined, optBool, optInt, optString, orNull, type JsonMap } from './decode';
import { decodeUserProfile, UserProfile, userProfileJson } from './userProfile';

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
    const m = asJsonMap(json, 'LoginEntity');
    return new LoginEntity({
      token: optString(m, 'token'),
      userId: optString(m, 'userId'),
      ...decodeUserProfile(m),
      birthday: optString(m, 'birthday'),
      isInit: optBool(m, 'isInit'),
      userType: optInt(m, 'userType'),
      userUuid: optString(m, 'userUuid'),
    });
  }

  /** "userId" is not written: a stored record carries the user id in "id" only. */
  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      ...userProfileJson(this),
      birthday: orNull(this.birthday),
      isInit: orNull(this.isInit),
      userType: orNull(this.userType),
      userUuid: orNull(this.userUuid),
    };
  }
}
