/** Width of the design frame; every size on screen scales against it. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/** A design-frame size as CSS: scales with the screen width through one variable. */
export function dp(size: number): string {
  return `calc(${size} * var(--dw))`;
}

/** Font sizes scale by width as well. */
export const sp = dp;

/** The width the app lays out on, as `--app-width` in global.css says. */
const APP_MAX_WIDTH = 480;

// The window's size, read once and again on each resize, never while a view renders: reading it
// then would force the style and layout of everything changed so far.
const viewport = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

function readViewport(): void {
  viewport.width = Math.min(window.innerWidth || DESIGN_WIDTH, APP_MAX_WIDTH);
  viewport.height = window.innerHeight || DESIGN_HEIGHT;
}

if (typeof window !== 'undefined') {
  readViewport();
  window.addEventListener('resize', readViewport);
}

/**
 * A design-frame size in CSS pixels, for code that measures or moves things itself (gestures,
 * virtualised lists). Styles use `dp()`.
 */
export function dpToPx(size: number): number {
  return (size * viewport.width) / DESIGN_WIDTH;
}

/** The window's height in CSS pixels, as of its last resize. */
export function viewportHeight(): number {
  return viewport.height;
}
