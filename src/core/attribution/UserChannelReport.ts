/*
 * Posts the attribution text and the new-user flag to the server and reduces the outcome to a
 * boolean, logging the request, the answer and failures on the way.
 */
import { BaseGetConnect, isSuccess } from '../net/BaseGetConnect';
import { asJsonMap, BaseResponse, dataAsText } from '../net/BaseResponse';
import { LogUtils } from '../../lib/log/LogUtils';

export const USER_CHANNEL_PATH = '/v1/user/channel';

/** Reports the user's attribution channel to the server; true on success. Never throws. */
export async function changeUserTag(sourceChannel: string, isNew: boolean): Promise<boolean> {
  // Creating the client is inside the try too, so a failure there also ends as false.
  try {
    const http = new BaseGetConnect();
    http.onInit();
    LogUtils.printDTag('user_log', 'changeUserTag,map请求数据: source_channel=' + sourceChannel + ',is_new=' + isNew);
    const response = await http.post(
      USER_CHANNEL_PATH,
      { source_channel: sourceChannel, is_new: isNew },
      {
        decoder: (json) => {
          LogUtils.printDTag('user_log', 'changeUserTag,API 返回的数据: ' + JSON.stringify(json));
          return BaseResponse.fromJson(asJsonMap(json, 'answer'), dataAsText);
        },
      },
    );
    // An answer that isSuccess rejects gives false, just like a failed request.
    return isSuccess(response);
  } catch (error) {
    LogUtils.printDTag('user_log', 'changeUserTag failed: ' + String(error));
    return false;
  }
}
