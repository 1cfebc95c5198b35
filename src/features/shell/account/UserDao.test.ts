// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppGlobals } from '../../../core/globals';
import { withStandInServer } from '../../../test/standInServer';
import { LogUtils } from '../../../lib/log/LogUtils';
import { BaseGetConnect } from '../../../core/net/BaseGetConnect';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { SpKeys } from '../../../core/prefs/CommonSp';
import { UserDao } from './UserDao';
import { setSession } from '../../../test/session';
import { session } from '../../../core/session/session';

/**
 * vi.mock is moved above the imports, and its factory refers to this object, so it must be created
 * through vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const socket = vi.hoisted(() => ({
  restarts: 0,
  onCloseAndConnect(): Promise<void> {
    socket.restarts++;
    return Promise.resolve();
  },
}));
// Replaces the socket singleton, so a sign-in raises a counter and opens no real connection.
vi.mock('../../../services/sockets/WebSocketDao', () => ({ WebSocketDao: { instance: socket } }));

const standIn = withStandInServer();
const prefs = withMemoryStorage();

beforeEach(() => {
  standIn().state.reset();
  BaseGetConnect.resetDefaultHeadersForTest();
  Object.assign(AppGlobals, { osName: 'android' });
  setSession({ user: undefined, token: '', userId: '', userUuid: '' });
  socket.restarts = 0;
});

const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);
/**
 * Code 0 is what marks an answer as a success, whatever the HTTP status is.
 */
const envelope = (data: unknown) => ({ code: 0, msg: 'success', data });

describe('provider sign-in', () => {
  test('sends exactly the provider body and makes the answer the current provider user', async () => {
    const lines: string[] = [];
    // Capturing starts before the sign-in and ends in the finally block, so a throwing call cannot
    // leave the capture active for later tests.
    const restore = LogUtils.captureForTest(lines, true);
    let ok: boolean;
    try {
      ok = await new UserDao().thirdLogin(3, 'google:u1');
    } finally {
      restore();
    }
    expect(ok).toBe(true);
    const [login] = requests('/v1/login/user');
    expect(login).toMatchObject({ host: 'api', method: 'POST' });
    // The keys in this order, nothing more.
    expect(JSON.stringify(login.body)).toBe('{"os":"android","third_token":"google:u1","login_type":3}');

    // Looks the server's user up by the session's token, which shows that the stored token is the
    // one the server issued.
    const user = [...standIn().state.users.values()].find((u) => u.token === session.token.value);
    expect(user).toBeDefined();
    expect(session.user.value?.userType).toBe(2);
    expect(session.userId.value).toBe(user!.id);
    expect(prefs().get(SpKeys.userInfo)).toContain(`"id":"${user!.id}"`);
    expect(socket.restarts).toBe(1);
    // thirdLogin starts the user record request without awaiting it, so the test has to wait for
    // it. The header shows that the request already goes out under the new token.
    await vi.waitFor(() => expect(requests('/v1/user/info')[0]?.headers).toMatchObject({ token: user!.token }));

    // The start is the log tag, a space and the operation name. The answer is logged through
    // withoutToken, so neither the token's value nor its key may appear in the line.
    const answerLine = lines.find((l) => l.startsWith('user_log thirdLogin,API 返回的数据: '));
    expect(answerLine).toBeDefined();
    expect(answerLine).not.toContain(user!.token);
    expect(answerLine).not.toContain('"token"');
  });

  test('answers before the background user record; the record merged later brings its own user type', async () => {
    // The answer deliberately says userType 0, and the delayed record says 1. A 2 seen in between
    // can therefore come from neither of them.
    standIn().state.addRule({ path: '/v1/login/user', body: envelope({ token: 'tok-7', userId: '7', userType: 0 }) });
    standIn().state.addRule({
      path: '/v1/user/info',
      delayMs: 150,
      body: envelope({ id: '7', tags: [], userType: 1, userUuid: 'uuid-7' }),
    });
    expect(await new UserDao().thirdLogin(1, 'line:u7')).toBe(true);
    // Not merged yet: the user record is still on its way.
    expect(session.userUuid.value).toBe('');
    // The client sets 2 while saving the sign-in. The record merged after the 150 ms delay then
    // replaces it with its own 1.
    expect(session.user.value?.userType).toBe(2);
    expect([session.token.value, session.userId.value]).toEqual(['tok-7', '7']);
    await vi.waitFor(() => expect(session.userUuid.value).toBe('uuid-7'));
    expect(session.user.value?.userType).toBe(1);
  });

  test.each([
    ['a token the server refuses', undefined],
    ['status 200 with an error block and code 7', { body: { code: 7, msg: 'no', error: { code: 7, message: 'no' }, data: null } }],
    ['success without data', { body: envelope(null) }],
    ['a record of the wrong shape', { body: envelope({ token: 42 }) }],
    ['a dropped connection', { refuse: true }],
  ])('%s: false, nothing stored, the socket left alone', async (_name, rule) => {
    if (rule) standIn().state.addRule({ path: '/v1/login/user', ...rule });
    expect(await new UserDao().thirdLogin(3, 'not-a-provider-token')).toBe(false);
    expect(session.user.value).toBeUndefined();
    expect(session.token.value).toBe('');
    expect(prefs().has(SpKeys.userInfo)).toBe(false);
    expect(socket.restarts).toBe(0);
    // The user record is requested only after a saved sign-in, so a failed one must not cause that
    // request.
    expect(requests('/v1/user/info')).toHaveLength(0);
  });

  // The envelope's code decides, not the HTTP status: 500 with code 0 signs in, while the table
  // above has status 200 with code 7 failing.
  test('status 500 with code 0 counts as success', async () => {
    standIn().state.addRule({ path: '/v1/login/user', status: 500, body: envelope({ token: 'tok-9', userId: '9' }) });
    expect(await new UserDao().thirdLogin(3, 'google:u9')).toBe(true);
    expect(session.token.value).toBe('tok-9');
  });
});

describe('account requests', () => {
  // These three calls share one private helper in UserDao and differ only in path and body, so one
  // table covers them.
  test.each([
    { name: 'loginOut', call: (d: UserDao) => d.loginOut(), path: '/v1/user/logout', body: {} },
    { name: 'writeOff', call: (d: UserDao) => d.writeOff(), path: '/v1/user/deactivate', body: {} },
    { name: 'unBindThirdLogin', call: (d: UserDao) => d.unBindThirdLogin(1), path: '/v1/user/unlink_login', body: { login_type: 1 } },
  ])('$name posts $body to the API host; 500 with code 0 succeeds, 200 with an error and code 7 fails', async ({ call, path, body }) => {
    // With times: 1 the rule is used up by the first call, so the rule added further down answers
    // the second one.
    standIn().state.addRule({ path, status: 500, body: envelope('ok'), times: 1 });
    expect(await call(new UserDao())).toBe(true);
    expect(requests(path)[0]).toMatchObject({ host: 'api', method: 'POST', body });

    standIn().state.addRule({ path, body: { code: 7, error: { code: 7, message: 'refused' } }, times: 1 });
    expect(await call(new UserDao())).toBe(false);
  });

  test('linking, listing and unlinking against the server', async () => {
    await new UserDao().thirdLogin(3, 'google:u2');
    const bind = await new UserDao().bindThirdLogin(1, 'line:u2');
    // Unlike the sign-in body, this one carries no "os" key.
    expect(JSON.stringify(requests('/v1/user/link_login')[0].body)).toBe('{"third_token":"line:u2","login_type":1}');
    expect(bind?.linkRet).toBe(1);
    expect((await new UserDao().fetchThirdBindings()).map((b) => b.loginType).sort()).toEqual([1, 3]);

    expect(await new UserDao().unBindThirdLogin(1)).toBe(true);
    expect((await new UserDao().fetchThirdBindings()).map((b) => b.loginType)).toEqual([3]);
  });

  // toBeUndefined does not accept null, so a null "data" has to come out as undefined.
  test.each([
    ['success without data', { body: envelope(null) }],
    ['a failure', { status: 500 }],
  ])('bindThirdLogin answers none for %s', async (_name, rule) => {
    standIn().state.addRule({ path: '/v1/user/link_login', ...rule });
    expect(await new UserDao().bindThirdLogin(3, 'google:u3')).toBeUndefined();
  });

  // The two readers differ only on failure: fetchThirdBindings turns undefined into [], while
  // loadThirdBindings passes it on. A missing or null list is still a successful, empty answer for
  // both.
  test.each([
    { name: 'a failure', rule: { status: 500 }, loaded: undefined },
    { name: 'an element of the wrong type', rule: { body: envelope({ list: [{ loginType: '1' }] }) }, loaded: undefined },
    { name: 'data without "list"', rule: { body: envelope({}) }, loaded: [] },
    { name: 'a null "list"', rule: { body: envelope({ list: null }) }, loaded: [] },
  ])('the linked-login list is [] for $name; only a failed request loads as undefined', async ({ rule, loaded }) => {
    // Set without times, so the same rule answers both calls below.
    standIn().state.addRule({ path: '/v1/user/link_login_list', ...rule });
    expect(await new UserDao().fetchThirdBindings()).toEqual([]);
    expect(await new UserDao().loadThirdBindings()).toEqual(loaded);
  });

  test('the linked-login list keeps the server order and the camelCase keys', async () => {
    // The types run 3, 2, 1, so sorting in ascending order would be noticed. The null name must
    // come back from toJson as null, because toEqual does not treat null and a missing key as
    // equal.
    const list = [
      { loginType: 3, loginName: 'ann@example.com' },
      { loginType: 2, loginName: null },
      { loginType: 1, loginName: 'Ann' },
    ];
    standIn().state.addRule({ path: '/v1/user/link_login_list', body: envelope({ list }) });
    const bindings = await new UserDao().fetchThirdBindings();
    expect(bindings.map((b) => b.toJson())).toEqual(list);
    expect(requests('/v1/user/link_login_list')[0]).toMatchObject({ host: 'api', method: 'GET' });
  });
});
