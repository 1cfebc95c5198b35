// Decoding and encoding with the browser's own codecs; runs in the image worker (OffscreenCanvas).
import type { Frame } from './frameSteps';
import { webpTargetSize, type PixelRect, type Size } from './imageGeometry';
import { isFullChroma } from './jpegSampling';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | undefined;

/** The container format by its first bytes. */
export function sniffType(bytes: Uint8Array): PictureType {
  const at = (offset: number, text: string) => [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && at(1, 'PNG')) return 'image/png';
  if (at(0, 'GIF8')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  return undefined;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** The first frame upright (EXIF orientation applied). */
function decodeBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(blobOf(bytes), { imageOrientation: 'from-image' });
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return context;
}

function frameOf(source: CanvasImageSource, width: number, height: number, durationMs: number): Frame {
  const canvas = new OffscreenCanvas(width, height);
  const context = context2d(canvas);
  context.drawImage(source, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  return { width, height, data, durationMs };
}

/** Every frame of an animated GIF, PNG or WebP when the WebCodecs decoder is there; else none. */
async function decodeAnimation(bytes: Uint8Array, type: PictureType): Promise<Frame[] | undefined> {
  if (type !== 'image/gif' && type !== 'image/png' && type !== 'image/webp') return undefined;
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported(type))) return undefined;
  const decoder = new ImageDecoder({ data: bytes, type });
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    if (!track || !track.animated || track.frameCount < 2) return undefined;
    const frames: Frame[] = [];
    for (let frameIndex = 0; frameIndex < track.frameCount; frameIndex++) {
      const { image } = await decoder.decode({ frameIndex });
      try {
        frames.push(frameOf(image, image.displayWidth, image.displayHeight, (image.duration ?? 0) / 1000));
      } finally {
        image.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}

/** The picture's frames: all of an animated one, else the one upright frame. */
export async function decodeFrames(bytes: Uint8Array): Promise<Frame[]> {
  const animated = await decodeAnimation(bytes, sniffType(bytes));
  if (animated) return animated;
  const bitmap = await decodeBitmap(bytes);
  try {
    return [frameOf(bitmap, bitmap.width, bitmap.height, 0)];
  } finally {
    bitmap.close();
  }
}

/** The first frame's size, upright. */
export async function decodeSize(bytes: Uint8Array): Promise<Size> {
  const bitmap = await decodeBitmap(bytes);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasOf(frame: Frame): OffscreenCanvas {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  context2d(canvas).putImageData(new ImageData(frame.data as Uint8ClampedArray<ArrayBuffer>, frame.width, frame.height), 0, 0);
  return canvas;
}

/** jpeg-js writes through Buffer when it is bundled as a module; a worker has none. */
function bufferStandIn(): void {
  const scope = globalThis as { Buffer?: unknown };
  scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
}

/**
 * JPEG at quality 100 with every component sampled 1 × 1. The canvas encoder is used when it
 * writes that at quality 1; otherwise jpeg-js, which never subsamples.
 */
export async function encodeJpeg444(
  frame: Frame,
  canvasJpeg: (frame: Frame) => Promise<Uint8Array> = (f) => encodeJpeg(f, 1),
): Promise<Uint8Array> {
  const fromCanvas = await canvasJpeg(frame);
  if (isFullChroma(fromCanvas)) return fromCanvas;
  bufferStandIn();
  const { encode } = await import('jpeg-js');
  const { data } = encode({ width: frame.width, height: frame.height, data: frame.data }, 100);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export async function encodeJpeg(frame: Frame, quality: number): Promise<Uint8Array> {
  return blobBytes(await canvasOf(frame).convertToBlob({ type: 'image/jpeg', quality }));
}

export async function encodePng(frame: Frame): Promise<Uint8Array> {
  return blobBytes(await canvasOf(frame).convertToBlob({ type: 'image/png' }));
}

/** The strip of the upright picture as JPEG; undefined when the encoder gives nothing. */
export async function clipToJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array | undefined> {
  const bitmap = await decodeBitmap(bytes);
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = context2d(canvas);
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const out = await blobBytes(await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }));
    return out.length > 0 ? out : undefined;
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}

/** Thrown when the WebP encoder refuses the picture. */
export class WebpRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebpRefusedError';
  }
}

/** WebP at 0.9, upright, scaled down within the compressor's bounds; no EXIF survives a canvas. */
export async function compressToWebp(bytes: Uint8Array): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeBitmap(bytes);
  } catch (error) {
    throw new WebpRefusedError(`cannot decode ${bytes.length} bytes: ${String(error)}`);
  }
  try {
    const size = webpTargetSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = context2d(canvas);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    if (blob.type !== 'image/webp') throw new WebpRefusedError(`the encoder gave ${blob.type || 'nothing'}`);
    return blobBytes(blob);
  } finally {
    bitmap.close();
  }
}
