import { AppGlobals } from '../globals';
import { languageTypeOfCountry } from '../i18n/languageType';
import { LogUtils } from '../../lib/log/LogUtils';
import { isNoneOrEmpty } from '../records/decode';
import { LoginEntity } from '../records/LoginEntity';
import { AiLocalStorage, USER_MODEL_KEY } from './AiLocalStorage';

/** Every preference key of the app. */
export const SpKeys = {
  userInfo: 'user_info',
  userLocale: 'user_locale',
  chatHotVersion: 'chat_hot_version',
  disHotVersion: 'dis_hot_version',
  disIntroduceVersion: 'dis_introduce_version',
  lastAiId: 'last_ai_id',
  increaseHotness: 'IncreaseHotness',
  userFirstEnter: 'user_first_enter',
  userFirstInstall: 'user_first_install',
  userIsShowGuide: 'user_is_show_guide',
  /** The last login source lives under the empty key. */
  lastLoginType: '',
  userLastLogin: 'user_last_login',
  userModel: USER_MODEL_KEY,
  testModel: 'test_model',
} as const;

/** Secure-storage key of the sign-in token; "user_info" itself never holds it. */
export const TOKEN_SECRET_KEY = 'user_token';

/** The label of the test-build model page's default entry. */
export const DEFAULT_MODEL_LABEL = '默认模型';

const TAG = 'sp_log';

/** Writes are fire-and-forget for their callers: a failure is logged, never thrown. */
function quietly(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => {},
    (error: unknown) => LogUtils.e(`${TAG} ${what} failed: ${String(error)}`),
  );
}

const storage = () => AiLocalStorage.instance;

function saveText(key: string, text: string): Promise<void> {
  return quietly(storage().saveString(key, text), `store ${JSON.stringify(key)}`);
}

function saveFlag(key: string): Promise<void> {
  return quietly(storage().saveBool(key), `store ${JSON.stringify(key)}`);
}

type VersionField = 'chatHotVersion' | 'disHotVersion' | 'disIntroduceVersion';

/** A feed's data version: an empty or unchanged one is ignored; gives true when it changed. */
function setVersion(field: VersionField, v: string): boolean {
  if (!v || v === AppGlobals[field]) return false;
  AppGlobals[field] = v;
  void saveText(SpKeys[field], v);
  return true;
}

/** The stored form of a user: its JSON without the token. */
function storedUserJson(entity: LoginEntity): string {
  const json = entity.toJson();
  delete json['token'];
  return JSON.stringify(json);
}

/** Writes `entity` (token to secure storage, the rest as JSON) or clears the stored user. */
function persistUser(entity: LoginEntity | undefined): Promise<void> {
  return quietly(
    storage().exclusive(SpKeys.userInfo, async ({ prefs, secure }) => {
      if (!entity) {
        await prefs.set(SpKeys.userInfo, '');
        await secure.remove(TOKEN_SECRET_KEY);
        return;
      }
      if (entity.token) await secure.set(TOKEN_SECRET_KEY, entity.token);
      else await secure.remove(TOKEN_SECRET_KEY);
      await prefs.set(SpKeys.userInfo, storedUserJson(entity));
    }),
    'store user_info',
  );
}

/** One operation per preference key, with the in-memory copies the app reads synchronously. */
export class CommonSp {
  // ---- user ----

  /** The stored user with its token; none when nothing (or nothing readable) is stored. */
  static async loadStoredUser(): Promise<LoginEntity | undefined> {
    try {
      return await storage().exclusive(SpKeys.userInfo, async ({ prefs, secure }) => {
        const raw = (await prefs.get(SpKeys.userInfo)) ?? '';
        if (raw === '') return undefined;
        const loaded = LoginEntity.fromJson(JSON.parse(raw));
        const token = await secure.get(TOKEN_SECRET_KEY);
        if (token !== undefined) {
          loaded.token = token;
        } else if (loaded.token) {
          // A record written with its token in clear: move the token to secure storage.
          await secure.set(TOKEN_SECRET_KEY, loaded.token);
          await prefs.set(SpKeys.userInfo, storedUserJson(loaded));
        }
        return loaded;
      });
    } catch (error) {
      LogUtils.printDTag(TAG, 'getUserInfo failed: ' + String(error));
      return undefined;
    }
  }

  /** Stores `entity` (the token in secure storage, the rest as JSON), or clears the stored user. */
  static storeUser(entity: LoginEntity | undefined): Promise<void> {
    return persistUser(entity);
  }

  // ---- locale ----

  static async getUserLocale(): Promise<string | undefined> {
    const saved = await storage().getString(SpKeys.userLocale);
    AppGlobals.savedUserLocale = saved;
    if (saved) {
      const parts = saved.split('-');
      if (parts.length === 2) AppGlobals.languageType = languageTypeOfCountry(parts[1]);
    }
    return AppGlobals.savedUserLocale;
  }

  static saveUserLocale(text: string): Promise<void> {
    AppGlobals.savedUserLocale = text;
    return saveText(SpKeys.userLocale, text);
  }

  // ---- feed versions ----

  static async initRoleVersion(): Promise<void> {
    AppGlobals.chatHotVersion = await storage().getString(SpKeys.chatHotVersion);
    AppGlobals.disHotVersion = await storage().getString(SpKeys.disHotVersion);
    AppGlobals.disIntroduceVersion = await storage().getString(SpKeys.disIntroduceVersion);
  }

  static getChatHotVersion(): Promise<string> {
    return storage().getString(SpKeys.chatHotVersion);
  }

  static getDisHotVersion(): Promise<string> {
    return storage().getString(SpKeys.disHotVersion);
  }

  static getDisIntroduceVersion(): Promise<string> {
    return storage().getString(SpKeys.disIntroduceVersion);
  }

  static setChatHotVersion(v: string): void {
    setVersion('chatHotVersion', v);
  }

  static setDisHotVersion(v: string): void {
    setVersion('disHotVersion', v);
  }

  static setDisIntroduceVersion(v: string): void {
    if (setVersion('disIntroduceVersion', v)) LogUtils.printDTag('test_log', '刷新version:' + v);
  }

  static saveChatHotVersion(v: string): Promise<void> {
    return saveText(SpKeys.chatHotVersion, v);
  }

  static saveDisHotVersion(v: string): Promise<void> {
    return saveText(SpKeys.disHotVersion, v);
  }

  // ---- home feed ----

  static getLastAiId(): Promise<string> {
    return storage().getString(SpKeys.lastAiId);
  }

  static saveLastAiId(id: string): Promise<void> {
    return saveText(SpKeys.lastAiId, id);
  }

  // ---- hotness ----

  static async getIncreaseHotness(): Promise<string[]> {
    const list = (await storage().getStringList(SpKeys.increaseHotness)) ?? [];
    AppGlobals.increaseHotnessIds = [...list];
    return AppGlobals.increaseHotnessIds;
  }

  /** True when the id was raised before; otherwise records it and gives false. */
  static async checkIsIncreaseHotness(id: string): Promise<boolean> {
    if (isNoneOrEmpty(id)) return false;
    let known = false;
    try {
      // Check and record in one unit, so two quick taps on one card post once.
      const list = await storage().updateStringList(SpKeys.increaseHotness, (ids) => {
        known = ids.includes(id);
        return known ? undefined : [...ids, id];
      });
      AppGlobals.increaseHotnessIds = [...list];
    } catch (error) {
      LogUtils.printDTag(TAG, 'IncreaseHotness failed: ' + String(error));
    }
    return known;
  }

  static saveIncreaseHotness(id: string): Promise<void> {
    if (isNoneOrEmpty(id)) return Promise.resolve();
    return quietly(
      storage()
        .updateStringList(SpKeys.increaseHotness, (ids) => [...ids, id])
        .then((list) => {
          AppGlobals.increaseHotnessIds = [...list];
        }),
      'store IncreaseHotness',
    );
  }

  // ---- first-run flags ----

  static getUserFirstEnter(): Promise<boolean> {
    return storage().getBool(SpKeys.userFirstEnter);
  }

  static saveUserFirstEnter(): Promise<void> {
    return saveFlag(SpKeys.userFirstEnter);
  }

  static getUserFirstInstall(): Promise<boolean> {
    return storage().getBool(SpKeys.userFirstInstall);
  }

  static saveUserFirstInstall(): Promise<void> {
    return saveFlag(SpKeys.userFirstInstall);
  }

  static getUserIsShowGuide(): Promise<boolean> {
    return storage().getBool(SpKeys.userIsShowGuide);
  }

  static saveUserIsShowGuide(): Promise<void> {
    return saveFlag(SpKeys.userIsShowGuide);
  }

  // ---- login source and method ----

  /** "游客", "Google" or "line"; "" when none. */
  static getLastLoginType(): Promise<string> {
    return storage().getString(SpKeys.lastLoginType);
  }

  static saveLastLoginType(source: string): Promise<void> {
    return saveText(SpKeys.lastLoginType, source);
  }

  /** Login type code of the last provider sign-in, -1 when none. */
  static getUserLastLogin(): Promise<number> {
    return storage().getInt();
  }

  static saveUserLastLogin(code: number): Promise<void> {
    return quietly(storage().saveInt(code), 'store user_last_login');
  }

  // ---- test-build model override ----

  /** Test build: loads the model override, which holds for this run. */
  static async getTestModel(): Promise<string> {
    AppGlobals.testModel = await storage().getString(SpKeys.testModel);
    return AppGlobals.testModel;
  }

  /** Takes effect at the next start; the running override stays. */
  static saveTestModel(model: string, llm: string): Promise<void> {
    const value = model === DEFAULT_MODEL_LABEL ? '' : model + '_' + llm;
    return saveText(SpKeys.testModel, value);
  }
}
