/**
 * KeepAlivePager: whole-width pages side by side, swiped or moved by a `PagerController`. A page
 * is built the first time it comes into view and then stays mounted, so its state and scroll
 * position survive switching; a page off screen counts as hidden for `VisibilityDetector`.
 *
 * Props:
 * - `controller` (PagerController): `page` (the page on screen, rounded, following swipes and
 *   animations; tab headers read it), `animateToPage(index, { durationMs = 300 })` (ease curve),
 *   `jumpToPage(index)`.
 * - `pages`: one builder per page, called when the page is first shown (right after the frame
 *   that shows the move to it).
 * - `onPageChanged(index)`: every change of `page`, swipes and animations alike.
 * - `swipeable` (default true): false leaves the moves to the controller.
 * - `style`, `data-testid`.
 */
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Rx, useRx, type ReadonlyRx } from '../../lib/rx';
import { VisibilityScope } from './VisibilityDetector';

/** The pager's default move: 300 ms on the ease curve. */
export const PAGE_ANIMATION_MS = 300;

interface PagerView {
  animateTo(index: number, durationMs: number): void;
  jumpTo(index: number): void;
}

export class PagerController {
  readonly #page: Rx<number>;
  #view: PagerView | undefined;

  constructor(initialPage = 0) {
    this.#page = new Rx(initialPage);
    this.initialPage = initialPage;
  }

  readonly initialPage: number;

  get page(): ReadonlyRx<number> {
    return this.#page;
  }

  animateToPage(index: number, { durationMs = PAGE_ANIMATION_MS }: { durationMs?: number } = {}): void {
    if (this.#view) this.#view.animateTo(index, durationMs);
    else this.settle(index);
  }

  jumpToPage(index: number): void {
    if (this.#view) this.#view.jumpTo(index);
    else this.settle(index);
  }

  /** @internal */
  attach(view: PagerView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = undefined;
    };
  }

  /** @internal The view reached (or passed the middle towards) `index`. */
  settle(index: number): void {
    this.#page.set(index);
  }
}

/** CSS `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(0.25, 0.25, s) < t) lo = s;
    else hi = s;
  }
  return bezier(0.1, 1, s);
}

function shownRange(position: number, count: number): [number, number] {
  const clamp = (n: number) => Math.max(0, Math.min(count - 1, n));
  return [clamp(Math.floor(position + 0.001)), clamp(Math.ceil(position - 0.001))];
}

export interface KeepAlivePagerProps {
  controller: PagerController;
  pages: readonly (() => ReactNode)[];
  onPageChanged?: (index: number) => void;
  swipeable?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function KeepAlivePager({
  controller,
  pages,
  onPageChanged,
  swipeable = true,
  style,
  'data-testid': testId = 'keep-alive-pager',
}: KeepAlivePagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const count = pages.length;
  const page = useRx(controller.page);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page.value]));
  const [range, setRange] = useState<[number, number]>(() => [controller.page.value, controller.page.value]);
  const animation = useRef(0);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  useEffect(
    () =>
      controller.page.listen((index) => {
        changed.current?.(index);
      }),
    [controller],
  );

  // A page shown for the first time is built in a transition: the move to it is drawn in the frame
  // of the tap or swipe that asked for it, and the page comes in right after, without holding it.
  const show = (first: number, last: number) => {
    setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    startTransition(() => setBuilt((old) => (old.has(first) && old.has(last) ? old : new Set([...old, first, last]))));
  };
  const showRef = useRef(show);
  useLayoutEffect(() => {
    showRef.current = show;
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = controller.page.value * el.clientWidth;
  }, [controller]);

  // Without a layout there is no scroll to follow: the page alone says what is shown.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) showRef.current(page, page);
  }, [page]);

  useEffect(() => {
    const el = box.current;
    const stop = () => {
      if (animation.current) cancelAnimationFrame(animation.current);
      animation.current = 0;
      if (el) el.style.scrollSnapType = 'x mandatory';
    };
    const arrive = (index: number) => {
      showRef.current(index, index);
      controller.settle(index);
    };
    const detach = controller.attach({
      jumpTo(index) {
        if (index < 0 || index >= count) return;
        stop();
        if (el && el.clientWidth > 0) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
        arrive(index);
      },
      animateTo(index, durationMs) {
        if (index < 0 || index >= count) return;
        stop();
        const width = el?.clientWidth ?? 0;
        if (!el || width === 0 || durationMs <= 0) {
          if (el && width > 0) el.scrollLeft = index * width;
          arrive(index);
          return;
        }
        const from = el.scrollLeft;
        const to = index * width;
        const started = performance.now();
        // Snapping would pull every step back to a page edge.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / durationMs);
          el.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
          } else {
            stop();
            arrive(index);
          }
        };
        showRef.current(Math.min(controller.page.value, index), Math.max(controller.page.value, index));
        animation.current = requestAnimationFrame(step);
      },
    });
    // A finger on the pager takes over from an animation.
    el?.addEventListener('touchstart', stop, { passive: true });
    el?.addEventListener('wheel', stop, { passive: true });
    return () => {
      detach();
      stop();
      el?.removeEventListener('touchstart', stop);
      el?.removeEventListener('wheel', stop);
    };
  }, [controller, count]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // A new width would leave the pager between pages: keep it on its page.
    const observer = new ResizeObserver(() => {
      if (!animation.current) el.scrollLeft = controller.page.value * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const [first, last] = shownRange(position, count);
    show(first, last);
    controller.settle(Math.max(0, Math.min(count - 1, Math.round(position))));
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      onScroll={onScroll}
      style={{
        position: 'relative',
        display: 'flex',
        overflowX: swipeable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {pages.map((build, index) => {
        const inView = index >= range[0] && index <= range[1];
        return (
          <div
            key={index}
            data-testid={`${testId}-page-${index}`}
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
            <VisibilityScope visible={inView}>{built.has(index) ? build() : null}</VisibilityScope>
          </div>
        );
      })}
    </div>
  );
}
