import { LogUtils } from '../../lib/log/LogUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { BaseResponse, DecodeError, asJsonMap, type Decoder } from '../../core/net/BaseResponse';
import { AiModelEntity } from '../../core/records/modelRecords';

const TAG = 'model_tag';

function modelList(data: unknown): AiModelEntity[] {
  if (!Array.isArray(data)) throw new DecodeError('the model list is not a list');
  return data.map((model) => AiModelEntity.fromJson(model));
}

function loggedDecoder<T>(prefix: string, converter: (data: unknown) => T): Decoder<T> {
  return (json) => {
    LogUtils.printDTag(TAG, prefix + JSON.stringify(json));
    return BaseResponse.fromJson(asJsonMap(json, 'answer'), converter);
  };
}

/** The chat models: the list to pick from and the switch of a chat to another one. */
export class ModelDao extends BaseDao {
  /** The models in server order; on failure `onError` is called and none comes back. */
  async getAiModels(onError: () => void): Promise<AiModelEntity[] | undefined> {
    const answer = await this.safely(TAG, { ok: false as boolean, models: undefined as AiModelEntity[] | undefined }, async () => {
      const response = await this.post('/chat_model/list', {}, {
        decoder: loggedDecoder('getDisTag API 返回的数据: ', modelList),
        isNew: true,
      });
      return { ok: isSuccess(response), models: response.body?.data };
    });
    if (answer.ok) return answer.models;
    onError();
    return undefined;
  }

  /** Moves a chat to another model, optionally starting the chat over. */
  switchModel(chatId: number | bigint, modelId: number, isReset: boolean): Promise<boolean> {
    return this.safely(TAG, false, async () => {
      const response = await this.post(
        '/chat/change_chat_model',
        { chat_model_id: modelId, chat_id: chatId, is_reset: isReset },
        { decoder: loggedDecoder('switchModel API 返回的数据: ', () => undefined), isNew: true },
      );
      return isSuccess(response);
    });
  }
}
