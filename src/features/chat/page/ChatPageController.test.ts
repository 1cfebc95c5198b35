// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppGlobals } from '../../../core/globals';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { AiCharecterEntity, ChatModelInfo } from '../../../core/records/AiCharecterEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot, type ToastEntry } from '../../../ui/toast/overlayState';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { sqlJsExecutor } from '../../../test/testDb';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiChatMsgController, type ChatEngineDeps } from '../../../services/chat/AiChatMsgController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import {
  AiNewMessageListEntity,
  AiReSayEntity,
  AiSendMsgEntity,
  MessageEntity,
  MessageListEntity,
} from '../../../services/chat/records';
import { ChatPageController, type ChatPageDeps, type ChatPageParams, type ChatPageView } from './ChatPageController';
import { held } from '../../../test/held';
import { quietScreenDeps } from '../../../test/chatPageFakes';

// The chat screen's logic over a real engine and a real local database; the server's answers are
// fakes the test holds and releases.

const AI = '2001';
const CHAT = '55';
const REPLYING = '正在回覆中';
const REPLY_FAILED = '回覆失敗，請重試';

type Messages = ChatEngineDeps['messages'];

/**
 * The server's answer to a send. Its `id` becomes the id of the user's own entry, and the ready
 * event and the reply fetch both refer to that id.
 */
const sent = (id: string, text = 'hi') =>
  AiSendMsgEntity.fromJson({
    chatLog: { id, senderId: '101', SenderRole: '1', receiverId: AI, chatId: CHAT, message: text, createAt: '1700000200' },
    needLogin: false,
  });
/**
 * A fetched reply. The default id 503 follows the default send id 502, so tests can tell the
 * reply's id from that of the message it answers.
 */
const replyRecord = (id = '503', text = '你好呀') =>
  AiNewMessageListEntity.fromJson({
    newMessageList: [{ id, senderId: AI, senderRole: 2, receiverId: '101', chatId: CHAT, message: text, createAt: '1700000203', type: 1 }],
  });
/**
 * Rows are given newest first: row 0 gets 1700000000 and each later row one second less, so three
 * rows end at 1699999998.
 */
const history = (rows: { id: string; role: number; text: string }[]) =>
  MessageListEntity.fromJson({
    histories: rows.map((r, i) => ({
      id: r.id,
      senderRole: r.role,
      chatId: CHAT,
      createAt: String(1700000000 - i),
      message: r.text,
      introduction: false,
      system: false,
      generating: false,
    })),
    total: String(rows.length),
    chatId: CHAT,
    page: 1,
    pageSize: 30,
  });

/**
 * Defaults describe a server that accepts a send as 502 and has reply 503 ready. The history
 * promise stays pending, so a test that sets no history sees just the entries it creates.
 */
function fakeMessages() {
  return {
    sendMessage: vi.fn<Messages['sendMessage']>(async () => sent('502')),
    getNewMessage: vi.fn<Messages['getNewMessage']>(async () => replyRecord()),
    // History stays out unless a test gives it.
    getAiMsgHistoryList: vi.fn<Messages['getAiMsgHistoryList']>(() => new Promise(() => {})),
    postAiInspiration: vi.fn<Messages['postAiInspiration']>(async () => undefined),
    getAiInspirationList: vi.fn<Messages['getAiInspirationList']>(async () => undefined),
    postAiReSay: vi.fn<Messages['postAiReSay']>(async () => AiReSayEntity.fromJson({ needLogin: false })),
    retryReplay: vi.fn<Messages['retryReplay']>(async () => AiReSayEntity.fromJson({ needLogin: false })),
    readMessage: vi.fn<Messages['readMessage']>(async () => true),
    getAiCharacterChangeNotify: vi.fn<Messages['getAiCharacterChangeNotify']>(async () => undefined),
  };
}

let messages: ReturnType<typeof fakeMessages>;
let database: DatabaseService;
let socketState: AiWebSocketController;
let chat: HomeChatController;
let online: boolean;
let toasts: ToastEntry[];
let stopToasts: () => void;
let restarts: number;
/**
 * The mapped type asks for one mock per view method, so a method added to `ChatPageView` fails
 * type checking here until the fake has it too.
 */
let view: { [K in keyof ChatPageView]: ReturnType<typeof vi.fn> };
const screens: ChatPageController[] = [];

/**
 * A function instead of a shared constant: the screen changes its character in place, and a shared
 * one would carry such changes into the next test.
 */
const character = () =>
  new AiCharecterEntity({ id: AI, name: 'Mia', firstMessage: '嗨', description: 'intro', creatorId: '9', detailLoadFailed: false });

/**
 * Builds a home page at position 7 unless `params` says otherwise. `deps` are spread last, so a
 * test can replace a quiet default. The view is attached before `init`, so it is there when
 * entering starts, and the screen is recorded for disposal in `afterEach`.
 */
function screen(params: ChatPageParams = {}, deps: Partial<ChatPageDeps> = {}): ChatPageController {
  const engine = new AiChatMsgController(AI, 'chat', {
    messages,
    chat: { getAiFriendInfo: vi.fn(async () => character()) } as never,
    database,
    socketConnected: () => true,
    toLogin: () => {},
    showError: () => {},
  });
  const made = new ChatPageController(
    { aiEntity: character(), chatPageIndex: 7, isHomePage: true, fromPage: '首页', ...params },
    {
      ...quietScreenDeps(engine, () => online),
      restartSockets: () => void restarts++,
      ...deps,
    },
  );
  made.attachView(view as unknown as ChatPageView);
  screens.push(made);
  made.init();
  return made;
}

/**
 * Lets waiting promise callbacks and timers due now run without moving the fake clock, so it does
 * not bring the 500 ms or 30 s limits closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A missing role becomes null, so header entries such as the system notice compare as [null,
 * text].
 */
const rows = (s: ChatPageController) => s.engine.messageList.value.map((m) => [m.senderRole ?? null, m.message]);
const first = (s: ChatPageController) => s.engine.messageList.value[0];
const toastTexts = () => toasts.map((t) => t.text);
/** The character's local rows as (content, draft, replying, failed, send type). */
async function stored() {
  // Local rows are written with a send type and a state code. Code 1 reads back as replying and
  // codes 2 and 3 as failed; the send type tells the failures apart. (1,1) is a reply being
  // awaited, (1,2) a failed reply and (0,3) a failed send, which gives [text, false, false, true,
  // 0].
  return (await database.getDraftContentList(AI)).map((m) => [m.content, m.isDraft, m.isReplying, m.isFailed, m.sendType]);
}
/** The chat socket announcing that the reply to `id` is ready. */
function replyReady(id: string) {
  // Stands for the socket event by setting the observable directly. The screen then fetches the
  // reply itself, so what appears comes from `getNewMessage`.
  socketState.replyMessageId.value = id;
}

withMemoryStorage();

beforeEach(async () => {
  setSession({ userId: '101', token: 'tk' });
  database = new DatabaseService(() => sqlJsExecutor());
  await database.init();
  // Opened before the clock is faked: loading the engine reads files.
  await database.getDraftContentList(AI);
  vi.useFakeTimers();
  Object.assign(AppGlobals, { isNetworkConnected: true, enableAutoPlay: false });
  online = true;
  restarts = 0;
  messages = fakeMessages();
  view = {
    focusInput: vi.fn(),
    unfocusInput: vi.fn(),
    jumpToNewest: vi.fn(),
    animateToNewest: vi.fn(),
    setListExpanded: vi.fn(),
    closeScreen: vi.fn(),
    pauseVideo: vi.fn(),
    resumeVideo: vi.fn(),
    restartVideo: vi.fn(),
  };
  socketState = Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  Get.put(new AiChatListController());
  toasts = [];
  // The last toast is kept on the class and outlives a test; clearing it makes each test start as
  // if no toast had been shown.
  AppToast.lastToastTime = undefined;
  AppToast.lastToastText = undefined;
  stopToasts = toastSlot.current.listen((t) => {
    // The slot also reports being emptied; skipping that leaves only shown toasts in the list.
    if (t) toasts.push(t);
  });
});

afterEach(() => {
  stopToasts();
  // Screens go while the fake clock and the registered controllers are still in place, so the
  // timers they cancel and the signals they stop listening to are the ones they started with.
  for (const s of screens.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('sending', () => {
  it('the user entry at once, the placeholder at 500 ms, the reply replaces it and the timer ends', async () => {
    // The current page of the home feed marks its chat read when the reply shows.
    chat.homeAiId = AI;
    const s = screen();
    s.onInputChanged('hi');
    s.onSend();
    // Checked without waiting: the user's entry must be in the list before `onSend` returns.
    expect(rows(s)).toEqual([[1, 'hi']]);
    expect(first(s).sentOnline).toBe(true);
    expect(s.inputText.value).toBe('');
    // 499 ms and then 1 ms pin the placeholder to exactly 500 ms after the send.
    await vi.advanceTimersByTimeAsync(499);
    expect(rows(s)).toEqual([[1, 'hi']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rows(s)).toEqual([[2, REPLYING], [1, 'hi']]);
    expect(first(s).generating).toBe(true);
    expect(messages.sendMessage).toHaveBeenCalledExactlyOnceWith(AI, 'hi');
    expect(s.mChatId).toBe(CHAT);
    expect(s.engine.messageList.value[1].id).toBe('502');
    // Once the server has accepted the message, the row keeps no text, only the state (1,1): a
    // reply is awaited.
    expect(await stored()).toEqual([['', false, true, false, 1]]);

    replyReady('502');
    await flush();
    expect(rows(s)).toEqual([[2, '你好呀'], [1, 'hi']]);
    expect(first(s)).toMatchObject({ id: '503', generating: false, failed: false });
    expect(messages.readMessage).toHaveBeenCalledWith(CHAT);
    // Running past the 30 s limit shows that the reply ended the timer; otherwise the sockets
    // would have restarted and `restarts` would be 1.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rows(s)[0]).toEqual([2, '你好呀']);
    expect(restarts).toBe(0);
  });

  // The screen sits at position 7. In the first case the ids match but the positions do not (6
  // against 7), and the reply is marked read. In the second the positions match but the ids do
  // not, and it is not. A rule based on position would fail both.
  it.each([
    // After the pager dropped an earlier character, positions no longer match: the character decides.
    { current: AI, position: 6, marked: true },
    { current: '2002', position: 7, marked: false },
  ])('a home page marks a reply read only while it shows the current character ($current at $position)', async ({ current, position, marked }) => {
    chat.homeAiId = current;
    chat.homePageIndex = position;
    const s = screen();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    // Drops calls made before the reply, so the check below counts what the reply itself caused.
    messages.readMessage.mockClear();
    replyReady('502');
    await flush();
    expect(rows(s)[0]).toEqual([2, '你好呀']);
    expect(messages.readMessage.mock.calls.length > 0).toBe(marked);
    messages.readMessage.mockClear();
    // Hiding and showing the home tab is a second road to the read mark, and it must follow the
    // same rule.
    chat.homeTabVisible.value = false;
    chat.homeTabVisible.value = true;
    expect(messages.readMessage.mock.calls.length > 0).toBe(marked);
  });

  it.each([
    { home: true, tab: 0, marked: true },
    { home: true, tab: 1, marked: false },
    { home: true, tab: 4, marked: false },
    // A pushed chat is in front of whatever tab is current.
    { home: false, tab: 1, marked: true },
  ])('a reply marks the chat read on a home page only while the home tab is current (home page $home, tab $tab)', async ({ home, tab, marked }) => {
    // The character matches in all four cases, so the outcome depends on the tab and the kind of
    // page alone.
    chat.homeAiId = AI;
    chat.currentTabIndex = tab;
    const s = screen({ isHomePage: home });
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    messages.readMessage.mockClear();
    replyReady('502');
    await flush();
    expect(rows(s)[0]).toEqual([2, '你好呀']);
    expect(messages.readMessage.mock.calls).toEqual(marked ? [['55']] : []);
  });

  it.each([
    ['the character\'s creator', '101', true],
    ['another user', '9', false],
  ])('the reply that makes a chat 7 entries long brings the model notice for %s', async (_, creatorId, notice) => {
    // The session user is 101, so a creator id of 101 makes the user the character's creator and 9
    // does not.
    const role = new AiCharecterEntity({ ...character(), creatorId, chatModelInfo: new ChatModelInfo({ id: '3', name: 'Star' }), detailLoadFailed: false });
    const s = screen({ aiEntity: role });
    // Five seeded entries, headers included, plus the user's entry and the reply make seven. For
    // the creator the notice then becomes the eighth and goes on top as the newest; for others the
    // list stays at seven.
    s.engine.messageList.value = [
      new MessageEntity({ id: '501', senderRole: 2, message: 'first reply', chatId: CHAT }),
      new MessageEntity({ id: '500', senderRole: 1, message: 'first', chatId: CHAT }),
      new MessageEntity({ id: 'firstMsg_1', senderRole: 2, message: '嗨' }),
      new MessageEntity({ message: 'intro', introduction: true }),
      new MessageEntity({ message: '角色說的每一句話都是由AI產生的', system: true }),
    ];
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    replyReady('502');
    await flush();
    const notices = s.engine.messageList.value.filter((m) => m.noticeKind === 3);
    expect(notices.map((m) => [m.message, m.system])).toEqual(notice ? [['當前模型為“\u2068Star\u2069”，切換模型以獲得更加多樣化的體驗', true]] : []);
    expect(rows(s).slice(0, notice ? 3 : 2)).toEqual([
      ...(notice ? [[null, '當前模型為“\u2068Star\u2069”，切換模型以獲得更加多樣化的體驗']] : []),
      [2, '你好呀'],
      [1, 'hi'],
    ]);
    expect(s.engine.messageList.value).toHaveLength(notice ? 8 : 7);
  });

  it('a reply before the 500 ms placeholder is shown and no placeholder follows', async () => {
    const s = screen();
    s.onSend({ message: 'hi' });
    await flush();
    replyReady('502');
    // The reply arrives at about 0 ms, with the placeholder still due at 500 ms. Waiting 1.1 s in
    // total shows that the pending placeholder was dropped and not laid over the finished reply.
    await vi.advanceTimersByTimeAsync(100);
    expect(rows(s)).toEqual([[2, '你好呀'], [1, 'hi']]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rows(s)).toEqual([[2, '你好呀'], [1, 'hi']]);
    expect(s.engine.messageList.value.some((m) => m.generating)).toBe(false);
  });

  // Both answers count as a failed send, but a `needLogin` answer brings no network toast.
  it.each([
    ['no answer', undefined, ['網路異常，請稍後再試。']],
    ['needLogin', AiSendMsgEntity.fromJson({ needLogin: true }), []],
  ])('a failed send (%s): the placeholder goes, the entry shows it was not sent, a state 3 row', async (_, answer, toastsSeen) => {
    // Holding the answer past 500 ms lets the placeholder appear first, so the test can see it
    // being taken away again.
    const answered = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValue(answered.promise);
    const s = screen();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    expect(rows(s)).toEqual([[2, REPLYING], [1, 'hi']]);
    answered.resolve(answer);
    await vi.advanceTimersByTimeAsync(500);
    expect(rows(s)).toEqual([[1, 'hi']]);
    expect(first(s).sentOnline).toBe(false);
    expect(toastTexts()).toEqual(toastsSeen);
    // The failed send keeps its text in the row as (0,3), so it can be shown again on a later
    // visit.
    expect(await stored()).toEqual([['hi', false, false, true, 0]]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(restarts).toBe(0);
  });

  it.each([
    ['alone', []],
    ['with an older failed entry, which goes', [new MessageEntity({ senderRole: 1, message: 'old', sentOnline: false })]],
  ])('an offline send keeps its own entry (%s), sends nothing and stores a failed send', async (_, before) => {
    online = false;
    const s = screen();
    // In the second case the list starts with an older failed entry. The result is the same single
    // row, so a new send takes the older one out.
    s.engine.messageList.value = before;
    s.onSend({ message: 'hi' });
    expect(rows(s)).toEqual([[1, 'hi']]);
    expect(first(s).sentOnline).toBe(false);
    expect(toastTexts()).toEqual(['網路連線不可用，請檢查您的網路連線。']);
    // Passing both the 500 ms and the 30 s marks shows that an offline send starts neither the
    // placeholder nor the reply timer.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(messages.sendMessage).not.toHaveBeenCalled();
    expect(rows(s)).toEqual([[1, 'hi']]);
    expect(await stored()).toEqual([['hi', false, false, true, 0]]);
  });

  // 100 ms falls before the placeholder and 600 ms after it; the refusal must hold in both phases.
  // The typed text stays in the input, so nothing is lost.
  it.each([100, 600])('a second send %i ms after the first is refused with the frequency toast', async (after) => {
    const s = screen();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(after);
    s.onInputChanged('again');
    s.onSend();
    expect(toastTexts()).toEqual(['訊息發送過於頻繁，請稍等一會再試']);
    expect(s.inputText.value).toBe('again');
    expect(messages.sendMessage).toHaveBeenCalledOnce();
  });
});

describe('the reply timer', () => {
  it('no reply in 30 s: the fetch finds nothing, the failed reply shows and the sockets restart', async () => {
    messages.getNewMessage.mockResolvedValue(undefined);
    const s = screen();
    s.onSend({ message: 'hi' });
    // The timer starts at the send: the last check before the limit is at 29,999 ms and one more
    // millisecond reaches it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(first(s).message).toBe(REPLYING);
    await vi.advanceTimersByTimeAsync(1);
    // Before giving up, the timer asks once for messages after the user's own entry, 502. The
    // failed reply shows only after that fetch comes back empty.
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith(CHAT, '502');
    expect(rows(s)).toEqual([[2, REPLY_FAILED], [1, 'hi']]);
    expect(first(s).failed).toBe(true);
    expect(restarts).toBe(1);
    // The row stays the replying state.
    expect(await stored()).toEqual([['', false, true, false, 1]]);
  });

  it('a reply fetch still under way at 30 s is waited for', async () => {
    const fetched = held<AiNewMessageListEntity | undefined>();
    messages.getNewMessage.mockReturnValue(fetched.promise);
    const s = screen();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(29_000);
    replyReady('502');
    // The fetch starts at 29 s and the clock goes on to 30.5 s. The limit still restarts the
    // sockets, but it neither fails the entry nor starts a second fetch while the first is open.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(first(s).message).toBe(REPLYING);
    expect(restarts).toBe(1);
    fetched.resolve(replyRecord());
    await flush();
    expect(rows(s)).toEqual([[2, '你好呀'], [1, 'hi']]);
    expect(messages.getNewMessage).toHaveBeenCalledOnce();
  });

  it('a send still waiting for its answer at 30 s decides first', async () => {
    const answered = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValue(answered.promise);
    messages.getNewMessage.mockResolvedValue(undefined);
    const s = screen();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(30_000);
    // At 30 s the message has no server id yet, so there is nothing to fetch by. The time-out
    // waits for the send's answer, then asks with 502 and fails the entry when nothing comes back.
    expect(first(s).message).toBe(REPLYING);
    answered.resolve(sent('502'));
    await flush();
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith(CHAT, '502');
    expect(first(s).message).toBe(REPLY_FAILED);
  });

  it('the suggestion timer is its own: opening suggestions right after a send leaves the reply timer running', async () => {
    messages.getNewMessage.mockResolvedValue(undefined);
    const s = screen();
    // Needed for the suggestion failure below: a home page that has not been entered ignores that
    // signal.
    s.homeEnterPage();
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(100);
    s.inspirationState.value = true;
    chat.inspirationFailed.value = true;
    expect(s.timedOut.value).toBe(true);
    expect(s.replyTimerRunning).toBe(true);
    // The clock stands at 30.1 s after the send, past the reply limit. The failed reply shows that
    // the suggestion time-out did not stop or restart the reply timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first(s).message).toBe(REPLY_FAILED);
  });

  it('the reply-failed signal fails only the waiting screen, writes (1,2) there and ends false', async () => {
    const waiting = screen();
    // Both screens show the same character and hear the same signal. The idle one has a finished
    // reply at the top, so it has nothing to fail.
    const idle = screen({ chatPageIndex: 8 });
    idle.engine.messageList.value = [new MessageEntity({ senderRole: 2, message: 'done' })];
    waiting.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    chat.replyFailed.value = true;
    expect(rows(waiting)).toEqual([[2, REPLY_FAILED], [1, 'hi']]);
    expect(rows(idle)).toEqual([[2, 'done']]);
    // The signal is a shared flag. It is put back to false so that the next failure is a change
    // again and reaches the listeners.
    expect(chat.replyFailed.value).toBe(false);
    expect(waiting.replyTimerRunning).toBe(false);
    await flush();
    // The row moves from awaited (1,1) to failed reply (1,2), so a later visit shows the failure
    // instead of waiting again.
    expect(await stored()).toEqual([['', false, false, true, 1]]);
  });
});

describe('suggested replies', () => {
  // Before entering, the signal is left true and no event is posted. After entering, the screen
  // consumes it: the retry view shows, the flag goes back to false and one event is posted.
  it.each([
    { entered: false, timedOut: false, flagAfter: true, events: 0 },
    { entered: true, timedOut: true, flagAfter: false, events: 1 },
  ])('a suggestion failure on a home page (entered: $entered) shows the retry view: $timedOut', ({ entered, timedOut, flagAfter, events }) => {
    const failEvents = vi.spyOn(FirebaseUtils, 'postRoleChatInspirationFailToastEvent');
    const s = screen();
    if (entered) s.homeEnterPage();
    chat.inspirationFailed.value = true;
    expect(s.timedOut.value).toBe(timedOut);
    expect(chat.inspirationFailed.value).toBe(flagAfter);
    expect(failEvents).toHaveBeenCalledTimes(events);
  });
});

describe('resend, retry and regenerate', () => {
  // Makes a new entry per call, because a resend flips `sentOnline` on the entry it is given.
  const failedSend = () => new MessageEntity({ senderRole: 1, message: 'hi', sentOnline: false, generating: false });

  it('a resend goes out 5 s after the tap, arms the timer then, and records (1,1) over the failed row', async () => {
    messages.getNewMessage.mockResolvedValue(undefined);
    const s = screen();
    // Seeds the local row that a failed send leaves, (0,3), so the check further down can see the
    // resend replace it.
    s.engine.saveOrChangeLastMessage(AI, '', 'hi', 0, 3);
    const entry = failedSend();
    s.engine.messageList.value = [entry];
    s.onResendTap(entry);
    expect(rows(s)).toEqual([[2, REPLYING], [1, 'hi']]);
    // The entry looks sent from the tap on, although the request is still 5 s away.
    expect(s.engine.messageList.value[1].sentOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(messages.sendMessage).not.toHaveBeenCalled();
    expect(s.replyTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages.sendMessage).toHaveBeenCalledExactlyOnceWith(AI, 'hi');
    expect(s.replyTimerRunning).toBe(true);
    await flush();
    // After a resend the row keeps its text 'hi' next to the state (1,1), while a first send
    // leaves the text empty.
    expect(await stored()).toEqual([['hi', false, true, false, 1]]);
    // The 30 s count from the moment the request went out, so the failure comes 35 s after the
    // tap.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith(CHAT, '502');
    expect(rows(s)).toEqual([[2, REPLY_FAILED], [1, 'hi']]);
  });

  it('a resend while offline only toasts', () => {
    online = false;
    const s = screen();
    const entry = failedSend();
    s.engine.messageList.value = [entry];
    s.onResendTap(entry);
    // The entry stays as it was, with no placeholder, so the user can tap it again once online.
    expect(toastTexts()).toEqual(['網路異常，請稍後再試。']);
    expect(rows(s)).toEqual([[1, 'hi']]);
  });

  it('a retry asks again and shows the placeholder; the timer is armed', async () => {
    const s = screen();
    // The failed reply is on top and the user's entry below it; the retry takes the placeholder in
    // place of the first and asks with the id of the second, 502.
    s.engine.messageList.value = [
      new MessageEntity({ senderRole: 2, message: REPLY_FAILED, failed: true }),
      new MessageEntity({ senderRole: 1, message: 'hi', id: '502', chatId: CHAT }),
    ];
    s.onRetryTap();
    expect(rows(s)).toEqual([[2, REPLYING], [1, 'hi']]);
    expect(s.replyTimerRunning).toBe(true);
    await flush();
    expect(messages.retryReplay).toHaveBeenCalledExactlyOnceWith(CHAT, '502');
    expect(s.clickActions).toEqual(['回复重试']);
  });

  it('a regenerate arms the timer at the tap; on time-out the entry fails and the old reply is not restored', async () => {
    messages.getNewMessage.mockResolvedValue(undefined);
    const s = screen();
    s.engine.messageList.value = [
      new MessageEntity({ senderRole: 2, message: 'old reply', id: '501', chatId: CHAT }),
      new MessageEntity({ senderRole: 1, message: 'hi', id: '500', chatId: CHAT }),
    ];
    s.onRegenerateTap();
    // The old reply leaves the list at the tap, which is why a time-out has only the failed marker
    // to show.
    expect(rows(s)).toEqual([[2, REPLYING], [1, 'hi']]);
    expect(s.replyTimerRunning).toBe(true);
    await flush();
    expect(messages.postAiReSay).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rows(s)).toEqual([[2, REPLY_FAILED], [1, 'hi']]);
    expect(restarts).toBe(1);
  });

  it('a regenerate without a reply to regenerate records the tap only', () => {
    const s = screen();
    // The newest entry is the user's own, so there is no reply to replace. The tap is still
    // recorded, but no placeholder appears and no timer starts.
    s.engine.messageList.value = [new MessageEntity({ senderRole: 1, message: 'hi', id: '500' })];
    s.onRegenerateTap();
    expect(s.clickActions).toEqual(['重说']);
    expect(rows(s)).toEqual([[1, 'hi']]);
    expect(s.replyTimerRunning).toBe(false);
  });
});

describe('restoring the local state on entering', () => {
  async function enterWith(state: [string, number, number], historyRows: { id: string; role: number; text: string }[]) {
    // `state` is the stored text, the send type and the state code, so ['hi', 1, 1] is a message
    // whose reply is awaited.
    const [content, sendType, code] = state;
    database.upsertDraft(AI, CHAT, content, sendType, code).catch(() => {});
    // The history is held so that the page arrives one flush after the screen starts. The local
    // row therefore takes part in the restore and is merged with the given rows.
    const page = held<MessageListEntity | undefined>();
    messages.getAiMsgHistoryList.mockReturnValue(page.promise);
    const s = screen({ chatPageIndex: 0 });
    await flush();
    page.resolve(history(historyRows));
    await flush();
    return s;
  }

  it('a replying row shows the placeholder and arms the timer', async () => {
    messages.getNewMessage.mockResolvedValue(undefined);
    // The newest history row is the user's own message, so the stored wait is still true: the
    // placeholder goes above it and the timer starts anew.
    const s = await enterWith(['hi', 1, 1], [{ id: '500', role: 1, text: 'hi' }]);
    expect(rows(s).slice(0, 2)).toEqual([[2, REPLYING], [1, 'hi']]);
    expect(s.awaitingStoredReply).toBe(true);
    expect(s.replyTimerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first(s).message).toBe(REPLY_FAILED);
  });

  it('a replying row whose reply is already in the history is deleted', async () => {
    // Row 501 is a reply newer than the user's message, so the stored wait is out of date. The
    // history shows as it is, and the row must go or the next visit would wait again.
    const s = await enterWith(['hi', 1, 1], [{ id: '501', role: 2, text: 'reply' }, { id: '500', role: 1, text: 'hi' }]);
    expect(rows(s).slice(0, 2)).toEqual([[2, 'reply'], [1, 'hi']]);
    await flush();
    expect(await stored()).toEqual([]);
    expect(s.replyTimerRunning).toBe(false);
  });

  // Send type and code decide which side the marker is on: (0,3) brings back the user's text as an
  // unsent entry, and (1,2) brings back the failed reply text under the character's role.
  it.each([
    ['a failed send', ['hi', 0, 3] as [string, number, number], [1, 'hi']],
    ['a failed reply', ['hi', 1, 2] as [string, number, number], [2, REPLY_FAILED]],
  ])('%s comes back with its marker', async (_, state, expected) => {
    // The history's newest row is a reply, so the restored entry has to be placed above it at
    // index 0.
    const s = await enterWith(state, [{ id: '500', role: 2, text: 'older' }]);
    expect(rows(s)[0]).toEqual(expected);
    expect(first(s).sentOnline).toBe(false);
    // The header entries stay last, the system notice at the very end.
    expect(rows(s).slice(-3)).toEqual([[2, '嗨'], [null, 'intro'], [null, '角色說的每一句話都是由AI產生的']]);
  });

  it('a reply that an engine of the same character published while awaited reaches the screen; its own record once', async () => {
    const failEvents = vi.spyOn(FirebaseUtils, 'postRoleChatReplyFailToastEvent');
    const s = await enterWith(['hi', 1, 1], [{ id: '500', role: 1, text: 'hi' }]);
    s.mChatId = CHAT;
    // Publishes the record through the shared controller, as another engine would. Its chat id 55
    // matches the screen's, so the text takes the placeholder's place without a fetch by this
    // screen.
    chat.newMessages.value = replyRecord('600', 'late');
    expect(first(s).message).toBe('late');
    s.onSend({ message: 'again' });
    await flush();
    replyReady('502');
    await flush();
    expect(first(s).message).toBe('你好呀');
    // The reply to the second send came both through the fetch and the shared signal; it must not
    // be taken for a failure.
    expect(failEvents).not.toHaveBeenCalled();
  });

  it('a restored placeholder is not filled by a reply of another chat of the same character', async () => {
    const s = await enterWith(['hi', 1, 1], [{ id: '500', role: 1, text: 'hi' }]);
    s.mChatId = CHAT;
    // Same character, but chat 56 against the screen's 55. The placeholder and its timer must
    // survive this record, and the later one for chat 55 must still fill the placeholder.
    chat.newMessages.value = AiNewMessageListEntity.fromJson({
      newMessageList: [{ id: '700', senderId: AI, senderRole: 2, receiverId: '101', chatId: '56', message: 'elsewhere', createAt: '1700000203', type: 1 }],
    });
    expect(rows(s).slice(0, 2)).toEqual([[2, REPLYING], [1, 'hi']]);
    expect(first(s).generating).toBe(true);
    expect(s.replyTimerRunning).toBe(true);
    chat.newMessages.value = replyRecord('600', 'late');
    expect(rows(s).slice(0, 2)).toEqual([[2, 'late'], [1, 'hi']]);
  });
});

describe('a send and a reply across the app going away', () => {
  // A later screen of the same character over the same database stands for the app opened again.
  async function reopen(historyRows: { id: string; role: number; text: string; createAt: string }[]) {
    const page = held<MessageListEntity | undefined>();
    messages.getAiMsgHistoryList.mockReturnValue(page.promise);
    const s = screen({ chatPageIndex: 0 });
    await flush();
    const list = history(historyRows);
    // The `history` helper stamps rows near 1700000000, far before the fake clock; the given times
    // replace those stamps.
    list.histories?.forEach((m, i) => (m.createAt = historyRows[i].createAt));
    page.resolve(list);
    await flush();
    return s;
  }
  // Server times are whole seconds in a string, so the clock's milliseconds are divided and
  // rounded down.
  const now = () => String(Math.floor(Date.now() / 1000));
  const later = (seconds: number) => String(Math.floor(Date.now() / 1000) + seconds);

  it('a send without an answer is stored as failed, and comes back with its marker when the app is opened again', async () => {
    messages.sendMessage.mockReturnValue(new Promise(() => {}));
    const gone = screen();
    gone.onSend({ message: '還在嗎？' });
    await flush();
    expect(messages.sendMessage).toHaveBeenCalledOnce();
    // The row is written as a failed send while the request is still open. If the app goes away at
    // that point, the text is already stored; an answer would replace the row.
    expect(await stored()).toEqual([['還在嗎？', false, false, true, 0]]);
    gone.dispose();

    const s = await reopen([{ id: '500', role: 2, text: 'older', createAt: '1700000000' }]);
    expect(rows(s).slice(0, 2)).toEqual([[1, '還在嗎？'], [2, 'older']]);
    expect(first(s)).toMatchObject({ sentOnline: false, generating: false });
    // A failed send comes back as an entry, not as a draft, so the input stays empty.
    expect(s.inputText.value).toBe('');
  });

  it('its answer clears the failed copy: the replying state takes its place', async () => {
    const answered = held<AiSendMsgEntity | undefined>();
    messages.sendMessage.mockReturnValue(answered.promise);
    const s = screen();
    s.onSend({ message: 'hi' });
    await flush();
    // The row goes through two states: (0,3) with the text while the answer is open, then (1,1)
    // without text once the server has accepted the message.
    expect(await stored()).toEqual([['hi', false, false, true, 0]]);
    answered.resolve(sent('502'));
    await flush();
    expect(await stored()).toEqual([['', false, true, false, 1]]);
  });

  // In both cases the server's copy carries the stored text and a later time, so it counts as the
  // same message and the row is dropped. Whether the timer runs depends on the top row: the user's
  // own message still needs a reply, a reply on top needs nothing.
  it.each([
    {
      name: 'not yet replied to: shown once, with the placeholder over it',
      page: (t: string) => [{ id: '600', role: 1, text: '還在嗎？', createAt: t }],
      expected: [[2, REPLYING], [1, '還在嗎？'], [2, '嗨']],
      timer: true,
    },
    {
      name: 'replied to: shown once with its reply',
      page: (t: string) => [
        { id: '601', role: 2, text: '在呀', createAt: t },
        { id: '600', role: 1, text: '還在嗎？', createAt: t },
      ],
      expected: [[2, '在呀'], [1, '還在嗎？'], [2, '嗨']],
      timer: false,
    },
  ])('a stored failed send that the server did receive is not shown twice ($name)', async ({ page, expected, timer }) => {
    messages.getNewMessage.mockReturnValue(new Promise(() => {}));
    database.upsertDraft(AI, CHAT, '還在嗎？', 0, 3).catch(() => {});
    // `later(1)` puts the server's copy one second after the local row was stored, which marks it
    // as the send that was thought to have failed.
    const s = await reopen(page(later(1)));
    expect(rows(s).slice(0, 3)).toEqual(expected);
    await flush();
    expect(await stored()).toEqual([]);
    expect(s.replyTimerRunning).toBe(timer);
  });

  it('the same text sent before the failed one was stored is another message: the failed send is still shown', async () => {
    database.upsertDraft(AI, CHAT, '還在嗎？', 0, 3).catch(() => {});
    // Lets the row be written at the current fake time, so the history row stamped 60 s earlier is
    // clearly older.
    await flush();
    const s = await reopen([{ id: '590', role: 1, text: '還在嗎？', createAt: String(Number(now()) - 60) }]);
    expect(rows(s).slice(0, 2)).toEqual([[1, '還在嗎？'], [1, '還在嗎？']]);
    expect(first(s).sentOnline).toBe(false);
    // The row stays, because the older message does not prove that the server received this one.
    expect(await stored()).toEqual([['還在嗎？', false, false, true, 0]]);
  });

  it('a restored placeholder asks the newest messages once before it fails: a reply written meanwhile takes its place', async () => {
    const fetched = held<AiNewMessageListEntity | undefined>();
    messages.getNewMessage.mockReturnValue(fetched.promise);
    database.upsertDraft(AI, CHAT, 'hi', 1, 1).catch(() => {});
    const s = await reopen([{ id: '500', role: 1, text: 'hi', createAt: '1700000000' }]);
    expect(rows(s).slice(0, 2)).toEqual([[2, REPLYING], [1, 'hi']]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(messages.getNewMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // This screen sent nothing itself, so the fetch uses the id of the newest user entry in the
    // history, 500.
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith(CHAT, '500');
    // The answer is held: the placeholder waits for it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(first(s).message).toBe(REPLYING);
    fetched.resolve(replyRecord('501', '剛寫好'));
    await flush();
    expect(rows(s).slice(0, 2)).toEqual([[2, '剛寫好'], [1, 'hi']]);
    expect(first(s)).toMatchObject({ id: '501', generating: false, failed: false });
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute later there is still one fetch: the filled placeholder ended the wait.
    expect(messages.getNewMessage).toHaveBeenCalledOnce();
  });

  it('a restored placeholder whose reply is not there yet turns into the failed reply', async () => {
    // The server answers, but with an empty list. That counts as no reply, the same as no answer
    // at all.
    messages.getNewMessage.mockResolvedValue(AiNewMessageListEntity.fromJson({ newMessageList: [] }));
    database.upsertDraft(AI, CHAT, 'hi', 1, 1).catch(() => {});
    const s = await reopen([{ id: '500', role: 1, text: 'hi', createAt: '1700000000' }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(messages.getNewMessage).toHaveBeenCalledExactlyOnceWith(CHAT, '500');
    expect(rows(s).slice(0, 2)).toEqual([[2, REPLY_FAILED], [1, 'hi']]);
  });

  it('the ready event of a reply awaited from before fills the restored placeholder at once', async () => {
    database.upsertDraft(AI, CHAT, 'hi', 1, 1).catch(() => {});
    const s = await reopen([{ id: '500', role: 1, text: 'hi', createAt: '1700000000' }]);
    // The event names 500, a message this screen knows from the history and not from a send of its
    // own. It must be accepted all the same, and it ends the timer well before 30 s.
    replyReady('500');
    await flush();
    expect(rows(s).slice(0, 2)).toEqual([[2, '你好呀'], [1, 'hi']]);
    expect(s.replyTimerRunning).toBe(false);
  });
});

describe('after disposal', () => {
  it('one-shot steps do nothing, the reply timer is gone, the 5 s resend still goes out', async () => {
    const s = screen();
    s.onSend({ message: 'hi' });
    const entry = new MessageEntity({ senderRole: 1, message: 'again', sentOnline: false });
    // The failed entry goes to the end of the list, so the entry just sent stays first.
    s.engine.messageList.value = [...s.engine.messageList.value, entry];
    s.onResendTap(entry);
    const before = rows(s);
    s.dispose();
    // 40 s covers the placeholder at 500 ms, the resend at 5 s and the reply limits after both, so
    // a timer that outlived `dispose` would show in one of the checks below.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(rows(s)).toEqual(before);
    expect(view.jumpToNewest).not.toHaveBeenCalled();
    expect(restarts).toBe(0);
    // The first call was made before the disposal. The second comes from the 5 s delay, which
    // `dispose` leaves running so that the user's resend is not lost.
    expect(messages.sendMessage.mock.calls).toEqual([
      [AI, 'hi'],
      [AI, 'again'],
    ]);
  });
});

describe('entering and leaving', () => {
  it('coming back from the profile within a second cancels the delayed leave', async () => {
    const s = screen({ isHomePage: false, chatPageIndex: 1 });
    s.homeEnterPage();
    s.onTopBarEvent(1);
    // The leave is due 1,000 ms after the profile opens. The return comes at 500 ms and the clock
    // then runs to 1,500 ms, past the point where the leave would have happened.
    await vi.advanceTimersByTimeAsync(500);
    s.onTopBarEvent(2, undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.isEntered).toBe(true);
    expect(s.focusNode.value?.disposed).toBe(false);
  });

  it('the delayed leave runs when nobody comes back', async () => {
    const s = screen({ isHomePage: false, chatPageIndex: 1 });
    s.homeEnterPage();
    s.onTopBarEvent(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.isEntered).toBe(false);
    // Leaving gives up the focus node as well as the entered state; a return in time keeps the
    // same node.
    expect(s.focusNode.value).toBeUndefined();
  });

  it('leaving saves the draft untrimmed, only when the trimmed input is not empty', async () => {
    const s = screen();
    s.homeEnterPage();
    s.onInputChanged('  hi  ');
    s.homeLeavePage();
    // A second leave with spaces alone must neither overwrite nor delete the draft that the first
    // one stored.
    s.onInputChanged('   ');
    s.homeLeavePage();
    await flush();
    expect(await stored()).toEqual([['  hi  ', true, false, false, 0]]);

    const again = screen();
    again.homeEnterPage();
    await flush();
    expect(again.inputText.value).toBe('  hi  ');
    // The restored text keeps its outer spaces and they count: two, two letters and two make 6.
    expect(again.inputCount.value).toBe(6);
    expect(again.hasInput.value).toBe(true);
  });
});

describe('the input bar', () => {
  it('600 characters are cut to 500 with the centred toast', () => {
    const s = screen();
    s.onInputChanged('a'.repeat(600));
    expect(s.inputText.value).toBe('a'.repeat(500));
    // The cursor is moved to the end of the cut text; its old place at 600 no longer exists.
    expect(s.inputSelection.value).toBe(500);
    expect(s.inputCount.value).toBe(500);
    expect(toasts).toEqual([expect.objectContaining({ text: '最大輸入字符數為 500', isCenter: true })]);
  });

  it('300 emoji (600 UTF-16 units) are accepted unchanged', () => {
    const s = screen();
    // An emoji takes two UTF-16 units but counts as one character: 300 of them are 600 units, yet
    // below the limit of 500. A check on `length` would cut this text.
    const emoji = '😀'.repeat(300);
    s.onInputChanged(emoji);
    expect(s.inputText.value).toBe(emoji);
    expect(s.inputCount.value).toBe(300);
    expect(toasts).toEqual([]);
  });

  it('501 emoji are cut between code points', () => {
    const s = screen();
    // The cut keeps 500 whole emoji, which is 1,000 units. Cutting at 500 units would keep only
    // 250 of them.
    s.onInputChanged('😀'.repeat(501));
    expect(s.inputText.value).toBe('😀'.repeat(500));
  });

  it('spaces alone count as no input; brackets go at the end with the cursor between them', () => {
    const s = screen();
    s.onInputChanged('   ');
    expect([s.hasInput.value, s.inputCount.value]).toEqual([false, 0]);
    s.onInputChanged('abc');
    s.onBracketsTap();
    expect(s.inputText.value).toBe('abc（）');
    // 'abc（）' has five characters; position 4 is after the opening bracket and before the closing
    // one.
    expect(s.inputSelection.value).toBe(4);
  });

  it('focusing the input closes both panels; opening one panel closes the other', () => {
    const s = screen();
    s.onAddTap();
    expect(s.addBtnState.value).toBe(true);
    s.onInspirationTap();
    expect([s.addBtnState.value, s.inspirationState.value]).toEqual([false, true]);
    s.onAddTap();
    expect([s.addBtnState.value, s.inspirationState.value]).toEqual([true, false]);
    s.onFocusChanged(true);
    expect([s.addBtnState.value, s.inspirationState.value, s.inputFocused.value]).toEqual([false, false, true]);
  });
});

describe('the character, signals and lifecycle', () => {
  it('a pushed chat whose character is gone toasts in the centre and closes', async () => {
    const s = screen({ isHomePage: false }, {});
    vi.spyOn(s.engine, 'getAiInfo').mockResolvedValue(undefined);
    await s.aiInfo();
    expect(toasts).toEqual([expect.objectContaining({ text: '該角色不存在', isCenter: true })]);
    expect(view.closeScreen).toHaveBeenCalledOnce();
    // The character counts as loaded even though none was found, so the screen does not go on
    // waiting while it closes.
    expect(s.roleLoaded.value).toBe(true);
  });

  it('a changed character from the profile clears the list and reloads the character, then history page 1', async () => {
    messages.getAiMsgHistoryList.mockResolvedValue(history([{ id: '501', role: 2, text: 'fresh' }]));
    const s = screen();
    // Lets the load started by `init` finish first, so the rows seen later come from the reset.
    await flush();
    s.engine.messageList.value = [new MessageEntity({ senderRole: 2, message: 'stale' })];
    const changed = new AiCharecterEntity({ ...character(), name: 'Mia 2', detailLoadFailed: false });
    vi.spyOn(s.engine, 'getAiInfo').mockResolvedValue(changed);
    s.hasReset({ isChange: false });
    expect(rows(s)).toEqual([[2, 'stale']]);
    s.hasReset({ isChange: true });
    // The list is emptied at once, before the character and the history have been fetched again,
    // so stale entries do not stay on screen during the reload.
    expect(rows(s)).toEqual([]);
    await flush();
    expect(s.aiEntity.value?.name).toBe('Mia 2');
    expect(rows(s)[0]).toEqual([2, 'fresh']);
  });

  // Only a result object with `isChange` true reloads. A bare `true` looks like agreement but
  // carries no such field, so it leaves the chat alone, as does undefined; `isFlushed` and
  // `isReset` make no difference here.
  it.each([
    ['true (a chat-opened page closed by its main button)', true, false],
    ['a sync from the conversation list', { isChange: true, isFlushed: true }, true],
    ['a model switch', { isChange: true, isReset: false }, true],
    ['nothing (the close icon)', undefined, false],
  ])('the profile page closing with %s reloads the chat: %s', async (_name, result, reloads) => {
    const s = screen();
    await flush();
    s.engine.messageList.value = [new MessageEntity({ senderRole: 2, message: 'kept' })];
    const getAiInfo = vi.spyOn(s.engine, 'getAiInfo').mockResolvedValue(new AiCharecterEntity({ ...character(), detailLoadFailed: false }));
    s.onTopBarEvent(2, result);
    expect(rows(s)).toEqual(reloads ? [] : [[2, 'kept']]);
    expect(getAiInfo).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('a language change returns to the main page on the home tab; the same language again does nothing', () => {
    const popToMainPage = vi.fn();
    screen({}, { popToMainPage });
    const goHome: boolean[] = [];
    chat.goHome.listen((v) => goHome.push(v));
    const same = chat.languageCode.value;
    // Writing the value already held does not notify the listeners, so choosing the current
    // language must not pop the page.
    chat.languageCode.value = same;
    expect(popToMainPage).not.toHaveBeenCalled();
    chat.languageCode.value = 3;
    expect(popToMainPage).toHaveBeenCalledOnce();
    expect(goHome).toEqual([true]);
  });

  it('scrolling near the oldest entry asks for the next page; a fast fling towards older entries expands the list', async () => {
    const s = screen();
    const nextPage = vi.spyOn(s.engine, 'nextPage');
    await vi.advanceTimersByTimeAsync(100);
    // Collapsed, as after the list area was shrunk.
    s.listExpanded.value = false;
    s.onScroll(100, 2_000);
    expect(nextPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    // The list is now 250 from its end, near enough for the next page. It also moved 1,650 in 20
    // ms, about 82 per millisecond, which counts as a fast fling and expands the list.
    s.onScroll(1_750, 2_000);
    expect(nextPage).toHaveBeenCalledOnce();
    expect(s.listExpanded.value).toBe(true);
    expect(view.setListExpanded).toHaveBeenCalledWith(true, true);
  });

  // The length of the pause decides: after half a second the video starts again from the
  // beginning, after five seconds it goes on where it stopped.
  it.each([
    [500, 'restartVideo'],
    [5_000, 'resumeVideo'],
  ] as const)('resuming %i ms after a pause: %s', async (gap, expected) => {
    const cover = new AiCharecterEntity({ ...character(), dynamicCover: 'https://v/1.webm', detailLoadFailed: false });
    const s = screen({ isHomePage: false, aiEntity: cover });
    s.onAppLifecycle('paused');
    expect(view.pauseVideo).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(gap);
    s.onAppLifecycle('resumed');
    expect(view[expected]).toHaveBeenCalledOnce();
  });

  it('auto-play reads the newest finished reply, not a placeholder', async () => {
    AppGlobals.enableAutoPlay = true;
    const sendReadMsg = vi.fn();
    const s = screen({}, { sendReadMsg });
    s.mChatId = CHAT;
    // The placeholder carries the character's role like a real reply; `generating` is what keeps
    // it from being read aloud.
    s.engine.messageList.value = [new MessageEntity({ senderRole: 2, message: REPLYING, generating: true })];
    s.autoPlayFirstMessage();
    expect(sendReadMsg).not.toHaveBeenCalled();
    s.engine.messageList.value = [new MessageEntity({ id: '503', senderRole: 2, message: '你好呀' })];
    s.autoPlayFirstMessage();
    expect(sendReadMsg).toHaveBeenCalledExactlyOnceWith(CHAT, '503', '你好呀', s.aiEntity.value);
  });

  // Both pages load the same old reply, 501, and then receive 503. The list of reads differs only
  // in whether the reply already there on opening is spoken.
  it.each([
    // From the conversation list the old reply is not read again; a new one is.
    ['会话页', [['55', '503', '你好呀']]],
    ['首页', [['55', '501', 'old reply'], ['55', '503', '你好呀']]],
  ])('auto-play on a pushed chat opened from %s', async (fromPage, read) => {
    AppGlobals.enableAutoPlay = true;
    const sendReadMsg = vi.fn();
    messages.getAiMsgHistoryList.mockResolvedValue(history([{ id: '501', role: 2, text: 'old reply' }, { id: '500', role: 1, text: 'hello' }]));
    const s = screen({ isHomePage: false, mChatId: CHAT, fromPage }, { sendReadMsg });
    await flush();
    await flush();
    expect(rows(s)[0]).toEqual([2, 'old reply']);
    s.onSend({ message: 'hi' });
    await vi.advanceTimersByTimeAsync(600);
    replyReady('502');
    await flush();
    expect(rows(s)[0]).toEqual([2, '你好呀']);
    // The fourth argument, the character, is left out of the comparison.
    expect(sendReadMsg.mock.calls.map((call) => call.slice(0, 3))).toEqual(read);
  });

  it.each([
    { fromPage: '我的', scene: '1', visible: false },
    { fromPage: '会话页', scene: '3', visible: false },
    { fromPage: '首页', scene: '3', visible: false },
    { fromPage: '搜索', scene: '3', visible: true },
    { fromPage: '小世界', scene: '3', visible: true },
  ])('a pushed chat from $fromPage asks for its character with scene $scene; a private one shows as visible: $visible', async ({ fromPage, scene, visible }) => {
    // Spied on the prototype, because `screen` builds the engine and runs `init` before the test
    // could reach the instance.
    const getAiInfo = vi
      .spyOn(AiChatMsgController.prototype, 'getAiInfo')
      .mockImplementation(async () => new AiCharecterEntity({ ...character(), visibility: false, detailLoadFailed: false }));
    // The server's character is private in all five cases, so the visibility seen on the screen
    // follows from where the chat was opened.
    const s = screen({ isHomePage: false, fromPage });
    await flush();
    expect(getAiInfo.mock.calls).toEqual([[AI, scene]]);
    expect(s.aiEntity.value?.visibility).toBe(visible);
  });
});

describe('a chat opened by id alone', () => {
  it('the retry after an offline start loads the character, then its history', async () => {
    online = false;
    messages.getAiMsgHistoryList.mockResolvedValue(history([{ id: '501', role: 2, text: 'back' }]));
    // The character has an id but no name, so it has to be loaded before there is anything to
    // show; offline, that ends in the failed state.
    const s = screen({ isHomePage: false, aiEntity: new AiCharecterEntity({ id: AI, detailLoadFailed: false }) });
    await flush();
    expect(s.loadFailed.value).toBe(true);
    online = true;
    s.onRefresh({ isSetState: true });
    // A single flush runs the whole chain, from the character to the history, since the fakes
    // answer without a timer.
    await flush();
    expect(s.aiEntity.value?.name).toBe('Mia');
    expect(s.loadFailed.value).toBe(false);
    expect(rows(s)[0]).toEqual([2, 'back']);
  });
});

describe('the action menu\'s results', () => {
  // Replaces the screen's sheets with recorders. They do not call back on their own, so a test
  // takes the recorded options and calls `onReset`, `onReported` or `onDone` where it needs to.
  function withSheets(s: ChatPageController) {
    const sheets = {
      resetClick: vi.fn(),
      showReportDialog: vi.fn(),
      showChangeModelDialog: vi.fn(),
      closeActionMenu: vi.fn(),
    };
    s.sheets = sheets;
    return sheets;
  }

  it('the profile: the menu closes, the chat leaves 1 s later, and on return takes the result and enters again', async () => {
    const back = held<unknown>();
    const openRoleDetail = vi.fn(() => back.promise);
    const s = screen({ isHomePage: false, mChatId: CHAT, fromPage: '会话页' }, { openRoleDetail });
    const sheets = withSheets(s);
    await flush();
    s.homeEnterPage();
    s.onAction('openRoleDetail');
    expect(sheets.closeActionMenu).toHaveBeenCalledOnce();
    expect(view.unfocusInput).toHaveBeenCalled();
    expect(openRoleDetail).toHaveBeenCalledExactlyOnceWith(s.aiEntity.value, '会话页');
    // 999 ms and then 1 ms pin the delayed leave to one second after the profile opens.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.isEntered).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.isEntered).toBe(false);
    // Set after the leave, so the single call counted is the reload caused by the returned result
    // and not the load made on entering.
    const getAiInfo = vi.spyOn(s.engine, 'getAiInfo');
    back.resolve({ isChange: true });
    await flush();
    expect(getAiInfo).toHaveBeenCalledOnce();
    expect(s.isEntered).toBe(true);
  });

  it('share keeps the menu open; reset and report close it first and open their sheets', () => {
    const shareRole = vi.fn();
    const s = screen({ mChatId: CHAT }, { shareRole });
    const sheets = withSheets(s);
    s.onAction('shareRole');
    expect(shareRole).toHaveBeenCalledExactlyOnceWith(AI);
    expect(sheets.closeActionMenu).not.toHaveBeenCalled();

    s.onAction('resetChat');
    expect(sheets.resetClick).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ chatId: CHAT, fromPage: '首页' }));
    s.onAction('reportRole');
    expect(sheets.showReportDialog).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ aiId: AI }));
    expect(sheets.closeActionMenu).toHaveBeenCalledTimes(2);
    // Compares the order of the calls across two mocks: the menu has to close before the reset
    // sheet opens over the page.
    expect(sheets.closeActionMenu.mock.invocationCallOrder[0]).toBeLessThan(sheets.resetClick.mock.invocationCallOrder[0]);
  });

  // Both roads end in `reportedCallback`: the menu through the `onReported` it hands to the sheet,
  // the panel through code 1. Running both keeps them from drifting apart.
  it.each([
    ['the action menu', (s: ChatPageController, sheets: ReturnType<typeof withSheets>) => {
      s.onAction('reportRole');
      const [[options]] = sheets.showReportDialog.mock.calls as [[{ onReported: () => void }]];
      options.onReported();
    }],
    ['the add panel', (s: ChatPageController) => s.onAddPanelDone(1)],
  ])('a report from a pushed chat (%s) pops to the main page once and sends it to the home tab', (_, report) => {
    const popToMainPage = vi.fn();
    const toggleBar = vi.fn();
    Get.put(new HomeVisibilityController()).toggleBottomNavigationBar = toggleBar;
    const s = screen({ isHomePage: false, mChatId: CHAT }, { popToMainPage });
    const sheets = withSheets(s);
    const goHome: boolean[] = [];
    chat.goHome.listen((v) => goHome.push(v));
    report(s, sheets);
    expect(popToMainPage).toHaveBeenCalledOnce();
    expect(goHome).toEqual([true]);
    // The bottom bar is left alone here, since going back to the main page's home tab takes the
    // place of showing it.
    expect(toggleBar).not.toHaveBeenCalled();
  });

  it('a report from a home page stays on it and shows the bottom bar again', () => {
    const popToMainPage = vi.fn();
    const toggleBar = vi.fn();
    Get.put(new HomeVisibilityController()).toggleBottomNavigationBar = toggleBar;
    const s = screen({ mChatId: CHAT }, { popToMainPage });
    const goHome: boolean[] = [];
    chat.goHome.listen((v) => goHome.push(v));
    s.onAddPanelDone(1);
    expect(popToMainPage).not.toHaveBeenCalled();
    // A home page already shows the home tab, so the signal is not sent.
    expect(goHome).toEqual([]);
    expect(toggleBar.mock.calls).toEqual([[true]]);
  });

  it('a chosen model opens the change sheet for this chat; a menu closed without one opens nothing', () => {
    const s = screen({ mChatId: CHAT });
    const sheets = withSheets(s);
    s.onAction('changeModel', undefined);
    // A plain object with the right fields is refused as well: the check is on the class, not on
    // the shape.
    s.onAction('changeModel', { id: 2, name: 'Star' });
    expect(sheets.showChangeModelDialog).not.toHaveBeenCalled();

    s.onAction('changeModel', new AiModelEntity({ id: 2, name: 'Star' }));
    // The chat id arrives as the number 55 although the screen holds the string '55', and the name
    // stands between the marks U+2068 and U+2069.
    expect(sheets.showChangeModelDialog).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        content: '您即將切換為“\u2068Star\u2069”模型，是否清除記憶重置對話？如不重置對話，模型的文本表現可能會在短期內受到影響。',
        modelId: 2,
        chatId: 55,
      }),
    );
  });

  it('the change\'s result reloads the chat and closes only the menu through its handle', async () => {
    const s = screen({ mChatId: CHAT });
    const sheets = withSheets(s);
    s.onAction('changeModel', new AiModelEntity({ name: 'Star' }));
    const [[options]] = sheets.showChangeModelDialog.mock.calls as [[{ modelId: number; onDone: (r?: unknown) => void }]];
    // A model without an id is passed on as 0.
    expect(options.modelId).toBe(0);
    const getAiInfo = vi.spyOn(s.engine, 'getAiInfo').mockResolvedValue(character());
    options.onDone({ isChange: true, isReset: false });
    expect(rows(s)).toEqual([]);
    expect(getAiInfo).toHaveBeenCalledOnce();
    // The one call comes from `onDone`, so the menu is closed by the result and not already when
    // the sheet opens.
    expect(sheets.closeActionMenu).toHaveBeenCalledOnce();
    // Lets the reload started by `onDone` settle before `afterEach` disposes the screen.
    await flush();
  });
});
