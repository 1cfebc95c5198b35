import { Rx, type ReadonlyRx } from '../../lib/rx';

/**
 * The pull-to-refresh header: `idle` → `pulling` → `canRefresh` (released here it refreshes) →
 * `refreshing` → `completed` / `failed` → `idle` once the header has gone back.
 */
export type RefreshStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer. `noMore` stays until `resetNoData`; scrolling to the end loads nothing then. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header shows its finished state before it slides back. */
export const REFRESH_SETTLE_MS = 300;

/**
 * Drives a `PullToRefreshList` from outside. The list starts a refresh or a load and calls its
 * handler; only the owner ends them (`refreshCompleted`, `loadComplete`, `loadNoData`, ...), so
 * a page can hold the spinner until its answer is in and the footer until its own rule says.
 */
export class RefreshController {
  readonly #header = new Rx<RefreshStatus>('idle');
  readonly #footer = new Rx<LoadStatus>('idle');
  #settle: ReturnType<typeof setTimeout> | undefined;

  get headerStatus(): ReadonlyRx<RefreshStatus> {
    return this.#header;
  }

  get footerStatus(): ReadonlyRx<LoadStatus> {
    return this.#footer;
  }

  get isRefresh(): boolean {
    return this.#header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.#footer.value === 'loading';
  }

  /** Starts a refresh as a pull would: the list shows the header and calls its refresh handler. */
  requestRefresh(): void {
    if (this.isRefresh) return;
    this.#clearSettle();
    this.#header.set('refreshing');
  }

  /** Ends the refresh; with `resetFooterState` the footer leaves its no-more state as well. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.#endRefresh('completed');
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.#endRefresh('failed');
  }

  /** Ends the refresh without the finished state. */
  refreshToIdle(): void {
    this.#clearSettle();
    this.#header.set('idle');
  }

  /** Starts a load as reaching the end would; nothing while the footer is busy or has no more. */
  requestLoading(): void {
    if (this.#footer.value !== 'idle' && this.#footer.value !== 'failed') return;
    this.#footer.set('loading');
  }

  /** Ends the load: the footer can load again. */
  loadComplete(): void {
    this.#footer.set('idle');
  }

  /** Ends the load in the no-more state. */
  loadNoData(): void {
    this.#footer.set('noMore');
  }

  loadFailed(): void {
    this.#footer.set('failed');
  }

  /** Leaves the no-more state, so the next end of the list loads again. */
  resetNoData(): void {
    if (this.#footer.value === 'noMore') this.#footer.set('idle');
  }

  /** Stops the pending header step; the list calls this when it goes. */
  dispose(): void {
    this.#clearSettle();
  }

  /** @internal The list's gesture moved the header. */
  setPullStatus(status: 'idle' | 'pulling' | 'canRefresh'): void {
    if (this.isRefresh) return;
    this.#clearSettle();
    this.#header.set(status);
  }

  #endRefresh(status: 'completed' | 'failed'): void {
    this.#clearSettle();
    this.#header.set(status);
    this.#settle = setTimeout(() => {
      this.#settle = undefined;
      this.#header.set('idle');
    }, REFRESH_SETTLE_MS);
  }

  #clearSettle(): void {
    if (this.#settle !== undefined) clearTimeout(this.#settle);
    this.#settle = undefined;
  }
}

/** The footer settles this long after a load-more was asked for. */
export const LOAD_MORE_SETTLE_MS = 1000;

/**
 * The lists' load-more ending: once `started` (the request, or just its start) is done and a
 * further second has passed, the footer ends its load, in the no-more state when `isLastPage`
 * holds then (page and total as they are at that moment, whether or not the page has arrived).
 */
export async function settleLoadMore(
  controller: Pick<RefreshController, 'loadComplete' | 'loadNoData'>,
  isLastPage: () => boolean,
  { started, delayMs = LOAD_MORE_SETTLE_MS }: { started?: Promise<unknown> | void; delayMs?: number } = {},
): Promise<void> {
  try {
    await started;
  } catch {
    // The load reports its own failure; the footer still settles.
  }
  await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
  controller.loadComplete();
  if (isLastPage()) controller.loadNoData();
}
