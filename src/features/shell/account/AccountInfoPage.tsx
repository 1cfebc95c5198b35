/*
 * Draws the account screen around one controller, which the page creates with its navigator and
 * hands down to the parts below it. The body shows a spinner, a retry panel or the two provider
 * rows, chosen from the controller's loading and failure values. Taps travel the other way: they
 * call controller methods, and the promises go through a small runner that logs a rejection.
 * Linking and unlinking share one button per provider, while logout and deletion share one
 * function and start only from a dialog's callback.
 */
import type { CSSProperties } from 'react';
import { useController } from '../../../lib/NavigatorView';
import { useRouteNavigator } from '../../../core/nav/routes';
import { useRx } from '../../../lib/rx';
import { tr, useTr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { StringUtils } from '../../../core/utils/StringUtils';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { MoreRow } from '../../../ui/controls/MoreRow';
import { TitledPage } from '../../../ui/controls/TitledPage';
import { CustomDialog } from '../../../ui/dialogs/CustomDialog';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { dp, sp } from '../../../ui/scale';
import { AppToast } from '../../../ui/toast/AppToast';
import { CommonCircularProgressIndicator } from '../../../ui/toast/CommonCircularProgressIndicator';
import { AccountInfoController, LOGIN_TYPE_GOOGLE, LOGIN_TYPE_LINE } from './AccountInfoController';

/**
 * Translucent white: the alpha byte 0x14 is 20 of 255, about 8 % opacity, so the page background
 * shows through the provider card, the retry button and the logout button.
 */
const CARD = argb(0x14ffffff);

/** Runs a flow from a tap; a fault in it is logged, never left unhandled. */
function run(what: string, flow: Promise<void>): void {
  // Only rejections end here. The caller has already started the flow when it is passed in, so a
  // synchronous throw while creating it would happen before this line. handleConnect is async, so
  // whatever it throws does arrive as a rejection.
  flow.catch((error: unknown) => LogUtils.printDTag('login_log', `${what}: ${String(error)}`));
}

async function handleConnect(controller: AccountInfoController, loginType: number): Promise<void> {
  // Checked before either branch, so an offline tap shows a toast and starts neither a link nor an
  // unlink.
  if (!(await AiNetworkUtil.checkConnectivityWait())) {
    AppToast.show(tr('network_error'));
    return;
  }
  // The linked state is read after the connectivity wait, so the choice follows the state at that
  // moment and not the one drawn when the button was tapped.
  if (controller.isLinked(loginType)) await controller.cancelThirdBind(loginType);
  else await controller.thirdBind(loginType);
}

/**
 * The empty default lets startLogout omit the options, which means a plain logout. The same flag
 * picks both the controller call and the label a failure is logged under, so the two must change
 * together.
 */
function logout(controller: AccountInfoController, { isWriteOff = false } = {}): void {
  run(isWriteOff ? 'cancelUser' : 'loginOut', isWriteOff ? controller.cancelUser() : controller.loginOut());
}

function startLogout(controller: AccountInfoController): void {
  // The logout runs inside the callback, so opening the dialog does not yet touch the session.
  DialogUtils.showCommonNoticeDialog(tr('dialog_logout_title'), tr('cancel'), tr('logout'), () =>
    logout(controller),
  );
}

/**
 * Shape shared by the two deletion dialog buttons. Each spreads it first and then adds its own
 * colours, so a later key wins over one given here.
 */
const stackedButton: CSSProperties = {
  height: dp(44),
  borderRadius: dp(22),
  fontSize: sp(15),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function handleDeleteAccount(controller: AccountInfoController): void {
  CustomDialog.show(
    (handle) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: `0 ${dp(16)}` }}>
        <AppViewClick
          data-testid="delete-confirm"
          onTap={() => {
            // Once the dialog's route is no longer active a further tap stops here, which keeps a
            // quick double tap from starting the deletion twice.
            if (!handle.route.isActive) return;
            // Closed before the flow starts, so the deletion does not run underneath its own
            // confirmation.
            handle.close();
            logout(controller, { isWriteOff: true });
          }}
          style={{ ...stackedButton, background: argb(0xffe93455), color: '#fff', fontWeight: 600 }}
        >
          {tr('dialog_account_delete_confirm')}
        </AppViewClick>
        <AppViewClick
          data-testid="delete-cancel"
          onTap={() => handle.close()}
          style={{ ...stackedButton, background: argb(0x1affffff), color: argb(0xccffffff) }}
        >
          {tr('cancel')}
        </AppViewClick>
      </div>
    ),
    tr('dialog_account_delete_title'),
    { message: tr('dialog_account_delete_message') },
  );
}

function BindRow({
  controller,
  loginType,
  icon,
  label,
}: {
  controller: AccountInfoController;
  loginType: number;
  icon: string;
  label: string;
}) {
  const { tr } = useTr();
  // Needed for the LINE row too, although only Google uses the entries. isLinked is also called
  // from a tap handler, outside rendering, so it cannot be a hook that subscribes the row to
  // changes.
  const list = useRx(controller.bindList);
  const linked = controller.isLinked(loginType);
  const name =
    loginType === LOGIN_TYPE_GOOGLE
      ? (list.find((entry) => entry.loginType === loginType && (entry.loginName ?? '') !== '')?.loginName ?? '')
      : '';
  return (
    <div
      data-testid={`bind-row-${loginType}`}
      data-linked={linked}
      style={{ display: 'flex', alignItems: 'center', gap: dp(10), minHeight: dp(56), padding: `0 ${dp(16)}` }}
    >
      <img src={asset(icon)} alt="" style={{ width: dp(18), height: dp(18), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(2) }}>
        <span style={{ fontSize: sp(15), color: argb(0xccffffff) }}>{label}</span>
        {name !== '' && (
          <span data-testid="bind-name" style={{ fontSize: sp(11), color: argb(0x4dffffff), wordBreak: 'break-all' }}>
            {tr('social_linked') + ' ' + StringUtils.getSecretEmail(name)}
          </span>
        )}
      </div>
      <AppViewClick
        data-testid={`bind-button-${loginType}`}
        onTap={() => run('handleConnect', handleConnect(controller, loginType))}
        style={{
          height: dp(28),
          borderRadius: dp(14),
          background: '#000',
          padding: `0 ${dp(12)}`,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          fontSize: sp(13),
          flexShrink: 0,
          ...(linked
            ? { color: argb(0xccffffff), border: `${dp(1)} solid ${argb(0x14ffffff)}` }
            : { color: argb(0xffffb78f), border: `${dp(1)} solid ${argb(0x33b78f26)}` }),
        }}
      >
        {tr(linked ? 'social_link_cancel' : 'social_link')}
      </AppViewClick>
    </div>
  );
}

/**
 * Holds no state of its own: retry calls the controller's fetch again, and the panel gives way
 * when the controller's values change.
 */
function LoadFailed({ controller }: { controller: AccountInfoController }) {
  const { tr } = useTr();
  return (
    <div
      data-testid="account-load-failed"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(16) }}
    >
      <span style={{ fontSize: sp(14), color: argb(0xccffffff), textAlign: 'center', padding: `0 ${dp(24)}` }}>
        {tr('network_error')}
      </span>
      <AppViewClick
        data-testid="account-retry"
        onTap={() => run('fetchAccountBindInfo', controller.fetchAccountBindInfo())}
        style={{
          height: dp(36),
          borderRadius: dp(18),
          padding: `0 ${dp(24)}`,
          display: 'flex',
          alignItems: 'center',
          background: CARD,
          color: argb(0xffffb78f),
          fontSize: sp(14),
        }}
      >
        {tr('retry')}
      </AppViewClick>
    </div>
  );
}

function Body({ controller }: { controller: AccountInfoController }) {
  const { tr } = useTr();
  const isLoading = useRx(controller.isLoading);
  const loadFailed = useRx(controller.loadFailed);
  // Loading wins over an earlier failure. The return has to stay below all the hooks, because
  // React needs the same hooks in the same order on each render.
  if (isLoading) {
    return (
      <div style={{ flex: 1 }}>
        <CommonCircularProgressIndicator />
      </div>
    );
  }
  // The deletion row and the logout button sit outside the failure branch, so both remain usable
  // when the linked logins could not be fetched.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(16)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dp(12), flexShrink: 0 }} />
      {loadFailed ? (
        <LoadFailed controller={controller} />
      ) : (
        <div style={{ background: CARD, borderRadius: dp(14), flexShrink: 0 }}>
          <BindRow
            controller={controller}
            loginType={LOGIN_TYPE_LINE}
            icon="assets/icons/setting_social_icon_line.svg"
            label="LINE"
          />
          <BindRow
            controller={controller}
            loginType={LOGIN_TYPE_GOOGLE}
            icon="assets/icons/login_btn_icon_google.svg"
            label={tr('google')}
          />
        </div>
      )}
      <div style={{ height: dp(16), flexShrink: 0 }} />
      <MoreRow data-testid="delete-account" label={tr('delete_account')} onTap={() => handleDeleteAccount(controller)} />
      <div style={{ height: dp(16), flexShrink: 0 }} />
      <AppViewClick
        data-testid="logout-button"
        onTap={() => startLogout(controller)}
        radius={24}
        height={48}
        style={{
          flexShrink: 0,
          background: CARD,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(6),
        }}
      >
        <img src={asset('assets/icons/ic_login_out.svg')} alt="" style={{ width: dp(18), height: dp(18) }} />
        <span style={{ fontSize: sp(15), color: argb(0xccffffff) }}>{tr('logout')}</span>
      </AppViewClick>
      <div style={{ height: dp(20), flexShrink: 0 }} />
    </div>
  );
}

/** The account screen: linked provider logins, deletion and logout. */
export default function AccountInfoPage() {
  const navigator = useRouteNavigator();
  // Passed as a factory so that useController decides when to create it; an instance built inline
  // would be a new one on each render. The title bar and the controller get the same navigator.
  const controller = useController(AccountInfoController, () => new AccountInfoController({ navigator }));
  const { tr } = useTr();
  return (
    <TitledPage data-testid="account-info-page" title={tr('account_info')} navigator={navigator}>
      <Body controller={controller} />
    </TitledPage>
  );
}
