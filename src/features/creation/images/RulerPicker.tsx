import { useLayoutEffect, useRef } from 'react';
import { argb } from '../../../ui/color';
import { dp, dpToPx, sp } from '../../../ui/scale';
import type { RulerPickerController } from './MyRulerPickerController';

export interface RulerRange {
  begin: number;
  end: number;
  /** Value between two ticks. */
  scale: number;
}

/** Space between two ticks, design units. */
const TICK_SPACING = 10;
const LONG_EVERY = 10;

/** The tick's value with one fractional digit, as the labels show it. */
export const rulerLabel = (value: number) => value.toFixed(1);

/**
 * A horizontal ruler scrolled under a fixed centre marker. Every scroll reports the value of the
 * tick under the marker (often the same several times in a row); it settles on a tick.
 */
export function RulerPicker({
  controller,
  range,
  height,
  onValueChanged,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: {
  controller: RulerPickerController;
  range: RulerRange;
  height: number;
  onValueChanged: (value: number) => void;
  'data-testid'?: string;
  'aria-label'?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = Math.round((range.end - range.begin) / range.scale) + 1;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = ((controller.startValue - range.begin) / range.scale) * dpToPx(TICK_SPACING);
    // Built once: later values live in the scroll position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / dpToPx(TICK_SPACING))));
    onValueChanged(range.begin + index * range.scale);
  };

  const ticks = [];
  for (let i = 0; i < count; i++) {
    const long = i % LONG_EVERY === 0;
    ticks.push(
      <div
        key={i}
        style={{
          flex: 'none',
          width: dp(TICK_SPACING),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          scrollSnapAlign: 'center',
        }}
      >
        <div style={{ width: dp(long ? 2 : 1), height: dp(long ? 32 : 20), background: '#fff' }} />
        {long && (
          <div style={{ marginTop: dp(2), fontSize: sp(8), lineHeight: 1, color: argb(0x4dffffff), whiteSpace: 'nowrap' }}>
            {rulerLabel(range.begin + i * range.scale)}
          </div>
        )}
      </div>,
    );
  }

  return (
    <div data-testid={testId} role="slider" aria-label={ariaLabel} aria-valuemin={range.begin} aria-valuemax={range.end} style={{ position: 'relative', height: dp(height) }}>
      <div
        ref={scroller}
        data-testid={testId && `${testId}-scroll`}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
        }}
      >
        <div
          style={{
            display: 'flex',
            width: 'max-content',
            height: '100%',
            paddingInline: `calc(50% - ${dp(TICK_SPACING / 2)})`,
          }}
        >
          {ticks}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: dp(2),
          marginLeft: dp(-1),
          height: dp(32),
          background: argb(0xffffb78f),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
