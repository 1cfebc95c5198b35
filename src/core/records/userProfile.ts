import { optBool, optInt, optString, orNull, type JsonMap } from './decode';

/** The profile fields the login answer and the user record share, in their JSON order. */
export interface UserProfileFields {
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
}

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
