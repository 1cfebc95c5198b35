import { memoryKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { Preferences } from '@capacitor/preferences';
import { defaultSecureStorage, type SecureStorage } from '../../platform/secureStorage';

/** A string key-value store; reads of a missing key give undefined. */
export type PreferencesBackend = KeyValueStore;

/** The platform preferences (SharedPreferences on Android, localStorage in the browser). */
export const capacitorPreferences: PreferencesBackend = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const memoryPreferences = memoryKeyValueStore;

/** What one queued unit of work may touch. */
export interface StorageIo {
  prefs: PreferencesBackend;
  secure: SecureStorage;
}

export const USER_LAST_LOGIN_KEY = 'user_last_login';
export const USER_MODEL_KEY = 'user_model';

function decodeList(raw: string | undefined): string[] | undefined {
  if (raw === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list as string[];
  } catch {
    // A damaged list reads as absent.
  }
  return undefined;
}

/**
 * Typed access to the preferences. Work on one key runs in the order it was asked for, so a
 * later read or write never overtakes an earlier write of the same key.
 */
export class AiLocalStorage {
  private static _instance: AiLocalStorage | undefined;

  static get instance(): AiLocalStorage {
    return (AiLocalStorage._instance ??= new AiLocalStorage(capacitorPreferences, defaultSecureStorage()));
  }

  /** Test hook: use `storage` from now on (undefined: the platform's again). */
  static replaceForTest(storage: AiLocalStorage | undefined): void {
    AiLocalStorage._instance = storage;
  }

  readonly #io: StorageIo;
  readonly #tails = new Map<string, Promise<void>>();

  constructor(prefs: PreferencesBackend, secure: SecureStorage) {
    this.#io = { prefs, secure };
  }

  /** Runs `work` after everything queued on `key` before it, and before anything queued later. */
  exclusive<T>(key: string, work: (io: StorageIo) => Promise<T>): Promise<T> {
    const previous = this.#tails.get(key) ?? Promise.resolve();
    const run = previous.then(() => work(this.#io));
    const tail = run.then(
      () => {},
      () => {},
    );
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return run;
  }

  /** Settles when all work queued so far, on every key, has finished. */
  async flush(): Promise<void> {
    while (this.#tails.size > 0) await Promise.all([...this.#tails.values()]);
  }

  getString(key: string): Promise<string> {
    return this.exclusive(key, async ({ prefs }) => (await prefs.get(key)) ?? '');
  }

  getBool(key: string): Promise<boolean> {
    return this.exclusive(key, async ({ prefs }) => (await prefs.get(key)) === 'true');
  }

  /** The integer under "user_last_login", -1 when none. */
  getInt(): Promise<number> {
    return this.exclusive(USER_LAST_LOGIN_KEY, async ({ prefs }) => {
      const raw = await prefs.get(USER_LAST_LOGIN_KEY);
      return raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : -1;
    });
  }

  getStringList(key: string): Promise<string[] | undefined> {
    return this.exclusive(key, async ({ prefs }) => decodeList(await prefs.get(key)));
  }

  saveString(key: string, text: string): Promise<void> {
    return this.exclusive(key, ({ prefs }) => prefs.set(key, text));
  }

  /** Stores true; these flags are never cleared. */
  saveBool(key: string): Promise<void> {
    return this.exclusive(key, ({ prefs }) => prefs.set(key, 'true'));
  }

  saveInt(value: number): Promise<void> {
    return this.exclusive(USER_LAST_LOGIN_KEY, ({ prefs }) => prefs.set(USER_LAST_LOGIN_KEY, String(value)));
  }

  saveStringList(key: string, list: readonly string[]): Promise<void> {
    return this.exclusive(key, ({ prefs }) => prefs.set(key, JSON.stringify(list)));
  }

  /**
   * Reads and rewrites a list as one unit, so concurrent updates lose nothing. `change` gives
   * undefined to leave the list as it is. Resolves with the list as stored afterwards.
   */
  updateStringList(key: string, change: (list: string[]) => string[] | undefined): Promise<string[]> {
    return this.exclusive(key, async ({ prefs }) => {
      const list = decodeList(await prefs.get(key)) ?? [];
      const next = change(list);
      if (next === undefined) return list;
      await prefs.set(key, JSON.stringify(next));
      return next;
    });
  }
}
