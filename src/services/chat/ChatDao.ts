import { Rx } from '../../lib/rx';
import { LogUtils } from '../../lib/log/LogUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import { isSuccess, type Query } from '../../core/net/BaseGetConnect';
import { BaseResponse, asJsonMap, dataAsText, envelopeDecoder } from '../../core/net/BaseResponse';
import { CommonSp } from '../../core/prefs/CommonSp';
import { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import {
  AiConstellationParentEntity,
  AiSmallWorldListEntity,
  type AiConstellationEntity,
} from '../../core/records/catalogRecords';
import { isNoneOrEmpty } from '../../core/records/decode';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { session } from '../../core/session/session';
import { chatIdAsInt } from './chatIds';
import { AiMessageListEntity } from './records';

/** Characters per page of the character lists. */
const PAGE_SIZE = 20;
const DETAIL_TAG = '请求角色详情';
const FEED_TAG = '首页数据';
const DELETE_FAILED = '删除失败';

function noUser(): boolean {
  return isNoneOrEmpty(session.userId.value);
}

/** The chat's requests. Each user makes its own instance: the page counter and `total` are its own. */
export class ChatDao extends BaseDao {
  /** Page counter of the character list. */
  page = 1;
  /** Size of the character list, as the server last told it. */
  readonly total = new Rx(0);
  /** Number of the latest list load of this instance; an older load's answer is stale. */
  #listLoad = 0;

  /** True when the server took the report. */
  reportAiFriend(aiCharacterId: string, reason: string): Promise<boolean> {
    return this.safely('reportAiFriend', false, async () => {
      const response = await this.post(
        '/v1/ai_character/report',
        () => ({ reportUserId: session.userId.value, aiCharacterId, reason }),
        { decoder: envelopeDecoder('reportAiFriend', dataAsText) },
      );
      return isSuccess(response);
    });
  }

  /** Saves a chat's voice rates; a chat id that is no number goes out as null. */
  updateChatCharacter(chatId: string, pitchRate: number, speechRate: number): Promise<boolean> {
    return this.safely('updateChatCharacter', false, async () => {
      const response = await this.post(
        '/chat/update_voice_config',
        { chat_id: chatIdAsInt(chatId) ?? null, pitch_rate: pitchRate, speech_rate: speechRate },
        { decoder: envelopeDecoder('updateChatCharacter', dataAsText), isNew: true },
      );
      return isSuccess(response);
    });
  }

  /**
   * The character of a chat. An answer that is not a plain 200 (a transport failure included)
   * gives the `detailLoadFailed` placeholder; a 200 with an error envelope gives none. Only this
   * request passes an exception on, for the caller to turn into its own result.
   */
  async getAiFriendInfo(aiCharacterId: string, scene: string): Promise<AiCharecterEntity | undefined> {
    try {
      if (noUser()) await this.doLogin();
      const response = await this.get('/v1/ai_character/get_character', {
        query: { id: aiCharacterId, scene },
        decoder: (json) => {
          LogUtils.printDTag(DETAIL_TAG, '3====' + JSON.stringify(json));
          return envelopeDecoder('getAiFriendList', AiCharecterEntity.fromJson)(json);
        },
      });
      const character = response.body?.data;
      LogUtils.printDTag(DETAIL_TAG, '4====' + String(character?.name ?? null));
      LogUtils.printDTag(
        DETAIL_TAG,
        '5====statusCode:' + String(response.statusCode ?? null) + '___statusText:' + String(response.statusText ?? null),
      );
      // The status text is empty over HTTP/2, so only the code says whether the request went through.
      if (response.statusCode !== 200) return new AiCharecterEntity({ detailLoadFailed: true });
      return isSuccess(response) ? character : undefined;
    } catch (error) {
      LogUtils.printDTag(
        '请求角色详情异常',
        error instanceof TypeError
          ? 'SocketException: ' + String(error)
          : '其他异常: ' + String(error) + '\n' + (error instanceof Error ? (error.stack ?? '') : ''),
      );
      throw error;
    }
  }

  /** Clears a chat's history on the server. */
  resetChat(chatId: string): Promise<boolean> {
    return this.safely('resetChat', false, async () => {
      const response = await this.post(
        '/v1/chat/reset',
        { chat_id: chatId },
        { decoder: envelopeDecoder('resetChat', dataAsText) },
      );
      return isSuccess(response);
    });
  }

  /**
   * A page of the home feed after the first. A data version other than the one sent means the
   * feed was rebuilt, so counting starts over. None when a newer list load of this instance was
   * made meanwhile.
   */
  getHostRole(page: number): Promise<AiCharecterListEntity | undefined> {
    this.page = page;
    const load = ++this.#listLoad;
    return this.safely('getAiFriendList', undefined, async () => {
      if (noUser()) await this.doLogin();
      const sentVersion = AppGlobals.chatHotVersion;
      const response = await this.post(
        '/ai_character/get_hottest',
        { page: { current_page: page, page_size: PAGE_SIZE }, data_version: sentVersion },
        { decoder: envelopeDecoder('getAiFriendList', AiCharecterListEntity.fromJson) },
      );
      const data = response.body?.data;
      if (!isSuccess(response) || !data || this.#isStale(load)) return undefined;
      if (data.dataVersion !== sentVersion) this.page = 1;
      CommonSp.setChatHotVersion(data.dataVersion);
      this.total.value = data.page?.total ?? 0;
      return data;
    });
  }

  /**
   * Each caller's list has its own instance, so a newer load of this instance replaces the list:
   * an older answer that arrives after it is dropped (none), and it moves neither `page` nor `total`.
   */
  #isStale(load: number): boolean {
    return load !== this.#listLoad;
  }

  /** Whether the character list has no page after the current one. */
  isAiFriendListLastPage(): boolean {
    return this.page * PAGE_SIZE >= this.total.value;
  }

  /** The next home feed page; none without a request when the last one is loaded. */
  nextAiFriendListPage(): Promise<AiCharecterListEntity | undefined> {
    if (this.isAiFriendListLastPage()) return Promise.resolve(undefined);
    return this.getHostRole(this.page + 1);
  }

  /** The first home feed page or a small world's list; none when a newer list load of this instance was made meanwhile. */
  getAiFriendList(
    page: number,
    /** The feed type; callers hold it as a number or as its text. */
    type: number | string,
    options: { smallWorldId?: string; lastAiId?: string } = {},
  ): Promise<AiCharecterListEntity | undefined> {
    this.page = page;
    const load = ++this.#listLoad;
    return this.safely('getAiFriendList', undefined, async () => {
      if (noUser()) {
        LogUtils.printDTag(FEED_TAG, '1');
        await this.doLogin();
      }
      LogUtils.printDTag(FEED_TAG, 'userid:' + String(session.userId.value));
      const response = await this.get('/v1/ai_character/get_characters', {
        query: () => ({
          page: String(page),
          page_size: String(PAGE_SIZE),
          user_id: session.userId.value,
          type: String(type),
          small_world_id: options.smallWorldId,
          last_ai_character_id: options.lastAiId,
        }),
        decoder: envelopeDecoder('getAiFriendList', AiCharecterListEntity.fromJson),
      });
      const data = response.body?.data;
      if (!isSuccess(response) || !data || this.#isStale(load)) return undefined;
      const total = parseIntStrict(data.total);
      if (total !== undefined) this.total.value = total;
      return data;
    });
  }

  /** A page of the conversation list; none when a newer list load of this instance was made meanwhile. */
  getAiChatList(page: number): Promise<AiMessageListEntity | undefined> {
    const load = ++this.#listLoad;
    return this.safely('getAiChatList', undefined, async () => {
      if (page === 1 && isNoneOrEmpty(session.token.value)) await this.doLogin();
      const response = await this.get('/v1/chat/list', {
        query: () => ({ page: String(page), page_size: String(PAGE_SIZE), user_id: session.userId.value }),
        decoder: (json) => {
          console.debug('getAiChatList API 返回的数据: ' + JSON.stringify(json));
          return BaseResponse.fromJson(asJsonMap(json, 'answer'), AiMessageListEntity.fromJson);
        },
      });
      return isSuccess(response) && !this.#isStale(load) ? response.body?.data : undefined;
    });
  }

  /** Deletes a chat: "" when done, else the text to show. A chat id that is no number goes out as 0. */
  deleteChat(chatId: string): Promise<string> {
    return this.safely('deleteChat', DELETE_FAILED, async () => {
      const response = await this.post(
        '/chat/delete',
        { chat_id: chatIdAsInt(chatId) ?? 0 },
        { decoder: envelopeDecoder('deleteChat', dataAsText), isNew: true },
      );
      if (isSuccess(response)) return '';
      return response.body?.error?.message ?? DELETE_FAILED;
    });
  }

  /** A page of the small worlds. */
  getAiSmallWorldList(page: number): Promise<AiSmallWorldListEntity | undefined> {
    return this.safely('getAiSmallWorldList', undefined, async () => {
      const response = await this.get('/v1/small_world/list', {
        query: { page: String(page), page_size: String(PAGE_SIZE), region: '0' },
        decoder: envelopeDecoder('getAiSmallWorldList', AiSmallWorldListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** One zodiac sign by its number. */
  getConstellationById(zodiacId: number): Promise<AiConstellationEntity | undefined> {
    return this.#sign('getConstellationById', '/v1/zodiac/info', () => ({
      zodiac_id: String(zodiacId),
      user_id: session.userId.value,
    }));
  }

  /** Today's zodiac sign. */
  getTodayConstellation(): Promise<AiConstellationEntity | undefined> {
    return this.#sign('getTodayConstellation', '/v1/zodiac/today', () => ({ user_id: session.userId.value }));
  }

  #sign(tag: string, path: string, query: () => Query): Promise<AiConstellationEntity | undefined> {
    return this.safely(tag, undefined, async () => {
      const response = await this.get(path, {
        query,
        decoder: envelopeDecoder(tag, AiConstellationParentEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data?.zodiac : undefined;
    });
  }
}
