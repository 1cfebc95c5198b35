/*
 * Drives `LoopPager` with raw pointer events and checks the slide transforms and the two
 * callbacks. Timers are faked because a released drag reports its page only when the snap timer
 * runs out, so each test advances the clock itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopPager } from './LoopPager';

// The ring's own moves; what a feed does with them is tested with the home pager.

const slideOf = (position: number) => screen.getByText(`page ${position}`).parentElement as HTMLElement;

/**
 * `index` stays fixed: this owner records the reported page but never passes a new one back.
 */
function show(count: number, index = 0) {
  const changed = vi.fn();
  const scrolling = vi.fn();
  render(
    <LoopPager
      count={count}
      index={index}
      onPageChanged={changed}
      onUserScroll={scrolling}
      pageKey={(position) => `k${position}`}
      renderPage={(position) => <span>page {position}</span>}
    />,
  );
  return { changed, scrolling, pager: screen.getByTestId('loop-pager') };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoopPager', () => {
  it('with two pages the other one follows the finger from the side it uncovers, and a pass reports the step', async () => {
    const { changed, scrolling, pager } = show(2);
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 140, clientY: 300 });
    expect(scrolling).toHaveBeenCalledExactlyOnceWith(true);
    // The second page rests at offset 1, on the right. A drag of 140 - 100 = 40 px uncovers the
    // left side, so it is placed at -100%; the move to 60 gives -40 px and puts it back on the
    // right.
    expect(slideOf(1).style.transform).toContain('calc(-100% + 40px)');
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 60, clientY: 300 });
    expect(slideOf(1).style.transform).toContain('calc(100% + -40px)');
    // The 800 px drag is clamped to the pager's width, still past the quarter that makes a release
    // step to the neighbour.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 900, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 900, clientY: 300 });
    expect(changed).not.toHaveBeenCalled();
    // Matches the default snap time; the page change and the closing `false` both come from that
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(250));
    // Back from the first page: -1, for the owner to wrap.
    expect(changed).toHaveBeenCalledExactlyOnceWith(-1);
    expect(scrolling).toHaveBeenLastCalledWith(false);
  });

  it('a single page does not move', async () => {
    const { changed, scrolling, pager } = show(1);
    // With fewer than two pages the press starts no gesture, so the move and release after it are
    // ignored.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 800, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 300 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(changed).not.toHaveBeenCalled();
    expect(scrolling).not.toHaveBeenCalled();
    expect(slideOf(0).style.transform).toContain('calc(0% + 0px)');
  });
});
