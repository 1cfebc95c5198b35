import { Get, GetxController } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { Rx, signal } from '../../lib/rx';
import { CHAT_LIST_SINK_TAG, ChatListSink, type LocalStateUpdate } from '../../core/db/ChatListSink';
import { DatabaseService } from '../../core/db/DatabaseService';
import type { Message } from '../../core/db/schema';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { showErrorSnackbar } from '../../ui/toast/ErrorSnackbar';
import { ChatDao } from './ChatDao';
import { MessageDao } from './MessageDao';
import { AiMessageEntity, AiMessageListEntity, AiNewMessageEntity, AiNewMessageListEntity } from './records';

/** Conversations per page. */
export const CHAT_LIST_PAGE_SIZE = 20;
const TAG = '_aiChatListController';
const DELETE_FAILED = '删除会话失败';

export interface AiChatListDeps {
  getAiChatList(page: number): Promise<AiMessageListEntity | undefined>;
  deleteChat(chatId: string): Promise<string>;
  /** The current user's local rows of those characters. */
  localRows(aiIds: readonly string[]): Promise<Message[]>;
  /** Fetches the unread total into the chat state. */
  refreshUnread(): Promise<unknown>;
  showError(error: unknown): void;
}

function defaultDeps(): AiChatListDeps {
  const chatDao = new ChatDao();
  return {
    getAiChatList: (page) => chatDao.getAiChatList(page),
    deleteChat: (chatId) => chatDao.deleteChat(chatId),
    localRows: (aiIds) => DatabaseService.instance.getMessagesByAiIdsAndUserId(aiIds),
    refreshUnread: () => new MessageDao().getUnReadNumber(),
    showError: showErrorSnackbar,
  };
}

/** A copy of `row` with `changes`; rows are replaced, never changed in place. */
export function copyRow(row: AiMessageEntity, changes: Partial<AiMessageEntity>): AiMessageEntity {
  return Object.assign(new AiMessageEntity(), row, changes);
}

/**
 * The row as the newest local state of its character shows it: a draft, a message awaiting its
 * reply or a failed one takes the place of the server's last message. The same row when its
 * character has no local state.
 */
export function mergeLocalState(row: AiMessageEntity, local: readonly Message[]): AiMessageEntity {
  const aiId = row.aiCharacterId ?? '';
  // Newest first; rows of the same second keep their storage order.
  const newest = local
    .filter((m) => m.aiId === aiId)
    .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime())[0];
  if (!newest) return row;
  return copyRow(row, {
    isDraft: newest.isDraft,
    isFailed: newest.isFailed,
    isReplying: newest.isReplying,
    sendType: newest.sendType,
    lastMessage: newest.content,
  });
}

/** Hands the local database's writes to `lastMessageUpdate`. */
class LastMessageSink extends ChatListSink {
  readonly #target: Rx<AiNewMessageListEntity>;

  constructor(target: Rx<AiNewMessageListEntity>) {
    super();
    this.#target = target;
  }

  updateLastMessage(update: LocalStateUpdate): void {
    this.#target.value = new AiNewMessageListEntity({
      newMessageList: update.newMessageList.map((entry) => new AiNewMessageEntity(entry)),
    });
  }
}

/**
 * The conversation list: the rows shown, their paging, and the two signals other screens publish
 * into (a new message or local state, a read mark). Registered by the main page, so the signals
 * exist before the conversations tab does; the tab attaches the workers that use them.
 */
export class AiChatListController extends GetxController {
  /** The rows shown, in display order. */
  readonly chatList = new Rx<readonly AiMessageEntity[]>([]);
  /** The last load got no page. */
  readonly error = new Rx(false);
  readonly loading = new Rx(false);
  /** The last page asked for, from 1. */
  readonly page = new Rx(1);
  /** Conversations the server reports. */
  readonly total = new Rx(0);
  /** A new message or a chat's local state; a record without a chat id makes the list reload. */
  readonly lastMessageUpdate = signal(new AiNewMessageListEntity());
  /** A chat just marked read; set to "" first to repeat the same id. */
  readonly readChatId = signal('');

  readonly #deps: AiChatListDeps;
  /** Bumped by every page-1 load: an answer of an older one is stale. */
  #generation = 0;
  #inFlight = 0;
  #sink: ChatListSink | undefined;

  constructor(deps: Partial<AiChatListDeps> = {}) {
    super();
    this.#deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    // The local database publishes each written chat state here.
    const sink = new LastMessageSink(this.lastMessageUpdate);
    if (Get.isRegistered(ChatListSink, CHAT_LIST_SINK_TAG)) Get.delete(ChatListSink, CHAT_LIST_SINK_TAG, { force: true });
    Get.put(sink, { as: ChatListSink, tag: CHAT_LIST_SINK_TAG });
    this.#sink = sink;
  }

  override onClose(): void {
    const sink = this.#sink;
    this.#sink = undefined;
    if (sink && Get.isRegistered(ChatListSink, CHAT_LIST_SINK_TAG) && Get.find(ChatListSink, CHAT_LIST_SINK_TAG) === sink) {
      Get.delete(ChatListSink, CHAT_LIST_SINK_TAG, { force: true });
    }
  }

  /**
   * Loads a page: with `refresh` page 1 replaces the list, otherwise the current page is appended.
   * An answer that a newer page-1 load overtook is dropped. Never throws.
   */
  async fetchAiChatList(refresh: boolean): Promise<void> {
    if (refresh) {
      this.page.value = 1;
      this.#generation++;
    }
    const generation = this.#generation;
    const page = this.page.value;
    const stale = () => generation !== this.#generation;
    this.#inFlight++;
    this.loading.value = true;
    try {
      const answer = await this.#deps.getAiChatList(page);
      if (stale()) return;
      if (!answer) {
        this.error.value = true;
        // The next load asks for the same page again rather than skip it.
        if (!refresh && this.page.value === page && page > 1) this.page.value = page - 1;
        return;
      }
      this.error.value = false;
      this.total.value = parseIntStrict(answer.total ?? '0') ?? 0;
      const rows = answer.chatList ?? [];
      if (refresh) {
        this.chatList.value = rows;
        this.refreshUnread();
      } else {
        this.chatList.value = [...this.chatList.value, ...rows];
      }
      const aiIds = rows.map((row) => row.aiCharacterId ?? '');
      if (aiIds.length === 0) return;
      const local = await this.#deps.localRows(aiIds);
      if (stale() || local.length === 0) return;
      const current = this.chatList.value;
      const merged = current.map((row) => mergeLocalState(row, local));
      if (merged.some((row, i) => row !== current[i])) this.chatList.value = merged;
    } catch (error) {
      if (stale()) return;
      this.error.value = true;
      this.#deps.showError(error);
    } finally {
      this.#inFlight--;
      this.loading.value = this.#inFlight > 0;
    }
  }

  /**
   * Loads the next page when there is one. Nothing while a load runs: a page-1 load is about to
   * replace the rows the next page would follow, and two appends could land out of order.
   */
  nextPage(): void {
    if (this.isLastPage() || this.#inFlight > 0) return;
    this.page.value = this.page.value + 1;
    void this.fetchAiChatList(false);
  }

  isLastPage(): boolean {
    return this.page.value * CHAT_LIST_PAGE_SIZE >= this.total.value;
  }

  /** "" when the server deleted the chat, otherwise the text to show. */
  async deleteChat(chatId: string): Promise<string> {
    try {
      return await this.#deps.deleteChat(chatId);
    } catch (error) {
      LogUtils.printDTag('Error', '删除会话失败: ' + String(error));
      return DELETE_FAILED;
    }
  }

  /** Fetches the unread total again, without waiting. */
  refreshUnread(): void {
    try {
      this.#deps.refreshUnread().catch((error: unknown) => LogUtils.printDTag(TAG, 'unread total failed: ' + String(error)));
    } catch (error) {
      LogUtils.printDTag(TAG, 'unread total failed: ' + String(error));
    }
  }
}
