/** One chat's new local state, as the conversation list receives it. No message, chat or character id is set. */
export interface LocalStateMessage {
  message: string;
  isDraft: boolean;
  isReplying: boolean;
  isFailed: boolean;
  sendType: number;
}

/** A one-item list, shaped like the conversation list's new-message record. */
export interface LocalStateUpdate {
  newMessageList: LocalStateMessage[];
}

/**
 * Where the local database publishes each written chat state: the conversation list. It is
 * registered in the container under this type with the tag `CHAT_LIST_SINK_TAG`; while
 * nothing is registered, publishing is skipped.
 */
export abstract class ChatListSink {
  /** Takes the place of the conversation list's `lastMessageUpdate`. */
  abstract updateLastMessage(update: LocalStateUpdate): void;
}

export const CHAT_LIST_SINK_TAG = 'AiChatListController';
