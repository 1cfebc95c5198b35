/*
 * Drives the small world tab through the app navigator against fake hosts, checking both what the
 * list shows and which page numbers were requested. Each test queues its replies and sets the
 * connectivity flags before `renderTab`, because the page starts loading as soon as it is built.
 * The controller is then read from the container, so a test can compare its full list with the few
 * banners in the DOM. Request logs start with page 1 twice when the connectivity check says
 * connected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppGlobals } from '../../core/globals';
import { AiSmallWorldEntity } from '../../core/records/catalogRecords';
import { Get } from '../../lib/container';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { Rx, useRx } from '../../lib/rx';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { AppToast } from '../../ui/toast/AppToast';
import { toastSlot } from '../../ui/toast/overlayState';
import { gate, withFakeHosts, type FakeReply, type SeenRequest } from '../../test/fakeHosts';
import { setSession } from '../../test/session';
import { AiSmallWorldController } from './smallWorld/AiSmallWorldController';
import { SmallWorldPage } from './SmallWorldPage';

const hosts = withFakeHosts();
const WORLDS = '/v1/small_world/list';

const pageOf = (request: SeenRequest) => Number(new URLSearchParams(request.query).get('page'));

/** Page p of `count` worlds; `lang` marks which language the list was asked in. */
function worlds(count: number) {
  return (request: SeenRequest): FakeReply => {
    const page = pageOf(request);
    // With 45 worlds, page 3 runs i from 40 to 44 and yields ids 41 to 45; a page past the end
    // yields an empty list.
    const infos = [];
    for (let i = (page - 1) * 20; i < Math.min(count, page * 20); i++) infos.push({ id: String(i + 1), title: `World ${i + 1}` });
    return { body: { code: 0, data: { infos, total: String(count), page, pageSize: 20 } } };
  };
}

/** Whether the page is in the tab; false and back to true builds it anew. */
let mounted: Rx<boolean>;
/**
 * Answer of the injected connectivity check. It is read when the check runs, and is separate from
 * `AppGlobals.isNetworkConnected`, which tests set on its own.
 */
let online: boolean;

function Tab() {
  const shown = useRx(mounted);
  return shown ? <SmallWorldPage deps={{ checkConnectivity: async () => online }} /> : null;
}

function renderTab() {
  // The second route is a stub, so that opening a world has somewhere to land without building the
  // real page.
  appNavigator.setPages([
    { name: '/MainPage', page: Tab },
    { name: '/small_world_info_page', page: () => <div data-testid="world-page" /> },
  ]);
  void appNavigator.pushNamed('/MainPage');
  render(<NavigatorView />);
}

/**
 * Looked up on every call and never cached, since the container is reset between tests; call it
 * only after `renderTab`.
 */
const controller = () => Get.find(AiSmallWorldController);
const cards = () => screen.queryAllByTestId('small-world-card').map((card) => card.dataset.id);
/** The list is virtualised: only the first few banners are in the page. */
const listed = () => controller().smallWorldList.value.length;
const footer = () => screen.getByTestId('load-more-footer').dataset.status;
const header = () => screen.getByTestId('refresh-header').dataset.status;
const scrollBox = () => screen.getByTestId('small-world-list-scroll');
/** A box without layout is always at its end: any scroll asks for more. */
const reachEnd = () => act(() => void fireEvent.scroll(scrollBox()));

function pull() {
  const box = scrollBox();
  act(() => {
    fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 0 }] });
    for (const y of [200, 600]) fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchEnd(box, { touches: [] });
  });
}

/** Until every load has its answer; what they change lands inside act. */
async function loadsSettled() {
  // Passes at once when nothing is loading, so call it after the action that starts a load, and
  // with real timers running.
  await act(() => vi.waitFor(() => expect(controller().isLoading.value).toBe(false)));
}

beforeEach(() => {
  setSession({ token: 'tk', userId: '42' });
  mounted = new Rx(true);
  online = true;
  AppGlobals.isNetworkConnected = true;
  AppToast.resetForTest();
});

afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
  toastSlot.dismiss();
  AppGlobals.isNetworkConnected = true;
  // Restores the clock even when a test failed while its fake timers were installed.
  vi.useRealTimers();
});

describe('starting the list', () => {
  // Being connected costs a second request for page 1. The cards are the same in both rows, so the
  // second answer replaces the list and does not append to it.
  test.each([
    [true, [1, 1]],
    [false, [1]],
  ])('connected after the first frame: %s; pages asked for: %j', async (connected, pages) => {
    online = connected;
    hosts.answer(WORLDS, worlds(3));
    renderTab();
    await waitFor(() => expect(cards()).toEqual(['1', '2', '3']));
    // The cards can appear after the first answer, so the second load has to finish before the
    // requests are counted.
    await loadsSettled();
    expect(hosts.sent(WORLDS).map(pageOf)).toEqual(pages);
  });

  test('a rebuilt page reuses the registered controller and its list without loading again', async () => {
    hosts.answer(WORLDS, worlds(45));
    renderTab();
    await waitFor(() => expect(listed()).toBe(20));
    await loadsSettled();
    const first = controller();
    act(() => first.nextPage());
    await loadsSettled();

    act(() => mounted.set(false));
    act(() => mounted.set(true));
    // Same instance, and below still 40 worlds: list and paging outlive the unmounted page.
    expect(controller()).toBe(first);
    expect(listed()).toBe(40);
    expect(cards()[0]).toBe('1');
    // A request that must not happen cannot be awaited, so this leaves time for a stray one to
    // show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hosts.sent(WORLDS).map(pageOf)).toEqual([1, 1, 2]);
  });

  test('the banner opens the world\'s page with the world itself', async () => {
    hosts.answer(WORLDS, worlds(2));
    renderTab();
    await waitFor(() => expect(listed()).toBe(2));
    fireEvent.click(screen.getAllByTestId('small-world-item')[1]);
    await screen.findByTestId('world-page');
    const route = appNavigator.stack.value.at(-1);
    expect(route?.name).toBe('/small_world_info_page');
    // The route carries the decoded record, not just its id or the raw JSON.
    expect(route?.arguments).toBeInstanceOf(AiSmallWorldEntity);
    expect((route?.arguments as AiSmallWorldEntity).id).toBe('2');
  });
});

describe('the language worker', () => {
  test('a language change shows page 1 again; the worker goes with the page', async () => {
    // Registered before the page is built, so its language value is there to listen to; the other
    // groups run without it.
    const chat = Get.put(new HomeChatController());
    hosts.answer(WORLDS, worlds(45));
    renderTab();
    await loadsSettled();
    // Each load settles before the next starts, growing the list from 20 to 40 to 45.
    act(() => controller().nextPage());
    await loadsSettled();
    act(() => controller().nextPage());
    await loadsSettled();
    expect(listed()).toBe(45);

    act(() => chat.languageCode.set(1));
    await loadsSettled();
    expect(listed()).toBe(20);
    act(() => controller().nextPage());
    await loadsSettled();
    // The last 2 shows that the language change reset the paging as well; without that, the
    // load-more would have asked for page 4.
    expect(hosts.sent(WORLDS).map(pageOf)).toEqual([1, 1, 2, 3, 1, 2]);

    // Without its page the worker reloads nothing, and a page built again listens anew.
    act(() => mounted.set(false));
    // Changed while no page is mounted. The rebuilt page does not catch up on it, so the count
    // stays at six.
    act(() => chat.languageCode.set(3));
    act(() => mounted.set(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hosts.sent(WORLDS)).toHaveLength(6);
    act(() => chat.languageCode.set(2));
    await loadsSettled();
    // Exactly one new request: the worker of the removed page is not still listening beside the
    // new one.
    expect(hosts.sent(WORLDS).map(pageOf).slice(6)).toEqual([1]);
  });
});

describe('load-more footer', () => {
  test('settles 1 s after it began, even with the page still out; no-more after the last page', async () => {
    const heldPage = gate();
    const build = worlds(45);
    // Replies are used in order: two for the starting loads, the held one for page 2, the last for
    // page 3.
    hosts.answer(WORLDS, build, build, (request) => ({ ...build(request), hold: heldPage.hold }), build);
    renderTab();
    await loadsSettled();
    expect(listed()).toBe(20);

    // Installed only once the starting loads are done, as those are awaited on the real clock.
    vi.useFakeTimers();
    reachEnd();
    expect(footer()).toBe('loading');
    // 999 ms and then 1 ms pin the change to exactly one second, while the request for page 2 is
    // still held.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(footer()).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(footer()).toBe('idle');
    // The `waitFor` below polls on timers, so the real clock has to be back first.
    vi.useRealTimers();
    // The late page still lands.
    heldPage.release();
    await waitFor(() => expect(listed()).toBe(40));

    vi.useFakeTimers();
    reachEnd();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Page 3 covers up to 3 × 20 = 60 places, more than the 45 worlds, so nothing is left to load.
    expect(footer()).toBe('noMore');
    vi.useRealTimers();
    await loadsSettled();
    expect(listed()).toBe(45);
    reachEnd();
    expect(hosts.sent(WORLDS).map(pageOf)).toEqual([1, 1, 2, 3]);
  });
});

describe('pull to refresh', () => {
  test('online: page 1 again, then the indicator ends and the footer can load again', async () => {
    hosts.answer(WORLDS, worlds(45));
    renderTab();
    await loadsSettled();
    act(() => controller().nextPage());
    // Called without waiting for page 2, which brings the paging to the last page before the
    // footer is tried.
    act(() => controller().nextPage());
    await loadsSettled();
    vi.useFakeTimers();
    reachEnd();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(footer()).toBe('noMore');
    vi.useRealTimers();

    pull();
    expect(header()).toBe('refreshing');
    await waitFor(() => expect(header()).toBe('completed'));
    // Back on page 1 there are 20 of 45 worlds, so the earlier no-more state must not stick.
    expect(footer()).toBe('idle');
    expect(controller().page.value).toBe(1);
    expect(listed()).toBe(20);
  });

  test('offline: the toast, nothing loaded, and the indicator ends right after', async () => {
    hosts.answer(WORLDS, worlds(3));
    renderTab();
    await loadsSettled();
    // Dropped only after the starting loads, so the list is already filled when the pull finds no
    // network.
    AppGlobals.isNetworkConnected = false;
    pull();
    expect(toastSlot.current.value?.text).toBe('網路連線不可用，請檢查您的網路連線。');
    // Checked without any wait: the indicator ends within the pull itself.
    expect(header()).toBe('idle');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The two requests are the starting loads; the pull added none.
    expect(hosts.sent(WORLDS)).toHaveLength(2);
    expect(listed()).toBe(3);
  });
});

describe('what an empty list shows', () => {
  test('the spinner while loading, the error view after a failure, the list after its retry', async () => {
    const first = gate();
    // Two failures are queued because a connected start loads twice; the third reply serves the
    // retry. Holding the first keeps the spinner up long enough to be seen.
    hosts.answer(
      WORLDS,
      { status: 500, body: { error: { code: 500, message: 'down' } }, hold: first.hold },
      { status: 500, body: { error: { code: 500, message: 'down' } } },
      worlds(2),
    );
    renderTab();
    expect(screen.getByTestId('small-world-loading')).toBeTruthy();
    first.release();
    const retry = await screen.findByTestId('small-world-retry');
    expect(screen.getByTestId('small-world-failed').textContent).toContain('抱歉，網路錯誤');
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toEqual(['1', '2']));
  });

  test('an answer without worlds shows the empty picture and its text', async () => {
    // The reply has no `infos` key at all, so a missing list must count as an empty one.
    hosts.answer(WORLDS, { body: { code: 0, data: { total: '0' } } });
    renderTab();
    expect((await screen.findByTestId('small-world-empty')).textContent).toContain('什麼都沒有');
  });

  test('built while offline, the network view stands in for the list until a retry', async () => {
    // Both flags go down: this one for the injected check, the global one for the app's own
    // connection state.
    online = false;
    AppGlobals.isNetworkConnected = false;
    hosts.answer(WORLDS, worlds(2));
    renderTab();
    expect(screen.getByTestId('common-widget-retry')).toBeTruthy();
    expect(screen.queryByTestId('small-world-list')).toBeNull();
    await loadsSettled();
  });
});
