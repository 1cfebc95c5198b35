/*
 * Exercises the observable values of `./rx` and the helpers built on them. Because delivery is
 * synchronous, most tests collect what listeners receive in an array and compare it right after
 * the sets. The timed helpers run on fake timers, and the last group uses `signal`, where a nested
 * set waits its turn instead of cutting in.
 */
import { describe, expect, test, vi } from 'vitest';
import { debounce, ever, interval, once, removeWhere, replaceWhere, Rx, signal } from './rx';

describe('Rx', () => {
  test('the first set notifies even when equal, later equal sets do not', () => {
    const value = new Rx(0);
    const seen: number[] = [];
    value.listen((v) => seen.push(v));
    // Equal to the initial value, yet delivered, because the first set skips the equality check.
    // The second 0 and the second 1 are dropped, leaving [0, 1].
    value.set(0);
    value.set(0);
    value.set(1);
    value.set(1);
    expect(seen).toEqual([0, 1]);
  });

  test('distinct records always differ, the same record does not', () => {
    const value = new Rx<{ a: number } | null>(null);
    const seen: unknown[] = [];
    value.listen((v) => seen.push(v));
    const record = { a: 1 };
    value.set(record);
    value.set(record);
    // Equality is `Object.is`, so a fresh object with the same contents counts as a change, while
    // setting `record` twice notified once.
    value.set({ a: 1 });
    expect(seen).toHaveLength(2);
  });

  test('a set to an id and straight back reaches every listener with the id', () => {
    const replyId = new Rx(-1);
    replyId.set(-1); // consume the first-set rule
    const a: number[] = [];
    const b: number[] = [];
    replyId.listen((v) => a.push(v));
    replyId.listen((v) => b.push(v));
    replyId.set(42);
    replyId.set(-1);
    expect(a).toEqual([42, -1]);
    expect(b).toEqual([42, -1]);
  });

  test('nested sets: each listener gets the value of its own notification', () => {
    const value = new Rx(0);
    value.set(0);
    const calls: string[] = [];
    value.listen((v) => {
      calls.push(`a${v}`);
      // This set runs a complete delivery before the outer one resumes: a2 and b2 come first, then
      // b still gets its pending 1. The last value b sees is therefore 1 although the `Rx` already
      // holds 2.
      if (v === 1) value.set(2);
    });
    value.listen((v) => calls.push(`b${v}`));
    value.set(1);
    expect(calls).toEqual(['a1', 'a2', 'b2', 'b1']);
    expect(value.value).toBe(2);
  });

  test('refresh notifies without a change; disposed listeners are not called', () => {
    const value = new Rx('x');
    const seen: string[] = [];
    const off = value.listen((v) => seen.push(v));
    // Goes around the equality check, so 'x' is delivered although nothing was set.
    value.refresh();
    off();
    value.set('y');
    expect(seen).toEqual(['x']);
  });
});

describe('list snapshots', () => {
  // Builds fresh row objects on each call, so the identity checks must compare against a list the
  // test has kept.
  const rows = () => [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }] as const;

  test('update publishes a new list; unchanged rows keep their identity, the changed one is a copy', () => {
    const list = new Rx<readonly { id: string; n: number }[]>(rows());
    const before = list.value;
    const seen: (readonly { id: string; n: number }[])[] = [];
    list.listen((value) => seen.push(value));
    list.update((value) => replaceWhere(value, (row) => row.id === 'b', (row) => ({ ...row, n: 20 })));
    expect(seen).toHaveLength(1);
    expect(list.value).not.toBe(before);
    expect(before.map((row) => row.n)).toEqual([1, 2, 3]);
    expect(list.value.map((row) => row.n)).toEqual([1, 20, 3]);
    expect(list.value[0]).toBe(before[0]);
    expect(list.value[2]).toBe(before[2]);
    expect(list.value[1]).not.toBe(before[1]);
  });

  test('an update that matches nothing hands back the same list and notifies nobody', () => {
    const list = new Rx<readonly { id: string; n: number }[]>(rows());
    // Uses up the first-set exemption. Without this, the first update below would notify even
    // though it returns the very same list.
    list.set(list.value);
    const listener = vi.fn();
    list.listen(listener);
    list.update((value) => replaceWhere(value, (row) => row.id === 'x', (row) => ({ ...row })));
    list.update((value) => removeWhere(value, (row) => row.id === 'x'));
    expect(listener).not.toHaveBeenCalled();
  });

  test('removeWhere drops the picked rows and keeps the others', () => {
    const before = rows();
    // Picks n = 1 and n = 3, so the row at index 1 moves to index 0 as the same object.
    const after = removeWhere(before, (row) => row.n % 2 === 1);
    expect(after).toEqual([{ id: 'b', n: 2 }]);
    expect(after[0]).toBe(before[1]);
  });
});

describe('workers', () => {
  test('ever and once', () => {
    const value = new Rx(0);
    const all: number[] = [];
    const first: number[] = [];
    ever(value, (v) => all.push(v));
    once(value, (v) => first.push(v));
    value.set(1);
    value.set(2);
    expect(all).toEqual([1, 2]);
    expect(first).toEqual([1]);
  });

  test('debounce fires once with the last value after quiet time', () => {
    vi.useFakeTimers();
    try {
      const value = new Rx(0);
      const seen: number[] = [];
      const dispose = debounce(value, (v) => seen.push(v), 800);
      value.set(1);
      vi.advanceTimersByTime(500);
      value.set(2);
      // The set at 500 ms restarted the wait, so the call is due at 1300 ms; this stops at 1299.
      vi.advanceTimersByTime(799);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([2]);
      value.set(3);
      // Also cancels the timer already started for 3, so the value never arrives.
      dispose();
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([2]);
    } finally {
      // Restores real timers even when an expectation fails, so later tests don't inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  test('interval fires with the first value of each window and ignores the rest', () => {
    vi.useFakeTimers();
    try {
      const value = new Rx(0);
      const seen: number[] = [];
      interval(value, (v) => seen.push(v), 1000);
      value.set(1);
      // Falls within the window opened by 1 and is ignored. The timer delivers 1 at 1000 ms, then
      // 3 opens a new window that ends at 2000 ms.
      value.set(2);
      vi.advanceTimersByTime(1000);
      value.set(3);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual([1, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('in-order signals', () => {
  test('a value set by a listener reaches every listener after the current one did', () => {
    const replyId = signal('0');
    const calls: string[] = [];
    replyId.listen((v) => {
      calls.push(`a${v}`);
      if (v !== '-1') replyId.set('-1');
    });
    replyId.listen((v) => {
      calls.push(`b${v}`);
      // The first listener's set has already changed the held value to '-1', so this one is equal
      // and dropped; only one '-1' is queued.
      if (v !== '-1') replyId.set('-1');
    });
    replyId.listen((v) => calls.push(`c${v}`));
    replyId.set('502');
    expect(calls).toEqual(['a502', 'b502', 'c502', 'a-1', 'b-1', 'c-1']);
    expect(replyId.value).toBe('-1');

    // Back at the neutral value, the same id fires again, equal sets are still dropped.
    calls.length = 0;
    replyId.set('502');
    // Adds no calls: the listeners have already put the value back to '-1' by the time the set
    // above returns.
    replyId.set('-1');
    expect(calls).toEqual(['a502', 'b502', 'c502', 'a-1', 'b-1', 'c-1']);
  });

  test('a listener that throws does not leave the signal stuck', () => {
    const flag = signal(false);
    const seen: boolean[] = [];
    const off = flag.listen(() => {
      throw new Error('boom');
    });
    flag.listen((v) => seen.push(v));
    // The error ends this delivery before the second listener gets `true`, but the value stays
    // `true`, so setting `false` later counts as a change.
    expect(() => flag.set(true)).toThrow('boom');
    off();
    // Arrives only because the queue was cleared despite the error; otherwise this value would be
    // queued with nothing left to deliver it.
    flag.set(false);
    expect(seen).toEqual([false]);
  });
});
