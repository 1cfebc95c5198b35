// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { SANITIZE_CASES } from './sanitizeCases';

// DOMPurify cannot be trusted on happy-dom, so the sanitiser is also checked in the engine the app runs in.
const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p): p is string => !!p && existsSync(p),
);

/**
 * Typed view of the global that the bundle creates in the page; it has to match the globalName
 * given to esbuild and the exports of the bundled module.
 */
interface SanitizerGlobal {
  messageSanitizer: {
    sanitizeMessageHtml(html: string): string;
    sanitizeMessageFragment(html: string): DocumentFragment | undefined;
    messageSanitizerEngine(): string;
  };
}

// With no Chromium binary at any of the candidate paths the whole group is skipped, hooks
// included, instead of failing.
describe.skipIf(!executablePath)('sanitizeMessageHtml in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Bundled in memory as a classic script whose exports land on one global. A classic script has
    // no import.meta, so its env is replaced with a literal at build time.
    const bundle = await build({
      entryPoints: [fileURLToPath(new URL('./sanitizeMessageHtml.ts', import.meta.url))],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'messageSanitizer',
      platform: 'browser',
      define: { 'import.meta.env': JSON.stringify({ MODE: 'test', DEV: false, PROD: false, BASE_URL: '/' }) },
    });
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 30_000);

  afterAll(async () => {
    // The browser is still undefined if the bundling or the launch failed, hence the optional
    // call.
    await browser?.close();
  });

  it('uses DOMPurify there', async () => {
    // Guards the table test below: its results only speak for DOMPurify if that is the engine in
    // use here.
    expect(await page.evaluate(() => (window as unknown as SanitizerGlobal).messageSanitizer.messageSanitizerEngine())).toBe(
      'dompurify',
    );
  });

  it('gives the same results as the table', async () => {
    const inputs = SANITIZE_CASES.map(([, input]) => input);
    // The callback is serialised and run inside the page, so it can't close over test variables;
    // the inputs travel as an argument and the results return in the same order.
    const outputs = await page.evaluate(
      (all) => all.map((html) => (window as unknown as SanitizerGlobal).messageSanitizer.sanitizeMessageHtml(html)),
      inputs,
    );
    expect(outputs).toEqual(SANITIZE_CASES.map(([, , expected]) => expected));
  });

  it('builds the fragment in a document that loads nothing', async () => {
    const requested: string[] = [];
    // Must listen before the fragment is built, or an early request would be missed.
    page.on('request', (r) => requested.push(r.url()));
    const detached = await page.evaluate(() => {
      const f = (window as unknown as SanitizerGlobal).messageSanitizer.sanitizeMessageFragment(
        '<img src="http://127.0.0.1:9/never.png"><p>x</p>',
      );
      // A fragment can't be sent back from the page, so only a boolean is. The 200 ms wait gives
      // an image load time to show up as a request.
      return new Promise<boolean>((done) => setTimeout(() => done(!!f && f.ownerDocument !== document), 200));
    });
    expect(detached).toBe(true);
    expect(requested).toEqual([]);
  });

  it('never lets markup run in the page', async () => {
    const ran = await page.evaluate(() => {
      const w = window as unknown as SanitizerGlobal & { hit?: boolean };
      const html = w.messageSanitizer.sanitizeMessageHtml(
        '<img src="x" onerror="window.hit=true"><svg onload="window.hit=true"></svg><details open ontoggle="window.hit=true">',
      );
      const box = document.createElement('div');
      // Parsing into the live document is what would set off a surviving handler. Error and toggle
      // events fire later, so the flag is read after a delay.
      box.innerHTML = html;
      document.body.appendChild(box);
      return new Promise<boolean>((done) => setTimeout(() => done(w.hit === true), 200));
    });
    expect(ran).toBe(false);
  });
});
