// Redraws the app's PNG pictures from the SVG sources below, at 3x density with a transparent background;
// a drawing named *.svg is written out as the SVG file itself.
// Run by hand after changing a drawing: `node scripts/make-png-assets.mjs [name.png ...]` (no names: all).
// Each screen area may keep its drawings in scripts/pictures/<area>.mjs, exporting `pictures` of the same shape.
// Not part of the build or tests.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium, projectRoot } from './ensure.mjs';
import { ACCENT, radial, sparkle, vertical } from './pictures/lib/draw.mjs';

const SCALE = 3;
const outDir = join(projectRoot, 'public', 'assets', 'icons');

/** name → logical size and the SVG drawn at that size. */
const ownPictures = {
  // Default avatar: head and shoulders, clipped to the circle.
  'user_avatar.png': {
    width: 120,
    height: 120,
    svg: `
      <defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
      <circle cx="60" cy="60" r="60" fill="#3A3A40"/>
      <g clip-path="url(#c)" fill="#FFFFFF" fill-opacity="0.5">
        <circle cx="60" cy="47" r="21"/>
        <path d="M16 124c0-27 19.7-46 44-46s44 19 44 46z"/>
      </g>`,
  },
  // White badge with the letters cut out, so the chip colour shows through them.
  'ic_tag_me_id.png': {
    width: 12,
    height: 12,
    svg: `
      <defs><mask id="m">
        <rect width="12" height="12" fill="#FFFFFF"/>
        <rect x="2.7" y="4" width="1.3" height="4" rx="0.3" fill="#000000"/>
        <path d="M5.3 4h1.9a2 2 0 0 1 0 4H5.3z" fill="none" stroke="#000000" stroke-width="1.2" stroke-linejoin="round"/>
      </mask></defs>
      <rect x="0.5" y="2" width="11" height="8" rx="2" fill="#FFFFFF" mask="url(#m)"/>`,
  },
  // Round logo: a dot with echo rings fading out to both sides.
  'ic_model_logo_echo.png': {
    width: 28,
    height: 28,
    svg: `
      <defs>${radial('bg', { cx: 0.5, cy: 0.35, r: 0.7 }, [0, '#2E2E34'], [1, '#18181B'])}</defs>
      <circle cx="14" cy="14" r="14" fill="url(#bg)"/>
      <circle cx="14" cy="14" r="13.5" fill="none" stroke="${ACCENT}" stroke-opacity="0.25"/>
      <circle cx="14" cy="14" r="2.4" fill="${ACCENT}"/>
      <g fill="none" stroke="${ACCENT}" stroke-width="1.8" stroke-linecap="round">
        <path d="M9.8 10.2a5.6 5.6 0 0 0 0 7.6M18.2 10.2a5.6 5.6 0 0 1 0 7.6"/>
        <path d="M6.6 7.4a9.6 9.6 0 0 0 0 13.2M21.4 7.4a9.6 9.6 0 0 1 0 13.2" stroke-opacity="0.5"/>
      </g>`,
  },
  // Empty state: an open, empty box with a little accent sparkle above it.
  'null_default_img_me_works.png': {
    width: 129,
    height: 122,
    svg: `
      <defs>
        ${vertical('left', [0, '#55555D'], [1, '#414147'])}
        ${vertical('right', [0, '#45454C'], [1, '#333338'])}
        ${vertical('inside', [0, '#1C1C20'], [1, '#2A2A2F'])}
      </defs>
      <ellipse cx="64.5" cy="110" rx="46" ry="6" fill="#FFFFFF" fill-opacity="0.06"/>
      <path d="M26 54l38.5-14L103 54l-38.5 14z" fill="url(#inside)"/>
      <path d="M26 54l38.5-14-14-12L12 42z" fill="#5E5E66"/>
      <path d="M103 54L64.5 40l14-12L117 42z" fill="#52525A"/>
      <path d="M26 54l38.5 14v38L26 92z" fill="url(#left)"/>
      <path d="M103 54L64.5 68v38L103 92z" fill="url(#right)"/>
      <path d="M26 54l38.5 14L54 82 15.5 68z" fill="#6A6A72"/>
      <path d="M103 54L64.5 68 75 82l38.5-14z" fill="#5A5A62"/>
      <path d="M26 54l38.5 14L103 54" fill="none" stroke="${ACCENT}" stroke-opacity="0.7" stroke-width="1.4" stroke-linejoin="round"/>
      <path d="${sparkle(64.5, 8, 2.2, 6.3)}" fill="${ACCENT}"/>
      <circle cx="82" cy="14" r="2" fill="${ACCENT}" fill-opacity="0.6"/>
      <circle cx="47" cy="20" r="1.5" fill="${ACCENT}" fill-opacity="0.4"/>`,
  },
};

const picturesDir = join(projectRoot, 'scripts', 'pictures');
const pictures = { ...ownPictures };
for (const file of readdirSync(picturesDir).filter((f) => f.endsWith('.mjs')).sort()) {
  const module = await import(pathToFileURL(join(picturesDir, file)).href);
  for (const name of Object.keys(module.pictures)) {
    if (name in pictures) throw new Error(`${file}: ${name} is drawn twice`);
  }
  Object.assign(pictures, module.pictures);
}
const wanted = process.argv.slice(2);

function svgFile(width, height, body) {
  const lines = body.split('\n').map((line) => line.trimEnd()).filter((line) => line.trim() !== '');
  const indent = Math.min(...lines.map((line) => line.length - line.trimStart().length));
  const inner = lines.map((line) => '  ' + line.slice(indent)).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none">\n${inner}\n</svg>\n`;
}

function page(width, height, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`;
}

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu'] });
try {
  mkdirSync(outDir, { recursive: true });
  for (const [name, { width, height, svg }] of Object.entries(pictures)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    if (name.endsWith('.svg')) {
      writeFileSync(join(outDir, name), svgFile(width, height, svg));
      console.log(`${name}: ${width} x ${height}`);
      continue;
    }
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const tab = await context.newPage();
    await tab.setContent(page(width, height, svg));
    const png = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    writeFileSync(join(outDir, name), png);
    console.log(`${name}: ${width * SCALE} x ${height * SCALE}`);
    await context.close();
  }
} finally {
  await browser.close();
}
