/*
 * Drives the built app through a chat's action menu and the ways to change its model, judging it
 * by what the page shows and by what the server recorded. Each test opens a phone and enters as a
 * guest; all but the model override test then reach a chat by deep link. From there control can
 * pass through the model list, the switch sheet and a toast, with helpers that wait for one screen
 * before the next is touched. The server's state is shared, so it is reset before each test and
 * request counts can be compared as absolute numbers. Faults and delays have to be set before the
 * tap that causes the request.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { currentUser, loadingLog, phoneSession, recordedRequests, resetServer, screenshotsIn, settled, shownToasts, stackNames, type TestWindow, guestOnMainPage, watchLoadingThenTap } from './harness';
import { CHAT_PATHS, autoReplies, failPath, ownCharacter, requestCount, setModelSwitchDelay, storedChatWith, chatSocketOpen, openChatByDeepLink } from './chatControls';

// The chat's action menu, the model list, the model switch sheet and the test build's model
// override, in the built app against the stand-in server.

const capture = screenshotsIn('test-results/chat-menu');

/** Official and public; every new user starts with a short history with it, so its chat has an id. */
const SEEDED_CHAT = '1001';
/** Public, with a voice; nobody has talked with it yet. */
const VOICED_CHAT = '1013';

/**
 * These must match the app's wording to the character, punctuation included. The test build's
 * message is in simplified Chinese while the other three are in traditional Chinese, so do not
 * convert one to the other.
 */
const TEXTS = {
  networkError: '網路異常，請稍後再試。',
  switched: '更新成功，請您進行體驗',
  chooseModel: '請選擇模型',
  testModelSaved: '切换成功，重启app中。',
};

/**
 * The ids are strings because they are matched against `data-id` attributes. The change request
 * carries the same id as a number: picking `story`, id '2', is expected in the body as
 * `chat_model_id: 2`.
 */
const MODELS = {
  lite: { id: '1', name: 'Velmora Lite' },
  story: { id: '2', name: 'Velmora Story' },
};

interface AuthWindow {
  __velmora: {
    auth: { google: { script(...outcomes: { kind: 'success'; token: string }[]): void } };
    nativeChannel: { deliverDeepLink(text: string): Promise<void> };
  };
}

/** From the main page, a guest signs in with Google through the me tab. */
async function signInWithGoogle(page: Page, token: string): Promise<string> {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  // The outcome is scripted before the login button is clicked, so that it is already waiting when
  // the click asks for a sign-in.
  await page.evaluate((t) => (window as unknown as AuthWindow).__velmora.auth.google.script({ kind: 'success', token: t }), token);
  await page.getByTestId('login-google').click();
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
  // The id is read only once the user type has become 2. Read earlier, it could still be the
  // guest's, and a character made for it would not belong to the signed-in user.
  await expect.poll(async () => (await currentUser(page)).userType).toBe(2);
  return (await currentUser(page)).userId;
}


/** A picture of the screen once it has come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await capture(page, name);
}

/**
 * Returns once the menu is visible and at rest, so the caller's next tap or picture does not meet
 * it in the middle of its animation.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('chat-menu').tap();
  await page.getByTestId('chat-action-dialog').waitFor({ state: 'visible' });
  await settled(page);
}

/** What the open menu offers. */
const menuState = (page: Page) =>
  page.getByTestId('chat-action-dialog').evaluate((menu) => {
    // The flag sits on an element inside the item, not on the item itself. An item that is missing
    // gives undefined, which is not 'true', so absent and disabled both read as false here.
    const enabled = (id: string) => menu.querySelector(`[data-testid="${id}"] [data-enabled]`)?.getAttribute('data-enabled') === 'true';
    return {
      buttons: ['action-reset', 'action-share', 'action-report'].filter((id) => menu.querySelector(`[data-testid="${id}"]`)),
      modelCard: enabled('action-model-card'),
      voiceSettings: enabled('action-voice-settings'),
      model: menu.querySelector('[data-testid="action-model-card"]')?.textContent ?? '',
    };
  });

/**
 * Gives the attribute's text, 'true' or 'false', and not a boolean, so callers compare it with
 * strings.
 */
const autoPlayOn = (page: Page) => page.getByTestId('action-autoplay-switch').getAttribute('data-on');

/** Closes the menu with a tap on the scrim above it. */
async function closeMenu(page: Page): Promise<void> {
  // The position counts from the scrim's top left corner. Without it the click would go to the
  // scrim's centre, where the menu may lie over it.
  await page.getByTestId('route-scrim').click({ position: { x: 196, y: 40 } });
  await page.getByTestId('chat-action-dialog').waitFor({ state: 'detached' });
}

/** The conversation rows drawn, oldest last. */
const rowRoles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list"] [data-index]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((slot) => slot.querySelector<HTMLElement>('[data-testid="chat-row"]')?.dataset.role ?? ''),
  );

/**
 * Waits in two steps, because the placeholder of a pending reply is itself an 'ai' row. With the
 * opening remark as the only 'ai' row the count must go from 1 to 2, which the placeholder alone
 * can bring about; the second wait then holds until no row is 'replying'. The count covers drawn
 * rows only, so this suits short chats.
 */
async function sendAndAwaitReply(page: Page, text: string): Promise<void> {
  const replies = (await rowRoles(page)).filter((r) => r === 'ai').length;
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').tap();
  await expect.poll(async () => (await rowRoles(page)).filter((r) => r === 'ai').length, { timeout: 10_000 }).toBe(replies + 1);
  await expect.poll(() => page.locator('[data-testid="chat-row"][data-state="replying"]').count()).toBe(0);
}

/** The model list opened from the menu's model card. */
async function modelListFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('action-model-card').tap();
  // Waits for the page and not for its list, since the same page also shows the error and the
  // empty view. Callers that need the cards wait for `model-list` themselves.
  await page.getByTestId('model-select-page').waitFor({ state: 'visible' });
}

/**
 * Pairs of id and selected flag in page order, both as attribute text, such as ['1', 'true'].
 */
const modelCards = (page: Page) =>
  page.locator('[data-testid="model-card"]').evaluateAll((cards) => cards.map((c) => [c.getAttribute('data-id'), c.getAttribute('data-selected')]));

/** Picks a model on the list and saves; the switch sheet follows. */
async function saveModel(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="model-card"][data-id="${id}"] > *`).tap();
  // The selection must have taken effect before the save is tapped: saving with nothing chosen
  // brings the "choose a model" toast, and saving too soon could send the old choice.
  await expect.poll(() => page.locator(`[data-testid="model-card"][data-id="${id}"]`).getAttribute('data-selected')).toBe('true');
  await page.getByTestId('model-save').tap();
  await page.getByTestId('change-model-sheet').waitFor({ state: 'visible' });
  await settled(page);
}

describe('chat action menu: what it shows', () => {
  const phones = phoneSession();
  // Recorded requests, faults and chats of an earlier test would otherwise count in the next one,
  // where checks such as "exactly one reset" use plain totals.
  beforeEach(() => resetServer());

  test('a guest: the character actions by ownership; the auto-play switch and the voice settings ask for a sign-in', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const own = await ownCharacter(userId);

    await openChatByDeepLink(page, own);
    await openMenu(page);
    // Private and the guest's own: neither share nor report; no chat yet, so no model change; no voice.
    expect(await menuState(page)).toEqual({ buttons: ['action-reset'], modelCard: false, voiceSettings: false, model: MODELS.lite.name });
    await shot(page, 'menu-guest-own');
    await page.getByTestId('action-model-card').tap();
    // That nothing opens cannot be polled for, so the test gives a wrongly opened page 300 ms to
    // appear before it counts.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('model-select-page').count()).toBe(0);
    await closeMenu(page);
    await page.getByTestId('chat-back').tap();
    // The next chat uses the same test ids, so the old page has to be out of the document before
    // another one is opened.
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });

    await openChatByDeepLink(page, SEEDED_CHAT);
    await openMenu(page);
    expect(await menuState(page)).toEqual({
      buttons: ['action-reset', 'action-share', 'action-report'],
      modelCard: true,
      voiceSettings: false,
      model: MODELS.lite.name,
    });
    await shot(page, 'menu-guest-other');
    // The value is remembered rather than assumed, so the check after coming back from the login
    // page holds whichever way the switch starts.
    const before = await autoPlayOn(page);
    await page.getByTestId('action-autoplay-switch').tap();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    // For a guest the switch leads to the login page instead of a request; the zero shows that no
    // setting was sent on the way.
    expect(await requestCount('/user/update_config')).toBe(0);
    await page.goBack();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(await autoPlayOn(page)).toBe(before);
    await closeMenu(page);
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });

    await openChatByDeepLink(page, VOICED_CHAT);
    await openMenu(page);
    expect((await menuState(page)).voiceSettings).toBe(true);
    await page.getByTestId('action-voice-settings').tap();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
  });

  test('signed in: own and other characters; the auto-play switch sends its change, and a failed one keeps the switch with the toast', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    const userId = await signInWithGoogle(page, 'google:menu');
    // Made for the id returned by the sign-in, since the menu offers share and report by
    // ownership. A character of the guest's id could count as someone else's.
    const own = await ownCharacter(userId);
    // The sign-in's toast is gone before the menus are pictured.
    await page.getByTestId('app-toast').waitFor({ state: 'detached' });

    await openChatByDeepLink(page, own);
    await openMenu(page);
    expect((await menuState(page)).buttons).toEqual(['action-reset']);
    await shot(page, 'menu-own');
    await closeMenu(page);
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });

    await openChatByDeepLink(page, SEEDED_CHAT);
    await openMenu(page);
    expect((await menuState(page)).buttons).toEqual(['action-reset', 'action-share', 'action-report']);
    await shot(page, 'menu-other');

    const before = await autoPlayOn(page);
    // The expected value follows from the starting one: from 'true' the switch must become 'false'
    // and the body must say `enable_auto_play: false`, and the other way round.
    const flipped = before === 'true' ? 'false' : 'true';
    await page.getByTestId('action-autoplay-switch').tap();
    await expect.poll(() => autoPlayOn(page)).toBe(flipped);
    expect((await recordedRequests('/user/update_config')).map((r) => [r.host, r.body])).toEqual([
      ['api2', { enable_auto_play: flipped === 'true' }],
    ]);

    // One failure only, set after the successful change. The total of 2 requests below proves that
    // the second tap really was sent, so the unchanged switch is due to the failed answer and not
    // to an ignored tap.
    await failPath('/user/update_config', { status: 500 }, { times: 1 });
    await page.getByTestId('action-autoplay-switch').tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.networkError);
    expect(await requestCount('/user/update_config')).toBe(2);
    expect(await autoPlayOn(page)).toBe(flipped);
    await shot(page, 'menu-autoplay-failed');
  });
});

describe('chat action menu: actions', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('reset, confirmed: the menu closes, the list keeps only its header entries, and one reset is sent', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openChatByDeepLink(page, SEEDED_CHAT);
    // Proves that there is a user message to lose. Without this wait the short list after the
    // reset could also be a chat whose history had not loaded yet.
    await expect.poll(async () => (await rowRoles(page)).includes('user')).toBe(true);

    await openMenu(page);
    await page.getByTestId('action-reset').tap();
    await page.getByTestId('restart-dialog').waitFor({ state: 'visible' });
    // Counted at once, without polling: the menu must already be gone when the confirmation is
    // visible.
    expect(await page.getByTestId('chat-action-dialog').count()).toBe(0);
    await settled(page);
    await shot(page, 'reset-confirm');
    await page.getByTestId('restart-confirm').tap();
    await page.getByTestId('restart-dialog').waitFor({ state: 'detached' });

    // The opening remark, the introduction and the notice.
    await expect.poll(() => rowRoles(page)).toEqual(['ai', 'intro', 'system']);
    await expect.poll(() => requestCount(CHAT_PATHS.reset)).toBe(1);
    // The poll above ends at the first request, so a second one sent slightly later would be
    // missed. The pause and the repeated count catch it, and the rows are read again in case old
    // messages come back.
    await page.waitForTimeout(500);
    expect(await requestCount(CHAT_PATHS.reset)).toBe(1);
    expect(await rowRoles(page)).toEqual(['ai', 'intro', 'system']);
  });

  test('the model list: the error view with its retry, the empty view, and leaving it without saving keeps the menu open', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openChatByDeepLink(page, SEEDED_CHAT);

    // The fault must be in place before the list is opened, and it lasts for one request, so that
    // the retry meets the next answer and not this one again.
    await failPath(CHAT_PATHS.modelList, { status: 500 }, { host: 'api2', times: 1 });
    await modelListFromMenu(page);
    await page.getByTestId('error-page-retry').waitFor({ state: 'visible' });
    await shot(page, 'model-list-error');

    // A successful answer with an empty list, set before the retry is tapped. It has to lead to
    // the empty view and not to the error view.
    await failPath(CHAT_PATHS.modelList, { status: 200, body: { code: 0, msg: 'success', data: [] } }, { host: 'api2', times: 1 });
    await page.getByTestId('error-page-retry').tap();
    await page.getByTestId('model-empty').waitFor({ state: 'visible' });
    await shot(page, 'model-list-empty');
    // With no card to choose, the save must stop at the toast. The count of change requests at the
    // end confirms that nothing was sent.
    await page.getByTestId('model-save').tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.chooseModel);

    await page.goBack();
    await page.getByTestId('model-select-page').waitFor({ state: 'detached' });
    // The list was opened on top of the menu, so going back has to uncover the menu and not the
    // bare chat.
    expect(await page.getByTestId('chat-action-dialog').isVisible()).toBe(true);
    expect(await requestCount(CHAT_PATHS.changeModel, { host: 'api2' })).toBe(0);
  });
});

describe('model change', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('the model notice → the list → save → "否": the switch without reset, then the character reloaded with the new model and the chat still open', async () => {
    await autoReplies(50);
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    const own = await ownCharacter(userId);
    // The chat's messages depend on its socket, so it has to be open before the first send;
    // otherwise the wait for a reply could run out.
    await chatSocketOpen(userId);
    await openChatByDeepLink(page, own);
    await sendAndAwaitReply(page, '你好');
    await sendAndAwaitReply(page, '今天過得怎麼樣？');

    // The second reply of a new chat with one's own character brings the notice.
    const link = page.getByTestId('sys-msg-link');
    await link.waitFor({ state: 'visible' });
    // The model name stands between two invisible Unicode characters, U+2068 and U+2069, which
    // isolate its text direction. They are part of the text on the page, so the comparison fails
    // if they are dropped.
    expect(await page.getByTestId('sys-msg-text').allTextContents()).toContain(`當前模型為“\u2068${MODELS.lite.name}\u2069”，切換模型以獲得更加多樣化的體驗`);
    await link.tap();
    await page.getByTestId('model-list').waitFor({ state: 'visible' });
    await expect.poll(() => modelCards(page)).toEqual([
      ['1', 'true'],
      ['2', 'false'],
      ['3', 'false'],
      ['4', 'false'],
      ['5', 'false'],
    ]);
    await shot(page, 'model-list');

    await saveModel(page, MODELS.story.id);
    expect(await page.getByTestId('change-model-content').textContent()).toBe(
      `您即將切換為“\u2068${MODELS.story.name}\u2069”模型，是否清除記憶重置對話？如不重置對話，模型的文本表現可能會在短期內受到影響。`,
    );
    await shot(page, 'switch-sheet');
    // Read from the server after the two messages, because a new character has no chat until
    // something is sent. That is also why the result can be taken as present.
    const chatId = (await storedChatWith(userId, own))!.id;
    // A baseline taken just before the pick: opening the chat has loaded the character already, so
    // only a count above this one shows a reload caused by the switch.
    const characterLoads = await requestCount(CHAT_PATHS.character);

    await page.getByTestId('change-model-keep').tap();
    await page.getByTestId('change-model-sheet').waitFor({ state: 'detached' });
    expect((await recordedRequests(CHAT_PATHS.changeModel)).map((r) => [r.host, r.body])).toEqual([
      ['api2', { chat_model_id: 2, chat_id: Number(chatId), is_reset: false }],
    ]);
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.switched);
    await expect.poll(() => requestCount(CHAT_PATHS.character)).toBeGreaterThan(characterLoads);
    expect((await stackNames(page)).at(-1)).toMatch(/chat/i);
    await page.getByTestId('chat-page').waitFor({ state: 'visible' });
    // Not reset: the conversation is still there, now with the server's note of the switch.
    await expect.poll(async () => (await rowRoles(page)).filter((r) => r === 'user').length).toBe(2);
    await page.getByTestId('app-toast').waitFor({ state: 'detached' });
    await openMenu(page);
    expect((await menuState(page)).model).toBe(MODELS.story.name);
    await shot(page, 'menu-after-switch');
  });

  // The two delays lie on either side of the 200 ms after which the loading dialog opens. An
  // answer at 150 ms comes before it, so no dialog may show; one at 400 ms leaves it open for
  // about 200 ms.
  test.each([
    { delayMs: 150, shown: false },
    { delayMs: 400, shown: true },
  ])('a switch answered in $delayMs ms: loading dialog shown $shown', async ({ delayMs, shown }) => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openChatByDeepLink(page, SEEDED_CHAT);
    await modelListFromMenu(page);
    await page.getByTestId('model-list').waitFor({ state: 'visible' });
    await saveModel(page, MODELS.story.id);
    // Set once the sheet is up and before the pick, so that the switch request is the one to be
    // delayed.
    await setModelSwitchDelay(delayMs);

    // Every change of the loading dialog's presence and the switch's answer, in ms after the pick.
    await watchLoadingThenTap(page, CHAT_PATHS.changeModel, 'change-model-keep');
    await page.getByTestId('change-model-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.switched);
    // Leaves room for a late dialog. In the fast case 150 ms plus this wait passes the 200 ms
    // mark, so a timer that was not cancelled would show up in the log.
    await page.waitForTimeout(300);
    const log = await loadingLog(page);
    if (shown) await shot(page, 'after-slow-switch');

    expect(log.answeredAt).toBeDefined();
    // Makes sure the delay took effect. If the answer came sooner, an empty log in the fast case
    // would prove little.
    expect(log.answeredAt!).toBeGreaterThanOrEqual(delayMs);
    if (!shown) {
      expect(log.changes).toEqual([]);
      return;
    }
    // One opening and one closing, in that order; a dialog that flickers would add further
    // entries.
    expect(log.changes.map(([, present]) => present)).toEqual([true, false]);
    const [[openedAt], [closedAt]] = log.changes;
    // The 199 allows for a millisecond lost in the timing of a 200 ms delay.
    expect(openedAt).toBeGreaterThanOrEqual(199);
    expect(openedAt).toBeLessThan(300);
    // The dialog may not close before the answer, again with one millisecond of tolerance, and
    // must be gone within 150 ms of it. Answered at 400 ms, it has to close from 399 ms on and
    // before 550 ms.
    expect(closedAt).toBeGreaterThanOrEqual(log.answeredAt! - 1);
    expect(closedAt - log.answeredAt!).toBeLessThan(150);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    expect(await requestCount(CHAT_PATHS.changeModel)).toBe(1);
  });

  test('the loading dialog of a slow switch', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await openChatByDeepLink(page, SEEDED_CHAT);
    await modelListFromMenu(page);
    await page.getByTestId('model-list').waitFor({ state: 'visible' });
    await saveModel(page, MODELS.story.id);
    // Long enough for the dialog to settle and be pictured before the answer takes it away; the
    // 5000 ms allowed for its closing covers the rest of the delay.
    await setModelSwitchDelay(3000);
    await page.getByTestId('change-model-keep').tap();
    await page.getByTestId('loading-dialog').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'loading-dialog');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  test('a chat without a server id: the pick shows the network toast, nothing is sent, the sheet stays', async () => {
    await autoReplies(50);
    const { page, context } = await phones.open();
    const userId = await guestOnMainPage(page);
    const own = await ownCharacter(userId);
    // The routes have to be in place before the first message. Once the screen had seen one answer
    // with an id, the case under test could no longer be reached.
    await withoutChatIds(context, userId, own);
    await chatSocketOpen(userId);
    await openChatByDeepLink(page, own);
    await sendAndAwaitReply(page, '你好');
    await sendAndAwaitReply(page, '今天過得怎麼樣？');

    await page.getByTestId('sys-msg-link').tap();
    await page.getByTestId('model-list').waitFor({ state: 'visible' });
    await saveModel(page, MODELS.story.id);
    await page.getByTestId('change-model-keep').tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.networkError);
    await page.waitForTimeout(500);
    expect(await requestCount(CHAT_PATHS.changeModel)).toBe(0);
    expect(await page.getByTestId('change-model-sheet').isVisible()).toBe(true);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    await shot(page, 'switch-sheet-no-chat-id');
  });
});

/**
 * The chat screen never learns its chat's id: the send's answer comes without it. The reply is
 * still fetched from the chat the server made.
 */
async function withoutChatIds(context: BrowserContext, userId: string, aiId: string): Promise<void> {
  // Lets the request reach the server and changes only the answer: `response` supplies the status
  // and headers, `json` the body without the id. The server therefore has a real chat, and a reply
  // to fetch.
  await context.route(`**${CHAT_PATHS.send}`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: { chatLog?: Record<string, unknown> } };
    if (json.data?.chatLog) delete json.data.chatLog['chatId'];
    await route.fulfill({ response, json });
  });
  await context.route(`**${CHAT_PATHS.newMessages}*`, async (route) => {
    const url = new URL(route.request().url());
    // Only a missing or empty id is filled in, so a request that names its chat passes unchanged.
    // The chat exists by now because the send that led to this fetch created it.
    if (!url.searchParams.get('chatId')) url.searchParams.set('chatId', (await storedChatWith(userId, aiId))!.id);
    await route.continue({ url: url.toString() });
  });
}

describe('test build: the model override page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('saving a model stores it; the next start sends it as the Model and LLM headers and the page shows it chosen', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    const openPage = async () => {
      // `void` keeps the route call's result from being returned. If it were a promise, `evaluate`
      // would wait for it to settle before going on.
      await page.evaluate(() => void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/changeModelPage'));
      await page.getByTestId('change-model-page').waitFor({ state: 'visible' });
      // Six rows: the default entry and the five models.
      await expect.poll(() => page.getByTestId('change-model-item').count()).toBe(6);
    };
    const items = () =>
      page.locator('[data-testid="change-model-item"]').evaluateAll((rows) => rows.map((r) => [r.textContent, r.getAttribute('data-selected')]));

    await openPage();
    expect(await items()).toEqual([
      ['默认模型', 'true'],
      ['Velmora Lite', 'false'],
      ['Velmora Story', 'false'],
      ['Velmora Deep', 'false'],
      ['Velmora Muse', 'false'],
      ['Velmora Echo', 'false'],
    ]);
    await shot(page, 'test-model-page');
    const appRequests = (await recordedRequests()).filter((r) => 'x-language' in r.headers);
    // Without at least one request from the app's client, the check that none carries a model
    // header would pass on an empty list.
    expect(appRequests.length).toBeGreaterThan(0);
    expect(appRequests.some((r) => 'model' in r.headers || 'llm' in r.headers)).toBe(false);

    // The row with id 4 is Velmora Muse, yet the value stored and sent with that name is 3. The
    // row id and the stored number are different things and must not be swapped in the checks.
    await page.locator('[data-testid="change-model-item"][data-id="4"] > *').tap();
    await expect.poll(() => page.locator('[data-testid="change-model-item"][data-id="4"]').getAttribute('data-selected')).toBe('true');
    // A mark on the window object disappears when the page reloads, which is how the restart is
    // noticed further down.
    await page.evaluate(() => Object.assign(window, { __beforeRestart: true }));
    // The highest sequence number before the save divides the requests: later ones have a greater
    // `seq` and can be checked apart from those sent without the headers.
    const lastSeq = Math.max(...(await recordedRequests()).map((r) => r.seq));
    await page.getByTestId('change-model-save').tap();
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.testModelSaved);
    await shot(page, 'test-model-saved');
    // `CapacitorStorage.` is the prefix that Capacitor's preferences put before a key in a
    // browser's local storage. The value joins name and number with an underscore.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.test_model'));
    expect(stored).toBe('Velmora Muse_3');

    // About two seconds later the app starts again (in a browser: the page reloads).
    await page.waitForFunction(() => !(window as unknown as { __beforeRestart?: boolean }).__beforeRestart, undefined, { timeout: 5000 });
    await page.waitForFunction(() => (window as unknown as TestWindow).__velmora?.ready);
    // What the app's own client sent since the save (pictures are loaded without it).
    const sinceSave = async () => (await recordedRequests()).filter((r) => r.seq > lastSeq && 'x-language' in r.headers);
    // Waits for at least three requests, so that the header check does not run on an empty or
    // nearly empty list.
    await expect.poll(async () => (await sinceSave()).length).toBeGreaterThan(2);
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
    const after = await sinceSave();
    // The expected list is built from the same requests with the two headers fixed. Keeping the
    // path in both makes a failure show which request lacked them.
    expect(after.map((r) => [r.path, r.headers['model'], r.headers['llm']])).toEqual(after.map((r) => [r.path, 'Velmora Muse', '3']));

    await openPage();
    expect((await items()).filter(([, selected]) => selected === 'true')).toEqual([['Velmora Muse', 'true']]);
    await shot(page, 'test-model-page-stored');
  });
});
