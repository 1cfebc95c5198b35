/**
 * Text values by key, read and written at once. Unlike the preferences and the database file,
 * whose writes finish later, a value set here is kept even when the page unloads right after.
 */
export interface SyncTextStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** In memory; `entries` may be shared between instances to stand for the device's storage. */
export function memorySyncTextStore(entries: Map<string, string> = new Map()): SyncTextStore {
  return {
    get: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}

/**
 * The web view's localStorage (the browser's, or the Android web view's). Where there is none,
 * or it refuses a write (storage full, blocked), nothing is kept.
 */
export function webSyncTextStore(): SyncTextStore {
  const attempt = <T>(work: (storage: Storage) => T): T | undefined => {
    try {
      const storage = globalThis.localStorage as Storage | undefined;
      return storage ? work(storage) : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    get: (key) => attempt((storage) => storage.getItem(key)) ?? undefined,
    set: (key, value) => void attempt((storage) => storage.setItem(key, value)),
    remove: (key) => void attempt((storage) => storage.removeItem(key)),
  };
}
