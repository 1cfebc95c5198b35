// `npm run bench`: builds the app's test build and an empty Vite + React page, serves both beside a
// stand-in server on ports the system picks, and measures them interleaved in headless chromium
// (393 × 852, a fresh context per run) at CPU 1× and 4×. Prints one table and writes
// bench-results/bench.json. It measures; nothing fails on its figures. The chat rows come from a
// run of their own: a guest whose chat holds 10,000 messages, paged to its end on the screen. The
// feed rows too: the discovery feed filled to 1,000 cards, scrolled at each rate. Each scrolling
// figure is the median of three passes over the same filled list, each pass after a fixed
// calibration list timed in the same page (a pass whose calibration is more than 20 % off is run
// again), with the main-thread time per frame beside the frames dropped. The editor rows: the avatar
// and cover editor's "complete" on a 4000 × 3000 photo, and the photo dragged in it.
//
//   BENCH_RUNS=5        repetitions per build and CPU rate (default 5)
//   BENCH_ONLY=chat     only these runs (a comma list of baseline, app, chat, feed, editor, me); the other rows stay empty
//   BENCH_FEED_RUNS=n   fills of the feed, each scrolled three times per rate, about 4 minutes each (default 1)
//   BENCH_HEAP_SNAPSHOT=1  writes the heap snapshots taken after the first run's 50th and 200th page round trip
//                       to bench-results/heap-page-trips-*.heapsnapshot
//   BENCH_UNMINIFIED=1  builds the app without minifying, so the traces' profiles name its functions
//   BENCH_TRACE=1       writes Chrome traces to bench-results/trace-*.json: each "shown again" series,
//                       the first run's taps at CPU 4× (the first visit with the second before it) and
//                       its scroll of the own characters at CPU 4×
/* global window, document, MutationObserver, requestAnimationFrame, getComputedStyle -- functions handed to the page run there */
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, projectRoot } from './ensure.mjs';

// What `npm test` installed: the node modules and chromium.
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No chromium found: run `npm test` once (it installs it), or set CHROMIUM_PATH.');
  process.exit(1);
}

const { tsImport } = await import('tsx/esm/api');
const { build } = await import('vite');
const { default: react } = await import('@vitejs/plugin-react');
const { chromium } = await import('playwright-core');
const { startStandInServer } = await tsImport('../server/index.ts', import.meta.url);
const { staticHandler } = await tsImport('../server/static.ts', import.meta.url);

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const RATES = [1, 4];
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((name) => name.trim()) : undefined;
const TRIPS = [0, 50, 200];
const phone = JSON.parse(readFileSync(join(projectRoot, 'e2e', 'phone.json'), 'utf8'));
const outDir = join(projectRoot, 'bench-results');
const appDist = join(outDir, 'dist-app');
const baselineDist = join(outDir, 'dist-baseline');
mkdirSync(outDir, { recursive: true });

// ---- builds and servers ----------------------------------------------------------------------

function serveStatic(dir) {
  const handle = staticHandler(dir);
  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => closeServer(server) });
    });
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const standIn = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true, replyDelayMs: 200 });
const apiHost = new URL(standIn.urls.api).host;
const api2Host = new URL(standIn.urls.api2).host;

console.log('building the test build and the empty page …');
// The test build, pointed at this run's own stand-in server.
Object.assign(process.env, {
  VITE_API_HOST: apiHost,
  VITE_API_HOST2: api2Host,
  VITE_SHARE_BASE: `http://${apiHost}/share`,
  VITE_STORE_URL: `http://${apiHost}/store`,
  VITE_POLICY_URL: `http://${apiHost}/policy/privacy`,
  VITE_AGREEMENT_URL: `http://${apiHost}/policy/agreement`,
});
// BENCH_UNMINIFIED keeps the app's names in the code, so a trace's profile can be read.
await build({
  root: projectRoot,
  mode: 'test',
  logLevel: 'warn',
  build: { outDir: appDist, emptyOutDir: true, ...(process.env.BENCH_UNMINIFIED ? { minify: false } : {}) },
});
await build({
  root: join(projectRoot, 'bench', 'baseline'),
  configFile: false,
  mode: 'production',
  logLevel: 'warn',
  base: './',
  plugins: [react()],
  build: { outDir: baselineDist, emptyOutDir: true, target: 'es2022' },
});

const appServer = await serveStatic(appDist);
const baselineServer = await serveStatic(baselineDist);

// ---- the browser -----------------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  // The browser tests' own browser and phone, so both see the same app.
  args: phone.launchArgs,
});

// Collected in every document: event timing, long tasks, and when watched elements enter the DOM.
function probe() {
  const b = { events: [], longtasks: [], marks: {} };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.events.push({
          name: e.name,
          start: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
          id: e.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no event timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long tasks in this browser
  }
  const watched = {
    splash: '[data-testid="splash-page"]',
    main: '[data-testid="main-page"]',
    login: '[data-testid="login-page"]',
    messages: '[data-testid="main-page-1"] > *',
  };
  const look = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (!(name in b.marks) && document.querySelector(selector)) b.marks[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

async function newPhone(rate) {
  const context = await browser.newContext(phone.context);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

const fcpOf = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
    timeout: 30_000,
  }).then((handle) => handle.jsonValue());

/** The JS fetched before `before` (ms since navigation), gzip-compressed as a server would send it. */
async function jsBefore(page, dist, before) {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= limit && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    before,
  );
  let bytes = 0;
  for (const path of new Set(urls)) bytes += gzipSync(readFileSync(join(dist, decodeURIComponent(path))), { level: 9 }).length;
  if (process.env.BENCH_DEBUG) console.log(`\n  JS before ${before.toFixed(0)} ms: ${[...new Set(urls)].join(' ')}`);
  return bytes / 1024;
}

/**
 * The longest event of the interaction that a tap on `selector` starts, in ms (16 means 16 or less),
 * and its two halves: from the input to its handlers' start, and from there to the next paint.
 */
async function tapTiming(page, selector) {
  const since = await page.evaluate(() => performance.now());
  await page.locator(selector).tap();
  await page.waitForTimeout(500);
  return page.evaluate((t0) => {
    const events = window.__bench.events.filter((e) => e.start >= t0 && e.id > 0);
    const start = events.length ? Math.min(...events.map((e) => e.start)) : t0;
    const handled = events.length ? Math.max(...events.map((e) => e.processingEnd)) : t0;
    if (!events.length) return { duration: 16, start, handled, input: undefined, handler: undefined };
    const longest = events.reduce((a, b) => (b.duration > a.duration ? b : a));
    const input = Math.max(0, longest.processingStart - longest.start);
    return { duration: longest.duration, start, handled, input, handler: Math.max(0, longest.duration - input) };
  }, since);
}

/** A tap's timing as a run keeps it: the duration, and its halves under `halves[name]`. */
function keepTap(r, name, timing) {
  r[name] = timing.duration;
  (r.halves ??= {})[name] = { input: timing.input, handler: timing.handler };
  return timing;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'benchmark',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.stack',
  // Not invalidation tracking: a stack taken for every style change would weigh on what is timed.
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * With BENCH_TRACE, a Chrome trace of what `body` does, in bench-results/trace-<label>.json (a
 * tap at CPU 4× of the first run is enough to see what it runs into).
 */
async function traced(page, label, body) {
  if (!process.env.BENCH_TRACE) return body();
  await browser.startTracing(page, { path: join(outDir, `trace-${label}.json`), categories: TRACE_CATEGORIES });
  try {
    return await body();
  } finally {
    await browser.stopTracing();
  }
}

/** End of the first 100 ms without a long task from `from` on. */
const quietFrom = (page, from) =>
  page.evaluate((t) => {
    const tasks = [...window.__bench.longtasks].sort((a, b) => a.start - b.start);
    for (const task of tasks) {
      if (task.end <= t) continue;
      if (task.start - t >= 100) break;
      t = Math.max(t, task.end);
    }
    return t;
  }, from);

async function heapAndNodes(cdp) {
  // The test build logs every route change; the inspector would keep those lines alive.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heapKiB: usedSize / 1024, nodes };
}

/** A heap snapshot of the page, as the text DevTools opens. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return chunks.join('');
}

/**
 * The snapshot's size without V8's compiled code. Code optimised as functions get hot is part of
 * the used heap, and keeps coming for hundreds of trips, but no trip retains it.
 */
function kibWithoutCode(snapshotText) {
  const { snapshot, nodes } = JSON.parse(snapshotText);
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) bytes += nodes[i + size];
  return bytes / 1024;
}

/**
 * Heap and DOM nodes after each count of `TRIPS` round trips made by `trip(n)` inside the page,
 * and the heap without compiled code read from a snapshot. With BENCH_HEAP_SNAPSHOT and a `label`,
 * the snapshots after the 50th and the 200th trip are written too (compared in DevTools, they show
 * what each trip leaves behind).
 */
async function roundTrips(page, cdp, trip, label) {
  const out = {};
  let done = 0;
  for (const target of TRIPS) {
    if (target > done) await page.evaluate(trip, target - done);
    done = target;
    out[target] = await heapAndNodes(cdp);
    const snapshot = await heapSnapshot(cdp);
    out[target].withoutCodeKiB = kibWithoutCode(snapshot);
    if (label && process.env.BENCH_HEAP_SNAPSHOT && target > 0) {
      writeFileSync(join(outDir, `heap-${label}-${target}.heapsnapshot`), snapshot);
    }
  }
  return out;
}

// ---- one run of each build ---------------------------------------------------------------------

async function baselineRun(rate, withHeap) {
  const phone = await newPhone(rate);
  const { page, cdp } = phone;
  try {
    const r = {};
    await page.goto(baselineServer.url);
    r.fcpFresh = await fcpOf(page);
    r.jsKiB = await jsBefore(page, baselineDist, r.fcpFresh);
    keepTap(r, 'tap', await tapTiming(page, '[data-testid="counter"]'));
    await page.goto('about:blank');
    await page.goto(baselineServer.url);
    r.fcpReturning = await fcpOf(page);
    if (withHeap) {
      await page.waitForSelector('[data-testid="counter"]');
      r.trips = await roundTrips(page, cdp, async (n) => {
        const button = document.querySelector('[data-testid="counter"]');
        for (let i = 0; i < n; i++) {
          button.click();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
    }
    return r;
  } finally {
    await phone.close();
  }
}

async function appRun(rate, withHeap, run) {
  const phone = await newPhone(rate);
  const { page, cdp } = phone;
  // The taps of the first run at 4× are traced.
  const trace = (label, body) => (rate === 4 && run === 1 ? traced(page, label, body) : body());
  try {
    const r = {};
    // Fresh start: splash, guest login, onboarding (skipped), main page.
    await page.goto(appServer.url);
    r.fcpFresh = await fcpOf(page);
    r.jsKiB = await jsBefore(page, appDist, r.fcpFresh);
    await page.getByTestId('skip-button').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('skip-button').tap();
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
    // The second before the tap is in its trace: what still runs when the finger lands.
    await trace('tap-first-visit', async () => {
      await page.waitForTimeout(1000);
      keepTap(r, 'tabFirstVisit', await tapTiming(page, '[data-testid="main-tab-1"]'));
    });
    keepTap(r, 'tabSwitch', await tapTiming(page, '[data-testid="main-tab-3"]'));

    // First push: a guest's tap on the me tab opens the login page.
    const push = keepTap(r, 'pushTap', await trace('tap-first-push', () => tapTiming(page, '[data-testid="main-tab-4"]')));
    await page.getByTestId('login-page').waitFor({ state: 'attached' });
    const pushed = await page.evaluate(() => {
      const chunk = performance
        .getEntriesByType('resource')
        .find((e) => /\/LoginPage-[^/]*\.js$/.test(new URL(e.name).pathname));
      return { dom: window.__bench.marks.login, chunkEnd: chunk ? chunk.responseEnd : 0 };
    });
    r.pushToDom = pushed.dom - push.start;
    // How long the page waited once both its code and the tap's handlers were through.
    r.pushAfterChunk = Math.max(0, pushed.dom - Math.max(push.handled, pushed.chunkEnd));
    // A push paints first and builds its page after: from the tap's own frame on screen.
    r.pushAfterPaint = Math.max(0, pushed.dom - Math.max(push.start + push.duration, pushed.chunkEnd));
    await page.waitForTimeout(400);
    keepTap(r, 'back', await tapTiming(page, '[data-testid="login-skip"]'));
    await page.getByTestId('login-page').waitFor({ state: 'detached' });

    // Returning start: the saved guest goes straight to the main page.
    await page.goto('about:blank');
    await page.goto(appServer.url);
    r.fcpReturning = await fcpOf(page);
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
    const shown = await page.evaluate(() => window.__bench.marks.main);
    await page.waitForTimeout(1500);
    r.mainShown = shown;
    r.mainResponsive = await quietFrom(page, shown);

    if (withHeap) {
      await page.waitForFunction(() => window.__velmora?.ready);
      r.pageTrips = await roundTrips(page, cdp, async (n) => {
        const nav = window.__velmora.navigator;
        for (let i = 0; i < n; i++) {
          nav.pushNamed('/LoginPage');
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          nav.pop();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      }, run === 1 ? 'page-trips' : undefined);
      r.dialogTrips = await roundTrips(page, cdp, async (n) => {
        const nav = window.__velmora.navigator;
        for (let i = 0; i < n; i++) {
          nav.showDialog(() => 'dialog');
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          nav.pop();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
    }

    // A dialog opened by a tap, on the showcase of shared controls.
    await page.goto('about:blank');
    await page.goto(appServer.url + '#/__kit');
    await page.getByTestId('kit-open-notice').waitFor({ state: 'attached', timeout: 30_000 });
    await page.getByTestId('kit-open-notice').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    keepTap(r, 'dialog', await trace('tap-dialog', () => tapTiming(page, '[data-testid="kit-open-notice"]')));
    return r;
  } finally {
    await phone.close();
  }
}

// ---- scrolling: passes, main-thread time and calibration --------------------------------------

// Each scrolling figure is the median of this many passes over the same filled list.
const SCROLL_PASSES = 3;
// A pass is run again when the calibration before it is this far off the passes' median.
const CALIBRATION_SPREAD = 0.2;
const MAX_RERUNS = 3;
const FRAME_MS = 1000 / 60;

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return undefined;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

/**
 * In the page: a fixed list of 300 rows built, styled and laid out apart from the page, then taken
 * away; the median time of five, in ms. The same work on the same page at the same CPU rate, so it
 * says how fast the machine runs at that moment.
 */
function calibrationList() {
  const times = [];
  for (let rep = 0; rep < 5; rep++) {
    const t0 = performance.now();
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:852px;overflow:hidden;visibility:hidden;contain:strict';
    for (let i = 0; i < 300; i++) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;gap:8px;padding:8px;border-bottom:1px solid #333;font:14px sans-serif';
      row.innerHTML =
        `<div style="width:48px;height:48px;flex:none;border-radius:50%;background:#556"></div>` +
        `<div style="flex:1;min-width:0"><b>Row ${i}</b><p style="margin:4px 0 0">A fixed line of text, long enough to wrap onto a second line on a phone, row ${i}.</p></div>`;
      box.appendChild(row);
    }
    document.body.appendChild(box);
    void box.scrollHeight;
    box.remove();
    times.push(performance.now() - t0);
  }
  times.sort((x, y) => x - y);
  return times[2];
}

/** The renderer's main-thread task time so far, in ms (chromium's TaskDuration metric). */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/**
 * `SCROLL_PASSES` runs of `pass(mark)`, each after a calibration in the same page; a pass whose
 * calibration is more than 20 % off the median of them all is run again. A pass calls `mark()`
 * where its scrolling starts and where it ends, and returns its figures with `frames`, the frames
 * that time covers. Adds to each pass its main-thread time per frame, the headroom left of a 60 Hz
 * frame and the calibration. Returns the median of each figure, and the passes.
 */
async function scrollPasses(page, cdp, pass) {
  const once = async () => {
    const calibration = await page.evaluate(calibrationList);
    const marks = [];
    const figures = await pass(async () => {
      marks.push(await taskMs(cdp));
    });
    const busy = marks.length >= 2 ? marks[1] - marks[0] : undefined;
    const busyPerFrame = busy !== undefined && figures.frames > 0 ? busy / figures.frames : undefined;
    return { ...figures, calibration, busyPerFrame, headroom: busyPerFrame === undefined ? undefined : FRAME_MS - busyPerFrame };
  };
  const passes = [];
  for (let i = 0; i < SCROLL_PASSES; i++) passes.push(await once());
  let reruns = 0;
  for (; reruns < MAX_RERUNS; reruns++) {
    const ref = median(passes.map((p) => p.calibration));
    const off = passes.findIndex((p) => Math.abs(p.calibration - ref) > CALIBRATION_SPREAD * ref);
    if (off < 0) break;
    passes[off] = await once();
  }
  const out = { passes, reruns };
  for (const key of Object.keys(passes[0])) {
    if (typeof passes[0][key] === 'number') out[key] = median(passes.map((p) => p[key]));
  }
  return out;
}

// ---- the discovery feed: scrolling 1,000 cards --------------------------------------------------

// The stand-in lists this many characters during the feed runs. The feed asks 20 a page and settles
// its footer 1 s after each, so filling it takes about 50 s; that is done once per run at CPU 1×,
// and the same list is then scrolled `SCROLL_PASSES` times at each rate.
const FEED_CARDS = 1000;
// A brisk fling (about five screens a second), held from the first card to the last.
const FEED_PX_PER_SECOND = 4000;
// One fill: the passes over it make the figures steady.
/**
 * Scrolls the list `sel` to its end, and back a little every other step, until its footer says there
 * is no more; fails after `limitMs`.
 */
async function pageListToEnd(page, { sel, footer, limitMs, what }) {
  const since = Date.now();
  for (let step = 0; ; step++) {
    // A list already at its end loads again only when it scrolls there anew.
    const status = await page.evaluate(
      ({ sel, footer, back }) => {
        const el = document.querySelector(sel);
        el.scrollTop = back ? el.scrollHeight - el.clientHeight - 200 : el.scrollHeight;
        return document.querySelector(footer)?.getAttribute('data-status');
      },
      { sel, footer, back: step % 2 === 1 },
    );
    if (status === 'noMore') return;
    if (Date.now() - since > limitMs) throw new Error(`${what} stopped paging (footer ${status})`);
    await page.waitForTimeout(100);
  }
}

const FEED_RUNS = Math.max(1, Number(process.env.BENCH_FEED_RUNS ?? 1) || 1);

/** Loads pages by scrolling to the end until the footer has no more, then the figures per rate. */
async function feedRun() {
  const seedSize = standIn.state.catalogue.size.characters;
  standIn.state.catalogue.setCharacterCount(FEED_CARDS);
  const phone = await newPhone(1);
  const { page, cdp } = phone;
  try {
    await page.goto(appServer.url);
    await page.getByTestId('skip-button').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('skip-button').tap();
    await page.getByTestId('role-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    const scroll = '[data-testid="discover-list-scroll"]';
    const period = await page.evaluate(framePeriod);
    const since = standIn.state.requests.length;
    const loading = Date.now();
    await pageListToEnd(page, { sel: scroll, footer: '[data-testid="load-more-footer"]', limitMs: 180_000, what: 'the feed' });
    const pages = standIn.state.requests.slice(since).filter((r) => r.path === '/ai_character/get_recommend').length + 1;
    const last = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid="role-card"]')];
      return cards.sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0]?.getAttribute('data-id');
    });
    const r = { pages, loadSeconds: (Date.now() - loading) / 1000, lastId: last, period, rates: {} };
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      r.rates[rate] = await scrollPasses(page, cdp, async (mark) => {
        await page.evaluate((sel) => {
          document.querySelector(sel).scrollTop = 0;
        }, scroll);
        await page.waitForTimeout(1500);
        await mark();
        const figures = await page.evaluate(scrollFrames, { sel: scroll, pxPerSecond: FEED_PX_PER_SECOND, period });
        await mark();
        return figures;
      });
      // The feed's main-thread time per frame against the calibration list's time.
      r.rates[rate].calibrated = median(r.rates[rate].passes.map((p) => p.busyPerFrame / p.calibration));
    }
    return r;
  } finally {
    await phone.close();
    standIn.state.catalogue.setCharacterCount(seedSize);
  }
}

/** In the page: the median interval of 30 idle frames (run unthrottled: the display's period). */
async function framePeriod() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const intervals = [];
  let prev = await frame();
  for (let i = 0; i < 30; i++) {
    const t = await frame();
    intervals.push(t - prev);
    prev = t;
  }
  intervals.sort((a, b) => a - b);
  return intervals[Math.floor(intervals.length / 2)];
}

/**
 * In the page: from the top to the end at a steady pace, the list placed each frame where the pace
 * has brought it by then (as a fling would). A frame is dropped for every display period past the
 * first that an interval between two frames lasts. The list's end is read once: the feed is full.
 */
async function scrollFrames({ sel, pxPerSecond, period }) {
  const el = document.querySelector(sel);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const end = el.scrollHeight - el.clientHeight;
  let prev = await frame();
  const start = prev;
  let frames = 0;
  let dropped = 0;
  let longest = 0;
  while (el.scrollTop < end - 1 && frames < 20_000) {
    el.scrollTop = Math.min(end, ((prev - start) / 1000) * pxPerSecond);
    const t = await frame();
    const dt = t - prev;
    prev = t;
    frames++;
    longest = Math.max(longest, dt);
    dropped += Math.max(0, Math.round(dt / period) - 1);
  }
  return { frames, dropped, droppedPct: (100 * dropped) / (frames + dropped), longest, seconds: (prev - start) / 1000, distance: el.scrollTop };
}

// ---- the chat screen -------------------------------------------------------------------------

const CHAT_CHARACTER = '1002';
const LONG_HISTORY = 10_000;
const HISTORY_PAGE = 30;
const SHOW_SAMPLES = 5;
const FLING_SWIPES = 6;

const historyAsked = (since) =>
  standIn.state.requests.filter(
    (r) => r.seq > since && r.path === '/v1/chat/history_list' && r.query.ai_character_id === CHAT_CHARACTER,
  ).length;
const lastSeq = () => standIn.state.requests.at(-1)?.seq ?? 0;

/**
 * The chat shown again after a page over it closes: the main thread's work from the pop to the
 * first frame drawn with the chat visible (the pop's commit, then that frame's rendering), without
 * the wait for the frame. Median of a few. Only the rows near the view are in the page, whatever
 * the list holds.
 */
async function chatShownAgain(page, cdp, label) {
  // At the newest entry, where a chat opens, so both lists draw the same stretch.
  await page.evaluate(() => document.querySelector('[data-testid="chat-list"]').scrollTo({ top: 0 }));
  await page.waitForTimeout(600);
  // Garbage left by the set-up is not the screen's to collect.
  await cdp.send('HeapProfiler.collectGarbage');
  const tracing = process.env.BENCH_TRACE ? join(outDir, `trace-${label}.json`) : undefined;
  if (tracing) {
    await browser.startTracing(page, {
      path: tracing,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'benchmark', 'toplevel', 'v8.execute', 'blink.user_timing', 'disabled-by-default-devtools.timeline.stack', 'disabled-by-default-devtools.timeline.invalidationTracking'],
    });
  }
  const times = [];
  for (let i = 0; i < SHOW_SAMPLES; i++) {
    await page.evaluate(() => void window.__velmora.navigator.pushNamed('/LoginPage'));
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(400);
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const chat = document.querySelector('[data-testid="chat-page"]');
            const login = document.querySelector('[data-testid="login-page"]');
            let committed;
            const observer = new MutationObserver(() => {
              if (committed === undefined && !login.isConnected) committed = performance.now();
            });
            observer.observe(document.body, { childList: true, subtree: true });
            const t0 = performance.now();
            performance.mark('shown-again');
            window.__velmora.navigator.pop();
            const frame = () => {
              const drawStart = performance.now();
              if (committed === undefined || getComputedStyle(chat).visibility !== 'visible') return requestAnimationFrame(frame);
              observer.disconnect();
              // A task queued in the frame runs once the frame is drawn.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                performance.mark('shown-again-end');
                resolve({ commit: committed - t0, draw: performance.now() - drawStart });
              };
              channel.port2.postMessage(0);
            };
            requestAnimationFrame(frame);
          }),
      ),
    );
  }
  if (tracing) await browser.stopTracing();
  if (process.env.BENCH_DEBUG) {
    const drawn = await page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid="chat-list"] [data-index]').length,
      nodes: document.querySelector('[data-testid="chat-page"]').getElementsByTagName('*').length,
      height: document.querySelector('[data-testid="chat-list-content"]').style.height,
    }));
    console.log(`\n  shown again: ${JSON.stringify(times)} ${JSON.stringify(drawn)}`);
  }
  const totals = times.map((t) => t.commit + t.draw).sort((a, b) => a - b);
  return totals[Math.floor(totals.length / 2)];
}

/** Frames from the tap on send to the first frame that draws the sent bubble (1: the first one). */
async function sentBubbleFrames(page, text) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').waitFor({ state: 'visible' });
  await page.evaluate((sent) => {
    window.__sentBubble = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          if (!event.target.closest?.('[data-testid="chat-send"]')) return;
          let frames = 0;
          const drawn = () =>
            [...document.querySelectorAll('[data-testid="chat-row"][data-role="user"] [data-testid="msg-bubble"]')].some(
              (bubble) => bubble.textContent === sent,
            );
          const frame = () => {
            frames++;
            if (drawn()) resolve(frames);
            else if (frames < 120) requestAnimationFrame(frame);
            else resolve(Infinity);
          };
          requestAnimationFrame(frame);
        },
        { capture: true },
      );
    });
  }, text);
  await page.getByTestId('chat-send').tap();
  return page.evaluate(() => window.__sentBubble);
}

/** Scrolls to the oldest entry until every history page is in the list. */
async function pageToEnd(page, since, pages) {
  const deadline = Date.now() + 180_000;
  while (historyAsked(since) < pages) {
    if (Date.now() > deadline) throw new Error(`only ${historyAsked(since)} of ${pages} history pages came`);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat-list"]');
      list.scrollTo({ top: -list.scrollHeight });
    });
    await page.waitForTimeout(10);
  }
  await page.waitForTimeout(1000);
}

/**
 * Quick swipes down the list from its middle, each let go at speed: the list runs towards older
 * entries. The share of frames missed while it scrolls.
 */
async function flingDrops(page, cdp, mark) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]');
    list.scrollTo({ top: -(list.scrollHeight - list.clientHeight) / 2 });
  });
  await page.waitForTimeout(800);
  const box = await page.getByTestId('chat-list').boundingBox();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]');
    const rec = { frames: [], scrolls: [], on: true };
    window.__fling = rec;
    list.addEventListener('scroll', () => rec.scrolls.push(performance.now()), { passive: true });
    const frame = (t) => {
      rec.frames.push(t);
      if (rec.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await mark();
  const x = Math.round(box.x + box.width / 2);
  const from = box.y + box.height * 0.2;
  const steps = 10;
  const stride = (box.height * 0.6) / steps;
  const at = (y) => [{ x, y: Math.round(y), id: 1 }];
  for (let swipe = 0; swipe < FLING_SWIPES; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= steps; i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + i * stride) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(2000);
  await mark();
  const figures = await page.evaluate(() => {
    const rec = window.__fling;
    rec.on = false;
    const interval = 1000 / 60;
    // Only the frame gaps in which the list moved count.
    let drawn = 0;
    let missed = 0;
    for (let i = 1; i < rec.frames.length; i++) {
      const [a, b] = [rec.frames[i - 1], rec.frames[i]];
      if (!rec.scrolls.some((t) => t > a - interval && t <= b + interval)) continue;
      drawn++;
      missed += Math.max(0, Math.round((b - a) / interval) - 1);
    }
    return { dropped: drawn + missed > 0 ? (100 * missed) / (drawn + missed) : undefined, scrolls: rec.scrolls.length, drawn, missed };
  });
  // The main-thread time is shared out over the display frames in which the list moved.
  return { ...figures, frames: figures.drawn + figures.missed };
}

async function chatRun(rate) {
  // Set up at full speed; only the measured steps run at `rate`.
  const phone = await newPhone(1);
  const { page, cdp } = phone;
  const cpu = (r) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  try {
    const r = {};
    await page.goto(appServer.url);
    await page.getByTestId('skip-button').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('skip-button').tap();
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__velmora?.ready);
    const userId = await page.evaluate(() => window.__velmora.session.userId.value);
    standIn.state.chat.loadChat(userId, { characterId: CHAT_CHARACTER, count: LONG_HISTORY });
    const since = lastSeq();
    await page.evaluate((id) => window.__velmora.nativeChannel.deliverDeepLink(`char_id=${id}`), CHAT_CHARACTER);
    await page.getByTestId('chat-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-testid="chat-row"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    // The page pushed over the chat has its code loaded before anything is timed.
    await page.evaluate(() => void window.__velmora.navigator.pushNamed('/LoginPage'));
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() => window.__velmora.navigator.pop());
    await page.waitForTimeout(1000);

    await cpu(rate);
    r.sentFrames = await sentBubbleFrames(page, `bench ${rate}×`);
    // Its reply comes and is typed out before the list grows. Both lists are shown again after
    // the send: a screen that has just sent costs more to show again, whatever its list holds.
    await page.waitForTimeout(3000);
    r.shown30 = await chatShownAgain(page, cdp, `30-${rate}x`);

    await cpu(1);
    await pageToEnd(page, since, Math.ceil(LONG_HISTORY / HISTORY_PAGE));
    await cpu(rate);
    r.shown10k = await chatShownAgain(page, cdp, `10k-${rate}x`);
    const fling = await scrollPasses(page, cdp, (mark) => flingDrops(page, cdp, mark));
    r.flingDropped = fling.dropped;
    r.flingBusy = fling.busyPerFrame;
    r.flingHeadroom = fling.headroom;
    r.flingReruns = fling.reruns;
    if (process.env.BENCH_DEBUG) console.log(`\n  fling: ${JSON.stringify(fling)}`);
    return r;
  } finally {
    await phone.close();
  }
}

// ---- the avatar and cover editor -------------------------------------------------------------

/** In the page: a 4000 × 3000 photo drawn on a canvas and encoded as JPEG; its blob: address. */
async function drawLargePhoto() {
  const [w, h] = [4000, 3000];
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#3b6fb6');
  sky.addColorStop(0.6, '#f2b38a');
  sky.addColorStop(1, '#2c1d2e');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  // Some detail, so the JPEG is the size of a photo rather than of a gradient.
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    g.fillRect((i * 7919) % w, (i * 104729) % h, 20 + (i % 90), 20 + ((i * 3) % 70));
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  return URL.createObjectURL(blob);
}

/**
 * The editor on a 4000 × 3000 photo at `rate`: the photo zoomed in and dragged for 2 s (frames
 * dropped), then "complete" until the preview is in the DOM, with the longest main-thread task
 * meanwhile (the work is in the worker).
 */
async function editorRun(rate) {
  const phone = await newPhone(1);
  const { page, cdp } = phone;
  const cpu = (r) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  try {
    await page.goto(appServer.url);
    await page.getByTestId('skip-button').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__velmora?.ready);
    const period = await page.evaluate(framePeriod);
    const photo = await page.evaluate(drawLargePhoto);
    await page.evaluate((path) => void window.__velmora.navigator.pushNamed('/ImageEditorDemo', path), photo);
    await page.locator('[data-testid="image-editor-view"][data-status="ready"] img').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    const box = await page.getByTestId('image-editor-view').boundingBox();
    const [cx, cy] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(500);

    await cpu(rate);
    const r = {};
    // The drag: a finger circling for 2 s, a move every 16 ms.
    await page.evaluate(() => {
      const rec = { frames: [], on: true };
      window.__drag = rec;
      const frame = (t) => {
        rec.frames.push(t);
        if (rec.on) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const at = (t) => [{ x: Math.round(cx + 80 * Math.sin(t * Math.PI)), y: Math.round(cy + 60 * Math.sin(t * 2 * Math.PI)), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    const dragStart = Date.now();
    while (Date.now() - dragStart < 2000) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((Date.now() - dragStart) / 1000) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    r.drag = await page.evaluate((p) => {
      const rec = window.__drag;
      rec.on = false;
      let dropped = 0;
      for (let i = 1; i < rec.frames.length; i++) dropped += Math.max(0, Math.round((rec.frames[i] - rec.frames[i - 1]) / p) - 1);
      const frames = rec.frames.length - 1;
      return { frames, dropped, droppedPct: (100 * dropped) / (frames + dropped) };
    }, period);
    await page.waitForTimeout(500);

    // "complete" until the preview is in the DOM.
    const completed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const done = () => {
            const end = performance.now();
            // Long tasks are reported a little after they end.
            setTimeout(() => {
              const longest = window.__bench.longtasks
                .filter((t) => t.end > start && t.start < end)
                .reduce((max, t) => Math.max(max, t.end - t.start), 0);
              resolve({ ms: end - start, longestTask: longest });
            }, 300);
          };
          new MutationObserver((_records, observer) => {
            if (document.querySelector('[data-testid="picture-preview-page"]')) {
              observer.disconnect();
              done();
            }
          }).observe(document.body, { childList: true, subtree: true });
          document.querySelector('[data-testid="image-editor-complete"]').click();
        }),
    );
    r.completeMs = completed.ms;
    r.longestTask = completed.longestTask;
    return r;
  } finally {
    await phone.close();
  }
}

// ---- the me tab: a signed-in user's 200 own characters ----------------------------------------

const OWN_CARDS = 200;

/**
 * Signs in (the test build's Google stand-in), gives the user 200 public characters and pages the
 * public grid to its end at full speed; then, at `rate`, scrolls it from the top to the end and taps
 * the private tab for the first time.
 */
async function meRun(rate, run) {
  const phone = await newPhone(1);
  const { page, cdp } = phone;
  try {
    await page.goto(appServer.url);
    await page.getByTestId('skip-button').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('skip-button').tap();
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__velmora?.ready);
    await page.getByTestId('main-tab-4').tap();
    await page.getByTestId('login-google').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() => window.__velmora.auth.google.script({ kind: 'success', token: `google:bench-${Date.now()}` }));
    await page.getByTestId('login-google').tap();
    await page.waitForFunction(() => window.__velmora.session.user.value?.userType === 2, undefined, { timeout: 30_000 });
    await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 30_000 });
    const userId = await page.evaluate(() => window.__velmora.session.userId.value);
    const user = standIn.state.users.get(userId);
    for (let i = 0; i < OWN_CARDS; i++) standIn.state.addOwnCharacter(user, { name: `角色${i}`, visibility: true, auditStatus: i % 7 === 0 ? 1 : 2 });

    await page.getByTestId('main-tab-4').tap();
    await page.getByTestId('my-role-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    const scroll = '[data-testid="my-role-grid-public-scroll"]';
    const period = await page.evaluate(framePeriod);
    const loading = Date.now();
    await pageListToEnd(page, {
      sel: scroll,
      footer: '[data-testid="my-role-page-public"] [data-testid="load-more-footer"]',
      limitMs: 120_000,
      what: 'the own list',
    });
    // Paging ends at the bottom; the measured scroll runs from the top.
    await page.evaluate((sel) => document.querySelector(sel).scrollTo({ top: 0 }), scroll);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const r = { loadSeconds: (Date.now() - loading) / 1000 };
    const scrolled = () => page.evaluate(scrollFrames, { sel: scroll, pxPerSecond: FEED_PX_PER_SECOND, period });
    r.scroll = await (rate === 4 && run === 1 ? traced(page, 'me-scroll', scrolled) : scrolled());
    await page.evaluate((sel) => document.querySelector(sel).scrollTo({ top: 0 }), scroll);
    await page.waitForTimeout(800);
    r.privateTab = (await tapTiming(page, '[data-testid="profile-tab-1"] > *')).duration;
    return r;
  } finally {
    await phone.close();
  }
}

// ---- the runs, interleaved -------------------------------------------------------------------

const samples = { baseline: { 1: [], 4: [] }, app: { 1: [], 4: [] }, chat: { 1: [], 4: [] }, editor: { 1: [], 4: [] }, me: { 1: [], 4: [] } };
for (let run = 1; run <= RUNS; run++) {
  for (const rate of RATES) {
    const withHeap = rate === 1;
    const order = run % 2 === 0 ? ['app', 'baseline', 'chat', 'editor', 'me'] : ['baseline', 'app', 'chat', 'editor', 'me'];
    for (const which of order.filter((name) => !ONLY || ONLY.includes(name))) {
      process.stdout.write(`run ${run}/${RUNS}, CPU ${rate}×, ${which} … `);
      const t = Date.now();
      const runs = { app: () => appRun(rate, withHeap, run), chat: () => chatRun(rate), editor: () => editorRun(rate), me: () => meRun(rate, run) };
      const result = await (runs[which] ?? (() => baselineRun(rate, withHeap)))();
      samples[which][rate].push(result);
      console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
  }
}

const feedSamples = [];
for (let run = 1; run <= (ONLY && !ONLY.includes('feed') ? 0 : FEED_RUNS); run++) {
  process.stdout.write(`run ${run}/${FEED_RUNS}, discovery feed of ${FEED_CARDS} cards … `);
  const t = Date.now();
  const result = await feedRun();
  feedSamples.push(result);
  const pct = RATES.map((rate) => `${rate}×: ${result.rates[rate].droppedPct.toFixed(1)} %` + (result.rates[rate].reruns ? ` (${result.rates[rate].reruns} passes again)` : '')).join(', ');
  console.log(`${((Date.now() - t) / 1000).toFixed(1)} s (${result.pages} pages; dropped ${pct})`);
}

await browser.close();
await Promise.all([appServer.close(), baselineServer.close(), standIn.close()]);

// ---- the table --------------------------------------------------------------------------------

const stats = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return undefined;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { min: v[0], median, max: v[v.length - 1], n: v.length };
};
const pick = (which, rate, get) => stats(samples[which][rate].map(get));
// Past the first 50 trips: the first ones load and compile the page's code once, which is not growth.
const growth = (trips, figure = 'heapKiB') => (trips[200][figure] - trips[50][figure]) / 150;

const rows = [];
function row(figure, unit, baseline, app, goal) {
  const ratio = baseline && app && baseline.median > 0 ? app.median / baseline.median : undefined;
  let holds;
  if (goal?.maxRatio !== undefined) holds = ratio !== undefined && ratio <= goal.maxRatio;
  if (goal?.max !== undefined) holds = app !== undefined && app.median <= goal.max;
  rows.push({ figure, unit, baseline, app, ratio, goal: goal?.text, holds });
}

for (const rate of RATES) {
  row(`first contentful paint, fresh start, CPU ${rate}×`, 'ms', pick('baseline', rate, (r) => r.fcpFresh), pick('app', rate, (r) => r.fcpFresh), {
    maxRatio: rate === 4 ? 1.2 : 1.5,
    text: `≤ ${rate === 4 ? '1.2' : '1.5'}×`,
  });
  row(`first contentful paint, returning start, CPU ${rate}×`, 'ms', pick('baseline', rate, (r) => r.fcpReturning), pick('app', rate, (r) => r.fcpReturning), {
    maxRatio: rate === 4 ? 1.2 : 1.5,
    text: `≤ ${rate === 4 ? '1.2' : '1.5'}×`,
  });
}
for (const rate of RATES) {
  row(`returning start to the main page shown, CPU ${rate}×`, 'ms', undefined, pick('app', rate, (r) => r.mainShown));
  row(`returning start to the main page responsive, CPU ${rate}×`, 'ms', undefined, pick('app', rate, (r) => r.mainResponsive));
}
row('JavaScript before the first screen, gzip', 'KiB', pick('baseline', 1, (r) => r.jsKiB), pick('app', 1, (r) => r.jsKiB), {
  max: 150,
  text: '≤ 150 KiB',
});
// Each tap row is followed by its two halves, beside the counter tap's own, so a change shows which
// half it moved: waiting for the main thread (input to handler start) or the work of the tap itself.
const TAPS = [
  ['tabFirstVisit', 'first visit of a tab'],
  ['tabSwitch', 'tab switch'],
  ['pushTap', 'first push of a page'],
  ['back', 'back'],
  ['dialog', 'dialog open'],
];
for (const rate of RATES) {
  const counter = pick('baseline', rate, (r) => r.tap);
  const goal = rate === 4 ? { maxRatio: 1.5, text: '≤ 1.5× counter' } : undefined;
  for (const [name, label] of TAPS) {
    row(`tap: ${label}, CPU ${rate}×`, 'ms', counter, pick('app', rate, (r) => r[name]), goal);
    for (const [half, text] of [
      ['input', 'input to handler start'],
      ['handler', 'handler start to paint'],
    ]) {
      row(
        `  ↳ ${text}`,
        'ms',
        pick('baseline', rate, (r) => r.halves?.tap?.[half]),
        pick('app', rate, (r) => r.halves?.[name]?.[half]),
      );
    }
  }
}
for (const rate of RATES) {
  row(`first push: tap to page in the DOM, CPU ${rate}×`, 'ms', undefined, pick('app', rate, (r) => r.pushToDom));
  row(`first push: page in the DOM after its chunk and the tap, CPU ${rate}×`, 'ms', undefined, pick('app', rate, (r) => r.pushAfterChunk), {
    max: 16.7,
    text: '≤ 1 frame',
  });
  row(`first push: page in the DOM after its chunk and the tap's paint, CPU ${rate}×`, 'ms', undefined, pick('app', rate, (r) => r.pushAfterPaint));
}
for (const rate of RATES) {
  row(`chat: sent bubble drawn, frames after the tap, CPU ${rate}×`, 'frames', undefined, pick('chat', rate, (r) => r.sentFrames), {
    max: 1,
    text: '≤ 1 frame',
  });
}
// The 30-entry figure stands in the baseline column: the goal compares the same screen with itself.
for (const rate of RATES) {
  const shown30 = pick('chat', rate, (r) => r.shown30);
  const shown10k = pick('chat', rate, (r) => r.shown10k);
  row(`chat: shown again, 30 entries, CPU ${rate}×`, 'ms', undefined, shown30);
  const ratio = shown30 && shown10k && shown30.median > 0 ? shown10k.median / shown30.median : undefined;
  rows.push({
    figure: `chat: shown again, 10,000 entries (baseline: 30 entries), CPU ${rate}×`,
    unit: 'ms',
    baseline: shown30,
    app: shown10k,
    ratio,
    goal: '≤ 1.2× 30 entries',
    holds: ratio !== undefined && ratio <= 1.2,
  });
}
for (const rate of RATES) {
  row(
    `chat: fling through 10,000 entries, frames dropped, CPU ${rate}×`,
    '%',
    undefined,
    pick('chat', rate, (r) => r.flingDropped),
    rate === 4 ? { max: 5, text: '≤ 5 %' } : undefined,
  );
  row(`  ↳ main-thread time per frame (median of ${SCROLL_PASSES} passes)`, 'ms', undefined, pick('chat', rate, (r) => r.flingBusy));
  row(`  ↳ headroom against a 16.7 ms frame`, 'ms', undefined, pick('chat', rate, (r) => r.flingHeadroom));
}
for (const n of TRIPS) {
  row(`JS heap after ${n} page round trips (counter taps)`, 'KiB', pick('baseline', 1, (r) => r.trips[n].heapKiB), pick('app', 1, (r) => r.pageTrips[n].heapKiB));
  row(`DOM nodes after ${n} page round trips (counter taps)`, '', pick('baseline', 1, (r) => r.trips[n].nodes), pick('app', 1, (r) => r.pageTrips[n].nodes));
}
for (const n of TRIPS) {
  row(`JS heap after ${n} dialog round trips (counter taps)`, 'KiB', pick('baseline', 1, (r) => r.trips[n].heapKiB), pick('app', 1, (r) => r.dialogTrips[n].heapKiB));
  row(`DOM nodes after ${n} dialog round trips (counter taps)`, '', pick('baseline', 1, (r) => r.trips[n].nodes), pick('app', 1, (r) => r.dialogTrips[n].nodes));
}
// Growth per trip can be about zero on either side; the goal compares with a floor of 1 KiB per trip.
const heapRow = (figure, app, measure = 'heapKiB') => {
  const baseline = pick('baseline', 1, (r) => growth(r.trips, measure));
  const floor = Math.max(baseline?.median ?? 0, 1);
  rows.push({
    figure,
    unit: 'KiB',
    baseline,
    app,
    ratio: baseline && app && baseline.median > 0 ? app.median / baseline.median : undefined,
    goal: '≤ 2× counter (≥ 1 KiB)',
    holds: app !== undefined && app.median <= 2 * floor,
  });
};
for (const [series, key] of [['page', 'pageTrips'], ['dialog', 'dialogTrips']]) {
  heapRow(`JS heap growth per ${series} round trip`, pick('app', 1, (r) => growth(r[key])));
  heapRow(
    `  ↳ the same without compiled code (heap snapshots)`,
    pick('app', 1, (r) => growth(r[key], 'withoutCodeKiB')),
    'withoutCodeKiB',
  );
}

for (const rate of RATES) {
  row(
    `editor: "complete" on a 4000 × 3000 photo until the preview shows, CPU ${rate}×`,
    'ms',
    undefined,
    pick('editor', rate, (r) => r.completeMs),
    rate === 1 ? { max: 3000, text: '≤ 3 s' } : undefined,
  );
  row(`editor: longest main-thread task during "complete" (long tasks only: 0 is none of 50 ms), CPU ${rate}×`, 'ms', undefined, pick('editor', rate, (r) => r.longestTask), {
    max: 50,
    text: '≤ 50 ms',
  });
}
for (const rate of RATES) {
  row(
    `editor: dragging the photo for 2 s, frames dropped, CPU ${rate}×`,
    '%',
    undefined,
    pick('editor', rate, (r) => r.drag.droppedPct),
    rate === 4 ? { max: 5, text: '≤ 5 %' } : undefined,
  );
}
// The me tab's rows.
for (const rate of RATES) {
  row(
    `me tab: scrolling ${OWN_CARDS} own characters, frames dropped, CPU ${rate}×`,
    '%',
    undefined,
    pick('me', rate, (r) => r.scroll.droppedPct),
    rate === 4 ? { max: 5, text: '≤ 5 %' } : undefined,
  );
  row(
    `tap: the me tab's private tab, first visit, CPU ${rate}×`,
    'ms',
    pick('baseline', rate, (r) => r.tap),
    pick('me', rate, (r) => r.privateTab),
    rate === 4 ? { maxRatio: 1.5, text: '≤ 1.5× counter' } : undefined,
  );
}

// The discovery feed's rows.
// Over every pass of every fill: min / median / max of the passes.
function feedRows() {
  const feed = (rate, get) => stats(feedSamples.flatMap((r) => r.rates[rate].passes.map(get)));
  for (const rate of RATES) {
    row(
      `scrolling ${FEED_CARDS} feed cards: frames dropped, CPU ${rate}×`,
      '%',
      undefined,
      feed(rate, (f) => f.droppedPct),
      rate === 4 ? { max: 5, text: '≤ 5 %' } : undefined,
    );
    row(`  ↳ main-thread time per frame`, 'ms', undefined, feed(rate, (f) => f.busyPerFrame));
    row(`  ↳ headroom against a 16.7 ms frame`, 'ms', undefined, feed(rate, (f) => f.headroom));
    row(`  ↳ main-thread time per frame / calibration list`, '×', undefined, feed(rate, (f) => f.busyPerFrame / f.calibration));
    row(`  ↳ calibration list (300 fixed rows laid out)`, 'ms', undefined, feed(rate, (f) => f.calibration));
    row(`scrolling ${FEED_CARDS} feed cards: longest frame, CPU ${rate}×`, 'ms', undefined, feed(rate, (f) => f.longest));
  }
  row(`filling the feed to ${FEED_CARDS} cards (20 a page, 1 s each)`, 's', undefined, stats(feedSamples.map((r) => r.loadSeconds)));
}
feedRows();

const fmt = (x) => (x === undefined ? '–' : Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) < 1 && x !== 0 ? x.toFixed(2) : x.toFixed(1));
const cell = (s) => (s ? `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}` : '–');
const table = [
  ['figure (min / median / max)', 'unit', 'baseline', 'app', 'ratio', 'goal', 'holds'],
  ...rows.map((r) => [
    r.figure,
    r.unit,
    cell(r.baseline),
    cell(r.app),
    r.ratio === undefined ? '–' : r.ratio.toFixed(2),
    r.goal ?? '–',
    r.holds === undefined ? '–' : r.holds ? 'yes' : 'no',
  ]),
];
const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)));
const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
const text = [line(table[0]), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...table.slice(1).map(line)].join('\n');
console.log(
  `\n${RUNS} runs per build and CPU rate. Taps and round trips are compared with a counter tap on the empty page;` +
    ' tap timings of 16 ms mean 16 ms or less.\n',
);
console.log(text);

const jsonFile = join(outDir, 'bench.json');
writeFileSync(
  jsonFile,
  JSON.stringify({ date: new Date().toISOString(), runs: RUNS, rows, samples, feedSamples }, null, 2) + '\n',
);
console.log(`\nwritten to ${jsonFile}`);
