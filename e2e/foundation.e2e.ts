import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import {
  control,
  currentUser,
  guestOnOnboarding,
  phoneSession,
  recordedRequests,
  resetServer,
  shownToasts,
  stackNames,
  userConfigLoaded,
  type TestWindow,
} from './harness';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The splash's own guest login, with the user record and settings that follow it. */
async function splashGuest(page: Page): Promise<{ token: string; userId: string }> {
  const user = await guestOnOnboarding(page);
  // Waits for exactly one `/user/config` request since the reset, so this helper suits only the
  // first login of a test.
  await userConfigLoaded();
  return user;
}

const getUserInfo = (page: Page, times: number, together: boolean) =>
  page.evaluate(
    async ({ times, together }) => {
      const { dao } = (window as unknown as TestWindow).__velmora!;
      // Together, all calls start before any answer is handled; otherwise each starts after the
      // one before has finished.
      if (together) await Promise.all(Array.from({ length: times }, () => dao.getUserInfo()));
      else for (let i = 0; i < times; i++) await dao.getUserInfo();
    },
    { times, together },
  );

describe('foundation data', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a fresh start logs in as a guest, and the saved user with its token comes back after a restart', async () => {
    const { page } = await phones.open();
    const { token, userId } = await splashGuest(page);
    expect(token).toMatch(/^[0-9a-f]{32,}$/);

    const androidId = await page.evaluate(() => localStorage.getItem('_capuid'));
    const logins = await recordedRequests('/v1/login/anonymous');
    expect(logins).toHaveLength(1);
    // The server must receive the MD5 of the id kept under `_capuid`, not the id itself, so the
    // hash is worked out again here.
    expect(logins[0].body).toMatchObject({ os: 'android', udid: md5(androidId!) });
    expect(logins[0].body).toHaveProperty('install_time');
    expect(typeof (logins[0].body as Record<string, unknown>)['device_model']).toBe('string');

    const [info] = await recordedRequests('/v1/user/info');
    expect(info.query).toEqual({ user_id: userId });
    expect(info.headers['token']).toBe(token);

    // The token lives under its own key, not inside the stored user record.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'));
    expect(JSON.parse(stored!)).toMatchObject({ id: userId });
    expect(stored).not.toContain(token);

    await page.reload();
    // The saved token is checked, and no second guest login follows.
    await guestOnOnboarding(page);
    expect(await currentUser(page)).toMatchObject({ token, userId });
    const infos = await recordedRequests('/v1/user/info');
    // One from the first start and one from the reload: reloading the page does not clear the
    // server's record.
    expect(infos).toHaveLength(2);
    expect(infos[1].query).toEqual({ user_id: userId });
    expect(infos[1].headers['token']).toBe(token);
    expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(1);
  });

  test('three requests answering 401 at once show one toast and open one login page', async () => {
    const { page } = await phones.open();
    await splashGuest(page);
    // Set only after the splash is done, since its own `/v1/user/info` request would otherwise use
    // up one of the three 401 answers.
    await control('/rule', { path: '/v1/user/info', status: 401, times: 3 });
    await getUserInfo(page, 3, true);

    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    // One toast: also once it has gone, none came after it.
    await expect.poll(() => shownToasts(page)).toEqual([zh_TW['login_fail_by_kick_out']]);
    await page.getByTestId('app-toast').waitFor({ state: 'detached' });
    expect(await shownToasts(page)).toEqual([zh_TW['login_fail_by_kick_out']]);
    expect((await stackNames(page)).filter((n) => n === '/LoginPage')).toHaveLength(1);
  });

  test('two requests answering 403 open the ban page once, over an emptied stack', async () => {
    const { page } = await phones.open();
    await splashGuest(page);
    await control('/rule', { path: '/v1/user/info', status: 403, times: 2 });
    // One after the other, so the second 403 comes when the first call has already finished and
    // must not add a second ban page.
    await getUserInfo(page, 2, false);

    await page.getByTestId('ban-error-page').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/banErrorPage']);
  });
});
