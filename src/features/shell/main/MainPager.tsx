import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { MyScrollPhysics } from '../../../ui/controls';
import { VisibilityScope } from '../../../ui/lists/VisibilityDetector';
import type { MainPager as MainPagerPort } from './MainPageController';

export interface MainPagerProps {
  /** Builders, so a page is created only when it is first shown. */
  pages: readonly (() => ReactNode)[];
  initialPage: number;
  physics: MyScrollPhysics;
  onPageChanged(index: number): void;
  /** Hands the jump control to the owner; returns its detacher. */
  attach(pager: MainPagerPort): () => void;
}

/** The pages shown at `position` (in page widths): one when settled, two while between pages. */
function shownRange(position: number, count: number): [number, number] {
  const first = Math.max(0, Math.min(count - 1, Math.floor(position + 0.001)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(position - 0.001)));
  return [first, last];
}

/**
 * A horizontal pager of whole-width pages. A page is built the first time it comes into view and
 * then kept, so its state survives tab switches. Jumps do not animate.
 */
export function MainPager({ pages, initialPage, physics, onPageChanged, attach }: MainPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(initialPage);
  const changed = useRef(onPageChanged);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const [range, setRange] = useState<[number, number]>([initialPage, initialPage]);
  const count = pages.length;

  useEffect(() => {
    changed.current = onPageChanged;
  });

  const show = useCallback((first: number, last: number) => {
    setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    setBuilt((old) => {
      if (old.has(first) && old.has(last)) return old;
      const next = new Set(old);
      next.add(first);
      next.add(last);
      return next;
    });
  }, []);

  const settleOn = useCallback((index: number) => {
    if (index === page.current) return;
    page.current = index;
    changed.current(index);
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollLeft = page.current * element.clientWidth;
  }, []);

  useEffect(() => {
    const element = box.current;
    return attach({
      jumpToPage(index) {
        if (index < 0 || index >= count) return;
        show(index, index);
        settleOn(index);
        if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
      },
    });
  }, [attach, count, show, settleOn]);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // A new width would leave the pager between pages: keep it on its page.
    const observer = new ResizeObserver(() => {
      element.scrollLeft = page.current * element.clientWidth;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = box.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    const [first, last] = shownRange(position, count);
    show(first, last);
    settleOn(Math.max(0, Math.min(count - 1, Math.round(position))));
  };

  const boxStyle: CSSProperties = {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    display: 'flex',
    // Tabs change only through the bar: a swipe would skip the bar's sign-in checks and leave the
    // bar on the old tab. Programmatic jumps still scroll a hidden overflow.
    overflowX: 'hidden',
    overflowY: 'hidden',
    scrollSnapType: physics.pageSnapping ? 'x mandatory' : undefined,
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  };

  return (
    <div ref={box} data-testid="main-pager" style={boxStyle} onScroll={onScroll}>
      {pages.map((build, index) => {
        const inView = index >= range[0] && index <= range[1];
        return (
          <div
            key={index}
            data-testid={`main-page-${index}`}
            inert={!inView}
            aria-hidden={!inView || undefined}
            style={{
              position: 'relative',
              flex: '0 0 100%',
              height: '100%',
              overflow: 'hidden',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              visibility: inView ? undefined : 'hidden',
            }}
          >
            {/* A tab out of view counts as hidden for the visibility detectors inside it. */}
            <VisibilityScope visible={inView}>{built.has(index) ? build() : null}</VisibilityScope>
          </div>
        );
      })}
    </div>
  );
}
