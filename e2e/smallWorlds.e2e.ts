/*
 * Checks what the pages show against the ids the catalogue endpoints list and the queries the
 * server recorded. Delays and failures are set before the step that triggers the request, and
 * visible elements are awaited before anything is read. Query lists are mostly compared whole, so
 * a repeated or surplus page request fails a test. Fixed waits stand where there is no state to
 * poll: for movement to settle, or to show that nothing more happens.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  currentUser,
  Finger,
  firebaseEvents,
  idsTopToBottom,
  phoneSession,
  resetServer,
  screenshotsIn,
  scrollToNoMore,
  stackNames,
  type TestWindow,
} from './harness';
import { delayEndpoint, endpointQueries, failEndpoint, listedFeed, onDiscovery, SEEDED_WORLDS } from './catalogueControls';

// The small-world tab and a world's page in the built app at phone size: the banner list paged to
// its end, its loading and failure views, and a world opened from its banner with its description,
// its characters paged to their end and the one exposure report when the user goes back.

const shot = screenshotsIn('test-results/catalogue2');

// The app's own texts, as a zh-TW phone shows them.
const NO_MORE = '沒有更多了，敬請期待';
const RECOMMEND = '推薦';
const WORLD_FRIENDS = '小世界裡的朋友';
/**
 * Has to be the title of the world whose id is SEEDED_WORLDS.first; the tests use the two
 * together.
 */
const WORLD_ONE_TITLE = '霓虹不夜城';

/**
 * Query values arrive as text, hence '20' and not 20. The comparison is exact, so a parameter
 * added to the request has to be added here too.
 */
const worldPage = (page: number) => ({ page: String(page), page_size: '20', region: '0' });

const listScroller = (page: Page) => page.getByTestId('small-world-list-scroll');
/**
 * The character list of a world's page uses the same footer id, so the footer is looked up inside
 * its own list.
 */
const listFooter = (page: Page) => page.getByTestId('small-world-list').getByTestId('load-more-footer');
const worldCards = (page: Page) => page.getByTestId('small-world-card');

/** From the start tab to the small-world tab, once it has slid fully into view. */
async function onSmallWorldTab(page: Page): Promise<void> {
  await onDiscovery(page);
  await page.getByTestId('discovery-tab-1').tap();
  // While the tab slides, its left edge is away from 0. Rounding lets a fraction of a pixel count
  // as arrived.
  await expect
    .poll(() => page.getByTestId('small-world-page').evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
}

/** The exposure reports of the world page so far. */
const worldExposures = async (page: Page) =>
  (await firebaseEvents(page, 'custom_character_exposure')).filter((e) => e.params['entry_source'] === '小世界');

describe('small-world list', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('loads with a spinner, then pages of 20 by finger down to the no-more footer after the 45th world', async () => {
    const { page } = await phones.open();
    // Both first-page requests of the tab (the build's and the one after the connectivity check).
    await delayEndpoint('worlds', 1500, 2);
    await onSmallWorldTab(page);
    await page.getByTestId('small-world-loading').waitFor({ state: 'visible' });
    await shot(page, 'world-list-loading');

    const { ids } = await listedFeed('worlds');
    expect(ids).toHaveLength(SEEDED_WORLDS.count);
    expect(ids[0]).toBe(SEEDED_WORLDS.first);
    await worldCards(page).first().waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('small-world-loading').count()).toBe(0);
    expect((await page.getByTestId('small-world-header').textContent())?.trim()).toBe(RECOMMEND);
    const shown = await idsTopToBottom(worldCards(page));
    // Just the cards present in the page are compared, as a prefix of the feed: with 6 cards, they
    // must be the first 6 ids in that order. A card was awaited above, so the prefix is not empty.
    expect(shown).toEqual(ids.slice(0, shown.length));
    expect(await worldCards(page).first().textContent()).toContain(WORLD_ONE_TITLE);
    await page.waitForTimeout(300);
    await shot(page, 'world-list');

    const finger = await Finger.on(page);
    await scrollToNoMore(page, finger, listFooter(page));
    expect((await listFooter(page).textContent())?.trim()).toBe(NO_MORE);
    // Page 1 appears twice for the two first-page requests delayed above. The 45 worlds then come
    // as 20, 20 and 5, so page 3 is the last one asked for.
    expect(await endpointQueries('worlds')).toEqual([worldPage(1), worldPage(1), worldPage(2), worldPage(3)]);
    // The footer can come into view before the list rests at its very end, so the list is moved
    // there before the last card is read. With 45 worlds that card is ids[44].
    await listScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await idsTopToBottom(worldCards(page))).at(-1)).toBe(ids[SEEDED_WORLDS.count - 1]);
    await page.waitForTimeout(300);
    await shot(page, 'world-list-no-more');

    // At the end nothing more is asked for, however far the finger goes.
    await finger.drag(196, 700, -500);
    // A request that must not come cannot be polled for. The pause gives a late one time to be
    // recorded before the count is checked.
    await page.waitForTimeout(1500);
    expect(await endpointQueries('worlds')).toHaveLength(4);
  }, 90_000);

  test('a first load without an answer shows the error view; its retry shows the worlds', async () => {
    const { page } = await phones.open();
    // Two failures, one for each first-page request the tab sends. With a single one, the other
    // request would bring the worlds and the error view would not stay.
    await failEndpoint('worlds', 'status', 2);
    await onSmallWorldTab(page);
    const failed = page.getByTestId('small-world-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await worldCards(page).count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'world-list-failed');

    await page.getByTestId('small-world-retry').tap();
    await worldCards(page).first().waitFor({ state: 'visible' });
    expect(await failed.count()).toBe(0);
    // The retry starts again from page 1 and does not move on to page 2.
    expect((await endpointQueries('worlds')).at(-1)).toEqual(worldPage(1));
  });
});

describe('small-world page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a banner opens its world: the description expands and folds, the characters page to their end, one exposure on back', async () => {
    const { page } = await phones.open();
    await onSmallWorldTab(page);
    // The id is needed below, since the character requests carry the user as well as the world.
    const { userId } = await currentUser(page);
    await page.locator(`[data-testid="small-world-card"][data-id="${SEEDED_WORLDS.first}"]`).tap();
    await page.getByTestId('small-world-info-page').waitFor({ state: 'visible' });
    // The world's page is put on top of the main page, which stays in the stack for the way back.
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/small_world_info_page']);
    const args = await page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.stack.value.at(-1)?.arguments);
    // toMatchObject checks these two arguments and leaves the page free to receive others.
    expect(args).toMatchObject({ id: SEEDED_WORLDS.first, title: WORLD_ONE_TITLE });

    const roles = page.getByTestId('small-world-role');
    await roles.first().waitFor({ state: 'visible' });
    const { ids } = await listedFeed('smallWorld', { worldId: SEEDED_WORLDS.first });
    expect(ids).toHaveLength(SEEDED_WORLDS.charactersEach);
    const rolePage = (n: number) => ({ page: String(n), page_size: '20', user_id: userId, small_world_id: SEEDED_WORLDS.first });
    // Opening the world asks for one page; the second must wait until the user scrolls.
    expect(await endpointQueries('smallWorld')).toEqual([rolePage(1)]);
    expect((await page.getByTestId('small-world-title').textContent())?.trim()).toBe(WORLD_ONE_TITLE);
    expect(await page.getByTestId('small-world-info-list').textContent()).toContain(WORLD_FRIENDS);

    // Folded, the long description is cut; open, it is shown whole; folded again, as before.
    const description = page.getByTestId('small-world-description');
    const box = page.getByTestId('small-world-description-box');
    // Text that does not fit makes scrollHeight larger than clientHeight. The extra 1 absorbs
    // rounding: 101 in a height of 100 does not count as cut, 102 does.
    const cut = () => description.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    const boxHeight = () => box.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    expect(await cut()).toBe(true);
    const folded = await boxHeight();
    await page.waitForTimeout(300);
    await shot(page, 'world-collapsed');

    await page.getByTestId('small-world-expand').tap();
    await expect.poll(() => description.getAttribute('data-expanded')).toBe('true');
    // The attribute can change before the height has finished growing, so measuring waits a little
    // longer.
    await page.waitForTimeout(450);
    expect(await cut()).toBe(false);
    const opened = await boxHeight();
    expect(opened).toBeGreaterThan(folded);
    // The box must be exactly as high as its text, with nothing clipped and no gap left over.
    expect(opened).toBe(await description.evaluate((el) => Math.round(el.getBoundingClientRect().height)));
    await shot(page, 'world-expanded');

    await page.getByTestId('small-world-expand').tap();
    await page.waitForTimeout(450);
    // Folding removes the attribute altogether; it does not become 'false'.
    expect(await description.getAttribute('data-expanded')).toBeNull();
    expect(await boxHeight()).toBe(folded);

    // 24 characters: a first page of 20 and, at the end of the grid, the last 4.
    const scroller = page.getByTestId('small-world-info-list-scroll');
    const footer = page.getByTestId('small-world-info-list').getByTestId('load-more-footer');
    await scrollToNoMore(page, await Finger.on(page), footer);
    expect((await footer.textContent())?.trim()).toBe(NO_MORE);
    expect(await endpointQueries('smallWorld')).toEqual([rolePage(1), rolePage(2)]);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The last two characters can share a row of the grid, so their order is not relied on and
    // both pairs are sorted. slice copies, so ids itself keeps its order.
    await expect.poll(async () => (await idsTopToBottom(roles)).slice(-2).sort()).toEqual(ids.slice(-2).sort());
    await page.waitForTimeout(300);
    await shot(page, 'world-characters');

    // Back: the page reports once how many screens deep the user went.
    const deepest = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    const screen = await page.evaluate(() => window.innerHeight - (window as unknown as TestWindow).__velmora!.globals.statusBarHeight);
    // Nothing may be reported while the page is still open; going back is what triggers the
    // report.
    expect(await worldExposures(page)).toEqual([]);
    await page.getByTestId('small-world-back').tap();
    await page.getByTestId('small-world-info-page').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
    // Leaves time for a second report, which the length check would then catch.
    await page.waitForTimeout(1000);
    const exposures = await worldExposures(page);
    expect(exposures).toHaveLength(1);
    // Depth counts screens from 1 and is sent as text. With an offset of 1700 and a screen of 800,
    // 1700 / 800 is 2.125, so floor gives 2 and the depth is '3'; without scrolling it would be
    // '1'.
    expect(exposures[0].params).toMatchObject({ entry_source: '小世界', depth: String(Math.floor(deepest / screen) + 1) });
  }, 90_000);

  test("a world whose characters get no answer shows the error view; its retry shows them", async () => {
    const { page } = await phones.open();
    await onSmallWorldTab(page);
    // Set after the tab is open but before the tap, because opening the world is what asks for its
    // characters.
    await failEndpoint('smallWorld', 'status');
    await page.locator(`[data-testid="small-world-card"][data-id="${SEEDED_WORLDS.first}"]`).tap();
    const failed = page.getByTestId('small-world-roles-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await page.getByTestId('small-world-role').count()).toBe(0);
    // The title still shows when the characters fail, so the error view replaces the characters
    // and not the whole page.
    expect((await page.getByTestId('small-world-title').textContent())?.trim()).toBe(WORLD_ONE_TITLE);
    await page.waitForTimeout(300);
    await shot(page, 'world-characters-failed');

    await page.getByTestId('small-world-roles-retry').tap();
    await page.getByTestId('small-world-role').first().waitFor({ state: 'visible' });
    expect(await failed.count()).toBe(0);
    // The failed request and the retry, both for page 1.
    expect((await endpointQueries('smallWorld')).map((q) => q['page'])).toEqual(['1', '1']);
  });
});
