import type { ComponentType, ReactNode } from 'react';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { LogUtils } from './log/LogUtils';
import { Get } from './container';
import { asLazyPage, type LazyPage } from './lazyPage';
import { backgroundTasks } from './mainThread';
import { Rx, type Disposer } from './rx';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** The first route; it shows the home page. */
export const INITIAL_ROUTE = '/';

/**
 * Route names mapped to the type of each route's arguments. The default takes any name with any
 * arguments; an app narrows it with an interface of its own routes.
 */
export type AnyRoutes = Record<string, unknown>;

export type RouteName<R> = keyof R & string;

/** A route's arguments as a parameter list: optional where the route may go without any. */
export type RouteArgs<R, N extends keyof R> = undefined extends R[N] ? [args?: R[N]] : [args: R[N]];

export interface AppPage<N extends string = string> {
  readonly name: N;
  readonly page: ComponentType;
}

export interface PageTableOptions<N extends string = string> {
  /** The page of the initial route "/"; default: the fallback's page. */
  home?: ComponentType;
  /** The route that stands in for any name missing from the table; unset, such a name throws. */
  fallback?: N;
}

export type OverlayRender = (route: AppRoute) => ReactNode;

const kFinish = Symbol('route.finish');

let routeSeq = 0;

export class AppRoute {
  /** Unique per route; also the key of the route's container scope. */
  readonly key: string;
  /** Null for dialogs and sheets. */
  readonly name: string | null;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  /** The page component of a page route. */
  readonly page: ComponentType | undefined;
  /** The content of a dialog or sheet. */
  readonly render: OverlayRender | undefined;
  /** Whether a tap on the scrim closes a dialog or sheet. */
  readonly barrierDismissible: boolean;
  /** Whether the system back closes a dialog or sheet; a forced prompt refuses it. */
  readonly backDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** How long a dialog or sheet takes to come in; the navigator's default when unset. */
  readonly transitionMs: number | undefined;
  /** Settles once, with the result the route left the navigator with. */
  readonly popped: Promise<unknown>;
  #resolve!: (result: unknown) => void;
  #active = true;
  /** Set by a page that decides itself where the system back leads. */
  backHandler: (() => void) | undefined;

  constructor(init: {
    name: string | null;
    arguments: unknown;
    kind: RouteKind;
    page?: ComponentType;
    render?: OverlayRender;
    barrierDismissible?: boolean;
    backDismissible?: boolean;
    barrierColor?: string;
    transitionMs?: number;
  }) {
    this.key = `route-${++routeSeq}`;
    this.name = init.name;
    this.arguments = init.arguments;
    this.kind = init.kind;
    this.page = init.page;
    this.render = init.render;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.backDismissible = init.backDismissible ?? true;
    this.barrierColor = init.barrierColor;
    this.transitionMs = init.transitionMs;
    this.popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** True while the route is on the navigator. */
  get isActive(): boolean {
    return this.#active;
  }

  /** @internal */
  [kFinish](result: unknown): void {
    if (!this.#active) return;
    this.#active = false;
    this.#resolve(result);
  }
}

/** Told of every change of the stack, pages and dialogs alike. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** The result of a route (undefined when it was closed without one), with the route itself. */
export type RouteResult<T> = Promise<T | undefined> & { readonly route: AppRoute };

export interface OverlayOptions {
  barrierDismissible?: boolean;
  /** False: the system back leaves the dialog or sheet open. */
  backDismissible?: boolean;
  barrierColor?: string;
  arguments?: unknown;
  transitionMs?: number;
}

type Leaving = { route: AppRoute; result: unknown };

/** A stack of named routes; `R` maps each name to the type of its arguments. */
export class AppNavigator<R extends object = AnyRoutes> {
  /** The routes on the navigator, bottom first; a new array on every change. */
  readonly stack = new Rx<readonly AppRoute[]>([]);
  #pages = new Map<string, ComponentType>();
  #home: ComponentType | undefined;
  #fallback: string | undefined;
  #observers: NavigatorObserver[] = [];

  /** Installs the route table. */
  setPages(pages: readonly AppPage<RouteName<R>>[], options: PageTableOptions<RouteName<R>> = {}): void {
    this.#pages = new Map(pages.map((p) => [p.name, p.page]));
    this.#fallback = options.fallback;
    this.#home = options.home ?? (options.fallback === undefined ? undefined : this.#pages.get(options.fallback));
  }

  /**
   * Fetches the code of the named pages, or of every page in the table when none is named, so a
   * later push shows its page at once. Never rejects: a failed chunk is fetched again on its push.
   * Named pages load at once, side by side; the whole table loads in the background, one page at
   * a time with the main thread handed back in between, so no tap waits for the lot.
   */
  preload(...names: RouteName<R>[]): Promise<void> {
    const pages = names.length > 0 ? names.map((name) => this.#pages.get(name)) : [...this.#pages.values()];
    const loads = [
      ...new Set(pages.map((page) => asLazyPage(page)).filter((page): page is LazyPage => page !== undefined && !page.loaded)),
    ];
    const load = (page: LazyPage) =>
      page.load().catch((error: unknown) => LogUtils.printDTag('navigator', `preload failed: ${String(error)}`));
    if (names.length > 0) return Promise.all(loads.map(load)).then(() => undefined);
    return Promise.all(loads.map((page) => backgroundTasks.add(() => (page.loaded ? undefined : load(page))))).then(() => undefined);
  }

  /** Pushes the initial route ("/" unless named) when nothing is on the navigator yet. */
  start(): void;
  start<N extends RouteName<R>>(initialRoute: N, ...args: RouteArgs<R, N>): void;
  start(initialRoute: string = INITIAL_ROUTE, args?: unknown): void {
    if (this.stack.value.length === 0) void this.#push(initialRoute, args);
  }

  get current(): AppRoute | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  isDialogOpen(): boolean {
    return this.current?.kind === 'dialog';
  }

  isSheetOpen(): boolean {
    return this.current?.kind === 'sheet';
  }

  addObserver(observer: NavigatorObserver): Disposer {
    this.#observers.push(observer);
    return () => {
      const i = this.#observers.indexOf(observer);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  pushNamed<N extends RouteName<R>, T = unknown>(name: N, ...args: RouteArgs<R, N>): RouteResult<T> {
    return this.#push<T>(name, args[0]);
  }

  /** Closes the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    this.maybePop(result);
  }

  maybePop(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const route = stack[stack.length - 1];
    const next = stack.slice(0, -1);
    const below = next[next.length - 1];
    this.#commit(next, [{ route, result }], (o) => o.didPop?.(route, below));
    return true;
  }

  /**
   * The system back: closes the top route unless it refuses back. False only when nothing could
   * be closed, i.e. at the root.
   */
  back(): boolean {
    const top = this.current;
    if (top?.backHandler) {
      top.backHandler();
      return true;
    }
    if (top && !top.backDismissible && this.canPop()) return true;
    return this.maybePop();
  }

  /** Lets the page of `route` handle the system back while it is on top; the disposer hands it back. */
  setBackHandler(route: AppRoute, handler: () => void): Disposer {
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = undefined;
    };
  }

  /** Pops until `predicate` holds for the top route or only one route is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.current!)) this.maybePop();
  }

  /** Replaces the top route; the old route's result is `result`. */
  pushReplacementNamed<N extends RouteName<R>, T = unknown>(
    name: N,
    ...[args, result]: [...RouteArgs<R, N>, result?: unknown]
  ): RouteResult<T> {
    const stack = this.stack.value;
    const old = stack[stack.length - 1];
    if (!old) return this.#push<T>(name, args);
    const route = this.#pageRoute(name, args);
    this.#commit([...stack.slice(0, -1), route], [{ route: old, result }], (o) =>
      o.didReplace?.(route, old),
    );
    return resultOf<T>(route);
  }

  /**
   * Pushes a route, then removes the routes under it from the top down until `predicate` holds.
   * Observers hear the push first, then each removal, topmost first.
   */
  pushNamedAndRemoveUntil<N extends RouteName<R>, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    ...[args]: RouteArgs<R, N>
  ): RouteResult<T> {
    const stack = this.stack.value;
    let keep = stack.length;
    while (keep > 0 && !predicate(stack[keep - 1])) keep--;
    const removed = stack.slice(keep).reverse();
    const survivor = stack[keep - 1] ?? null;
    const previous = stack[stack.length - 1] ?? null;
    const route = this.#pageRoute(name, args);
    this.#commit(
      [...stack.slice(0, keep), route],
      removed.map((r) => ({ route: r, result: undefined })),
      (o) => o.didPush?.(route, previous),
      ...removed.map((r) => (o: NavigatorObserver) => o.didRemove?.(r, survivor)),
    );
    return resultOf<T>(route);
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<N extends RouteName<R>, T = unknown>(name: N, ...args: RouteArgs<R, N>): RouteResult<T> {
    return this.pushNamedAndRemoveUntil<N, T>(name, () => false, ...args);
  }

  /** Takes a route off the navigator wherever it is; false when it is not on it. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const stack = this.stack.value;
    const i = stack.indexOf(route);
    if (i < 0) return false;
    const below = stack[i - 1] ?? null;
    this.#commit(
      stack.filter((r) => r !== route),
      [{ route, result }],
      (o) => o.didRemove?.(route, below),
    );
    return true;
  }

  /** Puts a new named route in the place of `oldRoute`, which resolves undefined. */
  replace<N extends RouteName<R>, T = unknown>(
    oldRoute: AppRoute,
    name: N,
    ...[args]: RouteArgs<R, N>
  ): RouteResult<T> {
    const stack = this.stack.value;
    const i = stack.indexOf(oldRoute);
    if (i < 0) throw new Error(`replace: route ${String(oldRoute.name)} is not on the navigator`);
    const route = this.#pageRoute(name, args);
    const next = [...stack];
    next[i] = route;
    this.#commit(next, [{ route: oldRoute, result: undefined }], (o) => o.didReplace?.(route, oldRoute));
    return resultOf<T>(route);
  }

  showDialog<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): RouteResult<T> {
    return this.#pushOverlay<T>('dialog', render, options);
  }

  showSheet<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): RouteResult<T> {
    return this.#pushOverlay<T>('sheet', render, options);
  }

  /** Empties the navigator and forgets its observers. For tests. */
  reset(): void {
    const leaving = [...this.stack.value];
    this.#observers = [];
    this.#commit([], leaving.map((route) => ({ route, result: undefined })));
  }

  #pushOverlay<T>(kind: RouteKind, render: OverlayRender, options: OverlayOptions): RouteResult<T> {
    const route = new AppRoute({
      name: null,
      arguments: options.arguments,
      kind,
      render,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      barrierColor: options.barrierColor,
      transitionMs: options.transitionMs,
    });
    const previous = this.current ?? null;
    this.#commit([...this.stack.value, route], [], (o) => o.didPush?.(route, previous));
    return resultOf<T>(route);
  }

  #push<T>(name: string, args: unknown): RouteResult<T> {
    const route = this.#pageRoute(name, args);
    const previous = this.current ?? null;
    this.#commit([...this.stack.value, route], [], (o) => o.didPush?.(route, previous));
    return resultOf<T>(route);
  }

  #pageRoute(name: string, args: unknown): AppRoute {
    let resolvedName = name;
    let page = name === INITIAL_ROUTE ? this.#home : this.#pages.get(name);
    if (!page && this.#fallback !== undefined) {
      resolvedName = this.#fallback;
      page = this.#pages.get(this.#fallback) ?? this.#home;
    }
    if (!page) throw new Error(`No page for route "${name}" and no fallback route in the table`);
    return new AppRoute({ name: resolvedName, arguments: args, kind: 'page', page });
  }

  #commit(
    next: readonly AppRoute[],
    leaving: readonly Leaving[],
    ...notifications: ((observer: NavigatorObserver) => void)[]
  ): void {
    this.stack.set(next);
    for (const { route, result } of leaving) route[kFinish](result);
    const observers = [...this.#observers];
    for (const notify of notifications) {
      for (const observer of observers) {
        try {
          notify(observer);
        } catch (error) {
          LogUtils.e(`navigator observer failed: ${String(error)}`);
        }
      }
    }
    // Controllers go with their route, after the observers have seen it leave.
    for (const { route } of leaving) Get.dropScope(route.key);
  }
}

function resultOf<T>(route: AppRoute): RouteResult<T> {
  return Object.assign(route.popped as Promise<T | undefined>, { route });
}

export const appNavigator = new AppNavigator();

const NAV_STATE_KEY = 'velmoraNavDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[NAV_STATE_KEY];
  return typeof depth === 'number' ? depth : 0;
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps one browser history entry per route above the root, so the browser's back button closes
 * the top route. Pops made by the app walk history back themselves; the popstate that follows is
 * recognised as ours and pops nothing.
 */
class HistorySync {
  readonly #win: HistoryWindow;
  readonly #navigator: AppNavigator;
  readonly #offStack: Disposer;
  /** Our entries above the base entry, counting a traversal still in flight as done. */
  #depth = 0;
  #traversing = false;
  #poppingForUser = false;

  constructor(win: HistoryWindow, navigator: AppNavigator) {
    this.#win = win;
    this.#navigator = navigator;
    win.history.replaceState({ [NAV_STATE_KEY]: 0 }, '');
    win.addEventListener('popstate', this.#onPopState);
    this.#offStack = navigator.stack.listen(() => this.#reconcile());
    this.#reconcile();
  }

  dispose(): void {
    this.#offStack();
    this.#win.removeEventListener('popstate', this.#onPopState);
  }

  #reconcile(): void {
    // A traversal in flight would undo a pushState made now; wait for its popstate.
    if (this.#traversing || this.#poppingForUser) return;
    const target = Math.max(0, this.#navigator.stack.value.length - 1);
    const history = this.#win.history;
    while (this.#depth < target) {
      this.#depth++;
      history.pushState({ [NAV_STATE_KEY]: this.#depth }, '');
    }
    if (this.#depth > target) {
      const delta = target - this.#depth;
      this.#depth = target;
      this.#traversing = true;
      history.go(delta);
    }
  }

  #onPopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    if (this.#traversing) {
      this.#traversing = false;
      this.#depth = landed;
      this.#reconcile();
      return;
    }
    if (landed < this.#depth) {
      let steps = this.#depth - landed;
      this.#depth = landed;
      this.#poppingForUser = true;
      try {
        while (steps-- > 0 && this.#navigator.back());
      } finally {
        this.#poppingForUser = false;
      }
    } else if (landed > this.#depth) {
      // Forward into routes that are gone: walk back to where we are.
      this.#traversing = true;
      this.#win.history.go(this.#depth - landed);
      return;
    }
    this.#reconcile();
  };
}

type BackButtonApp = {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
};

export interface BackHandlingOptions {
  navigator?: AppNavigator;
  app?: BackButtonApp;
  /** The window whose history follows the stack; null for none. Default: the browser's, none on a device. */
  window?: HistoryWindow | null;
}

let uninstallBackHandling: Disposer | undefined;

/**
 * Android back closes the top route, a dialog first, and leaves the app at the root; in a browser
 * the history back button does the same. Call once at start-up; returns the uninstaller.
 */
export function installBackHandling(options: BackHandlingOptions = {}): Disposer {
  if (uninstallBackHandling) return uninstallBackHandling;
  const navigator = options.navigator ?? appNavigator;
  const app: BackButtonApp = options.app ?? App;
  const handle = app
    .addListener('backButton', () => {
      if (navigator.back()) return;
      app.exitApp().catch((error: unknown) => LogUtils.e(`exitApp failed: ${String(error)}`));
    })
    .catch((error: unknown) => {
      LogUtils.e(`back button listener failed: ${String(error)}`);
      return undefined;
    });
  const win = options.window !== undefined ? options.window : Capacitor.isNativePlatform() ? null : window;
  const historySync = win ? new HistorySync(win, navigator) : undefined;
  const uninstall = () => {
    if (uninstallBackHandling === uninstall) uninstallBackHandling = undefined;
    historySync?.dispose();
    void handle.then((h) => h?.remove());
  };
  uninstallBackHandling = uninstall;
  return uninstall;
}
