/*
 * Drives the small world page through the real navigator and controller, with the network, the app
 * lifecycle and the analytics call replaced by fakes. A test first queues its answers on `hosts`,
 * then calls `open`, because the controller begins its first load as soon as it is initialised.
 * `loadsSettled` then waits for that load before anything is scrolled or tapped. Reported events
 * gather in `events`, which `exposures` filters. The tests cover paging, the reported scroll depth
 * and the folding description.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { AiSmallWorldEntity } from '../../../core/records/catalogRecords';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { registerKitNavigation, resetKitNavigationForTest } from '../../../ui/kitNavigation';
import { withFakeHosts, type FakeReply, type SeenRequest } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { asLazyPage } from '../../../lib/lazyPage';
import { catalogueFeature } from '../index';
import { SmallWorldController } from './SmallWorldController';
import { SmallWorldInfoPage } from './SmallWorldInfoPage';

const hosts = withFakeHosts();
const ROLES = '/v1/ai_character/small_world';
/**
 * The height of the window in pixels that the page is told; the expected depths below are worked
 * out from it.
 */
const WINDOW = 900;

const pageOf = (request: SeenRequest) => Number(new URLSearchParams(request.query).get('page'));

/**
 * Answers by the page asked for, from a world of `count` characters. `roles(45)` gives ids 1 to
 * 20, 21 to 40 and 41 to 45 for pages 1 to 3, with "45" as the total each time.
 */
function roles(count: number) {
  return (request: SeenRequest): FakeReply => {
    const page = pageOf(request);
    const aiCharacters = [];
    for (let i = (page - 1) * 20; i < Math.min(count, page * 20); i++) aiCharacters.push({ id: `${i + 1}`, name: `Role ${i + 1}`, tags: [] });
    return { body: { code: 0, data: { aiCharacters, total: String(count) } } };
  };
}

let lifecycle: FakeAppLifecycle;
let events: [string, Record<string, unknown>][];

/**
 * `init` is spread last, so an explicit `description: undefined` replaces the long default text.
 */
const world = (init: Partial<AiSmallWorldEntity> = {}) =>
  new AiSmallWorldEntity({ id: '7', title: '迷霧偵探社', cover: '', description: '霧裡的港口。'.repeat(40), ...init });

/**
 * The main page lies underneath so that the back button has somewhere to return to. Waits for the
 * page only, not for its characters.
 */
async function open(entity: AiSmallWorldEntity = world()) {
  appNavigator.setPages([
    { name: '/MainPage', page: () => <main /> },
    { name: '/small_world_info_page', page: () => <SmallWorldInfoPage deps={{ lifecycle, windowHeight: () => WINDOW }} /> },
    { name: '/AIFriendInfoPage', page: () => <div data-testid="profile" /> },
  ]);
  void appNavigator.pushNamed('/MainPage');
  void appNavigator.pushNamed('/small_world_info_page', entity);
  render(<NavigatorView />);
  await screen.findByTestId('small-world-info-page');
}

/**
 * Controllers are registered under the world's id as tag, so the tag must match the entity that
 * was opened.
 */
const controller = (id = '7') => Get.find(SmallWorldController, id);
const exposures = () => events.filter(([name]) => name === 'custom_character_exposure').map(([, params]) => params);
const footer = () => screen.getByTestId('load-more-footer').dataset.status;
const scrollBox = () => screen.getByTestId('small-world-info-list-scroll');

/**
 * Polling inside `act` lets React apply the updates the finished load causes. It relies on real
 * time passing, so the tests call it with real timers on.
 */
async function loadsSettled(id = '7') {
  await act(() => vi.waitFor(() => expect(controller(id).isLoading.value).toBe(false)));
}

/**
 * Replaces `scrollTop` with a plain writable value, so the page reads exactly this offset whatever
 * the test DOM makes of the layout.
 */
function scrollTo(offset: number) {
  const box = scrollBox();
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: offset });
  act(() => void fireEvent.scroll(box));
}

beforeEach(() => {
  setSession({ token: 'tk', userId: '42' });
  lifecycle = new FakeAppLifecycle();
  AppGlobals.statusBarHeight = 0;
  events = [];
  // Each event's parameters are copied, so a later change to the object cannot alter what was
  // recorded.
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    events.push([name, { ...params }]);
  });
  // Tapping a character pushes the stub profile route, which is how the tests below get the page
  // covered.
  registerKitNavigation({ openRoleDetail: (role) => void appNavigator.pushNamed('/AIFriendInfoPage', { role, isHomeTo: false, fromPage: '小世界' }) });
});

afterEach(() => {
  // The navigator is emptied first, so the page unmounts while its controller is still registered;
  // the container is cleared after that.
  act(() => appNavigator.reset());
  Get.reset();
  resetKitNavigationForTest();
  AppGlobals.statusBarHeight = 0;
  // Gives the next test a real clock even when a test failed while its timers were fake.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the characters of the world', () => {
  test('asked for by the world\'s id, page by page, the footer settling 1 s after each load-more', async () => {
    hosts.answer(ROLES, roles(45));
    await open();
    await loadsSettled();
    expect(hosts.sent(ROLES)[0].query).toContainEqual(['small_world_id', '7']);
    expect(screen.getAllByTestId('small-world-role')[0].dataset.id).toBe('1');

    // With 45 characters, page 2 covers 40 and leaves more to load, so the footer goes idle; page
    // 3 covers 60, which ends the paging.
    for (const [page, settledAs] of [
      [2, 'idle'],
      [3, 'noMore'],
    ] as const) {
      // Faked before the scroll, so that the footer's one-second wait is created on the fake
      // clock.
      vi.useFakeTimers();
      act(() => void fireEvent.scroll(scrollBox()));
      // The page number rises before the request is sent, so it can be checked without waiting for
      // the answer.
      expect(controller().page.value).toBe(page);
      // The two steps, 999 ms and 1 ms, pin the moment of settling to exactly one second.
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(footer()).toBe('loading');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(footer()).toBe(settledAs);
      vi.useRealTimers();
      await loadsSettled();
    }
    expect(controller().roleList.value).toHaveLength(45);
    expect(hosts.sent(ROLES).map(pageOf)).toEqual([1, 2, 3]);
  });

  test('a pull asks for page 1 again and ends its indicator', async () => {
    hosts.answer(ROLES, roles(45));
    await open();
    await loadsSettled();
    // Brings the list to 40 first; the 20 expected at the end then prove that the pull replaced
    // the list and went back to page 1.
    act(() => controller().nextPage());
    await loadsSettled();
    const box = scrollBox();
    act(() => {
      fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 0 }] });
      for (const y of [200, 600]) fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: y }] });
      fireEvent.touchEnd(box, { touches: [] });
    });
    await waitFor(() => expect(screen.getByTestId('refresh-header').dataset.status).toBe('completed'));
    expect(hosts.sent(ROLES).map(pageOf)).toEqual([1, 2, 1]);
    expect(controller().roleList.value).toHaveLength(20);
  });

  test('a failed first load shows the error view; its retry brings the grid', async () => {
    // The replies are used in order: the first load gets the 500, the retry gets the two
    // characters.
    hosts.answer(ROLES, { status: 500, body: { error: { code: 500, message: 'down' } } }, roles(2));
    await open();
    fireEvent.click(await screen.findByTestId('small-world-roles-retry'));
    await waitFor(() => expect(screen.getAllByTestId('small-world-role').map((card) => card.dataset.id)).toEqual(['1', '2']));
  });

  test('the controller is the world\'s own and goes with the page', async () => {
    hosts.answer(ROLES, roles(1));
    await open();
    await loadsSettled();
    expect(controller().smallWorldId).toBe('7');
    act(() => fireEvent.click(screen.getByTestId('small-world-back')));
    expect(appNavigator.stack.value.at(-1)?.name).toBe('/MainPage');
    // Leaving the page must also remove the controller, or a world opened again would find the old
    // one's list.
    expect(Get.isRegistered(SmallWorldController, '7')).toBe(false);
  });
});

test('the route name opens the world page, its code fetched on demand', async () => {
  hosts.answer(ROLES, roles(1));
  const page = catalogueFeature.pages.find((p) => p.name === '/small_world_info_page')?.page;
  // Loads the route's code up front, through the feature's own page table and not a stub, so a
  // wrong route name or import fails here.
  await asLazyPage(page)?.load();
  appNavigator.setPages([{ name: '/MainPage', page: () => <main /> }, { name: '/small_world_info_page', page: page! }]);
  void appNavigator.pushNamed('/MainPage');
  void appNavigator.pushNamed('/small_world_info_page', world());
  render(<NavigatorView />);
  expect((await screen.findByTestId('small-world-title')).textContent).toBe('迷霧偵探社');
  await loadsSettled();
});

describe('how deep the user scrolled', () => {
  // The depth is the number of whole screens scrolled plus one, at the furthest point reached:
  // 2430 / 900 = 2.7 gives 3, and scrolling back to 100 does not lower it. The last case lands
  // exactly on 2 screens and still gives 3, which rules out simple rounding up.
  test.each([
    { name: 'never scrolled', statusBar: 0, offsets: [], depth: '1' },
    { name: '2.7 screens', statusBar: 0, offsets: [2430], depth: '3' },
    { name: 'down 2.7 screens and back up', statusBar: 0, offsets: [2430, 100], depth: '3' },
    // The status bar is not part of a screen: 1600 of 800 px is 2 screens.
    { name: '2 screens under a status bar', statusBar: 100, offsets: [1600], depth: '3' },
  ])('$name: one exposure on back, depth $depth', async ({ statusBar, offsets, depth }) => {
    // Set before `open`, so the page has it from its first render.
    AppGlobals.statusBarHeight = statusBar;
    hosts.answer(ROLES, roles(3));
    await open();
    await loadsSettled();
    for (const offset of offsets) scrollTo(offset);
    act(() => fireEvent.click(screen.getByTestId('small-world-back')));
    // Compares the whole list, so a second report for the same visit would fail too.
    expect(exposures()).toEqual([{ entry_source: '小世界', depth }]);
  });

  test('a pause reports and keeps the page counted as shown, so the next hide reports again', async () => {
    hosts.answer(ROLES, roles(3));
    await open();
    await loadsSettled();
    // 1000 / 900 is a little over one screen, hence depth 2.
    scrollTo(1000);
    act(() => lifecycle.emitPause());
    expect(exposures()).toEqual([{ entry_source: '小世界', depth: '2' }]);

    // A character's profile covers the page.
    act(() => fireEvent.click(screen.getAllByTestId('small-world-info-item')[0]));
    await screen.findByTestId('profile');
    // The second report comes from being covered by the profile, after the one for the pause.
    expect(exposures()).toHaveLength(2);
    act(() => appNavigator.pop());
    // Back on top, the page reports again for this pause and once more for the back button, which
    // makes four.
    act(() => lifecycle.emitPause());
    act(() => fireEvent.click(screen.getByTestId('small-world-back')));
    expect(exposures()).toHaveLength(4);
  });

  test('a pause while the page is covered reports nothing', async () => {
    hosts.answer(ROLES, roles(3));
    await open();
    await loadsSettled();
    act(() => fireEvent.click(screen.getAllByTestId('small-world-info-item')[0]));
    await screen.findByTestId('profile');
    act(() => lifecycle.emitPause());
    // The one exposure is from the moment the profile covered the page; the pause added none.
    expect(exposures()).toHaveLength(1);
  });
});

describe('the description', () => {
  // The second row checks that the button and the slide work the same when there is no text to
  // unfold.
  test.each([
    ['a long description', world()],
    ['no description and no cover', world({ description: undefined })],
  ])('%s: a tap expands it over 300 ms and turns the arrow; another folds it', async (_case, entity) => {
    hosts.answer(ROLES, roles(1));
    await open(entity);
    await loadsSettled();
    const description = screen.getByTestId('small-world-description');
    const box = screen.getByTestId('small-world-description-box');
    const arrow = screen.getByTestId('small-world-expand-arrow');
    // What a screen reader says for the button follows the state, in the app's language.
    const label = () => screen.getByTestId('small-world-expand').getAttribute('aria-label');
    expect(screen.getByTestId('small-world-back').getAttribute('aria-label')).toBe('返回');
    expect(label()).toBe('展開');
    expect(description.textContent).toBe(entity.description ?? '');
    // The line clamp itself is beyond the test DOM; its ellipsis comes and goes with it.
    const clamped = () => description.style.textOverflow === 'ellipsis';
    expect(clamped()).toBe(true);
    expect(screen.getByTestId('small-world-cover').querySelector('img')?.getAttribute('src')).toContain('bg_discovery_banner.svg');

    // Switched on only after the load has settled, and before the tap, so that the slide's timeout
    // runs on the fake clock.
    vi.useFakeTimers();
    act(() => fireEvent.click(screen.getByTestId('small-world-expand')));
    expect(description.dataset.expanded).toBe('true');
    expect(clamped()).toBe(false);
    expect(arrow.style.transform).toBe('rotate(0.5turn)');
    expect(label()).toBe('收起');
    expect(box.style.transition).toBe('height 300ms ease-in-out');
    expect(box.dataset.animating).toBe('true');
    // One millisecond short of the end the box is still marked as sliding; the next one fires the
    // timeout, which removes the mark and the fixed height, so the box follows its content again.
    act(() => vi.advanceTimersByTime(299));
    expect(box.dataset.animating).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(box.dataset.animating).toBeUndefined();
    expect(box.style.height).toBe('');

    // Folding starts a fresh slide with its own 300 ms, since the first one has already ended.
    act(() => fireEvent.click(screen.getByTestId('small-world-expand')));
    expect(description.dataset.expanded).toBeUndefined();
    expect(clamped()).toBe(true);
    expect(arrow.style.transform).toBe('rotate(0turn)');
    act(() => vi.advanceTimersByTime(300));
    expect(box.dataset.animating).toBeUndefined();
  });
});
