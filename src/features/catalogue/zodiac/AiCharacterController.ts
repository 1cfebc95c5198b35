import { GetxController } from '../../../lib/container';
import { Rx } from '../../../lib/rx';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { ChatDao } from '../../../services/chat/ChatDao';
import { ROLE_PAGE_SIZE } from '../../../services/roles/RoleDao';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';

export interface AiCharacterControllerDeps {
  chatDao?: ChatDao;
}

/**
 * The zodiac page's grid: characters of list type "1", 20 a page. A refresh replaces the list,
 * a load-more appends the next page. Its request class answers only its latest list request, so
 * one load runs at a time here: a load-more waits for nothing and starts nothing while a load
 * runs, and a refresh leaves whatever load it cut short without effect.
 */
export class AiCharacterController extends GetxController {
  /** The list type sent as "type". */
  readonly type = '1';
  /** Passed as the list's small-world id; nothing sets it. */
  smallWorldId: string | undefined = undefined;
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);
  /** True while a load runs. */
  readonly isLoading = new Rx(false);
  /** The last page asked for. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  readonly chatDao: ChatDao;

  /** Loads started; an answer counts only while its load is the latest. */
  #load = 0;

  constructor(deps: AiCharacterControllerDeps = {}) {
    super();
    this.chatDao = deps.chatDao ?? new ChatDao();
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAiCharacterList();
  }

  /** Loads page `page`: with `isRefresh` in place of the list, else after it. */
  async fetchAiCharacterList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = ++this.#load;
    this.isLoading.set(true);
    try {
      const answer = await this.chatDao.getAiFriendList(this.page.value, this.type, { smallWorldId: this.smallWorldId });
      if (load !== this.#load || this.isClosed) return;
      const total = parseIntStrict(answer?.total ?? '0');
      if (total !== undefined) this.total.set(total);
      const found = answer?.aiCharacters ?? [];
      if (isRefresh) this.roleList.set(found);
      else if (found.length > 0) this.roleList.set([...this.roleList.value, ...found]);
    } catch (error) {
      showErrorSnackbar(error);
    } finally {
      if (load === this.#load) this.isLoading.set(false);
    }
  }

  /** Starts loading the next page while there is one and no load runs; does not wait for it. */
  nextPage(): void {
    if (this.isLoading.value || this.isLastPage()) return;
    this.page.set(this.page.value + 1);
    void this.fetchAiCharacterList({ isRefresh: false });
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }
}
