import { analyticsRecorder } from '../../platform/analytics';
import { attributionSdk } from '../../platform/attribution';
import { nativeChannel } from '../../platform/nativeChannel';
import { AppsFlyerInitialization } from '../attribution/AppsFlyerInitialization';
import { AndroidNativeUtils } from '../native/AndroidNativeUtils';
import { FirebaseUtils } from './FirebaseUtils';

/** What browser tests read and drive of the device services (test build only). */
export function deviceServicesTestHooks() {
  return {
    analytics: analyticsRecorder,
    attributionSdk: attributionSdk(),
    nativeChannel: nativeChannel(),
    FirebaseUtils,
    AppsFlyerInitialization,
    AndroidNativeUtils,
  };
}
