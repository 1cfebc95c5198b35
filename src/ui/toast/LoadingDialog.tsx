import { appNavigator, type AppNavigator, type AppRoute } from '../../app/navigator';
import { AiFriendConstant } from '../AiFriendConstant';
import { dp } from '../scale';
import { LottieView } from './LottieView';

const ACCENT = '#FFB78F';

/** The app's spinner: accent colour, stroke 2, centred in its box. */
export function CommonCircularProgressIndicator({ size = dp(36) }: { size?: string }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <svg viewBox="0 0 36 36" style={{ width: size, height: size }}>
        <circle cx="18" cy="18" r="17" fill="none" stroke={ACCENT} strokeWidth="2" strokeDasharray="80 27">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

/** The loading box: the animation and, when given, a tip under it. */
export function LoadingContentWidget({ animationAsset, mTip }: { animationAsset: string; mTip: string }) {
  return (
    <div
      style={{
        width: '100%',
        background: '#000',
        borderRadius: dp(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(20)} 0`,
      }}
    >
      <div data-animation={animationAsset} style={{ width: dp(92), height: dp(92) }}>
        <LottieView path={animationAsset} />
      </div>
      {mTip !== '' && (
        <div
          style={{
            ...AiFriendConstant.smallMiLightText,
            color: 'rgba(255,255,255,0.8)',
            marginTop: dp(12),
            textAlign: 'center',
          }}
        >
          {mTip}
        </div>
      )}
    </div>
  );
}

export function LoadingDialog({ animationAsset, mTip }: { animationAsset: string; mTip: string }) {
  return (
    <div style={{ width: `calc(var(--app-width) - ${dp(170)})` }}>
      <LoadingContentWidget animationAsset={animationAsset} mTip={mTip} />
    </div>
  );
}

export const LOADING_ANIMATION = 'assets/icons/lottie_loading.json';

/** Closes the dialog it came with, wherever that dialog is on the stack; never another route. */
export interface DialogHandle {
  readonly route: AppRoute;
  close(result?: unknown): void;
}

function handleOf(navigator: AppNavigator, route: AppRoute): DialogHandle {
  return {
    route,
    close(result?: unknown) {
      if (route.isActive) navigator.removeRoute(route, result);
    },
  };
}

/** The modal loading dialog of long operations; a tap outside does not close it. */
export function showCommonLoadingDialog({
  mTip = '',
  animationAsset = LOADING_ANIMATION,
  navigator = appNavigator,
}: { mTip?: string; animationAsset?: string; navigator?: AppNavigator } = {}): DialogHandle {
  const { route } = navigator.showDialog(() => <LoadingDialog animationAsset={animationAsset} mTip={mTip} />, {
    barrierDismissible: false,
  });
  return handleOf(navigator, route);
}

// The plain spinner dialogs that are open; each closes through its own route.
let plainDialogs: DialogHandle[] = [];

export function isLoadingShow(): boolean {
  plainDialogs = plainDialogs.filter((h) => h.route.isActive);
  return plainDialogs.length > 0;
}

/** Opens the plain spinner dialog on `context`'s navigator. */
export function showLoadingDialog(
  context: AppNavigator,
  { outDismissible = false }: { outDismissible?: boolean } = {},
): DialogHandle {
  const { route } = context.showDialog(() => <CommonCircularProgressIndicator />, {
    barrierDismissible: outDismissible,
  });
  const handle = handleOf(context, route);
  plainDialogs.push(handle);
  return handle;
}

/** Closes the plain spinner dialog when one is open; a page pushed over it stays. */
export function hideLoadingDialog(context: AppNavigator | null | undefined): void {
  if (!context || !isLoadingShow()) return;
  const open = plainDialogs;
  plainDialogs = [];
  for (const handle of open) handle.close();
}
