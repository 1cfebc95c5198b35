import type { AnalyticsParams, AppsFlyerEventSink } from '../../platform/analytics';
import { LogUtils } from '../../lib/log/LogUtils';

let sink: AppsFlyerEventSink | undefined;

/** Set once the attribution SDK object exists. */
export function setAppsFlyerEventSink(next: AppsFlyerEventSink | undefined): void {
  sink = next;
}

/** Sends one event to the attribution SDK and logs the outcome; never throws. */
export async function logAppsFlyerEvent(name: string, params: AnalyticsParams): Promise<void> {
  try {
    if (!sink) throw new Error('the attribution SDK is not created');
    await sink.logEvent(name, params);
    LogUtils.printKocTag('AppsFlyer event sent: ' + name + ' with params: ' + JSON.stringify(params));
  } catch (error) {
    LogUtils.printKocTag('Error sending AppsFlyer event: ' + String(error));
  }
}
