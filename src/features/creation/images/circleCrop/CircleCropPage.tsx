/**
 * CircleCropPage ("/CircleCropPage"): a simpler photo editor with a white ring over a square crop
 * window laid out from the picture; mirror, a quarter turn, and "完成", which writes the window's
 * square (turned and mirrored) as PNG into the cache directory and answers its path.
 */
import { useEffect, useState } from 'react';
import { useTr } from '../../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator, type CircleCropResult } from '../../../../core/nav/routes';
import { LogUtils } from '../../../../lib/log/LogUtils';
import { useRoute } from '../../../../lib/NavigatorView';
import { getCacheFilesPlatform } from '../../../../platform/cacheFiles';
import { AppGlobals } from '../../../../core/globals';
import { AppViewClick } from '../../../../ui/controls/AppViewClick';
import { dp, sp } from '../../../../ui/scale';
import { clipToFrame, rotatedCanvasSize } from '../imageGeometry';
import { ImageEditorController } from '../ImageEditorController';
import { ImageEditorView } from '../ImageEditorView';
import { imageWorkService } from '../imageWorkService';
import { CircleEditorCropLayerPainter } from './CircleEditorCropLayerPainter';

/**
 * The name is fixed, so crops made one after another are all written under the same name.
 */
export const CROPPED_FILE_NAME = 'cropped_image.png';
const MATERIAL_ORANGE = '#FF9800';

/** The crop window's square as PNG; undefined while the view has no picture or the window is empty. */
export async function croppedSquarePng(controller: ImageEditorController): Promise<Uint8Array | undefined> {
  // The rectangle is in pixels of the turned picture at its natural size, not of the stored file
  // or the screen. That is why the frame it is checked against is worked out from the turn as
  // well.
  const rect = controller.getCropRect();
  const bytes = controller.rawImageData;
  const media = controller.media;
  if (!rect || !bytes || !media) return undefined;
  const { rotateRadians, flipY } = controller.editActionDetails;
  // The job takes degrees: a turn of π/2 becomes 90.
  const degrees = (rotateRadians * 180) / Math.PI;
  // A quarter turn swaps the sides: an 800 × 600 photo gives a 600 × 800 frame.
  const frame = rotatedCanvasSize(media.naturalWidth, media.naturalHeight, degrees);
  // Position and size are rounded apart, which can push the far edge out by a pixel: left 80.5 and
  // right 600 become x 81 and width 520, ending at 601. The result is therefore fitted to the
  // frame before it is sent.
  const square = clipToFrame(
    {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.right - rect.left),
      height: Math.round(rect.bottom - rect.top),
    },
    frame,
  );
  if (!square) return undefined;
  // The bytes go out unedited, with the turn and mirror beside them, because the rectangle only
  // makes sense once the edit is applied. A failure in the service rejects this promise and is
  // left to the caller.
  return imageWorkService().run({ op: 'squarePng', bytes, edit: { degrees, mirrored: flipY }, rect: square });
}

const icon = { display: 'block', width: dp(28), height: dp(28) } as const;

/**
 * The icons are hidden from assistive technology because the buttons around them carry the
 * translated label.
 */
function FlipIcon() {
  return (
    <svg viewBox="0 0 24 24" style={icon} fill="#fff" aria-hidden="true">
      <path d="M11 2h2v20h-2z" />
      <path d="M9 6v12L3 18z" fillOpacity="0.9" />
      <path d="M15 6v12l6 0z" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

function QuarterTurnIcon() {
  return (
    <svg viewBox="0 0 24 24" style={icon} fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <rect x="9" y="9" width="10" height="10" rx="1.5" />
      <path d="M4 13a8 8 0 0 1 8-8h2" />
      <path d="M11 2l3 3-3 3" />
    </svg>
  );
}

function BackChevron() {
  return (
    <svg viewBox="0 0 24 24" style={{ display: 'block', width: dp(24), height: dp(24) }} fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" />
    </svg>
  );
}

export default function CircleCropPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const route = useRoute();
  const [imagePath] = useState(() => routeArgs(route, AppRoutes.CircleCropPage) ?? '');
  // Lazy state keeps one controller and one painter for the life of the page. The view and the
  // buttons act on the same controller, so replacing it on a render would lose the loaded picture
  // and its edits.
  const [controller] = useState(() => new ImageEditorController());
  const [painter] = useState(() => new CircleEditorCropLayerPainter());
  // Not reset after a finish, since finishing ends by removing the route whether or not a file was
  // written.
  const [finishing, setFinishing] = useState(false);
  // The effect does nothing on mount; its cleanup disposes the controller when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  const finish = async () => {
    // A tap before the picture has loaded leaves the page open, with nothing cropped or written.
    if (finishing || !controller.rawImageData || !controller.media) return;
    setFinishing(true);
    // Stays undefined when the crop is empty or when cropping or writing fails, so the opener must
    // accept an answer without a path.
    let path: CircleCropResult | undefined;
    try {
      const png = await croppedSquarePng(controller);
      if (png) path = await getCacheFilesPlatform().write(CROPPED_FILE_NAME, png);
    } catch (error) {
      // The error is logged and not thrown on, so the route removal below still runs and the page
      // does not stay stuck with a dimmed button.
      LogUtils.printDTag('circle_crop', `cannot write the crop: ${String(error)}`);
    }
    navigator.removeRoute(route, path);
  };

  // The status bar and bottom insets are padding inside the border box, so the inner area fills
  // what is left between them. The back button and the bottom row are positioned after the editor
  // view and so lie over the picture.
  return (
    <div
      data-testid="circle-crop-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        paddingTop: `${AppGlobals.statusBarHeight}px`,
        paddingBottom: `${AppGlobals.bottomInset}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ImageEditorView data-testid="circle-crop-view" path={imagePath} controller={controller} painter={painter} layout="image" />
        <AppViewClick
          data-testid="circle-crop-back"
          aria-label={tr('str_back')}
          onTap={() => navigator.removeRoute(route)}
          style={{ position: 'absolute', top: dp(10), left: dp(10), padding: dp(8), display: 'flex' }}
        >
          <BackChevron />
        </AppViewClick>
        <div
          style={{
            position: 'absolute',
            left: dp(30),
            right: dp(30),
            bottom: dp(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          <AppViewClick data-testid="circle-crop-flip" aria-label={tr('str_image_mirror')} onTap={() => controller.flip()} style={{ padding: dp(8), display: 'flex' }}>
            <FlipIcon />
          </AppViewClick>
          <AppViewClick
            data-testid="circle-crop-rotate"
            aria-label={tr('str_image_rotate')}
            onTap={() => controller.rotate(90, { animation: true })}
            style={{ padding: dp(8), display: 'flex' }}
          >
            <QuarterTurnIcon />
          </AppViewClick>
          <AppViewClick
            data-testid="circle-crop-finish"
            onTap={() => void finish()}
            style={{
              padding: `${dp(8)} ${dp(16)}`,
              borderRadius: dp(4),
              background: MATERIAL_ORANGE,
              color: '#fff',
              fontSize: sp(14),
              fontWeight: 500,
              boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
              opacity: finishing ? 0.6 : 1,
            }}
          >
            {tr('complete')}
          </AppViewClick>
        </div>
      </div>
    </div>
  );
}
