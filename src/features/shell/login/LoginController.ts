import { Get, GetxController } from '../../../lib/container';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { Rx } from '../../../lib/rx';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { BaseDao, GUEST_LOGIN_SOURCE } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { LoginManager } from '../../../services/session/LoginManager';
import { isJsonMap } from '../../../core/records/decode';
import { AppToast } from '../../../ui/toast/AppToast';
import { showCommonLoadingDialog, type DialogHandle } from '../../../ui/toast/LoadingDialog';
import { restartSockets } from '../../../services/sockets/restartSockets';
import { UserDao } from '../account/UserDao';
import { GoogleLoginController } from './GoogleLoginController';
import { LineLoginController } from './LineLoginController';
import { session } from '../../../core/session/session';

const TAG = 'login_log';

/** Login type codes on the wire and in "user_last_login". */
export const LoginType = { line: 1, google: 3 } as const;

export interface LoginControllerOptions {
  navigator?: RouteNavigator;
}

/** The sign-in page: Google, LINE or on as a guest. */
export class LoginController extends GetxController {
  /** A provider sign-in is running; further provider taps are ignored. */
  isLoggingIn = false;
  /** The page was opened because the sign-in token was rejected. */
  isTokenError = false;
  /** The page was opened with the whole stack cleared. */
  closeAll = false;
  /** The stored last login method (1 LINE, 3 Google, -1 none). */
  readonly lastLoginType = new Rx(-1);
  readonly googleLogin: GoogleLoginController;
  readonly lineLogin: LineLoginController;
  readonly #navigator: RouteNavigator;

  constructor({ navigator = appNavigator }: LoginControllerOptions = {}) {
    super();
    this.#navigator = navigator;
    this.googleLogin = Get.put(new GoogleLoginController());
    this.lineLogin = Get.put(new LineLoginController());
  }

  /** Sets the LINE SDK up once at start-up; never throws. */
  static setup(): Promise<void> {
    return LineLoginController.setup();
  }

  override onInit(): void {
    void this.#getLastLoginType();
  }

  // The page goes with its controller; the next sign-in expiry may open it again.
  override onClose(): void {
    LoginManager.instance.loginPageClosed();
  }

  /** Reads the route arguments; anything but a map counts as an empty one. */
  readArguments(args: unknown): void {
    const map = isJsonMap(args) ? args : {};
    this.isTokenError = map['isTokenError'] === true;
    this.closeAll = map['closeAll'] === true;
  }

  async #getLastLoginType(): Promise<void> {
    try {
      this.lastLoginType.set(await LoginManager.instance.getUserLastLogin());
    } catch (error) {
      LogUtils.printDTag(TAG, 'getUserLastLogin: ' + String(error));
    }
  }

  async loginWithGoogle(): Promise<void> {
    if (this.isLoggingIn) return;
    this.isLoggingIn = true;
    const dialog = showCommonLoadingDialog({ navigator: this.#navigator });
    let token: string;
    try {
      token = await this.googleLogin.signInWithGoogle();
      if (token === '') throw new Error('Firebase gave no ID token');
    } catch (error) {
      this.isLoggingIn = false;
      LogUtils.printDTag(TAG, '谷歌登录失败,错误原因:' + String(error));
      dialog.close();
      AppToast.show(tr('login_fail'));
      return;
    }
    LogUtils.printDTag(TAG, '谷歌登录成功');
    await this.#signInToServer(LoginType.google, token, dialog, 'Google');
  }

  async loginWithLine(): Promise<void> {
    if (this.isLoggingIn) return;
    this.isLoggingIn = true;
    let token: string;
    try {
      const result = await this.lineLogin.login();
      token = typeof result?.accessToken === 'string' ? result.accessToken : '';
      if (token === '') throw new Error('LINE gave no access token');
    } catch (error) {
      this.isLoggingIn = false;
      LogUtils.printDTag(TAG, 'LINE登录失败,错误原因:' + String(error));
      AppToast.show(tr('login_fail'));
      return;
    }
    LogUtils.printDTag(TAG, 'LINE登录成功');
    const dialog = showCommonLoadingDialog({ navigator: this.#navigator });
    await this.#signInToServer(LoginType.line, token, dialog, 'line');
  }

  /** The server sign-in with a provider token, then the page's answer to it. */
  async #signInToServer(loginType: number, token: string, dialog: DialogHandle, source: string): Promise<void> {
    let ok = false;
    try {
      ok = await new UserDao().thirdLogin(loginType, token);
    } catch (error) {
      LogUtils.printDTag(TAG, 'thirdLogin: ' + String(error));
    }
    dialog.close();
    this.isLoggingIn = false;
    if (ok) {
      AppToast.show(tr('login_success'));
      void this.#navigator.offAllNamed(AppRoutes.MainPage);
    } else {
      AppToast.show(tr('login_fail'));
    }
    // A refused server sign-in still counts as an attempt with this provider.
    FirebaseUtils.postUserLoginEvent(source);
    LoginManager.instance
      .saveUserLastLogin(loginType)
      .catch((error: unknown) => LogUtils.printDTag(TAG, 'saveUserLastLogin: ' + String(error)));
  }

  skipLogin(): void {
    // A guest sent here by a tab that needs a signed-in user goes back where it came from.
    if (session.token.value !== '' && !this.isTokenError && !this.closeAll) {
      this.#navigator.pop();
      return;
    }
    void this.#anonymousLogin();
  }

  async #anonymousLogin(): Promise<void> {
    const dialog = showCommonLoadingDialog({ navigator: this.#navigator });
    try {
      await new BaseDao().doLogin();
    } catch (error) {
      LogUtils.printDTag(TAG, 'doLogin: ' + String(error));
    }
    // Whatever became of the guest login, the main page opens.
    FirebaseUtils.postUserLoginEvent(GUEST_LOGIN_SOURCE);
    void restartSockets(TAG);
    dialog.close();
    void this.#navigator.offAllNamed(AppRoutes.MainPage);
  }
}
