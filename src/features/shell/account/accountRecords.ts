import type { JsonMap } from '../../../core/records/decode';
import { fieldTable, int, optional, text } from '../../../core/records/fields';

/** One provider login linked to the account (1 LINE, 2 Apple, 3 Google). */
export class ThirdBindEntity {
  constructor(
    public loginType?: number,
    /** The provider account's name; for Google an e-mail address. */
    public loginName?: string,
  ) {}

  static fromJson(json: unknown): ThirdBindEntity {
    return linkedLoginFields.fromJson(json);
  }

  toJson(): JsonMap {
    return linkedLoginFields.toJson(this);
  }
}

const linkedLoginFields = fieldTable(() => new ThirdBindEntity(), {
  loginType: optional(int),
  loginName: optional(text),
});

/** The answer to a link request. */
export class BindResultEntity {
  constructor(
    /** 1 linked; 2 the link failed; 3 the provider account is already linked to an account. */
    public linkRet?: number,
    public loginName?: string,
  ) {}

  static fromJson(json: unknown): BindResultEntity {
    return linkResultFields.fromJson(json);
  }

  toJson(): JsonMap {
    return linkResultFields.toJson(this);
  }
}

const linkResultFields = fieldTable(() => new BindResultEntity(), {
  linkRet: optional(int),
  loginName: optional(text),
});
