/*
 * Turns three scrolling number columns into one date picker that keeps no date of its own. The
 * date from the parent is clamped, the three lists are derived from it, and a change in one column
 * is merged into that date, clamped again and reported upwards. The parent has to pass the
 * reported date back as the value, or the columns will not follow. Within a column, scrolling,
 * taps and keys all meet in one function that drops unchanged values, which keeps scroll position
 * and value from triggering each other endlessly.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useTr } from '../../../core/i18n';
import { dp, sp } from '../../../ui/scale';
import { clampDate, wheelValues, type PickerDate } from './onboardingRules';

const ROW = 40;
const VISIBLE_ROWS = 5;
/**
 * Blank space above the first and below the last row: 40 * 4 / 2 = 80. It lets the end rows reach
 * the middle, and it makes row i sit centred when scrollTop is i row heights.
 */
const EDGE = (ROW * (VISIBLE_ROWS - 1)) / 2;
const PAGE_ROWS = 5;

/**
 * Measured from a rendered row because dp() may scale the 40. Without rows or layout, as in jsdom,
 * the result is 0, and callers must stop there before dividing by it.
 */
function rowHeight(column: HTMLElement): number {
  const row = column.querySelector<HTMLElement>('[data-value]');
  return row?.offsetHeight ?? 0;
}

interface WheelColumnProps {
  /** The accessible name, in the app's language. */
  name: string;
  testId: string;
  /**
   * In ascending order, since the first and last entries serve as the lower and upper limit.
   */
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}

/**
 * One wheel: a snapping scroll list turned by touch, by a tap on a row, or from the keyboard as a
 * spin button (up and down arrows, page up and down, home and end).
 */
function WheelColumn({ name, testId, values, value, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A value that is missing from the list gives -1, which is raised to the first row.
  const index = Math.max(0, values.indexOf(value));
  // Holds the props of the last committed render, so pick and onScroll compare with the current
  // value and not with one captured earlier.
  const latest = useRef({ values, value, onChange });
  useEffect(() => {
    latest.current = { values, value, onChange };
  });

  // The list follows a value set from outside (keys, a tap, a clamped day); a value the user
  // scrolled to is already in place and is left alone.
  useLayoutEffect(() => {
    const column = ref.current;
    const height = column ? rowHeight(column) : 0;
    if (!column || height === 0) return;
    // With 40 pixel rows, 2007 in a list from 1940 has index 67 and scrolls to 2680. The scroll
    // event this causes rounds back to 67, and pick ignores it as unchanged.
    if (Math.round(column.scrollTop / height) !== index) column.scrollTop = index * height;
  }, [index, values.length]);

  const pick = (next: number | undefined) => {
    if (next !== undefined && next !== latest.current.value) latest.current.onChange(next);
  };

  const onScroll = () => {
    const column = ref.current;
    const height = column ? rowHeight(column) : 0;
    if (!column || height === 0) return;
    const { values: list } = latest.current;
    // The nearest row wins: 2705 / 40 is about 67.6, so row 68, or 2008. The bounds catch
    // overscroll; an empty list yields undefined, which pick drops.
    const i = Math.min(list.length - 1, Math.max(0, Math.round(column.scrollTop / height)));
    pick(list[i]);
  };

  // Steps stop at the ends instead of wrapping: five up from day 13 of 15 gives 15.
  const step = (delta: number) => pick(values[Math.min(values.length - 1, Math.max(0, index + delta))]);

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, () => void> = {
      // Up means a larger number, as usual for a spin button, although larger values lie further
      // down the list.
      ArrowUp: () => step(1),
      ArrowDown: () => step(-1),
      PageUp: () => step(PAGE_ROWS),
      PageDown: () => step(-PAGE_ROWS),
      Home: () => pick(values[0]),
      End: () => pick(values[values.length - 1]),
    };
    const move = moves[event.key];
    if (!move) return;
    // Stops the browser from also scrolling the column for this key. Other keys have returned
    // above, so Tab still moves the focus.
    event.preventDefault();
    move();
  };

  return (
    <div
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={name}
      aria-valuenow={value}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuetext={`${value}${name}`}
      data-testid={testId}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        flex: 1,
        height: '100%',
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        maskImage: 'linear-gradient(to bottom, transparent 0%, #000 35%, #000 65%, transparent 100%)',
        WebkitMaskImage: 'linear-gradient(to bottom, transparent 0%, #000 35%, #000 65%, transparent 100%)',
      }}
    >
      <div aria-hidden style={{ height: dp(EDGE) }} />
      {values.map((v) => (
        <div
          key={v}
          data-value={v}
          aria-hidden
          onClick={() => pick(v)}
          style={{
            height: dp(ROW),
            scrollSnapAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(20),
            fontVariantNumeric: 'tabular-nums',
            color: v === value ? '#FFFFFF' : 'rgba(255,255,255,0.45)',
            userSelect: 'none',
          }}
        >
          {v}
        </div>
      ))}
      <div aria-hidden style={{ height: dp(EDGE) }} />
    </div>
  );
}

export interface DateWheelProps {
  value: PickerDate;
  min: PickerDate;
  max: PickerDate;
  /** Every turn, at once, with a real day within the limits. */
  onChanged: (date: PickerDate) => void;
}

/** A year / month / day wheel in the style of the iOS date picker, white digits on black. */
export function DateWheel({ value, min, max, onChanged }: DateWheelProps) {
  const { tr } = useTr();
  const shown = clampDate(value, min, max);
  // Built from the clamped date, so each column's value is found in its own list.
  const { years, months, days } = wheelValues(shown, min, max);
  // One turn can change several parts: 2008-03-31 with month 2 becomes 2008-02-29, and 2024-12-31
  // with year 2025 becomes 2025-03-15 if that is the maximum.
  const turn = (patch: Partial<PickerDate>) => onChanged(clampDate({ ...shown, ...patch }, min, max));
  return (
    <div data-testid="date-wheel" style={{ position: 'relative', display: 'flex', height: dp(ROW * VISIBLE_ROWS), padding: `0 ${dp(16)}` }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: dp(12),
          right: dp(12),
          top: dp(EDGE),
          height: dp(ROW),
          borderRadius: dp(8),
          background: 'rgba(255,255,255,0.1)',
          pointerEvents: 'none',
        }}
      />
      <WheelColumn name={tr('str_year')} testId="wheel-year" values={years} value={shown.year} onChange={(year) => turn({ year })} />
      <WheelColumn name={tr('str_month')} testId="wheel-month" values={months} value={shown.month} onChange={(month) => turn({ month })} />
      <WheelColumn name={tr('str_day')} testId="wheel-day" values={days} value={shown.day} onChange={(day) => turn({ day })} />
    </div>
  );
}
