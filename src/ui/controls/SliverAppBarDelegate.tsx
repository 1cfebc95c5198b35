import type { ReactNode } from 'react';
import { dp } from '../scale';

export interface SliverAppBarDelegateProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Height of the fixed-size child, in design units. */
  height: number;
  /** Sticks at the top of the scrolling list; otherwise it scrolls away with the list. */
  pinned?: boolean;
}

/** The header of a scrolling list: a fixed-size child on black, pinned unless the caller says not. */
export function SliverAppBarDelegate({ child, children, height, pinned = true }: SliverAppBarDelegateProps) {
  return (
    <div
      data-testid="sliver-header"
      style={{
        ...(pinned ? { position: 'sticky', top: 0, zIndex: 1 } : { position: 'relative' }),
        height: dp(height),
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      {child ?? children}
    </div>
  );
}
