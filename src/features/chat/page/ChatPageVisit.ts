/** One visit of the chat: entering and leaving, the stay time, the app going to the background, the video. */
import { LogUtils } from '../../../lib/log/LogUtils';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import type { ChatPageInput } from './ChatPageInput';
import type { ChatPageReadMarks } from './ChatPageReadMarks';
import type { ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';
import { ChatFocusNode, type AppLifecycleState } from './chatPageTypes';

const DELAYED_LEAVE_MS = 1_000;
const VIDEO_RESTART_MS = 1_000;

/**
 * A stay is measured from recordEnterTime to calculateStayTime, and going to the background ends
 * one stay while coming back starts the next. isEntered decides whether a home page counts as
 * visited at all.
 */
export class ChatPageVisit {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #input: ChatPageInput;
  readonly #readMarks: ChatPageReadMarks;
  #leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(scope: ChatPageScope, input: ChatPageInput, readMarks: ChatPageReadMarks) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#input = input;
    this.#readMarks = readMarks;
  }

  homeEnterPage({ autoPlay = true }: { autoPlay?: boolean } = {}): void {
    const s = this.#screen;
    // Entering within the second cancels the pending leave, which would otherwise close the visit
    // that starts here.
    if (this.#leaveTimer !== undefined) {
      clearTimeout(this.#leaveTimer);
      this.#leaveTimer = undefined;
    }
    // Not awaited: the stored draft reaches the field after the rest of this method has run.
    void this.#input.loadDBLastMessage();
    s.focusNode.value = new ChatFocusNode();
    LogUtils.printDTag('chatPageInitState进入', `index:${s.chatPageIndex},initState:id===${s.aiId}`);
    s.roundCount = 0;
    // Set before recordEnterTime, which gives a home page a time only once it is entered.
    s.isEntered = true;
    this.recordEnterTime();
    if (autoPlay) this.#readMarks.autoPlayFirstMessage();
  }

  homeLeavePage(): void {
    const s = this.#screen;
    this.#input.leavePageSaveDraft();
    // Runs while isEntered and roundCount still hold: it skips a home page that is not entered,
    // and it reports the rounds.
    this.calculateStayTime();
    s.isEntered = false;
    const node = s.focusNode.value;
    // Marks the node for anyone still holding it, since the state lets go of it next.
    if (node) node.disposed = true;
    s.focusNode.value = undefined;
    LogUtils.printDTag('chatPageInitState离开', `index:${s.chatPageIndex},initState:id===${s.aiId}`);
    s.roundCount = 0;
  }

  /** Leaves one second from now unless the page is entered again meanwhile. */
  leaveLater(): void {
    if (this.#leaveTimer !== undefined) clearTimeout(this.#leaveTimer);
    this.#leaveTimer = this.#scope.later(DELAYED_LEAVE_MS, () => {
      this.#leaveTimer = undefined;
      this.homeLeavePage();
    });
  }

  recordEnterTime(): void {
    const s = this.#screen;
    // A home page that is not entered gets no time, so a resume there starts no stay.
    s.enterTimestamp = !s.isHomePage || s.isEntered ? this.#scope.deps.now() : undefined;
    LogUtils.printDTag('test_log', `记录时间:${s.chatPageIndex},_enterTimestamp:${String(s.enterTimestamp ?? null)}`);
  }

  calculateStayTime(): void {
    const s = this.#screen;
    // No enter time means the stay was already reported: leaving after a pause does not report it
    // twice.
    if (s.enterTimestamp === undefined || (s.isHomePage && !s.isEntered)) return;
    const duration = this.#scope.deps.now() - s.enterTimestamp;
    const role = s.aiEntity.value;
    // Exactly 1000 ms is not posted as an exposure, 1001 ms is; the click event below goes out for
    // either.
    if (duration > 1000 && s.isHomePage) FirebaseUtils.postMainRoleChatPageExposure(duration, role);
    FirebaseUtils.postCustomChatPageClickEvent(duration, s.roundCount, s.isFirstChat, s.fromPage, s.clickActions, role);
    LogUtils.printDTag('test_log', `发送时间:${s.chatPageIndex},事件间隔:${duration}`);
    s.enterTimestamp = undefined;
    // A new array, so the one just handed to the event is not emptied.
    s.clickActions = [];
  }

  onAppLifecycle(state: AppLifecycleState): void {
    const scope = this.#scope;
    const s = this.#screen;
    LogUtils.printDTag('test_log', `${s.chatPageIndex},state:${state}`);
    if (state === 'paused') {
      this.#input.leavePageSaveDraft();
      s.pausedAt = scope.deps.now();
      this.calculateStayTime();
      if (s.isEntered && !s.isHomePage) scope.view.pauseVideo();
    } else if (state === 'resumed') {
      this.recordEnterTime();
      if (s.isEntered && !s.isHomePage && s.videoUrl.value !== '') {
        // Paused at 10 000 and resumed at 10 600, the gap of 600 restarts the video; at 11 000 the
        // gap is 1000 and it resumes. With no pause recorded it restarts, and videoReady stays
        // false until onVideoReady.
        if (s.pausedAt === undefined || scope.deps.now() - s.pausedAt < VIDEO_RESTART_MS) {
          s.videoReady.value = false;
          scope.view.restartVideo();
        } else {
          scope.view.resumeVideo();
        }
      }
    }
  }

  onVideoReady(): void {
    this.#screen.videoReady.value = true;
  }

  onVideoError(error: unknown): void {
    LogUtils.printDTag('videoError', String(error));
  }

  dispose(): void {
    // Only the pending leave is dropped; homeLeavePage is not run from here.
    if (this.#leaveTimer !== undefined) clearTimeout(this.#leaveTimer);
  }
}
