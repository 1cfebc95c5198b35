import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guestOnMainPage, phoneSession, recordedRequests, resetServer, screenshotsIn, stackNames, type TestWindow } from './harness';
import { CHAT_PATHS, chatSocketOpen, heldRequests, holdPath, manualReplies, openChatByDeepLink, release, requestCount, writeReply } from './chatControls';

// A reload of the test build stands for the system ending the app on a phone: what the chat had on
// its way (a send without its answer, a reply being written) is there again when the chat reopens.

const shot = screenshotsIn('test-results/chat-reload');

/** A character the guest has not talked with yet. */
const NEW_CHAT = '1002';

const TEXTS = { replying: '正在回覆中', replyFailed: '回覆失敗，請重試' };

interface Row {
  role: string;
  state: string;
  text: string;
}

interface DbRow {
  content: string;
  isDraft: boolean;
  isFailed: boolean;
  isReplying: boolean;
  sendType: number;
}

interface DbWindow {
  __velmora: { db: { getDraftContentList(aiId: string): Promise<DbRow[]> } };
}

/** The conversation drawn, newest first, without the header entries (the oldest three) and system entries. */
const messages = (page: Page): Promise<Row[]> =>
  page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list"] [data-index]')]
      .map((slot) => {
        const row = slot.querySelector<HTMLElement>('[data-testid="chat-row"]');
        return {
          index: Number(slot.dataset.index),
          role: row?.dataset.role ?? '',
          state: row?.dataset.state ?? '',
          text: row?.querySelector('[data-testid="msg-bubble"]')?.textContent ?? '',
        };
      })
      .sort((a, b) => a.index - b.index);
    const intro = drawn.find((row) => row.role === 'intro');
    return drawn
      .filter((row) => (intro === undefined || row.index < intro.index - 1) && (row.role === 'user' || row.role === 'ai'))
      .map(({ role, state, text }) => ({ role, state, text }));
  });

const dbRows = (page: Page, aiId: string) =>
  page.evaluate(async (id) => {
    const found = await (window as unknown as DbWindow).__velmora.db.getDraftContentList(id);
    return found.map(({ content, isDraft, isFailed, isReplying, sendType }) => ({ content, isDraft, isFailed, isReplying, sendType }));
  }, aiId);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').tap();
}

/** The app ended and started again: the saved guest comes back straight to the main page. */
async function reloadToMainPage(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as TestWindow).__velmora?.ready);
  await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
  await expect.poll(() => stackNames(page)).toEqual(['/MainPage']);
}

describe('a chat across a reload', () => {
  const phones = phoneSession();
  beforeEach(async () => {
    await resetServer();
    await manualReplies();
  });

  test('a send the server never got comes back with its send-failed marker; its retry sends it', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    await chatSocketOpen(userId);
    await openChatByDeepLink(page, NEW_CHAT);
    await holdPath(CHAT_PATHS.send, { times: 1 });
    await send(page, '還在嗎？');
    await expect.poll(async () => (await heldRequests()).length).toBe(1);

    await reloadToMainPage(page);
    // The request the reload cut off never reaches the server's handler.
    expect(await release(CHAT_PATHS.send, true)).toBe(1);
    await openChatByDeepLink(page, NEW_CHAT);
    await expect.poll(() => messages(page)).toEqual([{ role: 'user', state: 'unsent', text: '還在嗎？' }]);
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');
    expect(await dbRows(page, NEW_CHAT)).toEqual([{ content: '還在嗎？', isDraft: false, isFailed: true, isReplying: false, sendType: 0 }]);
    await shot(page, 'unanswered-send-after-reload');

    await chatSocketOpen(userId);
    await page.getByTestId('chat-resend').tap();
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'replying', text: TEXTS.replying },
      { role: 'user', state: 'normal', text: '還在嗎？' },
    ]);
    // The resend goes out 5 s after the tap.
    await expect.poll(() => requestCount(CHAT_PATHS.send), { timeout: 10_000 }).toBe(2);
    await writeReply({ text: '我一直都在。' });
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'normal', text: '我一直都在。' },
      { role: 'user', state: 'normal', text: '還在嗎？' },
    ]);
    // Answered, it is no failed send any more.
    expect((await dbRows(page, NEW_CHAT)).filter((r) => r.isFailed)).toEqual([]);
  });

  test('a send the server did get, its answer cut off by the reload, shows once and its reply comes', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    await chatSocketOpen(userId);
    await openChatByDeepLink(page, NEW_CHAT);
    // The server stores the message; only its answer waits.
    await holdPath(CHAT_PATHS.send, { times: 1, afterHandler: true });
    await send(page, '今天好累');
    await expect.poll(async () => (await heldRequests()).length).toBe(1);

    await reloadToMainPage(page);
    await release(CHAT_PATHS.send, true);
    await openChatByDeepLink(page, NEW_CHAT);
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'replying', text: TEXTS.replying },
      { role: 'user', state: 'normal', text: '今天好累' },
    ]);
    await expect.poll(() => dbRows(page, NEW_CHAT)).toEqual([]);
    await shot(page, 'received-send-after-reload');

    await chatSocketOpen(userId);
    await writeReply({ text: '辛苦了，先休息一下吧。' });
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'normal', text: '辛苦了，先休息一下吧。' },
      { role: 'user', state: 'normal', text: '今天好累' },
    ]);
    expect(await requestCount(CHAT_PATHS.send)).toBe(1);
  });

  test('a reply written while the app was away shows as the reply when the restored wait times out', async () => {
    const { page } = await phones.open(undefined, async (context: BrowserContext) => {
      await context.clock.install();
    });
    const userId = await guestOnMainPage(page);
    await chatSocketOpen(userId);
    await openChatByDeepLink(page, NEW_CHAT);
    await send(page, '晚安');
    // Answered: the chat waits for its reply.
    await expect.poll(async () => (await dbRows(page, NEW_CHAT)).map((r) => [r.isReplying, r.isFailed])).toEqual([[true, false]]);

    await reloadToMainPage(page);
    // Reopened from the conversation list, where the chat waits for its reply.
    await page.getByTestId('main-tab-1').tap();
    const row = page.locator(`[data-testid="chat-list-row"][data-ai-id="${NEW_CHAT}"]`);
    await row.waitFor({ state: 'visible' });
    await shot(page, 'conversations-after-reload');
    await row.tap();
    await page.getByTestId('chat-page').waitFor({ state: 'visible' });
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'replying', text: TEXTS.replying },
      { role: 'user', state: 'normal', text: '晚安' },
    ]);

    // The server writes the reply but its event is lost: only the time-out's check can find it.
    const written = await writeReply({ text: '晚安，做個好夢。', push: false });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 500);
    for (let step = 0; step < 31; step++) {
      await page.clock.runFor(1000);
      await sleep(30);
    }
    await expect.poll(() => messages(page)).toEqual([
      { role: 'ai', state: 'normal', text: '晚安，做個好夢。' },
      { role: 'user', state: 'normal', text: '晚安' },
    ]);
    expect((await recordedRequests(CHAT_PATHS.newMessages)).map((r) => r.query['lastMessageId'])).toEqual([written.messageId]);
    expect(await page.locator('[data-testid="chat-row"][data-state="failed"]').count()).toBe(0);
    await shot(page, 'reply-written-while-away');
  });
});
