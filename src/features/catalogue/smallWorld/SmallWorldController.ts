/*
 * Feeds one small world's characters into the shared paging. The base class starts the first load
 * in `onInit` and calls `requestPage` for each page, and this class only turns the answer into
 * items and a total.
 */
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import type { ReadonlyRx } from '../../../lib/rx';
import { RoleDao } from '../../../services/roles/RoleDao';
import { PagedListController, type ListPage } from './PagedListController';

/** The characters of one small world, 20 a page. */
export class SmallWorldController extends PagedListController<AiCharecterEntity> {
  readonly roleDao: RoleDao;

  constructor(
    readonly smallWorldId: string | undefined,
    { roleDao }: { roleDao?: RoleDao } = {},
  ) {
    super();
    this.roleDao = roleDao ?? new RoleDao();
  }

  get roleList(): ReadonlyRx<readonly AiCharecterEntity[]> {
    return this.items;
  }

  fetchAiCharacterList(options?: { isRefresh?: boolean }): Promise<void> {
    return this.load(options);
  }

  /**
   * A missing answer is passed on as it is, so that a refresh sets `loadFailed`.
   */
  protected async requestPage(page: number): Promise<ListPage<AiCharecterEntity> | undefined> {
    const answer = await this.roleDao.fetchSmallWorldAiRole(page, this.smallWorldId);
    return answer && { items: answer.aiCharacters, total: answer.total };
  }

  // A total that is not a number leaves the paging as it was.
  protected totalWhenUnreadable(): number {
    // With 45 kept at page 2, 40 < 45 still allows page 3.
    return this.total.value;
  }
}
