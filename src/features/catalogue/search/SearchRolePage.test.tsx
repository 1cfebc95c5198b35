/*
 * Renders the search page inside the real navigator and works it as a user would: typing, tapping,
 * scrolling to the end. Requests go to the fake host, analytics events into an array, and the
 * results are read partly from the screen and partly from the registered controller. Two clocks
 * are in play: the footer tests fake `setTimeout` to step through its one-second delay, while
 * `until` and the short waits use the real timer saved at load. Each test therefore has to set up
 * its replies and network state before `open()`, and `afterEach` puts the shared globals back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { gate, withFakeHosts, type FakeReply, type SeenRequest } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { toastSlot } from '../../../ui/toast/overlayState';
import { SearchRoleController } from './SearchRoleController';
import SearchRolePage from './SearchRolePage';

const hosts = withFakeHosts();
const SEARCH = '/v1/ai_character/search';
// Polling for answers goes by the real clock while the test drives the footer's clock.
const realSetTimeout = globalThis.setTimeout;

const character = (id: string, name = `n${id}`, description = '') => ({ id, name, description, tags: [] });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));
const found = (list: ReturnType<typeof character>[], total = String(list.length)): FakeReply => ({
  body: { code: 0, data: { aiCharacters: list, total } },
});
const fortyFive = (request: SeenRequest): FakeReply => {
  const page = Number(new Map(request.query).get('page'));
  return found(ids(1, 45).slice((page - 1) * 20, page * 20).map((id) => character(id)), '45');
};
/**
 * Read from the requests, so these show what was really asked for, in order, rather than what the
 * page displays.
 */
const keywords = () => hosts.sent(SEARCH).map((r) => new Map(r.query).get('keyword'));
const pages = () => hosts.sent(SEARCH).map((r) => new Map(r.query).get('page'));

function Blank() {
  return <main />;
}

function open() {
  // The navigator is shared by the tests, so its stack is cleared first; the search page is then
  // pushed on top of a blank one instead of being the root.
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/MainPage', page: Blank },
    { name: '/searchRolePage', page: SearchRolePage },
  ]);
  void appNavigator.pushNamed('/MainPage');
  void appNavigator.pushNamed('/searchRolePage');
  render(<NavigatorView />);
}

/** Waits by the real clock until `check` passes. */
async function until(check: () => void): Promise<void> {
  // Tries about 300 times at 10 ms, some three seconds, then throws the check's own last error, so
  // a failed test names the expectation that was not met.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 300) throw error;
    }
    // Wrapped in `act` so React applies the updates that arrive during the pause. A faked
    // `setTimeout` would never fire here unless the test advanced it.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

const field = () => screen.getByTestId<HTMLInputElement>('search-field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tapSearch = () => fireEvent.click(screen.getByTestId('search-button'));
/**
 * Reads the controller's list, not the cards: the number of cards on screen need not equal the
 * number of results loaded.
 */
const shown = () => Get.find(SearchRoleController).roleList.value.map((r) => r.id);
const footer = () => screen.getByTestId('load-more-footer').dataset.status;
/**
 * Sends just the event and sets no scroll position.
 */
const reachEnd = () => fireEvent.scroll(screen.getByTestId('search-list-scroll'));
/**
 * Finds the marked text by its inline colour, which the DOM gives back in `rgb()` form; a change
 * of the highlight colour has to be made here too.
 */
const highlighted = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="search-result"] span')]
    .filter((span) => span.style.color === 'rgb(255, 183, 143)')
    .map((span) => span.textContent);

let events: [string, Record<string, unknown>][];

beforeEach(() => {
  setSession({ token: 'tk', userId: 'u7' });
  AppGlobals.isNetworkConnected = true;
  events = [];
  // Replaces the sending of events and copies the parameters, so a later change to the caller's
  // object cannot alter what was recorded.
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    events.push([name, { ...params }]);
  });
});

afterEach(() => {
  // The page is taken down before the container is emptied, so it does not lose its controller
  // while still mounted; `act` is needed because the rendered view reacts to the reset.
  act(() => appNavigator.reset());
  Get.reset();
  // Tests that fake the timers do not restore them themselves.
  vi.useRealTimers();
  AppGlobals.isNetworkConnected = true;
});

describe('searching', () => {
  test('the button searches an empty field too, with the event and an empty keyword; the action key searches nothing', async () => {
    hosts.answer(SEARCH, found([character('1')]));
    open();
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });
    fireEvent.keyUp(field(), { key: 'Enter', code: 'Enter' });
    type('Mi');
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });
    // Real time in which a search started by the key would have reached the host.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
    expect(hosts.sent(SEARCH)).toHaveLength(0);
    expect(events).toEqual([]);

    type('');
    tapSearch();
    await until(() => expect(shown()).toEqual(['1']));
    expect(keywords()).toEqual(['']);
    // The two Enter presses left no event; the only one comes from the button, with the empty
    // keyword as it stands.
    expect(events).toEqual([['custom_search_keyword', { keyword: '' }]]);
  });

  test('the loading box shows while a new search runs; an answer with nobody shows the empty state, the next results replace it', async () => {
    const held = gate();
    // The empty answer is held so the loading box can be seen; the second reply serves the search
    // for `Mi`.
    hosts.answer(SEARCH, { ...found([]), hold: held.hold }, found([character('1', 'Mira')]));
    open();
    // Before the first search the page has no results either, yet must not claim that nothing was
    // found.
    expect(screen.queryByTestId('search-empty')).toBeNull();
    type('zz');
    tapSearch();
    await until(() => expect(hosts.sent(SEARCH)).toHaveLength(1));
    expect(screen.getByTestId('search-loading')).toBeTruthy();

    held.release();
    await until(() => expect(screen.getByTestId('search-empty').textContent).toBe('沒有找到相關角色'));
    expect(screen.queryByTestId('search-loading')).toBeNull();

    type('Mi');
    tapSearch();
    await until(() => expect(screen.getAllByTestId('search-result')).toHaveLength(1));
    expect(screen.queryByTestId('search-empty')).toBeNull();
  });

  test('the highlight follows the field as it is now; the clear icon empties it and the results stay', async () => {
    // Chosen so the marks can be counted: `Mi` occurs once in the first name and once in its
    // description, `Ra` once in that description and once in `Ravi`.
    hosts.answer(SEARCH, found([character('1', 'Mira', 'Mira and Ra'), character('2', 'Ravi', 'no match')]));
    open();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    type('Mi');
    tapSearch();
    await until(() => expect(screen.getAllByTestId('search-result')).toHaveLength(2));
    expect(highlighted()).toEqual(['Mi', 'Mi']);

    // Edited without a new search: the cards mark the new text, its case as typed ("Mira" has no "Ra").
    type('Ra');
    expect(highlighted()).toEqual(['Ra', 'Ra']);
    expect(hosts.sent(SEARCH)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('search-clear'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getAllByTestId('search-result')).toHaveLength(2);
    // An empty field marks nothing, and the request count below shows that clearing it does not
    // search.
    expect(highlighted()).toEqual([]);
    expect(hosts.sent(SEARCH)).toHaveLength(1);
  });

  test('offline at the start: the retry view with a back button, whose retry searches the field again', async () => {
    // Has to be set before the page is opened, because the retry view is expected from its first
    // render.
    AppGlobals.isNetworkConnected = false;
    hosts.answer(SEARCH, found([character('4')]));
    open();
    expect(screen.getByTestId('common-widget-retry')).toBeTruthy();
    expect(screen.getByTestId('common-widget-back')).toBeTruthy();
    // The field stays usable beside the retry view, and the retry takes its keyword from there; no
    // search has run yet that could supply one.
    type('Lu');
    AppGlobals.isNetworkConnected = true;
    fireEvent.click(screen.getByTestId('common-widget-retry-button'));
    await until(() => expect(shown()).toEqual(['4']));
    expect(keywords()).toEqual(['Lu']);
  });
});

describe('a search without an answer', () => {
  test('online, shows the retry view with its back, not the empty state; the retry searches the field again', async () => {
    hosts.answer(SEARCH, { status: 500, body: { error: { code: 1 } } });
    open();
    type('夜');
    tapSearch();
    await until(() => expect(screen.getByTestId('common-widget-retry')).toBeTruthy());
    // The failed search has no results, but nobody said there are none, so the empty state would
    // be a false statement.
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.getByTestId('common-widget-back')).toBeTruthy();
    expect(screen.getByTestId('common-widget-retry').textContent).toContain('重試');

    hosts.answer(SEARCH, found([character('4')]));
    // Edited between failure and retry, to tell the field's present text from the keyword that
    // failed.
    type('夜班');
    fireEvent.click(screen.getByTestId('common-widget-retry-button'));
    await until(() => expect(screen.getAllByTestId('search-result')).toHaveLength(1));
    expect(screen.queryByTestId('common-widget-retry')).toBeNull();
    expect(keywords()).toEqual(['夜', '夜班']);
  });

  test('a load-more keeps the list with a toast, and the next one asks for the same page', async () => {
    hosts.answer(SEARCH, fortyFive);
    open();
    tapSearch();
    await until(() => expect(shown()).toHaveLength(20));
    // Faked only after the first page has arrived, and only these two functions, so promises keep
    // running by themselves while the footer's delay waits to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hosts.answer(SEARCH, { status: 500, body: {} }, fortyFive);
    reachEnd();
    await until(() => expect(pages()).toEqual(['1', '2']));
    await until(() => expect(toastSlot.current.value?.text).toBe('網路異常，請稍後再試。'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Back to `idle`, not `noMore`: the failed page 2 was taken back to page 1, and 20 of 45
    // leaves more to load.
    expect(footer()).toBe('idle');
    expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0);
    expect(shown()).toHaveLength(20);

    reachEnd();
    await until(() => expect(shown()).toHaveLength(40));
    // The second 2 is the repeat of the failed page; a 3 here would mean that results 21 to 40
    // were skipped.
    expect(pages()).toEqual(['1', '2', '2']);
  });
});

describe('load-more footer', () => {
  test('45 results show as 20, 40 and 45; each load-more waits for its page, so the footer settles a second after it arrived', async () => {
    hosts.answer(SEARCH, fortyFive);
    open();
    tapSearch();
    await until(() => expect(shown()).toHaveLength(20));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const held = gate();
    // Answers page 2 as usual but holds it, so the footer can be watched while the request is
    // open.
    hosts.answer(SEARCH, (request) => ({ ...fortyFive(request), hold: held.hold }));
    reachEnd();
    await until(() => expect(pages()).toEqual(['1', '2']));
    expect(footer()).toBe('loading');
    // The page is still on its way: however long it takes, the footer waits and nothing more is asked for.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(footer()).toBe('loading');
    // Reaching the end again during a load must not send a second request.
    reachEnd();
    expect(pages()).toEqual(['1', '2']);

    held.release();
    await until(() => expect(shown()).toHaveLength(40));
    // One millisecond short of the delay, then the last one: this pins the second to the page's
    // arrival. Had it been counted from the scroll, the 3000 ms already advanced would have used
    // it up.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(footer()).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(footer()).toBe('idle');

    hosts.answer(SEARCH, fortyFive);
    reachEnd();
    await until(() => expect(shown()).toEqual(ids(1, 45)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // After page 3, 3 × 20 = 60 covers the 45, so the footer changes to its end state and the next
    // scroll asks for nothing.
    expect(footer()).toBe('noMore');
    expect(screen.getByTestId('load-more-footer').textContent).toBe('沒有更多了，敬請期待');
    reachEnd();
    expect(pages()).toEqual(['1', '2', '3']);
  });

  test('a new search after the end of a list pages again', async () => {
    // For keyword `b` the spread replaces the whole body with a page of the 45; any other keyword
    // keeps the single result with total 1.
    hosts.answer(SEARCH, (request) => ({ ...found([character('1')], '1'), ...(new Map(request.query).get('keyword') === 'b' ? fortyFive(request) : {}) }));
    open();
    type('a');
    tapSearch();
    await until(() => expect(shown()).toEqual(['1']));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One result of one is already the last page, so this load-more sends no request and the
    // footer ends at `noMore`.
    reachEnd();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(footer()).toBe('noMore');

    type('b');
    tapSearch();
    await until(() => expect(shown()).toHaveLength(20));
    // The faked clock has not moved since `noMore`, so it is the new search that reopens the
    // footer, not a timer running out. A footer left at its end state would block paging for `b`.
    expect(footer()).toBe('idle');
    reachEnd();
    await until(() => expect(shown()).toHaveLength(40));
  });
});
