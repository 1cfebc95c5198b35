/*
 * Drives the web page screen through a real navigator with a fake web view and fake timers, and
 * checks when the loading dialog appears and goes. The fake never reports anything by itself: each
 * test fires the recorded load, refuse or close events by hand. Results are read mainly from the
 * route stack, where an open dialog is an entry of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { setWebViewPlatformForTest, type WebViewEvents, type WebViewPlatform } from '../../platform/webView';
import AppWebViewPage from './AppWebViewPage';

/** A web view whose page answers only when the test says so. */
class HeldWebView implements WebViewPlatform {
  /**
   * One entry per show call in order, so `shown[1]` belongs to the second page opened.
   */
  shown: { url: string; events: WebViewEvents }[] = [];
  disposed = 0;

  show(_host: HTMLElement, url: string, events: WebViewEvents) {
    this.shown.push({ url, events });
    // The returned function is the page's dispose callback; counting its calls shows how many
    // views were let go.
    return () => void this.disposed++;
  }
}

let webView: HeldWebView;
/**
 * A route without a name is listed by its kind, which is how the loading dialog comes out as
 * 'dialog'.
 */
const names = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);

beforeEach(() => {
  vi.useFakeTimers();
  webView = new HeldWebView();
  // The fake has to be installed before a page mounts, because the page asks for the platform in
  // its effect.
  setWebViewPlatformForTest(webView);
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: () => null },
    { name: '/settingPage', page: () => <main /> },
    { name: '/AppWebViewPage', page: AppWebViewPage },
  ]);
  void appNavigator.pushNamed('/settingPage');
});

afterEach(() => {
  // Clears the stack while the fake timers and the fake web view are still installed, since the
  // page's cleanup uses what it got from both.
  act(() => appNavigator.reset());
  setWebViewPlatformForTest(undefined);
  vi.useRealTimers();
});

function open(args: unknown) {
  void appNavigator.pushNamed('/AppWebViewPage', args as never);
  render(<NavigatorView />);
  // The dialog comes after the first frame.
  act(() => vi.advanceTimersByTime(20));
}

test('a page that never answers: the loading dialog after the first frame, closed at 15 s', () => {
  open({ url: 'https://velmora.ai/policy/agreement', title: '用戶協議' });
  expect(webView.shown.map((s) => s.url)).toEqual(['https://velmora.ai/policy/agreement']);
  expect(screen.getByTestId('custom-title-bar').textContent).toBe('用戶協議');
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage', 'dialog']);
  // The dialog opened somewhere in the first 20 ms, so its 15,000 ms limit ends between 15,000 and
  // 15,020 ms. This step reaches 14,920 ms, still before it, and the next one reaches 15,020 ms.
  act(() => vi.advanceTimersByTime(14_900));
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage', 'dialog']);
  act(() => vi.advanceTimersByTime(100));
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
  // A load long after changes nothing.
  act(() => webView.shown[0].events.onPageLoaded());
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
});

test('the first load closes the dialog; later loads and the 15 s show nothing again', () => {
  open({ url: 'https://velmora.ai/policy/privacy', title: '隱私權政策' });
  act(() => webView.shown[0].events.onPageLoaded());
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
  act(() => webView.shown[0].events.onPageLoaded());
  act(() => vi.advanceTimersByTime(20_000));
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
});

test('a page loaded before the first frame gets no dialog at all; without a title the bar is empty', () => {
  // Doesn't use `open`, which would run the first frame before the load event could be fired.
  void appNavigator.pushNamed('/AppWebViewPage', { url: 'https://velmora.ai/' } as never);
  render(<NavigatorView />);
  act(() => webView.shown[0].events.onPageLoaded());
  act(() => vi.advanceTimersByTime(20));
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
  expect(screen.getByTestId('custom-title-bar').textContent).toBe('');
});

test('a refused address closes the dialog at once; the device view closing closes the page', () => {
  open({ url: 'javascript:alert(1)', title: '' });
  act(() => webView.shown[0].events.onRefused());
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);

  act(() => void appNavigator.pushNamed('/AppWebViewPage', { url: 'https://velmora.ai/', title: '' }));
  act(() => vi.advanceTimersByTime(20));
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage', '/AppWebViewPage', 'dialog']);
  // Closing the second view takes its dialog and its route together; the first page stays mounted,
  // so only one view is disposed.
  act(() => webView.shown[1].events.onClosed());
  expect(names()).toEqual(['/settingPage', '/AppWebViewPage']);
  expect(webView.disposed).toBe(1);
});
