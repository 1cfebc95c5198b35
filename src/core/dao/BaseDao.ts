import { AiFriendConfig, AppGlobals } from '../globals';
import { LogUtils } from '../../lib/log/LogUtils';
import { BaseGetConnect, isSuccess, type HttpResponse } from '../net/BaseGetConnect';
import { dataAsText, envelopeDecoder } from '../net/BaseResponse';
import { CommonSp } from '../prefs/CommonSp';
import { sessionStore } from '../session/session';
import { AppConfigEntity, AppVersionEntity } from '../records/AppConfigEntity';
import { AiConstellationListEntity, AiTagListEntity } from '../records/catalogRecords';
import { isNoneOrEmpty } from '../records/decode';
import { FaceBackChannelEntity, type Channel } from '../records/FaceBackChannelEntity';
import { LoginEntity } from '../records/LoginEntity';
import { ModelListEntity, type ModelEntity } from '../records/modelRecords';
import { UserConfigEntity } from '../records/UserConfigEntity';
import { UserEntity } from '../records/UserEntity';
import { daoAnalytics } from './daoAnalytics';
import { session } from '../session/session';

/** The login source of a guest login. */
export const GUEST_LOGIN_SOURCE = '游客';

function statusLine(response: HttpResponse<unknown>): string {
  return (
    ' serverMsg:' +
    String(response.body?.error?.message ?? null) +
    ' statusCode: ' +
    String(response.statusCode ?? null) +
    ' statusMessage: ' +
    String(response.statusText ?? null)
  );
}

/** "build" as an integer: digits only, 0 for anything else. */
function buildNumber(build: string | undefined): number {
  const text = build ?? '0';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

// One guest login at a time for the whole app: callers that ask while one is in flight share it.
let guestLoginInFlight: Promise<boolean | undefined> | undefined;
// Set by the first guest login of the run (the splash's, once the saved user is known).
let guestLoginTried = false;

/**
 * The DAO base: the app-level requests. Every method answers with a value (record, true/false,
 * number or nothing) and never throws.
 */
export class BaseDao extends BaseGetConnect {
  constructor() {
    super();
    this.onInit();
  }

  /** Runs `work`; anything it throws is logged under `tag` and `fallback` is answered. */
  protected async safely<T>(tag: string, fallback: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      LogUtils.printDTag(tag, '异常: ' + String(error));
      return fallback;
    }
  }

  /** Guest login. Answers the record's `isInit` (may be none), false on failure. */
  doLogin(isFromSplash = false): Promise<boolean | undefined> {
    guestLoginTried = true;
    if (!guestLoginInFlight) {
      guestLoginInFlight = this.#guestLogin(isFromSplash).finally(() => {
        guestLoginInFlight = undefined;
      });
    }
    return guestLoginInFlight;
  }

  #guestLogin(isFromSplash: boolean): Promise<boolean | undefined> {
    return this.safely('dologin', false as boolean | undefined, async () => {
      const response = await this.post(
        '/v1/login/anonymous',
        {
          os: AppGlobals.osName,
          udid: AppGlobals.deviceUuid,
          device_model: AppGlobals.deviceInfoText,
          // The install time comes from a start-up step that may not have finished yet; null says
          // "not known" instead of the key silently vanishing from the JSON.
          install_time: AppGlobals.appInstallTime ?? null,
        },
        { decoder: envelopeDecoder('doLogin', LoginEntity.fromJson), needsUser: false },
      );
      LogUtils.printDTag('dologin', statusLine(response));
      const data = response.body?.data;
      if (!isSuccess(response) || !data) return false;
      await sessionStore().saveUserInfo(data);
      daoAnalytics().postUserLoginEvent(GUEST_LOGIN_SOURCE, !isFromSplash);
      void this.getUserInfo(isFromSplash);
      return data.isInit;
    });
  }

  /** Reloads the user record into the current user, then the user's settings. */
  getUserInfo(isFromLogin = false): Promise<void> {
    const loaded = this.safely('getUserInfo', undefined, async () => {
      const response = await this.get('/v1/user/info', {
        query: () => ({ user_id: session.userId.value }),
        decoder: envelopeDecoder('getUserInfo', UserEntity.fromJson),
      });
      LogUtils.printDTag('getUserInfo', statusLine(response));
      // The answer belongs to the token it was asked with: after a logout or another login it
      // would put the earlier user's id, type and uuid into the next one.
      const askedWith = response.request?.headers['token'] ?? '';
      if (askedWith !== session.token.value) {
        LogUtils.printDTag('getUserInfo', 'answer of an earlier session dropped');
        return;
      }
      const data = response.body?.data;
      if (isSuccess(response) && data) {
        void sessionStore().saveUserInfoToLoginEntity(data);
        if (isFromLogin) {
          AppGlobals.isUserInfoFetched = true;
          daoAnalytics().postUserLogin();
          daoAnalytics().postDeepLinkInfo();
        }
      }
    });
    // The settings follow whatever became of the user record.
    return loaded.then(() => void this.getUserConfig());
  }

  getUserConfig(): Promise<void> {
    return this.safely('getUserConfig', undefined, async () => {
      const response = await this.post(
        '/user/config',
        {},
        { decoder: envelopeDecoder('getUserConfig', UserConfigEntity.fromJson), isNew: true },
      );
      if (isSuccess(response)) AppGlobals.enableAutoPlay = response.body?.data?.enableAutoPlay ?? false;
    });
  }

  postUserConfig(enable: boolean): Promise<boolean> {
    return this.safely('postUserConfig', false, async () => {
      const response = await this.post(
        '/user/update_config',
        { enable_auto_play: enable },
        { decoder: envelopeDecoder('postUserConfig', dataAsText), isNew: true },
      );
      if (!isSuccess(response)) return false;
      AppGlobals.enableAutoPlay = enable;
      return true;
    });
  }

  /** The first-run profile; `birthday` is the date's digits as one number. */
  postInitUserInfo(gender: number, birthday: number, interestGender: number): Promise<boolean> {
    return this.safely('postInitUserInfo', false, async () => {
      const response = await this.post(
        '/v1/user/init',
        () => ({ user_id: session.userId.value, gender, birthday, interest_gender: interestGender }),
        { decoder: envelopeDecoder('postInitUserInfo', dataAsText) },
      );
      return isSuccess(response);
    });
  }

  /** From a card (`toInfoPage`) an id is posted once per install; otherwise every time. */
  postIncreaseHotness(id: string, toInfoPage = true): Promise<void> {
    return this.safely('postIncreaseHotness', undefined, async () => {
      if (isNoneOrEmpty(id)) return;
      if (toInfoPage && (await CommonSp.checkIsIncreaseHotness(id))) return;
      await this.post(
        '/v1/ai_character/increase_hotness',
        { aiCharacterId: id },
        { decoder: envelopeDecoder('postIncreaseHotness', dataAsText) },
      );
    });
  }

  getAppConfig(): Promise<AppConfigEntity | undefined> {
    return this.safely('getAppConfig', undefined, async () => {
      const response = await this.post(
        '/v1/app/get_config',
        { os: AppGlobals.osName },
        { decoder: envelopeDecoder('getAppConfig', AppConfigEntity.fromJson) },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  getConstellation(): Promise<void> {
    return this.safely('getConstellation', undefined, async () => {
      const response = await this.get('/v1/zodiac/list', {
        decoder: envelopeDecoder('getConstellation', AiConstellationListEntity.fromJson),
      });
      if (isSuccess(response)) AppGlobals.zodiacList = response.body?.data?.zodiacs ?? [];
    });
  }

  getTagList(): Promise<void> {
    return this.safely('getTagList', undefined, async () => {
      const response = await this.get('/v1/tags', {
        decoder: envelopeDecoder('getTagList', AiTagListEntity.fromJson),
      });
      if (isSuccess(response)) AiFriendConfig.tagList = response.body?.data?.tags ?? [];
    });
  }

  /** The latest build number, 0 on failure. */
  getLatestVersion(): Promise<number> {
    return this.safely('getLatestVersion', 0, async () => {
      const response = await this.get('/v1/app/check_version', {
        query: { os: AppGlobals.osName },
        decoder: envelopeDecoder('getLatestVersion', AppVersionEntity.fromJson),
      });
      if (!isSuccess(response)) return 0;
      return buildNumber(response.body?.data?.build);
    });
  }

  getFeedbackChannel(): Promise<Channel[] | undefined> {
    return this.safely('getFeedbackChannel', undefined, async () => {
      const response = await this.get('/v1/app/feedback', {
        decoder: envelopeDecoder('getFeedbackChannel', FaceBackChannelEntity.fromJson),
      });
      const data = response.body?.data;
      if (!isSuccess(response) || !data) return undefined;
      AppGlobals.feedbackChannels = data.channels;
      return data.channels;
    });
  }

  getAiModelList(): Promise<ModelEntity[] | undefined> {
    return this.safely('getAiModelList', undefined, async () => {
      const response = await this.get('/v1/options/model_list', {
        decoder: envelopeDecoder('getAiModelList', ModelListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data?.models : undefined;
    });
  }

  /**
   * True once the app made its first guest login. Before that, start-up has not yet decided who
   * the user is (a saved sign-in may still be loading), so nobody else may start one.
   */
  static get guestLoginTried(): boolean {
    return guestLoginTried;
  }

  /** Test hook: forget a guest login still in flight, and that one was ever made. */
  static resetForTest(): void {
    guestLoginInFlight = undefined;
    guestLoginTried = false;
  }
}
