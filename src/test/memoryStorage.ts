import { afterEach, beforeEach } from 'vitest';
import { memorySecureStorage } from '../platform/secureStorage';
import { AiLocalStorage, memoryPreferences, type PreferencesBackend } from '../core/prefs/AiLocalStorage';

/**
 * Gives every test of the file a fresh in-memory app storage, dropped after the test. Call at the
 * top of the file; the getter gives the current test's preference entries.
 */
export function withMemoryStorage(): () => Map<string, string> {
  let prefs = new Map<string, string>();
  beforeEach(() => {
    prefs = new Map();
    AiLocalStorage.replaceForTest(new AiLocalStorage(memoryPreferences(prefs), memorySecureStorage()));
  });
  afterEach(() => AiLocalStorage.replaceForTest(undefined));
  return () => prefs;
}

/**
 * Device storage that outlives the store objects, as across a restart of the app: each
 * `startApp` makes a new app storage over the same entries. Fresh entries for every test.
 */
export function withRestartableStorage() {
  let prefs = new Map<string, string>();
  let secrets = new Map<string, string>();
  beforeEach(() => {
    prefs = new Map();
    secrets = new Map();
  });
  afterEach(() => AiLocalStorage.replaceForTest(undefined));
  return {
    prefs: () => prefs,
    secrets: () => secrets,
    startApp(backend: PreferencesBackend = memoryPreferences(prefs)): AiLocalStorage {
      const storage = new AiLocalStorage(backend, memorySecureStorage(secrets));
      AiLocalStorage.replaceForTest(storage);
      return storage;
    },
  };
}
