/*
 * Draws a controlled slider: the parent owns the value, and pointer and key events only report a
 * new one through onChange. The incoming value is clamped first, and that clamped value places the
 * thumb, fills the track and serves as the base for key steps. A drag runs from pointer down to
 * pointer up or cancel, with a ref remembering that it is active.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { argb } from '../color';
import { dp } from '../scale';
import { DEFAULT_THUMB_COLOR, RoundedRectSliderThumbShape } from './RoundedRectSliderThumbShape';

export interface RoundedRectSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Called with every movement, continuous (no steps). */
  onChange: (value: number) => void;
  thumbShape?: RoundedRectSliderThumbShape;
  /** The theme's thumb colour; blue when none. */
  thumbColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  trackHeight?: number;
  /** Room around the thumb that still catches touches. */
  overlayRadius?: number;
  'aria-label'?: string;
  'data-testid'?: string;
}

// Screen readers adjust a slider through its arrow keys.
const KEY_STEPS = 20;

/**
 * Shared by the sliders that pass no shape, which works because the shape's fields are readonly
 * and it keeps no per-slider state.
 */
const DEFAULT_THUMB = new RoundedRectSliderThumbShape({ thumbWidth: 12, thumbHeight: 16, radius: 6 });

/**
 * NaN falls back to min, since Math.min and Math.max would pass it on. The range is expected to
 * have min <= max.
 */
export const clampToRange = (value: number, min: number, max: number): number =>
  Number.isNaN(value) ? min : Math.min(max, Math.max(min, value));

/** A continuous horizontal slider with a rounded-rectangle thumb; touch, mouse and keys. */
export function RoundedRectSlider({
  value,
  min = 0,
  max = 1,
  onChange,
  thumbShape = DEFAULT_THUMB,
  thumbColor = DEFAULT_THUMB_COLOR,
  activeTrackColor = argb(0xffffb78f),
  inactiveTrackColor = argb(0x33ffffff),
  trackHeight = 4,
  overlayRadius = 16,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: RoundedRectSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  // A ref rather than state: the handlers see the change at once and no render is needed for it.
  const dragging = useRef(false);
  const thumb = thumbShape.getPreferredSize();
  const span = max - min;
  const shown = clampToRange(value, min, max);
  // An empty range gives 0 instead of dividing by zero. For 25 in -50..100 the fraction is 75 /
  // 150 = 0.5.
  const fraction = span > 0 ? (shown - min) / span : 0;
  const percent = `${fraction * 100}%`;

  const valueAt = (clientX: number): number => {
    const rect = trackRef.current?.getBoundingClientRect();
    // Without a measurable track the position means nothing, so the current value is reported
    // unchanged.
    if (!rect || rect.width <= 0) return shown;
    return clampToRange(min + ((clientX - rect.left) / rect.width) * span, min, max);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capture keeps the moves coming when the pointer leaves the slider; the optional call covers
    // environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onChange(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) onChange(valueAt(event.clientX));
  };
  const endDrag = () => {
    dragging.current = false;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // The step scales with the range: 0..100 moves by 5, 0..1 by 0.05.
    const step = span / KEY_STEPS;
    const moves: Record<string, number> = {
      ArrowRight: shown + step,
      ArrowUp: shown + step,
      ArrowLeft: shown - step,
      ArrowDown: shown - step,
      Home: min,
      End: max,
    };
    // Other keys, such as Tab, keep their normal browser action; the handled ones would otherwise
    // scroll the page.
    if (!(event.key in moves)) return;
    event.preventDefault();
    onChange(clampToRange(moves[event.key], min, max));
  };

  const bar: CSSProperties = {
    position: 'absolute',
    top: '50%',
    height: dp(trackHeight),
    transform: 'translateY(-50%)',
    borderRadius: dp(trackHeight / 2),
  };

  // The side padding keeps the thumb inside the touch area at both ends. The track ref sits within
  // that padding, so pointer positions are measured against the visible bar.
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: dp(Math.max(overlayRadius * 2, thumb.height)),
        padding: `0 ${dp(Math.max(overlayRadius, thumb.width / 2))}`,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div ref={trackRef} style={{ position: 'relative', height: '100%' }}>
        <div style={{ ...bar, left: 0, right: 0, background: inactiveTrackColor }} />
        <div style={{ ...bar, left: 0, width: percent, background: activeTrackColor }} />
        <div data-testid="slider-thumb" style={thumbShape.thumbStyle(thumbColor, percent)} />
      </div>
    </div>
  );
}
