/*
 * Tests the signed-in user's area of the built app: the character lists, the settings with their
 * sheets and web pages, and the language page. The character and settings tests sign in through
 * signedIn, and characters are made directly on the server with makeOwn, whose creation order
 * decides the order on screen. The tests then act by touch and compare three sources: what the
 * page shows, which requests the server recorded, and the app's own navigation stack and logged
 * events. Server rules that fail or hold a request are set before the action that triggers it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  API,
  control,
  currentUser,
  Finger,
  firebaseEvents,
  guestOnMainPage,
  offlineSwitch,
  phoneSession,
  recordedRequests,
  resetServer,
  screenshotsIn,
  scrollToNoMore,
  settled,
  shownToasts,
  stackNames,
  type TestWindow,
} from './harness';
import { openChatFromConversations, openConversations, seedHistory } from './chatControls';

// The me tab in the built app against the stand-in: the user's own public and private characters,
// the settings page with the feedback sheet and the policy pages, and the language page.

const shot = screenshotsIn('test-results/meTab');

/**
 * Used both to look up recorded requests and to aim server rules, so the two cannot drift apart.
 */
const PROFILE = '/v1/ai_character/profile';
const VISIBILITY = '/v1/ai_character/update_visibility';

/**
 * Literal texts as the app shows them, so a changed translation fails these tests. The agreement
 * text is expected both as the route's title argument and as the heading inside the framed page.
 */
const TEXTS = {
  reviewing: '審核中',
  toFix: '待修改',
  inReview: '角色審核中，請稍後再試',
  noMore: '沒有更多了，敬請期待',
  edit: '編輯',
  permission: '權限設定',
  share: '分享角色',
  cancel: '取消',
  offline: '網路連線不可用，請檢查您的網路連線。',
  latest: '您已經是最新版本啦！',
  agreement: '用戶協議',
  empty: '還沒有角色，快去創建一個吧',
  retry: '重試',
};

/**
 * The scripted Google sign-in the built app exposes, where a test lays down the outcome of the
 * next attempt.
 */
interface AuthWindow {
  __velmora: { auth: { google: { script(...o: { kind: 'success'; token: string }[]): void } } };
}

/** A guest on the main page signs in with Google from the me tab; resolves with the user id. */
async function signedIn(page: Page, token: string): Promise<string> {
  // Starts as a guest because the me tab leads a guest to the login page, which is where the
  // Google button is.
  await guestOnMainPage(page);
  await page.getByTestId('main-tab-4').tap();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  // The outcome must be in place before the button is tapped, since the tap starts the sign-in
  // that uses it.
  await page.evaluate((t) => (window as unknown as AuthWindow).__velmora.auth.google.script({ kind: 'success', token: t }), token);
  await page.getByTestId('login-google').tap();
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  // The user id is read only after the type has become 2, so the caller gets the signed-in user's
  // id and not the guest's.
  await expect.poll(async () => (await currentUser(page)).userType).toBe(2);
  return (await currentUser(page)).userId;
}

/** Characters of the user, made oldest first; the lists show the newest first. */
async function makeOwn(userId: string, specs: { name: string; visibility: boolean; auditStatus: number }[]): Promise<string[]> {
  const ids: string[] = [];
  // Awaiting one request at a time fixes the creation order, and with it the order in the lists.
  // The returned ids line up with specs, so ids[0] is the oldest.
  for (const spec of specs) ids.push((await control<{ id: string }>('/characters', { userId, ...spec })).id);
  return ids;
}

/**
 * The public and private pages can both be in the document at once, so lookups of cards and
 * footers are scoped to one of them.
 */
const list = (page: Page, category: 'public' | 'private') => page.getByTestId(`my-role-page-${category}`);
const card = (page: Page, category: 'public' | 'private', id: string) =>
  list(page, category).locator(`[data-testid="my-role-card"][data-id="${id}"]`);
/**
 * Sorts by position on screen, row by row and then left to right, so the result is the order a
 * user sees whatever the order in the document. Cards at (top 0, left 200), (260, 0) and (0, 0)
 * come out as third, first, second.
 */
const cardIds = (page: Page, category: 'public' | 'private') =>
  list(page, category)
    .getByTestId('my-role-card')
    .evaluateAll((cards) =>
      cards
        .map((el) => ({ id: el.getAttribute('data-id') ?? '', top: el.getBoundingClientRect().top, left: el.getBoundingClientRect().left }))
        .sort((a, b) => a.top - b.top || a.left - b.left)
        .map((el) => el.id),
    );
/**
 * Query values are strings, hence 'true' and ['1', '2']. The pages come in the order of the
 * recorded requests, so repeated ones show up too.
 */
const pagesAsked = async (visibility: 'true' | 'false') =>
  (await recordedRequests(PROFILE)).filter((r) => r.query['visibility'] === visibility).map((r) => r.query['page']);
/**
 * One entry per route from the bottom of the stack up, undefined for a route opened without
 * arguments; at(-1) is the topmost.
 */
const routeArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.stack.value.map((r) => r.arguments));
/** The arguments of the topmost route of that name. */
const argumentsOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as TestWindow).__velmora!.navigator.stack.value.findLast((r) => r.name === n)?.arguments, name);
const back = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.back());
/**
 * The tests expect 0 for the expanded header and 1 once the list has scrolled it away.
 */
const headerAlpha = async (page: Page) => Number(await page.getByTestId('profile-header').getAttribute('data-alpha'));

/** Taps a tab and waits until its page has slid fully in. */
async function showTab(page: Page, index: 0 | 1): Promise<void> {
  // The pager scrolls sideways by one width per tab: at a width of 390, tab 1 is reached when
  // scrollLeft is within a pixel of 390, and tab 0 near 0.
  await page.getByTestId(`profile-tab-${index}`).tap();
  await expect
    .poll(() => page.getByTestId('profile-pager').evaluate((el, i) => Math.abs(el.scrollLeft - el.clientWidth * i) < 1, index))
    .toBe(true);
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-4').tap();
  await page.getByTestId('profile-page').waitFor({ state: 'visible' });
}

/**
 * Leaves the action sheet open and returns its button labels from top to bottom, so a caller can
 * go straight on to choosePrivate.
 */
async function menuOf(page: Page, category: 'public' | 'private', id: string): Promise<string[]> {
  await card(page, category, id).tap();
  const sheet = page.getByTestId('action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  return sheet.locator('button').allTextContents();
}

/**
 * Needs an open action sheet, whether from a card's menu or from the profile page. It returns once
 * the permission sheet has closed, which says nothing about the server's answer; callers check
 * that themselves.
 */
async function choosePrivate(page: Page): Promise<void> {
  await page.getByTestId('action-sheet').getByRole('button', { name: TEXTS.permission, exact: true }).tap();
  const sheet = page.getByTestId('role-permission-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  // Taps the option's direct child. Playwright locators are strict, so this fails unless there is
  // exactly one.
  await sheet.getByTestId('permission-private').locator('> *').tap();
  await sheet.getByTestId('permission-confirm').tap();
  await sheet.waitFor({ state: 'detached' });
}

describe('a user\'s own characters, public and private', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('paging to the end, the chips and tap rules, the menu\'s visibility move, offline, and the rejected report on leaving', async () => {
    const { page, context } = await phones.open();
    const userId = await signedIn(page, 'google:me1');
    // Together with the four below this makes 45 public characters, enough to need the three pages
    // checked later. They are made before the tab is opened, so its first load already includes
    // them.
    const approved = await makeOwn(userId, Array.from({ length: 41 }, (_, i) => ({ name: `公開${i}`, visibility: true, auditStatus: 2 })));
    // Listed oldest first, so the screen shows them reversed: newest, A, B, the one under review,
    // then approved[40]. The chips checked below tie status 1 to "under review", 3 to "to fix" and
    // 2 to no chip.
    const [reviewing, rejectedB, rejectedA, newest] = await makeOwn(userId, [
      { name: '審核角色', visibility: true, auditStatus: 1 },
      { name: 'B', visibility: true, auditStatus: 3 },
      { name: 'A', visibility: true, auditStatus: 3 },
      { name: '新作', visibility: true, auditStatus: 2 },
    ]);
    const privateIds = await makeOwn(userId, [1, 2, 3].map((i) => ({ name: `私密${i}`, visibility: false, auditStatus: 0 })));

    await openMeTab(page);
    await card(page, 'public', newest).waitFor({ state: 'visible' });
    expect((await cardIds(page, 'public')).slice(0, 6)).toEqual([newest, rejectedA, rejectedB, reviewing, approved[40], approved[39]]);
    // Cards without a chip give null, so the array keeps one slot per card and a chip on the wrong
    // card is noticed.
    const chips = await list(page, 'public').evaluate((root) =>
      [...root.querySelectorAll('[data-testid="my-role-card"]')].slice(0, 5).map((el) => el.querySelector('[data-testid="role-status-chip"]')?.textContent ?? null),
    );
    expect(chips).toEqual([null, TEXTS.toFix, TEXTS.toFix, TEXTS.reviewing, null]);
    expect(await headerAlpha(page)).toBe(0);
    await settled(page);
    await shot(page, 'public-expanded');

    // The private list loads when it is first shown; from then on it follows the moves.
    await showTab(page, 1);
    // Loading the private list this early matters: the later move has to reach a list already in
    // memory, and the single page request counted at the end depends on it.
    await card(page, 'private', privateIds[2]).waitFor({ state: 'visible' });
    await showTab(page, 0);

    // Pages 2 and 3 come by load-more, then the footer says there is no more.
    const finger = await Finger.on(page);
    await scrollToNoMore(page, finger, list(page, 'public').getByTestId('load-more-footer'));
    expect(await list(page, 'public').getByTestId('load-more-footer').textContent()).toBe(TEXTS.noMore);
    // The exact list rules out a page asked for twice as well as a fourth request after the end.
    expect(await pagesAsked('true')).toEqual(['1', '2', '3']);
    expect(await headerAlpha(page)).toBe(1);
    await shot(page, 'public-collapsed');
    // Back at the top the header expands again and the first cards, which the next steps tap, are
    // in view.
    await list(page, 'public').getByTestId('my-role-grid-public-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => headerAlpha(page)).toBe(0);

    // Under review: only a toast. Rejected: straight to the editor with the character.
    await card(page, 'public', reviewing).tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.inReview);
    expect(await stackNames(page)).toEqual(['/MainPage']);
    await card(page, 'public', rejectedA).tap();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/CreateAiPage']);
    // The editor receives the character itself as an argument, not only its id.
    expect((await routeArguments(page)).at(-1)).toMatchObject({ aiCharacterEntity: { id: rejectedA, name: 'A', auditStatus: 3 } });
    // A single event is expected, so the tap on the card under review must not have logged an
    // edit.
    expect((await firebaseEvents(page, 'custom_public_edit')).map((e) => [e.params['audit_status'], e.params['entry_source']])).toEqual([
      ['待修改', '点击卡片'],
    ]);
    await back(page);
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);

    // An approved public character offers sharing; offline its visibility change sends nothing.
    expect(await menuOf(page, 'public', approved[40])).toEqual([TEXTS.edit, TEXTS.permission, TEXTS.share, TEXTS.cancel]);
    await shot(page, 'card-menu');
    const setOffline = await offlineSwitch(context);
    // The network is cut only after the menu is open, so the visibility change is the step that
    // meets the missing connection.
    await setOffline(true);
    await choosePrivate(page);
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.offline);
    await setOffline(false);
    expect(await recordedRequests(VISIBILITY)).toEqual([]);

    // Online: one request, and the card moves to the top of the private list.
    await menuOf(page, 'public', approved[40]);
    await choosePrivate(page);
    await expect.poll(async () => (await recordedRequests(VISIBILITY)).map((r) => r.body)).toEqual([{ id: approved[40], visibility: false }]);
    await card(page, 'public', approved[40]).waitFor({ state: 'detached' });
    // The loading dialog has to be gone before the tabs are used again.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

    // Leaving the public list reports its rejected characters, in list order.
    await showTab(page, 1);
    await card(page, 'private', approved[40]).waitFor({ state: 'visible' });
    // The moved card leads, followed by the private ones newest first. The array is copied before
    // reverse, which would otherwise reorder privateIds in place.
    expect((await cardIds(page, 'private')).slice(0, 4)).toEqual([approved[40], ...[...privateIds].reverse()]);
    expect(await card(page, 'private', approved[40]).getByTestId('role-status-chip').count()).toBe(0);
    // Pairs of id and name joined by semicolons, A before B because A is newer: ids 44 and 43
    // would give "44_A;43_B".
    const rejectedText = `${rejectedA}_A;${rejectedB}_B`;
    await expect
      .poll(async () => (await firebaseEvents(page, 'custom_awaiting_edit_view')).map((e) => e.params['char_id_char_name']))
      // The first visit of the private tab, the editor opened over the list, and this visit.
      .toEqual([rejectedText, rejectedText, rejectedText]);
    // The same event is logged for other targets on this page too, so only the two tab names are
    // kept.
    const tabs = (await firebaseEvents(page, 'custom_my_homepage_click')).map((e) => e.params['click_target']).filter((t) => t === '公开' || t === '私有');
    // One entry per showTab call above: private, public, private.
    expect(tabs).toEqual(['私有', '公开', '私有']);
    // The private list asked for its first page only when it was first shown.
    expect(await pagesAsked('false')).toEqual(['1']);
    await settled(page);
    await shot(page, 'private-list');
  });

  test('a failed first load shows the retry view, whose retry fills the grid; an empty list shows the create button', async () => {
    const { page } = await phones.open();
    const userId = await signedIn(page, 'google:me2');
    // Set after the sign-in and just before the tab opens, so the single failure falls on the
    // list's first load; the retry then gets a normal answer.
    await control('/rule', { path: PROFILE, times: 1, status: 500 });
    await openMeTab(page);
    await list(page, 'public').getByTestId('my-role-failed').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'public-retry');

    // Made while the failure is on screen, so the cards can only come from the request the retry
    // sends.
    const made = await makeOwn(userId, [
      { name: '晨光', visibility: true, auditStatus: 2 },
      { name: '夜雨', visibility: true, auditStatus: 1 },
    ]);
    await list(page, 'public').getByTestId('my-role-retry').tap();
    await card(page, 'public', made[1]).waitFor({ state: 'visible' });
    expect(await cardIds(page, 'public')).toEqual([made[1], made[0]]);

    // A pull whose refresh gets no answer: the spinner under the header, then the cards stay.
    await control('/rule', { path: PROFILE, times: 1, hold: true });
    const finger = await Finger.on(page);
    await finger.drag(196, 420, 320);
    const header = list(page, 'public').getByTestId('refresh-header');
    await expect.poll(() => header.getAttribute('data-status')).toBe('refreshing');
    await settled(page);
    await shot(page, 'public-refreshing');
    await control('/release', { drop: true });
    await expect.poll(() => header.getAttribute('data-status')).not.toBe('refreshing');
    expect(await cardIds(page, 'public')).toEqual([made[1], made[0]]);
    // Unlike a failed first load, a failed refresh must not replace cards already shown with the
    // retry view.
    expect(await list(page, 'public').getByTestId('my-role-failed').count()).toBe(0);

    await showTab(page, 1);
    await list(page, 'private').getByTestId('my-role-empty').waitFor({ state: 'visible' });
    expect(await list(page, 'private').getByTestId('my-role-empty').textContent()).toContain(TEXTS.empty);
    await settled(page);
    await shot(page, 'private-empty');
    await list(page, 'private').getByTestId('my-role-create').tap();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/CreateAiPage']);
    // Creating from scratch opens the editor without arguments, while a rejected card passes its
    // character along.
    expect((await routeArguments(page)).at(-1)).toBeUndefined();
  });
});

describe('a character made private on its profile page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('moves to the top of the private list without a reload', async () => {
    const { page } = await phones.open();
    const userId = await signedIn(page, 'google:me4');
    const [older, shared] = await makeOwn(userId, [
      { name: '舊作', visibility: false, auditStatus: 0 },
      { name: '晚風', visibility: true, auditStatus: 2 },
    ]);
    // The history gives the character a row among the conversations, which is the way this test
    // reaches its chat and profile.
    await seedHistory(userId, shared, { count: 2 });
    await openMeTab(page);
    await card(page, 'public', shared).waitFor({ state: 'visible' });
    // Both lists must be loaded before the change. A private list first opened afterwards would
    // fetch the new state from the server, and the move within the app would go untested.
    await showTab(page, 1);
    await card(page, 'private', older).waitFor({ state: 'visible' });
    await showTab(page, 0);
    // Baseline for the last check: the number of profile requests must not have grown by then.
    const asked = (await recordedRequests(PROFILE)).length;

    await openConversations(page);
    await expect.poll(() => page.locator(`[data-testid="chat-list-row"][data-ai-id="${shared}"]`).count(), { timeout: 10_000 }).toBe(1);
    await openChatFromConversations(page, shared);
    await page.getByTestId('chat-pill').tap();
    const profile = page.getByTestId('ai-friend-info-page');
    await profile.getByTestId('profile-more').waitFor({ state: 'visible' });
    await profile.getByTestId('profile-more').tap();
    await page.getByTestId('action-sheet').waitFor({ state: 'visible' });
    await settled(page);
    await choosePrivate(page);
    await expect.poll(async () => (await recordedRequests(VISIBILITY)).map((r) => r.body)).toEqual([{ id: shared, visibility: false }]);
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

    // Goes back until only the main page is left, however many routes the chat and profile opened.
    // The pause lets one page close before the next step back.
    while ((await stackNames(page)).length > 1) {
      await back(page);
      await page.waitForTimeout(300);
    }
    await openMeTab(page);
    await card(page, 'public', shared).waitFor({ state: 'detached' });
    await showTab(page, 1);
    // The older private character would come first if only the remaining order were kept, so this
    // shows the moved one is inserted at the top.
    expect(await cardIds(page, 'private')).toEqual([shared, older]);
    expect(await recordedRequests(PROFILE)).toHaveLength(asked);
  });
});

/** Five channels, the last one an "intent:" address the app must not open. */
const FIVE_CHANNELS = [
  { id: '1', name: '電子郵件', iconUrl: `${API}/media/user/f1.svg`, jumpUrl: 'mailto:support@velmora.invalid' },
  { id: '2', name: 'LINE', iconUrl: `${API}/media/user/f2.svg`, jumpUrl: 'https://line.velmora.invalid/support' },
  { id: '3', name: '社群', iconUrl: `${API}/media/user/f3.svg`, jumpUrl: 'https://community.velmora.invalid/' },
  { id: '4', name: '問卷', iconUrl: `${API}/media/user/f4.svg`, jumpUrl: 'https://survey.velmora.invalid/' },
  { id: '5', name: '客服', iconUrl: `${API}/media/user/f5.svg`, jumpUrl: 'intent://support#Intent;scheme=velmora;end' },
];

describe('settings, feedback and the policy pages', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('the version toast, five cached channels laid out 4 + 1, the channels\' addresses, the agreement page and the refused addresses, sharing', async () => {
    // The rule must exist before the app opens, because the channels are fetched at start-up and
    // the sheet later shows that cached answer.
    await control('/rule', { path: '/v1/app/feedback', body: { code: 0, msg: 'success', data: { channels: FIVE_CHANNELS } } });
    const { page, context } = await phones.open();
    const opened: string[] = [];
    // Registered on the context so that it also covers tabs opened by the app. Matching requests
    // are noted and answered locally, so the test needs no outside network.
    await context.route(/velmora\.invalid|youtube\.com/, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' });
    });
    await signedIn(page, 'google:me3');
    await openMeTab(page);
    await page.getByTestId('profile-settings').tap();
    await page.getByTestId('setting-page').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'settings');

    await page.getByTestId('setting-version').tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.latest);

    // The start-up cache holds the channels (filled by each main page): the sheet asks nothing.
    const cached = (await recordedRequests('/v1/app/feedback')).length;
    expect(cached).toBeGreaterThan(0);
    await page.getByTestId('setting-feedback').tap();
    const sheet = page.getByTestId('feedback-sheet');
    // nth(4) is the fifth channel, so the layout is measured only once the full set is visible.
    await sheet.getByTestId('feedback-channel').nth(4).waitFor({ state: 'visible' });
    // Rounded to whole pixels so that fractional offsets within a row do not make equal tops look
    // different.
    const rows = await sheet.getByTestId('feedback-channel').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(rows.slice(0, 4).every((top) => top === rows[0])).toBe(true);
    expect(rows[4]).toBeGreaterThan(rows[0]);
    await settled(page);
    await shot(page, 'feedback-sheet');
    expect(await recordedRequests('/v1/app/feedback')).toHaveLength(cached);

    // Listening starts before the tap, since a tab opened before the wait began would be missed.
    const tab = context.waitForEvent('page');
    await sheet.locator('[data-testid="feedback-channel"][data-id="2"]').tap();
    const popup = await tab;
    await expect.poll(() => opened).toContain('https://line.velmora.invalid/support');
    // The tab is closed before the pages are counted, so that count is a steady baseline for the
    // refused channel.
    await popup.close();
    const pagesBefore = context.pages().length;
    await sheet.locator('[data-testid="feedback-channel"][data-id="5"]').tap();
    // A tab that does not open gives no event to wait for, so the test allows half a second before
    // counting.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(pagesBefore);
    await sheet.getByTestId('feedback-close').tap();
    await sheet.waitFor({ state: 'detached' });

    // The agreement in the web page: the loading dialog stays while the page is held, then goes on its load.
    await control('/rule', { path: '/policy/agreement', hold: true, times: 1 });
    await page.getByTestId('setting-agreement').tap();
    await page.getByTestId('web-view-page').waitFor({ state: 'visible' });
    expect(await argumentsOf(page, '/AppWebViewPage')).toEqual({ url: `${API}/policy/agreement`, title: TEXTS.agreement });
    // The trailing 'dialog' is the loading dialog, which sits on the stack like a page.
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AppWebViewPage', 'dialog']);
    await settled(page);
    await shot(page, 'web-page-loading');
    // Without drop the held request gets its answer, so the frame loads and the dialog leaves the
    // stack.
    await control('/release', {});
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AppWebViewPage']);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    expect(await frame.getByTestId('policy-title').textContent()).toBe(TEXTS.agreement);
    await settled(page);
    await shot(page, 'web-page');
    await page.getByTestId('web-view-page').getByTestId('title-bar-back').tap();
    await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/settingPage']);

    // Addresses the page refuses: nothing loads, no dialog stays, the area stays empty.
    for (const url of ['https://www.youtube.com/watch?v=1', 'javascript:alert(1)']) {
      // void discards what pushNamed returns, so evaluate comes back at once instead of waiting on
      // it.
      await page.evaluate((u) => void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/AppWebViewPage', { url: u, title: '' }), url);
      await page.getByTestId('web-view-page').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      // After the pause the stack must end with the web page itself; a loading dialog left behind
      // would appear as a further 'dialog' entry.
      expect(await stackNames(page)).toEqual(['/MainPage', '/settingPage', '/AppWebViewPage']);
      expect(await page.getByTestId('web-view-frame').count()).toBe(0);
      if (url.startsWith('https')) await shot(page, 'web-page-refused');
      await back(page);
      await expect.poll(() => stackNames(page)).toEqual(['/MainPage', '/settingPage']);
    }
    // The context route above notes YouTube addresses as well, so an empty result means the frame
    // never asked for one.
    expect(opened.filter((u) => u.includes('youtube'))).toEqual([]);

    await page.getByTestId('setting-share').tap();
    await expect.poll(async () => (await firebaseEvents(page, 'custom_share_app')).map((e) => e.params['click'])).toEqual(['1']);
    // arrayContaining ignores order and extra entries, so other clicks on this page do not disturb
    // the check.
    expect((await firebaseEvents(page, 'custom_my_homepage_click')).map((e) => e.params['click_target'])).toEqual(
      expect.arrayContaining(['设置', '当前版本', '反馈', '用户协议', '分享']),
    );
  });
});

describe('the language page switches the app', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('zh-CN: the check moves, "user_locale" holds it and the texts turn simplified', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    // Opens the language page directly through the navigator, so this test needs neither a sign-in
    // nor the settings page.
    await page.evaluate(() => void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/LanguagePage'));
    const languagePage = page.getByTestId('language-page');
    await languagePage.waitFor({ state: 'visible' });
    // A function rather than a value, so it can be read again after the tap and handed to
    // expect.poll. The strict locator also fails if two languages are checked at once.
    const checked = () => languagePage.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid');
    expect(await checked()).toBe('language-zh-TW');
    expect(await languagePage.getByTestId('custom-title-bar').textContent()).toBe('語言');
    await settled(page);
    await shot(page, 'language-tw');

    await languagePage.getByTestId('language-zh-CN').locator('> *').tap();
    await expect.poll(checked).toBe('language-zh-CN');
    // Read after the check has moved, and straight from storage, to show that the choice is kept
    // beyond the page's own state.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_locale'))).toBe('zh-CN');
    await expect.poll(() => languagePage.getByTestId('custom-title-bar').textContent()).toBe('语言');
    // The title changed on the page that was already open; switching the language does not leave
    // it.
    expect((await stackNames(page)).at(-1)).toBe('/LanguagePage');
    await shot(page, 'language-cn');
  });
});
