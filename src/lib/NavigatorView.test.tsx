/*
 * Exercises the navigator's view with pages already in memory: state kept under a pushed route,
 * entrance animations, build order, controller lifetime and closing by the scrim. A small counter
 * page stands in for each route, with a click count that survives only as long as the page stays
 * mounted. Its controllers are collected in a module-level list, which is emptied with the `Get`
 * container after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Get, GetxController } from './container';
import { AppNavigator } from './navigator';
import { NavigatorView, useController, useRoute } from './NavigatorView';

class PageController extends GetxController {}

const created: PageController[] = [];

/**
 * The route name is the controller's tag, so '/a' and '/b' get separate controllers of the same
 * type. The count is local state and would fall back to 0 on a remount.
 */
function CounterPage() {
  const route = useRoute();
  const controller = useController(PageController, () => {
    const c = new PageController();
    created.push(c);
    return c;
  }, { tag: String(route.name) });
  const [count, setCount] = useState(0);
  return (
    <button data-testid={`page${route.name}`} data-closed={controller.isClosed} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * '/a' is pushed before the first render, which makes it an initial route that comes in without a
 * fade. Routes pushed afterwards animate.
 */
function setUp() {
  const nav = new AppNavigator();
  nav.setPages(['/splash', '/a', '/b'].map((name) => ({ name, page: CounterPage })));
  nav.pushNamed('/a');
  const view = render(<NavigatorView navigator={nav} />);
  const layer = (name: string) => view.container.querySelector<HTMLElement>(`section[data-route="${name}"]`)!;
  return { nav, layer };
}

afterEach(() => {
  Get.reset();
  created.length = 0;
});

it('fades the pushed page in while the page below stays mounted, hidden and inert', async () => {
  const { nav, layer } = setUp();
  // Raises the count to 1, so a remount of '/a' would be noticed below.
  fireEvent.click(screen.getByTestId('page/a'));
  // Installed before the push, so a style read made during it would be recorded.
  const styleReads = vi.spyOn(window, 'getComputedStyle');

  act(() => void nav.pushNamed('/b'));

  // The fade is the stylesheet's entrance animation: the push reads no style to start it.
  const fade = layer('/b').firstElementChild as HTMLElement;
  expect(fade.style.animation).toBe('velmora-route-fade-in 300ms ease-out');
  expect(styleReads).not.toHaveBeenCalled();
  // Each layer is laid out on its own.
  expect(layer('/b').style.contain).toBe('strict');
  // The first route came in without a fade.
  expect((layer('/a').firstElementChild as HTMLElement).style.animation).toBe('');

  // Hidden and inert two frames after the push, so their style pass is not part of the tap.
  expect(layer('/a').getAttribute('aria-hidden')).toBe('true');
  // The view asked for its frames during the push, so they run ahead of these two. The timeout
  // then lets the resulting update finish.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))));
  expect(layer('/a').hasAttribute('inert')).toBe(true);
  expect(layer('/a').getAttribute('aria-hidden')).toBe('true');
  expect(layer('/a').style.visibility).toBe('hidden');
  expect(screen.getByTestId('page/a').textContent).toBe('1');

  act(() => nav.pop());
  expect(layer('/a').hasAttribute('inert')).toBe(false);
  expect(layer('/a').style.visibility).toBe('');
  expect(screen.getByTestId('page/a').textContent).toBe('1');
});

it.each([
  ['a pushed page', (nav: AppNavigator) => void nav.pushNamed('/b'), 'page/b'],
  ['a dialog', (nav: AppNavigator) => void nav.showDialog(() => <p data-testid="dialog-body">hello</p>), 'dialog-body'],
])('%s is built after the commit of its push: that commit holds only the layer and its backdrop', (_label, open, testId) => {
  const { nav } = setUp();
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((list) => records.push(...list));
  observer.observe(document.body, { subtree: true, childList: true });

  // One `act` flushes both the commit of the push and the transition that builds the content, so
  // only the order of DOM mutations can tell them apart.
  act(() => open(nav));
  // Observer callbacks arrive in a microtask, so after a synchronous `act` the records are still
  // queued and must be taken by hand.
  records.push(...observer.takeRecords());
  observer.disconnect();
  const content = screen.getByTestId(testId);
  const layer = content.closest('section')!;
  // Had it come with the layer, the layer would have gone into the page whole, in one record.
  const layerAdded = records.findIndex((r) => [...r.addedNodes].includes(layer));
  // Counts only insertions made inside the layer. Content arriving together with the layer would
  // have a target outside it, giving -1 and failing the last check.
  const contentAdded = records.findIndex(
    (r) => layer.contains(r.target) && [...r.addedNodes].some((node) => node.contains(content)),
  );
  expect(layerAdded).toBeGreaterThanOrEqual(0);
  expect(contentAdded).toBeGreaterThan(layerAdded);
});

it('registers a page controller once, bound to its route', () => {
  const { nav } = setUp();
  act(() => void nav.pushNamed('/b'));
  // The click re-renders the page, which must not create a third controller: the lookup runs in a
  // state initializer, once per mount.
  fireEvent.click(screen.getByTestId('page/b'));
  expect(created).toHaveLength(2);
  const [a, b] = created;
  expect(Get.find(PageController, '/b')).toBe(b);

  // The controller was registered under the route's key, so the pop that removes '/b' closes and
  // unregisters it while that of '/a' stays open.
  act(() => nav.pop());
  expect([a.isClosed, b.isClosed]).toEqual([false, true]);
  expect(Get.isRegistered(PageController, '/b')).toBe(false);
});

it('closes a dismissible dialog on a scrim tap, with no result', async () => {
  const { nav } = setUp();
  let dialog!: Promise<unknown>;
  // The braces keep the dialog's promise out of the callback's return value; returning it would
  // make `act` asynchronous and wait for a dialog still open.
  act(() => {
    dialog = nav.showDialog(() => <p>hello</p>);
  });
  expect(screen.getByRole('dialog').textContent).toBe('hello');
  fireEvent.click(screen.getByTestId('route-scrim'));
  // The scrim pops with no value, so the promise resolves to undefined instead of staying pending.
  expect(await dialog).toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('slides a pushed sheet up from below its final place', () => {
  const { nav } = setUp();
  const styleReads = vi.spyOn(window, 'getComputedStyle');

  act(() => void nav.showSheet(() => <p>menu</p>));

  const box = screen.getByTestId('sheet-box');
  expect(box.style.animation).toBe('velmora-route-slide-up 250ms ease-out');
  expect(styleReads).not.toHaveBeenCalled();
  // The movement lives in the keyframes alone. With no inline transform, the box rests at its
  // final place when the animation ends.
  expect(box.style.transform).toBe('');
  expect(box.textContent).toBe('menu');
});
