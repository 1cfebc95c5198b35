import type { AppNavigator, AppRoute } from '../../lib/navigator';
import { appNavigator } from '../../core/nav/routes';
import { useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { connectivity } from '../../platform/network';
import { dp } from '../scale';

const ACTION_BLUE = '#0A84FF';
const HAIRLINE = 'rgba(84, 84, 88, 0.65)';

/** The iOS-style alert that says the network is not available. */
export function NetworkDialog({ onOpenSettings, onCancel }: { onOpenSettings: () => void; onCancel: () => void }) {
  const { tr } = useTr();
  const action = {
    flex: 1,
    minHeight: dp(44),
    border: 'none',
    background: 'transparent',
    color: ACTION_BLUE,
    fontSize: dp(17),
    padding: `0 ${dp(8)}`,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="network-dialog"
      role="alertdialog"
      aria-labelledby="network-dialog-title"
      style={{
        width: dp(270),
        borderRadius: dp(14),
        overflow: 'hidden',
        background: 'rgba(30, 30, 30, 0.94)',
        backdropFilter: `blur(${dp(20)})`,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: `${dp(19)} ${dp(16)} ${dp(15)}` }}>
        <div id="network-dialog-title" style={{ fontSize: dp(17), fontWeight: 600, color: '#fff' }}>
          {tr('network_dialog_error_t')}
        </div>
        <div style={{ marginTop: dp(4), fontSize: dp(13), color: '#fff' }}>{tr('network_dialog_error_c')}</div>
      </div>
      <div style={{ display: 'flex', borderTop: `${dp(0.5)} solid ${HAIRLINE}` }}>
        <button type="button" style={action} onClick={onOpenSettings}>
          {tr('network_dialog_error_o')}
        </button>
        <button type="button" style={{ ...action, borderLeft: `${dp(0.5)} solid ${HAIRLINE}` }} onClick={onCancel}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}

async function openNetworkSettings(): Promise<void> {
  if (!(await connectivity().openNetworkSettings())) throw new Error('無法打開網絡設置');
}

let dialogRoute: AppRoute | undefined;
let navigatorOfDialog: AppNavigator | undefined;

/** Shows and hides the network dialog; the main page drives it. */
export class IosNetworkUtils {
  static get isNetworkDialogShowing(): boolean {
    // Also false at once when the stack was replaced under the dialog.
    return dialogRoute?.isActive === true;
  }

  static showNetworkDeniedDialog(navigator: AppNavigator = appNavigator): void {
    // One at a time: a second one would leave the first without a handle to close it by.
    if (IosNetworkUtils.isNetworkDialogShowing) return;
    const close = () => IosNetworkUtils.dismissDialog();
    const result = navigator.showDialog(
      () => (
        <NetworkDialog
          onOpenSettings={() => {
            close();
            openNetworkSettings().catch((error: unknown) => LogUtils.printDTag('network', String(error)));
          }}
          onCancel={close}
        />
      ),
      { barrierDismissible: false },
    );
    const route = result.route;
    dialogRoute = route;
    navigatorOfDialog = navigator;
    // Android back closes it too; the flag must follow.
    void result.then(() => {
      if (dialogRoute === route) {
        dialogRoute = undefined;
        navigatorOfDialog = undefined;
      }
    });
  }

  /** Closes the network dialog itself, wherever it is on the stack; nothing when none is open. */
  static dismissDialog(): void {
    const route = dialogRoute;
    const navigator = navigatorOfDialog;
    dialogRoute = undefined;
    navigatorOfDialog = undefined;
    if (route && navigator) navigator.removeRoute(route);
  }
}
