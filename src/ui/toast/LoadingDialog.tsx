import type { AppNavigator } from '../../lib/navigator';
import { appNavigator } from '../../core/nav/routes';
import { handleOf, type DialogHandle } from '../routeHandle';
import { AiFriendConstant } from '../AiFriendConstant';
import { dp } from '../scale';
import { CommonCircularProgressIndicator } from './CommonCircularProgressIndicator';
import { LottieView } from './LottieView';

// Also exported here for the files that import it from the loading dialog.
export { CommonCircularProgressIndicator };
export type { DialogHandle };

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
    <div data-testid="loading-dialog" style={{ width: `calc(var(--app-width) - ${dp(170)})` }}>
      <LoadingContentWidget animationAsset={animationAsset} mTip={mTip} />
    </div>
  );
}

export const LOADING_ANIMATION = 'assets/icons/lottie_loading.json';

/**
 * The modal loading dialog of long operations; a tap outside does not close it. With `refuseBack`
 * the system back leaves it up too, for work whose only guard it is.
 */
export function showCommonLoadingDialog({
  mTip = '',
  animationAsset = LOADING_ANIMATION,
  navigator = appNavigator,
  refuseBack = false,
}: { mTip?: string; animationAsset?: string; navigator?: AppNavigator; refuseBack?: boolean } = {}): DialogHandle {
  const { route } = navigator.showDialog(() => <LoadingDialog animationAsset={animationAsset} mTip={mTip} />, {
    barrierDismissible: false,
    backDismissible: !refuseBack,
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
