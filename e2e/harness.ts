import { mkdirSync } from 'node:fs';
import { afterEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Route } from 'playwright-core';
import { E2E_PORTS } from './ports';
import phone from './phone.json';

export const API = `http://127.0.0.1:${E2E_PORTS.api}`;
export const API2 = `http://127.0.0.1:${E2E_PORTS.api2}`;
export const APP = `http://127.0.0.1:${E2E_PORTS.app}/`;

export interface RecordedRequest {
  seq: number;
  host: 'api' | 'api2';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** When the server received it, epoch ms. */
  time: number;
}

export async function control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await fetch(API + '/__control' + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export const resetServer = () => control('/reset', {});
export const recordedRequests = (path?: string) =>
  control<RecordedRequest[]>('/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  logs: string[];
  close(): Promise<void>;
}

/** Runs on the new browser context before the app's page is loaded (network routes, scripts). */
export type BeforeLoad = (context: BrowserContext) => Promise<void>;

/** A fresh phone-sized browser with empty storage. */
export async function openPhone(url = APP, beforeLoad?: BeforeLoad): Promise<Phone> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: phone.launchArgs,
  });
  const context = await browser.newContext(phone.context);
  // Every toast the app shows, in order, also across reloads (a newer toast replaces the one on screen).
  await context.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { __toastsShown: shown });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toast = node.matches('[data-testid="app-toast"]') ? node : node.querySelector('[data-testid="app-toast"]');
          if (toast) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await beforeLoad?.(context);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (error) => logs.push('pageerror: ' + error.message));
  await page.goto(url);
  return {
    browser,
    context,
    page,
    logs,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Opens phones for a test file and closes each after its test. */
export function phoneSession(): { open(url?: string, beforeLoad?: BeforeLoad): Promise<Phone> } {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  return {
    async open(url?: string, beforeLoad?: BeforeLoad) {
      phone = await openPhone(url, beforeLoad);
      await phone.page.waitForFunction(() => (window as unknown as TestWindow).__velmora?.ready);
      return phone;
    },
  };
}

export interface TestRoute {
  name: string | null;
  kind: 'page' | 'dialog' | 'sheet';
  arguments: unknown;
}

/** What the test build exposes to browser tests. */
export interface TestWindow {
  __velmora?: {
    ready: boolean;
    http: { get(path: string, options?: unknown): Promise<unknown> };
    navigator: {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
      /** Replaces the whole stack by that one route. */
      offAllNamed(name: string, args?: unknown): Promise<unknown>;
      /** What the Android back key runs. */
      back(): boolean;
      stack: { value: readonly TestRoute[]; listen(listener: (stack: readonly TestRoute[]) => void): () => void };
    };
    session: {
      token: { value: string };
      userId: { value: string };
      user: { value?: { userType?: number; isNew?: boolean } };
    };
    dao: { doLogin(isFromSplash?: boolean): Promise<boolean | undefined>; getUserInfo(): Promise<void> };
    analytics: { events: LoggedEvent[] };
    /** Hands the events still waiting for the frame in flight to the services. */
    FirebaseUtils: { flushEvents(): void };
    globals: { statusBarHeight: number };
  };
  __toastsShown?: string[];
}

/** The routes on the navigator, bottom first; dialogs and sheets by their kind. */
export const stackNames = (page: Page) =>
  page.evaluate(() => {
    const velmora = (window as unknown as TestWindow).__velmora!;
    return velmora.navigator.stack.value.map((route) => route.name ?? route.kind);
  });

/** The texts of the toasts shown since the page was (re)loaded. */
export const shownToasts = (page: Page) => page.evaluate(() => [...((window as unknown as TestWindow).__toastsShown ?? [])]);

/** The signed-in (or guest) user as the app holds it. */
export const currentUser = (page: Page) =>
  page.evaluate(() => {
    const { session } = (window as unknown as TestWindow).__velmora!;
    return { token: session.token.value, userId: session.userId.value, userType: session.user.value?.userType };
  });

/**
 * A fresh start's own road: the splash logs in as a guest and, 3 s after the answer, replaces
 * itself with onboarding. Resolves with the guest once onboarding is the only page.
 */
export async function guestOnOnboarding(page: Page): Promise<{ token: string; userId: string }> {
  await page.getByTestId('onboarding-page').waitFor({ state: 'visible' });
  await expect.poll(() => stackNames(page)).toEqual(['/ai_first_tindle_page']);
  const { token, userId } = await currentUser(page);
  return { token, userId };
}

/** A fresh start taken past onboarding: a guest on the main page. */
export async function guestOnMainPage(page: Page): Promise<string> {
  const { userId } = await guestOnOnboarding(page);
  await page.getByTestId('skip-button').click();
  await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
  return userId;
}

/** The newest request's sequence number, to look only at what comes after it. */
export const lastRequestSeq = async () => Math.max(0, ...(await recordedRequests()).map((r) => r.seq));

/** Waits for the settings request that follows a login (its first one since the reset). */
export const userConfigLoaded = () => expect.poll(async () => (await recordedRequests('/user/config')).length).toBe(1);

/** Screenshots into `dir` (made on first use), by name. */
export function screenshotsIn(dir: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}

/** A finger on the screen, through the browser's own touch input. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Presses at (x, y), moves by `dy` (up when negative) in small steps, and lifts. */
  async drag(x: number, y: number, dy: number): Promise<void> {
    const at = (moved: number) => [{ x, y: y + moved, id: 1 }];
    const step = Math.sign(dy) * 8;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let moved = step; Math.abs(moved) <= Math.abs(dy); moved += step) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(moved) });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Swipes up at the middle of the screen until `footer` says there is no more. */
export async function scrollToNoMore(page: Page, finger: Finger, footer: Locator): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await footer.getAttribute('data-status').catch(() => null)) !== 'noMore') {
    if (Date.now() > deadline) throw new Error('the footer never reached its end');
    await finger.drag(196, 700, -500);
    await page.waitForTimeout(150);
  }
}

/** The "data-id" of each element the locator finds, top to bottom on screen. */
export const idsTopToBottom = (cards: Locator) =>
  cards.evaluateAll((elements) =>
    elements
      .map((el) => ({ id: el.getAttribute('data-id') ?? '', top: el.getBoundingClientRect().top, left: el.getBoundingClientRect().left }))
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map((el) => el.id),
  );

/** One analytics event the app logged, as the test build records it. */
export interface LoggedEvent {
  sink: 'firebase' | 'appsflyer';
  name: string;
  params: Record<string, string | number>;
}

/** The Firebase events of that name the app has logged since the page was (re)loaded, oldest first. */
export const firebaseEvents = (page: Page, name: string) =>
  page.evaluate((eventName) => {
    const velmora = (window as unknown as TestWindow).__velmora!;
    // An event goes to the services once the frame of the tap that posted it is drawn.
    velmora.FirebaseUtils.flushEvents();
    return velmora.analytics.events.filter((e) => e.sink === 'firebase' && e.name === eventName);
  }, name);

/** Until nothing on the page moves (pages and sheets slide, dialogs fade). */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * From now on, what each route leaves the navigator with (null when closed without a result), in
 * the order they close; read with `routeResults`.
 */
export async function recordRouteResults(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Watched = { name: string | null; kind: string; popped: Promise<unknown> };
    const w = window as unknown as { __routeResults?: { name: string; result: unknown }[] };
    if (w.__routeResults) return;
    const results: { name: string; result: unknown }[] = [];
    w.__routeResults = results;
    const seen = new WeakSet<object>();
    const watch = (stack: readonly unknown[]) => {
      for (const route of stack as readonly Watched[]) {
        if (seen.has(route)) continue;
        seen.add(route);
        void route.popped.then((result) =>
          results.push({ name: route.name ?? route.kind, result: result === undefined ? null : (JSON.parse(JSON.stringify(result)) as unknown) }),
        );
      }
    };
    const { stack } = (window as unknown as TestWindow).__velmora!.navigator;
    watch(stack.value);
    stack.listen(watch);
  });
}

export const routeResults = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __routeResults?: { name: string; result: unknown }[] }).__routeResults ?? [])]);

/** When the loading dialog came and went, and when the request answered, in ms after the watch began. */
export interface LoadingLog {
  changes: [number, boolean][];
  answeredAt?: number;
}

/**
 * Watches the loading dialog from now on, and the answer of the request whose address contains
 * `path`; then taps the element of `tapTestId`, so the times count from the tap.
 */
export async function watchLoadingThenTap(page: Page, path: string, tapTestId: string): Promise<void> {
  await page.evaluate(
    ({ path, tapTestId }) => {
      const log: { changes: [number, boolean][]; answeredAt?: number } = { changes: [] };
      const t0 = performance.now();
      const present = () => document.querySelector('[data-testid="loading-dialog"]') !== null;
      let last = present();
      new MutationObserver(() => {
        const now = present();
        if (now !== last) log.changes.push([performance.now() - t0, now]);
        last = now;
      }).observe(document.body, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.name.includes(path)) log.answeredAt = entry.responseEnd - t0;
        }
      }).observe({ type: 'resource' });
      Object.assign(window, { __loadingLog: log });
      document.querySelector<HTMLElement>(`[data-testid="${tapTestId}"]`)!.click();
    },
    { path, tapTestId },
  );
}

export const loadingLog = (page: Page) => page.evaluate(() => (window as unknown as { __loadingLog: LoadingLog }).__loadingLog);

/**
 * Network off and on for the page: the browser reports it offline and the API hosts refuse. Call
 * before the page loads (or reload after), so the app reads the switched `navigator.onLine`.
 */
export async function offlineSwitch(context: BrowserContext): Promise<(offline: boolean) => Promise<void>> {
  await context.addInitScript(() => {
    const w = window as unknown as { __offline: boolean };
    w.__offline = sessionStorage.getItem('e2e-offline') === '1';
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
  });
  const refuse = (route: Route) => route.abort('internetdisconnected');
  const apis = [`${API}/**`, `${API2}/**`];
  return async (offline) => {
    for (const api of apis) {
      if (offline) await context.route(api, refuse);
      else await context.unroute(api, refuse);
    }
    for (const page of context.pages()) {
      await page.evaluate((off) => {
        (window as unknown as { __offline: boolean }).__offline = off;
        if (off) sessionStorage.setItem('e2e-offline', '1');
        else sessionStorage.removeItem('e2e-offline');
        window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      }, offline);
    }
  };
}
