/*
 * Pins the picture geometry to worked numbers, without any pixels. The cases cover the cover
 * strip, the avatar cut with its inset and clipping, rounding, the WebP size and the mask radius.
 * The last group varies one `CropViewState` to follow the crop window from screen to picture
 * pixels, through shift, zoom and turn.
 */
import { describe, expect, test } from 'vitest';
import {
  avatarCropRect,
  coverStrip,
  cropDiffersFromImage,
  cropRectInImagePixels,
  maskRadius,
  roundHalfAwayFromZero,
  webpTargetSize,
  type CropViewState,
} from './imageGeometry';

describe('the cover strip', () => {
  // The first case: 1600 / 16 × 9 = 900 wide, and (1200 − 900) / 2 = 150 from the left.
  test.each([
    [1200, 1600, { x: 150, y: 0, width: 900, height: 1600 }],
    // Narrower than 9:16: the whole width.
    [800, 1600, { x: 0, y: 0, width: 800, height: 1600 }],
    // 3000 / 16 × 9 = 1687.5 rounds up; (4000 − 1688) / 2 = 1156.
    [4000, 3000, { x: 1156, y: 0, width: 1688, height: 3000 }],
    [900, 1600, { x: 0, y: 0, width: 900, height: 1600 }],
  ])('%i × %i → %o', (width, height, strip) => {
    expect(coverStrip(width, height)).toEqual(strip);
  });
});

describe('the avatar cut: 120 pixels off each side of the crop, clipped to the frame', () => {
  const frame = { width: 1000, height: 1000 };
  test.each([
    ['inside', { left: 100, top: 100, right: 900, bottom: 900 }, { x: 220, y: 220, width: 560, height: 560 }],
    // x −80 moves into the frame; the width keeps what is left from there.
    ['past the left edge', { left: -200, top: 100, right: 600, bottom: 900 }, { x: 0, y: 220, width: 560, height: 560 }],
    ['past the bottom right', { left: 500, top: 600, right: 1300, bottom: 1400 }, { x: 620, y: 720, width: 380, height: 280 }],
    ['halves away from zero', { left: 0.5, top: -240.5, right: 1000, bottom: 1000 }, { x: 121, y: 0, width: 760, height: 1000 }],
  ])('%s', (_name, rect, cut) => {
    // Past the bottom right, x = 500 + 120 = 620 and the width 800 − 240 = 560 is clipped to 1000
    // − 620 = 380. In the halves case 120.5 becomes 121, while −120.5 becomes −121 and is then
    // clipped to 0.
    expect(avatarCropRect(rect, frame, true)).toEqual(cut);
  });

  // One side is enough to fail: the second case is 560 high but 200 − 240 = −40 wide. In the
  // third, x is clamped to the frame's edge at 1000, which leaves a width of 0.
  test.each([
    ['240 pixels across', { left: 100, top: 100, right: 340, bottom: 340 }],
    ['less than 240', { left: 100, top: 100, right: 300, bottom: 900 }],
    ['entirely past the frame', { left: 1200, top: 100, right: 1900, bottom: 900 }],
  ])('%s leaves nothing', (_name, rect) => {
    expect(avatarCropRect(rect, frame, true)).toBeUndefined();
  });

  test('without a crop the whole frame, inset or not', () => {
    expect(avatarCropRect({ left: 0, top: 0, right: 1000, bottom: 1000 }, frame, false)).toEqual({ x: 0, y: 0, width: 1000, height: 1000 });
    // The same rectangle leaves nothing when cropping is on; with it off, the rectangle is
    // ignored.
    expect(avatarCropRect({ left: 100, top: 100, right: 340, bottom: 340 }, frame, false)).toEqual({ x: 0, y: 0, width: 1000, height: 1000 });
  });

  // Math.round would turn −2.5 into −2, so the negative halves are the telling cases.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.5, -1],
  ])('round(%f) = %i', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('the WebP bounds: scaled down to keep 1920 wide or 1080 high, never up', () => {
  // The larger of the two ratios wins. For 4000 × 2000 they are 0.48 and 0.54, giving 2160 × 1080;
  // for 6000 × 1000 the height ratio is 1.08, so the size stays.
  test.each([
    [2250, 4000, { width: 1920, height: 3413 }],
    [900, 1600, { width: 900, height: 1600 }],
    [1688, 3000, { width: 1688, height: 3000 }],
    [4000, 2000, { width: 2160, height: 1080 }],
    [6000, 1000, { width: 6000, height: 1000 }],
  ])('%i × %i → %o', (width, height, size) => {
    expect(webpTargetSize(width, height)).toEqual(size);
  });
});

test('the mask circle is 80 % of the crop square across', () => {
  // 300 / 2.5 = 120, a circle 240 across in a square of 300.
  expect(maskRadius(300)).toBe(120);
});

describe('the crop window in picture pixels', () => {
  // A 1200 × 1600 photo fitted into a 393 × 600 view: 393 × 524 on screen, a 353 square window.
  const base: CropViewState = {
    crop: { x: 0, y: 0 },
    zoom: 1,
    rotation: 0,
    media: { width: 393, height: 524, naturalWidth: 1200, naturalHeight: 1600 },
    cropSize: { width: 353, height: 353 },
  };
  // Picture pixels per CSS pixel, about 3.05.
  const scale = 1200 / 393;

  test('centred at zoom 1', () => {
    const rect = cropRectInImagePixels(base);
    // The margins are half the leftover space: (393 − 353) / 2 = 20 and (524 − 353) / 2 = 85.5.
    expect(rect.left).toBeCloseTo(20 * scale, 6);
    expect(rect.top).toBeCloseTo(85.5 * scale, 6);
    expect(rect.right - rect.left).toBeCloseTo(353 * scale, 6);
    expect(cropDiffersFromImage(rect, base)).toBe(true);
  });

  test('the picture moved right and zoomed in: the window sits further left, smaller', () => {
    const rect = cropRectInImagePixels({ ...base, crop: { x: 40, y: 0 }, zoom: 2 });
    // Zoom 2 halves both the window (353 / 2 = 176.5) and the shift (40 / 2 = 20) in terms of the
    // unzoomed picture.
    expect(rect.right - rect.left).toBeCloseTo(176.5 * scale, 6);
    expect(rect.left).toBeCloseTo((393 - 176.5) / 2 * scale - 20 * scale, 6);
  });

  test('a quarter turn measures in the turned frame: 1600 wide, 1200 high', () => {
    const turned = { ...base, rotation: 90, media: { width: 393, height: 524, naturalWidth: 1200, naturalHeight: 1600 } };
    const rect = cropRectInImagePixels(turned);
    // With no shift, the window's centre stays on the centre of the turned picture.
    expect((rect.left + rect.right) / 2).toBeCloseTo(800, 6);
    expect((rect.top + rect.bottom) / 2).toBeCloseTo(600, 6);
  });

  test('a window on the whole picture needs no crop', () => {
    const square: CropViewState = { ...base, media: { width: 353, height: 353, naturalWidth: 800, naturalHeight: 800 } };
    const rect = cropRectInImagePixels(square);
    expect(rect).toEqual({ left: 0, top: 0, right: 800, bottom: 800 });
    expect(cropDiffersFromImage(rect, square)).toBe(false);
  });
});
