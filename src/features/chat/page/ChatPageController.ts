/**
 * The chat screen's state and logic, without React. One instance per chat screen (pushed, or a
 * page of the home feed). The view creates it with `ChatPageParams`, calls `attachView(port)`
 * once it can act, `init()` once mounted, and `dispose()` when it goes away.
 *
 * What the view reads (all `Rx`, through `useRx`):
 *   engine.messageList (the rows, newest first), inputText / inputSelection, hasInput, inputCount,
 *   inputFocused, addBtnState, inspirationState, timedOut, introExpanded, loadFailed, roleLoaded,
 *   aiEntity, videoUrl / videoReady, listExpanded, focusNode.
 * What the view calls:
 *   onInputChanged(text, cursor) (the field is controlled: it shows inputText / inputSelection back),
 *   onFocusChanged(focused), onCounterTap(), onScroll(offset, maxExtent), onHeightAnimationStatus(status),
 *   onVideoReady(), onVideoError(e), onAppLifecycle(state), onSendTap(), onSubmit(), onBracketsTap(),
 *   onAddTap(), onInspirationTap(), onInspirationRetry(), onInspirationPicked(text, send),
 *   onResendTap(entry), onRetryTap(), onRegenerateTap(), onReadAloudTap(entry), onSystemEntryTap(entry),
 *   toggleIntro(), onTopBarEvent(type, result), onAction(type, model?), onAddPanelDone(code),
 *   cleanState(), onRefresh({ isSetState }) (the network wrapper's retry, with isSetState true),
 *   homeEnterPage(), homeLeavePage() (the home pager), hasReset(result).
 * Derived values for the view: collapsedListHeight / expandedListHeight, engine.firstAiIndex,
 *   chatModelId, isMyRole, roundCount, isFirstChat, clickActions, mChatId.
 * What the controller asks of the view: `ChatPageView` (attachView) and `ChatPageSheets` (`sheets`:
 *   resetClick, showReportDialog, showChangeModelDialog, closeActionMenu), set by the view's wiring.
 */
import { LogUtils } from '../../../lib/log/LogUtils';
import { ever, Rx, type Disposer } from '../../../lib/rx';
import { AppGlobals } from '../../../core/globals';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { tr } from '../../../core/i18n';
import { appNavigator, AppRoutes } from '../../../core/nav/routes';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import type { ChatActionType } from '../menu/ChatActionType';
import type { Message } from '../../../core/db/schema';
import { session } from '../../../core/session/session';
import { CommonUtils, parseIntStrict } from '../../../core/utils/CommonUtils';
import { ShareUtils } from '../../../core/utils/ShareUtils';
import { AppToast } from '../../../ui/toast/AppToast';
import { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import { VisibilityController } from '../../../services/chat/VisibilityController';
import { AiNewMessageListEntity, MessageEntity, type AiSendMsgEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { LoginManager } from '../../../services/session/LoginManager';
import { restartSockets } from '../../../services/sockets/restartSockets';
import { WebSocketVoiceDao } from '../../../services/sockets/WebSocketVoiceDao';
import { StreamAudioPlayer } from '../../../services/voice/StreamAudioPlayer';
import { Get } from '../../../lib/container';

const PLACEHOLDER_MS = 500;
const JUMP_MS = 100;
const REPLY_TIMEOUT_MS = 30_000;
const RESEND_MS = 5_000;
const DELAYED_LEAVE_MS = 1_000;
const FLING_REARM_MS = 1_200;
const VIDEO_RESTART_MS = 1_000;
const MAX_INPUT = 500;
const NEAR_TOP_PX = 300;
const FLING_SPEED = 1500;
const MIN_SCROLL_GAP_S = 0.016;
const MODEL_NOTICE_AT = 7;
const CATALOGUE_PAGES = ['小世界', '发现页', '星座页', '搜索'];

export interface ChatPageParams {
  aiEntity?: AiCharecterEntity;
  chatPageIndex?: number;
  mChatId?: string;
  isHomePage?: boolean;
  fromPage?: string;
  /** The screen height in pixels, for the list heights. */
  screenHeight?: number;
}

/** What only the view can do; the controller calls these. */
export interface ChatPageView {
  focusInput(): void;
  unfocusInput(): void;
  /** Jump the reversed list to offset 0 (the newest entry). */
  jumpToNewest(): void;
  /** Animate the list to offset 0 in 300 ms, ease-out, after the next frame. */
  animateToNewest(): void;
  /** Run the message area's height animation forward (expand) or back; `animate` false sets it at once. */
  setListExpanded(expanded: boolean, animate: boolean): void;
  closeScreen(): void;
  pauseVideo(): void;
  resumeVideo(): void;
  /** Build the video again from scratch and play it. */
  restartVideo(): void;
}

export type { ChatActionType };
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';
export type HeightAnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export interface ResetClickOptions {
  clickActions: string[];
  chatId: string;
  role: AiCharecterEntity | undefined;
  fromPage: string;
  isFirstChat: boolean;
  roundCount: number;
  onReset: () => void;
}

export interface ReportDialogOptions {
  aiId: string;
  roundCount: number;
  isFirstChat: boolean;
  role: AiCharecterEntity | undefined;
  onReported: () => void;
}

export interface ChangeModelDialogOptions {
  content: string;
  modelId: number;
  chatId: number;
  /** The switch's result, when there is one. */
  onDone: (result?: unknown) => void;
}

/** The chat builders and sheets the controller opens; filled in by the view's wiring. */
export interface ChatPageSheets {
  resetClick(options: ResetClickOptions): void;
  showReportDialog(options: ReportDialogOptions): void;
  showChangeModelDialog(options: ChangeModelDialogOptions): void;
  /** Closes the action menu when it is open. */
  closeActionMenu(): void;
}

/** Services the screen uses; a seam for tests. */
export interface ChatPageDeps {
  engine: AiChatMsgController;
  isNetworkConnected(): boolean;
  checkConnectivity(): Promise<boolean>;
  restartSockets(): void;
  sendReadMsg(chatId: string, messageId: string, text: string, role: AiCharecterEntity | undefined): void;
  stopPlayer(): void;
  toLogin(): void;
  /** Closes every route above the first one. */
  popToMainPage(): void;
  openRoleDetail(role: AiCharecterEntity | undefined, fromPage: string): Promise<unknown>;
  openModelSelect(chatModelId: number): Promise<AiModelEntity | undefined>;
  shareRole(aiId: string): void;
  now(): number;
}

function defaultDeps(aiId: string, engine: AiChatMsgController | undefined): ChatPageDeps {
  return {
    engine: engine ?? AiChatMsgController.forScreen(aiId),
    isNetworkConnected: () => AppGlobals.isNetworkConnected,
    checkConnectivity: () => AiNetworkUtil.checkConnectivityWait(),
    restartSockets: () => void restartSockets('ChatPage'),
    sendReadMsg: (chatId, messageId, text, role) => WebSocketVoiceDao.instance.sendReadMsg(chatId, messageId, text, role),
    stopPlayer: () => StreamAudioPlayer.instance.stop(),
    toLogin: () => void LoginManager.instance.toLogin({ isTokenError: false }),
    popToMainPage: () => NavigationUtils.backToMainPage(),
    openRoleDetail: (role, fromPage) =>
      new Promise((resolve) => {
        void NavigationUtils.navigateToRoleDetailPage(role, fromPage, { isHomeTo: true, onBack: resolve });
      }),
    openModelSelect: async (chatModelId) => {
      const chosen = await appNavigator.pushNamed<typeof AppRoutes.model_select_page, unknown>(
        AppRoutes.model_select_page,
        chatModelId,
      );
      return chosen instanceof AiModelEntity ? chosen : undefined;
    },
    shareRole: (aiId) => ShareUtils.shareRole(aiId),
    now: () => Date.now(),
  };
}

const noSheets: ChatPageSheets = {
  resetClick: () => LogUtils.printDTag('ChatPage', 'resetClick: no sheet wired'),
  showReportDialog: () => LogUtils.printDTag('ChatPage', 'showReportDialog: no sheet wired'),
  showChangeModelDialog: () => LogUtils.printDTag('ChatPage', 'showChangeModelDialog: no sheet wired'),
  closeActionMenu: () => {},
};

const noView: ChatPageView = {
  focusInput: () => {},
  unfocusInput: () => {},
  jumpToNewest: () => {},
  animateToNewest: () => {},
  setListExpanded: () => {},
  closeScreen: () => {},
  pauseVideo: () => {},
  resumeVideo: () => {},
  restartVideo: () => {},
};

/** The input's focus node of one visit: made on entering, disposed on leaving. */
export class ChatFocusNode {
  disposed = false;
}

function isGenerating(entry: MessageEntity): boolean {
  return entry.generating === true;
}

function copyOf(entry: MessageEntity, changes: Partial<MessageEntity>): MessageEntity {
  return Object.assign(new MessageEntity(), entry, changes);
}

function codePoints(text: string): number {
  return Array.from(text).length;
}

export class ChatPageController {
  // Parameters.
  readonly aiEntity: Rx<AiCharecterEntity | undefined>;
  readonly chatPageIndex: number;
  mChatId: string;
  readonly isHomePage: boolean;
  readonly fromPage: string;

  readonly engine: AiChatMsgController;

  // Sending and replies.
  roundCount = 0;
  isFirstChat = false;
  isEntered = false;
  timerForReply = false;
  /** The suggestions timed out or failed: the suggestion panel shows its retry view. */
  readonly timedOut = new Rx(false);
  awaitingStoredReply = false;
  chatModelName = '';
  chatModelId = 0;
  clickActions: string[] = [];

  // History and lifecycle.
  selfEnterPending = true;
  readonly focusNode = new Rx<ChatFocusNode | undefined>(undefined);
  restoredState: Message | undefined;
  readonly loadFailed = new Rx(false);
  readonly roleLoaded = new Rx(false);
  isMyRole = false;
  enterTimestamp: number | undefined;
  pausedAt: number | undefined;
  readonly collapsedListHeight: number;
  readonly expandedListHeight: number;
  readonly listExpanded = new Rx(false);
  flingArmed = true;
  readonly videoUrl = new Rx('');
  readonly videoReady = new Rx(false);

  // Input bar and panels.
  readonly inputText = new Rx('');
  /** Cursor position in UTF-16 units, as the text field takes it. */
  readonly inputSelection = new Rx(0);
  readonly hasInput = new Rx(false);
  readonly inputFocused = new Rx(false);
  readonly inputCount = new Rx(0);
  readonly maxInputLength = MAX_INPUT;
  readonly addBtnState = new Rx(false);
  readonly inspirationState = new Rx(false);
  readonly introExpanded = new Rx(false);

  /** The sheets and builders; the view's wiring sets them. */
  sheets: ChatPageSheets = noSheets;

  readonly #deps: ChatPageDeps;
  #view: ChatPageView = noView;
  readonly #disposers: Disposer[] = [];
  #disposed = false;
  #replyTimer: ReturnType<typeof setTimeout> | undefined;
  #inspirationTimer: ReturnType<typeof setTimeout> | undefined;
  #placeholderTimer: ReturnType<typeof setTimeout> | undefined;
  #leaveTimer: ReturnType<typeof setTimeout> | undefined;
  #flingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The send whose answer has not come yet. */
  #sendInFlight: Promise<unknown> | undefined;
  #heightAnimating = false;
  #lastScrollTime: number;
  #lastOffset = 0;
  #previousOffset = 0;

  constructor(params: ChatPageParams = {}, deps: Partial<ChatPageDeps> = {}) {
    this.aiEntity = new Rx(params.aiEntity);
    this.chatPageIndex = params.chatPageIndex ?? 0;
    this.mChatId = params.mChatId ?? '';
    this.isHomePage = params.isHomePage ?? false;
    this.fromPage = params.fromPage ?? '';
    const aiId = params.aiEntity?.id ?? '';
    this.#deps = { ...defaultDeps(aiId, deps.engine), ...deps };
    this.engine = this.#deps.engine;
    const height = params.screenHeight ?? 852;
    this.collapsedListHeight = height / 2.2;
    this.expandedListHeight = height / (this.isHomePage ? 1.27 : 1.22);
    this.#lastScrollTime = this.#deps.now();
  }

  get aiId(): string {
    return this.aiEntity.value?.id ?? '';
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  attachView(view: ChatPageView): void {
    this.#view = view;
  }

  // ---------------------------------------------------------------- creation and disposal

  init(): void {
    const chat = HomeChatController.registered;
    if (this.selfEnterPending && (this.chatPageIndex === 0 || chat?.homeEnterPending === true)) {
      this.selfEnterPending = false;
      if (chat) chat.homeEnterPending = false;
      this.homeEnterPage({ autoPlay: false });
    }
    void this.#deps.checkConnectivity().then((connected) => {
      if (this.#disposed) return;
      if (!connected) this.loadFailed.value = true;
      else if (this.isHomePage || this.loadFailed.value) this.onRefresh();
    });
    this.#markRead();
    const role = this.aiEntity.value;
    if (this.isHomePage) {
      this.isMyRole = CommonUtils.checkIsMyRole(role?.creatorId);
      this.#takeModel(role);
    } else if (this.#deps.isNetworkConnected()) {
      void this.aiInfo();
      this.homeEnterPage();
    }
    this.#subscribe();
    if (!this.isHomePage && role?.dynamicCover) this.videoUrl.value = role.dynamicCover;
  }

  #subscribe(): void {
    LogUtils.printDTag('聊天页面新收到的消息', '11111');
    const chat = HomeChatController.registered;
    const track = (dispose: Disposer) => this.#disposers.push(dispose);
    track(ever(this.addBtnState, (open) => this.#onAddPanel(open)));
    track(ever(this.inspirationState, (open) => this.#onInspirationPanel(open)));
    track(ever(this.engine.newMessage, (record) => this.newMessageListener(record)));
    track(ever(this.engine.inspirationList, (list) => this.#onInspirationList(list)));
    track(ever(this.engine.messageList, () => this.engine.updateFirstAiIndex()));
    if (chat) {
      track(
        ever(chat.newMessages, (record) => {
          // The own engine's record has already come through its own signal.
          if (record === this.engine.newMessage.value) return;
          if (!this.awaitingStoredReply) return;
          if (record.newMessageList?.[0]?.chatId !== this.mChatId) return;
          this.newMessageListener(record);
        }),
      );
      track(ever(chat.voiceChangedRole, (changed) => this.#onVoiceChanged(changed)));
      track(ever(chat.homeTabVisible, (visible) => this.#onHomeTabVisible(visible)));
      let language = chat.languageCode.value;
      track(
        ever(chat.languageCode, (code) => {
          // Only a real change: a first set to the same language is no switch.
          if (code === language) return;
          language = code;
          this.#onLanguageChanged();
        }),
      );
      track(ever(chat.replyFailed, (failed) => this.#onReplyFailed(failed)));
      track(ever(chat.inspirationFailed, (failed) => this.#onInspirationFailed(failed)));
    }
    track(
      ever(VisibilityController.shared().pageVisible, (visible) => {
        if (this.isHomePage) return;
        if (visible) this.homeEnterPage();
        else this.homeLeavePage();
      }),
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    if (!this.isHomePage) this.homeLeavePage();
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.cancelTimer();
    this.#cancelInspirationTimer();
    for (const timer of [this.#placeholderTimer, this.#leaveTimer, this.#flingTimer]) {
      if (timer !== undefined) clearTimeout(timer);
    }
    this.videoReady.value = false;
    this.#view = noView;
    // The engine keeps fetching the replies still awaited, then closes.
    this.engine.release();
  }

  /** A one-shot step that does nothing once the screen is gone. */
  #later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (!this.#disposed) fn();
    }, ms);
  }

  // ---------------------------------------------------------------- sending

  get #list(): readonly MessageEntity[] {
    return this.engine.messageList.value;
  }

  #publish(list: readonly MessageEntity[]): void {
    this.engine.messageList.value = list;
  }

  #replying(): MessageEntity {
    return new MessageEntity({ senderRole: 2, message: tr('replying'), generating: true, failed: false });
  }

  /** A reply is on its way: a placeholder is generating or about to be inserted. */
  #isReplying(): boolean {
    return this.#placeholderTimer !== undefined || this.#list.some(isGenerating);
  }

  onSubmit(): void {
    this.onSend();
  }

  onSendTap(): void {
    if (this.inputText.value === '') return;
    this.#view.unfocusInput();
    this.clickActions.push('发送');
    this.onSend();
  }

  onSend({ message = '' }: { message?: string } = {}): void {
    if (this.#isReplying()) {
      AppToast.show(tr('toast_quick_msg'));
      return;
    }
    const text = message || this.inputText.value;
    if (text === '') return;
    const online = this.#deps.isNetworkConnected();
    const user = new MessageEntity({ senderRole: 1, message: text, generating: false, failed: false, sentOnline: online });
    this.#publish([user, ...this.#list]);
    if (online) {
      this.roundCount++;
      this.#placeholderTimer = this.#later(PLACEHOLDER_MS, () => {
        this.#placeholderTimer = undefined;
        this.#publish([this.#replying(), ...this.#list]);
      });
      const sending = this.engine.sendAiMessage(this.aiId, text).then(
        (answer) => this.#onSendAnswer(answer, text),
        (error: unknown) => {
          LogUtils.e('sendAiMessage: ' + String(error));
          this.#onSendAnswer(undefined, text);
        },
      );
      this.#sendInFlight = sending;
      void sending.finally(() => {
        if (this.#sendInFlight === sending) this.#sendInFlight = undefined;
      });
    } else {
      AppToast.show(tr('network_dialog_error_t'));
      this.changeLastMessage(0, 3, { content: text, keep: user });
    }
    this.#setInput('');
    this.#later(JUMP_MS, () => this.#view.jumpToNewest());
    if (online) this.startTimer(false);
  }

  #onSendAnswer(answer: AiSendMsgEntity | undefined, text: string): void {
    if (!answer) {
      this.changeLastMessage(0, 3, { content: text });
      AppToast.show(tr('network_error'));
      this.cancelTimer();
      this.engine.removeAiMessage();
      return;
    }
    if (answer.needLogin === true) {
      this.changeLastMessage(0, 3, { content: text });
      this.cancelTimer();
      this.engine.removeAiMessage();
      return;
    }
    const log = answer.chatLog;
    if (log?.chatId) this.mChatId = log.chatId;
    this.changeLastMessage(1, 1);
    this.#copyLogIntoUser(log, (entry) => entry.senderRole === 1);
  }

  #copyLogIntoUser(
    log: AiSendMsgEntity['chatLog'],
    match: (entry: MessageEntity) => boolean,
  ): void {
    if (!log) return;
    const list = [...this.#list];
    const at = list.findIndex(match);
    if (at < 0) return;
    list[at] = copyOf(list[at], { id: log.id, message: log.message, receiverId: log.receiverId, chatId: log.chatId });
    this.#publish(list);
  }

  /**
   * Records the chat's local state. The unsent or failed entry with the highest index leaves the
   * list first; `keep` (an entry just inserted) is never the one removed.
   */
  changeLastMessage(
    sendType: number,
    state: number,
    { content, keep }: { content?: string; keep?: MessageEntity } = {},
  ): void {
    const list = this.#list;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry === keep) continue;
      if (entry.sentOnline === false || entry.failed) {
        this.#publish([...list.slice(0, i), ...list.slice(i + 1)]);
        break;
      }
    }
    this.engine.removeFailedMessage(this.aiId);
    this.engine.saveOrChangeLastMessage(this.aiId, this.mChatId, content ?? this.inputText.value, sendType, state);
  }

  // ---------------------------------------------------------------- timers

  /** Arms the reply timer, or with `isInspiration` the suggestion timer; each is one 30 s timer of its own. */
  startTimer(isInspiration: boolean): void {
    if (this.#disposed) return;
    if (isInspiration) {
      if (this.timedOut.value) this.timedOut.value = false;
      this.#cancelInspirationTimer();
      this.#inspirationTimer = setTimeout(() => {
        this.#inspirationTimer = undefined;
        this.timedOut.value = true;
        this.engine.clearInspirationList();
        FirebaseUtils.postRoleChatInspirationFailToastEvent(this.fromPage, this.roundCount, this.isFirstChat, this.aiEntity.value);
      }, REPLY_TIMEOUT_MS);
      return;
    }
    this.timerForReply = true;
    this.cancelTimer();
    this.timerForReply = true;
    this.#replyTimer = setTimeout(() => {
      this.#replyTimer = undefined;
      this.timerForReply = false;
      void this.doCheckFail();
    }, REPLY_TIMEOUT_MS);
  }

  /** Stops the reply timer. */
  cancelTimer(): void {
    if (this.#replyTimer !== undefined) clearTimeout(this.#replyTimer);
    this.#replyTimer = undefined;
    this.timerForReply = false;
  }

  #cancelInspirationTimer(): void {
    if (this.#inspirationTimer !== undefined) clearTimeout(this.#inspirationTimer);
    this.#inspirationTimer = undefined;
  }

  get replyTimerRunning(): boolean {
    return this.#replyTimer !== undefined;
  }

  /** The reply did not come in time: one more fetch, else the failed reply; the sockets restart. */
  async doCheckFail(): Promise<void> {
    this.#deps.restartSockets();
    // A send still waiting for its answer decides first.
    if (this.#sendInFlight) await this.#sendInFlight.catch(() => undefined);
    if (this.#disposed || !this.#list.some(isGenerating)) return;
    const user = this.#list.find((entry) => entry.senderRole === 1);
    if (!user?.id) {
      this.msgFail();
      return;
    }
    let fetched = false;
    try {
      fetched = await this.engine.getNewMessage(user.id);
    } catch (error) {
      LogUtils.e('getNewMessage: ' + String(error));
    }
    if (!fetched && !this.#disposed) this.msgFail();
  }

  /** The placeholder becomes the failed reply. */
  msgFail(): void {
    const at = this.#list.findIndex(isGenerating);
    if (at >= 0) this.#failAt(at);
    this.#postReplyFail();
  }

  #failAt(at: number): void {
    const list = [...this.#list];
    list[at] = copyOf(list[at], { generating: false, failed: true, message: tr('replay_failed') });
    this.#publish(list);
  }

  #postReplyFail(): void {
    FirebaseUtils.postRoleChatReplyFailToastEvent(this.fromPage, this.roundCount, this.isFirstChat, this.aiEntity.value);
  }

  // ---------------------------------------------------------------- replies

  newMessageListener(record: AiNewMessageListEntity): void {
    if (this.#disposed) return;
    this.cancelTimer();
    const message = record.newMessageList?.[0];
    const list = [...this.#list];
    const at = list.findIndex(isGenerating);
    const placeholder = at >= 0 ? list[at] : undefined;
    if (placeholder?.failed) return;
    const reply = (base: MessageEntity) =>
      copyOf(base, {
        generating: false,
        failed: false,
        message: message!.message,
        chatId: message!.chatId,
        id: message!.id,
        createAt: message!.createAt,
        type: message!.type,
        senderRole: 2,
      });
    if (message && placeholder) {
      list[at] = reply(placeholder);
      this.#publish(list);
      this.#afterReply();
    } else if (message && this.#placeholderTimer !== undefined) {
      // The reply beat its placeholder: it takes the placeholder's place.
      clearTimeout(this.#placeholderTimer);
      this.#placeholderTimer = undefined;
      this.#publish([reply(new MessageEntity()), ...list]);
      this.#afterReply();
    } else if (this.isEntered) {
      this.msgFail();
    }
    const role = this.aiEntity.value;
    if (
      this.#list.length === MODEL_NOTICE_AT &&
      this.chatModelName !== '' &&
      role?.creatorId === session.userId.value
    ) {
      const notice = new MessageEntity({
        message: tr('str_sys_message').replace('%s', this.chatModelName),
        system: true,
        noticeKind: 3,
        generating: false,
        failed: false,
      });
      this.#publish([notice, ...this.#list]);
    }
  }

  #afterReply(): void {
    const chat = HomeChatController.registered;
    if (!this.isHomePage || (chat?.currentTabIndex === 0 && this.#isHomeCurrent(chat))) {
      this.#markRead();
    }
    this.autoPlayFirstMessage({ isChatPlay: true });
  }

  #onReplyFailed(failed: boolean): void {
    LogUtils.printDTag('WebSocket', 'aiReplayError:' + String(failed));
    if (!failed) return;
    const at = this.#list.findIndex(isGenerating);
    if (at >= 0) {
      this.changeLastMessage(1, 2);
      this.#postReplyFail();
      const now = this.#list.findIndex(isGenerating);
      if (now >= 0) this.#failAt(now);
    }
    this.cancelTimer();
    const chat = HomeChatController.registered;
    if (chat) chat.replyFailed.value = false;
  }

  // ---------------------------------------------------------------- resend, retry, regenerate

  /** The send-failed marker of a user entry. */
  onResendTap(entry: MessageEntity): void {
    if (!this.#deps.isNetworkConnected()) {
      AppToast.show(tr('network_error'));
      return;
    }
    const resent = copyOf(entry, { sentOnline: true });
    const list = this.#list.map((row) => (row === entry ? resent : row));
    this.#publish([this.#replying(), ...list]);
    const text = entry.message ?? '';
    // Goes out even when the screen has gone meanwhile.
    setTimeout(() => {
      this.startTimer(false);
      const sending = this.engine.sendAiMessage(this.aiId, text).then(
        (answer) => {
          if (!answer) {
            AppToast.show(tr('network_error'));
            this.cancelTimer();
            this.engine.removeAiMessage();
          } else if (answer.needLogin === true) {
            this.cancelTimer();
            this.engine.removeAiMessage();
          } else {
            if (answer.chatLog?.chatId) this.mChatId = answer.chatLog.chatId;
            if (this.#disposed) return;
            this.changeLastMessage(1, 1, { content: text });
            this.#copyLogIntoUser(answer.chatLog, (row) => row.senderRole === 1);
          }
        },
        (error: unknown) => LogUtils.e('resend: ' + String(error)),
      );
      this.#sendInFlight = sending;
      void sending.finally(() => {
        if (this.#sendInFlight === sending) this.#sendInFlight = undefined;
      });
    }, RESEND_MS);
  }

  /** The failed marker of a character entry. */
  onRetryTap(): void {
    this.clickActions.push('回复重试');
    const user = this.#list.find((entry) => entry.senderRole === 1 && !!entry.chatId && !!entry.id);
    if (!user) return;
    void this.engine.retryReplay(user);
    this.startTimer(false);
    const list = [...this.#list];
    if (list.length === 0) return;
    list[0] = copyOf(list[0], { failed: false, sentOnline: true, generating: true, message: tr('replying') });
    this.#publish(list);
  }

  /** The regenerate chip of the newest reply. */
  onRegenerateTap(): void {
    this.clickActions.push('重说');
    if (!this.#deps.isNetworkConnected()) {
      AppToast.show(tr('network_dialog_error_t'));
      return;
    }
    const index = this.engine.firstAiIndex;
    if (index === undefined || index < 0 || index >= this.#list.length) return;
    const kept = this.#list[index];
    const list = [...this.#list];
    list[index] = copyOf(kept, { generating: true, message: tr('replying') });
    this.#publish(list);
    const user = this.#list.find((entry) => entry.senderRole === 1);
    if (!user) return;
    this.startTimer(false);
    void this.engine.aiReplay(user).then((answer) => {
      if (answer?.needLogin !== true) return;
      const now = [...this.#list];
      const at = now.findIndex(isGenerating);
      if (at >= 0) now[at] = kept;
      this.#publish(now);
      this.cancelTimer();
    });
  }

  // ---------------------------------------------------------------- reading aloud and read marks

  autoPlayFirstMessage({ isChatPlay = false }: { isChatPlay?: boolean } = {}): void {
    if (!AppGlobals.enableAutoPlay) return;
    const role = this.aiEntity.value;
    if (role?.speakerId !== undefined && role.speakerId === '') return;
    if (!isChatPlay && !this.isHomePage && this.fromPage === '会话页') return;
    const first = this.#list[0];
    if (
      !first ||
      first.senderRole !== 2 ||
      first.generating === true ||
      first.failed ||
      !first.message ||
      first.system === true ||
      first.introduction === true
    ) {
      return;
    }
    this.#deps.sendReadMsg(this.mChatId, first.id ?? '', first.message, role);
  }

  onReadAloudTap(entry: MessageEntity): void {
    const user = session.user.value;
    if (!user || user.userType !== 2) {
      this.#deps.toLogin();
      return;
    }
    this.#deps.sendReadMsg(this.mChatId, entry.id ?? '', entry.message ?? '', this.aiEntity.value);
  }

  #markRead(): void {
    if (this.mChatId === '') return;
    void this.engine.readMessage(this.mChatId).catch((error: unknown) => LogUtils.e('readMessage: ' + String(error)));
  }

  #onHomeTabVisible(visible: boolean): void {
    const chat = HomeChatController.registered;
    if (visible && chat && this.#isHomeCurrent(chat)) this.#markRead();
  }

  /**
   * Whether this home feed page shows the pager's current character. By character, not by
   * position: positions stay as they were made, so after the pager drops a character they no
   * longer match.
   */
  #isHomeCurrent(chat: HomeChatController): boolean {
    return this.aiId !== '' && chat.homeAiId === this.aiId;
  }

  // ---------------------------------------------------------------- history

  #headers(): MessageEntity[] {
    const role = this.aiEntity.value;
    return [
      new MessageEntity({
        id: 'firstMsg_' + CommonUtils.generateRandomId(),
        senderRole: 2,
        message: role?.firstMessage ?? '',
        generating: false,
        failed: false,
      }),
      new MessageEntity({
        message: role?.description ? role.description : tr('str_role_empty_desc'),
        introduction: true,
        generating: false,
        failed: false,
      }),
      new MessageEntity({ message: tr('ai_sys_msg'), system: true, generating: false, failed: false }),
    ];
  }

  onRefresh({ isSetState = false }: { isSetState?: boolean } = {}): void {
    const role = this.aiEntity.value;
    if (!role || (!role.firstMessage && !role.description && !role.name)) {
      // A chat opened by id alone while offline: the retry loads the character, which then loads the history.
      if (isSetState && !this.isHomePage) void this.aiInfo();
      return;
    }
    this.listExpanded.value = true;
    this.#view.setListExpanded(true, false);
    if (this.loadFailed.value && this.#deps.isNetworkConnected()) this.loadFailed.value = false;
    const headers = this.#headers();
    void this.engine.fetchAiMessageList(this.aiId, true).then(() => {
      if (this.#disposed) return;
      if (this.mChatId === '') {
        this.isFirstChat = this.engine.chatId === '0';
        if (this.engine.chatId !== '0') {
          this.mChatId = this.engine.chatId;
          this.#markRead();
          if (this.isHomePage) this.roleLoaded.refresh();
        }
      }
      this.#later(0, () => {
        this.#publish([...this.#list, ...headers]);
        this.#restore();
        if (!this.isFirstChat) void this.#askChangeNotice();
        this.autoPlayFirstMessage();
      });
      if (isSetState) void this.aiInfo();
    });
  }

  async #askChangeNotice(): Promise<void> {
    const notice = await this.engine.getAiNotifyMessage(this.engine.chatId);
    if (this.#disposed || !notice || !notice.changeType || !notice.changeMsg) return;
    const entry = new MessageEntity({
      message: notice.changeMsg,
      system: true,
      noticeKind: notice.changeType,
      generating: false,
      failed: false,
    });
    this.#publish([entry, ...this.#list]);
  }

  #restore(): void {
    // Weighed against the history just loaded: a send the server did receive is not shown again.
    const row = this.engine.reconcileStoredState(this.restoredState);
    if (!row) return;
    if (row.isReplying) {
      if (this.#list.length === 0) return;
      if (this.#list[0].senderRole !== 2) {
        const placeholder = copyOf(this.#replying(), { sentOnline: this.#deps.isNetworkConnected() });
        this.#publish([placeholder, ...this.#list]);
        this.startTimer(false);
      } else {
        void this.engine.removeDraft(this.aiId).catch((error: unknown) => LogUtils.e('removeDraft: ' + String(error)));
      }
    } else if (row.isFailed) {
      const entry =
        row.sendType !== 0
          ? new MessageEntity({ senderRole: 2, message: tr('replay_failed'), failed: true })
          : new MessageEntity({ senderRole: 1, message: row.content, failed: false });
      entry.sentOnline = false;
      entry.generating = false;
      this.#publish([entry, ...this.#list]);
    }
  }

  /** The list scrolled; it is reversed, so offset 0 shows the newest entry. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - NEAR_TOP_PX) this.engine.nextPage();
    if (!this.#heightAnimating && this.flingArmed) {
      const now = this.#deps.now();
      const seconds = (now - this.#lastScrollTime) / 1000;
      if (seconds <= 0 || seconds < MIN_SCROLL_GAP_S) return;
      const speed = (offset - this.#lastOffset) / seconds;
      if (Math.abs(speed) > FLING_SPEED && offset > this.#previousOffset && !this.listExpanded.value) {
        this.listExpanded.value = true;
        this.#view.setListExpanded(true, true);
      }
    }
    this.#lastScrollTime = this.#deps.now();
    this.#lastOffset = offset;
    this.#previousOffset = offset;
  }

  onHeightAnimationStatus(status: HeightAnimationStatus): void {
    if (status === 'forward' || status === 'reverse') {
      this.#heightAnimating = true;
      this.flingArmed = false;
      return;
    }
    this.#heightAnimating = false;
    if (this.#flingTimer !== undefined) clearTimeout(this.#flingTimer);
    this.#flingTimer = this.#later(FLING_REARM_MS, () => {
      this.#flingTimer = undefined;
      this.flingArmed = true;
    });
  }

  // ---------------------------------------------------------------- entering and leaving

  homeEnterPage({ autoPlay = true }: { autoPlay?: boolean } = {}): void {
    if (this.#leaveTimer !== undefined) {
      clearTimeout(this.#leaveTimer);
      this.#leaveTimer = undefined;
    }
    void this.#loadDBLastMessage();
    this.focusNode.value = new ChatFocusNode();
    LogUtils.printDTag('chatPageInitState进入', `index:${this.chatPageIndex},initState:id===${this.aiId}`);
    this.roundCount = 0;
    this.isEntered = true;
    this.recordEnterTime();
    if (autoPlay) this.autoPlayFirstMessage();
  }

  homeLeavePage(): void {
    this.#leavePageSaveDraft();
    this.calculateStayTime();
    this.isEntered = false;
    const node = this.focusNode.value;
    if (node) node.disposed = true;
    this.focusNode.value = undefined;
    LogUtils.printDTag('chatPageInitState离开', `index:${this.chatPageIndex},initState:id===${this.aiId}`);
    this.roundCount = 0;
  }

  /** Leaves one second from now unless the page is entered again meanwhile. */
  #leaveLater(): void {
    if (this.#leaveTimer !== undefined) clearTimeout(this.#leaveTimer);
    this.#leaveTimer = this.#later(DELAYED_LEAVE_MS, () => {
      this.#leaveTimer = undefined;
      this.homeLeavePage();
    });
  }

  async #loadDBLastMessage(): Promise<void> {
    if (this.aiId === '') return;
    let rows: Message[];
    try {
      rows = await this.engine.getDraftContent(this.aiId);
    } catch (error) {
      LogUtils.e('getDraftContent: ' + String(error));
      return;
    }
    if (this.#disposed || rows.length === 0) return;
    const draft = rows.find((row) => row.isDraft);
    if (draft) this.#setInput(draft.content);
    const state = rows.find((row) => row.isReplying || row.isFailed);
    if (state) {
      this.restoredState = state;
      if (state.isReplying) this.awaitingStoredReply = true;
    }
  }

  #leavePageSaveDraft(): void {
    this.#deps.stopPlayer();
    const text = this.inputText.value;
    if (text.trim() !== '' && this.aiId !== '') {
      this.engine.saveOrChangeLastMessage(this.aiId, this.mChatId, text, 0, 0);
    }
  }

  recordEnterTime(): void {
    this.enterTimestamp = !this.isHomePage || this.isEntered ? this.#deps.now() : undefined;
    LogUtils.printDTag('test_log', `记录时间:${this.chatPageIndex},_enterTimestamp:${String(this.enterTimestamp ?? null)}`);
  }

  calculateStayTime(): void {
    if (this.enterTimestamp === undefined || (this.isHomePage && !this.isEntered)) return;
    const duration = this.#deps.now() - this.enterTimestamp;
    const role = this.aiEntity.value;
    if (duration > 1000 && this.isHomePage) FirebaseUtils.postMainRoleChatPageExposure(duration, role);
    FirebaseUtils.postCustomChatPageClickEvent(duration, this.roundCount, this.isFirstChat, this.fromPage, this.clickActions, role);
    LogUtils.printDTag('test_log', `发送时间:${this.chatPageIndex},事件间隔:${duration}`);
    this.enterTimestamp = undefined;
    this.clickActions = [];
  }

  // ---------------------------------------------------------------- app lifecycle and video

  onAppLifecycle(state: AppLifecycleState): void {
    LogUtils.printDTag('test_log', `${this.chatPageIndex},state:${state}`);
    if (state === 'paused') {
      this.#leavePageSaveDraft();
      this.pausedAt = this.#deps.now();
      this.calculateStayTime();
      if (this.isEntered && !this.isHomePage) this.#view.pauseVideo();
    } else if (state === 'resumed') {
      this.recordEnterTime();
      if (this.isEntered && !this.isHomePage && this.videoUrl.value !== '') {
        if (this.pausedAt === undefined || this.#deps.now() - this.pausedAt < VIDEO_RESTART_MS) {
          this.videoReady.value = false;
          this.#view.restartVideo();
        } else {
          this.#view.resumeVideo();
        }
      }
    }
  }

  onVideoReady(): void {
    this.videoReady.value = true;
  }

  onVideoError(error: unknown): void {
    LogUtils.printDTag('videoError', String(error));
  }

  // ---------------------------------------------------------------- signals

  #onLanguageChanged(): void {
    this.#deps.popToMainPage();
    const chat = HomeChatController.registered;
    if (chat) chat.goHome.value = true;
  }

  #onVoiceChanged(changed: AiCharecterEntity): void {
    const role = this.aiEntity.value;
    if (!role || !changed.id || changed.id !== role.id) return;
    role.speechRate = changed.speechRate;
    role.pitchRate = changed.pitchRate;
    this.aiEntity.refresh();
  }

  /** A result of the profile page or the model change. */
  hasReset(result: unknown): void {
    if (typeof result !== 'object' || result === null || (result as Record<string, unknown>)['isChange'] !== true) return;
    this.#publish([]);
    void this.aiInfo({ callback: () => this.onRefresh() });
  }

  async aiInfo({ callback }: { callback?: () => void } = {}): Promise<void> {
    const scene = this.fromPage === '我的' ? '1' : '3';
    const record = await this.engine.getAiInfo(this.aiId, scene);
    if (this.#disposed) return;
    if (!record) {
      if (!this.isHomePage) {
        AppToast.showCenterChat(tr('toast_role_error'));
        FirebaseUtils.postRoleUnExistEvent(this.fromPage, this.roundCount);
        this.#view.closeScreen();
      }
    } else if (record.detailLoadFailed === true && !this.isHomePage) {
      this.loadFailed.value = true;
      AppToast.showCenterChat(tr('network_dialog_error_t'));
      return;
    } else if (!this.isHomePage) {
      if (CATALOGUE_PAGES.includes(this.fromPage)) record.visibility = true;
      this.aiEntity.value = record;
      if (!callback) this.onRefresh();
      if (record.dynamicCover) this.videoUrl.value = record.dynamicCover;
    } else if (callback) {
      this.aiEntity.value = record;
    }
    if (record) this.#takeModel(record);
    this.isMyRole = CommonUtils.checkIsMyRole(record?.creatorId);
    this.roleLoaded.value = true;
    callback?.();
  }

  #takeModel(role: AiCharecterEntity | undefined): void {
    this.chatModelName = role?.chatModelInfo?.name ?? '';
    this.chatModelId = parseIntStrict(role?.chatModelInfo?.id) ?? 0;
  }

  // ---------------------------------------------------------------- input bar

  #setInput(text: string, cursor: number = text.length): void {
    this.inputText.value = text;
    this.inputSelection.value = cursor;
    this.#followInput(text);
  }

  #followInput(text: string): void {
    this.hasInput.value = text.trim() !== '';
    this.inputCount.value = this.hasInput.value ? Math.min(codePoints(text), MAX_INPUT) : 0;
  }

  /** Every change of the text field. */
  onInputChanged(text: string, cursor: number = text.length): void {
    if (codePoints(text) > MAX_INPUT) {
      const cut = CommonUtils.safeSubstring(text);
      this.#setInput(cut);
      AppToast.showCenterChat(tr('toast_max_length') + String(MAX_INPUT));
      return;
    }
    this.inputText.value = text;
    this.inputSelection.value = cursor;
    this.#followInput(text);
  }

  onBracketsTap(): void {
    const text = this.inputText.value + '（）';
    this.onInputChanged(text, text.length - 1);
  }

  onCounterTap(): void {
    this.#view.focusInput();
  }

  onFocusChanged(focused: boolean): void {
    this.inputFocused.value = focused;
    if (focused) {
      if (this.addBtnState.value) {
        this.addBtnState.value = false;
        this.inspirationState.value = false;
      } else if (this.inspirationState.value) {
        this.inspirationState.value = false;
      }
      this.#view.animateToNewest();
    }
  }

  cleanState(): void {
    if (this.inputFocused.value) this.#view.unfocusInput();
    this.inputFocused.value = false;
    this.addBtnState.value = false;
    this.inspirationState.value = false;
  }

  // ---------------------------------------------------------------- panels

  onAddTap(): void {
    this.#view.unfocusInput();
    this.addBtnState.value = !this.addBtnState.value;
    this.inspirationState.value = false;
    this.clickActions.push('加号');
  }

  onInspirationTap(): void {
    if (!this.#deps.isNetworkConnected()) {
      AppToast.show(tr('network_error'));
      return;
    }
    if (!this.inspirationState.value && this.#isReplying()) {
      AppToast.showLong(tr('toast_reset'));
      return;
    }
    this.inspirationState.value = !this.inspirationState.value;
    this.#view.unfocusInput();
    this.addBtnState.value = false;
    if (this.inspirationState.value) void this.engine.getInspirationList(this.aiId, this.mChatId);
    this.clickActions.push('灵感点击');
  }

  onInspirationRetry(): void {
    if (this.inspirationState.value) {
      this.clickActions.push('灵感重试');
      void this.engine.getInspirationList(this.aiId, this.mChatId);
    }
    this.startTimer(true);
  }

  onInspirationPicked(text: string, send: boolean): void {
    if (send) {
      this.clickActions.push('灵感发送');
      this.onSend({ message: text });
      this.inspirationState.value = false;
    } else {
      this.clickActions.push('灵感编辑');
      this.#setInput(text);
      this.#view.focusInput();
    }
  }

  #onAddPanel(open: boolean): void {
    LogUtils.printDTag('addBtnState', 'addBtnState:' + String(open));
    if (this.isHomePage && !this.inspirationState.value) this.#toggleBottomBar(!open);
  }

  #onInspirationPanel(open: boolean): void {
    LogUtils.printDTag('addBtnState', 'isInspirationAvailable:' + String(open));
    if (this.isHomePage && !this.addBtnState.value) this.#toggleBottomBar(!open);
    if (open) this.startTimer(true);
    else {
      this.engine.clearInspirationList();
      this.#cancelInspirationTimer();
    }
  }

  #toggleBottomBar(visible: boolean): void {
    if (Get.isRegistered(HomeVisibilityController)) Get.find(HomeVisibilityController).toggleBottomNavigationBar(visible);
  }

  #onInspirationList(list: readonly (string | null)[]): void {
    if (list.length > 0 && typeof list[0] === 'string') this.#cancelInspirationTimer();
  }

  #onInspirationFailed(failed: boolean): void {
    if (!failed || (this.isHomePage && !this.isEntered)) return;
    this.timedOut.value = true;
    this.engine.clearInspirationList();
    FirebaseUtils.postRoleChatInspirationFailToastEvent(this.fromPage, this.roundCount, this.isFirstChat, this.aiEntity.value);
    this.#cancelInspirationTimer();
    const chat = HomeChatController.registered;
    if (chat) chat.inspirationFailed.value = false;
  }

  toggleIntro(): void {
    this.introExpanded.value = !this.introExpanded.value;
  }

  // ---------------------------------------------------------------- top bar and actions

  /** 0 back, 1 the profile opens, 2 back from the profile with its result. */
  onTopBarEvent(type: number, result?: unknown): void {
    if (type === 0) this.#view.unfocusInput();
    else if (type === 1) {
      this.#view.unfocusInput();
      this.#leaveLater();
    } else if (type === 2) this.homeEnterPage();
    this.hasReset(result);
  }

  onAction(type: ChatActionType, model?: unknown): void {
    switch (type) {
      case 'openRoleDetail':
        this.sheets.closeActionMenu();
        this.#view.unfocusInput();
        this.#leaveLater();
        void this.#deps.openRoleDetail(this.aiEntity.value, this.fromPage).then((result) => {
          if (this.#disposed) return;
          this.hasReset(result);
          this.homeEnterPage();
        });
        return;
      case 'resetChat':
        this.sheets.closeActionMenu();
        this.sheets.resetClick({
          clickActions: this.clickActions,
          chatId: this.mChatId,
          role: this.aiEntity.value,
          fromPage: this.fromPage,
          isFirstChat: this.isFirstChat,
          roundCount: this.roundCount,
          onReset: () => this.resetCallback(),
        });
        return;
      case 'shareRole':
        this.#deps.shareRole(this.aiId);
        return;
      case 'reportRole':
        this.sheets.closeActionMenu();
        this.sheets.showReportDialog({
          aiId: this.aiId,
          roundCount: this.roundCount,
          isFirstChat: this.isFirstChat,
          role: this.aiEntity.value,
          onReported: () => this.reportedCallback(),
        });
        return;
      case 'changeModel':
        // A menu closed without a choice brings no model.
        if (model instanceof AiModelEntity) this.showChangeModel(model);
        return;
    }
  }

  /** The model change confirmation; the sheet closes itself and the menu through their own handles. */
  showChangeModel(model: AiModelEntity | undefined): void {
    this.sheets.showChangeModelDialog({
      content: tr('str_change_model_content').replaceAll('%s', model?.name ?? ''),
      modelId: model?.id ?? 0,
      chatId: parseIntStrict(this.mChatId) ?? 0,
      onDone: (result) => {
        if (result !== undefined) this.hasReset(result);
        this.sheets.closeActionMenu();
      },
    });
  }

  /** A system entry: the model notice opens the model list, any other the character profile. */
  onSystemEntryTap(entry: MessageEntity): void {
    if (entry.noticeKind === 3) {
      void this.#deps.openModelSelect(this.chatModelId).then((model) => {
        if (model && !this.#disposed) this.showChangeModel(model);
      });
      return;
    }
    void this.#deps.openRoleDetail(this.aiEntity.value, this.fromPage).then((result) => {
      if (!this.#disposed) this.hasReset(result);
    });
  }

  resetCallback(): void {
    const chat = HomeChatController.registered;
    if (chat) chat.resetAiId.value = this.aiId;
    this.engine.reStartChat(() => {
      this.addBtnState.value = false;
    });
  }

  reportedCallback(): void {
    if (!this.isHomePage) {
      this.#deps.popToMainPage();
      const chat = HomeChatController.registered;
      if (chat) chat.goHome.value = true;
    } else {
      this.#toggleBottomBar(true);
    }
  }

  /** The add panel finished: 1 after a report, 0 after a reset. */
  onAddPanelDone(code: number): void {
    this.#deps.stopPlayer();
    if (code === 1) this.reportedCallback();
    else this.resetCallback();
  }
}
