import {
  DecodeError,
  asJsonMap,
  assignDefined,
  mapItem,
  optBool,
  optInt,
  optList,
  optRecord,
  optString,
  orNull,
  type JsonMap,
} from '../../core/records/decode';
import { present } from '../../core/net/json';

/** Any JSON number, as a real. */
function optNumber(json: JsonMap, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw new DecodeError(`"${key}" is not a number`);
  return v;
}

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
    const m = asJsonMap(json, 'MessageEntity');
    const entry = new MessageEntity({ senderRole: 0, sentOnline: true, noticeKind: 0 });
    // Every key is assigned, so an absent one leaves none even where a default was set.
    entry.id = optString(m, 'id');
    entry.senderId = optString(m, 'senderId');
    entry.senderRole = optInt(m, 'senderRole');
    entry.receiverId = optString(m, 'receiverId');
    entry.chatId = optString(m, 'chatId');
    entry.type = optInt(m, 'type');
    entry.createAt = optString(m, 'createAt');
    entry.message = optString(m, 'message');
    entry.introduction = optBool(m, 'introduction');
    entry.system = optBool(m, 'system');
    entry.generating = optBool(m, 'generating');
    entry.eventType = optInt(m, 'eventType');
    entry.duration = optNumber(m, 'duration');
    return entry;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      senderId: orNull(this.senderId),
      senderRole: orNull(this.senderRole),
      receiverId: orNull(this.receiverId),
      chatId: orNull(this.chatId),
      type: orNull(this.type),
      createAt: orNull(this.createAt),
      message: orNull(this.message),
      introduction: orNull(this.introduction),
      system: orNull(this.system),
      generating: orNull(this.generating),
      eventType: orNull(this.eventType),
      duration: orNull(this.duration),
    };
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
    const m = asJsonMap(json, 'AiNewMessageEntity');
    return new AiNewMessageEntity({
      id: optString(m, 'id'),
      aiName: optString(m, 'aiName'),
      senderId: optString(m, 'senderId'),
      senderRole: optInt(m, 'senderRole'),
      receiverId: optString(m, 'receiverId'),
      chatId: optString(m, 'chatId'),
      message: optString(m, 'message'),
      createAt: optString(m, 'createAt'),
      type: optInt(m, 'type'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      aiName: orNull(this.aiName),
      senderId: orNull(this.senderId),
      senderRole: orNull(this.senderRole),
      receiverId: orNull(this.receiverId),
      chatId: orNull(this.chatId),
      message: orNull(this.message),
      createAt: orNull(this.createAt),
      type: orNull(this.type),
    };
  }
}

/** Messages that arrived after a given message; also what the chat broadcasts carry. */
export class AiNewMessageListEntity {
  newMessageList?: AiNewMessageEntity[];

  constructor(init: Fields<AiNewMessageListEntity> = {}) {
    assignDefined<AiNewMessageListEntity>(this, init);
  }

  static fromJson(json: unknown): AiNewMessageListEntity {
    const m = asJsonMap(json, 'AiNewMessageListEntity');
    return new AiNewMessageListEntity({
      newMessageList: optList(m, 'newMessageList', mapItem(AiNewMessageEntity.fromJson)),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.newMessageList) json['newMessageList'] = this.newMessageList.map((e) => e.toJson());
    return json;
  }
}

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
    const m = asJsonMap(json, 'AiNotifyMessageEntity');
    return new AiNotifyMessageEntity({
      chatId: optString(m, 'chatId'),
      newNotifyCount: optInt(m, 'newNotifyCount'),
      lastMessageId: optString(m, 'lastMessageId'),
    });
  }

  toJson(): JsonMap {
    return {
      chatId: orNull(this.chatId),
      newNotifyCount: orNull(this.newNotifyCount),
      lastMessageId: orNull(this.lastMessageId),
    };
  }
}

/** The unread total over every chat. */
export class AiUnReadCountEntity {
  /** Decimal text. */
  totalUnreadCount?: string;

  constructor(init: Fields<AiUnReadCountEntity> = {}) {
    assignDefined<AiUnReadCountEntity>(this, init);
  }

  static fromJson(json: unknown): AiUnReadCountEntity {
    const m = asJsonMap(json, 'AiUnReadCountEntity');
    return new AiUnReadCountEntity({ totalUnreadCount: optString(m, 'totalUnreadCount') });
  }

  toJson(): JsonMap {
    return { totalUnreadCount: orNull(this.totalUnreadCount) };
  }
}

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
    const m = asJsonMap(json, 'SocketData');
    return new SocketData({ messageId: optInt(m, 'message_id'), useLlmModel: optString(m, 'use_llm_model') });
  }

  toJson(): JsonMap {
    return { message_id: orNull(this.messageId), use_llm_model: orNull(this.useLlmModel) };
  }
}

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
    const m = asJsonMap(json, 'SocketEntity');
    return new SocketEntity({
      eventType: optInt(m, 'event_type'),
      eventCode: optInt(m, 'event_code'),
      data: optRecord(m, 'data', SocketData.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { event_type: orNull(this.eventType), event_code: orNull(this.eventCode) };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}
