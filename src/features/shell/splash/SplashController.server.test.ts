// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../../lib/navigator';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { withStandInServer } from '../../../test/standInServer';
import { LoginManager } from '../../../services/session/LoginManager';
import { AiLocalStorage } from '../../../core/prefs/AiLocalStorage';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { SpKeys } from '../../../core/prefs/CommonSp';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { SplashController } from './SplashController';
import { setSession } from '../../../test/session';
import { session } from '../../../core/session/session';
import { SessionManager } from '../../../services/session/SessionManager';

const standIn = withStandInServer();
const Page = () => null;
let navigator: AppNavigator;
const prefs = withMemoryStorage();

beforeEach(() => {
  // Both tests take the first user and the first matching request from this state, so leftovers of
  // an earlier test would be picked up instead.
  standIn().state.reset();
  vi.spyOn(DatabaseService.instance, 'insertUser').mockResolvedValue();
  navigator = new AppNavigator();
  navigator.setPages(['/splash', '/MainPage', '/ai_first_tindle_page', '/LoginPage'].map((name) => ({ name, page: Page })));
  void navigator.pushNamed('/splash');
  LoginManager.resetForTest();
  // No login manager is handed to the controller, so it uses this instance; without the navigator,
  // the 401 route could not show up in names().
  LoginManager.instance.attachNavigator(navigator);
  // A guest the server knows, restored from storage as start-up would.
  const { user } = standIn().state.guestLogin('device-1', {});
  // The token check reads the token and the user id from their own session values, not from the
  // user record, so all three are set.
  setSession({ user: LoginEntity.fromJson({ token: user.token, userId: user.id }) });
  setSession({ token: user.token });
  setSession({ userId: user.id });
});

afterEach(() => {
  LoginManager.resetForTest();
  setSession({ user: undefined, token: '', userId: '' });
});

function splash(doLogin = vi.fn(async () => false)) {
  return new SplashController({
    navigator,
    doLogin,
    checkConnectivity: async () => true,
    readInsets: () => ({ top: 0, bottom: 0 }),
    savedUserLoaded: Promise.resolve(),
    native: { getFbDeepLink: async () => '', logAppInstall: async () => {} },
  });
}

const names = () => navigator.stack.value.map((r) => r.name);

test('the server accepts the plain token request; the user record is merged and onboarding opens', async () => {
  const [user] = standIn().state.users.values();
  // Timers are real here, so this truly waits out the 100 ms start delay.
  await splash().afterFirstFrame();
  const [request] = standIn().state.requests.filter((r) => r.path === '/v1/user/info');
  expect(request).toMatchObject({ host: 'api', method: 'GET', query: { user_id: user.id } });
  expect(request.headers['token']).toBe(user.token);
  expect(request.headers).not.toHaveProperty('x-token');
  expect(request.headers).not.toHaveProperty('x-language');
  // No first-enter mark is stored and no deep link is set, which leaves onboarding as the
  // destination of a successful check.
  expect(names()).toEqual(['/ai_first_tindle_page']);
  // The restored session held just a token and an id, so the uuid must come from the merged
  // answer.
  expect(session.userUuid.value).toBe(user.uuid);
});

test('a 401 with an empty body from the server clears the user and opens the login page', async () => {
  // An empty body would fail to parse as JSON and lead to the main page; landing on login shows
  // that the status is judged first.
  standIn().state.addRule({ path: '/v1/user/info', status: 401, rawBody: '' });
  const doLogin = vi.fn(async () => false);
  await splash(doLogin).afterFirstFrame();
  // The map is read directly below, so pending writes have to land first.
  await AiLocalStorage.instance.flush();
  expect(names()).toEqual(['/LoginPage']);
  expect(prefs().get(SpKeys.userInfo)).toBe('');
  expect(doLogin).not.toHaveBeenCalled();
  expect(await SessionManager.getUserInfo()).toBeUndefined();
});
