/**
 * LoopPager: whole-width pages swiped sideways in a ring (after the last comes the first, before
 * the first the last). Only the current page and its two neighbours are mounted, so a ring of any
 * length costs three pages; a page keeps its mounted state while it stays among them.
 *
 * Controlled: the owner holds the current position (`index`, 0 ≤ index < count). A swipe that
 * passes a quarter of the width, or a flick, snaps to a neighbour and then reports
 * `onPageChanged(index ± 1)` (not wrapped: -1 and `count` mean "went round"); the owner wraps it
 * with `loopIndex` and passes the new `index` back. Any other change of `index` (a jump) shows
 * the new page at once.
 *
 * Props: `count`, `index`, `onPageChanged(raw)`, `onUserScroll(dragging)` (true when a sideways
 * drag starts, false once the pager is at rest again), `pageKey(position)` (a stable key: the
 * mounted page follows it), `renderPage(position, current)`, `snapMs`, `style`, `data-testid`.
 * Vertical drags are left to the pages (touch-action pan-y).
 */
import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export const LOOP_SNAP_MS = 250;
/** Movement before a drag counts as one, in pixels. */
const SLOP = 8;
/** Share of the width past which a released drag goes on to the neighbour. */
const PASS_SHARE = 0.25;
/** A release faster than this (pixels per millisecond) is a flick. */
const FLICK_SPEED = 0.4;

/** The position in a ring of `count` pages of a raw page index that may run past either end. */
export function loopIndex(raw: number, count: number): number {
  if (count <= 0) return 0;
  return ((raw % count) + count) % count;
}

interface Slot {
  position: number;
  /** Where it sits relative to the current page: -1 left, 0 shown, 1 right. */
  offset: number;
}

/** The mounted pages: the current one and its neighbours, each position once. */
export function loopSlots(index: number, count: number): Slot[] {
  if (count <= 0) return [];
  const current = loopIndex(index, count);
  if (count === 1) return [{ position: current, offset: 0 }];
  if (count === 2) return [{ position: current, offset: 0 }, { position: 1 - current, offset: 1 }];
  return [
    { position: loopIndex(current - 1, count), offset: -1 },
    { position: current, offset: 0 },
    { position: loopIndex(current + 1, count), offset: 1 },
  ];
}

export interface LoopPagerProps {
  count: number;
  index: number;
  onPageChanged: (raw: number) => void;
  onUserScroll?: (dragging: boolean) => void;
  pageKey: (position: number) => string;
  renderPage: (position: number, current: boolean) => ReactNode;
  snapMs?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

interface Gesture {
  pointer: number;
  x0: number;
  y0: number;
  /** undefined until the drag is told apart from a tap or a vertical scroll. */
  sideways: boolean | undefined;
  dx: number;
  lastX: number;
  lastT: number;
  speed: number;
}

function transformOf(offset: number, dx: number): string {
  return `translate3d(calc(${offset * 100}% + ${dx}px), 0, 0)`;
}

// A page draws again when its position, its being current or `renderPage` changes (pass a
// stable one), never for the pager's moves: drags and snaps move the pages by hand.
const Page = memo(function Page({ render, position, current }: { render: LoopPagerProps['renderPage']; position: number; current: boolean }) {
  return <>{render(position, current)}</>;
});

export function LoopPager({
  count,
  index,
  onPageChanged,
  onUserScroll,
  pageKey,
  renderPage,
  snapMs = LOOP_SNAP_MS,
  style,
  'data-testid': testId = 'loop-pager',
}: LoopPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const slides = useRef(new Map<string, HTMLDivElement>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callbacks = useRef({ onPageChanged, onUserScroll });
  useLayoutEffect(() => {
    callbacks.current = { onPageChanged, onUserScroll };
  });
  const slots = loopSlots(index, count);
  const current = count > 0 ? loopIndex(index, count) : 0;

  const width = () => {
    const measured = box.current?.clientWidth ?? 0;
    return measured > 0 ? measured : typeof window === 'undefined' ? 393 : window.innerWidth;
  };

  // The pages move by hand while a finger drags or a snap runs; each render puts them back.
  const place = (dx: number, transition: string, side = dx) => {
    for (const el of slides.current.values()) {
      let offset = Number(el.dataset.offset);
      // With two pages the other one waits on the side the finger uncovered.
      if (count === 2 && offset !== 0) offset = side > 0 ? -1 : 1;
      el.style.transition = transition;
      el.style.transform = transformOf(offset, dx);
    }
  };

  const clearSnap = () => {
    if (snapTimer.current !== undefined) clearTimeout(snapTimer.current);
    snapTimer.current = undefined;
  };

  useEffect(() => clearSnap, []);

  // A jump (or the end of a snap) lands here: no drag is left on the pages.
  useLayoutEffect(() => {
    if (snapTimer.current !== undefined) return;
    gesture.current = undefined;
    place(0, 'none');
    // `place` reads only refs and the count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, count]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (count < 2 || snapTimer.current !== undefined || gesture.current !== undefined) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      pointer: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      sideways: undefined,
      dx: 0,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    const dx = event.clientX - g.x0;
    const dy = event.clientY - g.y0;
    if (g.sideways === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.sideways = Math.abs(dx) > Math.abs(dy);
      if (!g.sideways) {
        gesture.current = undefined;
        return;
      }
      try {
        box.current?.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without it.
      }
      callbacks.current.onUserScroll?.(true);
    }
    const dt = event.timeStamp - g.lastT;
    if (dt > 0) g.speed = (event.clientX - g.lastX) / dt;
    g.lastX = event.clientX;
    g.lastT = event.timeStamp;
    g.dx = Math.max(-width(), Math.min(width(), dx));
    place(g.dx, 'none');
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    if (!g.sideways) {
      gesture.current = undefined;
      return;
    }
    const w = width();
    let step = 0;
    if (!cancelled) {
      if (Math.abs(g.dx) > w * PASS_SHARE) step = g.dx < 0 ? 1 : -1;
      else if (Math.abs(g.speed) > FLICK_SPEED && Math.sign(g.speed) === Math.sign(g.dx)) step = g.speed < 0 ? 1 : -1;
    }
    const side = g.dx;
    place(-step * w, `transform ${snapMs}ms ease-out`, side);
    snapTimer.current = setTimeout(() => {
      snapTimer.current = undefined;
      gesture.current = undefined;
      for (const el of slides.current.values()) el.style.transition = 'none';
      // The owner moves `index` now; the pages are put back in place for it (or for the old one,
      // should it keep it).
      if (step !== 0) callbacks.current.onPageChanged(current + step);
      place(0, 'none');
      callbacks.current.onUserScroll?.(false);
    }, snapMs);
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}
    >
      {slots.map(({ position, offset }) => {
        const key = pageKey(position);
        const shown = offset === 0;
        return (
          <div
            key={key}
            ref={(el) => {
              if (el) slides.current.set(key, el);
              else slides.current.delete(key);
            }}
            data-offset={offset}
            inert={!shown}
            aria-hidden={!shown || undefined}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: transformOf(offset, 0), transition: 'none' }}
          >
            <Page render={renderPage} position={position} current={shown} />
          </div>
        );
      })}
    </div>
  );
}
