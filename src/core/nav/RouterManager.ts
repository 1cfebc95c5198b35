import { LogUtils } from '../../lib/log/LogUtils';
import type { AppNavigator, AppRoute, NavigatorObserver } from '../../lib/navigator';
import type { Disposer } from '../../lib/rx';
import { AppRoutes, appNavigator } from './routes';

const MAIN_PAGE = AppRoutes.MainPage;

/** A listener on the navigation events of one page route. */
export interface RouteAware {
  /** The route was pushed (also called on subscribe). */
  didPush?(): void;
  /** The route above was popped and this route is on top again. */
  didPopNext?(): void;
  /** The route itself was popped. */
  didPop?(): void;
  /** A new page route was pushed over this one. */
  didPushNext?(): void;
}

const isPage = (route: AppRoute | null): route is AppRoute => route?.kind === 'page';

/** Tells route-aware listeners of pushes and pops between page routes; dialogs are not seen. */
export class AppRouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(listener: RouteAware, route: AppRoute): void {
    let listeners = this.#listeners.get(route);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(route, listeners);
    }
    if (listeners.has(listener)) return;
    listeners.add(listener);
    listener.didPush?.();
  }

  unsubscribe(listener: RouteAware): void {
    for (const [route, listeners] of [...this.#listeners]) {
      listeners.delete(listener);
      if (listeners.size === 0) this.#listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    for (const listener of [...(this.#listeners.get(previousRoute) ?? [])]) listener.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    for (const listener of [...(this.#listeners.get(previousRoute) ?? [])]) listener.didPopNext?.();
    for (const listener of [...(this.#listeners.get(route) ?? [])]) listener.didPop?.();
  }
}

const nameOf = (route: AppRoute | null): string => String(route?.name ?? null);

/** Keeps its own list of the routes on the navigator and logs every change. */
export class RouterManager implements NavigatorObserver {
  private static _instance: RouterManager | undefined;

  static get instance(): RouterManager {
    return (RouterManager._instance ??= new RouterManager());
  }

  /** Drops the one instance, so a test starts from an empty route stack. */
  static resetForTest(): void {
    RouterManager._instance = undefined;
  }

  readonly routeObserver = new AppRouteObserver();
  /** Routes in the order they came onto the navigator, the top route last. */
  readonly routeStack: AppRoute[] = [];
  #navigator: AppNavigator | undefined;

  private constructor() {}

  /** @internal The navigator that `closeAllExceptMainAndTop` removes routes from. */
  attach(navigator: AppNavigator | undefined): void {
    this.#navigator = navigator;
  }

  didPush(route: AppRoute, _previousRoute: AppRoute | null): void {
    this.routeStack.push(route);
    LogUtils.printRoteTag('Route Pushed: ' + nameOf(route));
  }

  didPop(route: AppRoute, _previousRoute: AppRoute | null): void {
    this.#drop(route);
    LogUtils.printRoteTag('Route Popped: ' + nameOf(route));
  }

  didRemove(route: AppRoute, _previousRoute: AppRoute | null): void {
    this.#drop(route);
    LogUtils.printRoteTag('Route Removed: ' + nameOf(route));
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (oldRoute) this.#drop(oldRoute);
    if (newRoute) this.routeStack.push(newRoute);
    LogUtils.printRoteTag('Route Replaced: ' + nameOf(oldRoute) + ' with ' + nameOf(newRoute));
  }

  /** Leaves the user on the top route with only the main page below it. */
  async closeAllExceptMainAndTop(): Promise<void> {
    const mainIndex = this.routeStack.findIndex((route) => route.name === MAIN_PAGE);
    if (mainIndex < 0) {
      LogUtils.printDTag('test_log', 'closeAllExceptMainAndTop: 未找到主页面 ' + MAIN_PAGE);
      return;
    }
    const n = this.routeStack.length;
    for (let i = n - 1; i >= 0; i--) {
      if (i === mainIndex || i === n - 1) continue;
      // Removing from the top down keeps the lower indexes valid while didRemove shrinks the list.
      const route = this.routeStack[i];
      if (route) this.#navigator?.removeRoute(route);
    }
  }

  #drop(route: AppRoute): void {
    const i = this.routeStack.indexOf(route);
    if (i >= 0) this.routeStack.splice(i, 1);
  }
}

/**
 * Registers `RouterManager` and then its route observer with the navigator; returns the
 * unregistering function.
 */
export function registerRouterManager(navigator: AppNavigator = appNavigator): Disposer {
  const manager = RouterManager.instance;
  manager.attach(navigator);
  const offManager = navigator.addObserver(manager);
  const offRouteObserver = navigator.addObserver(manager.routeObserver);
  return () => {
    offManager();
    offRouteObserver();
    manager.attach(undefined);
  };
}
