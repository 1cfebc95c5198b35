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
 *
 * The state lives in `ChatPageState`; the logic in one piece per concern (input and drafts, read
 * marks, replies, sending, panels, history, the visit, the actions); this class starts, wires and
 * ends them.
 */
import { LogUtils } from '../../../lib/log/LogUtils';
import { ever, type Disposer } from '../../../lib/rx';
import type { AiModelEntity } from '../../../core/records/modelRecords';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { VisibilityController } from '../../../services/chat/VisibilityController';
import type { AiNewMessageListEntity, MessageEntity } from '../../../services/chat/records';
import { ChatPageActions } from './ChatPageActions';
import { resolveDeps } from './chatPageDeps';
import { ChatPageHistory } from './ChatPageHistory';
import { ChatPageInput } from './ChatPageInput';
import { ChatPagePanels } from './ChatPagePanels';
import { ChatPageReadMarks } from './ChatPageReadMarks';
import { ChatPageReplies } from './ChatPageReplies';
import { ChatPageScope } from './ChatPageScope';
import { ChatPageSending } from './ChatPageSending';
import { ChatPageState } from './ChatPageState';
import { ChatPageVisit } from './ChatPageVisit';
import { noView, type AppLifecycleState, type ChatActionType, type ChatPageDeps, type ChatPageParams, type ChatPageView, type HeightAnimationStatus } from './chatPageTypes';

export { ChatFocusNode } from './chatPageTypes';
export type {
  AppLifecycleState,
  ChangeModelDialogOptions,
  ChatActionType,
  ChatPageDeps,
  ChatPageParams,
  ChatPageSheets,
  ChatPageView,
  HeightAnimationStatus,
  ReportDialogOptions,
  ResetClickOptions,
} from './chatPageTypes';

export class ChatPageController extends ChatPageState {
  readonly #scope: ChatPageScope;
  readonly #input: ChatPageInput;
  readonly #readMarks: ChatPageReadMarks;
  readonly #replies: ChatPageReplies;
  readonly #sending: ChatPageSending;
  readonly #panels: ChatPagePanels;
  readonly #history: ChatPageHistory;
  readonly #visit: ChatPageVisit;
  readonly #actions: ChatPageActions;

  constructor(params: ChatPageParams = {}, deps: Partial<ChatPageDeps> = {}) {
    const resolved = resolveDeps(params, deps);
    super(params, resolved.engine);
    const scope = (this.#scope = new ChatPageScope(this, resolved));
    this.#input = new ChatPageInput(scope);
    this.#readMarks = new ChatPageReadMarks(scope);
    this.#replies = new ChatPageReplies(scope, this.#readMarks);
    this.#sending = new ChatPageSending(scope, this.#replies, this.#input);
    this.#panels = new ChatPagePanels(scope, this.#sending, this.#input);
    this.#history = new ChatPageHistory(scope, this.#replies, this.#readMarks);
    this.#visit = new ChatPageVisit(scope, this.#input, this.#readMarks);
    this.#actions = new ChatPageActions(scope, this.#visit, this.#history);
  }

  get isDisposed(): boolean {
    return this.#scope.disposed;
  }

  attachView(view: ChatPageView): void {
    this.#scope.view = view;
  }

  // ---------------------------------------------------------------- creation and disposal

  init(): void {
    const chat = HomeChatController.registered;
    if (this.selfEnterPending && (this.chatPageIndex === 0 || chat?.homeEnterPending === true)) {
      this.selfEnterPending = false;
      if (chat) chat.homeEnterPending = false;
      this.homeEnterPage({ autoPlay: false });
    }
    void this.#scope.deps.checkConnectivity().then((connected) => {
      if (this.#scope.disposed) return;
      if (!connected) this.loadFailed.value = true;
      else if (this.isHomePage || this.loadFailed.value) this.onRefresh();
    });
    this.#readMarks.markRead();
    const role = this.aiEntity.value;
    if (this.isHomePage) {
      this.isMyRole = CommonUtils.checkIsMyRole(role?.creatorId);
      this.#history.takeModel(role);
    } else if (this.#scope.deps.isNetworkConnected()) {
      void this.aiInfo();
      this.homeEnterPage();
    }
    this.#subscribe();
    if (!this.isHomePage && role?.dynamicCover) this.videoUrl.value = role.dynamicCover;
  }

  #subscribe(): void {
    LogUtils.printDTag('聊天页面新收到的消息', '11111');
    const chat = HomeChatController.registered;
    const track = (dispose: Disposer) => this.#scope.disposers.push(dispose);
    track(ever(this.addBtnState, (open) => this.#panels.onAddPanel(open)));
    track(ever(this.inspirationState, (open) => this.#panels.onInspirationPanel(open)));
    track(ever(this.engine.newMessage, (record) => this.newMessageListener(record)));
    track(ever(this.engine.inspirationList, (list) => this.#panels.onInspirationList(list)));
    track(ever(this.engine.messageList, () => this.engine.updateFirstAiIndex()));
    if (chat) {
      track(ever(chat.newMessages, (record) => this.#replies.onSharedRecord(record)));
      track(ever(chat.voiceChangedRole, (changed) => this.#actions.onVoiceChanged(changed)));
      track(ever(chat.homeTabVisible, (visible) => this.#readMarks.onHomeTabVisible(visible)));
      let language = chat.languageCode.value;
      track(
        ever(chat.languageCode, (code) => {
          // Only a real change: a first set to the same language is no switch.
          if (code === language) return;
          language = code;
          this.#actions.onLanguageChanged();
        }),
      );
      track(ever(chat.replyFailed, (failed) => this.#replies.onReplyFailed(failed)));
      track(ever(chat.inspirationFailed, (failed) => this.#panels.onInspirationFailed(failed)));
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
    const scope = this.#scope;
    if (scope.disposed) return;
    if (!this.isHomePage) this.homeLeavePage();
    scope.disposed = true;
    for (const dispose of scope.disposers.splice(0)) dispose();
    this.cancelTimer();
    this.#panels.cancelInspirationTimer();
    if (scope.placeholderTimer !== undefined) clearTimeout(scope.placeholderTimer);
    this.#visit.dispose();
    this.#history.dispose();
    this.videoReady.value = false;
    scope.view = noView;
    // The engine keeps fetching the replies still awaited, then closes.
    this.engine.release();
  }

  // ---------------------------------------------------------------- sending and replies

  onSubmit(): void {
    this.#sending.onSubmit();
  }
  onSendTap(): void {
    this.#sending.onSendTap();
  }
  onSend(options: { message?: string } = {}): void {
    this.#sending.onSend(options);
  }
  /** The send-failed marker of a user entry. */
  onResendTap(entry: MessageEntity): void {
    this.#sending.onResendTap(entry);
  }
  /** The failed marker of a character entry. */
  onRetryTap(): void {
    this.#sending.onRetryTap();
  }
  /** The regenerate chip of the newest reply. */
  onRegenerateTap(): void {
    this.#sending.onRegenerateTap();
  }
  /** Records the chat's local state (see `ChatPageReplies.changeLastMessage`). */
  changeLastMessage(sendType: number, state: number, options: { content?: string; keep?: MessageEntity } = {}): void {
    this.#replies.changeLastMessage(sendType, state, options);
  }
  /** Arms the reply timer, or with `isInspiration` the suggestion timer; each is one 30 s timer of its own. */
  startTimer(isInspiration: boolean): void {
    if (isInspiration) this.#panels.startInspirationTimer();
    else this.#replies.startReplyTimer();
  }
  /** Stops the reply timer. */
  cancelTimer(): void {
    this.#replies.cancelTimer();
  }
  get replyTimerRunning(): boolean {
    return this.#replies.replyTimerRunning;
  }
  /** The reply did not come in time: one more fetch, else the failed reply; the sockets restart. */
  doCheckFail(): Promise<void> {
    return this.#replies.doCheckFail();
  }
  /** The placeholder becomes the failed reply. */
  msgFail(): void {
    this.#replies.msgFail();
  }
  newMessageListener(record: AiNewMessageListEntity): void {
    this.#replies.newMessageListener(record);
  }

  // ---------------------------------------------------------------- reading aloud

  autoPlayFirstMessage(options: { isChatPlay?: boolean } = {}): void {
    this.#readMarks.autoPlayFirstMessage(options);
  }
  onReadAloudTap(entry: MessageEntity): void {
    this.#readMarks.onReadAloudTap(entry);
  }

  // ---------------------------------------------------------------- history and the character

  onRefresh(options: { isSetState?: boolean } = {}): void {
    this.#history.onRefresh(options);
  }
  /** A result of the profile page or the model change. */
  hasReset(result: unknown): void {
    this.#history.hasReset(result);
  }
  aiInfo(options: { callback?: () => void } = {}): Promise<void> {
    return this.#history.aiInfo(options);
  }
  /** The list scrolled; it is reversed, so offset 0 shows the newest entry. */
  onScroll(offset: number, maxExtent: number): void {
    this.#history.onScroll(offset, maxExtent);
  }
  onHeightAnimationStatus(status: HeightAnimationStatus): void {
    this.#history.onHeightAnimationStatus(status);
  }

  // ---------------------------------------------------------------- entering, leaving, app lifecycle, video

  homeEnterPage(options: { autoPlay?: boolean } = {}): void {
    this.#visit.homeEnterPage(options);
  }
  homeLeavePage(): void {
    this.#visit.homeLeavePage();
  }
  recordEnterTime(): void {
    this.#visit.recordEnterTime();
  }
  calculateStayTime(): void {
    this.#visit.calculateStayTime();
  }
  onAppLifecycle(state: AppLifecycleState): void {
    this.#visit.onAppLifecycle(state);
  }
  onVideoReady(): void {
    this.#visit.onVideoReady();
  }
  onVideoError(error: unknown): void {
    this.#visit.onVideoError(error);
  }

  // ---------------------------------------------------------------- input bar

  /** Every change of the text field. */
  onInputChanged(text: string, cursor: number = text.length): void {
    this.#input.onInputChanged(text, cursor);
  }
  onBracketsTap(): void {
    this.#input.onBracketsTap();
  }
  onCounterTap(): void {
    this.#input.onCounterTap();
  }
  onFocusChanged(focused: boolean): void {
    this.#input.onFocusChanged(focused);
  }
  cleanState(): void {
    this.#input.cleanState();
  }

  // ---------------------------------------------------------------- panels

  onAddTap(): void {
    this.#panels.onAddTap();
  }
  onInspirationTap(): void {
    this.#panels.onInspirationTap();
  }
  onInspirationRetry(): void {
    this.#panels.onInspirationRetry();
  }
  onInspirationPicked(text: string, send: boolean): void {
    this.#panels.onInspirationPicked(text, send);
  }
  toggleIntro(): void {
    this.#panels.toggleIntro();
  }

  // ---------------------------------------------------------------- top bar and actions

  /** 0 back, 1 the profile opens, 2 back from the profile with its result. */
  onTopBarEvent(type: number, result?: unknown): void {
    this.#actions.onTopBarEvent(type, result);
  }
  onAction(type: ChatActionType, model?: unknown): void {
    this.#actions.onAction(type, model);
  }
  /** The model change confirmation; the sheet closes itself and the menu through their own handles. */
  showChangeModel(model: AiModelEntity | undefined): void {
    this.#actions.showChangeModel(model);
  }
  /** A system entry: the model notice opens the model list, any other the character profile. */
  onSystemEntryTap(entry: MessageEntity): void {
    this.#actions.onSystemEntryTap(entry);
  }
  resetCallback(): void {
    this.#actions.resetCallback();
  }
  reportedCallback(): void {
    this.#actions.reportedCallback();
  }
  /** The add panel finished: 1 after a report, 0 after a reset. */
  onAddPanelDone(code: number): void {
    this.#actions.onAddPanelDone(code);
  }
}
