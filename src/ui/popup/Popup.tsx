import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { AppNavigator, RouteResult } from '../../lib/navigator';
import { appNavigator } from '../../core/nav/routes';
import { LogUtils } from '../../lib/log/LogUtils';
import { handleOf, useDialogHandle } from '../dialogs/dialogRoute';
import { dp } from '../scale';
import type { DialogHandle } from '../toast/LoadingDialog';
import { AnimationController, easeOut, interval, type ZoomController } from './AnimationController';

export type { AnimationStatus, ZoomController } from './AnimationController';

/** A design-frame size (a number, scaled like every size on screen) or a CSS length as it stands. */
export type PopLength = number | string;

/**
 * Where the content grows from: a CSS transform-origin ("top right", "50% 0") or a point measured
 * from the content's top left corner.
 */
export type ZoomOrigin = string | { x: PopLength; y: PopLength };

export const ZOOM_IN_MS = 180;
/** Opacity reaches 1 at this share of the zoom. */
const FADE_END = 0.65;

const length = (value: PopLength): string => (typeof value === 'number' ? dp(value) : value);

function cssOrigin(origin: ZoomOrigin): string {
  return typeof origin === 'string' ? origin : `${length(origin.x)} ${length(origin.y)}`;
}

function applyZoom(element: HTMLElement, t: number): void {
  element.style.transform = `scale(${easeOut(t)})`;
  element.style.opacity = String(interval(0, FADE_END, t));
}

/**
 * The zoom state: one controller per mounted content, started on the first frame after mount.
 * A frame that comes after unmount starts nothing.
 */
function useZoomIn(ref: RefObject<HTMLDivElement | null>, onController?: (controller: ZoomController) => void) {
  const handOver = useRef(onController);
  const controllerRef = useRef<AnimationController | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const controller = new AnimationController(ZOOM_IN_MS, (t) => applyZoom(element, t));
    applyZoom(element, 0);
    controllerRef.current = controller;
    handOver.current?.(controller);
    controller.forwardOnNextFrame();
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [ref]);

  // A new layout drives the zoom forward again, but never starts it early or undoes a closing one.
  useEffect(() => {
    const controller = controllerRef.current;
    if (controller && (controller.status === 'forward' || controller.status === 'completed')) {
      void controller.forward();
    }
  });
}

export interface ZoomInOffsetProps {
  child: ReactNode;
  onController?: (controller: ZoomController) => void;
  origin?: ZoomOrigin;
}

/** Grows its child from `origin` (scale ease-out, opacity over the first 65 %) in 180 ms. */
export function ZoomInOffset({ child, onController, origin = 'center' }: ZoomInOffsetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useZoomIn(ref, onController);
  return (
    <div ref={ref} data-testid="zoom-in-offset" style={{ transformOrigin: cssOrigin(origin) }}>
      {child}
    </div>
  );
}

export interface AnimalPopProps {
  /** Distance of the content from the top of the screen. */
  top: PopLength;
  /** Distance of the content from the left of the screen. */
  left?: PopLength;
  child: ReactNode;
  origin?: ZoomOrigin;
  /** Called after an outside tap has shrunk the content and closed the route. */
  onClose?: () => void;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A transparent full-screen layer with the content at `left`/`top`. A tap outside shrinks the
 * content away, closes this route (only this one) and then calls `onClose`. Lives in a route.
 */
export function AnimalPop({ top, left = 0, child, origin, onClose }: AnimalPopProps) {
  const handle = useDialogHandle();
  const controller = useRef<ZoomController | null>(null);
  const closing = useRef(false);

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    await controller.current?.reverse();
    handle.close();
    onClose?.();
  };

  return (
    <div data-testid="animal-pop" style={fill}>
      <div
        data-testid="animal-pop-outside"
        style={{ ...fill, background: 'transparent' }}
        onClick={() => {
          close().catch((error: unknown) => LogUtils.e(`pop-up close failed: ${String(error)}`));
        }}
      />
      <div style={{ position: 'absolute', left: length(left), top: length(top) }}>
        <ZoomInOffset
          child={child}
          origin={origin}
          onController={(c) => {
            controller.current = c;
          }}
        />
      </div>
    </div>
  );
}

export interface PopupOptions extends AnimalPopProps {
  navigator?: AppNavigator;
}

export interface PopupResult {
  /** Settles when the pop-up's route leaves the navigator. */
  result: RouteResult<unknown>;
  handle: DialogHandle;
}

/** The route that holds one `AnimalPop`. */
export const Popup = {
  transitionDuration: 300,

  show({ navigator = appNavigator, ...pop }: PopupOptions): PopupResult {
    // The layer draws its own transparent tap area; the route's scrim stays invisible and inert.
    const result = navigator.showDialog(() => <AnimalPop {...pop} />, {
      barrierColor: 'transparent',
      barrierDismissible: false,
      transitionMs: Popup.transitionDuration,
    });
    return { result, handle: handleOf(navigator, result.route) };
  },
};
