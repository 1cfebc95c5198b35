/*
 * Drives a real `AppNavigator` with a fresh `RouterManager` registered as its observer, and
 * compares three results: the manager's tracked stack, the navigator's own stack and the captured
 * log lines. Setup resets the manager before registering it, because registration attaches
 * whatever instance exists at that moment. The last test watches the route observer, which is
 * registered together with the manager.
 */
import { LogUtils } from '../../lib/log/LogUtils';
import { Get } from '../../lib/container';
import { AppNavigator, type AppRoute } from '../../lib/navigator';
import { registerRouterManager, RouterManager, type RouteAware } from './RouterManager';

const Dummy = () => null;
const NAMES = ['/splash', '/MainPage', '/LoginPage', '/a', '/b', '/c', '/d'];

let nav: AppNavigator;
let lines: string[];
let restoreLog: () => void;
let unregister: () => void;

beforeEach(() => {
  RouterManager.resetForTest();
  nav = new AppNavigator();
  nav.setPages(
    NAMES.map((name) => ({ name, page: Dummy })),
    { fallback: '/splash' },
  );
  unregister = registerRouterManager(nav);
  lines = [];
  restoreLog = LogUtils.captureForTest(lines, true);
});

afterEach(() => {
  restoreLog();
  unregister();
  Get.reset();
});

/**
 * Read through a function, since each test has a new instance.
 */
const manager = () => RouterManager.instance;
const routeStack = () => manager().routeStack.map((r) => r.name);
const pushAll = (...names: string[]) => names.map((name) => nav.pushNamed(name).route);

// The unknown name at the end falls back to '/splash', so the log shows the route that was really
// pushed.
it('logs every change through the route tag, unnamed routes as "null"', () => {
  const [a] = pushAll('/a', '/b');
  nav.showDialog(() => null);
  nav.pop();
  nav.pushReplacementNamed('/c');
  nav.removeRoute(a);
  nav.pushNamed('/nowhere');
  expect(lines).toEqual([
    'rote_tag: Route Pushed: /a',
    'rote_tag: Route Pushed: /b',
    'rote_tag: Route Pushed: null',
    'rote_tag: Route Popped: null',
    'rote_tag: Route Replaced: /b with /c',
    'rote_tag: Route Removed: /a',
    'rote_tag: Route Pushed: /splash',
  ]);
});

describe('routeStack', () => {
  // `didReplace` drops the old route and appends the new one, so replacing '/a' in [/a, /b, /c]
  // gives [/b, /c, /d], with '/d' last.
  it.each([
    { op: 'replace of the top', act: () => nav.pushReplacementNamed('/d'), expected: ['/a', '/b', '/d'] },
    { op: 'replace of a lower route', act: (r: AppRoute[]) => nav.replace(r[0], '/d'), expected: ['/b', '/c', '/d'] },
    { op: 'replace-all', act: () => nav.offAllNamed('/d'), expected: ['/d'] },
    {
      op: 'remove-until',
      act: () => nav.pushNamedAndRemoveUntil('/d', (route) => route.name === '/a'),
      expected: ['/a', '/d'],
    },
    { op: 'removal from the middle', act: (r: AppRoute[]) => nav.removeRoute(r[1]), expected: ['/a', '/c'] },
  ])('$op', ({ act, expected }) => {
    const routes = pushAll('/a', '/b', '/c');
    act(routes);
    expect(routeStack()).toEqual(expected);
  });
});

describe('closeAllExceptMainAndTop', () => {
  const notFound = 'test_log closeAllExceptMainAndTop: 未找到主页面 /MainPage';

  // In the second row the main page is at index 1 and the top at 4, so the loop removes indexes 3,
  // 2 and 0, which logs '/c', '/b', '/a'.
  it.each([
    { stack: ['/MainPage', '/a'], left: ['/MainPage', '/a'], logged: [] },
    { stack: ['/a', '/MainPage', '/b', '/c', '/d'], left: ['/MainPage', '/d'], logged: ['/c', '/b', '/a'] },
    { stack: ['/a', '/b', '/c'], left: ['/a', '/b', '/c'], logged: [notFound] },
  ])('$stack leaves $left', async ({ stack, left, logged }) => {
    pushAll(...stack);
    // Drops the push lines, leaving only what the call itself logs.
    lines.length = 0;
    await manager().closeAllExceptMainAndTop();
    expect(nav.stack.value.map((r) => r.name)).toEqual(left);
    expect(routeStack()).toEqual(left);
    expect(lines).toEqual(logged.map((l) => (l.startsWith('/') ? `rote_tag: Route Removed: ${l}` : l)));
  });

  // The dialog counts as the top route, so index 2 stays and '/a' at index 1 goes.
  it('keeps a dialog on top and removes the page under it', async () => {
    pushAll('/MainPage', '/a');
    nav.showDialog(() => null);
    await manager().closeAllExceptMainAndTop();
    expect(routeStack()).toEqual(['/MainPage', null]);
  });

  it('only logs once the main page was replaced away', async () => {
    pushAll('/MainPage', '/a');
    nav.offAllNamed('/LoginPage');
    lines.length = 0;
    await manager().closeAllExceptMainAndTop();
    expect(routeStack()).toEqual(['/LoginPage']);
    expect(lines).toEqual([notFound]);
  });
});

// Subscribing reports `didPush` at once. Popping '/b' tells the uncovered '/a' first, then '/b'
// itself. The push of '/c' adds nothing, because '/a' has lost its listener by then.
it('tells route-aware listeners of page pushes and pops, not of dialogs', () => {
  const events: string[] = [];
  const aware = (id: string): RouteAware => ({
    didPush: () => events.push(`${id} didPush`),
    didPushNext: () => events.push(`${id} didPushNext`),
    didPopNext: () => events.push(`${id} didPopNext`),
    didPop: () => events.push(`${id} didPop`),
  });
  const observer = manager().routeObserver;
  const [a] = pushAll('/a');
  const listenerA = aware('a');
  observer.subscribe(listenerA, a);
  const [b] = pushAll('/b');
  observer.subscribe(aware('b'), b);
  nav.showDialog(() => null);
  nav.pop();
  nav.pop();
  observer.unsubscribe(listenerA);
  pushAll('/c');
  expect(events).toEqual(['a didPush', 'a didPushNext', 'b didPush', 'a didPopNext', 'b didPop']);
});
