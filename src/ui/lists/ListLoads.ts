import { Rx, type ReadonlyRx } from '../../lib/rx';

/** One load of a paged list, from its request to its answer. */
export interface ListLoad {
  /** False once a refresh began after this load: its answer belongs to a list no longer shown. */
  isCurrent(): boolean;
  end(): void;
}

/**
 * The loads of one paged list, which may overlap: a load-more still out when the user pulls, an
 * earlier reload still out when the language changes. A refresh outdates every load begun before
 * it, so a late page of the old list is never appended to the new one; load-mores of the same
 * list still land in the order their answers come.
 */
export class ListLoads {
  readonly #isLoading = new Rx(false);
  #generation = 0;
  #running = 0;

  /** True while any load runs. */
  get isLoading(): ReadonlyRx<boolean> {
    return this.#isLoading;
  }

  begin(isRefresh: boolean): ListLoad {
    if (isRefresh) this.#generation++;
    const generation = this.#generation;
    this.#running++;
    this.#isLoading.set(true);
    let ended = false;
    return {
      isCurrent: () => generation === this.#generation,
      end: () => {
        if (ended) return;
        ended = true;
        this.#running--;
        if (this.#running === 0) this.#isLoading.set(false);
      },
    };
  }
}
