import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AiFriendConfig, AppGlobals } from '../globals';
import { memorySecureStorage } from '../../platform/secureStorage';
import { LoginEntity } from '../records/LoginEntity';
import { UserEntity } from '../records/UserEntity';
import { AiLocalStorage, memoryPreferences, type PreferencesBackend } from './AiLocalStorage';
import { CommonSp, SpKeys, TOKEN_SECRET_KEY } from './CommonSp';

// The device's storage outlives the store objects, as across a restart of the app.
let prefsEntries: Map<string, string>;
let secretEntries: Map<string, string>;

function startApp(prefs: PreferencesBackend = memoryPreferences(prefsEntries)): AiLocalStorage {
  const storage = new AiLocalStorage(prefs, memorySecureStorage(secretEntries));
  AiLocalStorage.replaceForTest(storage);
  Object.assign(AppGlobals, {
    currentUser: undefined,
    userToken: '',
    currentUserId: '',
    currentUserUuid: '',
    languageType: 2,
    chatHotVersion: '',
    testModel: '',
    userModelName: '',
  });
  return storage;
}

/** A backend whose operations finish only when the test says so, in any order it likes. */
function gatedPreferences(entries: Map<string, string>) {
  const pending: { run: () => void; what: string }[] = [];
  const gate = <T>(what: string, op: () => T) =>
    new Promise<T>((resolve) => pending.push({ what, run: () => resolve(op()) }));
  const backend: PreferencesBackend = {
    get: (key) => gate(`get ${key}`, () => entries.get(key)),
    set: (key, value) => gate(`set ${key}`, () => void entries.set(key, value)),
    remove: (key) => gate(`remove ${key}`, () => void entries.delete(key)),
  };
  return { backend, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  prefsEntries = new Map();
  secretEntries = new Map();
});

afterEach(() => AiLocalStorage.replaceForTest(undefined));

describe('the saved user', () => {
  test('comes back after a restart with its token, which is kept out of "user_info"', async () => {
    const storage = startApp();
    await CommonSp.saveUserInfo(new LoginEntity({ token: 't-1', userId: '7', id: '7', name: 'Ann', isInit: true }));
    await storage.flush();

    expect(JSON.parse(prefsEntries.get(SpKeys.userInfo)!)).not.toHaveProperty('token');
    expect(secretEntries.get(TOKEN_SECRET_KEY)).toBe('t-1');

    startApp();
    const user = await CommonSp.getUserInfo();
    expect(user).toMatchObject({ token: 't-1', id: '7', name: 'Ann', isInit: true });
    expect(user?.userId).toBeUndefined();
    expect([AppGlobals.userToken, AppGlobals.currentUserId]).toEqual(['t-1', '7']);
    expect(AppGlobals.currentUser).toBe(user);
  });

  test('a login answer with only "userId" keeps the user id across a restart', async () => {
    const storage = startApp();
    await CommonSp.saveUserInfo(new LoginEntity({ token: 't', userId: '9' }));
    await storage.flush();
    startApp();
    await CommonSp.getUserInfo();
    expect(AppGlobals.currentUserId).toBe('9');
  });

  test('a record stored with its token in clear still loads, and the token moves to secure storage', async () => {
    prefsEntries.set(SpKeys.userInfo, JSON.stringify({ token: 'old', id: '3' }));
    const storage = startApp();
    expect((await CommonSp.getUserInfo())?.token).toBe('old');
    await storage.flush();
    expect(secretEntries.get(TOKEN_SECRET_KEY)).toBe('old');
    expect(prefsEntries.get(SpKeys.userInfo)).not.toContain('old');
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty record', ''],
    ['text that is not JSON', '{oops'],
  ])('%s gives no user and changes nothing', async (_name, stored) => {
    if (stored !== undefined) prefsEntries.set(SpKeys.userInfo, stored);
    startApp();
    AppGlobals.currentUserId = 'kept';
    expect(await CommonSp.getUserInfo()).toBeUndefined();
    expect([AppGlobals.currentUser, AppGlobals.currentUserId]).toEqual([undefined, 'kept']);
  });

  test.each([
    { name: 'a guest login wins over it', during: () => CommonSp.saveUserInfo(new LoginEntity({ token: 'new', id: '8' })), token: 'new', id: '8' },
    { name: 'a user record with no user to merge into leaves it', during: () => CommonSp.saveUserInfoToLoginEntity(new UserEntity({ id: '7', tags: [] })), token: 't-7', id: '7' },
  ])('while the saved user is still loading, $name', async ({ during, token, id }) => {
    secretEntries.set(TOKEN_SECRET_KEY, 't-7');
    prefsEntries.set(SpKeys.userInfo, JSON.stringify({ id: '7' }));
    const { backend, pending } = gatedPreferences(prefsEntries);
    startApp(backend);
    const loading = CommonSp.getUserInfo();
    void during();
    await settle();
    while (pending.length > 0) {
      pending.shift()!.run();
      await settle();
    }
    await loading;
    expect([AppGlobals.userToken, AppGlobals.currentUser?.id]).toEqual([token, id]);
  });

  test('the user record merges into the current user; logout clears all but the uuid', async () => {
    const storage = startApp();
    await CommonSp.saveUserInfo(new LoginEntity({ token: 't', userId: '5', id: '5', name: 'Guest' }));
    await CommonSp.saveUserInfoToLoginEntity(
      new UserEntity({ id: '5', name: 'Guest', zodiacId: '4', age: 20, userType: 2, userUuid: 'u-5', tags: [] }),
    );
    expect(AppGlobals.currentUser).toMatchObject({ userId: '5', id: '5', zodiacId: '4', age: 20, userType: 2 });
    expect(AppGlobals.currentUserUuid).toBe('u-5');

    await CommonSp.clearUserInfo();
    await storage.flush();
    expect([AppGlobals.currentUser, AppGlobals.userToken, AppGlobals.currentUserId]).toEqual([undefined, '', '']);
    expect(AppGlobals.currentUserUuid).toBe('u-5');
    expect(prefsEntries.get(SpKeys.userInfo)).toBe('');
    expect(secretEntries.has(TOKEN_SECRET_KEY)).toBe(false);
  });
});

describe('write order per key', () => {
  test('a logout followed by a guest login leaves the guest stored, however the platform schedules them', async () => {
    const { backend, pending } = gatedPreferences(prefsEntries);
    const storage = startApp(backend);
    void CommonSp.clearUserInfo();
    void CommonSp.saveUserInfo(new LoginEntity({ token: 'guest', userId: '2', id: '2' }));
    // Only the first unit has reached the platform; the second waits behind it.
    await settle();
    expect(pending.map((p) => p.what)).toEqual(['set user_info']);
    while (pending.length > 0) {
      pending.pop()!.run();
      await settle();
    }
    await storage.flush();

    startApp();
    expect((await CommonSp.getUserInfo())?.id).toBe('2');
  });

  test('a read asked after a write sees that write', async () => {
    startApp();
    void CommonSp.saveLastAiId('1001');
    expect(await CommonSp.getLastAiId()).toBe('1001');
  });

  test('concurrent hotness records lose no id, and the same id is recorded once', async () => {
    const storage = startApp();
    const answers = await Promise.all(['a', 'b', 'a', 'c'].map((id) => CommonSp.checkIsIncreaseHotness(id)));
    await Promise.all([CommonSp.saveIncreaseHotness('d'), CommonSp.saveIncreaseHotness('e')]);
    await storage.flush();
    expect(answers).toEqual([false, false, true, false]);
    expect(await CommonSp.getIncreaseHotness()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test.each(['', 'null'])('the id %j is never recorded', async (id) => {
    startApp();
    expect(await CommonSp.checkIsIncreaseHotness(id)).toBe(false);
    await CommonSp.saveIncreaseHotness(id);
    expect(await CommonSp.getIncreaseHotness()).toEqual([]);
  });
});

describe('other keys', () => {
  test('a feed version is stored only when it is new and not empty', async () => {
    const writes: string[] = [];
    const backend = memoryPreferences(prefsEntries);
    const storage = startApp({ ...backend, set: (k, v) => (writes.push(`${k}=${v}`), backend.set(k, v)) });
    CommonSp.setChatHotVersion('');
    CommonSp.setChatHotVersion('v1');
    CommonSp.setChatHotVersion('v1');
    await storage.flush();
    expect(writes).toEqual(['chat_hot_version=v1']);

    startApp();
    await CommonSp.initRoleVersion();
    expect(AppGlobals.chatHotVersion).toBe('v1');
  });

  test.each([
    ['zh-CN', 1],
    ['zh-TW', 2],
    ['ja-JP', 3],
    ['zh-Hant-TW', 7],
    ['zh', 7],
  ])('a saved locale %s sets the language code %i', async (saved, code) => {
    prefsEntries.set(SpKeys.userLocale, saved);
    startApp();
    AppGlobals.languageType = 7;
    expect(await CommonSp.getUserLocale()).toBe(saved);
    expect(AppGlobals.languageType).toBe(code);
  });

  test('the test model: the default label stores "", the override holds only from the next start', async () => {
    const storage = startApp();
    await CommonSp.saveTestModel('gpt', 'x1');
    expect(AppGlobals.testModel).toBe('');
    startApp();
    expect(await CommonSp.getTestModel()).toBe('gpt_x1');
    await CommonSp.saveTestModel('默认模型', 'x1');
    await storage.flush();
    expect(prefsEntries.get(SpKeys.testModel)).toBe('');
  });

  test('flags, the last login source under the empty key, the login method and the chat model survive a restart', async () => {
    const storage = startApp();
    await Promise.all([
      CommonSp.saveUserFirstEnter(),
      CommonSp.saveLastLoginType('Google'),
      CommonSp.saveUserLastLogin(3),
    ]);
    AiFriendConfig.setUserModel('Velmora Lite');
    await storage.flush();

    startApp();
    expect(await CommonSp.getUserFirstEnter()).toBe(true);
    expect(await CommonSp.getUserFirstInstall()).toBe(false);
    expect(await CommonSp.getLastLoginType()).toBe('Google');
    expect(prefsEntries.get('')).toBe('Google');
    expect(await CommonSp.getUserLastLogin()).toBe(3);
    expect(await AiFriendConfig.getUserModel()).toBe('Velmora Lite');
  });

  test('with nothing stored the login method is -1', async () => {
    startApp();
    expect(await CommonSp.getUserLastLogin()).toBe(-1);
  });
});
