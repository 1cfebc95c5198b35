// Pure geometry of the avatar and cover pictures: numbers in, numbers out, no pixels.

/** A rectangle by its edges, in pixels; may be fractional and reach outside the picture. */
export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A whole-pixel rectangle inside a frame. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Halves go away from zero (2.5 → 3, −2.5 → −3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Pixels taken off every side of the crop square for the avatar. */
export const AVATAR_INSET = 120;

/**
 * The avatar's cut of a frame: the crop rectangle less the inset on every side, clipped to the
 * frame as the image library clips (x and y into the frame, then width and height to what is left
 * of it from there). Without a crop the whole frame. Undefined when nothing is left to encode.
 */
export function avatarCropRect(rect: EdgeRect | undefined, frame: Size, needCrop: boolean): PixelRect | undefined {
  if (!needCrop || rect === undefined) return { x: 0, y: 0, width: frame.width, height: frame.height };
  const x = roundHalfAwayFromZero(rect.left + AVATAR_INSET);
  const y = roundHalfAwayFromZero(rect.top + AVATAR_INSET);
  const width = roundHalfAwayFromZero(rect.right - rect.left - 2 * AVATAR_INSET);
  const height = roundHalfAwayFromZero(rect.bottom - rect.top - 2 * AVATAR_INSET);
  return clipToFrame({ x, y, width, height }, frame);
}

/** A rectangle clipped to the frame; undefined when less than a pixel is left either way. */
export function clipToFrame(rect: PixelRect, frame: Size): PixelRect | undefined {
  const x = Math.min(Math.max(rect.x, 0), frame.width);
  const y = Math.min(Math.max(rect.y, 0), frame.height);
  const width = Math.min(rect.width, frame.width - x);
  const height = Math.min(rect.height, frame.height - y);
  if (!(width >= 1 && height >= 1)) return undefined;
  return { x, y, width, height };
}

/** The cover: the centred 9:16 strip over the full height (narrower when the picture is). */
export function coverStrip(width: number, height: number): PixelRect {
  let strip = roundHalfAwayFromZero((height / 16) * 9);
  if (width < strip) strip = width;
  const x = roundHalfAwayFromZero((width - strip) / 2);
  return { x, y: 0, width: strip, height };
}

/** The WebP compressor's bounds: it scales down to keep at least one side at 1920 × 1080, never up. */
export const WEBP_MIN_WIDTH = 1920;
export const WEBP_MIN_HEIGHT = 1080;

export function webpTargetSize(width: number, height: number): Size {
  const scale = Math.min(1, Math.max(WEBP_MIN_WIDTH / width, WEBP_MIN_HEIGHT / height));
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Radius of the clear circle in the crop mask: 80 % of the square's side across. */
export function maskRadius(cropWidth: number): number {
  return cropWidth / 2.5;
}

const EPSILON = 1e-9;

/** Degrees folded into [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const folded = ((degrees % 360) + 360) % 360;
  return Math.abs(folded - 360) < EPSILON ? 0 : folded;
}

/** Whether a turn is a whole number of quarter turns (pixels then move without resampling). */
export function isQuarterTurn(degrees: number): boolean {
  const folded = normalizeDegrees(degrees);
  return Math.abs(folded / 90 - Math.round(folded / 90)) < EPSILON;
}

/** The bounding box of a picture turned about its centre, exact for quarter turns. */
export function rotatedSize(width: number, height: number, degrees: number): Size {
  const folded = normalizeDegrees(degrees);
  if (isQuarterTurn(folded)) {
    const sideways = Math.round(folded / 90) % 2 === 1;
    return sideways ? { width: height, height: width } : { width, height };
  }
  const rad = (folded * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  return { width: width * cos + height * sin, height: width * sin + height * cos };
}

/** The pixel size of a turned frame's canvas. */
export function rotatedCanvasSize(width: number, height: number, degrees: number): Size {
  const size = rotatedSize(width, height, degrees);
  return { width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) };
}

/** What the editor view knows when the crop window is asked for. */
export interface CropViewState {
  /** The picture's shift on screen from centred, CSS pixels. */
  crop: { x: number; y: number };
  zoom: number;
  /** Degrees, clockwise. */
  rotation: number;
  /** The picture fitted in the view at zoom 1 (CSS pixels) and its own pixel size. */
  media: { width: number; height: number; naturalWidth: number; naturalHeight: number };
  /** The crop window on screen, CSS pixels; it sits at the view's centre. */
  cropSize: Size;
}

/**
 * The crop window in pixels of the frame as turned (and mirrored: a mirror about the centre keeps
 * the bounding box, so the window covers the same part of it). Not clipped: the window may reach
 * past the picture.
 */
export function cropRectInImagePixels(state: CropViewState): EdgeRect {
  const { crop, zoom, rotation, media, cropSize } = state;
  const box = rotatedSize(media.width, media.height, rotation);
  const natural = rotatedSize(media.naturalWidth, media.naturalHeight, rotation);
  const scale = box.width > 0 ? natural.width / box.width : 1;
  const left = ((box.width - cropSize.width / zoom) / 2 - crop.x / zoom) * scale;
  const top = ((box.height - cropSize.height / zoom) / 2 - crop.y / zoom) * scale;
  return {
    left,
    top,
    right: left + (cropSize.width / zoom) * scale,
    bottom: top + (cropSize.height / zoom) * scale,
  };
}

/** Whether the crop window differs from the whole turned picture (by half a pixel or more). */
export function cropDiffersFromImage(rect: EdgeRect, state: CropViewState): boolean {
  const natural = rotatedSize(state.media.naturalWidth, state.media.naturalHeight, state.rotation);
  return (
    Math.abs(rect.left) >= 0.5 ||
    Math.abs(rect.top) >= 0.5 ||
    Math.abs(rect.right - natural.width) >= 0.5 ||
    Math.abs(rect.bottom - natural.height) >= 0.5
  );
}
