import { asJsonMap, optBool, orNull, type JsonMap } from './decode';

/** The user's server-side settings. */
export class UserConfigEntity {
  constructor(public enableAutoPlay?: boolean) {}

  static fromJson(json: unknown): UserConfigEntity {
    return new UserConfigEntity(optBool(asJsonMap(json, 'UserConfigEntity'), 'enable_auto_play'));
  }

  toJson(): JsonMap {
    return { enable_auto_play: orNull(this.enableAutoPlay) };
  }
}
