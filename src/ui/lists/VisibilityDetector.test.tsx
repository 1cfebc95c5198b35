/*
 * Checks when visibility reports are sent, and in which order, for content under routes, in a
 * pager and inside nested scopes. The detectors here share the `record` callback, which appends
 * `key:fraction` strings to `reports`, so comparing that array catches repeats and wrong order as
 * well as wrong values. The route tests drive the shared `appNavigator`, which is reset around
 * each test. The pager and scope tests render without a `NavigatorView`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { KeepAlivePager, PagerController } from './KeepAlivePager';
import { VisibilityDetector, VisibilityScope, type VisibilityInfo } from './VisibilityDetector';

let reports: string[];
/**
 * Looks `reports` up on each call, so a test can swap in an empty array halfway and keep the same
 * callback.
 */
const record = (info: VisibilityInfo) => reports.push(`${info.key}:${info.visibleFraction}`);

beforeEach(() => {
  reports = [];
  appNavigator.reset();
});

// A view may still be mounted and subscribed to the stack at this point, so the reset goes through
// `act`.
afterEach(() => act(() => appNavigator.reset()));

describe('visibility under routes', () => {
  function Feed() {
    return (
      <VisibilityDetector id="visible_key_discovery" onVisibilityChanged={record}>
        <div>feed</div>
      </VisibilityDetector>
    );
  }

  // Runs after the outer `beforeEach`, so the pages are set on a navigator that has just been
  // reset.
  beforeEach(() => {
    appNavigator.setPages(
      [
        { name: '/MainPage', page: Feed },
        { name: '/AIFriendInfoPage', page: () => <div>profile</div> },
      ],
      { home: () => <div>home</div> },
    );
  });

  it('hidden while a page is pushed over its route, shown again on pop; a dialog does not hide it', () => {
    appNavigator.start();
    appNavigator.pushNamed('/MainPage');
    render(<NavigatorView />);
    expect(reports).toEqual(['visible_key_discovery:1']);

    // The dialog's route lies above `/MainPage`, but its kind is not `page`, so `isCoveredByPage`
    // stays false. `void` keeps the call's result from reaching `act`, which would turn
    // asynchronous if handed a promise.
    act(() => void appNavigator.showDialog(() => <div>dialog</div>));
    act(() => appNavigator.pop());
    expect(reports).toEqual(['visible_key_discovery:1']);

    act(() => void appNavigator.pushNamed('/AIFriendInfoPage'));
    expect(reports).toEqual(['visible_key_discovery:1', 'visible_key_discovery:0']);

    act(() => appNavigator.pop());
    expect(reports).toEqual(['visible_key_discovery:1', 'visible_key_discovery:0', 'visible_key_discovery:1']);
  });

  it('reports hidden when its own route goes while it is shown, and not again when it goes hidden', () => {
    appNavigator.start();
    appNavigator.pushNamed('/MainPage');
    render(<NavigatorView />);
    // A route that has left the stack has index -1 and counts as not covered, so this 0 comes from
    // the detector's unmount cleanup, not from a change of `shown`.
    act(() => appNavigator.pop());
    expect(reports).toEqual(['visible_key_discovery:1', 'visible_key_discovery:0']);

    reports = [];
    act(() => void appNavigator.pushNamed('/MainPage'));
    act(() => void appNavigator.pushNamed('/AIFriendInfoPage'));
    // Index 1 is `/MainPage`, between home and the profile page. The push above already reported
    // the 0; the cleanup then finds `reported.current` false and adds nothing.
    act(() => appNavigator.removeRoute(appNavigator.stack.value[1]));
    expect(reports).toEqual(['visible_key_discovery:1', 'visible_key_discovery:0']);
  });
});

function Counter({ id }: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <VisibilityDetector id={id} onVisibilityChanged={record}>
      <button data-testid={`${id}-button`} onClick={() => setN(n + 1)}>
        {n}
      </button>
    </VisibilityDetector>
  );
}

describe('visibility in a pager', () => {
  it('a page is built on its first visit, kept with its state, and hidden while the pager shows another', () => {
    const controller = new PagerController(0);
    const changes: number[] = [];
    render(
      <KeepAlivePager
        controller={controller}
        onPageChanged={(i) => changes.push(i)}
        pages={[() => <Counter id="feed" />, () => <Counter id="worlds" />]}
      />,
    );
    expect(screen.queryByTestId('worlds-button')).toBeNull();
    // Raises the count to 1, so the text checked at the end tells a kept page from a rebuilt one,
    // which would show 0.
    fireEvent.click(screen.getByTestId('feed-button'));
    expect(reports).toEqual(['feed:1']);

    act(() => controller.animateToPage(1));
    expect(reports).toEqual(['feed:1', 'feed:0', 'worlds:1']);
    expect(controller.page.value).toBe(1);

    act(() => controller.jumpToPage(0));
    // Split by page, so the check does not depend on which of the two reports first on the way
    // back.
    const of = (id: string) => reports.filter((r) => r.startsWith(`${id}:`));
    expect(of('feed')).toEqual(['feed:1', 'feed:0', 'feed:1']);
    expect(of('worlds')).toEqual(['worlds:1', 'worlds:0']);
    expect(screen.getByTestId('feed-button').textContent).toBe('1');
    expect(screen.getByTestId('worlds-button')).toBeTruthy();
    expect(changes).toEqual([1, 0]);
  });

  it('a closed scope hides what is inside, nested scopes included', () => {
    const { rerender } = render(
      <VisibilityScope visible>
        <VisibilityScope visible>
          <Counter id="tab" />
        </VisibilityScope>
      </VisibilityScope>,
    );
    // The tree keeps its shape, so the counter stays mounted and the 0 comes from the context: the
    // inner scope passes on `false && true`.
    rerender(
      <VisibilityScope visible={false}>
        <VisibilityScope visible>
          <Counter id="tab" />
        </VisibilityScope>
      </VisibilityScope>,
    );
    expect(reports).toEqual(['tab:1', 'tab:0']);
  });

  // With `reported.current` still undefined, the detector's effect returns early while hidden, so
  // no initial 0 is sent.
  it('says nothing while it has never been shown', () => {
    render(
      <VisibilityScope visible={false}>
        <Counter id="hidden" />
      </VisibilityScope>,
    );
    expect(reports).toEqual([]);
  });
});
