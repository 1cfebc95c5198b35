import { asJsonMap, optInt, optString, orNull, type JsonMap } from '../../../core/records/decode';

/** One provider login linked to the account (1 LINE, 2 Apple, 3 Google). */
export class ThirdBindEntity {
  constructor(
    public loginType?: number,
    /** The provider account's name; for Google an e-mail address. */
    public loginName?: string,
  ) {}

  static fromJson(json: unknown): ThirdBindEntity {
    const m = asJsonMap(json, 'ThirdBindEntity');
    return new ThirdBindEntity(optInt(m, 'loginType'), optString(m, 'loginName'));
  }

  toJson(): JsonMap {
    return { loginType: orNull(this.loginType), loginName: orNull(this.loginName) };
  }
}

/** The answer to a link request. */
export class BindResultEntity {
  constructor(
    /** 1 linked; 2 the link failed; 3 the provider account is already linked to an account. */
    public linkRet?: number,
    public loginName?: string,
  ) {}

  static fromJson(json: unknown): BindResultEntity {
    const m = asJsonMap(json, 'BindResultEntity');
    return new BindResultEntity(optInt(m, 'linkRet'), optString(m, 'loginName'));
  }

  toJson(): JsonMap {
    return { linkRet: orNull(this.linkRet), loginName: orNull(this.loginName) };
  }
}
