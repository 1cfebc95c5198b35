import { useEffect, useRef, type ReactNode } from 'react';
import { dp } from '../scale';

export interface SliverAppBarDelegateProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Height of the fixed-size child, in design units. */
  height: number;
  /** Sticks at the top of the scrolling list. */
  pinned?: boolean;
  /** Scrolls away, and slides back in as soon as the list scrolls up. */
  floating?: boolean;
}

/** How much of a floating header is hidden after the list scrolled by `delta` (down is positive). */
function nextFloatingHidden(hidden: number, delta: number, height: number): number {
  return Math.min(height, Math.max(0, hidden + delta));
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflowY = getComputedStyle(p).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

/** The header of a scrolling list: a fixed-size child on black, pinned, floating or neither. */
export function SliverAppBarDelegate({ child, children, height, pinned = true, floating = false }: SliverAppBarDelegateProps) {
  const ref = useRef<HTMLDivElement>(null);
  const floats = floating && !pinned;

  useEffect(() => {
    const el = ref.current;
    if (!floats || !el) return;
    const scroller = scrollParent(el);
    const target: HTMLElement | Window = scroller ?? window;
    const position = () => (scroller ? scroller.scrollTop : window.scrollY);
    let last = position();
    let hidden = 0;
    const onScroll = () => {
      const now = position();
      // Measured in pixels: the header's own height decides how far it can hide.
      hidden = nextFloatingHidden(hidden, now - last, el.offsetHeight);
      last = now;
      el.style.top = `${-hidden}px`;
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, [floats]);

  return (
    <div
      ref={ref}
      data-testid="sliver-header"
      style={{
        position: pinned || floats ? 'sticky' : 'relative',
        ...(pinned ? { top: 0 } : {}),
        zIndex: pinned || floats ? 1 : undefined,
        height: dp(height),
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      {child ?? children}
    </div>
  );
}
