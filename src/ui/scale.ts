/** Width of the design frame; every size on screen scales against it. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

/** A design-frame size as CSS: scales with the screen width through one variable. */
export function dp(size: number): string {
  return `calc(${size} * var(--dw))`;
}

/** Font sizes scale by width as well. */
export const sp = dp;
