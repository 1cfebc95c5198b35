import { assignDefined, type JsonMap } from '../../core/records/decode';
import { bool, fieldTable, int, listOf, number, optional, record, text } from '../../core/records/fields';

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * One entry of a chat screen's list: a history message, the user's own entry, the replying
 * placeholder, a system notice or the introduction card.
 */
export class MessageEntity {
  id?: string;
  senderId?: string;
  /** 1 the user, 2 the character; anything else: neither. */
  senderRole?: number;
  receiverId?: string;
  chatId?: string;
  type?: number;
  /** Epoch seconds as text. */
  createAt?: string;
  message?: string;
  /** Readers compare these three with true and false: a decoded entry may hold none. */
  introduction?: boolean = false;
  system?: boolean = false;
  generating?: boolean = false;
  /** Client only: the reply or the send failed. */
  failed = false;
  /** Client only: the user's entry counts as sent; none on other local entries. */
  sentOnline?: boolean;
  /** Client only: 3 the chat model notice, else the character change type. */
  noticeKind?: number;
  eventType?: number;
  duration?: number;

  constructor(init: Fields<MessageEntity> = {}) {
    assignDefined<MessageEntity>(this, init);
  }

  static fromJson(json: unknown): MessageEntity {
    return messageFields.fromJson(json);
  }

  toJson(): JsonMap {
    return messageFields.toJson(this);
  }

  /** A copy that is not failed and carries no event type or notice kind. */
  copyWith(
    changes: Pick<
      Fields<MessageEntity>,
      | 'id'
      | 'senderId'
      | 'senderRole'
      | 'receiverId'
      | 'chatId'
      | 'type'
      | 'createAt'
      | 'message'
      | 'introduction'
      | 'system'
      | 'generating'
      | 'sentOnline'
      | 'duration'
    > = {},
  ): MessageEntity {
    const copy = new MessageEntity();
    copy.id = this.id;
    copy.senderId = this.senderId;
    copy.senderRole = this.senderRole;
    copy.receiverId = this.receiverId;
    copy.chatId = this.chatId;
    copy.type = this.type;
    copy.createAt = this.createAt;
    copy.message = this.message;
    copy.introduction = this.introduction;
    copy.system = this.system;
    copy.generating = this.generating;
    copy.sentOnline = this.sentOnline;
    copy.duration = this.duration;
    return assignDefined(copy, changes);
  }
}

// A decoded entry counts as sent and is no notice. The table sets every wire field, so an absent
// key leaves none even where the class has a default.
const messageFields = fieldTable(() => new MessageEntity({ sentOnline: true, noticeKind: 0 }), {
  id: optional(text),
  senderId: optional(text),
  senderRole: optional(int),
  receiverId: optional(text),
  chatId: optional(text),
  type: optional(int),
  createAt: optional(text),
  message: optional(text),
  introduction: optional(bool),
  system: optional(bool),
  generating: optional(bool),
  eventType: optional(int),
  duration: optional(number),
});

/** One message that arrived after a given one, or a chat's local state for the conversation list. */
export class AiNewMessageEntity {
  id?: string;
  aiName?: string;
  senderId?: string;
  senderRole?: number;
  receiverId?: string;
  chatId?: string;
  message?: string;
  createAt?: string;
  type?: number;
  /** Client only: the local state of the chat, filled by the local database's broadcasts. */
  isDraft = false;
  isFailed = false;
  isReplying = false;
  sendType?: number;

  constructor(init: Fields<AiNewMessageEntity> = {}) {
    assignDefined<AiNewMessageEntity>(this, init);
  }

  static fromJson(json: unknown): AiNewMessageEntity {
    return newMessageFields.fromJson(json);
  }

  toJson(): JsonMap {
    return newMessageFields.toJson(this);
  }
}

const newMessageFields = fieldTable(() => new AiNewMessageEntity(), {
  id: optional(text),
  aiName: optional(text),
  senderId: optional(text),
  senderRole: optional(int),
  receiverId: optional(text),
  chatId: optional(text),
  message: optional(text),
  createAt: optional(text),
  type: optional(int),
});

/** Messages that arrived after a given message; also what the chat broadcasts carry. */
export class AiNewMessageListEntity {
  newMessageList?: AiNewMessageEntity[];

  constructor(init: Fields<AiNewMessageListEntity> = {}) {
    assignDefined<AiNewMessageListEntity>(this, init);
  }

  static fromJson(json: unknown): AiNewMessageListEntity {
    return newMessageListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return newMessageListFields.toJson(this);
  }
}

const newMessageListFields = fieldTable(() => new AiNewMessageListEntity(), {
  newMessageList: optional(listOf(record(AiNewMessageEntity))).omitUnset(),
});

/** The assistant's notification summary. */
export class AiNotifyMessageEntity {
  /** The assistant chat. */
  chatId?: string;
  newNotifyCount?: number;
  /** The new messages follow this one. */
  lastMessageId?: string;

  constructor(init: Fields<AiNotifyMessageEntity> = {}) {
    assignDefined<AiNotifyMessageEntity>(this, init);
  }

  static fromJson(json: unknown): AiNotifyMessageEntity {
    return notifySummaryFields.fromJson(json);
  }

  toJson(): JsonMap {
    return notifySummaryFields.toJson(this);
  }
}

const notifySummaryFields = fieldTable(() => new AiNotifyMessageEntity(), {
  chatId: optional(text),
  newNotifyCount: optional(int),
  lastMessageId: optional(text),
});

/** The unread total over every chat. */
export class AiUnReadCountEntity {
  /** Decimal text. */
  totalUnreadCount?: string;

  constructor(init: Fields<AiUnReadCountEntity> = {}) {
    assignDefined<AiUnReadCountEntity>(this, init);
  }

  static fromJson(json: unknown): AiUnReadCountEntity {
    return unreadTotalFields.fromJson(json);
  }

  toJson(): JsonMap {
    return unreadTotalFields.toJson(this);
  }
}

const unreadTotalFields = fieldTable(() => new AiUnReadCountEntity(), {
  totalUnreadCount: optional(text),
});

/** The payload of a chat socket event. */
export class SocketData {
  /** The user's message whose reply is ready. */
  messageId?: number;
  /** The chat model the server used. */
  useLlmModel?: string;

  constructor(init: Fields<SocketData> = {}) {
    assignDefined<SocketData>(this, init);
  }

  static fromJson(json: unknown): SocketData {
    return socketDataFields.fromJson(json);
  }

  toJson(): JsonMap {
    return socketDataFields.toJson(this);
  }
}

const socketDataFields = fieldTable(() => new SocketData(), {
  message_id: ['messageId', optional(int)],
  use_llm_model: ['useLlmModel', optional(text)],
});

/** One event frame of the chat notification socket. */
export class SocketEntity {
  /** 1 chat and task events, 2 assistant events. */
  eventType?: number;
  eventCode?: number;
  data?: SocketData;

  constructor(init: Fields<SocketEntity> = {}) {
    assignDefined<SocketEntity>(this, init);
  }

  static fromJson(json: unknown): SocketEntity {
    return socketEventFields.fromJson(json);
  }

  toJson(): JsonMap {
    return socketEventFields.toJson(this);
  }
}

const socketEventFields = fieldTable(() => new SocketEntity(), {
  event_type: ['eventType', optional(int)],
  event_code: ['eventCode', optional(int)],
  data: optional(record(SocketData)).omitUnset(),
});
