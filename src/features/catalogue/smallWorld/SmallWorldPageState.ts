import { AppGlobals } from '../../../core/globals';
import { tr } from '../../../core/i18n';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { Get } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ever, type Disposer } from '../../../lib/rx';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { RefreshController, settleLoadMore } from '../../../ui/lists';
import { AppToast } from '../../../ui/toast/AppToast';
import type { AiSmallWorldController } from './AiSmallWorldController';

export interface SmallWorldPageDeps {
  checkConnectivity?: () => Promise<boolean>;
}

/**
 * The small-world list page beside its controller: the pull, the footer, the check after the
 * first frame and the reload on a language change. One per mount of the page; `start` returns the
 * disposer that ends its work when the page goes.
 */
export class SmallWorldPageState {
  readonly refreshController = new RefreshController();
  readonly #checkConnectivity: () => Promise<boolean>;
  #disposers: Disposer[] = [];
  #disposed = false;

  constructor(
    readonly controller: AiSmallWorldController,
    /** The controller was already registered: it has its list, nothing loads again. */
    readonly reused: boolean,
    deps: SmallWorldPageDeps = {},
  ) {
    this.#checkConnectivity = deps.checkConnectivity ?? (() => AiNetworkUtil.checkConnectivityWait());
  }

  start(): Disposer {
    this.#disposed = false;
    if (!this.reused) {
      this.#checkConnectivity()
        .then((connected) => {
          if (connected && !this.#disposed) void this.controller.fetchAiSmallWorldList();
        })
        .catch((error: unknown) => LogUtils.e(`connectivity check failed: ${String(error)}`));
    }
    if (Get.isRegistered(HomeChatController)) {
      this.#disposers.push(ever(Get.find(HomeChatController).languageCode, () => this.reload()));
    }
    return () => this.dispose();
  }

  dispose(): void {
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.refreshController.dispose();
  }

  /** Page 1 again, replacing the list; not awaited by the callers that start it. */
  reload(): Promise<void> {
    this.controller.page.set(1);
    return this.controller.fetchAiSmallWorldList();
  }

  async onRefresh(): Promise<void> {
    if (!AppGlobals.isNetworkConnected) {
      AppToast.show(tr('network_dialog_error_t'));
      this.refreshController.refreshToIdle();
      return;
    }
    try {
      await this.reload();
    } finally {
      if (!this.#disposed) this.refreshController.refreshCompleted({ resetFooterState: true });
    }
  }

  onLoading(): Promise<void> {
    this.controller.nextPage();
    return settleLoadMore(this.refreshController, () => this.controller.isLastPage());
  }

  /** The offline view's retry, once the connection is back. */
  retry(): void {
    void this.reload();
    this.refreshController.refreshToIdle();
    this.refreshController.resetNoData();
  }
}
