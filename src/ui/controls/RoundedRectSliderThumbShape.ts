import type { CSSProperties } from 'react';
import { dp } from '../scale';

/** Thumb colour when the slider is given none. */
export const DEFAULT_THUMB_COLOR = '#2196F3';

/** A slider thumb drawn as a rounded rectangle, centred on the thumb position. */
export class RoundedRectSliderThumbShape {
  readonly thumbWidth: number;
  readonly thumbHeight: number;
  readonly radius: number;

  constructor({ thumbWidth, thumbHeight, radius }: { thumbWidth: number; thumbHeight: number; radius: number }) {
    this.thumbWidth = thumbWidth;
    this.thumbHeight = thumbHeight;
    this.radius = radius;
  }

  /** Preferred size in design units. */
  getPreferredSize(): { width: number; height: number } {
    return { width: this.thumbWidth, height: this.thumbHeight };
  }

  /** The thumb as an element centred on `left` of its positioned parent, halfway down. */
  thumbStyle(color: string = DEFAULT_THUMB_COLOR, left: string = '0'): CSSProperties {
    return {
      position: 'absolute',
      left,
      top: '50%',
      width: dp(this.thumbWidth),
      height: dp(this.thumbHeight),
      borderRadius: dp(this.radius),
      background: color,
      transform: 'translate(-50%, -50%)',
    };
  }
}
