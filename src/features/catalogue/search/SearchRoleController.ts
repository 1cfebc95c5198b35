import { tr } from '../../../core/i18n';
import { GetxController } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx } from '../../../lib/rx';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { ROLE_PAGE_SIZE, RoleDao } from '../../../services/roles/RoleDao';
import { AppToast } from '../../../ui/toast/AppToast';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';

const TAG = 'test_log';

export interface SearchRoleControllerDeps {
  roleDao?: RoleDao;
}

/**
 * The character search: a new search replaces the results with page 1 of its keyword, a
 * load-more appends the next page of the same keyword. Each new search takes a number; an answer
 * that comes back after a newer search started (its first page or a load-more) is dropped, so the
 * list always holds the pages of one keyword, in order. A request without an answer is a failure,
 * not a search that found nobody: a first page shows the failure view, a page further on is
 * asked for again by the next load-more.
 */
export class SearchRoleController extends GetxController {
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);
  /** The last page asked for; pages count from 1. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  readonly roleDao: RoleDao;
  /** The keyword of the last new search; load-more pages use it. */
  keyword = '';
  /** The last answer left the list empty. */
  readonly isEmpty = new Rx(false);
  /** A new search is running. */
  readonly isLoading = new Rx(false);
  /** The latest new search got no answer for its first page. */
  readonly loadFailed = new Rx(false);

  /** New searches started; the latest one's number. */
  #search = 0;
  /** The running load-more and the search it belongs to. */
  #more: { search: number; done: Promise<void> } | undefined;

  constructor(deps: SearchRoleControllerDeps = {}) {
    super();
    this.roleDao = deps.roleDao ?? new RoleDao();
  }

  /** Number of the latest new search; a change says the list now belongs to another search. */
  get searchNumber(): number {
    return this.#search;
  }

  /** A new search for `keyword` (sent as typed, also when empty), or the next page of the current one. */
  async fetchAiCharacterList(keyword: string, { isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    let search = this.#search;
    if (isRefresh) {
      search = ++this.#search;
      this.page.set(1);
      this.keyword = keyword;
      this.isLoading.set(true);
      this.loadFailed.set(false);
      LogUtils.printDTag(TAG, 'isLoading:' + String(this.isLoading.value));
    }
    try {
      const page = this.page.value;
      const answer = await this.roleDao.searchAiRole(page, this.keyword);
      if (search !== this.#search || this.isClosed) return;
      if (answer === undefined) {
        this.#noAnswer(isRefresh, page);
        return;
      }
      const total = parseIntStrict(answer.total ?? '0');
      if (total !== undefined) this.total.set(total);
      const found = answer.aiCharacters ?? [];
      if (isRefresh) this.roleList.set(found);
      else if (found.length > 0) this.roleList.set([...this.roleList.value, ...found]);
      this.isEmpty.set(this.roleList.value.length === 0);
    } catch (error) {
      showErrorSnackbar(error);
    } finally {
      if (isRefresh && search === this.#search) this.isLoading.set(false);
    }
  }

  /**
   * Loads and appends the next page while there is one; resolves once it has arrived. A call while
   * that page is still on its way waits for the same page instead of asking for another, and
   * nothing is asked for while a new search waits for its first page.
   */
  nextPage(): Promise<void> {
    const search = this.#search;
    if (this.#more?.search === search) return this.#more.done;
    if (this.isLoading.value || this.isLastPage()) return Promise.resolve();
    this.page.set(this.page.value + 1);
    const done: Promise<void> = this.fetchAiCharacterList(this.keyword, { isRefresh: false }).finally(() => {
      if (this.#more?.done === done) this.#more = undefined;
    });
    this.#more = { search, done };
    return done;
  }

  #noAnswer(isRefresh: boolean, page: number): void {
    if (isRefresh) {
      // The old keyword's results do not stand for this search.
      this.roleList.set([]);
      this.total.set(0);
      this.isEmpty.set(false);
      this.loadFailed.set(true);
    } else if (this.page.value === page) {
      // The list stays as it is; the next load-more asks for this page again.
      this.page.set(page - 1);
      AppToast.show(tr('network_error'));
    }
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }
}
