/*
 * Renders the side panel as a page of the app's navigator and checks what a tap leads to: the
 * click event posted, the page pushed, the toast or dialog shown, the address handed to the
 * launcher. User, language, navigator and registered controllers are global, so a test sets what
 * it needs before mounting and the shared teardown puts it back. The badge test renders on its
 * own, without the navigator, and drives the count through the chat controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BuildHosts } from '../../lib/buildConfig';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { LogUtils } from '../../lib/log/LogUtils';
import { LoginEntity } from '../../core/records/LoginEntity';
import { setExternalUrlLauncher } from '../../platform/urlLauncher';
import { settle } from '../../test/dialogKit';
import { AppToast } from '../../ui/toast/AppToast';
import { toastSlot } from '../../ui/toast/overlayState';
import { ToastHost } from '../../ui/toast/ToastHost';
import { HomeChatController } from '../chat/HomeChatController';
import { VisibilityController } from '../chat/VisibilityController';
import { PageMainUtils, SidePanel } from './PageMainUtils';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';

/**
 * An entry without a name appears by its kind, so an unnamed one left open makes the comparison
 * with ['/chat'] fail.
 */
const names = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);

/** The panel on a page of the app's navigator, with the pages it opens. */
function mountPanel(props: { isLatest: boolean; testBuild?: boolean }) {
  appNavigator.reset();
  AppToast.resetForTest();
  const Other = () => <main />;
  // Only '/chat' renders the panel; the other names lead to empty pages, enough for a push to be
  // seen on the stack.
  appNavigator.setPages([
    { name: '/splash', page: Other },
    { name: '/chat', page: () => <SidePanel {...props} /> },
    { name: '/AppWebViewPage', page: Other },
    { name: '/changeModelPage', page: Other },
  ]);
  appNavigator.pushNamed('/chat');
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
}

/**
 * Read once while the module loads, before a test changes either value, so the teardown restores
 * the starting state.
 */
const saved = { user: session.user.value, language: AppGlobals.languageType };
let clicks: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  clicks = vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation(() => {});
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
    AppToast.resetForTest();
  });
  // A controller left registered would be found by the next test, and the one that needs no
  // registered visibility would no longer check that case.
  Get.delete(VisibilityController, undefined, { force: true });
  Get.delete(HomeChatController, undefined, { force: true });
  setSession({ user: saved.user });
  AppGlobals.languageType = saved.language;
});

describe('version row', () => {
  it('latest: no dot, and a tap says so', () => {
    mountPanel({ isLatest: true });
    expect(screen.queryByTestId('panel-new-version-dot')).toBeNull();
    expect(screen.getByTestId('panel-version').textContent).toContain(`v${AppGlobals.appVersionName}`);
    fireEvent.click(screen.getByTestId('panel-version'));
    expect(clicks).toHaveBeenCalledWith('custom_my_homepage_click', { click: '当前版本点击' });
    expect(toastSlot.current.value?.text).toBe('您已經是最新版本啦！');
    expect(names()).toEqual(['/chat']);
  });

  // The second column is the launcher's answer, the third whether the "cannot open" line must then
  // be logged.
  it.each([
    ['opens', true, false],
    ['cannot open', false, true],
  ])('not latest: the dot shows; confirm goes to the store (%s) and closes the dialog', async (_label, launches, logged) => {
    const opened: string[] = [];
    const restore = setExternalUrlLauncher(async (url) => {
      opened.push(url);
      return launches;
    });
    const lines: string[] = [];
    const restoreLog = LogUtils.captureForTest(lines, true);
    mountPanel({ isLatest: false });
    expect(screen.getByTestId('panel-new-version-dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('panel-version'));
    expect(clicks).toHaveBeenCalledWith('custom_my_homepage_click', { click: '当前版本点击' });
    expect(screen.getByTestId('common-dialog').textContent).toContain('目前有更新版本可用');
    expect(toastSlot.current.value).toBeFalsy();

    fireEvent.click(screen.getByText('更新'));
    // The confirm handler starts the launch without awaiting it, so pending promises have to run
    // before the results are read.
    await settle();
    expect(opened).toEqual([BuildHosts.storeUrl]);
    expect(names()).toEqual(['/chat']);
    expect(lines.includes('无法打开 ' + BuildHosts.storeUrl)).toBe(logged);
    restoreLog();
    restore();
  });
});

describe('maker pages', () => {
  it.each([
    ['agreement', 'panel-agreement', '用户协议', BuildHosts.agreementUrl, '用戶協議', 2, ''],
    ['agreement', 'panel-agreement', '用户协议', BuildHosts.agreementUrl, '用戶協議', 3, '-jp'],
    ['privacy', 'panel-privacy', '隐私政策点击', BuildHosts.policyUrl, '隱私權政策', 2, ''],
    ['privacy', 'panel-privacy', '隐私政策点击', BuildHosts.policyUrl, '隱私權政策', 3, '-jp'],
  ])('%s, language %i: opens address%s; the chat page is out of view until it closes', async (_label, row, click, address, title, language, suffix) => {
    AppGlobals.languageType = language;
    const visibility = Get.put(new VisibilityController());
    visibility.pageVisible.set(true);
    mountPanel({ isLatest: true });
    fireEvent.click(screen.getByTestId(row));
    expect(clicks).toHaveBeenCalledWith('custom_my_homepage_click', { click });
    expect(names()).toEqual(['/chat', '/AppWebViewPage']);
    expect(appNavigator.current!.arguments).toEqual({ url: address + suffix, title });
    // Already false right after the tap, without settling: the panel hides the chat before it
    // waits for the pushed page.
    expect(visibility.pageVisible.value).toBe(false);

    // Popping ends the wait on the pushed page; the visibility returns in the code after that
    // wait, hence the settle before the check.
    act(() => appNavigator.pop());
    await settle();
    expect(visibility.pageVisible.value).toBe(true);
  });

  it('opens the page when no chat page registered the visibility', () => {
    mountPanel({ isLatest: true });
    fireEvent.click(screen.getByTestId('panel-privacy'));
    expect(names()).toEqual(['/chat', '/AppWebViewPage']);
  });
});

// The id chip falls back to '0' both without a user and for an id such as 'u-1', while '1024'
// passes through unchanged.
it.each([
  ['no user', undefined, '', '0'],
  ['an id that is not a number', new LoginEntity({ name: 'Mia', userId: 'u-1' }), 'Mia', '0'],
  ['a numeric id', new LoginEntity({ name: 'Mia', userId: '1024' }), 'Mia', '1024'],
])('user card with %s', (_label, user, name, id) => {
  setSession({ user: user });
  mountPanel({ isLatest: true });
  expect(screen.getByTestId('panel-user-name').textContent).toBe(name);
  expect(screen.getByTestId('friend-id-chip').textContent).toBe(id);
});

it('the model override row only shows in a test build, and opens the model page', () => {
  mountPanel({ isLatest: true, testBuild: false });
  expect(screen.queryByTestId('panel-change-model')).toBeNull();
  // Unmounts the first panel, so the queries below see only the second one.
  cleanup();

  mountPanel({ isLatest: true, testBuild: true });
  fireEvent.click(screen.getByText('切换模型'));
  expect(names()).toEqual(['/chat', '/changeModelPage']);
});

it('badge follows the unread total and hides at 0', () => {
  // Registered before rendering, because the badge picks its source of the count once, when it
  // mounts.
  const chat = Get.put(new HomeChatController());
  render(<>{PageMainUtils.buildBadgeIcon(<img data-testid="tab-icon" alt="" />)}</>);
  expect(screen.getByTestId('tab-icon')).toBeTruthy();
  expect(screen.queryByTestId('unread-badge')).toBeNull();
  act(() => chat.unreadTotal.set(12));
  expect(screen.getByTestId('unread-badge').textContent).toBe('12');
  act(() => chat.unreadTotal.set(0));
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});
