/*
 * Checks the JPEG header reader against real jpeg-js output, then the avatar encoder that relies
 * on it. A subsampled picture is made by patching one header byte of a 4:4:4 file, so no second
 * encoder is needed. The encoder tests pass a fake canvas function as the second argument and look
 * at whether its bytes are kept or replaced.
 */
import { encode, decode } from 'jpeg-js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { encodeJpeg444 } from './canvasCodec';
import { newFrame } from './frameSteps';
import { isFullChroma, jpegSampling } from './jpegSampling';

/**
 * Pixels are RGBA, four bytes each, hence the step of 4; every pixel gets the same opaque orange.
 */
function orangeFrame(width: number, height: number) {
  const frame = newFrame(width, height);
  for (let i = 0; i < frame.data.length; i += 4) frame.data.set([255, 140, 0, 255], i);
  return frame;
}

/** A JPEG whose frame header claims 2 × 2 luma, as a 4:2:0 encoder writes it. */
function subsampled(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  // The walk starts after the two-byte start marker. A segment's length counts its own two bytes
  // but not the marker's, hence the extra 2 in the step.
  for (let i = 2; i < out.length; ) {
    const marker = out[i + 1];
    if (marker === 0xc0) {
      // From the marker at `i`, the component count is at `i + 9`, the first component's id at `i
      // + 10` and its packed factors at `i + 11`; 0x22 reads as 2 and 2.
      out[i + 11] = 0x22;
      return out;
    }
    i += 2 + ((out[i + 2] << 8) | out[i + 3]);
  }
  throw new Error('no frame header');
}

describe('the frame header\'s sampling factors', () => {
  test('jpeg-js writes 1 × 1 for all three components', () => {
    const { data } = encode({ width: 16, height: 8, data: orangeFrame(16, 8).data }, 100);
    const bytes = new Uint8Array(data);
    expect(jpegSampling(bytes)).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
    expect(isFullChroma(bytes)).toBe(true);
    expect(isFullChroma(subsampled(bytes))).toBe(false);
  });

  test.each([
    ['no JPEG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47)],
    ['cut short', Uint8Array.of(0xff, 0xd8, 0xff)],
  ])('%s has none', (_name, bytes) => {
    expect(jpegSampling(bytes)).toBeUndefined();
  });
});

describe('the avatar JPEG is 4:4:4 whatever the canvas writes', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('a 4:4:4 canvas JPEG is kept as it is', async () => {
    const canvas = new Uint8Array(encode({ width: 4, height: 4, data: orangeFrame(4, 4).data }, 100).data);
    // `toBe` compares identity: the very array the canvas gave must come back, not an equal
    // re-encoding.
    expect(await encodeJpeg444(orangeFrame(4, 4), async () => canvas)).toBe(canvas);
  });

  test('a subsampled one is replaced by jpeg-js, also where there is no Buffer (a worker)', async () => {
    // The fake canvas picture is 4 × 4 while the frame is 24 × 10, so the decoded size below
    // proves the output was made from the frame.
    const canvas = subsampled(new Uint8Array(encode({ width: 4, height: 4, data: orangeFrame(4, 4).data }, 50).data));
    vi.stubGlobal('Buffer', undefined);
    const out = await encodeJpeg444(orangeFrame(24, 10), async () => canvas);
    vi.unstubAllGlobals();
    expect(isFullChroma(out)).toBe(true);
    const back = decode(out, { useTArray: true });
    expect([back.width, back.height]).toEqual([24, 10]);
    const [r, g, b] = back.data;
    // The three channel differences together stay under 12, which leaves room for JPEG loss but
    // not for swapped channels.
    expect(Math.abs(r - 255) + Math.abs(g - 140) + Math.abs(b - 0)).toBeLessThan(12);
  });
});
