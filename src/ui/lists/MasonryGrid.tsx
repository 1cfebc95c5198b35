/**
 * MasonryGrid: cards of any height in `crossAxisCount` columns, each card under the shortest
 * column so far (one column makes a plain list). Only the cards near the visible part of the
 * scroll box are mounted, so a feed of thousands scrolls as lightly as one of twenty.
 *
 * Props:
 * - `items`, `itemKey(item, index)` (stable across pages: a card's measured height goes with
 *   its key), `renderItem(item, index)` (a card renders again when its item or this function
 *   changes, so a stable function keeps scrolling light).
 * - `crossAxisCount` (default 2), `mainAxisSpacing` / `crossAxisSpacing` (design units between
 *   cards, default 0).
 * - `estimatedItemHeight` (design units, default 200): the height of a card not yet measured.
 * - `overscan` (screens mounted beyond each edge, default 1).
 * - `style`, `data-testid`.
 *
 * It scrolls with the `PullToRefreshList` it sits in, or else with its nearest scrolling
 * ancestor; content above it (a header, chips) is fine.
 */
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { dp, dpToPx } from '../scale';
import { findScrollParent, ScrollParentContext } from './scrollParent';

export interface MasonryGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  crossAxisCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  estimatedItemHeight?: number;
  overscan?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

export interface MasonryLayout {
  tops: number[];
  columns: number[];
  height: number;
}

/** Places each height under the shortest column so far (the leftmost on a tie); CSS px. */
export function masonryLayout(heights: readonly number[], columnCount: number, gap: number): MasonryLayout {
  const count = Math.max(1, columnCount);
  const bottoms = new Array<number>(count).fill(0);
  const tops: number[] = [];
  const columns: number[] = [];
  for (const height of heights) {
    let column = 0;
    for (let c = 1; c < count; c++) if (bottoms[c] < bottoms[column] - 0.5) column = c;
    const top = bottoms[column] === 0 ? 0 : bottoms[column] + gap;
    tops.push(top);
    columns.push(column);
    bottoms[column] = top + height;
  }
  return { tops, columns, height: Math.max(0, ...bottoms) };
}

/** The indexes of the cards that cross [from, to]. */
function visibleIndexes(layout: MasonryLayout, heights: readonly number[], from: number, to: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < heights.length; i++) {
    const top = layout.tops[i];
    if (top <= to && top + heights[i] >= from) shown.push(i);
  }
  return shown;
}

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export function MasonryGrid<T>({
  items,
  itemKey,
  renderItem,
  crossAxisCount = 2,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  estimatedItemHeight = 200,
  overscan = 1,
  style,
  'data-testid': testId = 'masonry-grid',
}: MasonryGridProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const contextScroller = useContext(ScrollParentContext);
  const [scroller, setScroller] = useState<HTMLElement | null>(contextScroller);
  const measured = useRef(new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);

  useLayoutEffect(() => {
    setScroller(contextScroller ?? findScrollParent(container.current));
  }, [contextScroller]);

  const keys = useMemo(() => items.map((item, i) => String(itemKey(item, i))), [items, itemKey]);
  const gap = dpToPx(mainAxisSpacing);
  const estimate = dpToPx(estimatedItemHeight);
  const heights = useMemo(
    () => keys.map((key) => measured.current.get(key) ?? estimate),
    // measureVersion: the map changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, estimate, measureVersion],
  );
  const layout = useMemo(() => masonryLayout(heights, crossAxisCount, gap), [heights, crossAxisCount, gap]);

  // The window: what part of the grid the scroll box shows, plus the overscan.
  const windowOf = useCallback((): [number, number] => {
    const grid = container.current;
    const viewport = scroller && scroller !== document.scrollingElement ? scroller.clientHeight : window.innerHeight;
    const height = viewport || window.innerHeight;
    let gridTop = 0;
    if (grid) {
      const parentTop = scroller && scroller !== document.scrollingElement ? scroller.getBoundingClientRect().top : 0;
      gridTop = grid.getBoundingClientRect().top - parentTop;
    }
    return [-gridTop - height * overscan, -gridTop + height * (1 + overscan)];
  }, [scroller, overscan]);

  const [shown, setShown] = useState<number[]>(() => {
    const height = typeof window === 'undefined' ? 800 : window.innerHeight;
    return visibleIndexes(layout, heights, -height * overscan, height * (1 + overscan));
  });

  const latest = useRef({ layout, heights, windowOf });
  useLayoutEffect(() => {
    latest.current = { layout, heights, windowOf };
  });

  const recompute = useCallback(() => {
    const { layout: l, heights: h, windowOf: w } = latest.current;
    const [from, to] = w();
    const next = visibleIndexes(l, h, from, to);
    setShown((old) => (sameList(old, next) ? old : next));
  }, []);

  useLayoutEffect(recompute, [layout, heights, windowOf, recompute]);

  useEffect(() => {
    const target: EventTarget | null = scroller === document.scrollingElement ? window : scroller;
    if (!target) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        recompute();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller, recompute]);

  // One observer for every mounted card; a changed height lays the grid out again.
  const observer = useMemo(() => {
    if (typeof ResizeObserver !== 'function') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.masonryKey;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).getBoundingClientRect().height;
        if (key === undefined || !(height > 0)) continue;
        if (measured.current.get(key) !== height) {
          measured.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasureVersion((v) => v + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const report = useCallback((key: string, height: number) => {
    if (!(height > 0) || measured.current.get(key) === height) return;
    measured.current.set(key, height);
    setMeasureVersion((v) => v + 1);
  }, []);

  const columns = Math.max(1, crossAxisCount);
  const width = `calc((100% - ${columns - 1} * ${dp(crossAxisSpacing)}) / ${columns})`;
  return (
    <div ref={container} data-testid={testId} style={{ position: 'relative', height: layout.height, ...style }}>
      {shown
        .filter((i) => i < items.length)
        .map((i) => (
          <MasonryCell
            key={keys[i]}
            cellKey={keys[i]}
            top={layout.tops[i]}
            left={`calc(${layout.columns[i]} * (${width} + ${dp(crossAxisSpacing)}))`}
            width={width}
            observer={observer}
            report={report}
            item={items[i]}
            index={i}
            render={renderItem as (item: unknown, index: number) => ReactNode}
          />
        ))}
    </div>
  );
}

// A card renders again only when it, its place or the render function changes, not when the
// window moves and other cards come and go.
const MasonryCell = memo(function MasonryCell({
  cellKey,
  top,
  left,
  width,
  observer,
  report,
  item,
  index,
  render,
}: {
  cellKey: string;
  top: number;
  left: string;
  width: string;
  observer: ResizeObserver | undefined;
  report: (key: string, height: number) => void;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    report(cellKey, el.getBoundingClientRect().height);
    observer?.observe(el);
    return () => observer?.unobserve(el);
  }, [cellKey, observer, report]);
  return (
    <div
      ref={ref}
      data-masonry-key={cellKey}
      data-testid="masonry-cell"
      style={{ position: 'absolute', top, left, width }}
    >
      {render(item, index)}
    </div>
  );
});
