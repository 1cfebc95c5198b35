import { asJsonMap, assignDefined, isJsonMap, optBool, optInt, optString, orNull, type JsonMap } from './decode';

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
    const m = asJsonMap(json, 'NewAppConfigEntity');
    return new NewAppConfigEntity({
      id: optString(m, 'id'),
      build: optString(m, 'build'),
      os: optString(m, 'os'),
      version: optString(m, 'version'),
      updateType: optInt(m, 'updateType'),
      updateContent: optString(m, 'updateContent'),
      updateUrl: optString(m, 'updateUrl'),
      createAt: optString(m, 'createAt'),
    });
  }

  /** Every field but "version". */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      build: orNull(this.build),
      os: orNull(this.os),
      updateType: orNull(this.updateType),
      updateContent: orNull(this.updateContent),
      updateUrl: orNull(this.updateUrl),
      createAt: orNull(this.createAt),
    };
  }
}

/** The app configuration ("/v1/app/get_config"). */
export class AppConfigEntity {
  newVersion?: NewAppConfigEntity;
  isAudit?: boolean;

  constructor(init: Partial<Omit<AppConfigEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AppConfigEntity {
    const m = asJsonMap(json, 'AppConfigEntity');
    // The offer counts only when it is an object; anything else means no offer.
    const raw = m['newVersion'];
    return new AppConfigEntity({
      newVersion: isJsonMap(raw) ? NewAppConfigEntity.fromJson(raw) : undefined,
      isAudit: optBool(m, 'isAudit'),
    });
  }

  toJson(): JsonMap {
    return { newVersion: this.newVersion ? this.newVersion.toJson() : null, isAudit: orNull(this.isAudit) };
  }
}

/** The latest version of the app ("/v1/app/check_version"). */
export class AppVersionEntity {
  version?: string;
  /** Build number, compared with the app's source version. */
  build?: string;

  constructor(init: Partial<Omit<AppVersionEntity, 'toJson'>> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): AppVersionEntity {
    const m = asJsonMap(json, 'AppVersionEntity');
    return new AppVersionEntity({ version: optString(m, 'version'), build: optString(m, 'build') });
  }

  toJson(): JsonMap {
    return { version: orNull(this.version), build: orNull(this.build) };
  }
}
