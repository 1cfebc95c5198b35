import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceDescription {
  brand: string;
  model: string;
  osRelease: string;
  deviceName: string;
}

/** What start-up needs of the device. */
export interface DevicePlatform {
  lockPortrait(): Promise<void>;
  styleSystemBars(): Promise<void>;
  /** The Android id on a device; a persisted random id in the browser. */
  getAndroidId(): Promise<string | undefined>;
  getDeviceDescription(): Promise<DeviceDescription>;
  /** BCP 47 tag of the platform's current locale. */
  localeTag(): string;
}

async function readId(): Promise<string | undefined> {
  const { identifier } = await Device.getId();
  return identifier || undefined;
}

async function readDescription(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer ?? '',
    model: info.model ?? '',
    osRelease: info.osVersion ?? '',
    deviceName: info.name ?? '',
  };
}

function navigatorLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : '';
}

export const capacitorDevice: DevicePlatform = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async styleSystemBars() {
    // Light icons on the transparent status bar; the navigation bar is black with dark icons
    // (its colour comes from the Android theme).
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  },
  getAndroidId: readId,
  getDeviceDescription: readDescription,
  localeTag: navigatorLocale,
};

/** In the browser there are no system bars or orientation lock to set. */
export const webDevice: DevicePlatform = {
  async lockPortrait() {},
  async styleSystemBars() {},
  getAndroidId: readId,
  getDeviceDescription: readDescription,
  localeTag: navigatorLocale,
};

export function defaultDevicePlatform(): DevicePlatform {
  return Capacitor.isNativePlatform() ? capacitorDevice : webDevice;
}
