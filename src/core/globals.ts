import type { AiConstellationEntity, AiTagEntity } from './records/catalogRecords';
import type { Channel } from './records/FaceBackChannelEntity';
import { LogUtils } from '../lib/log/LogUtils';
import { AiLocalStorage, USER_MODEL_KEY } from './prefs/AiLocalStorage';

/**
 * Process-wide runtime values. Start-up fills the device identity; other modules fill the
 * rest as they load. Any module may read them synchronously.
 */
export const DEVICE_UUID_PLACEHOLDER = 'android123456789123456';

export const AppGlobals = {
  /** Lower-case hex MD5 of the Android id; the placeholder until start-up has read the id. */
  deviceUuid: DEVICE_UUID_PLACEHOLDER,
  appVersionName: '1.3.0',
  appSourceVersion: '25081310',
  osName: '',
  deviceCountryCode: '',
  deviceInfoText: '',
  osVersionText: '',
  deviceModelText: '',
  /** Install time in whole seconds; unset until the native side answers. */
  appInstallTime: undefined as number | undefined,
  /** Last non-empty deep link pushed by the native side. */
  nativeDeepLink: undefined as string | undefined,

  /** Header x-language: 1 simplified Chinese, 2 traditional Chinese, 3 Japanese. */
  languageType: 2,
  /** Language code of the chosen locale; the analytics "language". */
  uiLanguageCode: 'zh',
  /** Test-build chat model override, "model_llm". */
  testModel: '',

  /** Copy of the saved UI locale, "zh-TW" style. */
  savedUserLocale: undefined as string | undefined,
  /** Data versions of the chat hot, discovery hot and discovery recommend feeds. */
  chatHotVersion: '',
  disHotVersion: '',
  disIntroduceVersion: '',
  /** Ids whose hotness was already raised from a card. */
  increaseHotnessIds: [] as string[],
  /** The user's chat model name. */
  userModelName: '',
  /** Replies are read aloud automatically. */
  enableAutoPlay: false,
  isUserInfoFetched: false,
  /** Attribution text from install or deep-link data; analytics af_media_source, reported as the source channel. */
  kocInfo: '',
  /** Character id of the last attribution deep link ("" when none). */
  deepLinkValue: '',
  /** The attribution SDK's install id; analytics session_id. */
  appsflyerUid: '',
  /** Install conversion data arrived since the last attribution report. */
  isConversionReceived: false,
  /** The main page is on screen. */
  isMainPageShown: false,
  /** False once the server names a newer build than this one; drives the new-version marks. */
  isLatestVersion: true,
  /** The zodiac sign table; none until loaded. */
  zodiacList: undefined as AiConstellationEntity[] | undefined,
  /** Feedback channels; none until loaded. */
  feedbackChannels: undefined as Channel[] | undefined,

  isNetworkConnected: true,
  statusBarHeight: 0,
  bottomInset: 0,
};

export type AppGlobalsShape = typeof AppGlobals;

// Read off the device during start-up and fixed from then on.
const DEVICE_FACTS = [
  'deviceUuid',
  'appVersionName',
  'appSourceVersion',
  'osName',
  'deviceCountryCode',
  'deviceInfoText',
  'osVersionText',
  'deviceModelText',
] as const;

/** Start-up has read the device: its facts become read-only for the rest of the run. */
export function freezeDeviceFacts(): void {
  for (const key of DEVICE_FACTS) {
    Object.defineProperty(AppGlobals, key, { value: AppGlobals[key], writable: false, configurable: false });
  }
}

export class AiFriendConfig {
  /** The Android application id, sent as the app name header. */
  static appName = '';
  /** Every character tag; empty until loaded. */
  static tagList: AiTagEntity[] = [];

  /** The user's chat model name: the copy in memory, else the saved one ("" when none). */
  static async getUserModel(): Promise<string> {
    if (AppGlobals.userModelName) return AppGlobals.userModelName;
    const saved = await AiLocalStorage.instance.getString(USER_MODEL_KEY);
    if (saved) AppGlobals.userModelName = saved;
    return AppGlobals.userModelName;
  }

  /** Keeps a new, non-empty model name and stores it without waiting. */
  static setUserModel(name: string): void {
    if (!name || name === AppGlobals.userModelName) return;
    AppGlobals.userModelName = name;
    AiLocalStorage.instance
      .saveString(USER_MODEL_KEY, name)
      .catch((error: unknown) => LogUtils.printDTag('sp_log', 'store user_model failed: ' + String(error)));
  }
}

// Requests wait for this so that none leaves with the placeholder device id.
let resolveDeviceIdentity: () => void = () => {};
export const deviceIdentityReady: Promise<void> = new Promise((resolve) => {
  resolveDeviceIdentity = resolve;
});

export function markDeviceIdentityReady(): void {
  resolveDeviceIdentity();
}

// The first screen is drawn while the start-up sequence still runs; what it decides waits for this.
let resolveStartupDone: () => void = () => {};
export const startupDone: Promise<void> = new Promise((resolve) => {
  resolveStartupDone = resolve;
});

export function markStartupDone(): void {
  resolveStartupDone();
}

// The splash reads the saved token only once the start-up step that loads the saved user has
// finished, however it ended; a slow preferences read must not look like "no user".
let resolveSavedUserLoaded: () => void = () => {};
export const savedUserLoaded: Promise<void> = new Promise((resolve) => {
  resolveSavedUserLoaded = resolve;
});

export function markSavedUserLoaded(): void {
  resolveSavedUserLoaded();
}
