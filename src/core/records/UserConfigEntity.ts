/*
 * Maps the JSON key enable_auto_play to the field enableAutoPlay and back; an absent or null key
 * gives undefined, which is written as null.
 */
import type { JsonMap } from './decode';
import { bool, fieldTable, optional } from './fields';

/** The user's server-side settings. */
export class UserConfigEntity {
  constructor(public enableAutoPlay?: boolean) {}

  static fromJson(json: unknown): UserConfigEntity {
    return userConfigFields.fromJson(json);
  }

  toJson(): JsonMap {
    return userConfigFields.toJson(this);
  }
}

const userConfigFields = fieldTable(() => new UserConfigEntity(), {
  enable_auto_play: ['enableAutoPlay', optional(bool)],
});
