import type { CSSProperties } from 'react';

/** Text cut after `count` lines, ending in an ellipsis; long words break instead of overflowing. */
export function clampLines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: count,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  };
}
