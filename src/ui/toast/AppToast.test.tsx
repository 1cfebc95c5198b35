/*
 * Checks the toast rules on a fake clock: which calls put an entry in the toast slot, how long it
 * stays, and what the host draws. The window cases listen to the slot directly and need no
 * rendering, while the last test mounts the host and reads the page. AppToast and the slots hold
 * their state at module level, so the toast side is reset before each test and the snackbar slot
 * is emptied after it.
 */
import { act, render, screen } from '@testing-library/react';
import { AppToast } from './AppToast';
import { showErrorSnackbar } from './ErrorSnackbar';
import { snackbarSlot, toastSlot, type ToastEntry } from './overlayState';
import { ToastHost } from './ToastHost';

/** Runs `calls` at their times on a fake clock; returns the toasts that showed, with their times. */
function runAt(calls: [ms: number, call: () => void][]): string[] {
  const shown: string[] = [];
  const off = toastSlot.current.listen((t: ToastEntry | null) => {
    if (t) shown.push(`${t.text}@${Date.now()}`);
  });
  for (const [ms, call] of calls) {
    // Moves Date.now() without running timers, so no toast expires between calls; only the repeat
    // window sees the time pass.
    vi.setSystemTime(ms);
    call();
  }
  off();
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  AppToast.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  snackbarSlot.dismiss();
});

describe('AppToast.show repeat window', () => {
  const show = (text: string | null) => () => AppToast.show(text);
  it.each([
    [
      'a different text inside the window shows and does not move it',
      [[0, show('A')], [500, show('B')], [900, show('B')], [1100, show('B')]],
      ['A@0', 'B@500', 'B@1100'],
    ],
    ['the same text at 999 ms is dropped', [[0, show('A')], [999, show('A')]], ['A@0']],
    ['the same text at 1000 ms shows', [[0, show('A')], [1000, show('A')]], ['A@0', 'A@1000']],
    [
      'a new window opens at the first toast after a quiet second',
      [[0, show('A')], [1500, show('A')], [2400, show('A')], [2500, show('A')]],
      ['A@0', 'A@1500', 'A@2500'],
    ],
  ] as [string, [number, () => void][], string[]][])('%s', (_label, calls, expected) => {
    // In the first case B at 500 shows because its text differs, but the window still starts at 0:
    // B at 900 is dropped (900 < 1000) and B at 1100 opens a new one.
    expect(runAt(calls)).toEqual(expected);
  });

  it.each([null, ''])('show(%j) shows nothing and leaves the window as it was', (text) => {
    vi.setSystemTime(100);
    AppToast.show('A');
    vi.setSystemTime(1500);
    // 1500 is past the window opened at 100, so a non-empty text here would have moved
    // lastToastTime.
    AppToast.show(text);
    expect([AppToast.lastToastTime, AppToast.lastToastText]).toEqual([100, 'A']);
    expect(toastSlot.current.value?.text).toBe('A');
  });

  it('isFastDoubleClick is true only inside the window', () => {
    expect(AppToast.isFastDoubleClick()).toBe(false);
    AppToast.show('A');
    vi.setSystemTime(999);
    expect(AppToast.isFastDoubleClick()).toBe(true);
    vi.setSystemTime(1000);
    expect(AppToast.isFastDoubleClick()).toBe(false);
  });
});

it.each([
  ['showCenterChat', (t: string) => AppToast.showCenterChat(t), 2000],
  ['showLong', (t: string) => AppToast.showLong(t), 4000],
])('%s is centred, never filtered, stays for its time and leaves the window alone', (_label, call, ms) => {
  const shown = runAt([
    [0, () => call('C')],
    [10, () => call('C')],
    [20, () => call('')],
  ]);
  expect(shown).toEqual(['C@0', 'C@10']);
  expect(toastSlot.current.value).toMatchObject({ text: 'C', isCenter: true });
  expect([AppToast.lastToastTime, AppToast.lastToastText]).toEqual([undefined, undefined]);
  // The second call restarted the slot's timer and the empty third one did not touch it, so the
  // full duration is still ahead.
  vi.advanceTimersByTime(ms - 1);
  expect(toastSlot.current.value).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(toastSlot.current.value).toBeNull();
});

it('the host draws the bottom toast for 2 s and the error snackbar for 3 s', () => {
  render(<ToastHost />);
  act(() => {
    AppToast.show('Saved');
    showErrorSnackbar(new Error('boom'));
  });
  expect(screen.getByTestId('app-toast').textContent).toBe('Saved');
  expect(screen.getByTestId('error-snackbar').textContent).toBe('ErrorFailed to load data: Error: boom');
  act(() => void vi.advanceTimersByTime(2000));
  expect(screen.queryByTestId('app-toast')).toBeNull();
  expect(screen.queryByTestId('error-snackbar')).not.toBeNull();
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.queryByTestId('error-snackbar')).toBeNull();
});
