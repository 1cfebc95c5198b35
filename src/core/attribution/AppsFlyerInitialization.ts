/*
 * Starts the attribution SDK and turns its callbacks into app state. init registers the event
 * sink, starts the SDK, stores the install id and then adds the two listeners. Both listeners pass
 * their data to recordAppsflyerParams, which writes kocInfo and deepLinkValue in AppGlobals.
 * Install conversion data also opens one of the two gates of the attribution report and tries to
 * send it, while a deep link only updates the values.
 */
import { AppGlobals } from '../globals';
import { appsflyerDevKey, isTestEnv } from '../../lib/buildConfig';
import type { AnalyticsParams } from '../../platform/analytics';
import {
  attributionSdk,
  type AttributionOptions,
  type AttributionSdk,
  type ConversionData,
  type DeepLinkResult,
} from '../../platform/attribution';
import { FirebaseUtils } from '../analytics/FirebaseUtils';
import { LogUtils } from '../../lib/log/LogUtils';
import { routePorts } from '../nav/routePorts';
import { logAppsFlyerEvent, setAppsFlyerEventSink } from './AppsFlyerEvents';

export type AttributionSource = 'onInstallConversionData' | 'onDeepLinking';

type AttributionField = 'media_source' | 'campaign' | 'af_custom1' | 'af_custom2' | 'af_custom3';

/**
 * typeof also gives "object" for null and arrays, so both are ruled out separately.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Numbers are taken as their text; any other non-text value is unreadable.
function textEntry(data: Record<string, unknown>, key: string): string {
  // Missing and null read as empty, and 12 reads as "12". A boolean, an object or NaN throws,
  // which makes the caller give up the whole delivery.
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
}

/** "pid:m/c:c1/af_custom1:x": the non-empty attribution parts in their fixed order. */
export function attributionText(fields: Readonly<Record<AttributionField, string>>): string {
  // An empty field makes its && expression an empty string, which the filter below drops, so a
  // label never appears without a value.
  const parts = [
    fields.media_source && 'pid:' + fields.media_source,
    fields.campaign && 'c:' + fields.campaign,
    fields.af_custom1 && 'af_custom1:' + fields.af_custom1,
    fields.af_custom2 && 'af_custom2:' + fields.af_custom2,
    fields.af_custom3 && 'af_custom3:' + fields.af_custom3,
  ];
  return parts.filter((p) => p !== '').join('/');
}

/**
 * Starts the attribution SDK, keeps its install id and turns install conversion data and deep
 * links into `kocInfo` and `deepLinkValue`.
 */
export class AppsFlyerInitialization {
  /** Start-up's second step. A build without a developer key does not start the SDK. */
  static async init(devKey: string = appsflyerDevKey, sdk: AttributionSdk = attributionSdk()): Promise<void> {
    const options: AttributionOptions = {
      devKey,
      isDebug: isTestEnv,
      manualStart: false,
      appInviteOneLink: '',
      disableAdvertisingIdentifier: false,
    };
    // The event sender keeps the SDK object, so the analytics poster needs no import of this class.
    setAppsFlyerEventSink(sdk);
    // A failed start is only logged. The steps after it still run, so the install id is set to a
    // definite value and the listeners are in place.
    try {
      if (!devKey) throw new Error('no developer key in this build');
      await sdk.start(options);
      LogUtils.printKocTag('AppsFlyer SDK initialized successfully');
    } catch (error) {
      LogUtils.printKocTag('Error initializing AppsFlyer SDK: ' + String(error));
    }
    try {
      AppGlobals.appsflyerUid = (await sdk.getUid()) ?? '';
    } catch {
      AppGlobals.appsflyerUid = '';
    }
    LogUtils.printKocTag('appsflyerId:' + AppGlobals.appsflyerUid);
    // Added after the install id is stored, because a delivery can post an event whose session_id
    // is that id.
    sdk.onInstallConversionData((data) => AppsFlyerInitialization.onInstallConversionData(data));
    sdk.onDeepLinking((result) => AppsFlyerInitialization.onDeepLinking(result));
  }

  static onInstallConversionData(data: ConversionData): void {
    try {
      LogUtils.printKocTag('app install data:' + JSON.stringify(data));
      const payload = data['payload'];
      // Without a usable payload the gate stays closed and the stored values stay as they are.
      if (!isMap(payload)) return;
      // Comes first because postDeepLinkInfo reads kocInfo. If it throws on an unreadable field,
      // no chat is opened and the gate stays closed.
      AppsFlyerInitialization.recordAppsflyerParams(payload, 'onInstallConversionData');
      if (AppGlobals.isMainPageShown) routePorts().openDeepLinkedChat();
      // Set before the call below, which would otherwise return at its own check.
      AppGlobals.isConversionReceived = true;
      FirebaseUtils.postDeepLinkInfo();
    } catch (error) {
      LogUtils.printKocTag('install conversion data error: ' + String(error));
    }
  }

  static onDeepLinking(result: DeepLinkResult): void {
    switch (result.status) {
      case 'found':
        try {
          AppsFlyerInitialization.recordAppsflyerParams(result.deepLink, 'onDeepLinking');
        } catch (error) {
          LogUtils.printKocTag('URL parsing error: ' + String(error));
        }
        break;
      case 'notFound':
        LogUtils.printKocTag('deep link not found');
        break;
      case 'error':
        LogUtils.printKocTag('deep link error: ' + String(result.error));
        break;
      default:
        LogUtils.printKocTag('deep link status parsing error');
    }
  }

  /** Updates `kocInfo` and `deepLinkValue` from one delivery; throws on a field it cannot read. */
  static recordAppsflyerParams(data: Record<string, unknown> | null | undefined, source: AttributionSource): void {
    if (!data || Object.keys(data).length === 0) return;
    // All fields, the deep link value included, are read before a global is written, so a throw
    // leaves both globals unchanged.
    const fields = {
      media_source: textEntry(data, 'media_source'),
      campaign: textEntry(data, 'campaign'),
      af_custom1: textEntry(data, 'af_custom1'),
      af_custom2: textEntry(data, 'af_custom2'),
      af_custom3: textEntry(data, 'af_custom3'),
    };
    const deepLinkValue = textEntry(data, 'deep_link_value');
    // Only the boolean true counts; the text "true" is treated as a later launch.
    const isFirstLaunch = data['is_first_launch'] === true;
    const koc = attributionText(fields);
    LogUtils.printKocTag('=== setAppsflyer Info ===');
    LogUtils.printKocTag('From          : ' + source);
    LogUtils.printKocTag('KOC           : ' + koc);
    LogUtils.printKocTag('DeepLinkValue : ' + deepLinkValue);
    LogUtils.printKocTag('==========================');
    // A delivery without attribution parts keeps the earlier text.
    if (koc !== '') AppGlobals.kocInfo = koc;
    // A deep link replaces the value even with an empty one. Install data does so only on the
    // first launch: with "prev" stored and "5" delivered on a later launch, "prev" stays.
    if (source === 'onDeepLinking' || isFirstLaunch) AppGlobals.deepLinkValue = deepLinkValue;
  }

  static logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return logAppsFlyerEvent(name, params);
  }
}
