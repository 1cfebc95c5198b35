/*
 * Checks the HTTP client against a stubbed `fetch`, from the URL and headers it sends to the
 * answer its caller receives. Each request is recorded in `calls` and then answered by
 * `nextAnswer`, which a test replaces to imitate a bad body, a refusal, a transport failure or
 * silence. Hosts, session, app globals and default headers are shared state, so they are set again
 * before each test. The first group covers the success rule and envelope decoding without sending
 * a request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AiFriendConfig, AppGlobals, markDeviceIdentityReady } from '../globals';
import { BaseGetConnect, isSuccess, type HttpResponse } from './BaseGetConnect';
import { BaseResponse, dataAsText, envelopeDecoder } from './BaseResponse';
import { setLoginManagerPort } from './loginPort';
import { setSession } from '../../test/session';
import { BuildHosts } from '../../lib/buildConfig';

type FetchArgs = [string, RequestInit];

function answer(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * URL and options of each stubbed fetch, in call order; emptied before each test.
 */
let calls: FetchArgs[];
let nextAnswer: (url: string, init: RequestInit) => Promise<Response>;

beforeAll(() => markDeviceIdentityReady());

/**
 * A copy, because `beforeEach` writes the test hosts into `BuildHosts` itself; a plain reference
 * would hold the changed values and restore nothing.
 */
const hosts = { ...BuildHosts };

beforeEach(() => {
  // Fetch is stubbed here: the hosts are only names in the URLs.
  Object.assign(BuildHosts, { apiHost: 'api.example.test', apiHost2: 'api2.example.test' });
  calls = [];
  nextAnswer = async () => answer(200, '{"code":0,"data":"ok"}');
  // Reads `nextAnswer` at call time, so a test can change the answer between two requests.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return nextAnswer(url, init);
  });
  // Default headers belong to the class and not to one client, so a model override set in one test
  // would otherwise reach the next.
  BaseGetConnect.resetDefaultHeadersForTest();
  setSession({ token: '' });
  AppGlobals.testModel = '';
  AppGlobals.languageType = 2;
  AppGlobals.deviceUuid = '0cc175b9c0f1b6a831c399e269772661';
  AiFriendConfig.appName = 'ai.velmora.app';
});

afterEach(() => {
  Object.assign(BuildHosts, hosts);
  vi.unstubAllGlobals();
  // Puts the real clock back even when the timeout test fails halfway.
  vi.useRealTimers();
  setLoginManagerPort(undefined);
});

function client(): BaseGetConnect {
  const c = new BaseGetConnect();
  c.onInit();
  return c;
}

const textDecoder = envelopeDecoder('test', dataAsText);
const headersOf = (i: number) => calls[i][1].headers as Record<string, string>;

describe('success test', () => {
  const res = (statusCode: number | undefined, body?: BaseResponse<unknown>): HttpResponse<unknown> => ({
    statusCode,
    headers: {},
    body,
  });
  const env = (json: Record<string, unknown>) => BaseResponse.fromJson(json, (d) => d);

  // Code 0 wins over both status 500 and an error block. The rows with another code or none
  // succeed only with status 200 and no error block, and even an empty block counts as an error.
  // Without a decoded body, status 200 is not enough.
  test.each([
    ['200, no code, no error', res(200, env({})), true],
    ['500, code 0 with an error block', res(500, env({ code: 0, error: { code: 5 } })), true],
    ['200, code 1, no error', res(200, env({ code: 1 })), true],
    ['200, code 1 with an error block', res(200, env({ code: 1, error: {} })), false],
    ['500, no code', res(500, env({})), false],
    ['no status, code 1', res(undefined, env({ code: 1 })), false],
    ['200 without a decoded body', res(200), false],
  ])('%s → %s', (_name, response, expected) => {
    expect(isSuccess(response)).toBe(expected);
  });

  // Each row has one field of the wrong type: text for the code, a number for the message, text
  // for the error block, and a fraction for the error's code.
  test.each([
    [{ code: '0' }],
    [{ msg: 5 }],
    [{ error: 'bad' }],
    [{ error: { code: 1.5 } }],
  ])('a wrongly typed envelope %j fails to decode', (json) => {
    expect(() => BaseResponse.fromJson(json, (d) => d)).toThrow();
  });

  // The missing level is printed as null, not left out.
  test('error block text form', () => {
    const e = env({ error: { code: 7, message: 'no' } }).error!;
    expect(e.toString()).toBe('Error{code: 7, message: no, errorLevel: null}');
  });
});

describe('requests', () => {
  test('a first request before sign-in carries the nine default headers and the per-request ones', async () => {
    await client().get('/v1/user/info', { query: { user_id: 'a b&c' }, decoder: textDecoder });
    const [url] = calls[0];
    // The query is form-encoded: the space becomes "+" and "&" becomes "%26", so the value cannot
    // split into a second parameter.
    expect(url).toBe('http://api.example.test/v1/user/info?user_id=a+b%26c');
    // Compares the whole set, so an additional header fails the test too. Before sign-in the token
    // headers are present but empty.
    expect(headersOf(0)).toEqual({
      contentType: 'application/json',
      appVersion: '1.3.0',
      'x-appversion': '1.3.0',
      appsourceVersion: '25081310',
      'x-appsourceversion': '25081310',
      appName: 'ai.velmora.app',
      'x-appname': 'ai.velmora.app',
      deviceUUid: '0cc175b9c0f1b6a831c399e269772661',
      'x-deviceuuid': '0cc175b9c0f1b6a831c399e269772661',
      token: '',
      'x-token': '',
      'x-language': '2',
    });
  });

  test('isNew picks the second host; POST sends its body as JSON', async () => {
    setSession({ token: 'tok' });
    await client().post('/user/config', { a: 1 }, { decoder: textDecoder, isNew: true });
    const [url, init] = calls[0];
    expect(url).toBe('http://api2.example.test/user/config');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(headersOf(0)).toMatchObject({ token: 'tok', 'x-token': 'tok', 'Content-Type': 'application/json' });
  });

  // The text is split at "_": "m_l" gives Model "m" and LLM "l". The second request runs with an
  // empty test model and still carries both, because the first stored them in the shared defaults.
  test('test-build model override: "m_l" sets Model and LLM for every later request; "_l" removes them', async () => {
    const c = client();
    AppGlobals.testModel = 'm_l';
    await c.get('/a', { decoder: textDecoder });
    AppGlobals.testModel = '';
    await c.get('/b', { decoder: textDecoder });
    expect(headersOf(0)).toMatchObject({ Model: 'm', LLM: 'l' });
    expect(headersOf(1)).toMatchObject({ Model: 'm', LLM: 'l' });
  });

  // Here the part before "_" is empty. Looking at `defaultHeaders` as well shows that no empty
  // Model is left behind for later requests.
  test('a test model beginning with "_" sets an empty Model, which is removed with LLM', async () => {
    AppGlobals.testModel = '_l';
    await client().get('/c', { decoder: textDecoder });
    expect(headersOf(0)).not.toHaveProperty('Model');
    expect(headersOf(0)).not.toHaveProperty('LLM');
    expect(BaseGetConnect.defaultHeaders).not.toHaveProperty('Model');
  });

  // None of these values contains "_", so there is no pair to split.
  test.each(['null', 'single', ''])('test model %j adds no headers', async (model) => {
    AppGlobals.testModel = model;
    await client().get('/a', { decoder: textDecoder });
    expect(headersOf(0)).not.toHaveProperty('Model');
  });

  // The same unreadable answer is reported differently by method: GET turns it into a failure with
  // status -1, while POST keeps status 200 and the raw text in `bodyString`. Both leave `body`
  // undefined, so callers must not rely on the status alone.
  test('a non-JSON body: GET answers -1 network_error, POST keeps its status without a body', async () => {
    nextAnswer = async () => answer(200, '<html>oops</html>');
    const get = await client().get('/a', { decoder: textDecoder });
    const post = await client().post('/a', {}, { decoder: textDecoder });
    expect(get).toMatchObject({ statusCode: -1, statusText: 'network_error' });
    expect(post).toMatchObject({ statusCode: 200, bodyString: '<html>oops</html>' });
    expect([get.body, post.body]).toEqual([undefined, undefined]);
  });

  // This body is valid JSON, but its code is text, so the envelope decoder throws. The outcome
  // follows the same split between GET and POST as a body that is not JSON.
  test('an envelope of the wrong shape: GET -1, POST real status', async () => {
    nextAnswer = async () => answer(200, '{"code":"0"}');
    expect((await client().get('/a', { decoder: textDecoder })).statusCode).toBe(-1);
    expect((await client().post('/a', {}, { decoder: textDecoder })).statusCode).toBe(200);
  });

  // The promise resolves even though fetch threw, so callers have to check the status instead of
  // catching an error.
  test('a transport failure is -1 network_error and never throws', async () => {
    nextAnswer = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await client().get('/a')).toMatchObject({ statusCode: -1, statusText: 'network_error', headers: {} });
    expect(await client().post('/a', {})).toMatchObject({ statusCode: -1, statusText: 'network_error' });
  });

  test('no answer within 15 seconds is -1 request_timeout; a longer per-instance limit waits longer', async () => {
    // Must come before the requests start, so that their timeouts run on the fake clock.
    vi.useFakeTimers();
    // This answer never arrives by itself and rejects only when the request's signal aborts, so
    // the client has to abort for either call to finish.
    nextAnswer = (_url, init) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const fast = client().get('/slow');
    const patient = client();
    patient.timeout = 30_000;
    let patientDone = false;
    const slow = patient.post('/slow', {}).then((r) => {
      patientDone = true;
      return r;
    });
    // The two steps add up to 15,000 ms, the default limit. The patient client has used half of
    // its 30,000 ms by then and is still pending; the further 15,000 ms below bring it to its
    // limit.
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await fast).toMatchObject({ statusCode: -1, statusText: 'request_timeout' });
    expect(patientDone).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await slow).toMatchObject({ statusCode: -1, statusText: 'request_timeout' });
  });

  test('401 asks for the login page as a token error; 403 for the ban page; the caller still gets the answer', async () => {
    const toLogin = vi.fn();
    const toBanError = vi.fn();
    setLoginManagerPort({ toLogin, toBanError, ensureUser: () => Promise.resolve() });
    setSession({ token: 'refused-token' });
    nextAnswer = async () => answer(401, '{"code":401}');
    const r401 = await client().get('/a', { decoder: textDecoder });
    nextAnswer = async () => answer(403, '{"code":403}');
    const r403 = await client().post('/a', {}, { decoder: textDecoder });
    // Checked after both requests, so a single call also shows that the 403 did not ask for the
    // login page.
    expect(toLogin).toHaveBeenCalledExactlyOnceWith({ isTokenError: true });
    expect(toBanError).toHaveBeenCalledTimes(1);
    expect(r401.statusCode).toBe(401);
    expect(r403.body?.code).toBe(403);
  });

  test('the logged request carries no token', async () => {
    const { LogUtils } = await import('../../lib/log/LogUtils');
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      // The token is put in two places that could be logged, the session that fills the request
      // headers and the data of the answer.
      setSession({ token: 'secret-token-value' });
      nextAnswer = async () => answer(200, '{"code":0,"data":{"token":"secret-token-value"}}');
      await client().get('/v1/user/info', { decoder: envelopeDecoder('getUserInfo', (d) => d) });
    } finally {
      // Ends the capture even if the request or its decoding throws.
      restore();
    }
    // Proves that the request was logged at all; with an empty log the token check below would
    // pass without testing anything.
    expect(lines.some((l) => l.startsWith('http_log 🔍 [GET] /v1/user/info\nQuery: null\nHeaders: {'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });
});
