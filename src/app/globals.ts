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

  /** Sign-in token of the current user; "" when none. */
  userToken: '',
  currentUserId: '',
  /** Header x-language: 1 simplified Chinese, 2 traditional Chinese, 3 Japanese. */
  languageType: 2,
  uiLanguageCode: 'zh_TW',
  /** Test-build chat model override, "model_llm". */
  testModel: '',

  isNetworkConnected: true,
  statusBarHeight: 0,
  bottomInset: 0,
};

export type AppGlobalsShape = typeof AppGlobals;

export class AiFriendConfig {
  /** The Android application id, sent as the app name header. */
  static appName = '';
}

// Requests wait for this so that none leaves with the placeholder device id.
let resolveDeviceIdentity: () => void = () => {};
export const deviceIdentityReady: Promise<void> = new Promise((resolve) => {
  resolveDeviceIdentity = resolve;
});

export function markDeviceIdentityReady(): void {
  resolveDeviceIdentity();
}
