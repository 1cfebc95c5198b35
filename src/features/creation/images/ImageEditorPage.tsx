/**
 * ImageEditorPage ("/ImageEditorDemo"): the picked photo under a round crop window, panned and
 * zoomed by touch, mirrored, turned by quarter turns and fine-turned on a ruler. "complete" makes
 * the avatar and the cover and opens the preview; the preview's answer is this route's answer.
 */
import { useEffect, useState } from 'react';
import { AppGlobals } from '../../../core/globals';
import { tr as translate, useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator, type EditedPictures, type RouteNavigator } from '../../../core/nav/routes';
import { LogUtils } from '../../../lib/log/LogUtils';
import { useRoute } from '../../../lib/NavigatorView';
import type { AppRoute } from '../../../lib/navigator';
import { getHapticsPlatform } from '../../../platform/haptics';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { asset } from '../../../ui/assets';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { pageShellStyle } from '../../../ui/controls/TitledPage';
import { dp } from '../../../ui/scale';
import { AppToast } from '../../../ui/toast/AppToast';
import { showCommonLoadingDialog, type DialogHandle } from '../../../ui/toast/LoadingDialog';
import { CircleEditorCropLayerPainter } from './CircleEditorCropLayerPainter';
import { cropImageDataInMemory, cropTop9to16FromFile } from './cropEditorHelper';
import { ImageEditorController } from './ImageEditorController';
import { ImageEditorView } from './ImageEditorView';
import { MyRulerPickerController } from './MyRulerPickerController';
import { RulerPicker } from './RulerPicker';

/**
 * Half a quarter turn each way, so together with the 90° button any angle can be reached: 100° is
 * one quarter turn plus 10 on the ruler.
 */
const RULER_RANGE = { begin: -45, end: 45, scale: 1 };

/** The page's state beyond what the views hold: the controllers and the crop guard. */
class ImageEditorPageState {
  /**
   * The three objects below keep their identity for the page's whole life; the views receive them
   * as props and run effects that depend on the editor controller and the painter.
   */
  readonly editorController = new ImageEditorController();
  readonly rulerController = new MyRulerPickerController();
  readonly cropLayerPainter = new CircleEditorCropLayerPainter();
  /**
   * A plain field and not React state: it changes at once, so a second tap sees it before any
   * render has happened.
   */
  isCropping = false;

  constructor(
    readonly imagePath: string,
    private readonly route: AppRoute,
    private readonly navigator: RouteNavigator,
  ) {}

  /**
   * Passes the ruler's value on with the two effects it may cause. The ruler controller works out
   * the step since its last value, so going from −10 to 12 turns the picture by 22, and a repeated
   * value neither pulses nor turns.
   */
  onRulerValue(value: number): void {
    this.rulerController.onValueChanged(value, {
      pulse: () => {
        // The pulse is not waited for, and a failed one is only logged, so a device without
        // haptics can still turn the picture.
        getHapticsPlatform()
          .lightPulse()
          .catch((error: unknown) => LogUtils.printDTag('image_editor', `haptic: ${String(error)}`));
      },
      // The degrees are a step added to the current rotation, not an absolute angle. A fine turn
      // starts no transition of its own, since many small steps arrive while the ruler is being
      // dragged.
      rotate: (degrees) => this.editorController.rotate(degrees, { animation: false }),
    });
  }

  /**
   * Makes both pictures behind a loading dialog, then opens the preview and hands its answer on.
   * Failures end here in a toast and a log entry, which is why the tap handler can drop the
   * promise.
   */
  async cropImage(): Promise<void> {
    if (this.isCropping) return;
    this.isCropping = true;
    let dialog: DialogHandle | undefined;
    try {
      dialog = showCommonLoadingDialog({ mTip: translate('editor_loading'), navigator: this.navigator });
      // The avatar is cut according to the controller's pan, zoom, turn and mirror. The cover
      // below is given only the file's path, so none of those settings are passed to it. They run
      // one after the other, and a failure of either gives up both.
      const avatar = await cropImageDataInMemory(this.editorController);
      const cover = await cropTop9to16FromFile(this.imagePath);
      dialog.close();
      // Forgotten once closed, so that an error thrown further down does not make the catch block
      // close it a second time.
      dialog = undefined;
      // Left meanwhile (the system back closes the dialog, then the editor): nothing to show.
      if (!this.route.isActive) return;
      // Not awaited: the guard clears as soon as the preview is open.
      const preview = this.navigator.pushNamed<typeof AppRoutes.ImagePreviewPage, EditedPictures>(AppRoutes.ImagePreviewPage, {
        avatarData: avatar.avatarData,
        coverData: cover,
      });
      // Whatever the preview answers, the editor's route goes with it: the two pictures after a
      // confirm, undefined after leaving without one. Removing this very route, and not simply the
      // top one, keeps other pages on the stack untouched.
      void preview.then((result) => this.navigator.removeRoute(this.route, result));
    } catch (error) {
      // Still set only if the failure came while the dialog was open; otherwise there is nothing
      // to close.
      dialog?.close();
      // The error's own text is for the log; the user reads that saving failed.
      AppToast.show(translate('edit_role_fail'));
      // Anything can be thrown in JavaScript, and a value that is not an Error has no stack to
      // log.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      LogUtils.printDTag('保存失败', `${String(error)}\n ${stack}`);
    } finally {
      // Runs on the early return as well as after success or failure, so the button can be used
      // again in every case.
      this.isCropping = false;
    }
  }
}

/**
 * The label is given to the button and the image keeps an empty alt, so a screen reader announces
 * the name once.
 */
function ToolButton({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <AppViewClick data-testid={testId} aria-label={label} onTap={onTap} style={{ display: 'flex', padding: dp(4) }}>
      <img src={asset(icon)} alt="" style={{ display: 'block', width: dp(28), height: dp(28) }} />
    </AppViewClick>
  );
}

export default function ImageEditorPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const route = useRoute();
  // The initialiser runs on the first render only. Building the state in the component body would
  // create new controllers on each render and lose the pan, the zoom and the turn.
  const [state] = useState(() => new ImageEditorPageState(routeArgs(route, AppRoutes.ImageEditorDemo) ?? '', route, navigator));
  // Cancels the timer of a quarter turn still running when the page goes, so it does not fire
  // after the page has left.
  useEffect(() => () => state.editorController.dispose(), [state]);

  return (
    <div
      data-testid="image-editor-page"
      style={pageShellStyle(`${AppGlobals.bottomInset}px`)}
    >
      <div style={{ height: dp(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <AppViewClick
          data-testid="image-editor-back"
          aria-label={tr('str_back')}
          onTap={() => navigator.removeRoute(route)}
          style={{ display: 'flex', padding: `${dp(12)} ${dp(16)}` }}
        >
          <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', width: dp(20), height: dp(20) }} />
        </AppViewClick>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ImageEditorView
          data-testid="image-editor-view"
          path={state.imagePath}
          controller={state.editorController}
          painter={state.cropLayerPainter}
          layout="view"
        />
      </div>
      <div style={{ margin: `0 ${dp(20)}`, flexShrink: 0 }}>
        <RulerPicker
          data-testid="image-editor-ruler"
          aria-label={tr('str_image_fine_rotate')}
          controller={state.rulerController}
          range={RULER_RANGE}
          height={50}
          onValueChanged={(value) => state.onRulerValue(value)}
        />
      </div>
      <div style={{ position: 'relative', height: dp(50), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(32) }}>
        <ToolButton
          testId="image-editor-flip"
          icon="assets/icons/ic_album_background_edit_flip.svg"
          label={tr('str_image_mirror')}
          onTap={() => state.editorController.flip()}
        />
        <ToolButton
          testId="image-editor-rotate"
          icon="assets/icons/ic_album_background_edit_rotate.svg"
          label={tr('str_image_rotate')}
          onTap={() => state.editorController.rotate(90, { animation: true })}
        />
        <AppViewClick
          data-testid="image-editor-complete"
          onTap={() => void state.cropImage()}
          style={{ position: 'absolute', top: 0, right: dp(16), padding: dp(4), ...AiFriendConstant.appMainText }}
        >
          {tr('complete')}
        </AppViewClick>
      </div>
    </div>
  );
}
