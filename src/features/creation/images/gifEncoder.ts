import { GIFEncoder } from 'gifenc';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import type { Frame } from './frameSteps';

const COLOR_DISTANCE = 'euclidean-bt709-noalpha' as const;

/** Opaque copy of a frame over black: GIF has one-bit transparency at most, and the avatar has none. */
function overBlack(frame: Frame): Uint8ClampedArray {
  const out = new Uint8ClampedArray(frame.data.length);
  const s = frame.data;
  for (let i = 0; i < s.length; i += 4) {
    const a = s[i + 3] / 255;
    out[i] = s[i] * a;
    out[i + 1] = s[i + 1] * a;
    out[i + 2] = s[i + 2] * a;
    out[i + 3] = 255;
  }
  return out;
}

/** One frame's own 256-colour palette, applied with Floyd–Steinberg dithering, as palette indices. */
function indexFrame(frame: Frame): { index: Uint8Array; palette: number[][] } {
  const points = utils.PointContainer.fromUint8Array(overBlack(frame), frame.width, frame.height);
  const palette = buildPaletteSync([points], { colors: 256, colorDistanceFormula: COLOR_DISTANCE, paletteQuantization: 'wuquant' });
  const dithered = applyPaletteSync(points, palette, { colorDistanceFormula: COLOR_DISTANCE, imageQuantization: 'floyd-steinberg' });
  const colours = palette.getPointContainer().getPointArray();
  const slot = new Map<number, number>();
  colours.forEach((point, i) => {
    if (!slot.has(point.uint32)) slot.set(point.uint32, i);
  });
  const pixels = dithered.getPointArray();
  const index = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i++) index[i] = slot.get(pixels[i].uint32) ?? 0;
  return { index, palette: colours.map((p) => [p.r, p.g, p.b]) };
}

/** An endlessly looping GIF of the frames, each with its own palette and delay. */
export function encodeAnimatedGif(frames: readonly Frame[]): Uint8Array {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const { index, palette } = indexFrame(frame);
    gif.writeFrame(index, frame.width, frame.height, { palette, delay: Math.max(0, Math.round(frame.durationMs)), repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}
