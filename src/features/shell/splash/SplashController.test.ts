/*
 * Drives the splash's routing chain on fake timers, with every outside dependency replaced, and
 * checks which page ends up on a real navigator stack. A test prepares the session, the
 * preferences and the globals, builds a controller through splash(), and lets run() or manual
 * clock steps carry it past the start delay. With a saved token the faked server answer decides
 * the route; without one, the guest login answers and a 3-second timer routes. Session, AppGlobals
 * and the login manager are shared by the tests, so the hooks reset or restore them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppGlobals } from '../../../core/globals';
import { AppNavigator } from '../../../lib/navigator';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { tr } from '../../../core/i18n';
import { LoginManager } from '../../../services/session/LoginManager';
import { BaseGetConnect } from '../../../core/net/BaseGetConnect';
import { AiLocalStorage } from '../../../core/prefs/AiLocalStorage';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { SpKeys } from '../../../core/prefs/CommonSp';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { AppToast } from '../../../ui/toast/AppToast';
import { SplashController, type SplashDeps } from './SplashController';
import { setSession } from '../../../test/session';
import { LogUtils } from '../../../lib/log/LogUtils';
import { session } from '../../../core/session/session';

/**
 * The Promise executor runs synchronously, so resolve is assigned before the function returns; the
 * definite assignment mark tells the type checker so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An object is an HTTP answer, 'refused' rejects at once like a failed connection, and 'hang'
 * stays open until the caller aborts.
 */
type FetchAnswer = { status: number; body?: string } | 'refused' | 'hang';

/**
 * Carries no token on purpose of the merge check: a token found on the user afterwards must come
 * from the saved sign-in.
 */
const USER_RECORD = { id: '10001', name: 'Mika', tags: [], userType: 2, userUuid: 'uuid-1', birthday: '20070120' };
const json = (value: unknown) => JSON.stringify(value);

const Page = () => null;
let navigator: AppNavigator;
const prefs = withMemoryStorage();
let events: string[];
let saved: Partial<typeof AppGlobals>;

/**
 * Module-wide values that the tests or the controller write. They are saved before each test and
 * put back after it; a further global written here needs its key in this list, or its value leaks
 * into later tests.
 */
const GLOBAL_KEYS = [
  'deepLinkValue',
  'nativeDeepLink',
  'isUserInfoFetched',
  'isNetworkConnected',
  'statusBarHeight',
  'bottomInset',
] as const;

beforeEach(() => {
  // Has to come before any controller sets a timer, since timers set on the real clock would not
  // follow the manual steps.
  vi.useFakeTimers();
  // The snapshot is taken before the next line overwrites three of these values.
  saved = Object.fromEntries(GLOBAL_KEYS.map((k) => [k, AppGlobals[k]]));
  Object.assign(AppGlobals, { deepLinkValue: '', nativeDeepLink: undefined, isUserInfoFetched: false });
  setSession({ token: '', userId: '', user: undefined });
  vi.spyOn(DatabaseService.instance, 'insertUser').mockResolvedValue();
  navigator = new AppNavigator();
  navigator.setPages(
    ['/splash', '/MainPage', '/ai_first_tindle_page', '/LoginPage', '/banErrorPage'].map((name) => ({ name, page: Page })),
  );
  // Every route replaces a page, so the stack starts with the splash as its sole entry; a stack
  // still reading '/splash' means nothing was routed.
  void navigator.pushNamed('/splash');
  LoginManager.resetForTest();
  LoginManager.instance.attachNavigator(navigator);
  AppToast.resetForTest();
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(AppGlobals, saved);
  LoginManager.resetForTest();
});

/** A saved sign-in, as start-up leaves it. */
function signedIn(token = 'google:u1'): void {
  const user = LoginEntity.fromJson({ token, userId: '10001', name: 'Mika', userType: 2 });
  setSession({ user: user });
  setSession({ token: token });
  setSession({ userId: '10001' });
  // The stored copy lets tests tell a kept sign-in from a cleared one, which leaves an empty
  // string under this key.
  prefs().set(SpKeys.userInfo, json({ id: '10001', name: 'Mika', userType: 2 }));
}

/**
 * Wrapped in vi.fn so that tests can read back the URL, headers and signal of the call.
 */
function fakeFetch(answer: FetchAnswer) {
  return vi.fn((_url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // A TypeError is what the platform's fetch rejects with on a network failure.
    if (answer === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      // Settles solely through the caller's signal and passes on its reason, as real fetch does. A
      // controller that never aborted would wait here forever.
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }
    // Built anew for each call, because a Response body can be read just once.
    return Promise.resolve(new Response(answer.body ?? '', { status: answer.status }));
  });
}

/**
 * Builds a controller whose defaults are a successful token check and a guest login answering
 * false. Entries in deps are spread last and win, so a test that passes its own doLogin or fetch
 * there must not assert on the returned mock of that name.
 */
function splash(
  options: { fetch?: FetchAnswer; login?: Promise<boolean | undefined> | boolean; deps?: Partial<SplashDeps> } = {},
) {
  const fetch = fakeFetch(options.fetch ?? { status: 200, body: json({ code: 0, data: USER_RECORD }) });
  const loginAnswer = options.login ?? false;
  const doLogin = vi.fn(() => Promise.resolve(loginAnswer));
  const native = { getFbDeepLink: vi.fn(async () => ''), logAppInstall: vi.fn(async () => {}) };
  const controller = new SplashController({
    navigator,
    fetch,
    doLogin,
    native,
    checkConnectivity: async () => true,
    readInsets: () => ({ top: 24, bottom: 16 }),
    savedUserLoaded: Promise.resolve(),
    // Looked up when called, so it is the instance that beforeEach gave the navigator to.
    loginManager: () => LoginManager.instance,
    analytics: {
      postUserLogin: () => events.push('custom_user_info'),
      postDeepLinkInfo: () => events.push('deeplink_report'),
      // String() keeps an explicit false apart from a missing option: false is logged as
      // 'login:Google:false', a missing one would end in 'undefined'.
      postUserLoginEvent: (source, opts) => events.push(`login:${source}:${String(opts?.isNeedClearKoc)}`),
    },
    ...options.deps,
  });
  return { controller, fetch, doLogin, native };
}

/** Runs the chain from the first frame to its end (the guest path ends once its timer is set). */
async function run(controller: SplashController): Promise<void> {
  // Not awaited yet: the chain first sleeps on a fake timer, and awaiting it before the clock
  // moves would never return.
  const done = controller.afterFirstFrame();
  // Covers the 100 ms start delay; the async variant also lets promise callbacks run between
  // timers.
  await vi.advanceTimersByTimeAsync(100);
  await done;
}

/**
 * The whole stack from bottom to top, so an assertion on it also catches pages left underneath.
 */
const names = () => navigator.stack.value.map((r) => r.name);
const top = () => ({ name: navigator.current?.name, args: navigator.current?.arguments });

describe('saved token', () => {
  // Each row ends in the catch branch of getUserInfo, which keeps the sign-in and opens the main
  // page. The 500 row carries a valid success body to show that the status outranks it, and code 0
  // without data counts as a success first and then throws for the missing record.
  test.each<{ name: string; fetch: FetchAnswer; route: string; args?: unknown }>([
    { name: 'transport failure', fetch: 'refused', route: '/MainPage', args: { isNotUserInfo: true } },
    { name: 'server error 500', fetch: { status: 500, body: json({ code: 0, data: USER_RECORD }) }, route: '/MainPage', args: { isNotUserInfo: true } },
    { name: 'server error 503 with HTML', fetch: { status: 503, body: '<html>' }, route: '/MainPage', args: { isNotUserInfo: true } },
    { name: 'a body that is not JSON', fetch: { status: 200, body: 'ok' }, route: '/MainPage', args: { isNotUserInfo: true } },
    { name: 'a JSON array', fetch: { status: 200, body: '[]' }, route: '/MainPage', args: { isNotUserInfo: true } },
    { name: 'success without data', fetch: { status: 200, body: json({ code: 0 }) }, route: '/MainPage', args: { isNotUserInfo: true } },
  ])('$name: main page at once with isNotUserInfo, token kept, no guest login', async ({ fetch, route, args }) => {
    signedIn();
    const { controller, doLogin } = splash({ fetch });
    await run(controller);
    expect(top()).toEqual({ name: route, args });
    expect(names()).toEqual([route]);
    expect(doLogin).not.toHaveBeenCalled();
    expect(session.token.value).toBe('google:u1');
    expect(prefs().get(SpKeys.userInfo)).not.toBe('');
  });

  test('no answer within 5 s: the request is given up and the main page opens with isNotUserInfo', async () => {
    signedIn();
    const { controller, fetch, doLogin } = splash({ fetch: 'hang' });
    const done = controller.afterFirstFrame();
    // 100 ms of start delay plus 4999 ms of the 5000 ms limit: one millisecond short of giving up.
    await vi.advanceTimersByTimeAsync(100 + 4999);
    expect(names()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(top()).toEqual({ name: '/MainPage', args: { isNotUserInfo: true } });
    // The limit aborts the request itself rather than just ceasing to wait for it.
    expect((fetch.mock.calls[0][1]?.signal as AbortSignal).aborted).toBe(true);
    expect(doLogin).not.toHaveBeenCalled();
  });

  test('403: the ban page alone, no guest login', async () => {
    signedIn();
    const { controller, doLogin } = splash({ fetch: { status: 403, body: json({ code: 403 }) } });
    await run(controller);
    // The full stack is compared, so neither the splash nor a main page may remain below the ban
    // page.
    expect(names()).toEqual(['/banErrorPage']);
    expect(doLogin).not.toHaveBeenCalled();
  });

  // The bodies differ while the outcome must not, since a 401 is handled before any body is read.
  // The last row would sign the user in if the body were consulted.
  test.each([
    { name: 'JSON body', body: json({ code: 401, error: { code: 401, message: 'expired' } }) },
    { name: 'empty body', body: '' },
    { name: 'HTML body', body: '<html>401</html>' },
    { name: 'a body claiming success', body: json({ code: 0, data: USER_RECORD }) },
  ])('401 with $name: user cleared, login page alone with one toast', async ({ body }) => {
    signedIn();
    const toast = vi.spyOn(AppToast, 'show');
    const { controller, doLogin } = splash({ fetch: { status: 401, body } });
    await run(controller);
    expect(names()).toEqual(['/LoginPage']);
    // The controller asks toLogin for isNeedCloseAllPage; the login page receives it as closeAll.
    expect(top().args).toEqual({ isTokenError: true, closeAll: true });
    expect(toast).toHaveBeenCalledExactlyOnceWith(tr('long_fail_by_token'));
    expect([session.token.value, session.user.value]).toEqual(['', undefined]);
    await AiLocalStorage.instance.flush();
    expect(prefs().get(SpKeys.userInfo)).toBe('');
    expect(doLogin).not.toHaveBeenCalled();
  });

  // Success needs a 200 without an error block, or code 0. The first row has neither the status
  // nor a code 0, the second has an error block and code 7, so getUserInfo returns false and the
  // chain goes on to the guest login.
  test.each([
    { name: '404', fetch: { status: 404, body: json({ error: { code: 404, message: 'no' } }) } },
    { name: '200 with an error block', fetch: { status: 200, body: json({ code: 7, error: { code: 7 } }) } },
  ])('$name: falls back to the guest login and its 3-second wait', async ({ fetch }) => {
    signedIn();
    const { controller, doLogin } = splash({ fetch, login: true });
    await run(controller);
    expect(doLogin).toHaveBeenCalledOnce();
    // The guest login has answered, but its 3-second timer has just been set.
    expect(names()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(3000);
    // The guest login answered true, which selects the main page; unlike a failed check, this
    // route carries no arguments.
    expect(top()).toEqual({ name: '/MainPage', args: undefined });
  });

  // After a successful check either a first-enter mark or a non-empty deep link is enough for the
  // main page; with neither, onboarding opens.
  test.each([
    { firstEnter: false, deepLink: '', route: '/ai_first_tindle_page' },
    { firstEnter: true, deepLink: '', route: '/MainPage' },
    { firstEnter: false, deepLink: '42', route: '/MainPage' },
  ])(
    'success (first enter $firstEnter, deep link "$deepLink"): merged user, reports, then $route at once',
    async ({ firstEnter, deepLink, route }) => {
      signedIn();
      if (firstEnter) prefs().set(SpKeys.userFirstEnter, 'true');
      prefs().set(SpKeys.lastLoginType, 'Google');
      AppGlobals.deepLinkValue = deepLink;
      const { controller, doLogin } = splash();
      await run(controller);
      expect(top()).toEqual({ name: route, args: undefined });
      expect(doLogin).not.toHaveBeenCalled();
      expect(AppGlobals.isUserInfoFetched).toBe(true);
      // The uuid and birthday come from the answer, while the token survives from the saved user.
      expect(session.user.value).toMatchObject({ userUuid: 'uuid-1', birthday: '20070120', token: 'google:u1' });
      // The last login type is read after routing and the chain does not wait for it, so its
      // report needs one more turn to arrive.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['custom_user_info', 'deeplink_report', 'login:Google:false']);
    },
  );

  // The two signals set here count on the guest path alone; a token check looks just at first
  // enter and deepLinkValue.
  test('success ignores isInit and a pending native deep link: onboarding while first enter is false', async () => {
    signedIn();
    AppGlobals.nativeDeepLink = 'channel=abc&char_id=42';
    // This body has no code at all: status 200 without an error block is enough to count as
    // success.
    const { controller } = splash({ fetch: { status: 200, body: json({ data: { ...USER_RECORD, isInit: true } }) } });
    await run(controller);
    expect(names()).toEqual(['/ai_first_tindle_page']);
  });

  test('the saved user loads slowly: its token is checked, no guest login is made', async () => {
    const loaded = deferred();
    const { controller, doLogin, fetch } = splash({ deps: { savedUserLoaded: loaded.promise } });
    const done = controller.afterFirstFrame();
    // Past the start delay but well inside the 5-second limit, so the chain is still waiting for
    // the saved user.
    await vi.advanceTimersByTimeAsync(1000);
    expect(doLogin).not.toHaveBeenCalled();
    // The session is filled before the promise resolves, because the controller reads the token
    // right after that wait ends.
    signedIn();
    loaded.resolve();
    await done;
    expect(fetch).toHaveBeenCalledOnce();
    expect(doLogin).not.toHaveBeenCalled();
    expect(names()).toEqual(['/ai_first_tindle_page']);
  });
});

describe('a saved user that never loads', () => {
  test('5 s later the splash goes on without one, as a guest, and logs why', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      // This promise never settles, so the 5-second limit has to win the race.
      const { controller, doLogin, fetch } = splash({ deps: { savedUserLoaded: new Promise(() => {}) } });
      const done = controller.afterFirstFrame();
      await vi.advanceTimersByTimeAsync(100 + 4999);
      expect(doLogin).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // One guest login and no token request: without a loaded user there is no token to check.
      expect([doLogin.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 0]);
      expect(lines.some((l) => l.includes('saved user not loaded after 5000 ms'))).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(names()).toEqual(['/ai_first_tindle_page']);
    } finally {
      // Capturing is undone even when an assertion throws, so later tests log as usual.
      restore();
    }
  });

  test('a splash gone meanwhile routes nothing and leaves no timer', async () => {
    const { controller, doLogin } = splash({ deps: { savedUserLoaded: new Promise(() => {}) } });
    // Deliberately not awaited: dispose clears the limit's timer, after which neither side of the
    // race can settle and this promise stays pending.
    void controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(1000);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds exceed both the 5-second limit and the 3-second wait, so a surviving timer
    // would have shown itself by now.
    expect([doLogin.mock.calls.length, names()]).toEqual([0, ['/splash']]);
  });
});

describe('no saved token', () => {
  // Apart from the first row, each sets a single signal, which proves that any one of them alone
  // leads to the main page.
  test.each([
    { name: 'nothing', route: '/ai_first_tindle_page' },
    { name: 'isInit', isInit: true, route: '/MainPage' },
    { name: 'first enter', firstEnter: true, route: '/MainPage' },
    { name: 'AppsFlyer deep link', deepLink: '42', route: '/MainPage' },
    { name: 'native deep link', nativeLink: 'channel=abc', route: '/MainPage' },
    { name: 'native deep link from the pending query', pendingLink: 'channel=abc', route: '/MainPage' },
  ])('$name → $route, exactly 3 s after the guest login answered', async (row) => {
    if (row.firstEnter) prefs().set(SpKeys.userFirstEnter, 'true');
    AppGlobals.deepLinkValue = row.deepLink ?? '';
    AppGlobals.nativeDeepLink = row.nativeLink;
    const called = deferred();
    const answer = deferred<boolean | undefined>();
    const { controller, fetch, native } = splash({
      deps: {
        // Signals its own call and then holds the answer back, so the test can separate the moment
        // of the call from the moment of the answer.
        doLogin: () => {
          called.resolve();
          return answer.promise;
        },
      },
    });
    native.getFbDeepLink.mockResolvedValue(row.pendingLink ?? '');
    // An empty answer leaves nativeDeepLink as it was, so the row with nativeLink keeps its value
    // through this query.
    await controller.queryNativeDeepLink();
    const done = controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    // Makes sure the chain has reached the guest login before the clock moves on.
    await called.promise;
    await vi.advanceTimersByTimeAsync(1500); // the guest login takes its time
    answer.resolve(row.isInit ?? false);
    await done;
    // The 1500 ms the login took do not count: 4499 ms after the call, but 2999 ms after the
    // answer, the splash is still up.
    await vi.advanceTimersByTimeAsync(2999);
    expect(names()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toEqual({ name: row.route, args: undefined });
    expect(fetch).not.toHaveBeenCalled();
  });

  test.each([false, undefined])('a failed guest login (%s) still routes after 3 s', async (answer) => {
    // The login's answer gives no reason for the main page here, so the route rests on this mark
    // alone.
    prefs().set(SpKeys.userFirstEnter, 'true');
    const { controller } = splash({ login: answer });
    await run(controller);
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['/MainPage']);
  });

  test('a rejected guest login counts as not initialised', async () => {
    // The chain catches the rejection and carries on with false, so the 3-second timer is still
    // set.
    const { controller } = splash({ deps: { doLogin: () => Promise.reject(new Error('boom')) } });
    await run(controller);
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(['/ai_first_tindle_page']);
  });

  test('disposed during the wait: nothing is routed', async () => {
    const { controller } = splash({ login: true });
    // Returns with the 3-second timer running, which is the state that dispose has to clean up.
    await run(controller);
    await vi.advanceTimersByTimeAsync(2000);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['/splash']);
  });

  test('a page pushed over the splash while it waits stays; the splash itself is replaced', async () => {
    // At this point the current route is the splash's own. Given that route, the controller
    // replaces exactly this entry instead of whatever is on top when the timer fires.
    const { controller } = splash({ deps: { route: navigator.current } });
    await run(controller);
    void navigator.pushNamed('/LoginPage');
    await vi.advanceTimersByTimeAsync(3000);
    // Read from bottom to top: the splash's slot now holds onboarding, and the login page above it
    // is untouched.
    expect(names()).toEqual(['/ai_first_tindle_page', '/LoginPage']);
  });

  test('stores the connectivity answer and the insets before logging in', async () => {
    let seen: unknown;
    const { controller } = splash({
      deps: {
        checkConnectivity: async () => false,
        doLogin: async () => {
          // Captured inside the login call, because checking the globals afterwards would not
          // prove they were set before it.
          seen = [AppGlobals.isNetworkConnected, AppGlobals.statusBarHeight, AppGlobals.bottomInset];
          return false;
        },
      },
    });
    await run(controller);
    expect(seen).toEqual([false, 24, 16]);
  });
});

describe('creation and first frame', () => {
  test('the first install is reported once and remembered', async () => {
    const first = splash();
    await run(first.controller);
    // Cancels the pending 3-second route, so the first controller cannot change the stack while
    // the second one runs.
    first.controller.dispose();
    expect(first.native.logAppInstall).toHaveBeenCalledOnce();
    expect(prefs().get(SpKeys.userFirstInstall)).toBe('true');

    // Both controllers read the same preferences, so this one finds the mark stored by the first.
    const second = splash();
    await run(second.controller);
    second.controller.dispose();
    expect(second.native.logAppInstall).not.toHaveBeenCalled();
  });

  test('a failing install report still remembers the install', async () => {
    const { controller, native } = splash();
    // The report is not awaited and its rejection is caught separately, so it cannot stop the mark
    // from being saved.
    native.logAppInstall.mockRejectedValue(new Error('channel gone'));
    await run(controller);
    controller.dispose();
    expect(prefs().get(SpKeys.userFirstInstall)).toBe('true');
  });

  // Only a non-empty link replaces the stored value; an empty answer or a failure leaves 'kept' in
  // place.
  test.each([
    { name: 'a link', answer: () => Promise.resolve('channel=abc'), stored: 'channel=abc' },
    { name: 'no link', answer: () => Promise.resolve(''), stored: 'kept' },
    { name: 'a non-platform failure', answer: () => Promise.reject(new TypeError('not a text')), stored: 'kept' },
  ])('the pending deep link query with $name', async ({ answer, stored }) => {
    AppGlobals.nativeDeepLink = 'kept';
    const { controller, native } = splash();
    native.getFbDeepLink.mockImplementation(answer);
    // Nothing waits for this query in use, so a failure has to be swallowed inside it rather than
    // surface as an unhandled rejection.
    await expect(controller.queryNativeDeepLink()).resolves.toBeUndefined();
    expect(AppGlobals.nativeDeepLink).toBe(stored);
  });
});

describe('token request', () => {
  test('GET /v1/user/info with the user id, the default headers and the token only', async () => {
    signedIn('line:u2');
    // This is the live shared object, not a copy, so the two entries added below must be removed
    // again in the finally block.
    const shared = BaseGetConnect.defaultHeaders;
    // What the client leaves in the shared headers in a test build with a model override.
    shared['Model'] = 'gpt';
    shared['LLM'] = 'x';
    try {
      const { controller, fetch } = splash();
      await run(controller);
      const [url, init] = fetch.mock.calls[0];
      const target = new URL(String(url));
      expect([target.pathname, target.searchParams.get('user_id')]).toEqual(['/v1/user/info', '10001']);
      expect(init?.method).toBe('GET');
      // Expected headers are derived from the shared ones, so the test keeps holding when a
      // default header is added. The spread makes a copy, and the deletes below leave the shared
      // object alone.
      const expected: Record<string, string> = { ...shared, token: 'line:u2' };
      delete expected['Model'];
      delete expected['LLM'];
      // An exact comparison: any header beyond the defaults and the token makes it fail.
      expect(init?.headers).toEqual(expected);
    } finally {
      delete shared['Model'];
      delete shared['LLM'];
    }
  });
});
