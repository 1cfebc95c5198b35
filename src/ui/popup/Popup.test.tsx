import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../app/container';
import { AppNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { Popup, ZoomInOffset, type ZoomController } from './Popup';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('ZoomInOffset', () => {
  it('starts on the first frame and grows to full size and opacity in 180 ms', async () => {
    let controller: ZoomController | undefined;
    render(<ZoomInOffset child={<p>hi</p>} onController={(c) => (controller = c)} />);
    const box = screen.getByTestId('zoom-in-offset');
    expect([controller?.status, box.style.transform, box.style.opacity]).toEqual(['dismissed', 'scale(0)', '0']);

    await advance(17);
    expect(controller?.status).toBe('forward');
    await advance(100);
    const scale = Number(/scale\((.*)\)/.exec(box.style.transform)?.[1]);
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(1);
    await advance(100);
    expect([controller?.status, box.style.transform, box.style.opacity]).toEqual(['completed', 'scale(1)', '1']);
  });

  it('starts nothing when it is gone before the first frame', async () => {
    let controller: ZoomController | undefined;
    const { unmount } = render(<ZoomInOffset child={<p>hi</p>} onController={(c) => (controller = c)} />);
    unmount();
    await advance(300);
    expect([controller?.isDisposed, controller?.status, controller?.value]).toEqual([true, 'dismissed', 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Popup', () => {
  function setUp() {
    const nav = new AppNavigator();
    nav.setPages(['/splash', '/a', '/b'].map((name) => ({ name, page: () => <p>{name}</p> })));
    nav.pushNamed('/a');
    render(<NavigatorView navigator={nav} />);
    const names = () => nav.stack.value.map((r) => r.name ?? r.kind);
    return { nav, names };
  }

  it('places the content at left and top over a transparent layer', () => {
    const { nav, names } = setUp();
    act(() => void Popup.show({ navigator: nav, top: '40px', left: '12px', child: <p>menu</p> }));
    expect(names()).toEqual(['/a', 'dialog']);
    const box = screen.getByTestId('zoom-in-offset').parentElement!;
    expect([box.style.top, box.style.left]).toEqual(['40px', '12px']);
    expect(screen.getByTestId('route-scrim').style.background).toBe('transparent');
  });

  it('an outside tap shrinks the content away, then closes its route, then calls onClose', async () => {
    const { nav, names } = setUp();
    const events: string[] = [];
    act(() => void Popup.show({ navigator: nav, top: 0, child: <p>menu</p>, onClose: () => events.push('onClose') }));
    const box = screen.getByTestId('zoom-in-offset');
    nav.addObserver({ didRemove: () => events.push(`removed at ${box.style.transform} / ${box.style.opacity}`) });
    await advance(250);

    fireEvent.click(screen.getByTestId('animal-pop-outside'));
    fireEvent.click(screen.getByTestId('animal-pop-outside'));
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
    act(() => opened!.handle.close());
    await advance(300);
    expect(names()).toEqual(['/a', '/b']);
    expect(onClose).not.toHaveBeenCalled();
  });
});
