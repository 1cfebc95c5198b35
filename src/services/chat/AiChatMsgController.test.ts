// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { Completer } from '../../lib/Completer';
import { AppGlobals } from '../../core/globals';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import type { SocketChannel, SocketEvents } from '../sockets/socketChannel';
import { WebSocketDao } from '../sockets/WebSocketDao';
import { AiChatListController } from './AiChatListController';
import { AiChatMsgController, type ChatEngineDeps } from './AiChatMsgController';
import { AiWebSocketController } from './AiWebSocketController';
import { HomeChatController } from './HomeChatController';
import {
  AiCreateInspirationEntity,
  AiInspirationListEntity,
  AiNewMessageListEntity,
  AiReSayEntity,
  AiSendMsgEntity,
  Event,
  MessageEntity,
  MessageListEntity,
} from './records';
import { held } from '../../test/held';
import type { Message } from '../../core/db/schema';

/** A socket the test drives. */
class FakeSocket implements SocketChannel {
  /**
   * Keeps the callbacks that WebSocketDao passes in, so that a test can play the server through
   * them.
   */
  constructor(readonly events: SocketEvents) {}
  send(): void {}
  /**
   * Reports the end of the connection at once, before the returned promise is awaited.
   */
  close(): Promise<void> {
    this.events.onDone();
    return Promise.resolve();
  }
  /**
   * Delivers a text as if the server had sent it, running the real frame handling of WebSocketDao.
   */
  frame(text: string): void {
    this.events.onFrame(text);
  }
}

/**
 * Taken from the engine's own dependency type, so a method added there makes `fakeMessages` fail
 * to compile until it is faked too.
 */
type Messages = ChatEngineDeps['messages'];

/** An answer the test releases when it wants. */
const sent = (id: string, chatId = '55') =>
  AiSendMsgEntity.fromJson({
    chatLog: { id, senderId: '101', SenderRole: '1', receiverId: '2001', chatId, message: 'hi', createAt: '1700000200' },
    needLogin: false,
  });
/**
 * The reply has its own id, 503, while the message it answers is 502. A test that mixes up the two
 * ids therefore fails.
 */
const reply = (id = '503') =>
  AiNewMessageListEntity.fromJson({
    newMessageList: [{ id, senderId: '2001', senderRole: 2, receiverId: '101', chatId: '55', message: 'Hi there', createAt: '1700000203', type: 1 }],
  });
/**
 * A history page, newest first: each entry is one second older than the one before, and the roles
 * alternate starting with the user (1). Without the `events` argument the key is left out
 * altogether, which is a different case from an empty list.
 */
const history = (ids: string[], total: string, chatId = '55', events?: unknown[]) =>
  MessageListEntity.fromJson({
    histories: ids.map((id, i) => ({ id, senderRole: 1 + (i % 2), chatId, createAt: String(1700000000 - i), message: 'm' + id, introduction: false, system: false, generating: false })),
    ...(events ? { events } : {}),
    total,
    chatId,
    page: 1,
    pageSize: 30,
  });
/**
 * An entry without a time and without the system or introduction flag. What keeps it in place in
 * the paging tests is its position at the end of the list.
 */
const header = (id: string) => new MessageEntity({ id, senderRole: 2, message: id });

/**
 * The defaults describe the good path: a send is stored as message 502 in chat 55, its reply is
 * 503, and suggestions get the id i-77. Tests override single calls with the `Once` variants, and
 * the fakes are made anew for each test. The intersection type lets them serve both as mocks and
 * as the engine's dependency.
 */
function fakeMessages(): { [K in keyof Messages]: ReturnType<typeof vi.fn> } & Messages {
  return {
    sendMessage: vi.fn(async () => sent('502')),
    getNewMessage: vi.fn(async () => reply()),
    getAiMsgHistoryList: vi.fn(async () => history([], '0')),
    postAiInspiration: vi.fn(async () => AiCreateInspirationEntity.fromJson({ inspirationId: 'i-77', needLogin: false })),
    getAiInspirationList: vi.fn(async () => AiInspirationListEntity.fromJson({ inspirations: ['a', 'b', 'c'] })),
    postAiReSay: vi.fn(async () => AiReSayEntity.fromJson({ needLogin: false })),
    retryReplay: vi.fn(async () => AiReSayEntity.fromJson({ needLogin: false })),
    readMessage: vi.fn(async () => true),
    getAiCharacterChangeNotify: vi.fn(async () => undefined),
  };
}

let messages: ReturnType<typeof fakeMessages>;
let deps: Partial<ChatEngineDeps>;
let toLogin: ReturnType<typeof vi.fn<() => void>>;
let showError: ReturnType<typeof vi.fn<(error: unknown) => void>>;
let socketState: AiWebSocketController;
let chat: HomeChatController;
let chatList: AiChatListController;
/**
 * Set by the socket factory when WebSocketDao connects, so it stays undefined until `socketUp`.
 */
let socket: FakeSocket | undefined;
/**
 * What the engine is told about the connection. It is separate from the fake socket, so most tests
 * just set it to true and open no socket at all.
 */
let connected: boolean;

/**
 * Reads `deps` when called, so a nested `beforeEach` can still replace parts of it before the
 * engine is made.
 */
const engine = (aiId = '2001') => AiChatMsgController.forScreen(aiId, deps);
/**
 * Runs the promise callbacks that are due without moving the fake clock, so no time limit comes
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The real chat socket over a fake connection: it releases waiters on its frames. */
async function socketUp(): Promise<FakeSocket> {
  // Connecting alone releases nobody: the waiters meet on the next frame, which the test sends
  // through the returned socket.
  await WebSocketDao.instance.connect();
  connected = true;
  return socket!;
}

withMemoryStorage();

beforeEach(() => {
  // The fake clock goes in first, so that the timers of everything set up below run on it.
  vi.useFakeTimers();
  setSession({ userId: '101', token: 'tk' });
  Object.assign(AppGlobals, { isNetworkConnected: true });
  socket = undefined;
  connected = false;
  // The factory stores the fake in `socket` and returns it in one expression. The failing
  // `doLogin` and the silent connectivity listener keep the chat socket from acting on its own.
  WebSocketDao.resetForTest({
    socketFactory: (_url, events) => (socket = new FakeSocket(events)),
    doLogin: async () => false,
    onConnectivityChanged: () => () => {},
  });
  messages = fakeMessages();
  toLogin = vi.fn<() => void>();
  showError = vi.fn<(error: unknown) => void>();
  deps = {
    messages,
    chat: { getAiFriendInfo: vi.fn(async () => undefined) } as never,
    database: {
      upsertDraft: vi.fn(async () => {}),
      getDraftContentList: vi.fn(async () => []),
      removeDraft: vi.fn(async () => {}),
      removeFailed: vi.fn(async () => {}),
    },
    // A function and not a value: the engine sees a change of `connected` made after it was built,
    // as when the socket comes up during a wait.
    socketConnected: () => connected,
    toLogin,
    showError,
  };
  socketState = Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  chatList = Get.put(new AiChatListController());
  // The socket's connect asks for assistant messages; no server here.
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  // This id is static, shared by all engines, and so outlives the engine that set it. Left in
  // place it would leak into the next test.
  AiChatMsgController.currentInspirationId = '';
});

afterEach(() => {
  WebSocketDao.resetForTest();
  Get.reset();
  // Real timers come back last, as any timer the resets above clear was set on the fake clock.
  vi.useRealTimers();
});

describe('sending while the socket is down', () => {
  it('waits for the next frame: a greeting releases the send', async () => {
    const e = engine();
    const answer = e.sendAiMessage('2001', 'hi');
    // 10 s is well inside the send's 30 s limit, so the send is still waiting and has not given
    // up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(messages.sendMessage).not.toHaveBeenCalled();
    const s = await socketUp();
    // The greeting is plain text and no JSON event. For the waiters any frame proves that the
    // socket is alive.
    s.frame('New connection with 101');
    await expect(answer).resolves.toMatchObject({ chatLog: { id: '502' } });
    expect(messages.sendMessage).toHaveBeenCalledExactlyOnceWith('2001', 'hi');
    // What is pending is the id of the user's own message, as the ready event will name it.
    expect(e.pendingIds).toEqual(['502']);
  });

  it('total silence sends nothing, gives nothing at 30 s and drops the pending task', async () => {
    const e = engine();
    // Put there by hand to make the effect visible: a send that gives up also drops the task other
    // flows share.
    const task = new Completer();
    socketState.taskCompleter = task;
    let result: unknown = 'waiting';
    void e.sendAiMessage('2001', 'hi').then((r) => (result = r));
    // One millisecond short of the limit nothing has changed yet. The next step reaches 30,000 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe('waiting');
    expect(socketState.taskCompleter).toBe(task);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(socketState.taskCompleter).toBeUndefined();
    expect(messages.sendMessage).not.toHaveBeenCalled();
  });

  it('every waiter meets on one signal: a later one orphans no earlier one, each keeps its own limit', async () => {
    const e = engine();
    const userMessage = new MessageEntity({ id: '600', chatId: '55', senderRole: 1 });
    let sendResult: unknown = 'waiting';
    void e.sendAiMessage('2001', 'hi').then((r) => (sendResult = r));
    // The other three start a second after the send. If each replaced the signal of the one
    // before, the send would lose its waiter, and the checks below would show it.
    await vi.advanceTimersByTimeAsync(1_000);
    void e.aiReplay(userMessage);
    void e.retryReplay(userMessage);
    void e.getInspirationList('2001', '55');
    // 1 s + 29 s brings the send to its 30 s limit, while the later waiters are at 29 s.
    await vi.advanceTimersByTimeAsync(29_000);
    // Only the send has a limit.
    expect(sendResult).toBeUndefined();
    expect(messages.sendMessage).not.toHaveBeenCalled();
    // A minute more and the three are still waiting: they have no limit of their own, and the send
    // giving up did not take their signal away.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(messages.postAiReSay).not.toHaveBeenCalled();
    const s = await socketUp();
    // One frame releases all remaining waiters together.
    s.frame('pong');
    await flush();
    // Mind the argument order: regenerate takes the message id first and then the chat id, while
    // retry below takes the chat id first. Both are strings, so the compiler would not notice a
    // swap.
    expect(messages.postAiReSay).toHaveBeenCalledExactlyOnceWith('600', '55');
    expect(messages.retryReplay).toHaveBeenCalledExactlyOnceWith('55', '600');
    expect(messages.postAiInspiration).toHaveBeenCalledExactlyOnceWith('2001', '55');
  });

  it('a send and a suggestion waiting together both go out on one frame', async () => {
    const e = engine();
    const answer = e.sendAiMessage('2001', 'hi');
    await vi.advanceTimersByTimeAsync(2_000);
    void e.getInspirationList('2001', '');
    const s = await socketUp();
    s.frame('New connection with 101');
    await answer;
    expect(messages.sendMessage).toHaveBeenCalledOnce();
    // A chat that has no id yet is asked for as '0' and not as an empty string.
    expect(messages.postAiInspiration).toHaveBeenCalledExactlyOnceWith('2001', '0');
  });
});

describe('sending', () => {
  beforeEach(() => {
    // With the socket reported as up nothing waits for a frame, so these tests need no fake
    // socket.
    connected = true;
  });

  // An answer may come back without a `chatLog`. Without the id in it there is nothing a ready
  // event could be matched to, so this counts as a failed send just like no answer.
  it.each([
    ['no answer', undefined],
    ['an answer without a stored message', AiSendMsgEntity.fromJson({ needLogin: false })],
  ])('%s: nothing pending, the task dropped', async (_name, answer) => {
    messages.sendMessage.mockResolvedValueOnce(answer);
    // A task is planted so that dropping it can be observed.
    socketState.taskCompleter = new Completer();
    const e = engine();
    await expect(e.sendAiMessage('2001', 'hi')).resolves.toBe(answer);
    expect(e.pendingIds).toEqual([]);
    expect(socketState.taskCompleter).toBeUndefined();
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('needLogin opens the login page, drops the task and gives the answer', async () => {
    const answer = AiSendMsgEntity.fromJson({ needLogin: true });
    messages.sendMessage.mockResolvedValueOnce(answer);
    socketState.taskCompleter = new Completer();
    const e = engine();
    // The caller gets the very same answer object, so it can tell a login request from a send that
    // failed.
    await expect(e.sendAiMessage('2001', 'hi')).resolves.toBe(answer);
    expect(toLogin).toHaveBeenCalledOnce();
    expect(socketState.taskCompleter).toBeUndefined();
    expect(e.pendingIds).toEqual([]);
  });

  it('a ready event before the send answer finds nothing; the reply is fetched later by id', async () => {
    const answer = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValueOnce(answer.promise);
    const e = engine();
    const sending = e.sendAiMessage('2001', 'hi');
    // The server may be quicker than its own HTTP answer. The id 502 is not pending yet at this
    // moment, so the event passes unused and is not kept for later.
    socketState.replyMessageId.value = '502';
    await flush();
    expect(messages.getNewMessage).not.toHaveBeenCalled();
    answer.resolve(sent('502'));
    await sending;
    // Once the send is answered the id is pending, and asking for it directly makes up for the
    // missed event. The chat id 55 comes from the answer's stored message.
    await expect(e.getNewMessage('502')).resolves.toBe(true);
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith('55', '502');
  });
});

describe('a send not answered yet', () => {
  // The database calls in the order they start, to compare with the moment the request goes out.
  let calls: string[];
  let written: ReturnType<typeof held<void>>;

  beforeEach(() => {
    connected = true;
    calls = [];
    written = held<void>();
    // The other database fakes stay. The write does not finish until the test resolves `written`,
    // which makes visible that the send waits for it.
    deps.database = {
      ...deps.database!,
      removeFailed: vi.fn(async () => void calls.push('removeFailed')),
      upsertDraft: vi.fn(() => {
        calls.push('upsertDraft');
        return written.promise;
      }),
    };
  });

  it('is stored as a failed send before its request goes out; a success clears that copy', async () => {
    const answered = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValueOnce(answered.promise);
    const e = engine();
    const sending = e.sendAiMessage('2001', 'hi');
    await flush();
    // The chat is null because no history has been loaded yet. `publish: false` keeps the
    // conversation list from showing a failure while the send is still under way.
    expect(deps.database!.upsertDraft).toHaveBeenCalledExactlyOnceWith('2001', null, 'hi', 0, 3, { publish: false });
    // The request waits for the write. If the app ends between the two, the text is already
    // stored.
    expect(messages.sendMessage).not.toHaveBeenCalled();
    written.resolve();
    await flush();
    expect(messages.sendMessage).toHaveBeenCalledExactlyOnceWith('2001', 'hi');
    // The earlier failed copy goes before the new one is written, in this order. The other way
    // round the removal would delete the new copy too.
    expect(calls).toEqual(['removeFailed', 'upsertDraft']);
    answered.resolve(sent('502'));
    await sending;
    // The second removal follows the server's answer. Until then the stored copy stays marked as
    // failed.
    expect(calls).toEqual(['removeFailed', 'upsertDraft', 'removeFailed']);
  });

  it('a database that does not answer holds the send back one second at most', async () => {
    const e = engine();
    void e.sendAiMessage('2001', 'hi');
    // `written` is left unresolved here, standing for a database that hangs. After 1,000 ms the
    // send goes ahead without it.
    await vi.advanceTimersByTimeAsync(999);
    expect(messages.sendMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(messages.sendMessage).toHaveBeenCalledOnce();
  });

  it('the write does not stretch the 30 s wait for a socket that stays down', async () => {
    // Here both waits are stuck, the write and the socket. The time spent on the write counts
    // toward the 30 s: the result comes at 30,000 ms and not at 31,000.
    connected = false;
    let result: unknown = 'waiting';
    void engine()
      .sendAiMessage('2001', 'hi')
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(messages.sendMessage).not.toHaveBeenCalled();
  });

  // In both cases the server has not stored the message, so the copy is the one trace of the
  // user's text and has to stay.
  it.each([
    ['no answer', undefined],
    ['a login request', AiSendMsgEntity.fromJson({ needLogin: true })],
  ])('%s keeps the failed copy', async (_name, answer) => {
    written.resolve();
    messages.sendMessage.mockResolvedValueOnce(answer);
    await engine().sendAiMessage('2001', 'hi');
    // Gives a late removal the chance to run, so that the unchanged call list means something.
    await flush();
    expect(calls).toEqual(['removeFailed', 'upsertDraft']);
  });

  it('the copy names the chat once history page 1 has told it', async () => {
    written.resolve();
    // Page 1 names chat 77, unlike the 55 used elsewhere, so the id in the stored copy can have
    // come from this page alone.
    messages.getAiMsgHistoryList.mockResolvedValueOnce(history(['500'], '1', '77'));
    const e = engine();
    await e.fetchAiMessageList('2001', true);
    await e.sendAiMessage('2001', 'hi');
    expect(deps.database!.upsertDraft).toHaveBeenCalledExactlyOnceWith('2001', '77', 'hi', 0, 3, { publish: false });
  });
});

describe('a stored state weighed against history page 1', () => {
  // The row was written at 1700000100; page 1 is newest first.
  const row = (fields: Partial<Message>): Message => ({
    id: 1,
    serverMessageId: null,
    aiId: '2001',
    userId: '101',
    chatId: '55',
    content: 'hi',
    timestamp: new Date(1_700_000_100_000),
    isDraft: false,
    isFailed: false,
    isReplying: false,
    sendType: 0,
    ...fields,
  });
  // A failed row with `sendType` 0 is a message that did not get out. With `sendType` 1 it is a
  // reply that failed, which the last case shows is left as it is.
  const failedSend = row({ isFailed: true, sendType: 0 });
  // `createAt` is in seconds as text, while the row's timestamp is a Date in milliseconds:
  // 1,700,000,100,000 ms is '1700000100'.
  const entry = (id: string, senderRole: number, message: string, createAt: string) =>
    new MessageEntity({ id, senderRole, message, createAt, chatId: '55' });

  beforeEach(() => {
    connected = true;
  });

  // A failed send counts as delivered when page 1 has an entry of role 1 with the same text that
  // is no older than the row. Against a row of 1700000100 an entry at 1700000100 or 1700000101
  // matches and one at 1700000099 does not. If the match is the newest entry, its reply is
  // awaited; with a reply above it, nothing is. For a stored replying state the time plays no
  // part: the newest entry decides, even at 1700000050.
  it.each([
    {
      name: 'a failed send the server holds, not yet replied to: its row goes, the reply is awaited',
      stored: failedSend,
      page: [entry('600', 1, 'hi', '1700000101'), entry('599', 2, 'older', '1700000050')],
      state: { isFailed: false, isReplying: true, sendType: 1, content: 'hi' },
      removed: true,
      pending: ['600'],
    },
    {
      name: 'a failed send the server holds with its reply: its row goes, nothing is shown',
      stored: failedSend,
      page: [entry('601', 2, 'reply', '1700000103'), entry('600', 1, 'hi', '1700000100')],
      state: undefined,
      removed: true,
      pending: [],
    },
    {
      name: 'the same text sent before the row was written is another message: the failed send stays',
      stored: failedSend,
      page: [entry('590', 1, 'hi', '1700000099')],
      state: failedSend,
      removed: false,
      pending: [],
    },
    {
      name: 'the same text from the character is no copy of the send',
      stored: failedSend,
      page: [entry('600', 2, 'hi', '1700000200')],
      state: failedSend,
      removed: false,
      pending: [],
    },
    {
      name: 'a stored replying state over a newest user message takes that message as pending',
      stored: row({ isReplying: true, sendType: 1 }),
      page: [entry('600', 1, 'hi', '1700000050')],
      state: row({ isReplying: true, sendType: 1 }),
      removed: false,
      pending: ['600'],
    },
    {
      name: 'a stored replying state whose reply is in awaits nothing',
      stored: row({ isReplying: true, sendType: 1 }),
      page: [entry('601', 2, 'reply', '1700000060'), entry('600', 1, 'hi', '1700000050')],
      state: row({ isReplying: true, sendType: 1 }),
      removed: false,
      pending: [],
    },
    {
      name: 'a failed reply is shown as it is',
      stored: row({ isFailed: true, sendType: 1 }),
      page: [entry('600', 1, 'hi', '1700000101')],
      state: row({ isFailed: true, sendType: 1 }),
      removed: false,
      pending: [],
    },
  ])('$name', ({ stored, page, state, removed, pending }) => {
    const e = engine();
    // The page must be in the list first, as the stored row is compared with `messageList`.
    e.messageList.value = page;
    const result = e.reconcileStoredState(stored);
    // `toMatchObject` needs an object, so the case where nothing is left to show is checked
    // separately.
    if (state === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(state);
    // The exact calls are compared, so a removal that should not happen fails as well as one that
    // is missing.
    expect((deps.database!.removeFailed as ReturnType<typeof vi.fn>).mock.calls).toEqual(removed ? [['2001']] : []);
    expect(e.pendingIds).toEqual(pending);
  });

  it('the reply awaited from before is fetched by its ready event and published', async () => {
    const e = engine();
    const heard: AiNewMessageListEntity[] = [];
    e.newMessage.listen((r) => heard.push(r));
    e.messageList.value = [entry('600', 1, 'hi', '1700000050')];
    // No send happened in this engine. Message 600 becomes pending through the stored state alone,
    // as after reopening a chat.
    e.reconcileStoredState(row({ isReplying: true, sendType: 1 }));
    socketState.replyMessageId.value = '600';
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith('55', '600');
    expect(heard.map((r) => r.newMessageList?.[0]?.id)).toEqual(['503']);
    expect(e.pendingIds).toEqual([]);
  });

  it('asked for it before the reply is written, it publishes nothing and answers false', async () => {
    // The server answered, but with an empty list: the reply is not written yet. This differs from
    // a failed fetch, which gives undefined.
    messages.getNewMessage.mockResolvedValueOnce(AiNewMessageListEntity.fromJson({ newMessageList: [] }));
    const e = engine();
    const heard: AiNewMessageListEntity[] = [];
    e.newMessage.listen((r) => heard.push(r));
    // Both signals write into the same log, so an empty log covers the screen and the conversation
    // list.
    chatList.lastMessageUpdate.listen((r) => heard.push(r));
    e.messageList.value = [entry('600', 1, 'hi', '1700000050')];
    e.reconcileStoredState(row({ isReplying: true, sendType: 1 }));
    await expect(e.getNewMessage('600')).resolves.toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('the reply worker', () => {
  beforeEach(() => {
    connected = true;
  });

  it('a ready event fetches once and publishes the one record three times, in order', async () => {
    const e = engine();
    await e.sendAiMessage('2001', 'hi');
    // One log for the three signals keeps their order relative to each other, which separate spies
    // would lose.
    const seen: [string, unknown][] = [];
    e.newMessage.listen((v) => seen.push(['newMessage', v]));
    chatList.lastMessageUpdate.listen((v) => seen.push(['lastMessageUpdate', v]));
    chat.newMessages.listen((v) => seen.push(['newMessages', v]));

    socketState.replyMessageId.value = '502';
    // When the assignment returns the signal is already back at -1. The next event is then a
    // change again, even if it names the same id.
    expect(String(socketState.replyMessageId.value)).toBe('-1');
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith('55', '502');
    // The mock returned a promise, so awaiting its recorded result gives the record the engine
    // received.
    const record = await messages.getNewMessage.mock.results[0].value;
    expect(seen).toEqual([
      ['newMessage', record],
      ['lastMessageUpdate', record],
      ['newMessages', record],
    ]);

    // The same id again notifies, but nothing is pending any more.
    socketState.replyMessageId.value = '502';
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledOnce();
    expect(seen).toHaveLength(3);
  });

  it('with two engines alive and the id pending in the second, the second fetches it', async () => {
    const first = engine('2001');
    const second = engine('2002');
    // Id 777 and chat 66 differ from the defaults 502 and 55, so the fetch below shows that the
    // second engine used its own pending entry.
    messages.sendMessage.mockResolvedValueOnce(sent('777', '66'));
    await second.sendAiMessage('2002', 'hi');
    const firstSeen = vi.fn();
    const secondSeen = vi.fn();
    first.newMessage.listen(firstSeen);
    second.newMessage.listen(secondSeen);
    socketState.replyMessageId.value = '777';
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith('66', '777');
    expect(firstSeen).not.toHaveBeenCalled();
    expect(secondSeen).toHaveBeenCalledOnce();
  });

  it('an id past 2^53 is matched by its exact digits', async () => {
    const e = engine();
    // 2^53 + 1 has no exact double and rounds down to 9007199254740992. If ids were compared as
    // numbers, the event below would match this message by mistake.
    messages.sendMessage.mockResolvedValueOnce(sent('9007199254740993'));
    await e.sendAiMessage('2001', 'hi');
    // Its nearest double would name another message.
    socketState.replyMessageId.value = '9007199254740992';
    await flush();
    expect(messages.getNewMessage).not.toHaveBeenCalled();
    socketState.replyMessageId.value = '9007199254740993';
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith('55', '9007199254740993');
  });

  it('an id not pending gives false with no request; a failed fetch gives false and forgets the id', async () => {
    const e = engine();
    await expect(e.getNewMessage('1')).resolves.toBe(false);
    await e.sendAiMessage('2001', 'hi');
    // The fetch itself fails. The id was taken off the pending ones all the same, so the second
    // attempt gives false without a request.
    messages.getNewMessage.mockResolvedValueOnce(undefined);
    const seen = vi.fn();
    e.newMessage.listen(seen);
    await expect(e.getNewMessage('502')).resolves.toBe(false);
    expect(seen).not.toHaveBeenCalled();
    await expect(e.getNewMessage('502')).resolves.toBe(false);
    expect(messages.getNewMessage).toHaveBeenCalledOnce();
  });

  it('regenerate awaits the reply before its request; retry only once answered', async () => {
    const e = engine();
    const userMessage = new MessageEntity({ id: '600', chatId: '55', senderRole: 1, message: 'hi', receiverId: '2001' });
    const regenerate = held<AiReSayEntity | undefined>();
    // Holding the regenerate answer makes the moment visible in which the request is out but not
    // answered.
    messages.postAiReSay.mockReturnValueOnce(regenerate.promise);
    const replaying = e.aiReplay(userMessage);
    await flush();
    // The id is pending before the answer, so a ready event that overtakes the answer still finds
    // it.
    expect(e.pendingIds).toEqual(['600']);
    regenerate.resolve(AiReSayEntity.fromJson({ needLogin: false }));
    await replaying;
    // Uses up the pending 600, so that the retry part below starts from an empty list.
    await e.getNewMessage('600');
    expect(messages.getNewMessage).toHaveBeenLastCalledWith('55', '600');

    messages.retryReplay.mockResolvedValueOnce(undefined);
    // The return value is false in both calls here, so it does not tell them apart. What differs
    // is `pendingIds`: without an answer nothing is awaited, with one it is 600.
    await expect(e.retryReplay(userMessage)).resolves.toBe(false);
    expect(e.pendingIds).toEqual([]);
    await expect(e.retryReplay(userMessage)).resolves.toBe(false);
    expect(e.pendingIds).toEqual(['600']);
  });

  it('a regenerate without a message id sends nothing', async () => {
    // Without an id no reply could ever be matched to the request, so it is not sent at all.
    await expect(engine().aiReplay(new MessageEntity({ chatId: '55' }))).resolves.toBeUndefined();
    expect(messages.postAiReSay).not.toHaveBeenCalled();
  });

  it.each(['aiReplay', 'retryReplay'] as const)('%s answered with needLogin drops the task and opens the login page', async (method) => {
    // Both fakes are prepared because the method under test varies. The one left unused is gone
    // with the next test, which makes new fakes.
    messages.postAiReSay.mockResolvedValueOnce(AiReSayEntity.fromJson({ needLogin: true }));
    messages.retryReplay.mockResolvedValueOnce(AiReSayEntity.fromJson({ needLogin: true }));
    socketState.taskCompleter = new Completer();
    await engine()[method](new MessageEntity({ id: '600', chatId: '55' }));
    expect(socketState.taskCompleter).toBeUndefined();
    expect(toLogin).toHaveBeenCalledOnce();
  });
});

describe('engine lifetime', () => {
  beforeEach(() => {
    connected = true;
  });

  it('a released engine with nothing pending closes and stops reacting', async () => {
    const e = engine();
    e.release();
    expect(e.isClosed).toBe(true);
    // The spy is set after the release, so it catches a worker that is still attached and reacts
    // to the event.
    const spy = vi.spyOn(e, 'getNewMessage');
    socketState.replyMessageId.value = '502';
    expect(spy).not.toHaveBeenCalled();
  });

  it('a released engine still fetches a late reply for the conversation list, then closes', async () => {
    const e = engine();
    await e.sendAiMessage('2001', 'hi');
    e.release();
    // Message 502 is still pending, and that holds the engine open although its screen is gone.
    expect(e.isClosed).toBe(false);
    const rows = vi.fn();
    const others = vi.fn();
    chatList.lastMessageUpdate.listen(rows);
    chat.newMessages.listen(others);
    socketState.replyMessageId.value = '502';
    await flush();
    // A released engine publishes just as before, so the conversation list gets its row without
    // the chat being open.
    expect(rows).toHaveBeenCalledOnce();
    expect(others).toHaveBeenCalledOnce();
    expect(e.isClosed).toBe(true);
  });

  it('a release during a send waits for its answer and the reply', async () => {
    const answer = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValueOnce(answer.promise);
    const e = engine();
    const sending = e.sendAiMessage('2001', 'hi');
    // At this moment nothing is pending yet, as the id comes with the answer. The send under way
    // has to hold the engine open by itself, or the reply would be lost.
    e.release();
    answer.resolve(sent('502'));
    await sending;
    // The answer has come, and now the pending id takes over from the send in keeping the engine
    // alive.
    expect(e.isClosed).toBe(false);
    socketState.replyMessageId.value = '502';
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledOnce();
    expect(e.isClosed).toBe(true);
  });

  it('a release ends a suggestion flow still waiting', async () => {
    connected = false;
    const e = engine();
    const flow = e.getInspirationList('2001', '55');
    // A suggestion flow waits for a frame without a limit. If the release did not end it, the
    // await below would hang.
    e.release();
    await flow;
    expect(e.isClosed).toBe(true);
    const s = await socketUp();
    // The frame comes after the release. It must not wake the ended flow and create suggestions
    // nobody will see.
    s.frame('pong');
    await flush();
    expect(messages.postAiInspiration).not.toHaveBeenCalled();
  });
});

describe('suggestions and the task signal without task ids', () => {
  beforeEach(() => {
    connected = true;
  });

  it('the next task event releases the wait and the list is fetched', async () => {
    const e = engine();
    const flow = e.getInspirationList('2001', '55');
    // Lets the create request be answered, so the flow now stands at its second wait, the one for
    // the task event.
    await flush();
    expect(AiChatMsgController.currentInspirationId).toBe('i-77');
    expect(messages.getAiInspirationList).not.toHaveBeenCalled();
    const s = await socketUp();
    // The frame carries no task id. It completes whichever task is waiting, and the engine then
    // fetches by the id it kept, i-77.
    s.frame('{"event_type":1,"event_code":2}');
    await flow;
    expect(messages.getAiInspirationList).toHaveBeenCalledExactlyOnceWith('i-77');
    expect(e.inspirationList.value).toEqual(['a', 'b', 'c']);
    // A finished task is taken away, so a later event does not find it again.
    expect(socketState.taskCompleter).toBeUndefined();
  });

  it('a character completion event releases a suggestion wait too', async () => {
    const e = engine();
    const flow = e.getInspirationList('2001', '55');
    await flush();
    const s = await socketUp();
    // Another event code, yet it completes the same shared task. With no id in the frame the flow
    // cannot tell that the event was meant for something else.
    s.frame('{"event_type":1,"event_code":5}');
    await flow;
    expect(e.inspirationList.value).toEqual(['a', 'b', 'c']);
  });

  it('a failed send drops the task: the suggestion never resumes, a later event fetches nothing', async () => {
    const e = engine();
    // Started with `void` on purpose: the failed send below drops the task without completing it,
    // so this promise does not settle and awaiting it would hang the test.
    void e.getInspirationList('2001', '55');
    await flush();
    messages.sendMessage.mockResolvedValueOnce(undefined);
    await e.sendAiMessage('2001', 'hi');
    const s = await socketUp();
    s.frame('{"event_type":1,"event_code":2}');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(messages.getAiInspirationList).not.toHaveBeenCalled();
    // The three nulls are the placeholders set while suggestions load. They stay, as neither a
    // list nor a failure replaces them.
    expect(e.inspirationList.value).toEqual([null, null, null]);
  });

  it('cleared while waiting: the event comes, nothing is fetched', async () => {
    const e = engine();
    const flow = e.getInspirationList('2001', '55');
    await flush();
    e.clearInspirationList();
    // The empty id is the mark of a cleared flow. It is checked after the wait, which is why the
    // event still ends the flow but leads to no fetch.
    expect(AiChatMsgController.currentInspirationId).toBe('');
    const s = await socketUp();
    s.frame('{"event_type":1,"event_code":2}');
    // Unlike after a failed send, the task is still there, so the event completes it and the flow
    // can be awaited.
    await flow;
    expect(messages.getAiInspirationList).not.toHaveBeenCalled();
  });

  it('an empty list keeps the placeholders; needLogin fails the suggestions and opens the login page', async () => {
    const e = engine();
    messages.getAiInspirationList.mockResolvedValueOnce(AiInspirationListEntity.fromJson({ inspirations: [] }));
    const flow = e.getInspirationList('2001', '55');
    await flush();
    (await socketUp()).frame('{"event_type":1,"event_code":2}');
    await flow;
    expect(e.inspirationList.value).toEqual([null, null, null]);

    messages.postAiInspiration.mockResolvedValueOnce(AiCreateInspirationEntity.fromJson({ needLogin: true }));
    // No frame is needed this time: the login request ends the flow before it waits for a task.
    await e.getInspirationList('2001', '55');
    expect(chat.inspirationFailed.value).toBe(true);
    expect(toLogin).toHaveBeenCalledOnce();
    // Still the one fetch of the first round.
    expect(messages.getAiInspirationList).toHaveBeenCalledOnce();
  });
});

describe('history', () => {
  // An event as the server sends it, with a fixed type and text. What the merge tests vary is its
  // id and its time.
  const ev = (id: string, createAt: string) => Event.fromJson({ id, chatId: '55', eventType: 1, eventMessage: 'changed', createAt, updateAt: createAt, deleteAt: '' });
  const msg = (id: string, createAt?: string) => new MessageEntity({ id, createAt });

  // Without events nothing is sorted: a (100) stays before b (300) although it is older. With one
  // event at 200 the whole list is sorted newest first and gives b, e, a. A time such as 'abc'
  // goes to the end and does not upset the order of the others.
  it.each([
    ['no events keep the server order', undefined, [msg('a', '100'), msg('b', '300')], ['a', 'b']],
    ['an empty event list keeps the server order', [], [msg('a', '100'), msg('b', '300')], ['a', 'b']],
    ['events are merged newest first', [ev('e', '200')], [msg('a', '100'), msg('b', '300')], ['b', 'e', 'a']],
    ['a time that is no number sorts last', [ev('e', '200')], [msg('x', 'abc'), msg('b', '300')], ['b', 'e', 'x']],
    ['no histories with events', [ev('e', '200'), ev('f', '250')], undefined, ['f', 'e']],
    ['no histories and no events', undefined, undefined, []],
  ])('%s', (_name, events, histories, ids) => {
    const merged = engine().mergeEventsIntoHistories(events, histories);
    expect(merged.map((m) => m.id)).toEqual(ids);
  });

  it('an event becomes a system entry', () => {
    const [entry] = engine().mergeEventsIntoHistories([ev('e', '200')], []);
    // The event keeps its id, chat and time, and its text becomes the message. `system: true` is
    // what sets it apart, as in `updateFirstAiIndex`, which skips such entries.
    expect(entry).toMatchObject({ id: 'e', chatId: '55', createAt: '200', message: 'changed', eventType: 1, system: true, introduction: false, generating: false, failed: false });
  });

  it('pages in behind the newer entries and before the three headers, until the total is reached', async () => {
    // Counts down from `from`: the three pages are 100 to 71, 70 to 41, and 40 alone, together 61.
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from - i));
    messages.getAiMsgHistoryList
      .mockResolvedValueOnce(history(ids(100, 30), '61'))
      .mockResolvedValueOnce(history(ids(70, 30), '61'))
      .mockResolvedValueOnce(history(ids(40, 1), '61'));
    const e = engine();
    await e.fetchAiMessageList('2001', true);
    expect(e.chatId).toBe('55');
    expect(e.total.value).toBe(61);
    // The headers are added after the first load because a refresh replaces the whole list.
    e.messageList.value = [...e.messageList.value, header('first'), header('intro'), header('notice')];

    e.nextPage();
    // `isLoading` is true as soon as `nextPage` returns, before any answer. This is what stops the
    // second call right below from loading a page twice or skipping one.
    expect(e.isLoading.value).toBe(true);
    e.nextPage(); // ignored while loading
    await flush();
    e.nextPage();
    await flush();
    e.nextPage(); // 3 × 30 ≥ 61
    await flush();

    expect(messages.getAiMsgHistoryList.mock.calls).toEqual([
      [1, '2001'],
      [2, '2001'],
      [3, '2001'],
    ]);
    const list = e.messageList.value.map((m) => m.id);
    // 61 messages and the 3 headers.
    expect(list).toHaveLength(64);
    // The seam of the first two pages: page 1 fills the indexes 0 to 29 and ends with 71, so 70
    // must follow at index 30.
    expect(list.slice(28, 32)).toEqual(['72', '71', '70', '69']);
    expect(list.slice(-4)).toEqual(['40', 'first', 'intro', 'notice']);
  });

  // The bound is exact. Page 2 covers 2 × 30 = 60 messages, so a total of 60 is complete and 61
  // needs one more page.
  it.each([
    [2, '60', false],
    [2, '61', true],
  ])('nextPage at page %i with total %s asks for page 3: %s', async (page, total, asks) => {
    const e = engine();
    e.page.value = page;
    e.total.value = Number(total);
    e.nextPage();
    await flush();
    expect(messages.getAiMsgHistoryList.mock.calls).toEqual(asks ? [[3, '2001']] : []);
  });

  it('the inbox keeps its one opening entry as the oldest', async () => {
    messages.getAiMsgHistoryList.mockResolvedValueOnce(history(['9', '8'], '40'));
    const inbox = AiChatMsgController.forInbox(deps);
    // An inbox has one entry to keep at the old end, not three. Treating it like a chat screen
    // would put the older page before 'new'.
    inbox.messageList.value = [msg('new'), header('opening')];
    // More than the 30 of page 1, as otherwise `nextPage` would not ask for anything.
    inbox.total.value = 40;
    inbox.nextPage();
    await flush();
    expect(inbox.messageList.value.map((m) => m.id)).toEqual(['new', '9', '8', 'opening']);
  });

  it('a refresh after older pages loads page 1 and replaces the list', async () => {
    messages.getAiMsgHistoryList.mockResolvedValue(history(['5'], '61'));
    const e = engine();
    // Set directly, as if older pages had been loaded. The refresh must go back to 1 and not ask
    // for page 3 or 4.
    e.page.value = 3;
    e.messageList.value = [msg('old')];
    await e.fetchAiMessageList('2001', true);
    expect(messages.getAiMsgHistoryList).toHaveBeenCalledExactlyOnceWith(1, '2001');
    expect(e.page.value).toBe(1);
    expect(e.messageList.value.map((m) => m.id)).toEqual(['5']);
  });

  it('a failed refresh empties the list and reports no chat', async () => {
    messages.getAiMsgHistoryList.mockResolvedValueOnce(undefined);
    const e = engine();
    e.messageList.value = [msg('old')];
    e.total.value = 10;
    await e.fetchAiMessageList('2001', true);
    expect(e.messageList.value).toEqual([]);
    // After a failed refresh the chat id is '0', not the one from before, and the total is 0, so
    // `nextPage` has nothing to ask for.
    expect(e.chatId).toBe('0');
    expect(e.total.value).toBe(0);
    expect(e.isLoading.value).toBe(false);
  });

  it('an older load finishing after a newer one is dropped', async () => {
    const older = held<MessageListEntity | undefined>();
    // The order of the calls decides who gets what: `nextPage` takes the held answer and the
    // refresh after it the immediate one.
    messages.getAiMsgHistoryList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(history(['new'], '1', '56'));
    const e = engine();
    e.total.value = 90;
    e.messageList.value = [msg('a'), header('1'), header('2'), header('3')];
    e.nextPage();
    await e.fetchAiMessageList('2001', true);
    expect(e.messageList.value.map((m) => m.id)).toEqual(['new']);
    // The late answer differs in rows, total and chat id, so the checks below would notice if any
    // part of it were applied.
    older.resolve(history(['stale'], '90', '99'));
    await flush();
    expect(e.messageList.value.map((m) => m.id)).toEqual(['new']);
    expect(e.chatId).toBe('56');
    expect(e.total.value).toBe(1);
    // The dropped load must not leave the loading flag on, or `nextPage` would ignore further
    // calls.
    expect(e.isLoading.value).toBe(false);
  });

  it('a thrown load shows the snackbar and ends the loading', async () => {
    messages.getAiMsgHistoryList.mockRejectedValueOnce(new Error('boom'));
    const e = engine();
    // The call resolves although the request was rejected: the error goes to the snackbar and not
    // to the caller.
    await e.fetchAiMessageList('2001', false);
    expect(showError).toHaveBeenCalledOnce();
    expect(e.isLoading.value).toBe(false);
  });
});

describe('list edits', () => {
  it('removeAiMessage drops the placeholder after 500 ms and marks the newest user entry unsent', async () => {
    const e = engine();
    const user = new MessageEntity({ id: 'u', senderRole: 1, sentOnline: true });
    const older = new MessageEntity({ id: 'o', senderRole: 1, sentOnline: true });
    // Index 0 is the newest entry: the placeholder of a reply being generated, which has no id
    // yet.
    e.messageList.value = [new MessageEntity({ senderRole: 2, generating: true }), user, older];
    e.removeAiMessage();
    // The placeholder stays for the whole 500 ms. The next step crosses the limit and changes the
    // list.
    await vi.advanceTimersByTimeAsync(499);
    expect(e.messageList.value).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    const [first, second] = e.messageList.value;
    expect(e.messageList.value).toHaveLength(2);
    expect(first).toMatchObject({ id: 'u', generating: false, sentOnline: false });
    // Identity, not equality: the older user entry is untouched, as the mark goes to the newest
    // one alone.
    expect(second).toBe(older);
    // Published as a new entry: the held one is left as it was.
    expect(user.sentOnline).toBe(true);
  });

  it('reStartChat keeps the three headers 100 ms later and runs the callback at once', async () => {
    const e = engine();
    // Two conversation entries in front and the three headers at the end. What is kept is the last
    // three by position.
    e.messageList.value = [header('r'), header('u'), header('first'), header('intro'), header('notice')];
    const callback = vi.fn();
    e.reStartChat(callback);
    expect(callback).toHaveBeenCalledOnce();
    // The list is empty for the 100 ms in between, while the callback has already run.
    expect(e.messageList.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(e.messageList.value.map((m) => m.id)).toEqual(['first', 'intro', 'notice']);

    const three = e.messageList.value;
    e.reStartChat(callback);
    // With nothing but the headers there is nothing to clear. The same array stays, so listeners
    // see no change, but the callback runs all the same.
    expect(e.messageList.value).toBe(three);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // The search skips system and introduction entries, and the first other entry decides. If it is
  // from the character (role 2) its place in the full list is the result, as in the fourth case: 0
  // and 1 are skipped and the index is 2. If it is from the user, or there is none, the result is
  // -1.
  it.each([
    ['empty', [], -1],
    ['a character reply first', [{ senderRole: 2 }, { senderRole: 1 }], 0],
    ['a user entry first', [{ senderRole: 1 }, { senderRole: 2 }], -1],
    ['past system and introduction entries', [{ system: true }, { introduction: true }, { senderRole: 2 }], 2],
    ['only headers', [{ system: true }, { introduction: true }], -1],
  ])('updateFirstAiIndex: %s', (_name, entries, index) => {
    const e = engine();
    e.messageList.value = entries.map((fields) => new MessageEntity(fields));
    e.updateFirstAiIndex();
    expect(e.firstAiIndex).toBe(index);
  });
});

describe('read marks, the character and local state', () => {
  it('a read mark reaches the conversation list a second later, also for the same chat twice', async () => {
    const e = engine();
    const seen: string[] = [];
    chatList.readChatId.listen((id) => seen.push(id));
    // Not awaited yet, because the call waits on the fake clock and would hang until the test
    // moves it.
    const read = e.readMessage('55');
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBe(true);
    const again = e.readMessage('55');
    await vi.advanceTimersByTimeAsync(1_000);
    await again;
    // The empty value before each id makes the signal change even when the same chat is marked
    // twice. A listener therefore has to expect and ignore ''.
    expect(seen).toEqual(['', '55', '', '55']);

    messages.readMessage.mockResolvedValueOnce(false);
    const failed = e.readMessage('55');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(failed).resolves.toBe(false);
    // A mark the server refused leaves the conversation list alone: still the four values from
    // before.
    expect(seen).toHaveLength(4);
  });

  // A `TypeError` is what `fetch` rejects with when the network fails. That case is told apart by
  // the returned record, so the snackbar stays away and the caller can show its own failed state.
  it('getAiInfo: a connection failure gives the failed placeholder, another error the snackbar and nothing', async () => {
    const getAiFriendInfo = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new Error('bad answer'))
      .mockResolvedValueOnce(new AiCharecterEntity({ id: '2001', detailLoadFailed: false }));
    const e = AiChatMsgController.forScreen('2001', { ...deps, chat: { getAiFriendInfo } as never });
    const failed = await e.getAiInfo('2001', '3');
    expect(failed).toBeInstanceOf(AiCharecterEntity);
    // The good record below has this flag as false, so it is what tells a failed load from a
    // loaded character.
    expect(failed?.detailLoadFailed).toBe(true);
    expect(showError).not.toHaveBeenCalled();
    await expect(e.getAiInfo('2001', '3')).resolves.toBeUndefined();
    expect(showError).toHaveBeenCalledOnce();
    await expect(e.getAiInfo('2001', '1')).resolves.toMatchObject({ id: '2001' });
    expect(getAiFriendInfo).toHaveBeenLastCalledWith('2001', '1');
  });

  it('the change notice asks with the chat id as a number, 0 when it is none', async () => {
    const e = engine();
    await e.getAiNotifyMessage('55');
    await e.getAiNotifyMessage('abc');
    // The chat id is text elsewhere but a number in this request. 'abc' gives 0 and not NaN.
    expect(messages.getAiCharacterChangeNotify.mock.calls).toEqual([[55], [0]]);
  });

  it('the local-state wrappers pass on their arguments and touch nothing for the inbox', async () => {
    // The same mocks under another type, so that their calls can be read and looped over.
    const db = deps.database as unknown as Record<string, ReturnType<typeof vi.fn>>;
    const e = engine();
    e.saveOrChangeLastMessage('2001', '55', '  hi  ', 0, 0);
    e.removeFailedMessage('2001');
    await e.removeDraft('2001');
    await e.getDraftContent('2001');
    // The text goes through with its blanks, untrimmed. There is also no sixth argument here,
    // unlike the write before a send, which passes `publish: false`.
    expect(db.upsertDraft).toHaveBeenCalledExactlyOnceWith('2001', '55', '  hi  ', 0, 0);
    expect(db.removeFailed).toHaveBeenCalledExactlyOnceWith('2001');
    expect(db.removeDraft).toHaveBeenCalledExactlyOnceWith('2001');
    expect(db.getDraftContentList).toHaveBeenCalledExactlyOnceWith('2001');

    // An inbox has no character id, and local state is stored by character, so there is no row it
    // could read or write.
    const inbox = AiChatMsgController.forInbox(deps);
    inbox.saveOrChangeLastMessage('', '55', 'x', 0, 0);
    inbox.removeFailedMessage('');
    await inbox.removeDraft('');
    await expect(inbox.getDraftContent('')).resolves.toEqual([]);
    // The one call of each mock is the one the chat engine made above, so the inbox added none.
    for (const fn of Object.values(db)) expect(fn).toHaveBeenCalledOnce();
  });
});
