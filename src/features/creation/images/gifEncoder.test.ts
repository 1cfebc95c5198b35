/*
 * Encodes three synthetic frames and parses the bytes back, so loop count, delays and sizes are
 * checked as a GIF reader would see them. `readGif` walks the blocks in order with one shared
 * position, and a delay read from a control block applies to the image that follows it.
 */
import { expect, test } from 'vitest';
import { newFrame, type Frame } from './frameSteps';
import { encodeAnimatedGif } from './gifEncoder';

/** The blocks of a GIF that matter here: the loop count, and each frame's delay and size. */
function readGif(bytes: Uint8Array) {
  const text = (from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));
  let i = 6;
  const packed = bytes[i + 4];
  i += 7;
  // A set high bit announces a global colour table of 3 × 2^(n+1) bytes; n = 7 gives 768.
  if (packed & 0x80) i += 3 * 2 ** ((packed & 7) + 1);
  const frames: Array<{ delayMs: number; width: number; height: number }> = [];
  let loop: number | undefined;
  let delay = 0;
  const skipSubBlocks = () => {
    // Each sub-block starts with its length; a zero length ends the chain.
    while (bytes[i] !== 0) i += bytes[i] + 1;
    i += 1;
  };
  while (bytes[i] !== 0x3b) {
    if (bytes[i] === 0x21) {
      const label = bytes[i + 1];
      // The delay is stored low byte first in hundredths of a second, hence × 10.
      if (label === 0xf9) delay = (bytes[i + 4] | (bytes[i + 5] << 8)) * 10;
      if (label === 0xff && text(i + 3, 8) === 'NETSCAPE') loop = bytes[i + 16] | (bytes[i + 17] << 8);
      i += 2;
      skipSubBlocks();
    } else if (bytes[i] === 0x2c) {
      const width = bytes[i + 5] | (bytes[i + 6] << 8);
      const height = bytes[i + 7] | (bytes[i + 8] << 8);
      const local = bytes[i + 9];
      i += 10;
      if (local & 0x80) i += 3 * 2 ** ((local & 7) + 1);
      // Steps over the LZW minimum code size, which precedes the image data.
      i += 1;
      skipSubBlocks();
      frames.push({ delayMs: delay, width, height });
    } else {
      throw new Error(`unexpected block ${bytes[i]} at ${i}`);
    }
  }
  return { header: text(0, 6), loop, frames };
}

/** A smooth gradient: far more than 256 colours, so the palette has to be built and dithered. */
function gradient(shift: number, durationMs: number): Frame {
  const frame = newFrame(64, 48, durationMs);
  for (let y = 0; y < 48; y++) {
    // The mask makes red wrap round; the clamped array would otherwise hold it at 255.
    for (let x = 0; x < 64; x++) frame.data.set([(x * 4 + shift) & 255, y * 5, 255 - x * 2, 255], (y * 64 + x) * 4);
  }
  return frame;
}

test('three frames give an endlessly looping GIF of three frames, each with its delay', () => {
  const gif = encodeAnimatedGif([gradient(0, 100), gradient(40, 250), gradient(80, 70)]);
  expect(readGif(gif)).toEqual({
    header: 'GIF89a',
    loop: 0,
    frames: [
      { delayMs: 100, width: 64, height: 48 },
      { delayMs: 250, width: 64, height: 48 },
      { delayMs: 70, width: 64, height: 48 },
    ],
  });
});
