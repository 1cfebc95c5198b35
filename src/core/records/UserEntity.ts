/*
 * Decodes and writes the user record by joining its own columns with the shared profile columns.
 */
import { assignDefined, type JsonMap } from './decode';
import { fieldTable, int, listOf, optional, required, text } from './fields';
import { UserProfile, userProfileFields } from './userProfile';

export type UserEntityInit = Partial<Omit<UserEntity, 'toJson'>>;

/** The user record of the server ("/v1/user/info"). */
export class UserEntity extends UserProfile {
  /** Tag ids; always present after decoding. */
  tags: number[] = [];

  constructor(init: UserEntityInit = {}) {
    super();
    // Skips undefined values, so passing tags: undefined keeps the empty list.
    assignDefined(this, init);
  }

  static fromJson(json: unknown): UserEntity {
    return userFields.fromJson(json);
  }

  toJson(): JsonMap {
    return userFields.toJson(this);
  }
}

/**
 * Key order here is the order toJson writes. Absent or null tags throw; they don't fall back to
 * [].
 */
const userFields = fieldTable(() => new UserEntity(), {
  token: optional(text),
  ...userProfileFields,
  tags: required(listOf(int)),
  birthday: optional(text),
  userType: optional(int),
  userUuid: optional(text),
});
