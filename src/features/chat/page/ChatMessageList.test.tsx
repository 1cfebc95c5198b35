/*
 * Checks that the message list draws a small window of rows, keeps them still when older entries
 * arrive, and redraws no more than a change requires. The setup function renders a list whose row
 * renderer logs each id it draws, so tests can clear the log, rerender and compare. Row positions
 * rest on the estimated height of 80, and scroll sizes are set by hand where a test needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useCallback } from 'react';
import { ChatMessageList, type ChatListScroll, type ChatMessageListHandle } from './ChatMessageList';

interface Entry {
  id: string;
  text: string;
}

/**
 * Ids count upwards from `from`; as the list takes newest first, m0 is the newest entry and higher
 * numbers are older.
 */
const entries = (from: number, count: number): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, text: `message ${from + i}` }));

function setup(initial: readonly Entry[], extra: { onScroll?: (p: ChatListScroll) => void } = {}) {
  // Ids in the order their rows were rendered; tests empty it to see just what a later update
  // draws.
  const drawn: string[] = [];
  const handle = createRef<ChatMessageListHandle>();
  function List({ items }: { items: readonly Entry[] }) {
    // The empty dependency list keeps the renderer's identity between renders. A new function each
    // time would redraw all visible rows and spoil the log.
    const renderRow = useCallback((item: Entry, _index: number, newer: Entry | undefined) => {
      drawn.push(item.id);
      return (
        <div data-testid={`row-${item.id}`} data-newer={newer?.id ?? ''}>
          {item.text}
        </div>
      );
    }, []);
    const itemKey = useCallback((item: Entry) => item.id, []);
    return <ChatMessageList items={items} itemKey={itemKey} renderRow={renderRow} height="600px" handle={handle} estimatedRowHeight={80} overscan={800} {...extra} />;
  }
  const view = render(<List items={initial} />);
  // Queries the DOM on each call, so the result reflects the latest render.
  const rows = () => Array.from(screen.getByTestId('chat-message-list-content').children) as HTMLElement[];
  return { drawn, handle, rows, rerender: (items: readonly Entry[]) => view.rerender(<List items={items} />) };
}

describe('ChatMessageList', () => {
  it('of 10,000 entries draws only those near the newest, the newest at the bottom', () => {
    const t = setup(entries(0, 10_000));
    const rows = t.rows();
    expect(rows.length).toBeGreaterThan(0);
    // With a view height of 0 the window is the 800 px overscan: at 80 px each, rows 0 to 9 start
    // below that limit, ten in all.
    expect(rows.length).toBeLessThanOrEqual(20);
    expect(rows[0].dataset.rowKey).toBe('m0');
    expect(rows[0].style.bottom).toBe('0px');
    expect(rows[1].style.bottom).toBe('80px');
    // The full height is reserved although few rows exist: 10,000 × 80 = 800,000 px.
    expect(screen.getByTestId('chat-message-list-content').style.height).toBe('800000px');
    // The entry below is the next newer one.
    expect(screen.getByTestId('row-m1').dataset.newer).toBe('m0');
  });

  it('older entries added at the top leave every drawn row where it was, and draw none again', () => {
    const first = entries(0, 30);
    const t = setup(first);
    const before = t.rows().map((el) => [el, el.style.bottom] as const);
    const scroller = screen.getByTestId('chat-message-list');
    const scrollTop = scroller.scrollTop;
    // Forgets the first render, so the final check covers the rerender alone.
    t.drawn.length = 0;
    // Older entries go at the end of the array, so the existing ones keep their indexes and their
    // distance from the bottom.
    t.rerender([...first, ...entries(30, 30)]);
    const after = new Map(t.rows().map((el) => [el.dataset.rowKey, el]));
    for (const [el, bottom] of before) {
      // Compares the element itself: a remounted row with equal content would fail here.
      expect(after.get(el.dataset.rowKey)).toBe(el);
      expect(el.style.bottom).toBe(bottom);
    }
    expect(scroller.scrollTop).toBe(scrollTop);
    expect(t.drawn).toEqual([]);
  });

  it('a changed entry draws only its own row (and the row above it, whose newer neighbour it is)', () => {
    const list = entries(0, 30);
    const t = setup(list);
    t.drawn.length = 0;
    const next = [...list];
    // Replaces one entry with a new object and leaves the others identical, since rows are
    // compared by identity.
    next[3] = { ...list[3], text: 'edited' };
    t.rerender(next);
    // m4 is drawn as well because it receives m3 as its newer neighbour.
    expect(t.drawn.sort()).toEqual(['m3', 'm4']);
    expect(screen.getByTestId('row-m3').textContent).toBe('edited');
  });

  it('reports the offset from the newest entry and the extent, and draws the rows around it', () => {
    const onScroll = vi.fn();
    setup(entries(0, 1000), { onScroll });
    const scroller = screen.getByTestId('chat-message-list');
    // Layout sizes are defined by hand: 1000 rows of 80 px give a scrollHeight of 80,000 for a
    // view of 600.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 80_000 });
    // The view scrolls from the bottom: upwards is negative.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: -40_000 });
    act(() => void fireEvent.scroll(scroller));
    // The offset is the negated scrollTop, and the extent is 80,000 − 600 = 79,400.
    expect(onScroll).toHaveBeenLastCalledWith({ offset: 40_000, maxExtent: 79_400 });
    const keys = Array.from(screen.getByTestId('chat-message-list-content').children, (el) => (el as HTMLElement).dataset.index);
    // The window runs from 39,200 to 41,400 px, which covers rows 490 to 517.
    expect(keys).toContain('500');
    expect(keys).not.toContain('0');
  });

  it.each([
    [true, 'smooth'],
    [false, 'auto'],
  ])('scrollToNewest(%s) scrolls to the bottom', (animated, behavior) => {
    const t = setup(entries(0, 50));
    const scroller = screen.getByTestId('chat-message-list');
    const scrollTo = vi.fn();
    // A spy takes the place of the element's scrollTo, so the test checks the request and not a
    // real movement.
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo;
    t.handle.current!.scrollToNewest(animated);
    // Top 0 is the newest entry because the scroll origin is at the bottom.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior });
  });
});
