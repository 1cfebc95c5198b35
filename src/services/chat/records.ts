import { assignDefined, type JsonMap } from '../../core/records/decode';
import {
  bool,
  fieldTable,
  int,
  integerText,
  listOf,
  number,
  optional,
  record,
  text,
  withDefault,
} from '../../core/records/fields';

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

/** One event of a chat's history; the chat shows it as a system entry. */
export class Event {
  id?: string;
  chatId?: string;
  eventType?: number;
  eventMessage?: string;
  /** Epoch seconds as text. */
  createAt?: string;
  updateAt?: string;
  deleteAt?: string;

  constructor(init: Fields<Event> = {}) {
    assignDefined<Event>(this, init);
  }

  static fromJson(json: unknown): Event {
    return eventFields.fromJson(json);
  }

  toJson(): JsonMap {
    return eventFields.toJson(this);
  }
}

const eventFields = fieldTable(() => new Event(), {
  id: optional(text),
  chatId: optional(text),
  eventType: optional(int),
  eventMessage: optional(text),
  createAt: optional(text),
  updateAt: optional(text),
  deleteAt: optional(text),
});

/** One page of a chat's history with its events. */
export class MessageListEntity {
  histories?: MessageEntity[];
  events?: Event[];
  /** Number of history messages, as decimal text. */
  total?: string;
  /** This character's chat with the user. */
  chatId?: string;
  page?: number;
  pageSize?: number;

  constructor(init: Fields<MessageListEntity> = {}) {
    assignDefined<MessageListEntity>(this, init);
  }

  static fromJson(json: unknown): MessageListEntity {
    return historyPageFields.fromJson(json);
  }

  toJson(): JsonMap {
    return historyPageFields.toJson(this);
  }
}

const historyPageFields = fieldTable(() => new MessageListEntity(), {
  histories: optional(listOf(record(MessageEntity))).omitUnset(),
  events: optional(listOf(record(Event))).omitUnset(),
  total: optional(text),
  chatId: optional(text),
  page: optional(int),
  pageSize: optional(int),
});

/** A message the server stored after a send; also the record of a reply the engine waits for. */
export class ChatLog {
  /** The user's message. */
  id?: string;
  senderId?: string;
  /** "1" the user. */
  senderRole?: string;
  receiverId?: string;
  chatId?: string;
  message?: string;
  createAt?: string;

  constructor(init: Fields<ChatLog> = {}) {
    assignDefined<ChatLog>(this, init);
  }

  static fromJson(json: unknown): ChatLog {
    return chatLogFields.fromJson(json);
  }

  toJson(): JsonMap {
    return chatLogFields.toJson(this);
  }
}

const chatLogFields = fieldTable(() => new ChatLog(), {
  id: optional(text),
  senderId: optional(text),
  // The server spells this one key with a capital S, and sends the role as text.
  SenderRole: ['senderRole', optional(text)],
  receiverId: optional(text),
  chatId: optional(text),
  message: optional(text),
  createAt: optional(text),
});

/** The answer of a send. */
export class AiSendMsgEntity {
  chatLog?: ChatLog;
  /** The user must sign in before chatting. */
  needLogin?: boolean;

  constructor(init: Fields<AiSendMsgEntity> = {}) {
    assignDefined<AiSendMsgEntity>(this, init);
  }

  static fromJson(json: unknown): AiSendMsgEntity {
    return sendAnswerFields.fromJson(json);
  }

  toJson(): JsonMap {
    return sendAnswerFields.toJson(this);
  }
}

const sendAnswerFields = fieldTable(() => new AiSendMsgEntity(), {
  chatLog: optional(record(ChatLog)).omitUnset(),
  needLogin: optional(bool),
});

/** The answer of a regenerate or retry. */
export class AiReSayEntity {
  needLogin?: boolean;

  constructor(init: Fields<AiReSayEntity> = {}) {
    assignDefined<AiReSayEntity>(this, init);
  }

  static fromJson(json: unknown): AiReSayEntity {
    return reSayFields.fromJson(json);
  }

  toJson(): JsonMap {
    return reSayFields.toJson(this);
  }
}

const reSayFields = fieldTable(() => new AiReSayEntity(), {
  needLogin: optional(bool),
});

/** The answer of a suggestion request: the id the suggestions will be fetched under. */
export class AiCreateInspirationEntity {
  inspirationId?: string;
  needLogin?: boolean;

  constructor(init: Fields<AiCreateInspirationEntity> = {}) {
    assignDefined<AiCreateInspirationEntity>(this, init);
  }

  static fromJson(json: unknown): AiCreateInspirationEntity {
    return createInspirationFields.fromJson(json);
  }

  toJson(): JsonMap {
    return createInspirationFields.toJson(this);
  }
}

const createInspirationFields = fieldTable(() => new AiCreateInspirationEntity(), {
  inspirationId: optional(text),
  needLogin: optional(bool),
});

/** The suggested replies. */
export class AiInspirationListEntity {
  inspirations?: string[];

  constructor(init: Fields<AiInspirationListEntity> = {}) {
    assignDefined<AiInspirationListEntity>(this, init);
  }

  static fromJson(json: unknown): AiInspirationListEntity {
    return inspirationListFields.fromJson(json);
  }

  toJson(): JsonMap {
    return inspirationListFields.toJson(this);
  }
}

const inspirationListFields = fieldTable(() => new AiInspirationListEntity(), {
  inspirations: optional(listOf(text)),
});

/** What changed in a character since the user's chat with it began. */
export class AiNotifyEntity {
  changeMsg?: string;
  /** 0 or none: nothing to show. */
  changeType?: number;

  constructor(init: Fields<AiNotifyEntity> = {}) {
    assignDefined<AiNotifyEntity>(this, init);
  }

  static fromJson(json: unknown): AiNotifyEntity {
    return changeNoticeFields.fromJson(json);
  }

  toJson(): JsonMap {
    return changeNoticeFields.toJson(this);
  }
}

const changeNoticeFields = fieldTable(() => new AiNotifyEntity(), {
  change_msg: ['changeMsg', optional(text)],
  change_type: ['changeType', optional(int)],
});

/** One row of the conversation list. */
export class AiMessageEntity {
  /** The chat. */
  id?: string;
  aiCharacterName?: string;
  aiCharacterId?: string;
  lastMessage?: string;
  charId?: string;
  largeCharId?: string;
  lastSender?: string;
  lastMessageId?: string;
  lastMessageType?: number;
  createAt?: string;
  /** Epoch seconds of the last activity. */
  updateAt?: string;
  aiCharacterAvatar?: string;
  aiCharacterCover?: string;
  unreadCount?: number;
  aiCharacterDescription?: string;
  aiCharacterFirstMessage?: string;
  aiCharacterDynamicCover?: string;
  /** 2 the official assistant. */
  characterType = 1;
  aiCharacterSpeakerId?: string;
  /** Client only: the chat's local state. */
  isDraft = false;
  isFailed = false;
  isReplying = false;
  sendType?: number;

  constructor(init: Fields<AiMessageEntity> = {}) {
    assignDefined<AiMessageEntity>(this, init);
  }

  static fromJson(json: unknown): AiMessageEntity {
    return conversationFields.fromJson(json);
  }

  /** Every wire key but the video cover. */
  toJson(): JsonMap {
    return conversationFields.toJson(this);
  }
}

const conversationFields = fieldTable(() => new AiMessageEntity(), {
  id: optional(text),
  aiCharacterName: optional(text),
  aiCharacterId: optional(text),
  lastMessage: optional(text),
  charId: optional(text),
  largeCharId: optional(text),
  lastSender: optional(text),
  lastMessageId: optional(text),
  lastMessageType: optional(int),
  createAt: optional(text),
  updateAt: optional(text),
  aiCharacterAvatar: optional(text),
  aiCharacterCover: optional(text),
  unreadCount: optional(int),
  aiCharacterDescription: optional(text),
  aiCharacterFirstMessage: optional(text),
  aiCharacterDynamicCover: optional(text).notWritten(),
  characterType: withDefault(int, 1),
  aiCharacterSpeakerId: optional(text),
});

/** One page of the conversation list; "page" and "pageSize" of the answer are not kept. */
export class AiMessageListEntity {
  chatList?: AiMessageEntity[];
  /** Number of conversations, as decimal text. */
  total?: string;

  constructor(init: Fields<AiMessageListEntity> = {}) {
    assignDefined<AiMessageListEntity>(this, init);
  }

  static fromJson(json: unknown): AiMessageListEntity {
    return conversationPageFields.fromJson(json);
  }
}

// Only read: the record is never written back.
const conversationPageFields = fieldTable(() => new AiMessageListEntity(), {
  chatList: optional(listOf(record(AiMessageEntity))),
  total: optional(text),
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
  /** The user's message whose reply is ready, as its exact decimal digits (a JSON number on the wire). */
  messageId?: string;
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
  message_id: ['messageId', optional(integerText)],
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
