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

/** Longest run of pieces between two yields, in ms: a tap landing meanwhile waits at most this long. */
export const SLICE_MS = 4;

export interface SlicedQueueOptions {
  sliceMs?: number;
  /** How the queue hands the main thread back between slices. */
  yieldToMain?: () => Promise<void>;
  now?: () => number;
}

interface Piece {
  run: () => unknown;
  done: () => void;
}

/**
 * Background work in small pieces, run in the order added: a few ms of them at a time, with the
 * main thread handed back between slices, so a tap is handled within a frame of landing whatever
 * waits here. A piece that returns a promise is waited for before the next one starts (one chunk
 * of page code loading at a time), and the queue yields after it. A failing piece is logged and
 * the queue goes on.
 */
export class SlicedQueue {
  readonly #sliceMs: number;
  readonly #yield: () => Promise<void>;
  readonly #now: () => number;
  #pieces: Piece[] = [];
  #draining = false;

  constructor({ sliceMs = SLICE_MS, yieldToMain: yielder = yieldToMain, now = () => performance.now() }: SlicedQueueOptions = {}) {
    this.#sliceMs = sliceMs;
    this.#yield = yielder;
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
      // The first slice starts after a yield too: whoever added the piece is still running.
      await this.#yield();
      let sliceStart = this.#now();
      for (let piece = this.#pieces.shift(); piece; piece = this.#pieces.shift()) {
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
        if (this.#pieces.length === 0) break;
        if (waited || this.#now() - sliceStart >= this.#sliceMs) {
          await this.#yield();
          sliceStart = this.#now();
        }
      }
    } finally {
      this.#draining = false;
      // A piece added while the last one was being settled.
      if (this.#pieces.length > 0) void this.#drain();
    }
  }
}

/** The app's one queue for work after the first screen: page code, stored pictures, reveals. */
export const backgroundTasks = new SlicedQueue();
