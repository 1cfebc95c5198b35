/*
 * Checks the column arithmetic of `masonryLayout` on plain numbers, then mounts a grid of 1000
 * cards inside a `PullToRefreshList` to see which cards are in the page and where they sit. Sizes
 * come from mocked getters that read the shared `scrollTop`, and a hand-made ResizeObserver lets
 * two of the tests decide when a layout is reported. Each grid test sets those inputs first and
 * reads the mounted cells afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MasonryGrid, masonryLayout } from './MasonryGrid';
import { PullToRefreshList } from './PullToRefreshList';
import { RefreshController } from './RefreshController';

describe('masonryLayout', () => {
  // In the first row the columns end at 100 and 50 after two cards, so the third goes right at 50
  // + 2 = 52 and ends at 82. That is still shorter than 100, so the fourth starts at 84 and ends
  // at 164, the height of the whole.
  it.each([
    ['two columns: each card under the shorter column', [100, 50, 30, 80], 2, 2, [0, 0, 52, 84], [0, 1, 1, 1], 164],
    ['a tie goes left', [40, 40, 40], 2, 0, [0, 0, 40], [0, 1, 0], 80],
    ['one column is a list', [100, 50, 30], 1, 8, [0, 108, 166], [0, 0, 0], 196],
    ['no cards', [], 2, 2, [], [], 0],
  ])('%s', (_label, heights, columns, gap, tops, cols, height) => {
    expect(masonryLayout(heights, columns, gap)).toEqual({ tops, columns: cols, height });
  });
});

describe('MasonryGrid in a scrolling list', () => {
  const VIEWPORT = 800;
  let scrollTop = 0;
  let rects: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The window as it is (a test before may have made it a phone).
    window.dispatchEvent(new Event('resize'));
    scrollTop = 0;
    // A laid-out screen: the list box is 800 high and scrolled by `scrollTop`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The getter tells elements apart through `this`, so it has to be a function and not an
      // arrow.
      return this.dataset.testid === 'pull-to-refresh-list-scroll' ? VIEWPORT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
      // Read at call time: a test moves the box by assigning the variable, but the grid notices
      // only after a scroll event or a resize report.
      return this.dataset.testid === 'pull-to-refresh-list-scroll' ? scrollTop : 0;
    });
    // No implementation is given, so calls go through and are merely counted until a test supplies
    // its own rects.
    rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  });

  const cards = Array.from({ length: 1000 }, (_, i) => ({ id: `c${i}` }));

  function renderGrid(columns = 2) {
    render(
      <PullToRefreshList controller={new RefreshController()}>
        <MasonryGrid
          items={cards}
          itemKey={(card) => card.id}
          renderItem={(card) => <div data-testid="card">{card.id}</div>}
          crossAxisCount={columns}
          estimatedItemHeight={200}
        />
      </PullToRefreshList>,
    );
  }

  // Throws when no card is mounted, so an empty grid fails here and not in a later comparison.
  const shownIds = () => screen.getAllByTestId('card').map((el) => el.textContent);

  it('mounts only the cards near the screen, and follows the scroll without reading the layout', async () => {
    renderGrid();
    const first = shownIds();
    expect(first).toContain('c0');
    expect(first).toContain('c1');
    // With one screen of overscan on each side the window spans three screen heights, a small part
    // of the 1000 cards.
    expect(first.length).toBeLessThan(40);
    // The grid is as tall as all its cards.
    expect(parseFloat(screen.getByTestId('masonry-grid').style.height)).toBeGreaterThan(100_000);

    // Only calls made from the scroll onwards count, not those of the mount.
    rects.mockClear();
    scrollTop = 60_000;
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('pull-to-refresh-list-scroll'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    const later = shownIds();
    expect(later).not.toContain('c0');
    expect(later.length).toBeLessThan(40);
    // 60 000 px down two columns of estimated cards is around card 490 or so.
    const numbers = later.map((id) => Number(id!.slice(1)));
    expect(Math.min(...numbers)).toBeGreaterThan(400);
    expect(Math.max(...numbers)).toBeLessThan(600);
    // The scroll handler replaces just the cached `scrollTop` and keeps the grid's offset, so it
    // needs no rect.
    expect(rects).not.toHaveBeenCalled();
  });

  it('mounts without reading styles or layout: the box comes from the list, the geometry from its first report', () => {
    let report: ResizeObserverCallback = () => {};
    const observed = new Set<Element>();
    // Has to be in place before the render: the grid builds its observer while rendering, and goes
    // without one if the global is missing.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(el: Element) {
          observed.add(el);
        }
        unobserve(el: Element) {
          observed.delete(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    const styles = vi.spyOn(window, 'getComputedStyle');
    const heights = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    heights.mockClear();
    // Scrolled before the mount, so a grid that read the box too early would show cards far below
    // c0.
    scrollTop = 60_000;
    renderGrid();
    // A style read would mean the grid searched its ancestors for a scroll box instead of taking
    // the one from the context.
    expect(styles).not.toHaveBeenCalled();
    expect(heights).not.toHaveBeenCalled();
    expect(rects).not.toHaveBeenCalled();
    // Until the browser reports a layout, the grid shows its top.
    expect(shownIds()).toContain('c0');
    const box = screen.getByTestId('pull-to-refresh-list-scroll');
    expect(observed.has(box)).toBe(true);

    // Laid out: the grid starts at the top of what the box scrolls.
    rects.mockImplementation(function (this: HTMLElement) {
      // The grid's offset comes out as -60 000 - 0 + 60 000 = 0, so with an 800 high box the
      // window runs from 59 200 to 61 600.
      const top = this.dataset.testid === 'masonry-grid' ? -scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    // The box carries no card key, so the entry changes no height; the report still makes the grid
    // read its geometry and pick its cards again.
    act(() => report([{ target: box } as unknown as ResizeObserverEntry], {} as ResizeObserver));
    const numbers = shownIds().map((id) => Number(id!.slice(1)));
    expect(Math.min(...numbers)).toBeGreaterThan(400);
    expect(Math.max(...numbers)).toBeLessThan(600);
  });

  it('places the cards after a measured one by its height, in the same frame', () => {
    let report: ResizeObserverCallback = () => {};
    const observed = new Set<Element>();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(el: Element) {
          observed.add(el);
        }
        unobserve(el: Element) {
          observed.delete(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    // A phone as wide as the design frame: design units are pixels.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(393);
    window.dispatchEvent(new Event('resize'));
    renderGrid(1);
    // The text match is exact, so 'c2' does not also find 'c20'; the cell around the card carries
    // the transform.
    const cell = (id: string) => screen.getByText(id).closest<HTMLElement>('[data-testid="masonry-cell"]')!;
    expect(cell('c2').style.transform).toBe('translateY(400px)');
    expect(observed.has(cell('c0'))).toBe(true);

    // The target must be the cell itself, since the grid finds the card by the key in its data
    // attribute; `inlineSize` is not used.
    const entry = (id: string, blockSize: number) =>
      ({ target: cell(id), borderBoxSize: [{ blockSize, inlineSize: 100 }] }) as unknown as ResizeObserverEntry;
    // The observer reports outside React, as the browser does, and the cards must move before
    // the frame is drawn: no act() to flush them.
    const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    // The flag is restored even when an expectation throws, or later tests would run with it off.
    try {
      // Within half a pixel of the estimate: nothing moves.
      report([entry('c0', 200.2)], {} as ResizeObserver);
      expect(cell('c2').style.transform).toBe('translateY(400px)');
      // Both cards arrive in one report, and the grid flushes synchronously, so the new transforms
      // can be read as soon as the call returns.
      report([entry('c0', 150), entry('c1', 120)], {} as ResizeObserver);
    } finally {
      reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(cell('c1').style.transform).toBe('translateY(150px)');
    expect(cell('c2').style.transform).toBe('translateY(270px)');
    // Two measured cards and 998 at the estimate: 270 + 199 600 = 199 870.
    expect(parseFloat(screen.getByTestId('masonry-grid').style.height)).toBe(150 + 120 + 998 * 200);
  });
});
