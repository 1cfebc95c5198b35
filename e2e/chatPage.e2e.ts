/*
 * Tests the chat screen from sending a message to its reply, failure, drafts, panels, paging and
 * restored state. A test opens a phone, enters as a guest and opens a chat, then compares the
 * drawn rows with the requests the server recorded and, for drafts and failed sends, with the rows
 * in the app's own database. Two clocks matter: the page's, which a test can pause and step, and
 * real time, in which sockets and server answers go on. Tests of a time limit therefore pause
 * first, then send, then step up to the limit and over it. Server state is reset before each test,
 * so counts are absolute.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { control, phoneSession, recordedRequests, resetServer, screenshotsIn, shownToasts, stackNames, type Phone, guestOnMainPage } from './harness';
import { CHAT_PATHS, autoReplies, openChatFromConversations, openConversations, heldRequests, holdPath, lastSendBody, manualReplies, release, requestCount, seedHistory, silenceSockets, socketRecords, writeReply, openChatByDeepLink, chatSocketOpen } from './chatControls';

// The chat screen in the built app against the stand-in server, opened as a deep link opens it.
// Where timing matters the page's clock is installed before the app loads: it runs as a real one
// until a test pauses it and steps it by hand.

const shot = screenshotsIn('test-results/chat-page');

/** A character the guest has not talked with yet. */
const NEW_CHAT = '1002';
/** A character every new user starts with a short history with, its newest entry a reply. */
const SEEDED_CHAT = '1001';

/**
 * The first two are texts of rows in the list, the placeholder and the failed reply; the others
 * are looked for among the toasts.
 */
const TEXTS = {
  replying: '正在回覆中',
  replyFailed: '回覆失敗，請重試',
  networkError: '網路異常，請稍後再試。',
  offline: '網路連線不可用，請檢查您的網路連線。',
  tooFast: '訊息發送過於頻繁，請稍等一會再試',
  maxLength: '最大輸入字符數為 500',
};

/**
 * The states met here are 'normal', 'replying' for the placeholder, 'failed' for a reply that did
 * not come, and 'unsent' for a message of the user's that did not go out.
 */
interface Row {
  role: string;
  state: string;
  text: string;
}

/**
 * One table holds three kinds of row, told apart by the flags: a draft, a failed send and a wait
 * for a reply. In these tests drafts and failed sends have `sendType` 0 and a waiting row has 1.
 */
interface DbRow {
  content: string;
  isDraft: boolean;
  isFailed: boolean;
  isReplying: boolean;
  sendType: number;
}

interface ChatWindow {
  __velmora: {
    globals: { isNetworkConnected: boolean };
    nativeChannel: { deliverDeepLink(text: string): Promise<void> };
    chatList(): { readChatId: { value: string } } | undefined;
    db: {
      upsertDraft(aiId: string, chatId: string, content: string, sendType: number, state: number): Promise<void>;
      getDraftContentList(aiId: string): Promise<DbRow[]>;
    };
  };
}

const installClock = async (context: BrowserContext) => {
  await context.clock.install();
};

/**
 * Runs in the test's own process, so it takes real time even while the page's clock is paused. It
 * lets sockets and answers catch up without moving the app's timers.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pauses the page's clock half a second from now (the clock runs on while this is asked). */
async function pauseClock(page: Page): Promise<void> {
  // The target must still lie ahead when the pause takes effect, because the clock cannot be
  // paused at a moment already past. The half second covers the time the two calls take.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/**
 * Steps the paused clock by `ms`, a second at a time with a short real pause between the steps,
 * so that socket frames and answers (the heartbeat's pong) come in between as they would.
 */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes what is left, so the total is exact: 29,400 ms are 29 steps of 1000 and
  // one of 400.
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left));
    await sleep(30);
  }
}

/** The rows drawn, newest first (the list draws only the rows near the view), by their index. */
const rows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list"] [data-index]')]
      .map((slot) => {
        // A slot without a chat row gets empty strings instead of being dropped, so it still keeps
        // its index.
        const row = slot.querySelector<HTMLElement>('[data-testid="chat-row"]');
        return {
          index: Number(slot.dataset.index),
          role: row?.dataset.role ?? '',
          state: row?.dataset.state ?? '',
          text: row?.querySelector('[data-testid="msg-bubble"]')?.textContent ?? '',
        };
      })
      .sort((a, b) => a.index - b.index),
  );

/**
 * The conversation drawn, newest first: without the header entries, which are the oldest three
 * (the opening remark, the introduction, the notice), and without system entries.
 */
async function messages(page: Page): Promise<Row[]> {
  // The opening remark has the role 'ai' too, so it is told from a reply by its place just before
  // the introduction. With a reply at 0, a message at 1, the remark at 2 and the introduction at
  // 3, only indexes below 2 pass. If the introduction is not drawn, the older end of the list is
  // out of view and no index limit applies.
  const drawn = await rows(page);
  const intro = drawn.find((row) => row.role === 'intro');
  return drawn
    .filter((row) => (intro === undefined || row.index < intro.index - 1) && (row.role === 'user' || row.role === 'ai'))
    .map(({ role, state, text }) => ({ role, state, text }));
}

/**
 * Undefined while the conversation has no messages, which is why callers use `?.` on it.
 */
const newest = async (page: Page): Promise<Row | undefined> => (await messages(page))[0];

/**
 * Only the compared fields are copied out, so that the exact comparisons in the tests do not
 * depend on other columns of the row.
 */
const dbRows = (page: Page, aiId: string) =>
  page.evaluate(async (id) => {
    const found = await (window as unknown as ChatWindow).__velmora.db.getDraftContentList(id);
    return found.map(({ content, isDraft, isFailed, isReplying, sendType }) => ({ content, isDraft, isFailed, isReplying, sendType }));
  }, aiId);

/**
 * An empty string means that no read mark has been passed on yet; undefined means that there is no
 * conversation list to ask.
 */
const readChatId = (page: Page) =>
  page.evaluate(() => (window as unknown as ChatWindow).__velmora.chatList()?.readChatId.value);

const isOnline = (page: Page) => page.evaluate(() => (window as unknown as ChatWindow).__velmora.globals.isNetworkConnected);

const inputValue = (page: Page) => page.getByTestId('chat-input').inputValue();

/** A fresh guest on the main page, its chat socket up, with a chat open. */
async function chatOpen(phone: Phone, aiId: string): Promise<string> {
  // The socket is waited for before the chat opens, so that a message sent straight afterwards is
  // not held back by a connection still being made.
  const userId = await guestOnMainPage(phone.page);
  await chatSocketOpen(userId);
  await openChatByDeepLink(phone.page, aiId);
  return userId;
}

async function type(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole content, so an empty string clears the field and nothing typed
  // before is left in front.
  await page.getByTestId('chat-input').fill(text);
}

async function send(page: Page, text: string): Promise<void> {
  await type(page, text);
  await page.getByTestId('chat-send').tap();
}

describe('chat screen: a message and its reply', () => {
  const phones = phoneSession();
  beforeEach(async () => {
    await resetServer();
    // Replies then come only when a test writes them, which lets it place a reply before, after or
    // without the time limits.
    await manualReplies();
  });

  test('"hi": the entry at once, the placeholder at 500 ms, one send, the reply in its place, then the read mark a second later', async () => {
    const phone = await phones.open(undefined, installClock);
    const { page } = phone;
    const userId = await chatOpen(phone, NEW_CHAT);
    await pauseClock(page);

    await send(page, 'hi');
    // Read without polling and with the clock standing still, so the entry cannot depend on a
    // timer or on the server's answer.
    expect(await newest(page)).toEqual({ role: 'user', state: 'normal', text: 'hi' });
    expect(await inputValue(page)).toBe('');
    await shot(page, 'sent');
    await expect.poll(() => requestCount(CHAT_PATHS.send)).toBe(1);
    expect(await lastSendBody()).toEqual({ sender_id: userId, receiver_id: NEW_CHAT, message: 'hi', type: '1' });

    // Checks the 500 ms limit from both sides: after 499 ms there is still only the message, and
    // one more millisecond brings the placeholder.
    await page.clock.runFor(499);
    expect((await messages(page)).map((r) => r.state)).toEqual(['normal']);
    await page.clock.runFor(1);
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'replying', text: TEXTS.replying },
      { role: 'user', state: 'normal', text: 'hi' },
    ]);
    await shot(page, 'replying');

    // A second message while the reply is on its way is refused and stays in the field.
    await send(page, '還有一件事');
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.tooFast);
    expect(await inputValue(page)).toBe('還有一件事');
    // Still the first send only: the refused message caused no request.
    expect(await requestCount(CHAT_PATHS.send)).toBe(1);
    await type(page, '');

    const reply = '晚安，做個好夢。';
    const written = await writeReply({ text: reply });
    await expect.poll(async () => (await newest(page))?.state).toBe('normal');
    expect((await newest(page))?.role).toBe('ai');
    expect(await page.locator('[data-testid="chat-row"][data-state="replying"]').count()).toBe(0);
    // Shown means read: the read mark goes out with the chat the send created.
    await expect.poll(() => requestCount(CHAT_PATHS.read)).toBe(1);
    const [read] = await recordedRequests(CHAT_PATHS.read);
    const chatId = (read.body as { chatId: string }).chatId;
    expect(chatId).toMatch(/^\d+$/);
    const fetches = await recordedRequests(CHAT_PATHS.newMessages);
    // Exactly one fetch, naming the chat that the send created and the id of the message just
    // written, so the reply event led to that reply.
    expect(fetches.map((r) => r.query)).toEqual([{ chatId, lastMessageId: written.messageId }]);

    // The conversation list hears of the read mark about a second after its answer.
    await sleep(200);
    // The clock has not moved during the real pause, which only lets the answer to the read mark
    // arrive. The second is then stepped in two parts: nothing is passed on after 900 ms, and the
    // remaining 100 ms complete it.
    expect(await readChatId(page)).toBe('');
    await page.clock.runFor(900);
    expect(await readChatId(page)).toBe('');
    await page.clock.runFor(100);
    await expect.poll(() => readChatId(page)).toBe(chatId);

    // The reply types itself out; the reply timer was stopped, so nothing fails at 30 s.
    await advance(page, 31_000);
    // With the steps before it, more than 32 s of page time have passed since the send. A reply
    // timer still running would have turned the row into a failed one by now.
    expect(await messages(page)).toEqual([
      { role: 'ai', state: 'normal', text: reply },
      { role: 'user', state: 'normal', text: 'hi' },
    ]);
    expect(await requestCount(CHAT_PATHS.send)).toBe(1);
    expect(await requestCount(CHAT_PATHS.newMessages)).toBe(1);
    await shot(page, 'replied');
  });

  test('a reply that comes before the 500 ms placeholder is shown, and no placeholder follows it', async () => {
    // Replaces the manual replies set up for this group, so that the answer comes by itself while
    // the page's clock stands still.
    await autoReplies(50);
    const phone = await phones.open(undefined, installClock);
    const { page } = phone;
    await chatOpen(phone, NEW_CHAT);
    await pauseClock(page);

    await send(page, 'hi');
    await expect.poll(async () => (await newest(page))?.role).toBe('ai');
    // Goes well past the 500 ms mark. A placeholder timer that was not cancelled when the reply
    // came would add its row here.
    await page.clock.runFor(1000);
    const shown = await messages(page);
    expect(shown.map(({ role, state }) => [role, state])).toEqual([
      ['ai', 'normal'],
      ['user', 'normal'],
    ]);
    expect(shown[0].text.length).toBeGreaterThan(0);
    expect(await page.locator('[data-testid="chat-row"][data-state="replying"]').count()).toBe(0);
  });

  test('no reply event: at 30 s one more fetch finds nothing, the placeholder becomes the failed reply and the chat socket restarts', async () => {
    const phone = await phones.open(undefined, installClock);
    const { page } = phone;
    const userId = await chatOpen(phone, NEW_CHAT);
    // Kept for the comparison at the end: exactly one chat socket of this user must be open, or
    // the restart could not be told from a leftover connection.
    const before = (await socketRecords()).filter((s) => s.kind === 'chat' && s.userId === userId && !s.closed);
    expect(before).toHaveLength(1);
    await pauseClock(page);

    await send(page, 'hi');
    await page.clock.runFor(500);
    await expect.poll(async () => (await newest(page))?.state).toBe('replying');
    // Together with the 500 ms above this makes 29,900 ms, just short of the limit: the
    // placeholder still stands and nothing has been fetched. The next 100 ms reach 30 s.
    await advance(page, 29_400);
    expect((await newest(page))?.state).toBe('replying');
    expect(await requestCount(CHAT_PATHS.newMessages)).toBe(0);

    await advance(page, 100);
    await expect.poll(() => newest(page)).toEqual({ role: 'ai', state: 'failed', text: TEXTS.replyFailed });
    expect(await page.getByTestId('chat-retry').count()).toBe(1);
    expect(await requestCount(CHAT_PATHS.newMessages)).toBe(1);
    // The socket that was open is closed by the app and opened again.
    await expect
      .poll(async () => {
        const now = await socketRecords();
        // For each old socket the close code and the presence of a successor are returned. A
        // successor is of the same kind and user, has a higher id and is still open. Code 1000 is
        // the WebSocket code for a normal closure, as opposed to a connection that broke off.
        return before.map((old) => {
          const closed = now.find((s) => s.id === old.id);
          const reopened = now.some((s) => s.kind === old.kind && s.userId === userId && s.id > old.id && !s.closed);
          return [old.kind, closed?.closeCode, reopened];
        });
      })
      .toEqual(before.map((old) => [old.kind, 1000, true]));
    await shot(page, 'reply-failed');
  });

  test('sockets down and silent: nothing is sent, at 30 s the network toast, then the send-failed marker and a failed-send row', async () => {
    const phone = await phones.open(undefined, installClock);
    const { page } = phone;
    const userId = await chatOpen(phone, NEW_CHAT);
    await silenceSockets();
    // The server has to see every socket of this user closed before the message is sent. The short
    // real pause after it gives the page time to learn of the closing while its clock still runs.
    await expect.poll(async () => (await socketRecords()).filter((s) => s.userId === userId && !s.closed).length).toBe(0);
    await sleep(300);
    await pauseClock(page);

    await send(page, 'hi');
    expect(await newest(page)).toEqual({ role: 'user', state: 'normal', text: 'hi' });
    // The limit is approached as in the test above: 29,900 ms without the toast, then 100 ms more
    // to bring it. The marker on the entry is allowed another 500 ms.
    await advance(page, 29_900);
    expect(await shownToasts(page)).not.toContain(TEXTS.networkError);
    await advance(page, 100);
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.networkError);
    await page.clock.runFor(500);
    await expect.poll(() => messages(page)).toEqual([{ role: 'user', state: 'unsent', text: 'hi' }]);
    expect(await page.getByTestId('chat-resend').count()).toBe(1);
    // The message was kept waiting for a connection and then given up, so the server must not have
    // seen it at all.
    expect(await requestCount(CHAT_PATHS.send)).toBe(0);
    await expect
      .poll(() => dbRows(page, NEW_CHAT))
      .toEqual([{ content: 'hi', isDraft: false, isFailed: true, isReplying: false, sendType: 0 }]);
    await shot(page, 'send-failed');
  });

  test('offline: the toast, no request, and the entry stays with its send-failed marker', async () => {
    const phone = await phones.open();
    const { page, context } = phone;
    await chatOpen(phone, NEW_CHAT);
    await context.setOffline(true);
    // The app learns of the lost network through an event, so the test waits for its own flag. A
    // send before that would take the path of a connected phone.
    await expect.poll(() => isOnline(page)).toBe(false);

    await send(page, 'hi');
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.offline);
    expect(await newest(page)).toEqual({ role: 'user', state: 'unsent', text: 'hi' });
    // No placeholder follows, and the entry is not taken away.
    await sleep(800);
    // The 800 ms before this are longer than the 500 ms placeholder delay, so a placeholder that
    // was still due would be in the list.
    expect(await messages(page)).toEqual([{ role: 'user', state: 'unsent', text: 'hi' }]);
    expect(await requestCount(CHAT_PATHS.send)).toBe(0);
    await expect
      .poll(() => dbRows(page, NEW_CHAT))
      .toEqual([{ content: 'hi', isDraft: false, isFailed: true, isReplying: false, sendType: 0 }]);
    await shot(page, 'offline-send');
  });
});

describe('chat screen: input bar, drafts and panels', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('leaving with "  hi  " keeps it as typed; leaving with blanks keeps that draft; entering again shows it with 6/500', async () => {
    const phone = await phones.open();
    const { page } = phone;
    await chatOpen(phone, NEW_CHAT);
    await type(page, '  hi  ');
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    expect((await stackNames(page)).at(-1)).toBe('/MainPage');
    // The spaces are kept: the draft is stored as typed and not trimmed, which gives 2 + 2 + 2 = 6
    // on the counter when the chat is entered again.
    await expect
      .poll(() => dbRows(page, NEW_CHAT))
      .toEqual([{ content: '  hi  ', isDraft: true, isFailed: false, isReplying: false, sendType: 0 }]);

    await openChatByDeepLink(page, NEW_CHAT);
    await expect.poll(() => inputValue(page)).toBe('  hi  ');
    expect(await page.getByTestId('chat-counter').textContent()).toBe('6/500');

    // Blanks alone count neither as a new draft nor as a wish to delete the old one. The stored
    // text comes back on the next visit, and there is still a single row.
    await type(page, '   ');
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    await openChatByDeepLink(page, NEW_CHAT);
    await expect.poll(() => inputValue(page)).toBe('  hi  ');
    expect(await dbRows(page, NEW_CHAT)).toHaveLength(1);
  });

  test('a draft typed in an open chat survives a reload: "[草稿]" on its conversation row, and the text back in the field', async () => {
    const phone = await phones.open();
    const { page } = phone;
    await chatOpen(phone, SEEDED_CHAT);
    await type(page, '明天見');
    // Reloads without leaving the chat first, so the draft can only survive if it was stored while
    // the chat was still open.
    await page.reload();
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
    await openConversations(page);
    const subtitle = page.locator(`[data-testid="chat-list-row"][data-ai-id="${SEEDED_CHAT}"] [data-testid="chat-list-subtitle"]`);
    // The marker and the text form one string with no space between them.
    await expect.poll(() => subtitle.textContent()).toBe('[草稿]明天見');
    await shot(page, 'draft-after-reload-row');
    await openChatFromConversations(page, SEEDED_CHAT);
    await expect.poll(() => inputValue(page)).toBe('明天見');
    expect(await page.getByTestId('chat-counter').textContent()).toBe('3/500');
    await shot(page, 'draft-after-reload-chat');
  });

  test('600 pasted characters are cut to 500 with the cursor at the end and the toast; 300 emoji go in whole', async () => {
    const phone = await phones.open();
    const { page } = phone;
    await chatOpen(phone, NEW_CHAT);
    const field = page.getByTestId('chat-input');

    // Six hundred different characters of one UTF-16 unit each, so `slice(0, 500)` is the first
    // 500 characters, and a cut at the wrong end or in the middle would show.
    const long = Array.from({ length: 600 }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('');
    await field.focus();
    await page.keyboard.insertText(long);
    await expect.poll(() => inputValue(page)).toBe(long.slice(0, 500));
    expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([500, 500]);
    expect(await page.getByTestId('chat-counter').textContent()).toBe('500/500');
    await expect.poll(() => shownToasts(page)).toContain(TEXTS.maxLength);

    await type(page, '');
    // The toast from the first part may still be listed, so the test compares the number of toasts
    // instead of looking for the text.
    const toastsBefore = (await shownToasts(page)).length;
    // Each of these emoji takes two UTF-16 units, so 300 of them have a `length` of 600. A limit
    // counted in units would cut them; counted in characters they stay below 500, and the counter
    // reads 300.
    const emoji = Array.from({ length: 300 }, (_, i) => String.fromCodePoint(0x1f600 + (i % 64))).join('');
    expect(emoji.length).toBe(600);
    await field.focus();
    await page.keyboard.insertText(emoji);
    await expect.poll(() => inputValue(page)).toBe(emoji);
    expect(await page.getByTestId('chat-counter').textContent()).toBe('300/500');
    expect((await shownToasts(page)).length).toBe(toastsBefore);
  });

  test('the add panel and the suggestions panel close each other, and focusing the field closes both', async () => {
    await autoReplies(100);
    const phone = await phones.open();
    const { page } = phone;
    await chatOpen(phone, SEEDED_CHAT);
    await shot(page, 'history');

    await page.getByTestId('chat-add').tap();
    await page.getByTestId('chat-reset').waitFor({ state: 'visible' });
    await page.getByTestId('chat-report').waitFor({ state: 'visible' });
    // The panel grows and fades in for 300 ms; it is judged and pictured once it has settled.
    const panel = page.getByTestId('report-reset-panel');
    // Full opacity alone can be reached while the size is still changing, so the panel's subtree
    // must have no animation left as well.
    await expect
      .poll(() => panel.evaluate((el) => getComputedStyle(el).opacity === '1' && el.getAnimations({ subtree: true }).length === 0))
      .toBe(true);
    // Every button, its circle and its label, is on screen and is what a tap there reaches.
    const buttons = await panel.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="chat-"]')].map((button) => {
        const label = button.querySelector('span');
        const circle = button.firstElementChild?.firstElementChild;
        // Both the circle and the label must lie within the top and bottom of the window and have
        // a size. The element at the centre of each must then belong to the button; if something
        // covers it, another element is hit and the result is false.
        const reached = [circle, label].every((part) => {
          const box = part?.getBoundingClientRect();
          if (!box || box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && button.contains(hit);
        });
        return { id: button.getAttribute('data-testid'), label: label?.textContent, reached };
      }),
    );
    // The share button is optional: it is expected only if it is there, and then between reset and
    // report with its own label and within reach.
    expect(buttons).toEqual([
      { id: 'chat-reset', label: '重置聊天', reached: true },
      ...(buttons.some((b) => b.id === 'chat-share') ? [{ id: 'chat-share', label: '分享角色', reached: true }] : []),
      { id: 'chat-report', label: '檢舉', reached: true },
    ]);
    await shot(page, 'add-panel');

    await page.getByTestId('chat-inspiration').tap();
    // 'hidden' is met both by an element that is gone and by one that is still there but not
    // visible.
    await page.getByTestId('chat-reset').waitFor({ state: 'hidden' });
    await expect.poll(() => page.getByTestId('inspiration-text').allTextContents()).toEqual([
      '可以再多說一點嗎？',
      '（笑）真的嗎？',
      '那我們下次再聊囉！',
    ]);
    await shot(page, 'suggestions-panel');

    await page.getByTestId('chat-input').focus();
    await expect.poll(() => page.getByTestId('inspiration-text').count()).toBe(0);
    expect(await page.getByTestId('chat-reset').isVisible()).toBe(false);
  });
});

describe('chat screen: history and restored state', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('scrolling near the oldest entry loads the older pages above it, the rows in view stay put, and paging stops at the end', async () => {
    const phone = await phones.open();
    const { page } = phone;
    const userId = await guestOnMainPage(page);
    await seedHistory(userId, NEW_CHAT, { count: 100 });
    await openChatByDeepLink(page, NEW_CHAT);
    await expect.poll(async () => (await newest(page))?.role).toBe('ai');
    // Filtered by character, so that history loaded for another chat is not counted among the
    // pages of this one.
    const historyPages = async () =>
      (await recordedRequests(CHAT_PATHS.history)).filter((r) => r.query['ai_character_id'] === NEW_CHAT).map((r) => r.query['page']);
    expect(await historyPages()).toEqual(['1']);

    const list = page.getByTestId('chat-list');
    // The list starts at its newest end with a scroll position of 0, and older entries lie at
    // negative positions. With 3000 px of content in a 600 px view the oldest end is at -2400.
    const toOldest = () => list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    // Where each message row in view is, by its key; the header entries above them move up as they should.
    const inView = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const slots = [...el.querySelectorAll<HTMLElement>('[data-row-key]')];
        const intro = slots.find((slot) => slot.querySelector('[data-role="intro"]'));
        // The opening remark comes just before the introduction, so everything from that index on
        // is a header entry and is left out. Without an introduction in the document the limit is
        // Infinity and excludes nothing.
        const firstHeader = intro ? Number(intro.dataset.index) - 1 : Infinity;
        const out: Record<string, number> = {};
        for (const slot of slots) {
          const r = slot.getBoundingClientRect();
          // Rows that lie wholly above or below the list's box are skipped too; a row that is
          // partly visible counts.
          if (Number(slot.dataset.index) >= firstHeader || r.bottom <= box.top || r.top >= box.bottom) continue;
          out[slot.dataset.rowKey!] = Math.round(r.top);
        }
        return out;
      });

    // The second page is held back on the server, so that the positions can be measured after the
    // scroll but before the older rows arrive. Without this the page could load first and there
    // would be nothing to compare.
    await holdPath(CHAT_PATHS.history, { times: 1 });
    await toOldest();
    await expect.poll(async () => (await heldRequests()).length).toBe(1);
    await sleep(300);
    const before = await inView();
    expect(Object.keys(before).length).toBeGreaterThan(0);
    const height = () => page.getByTestId('chat-list-content').evaluate((el) => el.getBoundingClientRect().height);
    const shortHeight = await height();
    await shot(page, 'history-top');
    // The number returned is that of the requests let go: exactly the one held.
    expect(await release(CHAT_PATHS.history)).toBe(1);
    await expect.poll(height).toBeGreaterThan(shortHeight);
    await sleep(300);
    const after = await inView();
    // Rows are matched by key, since the position in the list could change with the new entries.
    // The key is passed as the message, so a failure names the row that moved.
    for (const [key, top] of Object.entries(before)) expect(after[key], key).toBe(top);
    expect(await historyPages()).toEqual(['1', '2']);

    // 100 messages make four pages; the fourth is the last one asked for.
    for (const pages of [['1', '2', '3'], ['1', '2', '3', '4']]) {
      await sleep(200);
      await toOldest();
      await expect.poll(historyPages).toEqual(pages);
    }
    await sleep(500);
    await toOldest();
    await sleep(800);
    // Two more scrolls to the oldest end with waits between them, and still no fifth page: the app
    // has understood that the history is complete.
    expect(await historyPages()).toEqual(['1', '2', '3', '4']);
    await shot(page, 'history-oldest');
  });

  // The two cases differ in the newest message on the server. In the first it is a reply, so the
  // stored wait is outdated and has to go; in the second it is the user's own message, so the wait
  // goes on and can run out.
  test.each([
    {
      name: 'whose reply came in meanwhile is deleted, and no placeholder is shown',
      aiId: SEEDED_CHAT,
      history: undefined,
      rowsAfter: [],
      newestState: 'normal',
      after30s: 'normal',
    },
    {
      name: 'still waiting for its reply shows the placeholder over the newest message, failed once 30 s pass without it',
      aiId: NEW_CHAT,
      history: [{ role: 1 as const, text: '還在嗎？' }],
      rowsAfter: [{ content: '還在嗎？', isDraft: false, isFailed: false, isReplying: true, sendType: 1 }],
      newestState: 'replying',
      after30s: 'failed',
    },
  ])('a stored replying row $name', async ({ aiId, history, rowsAfter, newestState, after30s }) => {
    const phone = await phones.open(undefined, installClock);
    const { page } = phone;
    const userId = await guestOnMainPage(page);
    if (history) await seedHistory(userId, aiId, { messages: history });
    const chats = await control<{ characterId: string; id: string; messages: { message: string }[] }[]>(`/chat/chats?userId=${userId}`);
    const chat = chats.find((c) => c.characterId === aiId)!;
    // The stored row is given the text of the newest message, whichever side wrote it. It is read
    // from the server so that both cases share this code.
    const lastText = chat.messages.at(-1)!.message;
    await page.evaluate(
      ({ id, chatId, text }) => (window as unknown as ChatWindow).__velmora.db.upsertDraft(id, chatId, text, 1, 1),
      { id: aiId, chatId: chat.id, text: lastText },
    );

    await openChatByDeepLink(page, aiId);
    await expect.poll(async () => (await newest(page))?.state).toBe(newestState);
    await expect.poll(() => dbRows(page, aiId)).toEqual(rowsAfter);
    // One placeholder at most: a restored wait must not draw a second one beside the stored row.
    expect(await page.locator('[data-testid="chat-row"][data-state="replying"]').count()).toBe(newestState === 'replying' ? 1 : 0);
    // A restored wait has its reply timer too: the chat is never left blocked.
    await pauseClock(page);
    // The reply timer started when the chat opened, before the pause, so 31 s from here are sure
    // to pass its 30 s limit.
    await advance(page, 31_000);
    await expect.poll(async () => (await newest(page))?.state).toBe(after30s);
  });

  test('opened offline: the error view with its retry, which loads the chat once the network is back', async () => {
    const phone = await phones.open();
    const { page, context } = phone;
    await guestOnMainPage(page);
    // The screen's code is in the app package on a phone; here it is fetched once while online.
    await openChatByDeepLink(page, NEW_CHAT);
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    await context.setOffline(true);
    // The chat is opened only when the app itself knows that it is offline; earlier, it could
    // still try to load as if connected.
    await expect.poll(() => isOnline(page)).toBe(false);
    await page.evaluate((id) => (window as unknown as ChatWindow).__velmora.nativeChannel.deliverDeepLink(`char_id=${id}`), SEEDED_CHAT);
    await page.getByTestId('common-widget-retry').waitFor({ state: 'visible' });
    await shot(page, 'error-view');

    await context.setOffline(false);
    await expect.poll(() => isOnline(page)).toBe(true);
    await page.getByTestId('common-widget-retry-button').tap();
    // 'attached' asks only for the row to be in the document, because the introduction may lie
    // outside the part of the list in view.
    await page.locator('[data-testid="chat-row"][data-role="intro"]').waitFor({ state: 'attached' });
    await expect.poll(async () => (await newest(page))?.text).toBe('慢慢喝，今天的心事也可以慢慢說。');
  });
});
