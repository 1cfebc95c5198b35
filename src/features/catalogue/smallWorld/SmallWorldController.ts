import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { GetxController } from '../../../lib/container';
import { Rx, type ReadonlyRx } from '../../../lib/rx';
import { ROLE_PAGE_SIZE, RoleDao } from '../../../services/roles/RoleDao';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';
import { ListLoads } from './listLoads';

/** The characters of one small world, 20 a page. */
export class SmallWorldController extends GetxController {
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);
  /** The last page asked for; pages count from 1. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  /** The last refresh got no answer: the grid shows its failure view instead of the empty one. */
  readonly loadFailed = new Rx(false);
  readonly roleDao: RoleDao;
  readonly #loads = new ListLoads();

  constructor(
    readonly smallWorldId: string | undefined,
    { roleDao }: { roleDao?: RoleDao } = {},
  ) {
    super();
    this.roleDao = roleDao ?? new RoleDao();
  }

  get isLoading(): ReadonlyRx<boolean> {
    return this.#loads.isLoading;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAiCharacterList();
  }

  /** Loads page `page`: a refresh replaces the grid, otherwise the characters are appended. */
  async fetchAiCharacterList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = this.#loads.begin(isRefresh);
    try {
      const answer = await this.roleDao.fetchSmallWorldAiRole(this.page.value, this.smallWorldId);
      if (!load.isCurrent() || this.isClosed) return;
      // A total that is not a number leaves the paging as it was.
      this.total.set(parseIntStrict(answer?.total ?? '0') ?? this.total.value);
      const roles = answer?.aiCharacters ?? [];
      if (isRefresh) {
        this.roleList.set(roles);
        this.loadFailed.set(answer === undefined);
      } else if (roles.length > 0) {
        this.roleList.set([...this.roleList.value, ...roles]);
      }
    } catch (error) {
      showErrorSnackbar(error);
    } finally {
      load.end();
    }
  }

  /** Starts loading the next page when there is one; does not wait for it. */
  nextPage(): void {
    if (this.isLastPage()) return;
    this.page.set(this.page.value + 1);
    void this.fetchAiCharacterList({ isRefresh: false });
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }
}
