import { useRx } from '../../lib/rx';
import { CustomToastWidget } from './AppToast';
import { ErrorSnackbarView } from './ErrorSnackbar';
import { snackbarSlot, toastSlot } from './overlayState';

/** Draws the toast and the error snackbar above every route; mount once beside the navigator. */
export function ToastHost() {
  const toast = useRx(toastSlot.current);
  const snackbar = useRx(snackbarSlot.current);
  return (
    <div
      data-testid="toast-host"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {snackbar && <ErrorSnackbarView key={snackbar.id} title={snackbar.title} message={snackbar.message} />}
      {toast && <CustomToastWidget key={toast.id} text={toast.text} isCenter={toast.isCenter} />}
    </div>
  );
}
