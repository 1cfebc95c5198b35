/** The character's replies: the 30 s reply timer, a reply arriving, a reply failing, and the local state row. */
import { LogUtils } from '../../../lib/log/LogUtils';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { tr } from '../../../core/i18n';
import { session } from '../../../core/session/session';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { MessageEntity, type AiNewMessageListEntity } from '../../../services/chat/records';
import type { ChatPageReadMarks } from './ChatPageReadMarks';
import { copyOf, isGenerating, type ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';
import { StringUtils } from '../../../core/utils/StringUtils';

export const REPLY_TIMEOUT_MS = 30_000;
const MODEL_NOTICE_AT = 7;

export class ChatPageReplies {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #readMarks: ChatPageReadMarks;
  #replyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(scope: ChatPageScope, readMarks: ChatPageReadMarks) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#readMarks = readMarks;
  }

  /** Arms the reply timer: one 30 s timer, started again on every call. */
  startReplyTimer(): void {
    if (this.#scope.disposed) return;
    const s = this.#screen;
    s.timerForReply = true;
    this.cancelTimer();
    s.timerForReply = true;
    this.#replyTimer = setTimeout(() => {
      this.#replyTimer = undefined;
      s.timerForReply = false;
      void this.doCheckFail();
    }, REPLY_TIMEOUT_MS);
  }

  /** Stops the reply timer. */
  cancelTimer(): void {
    if (this.#replyTimer !== undefined) clearTimeout(this.#replyTimer);
    this.#replyTimer = undefined;
    this.#screen.timerForReply = false;
  }

  get replyTimerRunning(): boolean {
    return this.#replyTimer !== undefined;
  }

  /** The reply did not come in time: one more fetch, else the failed reply; the sockets restart. */
  async doCheckFail(): Promise<void> {
    const scope = this.#scope;
    scope.deps.restartSockets();
    // A send still waiting for its answer decides first.
    if (scope.sendInFlight) await scope.sendInFlight.catch(() => undefined);
    if (scope.disposed || !scope.list.some(isGenerating)) return;
    const user = scope.list.find((entry) => entry.senderRole === 1);
    if (!user?.id) {
      this.msgFail();
      return;
    }
    let fetched = false;
    try {
      fetched = await this.#screen.engine.getNewMessage(user.id);
    } catch (error) {
      LogUtils.e('getNewMessage: ' + String(error));
    }
    if (!fetched && !scope.disposed) this.msgFail();
  }

  /** The placeholder becomes the failed reply. */
  msgFail(): void {
    const at = this.#scope.list.findIndex(isGenerating);
    if (at >= 0) this.#failAt(at);
    this.#postReplyFail();
  }

  #failAt(at: number): void {
    const list = [...this.#scope.list];
    list[at] = copyOf(list[at], { generating: false, failed: true, message: tr('replay_failed') });
    this.#scope.publish(list);
  }

  #postReplyFail(): void {
    const s = this.#screen;
    FirebaseUtils.postRoleChatReplyFailToastEvent(s.fromPage, s.roundCount, s.isFirstChat, s.aiEntity.value);
  }

  newMessageListener(record: AiNewMessageListEntity): void {
    const scope = this.#scope;
    const s = this.#screen;
    if (scope.disposed) return;
    this.cancelTimer();
    const message = record.newMessageList?.[0];
    const list = [...scope.list];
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
      scope.publish(list);
      this.#readMarks.afterReply();
    } else if (message && scope.placeholderTimer !== undefined) {
      // The reply beat its placeholder: it takes the placeholder's place.
      clearTimeout(scope.placeholderTimer);
      scope.placeholderTimer = undefined;
      scope.publish([reply(new MessageEntity()), ...list]);
      this.#readMarks.afterReply();
    } else if (s.isEntered) {
      this.msgFail();
    }
    const role = s.aiEntity.value;
    if (scope.list.length === MODEL_NOTICE_AT && s.chatModelName !== '' && role?.creatorId === session.userId.value) {
      const notice = new MessageEntity({
        message: tr('str_sys_message').replace('%s', StringUtils.isolate(s.chatModelName)),
        system: true,
        noticeKind: 3,
        generating: false,
        failed: false,
      });
      scope.publish([notice, ...scope.list]);
    }
  }

  /** A record another engine published: it may be the reply the restored placeholder waits for. */
  onSharedRecord(record: AiNewMessageListEntity): void {
    // The own engine's record has already come through its own signal.
    if (record === this.#screen.engine.newMessage.value) return;
    if (!this.#screen.awaitingStoredReply) return;
    if (record.newMessageList?.[0]?.chatId !== this.#screen.mChatId) return;
    this.newMessageListener(record);
  }

  onReplyFailed(failed: boolean): void {
    LogUtils.printDTag('WebSocket', 'aiReplayError:' + String(failed));
    if (!failed) return;
    const at = this.#scope.list.findIndex(isGenerating);
    if (at >= 0) {
      this.changeLastMessage(1, 2);
      this.#postReplyFail();
      const now = this.#scope.list.findIndex(isGenerating);
      if (now >= 0) this.#failAt(now);
    }
    this.cancelTimer();
    const chat = HomeChatController.registered;
    if (chat) chat.replyFailed.value = false;
  }

  /**
   * Records the chat's local state. The unsent or failed entry with the highest index leaves the
   * list first; `keep` (an entry just inserted) is never the one removed.
   */
  changeLastMessage(sendType: number, state: number, { content, keep }: { content?: string; keep?: MessageEntity } = {}): void {
    const s = this.#screen;
    const list = this.#scope.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry === keep) continue;
      if (entry.sentOnline === false || entry.failed) {
        this.#scope.publish([...list.slice(0, i), ...list.slice(i + 1)]);
        break;
      }
    }
    s.engine.removeFailedMessage(s.aiId);
    s.engine.saveOrChangeLastMessage(s.aiId, s.mChatId, content ?? s.inputText.value, sendType, state);
  }
}
