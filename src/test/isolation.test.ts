// @vitest-environment node
import { expect, test } from 'vitest';
import { AppServer } from '../core/net/AppServer';
import { BaseDao } from '../core/dao/BaseDao';

// The test build's own hosts: where `npm start` and the browser tests listen.
const BUILD_HOSTS = [import.meta.env.VITE_API_HOST, import.meta.env.VITE_API_HOST2];

test('without a stand-in of its own, a unit test reaches none of the build\'s API ports', async () => {
  expect(BUILD_HOSTS).toEqual(['127.0.0.1:4100', '127.0.0.1:4101']);
  expect([new URL(AppServer.baseUrl).host, new URL(AppServer.newBaseUrl).host, new URL(AppServer.wsUrl).host]).not.toContain(
    BUILD_HOSTS[0],
  );
  expect(new URL(AppServer.newBaseUrl).host).not.toBe(BUILD_HOSTS[1]);
  // A request left over from a test simply fails.
  expect(await new BaseDao().getLatestVersion()).toBe(0);
});
