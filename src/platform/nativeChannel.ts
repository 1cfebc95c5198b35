import { Preferences } from '@capacitor/preferences';
import { Capacitor, CapacitorException, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isTestEnv } from '../lib/buildConfig';
import { LogUtils } from '../lib/log/LogUtils';

/** The one name the app's Android half registers its plugin under. */
export const NATIVE_CHANNEL_NAME = 'AndroidNativeManager';

export type NativeMethod = 'getInstallTime' | 'getIsDeepLink' | 'fbPublished';
/** The one call the Android half makes into the app. */
export const DEEP_USER_METHOD = 'sendIsDeepUser';

/** A failure reported by the platform side of the channel. */
export class PlatformError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

export type IncomingCallHandler = (method: string, argument: unknown) => void | Promise<void>;

/** The app's own Android half: three calls out, one call in. */
export interface NativeChannel {
  /** The native answer; a `PlatformError` when the platform side fails, anything else for other faults. */
  invoke(method: NativeMethod): Promise<unknown>;
  /** Installs (or with undefined removes) the handler of incoming calls. */
  setHandler(handler: IncomingCallHandler | undefined): void;
}

interface AndroidNativePlugin {
  getInstallTime(): Promise<{ value?: unknown }>;
  getIsDeepLink(): Promise<{ value?: unknown }>;
  fbPublished(): Promise<void>;
  addListener(
    eventName: typeof DEEP_USER_METHOD,
    listener: (event: { value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The Capacitor plugin of the Android half. */
export class CapacitorNativeChannel implements NativeChannel {
  readonly #plugin = registerPlugin<AndroidNativePlugin>(NATIVE_CHANNEL_NAME);
  #listener: Promise<PluginListenerHandle> | undefined;
  #handler: IncomingCallHandler | undefined;

  async invoke(method: NativeMethod): Promise<unknown> {
    try {
      if (method === 'fbPublished') {
        await this.#plugin.fbPublished();
        return undefined;
      }
      const answer = method === 'getInstallTime' ? await this.#plugin.getInstallTime() : await this.#plugin.getIsDeepLink();
      return answer?.value;
    } catch (error) {
      if (error instanceof CapacitorException) throw new PlatformError(error.message, error.code);
      throw error;
    }
  }

  setHandler(handler: IncomingCallHandler | undefined): void {
    this.#handler = handler;
    if (handler && !this.#listener) {
      this.#listener = this.#plugin.addListener(DEEP_USER_METHOD, (event) => {
        // The native side gets no answer here, so a failing handler is logged rather than lost.
        Promise.resolve()
          .then(() => this.#handler?.(DEEP_USER_METHOD, event?.value))
          .catch((error: unknown) => LogUtils.e(`${NATIVE_CHANNEL_NAME} incoming call failed: ${String(error)}`));
      });
      this.#listener.catch(() => {
        this.#listener = undefined;
      });
    }
  }
}

/** Where the browser keeps its install time; the Android half measures its own. */
export const WEB_INSTALL_TIME_KEY = 'web_native_install_time';
/** Test build only: `?nativeDeepLink=...` in the page address is the pending deep link. */
export const DEEP_LINK_QUERY = 'nativeDeepLink';

/** The browser's stand-in: the first start counts as the install; deep links come from tests. */
export class WebNativeChannel implements NativeChannel {
  pendingDeepLink = '';
  /** How often the first install was reported. */
  publishedCount = 0;
  #handler: IncomingCallHandler | undefined;

  constructor(search: string = typeof location === 'undefined' ? '' : location.search) {
    if (isTestEnv) this.pendingDeepLink = new URLSearchParams(search).get(DEEP_LINK_QUERY) ?? '';
  }

  async invoke(method: NativeMethod): Promise<unknown> {
    switch (method) {
      case 'getInstallTime':
        return this.#installTime();
      case 'getIsDeepLink':
        return this.pendingDeepLink;
      case 'fbPublished':
        this.publishedCount++;
        return undefined;
    }
  }

  setHandler(handler: IncomingCallHandler | undefined): void {
    this.#handler = handler;
  }

  /** Plays the Android half pushing a deep link that arrived after start-up. */
  async deliverDeepLink(text: string): Promise<void> {
    await this.#handler?.(DEEP_USER_METHOD, text);
  }

  async #installTime(): Promise<number> {
    try {
      const { value } = await Preferences.get({ key: WEB_INSTALL_TIME_KEY });
      const saved = value === null ? NaN : Number(value);
      if (Number.isInteger(saved) && saved > 0) return saved;
      const now = Date.now();
      await Preferences.set({ key: WEB_INSTALL_TIME_KEY, value: String(now) });
      return now;
    } catch (error) {
      throw new PlatformError(`install time unavailable: ${String(error)}`);
    }
  }
}

/** A release build outside the device: there is no Android half; nothing pending, nothing to tell. */
export class NoNativeChannel implements NativeChannel {
  async invoke(method: NativeMethod): Promise<unknown> {
    return method === 'getIsDeepLink' ? '' : undefined;
  }

  setHandler(): void {}
}

let channel: NativeChannel | undefined;

export function nativeChannel(): NativeChannel {
  if (channel) return channel;
  if (Capacitor.isNativePlatform()) channel = new CapacitorNativeChannel();
  // Spelled out so that a release build leaves the stand-in out altogether.
  else if (import.meta.env.VITE_IS_TEST_ENV === 'true') channel = new WebNativeChannel();
  else channel = new NoNativeChannel();
  return channel;
}

/** Swaps the channel (tests); returns the restore function. */
export function setNativeChannelForTest(next: NativeChannel): () => void {
  const previous = channel;
  channel = next;
  return () => {
    channel = previous;
  };
}
