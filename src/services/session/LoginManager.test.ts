// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../server/index';
import { BuildHosts } from '../../lib/buildConfig';
import { AppNavigator } from '../../lib/navigator';
import { AppToast } from '../../ui/toast/AppToast';
import { BaseDao } from '../../core/dao/BaseDao';
import { tr } from '../../core/i18n';
import { setLoginManagerPort } from '../../core/net/loginPort';
import { installLoginManager, LoginManager, uninstallLoginManagerForTest } from './LoginManager';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';
import { AppGlobals } from '../../core/globals';
import { FakeConnectivity, setConnectivityForTest } from '../../platform/network';
import { MessageDao } from '../chat/MessageDao';
import { RoleDao } from '../roles/RoleDao';

/**
 * One server serves the whole file. Its rules, recorded requests and users are reset before each
 * test, so counts and user lookups start from nothing.
 */
let server: StandInServer;
let navigator: AppNavigator;
/**
 * A copy taken before `beforeAll` overwrites the hosts in place; `afterAll` writes it back into
 * the same object.
 */
const hosts = { ...BuildHosts };
const Page = () => null;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only once the server has
  // started. `host` in the next step includes that port.
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
  Object.assign(BuildHosts, { apiHost: new URL(server.urls.api).host, apiHost2: new URL(server.urls.api2).host });
});

afterAll(async () => {
  Object.assign(BuildHosts, hosts);
  uninstallLoginManagerForTest();
  setLoginManagerPort(undefined);
  await server.close();
});

let network: FakeConnectivity;
let restoreNetwork: () => void;

// The order matters: the old `LoginManager` instance is dropped before the navigator is attached,
// since a new one starts on the app's own navigator. The fake network is in place before
// `installLoginManager` subscribes to connectivity changes.
beforeEach(() => {
  server.state.reset();
  AppToast.resetForTest();
  LoginManager.resetForTest();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { osName: 'android', deviceUuid: 'a1b2c3', deviceInfoText: 'Pixel_7_Android 14_device panther' });
  // Undefined before the first test, hence the optional call; later it puts back what the previous
  // test's fake replaced.
  restoreNetwork?.();
  network = new FakeConnectivity(['none']);
  restoreNetwork = setConnectivityForTest(network);
  navigator = new AppNavigator();
  navigator.setPages(['/MainPage', '/LoginPage', '/banErrorPage'].map((name) => ({ name, page: Page })));
  void navigator.pushNamed('/MainPage');
  LoginManager.instance.attachNavigator(navigator);
  installLoginManager();
  // A non-empty token makes `needsGuestLogin` false, so the expiry and ban tests send their
  // requests without a guest login first.
  setSession({ token: 'expired' });
});

/**
 * Route names from the bottom of the stack to the top, so the last one is the page the user sees.
 */
const names = () => navigator.stack.value.map((r) => r.name);

/** `count` requests at once, each answered with `status` (a request that starts no others). */
async function burst(status: number, count: number): Promise<void> {
  server.state.addRule({ path: '/v1/app/check_version', status, times: count });
  await Promise.all(Array.from({ length: count }, () => new BaseDao().getLatestVersion()));
}

describe('sign-in expiry', () => {
  // `toLogin` raises `isGoingToLogin` before it gives up control, so the second and third 401
  // return before the toast and the push. The token error comes from the 401, while `closeAll:
  // false` keeps the main page underneath.
  test('three requests answering 401 at once show one toast and push one login page', async () => {
    const toast = vi.spyOn(AppToast, 'show');
    await burst(401, 3);
    expect(toast).toHaveBeenCalledExactlyOnceWith(tr('login_fail_by_kick_out'));
    expect(names()).toEqual(['/MainPage', '/LoginPage']);
    expect(navigator.current?.arguments).toEqual({ isTokenError: true, closeAll: false });
  });

  test('after the login page went away the next 401 opens it again', async () => {
    await burst(401, 1);
    navigator.pop();
    // `Page` renders nothing, so the test makes the call the real login page makes when it is
    // disposed. With the flag still up, the second 401 would be dropped.
    LoginManager.instance.loginPageClosed();
    await burst(401, 1);
    expect(names()).toEqual(['/MainPage', '/LoginPage']);
  });

  test('a login page removed before it ever showed still lets the next 401 open it', async () => {
    await burst(401, 1);
    // The predicate keeps no route, so the login page goes too and the future of its push settles.
    // That runs the `loginPageClosed` call which `toLogin` chained to it.
    void navigator.pushNamedAndRemoveUntil('/banErrorPage', () => false);
    // Gives the chained call a turn before the next request; nothing else in this test lowers the
    // flag.
    await Promise.resolve();
    await burst(401, 1);
    expect(names()).toEqual(['/banErrorPage', '/LoginPage']);
  });

  test.each([
    {
      name: 'a rejected saved token replaces the stack and says why',
      options: { isTokenError: true, isNeedCloseAllPage: true, errorStr: 'token gone' },
      toast: 'token gone',
      stack: ['/LoginPage'],
    },
    { name: 'a guest tapping a signed-in feature gets no toast', options: {}, toast: undefined, stack: ['/MainPage', '/LoginPage'] },
  ])('$name', async ({ options, toast, stack }) => {
    const show = vi.spyOn(AppToast, 'show');
    // Called twice on purpose: the second call finds `isGoingToLogin` up and must add neither a
    // toast nor a route.
    await LoginManager.instance.toLogin(options);
    await LoginManager.instance.toLogin(options);
    // Compares the full list of calls, so one check covers both rows: exactly one call with this
    // text, or none.
    expect(show.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(names()).toEqual(stack);
  });
});

describe('ban', () => {
  test('two requests answering 403 open the ban page once, over an emptied stack', async () => {
    // Pushes are counted because the stack alone can't show a repeat: each push of the ban page
    // would empty the stack first and leave the same single route.
    const pushes: string[] = [];
    navigator.addObserver({ didPush: (route) => void pushes.push(String(route.name)) });
    await burst(403, 2);
    // Comes after the first burst is over; `isBanned` is never lowered, so a late 403 is ignored
    // as well.
    await burst(403, 1);
    expect(pushes).toEqual(['/banErrorPage']);
    expect(names()).toEqual(['/banErrorPage']);
  });
});

describe('requests without a user', () => {
  const logins = () => server.state.requests.filter((r) => r.path === '/v1/login/anonymous');
  // One entry per request in order of arrival, so the length also tells how many requests were
  // made. An empty string is a request sent without a user.
  const tokensOf = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => r.headers['token']);

  /** The splash's own guest login, made with the network down: the first run without a user. */
  async function firstStartOffline(): Promise<void> {
    // The refusal is limited to one login, so the next attempt in the test can succeed. The failed
    // attempt still counts as tried, which `needsGuestLogin` requires before requests may bring in
    // a guest.
    server.state.addRule({ path: '/v1/login/anonymous', refuse: true, times: 1 });
    expect(await new BaseDao().doLogin(true)).toBe(false);
    // Forgets the failed attempt, so `logins()` counts only what the test itself causes.
    server.state.requests = [];
  }

  // Runs after the outer `beforeEach` and replaces its `expired` token; an empty token is what
  // counts as having no user.
  beforeEach(() => setSession({ token: '', userId: '', user: undefined }));

  test('before start-up made its own guest login, a request starts none: a saved sign-in may still be loading', async () => {
    await new BaseDao().getLatestVersion();
    network.emit(['wifi']);
    // A login that must not happen can't be polled for, so the test leaves time for a wrong one to
    // reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logins()).toHaveLength(0);
  });

  test('first join one guest login, then go out with its token', async () => {
    await firstStartOffline();
    // All three start before a token exists. A single recorded login shows they shared it, and the
    // token checks below show that each waited for its result.
    await Promise.all([new BaseDao().getLatestVersion(), new BaseDao().getTagList(), new BaseDao().getLatestVersion()]);
    expect(logins()).toHaveLength(1);
    expect(session.token.value).not.toBe('');
    expect(tokensOf('/v1/app/check_version')).toEqual([session.token.value, session.token.value]);
    expect(tokensOf('/v1/tags')).toEqual([session.token.value]);
    // The login's own follow-ups end here, not in the next test.
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(1);
  });

  test.each([
    { name: 'the network is down', rule: { path: '/v1/login/anonymous', refuse: true } },
    { name: 'the login answers 500', rule: { path: '/v1/login/anonymous', status: 500 } },
    { name: 'the login answers bad JSON', rule: { path: '/v1/login/anonymous', rawBody: '{"code":0,' } },
  ])('when $name, a 401 to the tokenless request opens no login page and shows no toast', async ({ rule }) => {
    // Uses up its own one-time refusal first, so the rule of the row applies to the login that the
    // request starts.
    await firstStartOffline();
    const toast = vi.spyOn(AppToast, 'show');
    server.state.addRule(rule);
    server.state.addRule({ path: '/v1/app/check_version', status: 401 });
    await new BaseDao().getLatestVersion();
    expect(logins()).toHaveLength(1);
    // The failed login doesn't stop the request: it goes out with an empty token, and the 401 it
    // gets is not taken for an expired sign-in.
    expect(tokensOf('/v1/app/check_version')).toEqual(['']);
    expect(toast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/MainPage']);
  });

  // The first start's own login failed; the requests made afterwards join the next one, held at the
  // server until the test lets it go. What they take from the session is read once it is through.
  test.each([
    { name: 'the server was unreachable', rule: { refuse: true } },
    { name: 'it answered 500', rule: { status: 500 } },
    { name: 'it answered 401', rule: { status: 401 } },
    { name: 'it answered malformed JSON', rule: { rawBody: '{"code":0,"data":{' } },
    { name: 'it answered wrong types', rule: { body: { code: 0, msg: 'success', data: { token: 7, userId: ['1'] } } } },
    { name: 'it answered a success without data', rule: { body: { code: 0, msg: 'success', data: null } } },
    { name: 'it was held past the time-out', rule: { hold: true }, timeoutMs: 50 },
  ])('when the first guest login failed ($name), the requests that waited for the next one name its user', async ({ rule, timeoutMs }) => {
    // The row is spread last, adding its way of failing to the shared path and the limit of one
    // answer.
    server.state.addRule({ path: '/v1/login/anonymous', times: 1, ...rule });
    const first = new BaseDao();
    if (timeoutMs) first.timeout = timeoutMs;
    expect(await first.doLogin(true)).toBe(false);
    // Only the time-out row leaves a login held at the server. It is let go here, so the list of
    // held requests below contains just the second login.
    server.state.releaseHeld(undefined, true);
    // No user id survives the failed login, so any id seen in later requests must come from the
    // second one.
    expect(session.userId.value).toBe('');
    server.state.requests = [];

    server.state.addRule({ path: '/v1/login/anonymous', hold: true, times: 1 });
    // Started while the session has no user id. `searchAiRole`, for example, passes its query as a
    // function, so `user_id` is read when the request goes out and not when the method is called.
    const waiting = Promise.all([
      new BaseDao().getUserInfo(),
      new MessageDao().getUnReadNumber(),
      new MessageDao().sendMessage('1001', 'hello'),
      new RoleDao().searchAiRole(1, 'a'),
    ]);
    await expect.poll(() => server.state.held.map((h) => h.path)).toEqual(['/v1/login/anonymous']);
    // With the login still held, none of the four requests may have reached the server.
    expect(server.state.requests.map((r) => r.path)).toEqual(['/v1/login/anonymous']);
    server.state.releaseHeld('/v1/login/anonymous', false);
    await waiting;
    // The login's own user record and settings as well as those the waiting request loads.
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(2);

    // The server's state was reset before the test, so its first user is the guest that this login
    // created.
    const guest = [...server.state.users.values()][0];
    // The user is named in the query as `user_id` or, for a sent message, in the body as
    // `sender_id`; null marks a request that names nobody.
    const named = server.state.requests
      .filter((r) => r.path !== '/v1/login/anonymous')
      .map((r) => ({
        path: r.path,
        user: r.query['user_id'] ?? (r.body as Record<string, unknown> | undefined)?.['sender_id'] ?? null,
        token: r.headers['token'],
      }));
    // A partial match, since the login's own follow-up requests are in the list too and their
    // order is not fixed.
    expect(named).toEqual(
      expect.arrayContaining([
        { path: '/v1/user/info', user: guest.id, token: guest.token },
        { path: '/v1/chat/total_unread_count', user: guest.id, token: guest.token },
        { path: '/v1/chat/send_message', user: guest.id, token: guest.token },
        { path: '/v1/ai_character/search', user: guest.id, token: guest.token },
      ]),
    );
    // The partial match would still pass with an extra user request naming someone else, so that
    // case is ruled out separately.
    expect(named.filter((r) => r.path === '/v1/user/info' && r.user !== guest.id)).toEqual([]);
    expect(named.every((r) => r.token === guest.token)).toBe(true);
  });

  test('the network coming back logs in as a guest; going down does not', async () => {
    await firstStartOffline();
    // `isConnectedResult` turns this event away before any login is considered.
    network.emit(['none']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logins()).toHaveLength(0);
    network.emit(['wifi']);
    // Emitting returns nothing to wait for, so the test polls until the login has filled the
    // session.
    await expect.poll(() => session.token.value).not.toBe('');
    expect(logins()).toHaveLength(1);
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(1);
  });

  test.each([
    { name: 'a rejected token', options: { isTokenError: true, isNeedCloseAllPage: true } },
    { name: 'an account deletion', options: { isNeedCloseAllPage: true } },
  ])('while the login page after $name is up, nothing logs in behind it; after it, requests do again', async ({ options }) => {
    await firstStartOffline();
    // Either option alone raises `#keepsNoUser`, which blocks both ways to a guest tried next: a
    // request and a returning network.
    await LoginManager.instance.toLogin(options);
    await new BaseDao().getLatestVersion();
    network.emit(['wifi']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logins()).toHaveLength(0);
    // The request is not held back meanwhile; it goes out without a token.
    expect(tokensOf('/v1/app/check_version')).toEqual(['']);

    LoginManager.instance.loginPageClosed();
    await new BaseDao().getLatestVersion();
    expect(logins()).toHaveLength(1);
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(1);
  });

  test('once a deletion clears the user, requests made before its login page opens bring in no guest', async () => {
    await firstStartOffline();
    // Raises the block before any login page exists. `toLogin` leaves it up, and only
    // `loginPageClosed` lowers it.
    LoginManager.instance.leavingUser();
    await new BaseDao().getLatestVersion();
    expect(logins()).toHaveLength(0);
    await LoginManager.instance.toLogin({ isNeedCloseAllPage: true });
    LoginManager.instance.loginPageClosed();
    await new BaseDao().getLatestVersion();
    expect(logins()).toHaveLength(1);
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(1);
  });

  test('a login page a guest tab opened does not hold the guest login back', async () => {
    await firstStartOffline();
    // Without options `isGoingToLogin` goes up but `#keepsNoUser` stays down, and only the latter
    // holds back a guest login.
    await LoginManager.instance.toLogin();
    await new BaseDao().getLatestVersion();
    expect(logins()).toHaveLength(1);
    await expect.poll(() => tokensOf('/user/config')).toHaveLength(1);
  });
});
