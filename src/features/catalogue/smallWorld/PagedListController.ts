import { GetxController } from '../../../lib/container';
import { Rx, type ReadonlyRx } from '../../../lib/rx';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { ROLE_PAGE_SIZE } from '../../../services/roles/RoleDao';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';
import { ListLoads } from '../../../ui/lists/ListLoads';

/** One page as the server answered it; the total is the text the envelope carries. */
export interface ListPage<T> {
  readonly items: readonly T[] | null | undefined;
  readonly total: string | null | undefined;
}

/**
 * A list paged 20 at a time: a refresh replaces it, a load-more appends the next page. Loads
 * may overlap; a refresh outdates every load begun before it (see `ListLoads`).
 */
export abstract class PagedListController<T> extends GetxController {
  protected readonly items = new Rx<readonly T[]>([]);
  /** The last page asked for; pages count from 1. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  /** The last refresh got no answer: the list shows its failure view instead of the empty one. */
  readonly loadFailed = new Rx(false);
  readonly #loads = new ListLoads();

  get isLoading(): ReadonlyRx<boolean> {
    return this.#loads.isLoading;
  }

  /** The page `page` from the server, or none on any failure. */
  protected abstract requestPage(page: number): Promise<ListPage<T> | undefined>;

  /** The total to keep when the answer's total is no number. */
  protected abstract totalWhenUnreadable(): number;

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /** Loads page `page`: a refresh replaces the list, otherwise the page is appended. */
  protected async load({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = this.#loads.begin(isRefresh);
    try {
      const answer = await this.requestPage(this.page.value);
      if (!load.isCurrent() || this.isClosed) return;
      this.total.set(parseIntStrict(answer?.total ?? '0') ?? this.totalWhenUnreadable());
      const found = answer?.items ?? [];
      if (isRefresh) {
        this.items.set(found);
        this.loadFailed.set(answer === undefined);
      } else if (found.length > 0) {
        this.items.set([...this.items.value, ...found]);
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
    void this.load({ isRefresh: false });
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }
}
