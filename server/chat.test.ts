// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standInForTests } from './testKit';
import type { Envelope } from './testKit';

const { call, control, guest, chatSocket, server } = standInForTests();

type User = { id: string; token: string };
type Data = Record<string, unknown>;
type ChatLog = { id: string; chatId: string };

/**
 * The cast checks nothing at run time. Tests that expect a refusal read json.error or the status
 * instead of going through here.
 */
const data = (reply: { json: Envelope }) => reply.json.data as Data;

/**
 * Returns the raw reply without judging it, so a test can look at a needLogin answer or time the
 * request. The type goes as the text '1'; the number 1 is refused with 400 in the refusals table
 * below.
 */
function send(user: User, text: string, receiver = '1002') {
  return call('POST', '/v1/chat/send_message', {
    token: user.token,
    body: { sender_id: user.id, receiver_id: receiver, message: text, type: '1' },
  });
}

/**
 * For tests that need a stored message to work with. It relies on a chatLog in the answer, which a
 * needLogin answer does not carry, so the sign-in test calls send directly.
 */
async function sent(user: User, text: string, receiver = '1002'): Promise<ChatLog> {
  const reply = await send(user, text, receiver);
  expect(reply.status).toBe(200);
  return data(reply)['chatLog'] as ChatLog;
}

/**
 * Returns the whole page, not just the messages, because tests also read total, chatId and events
 * from it. Messages come newest first, 30 to a page, and chatId is '0' when the user has no chat
 * with the character.
 */
const history = async (user: User, characterId: string, page = 1) =>
  data(await call('GET', `/v1/chat/history_list?page=${page}&page_size=30&user_id=${user.id}&ai_character_id=${characterId}`, { token: user.token }));

/**
 * Lists what came after lastMessageId. Passing the id of a message just sent therefore gives its
 * reply without the message itself.
 */
const newMessages = async (user: User, chatId: string, lastMessageId: string) =>
  data(await call('GET', `/v1/chat/new_message_list?chatId=${chatId}&lastMessageId=${lastMessageId}`, { token: user.token }))['newMessageList'] as Data[];

/**
 * The order of the rows matters to callers: a new user has the assistant chat at index 0, and a
 * chat just written to is expected there afterwards.
 */
const conversations = async (user: User) =>
  data(await call('GET', `/v1/chat/list?page=1&page_size=20&user_id=${user.id}`, { token: user.token }))['chatList'] as Data[];

/**
 * The total comes back as text, so expectations compare with '0' and '1', while unreadCount on a
 * conversation row is a number.
 */
const unreadTotal = async (user: User) =>
  data(await call('GET', `/v1/chat/total_unread_count?user_id=${user.id}`, { token: user.token }))['totalUnreadCount'];

/**
 * Hands back the full envelope rather than its data, since the visibility tests need json.error
 * when a character is hidden from the user.
 */
const character = async (user: User, id: string) => (await call('GET', `/v1/ai_character/get_character?id=${id}&scene=1`, { token: user.token })).json;

/**
 * The second host takes chat and character ids as numbers where the API host uses texts, so
 * callers convert with Number(log.chatId). A text chat id sent to its delete route is refused with
 * 400.
 */
const onSecond = (user: User, path: string, body: unknown) => call('POST', path, { host: 'api2', token: user.token, body });

/**
 * The socket also carries plain text, such as the greeting 'New connection with 77'. Events are
 * JSON objects, so the opening brace is enough to tell them apart.
 */
const isEvent = (text: string) => text.startsWith('{');

describe('a new user', () => {
  it('starts with the assistant chat on top and the seeded chats, all read', async () => {
    const user = await guest('seeded');
    const rows = await conversations(user);
    expect(rows.map((r) => [r['aiCharacterId'], r['characterType'], r['unreadCount']])).toEqual([
      ['1000', 2, 0],
      ['1001', 1, 0],
      ['1003', 1, 0],
    ]);
    expect(await unreadTotal(user)).toBe('0');
    const page = await history(user, '1001');
    expect(page).toMatchObject({ total: '4', chatId: rows[1]['id'], page: 1, pageSize: 30 });
    // Newest first, so the seeded chat opens with the user (role 1) and ends with the character
    // (role 2).
    expect((page['histories'] as Data[]).map((m) => m['senderRole'])).toEqual([2, 1, 2, 1]);
    expect(page['events']).toHaveLength(1);
  });
});

describe('sending', () => {
  it('answers the stored message, pushes (1,1) with its id after the delay and serves the reply', async () => {
    const user = await guest('send');
    const other = await guest('send-other');
    const socket = await chatSocket(user.id);
    // A second user's open socket, there to show that the event goes to the sender and not to
    // everyone connected.
    const elsewhere = await chatSocket(other.id);
    // Shortens the wait for the reply, whose default delay is over half a second. It has to be set
    // before the send, which is what starts the reply.
    await control('POST', '/config', { replyDelayMs: 30 });

    const reply = await send(user, 'hi');
    const log = data(reply)['chatLog'] as ChatLog;
    // toEqual pins the exact shape, including the capital in SenderRole and its text value '1';
    // the history and new-message lists use senderRole with a number. createAt is ten digits, a
    // time in seconds.
    expect(data(reply)).toEqual({
      chatLog: {
        id: expect.stringMatching(/^\d+$/), senderId: user.id, SenderRole: '1', receiverId: '1002',
        chatId: expect.stringMatching(/^\d+$/), message: 'hi', createAt: expect.stringMatching(/^\d{10}$/),
      },
      needLogin: false,
    });

    // Compared as raw text because message_id is an unquoted number in the frame while the API
    // gives ids as texts. Parsing the frame would hide that difference and round ids beyond the
    // exact range of a JavaScript number.
    expect(await socket.frame(isEvent)).toBe(
      `{"event_type":1,"event_code":1,"data":{"message_id":${log.id},"use_llm_model":"Velmora Story"}}`,
    );
    expect(elsewhere.frames.filter(isEvent)).toEqual([]);
    // Splitting off the rest proves that one send led to exactly one reply.
    const [answer, ...more] = await newMessages(user, log.chatId, log.id);
    expect(more).toEqual([]);
    expect(answer).toMatchObject({ aiName: '沈牧之', senderId: '1002', senderRole: 2, receiverId: user.id, chatId: log.chatId, type: 1 });
    // toMatchObject ignores extra fields but still demands the same array length, so this also
    // shows the history holds just the reply and the message, newest first.
    expect((await history(user, '1002'))['histories']).toMatchObject([{ id: answer['id'], senderRole: 2 }, { id: log.id, message: 'hi' }]);

    const row = (await conversations(user))[0];
    expect(row).toMatchObject({ id: log.chatId, aiCharacterId: '1002', lastMessageId: answer['id'], unreadCount: 1 });
    expect(await unreadTotal(user)).toBe('1');
    expect((await call('POST', '/v1/chat/read', { token: user.token, body: { chatId: log.chatId } })).status).toBe(200);
    expect(await unreadTotal(user)).toBe('0');
  });

  // Each request gets the earlier message, if there is one. A send needs none; a regenerate needs
  // an existing message to work on. If the wrong case were passed, the request would yield
  // undefined and the status check below would fail.
  it.each([
    { road: 'a send', request: (user: User, log: ChatLog | undefined) => (log ? undefined : send(user, 'fast')) },
    {
      road: 'a regenerate',
      request: (user: User, log: ChatLog | undefined) =>
        log && call('POST', '/v1/chat/regenerate_msg', { token: user.token, body: { chat_id: log.chatId, msg_id: log.id } }),
    },
  ])('pushes the event of a fast reply to $road only after its answer, however slow the answer', async ({ road, request }) => {
    const user = await guest(`fast-${road}`);
    const socket = await chatSocket(user.id);
    await control('POST', '/config', { replyDelayMs: 0 });
    // A regenerate needs a message that has already been answered, so one is sent first and its
    // event awaited. Without that wait, the first event could arrive late and be mistaken for the
    // one under test.
    const log = road === 'a send' ? undefined : await sent(user, 'first');
    if (log) await socket.frame(isEvent);
    // The work is done at once; only the answer takes 150 ms.
    await control('POST', '/rule', { path: road === 'a send' ? '/v1/chat/send_message' : '/v1/chat/regenerate_msg', delayMs: 150, afterHandler: true });
    const order: string[] = [];
    // Frames pile up over the life of the socket, so the count so far is the baseline: 0 for a
    // send, 1 for a regenerate whose first reply has already been announced.
    const before = socket.frames.filter(isEvent).length;
    // Events are noted as they arrive, in the same list that gets 'answer' when the request
    // resolves. An event pushed during the 150 ms hold would give ['event', 'answer'] and fail.
    socket.ws.on('message', (frame: Buffer) => {
      if (isEvent(frame.toString())) order.push('event');
    });

    const answer = await request(user, log);
    order.push('answer');
    expect(answer?.status).toBe(200);
    // The event may land just after the answer, so its arrival is polled for before the order is
    // compared.
    await vi.waitFor(() => expect(socket.frames.filter(isEvent)).toHaveLength(before + 1));
    expect(order).toEqual(['answer', 'event']);
  });

  it('starts no reply before the default delay of more than 500 ms', async () => {
    const user = await guest('slow');
    const socket = await chatSocket(user.id);
    await sent(user, 'hi');
    // Real time has to pass here, since the point is that nothing happens in it. After 550 ms no
    // event may have come, and the reply must still be waiting in the pending list.
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(socket.frames.filter(isEvent)).toEqual([]);
    // Counts pending replies of the whole server, not just this user's, so a reply left waiting by
    // another test would break it.
    expect(server().state.chat.pending).toHaveLength(1);
  });

  it('asks guests to sign in first when the test says so, and stores nothing', async () => {
    const user = await guest('gate');
    await control('POST', '/config', { needLogin: true });
    // The exact match shows that no chatLog comes with the refusal. The chatId '0' and the empty
    // pending list below then show that neither a chat nor a reply was created.
    expect(data(await send(user, 'hi'))).toEqual({ needLogin: true });
    const suggestion = await call('POST', '/v1/chat/create_inspiration', {
      token: user.token, body: { user_id: user.id, chat_id: '0', ai_character_id: '1002' },
    });
    expect(data(suggestion)).toEqual({ needLogin: true });
    expect((await history(user, '1002'))['chatId']).toBe('0');
    expect(server().state.chat.pending).toEqual([]);
  });
});

describe('replies driven by the test', () => {
  it('in manual mode the reply and its event come when the control routes say', async () => {
    const user = await guest('manual');
    const socket = await chatSocket(user.id);
    // With a delay of 0 an automatic reply would come at once, so a reply still pending below
    // proves that manual mode holds it back.
    await control('POST', '/config', { replyMode: 'manual', replyDelayMs: 0 });
    // This id is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would round
    // to 9007199254740992. Any step that turns ids into numbers would show up as a changed last
    // digit. The reply then takes the next id, ending in 994.
    await control('POST', '/chat/next-message-id', { messageId: '9007199254740993' });

    const log = await sent(user, 'big');
    expect(log.id).toBe('9007199254740993');
    expect(await control('GET', '/chat/pending')).toMatchObject({ replies: [{ messageId: log.id, chatId: log.chatId, userId: user.id }] });

    // push: false stores the reply but keeps its event back, hence sent: 0. The reply can be
    // fetched at this point although the socket has heard nothing.
    expect(await control('POST', '/chat/reply', { text: '收到', push: false })).toEqual({ messageId: log.id, replyId: '9007199254740994', sent: 0 });
    expect((await newMessages(user, log.chatId, log.id)).map((m) => m['message'])).toEqual(['收到']);
    expect(socket.frames.filter(isEvent)).toEqual([]);

    // Sends the event held back above. It names the user's message, not the reply, and goes to the
    // one open socket, so sent is 1.
    expect(await control('POST', '/chat/ready', { userId: user.id, messageId: log.id })).toEqual({ sent: 1 });
    // The comma after the digits makes sure the number ends there and was written unquoted and in
    // full.
    expect(await socket.frame(isEvent)).toContain('"message_id":9007199254740993,');

    await sent(user, 'again');
    expect(await control('POST', '/chat/fail', {})).toMatchObject({ sent: 1 });
    // Two events in all: the one from the ready route and the failure. The failure frame has code
    // 3 and no data, so it does not say which message failed.
    await vi.waitFor(() => expect(socket.frames.filter(isEvent)).toHaveLength(2));
    expect(socket.frames.filter(isEvent)[1]).toBe('{"event_type":1,"event_code":3}');
    // Both messages have been dealt with, so there is nothing left to reply to. It goes through
    // call because the status itself is wanted, whereas control rejects when a route refuses.
    expect((await call('POST', '/__control/chat/reply', { body: {} })).status).toBe(404);
  });

  // The outcome set in the config decides the event code: 2 when suggestions are ready, 4 when
  // they failed. A missing list in a row means that fetching the suggestions must answer 404.
  it.each([
    { outcome: 'ready', code: 2, list: ['可以再多說一點嗎？', '（笑）真的嗎？', '那我們下次再聊囉！'] },
    { outcome: 'fail', code: 4, list: undefined },
  ])('suggestions "$outcome" push (1,$code)', async ({ outcome, code, list }) => {
    const user = await guest(`suggest-${outcome}`);
    const socket = await chatSocket(user.id);
    await control('POST', '/config', { replyDelayMs: 10, suggestionOutcome: outcome });
    const created = data(await call('POST', '/v1/chat/create_inspiration', {
      token: user.token, body: { user_id: user.id, chat_id: '0', ai_character_id: '1002' },
    }));
    expect(created).toEqual({ inspirationId: expect.any(String), needLogin: false });

    // The event carries no id, so the client has to fetch with the inspirationId from the create
    // answer.
    expect(await socket.frame(isEvent)).toBe(`{"event_type":1,"event_code":${code}}`);
    const fetched = await call('GET', `/v1/chat/inspiration_list?inspiration_id=${String(created['inspirationId'])}`, { token: user.token });
    if (list) expect(data(fetched)).toEqual({ inspirations: list });
    else expect(fetched.status).toBe(404);
  });
});

describe('history pages', () => {
  it('pages 61 messages newest first and hands out each event once, on the page its time falls in', async () => {
    const user = await guest('pages');
    // m0 is the oldest at 1700000000 and m60 the newest at 1700000060, one second apart. Newest
    // first, page 1 holds m60 to m31, page 2 m30 to m1 and page 3 m0 alone.
    const messages = Array.from({ length: 61 }, (_, i) => ({ role: i % 2 === 0 ? 1 : 2, text: `m${i}`, createAt: String(1700000000 + i) }));
    // One event for each place it can fall. Time …015 lies between m1 (…001) and m30 (…030), so it
    // belongs to page 2. The one later than m60 goes to page 1, and the one older than m0 to page
    // 3, the last page with messages.
    const events = [
      { eventType: 1, eventMessage: 'after all', createAt: '1700000100' },
      { eventType: 1, eventMessage: 'in page 2', createAt: '1700000015' },
      { eventType: 1, eventMessage: 'before all', createAt: '1600000000' },
    ];
    await control('POST', '/chat/seed', { userId: user.id, chats: [{ characterId: '1005', messages, events }] });

    // The pages are requested together, so the placement of events must follow from their times
    // and not from which page was asked for first. Page 4 lies past the end and must be empty, not
    // an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => history(user, '1005', p)));
    expect(pages.map((p) => [p['total'], p['page'], (p['histories'] as Data[]).length])).toEqual([
      ['61', 1, 30], ['61', 2, 30], ['61', 3, 1], ['61', 4, 0],
    ]);
    const texts = (p: Data) => (p['histories'] as Data[]).map((m) => m['message']);
    expect(texts(pages[0]).slice(0, 2)).toEqual(['m60', 'm59']);
    expect(texts(pages[2])).toEqual(['m0']);
    expect(pages.map((p) => (p['events'] as Data[]).map((e) => e['eventMessage']))).toEqual([['after all'], ['in page 2'], ['before all'], []]);
  });
});

describe('reply writer settings', () => {
  it('takes the outcomes and the suggestion delay, null back to the reply delay, and refuses others', async () => {
    expect(await control('POST', '/config', { replyOutcome: 'write', suggestionDelayMs: 5 })).toMatchObject({ replyOutcome: 'write', suggestionDelayMs: 5 });
    // null clears the suggestion delay, and suggestions then follow the reply delay. It differs
    // from 0, which would be a delay of its own.
    expect(await control('POST', '/config', { replyOutcome: 'none', suggestionDelayMs: null })).toMatchObject({ replyOutcome: 'none', suggestionDelayMs: null });
    for (const bad of [{ replyOutcome: 'later' }, { suggestionDelayMs: -1 }, { suggestionDelayMs: '5' }]) {
      expect((await call('POST', '/__control/config', { body: bad })).status).toBe(400);
    }
  });
});

describe('histories for users still to come', () => {
  it('gives every user made afterwards the seeded history, paged to its end, until the reset', async () => {
    // Made before the seeding, to show that it leaves existing users alone.
    const before = await guest('before-seed');
    await control('POST', '/chat/seed-new-users', { chats: [{ characterId: '1005', count: 10000 }] });
    const fresh = await guest('after-seed');

    expect((await history(before, '1005'))['total']).toBe('0');
    const first = await history(fresh, '1005');
    expect(first['total']).toBe('10000');
    expect((first['histories'] as Data[]).map((m) => m['senderRole']).slice(0, 2)).toEqual([2, 1]);
    // 333 full pages of 30 cover 9990 of the 10000 messages, which leaves 10 for page 334. The
    // last of them is the oldest message, written by the user.
    const last = (await history(fresh, '1005', 334))['histories'] as Data[];
    expect(last).toHaveLength(10);
    expect(last.at(-1)).toMatchObject({ senderRole: 1 });
    // The seeded chats of a new user stay as they were.
    expect((await history(fresh, '1001'))['total']).toBe('4');

    await control('POST', '/reset');
    // The user has to be made after the reset, because the seeding takes effect when a user is
    // created.
    expect((await history(await guest('after-reset'), '1005'))['total']).toBe('0');
  });
});

describe('one store behind both hosts', () => {
  it('voice settings, a model switch and a delete on the second host show on the API host', async () => {
    const user = await guest('hosts');
    const log = await sent(user, 'hi', '1004');
    const chatId = Number(log.chatId);

    expect((await onSecond(user, '/chat/update_voice_config', { chat_id: chatId, pitch_rate: 3, speech_rate: -2 })).status).toBe(200);
    // The switch is stored on the chat, not the character: this user sees model '2' from here on,
    // while another user still sees '3'. It also leaves an event in the chat's history.
    const switched = await onSecond(user, '/chat/change_chat_model', { chat_model_id: 2, chat_id: chatId, is_reset: false });
    expect(switched.json).toMatchObject({ code: 0 });
    expect((await character(user, '1004')).data).toMatchObject({
      chatModelId: '2', chatModelInfo: { id: '2', name: 'Velmora Story' }, pitchRate: 3, speechRate: -2,
    });
    expect((await history(user, '1004'))['events']).toMatchObject([{ eventType: 1, eventMessage: '聊天模型已切換為「Velmora Story」' }]);
    // Another user sees the character as it is.
    expect((await character(await guest('hosts-2'), '1004')).data).toMatchObject({ chatModelId: '3', pitchRate: 0 });

    expect((await onSecond(user, '/chat/delete', { chat_id: chatId })).json).toMatchObject({ code: 0 });
    expect((await conversations(user)).map((r) => r['id'])).not.toContain(log.chatId);
    expect((await history(user, '1004'))['chatId']).toBe('0');
    // Deleting twice still answers 200 and reports the problem in the envelope, so on this host
    // the status alone does not tell whether a delete worked.
    const again = await onSecond(user, '/chat/delete', { chat_id: chatId });
    expect(again.status).toBe(200);
    expect(again.json.error?.message).toBe('聊天不存在');
  });

  it('reports the character change of a chat and syncs it', async () => {
    const user = await guest('diff');
    // chat_id 0 stands for having no chat with the character. change_model_name is left out
    // altogether when nothing changed, which toEqual checks.
    expect(data(await onSecond(user, '/chat/get_character_data_diff', { ai_character_id: 1004 }))).toEqual({ chat_id: 0, change_field_list: [] });
    const log = await sent(user, 'hi', '1004');
    // Puts the chat on model 1, away from the character's own model 3, so that the '3' seen after
    // the sync can only come from the sync.
    await onSecond(user, '/chat/change_chat_model', { chat_model_id: 1, chat_id: Number(log.chatId), is_reset: false });
    await control('POST', '/chat/character-change', {
      userId: user.id, characterId: '1004', fields: ['ChatModelId', 'FirstMessage'], changeModelName: 'Velmora Deep', changeMsg: '顧晏換了開場白', changeType: 1,
    });

    expect(data(await onSecond(user, '/chat/get_character_data_diff', { ai_character_id: 1004 }))).toEqual({
      chat_id: Number(log.chatId), change_model_name: 'Velmora Deep', change_field_list: ['ChatModelId', 'FirstMessage'],
    });
    expect(data(await onSecond(user, '/chat/get_change_notify', { chat_id: Number(log.chatId) }))).toEqual({ change_msg: '顧晏換了開場白', change_type: 1 });

    // A sync with is_reset does several things at once, checked in turn: it empties the change
    // list and the notice, returns the chat to the character's model and clears its messages.
    expect((await onSecond(user, '/chat/sync_info', { chat_id: Number(log.chatId), is_reset: true })).json).toMatchObject({ code: 0 });
    expect(data(await onSecond(user, '/chat/get_character_data_diff', { ai_character_id: 1004 }))).toMatchObject({ change_field_list: [] });
    expect(data(await onSecond(user, '/chat/get_change_notify', { chat_id: Number(log.chatId) }))).toEqual({ change_msg: '', change_type: 0 });
    expect((await character(user, '1004')).data).toMatchObject({ chatModelId: '3' });
    expect((await history(user, '1004'))['total']).toBe('0');
  });

  it('lists the models with integer ids on the second host and the test models on the API host', async () => {
    const user = await guest('models');
    expect(data(await onSecond(user, '/chat_model/list', {}))).toEqual([
      { id: 1, name: 'Velmora Lite', intro: '回覆輕快，適合日常閒聊。', tags: ['快速', '日常'] },
      { id: 2, name: 'Velmora Story', intro: '擅長鋪陳情節，陪你把故事說下去。', tags: ['劇情'] },
      { id: 3, name: 'Velmora Deep', intro: '想得更深一點，回覆較慢但更細膩。', tags: [] },
      { id: 4, name: 'Velmora Muse', intro: '文字更有畫面感，適合寫詩與描寫場景。', tags: ['文藝', '描寫'] },
      { id: 5, name: 'Velmora Echo', intro: '記得更多前文，長篇對話也不走樣。', tags: ['長記憶'] },
    ]);
    expect(data(await call('GET', '/v1/options/model_list'))['models']).toContainEqual({ id: '3', name: 'Velmora Deep', type: 2 });
  });

  it('takes the set time for a model switch, which is made only when it answers', async () => {
    const user = await guest('slow-switch');
    const log = await sent(user, 'hi', '1004');
    await control('POST', '/config', { modelSwitchDelayMs: 250 });
    const started = Date.now();
    // Left unawaited on purpose, so the model can be looked at while the switch is under way. At
    // 100 of 250 ms it must still be the old one.
    const switching = onSecond(user, '/chat/change_chat_model', { chat_model_id: 2, chat_id: Number(log.chatId), is_reset: false });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await character(user, '1004')).data).toMatchObject({ chatModelId: '3' });
    expect((await switching).json).toMatchObject({ code: 0 });
    // Allows 10 ms less than the set 250, as timers and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect((await character(user, '1004')).data).toMatchObject({ chatModelId: '2' });
    // A reset brings the instant switch back.
    await control('POST', '/reset');
    expect(await control('POST', '/config', {})).toMatchObject({ modelSwitchDelayMs: 0 });
  });
});

describe('characters', () => {
  it('feeds go on after the last character, leave out reported ones and keep their data version', async () => {
    const user = await guest('feed');
    const feed = async (query: string) =>
      data(await call('GET', `/v1/ai_character/get_characters?page=1&page_size=3&user_id=${user.id}&type=3${query}`, { token: user.token }));
    const ids = (page: Data) => (page['aiCharacters'] as Data[]).map((c) => c['id']);

    expect(await feed('&last_ai_character_id=1011')).toMatchObject({ total: '12', pageSize: 3, current_page: 1, data_version: 'v1' });
    // The feed carries on after the given id and wraps round: after 1011 come 1012 and then 1001.
    // Once 1012 is reported, the same request starts at 1001.
    expect(ids(await feed('&last_ai_character_id=1011'))).toEqual(['1012', '1001', '1002']);
    await call('POST', '/v1/ai_character/report', { token: user.token, body: { reportUserId: user.id, aiCharacterId: '1012', reason: 'spam' } });
    expect(ids(await feed('&last_ai_character_id=1011'))).toEqual(['1001', '1002', '1003']);

    const hottest = data(await call('POST', '/ai_character/get_hottest', {
      token: user.token, body: { page: { current_page: 2, page_size: 5 }, data_version: 'v1' },
    }));
    expect(ids(hottest)).toEqual(['1008', '1002', '1010', '1005', '1007']);
    // One of the 12 characters has been reported, so 11 remain; at 5 to a page that makes 3 pages.
    expect(hottest).toMatchObject({ page: { current_page: 2, page_size: 5, total: 11, page_count: 3 }, data_version: 'v1' });
  });

  it('a test may cut the home feed: both its first page and the hot pages list only that many', async () => {
    const user = await guest('small-feed');
    const ids = (page: Data) => (page['aiCharacters'] as Data[]).map((c) => c['id']);
    const first = async () =>
      data(await call('GET', `/v1/ai_character/get_characters?page=1&page_size=20&user_id=${user.id}&type=3&last_ai_character_id=1003`, { token: user.token }));
    const hottest = async () =>
      data(await call('POST', '/ai_character/get_hottest', { token: user.token, body: { page: { current_page: 1, page_size: 20 }, data_version: 'v1' } }));

    expect(await control('POST', '/catalogue/home', { size: 5 })).toEqual({ size: 5, ids: ['1001', '1002', '1003', '1004', '1005'], names: expect.any(Array) });
    expect(await first()).toMatchObject({ total: '5' });
    // The five ids start after 1003 and wrap round. Although the page could hold 20, each
    // character appears once rather than the list repeating to fill it.
    expect(ids(await first())).toEqual(['1004', '1005', '1001', '1002', '1003']);
    expect((await hottest())['page']).toMatchObject({ total: 5, page_count: 1 });
    await call('POST', '/v1/ai_character/report', { token: user.token, body: { reportUserId: user.id, aiCharacterId: '1002', reason: 'spam' } });
    // The reported character leaves a gap: the list shrinks to four and is not topped up with
    // 1006, while the set size stays 5.
    expect(ids(await first())).toEqual(['1004', '1005', '1001', '1003']);
    expect(await control('GET', `/catalogue/home?userId=${user.id}`)).toMatchObject({ size: 5, ids: ['1001', '1003', '1004', '1005'] });

    expect(await control('POST', '/catalogue/home', { size: null })).toMatchObject({ size: null });
    // null lifts the cut, but the report made above still counts, so the total is 11 and not 12.
    expect(await first()).toMatchObject({ total: '11' });
    await expect(control('POST', '/catalogue/home', { size: -1 })).rejects.toThrow();
  });

  it('shows a private character only to its creator, who alone may publish it', async () => {
    const owner = await guest('owner');
    const other = await guest('other');
    const made = (await control('POST', '/characters', { userId: owner.id, name: '阿澄' })) as Data;
    const publish = (user: User) =>
      call('POST', '/v1/ai_character/update_visibility', { token: user.token, body: { id: made['id'], visibility: true } });

    expect(await character(owner, String(made['id']))).toMatchObject({ code: 0, data: { name: '阿澄', visibility: false, auditStatus: 0, tags: [] } });
    // The code is the same one an id that does not exist gets further down, so the answer does not
    // reveal that a private character is there.
    expect(await character(other, String(made['id']))).toMatchObject({ error: { code: 10004 } });
    const own = (user: User) => call('GET', `/v1/ai_character/get_my_character?id=${String(made['id'])}`, { token: user.token });
    expect((await own(owner)).json).toMatchObject({ code: 0, data: { id: made['id'], name: '阿澄', tags: [], visibility: false } });
    expect((await own(other)).json.error?.code).toBe(10004);
    expect((await publish(other)).json.error?.code).toBe(10004);
    expect((await publish(owner)).json).toMatchObject({ code: 0 });
    expect((await character(other, String(made['id']))).data).toMatchObject({ visibility: true, auditStatus: 1 });
    expect((await character(other, 'nobody')).error).toMatchObject({ code: 10004 });
    const hide = (user: User) =>
      call('POST', '/v1/ai_character/update_visibility', { token: user.token, body: { id: made['id'], visibility: false } });
    // The character is public by now, so this refusal is about ownership alone. The server state
    // is read next to make sure the refused request changed nothing, auditStatus included.
    expect((await hide(other)).json.error?.code).toBe(10004);
    expect(server().state.characters.get(String(made['id']))).toMatchObject({ visibility: true, auditStatus: 1 });
    expect((await hide(owner)).json).toMatchObject({ code: 0 });
    expect((await character(owner, String(made['id']))).data).toMatchObject({ visibility: false, auditStatus: 0 });
    expect((await character(other, String(made['id']))).error).toMatchObject({ code: 10004 });
  });
});

describe('character changes since the chat began', () => {
  const diff = async (user: User, characterId: string) =>
    data(await onSecond(user, '/chat/get_character_data_diff', { ai_character_id: Number(characterId) }));
  // Begins a chat through the control route with four generated messages. A chat seeded this way
  // counts as begun before the character changed, unlike one begun by sending a message.
  const seeded = async (user: User, characterId: string) => {
    const answer = (await control('POST', '/chat/seed', { userId: user.id, chats: [{ characterId, count: 4 }] })) as { chats: { chatId: string }[] };
    return Number(answer.chats[0].chatId);
  };

  // The names must come in the order of TRACKED, not by importance or alphabet, since the lists
  // are compared exactly. A changed subtitle appears as Intro.
  it.each([
    { id: '1017', model: 'Velmora Deep', fields: ['ChatModelId'] },
    { id: '1018', model: 'Velmora Lite', fields: ['ChatModelId', 'Tags', 'Description', 'FirstMessage', 'Scenario'] },
    { id: '1020', model: 'Velmora Deep', fields: ['ChatModelId', 'Name', 'Intro', 'Description', 'FirstMessage', 'Personality'] },
  ])('answers what changed in $id for a chat begun before, until a sync', async ({ id, model, fields }) => {
    const user = await guest(`changed-${id}`);
    const chatId = await seeded(user, id);
    expect(await diff(user, id)).toEqual({ chat_id: chatId, change_model_name: model, change_field_list: fields });
    // The chat still runs on the model it began with.
    expect((await character(user, id)).data).not.toMatchObject({ chatModelInfo: { name: model } });

    // Without the reset, the sync takes over the character's current values and leaves the
    // messages alone; the four seeded ones are counted below.
    expect((await onSecond(user, '/chat/sync_info', { chat_id: chatId, is_reset: false })).json).toMatchObject({ code: 0 });
    expect(await diff(user, id)).toEqual({ chat_id: chatId, change_field_list: [] });
    expect((await character(user, id)).data).toMatchObject({ chatModelInfo: { name: model } });
    expect((await history(user, id))['total']).toBe('4');
    // Another user's chat with the character keeps its own changes.
    const other = await guest(`changed-${id}-other`);
    await seeded(other, id);
    expect((await diff(other, id))['change_field_list']).toEqual(fields);
  });

  it('answers no chat for a character never talked to, and nothing changed for a chat begun now', async () => {
    const user = await guest('unchanged');
    expect(await diff(user, '1018')).toEqual({ chat_id: 0, change_field_list: [] });
    // The same character gives five changed fields for a seeded chat in the table above. A chat
    // begun by a send copies the character as it is now, so there is nothing to report.
    const log = await sent(user, 'hi', '1018');
    expect(await diff(user, '1018')).toEqual({ chat_id: Number(log.chatId), change_field_list: [] });
  });

  it('follows an edit made after the chat began, and a sync with reset clears the history', async () => {
    const user = await guest('edited');
    const log = await sent(user, 'hi', '1002');
    // Edits the server's live character in place. The chat keeps its copy as texts, so the edit
    // does not reach it and shows up as a difference.
    const edited = server().state.characters.get('1002')!;
    edited.description = '搬下山了。';
    edited.firstMessage = '好久不見。';
    expect((await diff(user, '1002'))['change_field_list']).toEqual(['Description', 'FirstMessage']);

    expect((await onSecond(user, '/chat/sync_info', { chat_id: Number(log.chatId), is_reset: true })).json).toMatchObject({ code: 0 });
    expect((await diff(user, '1002'))['change_field_list']).toEqual([]);
    expect(await history(user, '1002')).toMatchObject({ total: '0', histories: [], events: [] });
    // Another user's chat is not this user's to sync.
    const other = await guest('edited-other');
    expect((await onSecond(other, '/chat/sync_info', { chat_id: Number(log.chatId), is_reset: true })).status).toBe(404);
  });
});

describe('character detail scenes', () => {
  it.each([
    { scene: '1', status: 200 },
    { scene: '2', status: 200 },
    { scene: '3', status: 200 },
    { scene: undefined, status: 200 },
    { scene: '0', status: 400 },
    { scene: '4', status: 400 },
    { scene: '', status: 400 },
    { scene: '1 ', status: 400 },
  ])('answers scene $scene with $status', async ({ scene, status }) => {
    // Leaving the parameter out is allowed, but sending it empty is not, hence the undefined check
    // rather than a test for falsy. Encoding keeps the blank in '1 ', which must be refused and
    // not trimmed.
    const query = scene === undefined ? '' : `&scene=${encodeURIComponent(scene)}`;
    const reply = await call('GET', `/v1/ai_character/get_character?id=1002${query}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json.data).toMatchObject({ id: '1002' });
  });
});

describe('refusals', () => {
  // Each body is built from the user, the chat id and the reply id that the test has just created,
  // so a row can spoil one value and leave the rest valid.
  it.each([
    { name: 'a send whose type is a number', path: '/v1/chat/send_message', body: (u: User) => ({ sender_id: u.id, receiver_id: '1002', message: 'x', type: 1 }), status: 400 },
    { name: 'a send for another sender', path: '/v1/chat/send_message', body: () => ({ sender_id: '1', receiver_id: '1002', message: 'x', type: '1' }), status: 400 },
    { name: 'a send to no character', path: '/v1/chat/send_message', body: (u: User) => ({ sender_id: u.id, receiver_id: '9', message: 'x', type: '1' }), status: 404 },
    { name: 'a delete with a text chat id', path: '/chat/delete', host: 'api2' as const, body: (_: User, chat: string) => ({ chat_id: chat }), status: 400 },
    { name: 'voice settings for chat null', path: '/chat/update_voice_config', host: 'api2' as const, body: () => ({ chat_id: null, pitch_rate: 0, speech_rate: 0 }), status: 400 },
    { name: 'a read of an unknown chat', path: '/v1/chat/read', body: () => ({ chatId: '' }), status: 404 },
    { name: 'a regenerate of the reply instead of the message', path: '/v1/chat/regenerate_msg', body: (_: User, chat: string, reply: string) => ({ chat_id: chat, msg_id: reply }), status: 404 },
  ])('refuses $name', async ({ path, host, body, status }) => {
    const user = await guest('refusals');
    // Manual mode makes the reply come exactly when asked for and hands back its id, which the
    // regenerate row needs.
    await control('POST', '/config', { replyMode: 'manual' });
    const log = await sent(user, 'hi');
    const done = (await control('POST', '/chat/reply', {})) as { replyId: string };
    expect((await call('POST', path, { host, token: user.token, body: body(user, log.chatId, done.replyId) })).status).toBe(status);
  });

  it.each([
    { name: 'history of page 0', path: (u: User) => `/v1/chat/history_list?page=0&page_size=30&user_id=${u.id}&ai_character_id=1001`, status: 400 },
    { name: 'history for another user id', path: () => '/v1/chat/history_list?page=1&page_size=30&user_id=1&ai_character_id=1001', status: 400 },
    { name: 'the list without a page size', path: (u: User) => `/v1/chat/list?page=1&user_id=${u.id}`, status: 400 },
  ])('refuses $name', async ({ path, status }) => {
    const user = await guest('queries');
    expect((await call('GET', path(user), { token: user.token })).status).toBe(status);
  });

  it("does not reach another user's chat", async () => {
    const user = await guest('mine');
    const stranger = await guest('stranger');
    const log = await sent(user, 'hi');
    expect((await call('POST', '/v1/chat/read', { token: stranger.token, body: { chatId: log.chatId } })).status).toBe(404);
    expect((await call('POST', '/v1/chat/reset', { token: stranger.token, body: { chat_id: log.chatId } })).status).toBe(404);
    expect((await onSecond(stranger, '/chat/delete', { chat_id: Number(log.chatId) })).json.error?.message).toBe('聊天不存在');
    // One message left means that neither the reset nor the delete went through. The reply is not
    // counted because the default delay has not yet run out.
    expect((await history(user, '1002'))['total']).toBe('1');
  });
});

describe('socket rules', () => {
  it('leaves the heartbeat unanswered while pongs are muted', async () => {
    await control('POST', '/sockets/rules', { kind: 'chat', mutePong: true });
    const socket = await chatSocket('77');
    socket.ws.send('PING');
    // Waits until the server has recorded the PING. Checking sooner could pass merely because the
    // heartbeat had not arrived yet.
    await vi.waitFor(() => expect(server().state.sockets.find((s) => s.userId === '77')?.frames.map((f) => f.text)).toEqual(['PING']));
    // A marker frame: a socket delivers in order, so a pong sent in answer to the PING would have
    // arrived before 'after'. Once the marker is in, the missing pong is certain.
    await control('POST', '/sockets/send', { kind: 'chat', frame: 'after' });
    await socket.frame((t) => t === 'after');
    expect(socket.frames).toEqual(['New connection with 77', 'after']);
  });

  it('turns connections away while refusing and records each attempt', async () => {
    await control('POST', '/sockets/rules', { kind: 'chat', refuse: true });
    await expect(chatSocket('78')).rejects.toThrow();
    // The length must match too, so the one attempt left exactly one record, marked as both
    // refused and closed.
    expect(server().state.sockets.filter((s) => s.userId === '78')).toMatchObject([{ kind: 'chat', refused: true, closed: true }]);
    await control('POST', '/sockets/rules', { kind: 'chat', refuse: false });
    // The same user gets in once the rule is lifted, so a refusal leaves no lasting block on that
    // user.
    await expect(chatSocket('78')).resolves.toBeDefined();
  });
});
