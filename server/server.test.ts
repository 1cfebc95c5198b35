// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer } from './index';
import type { RecordedRequest, StandInServer } from './index';

/**
 * Shared by the tests of this file, apart from the static app group, which starts a second server.
 * The tests change its rules, users and records, so they depend on running one after another with
 * a reset between them.
 */
let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs don't collide with each other or with a
  // server already up. The real addresses are known only afterwards, through `server.urls`.
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
});
afterAll(() => server.close());
// Clears what the test before left behind. Tests that expect sequence numbers to start at 1, or a
// guest to be new, rely on this. `control` demands a 200, so a failed reset shows up here and not
// as an odd result later.
beforeEach(() => control('POST', '/reset'));

type HostName = 'api' | 'api2';

/**
 * Each field is optional because a rule can make the server answer with any body at all; a test
 * has to assert the fields it needs.
 */
interface Envelope {
  code?: number;
  msg?: string;
  data?: unknown;
  error?: { code?: number; message?: string; errorLevel?: number };
}

/** An 8-bit RGB PNG without row filters, as the stand-in writes them. */
function readPng(bytes: Buffer) {
  // The eight signature bytes that open a PNG file. Checking them first makes a wrong answer, such
  // as a JSON error, fail here and not in the chunk loop.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Data by chunk type. PNG allows the image data to be split over several IDAT chunks that form
  // one compressed stream, so chunks of the same type are joined in file order before inflating.
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    chunks.set(type, Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), bytes.subarray(at + 8, at + 8 + length)]));
    // Steps over the length, the type and the checksum, four bytes each, plus the data. The first
    // chunk starts at 8 and IHDR holds 13 bytes, so the next one starts at 8 + 12 + 13 = 33. The
    // checksum is not verified.
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Bit depth 8 and colour type 2, plain RGB. The arithmetic below counts three bytes a pixel and
  // would read wrong colours from any other format.
  expect([header[8], header[9]]).toEqual([8, 2]);
  const raw = inflateSync(chunks.get('IDAT')!);
  // Each row is one filter byte followed by three bytes a pixel. A 240 by 320 picture gives 721 *
  // 320 = 230720 bytes.
  expect(raw.length).toBe((width * 3 + 1) * height);
  // The 1 skips the row's filter byte. At width 256 a row takes 769 bytes, so pixel (0, 1) is
  // bytes 770 to 772. The bytes are colours as they stand only because the rows use no filter;
  // with one they would be differences from neighbouring pixels.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)];
  return { width, height, pixel };
}

/** CSS hsl() as 0–255 channels. */
function hsl(h: number, s: number, l: number): number[] {
  // Half the spread between the strongest and weakest channel. It shrinks towards black and white,
  // where no strong colour is possible, and is 0 for a grey.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  // The offsets 0, 8 and 4 give red, green and blue in that order. For hsl(120, 100, 50) `a` is
  // 0.5 and `k` is 4, 0 and 8, which yields [0, 255, 0]. The values are not rounded, so a
  // comparison with real pixels needs some tolerance.
  return [0, 8, 4].map((n) => {
    const k = (n + h / 30) % 12;
    return 255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  });
}

/**
 * Sends a string body untouched, so a test can post malformed JSON, and serialises anything else.
 * Without a `body` none is sent, which a GET needs because fetch refuses one with a body. An error
 * status is returned for the test to judge; a dropped connection still rejects.
 */
async function call(host: HostName, method: string, pathAndQuery: string, init: { body?: unknown; headers?: Record<string, string> } = {}) {
  const res = await fetch(server.urls[host] + pathAndQuery, {
    method,
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
  });
  // The body can be read just once, so it is taken as text and parsed from there. Tests of HTML or
  // raw answers use `text`.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // An answer that is not JSON and the JSON value null both end up as an empty object here. To
  // tell them apart a test has to look at `text`.
  return { status: res.status, headers: res.headers, text, json: (json ?? {}) as Envelope };
}

/**
 * For control calls that must succeed, since it asserts the 200 itself; a test of a refused
 * control call goes through `call`. Some controls answer with a list, which the callers cast from
 * the envelope type.
 */
async function control(method: string, subPath: string, body?: unknown) {
  const res = await call('api', method, `/__control${subPath}`, { body });
  expect(res.status).toBe(200);
  return res.json;
}

/**
 * The udid alone tells guests apart here, as the other fields are the same in each call. Two calls
 * with one udid between resets therefore give the same account.
 */
async function guestLogin(udid: string) {
  const res = await call('api', 'POST', '/v1/login/anonymous', {
    body: { os: 'android', udid, device_model: 'Pixel 8', install_time: '1735000000000' },
  });
  expect(res.status).toBe(200);
  return res.json.data as Record<string, unknown>;
}

describe('accounts', () => {
  // The order matters: the first login creates the guest and reports `isNew: true`, and the second
  // finds it and must return the same token, so a login does not invalidate an earlier one.
  it('gives the same guest back for the same udid and a new one for another', async () => {
    const first = await guestLogin('device-a');
    const again = await guestLogin('device-a');
    const other = await guestLogin('device-b');

    expect(first).toMatchObject({ isInit: false, userType: 1, isNew: true });
    expect(typeof first.id).toBe('string');
    expect(first.userId).toBe(first.id);
    expect(first.token).toMatch(/^[0-9a-f]{32,}$/);
    expect(again).toMatchObject({ id: first.id, token: first.token, userUuid: first.userUuid, isNew: false });
    expect(other.id).not.toBe(first.id);
    expect(other.token).not.toBe(first.token);
  });

  it('refuses a guest login without a udid', async () => {
    const res = await call('api', 'POST', '/v1/login/anonymous', { body: { os: 'android' } });
    expect(res.status).toBe(400);
    expect(res.json.code).not.toBe(0);
  });

  // Each case sends the other header as an empty text, so an empty `token` has to count as absent
  // for the fallback to `x-token` to be reached.
  it.each([
    { name: 'token header', headers: (t: string) => ({ token: t, 'x-token': '' }) },
    { name: 'x-token fallback', headers: (t: string) => ({ token: '', 'x-token': t }) },
  ])('answers the user record by $name', async ({ headers }) => {
    const login = await guestLogin('device-info');
    const res = await call('api', 'GET', `/v1/user/info?user_id=${login.id}`, { headers: headers(String(login.token)) });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 0, msg: 'success', data: { id: login.id, token: login.token, tags: [] } });
  });

  it.each([
    { name: 'no token', host: 'api' as const, method: 'GET', path: '/v1/user/info', headers: {} as Record<string, string> },
    { name: 'an unknown token', host: 'api' as const, method: 'GET', path: '/v1/user/info', headers: { token: 'nope' } },
    { name: 'no token', host: 'api2' as const, method: 'POST', path: '/user/config', headers: { token: '' } },
  ])('answers 401 with an error envelope for $name on $path', async ({ host, method, path: p, headers }) => {
    const res = await call(host, method, p, { headers, body: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(res.json.code).not.toBe(0);
    expect(res.json.error).toMatchObject({ code: res.json.code, errorLevel: 1 });
    expect(typeof res.json.error?.message).toBe('string');
  });

  // The same path, token and body go to both hosts. The 404 from the first, despite a valid token,
  // shows that a route belongs to one host.
  it('answers the user config on the second host only', async () => {
    const { token } = await guestLogin('device-config');
    const headers = { token: String(token) };
    const onSecond = await call('api2', 'POST', '/user/config', { headers, body: {} });
    const onFirst = await call('api', 'POST', '/user/config', { headers, body: {} });
    expect(onSecond.json).toEqual({ code: 0, msg: 'success', data: { enable_auto_play: false } });
    expect(onFirst.status).toBe(404);
    expect(onFirst.json.code).not.toBe(0);
  });
});

describe('seed', () => {
  const characterKeys = [
    'id', 'name', 'avatar', 'cover', 'tags', 'description', 'firstMessage', 'personality', 'scenario',
    'exampleConversation', 'visibility', 'hotness', 'age', 'owner', 'createAt', 'updateAt', 'zodiacId',
    'dynamicCover', 'auditStatus', 'creatorId', 'tagsName', 'existAuditPending', 'thumbCover', 'thumbAvatar',
    'characterType', 'gender', 'isOfficial', 'chatModelInfo', 'chatModelId', 'speakerId', 'pitchRate',
    'speechRate', 'creatorName', 'subtitle',
  ];

  it('holds characters the app can decode, with images served here', async () => {
    const characters = [...server.state.characters.values()];
    expect(new Set(characters.map((c) => c.gender))).toEqual(new Set([0, 1, 2]));
    expect(characters.some((c) => c.isOfficial) && characters.some((c) => !c.isOfficial)).toBe(true);
    const tagIds = new Set(server.state.tags.map((t) => t.id));
    for (const c of characters) {
      // Compares the complete set of keys, sorted because their order is irrelevant. A field added
      // to the character record fails here as surely as a missing one until `characterKeys` is
      // updated.
      expect(Object.keys(c).sort()).toEqual([...characterKeys].sort());
      expect(c.tags.every((t) => Number.isInteger(t) && tagIds.has(t))).toBe(true);
      expect(c.tagsName).toHaveLength(c.tags.length);
    }
    const urls = characters.flatMap((c) => [c.avatar, c.cover, c.thumbAvatar, c.thumbCover]);
    expect(new Set(urls).size).toBe(urls.length);
    // Four addresses come from each character, so this slice is the first character's avatar,
    // cover and two thumbnails: one fetch of each kind, without drawing the whole catalogue.
    for (const url of urls.slice(0, 4)) {
      expect(url?.startsWith(`${server.urls.api}/media/`)).toBe(true);
      const res = await fetch(url!);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(readPng(Buffer.from(await res.arrayBuffer())).width).toBeGreaterThan(0);
    }
  });

  it('draws each picture as a PNG of its kind\'s size, in the colours of its SVG', async () => {
    for (const [path, width, height] of [
      ['/media/thumb-cover/1001', 240, 320],
      ['/media/avatar/1001', 256, 256],
      ['/media/world-banner/1', 702, 360],
    ] as const) {
      const png = await fetch(`${server.urls.api}${path}.png`);
      expect(png.headers.get('cache-control')).toBe('public, max-age=86400');
      const image = readPng(Buffer.from(await png.arrayBuffer()));
      expect([image.width, image.height]).toEqual([width, height]);
      const svg = await (await fetch(`${server.urls.api}${path}.svg`)).text();
      expect(svg).toContain(`width="${width}" height="${height}"`);
      // The other two kinds stop after the size check. The corner and letter checks below hold for
      // avatars, where nothing is drawn over the corners.
      if (!path.includes('avatar')) continue;
      // Undecorated: the corners show the gradient's two ends.
      const stops = [...svg.matchAll(/stop-color="hsl\((\d+) (\d+)% (\d+)%\)"/g)].map((m) => hsl(+m[1], +m[2], +m[3]));
      // The gradient runs from the top left corner to the bottom right one. A difference of 2 per
      // channel is allowed for rounding and because the centre of a corner pixel lies slightly
      // inside the gradient.
      for (const [[x, y], stop] of [[[0, 0], stops[0]], [[width - 1, height - 1], stops[1]]] as const) {
        image.pixel(x, y).forEach((channel, i) => expect(Math.abs(channel - stop[i])).toBeLessThanOrEqual(2));
      }
      // The letter sits in the middle, nearly white.
      const row = Array.from({ length: width / 2 }, (_, i) => Math.min(...image.pixel(width / 4 + i, height / 2)));
      // The samples cover the middle half of the centre row, x from 64 to 191 at y 128 for an
      // avatar. Each is the lowest of its three channels, so a value above 200 needs red, green
      // and blue all high, which a strongly coloured background does not give.
      expect(Math.max(...row)).toBeGreaterThan(200);
    }
  });

  it('draws the same image for the same id and different colours for different ids', async () => {
    const [a1, a2, b] = await Promise.all(
      ['/media/avatar/1001.png', '/media/avatar/1001.png', '/media/avatar/1002.png'].map((p) => call('api', 'GET', p)),
    );
    expect(a1.text).toBe(a2.text);
    expect(b.text).not.toBe(a1.text);
    expect((await call('api', 'GET', '/media/poster/1001.png')).status).toBe(404);
    expect((await call('api', 'GET', '/media/avatar/1001.gif')).status).toBe(404);
  });
});

describe('rules', () => {
  // A rule can set a status, a body, raw text or a code, and the cases pin down what is filled in
  // for the rest: a status alone yields an error envelope with that number as its code, and a code
  // alone keeps the status at 200.
  it.each([
    {
      name: 'a status',
      rule: { path: '/v1/user/info', status: 503 },
      expectStatus: 503,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.json.error?.code).toBe(503),
    },
    {
      name: 'a body as given',
      rule: { path: '/v1/user/info', body: { code: 0, data: { odd: true } } },
      expectStatus: 200,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toEqual({ code: 0, data: { odd: true } }),
    },
    {
      name: 'a non-JSON body',
      rule: { path: '/v1/user/info', status: 502, rawBody: '<html>bad gateway' },
      expectStatus: 502,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.text).toBe('<html>bad gateway'),
    },
    {
      name: 'an error envelope with a code',
      rule: { path: '/v1/user/info', code: 7 },
      expectStatus: 200,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toMatchObject({ code: 7, error: { code: 7, errorLevel: 1 } }),
    },
    {
      name: 'a success envelope under a failure status',
      rule: { path: '/v1/user/info', status: 500, code: 0 },
      expectStatus: 500,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toEqual({ code: 0, msg: 'success', data: null }),
    },
    {
      name: 'an answer for a path no route knows',
      rule: { path: '/v9/later', body: { code: 0, msg: 'success', data: 1 } },
      request: '/v9/later',
      expectStatus: 200,
      check: (r: Awaited<ReturnType<typeof call>>) => expect(r.json.data).toBe(1),
    },
  ])('makes a path answer $name', async ({ rule, request, expectStatus, check }) => {
    // The request below carries no token, so its route would answer 401, and the unknown path 404.
    // Any other result shows that the rule is applied before the route.
    await control('POST', '/rule', rule);
    const res = await call('api', 'GET', request ?? '/v1/user/info');
    expect(res.status).toBe(expectStatus);
    check(res);
  });

  // Each rule differs from the request in one respect. The 401 is the route's own answer to a
  // missing token, so it proves that the request got past the rule. The last case also shows that
  // a path without a star has to match in full.
  it.each([
    { name: 'another host', rule: { host: 'api2', path: '/v1/user/info', status: 500 } },
    { name: 'another method', rule: { method: 'post', path: '/v1/user/info', status: 500 } },
    { name: 'another path', rule: { path: '/v1/user/info2', status: 500 } },
  ])('leaves a request alone when the rule names $name', async ({ rule }) => {
    await control('POST', '/rule', rule);
    expect((await call('api', 'GET', '/v1/user/info')).status).toBe(401);
  });

  // The newer rule covers the first two requests and is then used up, which uncovers the older one
  // that has no limit: 403, 403, 500, 500.
  it('applies the most recent matching rule, for as many requests as `times` says', async () => {
    await control('POST', '/rule', { path: '/v1/user/info', status: 500 });
    await control('POST', '/rule', { method: 'GET', path: '/v1/user/info', status: 403, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call('api', 'GET', '/v1/user/info')).status);
    expect(statuses).toEqual([403, 403, 500, 500]);

    await control('DELETE', '/rules');
    expect((await call('api', 'GET', '/v1/user/info')).status).toBe(401);
  });

  it('delays the normal answer when a rule has only a delay', async () => {
    await control('POST', '/rule', { path: '/v1/login/anonymous', delayMs: 200 });
    const started = Date.now();
    const login = await guestLogin('device-slow');
    // Ten milliseconds below the delay, as a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(login.token).toBeTruthy();
  });

  it('drops the connection without an answer when told to refuse', async () => {
    // One use only, so the second request reaches its route and shows that the server survived the
    // dropped connection.
    await control('POST', '/rule', { path: '/v1/user/info', refuse: true, times: 1 });
    await expect(fetch(`${server.urls.api}/v1/user/info`)).rejects.toThrow();
    expect((await call('api', 'GET', '/v1/user/info')).status).toBe(401);
  });

  it('holds a request until released, then answers it normally; a drop or a reset cuts it off', async () => {
    // The star covers paths below `/v1/login/`. The rule has no `times`, so it outlives the
    // release and holds the second login further down as well.
    await control('POST', '/rule', { path: '/v1/login/*', hold: true });
    let settled = false;
    // Not awaited, since it can't finish before the release. The flag lets the test see that it is
    // still pending.
    const login = guestLogin('held').finally(() => {
      settled = true;
    });
    // Polled because the request reaches the server some time after `fetch` was called; a single
    // look could find the list still empty.
    await expect.poll(() => control('GET', '/held')).toEqual([{ seq: 1, host: 'api', method: 'POST', path: '/v1/login/anonymous' }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect(await control('POST', '/release', { path: '/v1/login/anonymous' })).toEqual({ released: 1 });
    expect((await login).token).toBeTruthy();

    await control('POST', '/rule', { path: '/v1/user/info', hold: true });
    const dropped = fetch(`${server.urls.api}/v1/user/info`);
    const cut = fetch(`${server.urls.api}/v1/login/anonymous`, { method: 'POST', body: '{}' });
    await expect.poll(async () => ((await control('GET', '/held')) as unknown as unknown[]).length).toBe(2);
    // Releases by path, so one of the two held requests is cut off and the login stays held until
    // the reset.
    expect(await control('POST', '/release', { path: '/v1/user/info', drop: true })).toEqual({ released: 1 });
    await expect(dropped).rejects.toThrow();
    await control('POST', '/reset');
    await expect(cut).rejects.toThrow();
    expect(await control('GET', '/held')).toEqual([]);
  });

  // A plain `status` or `refuse` rule answers in place of the route. With `afterHandler` the route
  // runs first and just its answer is lost, which is how a client sees a message that was sent but
  // never confirmed.
  it.each([
    { name: 'fails', rule: { status: 500 }, answered: 500 },
    { name: 'is dropped', rule: { refuse: true }, answered: undefined },
  ])('with afterHandler the request is handled, its reply still written, and its answer $name', async ({ rule, answered }) => {
    const user = await guestLogin('after');
    // Has the character's reply written without a wait, so the poll at the end finds it within its
    // time limit.
    await control('POST', '/config', { replyDelayMs: 0 });
    await control('POST', '/rule', { path: '/v1/chat/send_message', afterHandler: true, times: 1, ...rule });
    // Uses `fetch` directly because `call` would read an answer that one of the cases never gets.
    // The promise is kept so that each case can await it in its own way.
    const send = fetch(`${server.urls.api}/v1/chat/send_message`, {
      method: 'POST',
      headers: { token: String(user['token']) },
      body: JSON.stringify({ sender_id: user['id'], receiver_id: '1002', message: 'lost answer', type: '1' }),
    });
    if (answered) expect((await send).status).toBe(answered);
    else await expect(send).rejects.toThrow();
    const history = async () => {
      const page = await call('api', 'GET', `/v1/chat/history_list?page=1&page_size=30&user_id=${String(user['id'])}&ai_character_id=1002`, {
        headers: { token: String(user['token']) },
      });
      return (page.json.data as { histories: { senderRole: number; message: string }[] }).histories.map((m) => [m.senderRole, m.message]);
    };
    // Newest first, so the character's reply stands before the user's message. The poll is needed
    // because the reply may be written after the answer to the send. Exactly two entries also
    // means that the message was stored once.
    await expect.poll(history).toEqual([[2, expect.any(String)], [1, 'lost answer']]);
  });

  it.each([
    { name: 'no path', rule: { status: 500 } },
    { name: 'a bad host', rule: { path: '/x', host: 'api3' } },
    { name: 'a bad status', rule: { path: '/x', status: 99 } },
    { name: 'zero times', rule: { path: '/x', times: 0 } },
    { name: 'a text code', rule: { path: '/x', code: '7' } },
  ])('rejects a rule with $name', async ({ rule }) => {
    // Goes through `call`, as `control` would fail on the 400 that is expected here.
    expect((await call('api', 'POST', '/__control/rule', { body: rule })).status).toBe(400);
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const res = await call('api2', 'GET', '/nothing/here');
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ code: 404, error: { code: 404, errorLevel: 1 } });
  });
});

describe('CORS', () => {
  // Written without spaces because the answer must repeat the requested list character for
  // character.
  const appHeaders =
    'contenttype,appversion,x-appversion,appsourceversion,x-appsourceversion,appname,x-appname,deviceuuid,' +
    'x-deviceuuid,token,x-token,x-language,model,llm';

  it.each(['api', 'api2'] as const)('answers a preflight on the %s host with the requested headers', async (host) => {
    const res = await fetch(`${server.urls[host]}/v1/user/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': appHeaders,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe(appHeaders);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
    expect(res.headers.get('access-control-max-age')).toBe('600');
  });

  // Neither answer comes from a route's normal path: one is raw text from a rule and the other a
  // 404. A browser would hide both from the page without the allow-origin header.
  it('puts the allow-origin and expose headers on every answer', async () => {
    await control('POST', '/rule', { path: '/v1/user/info', rawBody: 'x', status: 500 });
    for (const res of [await call('api', 'GET', '/v1/user/info'), await call('api2', 'GET', '/missing')]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-expose-headers')).toBeTruthy();
    }
  });
});

describe('request record', () => {
  it('records requests in order with headers, query and body, leaving out control calls and preflights', async () => {
    await fetch(`${server.urls.api}/v1/user/info`, { method: 'OPTIONS' });
    // The header name is sent in mixed case and expected in lower case in the record, since Node
    // lowercases incoming header names.
    await call('api', 'GET', '/v1/user/info?user_id=42&x=1', { headers: { deviceUUid: 'dev-1', 'x-language': '3' } });
    await call('api', 'POST', '/v1/login/anonymous', { body: 'not json' });
    await call('api2', 'POST', '/user/config', { body: { a: [1] } });
    await fetch(`${server.urls.api2}/user/config`, { method: 'POST' });

    const all = (await control('GET', '/requests')) as unknown as RecordedRequest[];
    expect(all.map((r) => [r.host, r.method, r.path, r.body])).toEqual([
      ['api', 'GET', '/v1/user/info', undefined],
      ['api', 'POST', '/v1/login/anonymous', 'not json'],
      ['api2', 'POST', '/user/config', { a: [1] }],
      ['api2', 'POST', '/user/config', undefined],
    ]);
    // The preflight came first yet the numbers start at 1, so requests left out of the record use
    // up no number.
    expect(all.map((r) => r.seq)).toEqual([1, 2, 3, 4]);
    expect(all[0].query).toEqual({ user_id: '42', x: '1' });
    expect(all[0].headers).toMatchObject({ deviceuuid: 'dev-1', 'x-language': '3' });

    const filtered = (await control('GET', '/requests?path=/user/config&host=api2')) as unknown as RecordedRequest[];
    // Filtering keeps the original numbers instead of counting again, so a filtered entry can be
    // found in the full list.
    expect(filtered.map((r) => r.seq)).toEqual([3, 4]);
  });
});

describe('request counts and the last request', () => {
  // The four requests differ in host, method or body: the path alone matches 4, and adding host
  // api and method post leaves the first two. The method filter ignores case. The last of those
  // two is number 2, though numbers 3 and 4 are newer on the same path.
  it('counts by path, host and method and gives the newest matching request, or null', async () => {
    await call('api', 'POST', '/v1/login/anonymous', { body: { udid: 'a' } });
    await call('api', 'POST', '/v1/login/anonymous', { body: { udid: 'b' } });
    await call('api', 'GET', '/v1/login/anonymous');
    await call('api2', 'POST', '/v1/login/anonymous', { body: { udid: 'c' } });

    const count = (query: string) => control('GET', `/requests/count?${query}`);
    expect(await count('path=/v1/login/anonymous')).toEqual({ count: 4 });
    expect(await count('path=/v1/login/anonymous&host=api&method=post')).toEqual({ count: 2 });
    expect(await count('path=/v1/chat/send_message')).toEqual({ count: 0 });
    expect(await control('GET', '/requests/last?path=/v1/login/anonymous&host=api&method=POST')).toMatchObject({ seq: 2, body: { udid: 'b' } });
    // Needs the raw text, because `call` turns a JSON null into an empty object.
    expect((await call('api', 'GET', '/__control/requests/last?path=/v1/chat/send_message')).text).toBe('null');
  });
});

describe('large bodies', () => {
  const MiB = 1024 * 1024;

  it('answers 413 to a 25 MB body instead of resetting the connection, and keeps serving', async () => {
    // 25 million bytes, the decimal megabyte, which is a little under 24 MiB. A limit raised to 24
    // MiB or above would let this body through and fail the test.
    const big = await fetch(`${server.urls.api}/v1/voice/upload`, { method: 'PUT', body: new Uint8Array(25 * 1000 * 1000) });
    expect(big.status).toBe(413);
    expect(((await big.json()) as Envelope).error?.code).toBe(413);
    expect((await call('api', 'GET', '/v1/user/info')).status).not.toBe(413);
  });

  it('admits a 10 MiB voice file with room to spare', async () => {
    // One and a half times 10 MiB is 15728640 bytes, so together with the test above the limit has
    // to lie between that and 25 million. The status is compared with 413 alone, because without a
    // token the route may refuse the upload for its own reasons.
    const res = await fetch(`${server.urls.api}/v1/voice/upload`, { method: 'PUT', body: new Uint8Array(Math.round(10 * MiB * 1.5)) });
    expect(res.status).not.toBe(413);
  });

  it('keeps a bounded record: the newest 2000 requests, large bodies by their size only', async () => {
    await fetch(`${server.urls.api}/v1/voice/upload`, { method: 'PUT', body: new Uint8Array(MiB) });
    await call('api', 'POST', '/v1/chat/read', { body: { chatId: 'small' } });
    let all = (await control('GET', '/requests')) as unknown as RecordedRequest[];
    expect(all.map((r) => r.body)).toEqual([`<${MiB} bytes>`, { chatId: 'small' }]);

    // Sends 2100 requests in batches of 100, so that not all connections are open at once. With
    // the two before them the last number is 2102; keeping the newest 2000 leaves 103 to 2102.
    for (let i = 0; i < 21; i++) {
      await Promise.all(Array.from({ length: 100 }, () => fetch(`${server.urls.api2}/nothing/here`).then((r) => r.text())));
    }
    all = (await control('GET', '/requests')) as unknown as RecordedRequest[];
    expect(all).toHaveLength(2000);
    expect(all[all.length - 1].seq).toBe(2102);
    expect(all[0].seq).toBe(103);
  });
});

describe('reset', () => {
  it('goes back to the seed and forgets requests, rules, users and settings', async () => {
    const { token } = await guestLogin('device-reset');
    await control('POST', '/rule', { path: '/v1/tags', status: 500 });
    expect(await control('POST', '/config', { replyDelayMs: 42 })).toMatchObject({ replyDelayMs: 42 });
    // Changes the state directly, which works because the server runs in the test's own process.
    // Finding 1001 again after the reset shows that the seed is loaded anew.
    server.state.characters.delete('1001');

    await control('POST', '/reset');

    expect(await control('GET', '/requests')).toEqual([]);
    expect(server.state.rules).toEqual([]);
    expect(server.state.config.replyDelayMs).not.toBe(42);
    expect(server.state.characters.has('1001')).toBe(true);
    // The token was valid before the reset, so the 401 shows that its user is gone.
    expect((await call('api', 'GET', '/v1/user/info', { headers: { token: String(token) } })).status).toBe(401);
  });
});

describe('static app', () => {
  let dir: string;
  let app: StandInServer;

  // This server has its own ports and folder, so the reset before each test does not touch it. The
  // files can be tiny because the cases look at the status and headers, not at the contents.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'standin-app-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dir, 'assets', 'index-abc.js'), 'export {}');
    await writeFile(path.join(dir, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
    await writeFile(path.join(dir, 'intro.webm'), 'webm');
    app = await startStandInServer({ apiPort: 0, api2Port: 0, appPort: 0, staticDir: dir, quiet: true });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so that it can't be reading a file that
    // is being deleted.
    await app.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path such as /some/page gets the index page, so the app can be opened at an inner address,
  // but a missing script is a 404: HTML in its place would fail in a confusing way. Files under
  // assets may be cached for a year, while the page that names them is not stored, so a new build
  // is picked up. In the last case %2f keeps the dots inside one segment; with plain slashes the
  // URL parser would remove them before sending.
  it.each([
    { url: '/', status: 200, type: 'text/html; charset=utf-8', cache: 'no-store' },
    { url: '/some/page', status: 200, type: 'text/html; charset=utf-8', cache: 'no-store' },
    { url: '/assets/index-abc.js', status: 200, type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { url: '/sql-wasm.wasm', status: 200, type: 'application/wasm', cache: 'no-cache' },
    { url: '/intro.webm', status: 200, type: 'video/webm', cache: 'no-cache' },
    { url: '/assets/missing.js', status: 404 },
    { url: '/..%2f..%2fetc%2fpasswd', status: 404 },
  ])('serves $url', async ({ url, status, type, cache }) => {
    const res = await fetch(new URL(url, app.urls.app));
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
    if (cache) expect(res.headers.get('cache-control')).toBe(cache);
  });
});
