/*
 * Checks the shared navigation steps by running them on the real navigator and reading its stack
 * afterwards. The pages render nothing, since the tests look only at route names, arguments, stack
 * length and the toast. Every test starts with /splash alone on the stack, so a length of 1, or
 * /splash on top, means that nothing was opened. Navigator, toast and deep link are shared by the
 * whole program and are put back around each test.
 */
import { AppGlobals } from '../../core/globals';
import { appNavigator } from '../../lib/navigator';
import { FakeConnectivity, setConnectivityForTest } from '../../platform/network';
import { AppToast } from '../../ui/toast/AppToast';
import { toastSlot } from '../../ui/toast/overlayState';
import { AiCharecterEntity } from '../../core/records';
import { NavigationUtils } from './NavigationUtils';
import { tr } from '../../core/i18n';

beforeEach(() => {
  // Registers the routes that the tests open or pass through.
  appNavigator.setPages(
    ['/splash', '/AIFriendInfoPage', '/CreateAiPage', '/MainPage', '/ChatPage', '/AppWebViewPage'].map((name) => ({ name, page: () => null })),
  );
  // This first route also gives popUntil a floor to stop at when no main page is on the stack.
  appNavigator.pushNamed('/splash');
  AppToast.resetForTest();
});

afterEach(() => {
  appNavigator.reset();
  // A value left here would be read by the next test that calls appsflyerNavigateToChatPage, and
  // the fake timers of a test would likewise carry over.
  AppGlobals.deepLinkValue = '';
  vi.useRealTimers();
});

const top = () => appNavigator.current;
const role = new AiCharecterEntity({ id: '9' });

describe('navigateToRoleDetailPage', () => {
  it('with no character opens nothing and never calls onBack', async () => {
    const onBack = vi.fn();
    await NavigationUtils.navigateToRoleDetailPage(undefined, '会话页', { onBack });
    expect([appNavigator.stack.value.length, onBack.mock.calls.length]).toEqual([1, 0]);
  });

  it('opens the profile and hands its result to onBack when it closes', async () => {
    const onBack = vi.fn();
    // Not awaited yet: the promise settles only once the profile page is popped, so awaiting it
    // here would hang the test.
    const done = NavigationUtils.navigateToRoleDetailPage(role, '会话页', { isHomeTo: true, onBack });
    expect(top()?.name).toBe('/AIFriendInfoPage');
    expect(top()?.arguments).toEqual({ role, isHomeTo: true, fromPage: '会话页' });
    appNavigator.pop('changed');
    await done;
    expect(onBack).toHaveBeenCalledWith('changed');
  });
});

describe('backToMainPage', () => {
  // Each row gives the routes pushed over /splash and the stack expected afterwards. In the first,
  // two pages close above /MainPage while /CreateAiPage stays beneath it. In the second no route
  // matches, so everything down to /splash closes.
  it.each([
    ['over onboarding on a first run', ['/CreateAiPage', '/MainPage', '/ChatPage', '/AIFriendInfoPage'], ['/splash', '/CreateAiPage', '/MainPage']],
    ['with no main page, down to the first route', ['/ChatPage', '/AIFriendInfoPage'], ['/splash']],
  ])('%s', (_label, pushed, after) => {
    // The table holds plain strings, and the cast lets them pass as route names.
    for (const name of pushed) void appNavigator.pushNamed(name as never);
    NavigationUtils.backToMainPage();
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(after);
  });
});

describe('navigateToCreateRolePage', () => {
  // Creating passes no arguments at all, while editing passes the character. Offline the route
  // stays /splash even though a character was given.
  it.each([
    ['online, create', ['wifi'], undefined, '/CreateAiPage', undefined],
    ['online, edit', ['mobile'], role, '/CreateAiPage', { aiCharacterEntity: role }],
    ['offline', ['none'], role, '/splash', undefined],
  ] as const)('%s', async (_label, kinds, aiCharacterEntity, route, args) => {
    const restore = setConnectivityForTest(new FakeConnectivity([...kinds]));
    await NavigationUtils.navigateToCreateRolePage({ aiCharacterEntity });
    // Restored before the checks, so a failing one cannot leave the fake connectivity to later
    // tests.
    restore();
    expect([top()?.name, top()?.arguments]).toEqual([route, args]);
    expect(toastSlot.current.value?.text).toBe(kinds[0] === 'none' ? tr('network_dialog_error_t') : undefined);
  });
});

// The length of 2 shows a push rather than a replacement: /splash is still under the main page.
it('firstNavigateToMainPage pushes the main page over onboarding', () => {
  NavigationUtils.firstNavigateToMainPage();
  expect([top()?.name, top()?.arguments]).toEqual(['/MainPage', { ToConstellation: false }]);
  expect(appNavigator.stack.value).toHaveLength(2);
});

describe('appsflyerNavigateToChatPage', () => {
  // The link changes to '456' while the timer waits, yet page 123 opens, because the value is read
  // at the call. Advancing 999 ms and then 1 ms pins the delay to exactly 1000 ms.
  it('opens the chat of the deep-linked character one second later, with the value of the call', () => {
    vi.useFakeTimers();
    AppGlobals.deepLinkValue = '123';
    NavigationUtils.appsflyerNavigateToChatPage();
    AppGlobals.deepLinkValue = '456';
    vi.advanceTimersByTime(999);
    expect(top()?.name).toBe('/splash');
    vi.advanceTimersByTime(1);
    expect(top()?.name).toBe('/ChatPage');
    expect((top()?.arguments as { chatPageIndex: number }).chatPageIndex).toBe(123);
  });

  it('with no deep link does nothing', () => {
    vi.useFakeTimers();
    NavigationUtils.appsflyerNavigateToChatPage();
    // Would fire a scheduled push at once, so the unchanged stack shows that no timer led to a
    // page.
    vi.runAllTimers();
    expect(appNavigator.stack.value).toHaveLength(1);
  });
});

describe('deepToChat', () => {
  // Ids must be whole positive numbers that fit a signed 64-bit integer. '12abc' guards against
  // reading just the leading digits. 9223372036854775808 is one above the largest such number, and
  // 18446744073709551617 is 2^64 + 1, which would wrap round to 1.
  it.each(['abc', '0', '000', '12abc', '', '-5', '9223372036854775808', '18446744073709551617'])('%j opens nothing', (id) => {
    NavigationUtils.deepToChat(id);
    expect(appNavigator.stack.value).toHaveLength(1);
  });

  it('opens the chat of a character that has only the id', () => {
    NavigationUtils.deepToChat('123');
    const args = appNavigator.current?.arguments as Record<string, unknown>;
    expect(appNavigator.current?.name).toBe('/ChatPage');
    expect(args).toMatchObject({ chatPageIndex: 123, isHomePage: false, fromPage: '首页' });
    expect(args.aiEntity).toEqual(new AiCharecterEntity({ id: '123' }));
  });

  // Both ids exceed what a number holds exactly: 9007199254740993 is 2^53 + 1 and would round to
  // ...992. The id must therefore travel as text. The second value is the largest id accepted.
  it.each(['9007199254740993', '9223372036854775807'])('opens character %s with every digit', (id) => {
    NavigationUtils.deepToChat(id);
    const args = appNavigator.current?.arguments as { aiEntity: AiCharecterEntity };
    expect(appNavigator.current?.name).toBe('/ChatPage');
    expect(args.aiEntity.id).toBe(id);
  });
});

it('openInternalPage opens the web page route with the url and an empty title', async () => {
  await NavigationUtils.openInternalPage('https://example.com/x');
  expect(appNavigator.current?.name).toBe('/AppWebViewPage');
  expect(appNavigator.current?.arguments).toEqual({ url: 'https://example.com/x', title: '' });
});
