// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer } from './index';
import type { StandInServer } from './index';

/**
 * Sends HTTP requests to a server running in the test process and checks both its JSON answers and
 * the state it keeps. One server serves the whole run on two hosts, api and api2, and its state is
 * reset before each test, so a test creates the guests it needs itself. Requests go through call,
 * guest turns a device id into a user id and token, and assertions read either the reply or
 * server.state. Because that state is shared, the tests must run one after another.
 */
let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so URLs must be read from server.urls after the start
  // and cannot be written into a test.
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The token travels as a plain header, and leaving it out sends an empty one. The body is parsed
 * as JSON whatever the status, so an answer that is not JSON makes the call reject.
 */
async function call(host: 'api' | 'api2', method: string, path: string, body?: unknown, token = '') {
  const res = await fetch(server.urls[host] + path, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { code?: number; data?: Record<string, unknown> } };
}

/**
 * The udid identifies the device: logging in again with the same one reaches the same user, which
 * the first test relies on.
 */
async function guest(udid: string) {
  const { json } = await call('api', 'POST', '/v1/login/anonymous', { os: 'android', udid, device_model: 'x', install_time: null });
  return json.data as { id: string; token: string };
}

describe('user settings and first-run profile', () => {
  it('stores the auto-play switch and the profile of the user the token names', async () => {
    const a = await guest('dev-a');
    const b = await guest('dev-b');
    expect((await call('api2', 'POST', '/user/update_config', { enable_auto_play: true }, a.token)).status).toBe(200);
    // The birthday goes out as the number 19990102 and is stored as the text '19990102', as the
    // state check below expects.
    const init = await call('api', 'POST', '/v1/user/init', { user_id: a.id, gender: 2, birthday: 19990102, interest_gender: 1 }, a.token);
    expect(init.json.code).toBe(0);

    expect((await call('api2', 'POST', '/user/config', {}, a.token)).json.data).toEqual({ enable_auto_play: true });
    // Guest b never touched the switch, so false here proves that the setting belongs to one user
    // and is not global.
    expect((await call('api2', 'POST', '/user/config', {}, b.token)).json.data).toEqual({ enable_auto_play: false });
    expect(server.state.users.get(a.id)).toMatchObject({ gender: 2, birthday: '19990102', interestGender: 1, isInit: true });
    // The next guest login of that device reports the profile as done.
    expect((await call('api', 'POST', '/v1/login/anonymous', { udid: 'dev-a' })).json.data).toMatchObject({ isInit: true });
  });

  // The table is built before any guest exists, so 'self' marks the rows that need the id of the
  // logged-in user.
  it.each([
    { name: 'no token', path: '/user/update_config', host: 'api2' as const, body: { enable_auto_play: true }, token: false, status: 401 },
    { name: 'a non-boolean switch', path: '/user/update_config', host: 'api2' as const, body: { enable_auto_play: 1 }, token: true, status: 400 },
    { name: 'another user id', path: '/v1/user/init', host: 'api' as const, body: { user_id: '1', gender: 1, birthday: 1, interest_gender: 1 }, token: true, status: 400 },
    { name: 'a text birthday', path: '/v1/user/init', host: 'api' as const, body: { user_id: 'self', gender: 1, birthday: '1999-01-02', interest_gender: 1 }, token: true, status: 400 },
  ])('refuses $name', async ({ path, host, body, token, status }) => {
    const user = await guest('dev-c');
    // Swapping in the true id makes the birthday row fail for its birthday alone; the row with id
    // '1' keeps it and is refused for the mismatch.
    const sent = { ...body, ...(body.user_id === 'self' ? { user_id: user.id } : {}) };
    expect((await call(host, 'POST', path, sent, token ? user.token : '')).status).toBe(status);
  });
});

describe('app-level answers', () => {
  it('answers every list with the keys and types the app decodes', async () => {
    // Promise.all keeps the order of the requests, so the names match however the answers arrive.
    const [zodiac, tags, feedback, models, version, config] = await Promise.all([
      call('api', 'GET', '/v1/zodiac/list'),
      call('api', 'GET', '/v1/tags'),
      call('api', 'GET', '/v1/app/feedback'),
      call('api', 'GET', '/v1/options/model_list'),
      call('api', 'GET', '/v1/app/check_version?os=android'),
      call('api', 'POST', '/v1/app/get_config', { os: 'android' }),
    ]);
    const texts = (o: Record<string, unknown>, keys: string[]) => keys.every((k) => typeof o[k] === 'string');
    const signs = zodiac.json.data!['zodiacs'] as Record<string, unknown>[];
    expect(signs).toHaveLength(12);
    expect(signs.every((z) => texts(z, ['id', 'name', 'nameEn', 'startDate', 'endDate', 'userFeature', 'features', 'fortune']))).toBe(true);
    const tagList = tags.json.data!['tags'] as Record<string, unknown>[];
    expect(tagList.every((t) => texts(t, ['id', 'title', 'content']) && Number.isInteger(t['category']))).toBe(true);
    const channels = feedback.json.data!['channels'] as Record<string, string>[];
    // Icon links must start with the address this run was given, since the port changes between
    // runs.
    expect(channels.every((c) => texts(c, ['id', 'name', 'iconUrl', 'jumpUrl']) && c.iconUrl.startsWith(server.urls.api))).toBe(true);
    expect(models.json.data!['models']).toEqual([
      { id: '1', name: 'Velmora Lite', type: 1 },
      { id: '2', name: 'Velmora Story', type: 1 },
      { id: '3', name: 'Velmora Deep', type: 2 },
      { id: '4', name: 'Velmora Muse', type: 3 },
      { id: '5', name: 'Velmora Echo', type: 3 },
    ]);
    expect(version.json.data).toEqual({ version: '1.3.0', build: '25081310' });
    expect(config.json.data).toMatchObject({ isAudit: false, newVersion: { build: '25081310', updateType: 1 } });
  });

  it('raises the hotness of a known character and refuses an unknown one', async () => {
    // The number is read before the request, because the state object itself changes when the
    // hotness goes up.
    const before = server.state.characters.get('1002')!.hotness!;
    expect((await call('api', 'POST', '/v1/ai_character/increase_hotness', { aiCharacterId: '1002' })).json.code).toBe(0);
    expect(server.state.characters.get('1002')!.hotness).toBe(before + 1);
    // The id is the text 'null', not a JSON null, and is looked up like any other unknown id.
    expect((await call('api', 'POST', '/v1/ai_character/increase_hotness', { aiCharacterId: 'null' })).status).toBe(404);
  });
});
