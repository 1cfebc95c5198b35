/** The chat screen's input bar and the draft the open chat keeps in the local database. */
import { LogUtils } from '../../../lib/log/LogUtils';
import type { Message } from '../../../core/db/schema';
import { tr } from '../../../core/i18n';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { AppToast } from '../../../ui/toast/AppToast';
import type { ChatPageScope } from './ChatPageScope';
import { MAX_INPUT, type ChatPageState } from './ChatPageState';

function codePoints(text: string): number {
  return Array.from(text).length;
}

export class ChatPageInput {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;

  constructor(scope: ChatPageScope) {
    this.#scope = scope;
    this.#screen = scope.screen;
  }

  /** Puts `text` in the field with the cursor at `cursor`. */
  setInput(text: string, cursor: number = text.length): void {
    this.#screen.inputText.value = text;
    this.#screen.inputSelection.value = cursor;
    this.#followInput(text);
  }

  #followInput(text: string): void {
    const s = this.#screen;
    s.hasInput.value = text.trim() !== '';
    s.inputCount.value = s.hasInput.value ? Math.min(codePoints(text), MAX_INPUT) : 0;
  }

  /** Every change of the text field. */
  onInputChanged(text: string, cursor: number = text.length): void {
    if (codePoints(text) > MAX_INPUT) {
      const cut = CommonUtils.safeSubstring(text);
      this.setInput(cut);
      AppToast.showCenterChat(tr('toast_max_length') + String(MAX_INPUT));
      return;
    }
    this.#screen.inputText.value = text;
    this.#screen.inputSelection.value = cursor;
    this.#followInput(text);
  }

  onBracketsTap(): void {
    const text = this.#screen.inputText.value + '（）';
    this.onInputChanged(text, text.length - 1);
  }

  onCounterTap(): void {
    this.#scope.view.focusInput();
  }

  onFocusChanged(focused: boolean): void {
    const s = this.#screen;
    s.inputFocused.value = focused;
    if (focused) {
      if (s.addBtnState.value) {
        s.addBtnState.value = false;
        s.inspirationState.value = false;
      } else if (s.inspirationState.value) {
        s.inspirationState.value = false;
      }
      this.#scope.view.animateToNewest();
    }
  }

  cleanState(): void {
    const s = this.#screen;
    if (s.inputFocused.value) this.#scope.view.unfocusInput();
    s.inputFocused.value = false;
    s.addBtnState.value = false;
    s.inspirationState.value = false;
  }

  /** On entering: the stored draft into the field, and the replying or failed state to restore. */
  async loadDBLastMessage(): Promise<void> {
    const s = this.#screen;
    if (s.aiId === '') return;
    let rows: Message[];
    try {
      rows = await s.engine.getDraftContent(s.aiId);
    } catch (error) {
      LogUtils.e('getDraftContent: ' + String(error));
      return;
    }
    if (this.#scope.disposed || rows.length === 0) return;
    const draft = rows.find((row) => row.isDraft);
    if (draft) this.setInput(draft.content);
    const state = rows.find((row) => row.isReplying || row.isFailed);
    if (state) {
      s.restoredState = state;
      if (state.isReplying) s.awaitingStoredReply = true;
    }
  }

  /** On leaving: the player stops and a text that is not blank stays as the chat's draft. */
  leavePageSaveDraft(): void {
    const s = this.#screen;
    this.#scope.deps.stopPlayer();
    const text = s.inputText.value;
    if (text.trim() !== '' && s.aiId !== '') {
      s.engine.saveOrChangeLastMessage(s.aiId, s.mChatId, text, 0, 0);
    }
  }
}
