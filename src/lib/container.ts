import { LogUtils } from './log/LogUtils';
import type { Disposer } from './rx';

/** Any class, abstract or not, whatever its constructor takes. */
export type Type<T> = abstract new (...args: never[]) => T;

const kStart = Symbol('controller.start');
const kClose = Symbol('controller.close');

/**
 * Base of every screen and app-wide controller. The container starts it when it is registered
 * (`onInit` at once, `onReady` one macrotask later) and closes it when its registration is deleted,
 * which for a screen's controller happens when its route leaves the navigator.
 */
export class GetxController {
  #initialized = false;
  #closed = false;
  #readyTimer: ReturnType<typeof setTimeout> | undefined;
  #disposers: Disposer[] = [];

  get initialized(): boolean {
    return this.#initialized;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Keeps a worker, listener or timer disposer to run on close. */
  track(disposer: Disposer): Disposer {
    // Tracking after close would leak the resource for good.
    if (this.#closed) runSafely(disposer, 'disposer');
    else this.#disposers.push(disposer);
    return disposer;
  }

  /** @internal */
  [kStart](): void {
    if (this.#initialized || this.#closed) return;
    this.#initialized = true;
    this.onInit();
    this.#readyTimer = setTimeout(() => {
      this.#readyTimer = undefined;
      if (!this.#closed) runSafely(() => this.onReady(), 'onReady');
    }, 0);
  }

  /** @internal */
  [kClose](): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#readyTimer !== undefined) clearTimeout(this.#readyTimer);
    this.#readyTimer = undefined;
    runSafely(() => this.onClose(), 'onClose');
    const disposers = this.#disposers;
    this.#disposers = [];
    for (const dispose of disposers) runSafely(dispose, 'disposer');
  }
}

export { GetxController as Controller };

function runSafely(fn: () => void, what: string): void {
  try {
    fn();
  } catch (error) {
    LogUtils.e(`controller ${what} failed: ${String(error)}`);
  }
}

function startInstance(instance: object): void {
  if (instance instanceof GetxController) instance[kStart]();
}

function closeInstance(instance: object): void {
  if (instance instanceof GetxController) {
    instance[kClose]();
    return;
  }
  const onClose = (instance as { onClose?: unknown }).onClose;
  if (typeof onClose === 'function') runSafely(() => onClose.call(instance), 'onClose');
}

type Entry = {
  kind: 'instance' | 'lazy' | 'factory';
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  fenix: boolean;
  /** Key of the route whose removal deletes this registration; null when unbound. */
  scope: string | null;
};

export interface PutOptions<T> {
  tag?: string;
  /** Survives the removal of the route it was registered in. */
  permanent?: boolean;
  /** Registers under this type instead of the instance's own class (a fake in a test). */
  as?: Type<T>;
}

export interface LazyPutOptions {
  tag?: string;
  /** After a delete the factory stays, and the next find builds a new instance. */
  fenix?: boolean;
  permanent?: boolean;
}

export interface DeleteOptions {
  /** Deletes a permanent registration too. */
  force?: boolean;
}

class DependencyContainer {
  readonly #entries = new Map<Type<unknown>, Map<string, Entry>>();
  readonly #scopes: string[] = [];

  /** The route key registrations are bound to right now, if any. */
  get currentScope(): string | null {
    return this.#scopes.length > 0 ? this.#scopes[this.#scopes.length - 1] : null;
  }

  /** Runs `fn` with registrations bound to the route `routeKey`. */
  runInRoute<R>(routeKey: string, fn: () => R): R {
    this.#scopes.push(routeKey);
    try {
      return fn();
    } finally {
      this.#scopes.pop();
    }
  }

  /**
   * Registers `instance` and starts it. When the type and tag are already registered the
   * registered one stays in use and is returned; `instance` is then left unstarted.
   */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const tag = options.tag ?? '';
    if (this.#entry(type, tag)) return this.find(type, options.tag);
    const entry: Entry = {
      kind: 'instance',
      instance,
      factory: undefined,
      permanent: options.permanent ?? false,
      fenix: false,
      scope: this.currentScope,
    };
    this.#tags(type).set(tag, entry);
    try {
      startInstance(instance);
    } catch (error) {
      this.#remove(type, tag, entry);
      throw error;
    }
    return instance;
  }

  /** Registers a factory that runs on the first find; an existing registration stays. */
  lazyPut<T extends object>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    if (this.#entry(type, tag)) return;
    this.#tags(type).set(tag, {
      kind: 'lazy',
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      scope: this.currentScope,
    });
  }

  /**
   * Registers a factory whose every find builds and starts a new instance. The instances belong
   * to whoever found them: the container never closes them. A new registration replaces the old
   * factory, so each screen's factory carries its own arguments.
   */
  create<T extends object>(type: Type<T>, factory: () => T, options: { tag?: string } = {}): void {
    this.#tags(type).set(options.tag ?? '', {
      kind: 'factory',
      instance: undefined,
      factory,
      permanent: false,
      fenix: false,
      scope: null,
    });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.#entry(type, tag ?? '');
    if (!entry) {
      const tagText = tag ? ` with tag "${tag}"` : '';
      throw new Error(
        `"${type.name}"${tagText} is not registered: call Get.put, Get.lazyPut or Get.create first`,
      );
    }
    if (entry.kind === 'factory') {
      const instance = entry.factory!();
      startInstance(instance);
      return instance as T;
    }
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      entry.scope ??= this.currentScope;
      try {
        startInstance(instance);
      } catch (error) {
        entry.instance = undefined;
        throw error;
      }
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this.#entry(type, tag ?? '') !== undefined;
  }

  /**
   * Deletes a registration and closes its instance. False when nothing is registered, or when the
   * registration is permanent and `force` is not set.
   */
  delete<T>(type: Type<T>, tag?: string, options: DeleteOptions = {}): boolean {
    const key = tag ?? '';
    const entry = this.#entry(type, key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.fenix) {
      entry.instance = undefined;
      entry.scope = null;
    } else {
      this.#remove(type, key, entry);
    }
    if (instance !== undefined) closeInstance(instance);
    return true;
  }

  /** Deletes every non-permanent registration made in the route's scope. */
  dropScope(routeKey: string): void {
    const bound: [Type<unknown>, string][] = [];
    for (const [type, tags] of this.#entries) {
      for (const [tag, entry] of tags) {
        if (entry.scope === routeKey && !entry.permanent) bound.push([type, tag]);
      }
    }
    for (const [type, tag] of bound) this.delete(type, tag);
  }

  /** Closes every instance and forgets every registration. For tests. */
  reset(): void {
    const instances: object[] = [];
    for (const tags of this.#entries.values()) {
      for (const entry of tags.values()) if (entry.instance !== undefined) instances.push(entry.instance);
    }
    this.#entries.clear();
    this.#scopes.length = 0;
    for (const instance of instances) closeInstance(instance);
  }

  #entry(type: Type<unknown>, tag: string): Entry | undefined {
    return this.#entries.get(type)?.get(tag);
  }

  #tags(type: Type<unknown>): Map<string, Entry> {
    let tags = this.#entries.get(type);
    if (!tags) {
      tags = new Map();
      this.#entries.set(type, tags);
    }
    return tags;
  }

  #remove(type: Type<unknown>, tag: string, entry: Entry): void {
    const tags = this.#entries.get(type);
    if (tags?.get(tag) !== entry) return;
    tags.delete(tag);
    if (tags.size === 0) this.#entries.delete(type);
  }
}

export const Get = new DependencyContainer();
export type { DependencyContainer };
