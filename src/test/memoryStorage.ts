import { afterEach, beforeEach } from 'vitest';
import { memorySecureStorage } from '../platform/secureStorage';
import { AiLocalStorage, memoryPreferences } from '../core/prefs/AiLocalStorage';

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
