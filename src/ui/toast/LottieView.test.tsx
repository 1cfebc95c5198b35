/*
 * Checks how LottieView moves between its spinner and the animation, with the Lottie player and
 * fetch both replaced by fakes. The fake player records each animation it is asked to load, and a
 * test then fires 'DOMLoaded' or 'error' by hand to drive the component. SVG measuring has to be
 * stubbed before rendering, because otherwise the component stops at its drawing check and
 * requests nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { LogUtils } from '../../lib/log/LogUtils';
import { asset } from '../assets';
import { LottieView } from './LottieView';

type Listener = () => void;

/**
 * vi.mock is moved above the imports, so the list its factory writes to must be hoisted as well.
 */
const player = vi.hoisted(() => ({
  animations: [] as { params: Record<string, unknown>; fire(name: string): void; destroy: () => void }[],
}));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
      const listeners = new Map<string, Listener[]>();
      const item = {
        params,
        destroy: vi.fn(),
        // Runs the listeners synchronously, so callers wrap it in act when it leads to a state
        // change.
        fire: (name: string) => listeners.get(name)?.forEach((l) => l()),
        addEventListener: (name: string, l: Listener) => {
          listeners.set(name, [...(listeners.get(name) ?? []), l]);
          return () => undefined;
        },
      };
      player.animations.push(item);
      return item;
    },
  },
}));

const PATH = 'assets/icons/lottie_loading.json';
const DATA = { v: '5.13.0', fr: 60, w: 92, h: 92, layers: [] };
const spinner = () => screen.queryByRole('progressbar');

function stubSvg() {
  // Any length above 0 makes canDrawSvg return true.
  vi.spyOn(SVGGeometryElement.prototype, 'getTotalLength').mockReturnValue(10);
}

function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const ok = () => Promise.resolve(new Response(JSON.stringify(DATA), { status: 200 }));

beforeEach(() => {
  player.animations = [];
});
afterEach(() => vi.unstubAllGlobals());

describe('LottieView', () => {
  it('keeps the spinner and fetches nothing in a DOM that cannot draw SVG', async () => {
    const fetchMock = stubFetch(ok);
    render(<LottieView path={PATH} />);
    // Gives effects and pending promises a chance to run, so the checks below would catch a late
    // fetch.
    await act(async () => {});
    expect(spinner()).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(player.animations).toHaveLength(0);
  });

  it.each([true, false])('plays the packaged JSON (loop %s) and drops the spinner once drawn', async (loop) => {
    stubSvg();
    const fetchMock = stubFetch(ok);
    const view = render(<LottieView path={PATH} loop={loop} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const [animation] = player.animations;
    expect(fetchMock.mock.calls[0][0]).toBe(asset(PATH));
    expect(animation.params).toMatchObject({ renderer: 'svg', loop, autoplay: true, animationData: DATA });
    expect(screen.getByTestId('lottie-view').contains(animation.params.container as Node)).toBe(true);
    // Loading the animation is not enough: the spinner stays until 'DOMLoaded' reports that the
    // drawing is there.
    expect(spinner()).not.toBeNull();

    act(() => animation.fire('DOMLoaded'));
    expect(spinner()).toBeNull();

    view.unmount();
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 })), 'HTTP 404'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a body that is not JSON', () => Promise.resolve(new Response('{', { status: 200 })), 'lottie'],
  ])('keeps the spinner on %s', async (_label, answer, logged) => {
    stubSvg();
    stubFetch(answer);
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines);
    render(<LottieView path={PATH} />);
    await waitFor(() => expect(lines.join('\n')).toContain(logged));
    restore();
    expect(spinner()).not.toBeNull();
    expect(player.animations).toHaveLength(0);
  });

  it('goes back to the spinner and drops the player when rendering fails', async () => {
    stubSvg();
    stubFetch(ok);
    render(<LottieView path={PATH} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const [animation] = player.animations;
    act(() => animation.fire('DOMLoaded'));
    act(() => animation.fire('error'));
    expect(spinner()).not.toBeNull();
    // The failure path destroys the player itself, without waiting for the unmount.
    expect(animation.destroy).toHaveBeenCalled();
  });

  it('unmounted before the file arrives: aborts the request and never starts a player', async () => {
    stubSvg();
    let arrive: (r: Response) => void = () => undefined;
    const fetchMock = stubFetch(() => new Promise<Response>((resolve) => (arrive = resolve)));
    const view = render(<LottieView path={PATH} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    view.unmount();
    // The abort signal is the first guard; this fake fetch ignores it and still answers below, so
    // the second guard, the component's disposed flag, is what keeps the player from starting.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
    arrive(new Response(JSON.stringify(DATA)));
    await act(async () => {});
    expect(player.animations).toHaveLength(0);
  });
});
