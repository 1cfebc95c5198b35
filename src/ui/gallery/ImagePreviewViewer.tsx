/*
 * Shows a list of images as a full-screen pager in a transparent dialog route. Pointer events are
 * turned into page coordinates and fed to a gesture tracker, which owns the state; each view it
 * reports goes into React state and is drawn as CSS transforms. The tracker asks back for the page
 * size and the natural size of the current image, and a dismissing slide closes the route through
 * the same handle as the close icon.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { AppNavigator, RouteResult } from '../../lib/navigator';
import { appNavigator } from '../../core/nav/routes';
import { AppGlobals } from '../../core/globals';
import { asset } from '../assets';
import { handleOf } from '../dialogs/dialogRoute';
import { dp, sp } from '../scale';
import { buildTopMaskWidget } from '../text/chatRows';
import type { DialogHandle } from '../toast/LoadingDialog';
import { PreviewGestureTracker, slideLook, type PreviewView, type Size } from './previewGestures';
import { tr } from '../../core/i18n';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Zero means no transition, so a dragged image stays under the finger instead of trailing it. For
 * example, ease(300, 'transform') gives "transform 300ms ease-out".
 */
const ease = (ms: number, ...properties: string[]) =>
  ms > 0 ? properties.map((p) => `${p} ${ms}ms ease-out`).join(', ') : 'none';

interface ImagePreviewPageProps {
  urls: readonly string[];
  /**
   * Read once, when the tracker is created; a later change of this prop does not turn the page.
   */
  initialIndex?: number;
  handle: DialogHandle;
}

/** The black full-screen pager of the gallery, with its close icon and "i / n". */
function ImagePreviewPage({ urls, initialIndex = 0, handle }: ImagePreviewPageProps) {
  // Undefined until the tracker reports its first change; until then the render reads the
  // tracker's own starting view.
  const [view, setView] = useState<PreviewView>();
  const viewport = useRef<HTMLDivElement>(null);
  // One slot per page index, so the tracker can ask for the natural size of the image it is
  // moving.
  const images = useRef<(HTMLImageElement | null)[]>([]);
  const pageSize = (): Size => {
    // No layout (tests, first frame) reads as the window.
    const el = viewport.current;
    // `||` and not `??`, because an element without layout reports 0, which has to fall back as
    // well.
    return { width: el?.clientWidth || window.innerWidth, height: el?.clientHeight || window.innerHeight };
  };

  // The lazy initialiser keeps one tracker for the life of the page, so a gesture survives the
  // renders it causes. Its callbacks hold the urls and handle of the first render, and the page
  // count is fixed then.
  const [tracker] = useState(
    () =>
      new PreviewGestureTracker(
        {
          count: urls.length,
          pageSize,
          imageSize: (index): Size => {
            const img = images.current[index];
            // Both are 0 until the image has loaded; the tracker then computes pan limits as if
            // the image filled the page.
            return { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 };
          },
          onView: setView,
          onDismiss: () => handle.close(),
        },
        initialIndex,
      ),
  );
  const v = view ?? tracker.view;
  const currentIndex = v.index;

  const local = (e: ReactPointerEvent): [number, number] => {
    const rect = viewport.current?.getBoundingClientRect();
    // The tracker measures from the page's top left corner, while pointer events count from the
    // window's.
    return [e.clientX - (rect?.left ?? 0), e.clientY - (rect?.top ?? 0)];
  };
  const onDown = (e: ReactPointerEvent) => {
    try {
      // Capture keeps moves and the up coming here when the finger leaves the element.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up comes anyway.
    }
    // Down, move and up must share one clock, since speeds and tap gaps are differences between
    // these times.
    tracker.down(e.pointerId, ...local(e), performance.now());
  };
  // Moves of a pointer that is not down, such as a hovering mouse, are ignored by the tracker.
  const onMove = (e: ReactPointerEvent) => tracker.move(e.pointerId, ...local(e), performance.now());
  const onUp = (e: ReactPointerEvent) => tracker.up(e.pointerId, ...local(e), performance.now());
  const onCancel = (e: ReactPointerEvent) => tracker.cancel(e.pointerId);

  // Shrinks the image and fades the backdrop together. On a 400 x 800 page a slide of about 224 px
  // is half of the half diagonal: scale 0.85, opacity 0.5.
  const look = slideLook(v.slide, pageSize());

  return (
    <div data-testid="image-preview-page" style={{ ...fill, overflow: 'hidden' }}>
      <div
        data-testid="image-preview-backdrop"
        style={{ ...fill, background: '#000', opacity: look.backdropOpacity, transition: ease(v.animateMs, 'opacity') }}
      />
      <div
        ref={viewport}
        data-testid="image-preview-viewport"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        style={{ ...fill, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            transform: `translate3d(calc(${-v.index * 100}% + ${v.pageDx}px), 0, 0)`,
            transition: ease(v.animateMs, 'transform'),
          }}
        >
          {urls.map((url, i) => {
            const current = i === v.index;
            // A pan belongs to a zoomed image and a slide to one at 1x, so the two can simply be
            // added.
            const x = current ? v.offset.x + v.slide.x : 0;
            const y = current ? v.offset.y + v.slide.y : 0;
            // The translation stands before the scale in the transform, so x and y stay page
            // pixels at any zoom, as the tracker's pan limits assume.
            const scale = current ? v.scale * look.scale : 1;
            return (
              <div key={i} style={{ position: 'relative', flex: '0 0 100%', height: '100%', overflow: 'hidden' }}>
                <img
                  ref={(el) => {
                    // React passes null on unmount, which empties the slot.
                    images.current[i] = el;
                  }}
                  data-testid={`image-preview-image-${i}`}
                  src={url}
                  alt=""
                  draggable={false}
                  style={{
                    ...fill,
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    touchAction: 'none',
                    transform: `translate3d(${x}px, ${y}px, 0) scale(${scale})`,
                    transition: current ? ease(v.animateMs, 'transform') : 'none',
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
      {buildTopMaskWidget()}
      <button
        type="button"
        data-testid="image-preview-close"
        aria-label={tr('str_close')}
        onClick={() => handle.close()}
        style={{
          position: 'absolute',
          left: dp(10),
          top: `${AppGlobals.statusBarHeight}px`,
          width: dp(30),
          height: dp(30),
          padding: 0,
          border: 'none',
          background: 'transparent',
        }}
      >
        <img src={asset('assets/icons/ic_preview_close.svg')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      {urls.length > 1 && (
        <div
          data-testid="image-preview-index"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: dp(30),
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: sp(14),
            pointerEvents: 'none',
          }}
        >
          {`${currentIndex + 1} / ${urls.length}`}
        </div>
      )}
    </div>
  );
}

export interface ImagePreviewResult {
  /** Settles when the gallery's route leaves the navigator. */
  result: RouteResult<unknown>;
  handle: DialogHandle;
}

/** The full-screen image gallery. */
export const ImagePreviewViewer = {
  /** Opens the gallery over the current route, at the first image. */
  show(urls: readonly string[], { navigator = appNavigator }: { navigator?: AppNavigator } = {}): ImagePreviewResult {
    // A copy, so that a caller changing its array later cannot make the drawn pages differ from
    // the count the tracker holds.
    const list = [...urls];
    // Not opaque: the route below shows through while an image is slid away.
    const result = navigator.showDialog(
      (route) => (
        <div data-testid="image-preview" style={fill}>
          <ImagePreviewPage urls={list} handle={handleOf(navigator, route)} />
        </div>
      ),
      { barrierColor: 'transparent', barrierDismissible: false },
    );
    // Lets the caller close the gallery from outside, even when another route lies over it.
    return { result, handle: handleOf(navigator, result.route) };
  },
};
