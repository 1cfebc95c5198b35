/**
 * PullToRefreshList: a vertical scroll box with a pull-to-refresh header and a load-more footer.
 *
 * Props:
 * - `controller` (RefreshController): the owner's handle; the list starts refreshes and loads,
 *   only the owner ends them (`refreshCompleted`, `loadComplete`, `loadNoData`, `resetNoData`).
 * - `onRefresh()`: a pull past the header (or `controller.requestRefresh()`) calls it once; the
 *   header spins until the owner ends the refresh. Absent: no pull.
 * - `onLoading()`: reaching the end of the list while the footer is idle calls it once; the
 *   footer spins until the owner ends the load. Absent: no footer. `settleLoadMore` is the
 *   lists' one-second ending rule.
 * - `enablePullDown` / `enablePullUp`: switch either off while keeping its handler.
 * - `headerStyle`: 'ios' (the content moves down over a spinner) or 'material' (a spinner disc
 *   slides over the content); default: the app-wide `refreshDefaults()`.
 * - `noMoreText()`: the footer's end-of-list text; default: the app-wide one ("loadMoreNoData").
 * - `scrollRef`, `onScroll(scrollTop, element)`: the scroll box, for depth and position.
 * - `headerTop`: how far down the box the refresh header sits (CSS length, default 0), for a list
 *   whose top lies under a header drawn over it; the content should leave that much room.
 * - `style` (the outer box; give it a height or let a flex parent size it), `contentStyle` (the
 *   padding box inside the scroll), `children` (any content; `MasonryGrid` virtualises against
 *   this scroll box).
 *
 * The pull follows touch on a phone and a mouse drag on a desktop. A short list that cannot
 * scroll loads more when dragged up at its end.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { useRx } from '../../lib/rx';
import { argb } from '../color';
import { refreshDefaults, type RefreshIndicatorStyle } from '../refresh/refreshDefaults';
import { dp, dpToPx, sp } from '../scale';
import { ActivityIndicator } from './ActivityIndicator';
import { REFRESH_SETTLE_MS, type RefreshController, type RefreshStatus } from './RefreshController';
import { assignRef, ScrollParentContext, type ScrollBox } from './scrollParent';

export type HeaderStyle = RefreshIndicatorStyle | 'material';

export interface PullToRefreshListProps {
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  headerStyle?: HeaderStyle;
  noMoreText?: () => string;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (scrollTop: number, element: HTMLDivElement) => void;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  headerTop?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

/** Header height in design units: a pull past it refreshes, and the spinner sits in it. */
export const REFRESH_TRIGGER = 60;
/** Footer height in design units. */
export const FOOTER_HEIGHT = 60;
/** The footer loads once the end of the content is this close (design units). */
const LOAD_TRIGGER = 15;
/** A finger drag moves the header half as far, up to this many trigger heights. */
const PULL_RATIO = 0.5;
const MAX_PULL = 2.5;
/** Movement before a drag counts as a pull or a swipe (CSS px). */
const SLOP = 6;
const BACK_MS = 200;
const MATERIAL_DISC = 40;

function runHandler(handler: (() => unknown) | undefined, what: string): void {
  if (!handler) return;
  try {
    Promise.resolve(handler()).catch((error: unknown) => LogUtils.e(`${what} failed: ${String(error)}`));
  } catch (error) {
    LogUtils.e(`${what} failed: ${String(error)}`);
  }
}

export function PullToRefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = onRefresh !== undefined,
  enablePullUp = onLoading !== undefined,
  headerStyle = refreshDefaults().header.style,
  noMoreText,
  scrollRef,
  onScroll,
  style,
  contentStyle,
  headerTop = '0px',
  children,
  'data-testid': testId = 'pull-to-refresh-list',
}: PullToRefreshListProps) {
  // The scroll box, handed to the content through a holder filled in when the box mounts: a list
  // inside finds it in its first effects, with no second render of the page to pass it down.
  const [box] = useState<{ element: HTMLDivElement | null }>(() => ({ element: null }));
  const content = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const dragging = useRef(false);
  const handlers = useRef({ onRefresh, onLoading, onScroll, enablePullDown, enablePullUp });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, onScroll, enablePullDown, enablePullUp };
  });
  const material = headerStyle === 'material';

  // Moves the content (ios) or the disc (material) to `px`; animated unless a finger holds it.
  const moveTo = (px: number, animate: boolean) => {
    offset.current = px;
    const transition = animate ? `transform ${BACK_MS}ms ease-out` : 'none';
    if (!material && content.current) {
      content.current.style.transition = transition;
      content.current.style.transform = px > 0 ? `translateY(${px}px)` : '';
    }
    if (header.current) {
      header.current.style.transition = material ? `${transition}, opacity ${BACK_MS}ms` : 'none';
      header.current.style.opacity = px > 0 ? '1' : '0';
      if (material) header.current.style.transform = `translateY(${px - dpToPx(MATERIAL_DISC)}px)`;
    }
  };
  const moveRef = useRef(moveTo);
  useLayoutEffect(() => {
    moveRef.current = moveTo;
  });

  // The controller's states drive the handlers, whether a gesture or the owner started them.
  useEffect(() => {
    const offHeader = controller.headerStatus.listen((status) => {
      if (status === 'refreshing') {
        const scroller = box.element;
        if (scroller && scroller.scrollTop > 0) scroller.scrollTo({ top: 0 });
        moveRef.current(dpToPx(REFRESH_TRIGGER), true);
        runHandler(handlers.current.onRefresh, 'refresh');
      } else if (status === 'idle' && offset.current > 0 && !dragging.current) {
        moveRef.current(0, true);
      }
    });
    const offFooter = controller.footerStatus.listen((status) => {
      if (status === 'loading') runHandler(handlers.current.onLoading, 'load more');
    });
    return () => {
      offHeader();
      offFooter();
    };
  }, [controller, box]);

  useEffect(() => {
    const scroller = box.element;
    if (!scroller) return;
    const trigger = () => dpToPx(REFRESH_TRIGGER);
    const remaining = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    const maybeLoad = () => {
      const h = handlers.current;
      if (!h.enablePullUp || !h.onLoading || controller.isRefresh) return;
      const status = controller.footerStatus.value;
      if (status !== 'idle' && status !== 'failed') return;
      if (remaining() <= dpToPx(FOOTER_HEIGHT + LOAD_TRIGGER)) controller.requestLoading();
    };

    // One drag at a time, by finger or by mouse.
    let start: { x: number; y: number } | undefined;
    let mode: 'undecided' | 'pull' | 'native' = 'native';
    const begin = (x: number, y: number) => {
      start = { x, y };
      mode = 'undecided';
    };
    /** True when the drag is a pull and the page must not scroll. */
    const move = (x: number, y: number): boolean => {
      if (!start || mode === 'native') return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (mode === 'undecided') {
        const h = handlers.current;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) {
          // A browser that is not stopped on the first move pans for good; at the top a
          // downward move has nothing to scroll, so holding it loses nothing.
          return dy > 0 && dy >= Math.abs(dx) && scroller.scrollTop <= 0 && !!h.enablePullDown && !!h.onRefresh && !controller.isRefresh;
        }
        const vertical = Math.abs(dy) > Math.abs(dx);
        if (vertical && dy < 0 && remaining() <= 1) maybeLoad();
        if (vertical && dy > 0 && scroller.scrollTop <= 0 && h.enablePullDown && h.onRefresh && !controller.isRefresh) {
          mode = 'pull';
          dragging.current = true;
          start = { x, y };
        } else {
          mode = 'native';
          return false;
        }
      }
      const pulled = Math.min(Math.max(0, y - start.y) * PULL_RATIO, trigger() * MAX_PULL);
      moveRef.current(pulled, false);
      controller.setPullStatus(pulled <= 0 ? 'idle' : pulled >= trigger() ? 'canRefresh' : 'pulling');
      return true;
    };
    const end = () => {
      const wasPull = mode === 'pull';
      start = undefined;
      mode = 'native';
      if (!wasPull) return;
      dragging.current = false;
      if (offset.current >= trigger()) {
        controller.requestRefresh();
      } else {
        controller.setPullStatus('idle');
        moveRef.current(0, true);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    // Touch goes by the touch events: a pointer stream is cancelled once the browser pans.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientX, m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onScrollEvent = () => {
      handlers.current.onScroll?.(scroller.scrollTop, scroller);
      maybeLoad();
    };

    // A load that ends with the list still at its end (the new rows did not fill the screen
    // below) would wait for a scroll that may never come: look again once the rows are drawn.
    // A list too short to scroll keeps waiting for its drag.
    let recheck = 0;
    let lastStatus = controller.footerStatus.value;
    const offFooter = controller.footerStatus.listen((status) => {
      const loaded = lastStatus === 'loading' && status === 'idle';
      lastStatus = status;
      if (!loaded || recheck) return;
      recheck = requestAnimationFrame(() => {
        recheck = 0;
        if (scroller.scrollHeight > scroller.clientHeight) maybeLoad();
      });
    });

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('scroll', onScrollEvent);
      offFooter();
      if (recheck) cancelAnimationFrame(recheck);
      end();
    };
  }, [box, controller]);

  // A list that comes back while its refresh runs shows the header at once.
  useLayoutEffect(() => {
    if (controller.isRefresh) moveRef.current(dpToPx(REFRESH_TRIGGER), false);
  }, [controller]);

  const setScrollBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.element = el;
      assignRef(scrollRef, el);
    },
    [box, scrollRef],
  );

  return (
    <div data-testid={testId} style={{ position: 'relative', overflow: 'hidden', minHeight: 0, ...style }}>
      {!material && (
        <div
          ref={header}
          style={{ position: 'absolute', left: 0, right: 0, top: headerTop, height: dp(REFRESH_TRIGGER), opacity: 0, pointerEvents: 'none' }}
        >
          <HeaderIndicator controller={controller} kind="ios" />
        </div>
      )}
      <div
        ref={setScrollBox}
        data-testid={`${testId}-scroll`}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={content} style={{ minHeight: '100%', ...contentStyle }}>
          <ScrollParentContext.Provider value={box as ScrollBox}>{children}</ScrollParentContext.Provider>
          {enablePullUp && onLoading && <LoadMoreFooter controller={controller} noMoreText={noMoreText} />}
        </div>
      </div>
      {material && (
        <div
          ref={header}
          style={{
            position: 'absolute',
            top: headerTop,
            left: '50%',
            width: dp(MATERIAL_DISC),
            height: dp(MATERIAL_DISC),
            marginLeft: dp(-MATERIAL_DISC / 2),
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
            opacity: 0,
            transform: `translateY(${dp(-MATERIAL_DISC)})`,
            pointerEvents: 'none',
          }}
        >
          <HeaderIndicator controller={controller} kind="material" />
        </div>
      )}
    </div>
  );
}

function HeaderIndicator({ controller, kind }: { controller: RefreshController; kind: 'ios' | 'material' }) {
  const status = useRx(controller.headerStatus);
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      {kind === 'material' ? <MaterialSpinner spinning={status === 'refreshing'} /> : <IosHeaderIcon status={status} />}
    </div>
  );
}

function IosHeaderIcon({ status }: { status: RefreshStatus }) {
  const { tr } = useTr();
  if (status === 'refreshing') return <ActivityIndicator />;
  if (status === 'completed' || status === 'failed') {
    return (
      <svg
        viewBox="0 0 20 20"
        style={{ width: dp(20), height: dp(20) }}
        aria-label={tr(status === 'completed' ? 'str_refresh_done' : 'str_refresh_failed')}
      >
        <path
          d={status === 'completed' ? 'M4.5 10.5l3.5 3.5 7.5-8' : 'M5.5 5.5l9 9M14.5 5.5l-9 9'}
          fill="none"
          stroke="#A8A7A9"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  }
  // The arrow turns up once a release would refresh.
  return (
    <svg
      viewBox="0 0 20 20"
      style={{
        width: dp(20),
        height: dp(20),
        transform: status === 'canRefresh' ? 'rotate(180deg)' : undefined,
        transition: `transform ${REFRESH_SETTLE_MS / 2}ms`,
      }}
    >
      <path d="M10 3v13M4.5 10.5L10 16l5.5-5.5" fill="none" stroke="#A8A7A9" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function MaterialSpinner({ spinning }: { spinning: boolean }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: dp(22), height: dp(22) }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={argb(0xffffb78f)} strokeWidth="2.5" strokeDasharray="42 15" strokeLinecap="round">
        {spinning && (
          <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
        )}
      </circle>
    </svg>
  );
}

/** The footer: blank while idle, a spinner while loading, the end-of-list text when there is no more. */
export function LoadMoreFooter({ controller, noMoreText }: { controller: RefreshController; noMoreText?: () => string }) {
  const status = useRx(controller.footerStatus);
  useTr(); // the end-of-list text follows the language
  const footer = refreshDefaults().footer;
  return (
    <div
      data-testid="load-more-footer"
      data-status={status}
      style={{ height: dp(FOOTER_HEIGHT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {status === 'loading' && <ActivityIndicator />}
      {status === 'noMore' && (
        <span
          style={{
            fontSize: sp(footer.noMoreFontSize),
            color: argb(footer.noMoreColor),
            textAlign: footer.noMoreTextAlign,
          }}
        >
          {(noMoreText ?? footer.noMoreText)()}
        </span>
      )}
    </div>
  );
}
