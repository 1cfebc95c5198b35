import { GetxController, Get } from '../../../lib/container';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { Rx } from '../../../lib/rx';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { LoginManager } from '../../../services/session/LoginManager';
import { LogUtils } from '../../../lib/log/LogUtils';
import { SessionManager } from '../../../services/session/SessionManager';
import { showCommonLoadingDialog, type DialogHandle } from '../../../ui/toast/LoadingDialog';
import { AppToast } from '../../../ui/toast/AppToast';
import { restartSockets } from '../../../services/sockets/restartSockets';
import { GoogleLoginController } from '../login/GoogleLoginController';
import { LineLoginController } from '../login/LineLoginController';
import { BindResultEntity, ThirdBindEntity } from './accountRecords';
import { UserDao } from './UserDao';

export const LOGIN_TYPE_LINE = 1;
export const LOGIN_TYPE_GOOGLE = 3;

const TAG = 'login_log';

/** The account requests this screen makes; one fresh instance per request. */
export type AccountRequests = Pick<
  UserDao,
  'bindThirdLogin' | 'unBindThirdLogin' | 'loginOut' | 'writeOff' | 'loadThirdBindings'
>;

/** What the screen's flows reach outside the controller; tests swap them. */
export interface AccountInfoServices {
  newUserDao(): AccountRequests;
  /** The guest login after a logout. */
  guestLogin(): Promise<unknown>;
  restartSockets(): Promise<void>;
  navigator: RouteNavigator;
}

const defaultServices = (): AccountInfoServices => ({
  newUserDao: () => new UserDao(),
  guestLogin: () => new BaseDao().doLogin(),
  restartSockets: () => restartSockets(TAG),
  navigator: appNavigator,
});

function toast(key: string): void {
  AppToast.show(tr(key));
}

/** The linked provider logins of the signed-in user, and linking, unlinking, logout and deletion. */
export class AccountInfoController extends GetxController {
  /** The account's linked logins as the server listed them, plus links made here. */
  readonly bindList = new Rx<readonly ThirdBindEntity[]>([]);
  readonly isLoading = new Rx(false);
  /** The last list request failed: the links are not known, so no row may claim "not linked". */
  readonly loadFailed = new Rx(false);
  /** A link is running; further link taps are ignored. */
  isBinding = false;
  /** Login types whose unlink is under way: they no longer count as the login that stays. */
  readonly #unlinking = new Set<number>();
  /** A logout or a deletion is under way; a second one waits for nothing and does nothing. */
  #leaving = false;
  readonly lineLogin: LineLoginController;
  readonly googleLogin: GoogleLoginController;
  readonly #services: AccountInfoServices;

  constructor(services: Partial<AccountInfoServices> = {}) {
    super();
    this.#services = { ...defaultServices(), ...services };
    // An already registered wrapper (the login page's) is reused.
    this.lineLogin = Get.put(new LineLoginController());
    this.googleLogin = Get.put(new GoogleLoginController());
  }

  override onInit(): void {
    void this.fetchAccountBindInfo();
  }

  /** True when the list holds any login of `loginType`. */
  isLinked(loginType: number): boolean {
    return this.bindList.value.some((entry) => entry.loginType === loginType);
  }

  async fetchAccountBindInfo(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      const list = await this.#services.newUserDao().loadThirdBindings();
      if (list) this.bindList.value = list;
      this.loadFailed.value = list === undefined;
    } catch (error) {
      LogUtils.printDTag(TAG, 'fetchAccountBindInfo: ' + String(error));
      this.loadFailed.value = true;
    } finally {
      this.isLoading.value = false;
    }
  }

  async thirdBind(loginType: number): Promise<void> {
    if (this.isBinding) return;
    this.isBinding = true;
    let dialog: DialogHandle | undefined;
    try {
      let token: string;
      if (loginType === LOGIN_TYPE_GOOGLE) {
        dialog = this.#showLoading();
        token = await this.#providerToken(() => this.googleLogin.signInWithGoogle(), '绑定谷歌账号失败,错误原因:');
      } else {
        token = await this.#providerToken(
          async () => (await this.lineLogin.login()).accessToken,
          '绑定Line账号失败,错误原因:',
        );
        if (token !== '') dialog = this.#showLoading();
      }
      if (token === '') return;
      const result = await this.#services.newUserDao().bindThirdLogin(loginType, token);
      this._dealBindResult(loginType, result);
    } finally {
      this.isBinding = false;
      dialog?.close();
    }
  }

  /** The provider's token; "" after a failure or cancel, which is only logged. */
  async #providerToken(signIn: () => Promise<string>, failureLine: string): Promise<string> {
    try {
      const token: unknown = await signIn();
      // An empty credential would only be refused by the server: treat it as the provider's failure.
      if (typeof token !== 'string' || token === '') throw new Error('the provider gave an empty token');
      return token;
    } catch (error) {
      LogUtils.printDTag(TAG, failureLine + String(error));
      return '';
    }
  }

  private _dealBindResult(loginType: number, result: BindResultEntity | undefined): void {
    if (result?.linkRet === 1) {
      this.bindList.value = [...this.bindList.value, new ThirdBindEntity(loginType, result.loginName)];
      return;
    }
    toast(result?.linkRet === 3 ? 'third_has_already_bind' : 'third_bind_error');
  }

  async cancelThirdBind(loginType: number): Promise<void> {
    if (this.#unlinking.has(loginType)) return;
    // Two quick taps on different rows must not unlink the last login between them.
    const staying = this.bindList.value.filter((entry) => entry.loginType === undefined || !this.#unlinking.has(entry.loginType));
    if (staying.length <= 1) {
      toast('third_party_platform_required');
      return;
    }
    this.#unlinking.add(loginType);
    const dialog = this.#showLoading();
    let ok = false;
    try {
      ok = await this.#services.newUserDao().unBindThirdLogin(loginType);
    } finally {
      this.#unlinking.delete(loginType);
      dialog.close();
    }
    if (ok) this.bindList.value = this.bindList.value.filter((entry) => entry.loginType !== loginType);
    else toast('third_un_bind_error');
  }

  async loginOut(): Promise<void> {
    if (this.#leaving) return;
    this.#leaving = true;
    try {
      await this.#loginOut();
    } finally {
      this.#leaving = false;
    }
  }

  async #loginOut(): Promise<void> {
    const dialog = this.#showLoading();
    let ok = false;
    try {
      ok = await this.#services.newUserDao().loginOut();
    } catch (error) {
      LogUtils.printDTag(TAG, 'loginOut: ' + String(error));
    }
    if (!ok) {
      dialog.close();
      LogUtils.printDTag(TAG, '登出失败');
      toast('login_out_fail');
      return;
    }
    LogUtils.printDTag(TAG, '登出成功');
    await SessionManager.clearUserInfo();
    try {
      await this.#services.guestLogin();
    } catch (error) {
      // The way to the main page goes on whatever the guest login gave.
      LogUtils.printDTag(TAG, 'guest login: ' + String(error));
    }
    dialog.close();
    LogUtils.printDTag(TAG, '重新游客登录成功');
    this.#services
      .restartSockets()
      .catch((error: unknown) => LogUtils.printDTag(TAG, 'socket restart: ' + String(error)));
    void this.#services.navigator.offAllNamed(AppRoutes.MainPage);
  }

  async cancelUser(): Promise<void> {
    if (this.#leaving) return;
    this.#leaving = true;
    try {
      await this.#cancelUser();
    } finally {
      this.#leaving = false;
    }
  }

  async #cancelUser(): Promise<void> {
    const dialog = this.#showLoading();
    let ok = false;
    try {
      ok = await this.#services.newUserDao().writeOff();
    } finally {
      dialog.close();
    }
    if (!ok) {
      toast('write_off_fail');
      return;
    }
    LoginManager.instance.leavingUser();
    await SessionManager.clearUserInfo();
    await LoginManager.instance.toLogin({ isNeedCloseAllPage: true });
  }

  // The dialog is the flows' guard against a second start: the system back must not take it away.
  #showLoading(): DialogHandle {
    return showCommonLoadingDialog({ navigator: this.#services.navigator, refuseBack: true });
  }
}
