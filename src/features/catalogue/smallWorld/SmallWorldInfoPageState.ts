import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import type { AiSmallWorldEntity } from '../../../core/records/catalogRecords';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx, type Disposer } from '../../../lib/rx';
import { appLifecycle, type AppLifecyclePlatform } from '../../../platform/appLifecycle';
import { RefreshController, settleLoadMore } from '../../../ui/lists';
import type { SmallWorldController } from './SmallWorldController';

const SCROLL_TAG = '滚动状态';
export const EXPOSURE_SOURCE = '小世界';

export interface SmallWorldInfoPageDeps {
  lifecycle?: AppLifecyclePlatform;
  /** Window height in CSS px; the status bar is taken off it. */
  windowHeight?: () => number;
}

/**
 * One small world's page beside its controller: the pull and the footer, the description's
 * expansion, and how deep the user scrolled, reported when the page leaves the screen and when
 * the app goes to the background.
 */
export class SmallWorldInfoPageState {
  readonly refreshController = new RefreshController();
  readonly isExpand = new Rx(false);
  scrollOffset = 0;
  /** The screen less the status bar, in CSS px. */
  pageHeight = 0;
  scrollScreens = 0;
  /** Deepest whole screen reached; only grows while the page lives. */
  maxScrollScreens = 0;
  pageIsVisible = false;

  readonly #lifecycle: AppLifecyclePlatform;
  readonly #windowHeight: () => number;
  #disposers: Disposer[] = [];
  #disposed = false;

  constructor(
    readonly controller: SmallWorldController,
    readonly smallWorld: AiSmallWorldEntity,
    deps: SmallWorldInfoPageDeps = {},
  ) {
    this.#lifecycle = deps.lifecycle ?? appLifecycle();
    this.#windowHeight = deps.windowHeight ?? (() => window.innerHeight);
  }

  start(): Disposer {
    this.#disposed = false;
    this.pageHeight = this.#windowHeight() - AppGlobals.statusBarHeight;
    this.#disposers.push(
      this.#lifecycle.onPause(() => {
        LogUtils.printDTag('test_log', 'SmallWorldInfoPage_didChangeAppLifecycleState');
        // The page stays counted as shown: hiding it later reports again.
        this.leavePage();
      }),
    );
    return () => this.dispose();
  }

  dispose(): void {
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.refreshController.dispose();
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (this.pageHeight <= 0) return;
    this.scrollScreens = offset / this.pageHeight;
    LogUtils.printDTag(SCROLL_TAG, `最大滚动了 ${this.scrollScreens} 屏`);
    const screens = Math.trunc(this.scrollScreens);
    if (screens > this.maxScrollScreens) {
      this.maxScrollScreens = screens;
      LogUtils.printDTag(SCROLL_TAG, `--------最大滚动了 ${screens} 屏`);
    }
  }

  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction !== 0) {
      this.pageIsVisible = true;
      return;
    }
    this.leavePage();
    this.pageIsVisible = false;
  }

  /** The exposure event, while the page is on screen. */
  leavePage(): void {
    if (!this.pageIsVisible) return;
    FirebaseUtils.postDiscoveryPageExposure(String(this.maxScrollScreens + 1), EXPOSURE_SOURCE);
  }

  toggleExpand(): void {
    this.isExpand.set(!this.isExpand.value);
  }

  async onRefresh(): Promise<void> {
    this.controller.page.set(1);
    try {
      await this.controller.fetchAiCharacterList();
    } finally {
      if (!this.#disposed) this.refreshController.refreshCompleted({ resetFooterState: true });
    }
  }

  onLoading(): Promise<void> {
    this.controller.nextPage();
    return settleLoadMore(this.refreshController, () => this.controller.isLastPage());
  }

  /** The failure view's retry: page 1 again. */
  reload(): Promise<void> {
    this.controller.page.set(1);
    return this.controller.fetchAiCharacterList();
  }
}
