import { BaseDao } from '../../core/dao/BaseDao';
import { LogUtils } from '../../lib/log/LogUtils';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { envelopeDecoder } from '../../core/net/BaseResponse';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { publishUnreadTotal } from './unreadTotalLink';
import { AiNewMessageListEntity, AiNotifyMessageEntity, AiUnReadCountEntity } from './records';
import { session } from '../../core/session/session';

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

  /** Fetches the unread total into the chat state; false, with the total kept, on failure. */
  getUnReadNumber(): Promise<boolean> {
    return this.safely(UNREAD_TAG, false, async () => {
      const response = await this.get('/v1/chat/total_unread_count', {
        query: { user_id: session.userId.value },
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
