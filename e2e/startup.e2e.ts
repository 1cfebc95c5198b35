import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openPhone, recordedRequests, resetServer, type Phone } from './harness';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('start-up', () => {
  let phone: Phone | undefined;

  beforeEach(async () => {
    await resetServer();
  });

  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  test('shows the splash and the first request carries the default headers', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.getByTestId('splash-page').waitFor({ state: 'visible' });
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/splash.png' });

    await page.waitForFunction(() => (window as unknown as { __velmora?: { ready: boolean } }).__velmora?.ready);
    await page.evaluate(async () => {
      const hook = (window as unknown as { __velmora: { http: { get(path: string, o: unknown): Promise<unknown> } } })
        .__velmora;
      await hook.http.get('/v1/user/info', { query: { user_id: '' } });
    });

    const androidId = await page.evaluate(() => localStorage.getItem('_capuid'));
    expect(androidId).toBeTruthy();
    const [first] = await recordedRequests();
    expect(first).toBeDefined();
    const h = first.headers;
    const expected: Record<string, string> = {
      contenttype: 'application/json',
      appversion: '1.3.0',
      'x-appversion': '1.3.0',
      appsourceversion: '25081310',
      'x-appsourceversion': '25081310',
      appname: 'ai.velmora.app',
      'x-appname': 'ai.velmora.app',
      deviceuuid: md5(androidId!),
      'x-deviceuuid': md5(androidId!),
      token: '',
      'x-token': '',
      'x-language': '2',
    };
    for (const [name, value] of Object.entries(expected)) {
      expect(h[name], name).toBe(value);
    }
    expect(h['deviceuuid']).not.toBe('android123456789123456');
  });
});
