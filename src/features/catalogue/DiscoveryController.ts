import { Get, GetxController } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { Rx, ever, removeWhere, type ReadonlyRx } from '../../lib/rx';
import { AppGlobals } from '../../core/globals';
import { CommonSp } from '../../core/prefs/CommonSp';
import type { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { hasId } from '../../core/records/decode';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { showErrorSnackbar } from '../../ui/toast/ErrorSnackbar';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { ROLE_PAGE_SIZE, RoleDao, type RoleFilters } from '../../services/roles/RoleDao';

const TAG = 'test_log';

/** The rows of the orientation filter, in the order the pop lists them. */
export const DISCOVERY_FILTER_ROWS = [
  { label: 'search_type_male', emotionType: '1' },
  { label: 'search_type_female', emotionType: '2' },
  { label: 'search_type_sex_not_limit', emotionType: '5' },
  { label: 'search_type_sex_normal', emotionType: '6' },
  { label: 'search_type_bl_gl', emotionType: '7' },
] as const;

/** The filter feed's query values for a row; a row outside the table sends no "emotion_type". */
export function discoveryFilterQuery(filterIndex: number): RoleFilters {
  const row = DISCOVERY_FILTER_ROWS[filterIndex] as (typeof DISCOVERY_FILTER_ROWS)[number] | undefined;
  return { ...(row ? { emotion_type: row.emotionType } : {}), is_asc: 'false', sort_type: '3' };
}

export type DiscoveryFeed = 'introduce' | 'hot' | 'filter';

/** What the feed needs of the page's pull-to-refresh list: clearing the footer's end-of-list state. */
export interface FeedFooterControl {
  resetNoData(): void;
}

export interface DiscoveryControllerDeps {
  roleDao?: RoleDao;
  /** Ids of reported characters; the app-wide chat state's list when it is registered. */
  reportedAiIds?: ReadonlyRx<readonly string[]>;
}

/** One request of a feed: which reload it belongs to, and what it asks for. */
interface Load {
  reload: number;
  page: number;
  more: boolean;
  feed: DiscoveryFeed;
  filterIndex: number;
}

const versioned = {
  introduce: {
    request: (dao: RoleDao, page: number) => dao.fetchIntroduceRoleList(page),
    stored: () => AppGlobals.disIntroduceVersion,
    store: (v: string) => CommonSp.setDisIntroduceVersion(v),
  },
  hot: {
    request: (dao: RoleDao, page: number) => dao.fetchHotRoleList(page),
    stored: () => AppGlobals.disHotVersion,
    store: (v: string) => CommonSp.setDisHotVersion(v),
  },
} as const;

/**
 * The discovery feed: recommend, hot or one orientation filter, loaded 20 a page. Each reload
 * takes a number; only the latest one writes the list, the paging and the stored data version, and
 * a load-more of an earlier reload is dropped, so the list always shows one feed.
 */
export class DiscoveryController extends GetxController {
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);
  /** The last page loaded; pages count from 1. */
  readonly page = new Rx(1);
  readonly total = new Rx(0);
  readonly roleDao: RoleDao;
  /** Set by the feed page once its list exists. */
  refreshController: FeedFooterControl | undefined;
  /** The chosen filter row, -1 for none. */
  readonly filterIndex = new Rx(-1);
  readonly isIntroduce = new Rx(true);
  readonly isHot = new Rx(false);
  /** The full-size loading indicator. */
  readonly isLoading = new Rx(false);
  /** Reloads started; the latest is the one whose number equals it. */
  requestCount = 0;

  #reportedAiIds: ReadonlyRx<readonly string[]> | undefined;
  /** Number of the reload still waiting for its answer, 0 when none. */
  #pendingReload = 0;

  constructor(deps: DiscoveryControllerDeps = {}) {
    super();
    this.roleDao = deps.roleDao ?? new RoleDao();
    this.#reportedAiIds = deps.reportedAiIds;
  }

  get feed(): DiscoveryFeed {
    if (this.isIntroduce.value) return 'introduce';
    return this.isHot.value ? 'hot' : 'filter';
  }

  override onInit(): void {
    super.onInit();
    this.#reportedAiIds ??= Get.isRegistered(HomeChatController)
      ? Get.find(HomeChatController).reportedAiIds
      : undefined;
    if (this.#reportedAiIds) this.track(ever(this.#reportedAiIds, (ids) => this.removeReported(ids)));
    void this.fetchData();
  }

  /** Reloads the chosen feed from page 1. */
  async fetchData({ isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<void> {
    this.refreshController?.resetNoData();
    const reload = ++this.requestCount;
    this.#pendingReload = reload;
    this.page.set(1);
    if (isShowLoading) this.isLoading.set(true);
    LogUtils.printDTag(TAG, 'load:' + String(this.isLoading.value));
    const answer = await this.#loadChosen(this.#load(reload, 1, false));
    if (reload !== this.requestCount) {
      LogUtils.printDTag(TAG, 'discard old fetchData result');
      return;
    }
    this.#pendingReload = 0;
    if (this.isLoading.value) this.isLoading.set(false);
    LogUtils.printDTag(TAG, 'finish:' + String(this.isLoading.value));
    this.roleList.set(this.#visible(answer?.aiCharacters ?? []));
  }

  /** Loads and appends the next page while there is one. */
  async nextPage(): Promise<void> {
    // Until the reload answers, the paging still describes the feed before it.
    if (this.isLastPage() || this.#pendingReload !== 0) return;
    const load = this.#load(this.requestCount, this.page.value + 1, true);
    this.page.set(load.page);
    const answer = await this.#loadChosen(load);
    if (!this.#isCurrent(load)) {
      LogUtils.printDTag(TAG, 'discard old nextPage result');
      return;
    }
    const more = answer?.aiCharacters;
    if (!more?.length) return;
    const shown = new Set(this.roleList.value.map((role) => role.id));
    const fresh = this.#visible(more).filter((role) => {
      if (!hasId(role.id)) return true;
      if (shown.has(role.id)) return false;
      shown.add(role.id);
      return true;
    });
    if (fresh.length) this.roleList.set([...this.roleList.value, ...fresh]);
  }

  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }

  introduceSelected(): Promise<void> {
    if (this.isIntroduce.value) return Promise.resolve();
    this.isIntroduce.set(true);
    this.isHot.set(false);
    this.filterIndex.set(-1);
    return this.fetchData();
  }

  hotSelected(): Promise<void> {
    if (this.isHot.value && !this.isIntroduce.value) return Promise.resolve();
    this.isHot.set(true);
    this.isIntroduce.set(false);
    this.filterIndex.set(-1);
    return this.fetchData();
  }

  /** Chooses a filter row; choosing the row already chosen reloads it. */
  popSelected(index: number): Promise<void> {
    this.isHot.set(false);
    this.isIntroduce.set(false);
    this.filterIndex.set(index);
    return this.fetchData();
  }

  /** Drops the cards of reported characters; true when one was shown. */
  removeReported(ids: readonly string[]): boolean {
    if (ids.length === 0) return false;
    const reported = new Set(ids);
    const next = removeWhere(this.roleList.value, (role) => reported.has(role.id));
    if (next === this.roleList.value) return false;
    this.roleList.set(next);
    return true;
  }

  /** Page `page` of the recommend feed. */
  fetIntroduce(): Promise<AiCharecterListEntity | undefined> {
    return this.#ranking('introduce', this.#load(this.requestCount, this.page.value, false));
  }

  /** Page `page` of the hot feed. */
  fetchHot(): Promise<AiCharecterListEntity | undefined> {
    return this.#ranking('hot', this.#load(this.requestCount, this.page.value, false));
  }

  /** Page `page` of the filter feed. */
  fetchAiCharacterList(): Promise<AiCharecterListEntity | undefined> {
    return this.#filtered(this.#load(this.requestCount, this.page.value, false));
  }

  #load(reload: number, page: number, more: boolean): Load {
    return { reload, page, more, feed: this.feed, filterIndex: this.filterIndex.value };
  }

  #isCurrent(load: Load): boolean {
    return load.reload === this.requestCount && !this.isClosed;
  }

  #loadChosen(load: Load): Promise<AiCharecterListEntity | undefined> {
    return load.feed === 'filter' ? this.#filtered(load) : this.#ranking(load.feed, load);
  }

  async #ranking(feed: 'introduce' | 'hot', load: Load): Promise<AiCharecterListEntity | undefined> {
    try {
      const { request, stored, store } = versioned[feed];
      const answer = await request(this.roleDao, load.page);
      const version = answer?.dataVersion ?? '';
      const paging = answer?.page;
      LogUtils.printDTag(
        TAG,
        `currentPage:${String(paging?.current_page ?? null)},version:${version},total:${String(paging?.total ?? null)}`,
      );
      if (!this.#isCurrent(load)) return answer;
      // A rebuilt ranking starts counting again. A load-more without a version says nothing about it.
      const changed = version !== stored();
      if (load.more ? version !== '' && changed : changed) this.page.set(1);
      store(version);
      this.total.set(paging?.total ?? 0);
      return answer;
    } catch (error) {
      LogUtils.printDTag(TAG, `${feed} feed failed: ${String(error)}`);
      return undefined;
    }
  }

  async #filtered(load: Load): Promise<AiCharecterListEntity | undefined> {
    try {
      const answer = await this.roleDao.fetchDiscoveryAiRole(load.page, discoveryFilterQuery(load.filterIndex));
      if (this.#isCurrent(load)) {
        const total = parseIntStrict(answer?.total ?? '0');
        if (total !== undefined) this.total.set(total);
      }
      return answer;
    } catch (error) {
      showErrorSnackbar(error);
      return undefined;
    }
  }

  /** The cards that may be shown: reported characters stay hidden across reloads. */
  #visible(roles: readonly AiCharecterEntity[]): readonly AiCharecterEntity[] {
    const reported = this.#reportedAiIds?.value ?? [];
    if (reported.length === 0) return roles;
    const ids = new Set(reported);
    return roles.filter((role) => !ids.has(role.id));
  }
}
