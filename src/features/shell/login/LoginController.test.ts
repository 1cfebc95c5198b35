// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppGlobals } from '../../../core/globals';
import { AppNavigator, type AppRoute } from '../../../lib/navigator';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../../core/dao/BaseDao';
import { withStandInServer } from '../../../test/standInServer';
import { tr } from '../../../core/i18n';
import { LoginManager } from '../../../services/session/LoginManager';
import { BaseGetConnect } from '../../../core/net/BaseGetConnect';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { CommonSp, SpKeys } from '../../../core/prefs/CommonSp';
import {
  setGoogleAuthProviderForTest,
  UnavailableGoogleAuthProvider,
  WebGoogleAuthProvider,
} from '../../../platform/auth/googleAuth';
import { setLineAuthProviderForTest, UnavailableLineAuthProvider, WebLineAuthProvider } from '../../../platform/auth/lineAuth';
import type { ScriptedOutcome } from '../../../platform/auth/signInScript';
import { AppToast } from '../../../ui/toast/AppToast';
import { LoginController } from './LoginController';
import { setSession } from '../../../test/session';
import { session } from '../../../core/session/session';

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary constants of this
 * module are initialised.
 */
const socket = vi.hoisted(() => ({
  restarts: 0,
  onCloseAndConnect(): Promise<void> {
    socket.restarts++;
    return Promise.resolve();
  },
}));
vi.mock('../../../services/sockets/WebSocketDao', () => ({ WebSocketDao: { instance: socket } }));

const standIn = withStandInServer();
const prefs = withMemoryStorage();
let navigator: AppNavigator;
let google: WebGoogleAuthProvider;
let line: WebLineAuthProvider;
let restoreProviders: () => void;
let toasts: string[];
let loginSources: string[];
/**
 * Counts dialogs pushed, not dialogs still open, so one that has already closed is still seen.
 */
let dialogsOpened: number;
let mainPage: AppRoute;

// Clears the module-wide state first, then builds fresh providers, spies and a navigator. The
// tests read these through the variables above, so helpers must look them up when called and not
// keep an instance from an earlier test.
beforeEach(() => {
  standIn().state.reset();
  BaseGetConnect.resetDefaultHeadersForTest();
  BaseDao.resetForTest();
  LoginManager.resetForTest();
  AppToast.resetForTest();
  Object.assign(AppGlobals, { osName: 'android', deviceUuid: '0cc175b9c0f1b6a831c399e269772661' });
  setSession({ user: undefined, token: '', userId: '' });
  socket.restarts = 0;
  google = new WebGoogleAuthProvider();
  line = new WebLineAuthProvider();
  const restoreGoogle = setGoogleAuthProviderForTest(google);
  const restoreLine = setLineAuthProviderForTest(line);
  // Bundles both restore functions, so afterEach puts the earlier providers back with one call.
  restoreProviders = () => {
    restoreGoogle();
    restoreLine();
  };
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  loginSources = [];
  vi.spyOn(FirebaseUtils, 'postUserLoginEvent').mockImplementation((source) => void loginSources.push(source));

  navigator = new AppNavigator();
  // The pages render nothing, because these tests look at the route stack and not at what is
  // drawn.
  navigator.setPages(['/splash', '/MainPage', '/LoginPage'].map((name) => ({ name, page: () => null })));
  // Kept to compare by identity: an old and a new main page have the same name on the stack and
  // could not be told apart otherwise.
  mainPage = navigator.pushNamed('/MainPage').route;
  dialogsOpened = 0;
  // Pages pass through this observer as well, so the kind is checked before counting.
  navigator.addObserver({ didPush: (route) => void (route.kind === 'dialog' && dialogsOpened++) });
});

afterEach(() => {
  Get.reset();
  restoreProviders();
});

/** The login page's route with its controller bound to it, as the page sets them up. */
function openLoginPage(args?: unknown): LoginController {
  // Raised by hand because the route is pushed directly here. Tests can then see the flag fall
  // when the page leaves the stack.
  LoginManager.instance.isGoingToLogin = true;
  const route = navigator.pushNamed('/LoginPage', args).route;
  // Registering the controller under the route's key ties it to that route, as it would be on the
  // real page.
  const controller = Get.runInRoute(route.key, () => Get.put(new LoginController({ navigator })));
  // Read before any tap, since skipLogin behaves differently depending on the route's arguments.
  controller.readArguments(route.arguments);
  return controller;
}

/**
 * A dialog has no name and shows up by its kind, so an open one reads as ['/MainPage',
 * '/LoginPage', 'dialog'].
 */
const stack = () => navigator.stack.value.map((r) => r.name ?? r.kind);
const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);
const envelope = (data: unknown) => ({ code: 0, msg: 'success', data });

/**
 * Lets one test body run for both providers. The members are functions because google and line are
 * not assigned until beforeEach runs. The source is the expected analytics value, the code both
 * the login_type sent and the last login stored.
 */
const providers = {
  Google: {
    tap: (c: LoginController) => c.loginWithGoogle(),
    script: (...o: ScriptedOutcome[]) => google.script(...o),
    signIns: () => google.signIns,
    release: (token: string) => google.release({ kind: 'success', token }),
    source: 'Google',
    code: 3,
  },
  LINE: {
    tap: (c: LoginController) => c.loginWithLine(),
    script: (...o: ScriptedOutcome[]) => line.script(...o),
    signIns: () => line.signIns,
    release: (token: string) => line.release({ kind: 'success', token }),
    source: 'line',
    code: 1,
  },
} as const;
type ProviderName = keyof typeof providers;

describe('provider sign-in', () => {
  // reachesServer separates failures that end at the provider from those that need a server
  // answer. The expected requests, analytics events and stored last login all follow from it.
  const failures = [
    { name: 'a cancel', outcome: { kind: 'cancel' }, reachesServer: false },
    { name: 'a provider error', outcome: { kind: 'error', message: 'network' }, reachesServer: false },
    { name: 'an empty token', outcome: { kind: 'success', token: '' }, reachesServer: false },
    { name: 'a server refusal', outcome: { kind: 'success', token: 'forged-token' }, reachesServer: true },
    { name: 'a server success without data', outcome: { kind: 'success', token: 'nodata' }, reachesServer: true },
  ] as const;
  // Crosses two providers with five failures, which gives ten rows.
  const rows = (['Google', 'LINE'] as const).flatMap((provider) => failures.map((f) => ({ provider, ...f })));

  test.each(rows)('$provider with $name: login_fail, nothing stored, the page stays usable', async ({ provider, outcome, reachesServer }) => {
    const p = providers[provider];
    // The token 'nodata' is only a marker for this row. The rule makes the server answer code 0
    // with null data, which must still count as a failed login.
    if (outcome.kind === 'success' && outcome.token === 'nodata') {
      standIn().state.addRule({ path: '/v1/login/user', body: envelope(null), times: 1 });
    }
    const controller = openLoginPage();
    p.script(outcome);
    await p.tap(controller);

    expect(toasts).toEqual([tr('login_fail')]);
    // No 'dialog' entry may remain, even where one was opened during the attempt.
    expect(stack()).toEqual(['/MainPage', '/LoginPage']);
    // Google opens its dialog before asking the provider; LINE only once the provider answered.
    expect(dialogsOpened).toBe(provider === 'Google' || reachesServer ? 1 : 0);
    expect(requests('/v1/login/user')).toHaveLength(reachesServer ? 1 : 0);
    expect(session.user.value).toBeUndefined();
    expect(prefs().has(SpKeys.userInfo)).toBe(false);
    expect(socket.restarts).toBe(0);
    // A refused server sign-in still counts as an attempt with the provider.
    expect(loginSources).toEqual(reachesServer ? [p.source] : []);
    // With no attempt recorded the stored value reads as -1. After a server refusal it is 3 for
    // Google or 1 for LINE, although nobody is signed in.
    expect(await CommonSp.getUserLastLogin()).toBe(reachesServer ? p.code : -1);

    expect(controller.isLoggingIn).toBe(false);
    // A second attempt has to reach the provider again, which shows that the first failure
    // released the login guard. The count of 2 is one sign-in per tap.
    p.script({ kind: 'cancel' });
    await p.tap(controller);
    expect(p.signIns()).toBe(2);
  });

  test.each([
    { provider: 'Google' as ProviderName, token: 'google:u1' },
    { provider: 'LINE' as ProviderName, token: 'line:u1' },
  ])('$provider success: signed in, only a new main page left, socket restarted', async ({ provider, token }) => {
    const p = providers[provider];
    const controller = openLoginPage();
    p.script({ kind: 'success', token });
    await p.tap(controller);

    expect(JSON.stringify(requests('/v1/login/user')[0].body)).toBe(
      JSON.stringify({ os: 'android', third_token: token, login_type: p.code }),
    );
    expect(toasts).toEqual([tr('login_success')]);
    expect(stack()).toEqual(['/MainPage']);
    // The name alone would match the old page too; the identity check shows that the stack was
    // rebuilt with a new main page.
    expect(navigator.current).not.toBe(mainPage);
    expect(session.user.value?.userType).toBe(2);
    expect(socket.restarts).toBe(1);
    expect(loginSources).toEqual([p.source]);
    expect(await CommonSp.getUserLastLogin()).toBe(p.code);
    // The page went with the stack, so the next sign-in expiry may open it again.
    expect(LoginManager.instance.isGoingToLogin).toBe(false);
  });

  test.each(['Google', 'LINE'] as const)('%s: a second tap while a sign-in runs does nothing', async (provider) => {
    const p = providers[provider];
    const controller = openLoginPage();
    // A pending outcome keeps the provider unanswered until release() is called, so the following
    // taps fall inside a running sign-in.
    p.script({ kind: 'pending' });
    const first = p.tap(controller);
    await p.tap(controller);
    await providers.Google.tap(controller);
    await providers.LINE.tap(controller);
    // The first number adds up both providers and the second counts only the tapped one, so [1, 1]
    // means the other provider was not asked either.
    expect([google.signIns + line.signIns, p.signIns()]).toEqual([1, 1]);

    // The running sign-in must still finish normally after the ignored taps, with one request and
    // the login page gone.
    p.release(provider === 'Google' ? 'google:u5' : 'line:u5');
    await first;
    expect(requests('/v1/login/user')).toHaveLength(1);
    expect(stack()).toEqual(['/MainPage']);
  });

  test.each(['Google', 'LINE'] as const)('%s: taps while the server sign-in is unanswered do nothing', async (provider) => {
    const p = providers[provider];
    // The rule has no body of its own: it holds the server's usual answer back for 300 ms.
    standIn().state.addRule({ path: '/v1/login/user', delayMs: 300, times: 1 });
    const controller = openLoginPage();
    p.script({ kind: 'success', token: provider === 'Google' ? 'google:u6' : 'line:u6' });
    const first = p.tap(controller);
    // Waits until the server has the request. By then the provider has answered, so the taps below
    // test the later half of the sign-in.
    await vi.waitFor(() => expect(requests('/v1/login/user')).toHaveLength(1));
    await providers.Google.tap(controller);
    await providers.LINE.tap(controller);
    expect([google.signIns + line.signIns, controller.isLoggingIn]).toEqual([1, true]);

    await first;
    expect(requests('/v1/login/user')).toHaveLength(1);
    expect(controller.isLoggingIn).toBe(false);
    expect(stack()).toEqual(['/MainPage']);
  });

  test.each(['Google', 'LINE'] as const)('%s without a provider (a release build outside the device): login_fail, nothing sent', async (provider) => {
    // Installed before the page opens, because GoogleLoginController and LineLoginController pick
    // up their provider when they are constructed.
    const restore = [setGoogleAuthProviderForTest(new UnavailableGoogleAuthProvider()), setLineAuthProviderForTest(new UnavailableLineAuthProvider())];
    try {
      const controller = openLoginPage();
      await providers[provider].tap(controller);
      expect(toasts).toEqual([tr('login_fail')]);
      expect(requests('/v1/login/user')).toHaveLength(0);
      expect(stack()).toEqual(['/MainPage', '/LoginPage']);
    } finally {
      // Undone before afterEach restores the outer pair, so the replacements unwind in reverse
      // order.
      for (const r of restore) r();
    }
  });

  test('Google: a Firebase user left from an earlier sign-in is signed out before the next one', async () => {
    // Leaves a Firebase user behind and counts as the first sign-in. The tap then finds that user,
    // signs out once and signs in a second time.
    await google.signIn();
    const controller = openLoginPage();
    // A cancel is enough here, since only the steps before the provider's answer matter.
    google.script({ kind: 'cancel' });
    await controller.loginWithGoogle();
    expect(google.signOuts).toBe(1);
    expect(google.signIns).toBe(2);
  });
});

describe('skip', () => {
  // A stored token normally lets skip just close the page. An isTokenError or closeAll argument
  // asks for a new guest login despite the token, as does an empty token. The string 'closeAll' is
  // not a map and so changes nothing.
  test.each([
    { name: 'a guest with a token', token: 'guest-token', args: undefined, guest: false },
    { name: 'arguments that are not a map', token: 'guest-token', args: 'closeAll', guest: false },
    { name: 'a rejected token', token: 'guest-token', args: { isTokenError: true }, guest: true },
    { name: 'an account deletion', token: 'guest-token', args: { closeAll: true }, guest: true },
    { name: 'no token at all', token: '', args: undefined, guest: true },
  ])('after $name: guest login $guest', async ({ token, args, guest }) => {
    setSession({ token: token });
    const controller = openLoginPage(args);
    controller.skipLogin();
    if (!guest) {
      expect(stack()).toEqual(['/MainPage']);
      // The same route object as before: skipping with a usable token uncovers the existing main
      // page and does not rebuild it.
      expect(navigator.current).toBe(mainPage);
      // Gives a guest login started by mistake time to reach the server; checking at once could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(requests('/v1/login/anonymous')).toHaveLength(0);
      expect(dialogsOpened).toBe(0);
      expect(LoginManager.instance.isGoingToLogin).toBe(false);
      return;
    }
    // Checked right after the call, with no wait: the dialog must already be up while the guest
    // login is still running.
    expect(stack()).toEqual(['/MainPage', '/LoginPage', 'dialog']);
    await vi.waitFor(() => expect(stack()).toEqual(['/MainPage']));
    expect(navigator.current).not.toBe(mainPage);
    expect(requests('/v1/login/anonymous')).toHaveLength(1);
    expect(loginSources).toEqual(['游客']);
    expect(socket.restarts).toBe(1);
    expect(LoginManager.instance.isGoingToLogin).toBe(false);
  });

  // The user is not left on the login page: the token stays empty and no toast appears, yet the
  // guest event is posted and the socket restarted as after a success.
  test('a failed guest login still ends on the main page', async () => {
    standIn().state.addRule({ path: '/v1/login/anonymous', status: 500 });
    const controller = openLoginPage({ closeAll: true });
    controller.skipLogin();
    await vi.waitFor(() => expect(stack()).toEqual(['/MainPage']));
    expect(session.token.value).toBe('');
    expect(toasts).toEqual([]);
    expect([loginSources, socket.restarts]).toEqual([['游客'], 1]);
  });
});

// No button is used here: removing the route is enough to lower the flag that openLoginPage
// raised.
test('leaving the page by back lets the next sign-in expiry open it again', () => {
  openLoginPage();
  navigator.pop();
  expect(LoginManager.instance.isGoingToLogin).toBe(false);
});
