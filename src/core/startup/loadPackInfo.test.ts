/*
 * Drives the whole start-up sequence with fake device and service steps, and also checks the
 * country code lookup and the window error hook. A fake notes its name in a shared list when it is
 * called, so the list tells which steps have begun, not which have finished. To hold a step open,
 * a test swaps in a promise it resolves by hand and looks at what ran meanwhile. Modules are reset
 * before each test, because start-up fills and freezes globals and settles one-time promises; the
 * tests therefore import them inside their bodies, after the reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/device';
import type { StartupServices } from './startupServices';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already set when it is returned; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a device and services whose steps succeed at once. Overrides are spread last and replace
 * the default, so a replaced step no longer notes its name unless the override does it.
 */
function fakes(calls: string[], overrides: { device?: Partial<DevicePlatform>; services?: Partial<StartupServices> } = {}) {
  const step =
    <T,>(name: string, value?: T) =>
    async () => {
      calls.push(name);
      return value as T;
    };
  const device: DevicePlatform = {
    lockPortrait: step('lockPortrait'),
    styleSystemBars: step('styleSystemBars'),
    getAndroidId: step('getAndroidId', 'abc'),
    getDeviceDescription: step('getDeviceDescription', {
      brand: 'Pixel',
      model: 'P8',
      osRelease: '15',
      deviceName: 'shiba',
    }),
    localeTag: () => 'zh-DD',
    ...overrides.device,
  };
  const services: StartupServices = {
    startAttribution: step('startAttribution'),
    initNetworkStatus: step('initNetworkStatus'),
    // Written out by hand because this step is synchronous and returns no promise, unlike the ones
    // made by step().
    initNativeChannel: () => {
      calls.push('initNativeChannel');
    },
    getAndroidInstallTime: step('getAndroidInstallTime', 1_700_000_000_999),
    initRoleVersion: step('initRoleVersion'),
    getUserLocale: step('getUserLocale'),
    setupLine: step('setupLine'),
    createDatabase: step('createDatabase'),
    getTestModel: step('getTestModel'),
    getUserInfo: step('getUserInfo'),
    initFirebase: step('initFirebase'),
    getUserModel: step('getUserModel'),
    ...overrides.services,
  };
  return { device, services };
}

beforeEach(async () => {
  // Without the reset, a second run would meet device facts frozen by the first and a startupDone
  // that is already settled.
  vi.resetModules();
  // Each test gets fresh modules, so its logger needs muting again.
  const { LogUtils } = await import('../../lib/log/LogUtils');
  LogUtils.captureForTest([]);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('start-up sequence', () => {
  test('runs every step and fills the device globals', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { AppGlobals, AiFriendConfig } = await import('../globals');
    const calls: string[] = [];
    const { device, services } = fakes(calls);
    await loadPackInfo(device, services, () => calls.push('onLoaded'));
    // The install time is started but not awaited by the sequence, so its result may need a
    // further microtask to land.
    await Promise.resolve();

    expect(calls.at(-1)).toBe('onLoaded');
    // Both sides are sorted because steps running side by side promise no order; only the last
    // place of onLoaded matters, checked just above. getTestModel is in the list because isTestEnv
    // holds in this run.
    expect([...calls].sort()).toEqual(
      [
        'lockPortrait',
        'startAttribution',
        'initNetworkStatus',
        'getAndroidId',
        'initNativeChannel',
        'initRoleVersion',
        'getUserLocale',
        'setupLine',
        'createDatabase',
        'getTestModel',
        'getUserInfo',
        'initFirebase',
        'getDeviceDescription',
        'getAndroidInstallTime',
        'getUserModel',
        'onLoaded',
      ].sort(),
    );
    // 1_700_000_000_999 ms becomes 1_700_000_000 s: the fraction is cut off, where rounding would
    // give one second more. The locale zh-DD yields DE, as DD is a deprecated region code.
    expect(AppGlobals).toMatchObject({
      deviceUuid: '900150983cd24fb0d6963f7d28e17f72', // md5("abc")
      osName: 'android',
      deviceCountryCode: 'DE',
      deviceInfoText: 'Pixel_P8_Android 15_device shiba',
      osVersionText: 'Android 15',
      deviceModelText: 'Pixel_P8',
      appInstallTime: 1_700_000_000,
    });
    expect(AiFriendConfig.appName).toBe('ai.velmora.app');
    expect(document.documentElement.classList.contains('theme-dark')).toBe(true);
  });

  test('independent steps run side by side; the ordered ones wait for what they need', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { startupDone, savedUserLoaded } = await import('../globals');
    const calls: string[] = [];
    const held = {
      lockPortrait: deferred<void>(),
      startAttribution: deferred<void>(),
      getAndroidId: deferred<string>(),
      initRoleVersion: deferred<void>(),
      getUserLocale: deferred<void>(),
      setupLine: deferred<void>(),
      createDatabase: deferred<void>(),
      getDeviceDescription: deferred<{ brand: string; model: string; osRelease: string; deviceName: string }>(),
    };
    // Notes the call and hands back the held promise. The cast to never lets one helper fit steps
    // with different result types.
    const hold =
      <K extends keyof typeof held>(name: K) =>
      () => {
        calls.push(name);
        return held[name].promise as never;
      };
    const { device, services } = fakes(calls, {
      device: {
        lockPortrait: hold('lockPortrait'),
        getAndroidId: hold('getAndroidId'),
        getDeviceDescription: hold('getDeviceDescription'),
      },
      services: {
        startAttribution: hold('startAttribution'),
        initRoleVersion: hold('initRoleVersion'),
        getUserLocale: hold('getUserLocale'),
        setupLine: hold('setupLine'),
        createDatabase: hold('createDatabase'),
      },
    });
    // A timer fires only after the pending microtasks have run, so after settle() every step that
    // could go on has done so.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    let done = false;
    // The listeners are attached before the boot begins, and the flags let the test ask at any
    // point whether the promises have settled.
    void startupDone.then(() => (done = true));
    let userLoaded = false;
    void savedUserLoaded.then(() => (userLoaded = true));
    const loaded = vi.fn();
    const boot = loadPackInfo(device, services, loaded);
    await settle();

    // Nothing held has finished, yet every independent step has begun.
    expect(new Set(calls)).toEqual(
      new Set([
        'lockPortrait',
        'startAttribution',
        'initNetworkStatus',
        'getAndroidId',
        'initRoleVersion',
        'getUserLocale',
        'setupLine',
        'createDatabase',
        'getDeviceDescription',
      ]),
    );

    // The native channel follows the device id; the saved user waits for the id and the database.
    held.getAndroidId.resolve('abc');
    await settle();
    expect(calls).toContain('initNativeChannel');
    // The saved user is started after a Promise.all over the id and the database, so the id alone
    // must not release it.
    expect(calls).not.toContain('getUserInfo');
    held.createDatabase.resolve();
    await settle();
    expect(calls).toEqual(expect.arrayContaining(['getTestModel', 'getUserInfo', 'initFirebase']));
    // The flag is set once getUserInfo has ended, and this fake ends at once, long before the
    // sequence itself is through.
    expect(userLoaded).toBe(true);

    // The sequence ends only once the device description and every awaited step are in.
    held.lockPortrait.resolve();
    held.startAttribution.resolve();
    held.initRoleVersion.resolve();
    held.getUserLocale.resolve();
    held.setupLine.resolve();
    await settle();
    // Six steps are joined at the end; five are in, and the device description alone still holds
    // back onLoaded and startupDone.
    expect(loaded).not.toHaveBeenCalled();
    expect(done).toBe(false);
    held.getDeviceDescription.resolve({ brand: 'Pixel', model: 'P8', osRelease: '15', deviceName: 'shiba' });
    await boot;
    await settle();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  test('the device facts are fixed once start-up has run', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { AppGlobals } = await import('../globals');
    const { device, services } = fakes([]);
    await loadPackInfo(device, services, () => {});
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being ignored.
    expect(() => {
      AppGlobals.deviceUuid = 'other';
    }).toThrow(TypeError);
    expect(AppGlobals.deviceUuid).toBe('900150983cd24fb0d6963f7d28e17f72');
    // What changes at run time stays writable.
    AppGlobals.isNetworkConnected = false;
    expect(AppGlobals.isNetworkConnected).toBe(false);
  });

  test('started steps do not hold up the app; failing steps do not stop it', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { AppGlobals } = await import('../globals');
    const calls: string[] = [];
    // Never settles, so loadPackInfo could not return if it awaited the saved user.
    const never = new Promise<void>(() => {});
    const { device, services } = fakes(calls, {
      device: { getAndroidId: async () => undefined },
      services: {
        getUserInfo: () => never,
        initFirebase: async () => {
          throw new Error('no firebase');
        },
        // This step is awaited by the sequence. Its error has to be caught and logged on the way,
        // or the joining Promise.all would reject and onLoaded would never run.
        setupLine: async () => {
          throw new Error('no line');
        },
        getAndroidInstallTime: async () => {
          throw new Error('no native side');
        },
      },
    });
    const loaded = vi.fn();
    await loadPackInfo(device, services, loaded);
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(AppGlobals.deviceUuid).toBe('d41d8cd98f00b204e9800998ecf8427e'); // md5("")
    expect(AppGlobals.appInstallTime).toBe(0);
  });

  test('a native deep link is stored only when it is not empty', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { AppGlobals } = await import('../globals');
    let push: (text: string) => void = () => {};
    // Captures the callback that start-up gives the native side, so the test can play the part of
    // a link arriving later.
    const { device, services } = fakes([], { services: { initNativeChannel: (cb) => (push = cb) } });
    await loadPackInfo(device, services, () => {});
    push('role/12');
    // The empty text is dropped before delivery, so it must not wipe out the link stored by the
    // call before.
    push('');
    expect(AppGlobals.nativeDeepLink).toBe('role/12');
  });

  test('a guest login as soon as the app runs already sends the device description, however slowly it came', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { BaseDao } = await import('../dao/BaseDao');
    const bodies: unknown[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (url.endsWith('/v1/login/anonymous')) bodies.push(JSON.parse(String(init.body)));
      // Refused, so that nothing is stored.
      return new Response('{"code":1}', { status: 200 });
    });
    const description = deferred<{ brand: string; model: string; osRelease: string; deviceName: string }>();
    const { device, services } = fakes([], { device: { getDeviceDescription: () => description.promise } });
    let login: Promise<unknown> | undefined;
    // The login starts inside onLoaded, the earliest moment the app may send it; awaiting boot
    // first guarantees that login has been assigned.
    const boot = loadPackInfo(device, services, () => {
      login = new BaseDao().doLogin(true);
    });
    // If onLoaded did not wait for the description, the login would start during this pause and
    // its body would lack the device model.
    await new Promise((r) => setTimeout(r, 20));
    description.resolve({ brand: 'Pixel', model: 'P8', osRelease: '15', deviceName: 'shiba' });
    await boot;
    await login;
    expect(bodies).toEqual([expect.objectContaining({ device_model: 'Pixel_P8_Android 15_device shiba' })]);
  });

  test('no request leaves before the device id is known', async () => {
    const { loadPackInfo } = await import('./loadPackInfo');
    const { BaseGetConnect } = await import('../net/BaseGetConnect');
    const sent: Record<string, string>[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(init.headers as Record<string, string>);
      return new Response('{"code":0}', { status: 200 });
    });
    const id = deferred<string>();
    const { device, services } = fakes([], { device: { getAndroidId: () => id.promise } });
    const http = new BaseGetConnect();
    http.onInit();
    // Sent before loadPackInfo is even called, so the request itself has to wait for the device
    // id; it is awaited only after the boot.
    const early = http.get('/v1/user/info');
    const boot = loadPackInfo(device, services, () => {});
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual([]);
    id.resolve('abc');
    await boot;
    await early;
    expect(sent).toHaveLength(1);
    // The header carries the md5 of "abc", not the placeholder that loadPackInfo writes before the
    // id is read.
    expect(sent[0]['deviceUUid']).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('country code', () => {
  // Covers each way through the lookup: a current region is kept, a deprecated one is replaced (BU
  // gives MM), and a tag with no region, an empty tag or one that Intl.Locale rejects with an
  // error gives an empty text.
  test.each([
    ['zh-TW', 'TW'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['en', ''],
    ['', ''],
    ['not a locale!', ''],
  ])('%j → %j', async (tag, expected) => {
    const { countryCodeOf } = await import('./loadPackInfo');
    expect(countryCodeOf(tag)).toBe(expected);
  });
});

describe('error hook', () => {
  test('calls the previous handler first, then logs four error lines', async () => {
    const { installErrorHook } = await import('../../lib/log/errorReport');
    const { LogUtils } = await import('../../lib/log/LogUtils');
    const order: string[] = [];
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    // A bare object with just the two members needed here, so the hook is not installed on the
    // real window.
    const target = {
      onerror: (() => {
        order.push('previous');
        return false;
      }) as OnErrorEventHandler,
      addEventListener: () => {},
    } as unknown as Window;
    try {
      installErrorHook(target);
      const error = new Error('boom');
      (target.onerror as (...a: unknown[]) => unknown)('boom', 'app.js', 3, 4, error);
      order.push('logged');
    } finally {
      restore();
    }
    expect(order).toEqual(['previous', 'logged']);
    // Keeps the first two colon-separated parts, so "error_tag: Error: Error: boom" is compared as
    // "error_tag: Error" and the varying stack text plays no part.
    expect(lines.map((l) => l.split(':')[0] + ':' + l.split(':')[1])).toEqual([
      'error_tag: Error',
      'error_tag: StackTrace',
      'error_tag: Library',
      'error_tag: Context',
    ]);
    expect(lines[0]).toBe('error_tag: Error: Error: boom');
    expect(lines[3]).toBe('error_tag: Context: app.js:3:4');
  });
});
