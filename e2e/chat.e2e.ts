/*
 * Follows one message through the app's chat engine by calls inside the page: load the history,
 * send, see the id pending, have the control server write the reply, then see it arrive and the
 * pending id clear. The first `evaluate` stores the engine on `window.__engine`, and the later
 * ones read that same instance, so they depend on it having run.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { control, phoneSession, recordedRequests, resetServer, guestOnMainPage } from './harness';

// The engine's side of the chat in the built app, over the browser's own socket; the chat screen
// will drive the same road through taps.
interface EngineWindow {
  __velmora: { chatEngine(aiId: string): Promise<unknown> };
  __engine: {
    fetchAiMessageList(aiId: string, refresh: boolean): Promise<void>;
    sendAiMessage(aiId: string, text: string): Promise<{ chatLog?: { id?: string; chatId?: string } } | undefined>;
    messageList: { value: readonly { message?: string; system?: boolean; senderRole?: number }[] };
    newMessage: { value: { newMessageList?: readonly { message?: string; senderRole?: number }[] } };
    pendingIds: readonly string[];
  };
}

const CHARACTER = '1001';

describe('chat engine in the app', () => {
  const phones = phoneSession();
  beforeEach(async () => {
    await resetServer();
    // In manual mode no reply comes by itself, so the pending id can be checked before
    // `/chat/reply` is called.
    await control('/config', { replyMode: 'manual' });
  });

  test('history with its event, a send, and the reply the server writes, with a message id past 2^53', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    // 2^53 + 1: as a JS number it would round to 9007199254740992, so the exact matches below fail
    // if the id is ever parsed as a number.
    await control('/chat/next-message-id', { messageId: '9007199254740993' });

    const sent = await page.evaluate(async (aiId) => {
      const w = window as unknown as EngineWindow;
      w.__engine = (await w.__velmora.chatEngine(aiId)) as EngineWindow['__engine'];
      await w.__engine.fetchAiMessageList(aiId, true);
      const history = w.__engine.messageList.value.map((m) => [m.system === true, m.message]);
      const answer = await w.__engine.sendAiMessage(aiId, '晚安');
      return { history, id: answer?.chatLog?.id, pending: [...w.__engine.pendingIds] };
    }, CHARACTER);

    // Newest first, the model-change event between the messages it came between.
    expect(sent.history).toEqual([
      [false, '慢慢喝，今天的心事也可以慢慢說。'],
      [false, '謝謝，妳真好。'],
      [true, '聊天模型已切換為「Velmora Lite」'],
      [false, '那來一杯熱可可吧，我多加一點棉花糖。'],
      [false, '今天好累，想喝點熱的。'],
    ]);
    expect(sent.id).toBe('9007199254740993');
    expect(sent.pending).toEqual(['9007199254740993']);

    await control('/chat/reply', { messageId: '9007199254740993', text: '晚安，做個好夢。' });
    // The reply arrives asynchronously; until then a missing list counts as empty and polling goes
    // on.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as EngineWindow).__engine.newMessage.value.newMessageList ?? []).map((m) => [m.senderRole, m.message]),
        ),
      )
      .toEqual([[2, '晚安，做個好夢。']]);
    const fetches = await recordedRequests('/v1/chat/new_message_list');
    // Exactly one fetch, carrying the sent id unrounded; a repeated fetch would lengthen the array
    // and fail.
    expect(fetches.map((r) => r.query['lastMessageId'])).toEqual(['9007199254740993']);
    expect(await page.evaluate(() => [...(window as unknown as EngineWindow).__engine.pendingIds])).toEqual([]);
  });
});
