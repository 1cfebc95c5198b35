/*
 * Checks that argb turns 0xAARRGGBB numbers into CSS colours, with opaque ones as plain rgb().
 */
import { describe, expect, it } from 'vitest';
import { argb } from './color';

describe('argb', () => {
  // Alpha is divided by 255 and rounded to three places: 0x14 is 20, and 20/255 = 0.0784 gives
  // 0.078.
  it.each([
    [0xffffb78f, 'rgb(255,183,143)'],
    [0xccffffff, 'rgba(255,255,255,0.8)'],
    [0x14ffffff, 'rgba(255,255,255,0.078)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('%s', (value, css) => expect(argb(value)).toBe(css));
});
