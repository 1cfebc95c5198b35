import { AppRoutes, appNavigator, type RouteNavigator } from '../../core/nav/routes';
import { AppToast } from '../../ui/toast/AppToast';
import { tr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { setLoginManagerPort } from '../../core/net/loginPort';
import { CommonSp } from '../../core/prefs/CommonSp';
import { BaseDao } from '../../core/dao/BaseDao';
import { AiNetworkUtil, isConnectedResult } from '../../core/network/AiNetworkUtil';
import { session } from '../../core/session/session';

export interface ToLoginOptions {
  errorStr?: string;
  /** Replace the whole navigation stack with the login page instead of pushing it. */
  isNeedCloseAllPage?: boolean;
  /** The sign-in was rejected: say so in a toast. */
  isTokenError?: boolean;
}

/**
 * Sends the user to the login page when the sign-in expired, and to the ban page when the
 * account is banned; a burst of failing requests opens each page once.
 */
export class LoginManager {
  private static _instance: LoginManager | undefined;

  static get instance(): LoginManager {
    return (LoginManager._instance ??= new LoginManager());
  }

  /** Test hook: a fresh instance with both flags down. */
  static resetForTest(): void {
    LoginManager._instance = undefined;
  }

  /** True from opening the login page until that page goes away (it calls `loginPageClosed`). */
  isGoingToLogin = false;
  /** Set by the first ban; stays for the rest of the run. */
  isBanned = false;
  /**
   * The login page shown after a rejected token or a deletion: the app stays without a user there
   * until the user picks a way in, so nothing logs in as a guest behind its back.
   */
  #keepsNoUser = false;

  #navigator: RouteNavigator = appNavigator;

  private constructor() {}

  /** @internal Tests drive their own navigator. */
  attachNavigator(navigator: RouteNavigator): void {
    this.#navigator = navigator;
  }

  async toLogin({ errorStr = '', isNeedCloseAllPage = false, isTokenError = false }: ToLoginOptions = {}): Promise<void> {
    if (this.isGoingToLogin) return;
    if (isTokenError) AppToast.show(errorStr || tr('login_fail_by_kick_out'));
    this.isGoingToLogin = true;
    this.#keepsNoUser ||= isTokenError || isNeedCloseAllPage;
    LogUtils.printDTag('test_log', 'toLogin');
    const args = { isTokenError, closeAll: isNeedCloseAllPage };
    const closed = isNeedCloseAllPage
      ? this.#navigator.pushNamedAndRemoveUntil(AppRoutes.LoginPage, () => false, args)
      : this.#navigator.pushNamed(AppRoutes.LoginPage, args);
    // The page clears the flag when it goes away; this also covers a route removed before its
    // page ever rendered (a quick back, or the ban page replacing the stack).
    void Promise.resolve(closed).then(() => this.loginPageClosed());
  }

  /**
   * The account is on its way out and the login page follows: from here no request brings in a
   * guest, even while the user is still being cleared from storage.
   */
  leavingUser(): void {
    this.#keepsNoUser = true;
  }

  /** The login page calls this when it is disposed, so the next expiry opens it again. */
  loginPageClosed(): void {
    this.isGoingToLogin = false;
    this.#keepsNoUser = false;
  }

  /**
   * True when a request or a returning network should bring in a guest first: there is no user,
   * start-up has made its own guest login (so no saved sign-in is still on its way), and no login
   * page keeps the app without a user.
   */
  needsGuestLogin(): boolean {
    return session.token.value === '' && BaseDao.guestLoginTried && !this.#keepsNoUser;
  }

  /** Joins (or starts) the one guest login when there is no user; settles whatever it gives. */
  async ensureUser(): Promise<void> {
    if (!this.needsGuestLogin()) return;
    await new BaseDao().doLogin();
  }

  toBanError(): void {
    if (this.isBanned) return;
    this.isBanned = true;
    void this.#navigator.pushNamedAndRemoveUntil(AppRoutes.banErrorPage, () => false);
  }

  /** 1 LINE, 3 Google. */
  saveUserLastLogin(code: number): Promise<void> {
    return CommonSp.saveUserLastLogin(code);
  }

  /** The last provider sign-in method, -1 when none. */
  getUserLastLogin(): Promise<number> {
    return CommonSp.getUserLastLogin();
  }
}

let stopGuestRetry: (() => void) | undefined;

/**
 * Points the HTTP client's 401 and 403 handling and its guest-login-first step at `LoginManager`,
 * and logs in as a guest when the network comes back without a user; once at start-up.
 */
export function installLoginManager(): void {
  setLoginManagerPort({
    toLogin: ({ isTokenError, closeAll }) =>
      void LoginManager.instance.toLogin({ isTokenError, isNeedCloseAllPage: closeAll }),
    toBanError: () => LoginManager.instance.toBanError(),
    ensureUser: () => LoginManager.instance.ensureUser(),
  });
  stopGuestRetry?.();
  stopGuestRetry = AiNetworkUtil.onConnectivityChanged((kinds) => {
    if (!isConnectedResult(kinds) || !LoginManager.instance.needsGuestLogin()) return;
    LoginManager.instance
      .ensureUser()
      .catch((error: unknown) => LogUtils.printDTag('test_log', 'guest login on reconnect: ' + String(error)));
  });
}

/** Test hook: undoes `installLoginManager`. */
export function uninstallLoginManagerForTest(): void {
  stopGuestRetry?.();
  stopGuestRetry = undefined;
  setLoginManagerPort(undefined);
}
