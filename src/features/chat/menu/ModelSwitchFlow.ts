/**
 * What a pick on the change sheet does, without React: the request behind it, the loading dialog
 * of a slow request, and the answer. The chat's model switch and the profile page's sync and
 * switch all run through `ChangeSheetFlow`; `ModelSwitchFlow` is the chat's configuration of it.
 */
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ModelDao } from '../../../services/dao/ModelDao';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { AppToast } from '../../../ui/toast/AppToast';

/** A quick request shows no loading dialog at all; a slow one shows it from this long after the pick. */
export const LOADING_DELAY_MS = 200;

export interface ModelChangeResult {
  isChange: true;
  isReset: boolean;
}

export interface ChangeSheetParams {
  /** The chat's server id; 0 while the chat has none, which refuses every pick. */
  chatId: number;
  /** The request behind a pick; answers whether it went through. */
  request(chatId: number, isReset: boolean): Promise<boolean>;
  /**
   * "pick": the sheet closes as soon as a pick is taken, before the request; "success": it stays
   * open while the request runs and after a failure, and closes after a success.
   */
  closeSheetOn: 'pick' | 'success';
  /** The request's answer, once the loading dialog is gone. */
  onAnswer(ok: boolean, isReset: boolean): void;
  showLoading?: () => DialogHandle;
}

export class ChangeSheetFlow {
  readonly #params: ChangeSheetParams;
  // One request at a time: a second pick before the answer would send twice.
  #running = false;

  constructor(params: ChangeSheetParams) {
    this.#params = params;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** The user picked: `isReset` true starts the conversation over. `sheet` is the change sheet's own handle. */
  async pick(isReset: boolean, sheet: DialogHandle): Promise<void> {
    const { chatId, request, closeSheetOn, onAnswer } = this.#params;
    if (chatId === 0) {
      AppToast.show(tr('network_error'));
      return;
    }
    if (this.#running) return;
    this.#running = true;
    if (closeSheetOn === 'pick') sheet.close();
    const showLoading = this.#params.showLoading ?? (() => DialogUtils.showCommonLoadingDialog());
    let loading: DialogHandle | undefined;
    const timer = setTimeout(() => {
      loading = showLoading();
    }, LOADING_DELAY_MS);
    let ok = false;
    try {
      ok = await request(chatId, isReset);
    } catch (error) {
      LogUtils.e(`change request failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
      loading?.close();
      this.#running = false;
    }
    onAnswer(ok, isReset);
    if (ok && closeSheetOn === 'success') sheet.close();
  }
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

/** The chat's model switch: a failure keeps the sheet open for another pick. */
export class ModelSwitchFlow extends ChangeSheetFlow {
  constructor({ modelId, chatId, onResult }: ModelSwitchParams, deps: Partial<ModelSwitchDeps> = {}) {
    const { switchModel, showLoading } = { ...defaultDeps, ...deps };
    super({
      chatId,
      request: (chat, isReset) => switchModel(chat, modelId, isReset),
      closeSheetOn: 'success',
      showLoading,
      onAnswer: (ok, isReset) => {
        if (!ok) {
          AppToast.show(tr('str_ai_model_change_fail'));
          return;
        }
        AppToast.show(tr('str_ai_change_suc'));
        onResult({ isChange: true, isReset });
      },
    });
  }
}
