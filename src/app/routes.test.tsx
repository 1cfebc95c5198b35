/*
 * Runs the route table through a real AppNavigator drawn by NavigatorView and checks both the
 * stack and the page on screen. Each test gets a new navigator, started by startAppNavigation,
 * while log lines collect in one shared array. Afterwards the observers are unregistered, the log
 * is restored and the container is reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LogUtils } from '../lib/log/LogUtils';
import { Get } from '../lib/container';
import { AppNavigator } from '../lib/navigator';
import { NavigatorView } from '../lib/NavigatorView';
import { RouterManager } from '../core/nav/RouterManager';
import { buildAppPages, startAppNavigation } from './routes';

let nav: AppNavigator;
let stop: () => void;
let restoreLog: () => void;
const lines: string[] = [];

// Log capture has to be on before startAppNavigation, because starting pushes "/" at once and the
// first test expects that push among the captured lines.
beforeEach(() => {
  RouterManager.resetForTest();
  lines.length = 0;
  restoreLog = LogUtils.captureForTest(lines, true);
  nav = new AppNavigator();
  stop = startAppNavigation(nav);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  stop();
  restoreLog();
  Get.reset();
});

it('starts on the splash page at "/", seen by RouterManager', async () => {
  expect(await screen.findByTestId('splash-page')).toBeTruthy();
  expect(RouterManager.instance.routeStack.map((r) => r.name)).toEqual(['/']);
  expect(lines.filter((line) => line.startsWith('rote_tag'))).toEqual(['rote_tag: Route Pushed: /']);
});

it('shows the splash page for a name that is not in the table', async () => {
  act(() => void nav.pushNamed('/CreateAiPage'));
  await screen.findByTestId('placeholder-page');
  act(() => void nav.pushNamed('/no_such_page'));
  const top = nav.current!;
  expect(top.name).toBe('/splash');
  // The start route draws the same splash-page id, so the lookup stays inside the section that
  // carries the top route's key.
  const layer = document.querySelector<HTMLElement>(`section[data-route-key="${top.key}"]`)!;
  await vi.waitFor(() => expect(layer.querySelector('[data-testid="splash-page"]')).not.toBeNull());
});

it('shows a placeholder with a back button over the empty state, the route and its arguments kept as hidden text', async () => {
  let opened!: Promise<unknown>;
  act(() => {
    // The promise is kept rather than awaited here, since it settles when the page closes. The
    // markup string must come out as plain text, and the three-byte array as "[3 bytes]".
    opened = nav.pushNamed('/soundSelectPage', { url: '<img src=x onerror=alert(1)>', data: new Uint8Array(3) });
  });
  const page = await screen.findByTestId('placeholder-page');
  expect(page.getAttribute('data-route')).toBe('/soundSelectPage');
  expect(screen.getByTestId('route-arguments').hidden).toBe(true);
  expect(screen.getByTestId('route-arguments').querySelector('img')).toBeNull();
  expect(page.textContent).not.toContain('/soundSelectPage');
  expect(screen.getByTestId('route-arguments').textContent).toContain('"url": "<img src=x onerror=alert(1)>"');
  expect(screen.getByTestId('route-arguments').textContent).toContain('"data": "[3 bytes]"');

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(await opened).toBeUndefined();
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/']);
});

it('has a page for every route of the app, each in a lazy slot of its own', () => {
  const pages = buildAppPages();
  // Both sides are sorted, so table order is free, but a missing, extra or repeated name fails.
  expect(pages.map((p) => p.name).sort()).toEqual(
    [
      '/splash',
      '/ai_first_tindle_page',
      '/MainPage',
      '/small_world_info_page',
      '/constellation_info_page',
      '/AIFriendInfoPage',
      '/LanguagePage',
      '/AppWebViewPage',
      '/ChatPage',
      '/changeModelPage',
      '/CreateAiPage',
      '/searchRolePage',
      '/roleTagSelect',
      '/banErrorPage',
      '/profile_page',
      '/LoginPage',
      '/settingPage',
      '/AccountInfo',
      '/CircleCropPage',
      '/ImageEditorDemo',
      '/ImagePreviewPage',
      '/AiAssistantPage',
      '/model_select_page',
      '/soundSelectPage',
      '/__kit',
    ].sort(),
  );
  // Two routes sharing one lazy component would make the set smaller than the list.
  expect(new Set(pages.map((p) => p.page)).size).toBe(pages.length);
});

it('a test build opened at "#/__kit" starts on the showcase', () => {
  const other = new AppNavigator();
  // The hash is read during start, so it is set first, and cleared in finally so that later tests
  // do not open on the showcase.
  location.hash = '#/__kit';
  try {
    const stopOther = startAppNavigation(other);
    expect(other.stack.value.map((r) => r.name)).toEqual(['/__kit']);
    stopOther();
  } finally {
    location.hash = '';
  }
});
