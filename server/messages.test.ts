// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTests } from './testKit';

const { call, control, guest, chatSocket } = standInForTests();

type Notify = { chatId: string; newNotifyCount: number; lastMessageId: string };

describe('unread total', () => {
  it('answers "0" until a total is set, per user, as the text it was given', async () => {
    const a = await guest('da');
    const b = await guest('db');
    // Takes the id and the token from the same user, because an id that is not the token's own is
    // refused with 400.
    const total = async (user: { id: string; token: string }) =>
      (await call('GET', `/v1/chat/total_unread_count?user_id=${user.id}`, { token: user.token })).json.data;

    expect(await total(a)).toEqual({ totalUnreadCount: '0' });
    // The total goes in as the number 12 and must come back as the text "12". User b is read as
    // well to show that the value is kept per user.
    await control('POST', '/unread', { userId: a.id, totalUnreadCount: 12 });
    expect([await total(a), await total(b)]).toEqual([{ totalUnreadCount: '12' }, { totalUnreadCount: '0' }]);
    // A text that is no number is passed on unchanged, which lets a test feed the app a malformed
    // total.
    await control('POST', '/unread', { userId: a.id, totalUnreadCount: 'x' });
    expect(await total(a)).toEqual({ totalUnreadCount: 'x' });
  });

  // A wrong or absent user id is a bad request (400), whereas a missing token is unauthorised
  // (401) even though the id in that row is right.
  it.each([
    { name: 'another user id', query: '?user_id=1', token: true, status: 400 },
    { name: 'no user id', query: '', token: true, status: 400 },
    { name: 'no token', query: '?user_id=self', token: false, status: 401 },
  ])('refuses $name', async ({ query, token, status }) => {
    const user = await guest('dc');
    // The guest's id is not known when the table is built, so `self` marks where it goes. The
    // other rows hold no such text and pass through as they are.
    const path = `/v1/chat/total_unread_count${query.replace('self', user.id)}`;
    expect((await call('GET', path, { token: token ? user.token : '' })).status).toBe(status);
  });
});

describe('assistant notifications', () => {
  it('counts the queued messages, lists those after an id, and counts only newer ones once fetched', async () => {
    const user = await guest('dd');
    const other = await guest('de');
    // Asks as the first user unless another token is given; the other user's count is read this
    // way at the end.
    const notify = async (token = user.token) => (await call('GET', '/v1/notify/new_msg', { token })).json.data as Notify;
    // Calling this is not a plain read: the fetch moves the user's last message id forward, so the
    // order of the `list` and `notify` calls below matters.
    const list = async (chatId: string, lastMessageId: string) => {
      const reply = await call('GET', `/v1/chat/new_message_list?chatId=${chatId}&lastMessageId=${lastMessageId}`, { token: user.token });
      return (reply.json.data as { newMessageList: Record<string, unknown>[] }).newMessageList;
    };

    const empty = await notify();
    expect(empty).toMatchObject({ newNotifyCount: 0, lastMessageId: '0' });
    const queued = (await control('POST', '/assistant', { userId: user.id, messages: ['hi', 'there'] })) as { chatId: string; ids: string[] };
    // The assistant chat already has its id before anything is queued, and queueing must reuse
    // that chat.
    expect(queued.chatId).toBe(empty.chatId);
    // Asking for the count does not mark anything as fetched: two messages are waiting and the
    // last id is still "0".
    expect(await notify()).toEqual({ chatId: empty.chatId, newNotifyCount: 2, lastMessageId: '0' });

    // Newest first, as every message list.
    const fetched = await list(empty.chatId, '0');
    expect(fetched.map((m) => m.message)).toEqual(['there', 'hi']);
    // `ids` follows the order of queueing while the list is newest first, so the older message
    // "hi" is ids[0] but fetched[1]. `createAt` is a text of ten digits, that is, whole seconds.
    expect(fetched[1]).toEqual({
      id: queued.ids[0], aiName: 'Velmora 小助手', senderId: '1000', senderRole: 2, receiverId: user.id,
      chatId: empty.chatId, message: 'hi', createAt: expect.stringMatching(/^\d{10}$/), type: 1,
    });
    // After the fetch the marker stands on the newest message, ids[1], so nothing counts as new.
    expect(await notify()).toEqual({ chatId: empty.chatId, newNotifyCount: 0, lastMessageId: queued.ids[1] });

    await control('POST', '/assistant', { userId: user.id, messages: ['later'] });
    // Only "later" lies after the marker, which gives 1 and not 3, and the marker itself stays put
    // until the next fetch.
    expect(await notify()).toMatchObject({ newNotifyCount: 1, lastMessageId: queued.ids[1] });
    // The id given is exclusive: the message it names is not listed again. An empty id, as in the
    // next call, lists the chat from its start.
    expect((await list(empty.chatId, queued.ids[1])).map((m) => m.message)).toEqual(['later']);
    expect((await list(empty.chatId, '')).map((m) => m.message)).toEqual(['later', 'there', 'hi']);

    const others = await notify(other.token);
    expect(others.chatId).not.toBe(empty.chatId);
    expect(others.newNotifyCount).toBe(0);
  });

  it('pushes (2,1) on the user\'s chat socket only, and the history and new messages give the HTML as stored', async () => {
    const user = await guest('dh');
    const other = await guest('di');
    // Both sockets must be open before the message is queued, since the push is sent at that
    // moment and `sent` counts the sockets it reached.
    const mine = await chatSocket(user.id);
    const theirs = await chatSocket(other.id);
    const html = '<p>Update <b>ready</b> <img src="https://img.test/a.png"> <a href="https://x.test/?click=1">go</a></p>';
    const pushed = (await control('POST', '/assistant', { userId: user.id, messages: [html], push: true })) as { chatId: string; ids: string[]; sent: number };
    expect(pushed.sent).toBe(1);
    expect(JSON.parse(await mine.frame((f) => f.includes('event_type')))).toEqual({ event_type: 2, event_code: 1 });
    // Checked only after the first user's frame has arrived; any earlier, an empty frame list
    // would prove nothing.
    expect(theirs.frames.some((f) => f.includes('event_type'))).toBe(false);

    // The history is asked for by character id 1000, the assistant's, rather than by chat id, and
    // must still lead to the chat that the control call named.
    const history = (await call('GET', `/v1/chat/history_list?page=1&page_size=30&user_id=${user.id}&ai_character_id=1000`, { token: user.token }))
      .json.data as { histories: { id: string; message: string; chatId: string }[]; total: string; chatId: string };
    expect(history).toMatchObject({ total: '1', chatId: pushed.chatId });
    // The markup has to come back character for character, with no escaping or stripping, since
    // the same `html` constant is compared.
    expect(history.histories.map((m) => [m.id, m.message])).toEqual([[pushed.ids[0], html]]);
    const fresh = (await call('GET', `/v1/chat/new_message_list?chatId=${pushed.chatId}&lastMessageId=0`, { token: user.token })).json
      .data as { newMessageList: { message: string }[] };
    expect(fresh.newMessageList.map((m) => m.message)).toEqual([html]);
  });

  it('loads the assistant as a character of type 2 for its page', async () => {
    const user = await guest('dj');
    const reply = await call('GET', '/v1/ai_character/get_character?id=1000', { token: user.token });
    expect(reply.json.data).toMatchObject({ id: '1000', name: 'Velmora 小助手', characterType: 2, cover: expect.stringContaining('/media/cover/1000.png') });
  });

  it('a rewound summary announces again the messages already fetched; a read mark ends that', async () => {
    const user = await guest('dk');
    const notify = async () => (await call('GET', '/v1/notify/new_msg', { token: user.token })).json.data as Notify;
    const queued = (await control('POST', '/assistant', { userId: user.id, messages: ['a', 'b'] })) as { chatId: string; ids: string[] };
    // The reply is not needed; the call is made because fetching brings the count down to 0, the
    // state from which the rewind starts.
    await call('GET', `/v1/chat/new_message_list?chatId=${queued.chatId}&lastMessageId=0`, { token: user.token });
    expect((await notify()).newNotifyCount).toBe(0);

    // With no `lastMessageId` the marker goes back to "0", so both messages count as new again.
    // Rewinding to ids[0] leaves only the one after it.
    expect(await control('POST', '/assistant/rewind', { userId: user.id })).toEqual({ newNotifyCount: 2 });
    expect(await notify()).toMatchObject({ newNotifyCount: 2, lastMessageId: '0' });
    expect(await control('POST', '/assistant/rewind', { userId: user.id, lastMessageId: queued.ids[0] })).toEqual({ newNotifyCount: 1 });

    // Reading the chat moves the marker to the newest message without any list being fetched.
    await call('POST', '/v1/chat/read', { token: user.token, body: { chatId: queued.chatId } });
    expect(await notify()).toMatchObject({ newNotifyCount: 0, lastMessageId: queued.ids[1] });
    // Uses `call` with the full control path because the refusal's status is what is tested.
    expect((await call('POST', '/__control/assistant/rewind', { body: { userId: user.id, lastMessageId: 'x' } })).status).toBe(400);
  });

  // Adding a digit to the user's own chat id gives a well-formed id of a chat that is not theirs,
  // hence 404. A malformed message id is a 400 instead.
  it.each([
    { name: 'another chat', query: (chatId: string) => `chatId=${chatId}9&lastMessageId=0`, status: 404 },
    { name: 'a message id that is not one', query: (chatId: string) => `chatId=${chatId}&lastMessageId=abc`, status: 400 },
  ])('refuses new messages of $name', async ({ query, status }) => {
    const user = await guest('df');
    const { chatId } = (await call('GET', '/v1/notify/new_msg', { token: user.token })).json.data as Notify;
    expect((await call('GET', `/v1/chat/new_message_list?${query(chatId)}`, { token: user.token })).status).toBe(status);
  });

  // Each body is a function because the user id exists only once the guest is made. The
  // unknown-user row ignores it and names "1" so that only the user is at fault there.
  it.each([
    { name: 'no messages', path: '/__control/assistant', body: (id: string) => ({ userId: id, messages: [] }) },
    { name: 'a message that is not text', path: '/__control/assistant', body: (id: string) => ({ userId: id, messages: [1] }) },
    { name: 'an unknown user', path: '/__control/assistant', body: () => ({ userId: '1', messages: ['x'] }) },
    { name: 'a fraction', path: '/__control/unread', body: (id: string) => ({ userId: id, totalUnreadCount: 1.5 }) },
  ])('$path refuses $name', async ({ path, body }) => {
    const user = await guest('dg');
    expect((await call('POST', path, { body: body(user.id) })).status).toBe(400);
  });
});
