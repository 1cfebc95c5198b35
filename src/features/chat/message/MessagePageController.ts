import { tr } from '../../../core/i18n';
import { startDatabaseCall, DatabaseService } from '../../../core/db/DatabaseService';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ever, removeWhere, type Disposer } from '../../../lib/rx';
import { AiChatListController, copyRow } from '../../../services/chat/AiChatListController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import type { AiMessageEntity, AiNewMessageListEntity } from '../../../services/chat/records';
import { SeenMessageIds } from '../../../services/chat/SeenMessageIds';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { AppToast } from '../../../ui/toast/AppToast';

const TAG = '_aiChatListController';
/** The page index a row without a character number opens its chat with. */
const DEFAULT_CHAR_ID = 1006;
/** A chat opened from this list says so. */
export const FROM_MESSAGE_PAGE = '会话页';

export interface MessagePageDeps {
  navigator: RouteNavigator;
  /** Drops a character's replying and failed rows once its reply is in; a draft stays. */
  removeReplyState(aiId: string): Promise<void>;
  /** Asks to delete; calls `onConfirm` when the user confirms. */
  confirmDelete(onConfirm: () => void): void;
  toast(text: string): void;
}

function defaultDeps(): MessagePageDeps {
  return {
    navigator: appNavigator,
    removeReplyState: (aiId) => DatabaseService.instance.removeReplyingAndFailed(aiId),
    confirmDelete: (onConfirm) =>
      void DialogUtils.showCommonNoticeDialog(tr('str_delete_chat_title'), tr('cancel'), tr('confirm'), onConfirm),
    toast: (text) => AppToast.show(text),
  };
}

/** A row's character number as the chat screen's page index; -1 for one that is no integer. */
export function chatPageIndexOf(charId: string | undefined): number {
  if (charId === undefined) return DEFAULT_CHAR_ID;
  const text = charId.trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const index = Number(text);
  return Number.isSafeInteger(index) ? index : -1;
}

/**
 * The conversations tab's logic: the workers that keep the list live, the taps and the delete.
 * The rows and their paging are `AiChatListController`'s, which other screens find by type.
 */
export class MessagePageController {
  readonly list: AiChatListController;
  readonly home: HomeChatController | undefined;
  readonly #deps: MessagePageDeps;
  /** Assistant messages the list already counted: a reconnect may publish them again. */
  readonly #seenAssistant = new SeenMessageIds();

  constructor(list: AiChatListController, home: HomeChatController | undefined, deps: Partial<MessagePageDeps> = {}) {
    this.list = list;
    this.home = home;
    this.#deps = { ...defaultDeps(), ...deps };
  }

  /** The tab is up: it keeps the unread total itself from now on, loads page 1 and follows the app. */
  attach(): Disposer {
    const { list, home } = this;
    if (home) home.messagePageReady = true;
    void list.fetchAiChatList(true);
    const workers: Disposer[] = [
      ever(list.lastMessageUpdate, (update) => this.upDataMessage(update)),
      ever(list.readChatId, (id) => this.onRead(id)),
    ];
    if (home) {
      workers.push(
        ever(home.reportedAiIds, (ids) => this.onReported(ids)),
        ever(home.languageCode, () => void list.fetchAiChatList(true)),
        ever(home.resetAiId, (aiId) => this.onReset(aiId)),
        ever(home.assistantMessages, (update) => {
          const fresh = this.#seenAssistant.fresh(update);
          if (fresh.length > 0) this.upDataMessage({ newMessageList: fresh });
        }),
      );
    }
    return () => {
      for (const dispose of workers.splice(0)) dispose();
    };
  }

  /** Puts a new message or local state on its row and moves the row to the top. */
  upDataMessage(update: Pick<AiNewMessageListEntity, 'newMessageList'>): void {
    const messages = update.newMessageList ?? [];
    const message = messages[0];
    if (!message) return;
    const { list, home } = this;
    const chatId = message.chatId;
    const row = chatId ? list.chatList.value.find((r) => r.id === chatId) : undefined;
    if (!row || !chatId) {
      LogUtils.printDTag(TAG, '未读数直接刷新列表吧');
      void list.fetchAiChatList(true);
      return;
    }
    const homeShowsIt = home !== undefined && row.aiCharacterId === home.homeAiId && home.currentTabIndex === 0;
    const isLocalState = message.isDraft || message.isFailed || message.isReplying;
    if (!isLocalState) startDatabaseCall('removeReplyingAndFailed', this.#deps.removeReplyState(message.senderId ?? ''));
    const changed = copyRow(row, {
      unreadCount: homeShowsIt ? row.unreadCount : (row.unreadCount ?? 0) + messages.length,
      lastMessage: message.message,
      updateAt: String(Math.floor(Date.now() / 1000)),
      ...(message.aiName ? { aiCharacterName: message.aiName } : {}),
      isDraft: message.isDraft,
      isReplying: message.isReplying,
      isFailed: message.isFailed,
      sendType: message.sendType,
    });
    list.chatList.value = [changed, ...list.chatList.value.filter((r) => r.id !== chatId)];
    list.refreshUnread();
    LogUtils.printDTag('calculateUnreadMessages', String(home?.unreadTotal.value ?? 0));
  }

  /** A chat was marked read: its count drops to 0. */
  onRead(chatId: string): void {
    LogUtils.printDTag(TAG, '已读消息:' + chatId);
    if (chatId === '') return;
    const { list } = this;
    const index = list.chatList.value.findIndex((r) => r.id === chatId);
    if (index < 0) return;
    const next = [...list.chatList.value];
    next[index] = copyRow(next[index], { unreadCount: 0 });
    list.chatList.value = next;
    list.refreshUnread();
  }

  onReported(aiIds: readonly string[]): void {
    if (aiIds.length === 0) return;
    const reported = new Set(aiIds);
    const { list } = this;
    list.chatList.value = removeWhere(list.chatList.value, (r) => reported.has(r.aiCharacterId ?? ''));
  }

  /** A chat was reset: its row goes to the top with the opening message, count and state kept. */
  onReset(aiId: string): void {
    if (aiId === '') return;
    const { list } = this;
    const row = list.chatList.value.find((r) => r.aiCharacterId === aiId);
    if (!row) return;
    const rest = list.chatList.value.filter((r) => r.aiCharacterId !== aiId);
    list.chatList.value = [copyRow(row, { lastMessage: row.aiCharacterFirstMessage }), ...rest];
  }

  /** A tap: the assistant's inbox for the official assistant, otherwise the chat. */
  openRow(row: AiMessageEntity): void {
    const navigator = this.#deps.navigator;
    if (row.characterType === 2) {
      void navigator.pushNamed(AppRoutes.AiAssistantPage, {
        aiId: row.aiCharacterId ?? '',
        firstMessage: row.aiCharacterFirstMessage ?? '',
        characterType: String(row.characterType),
      });
      return;
    }
    void navigator.pushNamed(AppRoutes.ChatPage, {
      aiEntity: new AiCharecterEntity({
        id: row.aiCharacterId,
        name: row.aiCharacterName,
        avatar: row.aiCharacterAvatar,
        cover: row.aiCharacterCover,
        description: row.aiCharacterDescription,
        firstMessage: row.aiCharacterFirstMessage,
        dynamicCover: row.aiCharacterDynamicCover,
        detailLoadFailed: false,
      }),
      chatPageIndex: chatPageIndexOf(row.charId),
      mChatId: row.id,
      isHomePage: false,
      fromPage: FROM_MESSAGE_PAGE,
    });
  }

  /** The swipe's delete: asks first, then deletes the chat and drops its row. */
  deleteRow(row: AiMessageEntity): void {
    const chatId = row.id ?? '';
    this.#deps.confirmDelete(() => void this.#delete(chatId));
  }

  async #delete(chatId: string): Promise<void> {
    const { list } = this;
    const answer = await list.deleteChat(chatId);
    if (answer !== '') {
      this.#deps.toast(answer);
      return;
    }
    // By id: other updates may have moved the rows meanwhile.
    list.chatList.value = removeWhere(list.chatList.value, (r) => (r.id ?? '') === chatId);
    list.refreshUnread();
    this.#deps.toast(tr('str_delete_chat_success'));
  }
}
