/*
 * Binds two startup services to `AndroidNativeUtils`; being `Partial`, the object may leave the
 * others unset.
 */
import type { StartupServices } from '../startup/startupServices';
import { AndroidNativeUtils } from './AndroidNativeUtils';

export const nativeStartup: Partial<StartupServices> = {
  initNativeChannel: (onDeepLink) => AndroidNativeUtils.init(onDeepLink),
  getAndroidInstallTime: () => AndroidNativeUtils.getAndroidInstallTime(),
};
