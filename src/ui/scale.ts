/** Width of the design frame; every size on screen scales against it. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/** A design-frame size as CSS: scales with the screen width through one variable. */
export function dp(size: number): string {
  return `calc(${size} * var(--dw))`;
}

/** Font sizes scale by width as well. */
export const sp = dp;

/** The width the app lays out on, in CSS pixels, as `--app-width` in global.css says. */
const APP_MAX_WIDTH = 480;

/**
 * A design-frame size in CSS pixels, for code that measures or moves things itself (gestures,
 * virtualised lists). Styles use `dp()`.
 */
export function dpToPx(size: number): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : Math.min(window.innerWidth || DESIGN_WIDTH, APP_MAX_WIDTH);
  return (size * width) / DESIGN_WIDTH;
}
