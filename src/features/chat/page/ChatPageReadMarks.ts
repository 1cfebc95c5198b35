/** Reading replies aloud and marking the chat read. */
import { LogUtils } from '../../../lib/log/LogUtils';
import { AppGlobals } from '../../../core/globals';
import { session } from '../../../core/session/session';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import type { MessageEntity } from '../../../services/chat/records';
import type { ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';

export class ChatPageReadMarks {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;

  constructor(scope: ChatPageScope) {
    this.#scope = scope;
    this.#screen = scope.screen;
  }

  autoPlayFirstMessage({ isChatPlay = false }: { isChatPlay?: boolean } = {}): void {
    const s = this.#screen;
    if (!AppGlobals.enableAutoPlay) return;
    const role = s.aiEntity.value;
    if (role?.speakerId !== undefined && role.speakerId === '') return;
    if (!isChatPlay && !s.isHomePage && s.fromPage === '会话页') return;
    const first = this.#scope.list[0];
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
    this.#scope.deps.sendReadMsg(s.mChatId, first.id ?? '', first.message, role);
  }

  onReadAloudTap(entry: MessageEntity): void {
    const user = session.user.value;
    if (!user || user.userType !== 2) {
      this.#scope.deps.toLogin();
      return;
    }
    this.#scope.deps.sendReadMsg(this.#screen.mChatId, entry.id ?? '', entry.message ?? '', this.#screen.aiEntity.value);
  }

  markRead(): void {
    const s = this.#screen;
    if (s.mChatId === '') return;
    void s.engine.readMessage(s.mChatId).catch((error: unknown) => LogUtils.e('readMessage: ' + String(error)));
  }

  /** A reply has shown: read while the user can see it, and read aloud. */
  afterReply(): void {
    const chat = HomeChatController.registered;
    if (!this.#screen.isHomePage || (chat?.currentTabIndex === 0 && this.#isHomeCurrent(chat))) {
      this.markRead();
    }
    this.autoPlayFirstMessage({ isChatPlay: true });
  }

  onHomeTabVisible(visible: boolean): void {
    const chat = HomeChatController.registered;
    if (visible && chat && this.#isHomeCurrent(chat)) this.markRead();
  }

  /**
   * Whether this home feed page shows the pager's current character. By character, not by
   * position: positions stay as they were made, so after the pager drops a character they no
   * longer match.
   */
  #isHomeCurrent(chat: HomeChatController): boolean {
    return this.#screen.aiId !== '' && chat.homeAiId === this.#screen.aiId;
  }
}
