import { readFileSync } from 'node:fs';
import type { Answer } from '../http';
import { drawPicturePng, hslToRgb } from '../png';
import { HttpError } from '../http';
import type { Route, RouteContext } from '../router';
import { stableHash as hash } from '../mediaUrls';
import type { StandInState } from '../state';

const SIZES: Record<string, [number, number]> = {
  avatar: [256, 256],
  'thumb-avatar': [96, 96],
  cover: [600, 800],
  'thumb-cover': [240, 320],
  user: [256, 256],
  'world-banner': [702, 360],
  'world-cover': [750, 540],
};

/** Pictures that fill a card get a few soft shapes, so neighbouring cards read apart. */
const DECORATED = new Set(['cover', 'thumb-cover', 'world-banner', 'world-cover']);

function monogram(state: StandInState, kind: string, id: string): string {
  const seeded =
    kind === 'user' ? undefined : kind.startsWith('world-') ? state.catalogue.worldMonogramOf(id) : state.catalogue.monogramOf(id);
  if (seeded) return seeded;
  const name = kind === 'user' ? state.users.get(id)?.name : state.characters.get(id)?.name;
  const letter = /[A-Za-z0-9]/.exec(name ?? '') ?? /[A-Za-z0-9]/.exec(id);
  return letter ? letter[0].toUpperCase() : '?';
}

interface Shape {
  cx: number;
  cy: number;
  r: number;
  hue: number;
  light: number;
}

/** Three translucent circles placed and sized by the seed's hash. */
function shapes(seed: string, hue: number, width: number, height: number): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i < 3; i++) {
    const h = hash(`${seed}#${i}`);
    out.push({
      cx: Math.round((h % 1000) / 1000 * width),
      cy: Math.round(((h >>> 10) % 1000) / 1000 * height),
      r: Math.round(Math.min(width, height) * (0.18 + ((h >>> 20) % 30) / 100)),
      hue: (hue + i * 35) % 360,
      light: i === 1 ? 85 : 70,
    });
  }
  return out;
}

const SHAPE_OPACITY = 0.18;
const LETTER_OPACITY = 0.9;

/** The picture's colours and shapes, the same for its SVG and its PNG. */
function pictureOf(seed: string, width: number, height: number, decorated: boolean) {
  const h = hash(seed);
  const from = h % 360;
  const to = (from + 40 + ((h >>> 9) % 100)) % 360;
  return {
    from,
    to,
    fontSize: Math.round(Math.min(width, height) * 0.5),
    shapes: decorated ? shapes(seed, to, width, height) : [],
  };
}

export function placeholderSvg(seed: string, letter: string, width: number, height: number, decorated = false): string {
  const { from, to, fontSize, shapes } = pictureOf(seed, width, height, decorated);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${from} 70% 58%)"/><stop offset="1" stop-color="hsl(${to} 65% 28%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    shapes
      .map((c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="hsl(${c.hue} 80% ${c.light}%)" fill-opacity="${SHAPE_OPACITY}"/>`)
      .join('') +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="700" font-size="${fontSize}" fill="#ffffff" fill-opacity="${LETTER_OPACITY}">${letter}</text>` +
    `</svg>`
  );
}

/** The same picture as a PNG, as a real image host would send it (a browser draws an SVG on the page's own thread). */
export function placeholderPng(seed: string, letter: string, width: number, height: number, decorated = false): Buffer {
  const { from, to, fontSize, shapes } = pictureOf(seed, width, height, decorated);
  return drawPicturePng({
    width,
    height,
    from: hslToRgb(from, 70, 58),
    to: hslToRgb(to, 65, 28),
    circles: shapes.map((c) => ({ cx: c.cx, cy: c.cy, r: c.r, rgb: hslToRgb(c.hue, 80, c.light), opacity: SHAPE_OPACITY })),
    letter,
    fontSize,
    letterOpacity: LETTER_OPACITY,
  });
}

// Drawing a cover takes a few milliseconds; a feed scrolled back and forth asks for the same ones again.
const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 500;

function cachedPng(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (png) {
    drawn.delete(key);
  } else {
    png = draw();
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value as string);
  }
  drawn.set(key, png);
  return png;
}

// The home background loop, made by scripts/make-webm.mjs.
const LOOP_NAME = 'home_loop';
let loop: Buffer | undefined;
function loopVideo(): Buffer {
  loop ??= readFileSync(new URL('../media/home_loop.webm', import.meta.url));
  return loop;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range; several ranges or a malformed header are ignored and the whole file is sent. */
function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

// Chromium's <video> asks for ranges and seeks with them.
function videoAnswer(ctx: RouteContext, file: Buffer): Answer {
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' };
  const range = parseRange(ctx.headers['range'], file.length);
  if (range === 'unsatisfiable') {
    return { status: 416, text: '', contentType: 'video/webm', headers: { ...headers, 'Content-Range': `bytes */${file.length}` } };
  }
  if (!range) return { status: 200, text: file, contentType: 'video/webm', headers };
  return {
    status: 206,
    text: file.subarray(range.start, range.end + 1),
    contentType: 'video/webm',
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${file.length}` },
  };
}

export const mediaRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/media/video/:file',
    handler: (ctx) => {
      // The loop under its own name and under every character's id, so each character has its own address.
      const name = ctx.params.file.endsWith('.webm') ? ctx.params.file.slice(0, -'.webm'.length) : '';
      if (name !== LOOP_NAME && !ctx.state.characters.has(name)) throw new HttpError(404, 'no such video');
      return videoAnswer(ctx, loopVideo());
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/media/:kind/:file',
    handler: (ctx) => {
      const { kind, file } = ctx.params;
      const size = SIZES[kind];
      const type = /\.(png|svg)$/.exec(file)?.[1];
      if (!size || !type) throw new HttpError(404, 'no such media');
      const id = file.slice(0, -'.png'.length);
      // Avatar and cover of one id share colours, so a card and its detail page look related.
      const seed = `${kind === 'user' ? 'user' : kind.startsWith('world-') ? 'world' : 'character'}:${id}`;
      const letter = monogram(ctx.state, kind, id);
      const headers = { 'Cache-Control': 'public, max-age=86400' };
      if (type === 'svg') {
        return {
          status: 200,
          text: placeholderSvg(seed, letter, size[0], size[1], DECORATED.has(kind)),
          contentType: 'image/svg+xml',
          headers,
        };
      }
      const png = cachedPng(`${kind}/${id}/${letter}`, () => placeholderPng(seed, letter, size[0], size[1], DECORATED.has(kind)));
      return { status: 200, text: png, contentType: 'image/png', headers };
    },
  },
];
