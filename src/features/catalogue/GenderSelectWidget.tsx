/*
 * Draws a scrolling card of labelled rows and reports the index of the tapped one. The chosen row
 * lives in local state seeded from the props, so the highlight moves on a tap without waiting for
 * the parent to render again.
 */
import { useState } from 'react';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { dp, sp } from '../../ui/scale';

/**
 * In design units, like the widget's own size: five rows need 5 × 48 = 240, and a smaller `height`
 * makes the card scroll.
 */
export const GENDER_ROW_HEIGHT = 48;

export interface GenderSelectWidgetProps {
  /** Design units. */
  width: number;
  height: number;
  labels: readonly string[];
  selectIndex: number;
  onSelect: (index: number) => void;
}

/** The orientation filter's card of rows; the chosen row is in the accent with a check. */
export function GenderSelectWidget({ width, height, labels, selectIndex, onSelect }: GenderSelectWidgetProps) {
  // The prop is read on mount only, so changing it later does not move the check. A value outside
  // the labels, such as -1, marks no row.
  const [selectPosition, setSelectPosition] = useState(selectIndex);
  return (
    <div style={{ width: dp(width), height: dp(height), padding: `0 ${dp(12)}`, boxSizing: 'border-box' }}>
      <div
        data-testid="gender-select"
        style={{
          height: '100%',
          background: argb(0xff212125),
          borderRadius: dp(13),
          overflowY: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {labels.map((label, index) => {
          const selected = index === selectPosition;
          return (
            <div
              key={index}
              role="button"
              data-testid={`gender-row-${index}`}
              data-selected={selected || undefined}
              onClick={() => {
                setSelectPosition(index);
                // Also runs for a tap on the row already chosen; what a repeat means is left to
                // the parent.
                onSelect(index);
              }}
              style={{
                height: dp(GENDER_ROW_HEIGHT),
                padding: `0 ${dp(16)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: sp(13),
                color: selected ? argb(0xffffb78f) : argb(0xccffffff),
                cursor: 'pointer',
              }}
            >
              <span>{label}</span>
              {selected && (
                <img src={asset('assets/icons/ic_gender_selected.svg')} alt="" style={{ width: dp(16), height: dp(16) }} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
