/*
 * Draws a picture in memory and encodes it as a PNG with nothing but Node's zlib. `drawPicturePng`
 * keeps the pixels as floating-point RGB, paints gradient, circles and letter over one another in
 * that order, then rounds them once and hands them to `encodePng`. The letter comes from a
 * coverage file that is read on first use and kept in `glyphSet` for the life of the process.
 * Colours are 0 to 255 per channel and opacities 0 to 1 throughout; nothing clamps values outside
 * these ranges.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * Lays out one PNG chunk: the big-endian data length, the four-letter type, the data and a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length. The inner call hashes the type, and
  // its result seeds the outer one, so the two are hashed as one run without being joined.
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row has one extra leading byte for its PNG filter type. `Buffer.alloc` leaves it 0,
  // meaning no filter, so the rows can be copied in as they are. For a width of 2 the stride is 6
  // and row 1 starts at byte 8, after its filter byte at 7.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** CSS hsl(h s% l%) as 0–255 channels. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const sat = s / 100;
  const light = l / 100;
  // Gives one channel, each a shifted copy of the same curve round the hue circle. For hsl(0 100%
  // 50%) `a` is 0.5: f(0) has k = 0 and yields 255, while f(8) and f(4) both yield 0, which is
  // pure red.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = sat * Math.min(light, 1 - light);
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

interface Glyph {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: Uint8Array;
}

interface GlyphSet {
  size: number;
  glyphs: Map<string, Glyph>;
}

let glyphSet: GlyphSet | undefined;

// The letters' coverage, drawn by scripts/make-glyphs.mjs.
function glyphs(): GlyphSet {
  if (glyphSet) return glyphSet;
  // The file is a 4-byte big-endian header length, that many bytes of JSON, then one deflated
  // block with the coverage of all glyphs.
  const file = readFileSync(new URL('./media/monogram_glyphs.bin', import.meta.url));
  const length = file.readUInt32BE(0);
  const header = JSON.parse(file.subarray(4, 4 + length).toString('utf8')) as {
    size: number;
    glyphs: Record<string, { x: number; y: number; w: number; h: number }>;
  };
  const bytes = inflateSync(file.subarray(4 + length));
  const map = new Map<string, Glyph>();
  let at = 0;
  // The boxes carry no offsets, so the coverage blocks must lie in exactly the order in which the
  // header's entries are walked. Each takes w × h bytes, and `alpha` is a view into the shared
  // buffer, not a copy.
  for (const [letter, box] of Object.entries(header.glyphs)) {
    map.set(letter, { ...box, alpha: bytes.subarray(at, at + box.w * box.h) });
    at += box.w * box.h;
  }
  glyphSet = { size: header.size, glyphs: map };
  return glyphSet;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
  rgb: [number, number, number];
  opacity: number;
}

export interface PictureSpec {
  width: number;
  height: number;
  /** The diagonal gradient from the top left corner to the bottom right one. */
  from: [number, number, number];
  to: [number, number, number];
  circles: Circle[];
  letter: string;
  fontSize: number;
  letterOpacity: number;
}

/** Bilinear coverage of the glyph at (x, y) in its own pixels; 0 outside. */
function coverageAt(g: Glyph, x: number, y: number): number {
  // Pixel centres sit at half coordinates, so x = 0.5 falls exactly on pixel 0 (x0 = 0, fx = 0),
  // and x = 1 mixes pixels 0 and 1 equally. Neighbours outside the glyph count as 0, which fades
  // its border.
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  const at = (px: number, py: number) => (px < 0 || py < 0 || px >= g.w || py >= g.h ? 0 : g.alpha[py * g.w + px]);
  const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
  const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
  return (top * (1 - fy) + bottom * fy) / 255;
}

/** Draws `spec` as a PNG: the gradient, the translucent circles, then the centred letter. */
export function drawPicturePng(spec: PictureSpec): Buffer {
  const { width, height, from, to } = spec;
  // Floats keep the fractions between layers; rounding after each blend would add up to visible
  // steps.
  const px = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bounding-box units: the gradient runs along the box's diagonal whatever its shape.
      const t = ((x + 0.5) / width + (y + 0.5) / height) / 2;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) px[i + c] = from[c] + (to[c] - from[c]) * t;
    }
  }
  for (const { cx, cy, r, rgb, opacity } of spec.circles) {
    // Visits only the circle's bounding box, widened by a pixel for the soft edge and clipped to
    // the picture, so circles may hang over the border.
    for (let y = Math.max(0, Math.floor(cy - r - 1)); y < Math.min(height, Math.ceil(cy + r + 1)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r - 1)); x < Math.min(width, Math.ceil(cx + r + 1)); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Softens the edge over one pixel: full opacity up to r - 0.5, half at exactly r, none
        // from r + 0.5.
        const a = opacity * Math.min(1, Math.max(0, r - d + 0.5));
        if (a <= 0) continue;
        const i = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) px[i + c] += (rgb[c] - px[i + c]) * a;
      }
    }
  }
  const set = glyphs();
  // A letter with no glyph is drawn as "?"; if that is missing too, the picture simply has no
  // letter.
  const glyph = set.glyphs.get(spec.letter) ?? set.glyphs.get('?');
  if (glyph) {
    const scale = spec.fontSize / set.size;
    // The glyph's x and y are offsets from the picture's centre to the box's top left corner, in
    // glyph pixels, so they scale with the font.
    const left = width / 2 + glyph.x * scale;
    const top = height / 2 + glyph.y * scale;
    // Several samples a pixel when the letter is drawn smaller than it was kept.
    const n = Math.max(1, Math.ceil(1 / scale));
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(height, Math.ceil(top + glyph.h * scale)); y++) {
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(width, Math.ceil(left + glyph.w * scale)); x++) {
        let cover = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Maps the sample point back into glyph pixels. With a scale of 0.5, n is 2 and each
            // picture pixel averages four samples.
            cover += coverageAt(glyph, (x + (sx + 0.5) / n - left) / scale, (y + (sy + 0.5) / n - top) / scale);
          }
        }
        const a = (spec.letterOpacity * cover) / (n * n);
        if (a <= 0) continue;
        const i = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) px[i + c] += (255 - px[i + c]) * a;
      }
    }
  }
  const rgb = new Uint8Array(px.length);
  // A Uint8Array wraps instead of clamping, so 256 would turn into 0. Blending stays within 0 to
  // 255 only while the input colours and opacities keep to their ranges.
  for (let i = 0; i < px.length; i++) rgb[i] = Math.round(px[i]);
  return encodePng(width, height, rgb);
}
