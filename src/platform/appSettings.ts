import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { LogUtils } from '../lib/log/LogUtils';

const TAG = 'permission';

/** The app's own page in the system settings, where a refused permission can be turned on. */
export interface AppSettingsPlatform {
  open(): Promise<void>;
}

export const capacitorAppSettings: AppSettingsPlatform = {
  async open() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

/** A browser has no settings page of its own to open. */
export const webAppSettings: AppSettingsPlatform = {
  async open() {
    LogUtils.printDTag(TAG, 'openAppSettings: no app settings page in a browser');
  },
};

let platform: AppSettingsPlatform | undefined;

function appSettings(): AppSettingsPlatform {
  platform ??= Capacitor.isNativePlatform() ? capacitorAppSettings : webAppSettings;
  return platform;
}

/** Opens the app's settings page; a failure is only logged. */
export async function openAppSettings(): Promise<void> {
  try {
    await appSettings().open();
  } catch (error) {
    LogUtils.e(`openAppSettings failed: ${String(error)}`);
  }
}

/** Swaps the settings opener (tests); returns the restore function. */
export function setAppSettingsForTest(next: AppSettingsPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}
