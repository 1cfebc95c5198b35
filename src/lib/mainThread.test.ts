/*
 * Tests how background work shares the main thread with input and frames. A clock moved by hand,
 * fake timers and stubbed platform globals let each test decide when a slice, a message or a frame
 * arrives. The pieces write to a log array, and the order of its entries shows which work ran
 * before which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';
import { LogUtils } from './log/LogUtils';
import { SlicedQueue, yieldToMain } from './mainThread';

// The stubs sit on the global object, so a fake `scheduler` or `MessageChannel` would otherwise
// stay for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SlicedQueue', () => {
  // Moves only when a piece adds to it, so the time a slice has used is exact.
  let clock: number;
  // Turns the wait for a slice into a fake timer that queues in line with the others. It resolves
  // with no deadline, which leaves `sliceMs` as the only limit.
  const timerYield = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
  });

  it('runs the pieces in order, a slice at a time, and a tap waiting meanwhile goes between two slices', async () => {
    const log: string[] = [];
    const queue = new SlicedQueue({ sliceMs: 4, now: () => clock, nextSlice: timerYield });
    for (const n of [1, 2, 3, 4, 5]) {
      void queue.add(() => {
        log.push(`piece ${n}`);
        clock += 3;
      });
    }
    log.push('added');
    // This timer is set after the first slice's and before the second's. Pieces 1 and 2 use 6 of
    // the 4 ms (1 ms is left after the first, -2 after the second), so the next slice's timer
    // queues behind the tap.
    setTimeout(() => log.push('tap'), 0);
    await vi.runAllTimersAsync();
    // Nothing runs inside the caller's task; 3 ms each, a slice ends once it has run 4 ms.
    expect(log).toEqual(['added', 'piece 1', 'piece 2', 'tap', 'piece 3', 'piece 4', 'piece 5']);
    expect(queue.pending).toBe(0);
  });

  it('waits for a piece that returns a promise before the next one, and yields after it', async () => {
    const log: string[] = [];
    // The clock stands still here, so the 100 ms never run out and only the promise can part the
    // two loads.
    const queue = new SlicedQueue({ sliceMs: 100, now: () => clock, nextSlice: timerYield });
    // Assigned when the first piece runs, not when it is added, so it may be called only after the
    // timers have run.
    let finish!: () => void;
    const first = queue.add(() => {
      log.push('load 1');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const second = queue.add(() => void log.push('load 2'));
    await vi.runAllTimersAsync();
    expect(log).toEqual(['load 1']);

    finish();
    await first;
    // The next piece does not run in the task that settled the first one.
    expect(log).toEqual(['load 1']);
    // Fires the timer of the new slice that the queue asked for once the first load had settled.
    await vi.runAllTimersAsync();
    await second;
    expect(log).toEqual(['load 1', 'load 2']);
  });

  it('logs a failing piece and goes on; every add settles', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      const queue = new SlicedQueue({ now: () => clock, nextSlice: timerYield });
      const ran: string[] = [];
      // One piece throws at once and one returns a rejected promise. Both end up in the same
      // catch, and `add` has no way to reject, so `Promise.all` resolves.
      const settled = Promise.all([
        queue.add(() => {
          throw new Error('boom');
        }),
        queue.add(() => Promise.reject(new Error('offline'))),
        queue.add(() => void ran.push('after')),
      ]);
      await vi.runAllTimersAsync();
      await settled;
      expect(ran).toEqual(['after']);
      expect(lines).toEqual(['app e  background work failed: Error: boom', 'app e  background work failed: Error: offline']);
    } finally {
      restore();
    }
  });

  it('waits for an idle period by default, and ends a slice when the period runs out', async () => {
    const periods: IdleRequestCallback[] = [];
    // Keeps the callback and ignores the timeout option, so an idle period begins only when the
    // test calls the callback.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => periods.push(callback));
    let remaining = 0;
    // Reads `remaining` anew on each call, so the time a piece uses shortens the period it runs
    // in.
    const period = { didTimeout: false, timeRemaining: () => remaining } as IdleDeadline;
    const log: string[] = [];
    const queue = new SlicedQueue({ sliceMs: 50, now: () => clock });
    for (const n of [1, 2, 3]) {
      void queue.add(() => {
        log.push(`piece ${n}`);
        clock += 2;
        remaining -= 2;
      });
    }
    await Promise.resolve();
    expect(log).toEqual([]);
    // Three pieces ask for one period: the first `add` starts the drain, and the others find it
    // already under way.
    expect(periods).toHaveLength(1);

    // 3 ms left: a piece starts while some of it is left; the third waits for the next period.
    remaining = 3;
    // After piece 1 there is 1 ms left, so piece 2 starts; after it there is -1, which ends the
    // slice. The 50 ms limit still has 46 ms to go, so the period decides.
    periods[0](period);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['piece 1', 'piece 2']);
    expect(periods).toHaveLength(2);
    remaining = 10;
    periods[1](period);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['piece 1', 'piece 2', 'piece 3']);
  });

  it('takes pieces added while it runs, and starts again once it is idle', async () => {
    const log: string[] = [];
    const queue = new SlicedQueue({ now: () => clock, nextSlice: timerYield });
    void queue.add(() => {
      log.push('a');
      // Added while the drain is on, so no second drain starts; the loop finds the piece when it
      // next looks at the list.
      void queue.add(() => void log.push('b'));
    });
    await vi.runAllTimersAsync();
    // The list ran empty and the drain ended, so this `add` has to start a new one.
    void queue.add(() => void log.push('c'));
    await vi.runAllTimersAsync();
    expect(log).toEqual(['a', 'b', 'c']);
  });
});

describe('yieldToMain', () => {
  it("uses the platform's scheduler.yield where there is one", async () => {
    const platformYield = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: platformYield });
    await yieldToMain();
    expect(platformYield).toHaveBeenCalledTimes(1);
  });

  it('else goes on in a task of its own, from a message to itself', async () => {
    // Hides any scheduler the runtime has, so the message path is taken.
    vi.stubGlobal('scheduler', undefined);
    const posted: (() => void)[] = [];
    vi.stubGlobal(
      'MessageChannel',
      class {
        port1 = { onmessage: undefined as undefined | (() => void), close: () => {} };
        /**
         * Holds the delivery back until the test makes it. `onmessage` is looked up at delivery,
         * so it may be set after the channel is made.
         */
        port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
      },
    );
    let resumed = false;
    const yielded = yieldToMain().then(() => (resumed = true));
    // A microtask turn must not be enough to resume; only the delivered message may do that.
    await Promise.resolve();
    expect(resumed).toBe(false);
    expect(posted).toHaveLength(1);
    posted[0]();
    await yielded;
    expect(resumed).toBe(true);
  });
});

describe('afterNextPaint', () => {
  it('runs once the next frame is drawn: after the frame callback, in a task of its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const posted: (() => void)[] = [];
    vi.stubGlobal(
      'MessageChannel',
      class {
        port1 = { onmessage: undefined as undefined | (() => void), close: () => {} };
        port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
      },
    );
    const task = vi.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    // Runs the frame callback, while the message it posts stays in `posted`.
    await vi.advanceTimersToNextFrame();
    // The frame callback ran; the frame is drawn before the posted task.
    expect(task).not.toHaveBeenCalled();
    posted.forEach((deliver) => deliver());
    expect(task).toHaveBeenCalledTimes(1);
    // Once only, the stand-in timer included.
    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs on a timer when no frame comes (a hidden page), and not at all once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // Hands out an id but never calls back, as when no frame is drawn.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const task = vi.fn();
    afterNextPaint(task);
    // 99 ms and then 1 more pin the timer to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // Calls the returned canceller at once; 500 ms is well past the 100 ms at which the task would
    // have run.
    afterNextPaint(cancelled)();
    await vi.advanceTimersByTimeAsync(500);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
