export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What the owner of an animation hands out: run it either way, or ask whether it is gone. */
export interface ZoomController {
  /** Progress from 0 (hidden) to 1 (shown), before any curve. */
  readonly value: number;
  readonly status: AnimationStatus;
  readonly isDisposed: boolean;
  /** Runs to 1; settles when it gets there, is interrupted or the controller is disposed. */
  forward(): Promise<void>;
  /** Runs to 0; settles as `forward` does. */
  reverse(): Promise<void>;
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  settle: () => void;
}

/**
 * A progress value driven frame by frame with requestAnimationFrame, so fake timers drive it in
 * tests. A run from the middle takes the matching part of the full duration.
 */
export class AnimationController implements ZoomController {
  readonly durationMs: number;
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #disposed = false;
  #frame: number | undefined;
  #run: Run | undefined;
  #onTick: (value: number) => void;

  constructor(durationMs: number, onTick: (value: number) => void = () => {}) {
    this.durationMs = durationMs;
    this.#onTick = onTick;
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  forward(): Promise<void> {
    return this.#animateTo(1);
  }

  reverse(): Promise<void> {
    return this.#animateTo(0);
  }

  /** Starts forward on the next frame unless the controller was disposed or driven before then. */
  forwardOnNextFrame(): void {
    if (this.#disposed) return;
    this.#cancelFrame();
    this.#frame = requestAnimationFrame(() => {
      this.#frame = undefined;
      if (!this.#disposed) void this.forward();
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelFrame();
    this.#finishRun();
  }

  #animateTo(to: 0 | 1): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#cancelFrame();
    this.#finishRun();
    const from = this.#value;
    if (from === to) {
      this.#status = to === 1 ? 'completed' : 'dismissed';
      return Promise.resolve();
    }
    this.#status = to === 1 ? 'forward' : 'reverse';
    return new Promise<void>((resolve) => {
      this.#run = {
        from,
        to,
        startedAt: performance.now(),
        durationMs: Math.abs(to - from) * this.durationMs,
        settle: resolve,
      };
      this.#frame = requestAnimationFrame(this.#tick);
    });
  }

  #tick = (): void => {
    this.#frame = undefined;
    const run = this.#run;
    if (!run || this.#disposed) return;
    const progress = run.durationMs <= 0 ? 1 : Math.min(1, (performance.now() - run.startedAt) / run.durationMs);
    this.#value = run.from + (run.to - run.from) * progress;
    if (progress >= 1) {
      this.#value = run.to;
      this.#status = run.to === 1 ? 'completed' : 'dismissed';
    }
    this.#onTick(this.#value);
    if (progress >= 1) this.#finishRun();
    else this.#frame = requestAnimationFrame(this.#tick);
  };

  #finishRun(): void {
    const run = this.#run;
    this.#run = undefined;
    run?.settle();
  }

  #cancelFrame(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }
}

/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with u on [0, 1] for the curves used here, so bisection finds the u of t.
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, u);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return at(y1, y2, u);
  };
}

/** The ease-out curve (0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Linear over [begin, end] of the run, flat outside it. */
export function interval(begin: number, end: number, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}
