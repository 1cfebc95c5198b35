import { LogUtils } from '../../lib/log/LogUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import { isSuccess } from '../../core/net/BaseGetConnect';
import { BaseResponse, asJsonMap, type Decoder } from '../../core/net/BaseResponse';
import { AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { session } from '../../core/session/session';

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

function pageQuery(page: number): Record<string, string> {
  return { page: String(page), page_size: String(ROLE_PAGE_SIZE), user_id: session.userId.value };
}

/**
 * The catalogue's character requests. Every caller makes its own instance; nothing is kept
 * between calls. Each operation answers the record, or none on any failure, and never throws.
 */
export class RoleDao extends BaseDao {
  /** A page of the filtered discovery feed; `filters` go after the paging keys and win over them. */
  fetchDiscoveryAiRole(page: number, filters: RoleFilters = {}): Promise<AiCharecterListEntity | undefined> {
    return this.#characterPage('fetchDiscoveryAiRole', '/v1/ai_character/discover', { ...pageQuery(page), ...filters });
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
    return this.#characterPage('searchAiRole', '/v1/ai_character/search', { ...pageQuery(page), keyword });
  }

  /** The user's own public or private characters. */
  fetchUserRoleList(page: number, isPublic: boolean): Promise<AiCharecterListEntity | undefined> {
    return this.#characterPage('fetchUserRoleList', '/v1/ai_character/profile', {
      ...pageQuery(page),
      visibility: isPublic ? 'true' : 'false',
    });
  }

  /** A small world's characters; without a world id the key is left out. */
  fetchSmallWorldAiRole(page: number, smallWorldId?: string | null): Promise<AiCharecterListEntity | undefined> {
    const query = pageQuery(page);
    if (smallWorldId) query['small_world_id'] = smallWorldId;
    return this.#characterPage('fetchSmallWorldAiRole', '/v1/ai_character/small_world', query);
  }

  #characterPage(operation: string, path: string, query: Record<string, string>): Promise<AiCharecterListEntity | undefined> {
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
