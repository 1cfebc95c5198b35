import { asJsonMap, assignDefined, intItem, optInt, optString, orNull, reqList, type JsonMap } from './decode';
import { decodeUserProfile, UserProfile, userProfileJson } from './userProfile';

export type UserEntityInit = Partial<Omit<UserEntity, 'toJson'>>;

/** The user record of the server ("/v1/user/info"). */
export class UserEntity extends UserProfile {
  /** Tag ids; always present after decoding. */
  tags: number[] = [];

  constructor(init: UserEntityInit = {}) {
    super();
    assignDefined(this, init);
  }

  static fromJson(json: unknown): UserEntity {
    const m = asJsonMap(json, 'UserEntity');
    return new UserEntity({
      token: optString(m, 'token'),
      ...decodeUserProfile(m),
      tags: reqList(m, 'tags', intItem),
      birthday: optString(m, 'birthday'),
      userType: optInt(m, 'userType'),
      userUuid: optString(m, 'userUuid'),
    });
  }

  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      ...userProfileJson(this),
      tags: [...this.tags],
      birthday: orNull(this.birthday),
      userType: orNull(this.userType),
      userUuid: orNull(this.userUuid),
    };
  }
}
