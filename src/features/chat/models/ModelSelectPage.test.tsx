/*
 * Drives the model selection page through the real navigator, with faked hosts answering the list
 * request. A test queues its answers, opens the page on top of a blank one, waits for the cards,
 * and then acts on the page or on the controller fetched from Get. Results are read from the
 * cards' attributes, the toast slot, the request log and the promise that settles when the page is
 * popped. Answers have to be queued before open, because mounting starts the load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { AppGlobals } from '../../../core/globals';
import type { AiModelEntity } from '../../../core/records/modelRecords';
import { RefreshController } from '../../../ui/lists';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { gate, withFakeHosts, type FakeReply } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { ModelSelectController } from './ModelSelectController';
import ModelSelectPage from './ModelSelectPage';

const hosts = withFakeHosts();
const LIST = '/chat_model/list';

const model = (id: number, name = `M${id}`) => ({ id, name, intro: `intro ${id}`, tags: ['t'] });
/**
 * listOf(1, 2) answers with models M1 and M2; listOf() is a successful but empty list.
 */
const listOf = (...ids: number[]): FakeReply => ({ body: { code: 0, data: ids.map((id) => model(id)) } });

/**
 * Lies under the page being tested, so a pop has somewhere to land and onTop can tell that it
 * happened.
 */
function Blank() {
  return <main />;
}

/** Opens the list as a caller would; resolves to what it pops. */
function open(argument?: unknown): Promise<unknown> {
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: Blank },
    { name: '/model_select_page', page: ModelSelectPage },
  ]);
  appNavigator.pushNamed('/splash');
  // Settles when the page is popped, so a test that expects the page to stay must not await it.
  const result = appNavigator.pushNamed('/model_select_page', argument);
  render(<NavigatorView />);
  return result;
}

/**
 * queryAll returns an empty array instead of throwing, so it can also check that no card is shown.
 */
const cards = () => screen.queryAllByTestId('model-card');
/**
 * The click handler sits on an inner button rather than on the card element carrying the test id;
 * act applies the resulting render before the next check.
 */
const tap = (el: Element) => act(() => fireEvent.click(el.querySelector('[role="button"]') ?? el));
const tapSave = () => act(() => fireEvent.click(screen.getByTestId('model-save')));
const onTop = () => appNavigator.stack.value.at(-1)?.name;

beforeEach(() => {
  setSession({ token: 'tk', userId: '7' });
  AppGlobals.isNetworkConnected = true;
  AppToast.resetForTest();
});

// The reset can redraw a mounted NavigatorView, hence act.
afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
  vi.useRealTimers();
});

describe('what the list area shows', () => {
  test('a spinner while the first load runs, then the list; the load is made once', async () => {
    // Holds the answer back so the state during the load can be observed.
    const held = gate();
    hosts.answer(LIST, { ...listOf(1, 2), hold: held.hold });
    void open(1);
    // Waiting for the request first makes sure the load is really running; without it the missing
    // list would prove nothing.
    await waitFor(() => expect(hosts.sent(LIST)).toHaveLength(1));
    expect(screen.getByTestId('model-select-page').querySelector('[data-testid="model-list"]')).toBeNull();
    expect(cards()).toHaveLength(0);
    held.release();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(hosts.sent(LIST)).toHaveLength(1);
    expect(hosts.sent(LIST)[0]).toMatchObject({ host: 'api2', method: 'POST', body: {} });
  });

  // A bad answer sets the controller's error flag. An answer without data leaves the flag off and
  // counts as an empty list, so it gets the empty view.
  test.each<[string, FakeReply, string]>([
    ['a failed request', { status: 500, body: { error: { code: 1 } } }, 'model-error'],
    ['an answer that is not a list', { body: { code: 0, data: { id: 1 } } }, 'model-error'],
    ['an empty list', listOf(), 'model-empty'],
    ['no data at all', { body: { code: 0 } }, 'model-empty'],
  ])('%s shows %s', async (_label, reply, view) => {
    hosts.answer(LIST, reply);
    void open(1);
    await screen.findByTestId(view);
    expect(cards()).toHaveLength(0);
  });

  test('the error view wins over the list: a failed refresh empties it; retry loads again', async () => {
    // Answers are used in order: the first load, the failing refresh, then the retry.
    hosts.answer(LIST, listOf(1, 2), { status: 500, body: {} }, listOf(3));
    void open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const controller = Get.find(ModelSelectController);
    const refresh = new RefreshController();
    await act(() => controller.onRefresh(refresh));
    // A refresh replaces the list with whatever came back, and a failure brings nothing, so the
    // old cards are not kept.
    expect(controller.models.value).toEqual([]);
    // The pull-down header is completed after a failure too; otherwise it would keep spinning.
    expect(refresh.headerStatus.value).toBe('completed');
    expect(screen.getByTestId('model-error')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('error-page-retry')));
    await waitFor(() => expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['3']));
    expect(hosts.sent(LIST)).toHaveLength(3);
  });

  // The loading flag is raised only while there are no models, which is why a refresh leaves the
  // old cards in place.
  test('a refresh of a shown list keeps it on screen (no spinner) and starts from page 1', async () => {
    const held = gate();
    hosts.answer(LIST, listOf(1), { ...listOf(4, 5), hold: held.hold });
    void open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const controller = Get.find(ModelSelectController);
    // Set by hand, because total stays 0 and nextPage therefore never advances the page.
    controller.page.set(3);
    // Not awaited yet: the answer is held, so awaiting here would never finish.
    const refreshing = controller.onRefresh(new RefreshController());
    await waitFor(() => expect(hosts.sent(LIST)).toHaveLength(2));
    expect(controller.loading.value).toBe(false);
    expect(controller.page.value).toBe(1);
    expect(cards()).toHaveLength(1);
    held.release();
    await act(() => refreshing);
    expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['4', '5']);
  });
});

describe('pulling up', () => {
  // With total at 0, page 1 * 20 >= 0 makes the first page the last one, so nextPage returns
  // without a request.
  test('loads nothing and ends in the no-more footer one second later', async () => {
    hosts.answer(LIST, listOf(1, 2));
    void open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Faked after the cards are in, so the first load and waitFor run on real time.
    vi.useFakeTimers();
    const controller = Get.find(ModelSelectController);
    const refresh = new RefreshController();
    refresh.requestLoading();
    const settled = controller.onLoading(refresh);
    // 999 ms and then 1 ms pin the footer change to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(refresh.footerStatus.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(refresh.footerStatus.value).toBe('noMore');
    expect(controller.page.value).toBe(1);
    expect(hosts.sent(LIST)).toHaveLength(1);
  });
});

describe('choosing and saving', () => {
  // The constructor accepts integers of type number, so "2" and 2.5 leave nothing chosen. The id 9
  // is accepted, but no listed model matches it, so Save has nothing to hand back.
  test.each<[string, unknown]>([
    ['no argument', undefined],
    ['id 0', 0],
    ['an id no listed model has', 9],
    ['the empty text a model without id passes', ''],
    ['an id as text', '2'],
    ['a fraction', 2.5],
  ])('opened with %s, nothing is chosen: Save toasts and stays', async (_label, argument) => {
    hosts.answer(LIST, listOf(1, 2));
    let popped = false;
    void open(argument).then(() => (popped = true));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.getAttribute('data-selected'))).toEqual(['false', 'false']);
    tapSave();
    expect(toastSlot.current.value?.text).toBe('請選擇模型');
    expect(onTop()).toBe('/model_select_page');
    // Gives the then callback above a turn, so a wrongly made pop would be noticed.
    await Promise.resolve();
    expect(popped).toBe(false);
  });

  test('opened with a listed id, that model is highlighted and Save pops it without a tap', async () => {
    hosts.answer(LIST, listOf(1, 2, 3));
    const result = open(2);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.getAttribute('data-selected'))).toEqual(['false', 'true', 'false']);
    tapSave();
    const picked = (await result) as AiModelEntity;
    // The whole model is handed back, not just its id.
    expect(picked.toJson()).toEqual({ id: 2, name: 'M2', intro: 'intro 2', tags: ['t'] });
    expect(onTop()).toBe('/splash');
  });

  test('a tap moves the highlight and Save pops the tapped model', async () => {
    hosts.answer(LIST, listOf(1, 2, 3));
    const result = open(1);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Replaces the initial choice of id 1; one highlight exists at a time because a single id is
    // stored.
    tap(cards()[2]);
    expect(cards().map((c) => c.getAttribute('data-selected'))).toEqual(['false', 'false', 'true']);
    tapSave();
    expect(((await result) as AiModelEntity).id).toBe(3);
  });

  // Leaving this way resolves the caller's promise with undefined, which tells it apart from a
  // saved choice.
  test('the back icon pops nothing, whatever is highlighted', async () => {
    hosts.answer(LIST, listOf(1, 2, 3));
    const result = open(1);
    await waitFor(() => expect(cards()).toHaveLength(3));
    act(() => fireEvent.click(screen.getByTestId('title-bar-back')));
    expect(await result).toBeUndefined();
    expect(onTop()).toBe('/splash');
  });
});

// Logos and unselected backgrounds depend on position, not on id. Both run out before the fifth
// card, where the last one repeats.
test('five models show the logos and backgrounds by position, the chosen card its own background', async () => {
  hosts.answer(LIST, listOf(10, 20, 30, 40, 50));
  void open(40);
  await waitFor(() => expect(cards()).toHaveLength(5));
  // Cuts everything up to the icons folder, so the check does not depend on how asset() builds its
  // prefix.
  const logos = cards().map((c) => c.querySelector('img')!.getAttribute('src')!.replace(/^.*assets\/icons\//, ''));
  expect(logos).toEqual([
    'ic_model_logo_smart.png',
    'ic_model_logo_star.png',
    'ic_model_logo_t.png',
    'ic_model_logo_echo.png',
    'ic_model_logo_echo.png',
  ]);
  // A function, because the styles have to be read again after the tap.
  const backgrounds = () =>
    cards().map((c) => /icons\/([\w.]+)"/.exec((c.querySelector('[role="button"]') as HTMLElement).style.backgroundImage)?.[1]);
  expect(backgrounds()).toEqual([
    'ic_model_normal.png',
    'ic_model_normal1.png',
    'ic_model_normal2.png',
    'ic_model_select.png',
    'ic_model_normal2.png',
  ]);
  // Moving the choice from the fourth card to the first also reveals the fourth card's own normal
  // background.
  tap(cards()[0]);
  expect(backgrounds()).toEqual([
    'ic_model_select.png',
    'ic_model_normal1.png',
    'ic_model_normal2.png',
    'ic_model_normal2.png',
    'ic_model_normal2.png',
  ]);
  expect((cards()[0].querySelector('[role="button"]') as HTMLElement).style.aspectRatio).toBe('361 / 140');
});
