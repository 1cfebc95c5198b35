import { assignDefined, type JsonMap } from './decode';
import { bool, fieldTable, int, loose, optional, record, text } from './fields';

/** The update offer inside the app configuration. */
export class NewAppConfigEntity {
  id?: string;
  build?: string;
  os?: string;
  version?: string;
  /** 1 no prompt, 2 optional update, 3 forced update. */
  updateType?: number;
  updateContent?: string;
  updateUrl?: string;
  createAt?: string;

  constructor(init: Partial<Omit<NewAppConfigEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): NewAppConfigEntity {
    return updateOfferFields.fromJson(json);
  }

  /** Every field but "version". */
  toJson(): JsonMap {
    return updateOfferFields.toJson(this);
  }
}

const updateOfferFields = fieldTable(() => new NewAppConfigEntity(), {
  id: optional(text),
  build: optional(text),
  os: optional(text),
  version: optional(text).notWritten(),
  updateType: optional(int),
  updateContent: optional(text),
  updateUrl: optional(text),
  createAt: optional(text),
});

/** The app configuration ("/v1/app/get_config"). */
export class AppConfigEntity {
  newVersion?: NewAppConfigEntity;
  isAudit?: boolean;

  constructor(init: Partial<Omit<AppConfigEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AppConfigEntity {
    return appConfigFields.fromJson(json);
  }

  toJson(): JsonMap {
    return appConfigFields.toJson(this);
  }
}

const appConfigFields = fieldTable(() => new AppConfigEntity(), {
  // The offer counts only when it is an object; anything else means no offer.
  newVersion: loose(record(NewAppConfigEntity)),
  isAudit: optional(bool),
});

/** The latest version of the app ("/v1/app/check_version"). */
export class AppVersionEntity {
  version?: string;
  /** Build number, compared with the app's source version. */
  build?: string;

  constructor(init: Partial<Omit<AppVersionEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AppVersionEntity {
    return appVersionFields.fromJson(json);
  }

  toJson(): JsonMap {
    return appVersionFields.toJson(this);
  }
}

const appVersionFields = fieldTable(() => new AppVersionEntity(), {
  version: optional(text),
  build: optional(text),
});
