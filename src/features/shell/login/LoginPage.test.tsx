/*
 * Runs the real sign-in page and its controller inside a NavigatorView, with scripted Google and
 * LINE providers and in-memory storage. Before each test the singletons are reset, the providers
 * swapped and a navigator built with a main page already on it; showLoginPage then stores a last
 * login if one is given and pushes the sign-in page on top. The tests read the outcome from the
 * DOM, from the providers' sign-in counts and from the navigator's stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { tr } from '../../../core/i18n';
import { LoginManager } from '../../../services/session/LoginManager';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { CommonSp } from '../../../core/prefs/CommonSp';
import { setGoogleAuthProviderForTest, WebGoogleAuthProvider } from '../../../platform/auth/googleAuth';
import { setLineAuthProviderForTest, WebLineAuthProvider } from '../../../platform/auth/lineAuth';
import { AppToast } from '../../../ui/toast/AppToast';
import LoginPage from './LoginPage';
import { setSession } from '../../../test/session';

// Vitest hoists this call above the imports, so modules that import WebSocketDao get the stub,
// whose reconnect resolves at once.
vi.mock('../../../services/sockets/WebSocketDao', () => ({ WebSocketDao: { instance: { onCloseAndConnect: () => Promise.resolve() } } }));

let navigator: AppNavigator;
let google: WebGoogleAuthProvider;
let line: WebLineAuthProvider;
let restore: (() => void)[] = [];

withMemoryStorage();

beforeEach(() => {
  LoginManager.resetForTest();
  AppToast.resetForTest();
  google = new WebGoogleAuthProvider();
  line = new WebLineAuthProvider();
  // Both setters return a function that puts the former provider back; afterEach runs them.
  restore = [setGoogleAuthProviderForTest(google), setLineAuthProviderForTest(line)];
  navigator = new AppNavigator();
  navigator.setPages([
    { name: '/splash', page: () => null },
    { name: '/MainPage', page: () => <main data-testid="main" /> },
    { name: '/LoginPage', page: LoginPage },
  ]);
  // The main page lies under the sign-in page, so skip has a page to pop back to.
  void navigator.pushNamed('/MainPage');
});

afterEach(() => {
  act(() => navigator.reset());
  Get.reset();
  for (const r of restore) r();
});

/**
 * The value is stored before rendering because the controller reads it once, in onInit; saving it
 * later would leave the tag unset. Without an argument nothing is stored.
 */
async function showLoginPage(lastLogin?: number): Promise<void> {
  if (lastLogin !== undefined) await CommonSp.saveUserLastLogin(lastLogin);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/LoginPage', {}));
  await screen.findByTestId('login-page');
  // The stored method is read when the controller starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// Code 2 matches neither LoginType.line (1) nor LoginType.google (3), so it must tag no button,
// just as when nothing is stored.
test.each([
  { stored: 3, tagged: 'login-google' },
  { stored: 1, tagged: 'login-line' },
  { stored: 2, tagged: undefined },
  { stored: undefined, tagged: undefined },
])('last login $stored tags $tagged', async ({ stored, tagged }) => {
  await showLoginPage(stored);
  const tags = screen.queryAllByTestId('login-last-tag');
  expect(tags).toHaveLength(tagged ? 1 : 0);
  if (tagged) {
    expect(tags[0].textContent).toBe(tr('last_login'));
    // The tag is a sibling of the button, not a child, so the search starts from the button's
    // parent.
    expect(within(screen.getByTestId(tagged).parentElement!).getByTestId('login-last-tag')).toBe(tags[0]);
  }
});

test('the buttons reach their providers and skip takes a guest with a token back', async () => {
  // A non-empty token together with empty route arguments takes skipLogin down its pop branch;
  // otherwise it would start a guest login.
  setSession({ token: 'guest-token' });
  await showLoginPage();
  expect(screen.getByTestId('login-google').textContent).toBe(tr('login_with_google'));
  expect(screen.getByTestId('login-line').textContent).toBe(tr('login_with_line'));

  google.script({ kind: 'cancel' });
  line.script({ kind: 'cancel' });
  fireEvent.click(screen.getByTestId('login-google'));
  // Lets the cancelled Google attempt finish and clear isLoggingIn; while that flag is set, the
  // LINE tap would be ignored and its count stay 0.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.click(screen.getByTestId('login-line'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect([google.signIns, line.signIns]).toEqual([1, 1]);

  // Raised by hand so that the last check proves something: popping the page closes its
  // controller, whose onClose reports to LoginManager, and the flag must then be down.
  LoginManager.instance.isGoingToLogin = true;
  act(() => fireEvent.click(screen.getByTestId('login-skip')));
  expect(navigator.stack.value.map((r) => r.name)).toEqual(['/MainPage']);
  expect(LoginManager.instance.isGoingToLogin).toBe(false);
});
