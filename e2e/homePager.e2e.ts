import { beforeEach, describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import { guestOnMainPage, phoneSession, recordedRequests, resetServer, screenshotsIn, shownToasts, lastRequestSeq } from './harness';
import { CHAT_PATHS } from './chatControls';
import { homeFeed, setHomeFeedSize } from './catalogueControls';

// The home tab's looping pager of live chats in the built app: swiping round the ring, the character
// remembered for the next start, and a reported character giving its place to the next one.

const shot = screenshotsIn('test-results/home-pager');
const FEED_PATH = '/v1/ai_character/get_characters';

/** A finger on the screen, through the browser's own touch input. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Presses at (x, y), moves sideways by `dx` in steps of 10 pixels, and lifts. */
  async swipe(x: number, y: number, dx: number): Promise<void> {
    const steps = Math.max(1, Math.round(Math.abs(dx) / 10));
    const at = (i: number) => [{ x: x + (dx * i) / steps, y, id: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page shown: its position in the feed and its character. */
const current = (page: Page) =>
  page.locator('[data-testid="home-pager-page"][data-current="true"]').evaluateAll((pages) =>
    pages.map((el) => ({ index: Number(el.getAttribute('data-index')), id: el.getAttribute('data-id') ?? '' })),
  );

const lastAiId = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.last_ai_id'));

/** Chat pages entered since `from` (the app's log), by character id. */
const enteredSince = (logs: string[], from: number) =>
  logs
    .slice(from)
    .map((line) => /chatPageInitState进入 index:\d+,initState:id===(\S+)/.exec(line)?.[1])
    .filter((id): id is string => id !== undefined);

async function onHomeTab(page: Page): Promise<string> {
  const userId = await guestOnMainPage(page);
  await page.getByTestId('main-tab-0').tap();
  await page.getByTestId('home-chat-page').waitFor({ state: 'visible' });
  await page.locator('[data-testid="home-pager-page"][data-current="true"]').waitFor({ state: 'visible' });
  // A new user's first visit shows the swipe guide over the pager for 3 s; it takes no touches meanwhile.
  await page.getByTestId('swipe-guide').waitFor({ state: 'detached', timeout: 10_000 });
  return userId;
}

/** Swipes the pager one page: back (the finger moves right) or on (left), and waits for the snap. */
async function swipePager(page: Page, finger: Finger, direction: 'back' | 'on'): Promise<void> {
  const before = await current(page);
  await finger.swipe(direction === 'back' ? 60 : 330, 330, direction === 'back' ? 260 : -260);
  await expect.poll(() => current(page)).not.toEqual(before);
  await sleep(300);
}

describe('home chat pager', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('5 characters: back from the first is the fifth, on from it is the first again, and "last_ai_id" follows to the next start', async () => {
    await setHomeFeedSize(5);
    const { page } = await phones.open();
    const userId = await onHomeTab(page);
    const { ids } = await homeFeed(userId);
    expect(ids).toHaveLength(5);
    await expect.poll(() => current(page)).toEqual([{ index: 0, id: ids[0] }]);
    await expect.poll(() => lastAiId(page)).toBe(ids[0]);
    // Only the current page and its neighbours hold a chat.
    expect(await page.getByTestId('home-pager-page').count()).toBe(3);
    await page.getByTestId('chat-input').first().waitFor({ state: 'attached' });
    await sleep(500);
    await shot(page, 'first-page');

    const finger = await Finger.on(page);
    await swipePager(page, finger, 'back');
    expect(await current(page)).toEqual([{ index: 4, id: ids[4] }]);
    await expect.poll(() => lastAiId(page)).toBe(ids[4]);
    // Five characters are the whole feed: no further page is asked for.
    expect((await recordedRequests(FEED_PATH)).filter((r) => r.query['type'] === '3')).toHaveLength(1);
    await shot(page, 'fifth-page');

    await swipePager(page, finger, 'on');
    expect(await current(page)).toEqual([{ index: 0, id: ids[0] }]);
    await swipePager(page, finger, 'back');
    expect(await current(page)).toEqual([{ index: 4, id: ids[4] }]);
    await expect.poll(() => lastAiId(page)).toBe(ids[4]);

    // The next start's feed begins after the character seen last.
    const seen = await lastRequestSeq();
    await page.reload();
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
    await page.getByTestId('main-tab-0').tap();
    await expect
      .poll(async () => (await recordedRequests(FEED_PATH)).filter((r) => r.seq > seen && r.query['type'] === '3').length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const next = (await recordedRequests(FEED_PATH)).find((r) => r.seq > seen && r.query['type'] === '3')!;
    expect(next.query['last_ai_character_id']).toBe(ids[4]);
    // The feed then starts after it, so the first page shown is the first character again.
    await expect.poll(() => current(page)).toEqual([{ index: 0, id: ids[0] }]);
  });

  test('reporting B of [A, B, C] shows C and enters it', async () => {
    await setHomeFeedSize(3);
    const phone = await phones.open();
    const { page, logs } = phone;
    const userId = await onHomeTab(page);
    const [a, b, c] = (await homeFeed(userId)).ids;
    await expect.poll(() => current(page)).toEqual([{ index: 0, id: a }]);
    await expect.poll(() => enteredSince(logs, 0)).toEqual([a]);

    const finger = await Finger.on(page);
    await swipePager(page, finger, 'on');
    expect(await current(page)).toEqual([{ index: 1, id: b }]);
    await expect.poll(() => enteredSince(logs, 0)).toEqual([a, b]);

    const shownPage = page.locator('[data-testid="home-pager-page"][data-current="true"]');
    await shownPage.getByTestId('chat-add').tap();
    await shownPage.getByTestId('chat-report').waitFor({ state: 'visible' });
    await shownPage.getByTestId('chat-report').tap();
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('radio').first().tap();
    const reportedAt = logs.length;
    await sheet.getByTestId('report-submit').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => shownToasts(page)).toContain(zh_TW['report_toast']);
    const [report] = await recordedRequests(CHAT_PATHS.report);
    expect(report.body).toMatchObject({ aiCharacterId: b });

    await expect.poll(() => current(page)).toEqual([{ index: 1, id: c }]);
    await expect.poll(() => enteredSince(logs, reportedAt)).toEqual([c]);
    await expect.poll(() => lastAiId(page)).toBe(c);
    expect(await page.locator(`[data-testid="home-pager-page"][data-id="${b}"]`).count()).toBe(0);
    await sleep(500);
    await shot(page, 'after-report');

    // The ring is [A, C] now: on from C is A.
    await swipePager(page, finger, 'on');
    expect(await current(page)).toEqual([{ index: 0, id: a }]);
  });
});
