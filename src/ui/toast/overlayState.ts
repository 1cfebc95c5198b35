import { Rx } from '../../lib/rx';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly isCenter: boolean;
  readonly durationMs: number;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
}

let seq = 0;

/**
 * One slot shown above every route for a fixed time; a newer entry takes the place of the
 * one on screen. The timer lives here, not in the view, so nothing stays up without a host.
 */
class TimedSlot<T extends { id: number; durationMs: number }> {
  readonly current = new Rx<T | null>(null);
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(entry: Omit<T, 'id'>): T {
    const shown = { ...entry, id: ++seq } as T;
    this.#clearTimer();
    this.current.set(shown);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.current.value === shown) this.current.set(null);
    }, shown.durationMs);
    return shown;
  }

  dismiss(): void {
    this.#clearTimer();
    this.current.set(null);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export const toastSlot = new TimedSlot<ToastEntry>();
export const snackbarSlot = new TimedSlot<SnackbarEntry>();
