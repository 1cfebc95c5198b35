/*
 * Drives a `PullToRefreshList` with synthetic scroll and touch events and checks what its
 * `RefreshController` and handlers go through. The gestures start a refresh or a load, the test
 * plays the owner that ends it, and the header and footer show the resulting status in
 * `data-status`. Most tests run on a fake clock, so the delays before a status settles are stepped
 * through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefreshList } from './PullToRefreshList';
import { RefreshController, settleLoadMore } from './RefreshController';

const scrollBox = () => screen.getByTestId('pull-to-refresh-list-scroll');
const footer = () => screen.getByTestId('load-more-footer');
const header = () => screen.getByTestId('refresh-header');

/**
 * Without `withRefresh` the list gets no refresh handler, which also turns the pull off by
 * default; the unused mock is still returned so a test can check that it was not called.
 */
function setup({ withRefresh = true }: { withRefresh?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <PullToRefreshList controller={controller} onRefresh={withRefresh ? onRefresh : undefined} onLoading={onLoading}>
      <div style={{ height: 2000 }}>rows</div>
    </PullToRefreshList>,
  );
  return { controller, onRefresh, onLoading };
}

/** Scrolls the box to its end (a box without layout is always at its end). */
const reachEnd = () => fireEvent.scroll(scrollBox());

/**
 * The first move only decides that the drag is a pull and restarts the distance from there; the
 * second is what pulls, at half the finger's travel. From 100 to 130 the moves are at 115 and 130,
 * so the content moves (130 - 115) / 2 = 7.5 px.
 */
function drag(fromY: number, toY: number) {
  const box = scrollBox();
  fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: fromY }] });
  for (const y of [fromY + (toY - fromY) / 2, toY]) fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(box, { touches: [] });
}

describe('load-more footer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaching the end loads once; the owner ends it a second later, in the no-more state on the last page', async () => {
    const { controller, onLoading } = setup();
    let page = 1;
    const total = 40;
    // The owner's part: page 2 of 20 rows reaches the total of 40, so this load ends in the
    // no-more state.
    onLoading.mockImplementation(() => {
      page += 1;
      void settleLoadMore(controller, () => page * 20 >= total);
    });

    reachEnd();
    // The second scroll finds the footer loading and is ignored.
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().dataset.status).toBe('loading');
    expect(footer().querySelector('[role="progressbar"]')).toBeTruthy();

    // Stopping one millisecond short, then adding it, pins the end of the load to a full second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(footer().dataset.status).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(footer().dataset.status).toBe('noMore');
    expect(footer().textContent).toBe('沒有更多了，敬請期待');

    // Only an idle or failed footer may load, so the end of the list does nothing until the owner
    // resets it.
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.resetNoData());
    expect(footer().dataset.status).toBe('idle');
    expect(footer().textContent).toBe('');
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('settles to idle before the last page, and waits for a load it is told to wait for', async () => {
    const controller = new RefreshController();
    let total = 100;
    // The executor runs at once, so `answer` is set before it is used.
    let answer!: () => void;
    const request = new Promise<void>((resolve) => (answer = resolve));

    controller.requestLoading();
    const settled = settleLoadMore(controller, () => 2 * 20 >= total, { started: request });
    // However much time passes, the load stays open while the request is pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.footerStatus.value).toBe('loading');

    total = 40; // the answer brought a smaller total: the test reads it at the end
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(controller.footerStatus.value).toBe('noMore');

    controller.resetNoData();
    controller.requestLoading();
    // The condition is now 40 >= 100, which is false, so the same call ends in idle.
    total = 100;
    const again = settleLoadMore(controller, () => 2 * 20 >= total);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(controller.footerStatus.value).toBe('idle');
  });

  // The distance left is the height less 1260 scrolled and 800 shown: 0 for 2060, within the load
  // trigger, and 1940 for 4000, well beyond it.
  it.each([
    ['rows that leave it at its end loads the next page', 2060, 2],
    ['rows that reach below the screen waits for a scroll', 4000, 1],
  ])('a load that brings %s', async (_label, heightAfter, loads) => {
    const { controller, onLoading } = setup();
    const box = scrollBox();
    let height = 2060;
    // Reads the variable on each call, so the list grows as soon as the handler assigns it.
    vi.spyOn(box, 'scrollHeight', 'get').mockImplementation(() => height);
    vi.spyOn(box, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(box, 'scrollTop', 'get').mockReturnValue(1260);
    onLoading.mockImplementation(() => {
      height = heightAfter;
      void settleLoadMore(controller, () => false);
    });

    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The second load must not have begun yet, or the status would be loading again.
    expect(controller.footerStatus.value).toBe('idle');
    // The look comes a frame after the load ends.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('a refresh in progress does not start a load', () => {
    const { controller, onLoading } = setup();
    // Started by the owner, with no gesture; the list checks for a running refresh before it asks
    // for a load.
    act(() => controller.requestRefresh());
    reachEnd();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a long pull refreshes once and the header waits for the owner; a short pull springs back', () => {
    const { controller, onRefresh } = setup();

    // Ends at 7.5 px, short of the trigger, so the release puts the header back to idle.
    drag(100, 130);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().dataset.status).toBe('idle');

    const box = scrollBox();
    fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 200 }] });
    // Measured from the move at 200: (400 - 200) / 2 = 100 px, past the trigger, so the status
    // already says a release would refresh.
    fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 400 }] });
    expect(header().dataset.status).toBe('canRefresh');
    fireEvent.touchEnd(box, { touches: [] });

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().dataset.status).toBe('refreshing');
    // Pulling again while it runs does nothing.
    drag(100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.refreshCompleted());
    expect(header().dataset.status).toBe('completed');
    // The completed mark stays for a moment before the header returns to idle by itself.
    act(() => vi.advanceTimersByTime(300));
    expect(header().dataset.status).toBe('idle');
  });

  it('a sideways drag is not a pull', () => {
    const { onRefresh } = setup();
    const box = scrollBox();
    fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
    // 300 px across against 60 down settles the drag as native, and it stays so until the next
    // touch: the long way down that follows is not a pull.
    fireEvent.touchMove(box, { touches: [{ clientX: 400, clientY: 160 }] });
    fireEvent.touchMove(box, { touches: [{ clientX: 400, clientY: 500 }] });
    fireEvent.touchEnd(box, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the owner can start a refresh, with the footer reset when it ends', () => {
    const { controller, onRefresh } = setup();
    act(() => {
      // Puts the footer in the no-more state first, so that the reset at the end has something to
      // undo.
      controller.loadNoData();
      controller.requestRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(footer().dataset.status).toBe('idle');
  });
});

it('without a refresh handler a pull does nothing', () => {
  const { controller, onRefresh } = setup({ withRefresh: false });
  // Long enough to refresh if pulling were on: (600 - 350) / 2 = 125 px.
  drag(100, 600);
  expect(onRefresh).not.toHaveBeenCalled();
  // The pull status is set only once a drag has become a pull, so the header never leaves idle
  // here.
  expect(controller.headerStatus.value).toBe('idle');
});
