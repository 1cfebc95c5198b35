import { memoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Storage for secrets such as the sign-in token. Reads of a missing key give undefined. */
export type SecureStorage = KeyValueStore;

/** Android: the Keystore-backed plugin. */
export const capacitorSecureStorage: SecureStorage = {
  async get(key) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return undefined;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};

/** Prefix that keeps secrets apart from the app's own preference keys. */
export const WEB_SECRET_PREFIX = 'secure.';

/** Browser: there is no keystore, so secrets live in the preferences store under their own keys. */
export const webSecureStorage: SecureStorage = {
  async get(key) {
    const { value } = await Preferences.get({ key: WEB_SECRET_PREFIX + key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key: WEB_SECRET_PREFIX + key, value });
  },
  async remove(key) {
    await Preferences.remove({ key: WEB_SECRET_PREFIX + key });
  },
};

export const memorySecureStorage = memoryKeyValueStore;

export function defaultSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? capacitorSecureStorage : webSecureStorage;
}
