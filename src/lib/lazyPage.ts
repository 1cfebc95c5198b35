import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { LogUtils } from './log/LogUtils';

type Loaded<P> = ComponentType<P> | { default: ComponentType<P> };

/**
 * A component whose code comes in its own chunk. Unlike `React.lazy` it never suspends: until the
 * code is in it renders nothing, and it renders the real component in the same update that the
 * chunk arrives, so no Suspense reveal delay stands between the chunk and the screen.
 */
export interface LazyPage<P extends object = object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Fetches the code; resolves once the component can render. Loads once, however often called. */
  load(): Promise<void>;
  /** True once the code is in. */
  readonly loaded: boolean;
  readonly [kLazy]: true;
}

const kLazy = Symbol('lazyPage');

export function lazyPage<P extends object = object>(loader: () => Promise<Loaded<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const load = (): Promise<void> => {
    if (component) return Promise.resolve();
    pending ??= loader().then(
      (module) => {
        component = typeof module === 'function' ? module : module.default;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // A failed chunk may load on the next try (a dropped connection).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    if (!component) load().catch((error: unknown) => LogUtils.e(`page code failed to load: ${String(error)}`));
    return () => listeners.delete(listener);
  };
  const current = () => component;

  const View = (props: P) => {
    const Component = useSyncExternalStore(subscribe, current, current);
    return Component ? createElement(Component, props) : null;
  };
  return Object.defineProperties(View, {
    load: { value: load },
    loaded: { get: () => component !== undefined },
    [kLazy]: { value: true },
  }) as unknown as LazyPage<P>;
}

/** The lazy page behind a component, when it is one. */
export function asLazyPage(component: unknown): LazyPage | undefined {
  return typeof component === 'function' && kLazy in component ? (component as unknown as LazyPage) : undefined;
}

/** Whether a page component can render now: always for a plain one, once loaded for a lazy one. */
export function isPageReady(component: unknown): boolean {
  const lazy = asLazyPage(component);
  return lazy === undefined || lazy.loaded;
}
