import { GetxController } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx } from '../../../lib/rx';
import type { AiModelEntity } from '../../../core/records/modelRecords';
import { ModelDao } from '../../../services/dao/ModelDao';
import { settleLoadMore, type RefreshController } from '../../../ui/lists';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';

const TAG = 'model_tag';
const PAGE_SIZE = 20;

export interface ModelSelectControllerDeps {
  dao?: ModelDao;
  /** The route's argument: the caller's current model id. */
  initialModelId?: unknown;
}

/** Which of the list area's views shows; the first that holds wins. */
export type ModelListView = 'error' | 'loading' | 'empty' | 'list';

export function modelListView(state: { error: boolean; loading: boolean; count: number }): ModelListView {
  if (state.error) return 'error';
  if (state.loading) return 'loading';
  return state.count === 0 ? 'empty' : 'list';
}

/** The model list: loaded once, picked by tapping a card, handed back on save. */
export class ModelSelectController extends GetxController {
  readonly loading = new Rx(false);
  readonly page = new Rx(1);
  /** The list endpoint has no paging, so this stays 0 and there is never a next page. */
  readonly total = new Rx(0);
  readonly models = new Rx<readonly AiModelEntity[]>([]);
  /** Id of the highlighted model; 0 when none. */
  readonly selectedId = new Rx(0);
  readonly error = new Rx(false);
  readonly dao: ModelDao;

  constructor(deps: ModelSelectControllerDeps = {}) {
    super();
    this.dao = deps.dao ?? new ModelDao();
    const initial = deps.initialModelId;
    if (typeof initial === 'number' && Number.isInteger(initial)) this.selectedId.set(initial);
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAiModelList();
  }

  async fetchAiModelList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    try {
      if (this.error.value) this.error.set(false);
      if (isRefresh && this.models.value.length === 0) this.loading.set(true);
      const result = await this.dao.getAiModels(() => this.error.set(true));
      if (isRefresh) this.models.set(result ?? []);
      else if (result?.length) this.models.set([...this.models.value, ...result]);
    } catch (error) {
      LogUtils.printDTag(TAG, `model list failed: ${String(error)}`);
      showErrorSnackbar(error);
    } finally {
      if (this.loading.value) this.loading.set(false);
    }
  }

  isLastPage(): boolean {
    return this.page.value * PAGE_SIZE >= this.total.value;
  }

  async nextPage(): Promise<void> {
    if (this.isLastPage()) return;
    this.page.set(this.page.value + 1);
    await this.fetchAiModelList({ isRefresh: false });
  }

  /** A pull down: the list again from its first page. */
  async onRefresh(refresh: Pick<RefreshController, 'refreshCompleted'>): Promise<void> {
    this.page.set(1);
    await this.fetchAiModelList();
    refresh.refreshCompleted();
  }

  /** A pull up: a second later the footer says there is no more. */
  onLoading(refresh: Pick<RefreshController, 'loadComplete' | 'loadNoData'>): Promise<void> {
    return settleLoadMore(refresh, () => this.isLastPage(), { started: this.nextPage() });
  }

  select(model: AiModelEntity): void {
    if (model.id !== undefined && model.id === this.selectedId.value) return;
    this.selectedId.set(model.id ?? 0);
  }

  getSelectedModel(): AiModelEntity | undefined {
    return this.models.value.find((model) => model.id === this.selectedId.value);
  }
}
