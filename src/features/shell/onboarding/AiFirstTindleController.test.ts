// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigator';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { withStandInServer } from '../../../test/standInServer';
import { AiLocalStorage } from '../../../core/prefs/AiLocalStorage';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { SpKeys } from '../../../core/prefs/CommonSp';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { AiFirstTindleController } from './AiFirstTindleController';
import { setSession } from '../../../test/session';

const standIn = withStandInServer();
const Page = () => null;
const prefs = withMemoryStorage();
let userId: string;

beforeEach(() => {
  standIn().state.reset();
  // Replaced by an empty success, so storing a user never reaches a database.
  vi.spyOn(DatabaseService.instance, 'insertUser').mockResolvedValue();
  appNavigator.reset();
  appNavigator.setPages(['/splash', '/ai_first_tindle_page', '/MainPage'].map((name) => ({ name, page: Page })));
  // This page is the bottom entry of the expected stacks, unless a failed post has replaced it.
  void appNavigator.pushNamed('/ai_first_tindle_page');
  const { user } = standIn().state.guestLogin('device-1', {});
  userId = user.id;
  // The user starts with isInit false, so a stored true later can only come from the run under
  // test.
  setSession({ user: LoginEntity.fromJson({ token: user.token, userId: user.id, isInit: false }) });
  setSession({ token: user.token });
  setSession({ userId: user.id });
});

afterEach(() => {
  // The navigator and the session outlive a single test, so both are cleared here.
  appNavigator.reset();
  setSession({ user: undefined, token: '', userId: '' });
});

/**
 * Routes without a name, such as the loading dialog, are listed by their kind.
 */
const stack = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);
const initRequests = () => standIn().state.requests.filter((r) => r.path === '/v1/user/init');

/** The page's controller with all three questions answered. */
function answered(sexIndex: number, wantTalk: 1 | 2 | 3, birthday = { year: 2007, month: 1, day: 20 }) {
  const controller = new AiFirstTindleController();
  // Has to happen while this page is on top, because whatever route is current gets attached; once
  // go has opened its dialog, that would be the dialog.
  controller.attachRoute(appNavigator.current!);
  controller.chooseSex(sexIndex);
  controller.turnPicker(birthday);
  controller.saveBirthday();
  controller.chooseWantTalk(wantTalk);
  return controller;
}

describe('go', () => {
  test('woman, 2007-01-20, other: the answers are posted, the user stored as initialised, the main page pushed', async () => {
    const controller = answered(0, 3);
    const going = controller.go();
    // Read before awaiting, which shows that go opens the loading dialog synchronously.
    expect(stack()).toEqual(['/ai_first_tindle_page', 'dialog']);
    await going;

    // The choices are translated on the way out: sex index 0 is sent as gender 2 and talk choice 3
    // as interest 0. The birthday is packed into one number, year, month and day: 2007, 1 and 20
    // give 20070120.
    expect(initRequests().map((r) => r.body)).toEqual([
      { user_id: userId, gender: 2, birthday: 20070120, interest_gender: 0 },
    ]);
    // The dialog is gone by the time go settles, and on success this page stays beneath the main
    // page.
    expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
    expect(appNavigator.current?.arguments).toEqual({ ToConstellation: false });
    expect(standIn().state.requests.map((r) => r.path)).toContain('/v1/user/info');
    // Preferences are read only after the flush has settled, so that a write still under way is
    // not mistaken for a missing one.
    await AiLocalStorage.instance.flush();
    expect(prefs().get(SpKeys.userFirstEnter)).toBe('true');
    expect(JSON.parse(prefs().get(SpKeys.userInfo)!)).toMatchObject({ isInit: true });
  });

  test('man, wants women: gender 1, interest 2', async () => {
    // Here index 1 is sent as gender 1 and choice 2 as interest 2.
    await answered(1, 2).go();
    expect(initRequests()[0].body).toMatchObject({ gender: 1, interest_gender: 2 });
  });

  test('a failed post replaces this page with the main page and stores nothing', async () => {
    standIn().state.addRule({ path: '/v1/user/init', status: 500 });
    await answered(0, 1).go();
    expect(stack()).toEqual(['/MainPage']);
    // The failure path opens the main page with no arguments at all, unlike success and skip,
    // which pass ToConstellation.
    expect(appNavigator.current?.arguments).toBeUndefined();
    await AiLocalStorage.instance.flush();
    expect(prefs().has(SpKeys.userFirstEnter)).toBe(false);
    // Tests for the key itself: after a failure neither entry may exist, not even with an empty
    // value.
    expect(prefs().has(SpKeys.userInfo)).toBe(false);
  });

  test('a failed user record after a successful post still opens the main page', async () => {
    // The user record is fetched after the answers are accepted, so its failure must not undo the
    // first-enter flag or hold back the main page.
    standIn().state.addRule({ path: '/v1/user/info', status: 500 });
    await answered(2, 1).go();
    expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
    await AiLocalStorage.instance.flush();
    expect(prefs().get(SpKeys.userFirstEnter)).toBe('true');
  });

  test.each([
    ['/v1/user/init', 'go'],
    ['/v1/user/init', 'skip'],
    ['/v1/user/info', 'skip'],
  ] as const)(
    'while %s is answered a tap on %s is ignored, also after the loading dialog was dismissed',
    async (path, action) => {
      // Holds the chosen request open for 200 ms, so the taps below land while the first go is
      // still waiting.
      standIn().state.addRule({ path, delayMs: 200 });
      const controller = answered(0, 3);
      const first = controller.go();
      // Waits until the server has seen the chosen request; tapping earlier could test the post
      // when the row means the user record.
      await vi.waitFor(() => expect(standIn().state.requests.map((r) => r.path)).toContain(path));
      // Pops only when a dialog is on top; without the check the page itself could be removed.
      if (appNavigator.current?.kind === 'dialog') appNavigator.pop(); // a tap outside the dismissible dialog
      expect(stack()).toEqual(['/ai_first_tindle_page']);
      if (action === 'go') {
        await controller.go();
        await controller.go();
      } else {
        controller.skip();
      }
      // Only the first go may finish: one post and a single main page show that the extra taps
      // neither sent nor opened anything.
      await first;
      expect(initRequests()).toHaveLength(1);
      expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
    },
  );
});

test('skip stores the first-enter flag and pushes the main page without a request', async () => {
  // No route is attached and no question answered, so skip has to work without either.
  const controller = new AiFirstTindleController();
  controller.skip();
  expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
  expect(appNavigator.current?.arguments).toEqual({ ToConstellation: false });
  await AiLocalStorage.instance.flush();
  expect(prefs().get(SpKeys.userFirstEnter)).toBe('true');
  // The guest login in the setup acts on the server's state directly and leaves no request, so the
  // list is empty unless skip sends something.
  expect(standIn().state.requests).toEqual([]);
});

test('a double tap on skip opens one main page; back on this page, skip works again', () => {
  const controller = new AiFirstTindleController();
  controller.attachRoute(appNavigator.current!);
  controller.skip();
  controller.skip();
  expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
  // Going back lifts the block: the same controller, whose second skip was ignored, accepts the
  // next one.
  appNavigator.pop();
  controller.skip();
  expect(stack()).toEqual(['/ai_first_tindle_page', '/MainPage']);
});
