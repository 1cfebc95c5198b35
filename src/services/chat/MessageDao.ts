import { BaseDao } from '../../core/dao/BaseDao';
import { LogUtils } from '../../lib/log/LogUtils';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { BaseResponse, asJsonMap, dataAsText, envelopeDecoder } from '../../core/net/BaseResponse';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { publishUnreadTotal } from './unreadTotalLink';
import {
  AiCreateInspirationEntity,
  AiInspirationListEntity,
  AiNewMessageListEntity,
  AiNotifyEntity,
  AiNotifyMessageEntity,
  AiReSayEntity,
  AiSendMsgEntity,
  AiUnReadCountEntity,
  MessageListEntity,
} from './records';
import { session } from '../../core/session/session';

/** History messages per page. */
const HISTORY_PAGE_SIZE = 30;

const UNREAD_TAG = '未读数';

/** The message requests. Stateless: callers make one whenever they need it. */
export class MessageDao extends BaseDao {
  /** The messages of a chat after `lastMessageId`; none on failure. */
  getNewMessage(chatId: string, lastMessageId: string): Promise<AiNewMessageListEntity | undefined> {
    return this.safely('getAiWorldList', undefined, async () => {
      const response = await this.get('/v1/chat/new_message_list', {
        query: { chatId, lastMessageId },
        decoder: envelopeDecoder('getAiWorldList', AiNewMessageListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** The assistant's notification summary; none on failure. */
  getNotifyMessage(): Promise<AiNotifyMessageEntity | undefined> {
    return this.safely('getNotifyMessage', undefined, async () => {
      const response = await this.get('/v1/notify/new_msg', {
        decoder: envelopeDecoder('getNotifyMessage', AiNotifyMessageEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** A page of the chat with a character, newest first, with the chat's events. */
  getAiMsgHistoryList(page: number, aiCharacterId: string): Promise<MessageListEntity | undefined> {
    return this.safely('getAiWorldList', undefined, async () => {
      const response = await this.get('/v1/chat/history_list', {
        query: () => ({
          page: String(page),
          page_size: String(HISTORY_PAGE_SIZE),
          user_id: session.userId.value,
          ai_character_id: aiCharacterId,
        }),
        decoder: envelopeDecoder('getAiWorldList', MessageListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Marks a chat read. */
  readMessage(chatId: string): Promise<boolean> {
    return this.safely('readMessage', false, async () => {
      const response = await this.post(
        '/v1/chat/read',
        { chatId },
        { decoder: (json) => BaseResponse.fromJson(asJsonMap(json, 'answer'), dataAsText) },
      );
      return isSuccess(response);
    });
  }

  /** What changed in the chat's character since the chat began; none on failure. */
  getAiCharacterChangeNotify(chatId: number | bigint): Promise<AiNotifyEntity | undefined> {
    return this.safely('getAiCharacterChangeNotify', undefined, async () => {
      const response = await this.post(
        '/chat/get_change_notify',
        { chat_id: chatId },
        { decoder: envelopeDecoder('getAiCharacterChangeNotify', AiNotifyEntity.fromJson), isNew: true },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Sends the user's text to a character; the answer carries the stored message. */
  sendMessage(aiCharacterId: string, message: string): Promise<AiSendMsgEntity | undefined> {
    return this.safely('sendMessage', undefined, async () => {
      const response = await this.post(
        '/v1/chat/send_message',
        () => ({ sender_id: session.userId.value, receiver_id: aiCharacterId, message, type: '1' }),
        { decoder: envelopeDecoder('sendMessage', AiSendMsgEntity.fromJson) },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Asks for suggested replies; they come later under the answer's id. */
  postAiInspiration(aiCharacterId: string, chatId: string): Promise<AiCreateInspirationEntity | undefined> {
    return this.safely('postAiInspiration', undefined, async () => {
      const response = await this.post(
        '/v1/chat/create_inspiration',
        () => ({ user_id: session.userId.value, chat_id: chatId, ai_character_id: aiCharacterId }),
        { decoder: envelopeDecoder('postAiInspiration', AiCreateInspirationEntity.fromJson) },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  getAiInspirationList(inspirationId: string): Promise<AiInspirationListEntity | undefined> {
    return this.safely('getAiInspirationList', undefined, async () => {
      const response = await this.get('/v1/chat/inspiration_list', {
        query: { inspiration_id: inspirationId },
        decoder: envelopeDecoder('getAiInspirationList', AiInspirationListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Asks again for the reply to a user message whose reply failed. */
  retryReplay(chatId: string, msgId: string): Promise<AiReSayEntity | undefined> {
    return this.#regenerate('retryReplay', chatId, msgId);
  }

  /** Asks for a new version of the newest reply. Note the order: the message id comes first. */
  postAiReSay(msgId: string, chatId: string): Promise<AiReSayEntity | undefined> {
    return this.#regenerate('postAiReSay', chatId, msgId);
  }

  #regenerate(tag: string, chatId: string, msgId: string): Promise<AiReSayEntity | undefined> {
    return this.safely(tag, undefined, async () => {
      const response = await this.post(
        '/v1/chat/regenerate_msg',
        { chat_id: chatId, msg_id: msgId },
        { decoder: envelopeDecoder(tag, AiReSayEntity.fromJson) },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Fetches the unread total into the chat state; false, with the total kept, on failure. */
  getUnReadNumber(): Promise<boolean> {
    return this.safely(UNREAD_TAG, false, async () => {
      const response = await this.get('/v1/chat/total_unread_count', {
        query: () => ({ user_id: session.userId.value }),
        decoder: envelopeDecoder(UNREAD_TAG, AiUnReadCountEntity.fromJson),
      });
      if (!isSuccess(response)) return false;
      const count = parseIntStrict(response.body?.data?.totalUnreadCount ?? '0') ?? 0;
      LogUtils.printDTag(UNREAD_TAG, 'number:' + String(count));
      publishUnreadTotal(count);
      return true;
    });
  }
}
