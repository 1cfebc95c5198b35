import { AppGlobals, savedUserLoaded } from '../../../core/globals';
import type { AppRoute, RouteArgs } from '../../../lib/navigator';
import {
  AppRoutes,
  appNavigator,
  type AppRouteArgs,
  type AppRouteName,
  type RouteNavigator,
} from '../../../core/nav/routes';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { LoginManager } from '../../../services/session/LoginManager';
import { AndroidNativeUtils } from '../../../core/native/AndroidNativeUtils';
import { NativeDeepLinks } from '../../../core/native/nativeDeepLinks';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { AppServer } from '../../../core/net/AppServer';
import { BaseGetConnect } from '../../../core/net/BaseGetConnect';
import { asJsonMap, BaseResponse } from '../../../core/net/BaseResponse';
import { CommonSp } from '../../../core/prefs/CommonSp';
import type { SessionStore } from '../../../core/session/session';
import { SessionManager } from '../../../services/session/SessionManager';
import { UserEntity } from '../../../core/records/UserEntity';
import { readSafeAreaInsets, type SafeAreaInsets } from '../../../ui/safeAreaInsets';
import { session } from '../../../core/session/session';

/** Pause after the first frame before anything is read. */
export const START_DELAY_MS = 100;
/** The guest path routes this long after the guest login answered. */
export const SPLASH_WAIT_MS = 3000;
/** The token check gives up after this long. */
export const TOKEN_CHECK_TIMEOUT_MS = 5000;
/** The wait for start-up's read of the saved user gives up after this long. */
export const SAVED_USER_WAIT_MS = 5000;

const TAG = 'SplashPage';
const NATIVE_TAG = 'AndroidNativeManager';
// The client adds these to the shared default headers in test builds; the token check sends none.
const TEST_BUILD_HEADERS = ['Model', 'LLM'];

export type SplashPrefs = Pick<
  typeof CommonSp,
  'getUserFirstInstall' | 'saveUserFirstInstall' | 'getUserFirstEnter' | 'getLastLoginType'
> &
  Pick<SessionStore, 'saveUserInfoToLoginEntity' | 'clearUserInfo'>;

const splashPrefs: SplashPrefs = {
  getUserFirstInstall: () => CommonSp.getUserFirstInstall(),
  saveUserFirstInstall: () => CommonSp.saveUserFirstInstall(),
  getUserFirstEnter: () => CommonSp.getUserFirstEnter(),
  getLastLoginType: () => CommonSp.getLastLoginType(),
  saveUserInfoToLoginEntity: (user) => SessionManager.saveUserInfoToLoginEntity(user),
  clearUserInfo: () => SessionManager.clearUserInfo(),
};

export interface SplashDeps {
  navigator: Pick<RouteNavigator, 'pushReplacementNamed'> & Partial<Pick<RouteNavigator, 'replace'>>;
  /** The splash's own route: it replaces that one, not whatever was pushed over it since. */
  route?: AppRoute;
  fetch: typeof fetch;
  /** The guest login; answers the account's isInit, nothing or false on failure. */
  doLogin: () => Promise<boolean | undefined>;
  prefs: SplashPrefs;
  native: Pick<typeof AndroidNativeUtils, 'getFbDeepLink' | 'logAppInstall'>;
  checkConnectivity: () => Promise<boolean>;
  readInsets: () => SafeAreaInsets;
  /** Settles once start-up has loaded (or failed to load) the saved user. */
  savedUserLoaded: Promise<void>;
  loginManager: () => Pick<LoginManager, 'toBanError' | 'toLogin'>;
  analytics: Pick<typeof FirebaseUtils, 'postUserLogin' | 'postDeepLinkInfo' | 'postUserLoginEvent'>;
}

function defaults(): SplashDeps {
  return {
    navigator: appNavigator,
    fetch: (input, init) => fetch(input, init),
    doLogin: () => new BaseDao().doLogin(true),
    prefs: splashPrefs,
    native: AndroidNativeUtils,
    checkConnectivity: () => AiNetworkUtil.checkConnectivityWait(),
    readInsets: () => readSafeAreaInsets(),
    savedUserLoaded,
    loginManager: () => LoginManager.instance,
    analytics: FirebaseUtils,
  };
}

function userInfoUrl(): string {
  const url = new URL(AppServer.baseUrl + '/v1/user/info');
  url.searchParams.set('user_id', session.userId.value);
  return url.toString();
}

/** A copy of the default headers plus the token: no x-token, no language, no test-build headers. */
function tokenCheckHeaders(): Record<string, string> {
  const headers: Record<string, string> = { ...BaseGetConnect.defaultHeaders };
  for (const name of TEST_BUILD_HEADERS) delete headers[name];
  headers['token'] = session.token.value ?? '';
  return headers;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Decides where the app goes from the splash: the token check for a saved sign-in, else a guest
 * login followed by a 3-second wait. Every destination replaces the splash.
 */
export class SplashController {
  /** The user has finished or skipped onboarding. */
  firstEnter = false;
  /** The guest login's answer: the server counts the account as initialised. */
  isInit = false;

  readonly #deps: SplashDeps;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #savedUserTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(deps: Partial<SplashDeps> = {}) {
    this.#deps = { ...defaults(), ...deps };
  }

  /** At creation: asks the native side for a deep link that waits; nothing waits for the answer. */
  queryNativeDeepLink(): Promise<void> {
    return this.#deps.native.getFbDeepLink().then(
      (link) => {
        LogUtils.printDTag(NATIVE_TAG, '深度进来: ' + link);
        // Through the hook, so a main page that is already up follows it at once.
        NativeDeepLinks.deliver(link);
      },
      (error: unknown) => LogUtils.printDTag(NATIVE_TAG, 'getFbDeepLink failed: ' + String(error)),
    );
  }

  /** After the first frame: the install report beside the routing chain; resolves when the chain is done. */
  afterFirstFrame(): Promise<void> {
    void this.#reportFirstInstall();
    return this.#start().catch((error: unknown) => LogUtils.printDTag(TAG, 'start failed: ' + String(error)));
  }

  /** The screen went away: the timer is cancelled and the splash routes nothing any more. */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#savedUserTimer !== undefined) clearTimeout(this.#savedUserTimer);
    this.#savedUserTimer = undefined;
  }

  async #reportFirstInstall(): Promise<void> {
    const { prefs, native } = this.#deps;
    try {
      if (await prefs.getUserFirstInstall()) return;
      native.logAppInstall().catch((error: unknown) => LogUtils.printDTag(NATIVE_TAG, 'logAppInstall failed: ' + String(error)));
      await prefs.saveUserFirstInstall();
    } catch (error) {
      LogUtils.printDTag(TAG, 'first install: ' + String(error));
    }
  }

  async #start(): Promise<void> {
    const deps = this.#deps;
    await delay(START_DELAY_MS);
    const firstEnter = await deps.prefs.getUserFirstEnter().catch(() => false);
    AppGlobals.isNetworkConnected = await deps.checkConnectivity();
    const insets = deps.readInsets();
    AppGlobals.statusBarHeight = insets.top;
    AppGlobals.bottomInset = insets.bottom;
    this.firstEnter = firstEnter;

    // A token read before the saved user is in would send a signed-in user through a new guest login.
    await this.#savedUserOrLimit();
    if (this.#disposed) return;
    if (session.token.value && (await this.getUserInfo())) return;
    if (this.#disposed) return;

    const isInit = await deps.doLogin().catch(() => false);
    this.isInit = isInit ?? false;
    LogUtils.printDTag(
      TAG,
      'API 返回的数据: ' +
        this.isInit +
        '__statusBarHeight高度：' +
        AppGlobals.statusBarHeight +
        '___navigationBarHeight' +
        AppGlobals.bottomInset,
    );
    this.startDelayedTask();
  }

  /** A storage read that never answers must not hold the splash up: past the limit, there is no saved user. */
  async #savedUserOrLimit(): Promise<void> {
    let timedOut = false;
    const limit = new Promise<void>((resolve) => {
      this.#savedUserTimer = setTimeout(() => {
        timedOut = true;
        resolve();
      }, SAVED_USER_WAIT_MS);
    });
    try {
      await Promise.race([this.#deps.savedUserLoaded, limit]);
    } finally {
      clearTimeout(this.#savedUserTimer);
      this.#savedUserTimer = undefined;
    }
    if (timedOut) {
      LogUtils.printDTag(TAG, `saved user not loaded after ${SAVED_USER_WAIT_MS} ms: going on without it`);
    }
  }

  /** The guest path's one-shot timer. */
  startDelayedTask(): void {
    if (this.#disposed) return;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      LogUtils.printDTag(NATIVE_TAG, 'startDelayedTask: ' + (AppGlobals.nativeDeepLink ?? ''));
      const toMain = this.firstEnter || this.isInit || AppGlobals.deepLinkValue !== '' || !!AppGlobals.nativeDeepLink;
      this.#replace(toMain ? AppRoutes.MainPage : AppRoutes.ai_first_tindle_page);
    }, SPLASH_WAIT_MS);
  }

  /**
   * The saved token against the server, with a plain request of its own. True when the user has
   * been routed (or handed to the login or ban page); false when the guest login must follow.
   */
  async getUserInfo(): Promise<boolean> {
    const { prefs, analytics } = this.#deps;
    // Timed on the app's clock, so that the limit covers the answer's body as well.
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException('no answer within 5 s', 'TimeoutError')),
      TOKEN_CHECK_TIMEOUT_MS,
    );
    try {
      const response = await this.#deps.fetch(userInfoUrl(), {
        method: 'GET',
        headers: tokenCheckHeaders(),
        signal: controller.signal,
      });
      if (response.status === 403 || response.status === 401) {
        // Nothing in these bodies is read: let the connection go.
        response.body?.cancel().catch(() => {});
      }
      if (response.status === 403) {
        this.#deps.loginManager().toBanError();
        return true;
      }
      // Judged before the body: an empty or HTML 401 still means the token is gone.
      if (response.status === 401) {
        await prefs.clearUserInfo();
        void this.#deps.loginManager().toLogin({
          isTokenError: true,
          isNeedCloseAllPage: true,
          errorStr: tr('long_fail_by_token'),
        });
        return true;
      }
      // A server in trouble says nothing about the token: keep the sign-in, as when offline.
      if (response.status >= 500) throw new Error('server error ' + response.status);

      const json: unknown = JSON.parse(await response.text());
      const body = BaseResponse.fromJson(asJsonMap(json, 'answer'), UserEntity.fromJson);
      const success = (response.status === 200 && !body.error) || body.code === 0;
      if (!success) return false;
      if (!body.data) throw new Error('user record missing from a successful answer');

      await prefs.saveUserInfoToLoginEntity(body.data);
      AppGlobals.isUserInfoFetched = true;
      analytics.postUserLogin();
      analytics.postDeepLinkInfo();
      const toMain = this.firstEnter || AppGlobals.deepLinkValue !== '';
      this.#replace(toMain ? AppRoutes.MainPage : AppRoutes.ai_first_tindle_page);
      prefs
        .getLastLoginType()
        .then((source) => analytics.postUserLoginEvent(source ?? '', { isNeedClearKoc: false }))
        .catch((error: unknown) => LogUtils.printDTag(TAG, 'login event: ' + String(error)));
      return true;
    } catch {
      this.#replace(AppRoutes.MainPage, { isNotUserInfo: true });
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  #replace<N extends AppRouteName>(name: N, ...args: RouteArgs<AppRouteArgs, N>): void {
    if (this.#disposed) return;
    const { navigator, route } = this.#deps;
    if (route && navigator.replace) {
      if (route.isActive) void navigator.replace(route, name, ...args);
      return;
    }
    void navigator.pushReplacementNamed(name, ...args);
  }
}
