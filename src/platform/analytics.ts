import { Capacitor, registerPlugin } from '@capacitor/core';

/** Analytics parameter values: texts and integers. */
export type AnalyticsParams = Record<string, string | number>;

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Firebase start and Analytics event logging. */
export interface FirebaseAnalyticsSink {
  init(options: FirebaseOptions): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** Event logging of the attribution SDK (the SDK itself is in ./attribution). */
export interface AppsFlyerEventSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  sink: 'firebase' | 'appsflyer';
  name: string;
  params: AnalyticsParams;
  /** False when the sink was not started and refused the event. */
  delivered: boolean;
}

/** How many events a recorder keeps: the newest, so a long session does not grow without end. */
export const RECORDED_EVENTS_KEPT = 500;

/** What the browser stand-ins were given, for tests; nothing leaves the machine. */
export class AnalyticsRecorder {
  readonly events: RecordedAnalyticsEvent[] = [];

  record(sink: RecordedAnalyticsEvent['sink'], name: string, params: AnalyticsParams, delivered: boolean): void {
    this.events.push({ sink, name, params: { ...params }, delivered });
    if (this.events.length > RECORDED_EVENTS_KEPT) this.events.splice(0, this.events.length - RECORDED_EVENTS_KEPT);
  }

  named(name: string, sink?: RecordedAnalyticsEvent['sink']): RecordedAnalyticsEvent[] {
    return this.events.filter((e) => e.name === name && (!sink || e.sink === sink));
  }

  clear(): void {
    this.events.length = 0;
  }
}

export const analyticsRecorder = /* @__PURE__ */ new AnalyticsRecorder();

/** The browser's Firebase: records events, delivers them only once started. */
export class WebFirebaseSink implements FirebaseAnalyticsSink {
  started = false;

  constructor(private readonly recorder: AnalyticsRecorder = analyticsRecorder) {}

  async init(options: FirebaseOptions): Promise<void> {
    if (!options.apiKey || !options.appId) throw new Error('no Firebase options in this build');
    this.started = true;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.recorder.record('firebase', name, params, this.started);
    if (!this.started) throw new Error('Firebase is not started');
  }
}

interface VelmoraFirebasePlugin {
  initialize(options: FirebaseOptions): Promise<void>;
  logEvent(event: { name: string; params: AnalyticsParams }): Promise<void>;
}

/** Binding for a device plugin of this app; until an Android build ships one its calls fail and are logged. */
export class CapacitorFirebaseSink implements FirebaseAnalyticsSink {
  readonly #plugin = registerPlugin<VelmoraFirebasePlugin>('VelmoraFirebase');

  init(options: FirebaseOptions): Promise<void> {
    return this.#plugin.initialize(options);
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.#plugin.logEvent({ name, params });
  }
}

/** A release build outside the device: events go nowhere. */
export class NoFirebaseSink implements FirebaseAnalyticsSink {
  async init(): Promise<void> {}
  async logEvent(): Promise<void> {}
}

let firebase: FirebaseAnalyticsSink | undefined;

export function firebaseSink(): FirebaseAnalyticsSink {
  if (firebase) return firebase;
  if (Capacitor.isNativePlatform()) firebase = new CapacitorFirebaseSink();
  // Spelled out so that a release build leaves the stand-in out altogether.
  else if (import.meta.env.VITE_IS_TEST_ENV === 'true') firebase = new WebFirebaseSink();
  else firebase = new NoFirebaseSink();
  return firebase;
}

/** Swaps the Firebase sink (tests); returns the restore function. */
export function setFirebaseSinkForTest(next: FirebaseAnalyticsSink): () => void {
  const previous = firebase;
  firebase = next;
  return () => {
    firebase = previous;
  };
}
