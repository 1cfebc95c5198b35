import { AppGlobals } from '../../../core/globals';
import { changeUserTag } from '../../../core/attribution/UserChannelReport';
import { BaseDao } from '../../../core/dao/BaseDao';
import { LogUtils } from '../../../lib/log/LogUtils';
import { BaseGetConnect, isSuccess } from '../../../core/net/BaseGetConnect';
import { asJsonMap, BaseResponse, dataAsText, isJsonMap, type Decoder } from '../../../core/net/BaseResponse';
import { SessionManager } from '../../../services/session/SessionManager';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { restartSockets } from '../../../services/sockets/restartSockets';
import { BindResultEntity, ThirdBindEntity } from './accountRecords';

const TAG = 'user_log';

/** Logs the answer as "<operation>,API 返回的数据: <json>" and builds the envelope. */
function userDecoder<T>(operation: string, converter: (data: unknown) => T, shown: (json: unknown) => unknown = (j) => j): Decoder<T> {
  return (json: unknown) => {
    LogUtils.printDTag(TAG, operation + ',API 返回的数据: ' + JSON.stringify(shown(json)));
    return BaseResponse.fromJson(asJsonMap(json, 'answer'), converter);
  };
}

/** The sign-in answer without the record's token, for the log. */
function withoutToken(json: unknown): unknown {
  if (!isJsonMap(json) || !isJsonMap(json['data'])) return json;
  const { token: _token, ...data } = json['data'];
  return { ...json, data };
}

/** The linked-login list from `data`; anything but a list under "list" is an empty list. */
function bindingsOf(data: unknown): ThirdBindEntity[] {
  const list = asJsonMap(data, '"data"')['list'];
  return Array.isArray(list) ? list.map((item) => ThirdBindEntity.fromJson(item)) : [];
}

/**
 * The account requests: provider sign-in, logout, deletion, linking provider logins and the
 * attribution report. Make a fresh one per call; nothing here throws to the caller.
 */
export class UserDao extends BaseGetConnect {
  constructor() {
    super();
    this.onInit();
  }

  async #safely<T>(operation: string, fallback: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      LogUtils.printDTag(TAG, operation + ' 异常: ' + String(error));
      return fallback;
    }
  }

  /** The one attribution report of the app. */
  changeUserTag(sourceChannel: string, isNew: boolean): Promise<boolean> {
    return changeUserTag(sourceChannel, isNew);
  }

  /** Signs in with a provider token (1 LINE, 3 Google); on success the answer becomes the current user. */
  thirdLogin(loginType: number, thirdToken: string): Promise<boolean> {
    return this.#safely('thirdLogin', false, async () => {
      const response = await this.post(
        '/v1/login/user',
        { os: AppGlobals.osName, third_token: thirdToken, login_type: loginType },
        { decoder: userDecoder('thirdLogin', LoginEntity.fromJson, withoutToken), needsUser: false },
      );
      const data = response.body?.data;
      // A success without a record would leave the old user in place while reporting a sign-in.
      if (!isSuccess(response) || !data) return false;
      await SessionManager.saveUserInfo(data, true);
      void new BaseDao().getUserInfo();
      // The socket reconnects under the new user id; a failure there is not a failed sign-in.
      void restartSockets(TAG);
      return true;
    });
  }

  loginOut(): Promise<boolean> {
    return this.#postForSuccess('loginOut', '/v1/user/logout', {});
  }

  /** Deletes the signed-in account. */
  writeOff(): Promise<boolean> {
    return this.#postForSuccess('writeOff', '/v1/user/deactivate', {});
  }

  /** Links a provider login to this account; none on failure or without data. */
  bindThirdLogin(loginType: number, thirdToken: string): Promise<BindResultEntity | undefined> {
    return this.#safely('bindThirdLogin', undefined, async () => {
      const response = await this.post(
        '/v1/user/link_login',
        { third_token: thirdToken, login_type: loginType },
        { decoder: userDecoder('bindThirdLogin', BindResultEntity.fromJson) },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  unBindThirdLogin(loginType: number): Promise<boolean> {
    return this.#postForSuccess('unBindThirdLogin', '/v1/user/unlink_login', { login_type: loginType });
  }

  /** The linked logins in server order; [] when they cannot be fetched. */
  async fetchThirdBindings(): Promise<ThirdBindEntity[]> {
    return (await this.loadThirdBindings()) ?? [];
  }

  /** As `fetchThirdBindings`, but undefined when the request failed, so a screen can tell it from none. */
  loadThirdBindings(): Promise<ThirdBindEntity[] | undefined> {
    return this.#safely('fetchThirdBindings', undefined, async () => {
      const response = await this.get('/v1/user/link_login_list', {
        decoder: userDecoder('fetchThirdBindings', bindingsOf),
      });
      if (!isSuccess(response)) return undefined;
      return response.body?.data ?? [];
    });
  }

  #postForSuccess(operation: string, path: string, body: Record<string, unknown>): Promise<boolean> {
    return this.#safely(operation, false, async () => {
      const response = await this.post(path, body, { decoder: userDecoder(operation, dataAsText) });
      return isSuccess(response);
    });
  }
}
