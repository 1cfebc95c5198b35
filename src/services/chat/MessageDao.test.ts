// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { HomeChatController } from './HomeChatController';
import { MessageDao } from './MessageDao';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';

const standIn = withStandInServer();

/**
 * The success envelope: code 0 with the data inside. The error case further down sends code 7
 * instead.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
const answer = (path: string, body: unknown) => standIn().state.addRule({ path, body });
/**
 * Also asserts that the path was requested exactly once, so a repeated or absent request fails
 * here, before its content is compared.
 */
const sent = (path: string) => {
  const found = standIn().state.requests.filter((r) => r.path === path);
  expect(found).toHaveLength(1);
  return found[0];
};

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'message-dao-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
  // Drops what the login sent; it has to come after the login to have that effect.
  standIn().state.requests = [];
});

afterEach(() => {
  Get.reset();
});

describe('MessageDao.getUnReadNumber', () => {
  it.each([
    ['12', 12],
    ['x', 0],
    [undefined, 0],
  ])('the total %s becomes %i in the chat state', async (total, expected) => {
    // With undefined the server keeps its own default for the user, which has to end up as 0 as
    // well.
    if (total !== undefined) standIn().state.unread.set(session.userId.value, total);
    const chat = Get.put(new HomeChatController());
    // Starts from 5 so that a stored 0 can be told from a total that was left alone. The text "x"
    // in a good answer counts as success and overwrites 5 with 0.
    chat.unreadTotal.value = 5;
    expect(await new MessageDao().getUnReadNumber()).toBe(true);
    expect(chat.unreadTotal.value).toBe(expected);
    const [request] = standIn().state.requests.filter((r) => r.path === '/v1/chat/total_unread_count');
    expect(request.query).toEqual({ user_id: session.userId.value });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an error envelope', { code: 7 }],
    ['an unreadable total', { body: { data: { totalUnreadCount: 3 } } }],
  ])('keeps the total and answers false on %s', async (_, rule) => {
    standIn().state.addRule({ path: '/v1/chat/total_unread_count', ...rule });
    const chat = Get.put(new HomeChatController());
    chat.unreadTotal.value = 5;
    expect(await new MessageDao().getUnReadNumber()).toBe(false);
    // Unlike unparsable text in a good answer, which stores 0, a failed request must leave the 5
    // standing.
    expect(chat.unreadTotal.value).toBe(5);
  });

  // The chat state is only where the total is put; with none registered, the answer still tells
  // whether the request went through.
  it('succeeds without a registered chat state', async () => {
    expect(await new MessageDao().getUnReadNumber()).toBe(true);
  });
});

describe('MessageDao requests', () => {
  // A function, since the table below is built before the login has set a user id. Rows that need
  // the id wrap their expected query or body in a function for the same reason.
  const uid = () => session.userId.value;

  // [method, the call, host, method, path, query or body (with their JSON types), the answer's data, the result]
  const cases: [string, (dao: MessageDao) => Promise<unknown>, string, string, string, unknown, unknown, unknown][] = [
    [
      'getNewMessage', (dao) => dao.getNewMessage('55', '502'),
      'api', 'GET', '/v1/chat/new_message_list', { chatId: '55', lastMessageId: '502' },
      { newMessageList: [{ id: '503', chatId: '55', senderRole: 2, message: '嗨' }] },
      { newMessageList: [{ id: '503', chatId: '55', senderRole: 2, message: '嗨' }] },
    ],
    [
      'getNotifyMessage', (dao) => dao.getNotifyMessage(),
      'api', 'GET', '/v1/notify/new_msg', {},
      { chatId: '9', newNotifyCount: 2, lastMessageId: '70' },
      { chatId: '9', newNotifyCount: 2, lastMessageId: '70' },
    ],
    [
      'getAiMsgHistoryList', (dao) => dao.getAiMsgHistoryList(2, '1001'),
      'api', 'GET', '/v1/chat/history_list', () => ({ page: '2', page_size: '30', user_id: uid(), ai_character_id: '1001' }),
      { histories: [{ id: '1', senderRole: 1 }], events: [], total: '61', chatId: '55', page: 2, pageSize: 30 },
      { histories: [{ id: '1', senderRole: 1 }], events: [], total: '61', chatId: '55' },
    ],
    [
      'readMessage', (dao) => dao.readMessage('55'),
      'api', 'POST', '/v1/chat/read', { chatId: '55' }, 'success', true,
    ],
    [
      'getAiCharacterChangeNotify', (dao) => dao.getAiCharacterChangeNotify(55),
      'api2', 'POST', '/chat/get_change_notify', { chat_id: 55 },
      { change_msg: '角色換了模型', change_type: 3 }, { changeMsg: '角色換了模型', changeType: 3 },
    ],
    [
      'sendMessage', (dao) => dao.sendMessage('1001', 'hi'),
      'api', 'POST', '/v1/chat/send_message', () => ({ sender_id: uid(), receiver_id: '1001', message: 'hi', type: '1' }),
      { chatLog: { id: '502', SenderRole: '1', chatId: '55', message: 'hi' }, needLogin: false },
      { chatLog: { id: '502', senderRole: '1', chatId: '55', message: 'hi' }, needLogin: false },
    ],
    [
      'postAiInspiration', (dao) => dao.postAiInspiration('1001', '0'),
      'api', 'POST', '/v1/chat/create_inspiration', () => ({ user_id: uid(), chat_id: '0', ai_character_id: '1001' }),
      { inspirationId: '31', needLogin: false }, { inspirationId: '31', needLogin: false },
    ],
    [
      'getAiInspirationList', (dao) => dao.getAiInspirationList('31'),
      'api', 'GET', '/v1/chat/inspiration_list', { inspiration_id: '31' },
      { inspirations: ['好啊', '然後呢', '為什麼'] }, { inspirations: ['好啊', '然後呢', '為什麼'] },
    ],
    [
      'retryReplay', (dao) => dao.retryReplay('55', '502'),
      'api', 'POST', '/v1/chat/regenerate_msg', { chat_id: '55', msg_id: '502' }, { needLogin: false }, { needLogin: false },
    ],
    [
      'postAiReSay (message id first)', (dao) => dao.postAiReSay('502', '55'),
      'api', 'POST', '/v1/chat/regenerate_msg', { chat_id: '55', msg_id: '502' }, { needLogin: true }, { needLogin: true },
    ],
  ];

  it.each(cases)('%s', async (_, call, host, method, path, wire, data, result) => {
    answer(path, ok(data));
    const got = await call(new MessageDao());
    const request = sent(path);
    expect([request.host, request.method]).toEqual([host, method]);
    const expected = typeof wire === 'function' ? (wire as () => unknown)() : wire;
    // Query values are compared as text, while a body keeps its JSON types: the change notice must
    // send `chat_id` as the number 55, not "55".
    expect(method === 'GET' ? request.query : request.body).toEqual(expected);
    // Records are matched on the listed fields only, so a decoded record may carry more than the
    // row names. A boolean result has to be exactly equal.
    if (typeof result === 'object') expect(got).toMatchObject(result as object);
    else expect(got).toBe(result);
  });

  it.each(cases)('%s gives its failure value on a server error and on an answer of the wrong shape', async (_, call, _h, _m, path) => {
    standIn().state.addRule({ path, status: 500 });
    const failed = await call(new MessageDao());
    // Undefined is the failure value of the methods that return a record, false that of
    // `readMessage`. An exception reaching the caller would fail the test.
    expect(failed === undefined || failed === false).toBe(true);
    // One body serves all rows: it gives the fields of the different records a wrong type, such as
    // text where a list belongs or the number 1 for an id that is text.
    standIn().state.addRule({ path, body: ok({ histories: 'x', newMessageList: 'x', chatLog: 'x', inspirations: 'x', change_type: 'x', newNotifyCount: 'x', needLogin: 'x', inspirationId: 1 }) });
    const wrong = await call(new MessageDao());
    // `readMessage` answers with a boolean instead of a record, so undefined is not a result to
    // expect from it.
    if (path !== '/v1/chat/read') expect(wrong).toBeUndefined();
  });

  // Decoding is all or nothing: the first message is fine, but the number 123 in the second makes
  // the result undefined, not a page with one message.
  it('a history page with a number id in one message fails as a whole', async () => {
    answer('/v1/chat/history_list', ok({ histories: [{ id: '1' }, { id: 123 }], total: '2' }));
    expect(await new MessageDao().getAiMsgHistoryList(1, '1001')).toBeUndefined();
  });
});
