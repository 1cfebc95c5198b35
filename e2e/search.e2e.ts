import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { control, currentUser, firebaseEvents, idsTopToBottom, offlineSwitch, phoneSession, resetServer, screenshotsIn, shownToasts, stackNames } from './harness';
import { clearRules } from './chatControls';
import { delayEndpoint, endpointQueries, failEndpoint, listedFeed, onDiscovery, setSearchResults } from './catalogueControls';

// Character search in the built app at phone size, opened from the discovery tab: the button
// searches (an empty field too, the keyboard's action key never), paging of 20, the highlight of
// the field's current text, the clear icon, the empty state and the loading box.

const shot = screenshotsIn('test-results/catalogue2');

// The app's own texts, as a zh-TW phone shows them.
const HINT = '請輸入關鍵字搜尋角色';
const SEARCH = '搜尋';
const NOTHING_FOUND = '沒有找到相關角色';
const NO_MORE = '沒有更多了，敬請期待';
const OFFLINE_TOAST = '網路連線不可用，請檢查您的網路連線。';

const results = (page: Page) => page.getByTestId('search-result');
const field = (page: Page) => page.getByTestId('search-field');
const footer = (page: Page) => page.getByTestId('search-list').getByTestId('load-more-footer');
const listScroller = (page: Page) => page.getByTestId('search-list-scroll');

/** From the start tab through its search icon. */
async function onSearchPage(page: Page): Promise<string> {
  await onDiscovery(page);
  await page.getByTestId('discovery-search').tap();
  await page.getByTestId('search-role-page').waitFor({ state: 'visible' });
  expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/searchRolePage']);
  return (await currentUser(page)).userId;
}

/** The texts drawn in the accent colour inside the result cards on screen. */
const highlighted = (page: Page) =>
  page.locator('[data-testid="search-result"] span').evaluateAll((spans) =>
    spans
      .filter((span) => span.children.length === 0 && getComputedStyle(span).color === 'rgb(255, 183, 143)')
      .map((span) => span.textContent ?? ''),
  );

const searchEvents = async (page: Page) => (await firebaseEvents(page, 'custom_search_keyword')).map((e) => e.params['keyword']);

/** Scrolls the results to their end and gives back the id of the last card there. */
async function lastResultAtEnd(page: Page): Promise<string | undefined> {
  await listScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(200);
  return (await idsTopToBottom(results(page))).at(-1);
}

describe('character search', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('an empty field searches by the button: the loading box, then 45 results shown as 20, 40 and 45', async () => {
    await setSearchResults(45);
    const { page } = await phones.open();
    const userId = await onSearchPage(page);
    expect(await field(page).getAttribute('placeholder')).toBe(HINT);
    expect((await page.getByTestId('search-button').textContent())?.trim()).toBe(SEARCH);
    expect(await page.getByTestId('search-clear').count()).toBe(0);
    // Before any search: no request, no list, no empty state.
    expect(await endpointQueries('search')).toEqual([]);
    expect(await page.getByTestId('search-empty').count()).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, 'search-page');

    const { ids } = await listedFeed('search', { userId, keyword: '' });
    expect(ids).toHaveLength(45);
    const asked = (n: number) => ({ page: String(n), page_size: '20', user_id: userId, keyword: '' });
    await delayEndpoint('search', [1200, 1200, 1200]);

    await page.getByTestId('search-button').tap();
    await page.getByTestId('search-loading').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await shot(page, 'search-loading');
    expect(await searchEvents(page)).toEqual(['']);
    await results(page).first().waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('search-loading').count()).toBe(0);
    expect(await endpointQueries('search')).toEqual([asked(1)]);
    expect((await idsTopToBottom(results(page)))[0]).toBe(ids[0]);

    // Each page is held back a while: at the end the footer spins under the last card so far.
    for (const [shown, next] of [
      [20, 2],
      [40, 3],
    ]) {
      expect(await lastResultAtEnd(page)).toBe(ids[shown - 1]);
      await expect.poll(() => footer(page).getAttribute('data-status')).toBe('loading');
      expect(await endpointQueries('search')).toEqual(Array.from({ length: next }, (_, i) => asked(i + 1)));
      // The footer settles a second after its page came.
      await expect.poll(() => footer(page).getAttribute('data-status'), { timeout: 5000 }).not.toBe('loading');
    }
    await expect.poll(() => lastResultAtEnd(page)).toBe(ids[44]);
    await expect.poll(() => footer(page).getAttribute('data-status')).toBe('noMore');
    expect((await footer(page).textContent())?.trim()).toBe(NO_MORE);
    await page.waitForTimeout(1500);
    expect(await endpointQueries('search')).toHaveLength(3);
  }, 90_000);

  test('highlights follow the field; the action key does nothing; clear keeps the results; nothing found; back', async () => {
    const { page } = await phones.open();
    const userId = await onSearchPage(page);

    await field(page).fill('小');
    await page.getByTestId('search-clear').waitFor({ state: 'visible' });
    await page.getByTestId('search-button').tap();
    const { ids } = await listedFeed('search', { userId, keyword: '小' });
    await expect.poll(() => idsTopToBottom(results(page))).toEqual(ids);
    expect(await endpointQueries('search')).toEqual([{ page: '1', page_size: '20', user_id: userId, keyword: '小' }]);
    const marks = await highlighted(page);
    expect(marks.length).toBeGreaterThan(0);
    expect(new Set(marks)).toEqual(new Set(['小']));
    // The button took the keyboard away.
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(false);
    await shot(page, 'search-results');

    // Editing without searching: the cards now mark the new text, and nothing is asked for.
    await field(page).fill('治癒');
    await expect.poll(async () => new Set(await highlighted(page))).toEqual(new Set(['治癒']));
    await page.waitForTimeout(300);
    await shot(page, 'search-highlights');

    // The keyboard's action key searches nothing.
    await field(page).press('Enter');
    await page.waitForTimeout(800);
    expect(await endpointQueries('search')).toHaveLength(1);
    expect(await searchEvents(page)).toEqual(['小']);
    expect(await idsTopToBottom(results(page))).toEqual(ids);

    // The clear icon empties the field and goes; the results stay, now unmarked.
    await page.getByTestId('search-clear').tap();
    expect(await field(page).inputValue()).toBe('');
    await page.getByTestId('search-clear').waitFor({ state: 'detached' });
    expect(await idsTopToBottom(results(page))).toEqual(ids);
    expect(await highlighted(page)).toEqual([]);

    // Nothing found: the empty state; the next search with results takes its place.
    await field(page).fill('zzz');
    await page.getByTestId('search-button').tap();
    const empty = page.getByTestId('search-empty');
    await empty.waitFor({ state: 'visible' });
    expect((await empty.textContent())?.trim()).toBe(NOTHING_FOUND);
    expect(await results(page).count()).toBe(0);
    await shot(page, 'search-empty-state');

    await field(page).fill('夜');
    await page.getByTestId('search-button').tap();
    const night = await listedFeed('search', { userId, keyword: '夜' });
    await expect.poll(() => idsTopToBottom(results(page))).toEqual(night.ids);
    expect(await empty.count()).toBe(0);
    expect(await searchEvents(page)).toEqual(['小', 'zzz', '夜']);
    expect((await endpointQueries('search')).map((q) => q['keyword'])).toEqual(['小', 'zzz', '夜']);

    await page.getByTestId('search-back').tap();
    await page.getByTestId('search-role-page').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
  }, 60_000);

  test('a server that does not answer: the error view, not "nothing found"; its retry finds the field\'s text once it is back', async () => {
    const { page } = await phones.open();
    const userId = await onSearchPage(page);
    // Every connection dropped (the browser itself tries a dropped GET again) until the rules go.
    await failEndpoint('search', 'refuse', 1000);

    await field(page).fill('夜');
    await page.getByTestId('search-button').tap();
    await page.getByTestId('common-widget-retry').waitFor({ state: 'visible' });
    expect(await page.getByTestId('search-empty').count()).toBe(0);
    expect(await page.getByText(NOTHING_FOUND).count()).toBe(0);
    expect((await page.getByTestId('common-widget-retry-button').textContent())?.trim()).toBe('重試');
    await page.getByTestId('common-widget-back').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'search-no-answer');

    // Still down: the retry spins and the view comes back.
    const tries = (await endpointQueries('search')).length;
    await page.getByTestId('common-widget-retry-button').tap();
    await expect.poll(async () => (await endpointQueries('search')).length).toBeGreaterThan(tries);
    await page.getByTestId('common-widget-retry-button').waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.getByTestId('search-empty').count()).toBe(0);

    // Back: the retry searches what the field holds now.
    await clearRules();
    await field(page).fill('小');
    await page.getByTestId('common-widget-retry-button').tap();
    const { ids } = await listedFeed('search', { userId, keyword: '小' });
    await expect.poll(() => idsTopToBottom(results(page)), { timeout: 5000 }).toEqual(ids);
    expect(await page.getByTestId('common-widget-retry').count()).toBe(0);
    expect(new Set((await endpointQueries('search')).map((q) => q['keyword']))).toEqual(new Set(['夜', '小']));
    expect((await endpointQueries('search')).at(-1)).toEqual({ page: '1', page_size: '20', user_id: userId, keyword: '小' });
  });

  test('a name holding a right-to-left override reverses nothing beside it', async () => {
    const { page } = await phones.open();
    await onSearchPage(page);
    const character = { id: '9001', name: '\u202EMira 02', subtitle: '夜班偵探 07', creatorName: '\u202Ezoe', description: '\u202Eabc', hotness: '15', tags: [] };
    await control('/rule', { path: '/v1/ai_character/search', body: { code: 0, data: { aiCharacters: [character], total: '1' } }, times: 1 });
    await page.getByTestId('search-button').tap();
    await results(page).first().waitFor({ state: 'visible' });

    // The characters of an element as drawn, left to right (the marks themselves take no room).
    const drawnInOrder = (testId: string) =>
      results(page)
        .first()
        .getByTestId(testId)
        .evaluate((element) => {
          const glyphs: { x: number; c: string }[] = [];
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (let i = 0; i < text.length; i++) {
              if (/[\s\u202a-\u202e\u2066-\u2069]/.test(text[i])) continue;
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              glyphs.push({ x: range.getBoundingClientRect().left, c: text[i] });
            }
          }
          return glyphs
            .sort((a, b) => a.x - b.x)
            .map((g) => g.c)
            .join('');
        });
    expect(await drawnInOrder('role-subtitle')).toBe('·夜班偵探07');
    expect(await drawnInOrder('hot-text')).toBe('15');
    // The override still turns its own text around, and only that.
    expect(await drawnInOrder('role-name')).toBe('20ariM');
    await page.waitForTimeout(1000);
    await shot(page, 'search-override-name');
  });

  test('opened offline: the error view with its back; a retry offline toasts, online it searches the field', async () => {
    const { page, context } = await phones.open();
    const setOffline = await offlineSwitch(context);
    await onDiscovery(page);
    const { userId } = await currentUser(page);
    await setOffline(true);
    await page.getByTestId('discovery-search').tap();
    await page.getByTestId('search-role-page').waitFor({ state: 'visible' });
    await page.getByTestId('common-widget-retry').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'search-offline');

    await field(page).fill('夜');
    await page.getByTestId('common-widget-retry-button').tap();
    await expect.poll(() => shownToasts(page)).toContain(OFFLINE_TOAST);
    expect(await endpointQueries('search')).toEqual([]);

    await setOffline(false);
    await page.getByTestId('common-widget-retry-button').tap();
    const night = await listedFeed('search', { userId, keyword: '夜' });
    await expect.poll(() => idsTopToBottom(results(page)), { timeout: 5000 }).toEqual(night.ids);
    expect(await endpointQueries('search')).toEqual([{ page: '1', page_size: '20', user_id: userId, keyword: '夜' }]);
    expect(await page.getByTestId('common-widget-retry').count()).toBe(0);

    // The error view's own back leaves the page as the bar's does.
    await setOffline(true);
    await page.getByTestId('search-back').tap();
    await page.getByTestId('search-role-page').waitFor({ state: 'detached' });
    await page.getByTestId('discovery-search').tap();
    await page.getByTestId('common-widget-back').tap();
    await page.getByTestId('search-role-page').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
  });
});
