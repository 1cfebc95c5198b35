/*
 * Tests the navigator's stack and its handling of the system back. The first group runs operations
 * on a small stack and compares observer events, remaining routes, results and the life of each
 * route's controller. The second installs back handling on a fake app and, where asked, a fake
 * browser history, then checks that history and stack stay in step. Each test builds its own
 * navigator, but the container and the installed back handling are shared and must be cleared in
 * between.
 */
import { Get, GetxController } from './container';
import {
  AppNavigator,
  installBackHandling,
  type AppRoute,
  type BackHandlingOptions,
  type NavigatorObserver,
} from './navigator';

const Dummy = () => null;
/**
 * A function of its own, so a test can tell by identity whether the home page or a table page was
 * chosen.
 */
const Home = () => null;
const NAMES = ['/splash', '/a', '/b', '/c', '/d'];

function makeNavigator(): AppNavigator {
  const nav = new AppNavigator();
  nav.setPages(
    NAMES.map((name) => ({ name, page: Dummy })),
    { home: Home, fallback: '/splash' },
  );
  return nav;
}

/**
 * A dialog or sheet has a null name and reads "null"; "none" means there was no route at all.
 */
const label = (route: AppRoute | null) => (route ? String(route.name) : 'none');

/** Records observer calls as "didX route<-other". */
function record(nav: AppNavigator): string[] {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${label(r)}<-${label(p)}`),
    didPop: (r, p) => events.push(`pop ${label(r)}<-${label(p)}`),
    didRemove: (r, p) => events.push(`remove ${label(r)}<-${label(p)}`),
    didReplace: (n, o) => events.push(`replace ${label(o)}=>${label(n)}`),
  };
  nav.addObserver(observer);
  return events;
}

class RouteController extends GetxController {}

/** Flushes settled promises. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Controllers live in a container shared by all tests, not in the navigator.
  Get.reset();
});

describe('stack operations', () => {
  type Case = {
    op: string;
    /**
     * `r` gives the operations that act below the top a route to aim at.
     */
    act: (nav: AppNavigator, r: Record<'a' | 'b' | 'c', AppRoute>) => void;
    events: string[];
    stack: string[];
    /** Results of the routes that left; the others stay pending. */
    results: Partial<Record<'a' | 'b' | 'c', unknown>>;
  };
  const cases: Case[] = [
    { op: 'pop', act: (nav) => nav.pop('x'), events: ['pop /c<-/b'], stack: ['/a', '/b'], results: { c: 'x' } },
    {
      op: 'pushReplacementNamed',
      // The second argument is the new route's arguments, so 'r' in third place is the result of
      // the old one.
      act: (nav) => nav.pushReplacementNamed('/d', undefined, 'r'),
      events: ['replace /c=>/d'],
      stack: ['/a', '/b', '/d'],
      results: { c: 'r' },
    },
    {
      op: 'pushNamedAndRemoveUntil',
      // The search goes down from the top: /c and /b fail, /a holds and stays. The push still
      // names /c as the previous route, while both removals name /a, the route that survives.
      act: (nav) => nav.pushNamedAndRemoveUntil('/d', (route) => route.name === '/a'),
      events: ['push /d<-/c', 'remove /c<-/a', 'remove /b<-/a'],
      stack: ['/a', '/d'],
      results: { b: undefined, c: undefined },
    },
    {
      op: 'offAllNamed',
      // No route satisfies the predicate, so nothing survives and each removal reports "none"
      // below it.
      act: (nav) => nav.offAllNamed('/d'),
      events: ['push /d<-/c', 'remove /c<-none', 'remove /b<-none', 'remove /a<-none'],
      stack: ['/d'],
      results: { a: undefined, b: undefined, c: undefined },
    },
    {
      op: 'removeRoute from the middle',
      act: (nav, r) => nav.removeRoute(r.b),
      events: ['remove /b<-/a'],
      stack: ['/a', '/c'],
      results: { b: undefined },
    },
    {
      op: 'replace of a lower route',
      // /c stays on top and active; observers hear one replacement, no push or removal.
      act: (nav, r) => nav.replace(r.b, '/d'),
      events: ['replace /b=>/d'],
      stack: ['/a', '/d', '/c'],
      results: { b: undefined },
    },
    {
      op: 'popUntil',
      // Each route leaves by a pop of its own, so the observers hear the route directly below it
      // each time, unlike the removals above.
      act: (nav) => nav.popUntil((route) => route.name === '/a'),
      events: ['pop /c<-/b', 'pop /b<-/a'],
      stack: ['/a'],
      results: { b: undefined, c: undefined },
    },
  ];

  it.each(cases)('$op: observers, stack, results and route controllers', async ({ act, events, stack, results }) => {
    const nav = makeNavigator();
    const settled = new Map<string, unknown>();
    const controllers = {} as Record<'a' | 'b' | 'c', RouteController>;
    const routes = {} as Record<'a' | 'b' | 'c', AppRoute>;
    for (const id of ['a', 'b', 'c'] as const) {
      const pushed = nav.pushNamed(`/${id}`);
      routes[id] = pushed.route;
      // Notes a result only once the route has settled; a route still open has no entry.
      void pushed.then((value) => settled.set(id, value));
      // Registers the controller under the route's key, the scope the navigator drops when that
      // route leaves. The tag keeps the three controllers of one class apart.
      controllers[id] = Get.runInRoute(pushed.route.key, () => Get.put(new RouteController(), { tag: id }));
    }
    // Recording starts after the three pushes, so the events hold only what the operation caused.
    const seen = record(nav);

    act(nav, routes);
    // The `then` callbacks run after the operation returns, so they need a turn before the results
    // are read.
    await settle();

    expect(seen).toEqual(events);
    expect(nav.stack.value.map((r) => r.name)).toEqual(stack);
    expect(Object.fromEntries(settled)).toEqual(results);
    for (const id of ['a', 'b', 'c'] as const) {
      // Tests for the key, not the value: a route that left without a result is listed as
      // undefined and still counts as gone.
      const left = id in results;
      expect(controllers[id].isClosed).toBe(left);
      expect(routes[id].isActive).toBe(!left);
    }
  });

  it('never pops the last route', () => {
    const nav = makeNavigator();
    nav.pushNamed('/a');
    const seen = record(nav);
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    nav.pop();
    // The predicate never holds, so only the check for a last route ends the loop.
    nav.popUntil(() => false);
    expect(nav.stack.value).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('shows an unknown name as "/splash" with its arguments, and "/" as the home page', () => {
    const nav = makeNavigator();
    // "/" is not in the page table; its page comes from the `home` option and its name stays as it
    // is.
    const home = nav.pushNamed('/').route;
    const unknown = nav.pushNamed('/nowhere', { id: 1 }).route;
    expect([home.name, home.page]).toEqual(['/', Home]);
    expect([unknown.name, unknown.page, unknown.arguments]).toEqual(['/splash', Dummy, { id: 1 }]);
  });

  it('pushes dialogs and sheets as unnamed routes that resolve with their result', async () => {
    const nav = makeNavigator();
    nav.pushNamed('/a');
    const seen = record(nav);
    const sheet = nav.showSheet(() => null);
    expect([nav.isSheetOpen(), nav.isDialogOpen()]).toEqual([true, false]);
    const dialog = nav.showDialog<string>(() => null, { barrierDismissible: false });
    expect([dialog.route.kind, dialog.route.name, dialog.route.barrierDismissible]).toEqual(['dialog', null, false]);
    // Only the top route is looked at, so the sheet beneath no longer counts as open.
    expect(nav.isDialogOpen()).toBe(true);
    nav.pop('ok');
    expect(await dialog).toBe('ok');
    nav.pop();
    expect(await sheet).toBeUndefined();
    // Neither route has a name: the sheet goes over /a and the dialog over the sheet, and they
    // close in reverse.
    expect(seen).toEqual(['push null<-/a', 'push null<-null', 'pop null<-null', 'pop null<-/a']);
  });
});

describe('back handling', () => {
  // Models browser history as a list of entries and an index into it, starting on one base entry
  // without state.
  class FakeHistory {
    entries: unknown[] = [null];
    index = 0;
    constructor(private readonly target: EventTarget) {}
    get state() {
      return this.entries[this.index];
    }
    pushState(state: unknown) {
      // A push drops the entries ahead: at index 1 of four, two are kept and the new one becomes
      // the third.
      this.entries.splice(this.index + 1);
      this.entries.push(state);
      this.index++;
    }
    replaceState(state: unknown) {
      this.entries[this.index] = state;
    }
    /** Like a browser: the traversal lands later, then popstate fires. */
    go(delta: number) {
      // The delay leaves a gap between the call and its popstate, in which a test can change the
      // stack.
      setTimeout(() => {
        const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
        // A move past either end is clamped, and one that leads nowhere fires no event.
        if (next === this.index) return;
        this.index = next;
        this.target.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
      }, 0);
    }
    back() {
      this.go(-1);
    }
  }

  let uninstall: (() => void) | undefined;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // While one installation stands, a further install call just returns its uninstaller. Without
    // this, the next test would have its back presses go to the old navigator.
    uninstall?.();
    vi.useRealTimers();
  });

  function setUp(withHistory: boolean) {
    const nav = makeNavigator();
    nav.pushNamed('/a');
    let onBack: () => void = () => {};
    const app = {
      addListener: vi.fn((_event: 'backButton', listener: () => void) => {
        onBack = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    };
    // The history fires popstate on the same target that the fake window listens on.
    const target = new EventTarget();
    const history = new FakeHistory(target);
    const win = {
      history,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as unknown as NonNullable<BackHandlingOptions['window']>;
    // Null switches history off; undefined would select the default window instead.
    uninstall = installBackHandling({ navigator: nav, app, window: withHistory ? win : null });
    const names = () => nav.stack.value.map((r) => r.name);
    return { nav, app, history, names, back: () => onBack() };
  }

  it('Android back closes a dialog first, then the page, and leaves the app at the root', () => {
    const { nav, app, names, back } = setUp(false);
    nav.pushNamed('/b');
    nav.showDialog(() => null);
    back();
    expect(names()).toEqual(['/a', '/b']);
    back();
    expect(names()).toEqual(['/a']);
    expect(app.exitApp).not.toHaveBeenCalled();
    // With one route left nothing can be closed, so back reports false and the listener exits the
    // app. The route itself stays on the stack.
    back();
    expect(names()).toEqual(['/a']);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("lets a page's back handler decide where back leads, also at the root, until it is handed back", () => {
    const { nav, app, names, back } = setUp(false);
    const root = nav.current!;
    const handler = vi.fn(() => void nav.pushNamed('/c'));
    const release = nav.setBackHandler(root, handler);
    // The handler is asked before the stack is, and its call counts as back handled, so the app
    // stays open even at the root.
    back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(names()).toEqual(['/a', '/c']);
    // Only the top route's handler counts.
    back();
    expect(names()).toEqual(['/a']);
    expect(handler).toHaveBeenCalledTimes(1);
    release();
    back();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves a dialog that refuses back open, on Android and in the browser', () => {
    for (const withHistory of [false, true]) {
      // The second round needs an installation of its own, so the first has to go.
      uninstall?.();
      const { nav, app, history, names, back } = setUp(withHistory);
      nav.pushNamed('/b');
      const { route } = nav.showDialog(() => null, { backDismissible: false });
      if (withHistory) {
        history.back();
        vi.runAllTimers();
        // Three routes put the index at 2 and back lands on 1. The dialog refuses, so the stack
        // keeps its three routes and a new entry is pushed, which brings the index to 2 again.
        expect(history.index).toBe(nav.stack.value.length - 1);
      } else {
        back();
      }
      expect(names()).toEqual(['/a', '/b', null]);
      expect(app.exitApp).not.toHaveBeenCalled();
      // The app itself may still close it.
      nav.removeRoute(route);
      back();
      expect(names()).toEqual(['/a']);
    }
  });

  it('keeps browser history in step without double pops', () => {
    const { nav, history, names } = setUp(true);
    // The base entry belongs to the root and each route above it has one more, so three routes
    // mean index 2.
    const inStep = () => expect(history.index).toBe(nav.stack.value.length - 1);

    nav.pushNamed('/b');
    nav.pushNamed('/c');
    inStep();

    history.back();
    vi.runAllTimers();
    expect(names()).toEqual(['/a', '/b']);
    inStep();

    // The app's own pop walks history back; that popstate must not pop again.
    nav.pop();
    vi.runAllTimers();
    expect(names()).toEqual(['/a']);
    inStep();

    // A push while that walk is in flight is applied once it lands.
    nav.pushNamed('/b');
    nav.pop();
    // The pop has sent history from 1 towards 0, so this push adds no entry yet. When popstate
    // lands on 0, the stack has two routes again and the missing entry is pushed.
    nav.pushNamed('/d');
    vi.runAllTimers();
    expect(names()).toEqual(['/a', '/d']);
    inStep();

    // A dialog takes a history entry just as a page does, so back closes it and leaves /d in
    // place.
    nav.showDialog(() => null);
    history.back();
    vi.runAllTimers();
    expect(names()).toEqual(['/a', '/d']);
    inStep();
  });
});
