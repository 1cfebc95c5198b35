/*
 * Checks how the tap area turns clicks and key presses into single and double taps. Fake timers
 * drive the double-tap window by hand, so the tests can stop one millisecond before it ends. They
 * also cover unmounting during the wait and one tap area nested in another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppViewClick, DOUBLE_TAP_WINDOW_MS } from './AppViewClick';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppViewClick', () => {
  it('calls onTap on every tap, also two quick ones, and from its own keys', () => {
    const onTap = vi.fn();
    render(
      <AppViewClick onTap={onTap}>
        <input aria-label="field" />
      </AppViewClick>,
    );
    const area = screen.getByRole('button');
    // This key press bubbles up from the input, so the area must ignore it; otherwise typing a
    // space in a field would count as a tap.
    fireEvent.keyDown(screen.getByLabelText('field'), { key: ' ' });
    fireEvent.click(area);
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyDown(area, { key: 'a' });
    // Two clicks, Enter and space make 4; the field's space and the "a" key add nothing.
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('with onDoubleTap: a double tap calls only it, a single tap fires after the window', () => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(
      <AppViewClick onTap={onTap} onDoubleTap={onDoubleTap}>
        x
      </AppViewClick>,
    );
    const area = screen.getByRole('button');
    fireEvent.click(area);
    // At 299 ms the first tap is still waiting, so the next click completes a double tap.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    fireEvent.click(area);
    // Running a whole further window shows that the first tap's timer was cancelled and no late
    // single tap follows.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([0, 1]);

    fireEvent.click(area);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // The counts run on from the first half: the double tap is still 1, and the lone tap adds the
    // single one.
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops a waiting single tap when it goes away', () => {
    const onTap = vi.fn();
    const { unmount } = render(
      <AppViewClick onTap={onTap} onDoubleTap={() => {}}>
        x
      </AppViewClick>,
    );
    fireEvent.click(screen.getByRole('button'));
    // Unmounting must clear the timer, or onTap would run for a view that is gone.
    unmount();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap on an inner area does not also tap the outer one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <AppViewClick onTap={outer}>
        <AppViewClick onTap={inner} data-testid="inner">
          x
        </AppViewClick>
      </AppViewClick>,
    );
    fireEvent.click(screen.getByTestId('inner'));
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
  });
});
