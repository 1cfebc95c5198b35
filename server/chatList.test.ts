// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from './testKit';
import type { Envelope } from './testKit';

// The conversation list and the unread counts follow the chat store: what a reply, a push, a read
// mark or a delete did shows in the next answer.
const { call, control, guest } = standInForTests();

type User = { id: string; token: string };
/**
 * `id` is the chat's own id, which the delete call needs; `aiCharacterId` is the other side, and
 * '1000' there is the assistant.
 */
type Row = { id: string; aiCharacterId: string; unreadCount: number; lastMessage: string | null };

const data = (reply: { json: Envelope }) => reply.json.data as Record<string, unknown>;

/**
 * Keeps the server's order and cuts each row to character id, unread count and last text, so one
 * `toEqual` checks position and content together.
 */
async function rows(user: User) {
  const answer = data(await call('GET', `/v1/chat/list?page=1&page_size=20&user_id=${user.id}`, { token: user.token }));
  return (answer['chatList'] as Row[]).map((r) => [r.aiCharacterId, r.unreadCount, r.lastMessage]);
}

/**
 * The total arrives as text, so the tests compare it with '1', while a row's `unreadCount` is a
 * number.
 */
const unreadTotal = async (user: User) =>
  data(await call('GET', `/v1/chat/total_unread_count?user_id=${user.id}`, { token: user.token }))['totalUnreadCount'];

/**
 * Returns the stored user message: its `id` picks the pending reply to complete, its `chatId` is
 * what the read mark takes.
 */
async function send(user: User, receiver: string, text: string) {
  const reply = await call('POST', '/v1/chat/send_message', {
    token: user.token,
    body: { sender_id: user.id, receiver_id: receiver, message: text, type: '1' },
  });
  return data(reply)['chatLog'] as { id: string; chatId: string };
}

// The first test fixes `Date`; without this the next one would still run at that moment.
afterEach(() => vi.useRealTimers());

describe('the conversation list', () => {
  it('puts the chat of the latest reply or push on top, even within one second, with its count', async () => {
    // Every change below happens in the same second.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T12:00:00Z') });
    const user = await guest('list-order');
    await control('POST', '/config', { replyMode: 'manual' });
    const first = await send(user, '1002', 'hi');
    await send(user, '1004', 'hello');
    // '1004' was written to last, but this reply is newer activity. All times fall in one second,
    // so `updateAt` alone could not lift '1002' back to the top.
    await control('POST', '/chat/reply', { messageId: first.id, text: 'reply to hi' });
    expect((await rows(user)).slice(0, 2)).toEqual([
      ['1002', 1, 'reply to hi'],
      ['1004', 0, 'hello'],
    ]);
    expect(await unreadTotal(user)).toBe('1');

    // Two messages in one call count as two unread, and the later one is shown: with the reply
    // above, the total is 1 + 2 = 3.
    await control('POST', '/assistant', { userId: user.id, messages: ['<p>news</p>', '<p>more</p>'], push: true });
    expect((await rows(user))[0]).toEqual(['1000', 2, '<p>more</p>']);
    expect(await unreadTotal(user)).toBe('3');
  });

  it('a read mark clears the count in the list and the total; a delete drops the row and its count', async () => {
    const user = await guest('list-read');
    await control('POST', '/config', { replyMode: 'manual' });
    const log = await send(user, '1002', 'hi');
    await control('POST', '/chat/reply', { messageId: log.id });
    await control('POST', '/assistant', { userId: user.id, messages: ['note'] });
    expect(await unreadTotal(user)).toBe('2');

    await call('POST', '/v1/chat/read', { token: user.token, body: { chatId: log.chatId } });
    expect((await rows(user)).find(([id]) => id === '1002')?.[1]).toBe(0);
    expect(await unreadTotal(user)).toBe('1');

    const assistantRow = (await rows(user)).find(([id]) => id === '1000');
    expect(assistantRow?.[1]).toBe(1);
    // `rows` drops the chat id, so the raw list is read to find the chat to delete.
    const listed = data(await call('GET', `/v1/chat/list?page=1&page_size=20&user_id=${user.id}`, { token: user.token }))[
      'chatList'
    ] as Row[];
    const assistantChat = listed.find((r) => r.aiCharacterId === '1000')?.id;
    const deleted = await call('POST', '/chat/delete', { host: 'api2', token: user.token, body: { chat_id: Number(assistantChat) } });
    expect(deleted.json).toMatchObject({ code: 0 });
    expect((await rows(user)).map(([id]) => id)).not.toContain('1000');
    // The assistant's one unread message leaves with its chat: 1 - 1 = 0.
    expect(await unreadTotal(user)).toBe('0');
  });
});
