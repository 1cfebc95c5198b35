/*
 * Loads a picture file, shows it in a touch cropper and draws the crop layer on a canvas above it.
 * The controller is the shared state: pan, zoom, rotation and mirror are read from it on each
 * render, the cropper's gestures are written back to it, and the file's bytes, the shown size and
 * the crop size are left there for the later crop. Layout runs from the measured box to the fitted
 * picture and the crop square, and the canvas is repainted when these or the finger change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Cropper from 'react-easy-crop';
import { LogUtils } from '../../../lib/log/LogUtils';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { dp, dpToPx } from '../../../ui/scale';
import { CommonCircularProgressIndicator } from '../../../ui/toast/CommonCircularProgressIndicator';
import { LINE_COLOR, maskColorFor, type CropLayerPainter } from './CircleEditorCropLayerPainter';
import { readPictureFile } from './cropEditorHelper';
import { TURN_ANIMATION_MS, type ImageEditorController, type MediaSize } from './ImageEditorController';
import type { Size } from './imageGeometry';

/** Where the crop square's first layout comes from: the view's rectangle, or the picture's on screen. */
export type CropLayout = 'view' | 'image';

/** The crop square's side: the view's (or the fitted picture's) shorter side, inset on every side. */
export function cropSideFor(layout: CropLayout, view: Size, media: MediaSize | undefined, insetPx: number): number {
  // The inset counts on both sides: a 360 × 500 view with an inset of 20 px leaves 320.
  const inView = Math.min(view.width, view.height) - 2 * insetPx;
  // With 'image' a picture shown at 300 × 200 limits that 320 to 200. Until the picture's size is
  // known, the view alone decides.
  const side = layout === 'image' && media ? Math.min(media.width, media.height, inView) : inView;
  // A view narrower than its two insets would give a negative side. Zero tells the caller that
  // there is no crop square yet.
  return Math.max(0, side);
}

const MAX_ZOOM = 8;
/**
 * In dp; converted to pixels where the crop side is worked out.
 */
const CROP_INSET = 20;

/**
 * The address and the natural size exist only in the ready state, so code has to check the status
 * before it can use them.
 */
type LoadState = { status: 'loading' } | { status: 'ready'; url: string; natural: Size } | { status: 'failed' };

/** The picture fitted inside the view, scaled up as well as down. */
export function containSize(natural: Size, view: Size): Size {
  // The view is 0 × 0 until it has been measured. Answering zero here avoids dividing by an empty
  // picture and keeps the cropper from being mounted too early.
  if (natural.width <= 0 || natural.height <= 0 || view.width <= 0 || view.height <= 0) return { width: 0, height: 0 };
  // The smaller ratio wins so that both sides fit: 4000 × 3000 in a 360 × 500 view scales by 0.09
  // to 360 × 270.
  const scale = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/**
 * The photo editor view: the picture fitted inside, panned and zoomed by touch, turned and mirrored
 * through its controller, under a crop layer its painter draws. The file's bytes are kept for the crop.
 */
export function ImageEditorView({
  path,
  controller,
  painter,
  layout,
  background = '#000',
  'data-testid': testId,
}: {
  path: string;
  controller: ImageEditorController;
  painter: CropLayerPainter;
  layout: CropLayout;
  background?: string;
  'data-testid'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [load, setLoad] = useState<LoadState>({ status: 'loading' });
  // The size is kept here as well as on the controller, because setting the controller's plain
  // field would not cause a render.
  const [media, setMedia] = useState<MediaSize | undefined>(undefined);
  const [pointerDown, setPointerDown] = useState(false);
  const crop = useRx(controller.crop);
  const zoom = useRx(controller.zoom);
  const rotation = useRx(controller.rotation);
  const flipped = useRx(controller.flipped);
  const turning = useRx(controller.turning);

  // The file once, as bytes (kept for the crop) and as a picture to show.
  useEffect(() => {
    // Both variables belong to this run of the effect: `url` is what the cleanup has to release,
    // and `live` tells late async steps that the view has left or the path has changed.
    let url: string | undefined;
    let live = true;
    const open = async () => {
      const bytes = await readPictureFile(path);
      // Stops before an object URL is made. The cleanup has already run by then and would not
      // release it.
      if (!live) return;
      controller.rawImageData = bytes;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      // Its size (upright) first, so that the picture is laid out fitted from its first frame.
      const probe = new Image();
      probe.src = url;
      // Rejects when the bytes are not a picture the browser can decode, which leads to the failed
      // state just as an unreadable file does.
      await probe.decode();
      if (live) setLoad({ status: 'ready', url, natural: { width: probe.naturalWidth, height: probe.naturalHeight } });
    };
    open().then(
      () => {},
      (error: unknown) => {
        LogUtils.printDTag('image_editor', `cannot read the picture: ${String(error)}`);
        // The error is logged in any case, but the state is set only while this run is still the
        // current one.
        if (live) setLoad({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, controller]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    // Measured once before the browser paints, so the first visible frame already has a size; the
    // observer takes care of later changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const side = cropSideFor(layout, view, media, dpToPx(CROP_INSET));
  const cropSize = side > 0 ? { width: side, height: side } : undefined;
  // Set during render so that the controller has the size of the latest layout. While it is
  // undefined the controller reports no crop rectangle.
  controller.cropSize = cropSize;

  // The crop layer, repainted when the window or the finger changes.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas is sized in device pixels to stay sharp: 360 CSS pixels at a ratio of 3 make
    // 1080. Setting the size also resets the context, so the transform has to be set after it.
    el.width = Math.round(view.width * ratio);
    el.height = Math.round(view.height * ratio);
    const context = el.getContext('2d');
    if (!context) return;
    // From here on the painter can work in CSS pixels, the same units as the crop square.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, view.width, view.height);
    // Leaves the canvas cleared, so no mask covers the loading indicator or the default picture.
    if (load.status !== 'ready' || side <= 0 || !media) return;
    // The square is centred in the view: a side of 320 in 360 × 500 puts its left edge at 20 and
    // its top at 90.
    painter.paint(
      context,
      { left: 0, top: 0, width: view.width, height: view.height },
      {
        cropRect: { left: (view.width - side) / 2, top: (view.height - side) / 2, width: side, height: side },
        maskColor: maskColorFor(pointerDown),
        lineColor: LINE_COLOR,
        pointerDown,
      },
    );
  }, [view.width, view.height, side, pointerDown, load.status, media, painter]);

  const fitted = load.status === 'ready' ? containSize(load.natural, view) : undefined;
  // The transition is present only while an animated turn runs; left on, it would make panning and
  // zooming trail behind the finger.
  const mediaStyle: CSSProperties = {
    ...(fitted ? { width: fitted.width, height: fitted.height, maxWidth: 'none', maxHeight: 'none' } : {}),
    ...(turning ? { transition: `transform ${TURN_ANIMATION_MS}ms ease-out` } : {}),
  };
  // The cropper reports through two callbacks that both end here. Keeping the old object when the
  // shown size is unchanged avoids a needless render and a repaint of the crop layer.
  const onMedia = (size: MediaSize) => {
    controller.media = size;
    setMedia((old) => (old && old.width === size.width && old.height === size.height ? old : size));
  };

  // The functions in the CSS transform take effect from right to left: zoom, turn, mirror, then
  // pan. The mirror must stay after the turn, because the controller negates the degrees of a
  // mirrored picture on that assumption. The canvas lies over the cropper but ignores pointer
  // events, so touches reach the picture.
  return (
    <div
      ref={box}
      data-testid={testId}
      data-status={load.status}
      data-rotation={rotation}
      data-flipped={flipped}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background }}
    >
      {load.status === 'ready' && fitted && fitted.width > 0 && (
        <Cropper
          image={load.url}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={1}
          minZoom={1}
          maxZoom={MAX_ZOOM}
          cropShape="rect"
          cropSize={cropSize}
          objectFit="contain"
          showGrid={false}
          zoomSpeed={1}
          restrictPosition
          transform={`translate(${crop.x}px, ${crop.y}px) scale(${flipped ? -1 : 1}, 1) rotate(${rotation}deg) scale(${zoom})`}
          onCropChange={(point) => (controller.crop.value = point)}
          onZoomChange={(value) => (controller.zoom.value = value)}
          onMediaLoaded={onMedia}
          setMediaSize={onMedia}
          onInteractionStart={() => setPointerDown(true)}
          onInteractionEnd={() => setPointerDown(false)}
          style={{
            containerStyle: { background },
            mediaStyle,
            cropAreaStyle: { border: 'none', boxShadow: 'none', color: 'transparent' },
          }}
          classes={{}}
          mediaProps={{ decoding: 'async', onError: () => setLoad({ status: 'failed' }) }}
          cropperProps={{ 'aria-hidden': true }}
          keyboardStep={1}
        />
      )}
      <canvas ref={canvas} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      {load.status === 'loading' && (
        <div data-testid="image-editor-loading" style={{ position: 'absolute', inset: 0 }}>
          <CommonCircularProgressIndicator />
        </div>
      )}
      {load.status === 'failed' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={asset('assets/icons/bg_list_pic_default.svg')} alt="" style={{ width: dp(120), opacity: 0.6 }} />
        </div>
      )}
    </div>
  );
}
