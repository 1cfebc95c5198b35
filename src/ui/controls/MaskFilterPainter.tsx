import type { CSSProperties } from 'react';
import { argb } from '../color';
import { dp } from '../scale';

/** The dark shade of the chat screen: a soft vertical gradient over its whole area. */
export function MaskFilterPainter({ style }: { style?: CSSProperties }) {
  return (
    <div
      data-testid="mask-filter"
      style={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(to top, ${argb(0xcc000000)}, ${argb(0x4d000000)})`,
        filter: `blur(${dp(20)})`,
        ...style,
      }}
    />
  );
}
