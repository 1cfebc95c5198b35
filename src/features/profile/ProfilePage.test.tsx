/*
 * Runs the profile and settings pages on the real navigator with stub pages as the targets, and
 * checks where taps lead, what is shown for the session's user and which click events are posted.
 * Both role lists get controllers with an empty dao, so the profile page renders without a server.
 * Session, globals and route table must be in place before the render; the globals and the
 * navigator outlive a test, so the hooks put them back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { act } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { LoginEntity } from '../../core/records/LoginEntity';
import { Get } from '../../lib/container';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView, useRoute } from '../../lib/NavigatorView';
import { CONTROLLER_TAG_PRIVATE, CONTROLLER_TAG_PUBLIC, MyRolePageController } from '../../services/roles/MyRolePageController';
import type { RoleDao } from '../../services/roles/RoleDao';
import { settle } from '../../test/dialogKit';
import { setSession } from '../../test/session';
import { toastSlot } from '../../ui/toast/overlayState';
import { ToastHost } from '../../ui/toast/ToastHost';
import ProfilePage from './ProfilePage';
import SettingPage from './SettingPage';

/**
 * One component serves several routes; the test id contains the route name, as in
 * "stub/AccountInfo".
 */
function Stub() {
  return <main data-testid={`stub${useRoute().name}`} />;
}

/**
 * Answers the list request and nothing else, which is enough because no test here changes a role.
 */
const emptyDao = { fetchUserRoleList: async () => new AiCharecterListEntity({ aiCharacters: [], total: '0' }) } as unknown as RoleDao;
let events: [string, Record<string, unknown>][];

beforeEach(() => {
  events = [];
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    events.push([name, { ...params }]);
  });
  // Both controllers are registered because the profile page holds both lists; a missing one would
  // be created with the real dao.
  Get.put(new MyRolePageController('public', { roleDao: emptyDao }), { tag: CONTROLLER_TAG_PUBLIC });
  Get.put(new MyRolePageController('private', { roleDao: emptyDao }), { tag: CONTROLLER_TAG_PRIVATE });
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: Stub },
    { name: '/MainPage', page: ProfilePage },
    { name: '/profile_page', page: ProfilePage },
    { name: '/settingPage', page: SettingPage },
    { name: '/AccountInfo', page: Stub },
    { name: '/AppWebViewPage', page: Stub },
  ]);
});

afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
  // These globals are changed by single tests and would otherwise carry over into the next one.
  AppGlobals.isLatestVersion = true;
  AppGlobals.languageType = 2;
  toastSlot.dismiss();
  vi.restoreAllMocks();
});

/**
 * Falls back to the kind for entries without a route name, so the update dialog shows up as
 * 'dialog'.
 */
const names = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);
const clicks = () => events.filter(([name]) => name === 'custom_my_homepage_click').map(([, p]) => p['click_target']);

/**
 * Pushes before rendering, so the first frame already has the route. The toast host is included
 * because some taps answer only with a toast.
 */
function show(route = '/settingPage') {
  void appNavigator.pushNamed(route);
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
}

describe('the way to the account page', () => {
  it.each([
    ['as the me tab', '/MainPage', undefined, false],
    ['as its own route, with arguments', '/profile_page', { any: 1 }, true],
  ])('profile %s shows the user and opens settings, then the user card opens the account page', async (_label, route, args, back) => {
    setSession({ user: new LoginEntity({ id: '42', name: 'Mia' }), userId: '42' });
    // As its own route the profile lies above the main page, as it would after a push from there;
    // in the tab case the main page itself is the one under test.
    if (route !== '/MainPage') void appNavigator.pushNamed('/MainPage');
    void appNavigator.pushNamed(route, args);
    render(<NavigatorView />);
    await settle();

    // Both routes render ProfilePage, so two instances can be mounted in the second case. The last
    // one is on top, and all further queries stay inside it.
    const profile = screen.getAllByTestId('profile-page').at(-1)!;
    expect(within(profile).getByTestId('me-user-name').textContent).toBe('Mia');
    expect(profile.textContent).toContain('42');
    expect(profile.querySelector('[data-testid="profile-back"]') !== null).toBe(back);

    act(() => fireEvent.click(profile.querySelector('[data-testid="profile-settings"]')!));
    // Only the top name is compared, because the stack below it is one deeper in the second case.
    expect(names().at(-1)).toBe('/settingPage');
    expect(clicks()).toEqual(['设置']);
    expect(screen.getByTestId('setting-page').textContent).toContain('Mia');

    act(() => fireEvent.click(screen.getByTestId('setting-user-card')));
    expect(names().at(-1)).toBe('/AccountInfo');
  });

  it.each([
    ['no user', undefined, ''],
    ['an id that is no number', new LoginEntity({ id: 'x1', name: 'Mia' }), 'x1'],
  ])('with %s the name is as given, the id chip shows 0 and the pictures are the default one', async (_label, user, userId) => {
    setSession({ user, userId });
    show('/MainPage');
    await settle();
    const profile = screen.getByTestId('profile-page');
    expect(within(profile).getByTestId('me-user-name').textContent).toBe(user?.name ?? '');
    // The page shows two avatars. Neither has the data-url attribute, so no picture address was
    // passed on, even for a user who has a name.
    expect(within(profile).getAllByTestId('user-avatar').map((a) => a.getAttribute('data-url'))).toEqual([null, null]);
    act(() => fireEvent.click(within(profile).getByTestId('profile-settings')));
    const card = screen.getByTestId('setting-user-card');
    expect(within(card).getByTestId('setting-user-name').textContent).toBe(user?.name ?? '');
    // The exact text proves that the chip falls back to 0: the card reads "Mia0" for the id x1,
    // and just "0" without a user.
    expect(card.textContent).toBe(`${user?.name ?? ''}0`);
    expect(within(card).getByTestId('user-avatar').querySelector('img')?.getAttribute('src')).toContain('assets/icons/ic_user_default.png');
  });

  it('the tabs post their click once they settle, and the header starts open', async () => {
    setSession({ user: new LoginEntity({ id: '42', name: 'Mia' }), userId: '42' });
    show('/MainPage');
    await settle();
    expect(screen.getByTestId('profile-header').getAttribute('data-alpha')).toBe('0.000');
    act(() => fireEvent.click(screen.getByTestId('profile-tab-1').firstElementChild!));
    // A second tap on the tab that is already open. Three taps give only two events, so the post
    // follows a change of tab and not the tap itself.
    act(() => fireEvent.click(screen.getByTestId('profile-tab-1').firstElementChild!));
    act(() => fireEvent.click(screen.getByTestId('profile-tab-0').firstElementChild!));
    // The events carry fixed simplified labels, which differ from the translated ones on the tabs,
    // so they stay the same in every language.
    expect(clicks()).toEqual(['私有', '公开']);
    expect(screen.getByTestId('profile-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('profile-tabs').textContent).toBe('公開私密');
  });
});

describe('the settings page', () => {
  beforeEach(() => setSession({ user: new LoginEntity({ id: '42', name: 'Mia' }), userId: '42' }));

  it('up to date: no dot, and the version tap only toasts', () => {
    AppGlobals.isLatestVersion = true;
    show();
    const row = screen.getByTestId('setting-version');
    expect(row.textContent).toContain('v1.3.0');
    // Two images are the row's normal content; the dot of a newer version would add another one.
    expect(row.querySelectorAll('img')).toHaveLength(2);
    act(() => fireEvent.click(row.firstElementChild!));
    expect(toastSlot.current.value?.text).toBe('您已經是最新版本啦！');
    // The stack is unchanged, so no dialog was opened beside the toast.
    expect(names()).toEqual(['/settingPage']);
    expect(clicks()).toEqual(['当前版本']);
  });

  it('a newer version: the dot, and the tap offers the update', () => {
    AppGlobals.isLatestVersion = false;
    show();
    const row = screen.getByTestId('setting-version');
    // Compares file names only, so the result does not depend on the folder or base path that
    // asset puts in front.
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src')?.split('/').at(-1))).toContain('ic_msg_tag_dot_new.svg');
    act(() => fireEvent.click(row.firstElementChild!));
    expect(names()).toEqual(['/settingPage', 'dialog']);
    expect(screen.getByText('更新')).toBeTruthy();
  });

  it.each([
    [2, ''],
    [3, '-jp'],
  ])('with language type %i the agreement and the privacy policy open their address%s', (languageType, suffix) => {
    // Set before the page is shown, so it holds both for the render and for the later taps.
    AppGlobals.languageType = languageType;
    show();
    act(() => fireEvent.click(screen.getByTestId('setting-agreement').firstElementChild!));
    expect(appNavigator.current?.arguments).toEqual({ url: `http://127.0.0.1:4100/policy/agreement${suffix}`, title: '用戶協議' });
    // Removes the web page again, so the second link is tapped from the settings page and current
    // then refers to the new route.
    act(() => appNavigator.pop());
    act(() => fireEvent.click(screen.getByTestId('setting-privacy').firstElementChild!));
    expect(appNavigator.current?.arguments).toEqual({ url: `http://127.0.0.1:4100/policy/privacy${suffix}`, title: '隱私權政策' });
    expect(clicks()).toEqual(['用户协议', '隐私政策']);
  });
});
