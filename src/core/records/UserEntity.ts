import { asJsonMap, assignDefined, intItem, optBool, optInt, optString, orNull, reqList, type JsonMap } from './decode';

export type UserEntityInit = Partial<Omit<UserEntity, 'toJson'>>;

/** The user record of the server ("/v1/user/info"). */
export class UserEntity {
  token?: string;
  id?: string;
  name?: string;
  avatar?: string;
  age?: number;
  gender?: number;
  description?: string;
  isNew?: boolean;
  createAt?: string;
  zodiacId?: string;
  interestGender?: number;
  /** Tag ids; always present after decoding. */
  tags: number[] = [];
  birthday?: string;
  userType?: number;
  userUuid?: string;

  constructor(init: UserEntityInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): UserEntity {
    const m = asJsonMap(json, 'UserEntity');
    return new UserEntity({
      token: optString(m, 'token'),
      id: optString(m, 'id'),
      name: optString(m, 'name'),
      avatar: optString(m, 'avatar'),
      age: optInt(m, 'age'),
      gender: optInt(m, 'gender'),
      description: optString(m, 'description'),
      isNew: optBool(m, 'isNew'),
      createAt: optString(m, 'createAt'),
      zodiacId: optString(m, 'zodiacId'),
      interestGender: optInt(m, 'interestGender'),
      tags: reqList(m, 'tags', intItem),
      birthday: optString(m, 'birthday'),
      userType: optInt(m, 'userType'),
      userUuid: optString(m, 'userUuid'),
    });
  }

  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      id: orNull(this.id),
      name: orNull(this.name),
      avatar: orNull(this.avatar),
      age: orNull(this.age),
      gender: orNull(this.gender),
      description: orNull(this.description),
      isNew: orNull(this.isNew),
      createAt: orNull(this.createAt),
      zodiacId: orNull(this.zodiacId),
      interestGender: orNull(this.interestGender),
      tags: [...this.tags],
      birthday: orNull(this.birthday),
      userType: orNull(this.userType),
      userUuid: orNull(this.userUuid),
    };
  }
}
