import { act, fireEvent, render, screen } from '@testing-library/react';
import { MasonryGrid, masonryLayout } from './MasonryGrid';
import { PullToRefreshList } from './PullToRefreshList';
import { RefreshController } from './RefreshController';

describe('masonryLayout', () => {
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

  beforeEach(() => {
    scrollTop = 0;
    // A laid-out screen: the list box is 800 high and the grid moves up as it scrolls.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'pull-to-refresh-list-scroll' ? VIEWPORT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.dataset.testid === 'masonry-grid' ? -scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });

  const cards = Array.from({ length: 1000 }, (_, i) => ({ id: `c${i}` }));

  function renderGrid() {
    render(
      <PullToRefreshList controller={new RefreshController()}>
        <MasonryGrid
          items={cards}
          itemKey={(card) => card.id}
          renderItem={(card) => <div data-testid="card">{card.id}</div>}
          estimatedItemHeight={200}
        />
      </PullToRefreshList>,
    );
  }

  const shownIds = () => screen.getAllByTestId('card').map((el) => el.textContent);

  it('mounts only the cards near the screen, and follows the scroll', async () => {
    renderGrid();
    const first = shownIds();
    expect(first).toContain('c0');
    expect(first).toContain('c1');
    expect(first.length).toBeLessThan(40);
    // The grid is as tall as all its cards.
    expect(parseFloat(screen.getByTestId('masonry-grid').style.height)).toBeGreaterThan(100_000);

    scrollTop = 60_000;
    fireEvent.scroll(screen.getByTestId('pull-to-refresh-list-scroll'));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const later = shownIds();
    expect(later).not.toContain('c0');
    expect(later.length).toBeLessThan(40);
    // 60 000 px down two columns of estimated cards is around card 490 or so.
    const numbers = later.map((id) => Number(id!.slice(1)));
    expect(Math.min(...numbers)).toBeGreaterThan(400);
    expect(Math.max(...numbers)).toBeLessThan(600);
  });
});
