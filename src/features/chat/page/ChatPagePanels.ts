/** The add panel, the suggested replies with their 30 s timer, and the introduction card. */
import { LogUtils } from '../../../lib/log/LogUtils';
import { Get } from '../../../lib/container';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { tr } from '../../../core/i18n';
import { AppToast } from '../../../ui/toast/AppToast';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import type { ChatPageInput } from './ChatPageInput';
import { REPLY_TIMEOUT_MS } from './ChatPageReplies';
import type { ChatPageScope } from './ChatPageScope';
import type { ChatPageSending } from './ChatPageSending';
import type { ChatPageState } from './ChatPageState';

/** Shows or hides the main page's bottom bar, when there is one. */
export function toggleBottomBar(visible: boolean): void {
  if (Get.isRegistered(HomeVisibilityController)) Get.find(HomeVisibilityController).toggleBottomNavigationBar(visible);
}

/**
 * Two flags drive the panels, addBtnState and inspirationState; the tap methods set them, and
 * onAddPanel and onInspirationPanel handle what an opened or closed panel means for the bottom bar
 * and the timer.
 */
export class ChatPagePanels {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #sending: ChatPageSending;
  readonly #input: ChatPageInput;
  #inspirationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(scope: ChatPageScope, sending: ChatPageSending, input: ChatPageInput) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#sending = sending;
    this.#input = input;
  }

  onAddTap(): void {
    const s = this.#screen;
    this.#scope.view.unfocusInput();
    s.addBtnState.value = !s.addBtnState.value;
    // Dropping the suggestions here keeps both panels from being open together.
    s.inspirationState.value = false;
    // Clicks gather in this array until calculateStayTime reports and replaces it.
    s.clickActions.push('加号');
  }

  onInspirationTap(): void {
    const s = this.#screen;
    if (!this.#scope.deps.isNetworkConnected()) {
      AppToast.show(tr('network_error'));
      return;
    }
    // Only opening is refused while a reply is under way; a panel already open can still be
    // closed.
    if (!s.inspirationState.value && this.#scope.isReplying()) {
      AppToast.showLong(tr('toast_reset'));
      return;
    }
    s.inspirationState.value = !s.inspirationState.value;
    this.#scope.view.unfocusInput();
    // Dropped only after inspirationState is set, so an onAddPanel(false) that follows finds the
    // suggestions open and leaves the bar hidden.
    s.addBtnState.value = false;
    if (s.inspirationState.value) void s.engine.getInspirationList(s.aiId, s.mChatId);
    s.clickActions.push('灵感点击');
  }

  onInspirationRetry(): void {
    const s = this.#screen;
    if (s.inspirationState.value) {
      s.clickActions.push('灵感重试');
      void s.engine.getInspirationList(s.aiId, s.mChatId);
    }
    // Restarting the timer also clears timedOut, which takes the panel out of its retry view.
    this.startInspirationTimer();
  }

  onInspirationPicked(text: string, send: boolean): void {
    const s = this.#screen;
    if (send) {
      s.clickActions.push('灵感发送');
      // A non-empty text goes out in place of whatever the field holds.
      this.#sending.onSend({ message: text });
      s.inspirationState.value = false;
    } else {
      s.clickActions.push('灵感编辑');
      this.#input.setInput(text);
      // inspirationState is not cleared here; onFocusChanged clears it once the field gains the
      // focus.
      this.#scope.view.focusInput();
    }
  }

  onAddPanel(open: boolean): void {
    LogUtils.printDTag('addBtnState', 'addBtnState:' + String(open));
    if (this.#screen.isHomePage && !this.#screen.inspirationState.value) toggleBottomBar(!open);
  }

  onInspirationPanel(open: boolean): void {
    LogUtils.printDTag('addBtnState', 'isInspirationAvailable:' + String(open));
    // The mirror of onAddPanel: when the add panel takes over, closing the suggestions must not
    // bring the bar back.
    if (this.#screen.isHomePage && !this.#screen.addBtnState.value) toggleBottomBar(!open);
    if (open) this.startInspirationTimer();
    else {
      this.#screen.engine.clearInspirationList();
      this.cancelInspirationTimer();
    }
  }

  onInspirationList(list: readonly (string | null)[]): void {
    // An empty list or one starting with null is no answer, so the timer runs on: [] and [null]
    // keep it, ['Hi', null] stops it.
    if (list.length > 0 && typeof list[0] === 'string') this.cancelInspirationTimer();
  }

  onInspirationFailed(failed: boolean): void {
    const s = this.#screen;
    // A home page that is not entered ignores the failure and leaves the controller's flag as it
    // is.
    if (!failed || (s.isHomePage && !s.isEntered)) return;
    s.timedOut.value = true;
    s.engine.clearInspirationList();
    FirebaseUtils.postRoleChatInspirationFailToastEvent(s.fromPage, s.roundCount, s.isFirstChat, s.aiEntity.value);
    // The failure event has just been posted; a timer left running would post it a second time.
    this.cancelInspirationTimer();
    const chat = HomeChatController.registered;
    // With the flag lowered, a later failure is again a change from false to true. A call with
    // false ends at the first check.
    if (chat) chat.inspirationFailed.value = false;
  }

  /** Arms the suggestion timer: 30 s of its own, apart from the reply timer. */
  startInspirationTimer(): void {
    const s = this.#screen;
    if (this.#scope.disposed) return;
    if (s.timedOut.value) s.timedOut.value = false;
    // At most one timer is pending: a call 10 s into the wait starts a full 30 s again.
    this.cancelInspirationTimer();
    this.#inspirationTimer = setTimeout(() => {
      this.#inspirationTimer = undefined;
      s.timedOut.value = true;
      s.engine.clearInspirationList();
      FirebaseUtils.postRoleChatInspirationFailToastEvent(s.fromPage, s.roundCount, s.isFirstChat, s.aiEntity.value);
    }, REPLY_TIMEOUT_MS);
  }

  cancelInspirationTimer(): void {
    if (this.#inspirationTimer !== undefined) clearTimeout(this.#inspirationTimer);
    this.#inspirationTimer = undefined;
  }

  toggleIntro(): void {
    this.#screen.introExpanded.value = !this.#screen.introExpanded.value;
  }
}
