import { Capacitor } from '@capacitor/core';
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { LogUtils } from '../lib/log/LogUtils';

/** Pages of this site are never shown inside the app. */
export const BLOCKED_PREFIX = 'https://www.youtube.com/';

/** The frame's sandbox: scripts and forms run, but the page can neither navigate the app nor open pop-ups. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** True for an address under the blocked site's root, compared in its normal form (case, default port). */
export function isBlocked(url: string): boolean {
  const address = parsed(url)?.href ?? url;
  return address.startsWith(BLOCKED_PREFIX);
}

function runtimeOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * True for an http or https address of another origin than the app's. A page of the app's own
 * origin would run with the app's rights inside the frame; any other scheme (javascript:, data:,
 * file:, intent:) is not a web page.
 */
export function isAllowedUrl(url: string, appOrigin: string | undefined = runtimeOrigin()): boolean {
  const address = parsed(url);
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) return false;
  return address.origin !== appOrigin;
}

/** What the page hears of the web view. */
export interface WebViewEvents {
  /** A page finished loading (or failed): the loading indicator can go. */
  onPageLoaded(): void;
  /** The view was closed by the user (the device's own browser view). */
  onClosed(): void;
  /** The address was not loaded at all. */
  onRefused(): void;
}

export interface WebViewPlatform {
  /**
   * Shows `url`: in the browser inside `host`, on the device in a view of its own over the screen.
   * Returns what takes it away again.
   */
  show(host: HTMLElement, url: string, events: WebViewEvents): () => void;
}

/** The check both runtimes make before anything loads. */
function refused(url: string, events: WebViewEvents): boolean {
  if (isAllowedUrl(url) && !isBlocked(url)) return false;
  LogUtils.printDTag('webview_log', `refused to load: ${url}`);
  events.onRefused();
  return true;
}

/**
 * In the browser: a sandboxed frame filling `host`. A frame of another origin reports its load
 * (also of an error page) but neither its errors nor its own navigations.
 */
export const frameWebView: WebViewPlatform = {
  show(host, url, events) {
    if (refused(url, events)) return () => {};
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('data-testid', 'web-view-frame');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0', background: '#FFFFFF' });
    const onLoad = () => events.onPageLoaded();
    frame.addEventListener('load', onLoad);
    frame.src = url;
    host.appendChild(frame);
    return () => {
      frame.removeEventListener('load', onLoad);
      frame.remove();
    };
  },
};

/**
 * On the device: the in-app browser's own web view over the whole screen, with its toolbar (close
 * button and address); the system back goes back in its history and closes it at the start.
 */
export const inAppBrowserWebView: WebViewPlatform = {
  show(_host, url, events) {
    if (refused(url, events)) return () => {};
    let closed = false;
    const handles = [
      InAppBrowser.addListener('browserPageLoaded', () => events.onPageLoaded()),
      InAppBrowser.addListener('browserClosed', () => {
        closed = true;
        events.onClosed();
      }),
    ];
    InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        showToolbar: true,
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
      },
    }).catch((error: unknown) => {
      LogUtils.e('web view failed to open: ' + String(error));
      events.onPageLoaded();
      events.onClosed();
    });
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      if (!closed) InAppBrowser.close().catch(() => {});
    };
  },
};

let current: WebViewPlatform | undefined;

export function webViewPlatform(): WebViewPlatform {
  return (current ??= Capacitor.isNativePlatform() ? inAppBrowserWebView : frameWebView);
}

/** Swaps the web view (tests); undefined goes back to the runtime's own. */
export function setWebViewPlatformForTest(next: WebViewPlatform | undefined): void {
  current = next;
}
