// Draws the monogram letters of the stand-in server's generated pictures (bold sans-serif, as the
// SVG pictures set them) in headless Chromium and keeps each letter's coverage, so the server can
// set them into its PNG pictures without a font renderer of its own.
// Run by hand: `node scripts/make-glyphs.mjs [out.bin]`. Not part of the build or tests.
// The file: a 4-byte length, a JSON header { size, glyphs: { letter: { x, y, w, h } } } (x, y: the
// letter's box from the text's anchor, in px at font size `size`), then the deflated coverage bytes
// of every letter in header order, rows top to bottom.
/* global document, Image -- the drawing function runs in the page */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium, projectRoot } from './ensure.mjs';

const SIZE = 200;
const LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ?';
const out = resolve(process.argv[2] ?? join(projectRoot, 'server', 'media', 'monogram_glyphs.bin'));

// Runs in the page: each letter as the pictures place it (centred on the anchor), its coverage cropped.
async function draw({ size, letters }) {
  const box = size * 2;
  const canvas = document.createElement('canvas');
  canvas.width = box;
  canvas.height = box;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  const result = [];
  for (const letter of letters) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">` +
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
      `font-weight="700" font-size="${size}" fill="#ffffff">${letter.replace('&', '&amp;')}</text></svg>`;
    const image = new Image();
    image.src = 'data:image/svg+xml,' + encodeURIComponent(svg);
    await image.decode();
    g.clearRect(0, 0, box, box);
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, box, box);
    let [x0, y0, x1, y1] = [box, box, -1, -1];
    for (let y = 0; y < box; y++) {
      for (let x = 0; x < box; x++) {
        if (data[(y * box + x) * 4 + 3] === 0) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const alpha = [];
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) alpha.push(data[(y * box + x) * 4 + 3]);
    result.push({ letter, x: x0 - box / 2, y: y0 - box / 2, w, h, alpha });
  }
  return result;
}

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
try {
  const page = await browser.newPage();
  const drawn = await page.evaluate(draw, { size: SIZE, letters: [...LETTERS] });
  const glyphs = {};
  for (const { letter, x, y, w, h } of drawn) glyphs[letter] = { x, y, w, h };
  const header = Buffer.from(JSON.stringify({ size: SIZE, glyphs }));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length, 0);
  const body = deflateSync(Buffer.from(drawn.flatMap((d) => d.alpha)), { level: 9 });
  writeFileSync(out, Buffer.concat([length, header, body]));
  console.log(`${out}: ${drawn.length} letters, ${(body.length / 1024).toFixed(0)} KiB`);
} finally {
  await browser.close();
}
