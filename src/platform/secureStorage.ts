import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Storage for secrets such as the sign-in token. Reads of a missing key give undefined. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

/** In memory; `entries` may be shared between instances to stand for the device's storage. */
export function memorySecureStorage(entries: Map<string, string> = new Map()): SecureStorage {
  return {
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

export function defaultSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? capacitorSecureStorage : webSecureStorage;
}
