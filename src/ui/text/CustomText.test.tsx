/*
 * Drives `CustomText` through its `generating` and `failed` props under fake timers and reads what
 * is on screen after each step. `setup` renders once and hands back a rerender, so state carries
 * over between prop changes as it does in a chat; typing starts only on the change from generating
 * to done. `advance` moves the clock by hand, and the timer count shows whether a run is still
 * pending.
 */
import { act, render, screen } from '@testing-library/react';
import { CustomText, type CustomTextProps } from './CustomText';

const TEN = 'abcdefghij';

function setup(props: CustomTextProps) {
  const view = render(<CustomText {...props} />);
  return {
    rerender: (next: CustomTextProps) => view.rerender(<CustomText {...next} />),
    unmount: view.unmount,
    // Null means the text view is not mounted, as with the thinking or failure row; an empty
    // string means it is mounted with nothing typed yet.
    shown: () => screen.queryByTestId('custom-text')?.textContent ?? null,
  };
}

/**
 * The typing timers set React state, so the clock moves inside `act`, which flushes the updates to
 * the DOM before the next read.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CustomText', () => {
  it('created not generating shows the whole text at once, with no typing', () => {
    const long = 'x'.repeat(2000);
    const t = setup({ text: long, generating: false, failed: false });
    expect(t.shown()).toBe(long);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the thinking row while generating and the failure row when failed', () => {
    const t = setup({ text: 'wait', generating: true, failed: false });
    expect(screen.getByTestId('thinking-row').textContent).toBe('wait');
    expect(screen.getByTestId('ball-pulse')).toBeTruthy();
    expect(t.shown()).toBeNull();
    // With both flags set the thinking row wins, because `generating` is tested before `failed`.
    t.rerender({ text: 'oops', generating: true, failed: true });
    expect(screen.getByTestId('thinking-row')).toBeTruthy();
  });

  it('generating -> done types 10 units at 50 ms each: complete at 500 ms, not before', () => {
    const t = setup({ text: TEN, generating: true, failed: false });
    t.rerender({ text: TEN, generating: false, failed: false });
    expect(t.shown()).toBe('');
    advance(50);
    expect(t.shown()).toBe('a');
    // Now at 499 ms: nine units have come at 50 to 450 ms, and the tenth is due at 500.
    advance(449);
    expect(t.shown()).toBe('abcdefghi');
    advance(1);
    expect(t.shown()).toBe(TEN);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('generating -> failed shows the failure row at once, without typing', () => {
    const t = setup({ text: TEN, generating: true, failed: false });
    t.rerender({ text: 'failed text', generating: false, failed: true });
    expect(screen.getByTestId('failed-row').textContent).toBe('failed text');
    // The run request made by this change has `type` false, so its effect returns before it sets a
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    // Clearing `failed` alone shows the text as it was set, still without typing.
    t.rerender({ text: 'failed text', generating: false, failed: false });
    expect(t.shown()).toBe('failed text');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('regenerating mid-run: only the new run types, and no unit shows twice', () => {
    const t = setup({ text: TEN, generating: true, failed: false });
    t.rerender({ text: TEN, generating: false, failed: false });
    // Units came at 50 and 100 ms; the timer for the third is pending at 150.
    advance(120);
    expect(t.shown()).toBe('ab');
    t.rerender({ text: TEN, generating: true, failed: false });
    // Crosses 150 ms, when the first run's third unit was due. The change of `generating` has
    // cleared that timer, so nothing is typed.
    advance(30);
    t.rerender({ text: TEN, generating: false, failed: false });
    expect(t.shown()).toBe('');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 10; i++) {
      advance(50);
      // A first run left alive would show here as a second pending timer.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
      seen.push(t.shown());
    }
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => TEN.slice(0, i + 1)));
    advance(1000);
    expect(t.shown()).toBe(TEN);
  });

  it('unmounting mid-run ends the run: nothing is appended and React reports nothing', () => {
    const errors = vi.spyOn(console, 'error');
    const t = setup({ text: TEN, generating: true, failed: false });
    t.rerender({ text: TEN, generating: false, failed: false });
    advance(120);
    t.unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(1000);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a text change mid-run is read at the next step; the change alone restarts nothing', () => {
    const t = setup({ text: 'abcd', generating: true, failed: false });
    t.rerender({ text: 'abcd', generating: false, failed: false });
    advance(100);
    expect(t.shown()).toBe('ab');
    // Only the text changes, so the run keeps its position and its two typed units; the step at
    // 150 ms reads index 2 of the new text, "X".
    t.rerender({ text: 'abXYZ', generating: false, failed: false });
    expect(t.shown()).toBe('ab');
    advance(50);
    expect(t.shown()).toBe('abX');
    advance(100);
    expect(t.shown()).toBe('abXYZ');
    expect(vi.getTimerCount()).toBe(0);
    // Once done, a longer text is not typed on.
    t.rerender({ text: 'abXYZ more', generating: false, failed: false });
    // The last step set no further timer, and a change of text alone does not make a new run
    // request.
    advance(500);
    expect(t.shown()).toBe('abXYZ');
  });

  it('never shows half an emoji while typing', () => {
    // Eight UTF-16 units: one for each letter and two each for the face, the thumb and the skin
    // tone. Steps 2, 4 and 6 type a high surrogate, which is held back, so the shown text repeats
    // the step before. The thumb appears without its tone first, since only surrogate pairs are
    // kept whole, not clusters.
    const text = 'a😀👍🏽b';
    const t = setup({ text, generating: true, failed: false });
    t.rerender({ text, generating: false, failed: false });
    const steps: (string | null)[] = [];
    for (let i = 0; i < text.length; i++) {
      advance(50);
      steps.push(t.shown());
    }
    for (const s of steps) expect(s).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    expect(steps).toEqual(['a', 'a', 'a😀', 'a😀', 'a😀👍', 'a😀👍', 'a😀👍🏽', 'a😀👍🏽b']);
  });

  it('draws the typed prefix with the bracket rule (an open bracket dims the rest)', () => {
    const t = setup({ text: 'hi（wave）', generating: true, failed: false });
    t.rerender({ text: 'hi（wave）', generating: false, failed: false });
    const runs = () =>
      Array.from(screen.getByTestId('custom-text').children, (s) => [s.textContent, s.getAttribute('data-dim')]);
    // Four units in: "h", "i", the full-width bracket and "w". The bracket is still open, so "w"
    // is dimmed already.
    advance(200);
    expect(runs()).toEqual([
      ['hi', 'false'],
      ['(', 'true'],
      ['w', 'true'],
    ]);
    // The eighth and last unit, the closing bracket, is typed at 400 ms, within this advance to
    // 450.
    advance(250);
    expect(runs()).toEqual([
      ['hi', 'false'],
      ['(', 'true'],
      ['wave', 'true'],
      [')', 'true'],
    ]);
  });
});
