import { beforeEach, describe, expect, test } from 'vitest';
import { control, guestOnOnboarding, phoneSession, resetServer, stackNames, type TestWindow } from './harness';

describe('navigation', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test('a named route opens its page with its arguments; browser back returns; unknown names show the splash', async () => {
    const phone = await phones.open();
    const { page } = phone;
    // Routes pushed once the splash has handed over, so its own routing cannot replace them.
    await guestOnOnboarding(page);

    await page.evaluate(() => {
      void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/soundSelectPage', { aiId: '7' });
    });
    const placeholder = page.locator('[data-testid="placeholder-page"][data-route="/soundSelectPage"]');
    await placeholder.waitFor({ state: 'visible' });
    expect(await placeholder.textContent()).toContain('"aiId": "7"');

    await page.goBack();
    await placeholder.waitFor({ state: 'detached' });
    await page.getByTestId('onboarding-page').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page']);

    // The new splash checks the saved token; held, it stays on screen while it is looked at.
    await control('/rule', { path: '/v1/user/info', delayMs: 3000, times: 1 });
    await page.evaluate(() => {
      void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/no_such_page');
    });
    await page.locator('section[data-route="/splash"] [data-testid="splash-page"]').waitFor({ state: 'visible' });
    expect(await stackNames(page)).toEqual(['/ai_first_tindle_page', '/splash']);
    // A tap's log lines are written after its frame.
    await expect.poll(() => phone.logs).toContain('rote_tag: Route Pushed: /splash');
  });
});
