import { DEEP_USER_METHOD, nativeChannel, PlatformError } from '../../platform/nativeChannel';
import { LogUtils } from '../../lib/log/LogUtils';

const TAG = 'AndroidNativeManager';

/** The app's side of the named channel to its Android half. */
export class AndroidNativeUtils {
  /** Installs the handler of calls from the native side; `onDeepLink` gets each later deep link. */
  static init(onDeepLink: (text: string) => void): void {
    nativeChannel().setHandler((method, argument) => {
      if (method !== DEEP_USER_METHOD) return;
      if (typeof argument !== 'string') {
        LogUtils.printDTag(TAG, 'Ignored non-text deep link from native: ' + String(argument));
        return;
      }
      LogUtils.printDTag(TAG, 'Received message from native: ' + argument);
      onDeepLink(argument);
    });
  }

  /** Install time in milliseconds since the epoch; 0 for any failure. */
  static async getAndroidInstallTime(): Promise<number> {
    try {
      const value = await nativeChannel().invoke('getInstallTime');
      return typeof value === 'number' && Number.isInteger(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  /** The pending deep link, "" when none. A platform failure reads as none; other faults reach the caller. */
  static async getFbDeepLink(): Promise<string> {
    let value: unknown;
    try {
      value = await nativeChannel().invoke('getIsDeepLink');
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      LogUtils.printDTag(TAG, "Failed to getFbDeepLink: '" + error.message + "'.");
      return '';
    }
    if (typeof value !== 'string') throw new TypeError(`getIsDeepLink answered ${typeof value}, not a text`);
    return value;
  }

  /** Tells the native side about the first install. */
  static async logAppInstall(): Promise<void> {
    try {
      await nativeChannel().invoke('fbPublished');
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      LogUtils.printDTag(TAG, 'Failed to make published: ' + error.message);
    }
  }
}
