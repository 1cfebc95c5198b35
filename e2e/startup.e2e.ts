/*
 * Opens the app, waits for the splash and checks the first request the server recorded, header by
 * header. The server is reset beforehand, so that request belongs to this start.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import { phoneSession, recordedRequests, resetServer, screenshotsIn } from './harness';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('start-up', () => {
  const phones = phoneSession();
  beforeEach(() => resetServer());

  test("shows the splash, and the app's first request, its guest login, carries the default headers", async () => {
    const { page } = await phones.open();
    await page.getByTestId('splash-page').waitFor({ state: 'visible' });
    await screenshotsIn('test-results')(page, 'splash');

    // The splash can show before a request has gone out, so the list is polled until it has an
    // entry.
    await expect.poll(async () => (await recordedRequests()).length).toBeGreaterThan(0);
    // The page keeps this id itself; its MD5 in hex is what both device headers must carry.
    const androidId = await page.evaluate(() => localStorage.getItem('_capuid'));
    expect(androidId).toBeTruthy();
    const [first] = await recordedRequests();
    expect(first.path).toBe('/v1/login/anonymous');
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
    // The header's name is passed as the message, so a failure tells which one differs.
    for (const [name, value] of Object.entries(expected)) {
      expect(first.headers[name], name).toBe(value);
    }
    expect(first.headers['deviceuuid']).not.toBe('android123456789123456');
  });
});
