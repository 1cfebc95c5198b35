import SparkMD5 from 'spark-md5';
import { LogUtils } from '../../lib/log/LogUtils';
import { NativeDeepLinks } from '../native/nativeDeepLinks';
import type { DevicePlatform } from '../../platform/device';
import { applicationId, isTestEnv } from '../../lib/buildConfig';
import {
  AiFriendConfig,
  AppGlobals,
  DEVICE_UUID_PLACEHOLDER,
  freezeDeviceFacts,
  markDeviceIdentityReady,
  markSavedUserLoaded,
  markStartupDone,
} from '../globals';
import type { StartupServices } from './startupServices';

/** Deprecated region codes and their current ones. */
export const REGION_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function md5Hex(text: string): string {
  return SparkMD5.hash(text).toLowerCase();
}

export function countryCodeOf(localeTag: string): string {
  let region: string | undefined;
  try {
    region = localeTag ? new Intl.Locale(localeTag).region : undefined;
  } catch {
    region = undefined;
  }
  if (!region) return '';
  return REGION_ALIASES[region] ?? region;
}

export const DeviceInfo = {
  async getDeviceInfo(device: DevicePlatform): Promise<string> {
    const d = await device.getDeviceDescription();
    AppGlobals.osVersionText = 'Android ' + d.osRelease;
    AppGlobals.deviceModelText = d.brand + '_' + d.model;
    const text = d.brand + '_' + d.model + '_Android ' + d.osRelease + '_device ' + d.deviceName;
    LogUtils.printDTag('devicesInfo', text);
    return text;
  },
};

function started(step: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => {
    LogUtils.printDTag('startup', `${step} failed: ${String(error)}`);
  });
}

// A failing step is logged and start-up goes on: the app must always reach its first screen.
async function awaited(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtils.printDTag('startup', `${step} failed: ${String(error)}`);
  }
}

async function initAppInstallTime(services: StartupServices): Promise<void> {
  let ms = 0;
  try {
    ms = await services.getAndroidInstallTime();
  } catch {
    ms = 0;
  }
  AppGlobals.appInstallTime = Math.trunc((Number.isFinite(ms) ? ms : 0) / 1000);
  LogUtils.printKocTag('获取installTime:' + AppGlobals.appInstallTime);
}

export function applyDarkTheme(doc: Document = document): void {
  doc.documentElement.classList.add('theme-dark');
  doc.documentElement.style.colorScheme = 'dark';
}

/**
 * The start-up sequence; `onLoaded` runs when it is through. Steps that do not depend on each
 * other run side by side; what must come first still does: every request waits for the device id,
 * the steps that use the database or the saved user start once both the id and the database
 * service are in, and the sequence (so the splash, and its guest login) ends only after the device
 * description.
 */
export async function loadPackInfo(
  device: DevicePlatform,
  services: StartupServices,
  onLoaded: () => void,
): Promise<void> {
  const orientation = awaited('orientation', () => device.lockPortrait());
  const attribution = awaited('attribution', () => services.startAttribution());
  started('network status', () => services.initNetworkStatus());

  AppGlobals.deviceUuid = DEVICE_UUID_PLACEHOLDER;
  AiFriendConfig.appName = applicationId;
  AppGlobals.appVersionName = '1.3.0';
  AppGlobals.appSourceVersion = '25081310';
  AppGlobals.osName = 'android';
  applyDarkTheme();
  AppGlobals.deviceCountryCode = countryCodeOf(device.localeTag());

  const identity = (async () => {
    let androidId = '';
    try {
      androidId = (await device.getAndroidId()) ?? '';
    } catch {
      androidId = '';
    }
    AppGlobals.deviceUuid = md5Hex(androidId);
    markDeviceIdentityReady();
    services.initNativeChannel((text) => {
      LogUtils.printDTag('AndroidNativeManager', '后续回调深度进来: ' + text);
      // Kept for the next main page; one that is already up follows it at once.
      if (text) NativeDeepLinks.deliver(text);
    });
  })();
  const roleVersion = awaited('initRoleVersion', () => services.initRoleVersion());
  const locale = awaited('getUserLocale', () => services.getUserLocale());
  const line = awaited('setupLine', () => services.setupLine());
  const database = awaited('createDatabase', () => services.createDatabase());
  const deviceInfo = (async () => {
    try {
      AppGlobals.deviceInfoText = await DeviceInfo.getDeviceInfo(device);
    } catch (error) {
      LogUtils.printDTag('devicesInfo', String(error));
    }
  })();

  await Promise.all([identity, database]);
  if (isTestEnv) started('test model', () => services.getTestModel());
  started('saved user', async () => {
    try {
      await services.getUserInfo();
    } finally {
      markSavedUserLoaded();
    }
  });
  started('firebase', () => services.initFirebase());
  await Promise.all([orientation, attribution, roleVersion, locale, line, deviceInfo]);
  started('install time', () => initAppInstallTime(services));
  LogUtils.printD(
    '自检:::當前系統：' +
      AppGlobals.deviceInfoText +
      '当前语言:' +
      AppGlobals.deviceCountryCode +
      '_,uuid:' +
      AppGlobals.deviceUuid +
      ', 系统信息' +
      AiFriendConfig.appName +
      '，appversion' +
      AppGlobals.appVersionName +
      ',appsourceversion' +
      AppGlobals.appSourceVersion +
      ',uuid：' +
      AppGlobals.deviceUuid,
  );
  started('chat model', () => services.getUserModel());
  freezeDeviceFacts();
  markStartupDone();
  onLoaded();
}
