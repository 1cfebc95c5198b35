import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { analyticsRecorder, type AnalyticsParams, type AnalyticsRecorder, type AppsFlyerEventSink } from './analytics';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  /** No invite links are used. */
  appInviteOneLink: string;
  disableAdvertisingIdentifier: boolean;
}

/** Install conversion data as the SDK delivers it; the attribution fields sit under "payload". */
export type ConversionData = Record<string, unknown>;

export interface DeepLinkResult {
  /** "found", "notFound" or "error"; anything else is unreadable. */
  status: string;
  /** The deep link's fields when found. */
  deepLink?: Record<string, unknown>;
  error?: string;
}

/** The install attribution SDK: start, install id, conversion data, deep links, events. */
export interface AttributionSdk extends AppsFlyerEventSink {
  start(options: AttributionOptions): Promise<void>;
  /** The SDK's install id; none before a start. */
  getUid(): Promise<string | undefined>;
  onInstallConversionData(listener: (data: ConversionData) => void): void;
  onDeepLinking(listener: (result: DeepLinkResult) => void): void;
}

/** The browser's stand-in; a test plays the SDK's callbacks. Nothing leaves the machine. */
export class WebAttributionSdk implements AttributionSdk {
  started = false;
  options: AttributionOptions | undefined;
  uid = `web-${Math.random().toString(36).slice(2, 12)}`;
  #conversion: ((data: ConversionData) => void)[] = [];
  #deepLink: ((result: DeepLinkResult) => void)[] = [];

  constructor(private readonly recorder: AnalyticsRecorder = analyticsRecorder) {}

  async start(options: AttributionOptions): Promise<void> {
    if (!options.devKey) throw new Error('no developer key');
    this.options = options;
    this.started = true;
  }

  async getUid(): Promise<string | undefined> {
    return this.started ? this.uid : undefined;
  }

  onInstallConversionData(listener: (data: ConversionData) => void): void {
    this.#conversion.push(listener);
  }

  onDeepLinking(listener: (result: DeepLinkResult) => void): void {
    this.#deepLink.push(listener);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.recorder.record('appsflyer', name, params, this.started);
    if (!this.started) throw new Error('the attribution SDK is not started');
  }

  /** Plays the install conversion callback; false when the SDK was never started. */
  deliverConversionData(data: ConversionData): boolean {
    if (!this.started) return false;
    for (const listener of [...this.#conversion]) listener(data);
    return true;
  }

  /** Plays the deep-link callback; false when the SDK was never started. */
  deliverDeepLink(result: DeepLinkResult): boolean {
    if (!this.started) return false;
    for (const listener of [...this.#deepLink]) listener(result);
    return true;
  }
}

interface VelmoraAttributionPlugin {
  start(options: AttributionOptions): Promise<void>;
  getUid(): Promise<{ uid?: string }>;
  logEvent(event: { name: string; params: AnalyticsParams }): Promise<void>;
  addListener(eventName: 'conversionData', listener: (data: ConversionData) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'deepLink', listener: (result: DeepLinkResult) => void): Promise<PluginListenerHandle>;
}

/** Binding for a device plugin of this app; until an Android build ships one its calls fail and are logged. */
export class CapacitorAttributionSdk implements AttributionSdk {
  readonly #plugin = registerPlugin<VelmoraAttributionPlugin>('VelmoraAttribution');

  start(options: AttributionOptions): Promise<void> {
    return this.#plugin.start(options);
  }

  async getUid(): Promise<string | undefined> {
    return (await this.#plugin.getUid()).uid;
  }

  onInstallConversionData(listener: (data: ConversionData) => void): void {
    this.#plugin.addListener('conversionData', listener).catch(() => {});
  }

  onDeepLinking(listener: (result: DeepLinkResult) => void): void {
    this.#plugin.addListener('deepLink', listener).catch(() => {});
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.#plugin.logEvent({ name, params });
  }
}

/** A release build outside the device: no attribution, no deep links, events go nowhere. */
export class NoAttributionSdk implements AttributionSdk {
  async start(): Promise<void> {}
  async getUid(): Promise<string | undefined> {
    return undefined;
  }
  onInstallConversionData(): void {}
  onDeepLinking(): void {}
  async logEvent(): Promise<void> {}
}

let sdk: AttributionSdk | undefined;

export function attributionSdk(): AttributionSdk {
  if (sdk) return sdk;
  if (Capacitor.isNativePlatform()) sdk = new CapacitorAttributionSdk();
  // Spelled out so that a release build leaves the stand-in out altogether.
  else if (import.meta.env.VITE_IS_TEST_ENV === 'true') sdk = new WebAttributionSdk();
  else sdk = new NoAttributionSdk();
  return sdk;
}

/** Swaps the SDK (tests); returns the restore function. */
export function setAttributionSdkForTest(next: AttributionSdk): () => void {
  const previous = sdk;
  sdk = next;
  return () => {
    sdk = previous;
  };
}
