import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  guestOnMainPage,
  phoneSession,
  recordRouteResults,
  resetServer,
  routeResults,
  screenshotsIn,
  settled,
  shownToasts,
  stackNames,
  type TestWindow,
} from './harness';

// The tag page in the built app at phone size, opened by name as the character editor will open
// it, and driven through its real field and keyboard: duplicates, blanks, the 6-tag and the
// 10-character limits, characters outside the basic plane, editing and deleting, and what each
// way out answers.

const shot = screenshotsIn('test-results/creation-tags');

// The app's own texts, as a zh-TW phone shows them.
const SAME_NAME = '已存在相同名稱的標籤';
const COUNT_LIMIT = '最多只能新增6個標籤';
const LENGTH_LIMIT = '標籤最多10個字';
const HINT = '輸入標籤名稱';
const TIP = '點擊標籤可以編輯，最多可新增6個標籤';

const field = (page: Page) => page.getByTestId('tag-input');
const chips = (page: Page) => page.getByTestId('tag-chip-text').allTextContents();
const title = (page: Page) => page.getByTestId('tag-title').textContent();
const addEnabled = async (page: Page) => (await page.getByTestId('tag-add-label').getAttribute('data-enabled')) === 'true';
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const tapAdd = (page: Page) => page.getByTestId('tag-add').tap();
const tapChip = (page: Page, index: number) => page.getByTestId('tag-chip-text').nth(index).tap();
const tapDelete = (page: Page, index: number) => page.getByTestId('tag-chip-delete').nth(index).tap();

/** Empties the field from the keyboard. */
async function clearField(page: Page): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  expect(await field(page).inputValue()).toBe('');
}

/** The toasts shown since the last call. */
function toastsSince(page: Page): () => Promise<string[]> {
  let seen = 0;
  return async () => {
    const all = await shownToasts(page);
    const fresh = all.slice(seen);
    seen = all.length;
    return fresh;
  };
}

async function openTags(page: Page, tags: string[]): Promise<void> {
  await page.evaluate((list) => {
    void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/roleTagSelect', list);
  }, tags);
  await page.getByTestId('role-tag-select-page').waitFor({ state: 'visible' });
  await settled(page);
}

describe('the tag page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('tags are added, edited and refused', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await recordRouteResults(page);
    await openTags(page, ['a', 'b']);
    const newToasts = toastsSince(page);
    await newToasts();

    // The keyboard's field has the focus as soon as the page is drawn.
    expect(await focusedTestId(page)).toBe('tag-input');
    expect(await title(page)).toBe('新增標籤 2/6');
    expect(await chips(page)).toEqual(['#a', '#b']);
    expect(await field(page).getAttribute('placeholder')).toBe(HINT);
    expect(await page.getByTestId('role-tag-select-page').textContent()).toContain(TIP);
    expect(await page.getByTestId('tag-chip-text').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 183, 143)');
    expect(await addEnabled(page)).toBe(false);
    await shot(page, 'tags-normal');

    // A duplicate is refused; the case counts.
    await page.keyboard.type('a');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a', '#b']);
    expect(await newToasts()).toEqual([SAME_NAME]);
    expect(await field(page).inputValue()).toBe('a');
    await clearField(page);
    await page.keyboard.type('A');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a', '#b', '#A']);
    expect(await field(page).inputValue()).toBe('');
    // The button leaves the keyboard up.
    expect(await focusedTestId(page)).toBe('tag-input');

    // Blanks only leave the button dead.
    await page.keyboard.type('   ');
    expect(await addEnabled(page)).toBe(false);
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a', '#b', '#A']);
    await clearField(page);

    // An emoji typed does nothing, pasted text loses it, and the cursor stays where it was.
    await page.keyboard.type('cd');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('😀');
    expect(await field(page).inputValue()).toBe('cd');
    await page.keyboard.type('x');
    expect(await field(page).inputValue()).toBe('cxd');
    await clearField(page);
    await page.keyboard.insertText('a😀b');
    expect(await field(page).inputValue()).toBe('ab');
    await clearField(page);

    // Ten user-perceived characters at most: the eleventh is cut with the toast; "é" made of two
    // code points counts as one.
    await page.keyboard.type('abcdefghijk');
    expect(await field(page).inputValue()).toBe('abcdefghij');
    expect(await newToasts()).toEqual([LENGTH_LIMIT]);
    await clearField(page);
    await page.keyboard.insertText('e\u0301bcdefghij');
    expect(await field(page).inputValue()).toBe('e\u0301bcdefghij');
    await clearField(page);
    expect(await newToasts()).toEqual([]);

    // b edited to a is refused and stays in edit; b left as b is kept.
    await page.waitForTimeout(1100); // the same toast again only after the repeat window
    await tapChip(page, 1);
    expect(await field(page).inputValue()).toBe('b');
    expect(await focusedTestId(page)).toBe('tag-input');
    await page.keyboard.press('Backspace');
    expect(await addEnabled(page)).toBe(true);
    await page.keyboard.type('a');
    await shot(page, 'tags-editing');
    await tapAdd(page);
    expect(await newToasts()).toEqual([SAME_NAME]);
    expect(await chips(page)).toEqual(['#a', '#b', '#A']);
    expect(await field(page).inputValue()).toBe('a');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('b');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a', '#b', '#A']);
    expect(await field(page).inputValue()).toBe('');
    expect(await addEnabled(page)).toBe(false);

    // An emptied field deletes the tag being edited, and so do blanks only.
    await tapChip(page, 2);
    await page.keyboard.press('Backspace');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a', '#b']);
    await tapChip(page, 1);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('   ');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#a']);
    expect(await title(page)).toBe('新增標籤 1/6');

    // Six tags at most, even for a new text.
    for (const tag of ['c', 'd', 'e', 'f', 'g']) {
      await page.keyboard.type(tag);
      await tapAdd(page);
    }
    expect(await chips(page)).toEqual(['#a', '#c', '#d', '#e', '#f', '#g']);
    expect(await title(page)).toBe('新增標籤 6/6');
    await page.keyboard.type('new');
    await tapAdd(page);
    expect(await newToasts()).toEqual([COUNT_LIMIT]);
    expect(await chips(page)).toEqual(['#a', '#c', '#d', '#e', '#f', '#g']);
    await page.waitForTimeout(300);
    await shot(page, 'tags-full');
    await clearField(page);

    // Deleting another tag keeps the edit on its tag; deleting the edited one ends the edit.
    await tapChip(page, 5);
    await tapDelete(page, 0);
    expect(await chips(page)).toEqual(['#c', '#d', '#e', '#f', '#g']);
    expect(await field(page).inputValue()).toBe('g');
    expect(await page.locator('[data-testid="tag-chip"][data-edited="true"]').allTextContents()).toEqual(['#g']);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('h');
    await tapAdd(page);
    expect(await chips(page)).toEqual(['#c', '#d', '#e', '#f', '#h']);
    await tapChip(page, 4);
    await tapDelete(page, 4);
    expect(await chips(page)).toEqual(['#c', '#d', '#e', '#f']);
    expect(await field(page).inputValue()).toBe('');
    expect(await addEnabled(page)).toBe(false);

    // The keyboard's action key adds nothing.
    await page.keyboard.type('i');
    await page.keyboard.press('Enter');
    expect(await chips(page)).toEqual(['#c', '#d', '#e', '#f']);

    // Complete answers the list; close and the system back answer nothing.
    await page.getByTestId('tag-complete').tap();
    await page.getByTestId('role-tag-select-page').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);

    await openTags(page, ['a', 'b']);
    await page.keyboard.type('c');
    await tapAdd(page);
    await page.getByTestId('tag-close').tap();
    await page.getByTestId('role-tag-select-page').waitFor({ state: 'detached' });

    await openTags(page, ['a', 'b']);
    await tapDelete(page, 0);
    await page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.back());
    await page.getByTestId('role-tag-select-page').waitFor({ state: 'detached' });

    await expect
      .poll(async () => (await routeResults(page)).filter((r) => r.name === '/roleTagSelect'))
      .toEqual([
        { name: '/roleTagSelect', result: ['c', 'd', 'e', 'f'] },
        { name: '/roleTagSelect', result: null },
        { name: '/roleTagSelect', result: null },
      ]);
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
  });
});
