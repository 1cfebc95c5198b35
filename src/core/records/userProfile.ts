import { bool, int, optional, text } from './fields';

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

/** The shared profile block of both tables, in its JSON order. */
export const userProfileFields = {
  id: optional(text),
  name: optional(text),
  avatar: optional(text),
  age: optional(int),
  gender: optional(int),
  description: optional(text),
  isNew: optional(bool),
  createAt: optional(text),
  zodiacId: optional(text),
  interestGender: optional(int),
};
