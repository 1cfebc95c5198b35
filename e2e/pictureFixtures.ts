import { encode } from 'jpeg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { APP } from './harness';

// The pictures the picture editor's browser tests open, made by the tests themselves: JPEGs and a
// GIF encoded here in Node, and a photo drawn on a canvas in the page. The page reads them from
// addresses the browser context serves.

export type Rgb = [number, number, number];

/** An RGBA picture painted pixel by pixel. */
function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return data;
}

const jpeg = (width: number, height: number, data: Uint8Array, quality: number) =>
  new Uint8Array(encode({ width, height, data }, quality).data);

/**
 * The EXIF block of orientation 6 (shown turned a quarter clockwise): APP1 with a big-endian TIFF
 * header and one IFD entry, tag 0x0112, SHORT, value 6.
 */
function exifOrientation6(): Uint8Array {
  const body = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], // "MM", 42, IFD0 at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0], // orientation, SHORT, 1 value: 6
    ...[0, 0, 0, 0], // no next IFD
  ];
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** A JPEG with the EXIF block put right after its start marker. */
function withExif(bytes: Uint8Array, exif: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + exif.length);
  out.set(bytes.subarray(0, 2), 0);
  out.set(exif, 2);
  out.set(bytes.subarray(2), 2 + exif.length);
  return out;
}

export const RED: Rgb = [230, 30, 40];
export const GREY: Rgb = [90, 90, 100];

/**
 * Stored 1600 × 1200 with orientation 6: upright it is 1200 × 1600. Its stored left edge is red,
 * which upright is the top edge.
 */
export function orientation6Jpeg(): Uint8Array {
  const data = paint(1600, 1200, (x, y) => (x < 240 ? RED : [GREY[0], GREY[1] + ((y >> 4) & 15), GREY[2]]));
  return withExif(jpeg(1600, 1200, data, 90), exifOrientation6());
}

/** A small square photo: its crop window is under 240 pixels. */
export function smallJpeg(): Uint8Array {
  return jpeg(200, 200, paint(200, 200, (x, y) => [x, y, 160]), 90);
}

/** Colour noise, 1080 × 1920: the cover's first JPEG passes 3 MiB. */
export function noiseJpeg(): Uint8Array {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed >> 23;
  };
  return jpeg(1080, 1920, paint(1080, 1920, () => [next(), next(), next()]), 95);
}

/** Each frame's top and bottom halves: after a quarter turn clockwise the bottom half is on the left. */
export const GIF_FRAMES: Array<{ top: Rgb; bottom: Rgb; delayMs: number }> = [
  { top: [255, 0, 0], bottom: [0, 0, 255], delayMs: 200 },
  { top: [0, 200, 0], bottom: [255, 255, 0], delayMs: 300 },
  { top: [255, 255, 255], bottom: [160, 0, 160], delayMs: 400 },
];

/** An endlessly looping GIF of three 600 × 600 frames. */
export function animatedGif(): Uint8Array {
  const gif = GIFEncoder();
  for (const { top, bottom, delayMs } of GIF_FRAMES) {
    const data = paint(600, 600, (_x, y) => (y < 300 ? top : bottom));
    const palette = quantize(data, 256);
    gif.writeFrame(applyPalette(data, palette), 600, 600, { palette, delay: delayMs, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

const FIXTURE_BASE = `${APP}__pictures/`;

/**
 * Serves the pictures under the app's own origin; returns each one's address. A picture named in
 * `held` waits until its release is called.
 */
export async function servePictures(
  context: BrowserContext,
  pictures: Record<string, { bytes: Uint8Array; type: string }>,
  held: string[] = [],
): Promise<{ url: (name: string) => string; release: (name: string) => void }> {
  const gates = new Map<string, { open: Promise<void>; release: () => void }>();
  for (const name of held) {
    let release!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    gates.set(name, { open, release });
  }
  await context.route(`${FIXTURE_BASE}*`, async (route: Route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const picture = pictures[name];
    if (!picture) return route.fulfill({ status: 404, body: '' });
    await gates.get(name)?.open;
    return route.fulfill({ status: 200, contentType: picture.type, body: Buffer.from(picture.bytes) });
  });
  return { url: (name) => FIXTURE_BASE + encodeURIComponent(name), release: (name) => gates.get(name)?.release() };
}

/**
 * A photo drawn on a canvas in the page and encoded there as JPEG: sky, ground, a sun at the top
 * right, a red square at the top left. Resolves with its blob: address, as the picker gives one.
 */
export function drawnPhoto(page: Page, width = 1200, height = 1600): Promise<string> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#3b6fb6');
      sky.addColorStop(0.6, '#f2b38a');
      sky.addColorStop(1, '#2c1d2e');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffe27a';
      g.beginPath();
      g.arc(w * 0.75, h * 0.2, w * 0.12, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#1d3b2a';
      g.beginPath();
      g.moveTo(0, h * 0.75);
      g.quadraticCurveTo(w * 0.5, h * 0.55, w, h * 0.72);
      g.lineTo(w, h);
      g.lineTo(0, h);
      g.fill();
      g.fillStyle = '#e61e28';
      g.fillRect(w * 0.08, h * 0.08, w * 0.2, w * 0.2);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
      return URL.createObjectURL(blob);
    },
    [width, height] as const,
  );
}
