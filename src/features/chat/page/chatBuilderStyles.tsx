/** What the chat screen's builders share: the accent, the panels' timing, icons, frosted glass, one-line text. */
import type { CSSProperties, ReactElement } from 'react';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { dp } from '../../../ui/scale';

export const ACCENT = argb(0xffffb78f);
/**
 * In milliseconds.
 */
export const PANEL_MS = 300;

/**
 * One number gives a square, a pair gives width and height. `extra` is spread last, so it can
 * override the size too.
 */
export const img = (path: string, size: number | [number, number], extra: CSSProperties = {}): ReactElement => {
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  return (
    <img src={asset(path)} alt="" draggable={false} style={{ display: 'block', width: dp(w), height: dp(h), flexShrink: 0, ...extra }} />
  );
};

/**
 * The blur shows only through a translucent `background`.
 */
export const frosted = (sigma: number, background: string): CSSProperties => ({
  backdropFilter: `blur(${dp(sigma)})`,
  WebkitBackdropFilter: `blur(${dp(sigma)})`,
  background,
});

/**
 * The ellipsis needs both `nowrap` and hidden overflow; `minWidth: 0` lets a flex item shrink
 * below its text.
 */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
