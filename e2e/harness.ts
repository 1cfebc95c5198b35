import { afterEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { E2E_PORTS } from './ports';

export const API = `http://127.0.0.1:${E2E_PORTS.api}`;
export const APP = `http://127.0.0.1:${E2E_PORTS.app}/`;

export interface RecordedRequest {
  seq: number;
  host: 'api' | 'api2';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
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

/** A fresh phone-sized browser with empty storage. */
export async function openPhone(url = APP): Promise<Phone> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-TW',
  });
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
export function phoneSession(): { open(url?: string): Promise<Phone> } {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });
  return {
    async open(url?: string) {
      phone = await openPhone(url);
      await phone.page.waitForFunction(() => (window as unknown as TestWindow).__velmora?.ready);
      return phone;
    },
  };
}

/** What the test build exposes to browser tests. */
export interface TestWindow {
  __velmora?: {
    ready: boolean;
    http: { get(path: string, options?: unknown): Promise<unknown> };
    navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  };
}
