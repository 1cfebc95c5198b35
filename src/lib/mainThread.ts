import { LogUtils } from './log/LogUtils';

interface YieldingScheduler {
  yield(): Promise<void>;
}

function platformScheduler(): Partial<YieldingScheduler> | undefined {
  return (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
}

/**
 * Hands the main thread back for a moment: input and a frame that are waiting go first, then the
 * caller goes on. `scheduler.yield()` where the WebView has it (the caller keeps its place ahead of
 * other queued work), else a message to itself (a task of its own, unlike a timer never clamped).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = platformScheduler();
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Longest run of pieces in one slice, in ms: a tap landing meanwhile waits at most this long. */
export const SLICE_MS = 4;

/** What an idle period has left. */
export interface SliceDeadline {
  timeRemaining(): number;
}

/**
 * The next moment the main thread is idle: an idle callback (at the latest after `timeoutMs`),
 * where the platform has none, a yield. Background work waits for it, so it never stands in the
 * way of a frame, a transition's render or a tap.
 */
export function idleSlice(timeoutMs = 1000): Promise<SliceDeadline | undefined> {
  if (typeof requestIdleCallback === 'function') {
    return new Promise((resolve) => requestIdleCallback((deadline) => resolve(deadline), { timeout: timeoutMs }));
  }
  return yieldToMain().then(() => undefined);
}

export interface SlicedQueueOptions {
  sliceMs?: number;
  /** Waits for the main thread between slices; resolves with what the slice may take. */
  nextSlice?: () => Promise<SliceDeadline | undefined | void>;
  now?: () => number;
}

interface Piece {
  run: () => unknown;
  done: () => void;
}

/**
 * Background work in small pieces, run in the order added, in slices of a few ms taken from the
 * main thread's idle periods (`idleSlice`), so a tap is handled within a frame of landing whatever
 * waits here. A piece that returns a promise is waited for before the next one starts (one chunk
 * of page code loading at a time), and the next piece waits for a slice of its own. A failing
 * piece is logged and the queue goes on.
 */
export class SlicedQueue {
  readonly #sliceMs: number;
  readonly #nextSlice: () => Promise<SliceDeadline | undefined | void>;
  readonly #now: () => number;
  #pieces: Piece[] = [];
  #draining = false;

  constructor({ sliceMs = SLICE_MS, nextSlice = idleSlice, now = () => performance.now() }: SlicedQueueOptions = {}) {
    this.#sliceMs = sliceMs;
    this.#nextSlice = nextSlice;
    this.#now = now;
  }

  /** Pieces still waiting (not counting one running). */
  get pending(): number {
    return this.#pieces.length;
  }

  /** Queues `piece`; resolves once it has run (and what it returned has settled), failed or not. */
  add(piece: () => unknown): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#pieces.push({ run: piece, done: resolve });
      if (!this.#draining) void this.#drain();
    });
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (this.#pieces.length > 0) {
        // Every slice waits for the main thread, the first one too: whoever added is still running.
        const deadline = (await this.#nextSlice()) ?? undefined;
        const start = this.#now();
        const left = () => Math.min(this.#sliceMs - (this.#now() - start), deadline ? deadline.timeRemaining() : Infinity);
        for (let piece = this.#pieces.shift(); piece; piece = left() > 0 ? this.#pieces.shift() : undefined) {
          let waited = false;
          try {
            const result = piece.run();
            if (result instanceof Promise) {
              waited = true;
              await result;
            }
          } catch (error) {
            LogUtils.e(`background work failed: ${String(error)}`);
          }
          piece.done();
          // What settled the promise ran in a task of its own: the next piece takes a new slice.
          if (waited) break;
        }
      }
    } finally {
      this.#draining = false;
    }
  }
}

/** The app's one queue for work after the first screen: page code, stored pictures, reveals. */
export const backgroundTasks = new SlicedQueue();
