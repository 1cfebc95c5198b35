/*
 * Checks that savedUserLoaded stays pending while getUserInfo is still running and settles once
 * that step ends, whether it succeeded or failed. The test holds the step open with a promise it
 * releases by hand, runs loadPackInfo around it and reads a flag before and after the release.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/device';

const device: DevicePlatform = {
  lockPortrait: async () => {},
  styleSystemBars: async () => {},
  getAndroidId: async () => 'abc',
  getDeviceDescription: async () => ({ brand: 'Pixel', model: 'P8', osRelease: '15', deviceName: 'shiba' }),
  localeTag: () => 'zh-TW',
};

beforeEach(async () => {
  // Fresh globals per test: the promise settles once per process.
  vi.resetModules();
  // Imported after the reset, so the capture is set on the same LogUtils instance that the test's
  // own imports will use.
  const { LogUtils } = await import('../../lib/log/LogUtils');
  LogUtils.captureForTest([]);
});

test.each([
  { name: 'loads', outcome: () => Promise.resolve() },
  { name: 'fails', outcome: () => Promise.reject(new Error('preferences unreadable')) },
])('the splash may read the token once the saved-user step finished, also when it $name', async ({ outcome }) => {
  const { loadPackInfo } = await import('./loadPackInfo');
  const { savedUserLoaded } = await import('../globals');
  const { startupServices } = await import('./startupServices');
  let finish!: () => void;
  const services = {
    ...startupServices(),
    getUserInfo: () => new Promise<void>((resolve) => (finish = resolve)).then(outcome),
  };
  let settled = false;
  void savedUserLoaded.then(() => (settled = true));

  await loadPackInfo(device, services, () => {});
  // One extra microtask turn, so that a promise settled too early would already have set the flag.
  await Promise.resolve();
  expect(settled).toBe(false);
  finish();
  await savedUserLoaded;
  expect(settled).toBe(true);
});
