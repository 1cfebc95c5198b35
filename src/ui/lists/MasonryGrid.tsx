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
import { flushSync } from 'react-dom';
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
import { dp, dpToPx, viewportHeight } from '../scale';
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
  const scrollBox = useContext(ScrollParentContext);
  // The box it scrolls with: from the list it sits in, known by the first effects.
  const scroller = useRef<HTMLElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);
  // The scroll box's visible height, the grid's top inside what it scrolls and how far it has
  // scrolled: read when the browser has laid the page out anyway (a resize report, a scroll),
  // never while React renders or commits. Until the first report: the window's height, the top.
  const geometry = useRef({ viewport: 0, offset: 0, scrollTop: 0 });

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

  // The window: what part of the grid the scroll box shows, plus the overscan, from the cached
  // geometry alone (nothing of the page is read here).
  const windowOf = useCallback((): [number, number] => {
    const { viewport, offset, scrollTop } = geometry.current;
    const height = viewport || viewportHeight();
    const top = scrollTop - offset;
    return [top - height * overscan, top + height * (1 + overscan)];
  }, [overscan]);

  const [shown, setShown] = useState<number[]>(() => {
    const height = viewportHeight();
    return visibleIndexes(layout, heights, -height * overscan, height * (1 + overscan));
  });

  const latest = useRef({ layout, heights, windowOf, estimate });
  useLayoutEffect(() => {
    latest.current = { layout, heights, windowOf, estimate };
  });

  const recompute = useCallback(() => {
    const { layout: l, heights: h, windowOf: w } = latest.current;
    const [from, to] = w();
    const next = visibleIndexes(l, h, from, to);
    setShown((old) => (sameList(old, next) ? old : next));
  }, []);

  const readGeometry = useCallback(() => {
    const grid = container.current;
    const box = scroller.current;
    // Before the box is known (the cards may report first): its own first report follows.
    if (!grid || !box) return;
    geometry.current = { viewport: viewportOf(box), offset: offsetWithin(grid, box), scrollTop: scrollOffsetOf(box) };
  }, []);

  useLayoutEffect(recompute, [layout, heights, windowOf, recompute]);

  // One resize observer for the mounted cards and the scroll box; set up below.
  const onResizeRef = useRef<(entries: ResizeObserverEntry[]) => void>(() => {});
  const observer = useMemo(() => {
    if (typeof ResizeObserver !== 'function') return undefined;
    return new ResizeObserver((entries) => onResizeRef.current(entries));
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  useEffect(() => {
    // Outside a list that hands its box down, the nearest scrolling ancestor (a style read, but
    // after the first frame).
    const box = scrollBox?.element ?? findScrollParent(container.current);
    scroller.current = box;
    const target: EventTarget | null = box === document.scrollingElement ? window : box;
    if (!target) return;
    // Scroll events come at most once a frame, before it is drawn; the new window renders
    // right after, with the overscan covering the gap.
    const onScroll = () => {
      geometry.current = { ...geometry.current, scrollTop: scrollOffsetOf(box) };
      recompute();
    };
    const onResize = () => {
      readGeometry();
      recompute();
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    // Its first report, after the next layout, brings the geometry.
    const observed = observer && box && box !== document.scrollingElement ? box : undefined;
    if (observed) observer!.observe(observed);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      if (observed) observer!.unobserve(observed);
      if (scroller.current === box) scroller.current = null;
    };
  }, [scrollBox, observer, recompute, readGeometry]);

  // The observer reports once a frame, after layout, so reading sizes there forces nothing; a
  // changed card height places the cards again before that frame is drawn. (The grid itself is
  // not observed: its height follows the cards placed here, and a box above them resized in the
  // callback would miss this frame.)
  useLayoutEffect(() => {
    onResizeRef.current = (entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.masonryKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        // Sizes in design units come out a hair apart from their pixel estimate; that is no change.
        if (!(height > 0) || Math.abs((measured.current.get(key) ?? latest.current.estimate) - height) < 0.5) continue;
        measured.current.set(key, height);
        changed = true;
      }
      // Whatever came in, the page is laid out now: a cheap moment to check where the grid is.
      readGeometry();
      if (changed) flushSync(() => setMeasureVersion((v) => v + 1));
      else recompute();
    };
  });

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
            left={columns === 1 ? 0 : `calc(${layout.columns[i]} * (${width} + ${dp(crossAxisSpacing)}))`}
            width={columns === 1 ? '100%' : width}
            observer={observer}
            item={items[i]}
            index={i}
            render={renderItem as (item: unknown, index: number) => ReactNode}
          />
        ))}
    </div>
  );
}

/** How far the box (or the page) has scrolled; no layout is needed to answer while it is clean. */
function scrollOffsetOf(scroller: HTMLElement | null): number {
  if (!scroller || scroller === document.scrollingElement) return window.scrollY;
  return scroller.scrollTop;
}

function viewportOf(scroller: HTMLElement | null): number {
  if (!scroller || scroller === document.scrollingElement) return window.innerHeight;
  return scroller.clientHeight || window.innerHeight;
}

/** Where `el` starts inside what `scroller` scrolls, whatever the scroll offset and transforms. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement | null): number {
  if (scroller && scroller !== document.scrollingElement) {
    let top = 0;
    for (let node: HTMLElement | null = el; node; ) {
      top += node.offsetTop;
      const parent = node.offsetParent as HTMLElement | null;
      if (parent === scroller) return top;
      if (!parent || !scroller.contains(parent)) break;
      top += parent.clientTop;
      node = parent;
    }
    // The scroll box is not the cards' offset parent: from the boxes on screen.
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
  }
  return el.getBoundingClientRect().top + window.scrollY;
}

// A card renders again only when it, its place or the render function changes, not when the
// window moves and other cards come and go. It is placed by a transform, so moving it lays out
// nothing, and its insides are laid out and painted apart from the rest of the grid.
const MasonryCell = memo(function MasonryCell({
  cellKey,
  top,
  left,
  width,
  observer,
  item,
  index,
  render,
}: {
  cellKey: string;
  top: number;
  left: string | number;
  width: string;
  observer: ResizeObserver | undefined;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    // The first report comes after this frame's layout, with the card's height.
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [cellKey, observer]);
  return (
    <div
      ref={ref}
      data-masonry-key={cellKey}
      data-testid="masonry-cell"
      style={{ position: 'absolute', top: 0, left, width, transform: `translateY(${top}px)`, contain: 'layout paint style' }}
    >
      {render(item, index)}
    </div>
  );
});
