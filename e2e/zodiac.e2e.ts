import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { guestOnMainPage, guestOnOnboarding, phoneSession, resetServer, screenshotsIn, stackNames, type TestWindow } from './harness';
import { delayEndpoint, endpointQueries, failEndpoint, setZodiac, SIGNS } from './catalogueControls';

// The zodiac page in the built app at phone size, opened only by its route name: the user's sign
// or today's, its icon, date range and reading over the grid, and where leaving it ends, with and
// without the argument true.

const shot = screenshotsIn('test-results/catalogue2');

const ROUTE = '/constellation_info_page';
const ONBOARDING = '/ai_first_tindle_page';
const MAIN = '/MainPage';

/** What the stand-in reads out for each sign, as the page shows it. */
const AQUARIUS = { name: '水瓶座', dates: '01.20～02.18', icon: 'ic_aquarius.svg', fortune: '水瓶座今日運勢：小小的驚喜會在傍晚出現。' };
const LEO = { name: '獅子座', dates: '07.23～08.22', icon: 'ic_leo.svg', fortune: '獅子座今日運勢：小小的驚喜會在傍晚出現。' };
const CAPRICORN = { name: '摩羯座', dates: '12.22～01.19', icon: 'ic_capricorn.svg' };

const page$ = (page: Page) => page.getByTestId('constellation-info-page');

/** Opens the page by its route name, as nothing in the app links to it. */
async function openZodiac(page: Page, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([route, arg]) => {
      void (window as unknown as TestWindow).__velmora!.navigator.pushNamed(route as string, arg);
    },
    [ROUTE, argument] as const,
  );
  await page$(page).waitFor({ state: 'visible' });
}

/** What the Android back key does: the navigator's own back (a browser has no entry under the only page). */
const deviceBack = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as TestWindow).__velmora!.navigator.back();
  });

/** The user record's sign as the app holds it in memory. */
const userSign = (page: Page) =>
  page.evaluate(() => ((window as unknown as TestWindow).__velmora!.session.user.value as { zodiacId?: string | null } | undefined)?.zodiacId);

/** Gives the guest a sign (or none) and has the app read the user record again. */
async function signOfUser(page: Page, userId: string, zodiacId: string | null, today?: string): Promise<void> {
  await setZodiac({ userId, zodiacId, ...(today ? { today } : {}) });
  await page.evaluate(() => (window as unknown as TestWindow).__velmora!.dao.getUserInfo());
  await expect.poll(() => userSign(page)).toBe(zodiacId ?? undefined);
}

/** The sign as drawn: name, date range, icon file and reading (null while the spinner shows). */
async function shownSign(page: Page) {
  const text = async (id: string) => ((await page.getByTestId(id).textContent()) ?? '').trim();
  const icon = page.getByTestId('constellation-icon');
  const reading = page.getByTestId('constellation-reading');
  return {
    name: await text('constellation-name'),
    dates: await text('constellation-dates'),
    icon: (await icon.count()) > 0 ? ((await icon.getAttribute('src')) ?? '').split('/').pop() : null,
    reading: (await reading.count()) > 0 ? await text('constellation-reading') : null,
  };
}

const gridQueries = async () => (await endpointQueries('characters')).filter((q) => q['type'] === '1');

describe('zodiac page', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test("the user's sign: Aquarius asked by number, its icon, 01.20～02.18, the reading and the grid; back closes the page", async () => {
    const { page } = await phones.open();
    const { userId } = await guestOnOnboarding(page);
    await signOfUser(page, userId, SIGNS.aquarius);
    await delayEndpoint('zodiacInfo', 1500, 1);

    await openZodiac(page);
    expect(await stackNames(page)).toEqual([ONBOARDING, ROUTE]);
    // The spinner holds the reading's place while the sign is asked for, and only then.
    await page.getByTestId('constellation-reading-loading').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await shot(page, 'zodiac-loading');
    // A guest whose profile is not set up reads the sign's fortune.
    await expect
      .poll(() => shownSign(page), { timeout: 5000 })
      .toEqual({ name: AQUARIUS.name, dates: AQUARIUS.dates, icon: AQUARIUS.icon, reading: AQUARIUS.fortune });
    expect(await page.getByTestId('constellation-reading-loading').count()).toBe(0);
    expect(await endpointQueries('zodiacInfo')).toEqual([{ zodiac_id: '1', user_id: userId }]);
    expect(await endpointQueries('zodiacToday')).toEqual([]);
    await page.getByTestId('constellation-card').first().waitFor({ state: 'visible' });
    expect(await gridQueries()).toEqual([{ page: '1', page_size: '20', user_id: userId, type: '1' }]);
    await page.waitForTimeout(300);
    await shot(page, 'zodiac-user-sign');

    await page.getByTestId('constellation-back').tap();
    await page$(page).waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual([ONBOARDING]);
  });

  test("no sign of the user's own: today's (Leo); opened with true and no main page under it, or as the only page, back puts the one main page in its place", async () => {
    const { page } = await phones.open();
    const { userId } = await guestOnOnboarding(page);
    await signOfUser(page, userId, null, '0801');

    await openZodiac(page, true);
    await expect.poll(() => shownSign(page)).toEqual({ name: LEO.name, dates: LEO.dates, icon: LEO.icon, reading: LEO.fortune });
    expect(await endpointQueries('zodiacToday')).toEqual([{ user_id: userId }]);
    expect(await endpointQueries('zodiacInfo')).toEqual([]);
    // Today's sign becomes the user's, in memory only.
    expect(await userSign(page)).toBe(SIGNS.leo);
    await page.getByTestId('constellation-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await shot(page, 'zodiac-today-sign');

    await page.getByTestId('constellation-back').tap();
    await page$(page).waitFor({ state: 'detached' });
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual([ONBOARDING, MAIN]);

    // As the only page: the device's back key and the back button alike leave just the main page.
    for (const leave of [deviceBack, (p: Page) => p.getByTestId('constellation-back').tap()]) {
      await page.evaluate((route) => {
        void (window as unknown as TestWindow).__velmora!.navigator.offAllNamed(route, true);
      }, ROUTE);
      await page$(page).waitFor({ state: 'visible' });
      expect(await stackNames(page)).toEqual([ROUTE]);
      await leave(page);
      await page$(page).waitFor({ state: 'detached' });
      await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
      expect(await stackNames(page)).toEqual([MAIN]);
    }
  });

  test('opened with true over the main page: the system back and the back button both end on that one main page', async () => {
    const { page } = await phones.open();
    await guestOnMainPage(page);
    await setZodiac({ today: '1225' });

    await openZodiac(page, true);
    await expect.poll(async () => (await shownSign(page)).dates).toBe(CAPRICORN.dates);
    expect(await shownSign(page)).toMatchObject({ name: CAPRICORN.name, icon: CAPRICORN.icon });
    await page.goBack();
    await page$(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual([ONBOARDING, MAIN]);

    await openZodiac(page, true);
    expect(await stackNames(page)).toEqual([ONBOARDING, MAIN, ROUTE]);
    await page.getByTestId('constellation-back').tap();
    await page$(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual([ONBOARDING, MAIN]);
    await page.getByTestId('main-bottom-bar').waitFor({ state: 'visible' });
  });

  test('a failed sign request: no name, the range "～", no icon and an empty reading instead of a spinner', async () => {
    const { page } = await phones.open();
    await guestOnOnboarding(page);
    await failEndpoint('zodiacToday', 'status');

    await openZodiac(page);
    await expect.poll(() => shownSign(page)).toEqual({ name: '', dates: '～', icon: null, reading: '' });
    expect(await page.getByTestId('constellation-reading-loading').count()).toBe(0);
    await page.getByTestId('constellation-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await shot(page, 'zodiac-failed');
  });
});
