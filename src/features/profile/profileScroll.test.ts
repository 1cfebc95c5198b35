// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { headerFade, lockOpacity } from './profileScroll';

describe('the me tab header', () => {
  // At 393 x 852 one design unit is one CSS pixel: open at 320, folded at 77.
  test.each([
    [320, 0],
    [212, 0],
    [176, 0.5],
    [140, 1],
    [77, 1],
  ])('at height %i the top bar and the tab backing are at %f', (height, alpha) => {
    expect(headerFade(height)).toBeCloseTo(alpha, 5);
  });

  test('the fade scales with the screen, the 10 px of the threshold excepted', () => {
    // A 786-wide screen: two CSS px a unit; it starts to show below 2 * 222 - 10.
    expect(headerFade(434, 2)).toBe(0);
    expect(headerFade(434 - 72, 2)).toBeCloseTo(0.5, 5);
  });

  test.each([
    [0, 0.4],
    [0.5, 0.7],
    [1, 1],
    [-0.2, 0.28],
    [1.5, 1],
  ])('the lock icon at tab value %f is at %f', (value, opacity) => {
    expect(lockOpacity(value)).toBeCloseTo(opacity, 5);
  });
});
