import { LogUtils } from '../../lib/log/LogUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import { isSuccess, type Query } from '../../core/net/BaseGetConnect';
import { BaseResponse, asJsonMap, type Decoder } from '../../core/net/BaseResponse';
import { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { isNoneOrEmpty } from '../../core/records/decode';
import { session } from '../../core/session/session';
import { CheckAiChangeEntity } from './CheckAiChangeEntity';

const TAG = 'role_tag';
const VERSION_TAG = 'test_log';
/** Characters per page of every character list. */
export const ROLE_PAGE_SIZE = 20;

/** Extra query values of the discovery filter feed. */
export type RoleFilters = Readonly<Record<string, string>>;

/** Logs the answer under the operation's name, then builds the envelope; a bad record fails it all. */
function roleDecoder<T>(operation: string, converter: (data: unknown) => T): Decoder<T> {
  return (json) => {
    LogUtils.printDTag(TAG, `${operation} API 返回的数据: ` + JSON.stringify(json));
    return BaseResponse.fromJson(asJsonMap(json, 'answer'), converter);
  };
}

/** Read when the request goes out: the user id is the one of the guest login the request waited for. */
function pageQuery(page: number, extra: Readonly<Record<string, string>> = {}): () => Query {
  const kept = { ...extra };
  return () => ({ page: String(page), page_size: String(ROLE_PAGE_SIZE), user_id: session.userId.value, ...kept });
}

/**
 * The catalogue's character requests. Every caller makes its own instance; nothing is kept
 * between calls. Each operation answers the record, or none on any failure, and never throws.
 */
export class RoleDao extends BaseDao {
  /** A page of the filtered discovery feed; `filters` go after the paging keys and win over them. */
  fetchDiscoveryAiRole(page: number, filters: RoleFilters = {}): Promise<AiCharecterListEntity | undefined> {
    return this.#characterPage('fetchDiscoveryAiRole', '/v1/ai_character/discover', pageQuery(page, filters));
  }

  /** A page of the hot ranking, sent with the hot feed's last data version. */
  fetchHotRoleList(page: number): Promise<AiCharecterListEntity | undefined> {
    const version = AppGlobals.disHotVersion;
    return this.#ranking('fetchHotRoleList', '/ai_character/get_hottest', page, { data_version: version });
  }

  /** A page of the recommend ranking, with its last data version and the deep-linked character, if any. */
  fetchIntroduceRoleList(page: number): Promise<AiCharecterListEntity | undefined> {
    const extra: Record<string, unknown> = { data_version: AppGlobals.disIntroduceVersion };
    const deepLink = AppGlobals.deepLinkValue;
    if (deepLink) extra['ai_character_id'] = deepLink;
    return this.#ranking('fetchIntroduceRoleList', '/ai_character/get_recommend', page, extra);
  }

  /** Search results; an empty keyword is sent as it is. */
  searchAiRole(page: number, keyword: string): Promise<AiCharecterListEntity | undefined> {
    return this.#characterPage('searchAiRole', '/v1/ai_character/search', pageQuery(page, { keyword }));
  }

  /** The user's own public or private characters. */
  fetchUserRoleList(page: number, isPublic: boolean): Promise<AiCharecterListEntity | undefined> {
    return this.#characterPage(
      'fetchUserRoleList',
      '/v1/ai_character/profile',
      pageQuery(page, { visibility: isPublic ? 'true' : 'false' }),
    );
  }

  /** A small world's characters; without a world id the key is left out. */
  fetchSmallWorldAiRole(page: number, smallWorldId?: string | null): Promise<AiCharecterListEntity | undefined> {
    const query = pageQuery(page, smallWorldId ? { small_world_id: smallWorldId } : {});
    return this.#characterPage('fetchSmallWorldAiRole', '/v1/ai_character/small_world', query);
  }

  /** One character's detail record; `scene` tells the server where the user came from. */
  getRoleInfoDetail(id: string | null | undefined, scene: string): Promise<AiCharecterEntity | undefined> {
    return this.safely(TAG, undefined, async () => {
      if (isNoneOrEmpty(id)) return undefined;
      const query: Record<string, string> = { id };
      if (scene !== '') query['scene'] = scene;
      const response = await this.get('/v1/ai_character/get_character', {
        query,
        decoder: roleDecoder('getRoleInfoDetail', AiCharecterEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** What changed in the character since the user's chat with it began. */
  checkRoleChange(aiCharacterId: number): Promise<CheckAiChangeEntity | undefined> {
    return this.safely(TAG, undefined, async () => {
      const response = await this.post(
        '/chat/get_character_data_diff',
        { ai_character_id: aiCharacterId },
        { decoder: roleDecoder('checkRoleChange', CheckAiChangeEntity.fromJson), isNew: true },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  /** Brings the chat's copy of the character up to date; `isReset` also clears the chat's memory. */
  syncChatRole(chatId: number, isReset: boolean): Promise<boolean> {
    return this.safely(TAG, false, async () => {
      const response = await this.post(
        '/chat/sync_info',
        { chat_id: chatId, is_reset: isReset },
        { decoder: roleDecoder('syncChatRole', () => undefined), isNew: true },
      );
      return isSuccess(response);
    });
  }

  /** Makes one of the user's characters public (true) or private. */
  editRoleVisibility(visibility: boolean, id: string | null | undefined): Promise<boolean> {
    return this.safely(TAG, false, async () => {
      if (isNoneOrEmpty(id)) return false;
      const response = await this.post(
        '/v1/ai_character/update_visibility',
        { id, visibility },
        { decoder: roleDecoder('editRoleVisibility', () => undefined) },
      );
      return isSuccess(response);
    });
  }

  #characterPage(operation: string, path: string, query: () => Query): Promise<AiCharecterListEntity | undefined> {
    return this.safely(TAG, undefined, async () => {
      const response = await this.get(path, {
        query,
        decoder: roleDecoder(operation, AiCharecterListEntity.fromJson),
      });
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }

  #ranking(
    operation: string,
    path: string,
    page: number,
    extra: Record<string, unknown>,
  ): Promise<AiCharecterListEntity | undefined> {
    return this.safely(TAG, undefined, async () => {
      LogUtils.printDTag(VERSION_TAG, `version:${String(extra['data_version'])},page:${page}`);
      const response = await this.post(
        path,
        { page: { current_page: page, page_size: ROLE_PAGE_SIZE }, ...extra },
        { decoder: roleDecoder(operation, AiCharecterListEntity.fromJson), isNew: true },
      );
      return isSuccess(response) ? response.body?.data : undefined;
    });
  }
}
