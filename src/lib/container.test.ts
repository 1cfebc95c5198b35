/*
 * Runs the shared Get container through registration, lookup, deletion and route removal. Probe
 * logs its lifecycle calls in order, so a test compares one array to see what ran and when. Timers
 * are faked because onReady waits on a zero-delay timeout, which stays pending until a test
 * advances the clock. All tests use the same Get instance, so each one has to leave it empty for
 * the next.
 */
import { Get, GetxController } from './container';
import { AppNavigator } from './navigator';

class Probe extends GetxController {
  readonly events: string[] = [];
  constructor(readonly id = '') {
    super();
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

class Other {}

class Made extends GetxController {}

const Dummy = () => null;

/**
 * Pages must be set before pushNamed is called with their names; '/splash' is always the first of
 * them.
 */
function navigatorWith(...names: string[]) {
  const nav = new AppNavigator();
  nav.setPages(['/splash', ...names].map((name) => ({ name, page: Dummy })));
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The reset comes first because closing a controller clears its pending onReady timer, and that
// timer belongs to the fake clock.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('lookup', () => {
  it('throws a clear error for an unregistered type or tag', () => {
    expect(() => Get.find(Probe)).toThrow(/"Probe" is not registered/);
    // An untagged registration is stored under the empty tag, so one under 'a' does not answer a
    // find without a tag.
    Get.put(new Probe(), { tag: 'a' });
    expect(() => Get.find(Probe)).toThrow(/"Probe" is not registered/);
    expect(() => Get.find(Probe, 'b')).toThrow(/"Probe" with tag "b" is not registered/);
  });

  it('keeps tags apart and answers isRegistered for every kind of registration', () => {
    const a = Get.put(new Probe('a'), { tag: 'a' });
    const plain = Get.put(new Probe('plain'));
    Get.lazyPut(Other, () => new Other());
    Get.create(Probe, () => new Probe('made'), { tag: 'factory' });
    expect(Get.find(Probe, 'a')).toBe(a);
    expect(Get.find(Probe)).toBe(plain);
    // isRegistered only looks for an entry and runs no factory, so Other counts as registered
    // although it was never built.
    expect([Get.isRegistered(Other), Get.isRegistered(Probe, 'factory'), Get.isRegistered(Other, 'x')]).toEqual(
      [true, true, false],
    );
  });

  it('keeps the registered instance when the same type and tag are put again', () => {
    const first = Get.put(new Probe('first'));
    const second = new Probe('second');
    expect(Get.put(second)).toBe(first);
    // The second put returns before it reaches the start step, so the rejected instance never gets
    // onInit.
    expect(second.initialized).toBe(false);
  });

  it('registers under another type with `as`', () => {
    class Fake extends Probe {}
    const fake = Get.put(new Fake(), { as: Probe });
    expect(Get.find(Probe)).toBe(fake);
    // The lookup key is the exact class given in `as`; inheritance plays no part, so Fake itself
    // stays unknown.
    expect(Get.isRegistered(Fake)).toBe(false);
  });
});

describe('factories', () => {
  it('create builds and starts a new instance on every find; a new registration replaces the factory', () => {
    Get.create(Probe, () => new Probe('one'));
    const a = Get.find(Probe);
    const b = Get.find(Probe);
    expect(a).not.toBe(b);
    // Only 'init' shows because the fake clock has not moved since the find.
    expect(a.events).toEqual(['init']);
    // Unlike put and lazyPut, create overwrites an existing entry, so the next find uses the new
    // factory.
    Get.create(Probe, () => new Probe('two'));
    expect(Get.find(Probe).id).toBe('two');
  });

  it('lazyPut builds once, on the first find; fenix builds again after a delete', () => {
    const factory = vi.fn(() => new Probe());
    Get.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = Get.find(Probe);
    expect(Get.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    Get.delete(Probe);
    expect(Get.isRegistered(Probe)).toBe(false);

    // This registration takes effect only because the delete above removed the entry; lazyPut
    // returns early when one exists.
    Get.lazyPut(Probe, () => new Probe(), { fenix: true });
    const old = Get.find(Probe);
    expect(Get.delete(Probe)).toBe(true);
    expect(old.events).toContain('close');
    // With fenix, delete closes the instance but keeps the entry and its factory, so the type
    // still counts as registered.
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(Get.find(Probe)).not.toBe(old);
  });
});

describe('lifecycle', () => {
  it('runs onInit at once and onReady on the next macrotask', async () => {
    const probe = Get.put(new Probe());
    expect(probe.events).toEqual(['init']);
    // Awaiting a resolved promise lets microtasks run, which proves that onReady waits for a timer
    // and not just for a microtask.
    await Promise.resolve();
    expect(probe.events).toEqual(['init']);
    vi.advanceTimersByTime(0);
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('skips onReady when closed first, and closes once with every tracked disposer', () => {
    const probe = Get.put(new Probe());
    const disposer = vi.fn();
    probe.track(disposer);
    expect(Get.delete(Probe)).toBe(true);
    expect(Get.delete(Probe)).toBe(false);
    // Closing cleared the onReady timer, so running all timers adds nothing to the events.
    vi.runAllTimers();
    expect(probe.events).toEqual(['init', 'close']);
    expect(disposer).toHaveBeenCalledTimes(1);
    // Tracking after close must not leak.
    const late = vi.fn();
    probe.track(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('calls onClose of a plain object on delete', () => {
    const plain = { onClose: vi.fn() };
    Get.put(plain);
    // put keys an instance by its constructor, which for an object literal is Object.
    Get.delete(Object);
    expect(plain.onClose).toHaveBeenCalledTimes(1);
  });

  it('deletes a permanent registration only when forced', () => {
    Get.put(new Probe(), { permanent: true });
    expect(Get.delete(Probe)).toBe(false);
    // The refused delete left the entry in place, so the forced one still finds it.
    expect(Get.delete(Probe, undefined, { force: true })).toBe(true);
  });
});

describe('binding to routes', () => {
  it('drops what a route registered when it leaves, keeping permanent ones and factory instances', () => {
    const nav = navigatorWith('/a', '/b');
    nav.pushNamed('/a');
    const b = nav.pushNamed('/b').route;
    // Registered outside runInRoute, so its scope is null and no route's removal touches it.
    const keep = Get.put(new Probe('root'));
    // Scope is taken from the route key in force at registration. Entries from create get none,
    // and the container keeps no reference to what they build.
    const { bound, permanent, made } = Get.runInRoute(b.key, () => {
      Get.create(Made, () => new Made());
      Get.lazyPut(Probe, () => new Probe('lazy'), { tag: 'lazy' });
      return {
        bound: Get.put(new Probe('bound'), { tag: 'bound' }),
        permanent: Get.put(new Probe('permanent'), { tag: 'permanent', permanent: true }),
        made: Get.find(Made),
      };
    });
    // The lazy instance is built outside runInRoute, yet it stays bound to the route because
    // lazyPut already stored the key.
    const lazy = Get.find(Probe, 'lazy');

    nav.pop();

    // Counting the 'close' events catches a second close as well as a missing one.
    expect(bound.events.filter((e) => e === 'close')).toHaveLength(1);
    expect(lazy.isClosed).toBe(true);
    expect([Get.isRegistered(Probe, 'bound'), Get.isRegistered(Probe, 'lazy')]).toEqual([false, false]);
    expect(Get.find(Probe, 'permanent')).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
    expect(made.isClosed).toBe(false);
    expect(Get.find(Probe)).toBe(keep);
  });
});
