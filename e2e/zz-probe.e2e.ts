/*
 * Reloads the started app with a single 401 armed for `/v1/user/info` and prints what follows:
 * request timings, recorded requests, the route stack and matching log lines. Only the first
 * start's config request is asserted; the rest is output to read.
 */
import { expect, test } from 'vitest';
import { control, phoneSession, recordedRequests, resetServer, stackNames } from './harness';

const phones = phoneSession();
test('probe', async () => {
  await resetServer();
  const { page, logs } = await phones.open();
  await expect.poll(async () => (await recordedRequests('/user/config')).length).toBe(1);
  await control('/rule', { path: '/v1/user/info', times: 1, status: 401 });
  // Both marks are taken before the reload, so the printout leaves out the first start's requests
  // and logs.
  const at = (await recordedRequests()).length;
  const mark = logs.length;
  page.on('request', (r) => console.log('REQ', Date.now(), r.url())); page.on('requestfinished', (r) => console.log('FIN', Date.now(), r.url())); page.on('requestfailed', (r) => console.log('FAIL', Date.now(), r.url()));
  await page.reload();
  await page.waitForTimeout(4000); console.log('MARK', Date.now());
  console.log((await recordedRequests()).filter((r) => r.seq > at).map((r) => `${r.seq} ${r.method} ${r.path}`).join('\n'));
  console.log(await stackNames(page));
  console.log(logs.slice(mark).filter((l) => /rote|Splash|start failed|user\/info/.test(l)).join('\n'));
}, 60000);
