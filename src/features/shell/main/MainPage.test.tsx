/*
 * Exercises the real main page, with its pager, bottom bar and tab pages, while the device and
 * server dependencies are replaced by stubs. The tabs' code is loaded once up front; each test
 * then gets a fresh navigator showing the main page, and drives it by tapping the bar or by
 * changing controllers found in the container. Teardown resets the navigator, the container, the
 * spies and the shared globals.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppGlobals } from '../../../core/globals';
import { AppNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import { HomeChatPage, MessagePage } from '../../chat';
import { ProfilePage } from '../../profile';
import MainPage from './MainPage';
import type { MainPageDeps } from './MainPageController';

/**
 * A shallow copy taken before a test runs. afterEach assigns it back onto the same AppGlobals
 * object, so top-level values changed by one test do not carry into the next.
 */
const globalsAtStart = { ...AppGlobals };

/**
 * These override the controller's own dependencies, since MainPage spreads deps last into the
 * options.
 */
const deps: Partial<MainPageDeps> = {
  lifecycle: new FakeAppLifecycle(),
  // The two listeners return an empty function in place of an unsubscribe and never fire.
  onConnectivityChanged: () => () => {},
  onNativeDeepLink: () => () => {},
  createBaseDao: () => ({
    getUserInfo: async () => {},
    getTagList: async () => {},
    getConstellation: async () => {},
    getFeedbackChannel: async () => undefined,
    getLatestVersion: async () => 0,
    getAppConfig: async () => undefined,
  }),
  // Reports no unread messages, so the badge count in the first test comes from the value set
  // there.
  createMessageDao: () => ({ getUnReadNumber: async () => false }),
  touchSockets: () => {},
  styleSystemBars: async () => {},
  followAppsflyerDeepLink: () => {},
};

let navigator: AppNavigator;

// As on the device once the main page has been idle: the later tabs' code is in.
beforeAll(() => Promise.all([HomeChatPage.load(), MessagePage.load(), ProfilePage.load()]));

beforeEach(() => {
  // Set up before rendering, because the spy sits on the prototype and must be there when the
  // page's controller is put to work.
  vi.spyOn(HomeChatController.prototype, 'getNotifyMessage').mockResolvedValue(undefined);
  navigator = new AppNavigator();
  navigator.setPages([
    { name: '/splash', page: () => null },
    { name: '/MainPage', page: () => <MainPage deps={deps} /> },
  ]);
  void navigator.pushNamed('/MainPage');
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Wrapped in act because the rendered NavigatorView reacts to the reset; the container is
  // cleared after that.
  act(() => navigator.reset());
  Get.reset();
  vi.restoreAllMocks();
  Object.assign(AppGlobals, globalsAtStart);
});

const tab = (index: number) => screen.getByTestId(`main-tab-${index}`);
const page = (index: number) => screen.getByTestId(`main-pager-page-${index}`);
/**
 * An image with an empty alt has the role presentation. getByRole throws unless it finds exactly
 * one, so the tab may hold a single such image.
 */
const iconOf = (index: number) => within(tab(index)).getByRole('presentation', { hidden: true }).getAttribute('src');

it('starts on discovery, builds a tab when it is first shown and keeps it', async () => {
  expect(await screen.findByTestId('discovery-parent-page')).toBeTruthy();
  // The start tab is index 3, so the message page must not exist before its first visit.
  expect(screen.queryByTestId('message-page')).toBeNull();
  expect(iconOf(3)).toContain('ic_found_select.svg');

  fireEvent.click(tab(1));
  // Can be read straight after the click, without waiting, because beforeAll has already loaded
  // the page's code.
  const messages = screen.getByTestId('message-page');
  expect(page(1).style.visibility).toBe('');
  expect(page(3).style.visibility).toBe('hidden');
  expect(iconOf(1)).toContain('ic_msg_select.svg');
  expect(iconOf(3)).toContain('ic_found_default.svg');

  fireEvent.click(tab(3));
  // toBe compares the DOM node itself: the page was hidden and kept, not built a second time.
  expect(screen.getByTestId('message-page')).toBe(messages);
  expect(page(1).style.visibility).toBe('hidden');

  act(() => Get.find(HomeChatController).unreadTotal.set(12));
  expect(within(tab(1)).getByTestId('unread-badge').textContent).toBe('12');
});

it('shows the home background on the home tab only, and the bar while the chat wants it', async () => {
  await screen.findByTestId('discovery-parent-page');
  expect(screen.queryByTestId('home-background')).toBeNull();
  fireEvent.click(tab(0));
  expect(screen.getByTestId('home-chat-page')).toBeTruthy();
  expect(screen.getByTestId('home-background')).toBeTruthy();

  // The bar is removed from the DOM, not just hidden, so it has to be switched on again before tab
  // 3 can be tapped below.
  act(() => Get.find(HomeVisibilityController).toggleBottomNavigationBar(false));
  expect(screen.queryByTestId('main-bottom-bar')).toBeNull();
  act(() => Get.find(HomeVisibilityController).toggleBottomNavigationBar(true));
  fireEvent.click(tab(3));
  expect(screen.queryByTestId('home-background')).toBeNull();
});
