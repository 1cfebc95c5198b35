// Gesture maths of the image gallery, and a small tracker that turns pointer samples into what
// the page shows. Coordinates are CSS pixels relative to the page's top left corner.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** How far a pinch may stretch past the limits before it springs back. */
export const MIN_BOUNCE_SCALE = 0.8;
export const MAX_BOUNCE_SCALE = 3.5;
/** Fling carry of a pan at zoom: the release speed (px/ms) times this many ms. */
export const INERTIAL_MS = 100;
/** Movement under this is still a tap. */
export const TOUCH_SLOP = 18;
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;
/** A release faster than this (px/ms) counts as a fling. */
const FLING_SPEED = 0.5;

export const SLIDE_RESET_MS = 500;
export const PAGE_SETTLE_MS = 300;
export const ZOOM_SETTLE_MS = 200;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Inside [lo, hi] as is; beyond, approaches the bounce limit with growing resistance. */
function rubberBand(value: number, lo: number, hi: number, bounceLo: number, bounceHi: number): number {
  if (value < lo) {
    const room = lo - bounceLo;
    return lo - room * (1 - Math.exp(-(lo - value) / room));
  }
  if (value > hi) {
    const room = bounceHi - hi;
    return hi + room * (1 - Math.exp(-(value - hi) / room));
  }
  return value;
}

/** The scale shown while pinching: free between 1x and 3x, damped towards 0.8x and 3.5x. */
export function rubberBandScale(raw: number): number {
  if (!Number.isFinite(raw)) return MIN_SCALE;
  return rubberBand(raw, MIN_SCALE, MAX_SCALE, MIN_BOUNCE_SCALE, MAX_BOUNCE_SCALE);
}

/** Where a released pinch springs back to. */
export function settleScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Double tap: back to 1x from any other scale, else to 3x. */
export function doubleTapScale(scale: number): number {
  return Math.abs(scale - MIN_SCALE) > 1e-3 ? MIN_SCALE : MAX_SCALE;
}

/** The size of an image of `natural` size drawn contained in `box`; the box when the size is unknown. */
export function containSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const k = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** How far a centred image of `fitted` size at `scale` may move each way and still cover what it can. */
export function panBounds(fitted: Size, box: Size, scale: number): Point {
  return {
    x: Math.max(0, (fitted.width * scale - box.width) / 2),
    y: Math.max(0, (fitted.height * scale - box.height) / 2),
  };
}

export function clampPan(offset: Point, bounds: Point): Point {
  return {
    x: Math.min(bounds.x, Math.max(-bounds.x, offset.x)) || 0,
    y: Math.min(bounds.y, Math.max(-bounds.y, offset.y)) || 0,
  };
}

/**
 * The offset that keeps the content under `focal` in place when the scale goes from `from` to `to`.
 * Offsets and `focal` are measured from the centre of the page.
 */
export function zoomAbout(offset: Point, from: number, to: number, focal: Point): Point {
  const k = to / from;
  return { x: focal.x - (focal.x - offset.x) * k, y: focal.y - (focal.y - offset.y) * k };
}

/** Where a pan released at `velocity` (px/ms) comes to rest. */
export function inertialTarget(offset: Point, velocity: Point, bounds: Point): Point {
  return clampPan({ x: offset.x + velocity.x * INERTIAL_MS, y: offset.y + velocity.y * INERTIAL_MS }, bounds);
}

/** The axis a drag has chosen, once it has moved past the slop. */
export function dragAxis(dx: number, dy: number, slop = TOUCH_SLOP): 'x' | 'y' | null {
  if (Math.hypot(dx, dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** A slide at 1x closes the page when it went far enough, or was flung away from where it started. */
export function shouldDismiss(drag: Point, velocity: Point, page: Size): boolean {
  const diagonal = Math.hypot(page.width, page.height);
  const distance = Math.hypot(drag.x, drag.y);
  if (distance > diagonal / 6) return true;
  const outward = distance > 0 ? (velocity.x * drag.x + velocity.y * drag.y) / distance : 0;
  return outward > FLING_SPEED * 2 && distance > diagonal / 30;
}

/** How a sliding image looks: smaller and over a fainter backdrop the further it went. */
export function slideLook(drag: Point, page: Size): { scale: number; backdropOpacity: number } {
  const half = Math.hypot(page.width, page.height) / 2;
  const p = half > 0 ? Math.min(1, Math.hypot(drag.x, drag.y) / half) : 0;
  return { scale: 1 - 0.3 * p, backdropOpacity: 1 - p };
}

/** The page a horizontal drag settles on: the neighbour past half a page or after a fling its way. */
export function pageAfterDrag(index: number, count: number, dx: number, vx: number, width: number): number {
  // Past half a page unless flung back, or flung its way.
  const towards = (sign: number) =>
    Math.sign(dx) === sign && ((Math.abs(dx) > width / 2 && vx * sign >= -FLING_SPEED) || vx * sign > FLING_SPEED);
  if (towards(-1)) return Math.min(count - 1, index + 1);
  if (towards(1)) return Math.max(0, index - 1);
  return index;
}

/** Speed (px/ms) over the samples of the last 100 ms; 0 when they span no time. */
export function velocityOf(samples: readonly { x: number; y: number; t: number }[]): Point {
  const last = samples[samples.length - 1];
  if (!last) return { x: 0, y: 0 };
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

/** What the page shows; `animateMs` > 0 eases into it. */
export interface PreviewView {
  index: number;
  /** Horizontal drag of the pager, px. */
  pageDx: number;
  /** Zoom and pan of the current image; the pan is measured from the centre. */
  scale: number;
  offset: Point;
  /** Slide-to-close drag of the current image at 1x. */
  slide: Point;
  animateMs: number;
}

export function initialView(index = 0): PreviewView {
  return { index, pageDx: 0, scale: 1, offset: { x: 0, y: 0 }, slide: { x: 0, y: 0 }, animateMs: 0 };
}

export interface PreviewGestureHost {
  readonly count: number;
  /** The page's size. */
  pageSize(): Size;
  /** The natural size of the image of page `index`; 0 x 0 while unknown. */
  imageSize(index: number): Size;
  onView(view: PreviewView): void;
  onDismiss(): void;
}

type Mode = 'idle' | 'pending' | 'page' | 'slide' | 'pan' | 'pinch' | 'spent';

interface Sample {
  x: number;
  y: number;
  t: number;
}

/**
 * Pointer samples in, view out. One finger at 1x pages sideways (when there is a page that way)
 * or slides the image away; at zoom it pans; two fingers pinch; a double tap toggles 1x and 3x.
 */
export class PreviewGestureTracker {
  #host: PreviewGestureHost;
  #view: PreviewView;
  #pointers = new Map<number, Point>();
  #mode: Mode = 'idle';
  #start: Sample = { x: 0, y: 0, t: 0 };
  #startView: PreviewView;
  #samples: Sample[] = [];
  #pinchStart = { distance: 1, mid: { x: 0, y: 0 } };
  #lastTap: Sample | undefined;

  constructor(host: PreviewGestureHost, initialIndex = 0) {
    this.#host = host;
    this.#view = initialView(initialIndex);
    this.#startView = this.#view;
  }

  get view(): PreviewView {
    return this.#view;
  }

  down(id: number, x: number, y: number, t: number): void {
    this.#pointers.set(id, { x, y });
    if (this.#pointers.size === 1) {
      this.#mode = 'pending';
      this.#begin({ x, y, t });
    } else if (this.#pointers.size === 2) {
      this.#beginPinch();
    }
  }

  move(id: number, x: number, y: number, t: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, { x, y });
    if (this.#mode === 'pinch') {
      this.#pinch();
      return;
    }
    if (this.#pointers.size !== 1) return;
    this.#samples.push({ x, y, t });
    if (this.#samples.length > 20) this.#samples.shift();
    const dx = x - this.#start.x;
    const dy = y - this.#start.y;
    if (this.#mode === 'pending') {
      const axis = dragAxis(dx, dy);
      if (!axis) return;
      this.#lastTap = undefined;
      const { index } = this.#startView;
      if (this.#startView.scale > MIN_SCALE + 1e-3) this.#mode = 'pan';
      else if (axis === 'x' && (dx < 0 ? index < this.#host.count - 1 : index > 0)) this.#mode = 'page';
      else this.#mode = 'slide';
    }
    const s = this.#startView;
    if (this.#mode === 'page') this.#set({ ...s, pageDx: dx, animateMs: 0 });
    else if (this.#mode === 'slide') this.#set({ ...s, slide: { x: dx, y: dy }, animateMs: 0 });
    else if (this.#mode === 'pan') {
      const offset = clampPan({ x: s.offset.x + dx, y: s.offset.y + dy }, this.#bounds(s.scale));
      this.#set({ ...s, offset, animateMs: 0 });
    }
  }

  up(id: number, x: number, y: number, t: number): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, { x, y });
    const mode = this.#mode;
    const remaining = this.#pointers.size - 1;
    if (mode === 'pinch') {
      this.#pointers.delete(id);
      if (remaining > 1) return;
      this.#settlePinch();
      if (remaining === 1) {
        // The finger left on the glass pans on from here, or does nothing at 1x.
        const [rest] = this.#pointers.values();
        this.#mode = this.#view.scale > MIN_SCALE + 1e-3 ? 'pan' : 'spent';
        this.#begin({ ...rest, t });
      }
      return;
    }
    this.#pointers.delete(id);
    if (remaining > 0) return;
    this.#samples.push({ x, y, t });
    const velocity = velocityOf(this.#samples);
    const page = this.#host.pageSize();
    const v = this.#view;
    this.#mode = 'idle';
    switch (mode) {
      case 'pending':
        this.#tap({ x, y, t });
        break;
      case 'page': {
        const index = pageAfterDrag(v.index, this.#host.count, v.pageDx, velocity.x, page.width);
        // A new page starts at 1x.
        const next = index === v.index ? { ...v } : initialView(index);
        this.#set({ ...next, pageDx: 0, animateMs: PAGE_SETTLE_MS });
        break;
      }
      case 'slide':
        if (shouldDismiss(v.slide, velocity, page)) this.#host.onDismiss();
        else this.#set({ ...v, slide: { x: 0, y: 0 }, animateMs: SLIDE_RESET_MS });
        break;
      case 'pan':
        this.#set({ ...v, offset: inertialTarget(v.offset, velocity, this.#bounds(v.scale)), animateMs: PAGE_SETTLE_MS });
        break;
      default:
        break;
    }
  }

  /** A pointer the system took away: put everything back where it rests. */
  cancel(id: number): void {
    if (!this.#pointers.delete(id)) return;
    if (this.#pointers.size > 0) return;
    const v = this.#view;
    this.#mode = 'idle';
    const scale = settleScale(v.scale);
    const offset = clampPan(v.offset, this.#bounds(scale));
    this.#set({ ...v, pageDx: 0, slide: { x: 0, y: 0 }, scale, offset, animateMs: SLIDE_RESET_MS });
  }

  #begin(at: Sample): void {
    this.#start = at;
    this.#samples = [at];
    this.#startView = this.#view;
  }

  #beginPinch(): void {
    const [a, b] = [...this.#pointers.values()];
    this.#lastTap = undefined;
    this.#mode = 'pinch';
    // Whatever one finger was doing goes back; the pinch starts from the image at rest.
    const base = { ...this.#view, pageDx: 0, slide: { x: 0, y: 0 } };
    this.#set({ ...base, animateMs: ZOOM_SETTLE_MS });
    this.#startView = base;
    this.#pinchStart = { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), mid: this.#fromCentre(midpoint(a, b)) };
  }

  #pinch(): void {
    const [a, b] = [...this.#pointers.values()];
    const s = this.#startView;
    const scale = rubberBandScale((s.scale * Math.hypot(a.x - b.x, a.y - b.y)) / this.#pinchStart.distance);
    const mid = this.#fromCentre(midpoint(a, b));
    const start = this.#pinchStart.mid;
    const about = zoomAbout(s.offset, s.scale, scale, start);
    this.#set({ ...s, scale, offset: { x: about.x + mid.x - start.x, y: about.y + mid.y - start.y }, animateMs: 0 });
  }

  #settlePinch(): void {
    const v = this.#view;
    this.#mode = 'idle';
    const scale = settleScale(v.scale);
    const offset = clampPan(zoomAbout(v.offset, v.scale, scale, this.#pinchStart.mid), this.#bounds(scale));
    this.#set({ ...v, scale, offset, animateMs: ZOOM_SETTLE_MS });
  }

  #tap(at: Sample): void {
    const last = this.#lastTap;
    if (!last || at.t - last.t > DOUBLE_TAP_MS || Math.hypot(at.x - last.x, at.y - last.y) > DOUBLE_TAP_SLOP) {
      this.#lastTap = at;
      return;
    }
    this.#lastTap = undefined;
    const v = this.#view;
    const scale = doubleTapScale(v.scale);
    const offset =
      scale === MIN_SCALE ? { x: 0, y: 0 } : clampPan(zoomAbout(v.offset, v.scale, scale, this.#fromCentre(at)), this.#bounds(scale));
    this.#set({ ...v, scale, offset, animateMs: ZOOM_SETTLE_MS });
  }

  #bounds(scale: number): Point {
    const page = this.#host.pageSize();
    return panBounds(containSize(this.#host.imageSize(this.#view.index), page), page, scale);
  }

  #fromCentre(p: Point): Point {
    const page = this.#host.pageSize();
    return { x: p.x - page.width / 2, y: p.y - page.height / 2 };
  }

  #set(view: PreviewView): void {
    this.#view = view;
    this.#host.onView(view);
  }
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
