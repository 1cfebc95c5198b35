import { useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;
export type Disposer = () => void;

/** The reading side of an `Rx`: what a holder hands out when only it may set the value. */
export interface ReadonlyRx<T> {
  readonly value: T;
  readonly version: number;
  listen(listener: Listener<T>): Disposer;
}

/**
 * An observable value. Listeners run synchronously inside `set`, unbatched, and each one
 * receives the value of its own notification, so a value set to an id and straight back
 * reaches every listener twice. Equal sets (Object.is) are dropped, except the first set
 * after creation.
 */
export class Rx<T> implements ReadonlyRx<T> {
  #value: T;
  #listeners: Listener<T>[] = [];
  #firstSet = true;
  #version = 0;
  readonly #inOrder: boolean;
  /** In-order delivery: values set while a notification runs, still to be delivered. */
  #queued: T[] | undefined;

  constructor(initial: T, options: RxOptions = {}) {
    this.#value = initial;
    this.#inOrder = options.inOrder ?? false;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Bumps on every notification; lets views re-render on `refresh()` too. */
  get version(): number {
    return this.#version;
  }

  set(next: T): void {
    if (!this.#firstSet && Object.is(this.#value, next)) return;
    this.#firstSet = false;
    this.#value = next;
    this.#notify(next);
  }

  /**
   * Publishes `fn(value)`. Values are snapshots: `fn` builds a new value (for a list, a new
   * array, see `replaceWhere`) and leaves the held one as it was.
   */
  update(fn: (value: T) => T): void {
    this.set(fn(this.#value));
  }

  /** Notifies every listener with the current value, changed or not. */
  refresh(): void {
    this.#notify(this.#value);
  }

  listen(listener: Listener<T>): Disposer {
    this.#listeners.push(listener);
    return () => {
      const i = this.#listeners.indexOf(listener);
      if (i >= 0) this.#listeners.splice(i, 1);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  #notify(value: T): void {
    if (!this.#inOrder) {
      this.#deliver(value);
      return;
    }
    if (this.#queued) {
      this.#queued.push(value);
      return;
    }
    const queue = (this.#queued = [value]);
    try {
      // The queue grows while it is delivered.
      for (let i = 0; i < queue.length; i++) this.#deliver(queue[i]);
    } finally {
      this.#queued = undefined;
    }
  }

  #deliver(value: T): void {
    this.#version++;
    // A copy: listeners may subscribe or dispose while we iterate.
    for (const listener of [...this.#listeners]) {
      listener(value);
    }
  }
}

export interface RxOptions {
  /**
   * Every listener gets each value before any listener gets the next one: a value set by a
   * listener while a notification runs is delivered, still synchronously, once the current value
   * has reached every listener. For signals that fire and fall straight back to a neutral value,
   * so that watchers registered later see the values in the order they were set.
   */
  readonly inOrder?: boolean;
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);

/** An in-order `Rx` for a signal that fires with a value and falls back to a neutral one. */
export const signal = <T>(initial: T): Rx<T> => new Rx(initial, { inOrder: true });

/**
 * A new list in which each row that `match` picks is replaced by `change(row)` (a copy, never
 * the row changed in place) and every other row keeps its identity, so a virtualised list
 * re-renders only the changed rows. The same list comes back when nothing matched.
 */
export function replaceWhere<T>(
  list: readonly T[],
  match: (row: T, index: number) => boolean,
  change: (row: T) => T,
): readonly T[] {
  let next: T[] | undefined;
  list.forEach((row, index) => {
    if (!match(row, index)) return;
    next ??= [...list];
    next[index] = change(row);
  });
  return next ?? list;
}

/** A new list without the rows that `match` picks; the same list when none matched. */
export function removeWhere<T>(list: readonly T[], match: (row: T, index: number) => boolean): readonly T[] {
  const next = list.filter((row, index) => !match(row, index));
  return next.length === list.length ? list : next;
}

/** Calls `fn` on every notification of `source`. */
export function ever<T>(source: ReadonlyRx<T>, fn: Listener<T>): Disposer {
  return source.listen(fn);
}

/** Calls `fn` on the next notification only. */
export function once<T>(source: ReadonlyRx<T>, fn: Listener<T>): Disposer {
  let dispose: Disposer | undefined = undefined;
  let done = false;
  dispose = source.listen((value) => {
    if (done) return;
    done = true;
    dispose?.();
    fn(value);
  });
  return () => {
    done = true;
    dispose?.();
  };
}

/** Calls `fn` with the last value once `source` has been quiet for `ms`. */
export function debounce<T>(source: ReadonlyRx<T>, fn: Listener<T>, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const off = source.listen((value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(value);
    }, ms);
  });
  return () => {
    off();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * Calls `fn` `ms` after a notification with that notification's value, ignoring every
 * notification that comes while it waits.
 */
export function interval<T>(source: ReadonlyRx<T>, fn: Listener<T>, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const off = source.listen((value) => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn(value);
    }, ms);
  });
  return () => {
    off();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/** Reads an `Rx` in a view and re-renders on each of its notifications. */
export function useRx<T>(source: ReadonlyRx<T>): T {
  useSyncExternalStore(
    (onChange) => source.listen(() => onChange()),
    () => source.version,
    () => source.version,
  );
  return source.value;
}
