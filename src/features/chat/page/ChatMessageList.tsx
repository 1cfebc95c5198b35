import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type TouchEvent,
} from 'react';

/** Where the list is: `offset` 0 shows the newest entry; `maxExtent` is the offset of the oldest. */
export interface ChatListScroll {
  offset: number;
  maxExtent: number;
}

export interface ChatMessageListHandle {
  /** Back to the newest entry. */
  scrollToNewest(animated: boolean): void;
  /** The current position. */
  position(): ChatListScroll;
}

export interface ChatMessageListProps<T> {
  /** Newest first: entry 0 is drawn at the bottom. Unchanged entries keep their identity. */
  items: readonly T[];
  /** A key that stays with an entry while entries are inserted around it. */
  itemKey: (item: T, index: number) => string;
  /**
   * Draws one entry; `newer` is the entry drawn below it. Keep it stable (useCallback): a row is
   * drawn again only when its entry, its newer neighbour, its index or this function changes.
   */
  renderRow: (item: T, index: number, newer: T | undefined) => ReactNode;
  onScroll?: (position: ChatListScroll) => void;
  /** CSS height of the list; a change is animated. */
  height: string;
  heightAnimationMs?: number;
  /** The height animation started or ended. */
  onHeightAnimation?: (phase: 'start' | 'end') => void;
  /** Height guessed for a row not yet measured, in CSS pixels. */
  estimatedRowHeight?: number;
  /** Rows kept drawn beyond each edge of the view, in CSS pixels. */
  overscan?: number;
  handle?: Ref<ChatMessageListHandle>;
  testId?: string;
}

const BOUNCE_FACTOR = 0.4;
const BOUNCE_MAX = 120;
const BOUNCE_BACK_MS = 300;

/** First index whose row reaches above `y` (rows are laid from the bottom: row i spans starts[i]..starts[i+1]). */
function firstRowEndingAbove(starts: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

interface RowContentProps<T> {
  item: T;
  index: number;
  newer: T | undefined;
  renderRow: (item: T, index: number, newer: T | undefined) => ReactNode;
}

function RowContentInner<T>({ item, index, newer, renderRow }: RowContentProps<T>) {
  return <>{renderRow(item, index, newer)}</>;
}

const RowContent = memo(RowContentInner) as typeof RowContentInner;

/**
 * The chat's message list: newest entry at the bottom, only the rows near the view drawn. The
 * rows are placed by their distance from the bottom and the view scrolls from the bottom, so
 * older entries added at the top, and rows above the view measured late, never move what is seen.
 */
export function ChatMessageList<T>({
  items,
  itemKey,
  renderRow,
  onScroll,
  height,
  heightAnimationMs = 400,
  onHeightAnimation,
  estimatedRowHeight = 80,
  overscan = 800,
  handle,
  testId = 'chat-message-list',
}: ChatMessageListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ fromBottom: 0, size: 0 });

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);

  // Distance of each row's bottom edge from the list's bottom; one extra slot holds the total.
  const starts = useMemo(() => {
    void measured;
    const out = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + (heights.current.get(keys[i]) ?? estimatedRowHeight);
    return out;
  }, [keys, measured, estimatedRowHeight]);
  const total = starts[keys.length];

  const read = useCallback((): ChatListScroll => {
    const el = scroller.current;
    if (!el) return { offset: 0, maxExtent: 0 };
    // Scrolling from the bottom: 0 at the newest entry, negative upwards.
    const offset = Math.max(0, -el.scrollTop);
    return { offset, maxExtent: Math.max(0, el.scrollHeight - el.clientHeight) };
  }, []);

  const updateView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const fromBottom = Math.max(0, -el.scrollTop);
    const size = el.clientHeight;
    setView((v) => (v.fromBottom === fromBottom && v.size === size ? v : { fromBottom, size }));
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      scrollToNewest(animated: boolean) {
        scroller.current?.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' });
      },
      position: read,
    }),
    [read],
  );

  const latestOnScroll = useRef(onScroll);
  useLayoutEffect(() => {
    latestOnScroll.current = onScroll;
  });

  // One observer measures every drawn row and the view itself; rows attach before effects run.
  const observer = useRef<ResizeObserver | null>(null);
  const onResize = useRef<(entries: ResizeObserverEntry[]) => void>(() => {});
  onResize.current = (entries) => {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const key = el.dataset.rowKey;
      if (key === undefined) continue;
      const h = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      if (heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (changed) setMeasured((m) => m + 1);
    updateView();
  };
  const getObserver = useCallback((): ResizeObserver | null => {
    if (observer.current || typeof ResizeObserver === 'undefined') return observer.current;
    observer.current = new ResizeObserver((entries) => onResize.current(entries));
    return observer.current;
  }, []);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) getObserver()?.observe(el);
    updateView();
    return () => {
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [getObserver, updateView]);

  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return undefined;
      const ro = getObserver();
      ro?.observe(el);
      return () => ro?.unobserve(el);
    },
    [getObserver],
  );

  // Heights of entries no longer in the list are dropped.
  useEffect(() => {
    if (heights.current.size <= keys.length * 2) return;
    const live = new Set(keys);
    for (const key of heights.current.keys()) if (!live.has(key)) heights.current.delete(key);
  }, [keys]);

  const onScrollEvent = () => {
    updateView();
    latestOnScroll.current?.(read());
  };

  // Rows within the view and the overscan on either side.
  const lo = Math.max(0, view.fromBottom - overscan);
  const hi = view.fromBottom + view.size + overscan;
  const first = firstRowEndingAbove(starts, keys.length, lo);
  const rows: ReactNode[] = [];
  for (let i = first; i < keys.length && starts[i] < hi; i++) {
    rows.push(
      <div
        key={keys[i]}
        ref={rowRef}
        data-row-key={keys[i]}
        data-index={i}
        style={{ position: 'absolute', left: 0, right: 0, bottom: `${starts[i]}px` }}
      >
        <RowContent item={items[i]} index={i} newer={i > 0 ? items[i - 1] : undefined} renderRow={renderRow} />
      </div>,
    );
  }

  // Pulling past either end stretches the list a little; it springs back on release.
  const touch = useRef<{ y: number; pull: number } | null>(null);
  const setPull = (pull: number, animated: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${BOUNCE_BACK_MS}ms cubic-bezier(0.25, 1, 0.5, 1)` : 'none';
    el.style.transform = pull === 0 ? '' : `translateY(${pull}px)`;
  };
  const onTouchStart = (event: TouchEvent) => {
    touch.current = { y: event.touches[0]?.clientY ?? 0, pull: 0 };
  };
  const onTouchMove = (event: TouchEvent) => {
    const t = touch.current;
    const el = scroller.current;
    if (!t || !el) return;
    const y = event.touches[0]?.clientY ?? t.y;
    const dy = y - t.y;
    const { offset, maxExtent } = read();
    const atNewest = offset <= 0 && dy < 0;
    const atOldest = offset >= maxExtent && dy > 0;
    if (!atNewest && !atOldest) {
      if (t.pull !== 0) setPull((t.pull = 0), false);
      t.y = y;
      return;
    }
    t.pull = Math.max(-BOUNCE_MAX, Math.min(BOUNCE_MAX, dy * BOUNCE_FACTOR));
    setPull(t.pull, false);
  };
  const onTouchEnd = () => {
    if (touch.current?.pull) setPull(0, true);
    touch.current = null;
  };

  return (
    <div
      ref={scroller}
      data-testid={testId}
      onScroll={onScrollEvent}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onTransitionStart={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'height') onHeightAnimation?.('start');
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'height') onHeightAnimation?.('end');
      }}
      style={{
        height,
        transition: `height ${heightAnimationMs}ms ease-in-out`,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        overflowAnchor: 'none',
        display: 'flex',
        // The scroll origin is the bottom: the newest entry shows first and stays put.
        flexDirection: 'column-reverse',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div ref={content} data-testid={`${testId}-content`} style={{ position: 'relative', flexShrink: 0, height: `${total}px`, width: '100%' }}>
        {rows}
      </div>
    </div>
  );
}
