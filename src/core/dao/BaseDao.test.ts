// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AiFriendConfig, AppGlobals } from '../globals';
import { LogUtils } from '../../lib/log/LogUtils';
import { BaseGetConnect } from '../net/BaseGetConnect';
import { withMemoryStorage } from '../../test/memoryStorage';
import { SpKeys } from '../prefs/CommonSp';
import { BaseDao } from './BaseDao';
import { setDaoAnalytics } from './daoAnalytics';
import { withStandInServer } from '../../test/standInServer';
import { setSession } from '../../test/session';
import { session, sessionStore } from '../session/session';

const standIn = withStandInServer();
const prefs = withMemoryStorage();

// AppGlobals, the session and BaseDao's login state live at module level and outlast a test, so
// each one is put back by hand before the next.
beforeEach(() => {
  standIn().state.reset();
  // Drops a guest login still pending from an earlier test; otherwise this test's doLogin would be
  // handed that old promise and send nothing.
  BaseDao.resetForTest();
  BaseGetConnect.resetDefaultHeadersForTest();
  Object.assign(AppGlobals, { deviceUuid: '0cc175b9c0f1b6a831c399e269772661', osName: 'android', deviceInfoText: 'Google_Pixel 8_Android 15_device shiba', appInstallTime: 1_700_000_000, enableAutoPlay: false, zodiacList: undefined, feedbackChannels: undefined });
  setSession({ user: undefined, token: '', userId: '' });
  AiFriendConfig.tagList = [];
});

/**
 * Filters by path alone, whatever the host; without a path it gives the whole record in order of
 * arrival.
 */
const requests = (path?: string) => standIn().state.requests.filter((r) => !path || r.path === path);

/** A guest login with its follow-up requests done, then a clean request record. */
async function signIn(): Promise<void> {
  await new BaseDao().doLogin();
  // doLogin resolves before its follow-ups: it starts getUserInfo without awaiting it, and that in
  // turn starts getUserConfig. The settings request is the last of the chain, so once it is
  // recorded, clearing the record leaves no stray login traffic for the test to trip over.
  await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(1));
  standIn().state.requests = [];
}

describe('guest login', () => {
  test('posts the device data, stores the user, then loads the user record and settings with its token', async () => {
    const isInit = await new BaseDao().doLogin(true);
    // This false is the new guest's own `isInit`, not the failure value, which looks the same. The
    // stored user checked below is what tells the two apart.
    expect(isInit).toBe(false);

    const [login] = requests('/v1/login/anonymous');
    expect(login).toMatchObject({ host: 'api', method: 'POST' });
    expect(login.body).toEqual({
      os: 'android',
      udid: '0cc175b9c0f1b6a831c399e269772661',
      device_model: 'Google_Pixel 8_Android 15_device shiba',
      install_time: 1_700_000_000,
    });
    const user = [...standIn().state.users.values()][0];
    expect(session.user.value).toMatchObject({ token: user.token, id: user.id });
    expect([session.token.value, session.userId.value]).toEqual([user.token, user.id]);
    // saveUserInfo is awaited inside the login, so the stored text can be read at once, without
    // polling.
    expect(prefs().get(SpKeys.userInfo)).toContain(`"id":"${user.id}"`);

    await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(1));
    const [info] = requests('/v1/user/info');
    expect(info).toMatchObject({ host: 'api', method: 'GET', query: { user_id: user.id } });
    // The login must have put its token into the session before getUserInfo is sent, or these
    // headers would go out without it.
    expect(info.headers).toMatchObject({ token: user.token, 'x-token': user.token });
    expect(requests('/user/config')[0]).toMatchObject({ host: 'api2', body: {} });
    // The uuid comes with the user record, not with the login answer, and it is saved without
    // being awaited, hence the polling.
    await vi.waitFor(() => expect(session.userUuid.value).toBe(user.uuid));
  });

  test('an install time not known yet goes as null, not as a missing key', async () => {
    AppGlobals.appInstallTime = undefined;
    await new BaseDao().doLogin();
    const body = requests('/v1/login/anonymous')[0].body as Record<string, unknown>;
    // JSON leaves out a key whose value is undefined, so this fails if doLogin ever loses its `??
    // null`.
    expect(body).toHaveProperty('install_time', null);
    await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(1));
  });

  // The first case is a success envelope: doLogin still refuses it, because without `data` there
  // is no user to store. Whether a failure shows up as an unsuccessful response or as a thrown
  // error caught by `safely`, the answer is the same false.
  test.each([
    ['success without data', { body: { code: 0, msg: 'success', data: null } }],
    ['an error envelope', { status: 500 }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>' }],
    ['a dropped connection', { refuse: true }],
  ])('%s answers false and stores nothing', async (_name, rule) => {
    standIn().state.addRule({ path: '/v1/login/anonymous', ...rule });
    expect(await new BaseDao().doLogin()).toBe(false);
    expect(session.user.value).toBeUndefined();
    expect(prefs().has(SpKeys.userInfo)).toBe(false);
    // The early return comes before getUserInfo is started, so a failed login has no follow-up
    // requests.
    expect(requests('/v1/user/info')).toHaveLength(0);
  });

  test('callers asking while a guest login is in flight share it: one login, one guest', async () => {
    standIn().state.addRule({ path: '/v1/login/anonymous', delayMs: 50 });
    // Three separate instances on purpose: the pending promise belongs to the module, not to a
    // DAO. The first call sets it synchronously, so the other two find it even though they run in
    // the same tick.
    const answers = await Promise.all([new BaseDao().doLogin(), new BaseDao().doLogin(), new BaseDao().doLogin()]);
    expect(answers).toEqual([false, false, false]);
    expect(requests('/v1/login/anonymous')).toHaveLength(1);
    // Once settled, a new call logs in again.
    await new BaseDao().doLogin();
    // The shared promise is the one returned by `finally`, so the variable is already cleared when
    // a caller resumes, and the next call starts a fresh request.
    expect(requests('/v1/login/anonymous')).toHaveLength(2);
    // The device id did not change, so the second login gets the same guest back instead of a new
    // one.
    expect(standIn().state.users.size).toBe(1);
    // Two settled logins mean two follow-up chains; the callers that shared the first login added
    // none of their own.
    await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(2));
  });

  // doLogin passes `!isFromSplash` as the clear flag, so true gives keepKoc and false gives
  // clearKoc. The other two events come from getUserInfo, which posts them only when it was told
  // that it follows a splash login.
  test.each([
    {
      name: 'from the splash: the attribution text is kept, the user record reports the login',
      isFromSplash: true,
      events: ['login 游客 keepKoc', 'custom_user_info', 'deep link report'],
    },
    { name: 'from elsewhere: the attribution text is cleared, nothing more', isFromSplash: false, events: ['login 游客 clearKoc'] },
  ])('analytics of a guest login $name', async ({ isFromSplash, events }) => {
    const posted: string[] = [];
    setDaoAnalytics({
      postUserLoginEvent: (source, clear) => posted.push(`login ${source} ${clear ? 'clearKoc' : 'keepKoc'}`),
      postUserLogin: () => posted.push('custom_user_info'),
      postDeepLinkInfo: () => posted.push('deep link report'),
    });
    // The shared reset does not cover this flag, so a true left by an earlier case would spoil the
    // check at the end.
    AppGlobals.isUserInfoFetched = false;
    try {
      await new BaseDao().doLogin(isFromSplash);
      // getUserConfig starts only after the user record has been dealt with, so from here on no
      // further event can come. Without the wait, the case that expects a single event could pass
      // too early.
      await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(1));
    } finally {
      // Passing undefined puts the idle poster back, so later tests do not write into this array.
      setDaoAnalytics(undefined);
    }
    expect(posted).toEqual(events);
    expect(AppGlobals.isUserInfoFetched).toBe(isFromSplash);
  });

  test('the token never reaches the log', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      await signIn();
    } finally {
      restore();
    }
    // Makes sure the login answer was logged at all; with nothing captured, the token check below
    // would pass without proving anything.
    expect(lines.some((l) => l.startsWith('doLogin API 返回的数据: '))).toBe(true);
    expect(lines.join('\n')).not.toContain(session.token.value);
  });
});

describe('a user record that answers late', () => {
  test('lands after a logout and the next guest login: dropped, the new user keeps its own record', async () => {
    await signIn();
    const a = [...standIn().state.users.values()][0];
    // `times: 1` delays only the first user's request. The second user's record answers at once
    // and so overtakes it, which is the order this test needs.
    standIn().state.addRule({ path: '/v1/user/info', delayMs: 300, times: 1 });
    const late = new BaseDao().getUserInfo();
    // Logging out must wait until the request has left with the first user's token; that token is
    // what getUserInfo later compares with the session's.
    await vi.waitFor(() => expect(requests('/v1/user/info')).toHaveLength(1));

    await sessionStore().clearUserInfo();
    AppGlobals.deviceUuid = '92eb5ffee6ae2fec3ad71c777531578f';
    await new BaseDao().doLogin();
    const b = [...standIn().state.users.values()].find((u) => u.id !== a.id)!;
    await vi.waitFor(() => expect(session.userUuid.value).toBe(b.uuid));
    await late;
    // A dropped record still goes on to the settings, so there are two requests: one from the late
    // call and one from the second login.
    await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(2));

    expect(session.user.value).toMatchObject({ id: b.id, userId: b.id, token: b.token, userUuid: b.uuid });
    expect([session.token.value, session.userId.value, session.userUuid.value]).toEqual([b.token, b.id, b.uuid]);
    // The saved copy is checked as well as the live session: a stale record written only to
    // storage would not show in the signals above.
    const stored = JSON.parse(prefs().get(SpKeys.userInfo)!) as Record<string, unknown>;
    expect([stored['id'], stored['user_uuid'] ?? stored['userUuid']]).toEqual([b.id, b.uuid]);
  });
});

describe('requests of a signed-in user', () => {
  // Runs after the file-level reset, so each test here begins with a fresh guest, whose id is
  // 10001, and an empty request record.
  beforeEach(signIn);

  test.each([
    {
      name: 'postUserConfig',
      call: (dao: BaseDao) => dao.postUserConfig(true),
      request: { host: 'api2', method: 'POST', path: '/user/update_config', body: { enable_auto_play: true } },
      result: true,
      after: () => expect(AppGlobals.enableAutoPlay).toBe(true),
    },
    {
      name: 'postInitUserInfo',
      // The birthday is the date's digits read as one number: 2 January 1999 becomes 19990102.
      call: (dao: BaseDao) => dao.postInitUserInfo(2, 19990102, 1),
      request: {
        host: 'api',
        method: 'POST',
        path: '/v1/user/init',
        body: { user_id: '10001', gender: 2, birthday: 19990102, interest_gender: 1 },
      },
      result: true,
      after: () => expect(standIn().state.users.get('10001')?.isInit).toBe(true),
    },
    {
      name: 'getAppConfig',
      call: async (dao: BaseDao) => (await dao.getAppConfig())?.newVersion?.build,
      request: { host: 'api', method: 'POST', path: '/v1/app/get_config', body: { os: 'android' } },
      result: '25081310',
    },
    {
      name: 'getConstellation',
      // Answers nothing itself; the list lands in AppGlobals, so the outcome is checked in
      // `after`.
      call: (dao: BaseDao) => dao.getConstellation(),
      request: { host: 'api', method: 'GET', path: '/v1/zodiac/list' },
      result: undefined,
      after: () => expect(AppGlobals.zodiacList?.map((z) => z.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']),
    },
    {
      name: 'getTagList',
      call: (dao: BaseDao) => dao.getTagList(),
      request: { host: 'api', method: 'GET', path: '/v1/tags' },
      result: undefined,
      after: () => expect(AiFriendConfig.tagList[0]).toMatchObject({ id: '1', title: '戀愛' }),
    },
    {
      name: 'getLatestVersion',
      // The build arrives as text and goes through buildNumber, so the result is a number here,
      // while getAppConfig above hands the text on as it is.
      call: (dao: BaseDao) => dao.getLatestVersion(),
      request: { host: 'api', method: 'GET', path: '/v1/app/check_version', query: { os: 'android' } },
      result: 25081310,
    },
    {
      name: 'getFeedbackChannel',
      call: async (dao: BaseDao) => (await dao.getFeedbackChannel())?.map((c) => c.name),
      request: { host: 'api', method: 'GET', path: '/v1/app/feedback' },
      result: ['電子郵件', 'LINE'],
      after: () => expect(AppGlobals.feedbackChannels).toHaveLength(2),
    },
    {
      name: 'getAiModelList',
      call: async (dao: BaseDao) => (await dao.getAiModelList())?.map((m) => m.id),
      request: { host: 'api', method: 'GET', path: '/v1/options/model_list' },
      result: ['1', '2', '3', '4', '5'],
    },
  ])('$name', async ({ call, request, result, after }) => {
    expect(await call(new BaseDao())).toEqual(result);
    // signIn emptied the record, so its first entry is the request made by this call.
    const [sent] = standIn().state.requests;
    expect(sent).toMatchObject(request);
    expect(sent.headers['token']).toBe(session.token.value);
    after?.();
  });

  test('a failed user record still loads the settings, and leaves the current user as it was', async () => {
    const before = session.user.value;
    standIn().state.addRule({ path: '/v1/user/info', status: 500, times: 1 });
    await new BaseDao().getUserInfo();
    await vi.waitFor(() => expect(requests('/user/config')).toHaveLength(1));
    // Compares identity, not content: the user object must not even be replaced by an equal one.
    expect(session.user.value).toBe(before);
  });

  test('the user settings: a missing value reads as off, a failed answer changes nothing', async () => {
    AppGlobals.enableAutoPlay = true;
    standIn().state.addRule({ path: '/user/config', body: { code: 0, data: {} }, times: 1 });
    await new BaseDao().getUserConfig();
    expect(AppGlobals.enableAutoPlay).toBe(false);
    // Back to true, because a failed answer that wrongly wrote false could not be seen from false.
    AppGlobals.enableAutoPlay = true;
    standIn().state.addRule({ path: '/user/config', status: 500, times: 1 });
    await new BaseDao().getUserConfig();
    expect(AppGlobals.enableAutoPlay).toBe(true);
  });

  // Of the five calls two are posted: the first, and the third, which passes false and so skips
  // the once-per-id check. The second is stopped by that check, and "null" and the empty id by
  // isNoneOrEmpty before it.
  test('hotness from a card is posted once per id; from elsewhere every time; "null" never', async () => {
    const dao = new BaseDao();
    await dao.postIncreaseHotness('1001');
    await dao.postIncreaseHotness('1001');
    await dao.postIncreaseHotness('1001', false);
    await dao.postIncreaseHotness('null');
    await dao.postIncreaseHotness('');
    const posts = requests('/v1/ai_character/increase_hotness');
    expect(posts.map((r) => r.body)).toEqual([{ aiCharacterId: '1001' }, { aiCharacterId: '1001' }]);
    expect(standIn().state.characters.get('1001')?.hotness).toBe(18344);
  });

  // parseInt alone would read both "12abc" and " +12" as 12; buildNumber accepts nothing but
  // digits and gives 0 for them. A missing build is taken as "0".
  test.each([
    ['digits', { code: 0, data: { version: '1.4.0', build: '25090101' } }, 25090101],
    ['no build', { code: 0, data: { version: '1.4.0' } }, 0],
    ['not a number', { code: 0, data: { build: '12abc' } }, 0],
    ['a sign or blanks', { code: 0, data: { build: ' +12' } }, 0],
  ])('latest version with %s', async (_name, body, expected) => {
    standIn().state.addRule({ path: '/v1/app/check_version', body });
    expect(await new BaseDao().getLatestVersion()).toBe(expected);
  });

  test('a success without a sign list leaves an empty table', async () => {
    standIn().state.addRule({ path: '/v1/zodiac/list', body: { code: 0, data: {} } });
    await new BaseDao().getConstellation();
    // An empty array, not undefined: the reset starts from undefined, so this shows that the
    // answer was taken.
    expect(AppGlobals.zodiacList).toEqual([]);
  });

  test('with the server gone every request answers its failure value', async () => {
    standIn().state.addRule({ path: '/*', refuse: true });
    standIn().state.addRule({ host: 'api2', path: '/*', refuse: true });
    const dao = new BaseDao();
    // The answers keep the order of the calls. getUserInfo gives undefined on success too, so its
    // entry only shows that it does not throw.
    expect(
      await Promise.all([
        dao.postUserConfig(true),
        dao.postInitUserInfo(1, 20000101, 2),
        dao.getAppConfig(),
        dao.getLatestVersion(),
        dao.getFeedbackChannel(),
        dao.getAiModelList(),
        dao.getUserInfo(),
      ]),
    ).toEqual([false, false, undefined, 0, undefined, undefined, undefined]);
    // postUserConfig(true) sets the flag only after a success, so a refused request leaves it off.
    expect(AppGlobals.enableAutoPlay).toBe(false);
  });
});
