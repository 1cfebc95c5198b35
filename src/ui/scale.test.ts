/*
 * Checks the conversion from design sizes to CSS pixels and the cached window size behind it.
 * `phone` replaces the window's two size getters, but the module takes in new values only when a
 * resize event fires, so each case dispatches one before it reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dpToPx, viewportHeight } from './scale';

afterEach(() => {
  vi.restoreAllMocks();
  // Runs after the mocks are gone, so the module caches the real window size again and no mocked
  // one reaches the next test.
  window.dispatchEvent(new Event('resize'));
});

function phone(width: number, height: number) {
  const widths = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  const heights = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  return { widths, heights };
}

describe('dpToPx', () => {
  it.each([
    ['a phone as wide as the design frame', 393, 852, 100, 100],
    ['a wider phone scales up', 786, 900, 39.3, 48],
    ['a tablet lays out on the app width of 480', 1024, 768, 393, 480],
  ])('%s', (_label, width, height, size, px) => {
    phone(width, height);
    window.dispatchEvent(new Event('resize'));
    expect(dpToPx(size)).toBeCloseTo(px, 6);
    expect(viewportHeight()).toBe(height);
  });

  it('reads the window only on a resize, never while it is asked', () => {
    phone(393, 852);
    window.dispatchEvent(new Event('resize'));
    const { widths, heights } = phone(786, 900);
    widths.mockClear();
    heights.mockClear();
    for (let i = 0; i < 3; i++) expect(dpToPx(393)).toBe(393);
    expect(viewportHeight()).toBe(852);
    expect(widths).not.toHaveBeenCalled();
    expect(heights).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('resize'));
    expect(dpToPx(393)).toBe(480);
    expect(viewportHeight()).toBe(900);
  });
});
