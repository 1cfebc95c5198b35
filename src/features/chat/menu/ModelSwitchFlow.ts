/**
 * What a pick on the model change sheet does, without React: the switch request, the loading
 * dialog of a slow switch, the toasts and the result.
 */
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ModelDao } from '../../../services/dao/ModelDao';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { AppToast } from '../../../ui/toast/AppToast';

/** A quick switch shows no loading dialog at all; a slow one shows it from this long after the pick. */
export const LOADING_DELAY_MS = 200;

export interface ModelChangeResult {
  isChange: true;
  isReset: boolean;
}

export interface ModelSwitchDeps {
  switchModel(chatId: number, modelId: number, isReset: boolean): Promise<boolean>;
  showLoading(): DialogHandle;
}

const defaultDeps: ModelSwitchDeps = {
  switchModel: (chatId, modelId, isReset) => new ModelDao().switchModel(chatId, modelId, isReset),
  showLoading: () => DialogUtils.showCommonLoadingDialog(),
};

export interface ModelSwitchParams {
  modelId: number;
  /** The chat's server id; 0 while the chat has none. */
  chatId: number;
  onResult: (result: ModelChangeResult) => void;
}

export class ModelSwitchFlow {
  readonly #params: ModelSwitchParams;
  readonly #deps: ModelSwitchDeps;
  // One switch at a time: a second pick before the answer would switch twice.
  #running = false;

  constructor(params: ModelSwitchParams, deps: Partial<ModelSwitchDeps> = {}) {
    this.#params = params;
    this.#deps = { ...defaultDeps, ...deps };
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** The user picked: `isReset` true starts the conversation over. `sheet` is the change sheet's own handle. */
  async pick(isReset: boolean, sheet: DialogHandle): Promise<void> {
    const { chatId, modelId, onResult } = this.#params;
    if (chatId === 0) {
      AppToast.show(tr('network_error'));
      return;
    }
    if (this.#running) return;
    this.#running = true;
    let loading: DialogHandle | undefined;
    const timer = setTimeout(() => {
      loading = this.#deps.showLoading();
    }, LOADING_DELAY_MS);
    let ok = false;
    try {
      ok = await this.#deps.switchModel(chatId, modelId, isReset);
    } catch (error) {
      LogUtils.e(`model switch failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
      loading?.close();
      this.#running = false;
    }
    if (!ok) {
      AppToast.show(tr('str_ai_model_change_fail'));
      return;
    }
    AppToast.show(tr('str_ai_change_suc'));
    onResult({ isChange: true, isReset });
    sheet.close();
  }
}
