import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { dp } from '../scale';

/** How long a first tap waits for a second one when a double tap is wanted. */
export const DOUBLE_TAP_WINDOW_MS = 300;

export interface AppViewClickProps {
  onTap: () => void;
  child?: ReactNode;
  children?: ReactNode;
  onDoubleTap?: () => void;
  /** Corner radius of the tap area; 0 when absent. */
  radius?: number;
  /** Fixed height of the tap area. */
  height?: number;
  style?: CSSProperties;
  /** Stylesheet classes; the corner radius can come from them instead of `radius`. */
  className?: string;
  'data-testid'?: string;
  'aria-label'?: string;
}

/**
 * The tap area of nearly every button: no highlight, no debounce, every tap reaches `onTap`.
 * With `onDoubleTap`, a single tap is reported only once the double-tap window has passed.
 */
export function AppViewClick({
  onTap,
  child,
  children,
  onDoubleTap,
  radius,
  height,
  style,
  className,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: AppViewClickProps) {
  const latest = useRef({ onTap, onDoubleTap });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latest.current = { onTap, onDoubleTap };
  });

  // A tap still waiting for its window goes with the view.
  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );

  const tap = () => {
    if (!latest.current.onDoubleTap) {
      latest.current.onTap();
      return;
    }
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      latest.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      latest.current.onTap();
    }, DOUBLE_TAP_WINDOW_MS);
  };

  const onClick = (event: MouseEvent) => {
    // The innermost tap area takes the tap, as the touch arena gives it to the deepest target.
    event.stopPropagation();
    tap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Keys typed into a field inside the area are the field's.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    tap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      className={className}
      aria-label={ariaLabel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        ...(radius === undefined ? (className === undefined ? { borderRadius: 0 } : {}) : { borderRadius: dp(radius) }),
        ...(height === undefined ? {} : { height: dp(height) }),
        ...style,
      }}
    >
      {child ?? children}
    </div>
  );
}
