import { optBool, optInt, optString, orNull, type JsonMap } from './decode';

/** What the login answer and the user record hold alike. */
export abstract class UserProfile {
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
  birthday?: string;
  /** 2: signed in with a provider; anything else is a guest. */
  userType?: number;
  userUuid?: string;
}

/** The shared profile block, in its JSON order. */
export type UserProfileFields = Pick<
  UserProfile,
  'id' | 'name' | 'avatar' | 'age' | 'gender' | 'description' | 'isNew' | 'createAt' | 'zodiacId' | 'interestGender'
>;

export function decodeUserProfile(m: JsonMap): UserProfileFields {
  return {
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
  };
}

export function userProfileJson(p: UserProfileFields): JsonMap {
  return {
    id: orNull(p.id),
    name: orNull(p.name),
    avatar: orNull(p.avatar),
    age: orNull(p.age),
    gender: orNull(p.gender),
    description: orNull(p.description),
    isNew: orNull(p.isNew),
    createAt: orNull(p.createAt),
    zodiacId: orNull(p.zodiacId),
    interestGender: orNull(p.interestGender),
  };
}
