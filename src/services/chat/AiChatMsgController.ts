import { Get } from '../../lib/container';
import { Completer } from '../../lib/Completer';
import { LogUtils } from '../../lib/log/LogUtils';
import { ever, Rx, type Disposer } from '../../lib/rx';
import { ChatStateCode, DatabaseService, startDatabaseCall } from '../../core/db/DatabaseService';
import type { Message } from '../../core/db/schema';
import { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { showErrorSnackbar } from '../../ui/toast/ErrorSnackbar';
import { LoginManager } from '../session/LoginManager';
import { WebSocketDao } from '../sockets/WebSocketDao';
import { AiChatListController } from './AiChatListController';
import { AiWebSocketController, REPLY_IDLE } from './AiWebSocketController';
import { ChatDao } from './ChatDao';
import { chatIdAsInt } from './chatIds';
import { HomeChatController } from './HomeChatController';
import { MessageDao } from './MessageDao';
import {
  AiNewMessageListEntity,
  ChatLog,
  MessageEntity,
  type AiNotifyEntity,
  type AiReSayEntity,
  type AiSendMsgEntity,
  type Event,
} from './records';
import { waitForSocketFrame } from './socketReady';

const SEND_SOCKET_WAIT_MS = 30_000;
const REMOVE_PLACEHOLDER_MS = 500;
const RESTART_MS = 100;
const READ_PUBLISH_MS = 1_000;
const PAGE_SIZE = 30;
/** How long a send waits for its safety copy to be written before it goes out anyway. */
const UNANSWERED_WRITE_LIMIT_MS = 1_000;

/** What the engine's list keeps at its old end: a chat screen its three header entries, the inbox its opening entry. */
export type ChatEngineKind = 'chat' | 'inbox';

/** The requests and services the engine uses; a seam for tests. */
export interface ChatEngineDeps {
  messages: Pick<
    MessageDao,
    | 'sendMessage'
    | 'getNewMessage'
    | 'getAiMsgHistoryList'
    | 'postAiInspiration'
    | 'getAiInspirationList'
    | 'postAiReSay'
    | 'retryReplay'
    | 'readMessage'
    | 'getAiCharacterChangeNotify'
  >;
  chat: Pick<ChatDao, 'getAiFriendInfo'>;
  database: Pick<DatabaseService, 'upsertDraft' | 'getDraftContentList' | 'removeDraft' | 'removeFailed'>;
  /** The chat socket is taken as connected. */
  socketConnected(): boolean;
  toLogin(): void;
  showError(error: unknown): void;
}

function defaultDeps(): ChatEngineDeps {
  return {
    messages: new MessageDao(),
    chat: new ChatDao(),
    database: DatabaseService.instance,
    socketConnected: () => WebSocketDao.chatSocketConnected,
    toLogin: () => void LoginManager.instance.toLogin({ isTokenError: false }),
    showError: showErrorSnackbar,
  };
}

function socketState(): AiWebSocketController | undefined {
  return AiWebSocketController.registered;
}

function chatList(): AiChatListController | undefined {
  return Get.isRegistered(AiChatListController) ? Get.find(AiChatListController) : undefined;
}

/** The pending server task is given up: whoever waits on it is not released by a later event. */
function clearTaskCompleter(): void {
  const state = socketState();
  if (state) state.taskCompleter = undefined;
}

/** Whole seconds of a `createAt`; 0 when absent or not a number. */
function createdSeconds(entry: MessageEntity): number {
  return parseIntStrict(entry.createAt) ?? 0;
}

/** One publication; a failing watcher does not keep the record from the others. */
function publish<T>(target: Rx<T> | undefined, value: T, what: string): void {
  if (!target) return;
  try {
    target.value = value;
  } catch (error) {
    LogUtils.e(`chat engine ${what} watcher failed: ${String(error)}`);
  }
}

const NO_INSPIRATIONS: readonly (string | null)[] = [null, null, null];

/**
 * The chat engine of one conversation: the list the chat screen shows, the sends and the replies
 * still awaited, history paging, suggested replies, and the chat's local state. Each chat screen
 * and the assistant inbox get their own from the container's factory (`forScreen`, `forInbox`).
 * The screen `release`s it when it goes away; the engine keeps fetching the replies still awaited
 * and closes once none is left.
 */
export class AiChatMsgController {
  /** The suggestion request in progress, shared by every engine; "" when none. */
  static currentInspirationId = '';

  /** A chat screen's engine, from the container's factory. */
  static forScreen(aiId: string, deps?: Partial<ChatEngineDeps>): AiChatMsgController {
    Get.create(AiChatMsgController, () => new AiChatMsgController(aiId, 'chat', deps));
    return Get.find(AiChatMsgController);
  }

  /** The assistant inbox's engine, from the container's factory. */
  static forInbox(deps?: Partial<ChatEngineDeps>): AiChatMsgController {
    Get.create(AiChatMsgController, () => new AiChatMsgController('', 'inbox', deps));
    return Get.find(AiChatMsgController);
  }

  /** The chat's character; "" for the assistant inbox. Each history load sets it. */
  aiId: string;
  /** Newest first; the screen keeps its header entries as the oldest. */
  readonly messageList = new Rx<readonly MessageEntity[]>([]);
  readonly isLoading = new Rx(false);
  /** The history page last asked for. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  readonly pageSize = PAGE_SIZE;
  /** The replies fetched for this chat. */
  readonly newMessage = new Rx(new AiNewMessageListEntity());
  /** The chat id history page 1 reported; "0" when it reported none. */
  chatId = '';
  /** Three nulls: no suggestions. */
  readonly inspirationList = new Rx<readonly (string | null)[]>(NO_INSPIRATIONS);
  /** A suggestion request still wants its result. */
  inspirationPending = false;
  /** The newest character reply that may be regenerated; -1 when the newest real entry is none. */
  firstAiIndex: number | undefined;

  readonly #deps: ChatEngineDeps;
  readonly #headerCount: number;
  /** User messages whose reply is awaited, by message id. */
  readonly #pending = new Map<string, ChatLog>();
  /** Pending ids taken over from a stored state: their reply was awaited before the app went away. */
  readonly #restored = new Set<string>();
  /** Reply fetches under way, by message id. */
  readonly #fetching = new Map<string, Promise<boolean>>();
  readonly #disposers: Disposer[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #closedSignal = new Completer();
  #restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** Sends, regenerates, retries, reply fetches and read marks under way. */
  #busy = 0;
  #loadSeq = 0;
  #released = false;
  #closed = false;

  constructor(aiId: string, kind: ChatEngineKind = 'chat', deps: Partial<ChatEngineDeps> = {}) {
    this.aiId = aiId;
    this.#headerCount = kind === 'inbox' ? 1 : 3;
    this.#deps = { ...defaultDeps(), ...deps };
    const state = socketState();
    if (state) this.#disposers.push(ever(state.replyMessageId, (id) => this.#onReplyReady(id)));
  }

  /** Ids of the user messages whose reply is still awaited. */
  get pendingIds(): readonly string[] {
    return [...this.#pending.keys()];
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The screen is gone: close now, or once the replies still awaited are fetched. */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.clearInspirationList();
    this.#closeWhenIdle();
  }

  #onReplyReady(id: string | number): void {
    if (String(id) === String(REPLY_IDLE)) return;
    this.getNewMessage(String(id)).catch((error: unknown) => LogUtils.e('getNewMessage: ' + String(error)));
    const state = socketState();
    if (state) state.replyMessageId.value = REPLY_IDLE;
  }

  /**
   * Sends `text` to the character; the reply is awaited once the server has stored the message.
   * Until its answer comes the send is stored as a failed one, so that it outlives the app going
   * away meanwhile; a success clears that copy (the screen then stores the replying state).
   */
  async sendAiMessage(aiId: string, text: string): Promise<AiSendMsgEntity | undefined> {
    return this.#holding(async () => {
      // Written while the socket is waited for: the send's limits count from the tap.
      const stored = this.#storeUnanswered(aiId, text);
      if (!this.#deps.socketConnected()) {
        const released = await waitForSocketFrame({ limitMs: SEND_SOCKET_WAIT_MS });
        if (!released) {
          clearTaskCompleter();
          return undefined;
        }
      }
      await stored;
      const answer = await this.#deps.messages.sendMessage(aiId, text);
      LogUtils.printDTag('WebSocket', 'aiSendMsgEntity:' + String(answer?.chatLog?.message ?? null));
      if (answer?.needLogin === true) {
        clearTaskCompleter();
        this.#deps.toLogin();
        return answer;
      }
      const chatLog = answer?.chatLog;
      if (chatLog) {
        this.removeFailedMessage(aiId);
        // Without an id no event can ever name it.
        if (chatLog.id) this.#pending.set(chatLog.id, chatLog);
        return answer;
      }
      clearTaskCompleter();
      return answer;
    });
  }

  /**
   * The send as a failed one (the text, not sent), written before the request goes out; a slow
   * database holds the send back for a second at most.
   */
  async #storeUnanswered(aiId: string, text: string): Promise<void> {
    if (!aiId) return;
    const { database } = this.#deps;
    const chatId = this.chatId !== '' && this.chatId !== '0' ? this.chatId : null;
    startDatabaseCall('removeFailed', database.removeFailed(aiId));
    const written = database.upsertDraft(aiId, chatId, text, 0, ChatStateCode.sendFailed, { publish: false });
    startDatabaseCall('upsertDraft', written);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, UNANSWERED_WRITE_LIMIT_MS)));
    try {
      await Promise.race([written.catch(() => undefined), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * What of the chat's stored state `row` is still to show, once history page 1 is in the list. A
   * send stored as failed that page 1 holds (the same text from this user, sent since the row was
   * written) did reach the server: its row goes, and while no reply follows it the reply is
   * awaited as for a stored replying state. An awaited reply is taken as pending, so that its
   * event, or the screen's time-out check, fetches it.
   */
  reconcileStoredState(row: Message | undefined): Message | undefined {
    if (!row) return undefined;
    const list = this.messageList.value;
    let state = row;
    if (row.isFailed && row.sendType === 0) {
      const since = Math.floor(row.timestamp.getTime() / 1000);
      const at = list.findIndex(
        (entry) => entry.senderRole === 1 && entry.message === row.content && createdSeconds(entry) >= since,
      );
      if (at < 0) return row;
      this.removeFailedMessage(this.aiId);
      if (list.slice(0, at).some((entry) => entry.senderRole === 2)) return undefined;
      state = { ...row, isFailed: false, isReplying: true, sendType: 1 };
    }
    if (state.isReplying && list.length > 0 && list[0].senderRole !== 2) {
      const user = list.find((entry) => entry.senderRole === 1 && !!entry.id);
      if (user?.id && !this.#pending.has(user.id)) {
        this.#pending.set(user.id, new ChatLog({ id: user.id, chatId: user.chatId }));
        this.#restored.add(user.id);
      }
    }
    return state;
  }

  /** Fetches and broadcasts the reply to a message whose reply is awaited; false when it is none of ours. */
  async getNewMessage(id: string): Promise<boolean> {
    // A fetch under way for this id answers for it: a time-out check then waits for that fetch.
    const inFlight = this.#fetching.get(id);
    if (inFlight) return inFlight;
    const entry = this.#pending.get(id);
    if (!entry) return false;
    // Taken first: a repeated event for the same message fetches nothing more.
    this.#pending.delete(id);
    const restored = this.#restored.delete(id);
    const fetch = this.#holding(async () => {
      const record = await this.#deps.messages.getNewMessage(entry.chatId ?? '', entry.id ?? '');
      if (!record) return false;
      // A reply awaited from before the app went away may not be written yet: nothing to publish.
      if (restored && (record.newMessageList?.length ?? 0) === 0) return false;
      publish(this.newMessage, record, 'newMessage');
      publish(chatList()?.lastMessageUpdate, record, 'lastMessageUpdate');
      publish(HomeChatController.registered?.newMessages, record, 'newMessages');
      return true;
    }).finally(() => this.#fetching.delete(id));
    this.#fetching.set(id, fetch);
    return fetch;
  }

  /** Loads a history page: page 1 replacing the list on `refresh`, else the current page behind the newer entries. */
  async fetchAiMessageList(aiId: string, refresh: boolean): Promise<void> {
    this.aiId = aiId;
    if (refresh) this.page.value = 1;
    const seq = ++this.#loadSeq;
    this.isLoading.value = true;
    try {
      const answer = await this.#deps.messages.getAiMsgHistoryList(this.page.value, aiId);
      // A newer load has started since: its answer is the one to show.
      if (seq !== this.#loadSeq) return;
      this.total.value = parseIntStrict(answer?.total) ?? 0;
      const merged = this.mergeEventsIntoHistories(answer?.events, answer?.histories);
      if (refresh) {
        this.chatId = answer?.chatId ?? '0';
        this.messageList.value = merged;
      } else {
        const list = this.messageList.value;
        const at = Math.max(0, list.length - this.#headerCount);
        this.messageList.value = [...list.slice(0, at), ...merged, ...list.slice(at)];
      }
    } catch (error) {
      if (seq === this.#loadSeq) this.#deps.showError(error);
    } finally {
      if (seq === this.#loadSeq) this.isLoading.value = false;
    }
  }

  /** Histories as the server ordered them; with events, each becomes a system entry and all go newest first. */
  mergeEventsIntoHistories(
    events: readonly Event[] | null | undefined,
    histories: readonly MessageEntity[] | null | undefined,
  ): MessageEntity[] {
    if (!events || events.length === 0) return [...(histories ?? [])];
    const notices = events.map(
      (event) =>
        new MessageEntity({
          id: event.id,
          chatId: event.chatId,
          createAt: event.createAt,
          message: event.eventMessage,
          eventType: event.eventType,
          system: true,
          introduction: false,
          generating: false,
          failed: false,
        }),
    );
    // A stable sort: equal times keep histories before the events that followed them.
    return [...(histories ?? []), ...notices].sort((a, b) => createdSeconds(b) - createdSeconds(a));
  }

  /** The next older page, when there is one and no page is loading. */
  nextPage(): void {
    if (this.isLoading.value || this.page.value * PAGE_SIZE >= this.total.value) return;
    this.page.value += 1;
    void this.fetchAiMessageList(this.aiId, false);
  }

  /** Asks for suggested replies; they land in `inspirationList` unless cleared meanwhile. */
  async getInspirationList(aiId: string, chatId: string | null | undefined): Promise<void> {
    LogUtils.printDTag('请求次数', '_inspirationState:' + AiChatMsgController.currentInspirationId);
    if (!this.#deps.socketConnected()) {
      await waitForSocketFrame({ abort: this.#closedSignal.promise });
      // Nobody shows suggestions for a screen that has gone meanwhile.
      if (this.#released) return;
    }
    this.inspirationPending = true;
    const answer = await this.#deps.messages.postAiInspiration(aiId, chatId || '0');
    if (answer?.needLogin === true) {
      const chat = HomeChatController.registered;
      if (chat) chat.inspirationFailed.value = true;
      this.#deps.toLogin();
      return;
    }
    AiChatMsgController.currentInspirationId = answer?.inspirationId ?? '';
    // Events name no task: whichever task event comes next releases this wait.
    const task = new Completer();
    const state = socketState();
    if (state) state.taskCompleter = task;
    const done = await Promise.race([
      task.promise.then(
        () => true,
        () => false,
      ),
      this.#closedSignal.promise.then(() => false),
    ]);
    if (!done || !this.inspirationPending) return;
    const list = await this.#deps.messages.getAiInspirationList(AiChatMsgController.currentInspirationId);
    const inspirations = list?.inspirations;
    if (inspirations && inspirations.length > 0 && this.inspirationPending) this.inspirationList.value = inspirations;
  }

  /** Forgets the suggestions; a suggestion flow that resumes afterwards fetches nothing. */
  clearInspirationList(): void {
    this.inspirationList.value = NO_INSPIRATIONS;
    AiChatMsgController.currentInspirationId = '';
    this.inspirationPending = false;
  }

  /** Asks for a new version of the newest reply, to the newest user message. */
  async aiReplay(userMessage: MessageEntity): Promise<AiReSayEntity | undefined> {
    const id = userMessage.id;
    if (!id) return undefined;
    return this.#holding(async () => {
      if (!this.#deps.socketConnected()) await waitForSocketFrame();
      this.#pending.set(id, new ChatLog({ id, chatId: userMessage.chatId }));
      const answer = await this.#deps.messages.postAiReSay(id, userMessage.chatId ?? '');
      if (answer?.needLogin === true) {
        clearTaskCompleter();
        this.#deps.toLogin();
        return undefined;
      }
      return answer;
    });
  }

  /** Asks again for the reply to a user message whose reply failed. Always false. */
  async retryReplay(userMessage: MessageEntity): Promise<false> {
    await this.#holding(async () => {
      if (!this.#deps.socketConnected()) await waitForSocketFrame();
      const answer = await this.#deps.messages.retryReplay(userMessage.chatId ?? '', userMessage.id ?? '');
      if (answer?.needLogin === true) {
        clearTaskCompleter();
        this.#deps.toLogin();
      } else if (answer && userMessage.id) {
        this.#pending.set(
          userMessage.id,
          new ChatLog({
            id: userMessage.id,
            chatId: userMessage.chatId,
            message: userMessage.message,
            senderRole: userMessage.senderRole == null ? undefined : String(userMessage.senderRole),
            receiverId: userMessage.receiverId,
          }),
        );
      }
    });
    return false;
  }

  /** Undoes the replying placeholder of a failed send: the user entry then shows it was not sent. */
  removeAiMessage(): void {
    this.#later(REMOVE_PLACEHOLDER_MS, () => {
      const list = this.messageList.value.slice(1);
      const user = list.findIndex((entry) => entry.senderRole === 1);
      if (user >= 0) {
        list[user] = Object.assign(new MessageEntity(), list[user], { generating: false, sentOnline: false });
      }
      this.messageList.value = list;
    });
  }

  /** After a reset only the header entries stay; `callback` runs at once. */
  reStartChat(callback: () => void): void {
    const list = this.messageList.value;
    if (list.length > this.#headerCount) {
      const headers = list.slice(list.length - this.#headerCount);
      this.messageList.value = [];
      if (this.#restartTimer !== undefined) this.#clearTimer(this.#restartTimer);
      this.#restartTimer = this.#later(RESTART_MS, () => {
        this.#restartTimer = undefined;
        this.messageList.value = headers;
      });
    }
    callback();
  }

  /** Index of the newest entry when it is a character reply, past system and introduction entries; else -1. */
  updateFirstAiIndex(): void {
    const list = this.messageList.value;
    const index = list.findIndex((entry) => entry.system !== true && entry.introduction !== true);
    this.firstAiIndex = index >= 0 && list[index].senderRole === 2 ? index : -1;
  }

  /** Marks the chat read; a second later the conversation list hears of it, even for the same chat twice. */
  async readMessage(chatId: string): Promise<boolean> {
    return this.#holding(async () => {
      const read = await this.#deps.messages.readMessage(chatId);
      // The engine stays open while this waits, so the timer always fires.
      await new Promise<void>((resolve) => this.#later(READ_PUBLISH_MS, resolve));
      if (read) {
        try {
          const list = chatList();
          if (list) {
            list.readChatId.value = '';
            list.readChatId.value = chatId;
          }
        } catch (error) {
          LogUtils.e('readMessage publish: ' + String(error));
        }
      }
      return read;
    });
  }

  /** The character of the chat; a placeholder marked as failed when the network failed, none on other errors. */
  async getAiInfo(aiId: string, scene: string): Promise<AiCharecterEntity | undefined> {
    try {
      const character = await this.#deps.chat.getAiFriendInfo(aiId, scene);
      LogUtils.printDTag(
        'test_log',
        'aiId:' + aiId + ',角色是否公开:' + String(character?.visibility ?? null) + ',scen:' + scene,
      );
      return character ?? undefined;
    } catch (error) {
      if (isSocketError(error)) return new AiCharecterEntity({ detailLoadFailed: true });
      this.#deps.showError(error);
      return undefined;
    }
  }

  /** Whether the character changed since the chat began. */
  async getAiNotifyMessage(chatId: string): Promise<AiNotifyEntity | undefined> {
    try {
      return (await this.#deps.messages.getAiCharacterChangeNotify(chatIdAsInt(chatId) ?? 0)) ?? undefined;
    } catch (error) {
      this.#deps.showError(error);
      return undefined;
    }
  }

  /** Writes the chat's local state (draft, replying, failed); not awaited. */
  saveOrChangeLastMessage(
    aiId: string,
    chatId: string | null | undefined,
    content: string,
    sendType: number,
    state: number,
  ): void {
    if (!aiId) return;
    startDatabaseCall('upsertDraft', this.#deps.database.upsertDraft(aiId, chatId, content, sendType, state));
  }

  /** The chat's local rows. */
  async getDraftContent(aiId: string): Promise<Message[]> {
    if (!aiId) return [];
    const rows = await this.#deps.database.getDraftContentList(aiId);
    const first = rows[0];
    if (first) {
      LogUtils.printDTag(
        '数据库缓存的最后一条消息',
        `内容：${first.content}__isDraft状态:${first.isDraft}__isReplying状态:${first.isReplying}` +
          `__isFailed状态:${first.isFailed}__sendType状态:${first.sendType}`,
      );
    }
    return rows;
  }

  /** Deletes the chat's local rows. */
  async removeDraft(aiId: string): Promise<void> {
    if (!aiId) return;
    await this.#deps.database.removeDraft(aiId);
  }

  /** Deletes the chat's failed local rows; not awaited. */
  removeFailedMessage(aiId: string): void {
    if (!aiId) return;
    startDatabaseCall('removeFailed', this.#deps.database.removeFailed(aiId));
  }

  async #holding<T>(work: () => Promise<T>): Promise<T> {
    this.#busy++;
    try {
      return await work();
    } finally {
      this.#busy--;
      this.#closeWhenIdle();
    }
  }

  /** A one-shot timer that the engine's close cancels. */
  #later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      fn();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  #clearTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.#timers.delete(timer);
  }

  #closeWhenIdle(): void {
    if (this.#closed || !this.#released || this.#busy > 0 || this.#pending.size > 0) return;
    this.#closed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    for (const timer of [...this.#timers]) this.#clearTimer(timer);
    this.#closedSignal.complete();
  }
}

/** A failure of the connection itself, as opposed to a fault in the answer. */
function isSocketError(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /socket/i.test(text);
}
