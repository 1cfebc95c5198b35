/*
 * Steps fake time by hand to check how the zoom-in content and the popup around it open, shrink
 * and close. The zoom tests read the box's inline style next to the controller handed out through
 * `onController`. The popup tests each build their own navigator and compare the route stack with
 * the `onClose` calls, for both ways of closing: an outside tap, which shrinks the content first,
 * and the returned handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { AppNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { Popup, ZoomInOffset, type ZoomController } from './Popup';

beforeEach(() => {
  // Has to come before the render, which already requests the first animation frame.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

/**
 * The async form also lets promise callbacks run between timers; an `AnimationController` run ends
 * by settling a promise, so whatever awaits it gets its turn.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('ZoomInOffset', () => {
  it('starts on the first frame, eases out, is opaque from 65 % and is full size at 180 ms', async () => {
    let controller: ZoomController | undefined;
    render(<ZoomInOffset child={<p>hi</p>} onController={(c) => (controller = c)} />);
    const box = screen.getByTestId('zoom-in-offset');
    // Without a `scale(...)` in the transform this gives NaN, which fails both comparisons below.
    const scale = () => Number(/scale\((.*)\)/.exec(box.style.transform)?.[1]);
    expect([controller?.status, box.style.transform, box.style.opacity]).toEqual(['dismissed', 'scale(0)', '0']);

    // Frames come every 16 ms; the run starts on the first one.
    await advance(16);
    expect(controller?.status).toBe('forward');
    await advance(64);
    // The run began at the 16 ms frame, so its linear progress is now 64 / 180, about 0.356.
    // Ease-out puts the scale above that, while the opacity is the same progress spread over the
    // first 65 %, about 0.55.
    const t = 64 / 180;
    expect(scale()).toBeGreaterThan(t);
    expect(Number(box.style.opacity)).toBeCloseTo(t / 0.65, 2);
    // 128 ms into the run, progress is about 0.71: past the 0.65 of full opacity, yet short of
    // full size.
    await advance(64);
    expect(box.style.opacity).toBe('1');
    expect(scale()).toBeLessThan(1);
    // At 192 ms the run is past its 180 ms; progress is capped at 1 and the last tick sets the
    // exact end value, so the strings match without rounding.
    await advance(64);
    expect([controller?.status, box.style.transform, box.style.opacity]).toEqual(['completed', 'scale(1)', '1']);
  });

  it('starts nothing when it is gone before the first frame', async () => {
    let controller: ZoomController | undefined;
    const { unmount } = render(<ZoomInOffset child={<p>hi</p>} onController={(c) => (controller = c)} />);
    unmount();
    await advance(300);
    expect([controller?.isDisposed, controller?.status, controller?.value]).toEqual([true, 'dismissed', 0]);
    // `dispose` cancels the requested frame, so no timer outlives the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Popup', () => {
  function setUp() {
    const nav = new AppNavigator();
    nav.setPages(['/splash', '/a', '/b'].map((name) => ({ name, page: () => <p>{name}</p> })));
    nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    // The popup's route has no name and shows up by its kind, `dialog`.
    const names = () => nav.stack.value.map((r) => r.name ?? r.kind);
    return { nav, names };
  }

  it('places the content at left and top over a transparent layer that fades in over 300 ms', () => {
    const { nav, names } = setUp();
    act(() => void Popup.show({ navigator: nav, top: '40px', left: '12px', child: <p>menu</p> }));
    expect(names()).toEqual(['/a', 'dialog']);
    const box = screen.getByTestId('zoom-in-offset').parentElement!;
    expect([box.style.top, box.style.left]).toEqual(['40px', '12px']);
    const scrim = screen.getByTestId('route-scrim');
    expect(scrim.style.background).toBe('transparent');
    // No time passes in this test, so the fade is checked by its declaration, not its progress.
    expect(scrim.parentElement!.style.animation).toBe('velmora-route-fade-in 300ms ease-out');
  });

  it('an outside tap shrinks the content away, then closes its route, then calls onClose', async () => {
    const { nav, names } = setUp();
    const events: string[] = [];
    act(() => void Popup.show({ navigator: nav, top: 0, child: <p>menu</p>, onClose: () => events.push('onClose') }));
    const box = screen.getByTestId('zoom-in-offset');
    // Removal and `onClose` write to one array, so a single comparison proves the order and that
    // the content had fully shrunk when its route went.
    nav.addObserver({ didRemove: () => events.push(`removed at ${box.style.transform} / ${box.style.opacity}`) });
    // Longer than the first frame plus 180 ms, so the shrink starts from full size.
    await advance(250);

    fireEvent.click(screen.getByTestId('animal-pop-outside'));
    // A second tap during the shrink must not lead to a second `onClose`.
    fireEvent.click(screen.getByTestId('animal-pop-outside'));
    // Leaves the value near 0.5, under the 0.65 where the content turns opaque, with the route
    // still in place.
    await advance(100);
    expect(names()).toEqual(['/a', 'dialog']);
    expect(events).toEqual([]);
    expect(Number(box.style.opacity)).toBeLessThan(1);

    await advance(200);
    expect(events).toEqual(['removed at scale(0) / 0', 'onClose']);
    expect(names()).toEqual(['/a']);
  });

  it('closes only its own route when another one was pushed while it shrank', async () => {
    const { nav, names } = setUp();
    const onClose = vi.fn();
    let opened: ReturnType<typeof Popup.show> | undefined;
    act(() => void (opened = Popup.show({ navigator: nav, top: 0, child: <p>menu</p>, onClose })));
    await advance(250);
    fireEvent.click(screen.getByTestId('animal-pop-outside'));
    await advance(50);
    // `/b` now lies above the shrinking popup, so closing by popping the top route would take away
    // the wrong one.
    act(() => void nav.pushNamed('/b'));
    await advance(300);
    expect(names()).toEqual(['/a', '/b']);
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(opened!.result).resolves.toBeUndefined();
  });

  it('its handle closes it without onClose, and only once', async () => {
    const { nav, names } = setUp();
    const onClose = vi.fn();
    let opened: ReturnType<typeof Popup.show> | undefined;
    act(() => void (opened = Popup.show({ navigator: nav, top: 0, child: <p>menu</p>, onClose })));
    act(() => opened!.handle.close());
    act(() => void nav.pushNamed('/b'));
    // The popup's route is already gone; a repeated close must leave `/b` alone.
    act(() => opened!.handle.close());
    await advance(300);
    expect(names()).toEqual(['/a', '/b']);
    expect(onClose).not.toHaveBeenCalled();
  });
});
