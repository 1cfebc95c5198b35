import { describe, expect, test } from 'vitest';
import { phoneSession, type TestWindow } from './harness';

describe('navigation', () => {
  const phones = phoneSession();

  test('a named route opens its page with its arguments; browser back returns; unknown names show the splash', async () => {
    const phone = await phones.open();
    const { page } = phone;

    await page.evaluate(() => {
      void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/AiAssistantPage', { aiId: '7' });
    });
    const placeholder = page.locator('[data-testid="placeholder-page"][data-route="/AiAssistantPage"]');
    await placeholder.waitFor({ state: 'visible' });
    expect(await placeholder.textContent()).toContain('"aiId": "7"');

    await page.goBack();
    await placeholder.waitFor({ state: 'detached' });
    await page.getByTestId('splash-page').waitFor({ state: 'visible' });

    await page.evaluate(() => {
      void (window as unknown as TestWindow).__velmora!.navigator.pushNamed('/no_such_page');
    });
    await page.locator('section[data-route="/splash"] [data-testid="splash-page"]').waitFor({ state: 'visible' });
    expect(phone.logs).toContain('rote_tag: Route Pushed: /splash');
  });
});
