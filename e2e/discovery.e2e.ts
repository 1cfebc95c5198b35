import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  currentUser,
  Finger,
  idsTopToBottom,
  offlineSwitch,
  phoneSession,
  recordedRequests,
  resetServer,
  screenshotsIn,
  scrollToNoMore,
  shownToasts,
  stackNames,
  type TestWindow,
} from './harness';
import { DEFAULT_FEED_VERSIONS, endpointQueries, endpointRequests, listedFeed, onDiscovery, rankingBodies } from './catalogueControls';

// The discovery tab in the built app at phone size: its three feeds, paging with the finger, pull to
// refresh, the cards' road to the profile, the offline start and the small-world tab.

const shot = screenshotsIn('test-results/discovery');

// The app's own texts, as a zh-TW phone shows them.
const BL_GL = 'BL/GL';
const NO_MORE = '沒有更多了，敬請期待';
const OFFLINE_TOAST = '網路連線不可用，請檢查您的網路連線。';

const firstPage = (version: string) => ({ page: { current_page: 1, page_size: 20 }, data_version: version });

/** The ids of the cards in the DOM, top to bottom (the list mounts only those near the view). */
const cardIds = (page: Page) => idsTopToBottom(page.getByTestId('role-card'));

/** The cards shown start the feed the stand-in lists, in its order. */
async function showsFeedStart(page: Page, listed: Promise<{ ids: string[] }>): Promise<void> {
  const { ids } = await listed;
  await expect
    .poll(async () => {
      const shown = await cardIds(page);
      return shown.length > 0 && shown.every((id, i) => id === ids[i]);
    })
    .toBe(true);
}

const scroller = (page: Page) => page.getByTestId('discover-list-scroll');

/** The feed's scroll offset once a fling has run out (a tap during a fling only stops it). */
async function settledOffset(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await scroller(page).evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}

const routeArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.stack.value.map((r) => r.arguments));

const hotnessBodies = async () => (await endpointRequests('hotness')).map((r) => r.body);

describe('discovery tab', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('the start tab shows recommend; hot; the BL/GL filter; paging to the end by finger; pull to refresh', async () => {
    const { page } = await phones.open();
    await onDiscovery(page);
    const { userId } = await currentUser(page);
    const finger = await Finger.on(page);

    // A first start holds no version: it asks with an empty one and keeps the answer's.
    expect(await rankingBodies('recommend')).toEqual([firstPage('')]);
    await showsFeedStart(page, listedFeed('recommend', { userId }));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.dis_introduce_version'))).toBe(
      DEFAULT_FEED_VERSIONS.introduce,
    );
    await shot(page, 'feed');

    await page.getByTestId('discover-chip-hot').tap();
    await expect.poll(async () => (await endpointRequests('hot')).length).toBe(1);
    const [hot] = await endpointRequests('hot');
    expect([hot.host, hot.method, hot.path]).toEqual(['api2', 'POST', '/ai_character/get_hottest']);
    expect(hot.body).toEqual(firstPage(''));
    await showsFeedStart(page, listedFeed('hot', { userId }));
    await shot(page, 'hot');

    // The filter pop: five rows under the chips; BL/GL asks for emotion type 7 and names the chip.
    await page.getByTestId('discover-chip-filter').tap();
    const blGl = page.getByTestId('gender-row-4');
    await blGl.waitFor({ state: 'visible' });
    expect(await page.locator('[data-testid^="gender-row-"]').count()).toBe(5);
    expect((await blGl.textContent())?.trim()).toBe(BL_GL);
    await page.waitForTimeout(300);
    // 36 under the chip row, across the whole width from the left edge (393 wide: 1 unit = 1 px).
    const place = await page.evaluate(() => {
      const chips = document.querySelector('[data-testid="discover-chips"]')!.getBoundingClientRect();
      const pop = document.querySelector('[data-testid="gender-select"]')!.parentElement!.getBoundingClientRect();
      return { below: Math.round(pop.top - chips.top), left: Math.round(pop.left), width: Math.round(pop.width) };
    });
    expect(place).toEqual({ below: 36, left: 0, width: 393 });
    await shot(page, 'filter-pop');
    await blGl.tap();
    await blGl.waitFor({ state: 'detached' });
    await expect.poll(async () => (await endpointQueries('discover')).length).toBe(1);
    expect(await endpointQueries('discover')).toEqual([
      { page: '1', page_size: '20', user_id: userId, emotion_type: '7', is_asc: 'false', sort_type: '3' },
    ]);
    expect((await page.getByTestId('discover-chip-filter').textContent())?.trim()).toBe(BL_GL);
    await showsFeedStart(page, listedFeed('discover', { userId, emotionType: '7' }));

    // Back to recommend, now with the kept version, and down to the end of its 62 characters.
    await page.getByTestId('discover-chip-introduce').tap();
    await expect.poll(async () => (await rankingBodies('recommend')).length).toBe(2);
    await showsFeedStart(page, listedFeed('recommend', { userId }));
    await scrollToNoMore(page, finger, page.getByTestId('load-more-footer'));
    const footer = page.getByTestId('load-more-footer');
    await expect.poll(async () => (await footer.textContent())?.trim()).toBe(NO_MORE);
    expect((await rankingBodies('recommend')).map((b) => [b.page.current_page, b.data_version])).toEqual([
      [1, ''],
      [1, DEFAULT_FEED_VERSIONS.introduce],
      [2, DEFAULT_FEED_VERSIONS.introduce],
      [3, DEFAULT_FEED_VERSIONS.introduce],
      [4, DEFAULT_FEED_VERSIONS.introduce],
    ]);
    const { ids } = await listedFeed('recommend', { userId });
    const lastShown = await cardIds(page);
    expect(lastShown[lastShown.length - 1]).toBe(ids[ids.length - 1]);
    await shot(page, 'footer-no-more');

    // From the top, a pull by finger asks for page 1 again and clears the footer's end.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await settledOffset(page)).toBe(0);
    await finger.drag(196, 250, 320);
    await expect.poll(async () => (await rankingBodies('recommend')).length).toBe(6);
    expect((await rankingBodies('recommend'))[5]).toEqual(firstPage(DEFAULT_FEED_VERSIONS.introduce));
    await expect.poll(() => footer.getAttribute('data-status').catch(() => 'gone')).not.toBe('noMore');
    await showsFeedStart(page, listedFeed('recommend', { userId }));
  }, 120_000);

  test('a card opens its profile; only the very first tap of that card raises its hotness', async () => {
    const { page } = await phones.open();
    await onDiscovery(page);
    const [id] = await cardIds(page);
    const card = page.locator(`[data-testid="role-card"][data-id="${id}"]`);
    const profile = page.getByTestId('ai-friend-info-page');

    await card.tap();
    await profile.waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/AIFriendInfoPage']);
    expect((await routeArguments(page))[2]).toMatchObject({ role: { id }, isHomeTo: false, fromPage: '搜索' });
    await expect.poll(hotnessBodies).toEqual([{ aiCharacterId: id }]);

    // Next start: the same card opens the profile again, and the server hears nothing more.
    await page.reload();
    await page.getByTestId('discover-page').waitFor({ state: 'visible' });
    await card.waitFor({ state: 'visible' });
    await card.tap();
    await profile.waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/MainPage', '/AIFriendInfoPage']);
    await page.waitForTimeout(1000);
    expect(await hotnessBodies()).toEqual([{ aiCharacterId: id }]);
  });

  test('the small-world tab opens beside the feed, and the feed is where it was on return', async () => {
    const { page } = await phones.open();
    await onDiscovery(page);
    const finger = await Finger.on(page);
    await finger.drag(196, 700, -500);
    const offset = await settledOffset(page);
    expect(offset).toBeGreaterThan(0);
    const requestsBefore = (await rankingBodies('recommend')).length;

    await page.getByTestId('discovery-tab-1').tap();
    await expect.poll(() => page.getByTestId('small-world-page').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    expect(await page.getByTestId('discovery-tab-1').getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(400);
    await shot(page, 'small-world');

    await page.getByTestId('discovery-tab-0').tap();
    await expect.poll(() => page.getByTestId('discover-page').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect((await rankingBodies('recommend')).length).toBe(requestsBefore);

    await page.getByTestId('discovery-search').tap();
    await page.getByTestId('search-role-page').waitFor({ state: 'visible' });
  });

  test('offline at start: the error view; a retry still offline toasts; a retry online shows the feed', async () => {
    const { page, context } = await phones.open();
    const setOffline = await offlineSwitch(context);
    await onDiscovery(page);
    const asked = (await rankingBodies('recommend')).length;

    await setOffline(true);
    await page.reload();
    const error = page.getByTestId('discover-error');
    await error.waitFor({ state: 'visible' });
    expect(await page.getByTestId('role-card').count()).toBe(0);
    await shot(page, 'error-offline');

    await page.getByTestId('discover-retry').tap();
    await expect.poll(() => shownToasts(page), { timeout: 5000 }).toEqual([OFFLINE_TOAST]);
    expect(await error.isVisible()).toBe(true);

    const before = (await recordedRequests()).length;
    await setOffline(false);
    await page.getByTestId('discover-retry').tap();
    await error.waitFor({ state: 'detached' });
    await page.getByTestId('role-card').first().waitFor({ state: 'visible' });
    // The offline start's own request never reached the server; the retry's did.
    expect(await rankingBodies('recommend')).toHaveLength(asked + 1);
    expect((await recordedRequests()).length).toBeGreaterThan(before);
  });
});
