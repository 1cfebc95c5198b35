import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  currentUser,
  guestOnMainPage,
  guestOnOnboarding,
  lastRequestSeq,
  loadingLog,
  offlineSwitch,
  phoneSession,
  recordRouteResults,
  recordedRequests,
  resetServer,
  routeResults,
  screenshotsIn,
  settled,
  shownToasts,
  stackNames,
  watchLoadingThenTap,
} from './harness';
import {
  CHANGED_CHARACTERS,
  CHAT_PATHS,
  PROFILE_PATHS,
  delaySync,
  failPath,
  holdSync,
  hotnessIds,
  lastSyncBody,
  lastVisibilityBody,
  openChatByDeepLink,
  openChatFromConversations,
  openConversations,
  ownCharacter,
  release,
  requestCount,
  seedHistory,
  seedHistoryForNewUsers,
  storedChatWith,
} from './chatControls';

// The character profile page in the built app against the stand-in server: the changes since the
// chat began and their sync, the main button's roads from a chat and from the catalogue, the more
// menu with its report and visibility choice, the review state and the offline view.

const capture = screenshotsIn('test-results/profile');

/** Every new user has a short history with it; it has not changed since. */
const UNCHANGED = '1001';

/**
 * Sheet contents, button labels and menu titles are compared whole, so a changed punctuation mark
 * in the app fails a test until the text here is changed too.
 */
const TEXTS = {
  syncNow: '立即同步',
  startChat: '開始聊天',
  syncContent: '您即將同步更新角色設定，是否重置記憶？如不重置記憶，對話將會受先前人設影響。',
  // The name sits between two invisible characters, U+2068 and U+2069, which isolate its text
  // direction from the sentence around it. They are part of the compared text:
  // modelContent('Velmora Deep') without them would look the same and still not match.
  modelContent: (name: string) => `您即將切換為“\u2068${name}\u2069”模型，是否清除記憶重置對話？如不重置對話，模型的文本表現可能會在短期內受到影響。`,
  changed: '更新成功，請您進行體驗',
  syncFailed: '同步失敗，請重試',
  emptyDescription: '作者沒有寫簡介',
  emptyOpening: '作者沒有寫開場白',
  edit: '編輯',
  permission: '權限設定',
  report: '檢舉',
  share: '分享角色',
  cancel: '取消',
  reviewing: '審核中',
  toFix: '待修改',
  reported: '感謝您的回饋，我們將努力改進！',
  linkCopied: '連結已複製，可以貼上分享了',
  copyFailed: '複製連結失敗，請重試',
};

/**
 * A locator looks the element up anew at each use, so this may be called before the page exists or
 * after it has closed, which the waits for 'detached' rely on.
 */
const profile = (page: Page) => page.getByTestId('ai-friend-info-page');

/**
 * Waits for the page to come to rest first, so that the picture does not catch it in the middle of
 * a transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await capture(page, name);
}

/** The profile as drawn: main button, new tag, which headings carry a red dot, edit, more, review state. */
const drawn = (page: Page) =>
  profile(page).evaluate((root) => {
    // Searches inside the profile's root, so the same test id on a page below it does not count.
    // It tells whether the element is in the DOM, not whether it can be seen.
    const has = (id: string) => root.querySelector(`[data-testid="${id}"]`) !== null;
    // Everything is read in one evaluate call, so the values belong to the same moment. A missing
    // name or button reads as '', but a missing review state reads as null, which tells "no state
    // shown" from "shown but empty". The dots follow the order of the id list below, not of the
    // page, so they can be compared as an array.
    return {
      name: root.querySelector('[data-testid="profile-name"]')?.textContent ?? '',
      mainButton: root.querySelector('[data-testid="profile-main-button"]')?.textContent ?? '',
      newTag: has('profile-new-tag'),
      dots: ['heading-description', 'heading-opening', 'heading-model'].filter((id) =>
        root.querySelector(`[data-testid="${id}"] [data-testid="red-dot"]`),
      ),
      edit: has('profile-edit'),
      more: has('profile-more'),
      reviewState: root.querySelector('[data-testid="profile-review-state"]')?.textContent ?? null,
    };
  });

/** Whether any line of the opening remark runs under its quote mark. */
const openingUnderQuote = (page: Page) =>
  profile(page).getByTestId('profile-opening').evaluate((box) => {
    // The assertion makes a missing quote mark throw here, instead of letting the check pass with
    // nothing to overlap.
    const quote = box.querySelector('[data-testid="profile-opening-quote"]')!.getBoundingClientRect();
    // The text nodes are measured rather than the box, because the box spans its full width even
    // where a line of text ends early, and would seem to overlap the mark.
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const lines: DOMRect[] = [];
    // nextNode returns null after the last text node, which ends the loop; a box without text
    // leaves the list empty and the answer false.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over a text node that wraps yields a rectangle for each line it takes up, so the
      // lines can be tested one by one.
      lines.push(...range.getClientRects());
    }
    // Two boxes overlap when they do so on both axes; touching edges do not count. With the mark
    // at x 300 to 320 and y 10 to 30, a line at x 16 to 310 and y 12 to 32 is under it, since 310
    // > 300, 16 < 320, 32 > 10 and 12 < 30. A line ending at x 300 is not. Rectangles without
    // width cover nothing and are skipped.
    return lines.some(
      (line) => line.width > 0 && line.right > quote.left && line.left < quote.right && line.bottom > quote.top && line.top < quote.bottom,
    );
  });

/**
 * Taps what opens the profile of `id`, and waits until the answers of its detail request and its
 * change query have reached the page and the page has come to rest.
 */
async function openProfile(page: Page, id: string, tap: () => Promise<void>): Promise<void> {
  // A cross-origin request may be preceded by an OPTIONS preflight to the same address. Its answer
  // must not count, or the wait would end before the real data is there.
  const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path) && r.request().method() !== 'OPTIONS');
  // Both waits are set up before the tap and awaited after it. Set up after the tap, they could
  // miss a quick answer and then hang until the timeout.
  const answers = Promise.all([answered(PROFILE_PATHS.changes), answered(CHAT_PATHS.character)]);
  await tap();
  await profile(page).waitFor({ state: 'visible' });
  await answers;
  // An answer that has arrived is not yet drawn, so the id and then a non-empty name are polled
  // before anything reads the page.
  await expect.poll(() => profile(page).getByTestId('profile-body').getAttribute('data-role-id')).toBe(id);
  await expect.poll(() => profile(page).getByTestId('profile-name').textContent()).not.toBe('');
  await settled(page);
}

/** The chat's top-bar pill opens the profile of its character. */
const profileFromChat = (page: Page, id: string) => openProfile(page, id, () => page.getByTestId('chat-pill').tap());

/** The more menu's item titles. */
async function openMore(page: Page): Promise<string[]> {
  // Leaves the sheet open: the caller goes on by tapping an item or the cancel button. The list
  // includes the cancel button's title, as the expected arrays show.
  await profile(page).getByTestId('profile-more').tap();
  const sheet = page.getByTestId('action-sheet');
  // allTextContents does not wait for elements, so without this wait it could return an empty list
  // while the sheet is still coming up.
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  return sheet.locator('button').allTextContents();
}

/**
 * The search stays inside the action sheet and the title must match exactly, so the profile's own
 * edit button cannot be hit by mistake.
 */
const menuItem = (page: Page, title: string) => page.getByTestId('action-sheet').getByRole('button', { name: title, exact: true });

/**
 * Opening a chat may already have asked for its history, so the tests take this count just before
 * an action and compare it afterwards rather than expect a fixed number.
 */
const historyRequests = () => requestCount(CHAT_PATHS.history);

/** What each closed profile page left the navigator with, in order. */
const pageResults = async (page: Page) => (await routeResults(page)).filter((r) => r.name === '/AIFriendInfoPage');

describe('character profile: changes since the chat began', () => {
  const phones = phoneSession();
  // The server's recorded requests and seeded data would otherwise carry over, and exact counts
  // such as "one sync" would depend on the order of the tests.
  beforeEach(() => resetServer());

  test('from the conversation list: the diff, "立即同步", the sync sheet, one sync, and the chat reloads with the flushed result', async () => {
    // This must run before the guest is created below, since it sets what new users start with.
    await seedHistoryForNewUsers(CHANGED_CHARACTERS.model, { count: 4 });
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    // The id is turned into a number because the sync body is compared with toEqual, for which 12
    // and '12' differ.
    const chatId = Number((await storedChatWith(userId, CHANGED_CHARACTERS.model))!.id);
    await openConversations(page);
    await openChatFromConversations(page, CHANGED_CHARACTERS.model);
    const chatName = await page.getByTestId('top-bar-name').textContent();
    // Started before the profile opens, so that the result it closes with is captured.
    await recordRouteResults(page);
    await profileFromChat(page, CHANGED_CHARACTERS.model);

    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage', '/AIFriendInfoPage']);
    // One change: no new tag, the model heading's dot only.
    expect(await drawn(page)).toEqual({
      name: chatName,
      mainButton: TEXTS.syncNow,
      newTag: false,
      dots: ['heading-model'],
      edit: false,
      more: true,
      reviewState: null,
    });
    expect(await openingUnderQuote(page)).toBe(false);
    await shot(page, 'changes-model');

    await profile(page).getByTestId('profile-main-button').tap();
    const sheet = page.getByTestId('change-model-sheet');
    await sheet.waitFor({ state: 'visible' });
    // A model change alone: the sheet proposes starting over with the new model.
    expect(await sheet.getByTestId('change-model-content').textContent()).toBe(TEXTS.modelContent('Velmora Deep'));
    // The sheet asks whether to start over, so "否" keeps the memory and "是" resets it. The test
    // ids carry that meaning, and the sync body further down confirms it.
    expect([await sheet.getByTestId('change-model-keep').textContent(), await sheet.getByTestId('change-model-reset').textContent()]).toEqual(['否', '是']);
    await shot(page, 'sync-sheet');

    // Taken right before the tap, so that loads made while the chat was being opened are not
    // mistaken for the reload.
    const historyBefore = await historyRequests();
    await sheet.getByTestId('change-model-reset').tap();
    await profile(page).waitFor({ state: 'detached' });
    await expect.poll(() => stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage']);
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.changed);
    // The whole list is compared, so the profile must have closed exactly once. The result tells
    // the chat below that something changed and that the conversation was flushed.
    await expect.poll(() => pageResults(page)).toEqual([{ name: '/AIFriendInfoPage', result: { isChange: true, isFlushed: true } }]);
    expect(await requestCount(PROFILE_PATHS.sync, { host: 'api2' })).toBe(1);
    // The "是" button gives is_reset true; the keep button is covered by the test with the held
    // answer, which expects false.
    expect(await lastSyncBody()).toEqual({ chat_id: chatId, is_reset: true });
    // The chat loads again from the server.
    await expect.poll(historyRequests).toBeGreaterThan(historyBefore);
    // A second sync sent late would slip past the count above, so half a second goes by before
    // counting again.
    await page.waitForTimeout(500);
    expect(await requestCount(PROFILE_PATHS.sync, { host: 'api2' })).toBe(1);
    // Going back to the chat that was already open is not a new start, so the hotness stays
    // untouched.
    expect(await hotnessIds()).toEqual([]);
  });

  test('five and six changes: the new tag, the dots on what changed, and the sheet text by the count', async () => {
    await seedHistoryForNewUsers(CHANGED_CHARACTERS.five, { count: 2 });
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    // The guest exists by now, so the second history is written straight to that user.
    await seedHistory(userId, CHANGED_CHARACTERS.six, { count: 2 });

    // Both cases show the same tag and the same dots, so the sheet's text is what sets them apart:
    // with five changes it still names the new model and proposes a reset, with six it asks the
    // plain sync question.
    const cases = [
      // ["ChatModelId", "Tags", "Description", "FirstMessage", "Scenario"]: a reset is still proposed.
      { id: CHANGED_CHARACTERS.five, dots: ['heading-description', 'heading-opening', 'heading-model'], content: TEXTS.modelContent('Velmora Lite') },
      // Six entries with "Description" and "FirstMessage": only the plain sync question.
      { id: CHANGED_CHARACTERS.six, dots: ['heading-description', 'heading-opening', 'heading-model'], content: TEXTS.syncContent },
    ];
    // Both rounds share one page. Each one closes the sheet, the profile and the chat again, so
    // the next deep link starts from the same stack.
    for (const c of cases) {
      await openChatByDeepLink(page, c.id);
      await profileFromChat(page, c.id);
      expect(await drawn(page)).toMatchObject({ mainButton: TEXTS.syncNow, newTag: true, dots: c.dots });
      expect(await openingUnderQuote(page)).toBe(false);
      if (c.id === CHANGED_CHARACTERS.five) await shot(page, 'changes-five');
      await profile(page).getByTestId('profile-main-button').tap();
      const sheet = page.getByTestId('change-model-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.getByTestId('change-model-content').textContent()).toBe(c.content);
      // Closing the sheet with its close button is no answer to the question: after both rounds
      // the sync count must still be 0.
      await sheet.getByTestId('change-model-close').tap();
      await sheet.waitFor({ state: 'detached' });
      await profile(page).getByTestId('profile-close').tap();
      await profile(page).waitFor({ state: 'detached' });
      await page.getByTestId('chat-back').tap();
      await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    }
    expect(await requestCount(PROFILE_PATHS.sync, { host: 'api2' })).toBe(0);
  });

  test('a failed sync: the failure toast, the profile stays with its changes, and the chat is not reloaded', async () => {
    await seedHistoryForNewUsers(CHANGED_CHARACTERS.model, { count: 2 });
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openConversations(page);
    await openChatFromConversations(page, CHANGED_CHARACTERS.model);
    await recordRouteResults(page);
    await profileFromChat(page, CHANGED_CHARACTERS.model);
    // One failure and no more: if the app silently tried again, the second sync would succeed, and
    // the request count of 1 or the open profile below would give it away.
    await failPath(PROFILE_PATHS.sync, { status: 500 }, { host: 'api2', times: 1 });
    const historyBefore = await historyRequests();

    await profile(page).getByTestId('profile-main-button').tap();
    await page.getByTestId('change-model-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('change-model-reset').tap();
    await page.getByTestId('change-model-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.syncFailed);
    expect(await requestCount(PROFILE_PATHS.sync, { host: 'api2' })).toBe(1);
    // The checks below are about things that must not happen, so a late close or reload gets time
    // to show itself.
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage', '/AIFriendInfoPage']);
    // The button and the dot are still those of an unsynced character, so the user can try again
    // from here.
    expect(await drawn(page)).toMatchObject({ mainButton: TEXTS.syncNow, dots: ['heading-model'] });
    expect(await pageResults(page)).toEqual([]);
    expect(await historyRequests()).toBe(historyBefore);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
  });

  // The two rows lie on either side of the delay before the loading dialog appears: 100 ms is
  // answered before it, while a held answer outlasts it for as long as the test wants.
  test.each([
    { answerMs: 100, dialog: false },
    { answerMs: null, dialog: true },
  ])('a sync answered after $answerMs ms (null: held): loading dialog $dialog; from a chat not opened by the list, the new chat goes over the profile', async ({ answerMs, dialog }) => {
    await seedHistoryForNewUsers(CHANGED_CHARACTERS.six, { count: 2 });
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const chatId = Number((await storedChatWith(userId, CHANGED_CHARACTERS.six))!.id);
    // A deep-linked chat is not one of the conversation list.
    await openChatByDeepLink(page, CHANGED_CHARACTERS.six);
    await profileFromChat(page, CHANGED_CHARACTERS.six);
    await profile(page).getByTestId('profile-main-button').tap();
    await page.getByTestId('change-model-sheet').waitFor({ state: 'visible' });
    await settled(page);

    // The server must be told before the tap, or the sync could be answered at once.
    if (answerMs === null) await holdSync();
    else await delaySync(answerMs);
    await watchLoadingThenTap(page, PROFILE_PATHS.sync, 'change-model-keep');
    await page.getByTestId('change-model-sheet').waitFor({ state: 'detached' });
    if (dialog) {
      await page.getByTestId('loading-dialog').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      // Still waiting for the answer: the dialog stays and nothing else has happened.
      expect(await page.getByTestId('loading-dialog').isVisible()).toBe(true);
      // The dialog is itself a route on top of the stack, so the profile is the last but one. A
      // chat pushed too early would break this.
      expect((await stackNames(page)).at(-2)).toBe('/AIFriendInfoPage');
      await shot(page, 'sync-loading');
      // The expected 1 also shows that a single sync was waiting, so the tap did not send two.
      expect(await release(PROFILE_PATHS.sync)).toBe(1);
    }
    // Here the profile stays and a new chat goes on top, whereas a chat opened from the
    // conversation list gets the profile closed and is itself reloaded, as in the first test.
    await expect.poll(() => stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage', '/AIFriendInfoPage', '/ChatPage']);
    // Leaves time for a late opening or closing of the dialog to get into the log before it is
    // read.
    await page.waitForTimeout(300);
    const log = await loadingLog(page);
    expect(log.answeredAt).toBeDefined();
    if (!dialog) {
      // Not even a brief flash is allowed when the answer comes quickly.
      expect(log.changes).toEqual([]);
    } else {
      // Exactly one opening followed by one closing; a dialog that flickered would leave more
      // entries.
      expect(log.changes.map(([, present]) => present)).toEqual([true, false]);
      const [[openedAt], [closedAt]] = log.changes;
      // The dialog must hold back for about 200 ms: an opening at 205 passes, one at 150 is too
      // early, and one at 400 is too late.
      expect(openedAt).toBeGreaterThanOrEqual(199);
      expect(openedAt).toBeLessThan(400);
      // The dialog may not close before the answer has come, with one millisecond of tolerance:
      // answered at 900, closed at 899 passes and at 898 fails.
      expect(closedAt).toBeGreaterThanOrEqual(log.answeredAt! - 1);
    }
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    expect(await requestCount(PROFILE_PATHS.sync, { host: 'api2' })).toBe(1);
    // The sync names the chat that existed before, not the one pushed over the profile, and the
    // keep button gives is_reset false.
    expect(await lastSyncBody()).toEqual({ chat_id: chatId, is_reset: false });
    // A chat started from the profile raises the character's hotness once.
    await expect.poll(hotnessIds).toEqual([CHANGED_CHARACTERS.six]);
  });
});

describe('character profile: the main button without changes', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('opened from a chat: "開始聊天" closes the profile with true, back on that chat; no new chat, no hotness', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openConversations(page);
    await openChatFromConversations(page, UNCHANGED);
    await recordRouteResults(page);
    await profileFromChat(page, UNCHANGED);
    expect(await drawn(page)).toMatchObject({ mainButton: TEXTS.startChat, newTag: false, dots: [], edit: false, more: true, reviewState: null });
    expect(await openingUnderQuote(page)).toBe(false);
    await shot(page, 'plain-from-chat');

    const historyBefore = await historyRequests();
    await profile(page).getByTestId('profile-main-button').tap();
    await profile(page).waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage']);
    // A plain true, not an object with isChange, is what the profile closes with here, and the
    // chat does not load again for it.
    await expect.poll(() => pageResults(page)).toEqual([{ name: '/AIFriendInfoPage', result: true }]);
    await page.waitForTimeout(500);
    expect(await historyRequests()).toBe(historyBefore);
    expect(await hotnessIds()).toEqual([]);
    await page.getByTestId('chat-page').waitFor({ state: 'visible' });
  });

  test('opened from a discovery card: "開始聊天" pushes the chat over the profile with one hotness request; the model card does nothing', async () => {
    const { page } = await phones.open();
    await guestOnOnboarding(page);
    await page.getByTestId('skip-button').tap();
    await page.getByTestId('discover-page').waitFor({ state: 'visible' });
    const card = page.getByTestId('role-card').first();
    await card.waitFor({ state: 'visible' });
    // Which characters discovery offers is not fixed here, so the id is read from the card and
    // used for all later checks.
    const id = (await card.getAttribute('data-id'))!;
    await openProfile(page, id, () => card.tap());
    // The card's own first tap raised the hotness already.
    await expect.poll(hotnessIds).toEqual([id]);
    expect(await drawn(page)).toMatchObject({ mainButton: TEXTS.startChat, newTag: false, dots: [], edit: false, more: true, reviewState: null });
    await shot(page, 'plain-from-card');

    // Only a page reached through the conversation list changes the model.
    expect(await profile(page).getByTestId('profile-model-card').locator('img').count()).toBe(1);
    // The single image counted above is the model's own without the arrow. The tap must leave the
    // profile on top, with no model list over it.
    await profile(page).getByTestId('profile-model-card').tap();
    await page.waitForTimeout(400);
    expect((await stackNames(page)).at(-1)).toBe('/AIFriendInfoPage');

    // Another user's public, approved character: report, then share.
    expect(await openMore(page)).toEqual([TEXTS.report, TEXTS.share, TEXTS.cancel]);
    await shot(page, 'more-menu-other');
    await page.getByTestId('action-sheet-cancel').tap();
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });

    const name = await profile(page).getByTestId('profile-name').textContent();
    await profile(page).getByTestId('profile-main-button').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/AIFriendInfoPage', '/ChatPage']);
    expect(await page.getByTestId('top-bar-name').textContent()).toBe(name);
    // The first entry comes from tapping the card, the second from starting the chat. The list is
    // read again after half a second so that a third would be noticed.
    await expect.poll(hotnessIds).toEqual([id, id]);
    await page.waitForTimeout(500);
    expect(await hotnessIds()).toEqual([id, id]);

    // The profile stays under the chat.
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/AIFriendInfoPage']);
    await profile(page).waitFor({ state: 'visible' });
  });

  test('the model card of a profile reached through the conversation list: the model list, the switch sheet, and the chat reloads', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const chatId = Number((await storedChatWith(userId, UNCHANGED))!.id);
    await openConversations(page);
    await openChatFromConversations(page, UNCHANGED);
    await recordRouteResults(page);
    await profileFromChat(page, UNCHANGED);
    // The arrow beside the model's name says the card opens the list.
    expect(await profile(page).getByTestId('profile-model-card').locator('img').count()).toBe(2);

    await profile(page).getByTestId('profile-model-card').tap();
    await page.getByTestId('model-list').waitFor({ state: 'visible' });
    await page.locator('[data-testid="model-card"][data-id="2"] > *').tap();
    // Saving before the new choice has been taken in could save the old model, so the selection is
    // polled first.
    await expect.poll(() => page.locator('[data-testid="model-card"][data-id="2"]').getAttribute('data-selected')).toBe('true');
    await page.getByTestId('model-save').tap();
    const sheet = page.getByTestId('change-model-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('change-model-content').textContent()).toBe(TEXTS.modelContent('Velmora Story'));
    expect((await stackNames(page)).slice(-2)).toEqual(['/AIFriendInfoPage', 'sheet']);
    await shot(page, 'model-card-road');

    const historyBefore = await historyRequests();
    // Keeping the memory still changes the model: the result has isChange true with isReset false,
    // and the chat loads again all the same.
    await sheet.getByTestId('change-model-keep').tap();
    await profile(page).waitFor({ state: 'detached' });
    await expect.poll(() => pageResults(page)).toEqual([{ name: '/AIFriendInfoPage', result: { isChange: true, isReset: false } }]);
    // Comparing the list of bodies also fixes the number of requests at one. The model id is sent
    // as the number 2, though the card's attribute holds it as text.
    expect((await recordedRequests(CHAT_PATHS.changeModel)).map((r) => r.body)).toEqual([{ chat_id: chatId, chat_model_id: 2, is_reset: false }]);
    await expect.poll(historyRequests).toBeGreaterThan(historyBefore);
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage', '/ChatPage']);
  });
});

describe('character profile: the more menu', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a report from the profile ends on the main page showing the home tab', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openConversations(page);
    await openChatFromConversations(page, UNCHANGED);
    await profileFromChat(page, UNCHANGED);
    expect(await openMore(page)).toEqual([TEXTS.report, TEXTS.share, TEXTS.cancel]);
    await menuItem(page, TEXTS.report).tap();
    const sheet = page.getByTestId('report-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('radio').nth(1).tap();
    await shot(page, 'report-sheet');
    await sheet.getByTestId('report-submit').tap();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => shownToasts(page)).toContain(TEXTS.reported);
    // One report, checked for its character alone; the chosen reason and any other fields are left
    // open by objectContaining.
    expect((await recordedRequests(CHAT_PATHS.report)).map((r) => r.body)).toEqual([expect.objectContaining({ aiCharacterId: UNCHANGED })]);
    // A first run keeps onboarding under the main page; the report goes back to the main page itself.
    await expect.poll(() => stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
    await page.getByTestId('home-chat-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('main-tab-0').locator('[aria-current="page"]').count()).toBe(1);
  });

  test('share without a system sheet: the link goes to the clipboard with a toast; a refused copy says so', async () => {
    const { page, context } = await phones.open();
    // Without these permissions, reading the clipboard back below could be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const userId = await guestOnMainPage(page);
    await openConversations(page);
    await openChatFromConversations(page, UNCHANGED);
    await profileFromChat(page, UNCHANGED);
    // The precondition for this road: with navigator.share present, the app could open the
    // system's sheet and nothing would reach the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await openMore(page);
    await menuItem(page, TEXTS.share).tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.linkCopied);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The end is anchored, so nothing may follow the user id, while the host in front is left
    // open. For this character the link must end in /role/1001?user_id= and the guest's id; the
    // doubled backslash makes the question mark a literal one.
    expect(link).toMatch(new RegExp(`/role/${UNCHANGED}\\?user_id=${userId}$`));
    await page.getByText(TEXTS.linkCopied).waitFor({ state: 'visible' });
    await shot(page, 'share-link-copied');

    await page.evaluate(() => {
      // Replaces the copy function in the running page, so the next share is refused as a browser
      // without permission would refuse it.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    // Past the toast's repeat window.
    await page.waitForTimeout(1100);
    await openMore(page);
    await menuItem(page, TEXTS.share).tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.copyFailed);
    // The whole list in order: the refused copy must not have claimed success as well.
    expect(await shownToasts(page)).toEqual([TEXTS.linkCopied, TEXTS.copyFailed]);
  });

  test('own character: edit and permission; the visibility sheet makes it public with one request, and then it is under review', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const own = await ownCharacter(userId, { name: '晚風' });
    await seedHistory(userId, own, { count: 2 });
    await openConversations(page);
    // The history was added after the app had started, so its row may take a while to appear. The
    // poll gets 10 seconds instead of the short default.
    await expect.poll(() => page.locator(`[data-testid="chat-list-row"][data-ai-id="${own}"]`).count(), { timeout: 10_000 }).toBe(1);
    await openChatFromConversations(page, own);
    await profileFromChat(page, own);
    expect(await drawn(page)).toMatchObject({ name: '晚風', mainButton: TEXTS.startChat, edit: true, more: true, reviewState: null });
    await shot(page, 'own-private');

    // Private: no share.
    expect(await openMore(page)).toEqual([TEXTS.edit, TEXTS.permission, TEXTS.cancel]);
    await shot(page, 'more-menu-own');
    await menuItem(page, TEXTS.permission).tap();
    const sheet = page.getByTestId('role-permission-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('permission-private').getAttribute('aria-checked')).toBe('true');
    await settled(page);
    await shot(page, 'visibility-sheet');

    // Confirming the unchanged choice sends nothing.
    await sheet.getByTestId('permission-confirm').tap();
    await sheet.waitFor({ state: 'detached' });
    // Gives a request that should not be sent the time to arrive before it is counted.
    await page.waitForTimeout(300);
    expect(await requestCount(PROFILE_PATHS.visibility)).toBe(0);

    await openMore(page);
    await menuItem(page, TEXTS.permission).tap();
    // The locator from the first opening is used again; it finds the newly opened sheet because it
    // is looked up at each use.
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByTestId('permission-public').locator('> *').tap();
    // Confirming before the choice has been taken in would send nothing, as the unchanged choice
    // did above.
    await expect.poll(() => sheet.getByTestId('permission-public').getAttribute('aria-checked')).toBe('true');
    await sheet.getByTestId('permission-confirm').tap();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => requestCount(PROFILE_PATHS.visibility)).toBe(1);
    expect(await lastVisibilityBody()).toEqual({ id: own, visibility: true });
    // Public now means waiting for review: no menu, no edit, the review state.
    await expect.poll(async () => (await drawn(page)).reviewState).toBe(TEXTS.reviewing);
    expect(await drawn(page)).toMatchObject({ edit: false, more: false });
    // The picture should show the review state without the dialog over it; this wait also passes
    // if the dialog has gone already.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await shot(page, 'review-state');
    await page.waitForTimeout(300);
    expect(await requestCount(PROFILE_PATHS.visibility)).toBe(1);
  });

  // All four are public and differ in review. Status 1 takes away both edit and the menu, hence
  // menu null. Status 3 can be edited but not shared. Status 2 offers everything, unless a further
  // review is pending: then edit and permission go and sharing stays.
  test.each([
    { fields: { visibility: true, auditStatus: 1 }, shown: { edit: false, more: false, reviewState: TEXTS.reviewing }, menu: null },
    { fields: { visibility: true, auditStatus: 3 }, shown: { edit: true, more: true, reviewState: TEXTS.toFix }, menu: [TEXTS.edit, TEXTS.permission, TEXTS.cancel] },
    { fields: { visibility: true, auditStatus: 2, existAuditPending: true }, shown: { edit: false, more: true, reviewState: null }, menu: [TEXTS.share, TEXTS.cancel] },
    { fields: { visibility: true, auditStatus: 2 }, shown: { edit: true, more: true, reviewState: null }, menu: [TEXTS.edit, TEXTS.permission, TEXTS.share, TEXTS.cancel] },
  ])('own character $fields from its chat: $shown', async ({ fields, shown, menu }) => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const own = await ownCharacter(userId, fields);
    await seedHistory(userId, own, { count: 2 });
    await openConversations(page);
    await expect.poll(() => page.locator(`[data-testid="chat-list-row"][data-ai-id="${own}"]`).count(), { timeout: 10_000 }).toBe(1);
    await openChatFromConversations(page, own);
    await profileFromChat(page, own);
    expect(await drawn(page)).toMatchObject(shown);
    if (fields.auditStatus === 3) await shot(page, 'own-rejected');
    // Where menu is null there is no more button to tap, so openMore would wait until it timed
    // out.
    if (menu) expect(await openMore(page)).toEqual(menu);
  });
});

describe('character profile: what the author left out', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a long name, no description, no opening remark, no tags: the name is cut with an ellipsis beside a whole edit button, and the empty texts show', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const name = '這是一個非常非常非常長的角色名字，長到一行放不下';
    // Empty strings for both texts, so the page has to fall back on its own placeholder texts.
    const own = await ownCharacter(userId, { name, description: '', firstMessage: '' });
    await seedHistory(userId, own, { count: 2 });
    await openConversations(page);
    await expect.poll(() => page.locator(`[data-testid="chat-list-row"][data-ai-id="${own}"]`).count(), { timeout: 10_000 }).toBe(1);
    await openChatFromConversations(page, own);
    await profileFromChat(page, own);

    expect(await profile(page).getByTestId('profile-description').textContent()).toBe(TEXTS.emptyDescription);
    expect(await profile(page).getByTestId('profile-opening').textContent()).toBe(TEXTS.emptyOpening);
    expect(await profile(page).getByTestId('tag-pill').count()).toBe(0);
    // The boxes are measured in one call so that they belong to the same layout. A name cut by
    // styling keeps its full textContent, so the cut shows in the widths instead: text 480 wide in
    // an element 250 wide counts as cut. The edit button must lie within the window and begin no
    // further left than where the name ends.
    const layout = await profile(page).evaluate((root) => {
      const nameEl = root.querySelector<HTMLElement>('[data-testid="profile-name"]')!;
      const edit = root.querySelector('[data-testid="profile-edit"]')!.getBoundingClientRect();
      const nameBox = nameEl.getBoundingClientRect();
      return {
        name: nameEl.textContent,
        cut: nameEl.scrollWidth > nameEl.clientWidth,
        editInside: edit.left >= 0 && edit.right <= window.innerWidth,
        apart: nameBox.right <= edit.left,
      };
    });
    expect(layout).toEqual({ name, cut: true, editInside: true, apart: true });
    await shot(page, 'own-empty-long-name');
  });
});

describe('character profile: offline', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('opened offline: the retry view and nothing asked; the retry online loads the detail and the changes', async () => {
    const { page, context } = await phones.open();
    const setOffline = await offlineSwitch(context);
    await guestOnMainPage(page);
    await openConversations(page);
    await openChatFromConversations(page, UNCHANGED);
    // Opening the chat may already have asked for the character, so requests up to this point are
    // left out of the check below.
    const seq = await lastRequestSeq();

    await setOffline(true);
    // openProfile cannot be used here: it waits for two answers that never come while the page is
    // offline.
    await page.getByTestId('chat-pill').tap();
    await profile(page).waitFor({ state: 'visible' });
    await profile(page).getByTestId('common-widget-retry').waitFor({ state: 'visible' });
    await shot(page, 'offline');

    await setOffline(false);
    await profile(page).getByTestId('common-widget-retry-button').tap();
    await profile(page).getByTestId('profile-body').waitFor({ state: 'visible' });
    // This is the total since the reset, so it also shows that the offline opening got no change
    // query through to the server.
    await expect.poll(() => requestCount(PROFILE_PATHS.changes, { host: 'api2' })).toBe(1);
    const asked = (await recordedRequests(CHAT_PATHS.character)).filter((r) => r.seq > seq);
    // One detail request after the mark, for this character: the retry asks once and does not
    // repeat the attempt made offline.
    expect(asked.map((r) => r.query['id'])).toEqual([UNCHANGED]);
    expect(await drawn(page)).toMatchObject({ mainButton: TEXTS.startChat, more: true });
    // Going offline and coming back must not have cost the guest its sign-in.
    expect((await currentUser(page)).userId).not.toBe('');
  });
});
