/*
 * Drives the discover feed and its parent tab page through a real navigator and a real
 * DiscoveryController, with a held DAO in place of the network. A test renders a page, answers a
 * recorded request when it wants the data to arrive, and then checks the cards, the loader,
 * further requests or the posted analytics events. App pauses come from a fake lifecycle and
 * connectivity from a variable and a global flag. The controller sits in the shared container, so
 * it is put there before each render and the container is reset afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { Get } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { AppNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { FakeAppLifecycle, setAppLifecycleForTest } from '../../platform/appLifecycle';
import { HomeChatController } from '../../services/chat/HomeChatController';
import type { RoleDao } from '../../services/roles/RoleDao';
import type { RefreshController } from '../../ui/lists';
import { toastSlot } from '../../ui/toast/overlayState';
import { DiscoverPage } from './DiscoverPage';
import { DiscoveryController } from './DiscoveryController';
import { DiscoveryParentPage } from './DiscoveryParentPage';

/**
 * One request as it was sent, together with the handle that completes it. The filters are filled
 * in for the filter method alone.
 */
interface Call {
  method: 'introduce' | 'hot' | 'filter';
  page: number;
  filters?: Record<string, string>;
  answer(ids: string[], total?: number): Promise<void>;
}

/** Every feed request waits until the test answers it. */
class HeldRoleDao {
  readonly calls: Call[] = [];

  /**
   * The promise body runs at once, so a request is in the list as soon as it is made, and it stays
   * open until its answer is called. That lets a test look at the loading state for as long as it
   * needs.
   */
  #hold(method: Call['method'], page: number, filters?: Record<string, string>) {
    return new Promise<AiCharecterListEntity | undefined>((resolve) => {
      this.calls.push({
        method,
        page,
        filters,
        // The total defaults to the number of ids given, so answer(ids(3)) describes a complete
        // list, while answer(ids(20), 60) leaves 40 more to load.
        answer: async (ids, total = ids.length) => {
          resolve(
            AiCharecterListEntity.fromJson({
              aiCharacters: ids.map((id) => ({ id, name: 'n' + id, tags: [] })),
              total: String(total),
              page: { current_page: page, page_size: 20, total },
            }),
          );
          await Promise.resolve();
        },
      });
    });
  }

  fetchIntroduceRoleList(page: number) {
    return this.#hold('introduce', page);
  }

  fetchHotRoleList(page: number) {
    return this.#hold('hot', page);
  }

  fetchDiscoveryAiRole(page: number, filters: Record<string, string> = {}) {
    return this.#hold('filter', page, filters);
  }

  /**
   * Call this after a request has gone out; with an empty list there is no entry to return.
   */
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * ids(3) gives "100", "101" and "102". Two calls give overlapping ids, which matters when a test
 * adds a second page.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(100 + i));

let dao: HeldRoleDao;
let lifecycle: FakeAppLifecycle;
let navigator: AppNavigator;
let events: [string, Record<string, unknown>][];
let online: boolean;

beforeEach(() => {
  dao = new HeldRoleDao();
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTest(lifecycle);
  online = true;
  AppGlobals.isNetworkConnected = true;
  AppGlobals.statusBarHeight = 0;
  events = [];
  // The parameters are copied, so a later change to the caller's object cannot alter a recorded
  // event.
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    events.push([name, { ...params }]);
  });
  // The controller has to be registered before the page renders, with the held DAO in place from
  // its first request.
  Get.put(new DiscoveryController({ roleDao: dao as unknown as RoleDao }));
});

afterEach(() => {
  // The view is still mounted and follows the navigator, so the reset runs inside act.
  act(() => navigator.reset());
  Get.reset();
  setAppLifecycleForTest(undefined);
  toastSlot.dismiss();
  AppGlobals.isNetworkConnected = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a new navigator for each render. The feed variant takes injected dependencies, including
 * a window height of 900 px that the depth figures rest on. The search and profile pages are plain
 * placeholders, enough to cover the page or to be found on the stack.
 */
function renderPage(page: 'feed' | 'tab' = 'feed') {
  navigator = new AppNavigator();
  navigator.setPages([
    { name: '/searchRolePage', page: () => <div>search</div> },
    {
      name: '/MainPage',
      page: () =>
        page === 'feed' ? (
          <DiscoverPage deps={{ lifecycle, checkConnectivity: async () => online, windowHeight: () => 900 }} />
        ) : (
          <DiscoveryParentPage />
        ),
    },
    { name: '/AIFriendInfoPage', page: () => <div>profile</div> },
  ]);
  // Pushed before rendering, so the main page is already on the stack when the view mounts.
  void navigator.pushNamed('/MainPage');
  render(<NavigatorView navigator={navigator} />);
}

const controller = () => Get.find(DiscoveryController);
const refresh = () => controller().refreshController as RefreshController;
/**
 * Gives the exposure events in posting order, so an index picks out the post of one step.
 */
const exposures = () => events.filter(([name]) => name === 'custom_character_exposure').map(([, params]) => params);

/**
 * The offset is defined on the element itself, so it holds without any real layout; the scroll
 * event then makes the page read it.
 */
function scrollTo(offset: number) {
  const scroller = screen.getByTestId('discover-list-scroll');
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: offset });
  fireEvent.scroll(scroller);
}

/**
 * Waits for the last of the five rows, so the whole list is there when a test goes on.
 */
async function openPop() {
  fireEvent.click(screen.getByTestId('discover-chip-filter'));
  await screen.findByTestId('gender-row-4');
}

describe('exposure depth and filter label', () => {
  it('posts the depth reached, keeps it across posts, and starts again after a pull or a filter choice', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(20), 60));
    await screen.findAllByTestId('role-card');

    // 2.7 screens of 900 px.
    scrollTo(2430);
    // The offset is 2430 / 900 = 2.7 screens, which is reported as depth 3.
    act(() => lifecycle.emitPause());
    act(() => void navigator.pushNamed('/AIFriendInfoPage'));
    act(() => navigator.pop());
    // One post comes from the pause and one from the page pushed over the feed. Both carry 3, so
    // posting does not reset the depth.
    expect(exposures()).toEqual([
      { entry_source: '发现', depth: '3', filtering_value: '男性向' },
      { entry_source: '发现', depth: '3', filtering_value: '男性向' },
    ]);

    // The pull starts the depth again, so the next pause reports 1 although nothing scrolled back
    // by hand.
    act(() => refresh().requestRefresh());
    await act(() => dao.last().answer(ids(20), 60));
    act(() => lifecycle.emitPause());
    expect(exposures()[2]).toEqual({ entry_source: '发现', depth: '1', filtering_value: '男性向' });

    // This goes past two screens, but the filter choice below discards it and the post says 1.
    scrollTo(1900);
    await openPop();
    fireEvent.click(screen.getByTestId('gender-row-4'));
    // The filter request is still unanswered here, so the new label applies from the choice and
    // not from the answer.
    act(() => lifecycle.emitPause());
    expect(exposures()[3]).toEqual({ entry_source: '发现', depth: '1', filtering_value: 'BL/GL' });
  });

  it('logs every pause, shown or covered, and posts only while the feed is shown', async () => {
    const lines: string[] = [];
    // The capture returns its own undo function, which runs when the test ends, even after a
    // failed check.
    onTestFinished(LogUtils.captureForTest(lines, true));
    const pauseLines = () => lines.filter((line) => line.includes('DiscoverPage_didChangeAppLifecycleState'));
    renderPage();
    await act(() => dao.calls[0].answer(ids(3)));
    await screen.findAllByTestId('role-card');
    act(() => lifecycle.emitPause());
    expect(pauseLines()).toEqual(['test_log DiscoverPage_didChangeAppLifecycleState']);
    expect(exposures()).toHaveLength(1);

    act(() => void navigator.pushNamed('/AIFriendInfoPage'));
    act(() => lifecycle.emitPause());
    expect(pauseLines()).toHaveLength(2);
    // The second exposure was posted when the profile page covered the feed. The pause after it
    // added a log line but no post.
    expect(exposures()).toHaveLength(2);
  });

  it('posts nothing on pause while the feed is covered by another page', async () => {
    renderPage();
    act(() => void navigator.pushNamed('/AIFriendInfoPage'));
    // Counted after the push, because covering the feed posts an exposure of its own.
    const before = exposures().length;
    act(() => lifecycle.emitPause());
    expect(exposures()).toHaveLength(before);
  });
});

describe('filter pop', () => {
  it('a chosen row closes the pop, labels the chip in the accent with the closed arrow and shows the loader until the answer', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(3)));
    await openPop();
    // The ascending icon marks the open pop and the descending one the closed pop.
    expect(screen.getByTestId('discover-filter-arrow').getAttribute('src')).toContain('ic_sort_asc.svg');
    expect(['0', '1', '2', '3', '4'].map((i) => screen.getByTestId(`gender-row-${i}`).textContent)).toEqual([
      '男性向',
      '女性向',
      '不限',
      '一般向',
      'BL/GL',
    ]);

    fireEvent.click(screen.getByTestId('gender-row-4'));
    // The pop leaves the page after the tap and not within it, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('gender-row-4')).toBeNull());
    const chip = screen.getByTestId('discover-chip-filter');
    expect(chip.textContent).toBe('BL/GL');
    expect(chip.style.color).toBe('rgb(255, 183, 143)');
    expect(screen.getByTestId('discover-filter-arrow').getAttribute('src')).toContain('ic_sort_desc.svg');
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    // The value sent is not the row index: row 4 sends emotion_type 7. The list starts again from
    // page 1.
    expect(dao.last()).toMatchObject({ method: 'filter', page: 1, filters: { emotion_type: '7', is_asc: 'false', sort_type: '3' } });

    // The loader was tied to the held request, so it goes when the answer arrives and the single
    // new card replaces the old ones.
    await act(() => dao.last().answer(['7']));
    expect(screen.queryByTestId('discover-loading')).toBeNull();
    expect(screen.getByTestId('role-card').dataset.id).toBe('7');
  });

  it('opens 36 units under the chip row, at the left edge', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(3)));
    const rect = { top: 130, left: 12, right: 381, bottom: 174, width: 369, height: 44, x: 12, y: 130 };
    // The chip row gets a made-up rectangle. Its top of 130 px must show up in the position, while
    // its left of 12 px must not, since the pop sits at the screen edge.
    vi.spyOn(screen.getByTestId('discover-chips'), 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect } as DOMRect);
    await openPop();
    // The placed box is taken as the last child of the pop, and the check below confirms that it
    // holds the list.
    const placed = screen.getByTestId('animal-pop').lastElementChild as HTMLElement;
    expect(placed.contains(screen.getByTestId('gender-select'))).toBe(true);
    expect([placed.style.top, placed.style.left]).toEqual(['calc(130px + calc(36 * var(--dw)))', 'calc(0 * var(--dw))']);
  });

  it('marks the chosen row only, and the one given when the pop opens again', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(3)));
    // A row counts as marked by either sign, the accent colour or the check icon, so a stray half
    // of the marking is caught as well.
    const marked = () =>
      ['0', '1', '2', '3', '4'].filter((i) => {
        const row = screen.getByTestId(`gender-row-${i}`);
        return row.style.color === 'rgb(255, 183, 143)' || row.querySelector('img[src$="ic_gender_selected.svg"]') !== null;
      });
    await openPop();
    // Nothing is marked before a first choice, although the label already names a default.
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByTestId('gender-row-2'));
    await waitFor(() => expect(screen.queryByTestId('gender-row-2')).toBeNull());
    // The request from the choice is answered first, so the pop opens again over a loaded list.
    await act(() => dao.last().answer(ids(3)));

    await openPop();
    expect(marked()).toEqual(['2']);
    expect(screen.getAllByTestId(/^gender-row-/).filter((row) => row.dataset.selected)).toHaveLength(1);
  });

  it('a tap outside closes it and turns the arrow back', async () => {
    renderPage();
    await openPop();
    fireEvent.click(screen.getByTestId('animal-pop-outside'));
    await waitFor(() => expect(screen.queryByTestId('gender-row-0')).toBeNull());
    expect(screen.getByTestId('discover-filter-arrow').getAttribute('src')).toContain('ic_sort_desc.svg');
    // The one call is the first load: closing without a choice sends no request.
    expect(dao.calls).toHaveLength(1);
  });

  it('the system back closes it and turns the arrow back', async () => {
    renderPage();
    await openPop();
    // Back is taken by the open pop first, so the feed stays on the stack.
    act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('gender-row-0')).toBeNull());
    // The arrow is waited for separately, since it need not turn in the same update that removes
    // the rows.
    await waitFor(() =>
      expect(screen.getByTestId('discover-filter-arrow').getAttribute('src')).toContain('ic_sort_desc.svg'),
    );
  });

  it('the filter chip does nothing while a pull runs; the other chips still switch the feed', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(3)));
    act(() => refresh().requestRefresh());
    // The pull is the second request and stays open, which is the state that blocks the filter
    // chip.
    expect(dao.calls).toHaveLength(2);

    fireEvent.click(screen.getByTestId('discover-chip-filter'));
    // Lets pending work finish, so a pop that opened late would be seen by the next check.
    await act(async () => {});
    expect(screen.queryByTestId('gender-row-0')).toBeNull();
    fireEvent.click(screen.getByTestId('discover-chip-hot'));
    expect(dao.last()).toMatchObject({ method: 'hot', page: 1 });

    await act(() => dao.calls[1].answer(ids(3)));
    await act(() => dao.calls[2].answer(ids(3)));
    // With the pull and the hot request answered, the chip works again. The helper fails if the
    // rows do not appear, so it is the check itself.
    await openPop();
  });
});

describe('load-more footer', () => {
  it('spins for as long as the next page is held and settles a second after it came', async () => {
    renderPage();
    await act(() => dao.calls[0].answer(ids(20), 60));
    await screen.findAllByTestId('role-card');
    // Switched on after the cards are found, because that search waits on real timers. Just the
    // timeout functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const footer = () => screen.getByTestId('load-more-footer').dataset.status;

    // The scroll event alone asks for page 2, with no offset set.
    fireEvent.scroll(screen.getByTestId('discover-list-scroll'));
    expect(dao.last()).toMatchObject({ method: 'introduce', page: 2 });
    expect(footer()).toBe('loading');
    // Five seconds without an answer show that no timer ends the spinner by itself.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(footer()).toBe('loading');

    // The suffix makes the second page's ids differ from the first, so 20 and 20 add up to 40.
    await act(() => dao.last().answer(ids(20).map((id) => id + 'b'), 60));
    expect(controller().roleList.value).toHaveLength(40);
    // The footer settles exactly 1000 ms after the data: still loading at 999 and idle one
    // millisecond later.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(footer()).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(footer()).toBe('idle');
  });
});

describe('app-wide signals', () => {
  it('a language change reloads with the loader; a report drops the card at once', async () => {
    // The container is rebuilt so that the chat controller is there before the feed controller is
    // created, which then reacts to its signals.
    Get.reset();
    // Empties the record, so index 0 belongs to the new controller.
    dao.calls.length = 0;
    const chat = Get.put(new HomeChatController());
    Get.put(new DiscoveryController({ roleDao: dao as unknown as RoleDao }));
    renderPage();
    await act(() => dao.calls[0].answer(['1', '2', '3']));
    expect(dao.calls).toHaveLength(1);
    const shownIds = () => screen.getAllByTestId('role-card').map((card) => card.dataset.id);

    // The card goes without a request; the count of calls below still includes just the first load
    // and the language reload.
    act(() => chat.reportedAiIds.set(['2']));
    expect(shownIds()).toEqual(['1', '3']);

    act(() => chat.languageCode.set(3));
    expect(dao.calls).toHaveLength(2);
    expect(dao.last()).toMatchObject({ method: 'introduce', page: 1 });
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    // The server returns the reported id again, and it is still left out, so the report outlives a
    // reload.
    await act(() => dao.last().answer(['2', '4']));
    expect(shownIds()).toEqual(['4']);
  });
});

describe('offline at start', () => {
  it('a retry while offline toasts and keeps the error view; once online it reloads and shows the list', async () => {
    // Both sources say offline: the check injected into the page and the global flag.
    online = false;
    AppGlobals.isNetworkConnected = false;
    // With all timers faked, the steps below advance the clock by hand and query directly instead
    // of waiting.
    vi.useFakeTimers();
    renderPage();
    await act(async () => {});
    expect(screen.getByTestId('discover-error')).toBeTruthy();
    // The first reload went out all the same.
    expect(dao.calls).toHaveLength(1);

    fireEvent.click(screen.getByTestId('discover-retry'));
    // The toast comes a full second after the tap: nothing at 999 ms, the text at 1000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(toastSlot.current.value).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toastSlot.current.value?.text).toBe('網路連線不可用，請檢查您的網路連線。');
    expect(screen.getByTestId('discover-error')).toBeTruthy();
    expect(dao.calls).toHaveLength(1);

    // The retry goes by this flag: the injected check still answers offline, and the reload goes
    // out all the same.
    AppGlobals.isNetworkConnected = true;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByTestId('discover-retry'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('discover-error')).toBeNull();
    expect(dao.calls).toHaveLength(2);
    // The second request is held, so the error view has given way to the loader and not yet to a
    // list.
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
  });
});

describe('discovery tab', () => {
  const clicks = () => events.filter(([name]) => name === 'custom_discovery_homepage_click').map(([, p]) => p);

  it('a tab tap selects it and posts the click; a swipe selects without posting', async () => {
    renderPage('tab');
    const tab = (i: number) => screen.getByTestId(`discovery-tab-${i}`);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab(1));
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab(0));
    expect(clicks()).toEqual([{ click_target: '小世界' }, { click_target: '发现' }]);

    const pager = screen.getByTestId('discovery-pager');
    // The pager is given a width of 393, so a scroll offset of 393 is exactly one page and selects
    // index 1.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 393 });
    pager.scrollLeft = 393;
    fireEvent.scroll(pager);
    await waitFor(() => expect(tab(1).getAttribute('aria-selected')).toBe('true'));
    // The count is still the two taps, so the swipe changed the tab without an event.
    expect(clicks()).toHaveLength(2);
  });

  it('keeps the feed page alive across tab switches: the same cards, no new request', async () => {
    renderPage('tab');
    await act(() => dao.calls[0].answer(ids(2)));
    const card = (await screen.findAllByTestId('role-card'))[0];

    fireEvent.click(screen.getByTestId('discovery-tab-1'));
    await screen.findByTestId('small-world-page');
    fireEvent.click(screen.getByTestId('discovery-tab-0'));

    // Compares the element itself and not its id, so a feed that was unmounted and built again
    // would fail.
    expect(screen.getAllByTestId('role-card')[0]).toBe(card);
    expect(dao.calls).toHaveLength(1);
  });

  it('the search icon opens the search page', () => {
    renderPage('tab');
    fireEvent.click(screen.getByTestId('discovery-search'));
    // The search page lies on top of the main page, so going back returns to the tabs.
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/MainPage', '/searchRolePage']);
  });
});
