import { avatarCropRect, isQuarterTurn, normalizeDegrees, rotatedCanvasSize, type EdgeRect, type PixelRect } from './imageGeometry';

/** One decoded frame: RGBA rows top to bottom, and how long it shows (animated pictures). */
export interface Frame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  durationMs: number;
}

/** The user's edit as it reaches the pixels. */
export interface FrameEdit {
  /** Clockwise, about the frame's centre, on a canvas grown to the turned frame's bounding box. */
  degrees: number;
  /** Mirrored left to right after the turn. */
  mirrored: boolean;
}

export function newFrame(width: number, height: number, durationMs = 0): Frame {
  return { width, height, data: new Uint8ClampedArray(width * height * 4), durationMs };
}

/**
 * Turns, mirrors and cuts in one pass: each pixel of the cut is traced back through the mirror and
 * the turn to the source. Only the cut's pixels are computed, so a large photo costs what its
 * avatar holds, not what its turned canvas would. Corners a turn leaves uncovered are black.
 * `cut` is in the turned and mirrored frame; undefined keeps all of it.
 */
export function editFrame(src: Frame, edit: FrameEdit, cut?: PixelRect): Frame {
  const degrees = normalizeDegrees(edit.degrees);
  const turned = rotatedCanvasSize(src.width, src.height, degrees);
  const area = cut ?? { x: 0, y: 0, width: turned.width, height: turned.height };
  const out = newFrame(area.width, area.height, src.durationMs);
  const rad = (degrees * Math.PI) / 180;
  const quarter = isQuarterTurn(degrees);
  // Exact for quarter turns, so pixels land on pixels.
  const cos = quarter ? Math.round(Math.cos(rad)) : Math.cos(rad);
  const sin = quarter ? Math.round(Math.sin(rad)) : Math.sin(rad);
  const halfW = turned.width / 2;
  const halfH = turned.height / 2;
  const srcHalfW = src.width / 2;
  const srcHalfH = src.height / 2;
  const s = src.data;
  const d = out.data;
  const sw = src.width;
  const sh = src.height;

  for (let oy = 0; oy < area.height; oy++) {
    // Pixel centres in the turned frame, relative to its centre.
    const dy = area.y + oy + 0.5 - halfH;
    let o = oy * area.width * 4;
    for (let ox = 0; ox < area.width; ox++, o += 4) {
      let px = area.x + ox + 0.5;
      if (edit.mirrored) px = turned.width - px;
      const dx = px - halfW;
      // Back through the clockwise turn.
      const u = cos * dx + sin * dy + srcHalfW;
      const v = -sin * dx + cos * dy + srcHalfH;
      if (quarter) {
        const sx = Math.floor(u);
        const sy = Math.floor(v);
        if (sx < 0 || sy < 0 || sx >= sw || sy >= sh) {
          d[o + 3] = 255;
          continue;
        }
        const i = (sy * sw + sx) * 4;
        d[o] = s[i];
        d[o + 1] = s[i + 1];
        d[o + 2] = s[i + 2];
        d[o + 3] = s[i + 3];
        continue;
      }
      // Bilinear between the four nearest pixel centres; outside the source counts as black.
      const fx = u - 0.5;
      const fy = v - 0.5;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const ax = fx - x0;
      const ay = fy - y0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < 4; k++) {
        const sx = x0 + (k & 1);
        const sy = y0 + (k >> 1);
        if (sx < 0 || sy < 0 || sx >= sw || sy >= sh) continue;
        const w = ((k & 1) === 1 ? ax : 1 - ax) * ((k >> 1) === 1 ? ay : 1 - ay);
        const i = (sy * sw + sx) * 4;
        // Transparent source pixels are taken over black, as the frame is flattened for JPEG.
        const alpha = s[i + 3] / 255;
        r += s[i] * alpha * w;
        g += s[i + 1] * alpha * w;
        b += s[i + 2] * alpha * w;
      }
      d[o] = r;
      d[o + 1] = g;
      d[o + 2] = b;
      d[o + 3] = 255;
    }
  }
  return out;
}

export const rotateFrame = (frame: Frame, degrees: number): Frame => editFrame(frame, { degrees, mirrored: false });
export const mirrorFrame = (frame: Frame): Frame => editFrame(frame, { degrees: 0, mirrored: true });
export const cropFrame = (frame: Frame, rect: PixelRect): Frame => editFrame(frame, { degrees: 0, mirrored: false }, rect);

/** Thrown when the crop leaves less than a pixel to encode. */
export class EmptyCropError extends Error {
  constructor(rect: EdgeRect | undefined) {
    super(`crop rectangle leaves nothing: ${JSON.stringify(rect)}`);
    this.name = 'EmptyCropError';
  }
}

/**
 * The avatar's frame steps, every frame alike: turn, mirror, then the crop less its inset (in the
 * frame as turned and mirrored). Throws `EmptyCropError` before any pixel work when nothing is left.
 */
export function avatarFrames(
  frames: readonly Frame[],
  edit: FrameEdit,
  rect: EdgeRect | undefined,
  needCrop: boolean,
  onFrame?: (index: number, ms: number) => void,
): Frame[] {
  if (frames.length === 0) return [];
  const first = frames[0];
  const turned = rotatedCanvasSize(first.width, first.height, edit.degrees);
  const cut = avatarCropRect(rect, turned, needCrop);
  if (cut === undefined) throw new EmptyCropError(rect);
  const untouched = !needCrop && normalizeDegrees(edit.degrees) === 0 && !edit.mirrored;
  return frames.map((frame, index) => {
    const start = performance.now();
    const out = untouched ? frame : editFrame(frame, edit, cut);
    onFrame?.(index, performance.now() - start);
    return out;
  });
}
