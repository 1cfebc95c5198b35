import { GetxController } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx } from '../../../lib/rx';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { CommonSp, DEFAULT_MODEL_LABEL } from '../../../core/prefs/CommonSp';
import { ModelEntity } from '../../../core/records/modelRecords';
import { appProcess, type AppProcessPlatform } from '../../../platform/appProcess';
import { AppToast } from '../../../ui/toast/AppToast';

/** The app ends this long after a save, so the toast can be read first. */
export const RESTART_DELAY_MS = 2000;

export const SAVED_TOAST = '切换成功，重启app中。';

export interface ChangeModelControllerDeps {
  dao?: BaseDao;
  process?: AppProcessPlatform;
}

/** Test builds: the model and LLM this device asks the server for, from the next start on. */
export class ChangeModelController extends GetxController {
  readonly models = new Rx<readonly ModelEntity[]>([new ModelEntity('-1', DEFAULT_MODEL_LABEL)]);
  readonly selectedIndex = new Rx(0);
  readonly dao: BaseDao;
  readonly #process: AppProcessPlatform | undefined;
  #restart: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: ChangeModelControllerDeps = {}) {
    super();
    this.dao = deps.dao ?? new BaseDao();
    this.#process = deps.process;
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const listed = (await this.dao.getAiModelList()) ?? [];
    const models = [this.models.value[0], ...listed];
    // The stored override is "model_llm"; its model part picks the row, none the default.
    const storedModel = (AppGlobals.testModel ?? '').split('_')[0];
    const found = models.findIndex((model) => model.name === storedModel);
    this.models.set(models);
    this.selectedIndex.set(Math.min(Math.max(found, 0), models.length - 1));
  }

  select(index: number): void {
    this.selectedIndex.set(index);
  }

  async save(): Promise<void> {
    const model = this.models.value[this.selectedIndex.value];
    AppToast.show(SAVED_TOAST);
    await CommonSp.saveTestModel(model.name ?? '', String(model.type ?? null));
    LogUtils.printDTag('model_tag', 'test model saved, restarting');
    // The restart was promised on screen: leaving the page in the meantime does not call it off.
    if (this.#restart !== undefined) return;
    this.#restart = setTimeout(() => (this.#process ?? appProcess()).exit(), RESTART_DELAY_MS);
  }
}
