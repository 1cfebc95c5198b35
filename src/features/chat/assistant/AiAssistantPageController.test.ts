// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rx } from '../../../lib/rx';
import { AiChatMsgController, type ChatEngineDeps } from '../../../services/chat/AiChatMsgController';
import { AiNewMessageListEntity, MessageListEntity } from '../../../services/chat/records';
import { held } from '../../../test/held';
import { AiAssistantPageController } from './AiAssistantPageController';

const ASSISTANT = '1000';

/** A history page of assistant messages, newest first, ids counting down from `newest`. */
const page = (newest: number, count: number, total: string) =>
  MessageListEntity.fromJson({
    histories: Array.from({ length: count }, (_, i) => ({
      id: String(newest - i),
      senderRole: 2,
      chatId: '900',
      createAt: String(1700000000 + newest - i),
      message: `<p>m${newest - i}</p>`,
    })),
    total,
    chatId: '900',
    page: 1,
    pageSize: 30,
  });

/**
 * Builds a live record with the ids in the order given, which the controller takes as newest
 * first. The role is part of the data here, yet the controller doesn't copy it into the entries it
 * makes.
 */
const pushed = (...ids: number[]) =>
  AiNewMessageListEntity.fromJson({
    newMessageList: ids.map((id) => ({ id: String(id), chatId: '900', message: `<b>n${id}</b>`, createAt: '1700009999', type: 1, senderRole: 2 })),
  });

/**
 * These four are made anew before each test, and open() reads them when it is called, so a test
 * changes the answers first and opens the page afterwards.
 */
let history: ReturnType<typeof vi.fn>;
let readMessage: ReturnType<typeof vi.fn>;
let assistantMessages: Rx<AiNewMessageListEntity>;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

/**
 * Runs the real controller and the real engine over mocked requests and starts the page at once.
 * nextTurn is not replaced, so the opening entry waits for a real setTimeout call, which the fake
 * timers hold back until a test advances them.
 */
function open(options: { online?: boolean; firstMessage?: string } = {}) {
  const engine = new AiChatMsgController('', 'inbox', {
    messages: { getAiMsgHistoryList: history, readMessage } as unknown as ChatEngineDeps['messages'],
    chat: { getAiFriendInfo: vi.fn(async () => undefined) } as unknown as ChatEngineDeps['chat'],
    showError: vi.fn(),
  });
  // The "in" check tells a missing option from one set to undefined: open() uses "hello", while
  // open({ firstMessage: undefined }) opens the page without an opening message.
  const controller = new AiAssistantPageController(
    { aiId: ASSISTANT, firstMessage: 'firstMessage' in options ? options.firstMessage : 'hello', characterType: '2' },
    { engine, assistantMessages, toast, isNetworkConnected: () => options.online ?? true },
  );
  controller.init();
  return controller;
}

/**
 * Entries without an id appear as "opening:" and their text, so one comparison covers order, ids
 * and the opening entry.
 */
const ids = (c: AiAssistantPageController) => c.engine.messageList.value.map((m) => m.id ?? `opening:${m.message ?? ''}`);

beforeEach(() => {
  vi.useFakeTimers();
  history = vi.fn(async () => page(3, 3, '3'));
  readMessage = vi.fn(async () => true);
  assistantMessages = new Rx(new AiNewMessageListEntity(), { inOrder: true });
  toast = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the inbox', () => {
  it('shows the history newest first, marks the chat read, and puts the opening entry last in the next turn', async () => {
    const c = open();
    // Advancing by zero is enough: it lets the resolved promises run on and then fires the
    // zero-delay timer that adds the opening entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(history).toHaveBeenCalledWith(1, ASSISTANT);
    expect(ids(c)).toEqual(['3', '2', '1', 'opening:hello']);
    expect(c.engine.messageList.value.at(-1)?.senderRole).toBe(2);
    // The chat id is taken from the first entry of the loaded list.
    expect(readMessage).toHaveBeenCalledWith('900');
    expect(toast).not.toHaveBeenCalled();
  });

  it('offline it still loads what it can and says so; an empty history marks nothing read', async () => {
    history.mockResolvedValue(page(0, 0, '0'));
    const c = open({ online: false, firstMessage: undefined });
    // Checked before any time passes, because init shows the toast without waiting for the
    // history.
    expect(toast).toHaveBeenCalledWith('網路異常，請稍後再試。');
    await vi.advanceTimersByTimeAsync(0);
    // The one entry is the opening one, which is added even to an empty history and even without a
    // text. Marking as read needs a loaded entry to take the chat id from, so it is skipped.
    expect(c.engine.messageList.value).toHaveLength(1);
    expect(c.engine.messageList.value[0].message).toBeUndefined();
    expect(readMessage).not.toHaveBeenCalled();
  });

  it('a refresh started while one loads leaves one opening entry, from the newer answer', async () => {
    const first = held<MessageListEntity>();
    history.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(9, 2, '2'));
    const c = open();
    // The second refresh raises the sequence number from 1 to 2. When the held answer arrives
    // last, the first refresh finds that its 1 is no longer current and stops before adding an
    // opening entry.
    void c.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(page(3, 3, '3'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual(['9', '8', 'opening:hello']);
  });
});

describe('paging near the top', () => {
  it.each([
    { name: 'at the oldest end with more on the server', total: '61', offset: 10_000, asks: true },
    { name: 'exactly 500 px away', total: '61', offset: 9_500, asks: true },
    { name: 'further than 500 px away', total: '61', offset: 9_499, asks: false },
    { name: 'with 30 on the server', total: '30', offset: 10_000, asks: false },
  ])('$name: next page asked for = $asks', async ({ total, offset, asks }) => {
    // Two full pages without overlap: ids 100 down to 71, then 70 down to 41.
    history.mockResolvedValueOnce(page(100, 30, total)).mockResolvedValueOnce(page(70, 30, total));
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    // The limit is 10,000 - 500 = 9,500, and reaching it counts, so 9,500 asks and 9,499 does not.
    // In the case with 30 on the server the offset passes this check as well, and it is the engine
    // that sends no request.
    c.onScroll(offset, 10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(history).toHaveBeenCalledTimes(asks ? 2 : 1);
    if (asks) {
      expect(history).toHaveBeenLastCalledWith(2, ASSISTANT);
      const list = ids(c);
      // The older page goes in front of the opening entry, which stays the oldest.
      expect(list).toHaveLength(61);
      // Index 28 holds 100 - 28 = 72, and index 30 is the first entry of the second page, so the
      // slice spans the joint between the pages.
      expect(list.slice(28, 32)).toEqual(['72', '71', '70', '69']);
      expect(list.at(-1)).toBe('opening:hello');
    }
  });

  it('asks for nothing before the opening entry is in place', async () => {
    history.mockResolvedValue(page(100, 30, '61'));
    const c = open();
    c.onScroll(10_000, 10_000);
    // The single request is the one init sent; the scroll was ignored because the opening entry
    // was not yet in place.
    expect(history).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll(10_000, 10_000);
    expect(history).toHaveBeenCalledTimes(2);
  });
});

describe('live assistant messages', () => {
  it('go to the newest end in the record\'s order and mark the chat read', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    // Opening the page has already marked the chat read, so the earlier call is cleared and the
    // check below can only be met by the live messages.
    readMessage.mockClear();
    assistantMessages.value = pushed(12, 11);
    expect(ids(c).slice(0, 3)).toEqual(['12', '11', '3']);
    // No sender role: drawn as the assistant's.
    expect(c.engine.messageList.value[0].senderRole).toBeUndefined();
    expect(c.engine.messageList.value[0].message).toBe('<b>n12</b>');
    expect(readMessage).toHaveBeenCalledWith('900');
  });

  it('published again (a reconnect) add nothing; only the new one of a mixed record is added', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    assistantMessages.value = pushed(12, 11);
    // Keeps the array itself, so that the later toBe also catches a new array with equal contents.
    const shown = c.engine.messageList.value;
    readMessage.mockClear();
    assistantMessages.value = pushed(12, 11);
    // A message the history already brought counts as shown too.
    assistantMessages.value = pushed(3);
    expect(c.engine.messageList.value).toBe(shown);
    expect(readMessage).not.toHaveBeenCalled();
    // Id 12 is already in the list and is dropped; 13 alone goes to the front.
    assistantMessages.value = pushed(13, 12);
    expect(ids(c).slice(0, 4)).toEqual(['13', '12', '11', '3']);
  });

  it('before the history has loaded they are shown and marked read with no chat id; the history then replaces the list', async () => {
    const answer = held<MessageListEntity>();
    history.mockReturnValueOnce(answer.promise);
    const c = open();
    assistantMessages.value = pushed(4);
    expect(ids(c)).toEqual(['4']);
    // The chat id is known only after the history has loaded, so an empty one is sent here.
    expect(readMessage).toHaveBeenCalledWith('');
    answer.resolve(page(4, 4, '4'));
    await vi.advanceTimersByTimeAsync(0);
    // The first history page replaces the list instead of being merged, so id 4 shows once
    // although it came both ways.
    expect(ids(c)).toEqual(['4', '3', '2', '1', 'opening:hello']);
  });

  it('stop with the page', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    // Ends the subscription, so the record published below no longer reaches the controller.
    c.dispose();
    const shown = c.engine.messageList.value;
    assistantMessages.value = pushed(20);
    expect(c.engine.messageList.value).toBe(shown);
  });
});
