import { beforeEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { zh_TW } from '../src/core/i18n/zh_TW';
import {
  API,
  API2,
  APP,
  control,
  currentUser,
  guestOnOnboarding,
  phoneSession,
  recordedRequests,
  resetServer,
  screenshotsIn,
  shownToasts,
  stackNames,
  userConfigLoaded,
  type Phone,
  type TestWindow,
} from './harness';

const shot = screenshotsIn('test-results/shell');

/** Every change of the top route from now on, with the page's clock. */
async function watchTopRoute(page: Page): Promise<() => Promise<{ name: string | null; at: number }[]>> {
  await page.evaluate(() => {
    const velmora = (window as unknown as TestWindow).__velmora!;
    const seen: { name: string | null; at: number }[] = [];
    Object.assign(window, { __topRoutes: seen });
    velmora.navigator.stack.listen((stack) => {
      const top = stack[stack.length - 1];
      if (top && seen[seen.length - 1]?.name !== top.name) seen.push({ name: top.name, at: Date.now() });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __topRoutes: { name: string | null; at: number }[] }).__topRoutes);
}

const routeArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.stack.value.map((r) => r.arguments));

/** Turns a wheel column with the keyboard and checks where it stopped. */
async function turnWheel(page: Page, column: '年' | '月' | '日', keys: string[], expected: number): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name: column, exact: true });
  for (const key of keys) await wheel.press(key);
  await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String(expected));
}

/** A first run that leaves a saved guest sign-in behind; the next load starts with the token check. */
async function savedSignIn(phones: ReturnType<typeof phoneSession>): Promise<Phone & { token: string; userId: string }> {
  const phone = await phones.open();
  await userConfigLoaded();
  return { ...phone, ...(await currentUser(phone.page)) };
}

/** `text` is the one toast shown: also once it has gone, nothing came after it. */
async function onlyToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownToasts(page)).toEqual([text]);
  await page.getByTestId('app-toast').waitFor({ state: 'detached' });
  expect(await shownToasts(page)).toEqual([text]);
}

const mainPageShown = async (page: Page) => {
  await page.getByTestId('main-page').waitFor({ state: 'visible' });
  await page.getByTestId('discovery-parent-page').waitFor({ state: 'visible' });
  expect(await page.getByTestId('main-tab-3').locator('[aria-current="page"]').count()).toBe(1);
};

describe('from the start to the main page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a fresh start logs in as a guest, onboards 3 s after the answer, and comes back straight to the main page', async () => {
    const { page, logs } = await phones.open();
    const topRoutes = await watchTopRoute(page);
    await page.getByTestId('splash-page').waitFor({ state: 'visible' });
    await shot(page, 'splash');

    const { userId } = await guestOnOnboarding(page);
    const [login] = await recordedRequests('/v1/login/anonymous');
    const routed = (await topRoutes()).find((r) => r.name === '/ai_first_tindle_page')!;
    const waited = routed.at - login.time;
    expect(waited).toBeGreaterThanOrEqual(2900);
    expect(waited).toBeLessThan(4500);

    await page.getByTestId('sex-option-0').click();
    await page.getByTestId('birthday-row').click();
    await page.getByTestId('birthday-picker').waitFor({ state: 'visible' });
    // Away from the starting 2007-01-20 and back; February 2002 clamps the day to its 28th.
    await turnWheel(page, '年', ['PageDown'], 2002);
    await turnWheel(page, '月', ['ArrowUp'], 2);
    await turnWheel(page, '日', ['End'], 28);
    await turnWheel(page, '年', ['PageUp'], 2007);
    await turnWheel(page, '月', ['ArrowDown'], 1);
    await turnWheel(page, '日', Array<string>(8).fill('ArrowDown'), 20);
    await page.getByTestId('picker-save').click();
    await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('birthday-text').textContent()).toBe('2007-01-20');
    await page.getByTestId('want-option-3').click();
    await shot(page, 'onboarding');

    await page.getByTestId('go-button').click();
    await mainPageShown(page);
    const inits = await recordedRequests('/v1/user/init');
    expect(inits.map((r) => r.body)).toEqual([{ user_id: userId, gender: 2, birthday: 20070120, interest_gender: 0 }]);
    // Pushed over onboarding, which stays beneath it.
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
    await shot(page, 'main-page');

    const reloadedAt = logs.length;
    await page.reload();
    await mainPageShown(page);
    expect(await stackNames(page)).toEqual(['/MainPage']);
    const routes = logs.slice(reloadedAt).filter((line) => line.startsWith('rote_tag: Route Replaced: /'));
    expect(routes).toEqual(['rote_tag: Route Replaced: / with /MainPage']);
    expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(1);
  });

  const tokenChecks: {
    answer: string;
    rule: Record<string, unknown>;
    page: string;
    stack: string[];
    check(phone: Phone & { token: string }, reloadedAt: number): Promise<void>;
  }[] = [
    {
      answer: '403',
      rule: { status: 403, times: 1 },
      page: 'ban-error-page',
      stack: ['/banErrorPage'],
      check: async ({ page }) => {
        await shot(page, 'ban-page');
      },
    },
    {
      answer: '401',
      // Judged by its status alone: the body need not be JSON.
      rule: { status: 401, rawBody: '<html>expired</html>', times: 1 },
      page: 'login-page',
      stack: ['/LoginPage'],
      check: async ({ page }) => {
        await onlyToast(page, zh_TW['long_fail_by_token']);
        expect(await currentUser(page)).toEqual({ token: '', userId: '', userType: undefined });
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'))).toBe('');
        // Nothing is left to check at the next start: it begins with a guest login.
        const restartedAt = (await recordedRequests()).length;
        await page.reload();
        await expect.poll(async () => (await recordedRequests('/v1/login/anonymous')).length).toBe(2);
        const restart = (await recordedRequests()).filter((r) => r.seq > restartedAt && r.path.startsWith('/v1/'));
        expect(restart[0].path).toBe('/v1/login/anonymous');
      },
    },
    {
      // The browser retries a GET whose connection drops once, so every check is refused.
      answer: 'with no connection',
      rule: { refuse: true },
      page: 'main-page',
      stack: ['/MainPage'],
      check: async ({ page, token }, reloadedAt) => {
        const [tokenCheck] = (await recordedRequests('/v1/user/info')).filter((r) => r.seq > reloadedAt);
        // At once, not after the guest path's 3 s.
        expect(Date.now() - tokenCheck.time).toBeLessThan(2000);
        expect(await routeArguments(page)).toEqual([{ isNotUserInfo: true }]);
        // The main page has started its own requests by now; the sign-in is kept and no guest login was made.
        await expect.poll(async () => (await recordedRequests('/v1/app/get_config')).length).toBe(1);
        expect((await currentUser(page)).token).toBe(token);
        expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(1);
      },
    },
  ];

  test.each(tokenChecks)('a saved sign-in whose token check is answered $answer', async ({ rule, page: pageId, stack, check }) => {
    const phone = await savedSignIn(phones);
    const { page, token } = phone;
    await control('/rule', { path: '/v1/user/info', ...rule });
    const reloadedAt = (await recordedRequests()).length;
    await page.reload();
    await page.getByTestId(pageId).waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(stack);
    // The check is a request of its own with the saved token and without the client's extra headers.
    const tokenCheck = (await recordedRequests('/v1/user/info')).find((r) => r.seq > reloadedAt)!;
    expect(tokenCheck.headers['token']).toBe(token);
    expect(tokenCheck.headers['x-token']).toBeUndefined();
    expect(tokenCheck.headers['x-language']).toBeUndefined();
    await check(phone, reloadedAt);
  });

  test('a native deep link pending at start reports its channel and opens the chat of its character', async () => {
    const { page } = await phones.open(APP + '?nativeDeepLink=channel%3Dabc%26char_id%3D1001');
    await userConfigLoaded();
    const { token } = await currentUser(page);
    // The link sends the guest path to the main page instead of onboarding; the chat opens over it.
    await page.getByTestId('chat-page').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/MainPage', '/ChatPage']);
    const [mainArgs, chatArgs] = await routeArguments(page);
    expect(mainArgs).toBeUndefined();
    expect(chatArgs).toMatchObject({ aiEntity: { id: '1001' }, chatPageIndex: 1001 });
    // The link itself opens both attribution gates; no install data is needed.
    await expect.poll(async () => (await recordedRequests('/v1/user/channel')).length).toBe(1);
    const [report] = await recordedRequests('/v1/user/channel');
    expect(report.method).toBe('POST');
    expect(report.body).toEqual({ source_channel: 'abc', is_new: true });
    expect(report.headers['token']).toBe(token);
  });

  test('a first start with the API unreachable ends as a guest on the main page once it is back: no login page, no toast', async () => {
    const unreachable = (route: Route) => route.abort('connectionrefused');
    const apis = [`${API}/**`, `${API2}/**`];
    const { page, context } = await phones.open(APP, async (ctx) => {
      for (const api of apis) await ctx.route(api, unreachable);
    });
    // The guest login failed: onboarding opens without a user.
    await page.getByTestId('onboarding-page').waitFor({ state: 'visible' });
    expect(await currentUser(page)).toEqual({ token: '', userId: '', userType: undefined });
    expect(await recordedRequests()).toEqual([]);

    for (const api of apis) await context.unroute(api, unreachable);
    await page.getByTestId('skip-button').click();
    await mainPageShown(page);
    await expect.poll(async () => (await currentUser(page)).userType).toBe(1);
    // The guest's and the main page's user records are in, each followed by the settings.
    await expect.poll(async () => (await recordedRequests('/user/config')).length).toBe(2);
    const { token } = await currentUser(page);
    expect(await recordedRequests('/v1/login/anonymous')).toHaveLength(1);
    // Everything the main page asked for waited for the guest and went with its token.
    // Pictures are plain downloads and carry no app headers.
    const asked = (await recordedRequests()).filter((r) => r.path !== '/v1/login/anonymous' && !r.path.startsWith('/media/'));
    expect(asked.length).toBeGreaterThan(3);
    expect(asked.filter((r) => r.headers['token'] !== token).map((r) => r.path)).toEqual([]);

    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/MainPage']);
    expect(await shownToasts(page)).toEqual([]);
    await shot(page, 'main-page-after-offline-start');
  });

  test('a first start whose guest login failed names that guest in every request once the next one signs it in', async () => {
    await control('/rule', { path: '/v1/login/anonymous', status: 500 });
    const { page } = await phones.open();
    await page.getByTestId('onboarding-page').waitFor({ state: 'visible' });
    expect(await currentUser(page)).toEqual({ token: '', userId: '', userType: undefined });
    const failed = (await recordedRequests('/v1/login/anonymous')).length;
    expect(failed).toBeGreaterThan(0);

    // The fault goes away; the main page's requests wait for the next guest login.
    await control('/rules', undefined, 'DELETE');
    await page.getByTestId('skip-button').click();
    await mainPageShown(page);
    await expect.poll(async () => (await recordedRequests('/user/config')).length).toBe(2);
    const { token, userId } = await currentUser(page);
    expect(userId).not.toBe('');
    // The one guest login after the fault went away (those before it answered 500).
    const signIn = (await recordedRequests('/v1/login/anonymous')).slice(failed);
    expect(signIn.length).toBeGreaterThanOrEqual(1);
    const after = (await recordedRequests()).filter((r) => r.seq > signIn[0].seq && !r.path.startsWith('/media/'));
    const named = after
      .map((r) => {
        const body = (r.body ?? {}) as Record<string, unknown>;
        return { path: r.path, user: r.query['user_id'] ?? body['user_id'] ?? body['sender_id'], token: r.headers['token'] };
      })
      .filter((r) => r.user !== undefined);
    expect(named.map((r) => r.path)).toEqual(expect.arrayContaining(['/v1/user/info', '/v1/chat/total_unread_count']));
    expect(named.filter((r) => r.user !== userId)).toEqual([]);
    expect(after.filter((r) => r.headers['token'] !== token).map((r) => r.path)).toEqual([]);
    await shot(page, 'main-page-after-failed-first-login');
  });

  test('a deep link to character 2^53 + 1 opens that character, every digit kept', async () => {
    await phones.open(APP + '?nativeDeepLink=char_id%3D9007199254740993');
    // No such character: the chat asks for it with the id as linked, then closes.
    // The main page comes 3 s after the guest's login; the chat opens over it.
    await expect
      .poll(async () => (await recordedRequests('/v1/ai_character/get_character')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const [asked] = await recordedRequests('/v1/ai_character/get_character');
    expect(asked.query['id']).toBe('9007199254740993');
  });

  test('a forced update offers no close icon, and neither back nor the scrim closes it', async () => {
    await control('/rule', {
      path: '/v1/app/get_config',
      body: {
        code: 0,
        msg: 'success',
        data: {
          newVersion: { id: '2', build: '25090110', os: 'android', version: '1.4.0', updateType: 3, updateContent: '必須更新', updateUrl: 'https://store.velmora.invalid/app' },
          isAudit: false,
        },
      },
    });
    const { page } = await phones.open();
    await guestOnOnboarding(page);
    await page.getByTestId('skip-button').click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await page.getByTestId('update-dialog-close').count()).toBe(0);
    await expect.poll(() => page.getByTestId('update-dialog-text').textContent()).toBe('必須更新');
    await shot(page, 'update-forced');

    const withPrompt = ['/ai_first_tindle_page', '/MainPage', 'dialog'];
    expect(await stackNames(page)).toEqual(withPrompt);
    await page.goBack();
    await page.getByTestId('route-scrim').click({ position: { x: 20, y: 20 } });
    expect(await stackNames(page)).toEqual(withPrompt);
    await dialog.waitFor({ state: 'visible' });
  });
});
