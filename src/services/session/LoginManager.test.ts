// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../server/index';
import { BuildHosts } from '../../lib/buildConfig';
import { AppNavigator } from '../../lib/navigator';
import { AppToast } from '../../ui/toast/AppToast';
import { BaseDao } from '../../core/dao/BaseDao';
import { tr } from '../../core/i18n';
import { setLoginManagerPort } from '../../core/net/loginPort';
import { installLoginManager, LoginManager } from './LoginManager';
import { setSession } from '../../test/session';

let server: StandInServer;
let navigator: AppNavigator;
const hosts = { ...BuildHosts };
const Page = () => null;

beforeAll(async () => {
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
  Object.assign(BuildHosts, { apiHost: new URL(server.urls.api).host, apiHost2: new URL(server.urls.api2).host });
});

afterAll(async () => {
  Object.assign(BuildHosts, hosts);
  setLoginManagerPort(undefined);
  await server.close();
});

beforeEach(() => {
  server.state.reset();
  AppToast.resetForTest();
  LoginManager.resetForTest();
  navigator = new AppNavigator();
  navigator.setPages(['/MainPage', '/LoginPage', '/banErrorPage'].map((name) => ({ name, page: Page })));
  void navigator.pushNamed('/MainPage');
  LoginManager.instance.attachNavigator(navigator);
  installLoginManager();
  setSession({ token: 'expired' });
});

const names = () => navigator.stack.value.map((r) => r.name);

/** `count` requests at once, each answered with `status` (a request that starts no others). */
async function burst(status: number, count: number): Promise<void> {
  server.state.addRule({ path: '/v1/app/check_version', status, times: count });
  await Promise.all(Array.from({ length: count }, () => new BaseDao().getLatestVersion()));
}

describe('sign-in expiry', () => {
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
    LoginManager.instance.loginPageClosed();
    await burst(401, 1);
    expect(names()).toEqual(['/MainPage', '/LoginPage']);
  });

  test('a login page removed before it ever showed still lets the next 401 open it', async () => {
    await burst(401, 1);
    void navigator.pushNamedAndRemoveUntil('/banErrorPage', () => false);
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
    await LoginManager.instance.toLogin(options);
    await LoginManager.instance.toLogin(options);
    expect(show.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(names()).toEqual(stack);
  });
});

describe('ban', () => {
  test('two requests answering 403 open the ban page once, over an emptied stack', async () => {
    const pushes: string[] = [];
    navigator.addObserver({ didPush: (route) => void pushes.push(String(route.name)) });
    await burst(403, 2);
    await burst(403, 1);
    expect(pushes).toEqual(['/banErrorPage']);
    expect(names()).toEqual(['/banErrorPage']);
  });
});
