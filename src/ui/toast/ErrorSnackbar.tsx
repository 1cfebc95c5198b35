/*
 * Turns a load failure into an entry in the shared snackbar slot and supplies the view that
 * ToastHost draws for it. The slot owns the timer, so the view only lays out the title and message
 * it is given.
 */
import { AppGlobals } from '../../core/globals';
import { AiFriendConstant } from '../AiFriendConstant';
import { dp } from '../scale';
import { snackbarSlot } from './overlayState';

const SNACKBAR_MS = 3000;

/** What list and detail loaders show when a load fails: 3 s at the top of the screen. */
export function showErrorSnackbar(error: unknown): void {
  // String() accepts any thrown value; new Error('boom') ends up as "Failed to load data: Error:
  // boom".
  snackbarSlot.show({ title: 'Error', message: 'Failed to load data: ' + String(error), durationMs: SNACKBAR_MS });
}

export function ErrorSnackbarView({ title, message }: { title: string; message: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: dp(10),
        right: dp(10),
        top: `calc(${AppGlobals.statusBarHeight}px + ${dp(10)})`,
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        data-testid="error-snackbar"
        style={{ background: '#393B44', borderRadius: dp(14), padding: `${dp(12)} ${dp(16)}` }}
      >
        <div style={AiFriendConstant.normalTextMitWhiteBold}>{title}</div>
        <div style={{ ...AiFriendConstant.smallMiLightText, marginTop: dp(4), wordBreak: 'break-word' }}>
          {message}
        </div>
      </div>
    </div>
  );
}
