import { tr } from '../../core/i18n';
import { AppGlobals } from '../../core/globals';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import { Get } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { Rx, ever, type Disposer } from '../../lib/rx';
import { appLifecycle, type AppLifecyclePlatform } from '../../platform/appLifecycle';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { RefreshController, settleLoadMore } from '../../ui/lists';
import { AppToast } from '../../ui/toast/AppToast';
import { DISCOVERY_FILTER_ROWS, type DiscoveryController } from './DiscoveryController';

const TAG = 'test_log';
/** The wait before a retry looks at the connection again. */
export const RETRY_WAIT_MS = 1000;
export const EXPOSURE_SOURCE = '发现';

export interface DiscoverPageDeps {
  lifecycle?: AppLifecyclePlatform;
  checkConnectivity?: () => Promise<boolean>;
  /** Window height in CSS px; the status bar is taken off it. */
  windowHeight?: () => number;
}

/**
 * The feed page's own state beside the feed controller: the error view, the filter pop, the pull
 * and the footer, and how deep the user scrolled for the exposure event.
 */
export class DiscoverPageState {
  readonly refreshController = new RefreshController();
  readonly isShowError = new Rx(false);
  readonly isPopShowing = new Rx(false);
  /** A pull-to-refresh is running; the filter chip does nothing then. */
  readonly isRefreshing = new Rx(false);
  isPageVisible = false;
  /** Deepest whole screen reached; only grows until a pull or a filter choice. */
  maxScreen = 0;
  screenHeight = 0;
  /** Translated once: the labels keep the language the page was made in. */
  readonly filterLabels: readonly string[] = DISCOVERY_FILTER_ROWS.map((row) => tr(row.label));

  readonly #deps: Required<DiscoverPageDeps>;
  #disposers: Disposer[] = [];
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #retryDone: (() => void) | undefined;
  #disposed = false;

  constructor(
    readonly controller: DiscoveryController,
    deps: DiscoverPageDeps = {},
  ) {
    this.#deps = {
      lifecycle: deps.lifecycle ?? appLifecycle(),
      checkConnectivity: deps.checkConnectivity ?? (() => AiNetworkUtil.checkConnectivityWait()),
      windowHeight: deps.windowHeight ?? (() => window.innerHeight),
    };
  }

  /** Starts the page's work; the returned disposer ends it. */
  start(): Disposer {
    this.#disposed = false;
    this.controller.refreshController = this.refreshController;
    this.#disposers.push(
      this.#deps.lifecycle.onPause(() => {
        LogUtils.printDTag(TAG, 'DiscoverPage_didChangeAppLifecycleState');
        this.leavePage();
      }),
    );
    this.#deps
      .checkConnectivity()
      .then((connected) => {
        if (connected !== true) this.isShowError.set(true);
      })
      .catch((error: unknown) => LogUtils.e(`connectivity check failed: ${String(error)}`));
    // Reported cards: the feed controller drops them itself, on every change and every page.
    if (Get.isRegistered(HomeChatController)) {
      const chat = Get.find(HomeChatController);
      this.#disposers.push(ever(chat.languageCode, () => void this.controller.fetchData()));
    }
    this.screenHeight = this.#deps.windowHeight() - AppGlobals.statusBarHeight;
    return () => this.dispose();
  }

  dispose(): void {
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#retryDone?.();
    this.#retryDone = undefined;
    this.refreshController.dispose();
    if (this.controller.refreshController === this.refreshController) this.controller.refreshController = undefined;
  }

  onScroll(offset: number): void {
    if (this.screenHeight <= 0) return;
    const screens = Math.trunc(offset / this.screenHeight);
    if (screens > this.maxScreen) this.maxScreen = screens;
  }

  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction !== 0) {
      this.isPageVisible = true;
    } else {
      this.leavePage();
      this.isPageVisible = false;
    }
    LogUtils.printDTag(TAG, 'pageIsVisible:' + String(this.isPageVisible));
  }

  /** The exposure event: how deep the user went, while the feed is on screen. */
  leavePage(): void {
    if (!this.isPageVisible) return;
    const index = this.controller.filterIndex.value;
    const label = this.filterLabels[index === -1 ? 0 : index] ?? this.filterLabels[0];
    FirebaseUtils.postDiscoveryPageExposure(String(this.maxScreen + 1), EXPOSURE_SOURCE, { filtering: label });
  }

  async onRefresh(): Promise<void> {
    this.isRefreshing.set(true);
    this.controller.page.set(1);
    this.maxScreen = 0;
    try {
      await this.controller.fetchData({ isShowLoading: false });
    } finally {
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.isRefreshing.set(false);
    }
  }

  onLoading(): Promise<void> {
    return settleLoadMore(this.refreshController, () => this.controller.isLastPage(), {
      started: this.controller.nextPage(),
    });
  }

  /** The error view's retry: once the connection is back, the feed reloads and the list returns. */
  async retry(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.#retryDone = resolve;
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = undefined;
        this.#retryDone = undefined;
        resolve();
      }, RETRY_WAIT_MS);
    });
    if (this.#disposed) return;
    if (AppGlobals.isNetworkConnected) {
      void this.controller.fetchData();
      this.refreshController.refreshToIdle();
      this.refreshController.resetNoData();
      this.isShowError.set(false);
    } else {
      AppToast.show(tr('network_dialog_error_t'));
    }
  }

  /** A chip-row tap on the filter chip; false when the pop may not open now. */
  canOpenPop(): boolean {
    return !this.isRefreshing.value;
  }

  /** A filter row was chosen in the pop (already closed by the caller). */
  onFilterSelected(index: number): void {
    this.isPopShowing.set(false);
    this.maxScreen = 0;
    void this.controller.popSelected(index);
  }
}
