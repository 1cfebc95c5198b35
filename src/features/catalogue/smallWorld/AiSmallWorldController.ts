import type { AiSmallWorldEntity } from '../../../core/records/catalogRecords';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { GetxController } from '../../../lib/container';
import { Rx, type ReadonlyRx } from '../../../lib/rx';
import { ChatDao } from '../../../services/chat/ChatDao';
import { ROLE_PAGE_SIZE } from '../../../services/roles/RoleDao';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';
import { ListLoads } from './listLoads';

/** The discovery tab's small worlds, 20 a page. */
export class AiSmallWorldController extends GetxController {
  readonly smallWorldList = new Rx<readonly AiSmallWorldEntity[]>([]);
  /** The last page asked for; pages count from 1. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  /** The last refresh got no answer: the list shows its failure view instead of the empty one. */
  readonly loadFailed = new Rx(false);
  readonly chatDao: ChatDao;
  readonly #loads = new ListLoads();

  constructor({ chatDao }: { chatDao?: ChatDao } = {}) {
    super();
    this.chatDao = chatDao ?? new ChatDao();
  }

  get isLoading(): ReadonlyRx<boolean> {
    return this.#loads.isLoading;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAiSmallWorldList();
  }

  /** Loads page `page`: a refresh replaces the list, otherwise the worlds are appended. */
  async fetchAiSmallWorldList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = this.#loads.begin(isRefresh);
    try {
      const answer = await this.chatDao.getAiSmallWorldList(this.page.value);
      if (!load.isCurrent() || this.isClosed) return;
      // No answer, or a total that is not a number, ends the paging here.
      this.total.set(parseIntStrict(answer?.total ?? '0') ?? 0);
      const worlds = answer?.infos ?? [];
      if (isRefresh) {
        this.smallWorldList.set(worlds);
        this.loadFailed.set(answer === undefined);
      } else if (worlds.length > 0) {
        this.smallWorldList.set([...this.smallWorldList.value, ...worlds]);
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
    void this.fetchAiSmallWorldList({ isRefresh: false });
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }
}
