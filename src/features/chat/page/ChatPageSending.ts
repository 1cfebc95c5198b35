/** Sending a message, and the three ways to ask again: resend, retry and regenerate. */
import { LogUtils } from '../../../lib/log/LogUtils';
import { tr } from '../../../core/i18n';
import { AppToast } from '../../../ui/toast/AppToast';
import { MessageEntity, type AiSendMsgEntity } from '../../../services/chat/records';
import type { ChatPageInput } from './ChatPageInput';
import type { ChatPageReplies } from './ChatPageReplies';
import { copyOf, isGenerating, replyingEntry, type ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';

const PLACEHOLDER_MS = 500;
const JUMP_MS = 100;
const RESEND_MS = 5_000;

/**
 * Lists run newest first, so a new entry goes to index 0. A request's answer only confirms the
 * send; the reply itself comes through ChatPageReplies, which looks for the generating placeholder
 * put in here.
 */
export class ChatPageSending {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #replies: ChatPageReplies;
  readonly #input: ChatPageInput;

  constructor(scope: ChatPageScope, replies: ChatPageReplies, input: ChatPageInput) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#replies = replies;
    this.#input = input;
  }

  onSubmit(): void {
    this.onSend();
  }

  onSendTap(): void {
    // Checked before the focus is dropped, so a tap on an empty field changes nothing.
    if (this.#screen.inputText.value === '') return;
    this.#scope.view.unfocusInput();
    this.#screen.clickActions.push('发送');
    this.onSend();
  }

  onSend({ message = '' }: { message?: string } = {}): void {
    const scope = this.#scope;
    const s = this.#screen;
    // One reply at a time: this also holds during the 500 ms before the placeholder shows, because
    // the pending timer counts.
    if (scope.isReplying()) {
      AppToast.show(tr('toast_quick_msg'));
      return;
    }
    const text = message || s.inputText.value;
    if (text === '') return;
    // Read once, so the entry's mark, the branch taken and the reply timer agree even if the
    // connection changes meanwhile.
    const online = scope.deps.isNetworkConnected();
    const user = new MessageEntity({ senderRole: 1, message: text, generating: false, failed: false, sentOnline: online });
    scope.publish([user, ...scope.list]);
    if (online) {
      s.roundCount++;
      // The handle stays set while the placeholder waits. newMessageListener clears it when the
      // reply comes first, and the callback unsets it so that it only ever means "still waiting".
      scope.placeholderTimer = scope.later(PLACEHOLDER_MS, () => {
        scope.placeholderTimer = undefined;
        scope.publish([replyingEntry(), ...scope.list]);
      });
      // Tracked so that doCheckFail waits for this answer before it judges the reply missing.
      scope.trackSend(
        s.engine.sendAiMessage(s.aiId, text).then(
          (answer) => this.#onSendAnswer(answer, text),
          (error: unknown) => {
            LogUtils.e('sendAiMessage: ' + String(error));
            // A rejected request takes the same path as an empty answer.
            this.#onSendAnswer(undefined, text);
          },
        ),
      );
    } else {
      AppToast.show(tr('network_dialog_error_t'));
      // The new entry is itself marked unsent, so without `keep` changeLastMessage would remove it
      // at once; an older unsent or failed entry goes instead.
      this.#replies.changeLastMessage(0, 3, { content: text, keep: user });
    }
    this.#input.setInput('');
    scope.later(JUMP_MS, () => scope.view.jumpToNewest());
    // Started with the send and not with its answer, so the 30 s cover both the request and the
    // reply.
    if (online) this.#replies.startReplyTimer();
  }

  #onSendAnswer(answer: AiSendMsgEntity | undefined, text: string): void {
    const replies = this.#replies;
    if (!answer) {
      replies.changeLastMessage(0, 3, { content: text });
      AppToast.show(tr('network_error'));
      // No reply is expected any more; a running timer would lead to doCheckFail later.
      replies.cancelTimer();
      this.#screen.engine.removeAiMessage();
      return;
    }
    if (answer.needLogin === true) {
      replies.changeLastMessage(0, 3, { content: text });
      replies.cancelTimer();
      this.#screen.engine.removeAiMessage();
      return;
    }
    const log = answer.chatLog;
    // Set before changeLastMessage, which stores its row under mChatId; a chat opened without an
    // id gets its first one here.
    if (log?.chatId) this.#screen.mChatId = log.chatId;
    // With no content given, the row takes what the field holds now, which onSend had emptied.
    replies.changeLastMessage(1, 1);
    this.#copyLogIntoUser(log);
  }

  /** The server's record of the send goes into the newest user entry. */
  #copyLogIntoUser(log: AiSendMsgEntity['chatLog']): void {
    if (!log) return;
    const list = [...this.#scope.list];
    // The first match is the newest: in [placeholder, user, older user] it is index 1.
    const at = list.findIndex((entry) => entry.senderRole === 1);
    if (at < 0) return;
    // The id matters later: doCheckFail fetches by it, and onRetryTap accepts only an entry with
    // both id and chatId.
    list[at] = copyOf(list[at], { id: log.id, message: log.message, receiverId: log.receiverId, chatId: log.chatId });
    this.#scope.publish(list);
  }

  /** The send-failed marker of a user entry. */
  onResendTap(entry: MessageEntity): void {
    const scope = this.#scope;
    const s = this.#screen;
    const replies = this.#replies;
    if (!scope.deps.isNetworkConnected()) {
      AppToast.show(tr('network_error'));
      return;
    }
    // No longer marked unsent, so changeLastMessage will not take this entry out of the list.
    const resent = copyOf(entry, { sentOnline: true });
    // Matched by identity: `entry` has to be the very object in the list, not a copy.
    const list = scope.list.map((row) => (row === entry ? resent : row));
    // The placeholder shows at once here, so isReplying refuses other sends during the 5 s wait.
    scope.publish([replyingEntry(), ...list]);
    const text = entry.message ?? '';
    // Goes out even when the screen has gone meanwhile.
    setTimeout(() => {
      // Started with the request, so the 5 s wait does not use up any of the 30 s.
      replies.startReplyTimer();
      scope.trackSend(
        s.engine.sendAiMessage(s.aiId, text).then(
          (answer) => {
            if (!answer) {
              AppToast.show(tr('network_error'));
              replies.cancelTimer();
              s.engine.removeAiMessage();
            } else if (answer.needLogin === true) {
              replies.cancelTimer();
              s.engine.removeAiMessage();
            } else {
              if (answer.chatLog?.chatId) s.mChatId = answer.chatLog.chatId;
              // The chat id is kept even for a screen that has gone; the list and the stored row
              // are left alone.
              if (scope.disposed) return;
              replies.changeLastMessage(1, 1, { content: text });
              this.#copyLogIntoUser(answer.chatLog);
            }
          },
          (error: unknown) => LogUtils.e('resend: ' + String(error)),
        ),
      );
    }, RESEND_MS);
  }

  /** The failed marker of a character entry. */
  onRetryTap(): void {
    const scope = this.#scope;
    this.#screen.clickActions.push('回复重试');
    // Entries without the server's ids are skipped, so with an unsent message on top an older,
    // recorded one is retried.
    const user = scope.list.find((entry) => entry.senderRole === 1 && !!entry.chatId && !!entry.id);
    if (!user) return;
    void this.#screen.engine.retryReplay(user);
    this.#replies.startReplyTimer();
    const list = [...scope.list];
    if (list.length === 0) return;
    // The newest entry turns into the placeholder; `generating` is what newMessageListener and the
    // timer search for.
    list[0] = copyOf(list[0], { failed: false, sentOnline: true, generating: true, message: tr('replying') });
    scope.publish(list);
  }

  /** The regenerate chip of the newest reply. */
  onRegenerateTap(): void {
    const scope = this.#scope;
    const s = this.#screen;
    s.clickActions.push('重说');
    if (!scope.deps.isNetworkConnected()) {
      AppToast.show(tr('network_dialog_error_t'));
      return;
    }
    const index = s.engine.firstAiIndex;
    if (index === undefined || index < 0 || index >= scope.list.length) return;
    // The untouched entry is held so that it can be put back if a login is needed.
    const kept = scope.list[index];
    const list = [...scope.list];
    list[index] = copyOf(kept, { generating: true, message: tr('replying') });
    scope.publish(list);
    const user = scope.list.find((entry) => entry.senderRole === 1);
    if (!user) return;
    this.#replies.startReplyTimer();
    void s.engine.aiReplay(user).then((answer) => {
      // Other answers leave the placeholder for the arriving reply or the timer to settle.
      if (answer?.needLogin !== true) return;
      const now = [...scope.list];
      // Searched again, because the list may have changed during the request and `index` may no
      // longer fit.
      const at = now.findIndex(isGenerating);
      if (at >= 0) now[at] = kept;
      scope.publish(now);
      this.#replies.cancelTimer();
    });
  }
}
