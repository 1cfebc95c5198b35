import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import { control, phoneSession, recordedRequests, resetServer } from './harness';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

interface FoundationWindow {
  __velmora: {
    dao: { doLogin(isFromSplash?: boolean): Promise<boolean | undefined>; getUserInfo(): Promise<void> };
    globals: { userToken: string; currentUserId: string };
    navigator: { stack: { value: readonly { name: string | null }[] } };
  };
}

const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as FoundationWindow).__velmora.navigator.stack.value.map((r) => r.name));

/** Logs in as a guest and waits for the user record and settings that follow the login. */
async function guestLogin(page: Page): Promise<{ token: string; userId: string }> {
  const user = await page.evaluate(async () => {
    const app = (window as unknown as FoundationWindow).__velmora;
    await app.dao.doLogin(true);
    return { token: app.globals.userToken, userId: app.globals.currentUserId };
  });
  await expect.poll(async () => (await recordedRequests('/user/config')).length).toBe(1);
  return user;
}

describe('foundation data', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a fresh start logs in as a guest, and the saved user with its token comes back after a restart', async () => {
    const { page } = await phones.open();
    const { token, userId } = await guestLogin(page);
    expect(token).toMatch(/^[0-9a-f]{32,}$/);

    const androidId = await page.evaluate(() => localStorage.getItem('_capuid'));
    const [login] = await recordedRequests('/v1/login/anonymous');
    expect(login.body).toMatchObject({ os: 'android', udid: md5(androidId!) });
    expect(login.body).toHaveProperty('install_time');
    expect(typeof (login.body as Record<string, unknown>)['device_model']).toBe('string');

    const [info] = await recordedRequests('/v1/user/info');
    expect(info.query).toEqual({ user_id: userId });
    expect(info.headers['token']).toBe(token);

    // The token lives under its own key, not inside the stored user record.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'));
    expect(JSON.parse(stored!)).toMatchObject({ id: userId });
    expect(stored).not.toContain(token);

    await page.reload();
    await page.waitForFunction(
      (expected) => (window as unknown as FoundationWindow).__velmora?.globals.userToken === expected,
      token,
    );
    expect(await page.evaluate(() => (window as unknown as FoundationWindow).__velmora.globals.currentUserId)).toBe(userId);
  });

  test('three requests answering 401 at once show one toast and open one login page', async () => {
    const { page } = await phones.open();
    await guestLogin(page);
    await control('/rule', { path: '/v1/user/info', status: 401, times: 3 });
    await page.evaluate(async () => {
      const { dao } = (window as unknown as FoundationWindow).__velmora;
      await Promise.all([dao.getUserInfo(), dao.getUserInfo(), dao.getUserInfo()]);
    });

    await page.locator('[data-testid="placeholder-page"][data-route="/LoginPage"]').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('app-toast').count()).toBe(1);
    expect(await page.getByTestId('app-toast').textContent()).toBe(zh_TW['login_fail_by_kick_out']);
    expect((await stackNames(page)).filter((n) => n === '/LoginPage')).toHaveLength(1);
  });

  test('two requests answering 403 open the ban page once, over an emptied stack', async () => {
    const { page } = await phones.open();
    await guestLogin(page);
    await control('/rule', { path: '/v1/user/info', status: 403, times: 2 });
    await page.evaluate(async () => {
      const { dao } = (window as unknown as FoundationWindow).__velmora;
      await dao.getUserInfo();
      await dao.getUserInfo();
    });

    await page.locator('[data-testid="placeholder-page"][data-route="/banErrorPage"]').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/banErrorPage']);
  });
});
