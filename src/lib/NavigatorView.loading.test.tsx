/*
 * Checks what stays on screen while a pushed or replacing page's code is still loading, fails to
 * load or was preloaded, and when covered layers turn inert and hidden. Most tests hold a lazy
 * page's chunk in a promise they settle themselves and step fake time, so the state before, at and
 * after arrival can be read apart. The navigator's stack changes at once, while the rendered
 * layers follow later, and the assertions compare the two.
 */
import { act, render, screen } from '@testing-library/react';
import { Get } from './container';
import { lazyPage } from './lazyPage';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Home = () => <p data-testid="home">home</p>;
const Details = () => <p data-testid="details">details</p>;

// Fake timers and the `Get` container are global, so each test has to leave them as it found them.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('a push of a page whose code is still loading', () => {
  test('keeps the old screen in view until the chunk is in, then shows the page at once', async () => {
    vi.useFakeTimers();
    const chunk = deferred<{ default: typeof Details }>();
    const loader = vi.fn(() => chunk.promise);
    const nav = new AppNavigator();
    nav.setPages([
      { name: '/home', page: Home },
      { name: '/details', page: lazyPage(loader) },
    ]);
    nav.pushNamed('/home');
    const view = render(<NavigatorView navigator={nav} />);
    // Queries the DOM anew on each call, so it reads the current layer and not an earlier one.
    const layer = (name: string) => view.container.querySelector<HTMLElement>(`section[data-route="${name}"]`)!;

    act(() => void nav.pushNamed('/details'));
    // Fifty milliseconds cover the two animation frames that `useLate` waits before a covered
    // layer changes.
    await act(async () => vi.advanceTimersByTime(50));
    // The stack already has the route; the screen still shows the old page, which takes no taps.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/home', '/details']);
    // An unloaded page is not counted as the top page, so '/home' is not hidden. It is already
    // covered, though, because '/details' counts as built.
    expect(layer('/home').style.visibility).toBe('');
    expect(layer('/home').hasAttribute('inert')).toBe(true);
    // The section exists but is empty: `loaded` is false, so not even the backdrop is rendered.
    expect(layer('/details').childElementCount).toBe(0);
    expect(loader).toHaveBeenCalledTimes(1);

    // No timer runs between the chunk and the page: microtasks alone bring it in.
    await act(async () => chunk.resolve({ default: Details }));
    expect(screen.getByTestId('details')).toBeTruthy();
    // '/home' becomes hidden only now: the two-frame wait starts when the new page is ready, not
    // at the push.
    await act(async () => vi.advanceTimersByTime(50));
    expect(layer('/home').style.visibility).toBe('hidden');
    const fade = layer('/details').firstElementChild as HTMLElement;
    expect(fade.style.animation).toBe('velmora-route-fade-in 300ms ease-out');
    // Loading from the view and rendering the page share one call of the loader.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a page whose code was preloaded is in the DOM in the push itself', async () => {
    const loader = vi.fn(async () => ({ default: Details }));
    const other = vi.fn(async () => ({ default: Home }));
    const nav = new AppNavigator();
    nav.setPages([
      { name: '/home', page: Home },
      { name: '/details', page: lazyPage(loader) },
      { name: '/other', page: lazyPage(other) },
    ]);
    // Names limit the preload. '/home' is a plain component with no code to fetch, and '/other' is
    // left alone because it is not named.
    await nav.preload('/details', '/home');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    nav.pushNamed('/home');
    render(<NavigatorView navigator={nav} />);
    // A synchronous `act` is enough here: with the code already in, nothing has to be awaited
    // before the page renders.
    act(() => void nav.pushNamed('/details'));
    expect(screen.getByTestId('details')).toBeTruthy();

    // With no names it covers the remaining lazy pages, and one already loaded is not fetched
    // again.
    await nav.preload();
    expect(other).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a chunk that fails stays out of the way: preload never rejects and a later load tries again', async () => {
    // Fails on the first call and succeeds from the second on, like a connection that comes back.
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Details });
    const page = lazyPage(failing);
    const nav = new AppNavigator();
    nav.setPages([{ name: '/details', page }]);
    await expect(nav.preload('/details')).resolves.toBeUndefined();
    expect(page.loaded).toBe(false);
    // The failure must not be cached: this load has to call the loader a second time.
    await page.load();
    expect(page.loaded).toBe(true);
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

test('a replace by a page still loading keeps the replaced screen until the new one renders', async () => {
  vi.useFakeTimers();
  const chunk = deferred<{ default: typeof Details }>();
  const nav = new AppNavigator();
  nav.setPages([
    { name: '/home', page: Home },
    { name: '/details', page: lazyPage(() => chunk.promise) },
  ]);
  nav.pushNamed('/home');
  const view = render(<NavigatorView navigator={nav} />);
  const layer = (name: string) => view.container.querySelector<HTMLElement>(`section[data-route="${name}"]`);

  // The replace takes '/home' off the stack at once. The view still draws it, because it puts
  // pages that just left back under a top page that is not ready.
  act(() => void nav.pushReplacementNamed('/details'));
  await act(async () => vi.advanceTimersByTime(50));
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/details']);
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(layer('/home')!.style.visibility).toBe('');
  expect(layer('/home')!.hasAttribute('inert')).toBe(true);

  await act(async () => chunk.resolve({ default: Details }));
  expect(screen.getByTestId('details')).toBeTruthy();
  // Once the new page is ready the layers are the stack again, so the old layer is unmounted, not
  // just hidden.
  expect(layer('/home')).toBeNull();
});

test('a page whose code cannot load does not hold the old screen for good', async () => {
  vi.useFakeTimers();
  const chunk = deferred<{ default: typeof Details }>();
  const nav = new AppNavigator();
  nav.setPages([
    { name: '/home', page: Home },
    { name: '/details', page: lazyPage(() => chunk.promise) },
  ]);
  nav.pushNamed('/home');
  const view = render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/details'));
  // The rejection puts the route's key among the failed ones, which makes the page count as ready.
  // It then covers '/home' as a blank layer, and '/home' hides two frames later.
  await act(async () => chunk.reject(new Error('offline')));
  await act(async () => vi.advanceTimersByTime(50));
  const home = view.container.querySelector<HTMLElement>('section[data-route="/home"]')!;
  expect(home.style.visibility).toBe('hidden');
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/home', '/details']);
});

test('layers under the top route turn inert and hidden two frames late; uncovered, at once', async () => {
  vi.useFakeTimers();
  const nav = new AppNavigator();
  nav.setPages([
    { name: '/home', page: Home },
    { name: '/details', page: Details },
  ]);
  nav.pushNamed('/home');
  const view = render(<NavigatorView navigator={nav} />);
  const layer = (name: string) => view.container.querySelector<HTMLElement>(`section[data-route="${name}"]`)!;

  // A dialog is not a page, so '/home' remains the top page: it turns inert but is never hidden
  // under it.
  act(() => void nav.showDialog(() => 'dialog'));
  // The scrim takes the taps meanwhile.
  expect(screen.getByTestId('route-scrim')).toBeTruthy();
  expect(layer('/home').hasAttribute('inert')).toBe(false);
  // `aria-hidden` follows the cover directly, without the two-frame wait that `inert` has.
  expect(layer('/home').getAttribute('aria-hidden')).toBe('true');
  await act(async () => vi.advanceTimersByTime(50));
  expect(layer('/home').hasAttribute('inert')).toBe(true);
  expect(layer('/home').style.visibility).toBe('');

  // Uncovering must take effect in the same commit, or the page would ignore the first taps after
  // the pop.
  act(() => nav.pop());
  expect(layer('/home').hasAttribute('inert')).toBe(false);

  act(() => void nav.pushNamed('/details'));
  expect(layer('/home').style.visibility).toBe('');
  await act(async () => vi.advanceTimersByTime(50));
  expect(layer('/home').hasAttribute('inert')).toBe(true);
  expect(layer('/home').style.visibility).toBe('hidden');

  act(() => nav.pop());
  expect(layer('/home').hasAttribute('inert')).toBe(false);
  expect(layer('/home').style.visibility).toBe('');
});
