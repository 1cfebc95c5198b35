import { beforeEach, describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import { API, control, phoneSession, recordedRequests, resetServer, screenshotsIn, shownToasts, stackNames, lastRequestSeq, guestOnMainPage } from './harness';
import { ASSISTANT_ID, CHAT_PATHS, openChatFromConversations as openRow, openConversations as onConversations, failPath, forceChatReconnect, lastRequest, manualReplies, pending, pushAssistantMessages, requestCount, rewindAssistantSummary, setUnreadTotal, storedChatWith, writeReply, chatSocketOpen } from './chatControls';

// The conversations tab and the assistant's inbox in the built app against the stand-in server: rows
// that follow replies, drafts and read marks, the swipe to delete, and the assistant's live messages.

const shot = screenshotsIn('test-results/conversations');

/** Characters every new user has a chat with (besides the assistant): the newer first. */
const TEA = '1001';
const CAT = '1003';

interface ListWindow {
  __velmora: {
    chatList(): { chatList: { value: readonly { id?: string; aiCharacterId?: string; unreadCount?: number }[] } } | undefined;
    db: { upsertDraft(aiId: string, chatId: string, content: string, sendType: number, state: number): Promise<void> };
  };
}

/** A finger on the screen, through the browser's own touch input. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Presses at (x, y), moves by (dx, dy) in steps of about 10 pixels, and lifts. */
  async drag(x: number, y: number, dx: number, dy: number): Promise<void> {
    const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / 10));
    const at = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const row = (page: Page, aiId: string) => page.locator(`[data-testid="chat-list-row"][data-ai-id="${aiId}"]`);

/** The rows in display order: character, unread count, second line. */
const listed = (page: Page) =>
  page.getByTestId('chat-list-row').evaluateAll((rows) =>
    rows
      .map((el) => ({
        top: el.getBoundingClientRect().top,
        aiId: el.getAttribute('data-ai-id') ?? '',
        unread: Number(el.querySelector('[data-testid="chat-list-unread"]')?.getAttribute('data-count') ?? 'NaN'),
        subtitle: el.querySelector('[data-testid="chat-list-subtitle"]')?.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ aiId, unread, subtitle }) => ({ aiId, unread, subtitle })),
  );

const order = async (page: Page) => (await listed(page)).map((r) => r.aiId);
const shown = async (page: Page, aiId: string) => (await listed(page)).find((r) => r.aiId === aiId);
const badge = (page: Page) => page.getByTestId('main-tab-1').getByTestId('unread-badge');

/** The row's count as the list holds it (also while a chat covers the tab). */
const heldUnread = (page: Page, chatId: string) =>
  page.evaluate((id) => (window as unknown as ListWindow).__velmora.chatList()?.chatList.value.find((r) => r.id === id)?.unreadCount, chatId);

async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-back').tap();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').tap();
}

/** Waits until no chat list request is being answered and the rows have settled. */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 20; i++) {
    await sleep(250);
    const now = JSON.stringify(await listed(page));
    if (now === last) return;
    last = now;
  }
}

describe('conversations tab', () => {
  const phones = phoneSession();
  beforeEach(async () => {
    await resetServer();
    await manualReplies();
  });

  test('a reply moves its row to the top with one more unread and the server total; opening it reads it; a draft shows its label; a swipe deletes', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    await chatSocketOpen(userId);
    await onConversations(page);
    await expect.poll(() => order(page)).toEqual([ASSISTANT_ID, TEA, CAT]);
    const firstLine = await shown(page, TEA);
    expect(firstLine).toEqual({ aiId: TEA, unread: 0, subtitle: '慢慢喝，今天的心事也可以慢慢說。' });
    await shot(page, 'list-rows');

    // A message to the cat, left while its reply is on its way.
    await openRow(page, CAT);
    await send(page, '你在嗎？');
    await expect.poll(async () => (await pending()).replies.length).toBe(1);
    const [awaited] = (await pending()).replies;
    await page.locator('[data-testid="chat-row"][data-state="replying"]').waitFor({ state: 'attached' });
    await leaveChat(page);
    await expect.poll(async () => (await shown(page, CAT))?.subtitle).toBe(zh_TW['str_ai_replying']);

    // The tea chat: a message and its reply, then a draft left in the field.
    await openRow(page, TEA);
    await send(page, '晚安');
    await expect.poll(async () => (await pending()).replies.length).toBe(2);
    const teaReply = (await pending()).replies.find((r) => r.messageId !== awaited.messageId)!;
    // Once the app awaits it (its placeholder shows), as a real reply comes seconds later.
    await page.locator('[data-testid="chat-row"][data-state="replying"]').waitFor({ state: 'attached' });
    await writeReply({ messageId: teaReply.messageId, text: '晚安，明天見。' });
    await expect.poll(async () => (await page.locator('[data-testid="chat-row"][data-role="ai"]').first().textContent()) ?? '').toContain('晚安，明天見。');
    await page.getByTestId('chat-input').fill('明天要記得提醒我');
    await leaveChat(page);
    await expect.poll(() => shown(page, TEA)).toEqual({ aiId: TEA, unread: 0, subtitle: zh_TW['str_draft'] + '明天要記得提醒我' });
    // The draft label comes before the text, in its own colour.
    const label = row(page, TEA).getByTestId('chat-list-subtitle').locator('span').first();
    expect(await label.textContent()).toBe(zh_TW['str_draft']);
    expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(233, 52, 85)');
    await settled(page);
    expect(await order(page)).toEqual([TEA, CAT, ASSISTANT_ID]);
    await shot(page, 'list-draft');

    // The cat's reply comes while the tab is shown: to the top, one more unread, the server's total.
    const catChat = (await storedChatWith(userId, CAT))!;
    await setUnreadTotal(userId, 37);
    const totalsBefore = await requestCount(CHAT_PATHS.unreadTotal);
    await writeReply({ messageId: awaited.messageId, text: '嗯，我一直都在。' });
    await expect.poll(() => order(page)).toEqual([CAT, TEA, ASSISTANT_ID]);
    expect(await shown(page, CAT)).toEqual({ aiId: CAT, unread: 1, subtitle: '嗯，我一直都在。' });
    await expect.poll(() => requestCount(CHAT_PATHS.unreadTotal)).toBeGreaterThan(totalsBefore);
    await expect.poll(() => badge(page).textContent()).toBe('37');
    // The draft is still there after the reply of another chat.
    expect((await shown(page, TEA))?.subtitle).toBe(zh_TW['str_draft'] + '明天要記得提醒我');

    await settled(page);
    await shot(page, 'list-draft-unread');

    // Opening the cat's chat reads it: the count drops about a second after the read answer.
    await setUnreadTotal(userId, null);
    const readsBefore = await lastRequestSeq();
    const catReads = async () =>
      (await recordedRequests(CHAT_PATHS.read)).filter((r) => r.seq > readsBefore && (r.body as { chatId: string }).chatId === catChat.id);
    await openRow(page, CAT);
    await expect.poll(async () => (await catReads()).length).toBeGreaterThan(0);
    const [read] = await catReads();
    expect(await heldUnread(page, catChat.id)).toBe(1);
    await expect.poll(() => heldUnread(page, catChat.id), { interval: 50 }).toBe(0);
    const droppedAfter = Date.now() - read.time;
    expect(droppedAfter).toBeGreaterThanOrEqual(800);
    expect(droppedAfter).toBeLessThan(2500);
    await leaveChat(page);
    expect((await shown(page, CAT))?.unread).toBe(0);
    expect(await row(page, CAT).getByTestId('chat-list-unread').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await expect.poll(() => badge(page).count()).toBe(0);

    // Swipe the tea row open, confirm, and it is gone; the total is fetched again.
    const finger = await Finger.on(page);
    const box = (await row(page, TEA).boundingBox())!;
    await finger.drag(box.x + box.width - 40, box.y + box.height / 2, -160, 0);
    await expect.poll(() => row(page, TEA).getAttribute('data-open')).toBe('true');
    await sleep(300);
    await shot(page, 'swipe-open');
    const teaChat = (await storedChatWith(userId, TEA))!;
    await row(page, TEA).getByTestId('chat-list-delete').tap();
    await page.getByTestId('custom-dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('custom-dialog').textContent()).toContain(zh_TW['str_delete_chat_title']);
    await sleep(300);
    await shot(page, 'delete-confirm');
    const totalsBeforeDelete = await requestCount(CHAT_PATHS.unreadTotal);
    await page.getByTestId('notice-confirm').tap();
    await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
    await row(page, TEA).waitFor({ state: 'detached' });
    const deleted = await lastRequest(CHAT_PATHS.delete, { host: 'api2' });
    expect(deleted?.body).toEqual({ chat_id: Number(teaChat.id) });
    await expect.poll(() => requestCount(CHAT_PATHS.unreadTotal)).toBeGreaterThan(totalsBeforeDelete);
    await expect.poll(() => shownToasts(page)).toContain(zh_TW['str_delete_chat_success']);
    expect(await storedChatWith(userId, TEA)).toBeUndefined();
    expect(await order(page)).toEqual([CAT, ASSISTANT_ID]);

    // A failed reply that a chat screen stored shows its marker and label before the text.
    await page.evaluate(
      ({ aiId, chatId }) => (window as unknown as ListWindow).__velmora.db.upsertDraft(aiId, chatId, '你在嗎？', 1, 2),
      { aiId: CAT, chatId: catChat.id },
    );
    await expect.poll(async () => (await shown(page, CAT))?.subtitle).toBe(zh_TW['str_reply_failed'] + '你在嗎？');
    await row(page, CAT).getByTestId('chat-list-failed').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'list-failed-row');
  });

  test('an empty list says so; a list that fails to load offers a retry, which brings the rows', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    // An empty first page that takes its time: a spinner while it is on its way, not an empty list.
    const empty = { code: 0, msg: 'success', data: { chatList: [], total: '0' } };
    await control('/rule', { path: CHAT_PATHS.list, body: empty, delayMs: 2000, times: 1 });
    await onConversations(page);
    await page.getByTestId('chat-list-loading').waitFor({ state: 'visible' });
    expect(await page.getByTestId('chat-list-empty').count()).toBe(0);
    await shot(page, 'list-loading');
    await page.getByTestId('chat-list-empty').waitFor({ state: 'visible' });
    expect(await page.getByTestId('chat-list-empty').textContent()).toBe(zh_TW['loadMore_no_data_chat']);
    expect(await page.getByTestId('chat-list-row').count()).toBe(0);
    await sleep(300);
    await shot(page, 'list-empty');

    // Pulled down: page 1 again, which fails this time.
    await failPath(CHAT_PATHS.list, { status: 500 }, { times: 1 });
    const before = await requestCount(CHAT_PATHS.list);
    await (await Finger.on(page)).drag(196, 250, 0, 300);
    await expect.poll(() => requestCount(CHAT_PATHS.list)).toBeGreaterThan(before);
    await page.getByTestId('chat-list-error').waitFor({ state: 'visible' });
    await sleep(300);
    await shot(page, 'list-failed');

    await page.getByTestId('chat-list-retry').tap();
    await expect.poll(() => order(page)).toEqual([ASSISTANT_ID, TEA, CAT]);
    expect(await page.getByTestId('chat-list-error').count()).toBe(0);
  });
});

describe('assistant inbox', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a pushed message shows at the bottom as HTML, with its image; a reconnect repeats nothing', async () => {
    const { page } = await phones.open();
    const userId = await guestOnMainPage(page);
    await chatSocketOpen(userId);
    await onConversations(page);
    await row(page, ASSISTANT_ID).waitFor({ state: 'visible' });

    // Heard on the list first: one unread, and a reconnect that announces it again adds none.
    const [first] = (await pushAssistantMessages(userId, ['<p>歡迎來到 <b>Velmora</b>！</p>'])).ids;
    await expect.poll(async () => (await shown(page, ASSISTANT_ID))?.unread).toBe(1);
    expect((await shown(page, ASSISTANT_ID))?.subtitle).toBe('歡迎來到 Velmora！');
    const fetchesBefore = await requestCount(CHAT_PATHS.newMessages);
    await rewindAssistantSummary(userId);
    await forceChatReconnect();
    await expect.poll(() => requestCount(CHAT_PATHS.newMessages), { timeout: 15_000 }).toBeGreaterThan(fetchesBefore);
    await sleep(800);
    expect((await shown(page, ASSISTANT_ID))?.unread).toBe(1);

    const readsBeforeInbox = await requestCount(CHAT_PATHS.read);
    await row(page, ASSISTANT_ID).tap();
    await page.getByTestId('assistant-page').waitFor({ state: 'visible' });
    expect((await stackNames(page)).at(-1)).toBe('/AiAssistantPage');
    await page.locator(`[data-testid="assistant-row"][data-id="${first}"]`).waitFor({ state: 'visible' });
    // The inbox marks itself read as it opens; a message pushed before that mark lands would count as
    // read already on the stand-in, so the push waits for it.
    await expect.poll(() => requestCount(CHAT_PATHS.read)).toBeGreaterThan(readsBeforeInbox);

    const image = `${API}/media/cover/1001.svg`;
    const html = `<p>本週活動：<a href="https://example.com/event">點我參加</a></p><img src="${image}">`;
    const [second] = (await pushAssistantMessages(userId, [html])).ids;
    const newest = page.locator(`[data-testid="assistant-row"][data-id="${second}"]`);
    await newest.waitFor({ state: 'visible' });
    // At the bottom: below every other entry.
    const bottoms = await page.getByTestId('assistant-row').evaluateAll((rows) =>
      rows.map((el) => ({ id: el.getAttribute('data-id'), bottom: el.getBoundingClientRect().bottom })),
    );
    const lowest = bottoms.reduce((a, b) => (b.bottom > a.bottom ? b : a));
    expect(lowest.id).toBe(second);
    expect(await newest.getByTestId('message-link').textContent()).toBe('點我參加');
    // The first message's bold word is drawn bold.
    expect(await page.locator(`[data-testid="assistant-row"][data-id="${first}"] b`).textContent()).toBe('Velmora');
    await newest.getByTestId('assistant-image').waitFor({ state: 'visible' });
    await expect
      .poll(() => newest.getByTestId('assistant-image').evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)))
      .toBe(true);
    await sleep(300);
    await shot(page, 'assistant-inbox');

    const fetches = await requestCount(CHAT_PATHS.newMessages);
    await rewindAssistantSummary(userId);
    await forceChatReconnect();
    await expect.poll(() => requestCount(CHAT_PATHS.newMessages), { timeout: 15_000 }).toBeGreaterThan(fetches);
    await sleep(800);
    for (const id of [first, second]) expect(await page.locator(`[data-testid="assistant-row"][data-id="${id}"]`).count()).toBe(1);

    await newest.getByTestId('assistant-image').tap();
    await page.getByTestId('image-preview').waitFor({ state: 'visible' });
    await sleep(400);
    await shot(page, 'image-preview');
  });
});
