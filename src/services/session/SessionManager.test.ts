/*
 * Checks how the signed-in user travels between the shared session and the device's storage: the
 * record in preferences, the token in secure storage. `device` keeps what was stored while
 * `startApp` builds new storage and blanks the session, so a test saves, flushes, starts again and
 * loads. Flushing before the restart matters, as writes may still be queued. Where timing counts,
 * a gated backend holds each preference operation until the test releases it.
 */
import { describe, expect, test } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { LoginEntity } from '../../core/records/LoginEntity';
import { UserEntity } from '../../core/records/UserEntity';
import { AiLocalStorage, type PreferencesBackend } from '../../core/prefs/AiLocalStorage';
import { SpKeys, TOKEN_SECRET_KEY } from '../../core/prefs/CommonSp';
import { SessionManager } from './SessionManager';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';
import { withRestartableStorage } from '../../test/memoryStorage';

const device = withRestartableStorage();

/**
 * Blanks the session, so whatever a test finds there after loading came from storage. The returned
 * storage is what the test flushes before its next start.
 */
function startApp(prefs?: PreferencesBackend): AiLocalStorage {
  const storage = device.startApp(prefs);
  Object.assign(AppGlobals, { languageType: 2, chatHotVersion: '', testModel: '', userModelName: '' });
  setSession({ user: undefined, token: '', userId: '', userUuid: '' });
  return storage;
}

/** A backend whose operations finish only when the test says so, in any order it likes. */
function gatedPreferences(entries: Map<string, string>) {
  const pending: { run: () => void; what: string }[] = [];
  // The map is read or changed when `run` is called, not when the operation is requested, so the
  // order of release decides the outcome.
  const gate = <T>(what: string, op: () => T) =>
    new Promise<T>((resolve) => pending.push({ what, run: () => resolve(op()) }));
  const backend: PreferencesBackend = {
    get: (key) => gate(`get ${key}`, () => entries.get(key)),
    set: (key, value) => gate(`set ${key}`, () => void entries.set(key, value)),
    remove: (key) => gate(`remove ${key}`, () => void entries.delete(key)),
  };
  return { backend, pending };
}

/**
 * A zero timer fires after the queued promise callbacks, so follow-up operations have reached
 * `pending` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved user', () => {
  test('comes back after a restart with its token, which is kept out of "user_info"', async () => {
    const storage = startApp();
    await SessionManager.saveUserInfo(new LoginEntity({ token: 't-1', userId: '7', id: '7', name: 'Ann', isInit: true }));
    await storage.flush();

    expect(JSON.parse(device.prefs().get(SpKeys.userInfo)!)).not.toHaveProperty('token');
    expect(device.secrets().get(TOKEN_SECRET_KEY)).toBe('t-1');

    startApp();
    const user = await SessionManager.getUserInfo();
    expect(user).toMatchObject({ token: 't-1', id: '7', name: 'Ann', isInit: true });
    // The reloaded record has no `userId` of its own, yet the session's user id is filled.
    expect(user?.userId).toBeUndefined();
    expect([session.token.value, session.userId.value]).toEqual(['t-1', '7']);
    // The session holds the very object that was returned, not an equal copy.
    expect(session.user.value).toBe(user);
  });

  test('a login answer with only "userId" keeps the user id across a restart', async () => {
    const storage = startApp();
    // There is no `id` here, so the user id after the restart can only come from `userId`.
    await SessionManager.saveUserInfo(new LoginEntity({ token: 't', userId: '9' }));
    await storage.flush();
    startApp();
    await SessionManager.getUserInfo();
    expect(session.userId.value).toBe('9');
  });

  test('a record stored with its token in clear still loads, and the token moves to secure storage', async () => {
    device.prefs().set(SpKeys.userInfo, JSON.stringify({ token: 'old', id: '3' }));
    const storage = startApp();
    expect((await SessionManager.getUserInfo())?.token).toBe('old');
    // Loading alone triggers the move; the flush waits for its writes before both stores are
    // checked.
    await storage.flush();
    expect(device.secrets().get(TOKEN_SECRET_KEY)).toBe('old');
    expect(device.prefs().get(SpKeys.userInfo)).not.toContain('old');
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty record', ''],
    ['text that is not JSON', '{oops'],
  ])('%s gives no user and changes nothing', async (_name, stored) => {
    // The first row writes nothing, so the key is absent, which differs from the stored empty text
    // of the second row.
    if (stored !== undefined) device.prefs().set(SpKeys.userInfo, stored);
    startApp();
    // A value set beforehand shows that a failed load leaves the session alone instead of blanking
    // it.
    setSession({ userId: 'kept' });
    expect(await SessionManager.getUserInfo()).toBeUndefined();
    expect([session.user.value, session.userId.value]).toEqual([undefined, 'kept']);
  });

  test.each([
    { name: 'a guest login wins over it', during: () => SessionManager.saveUserInfo(new LoginEntity({ token: 'new', id: '8' })), token: 'new', id: '8' },
    { name: 'a user record with no user to merge into leaves it', during: () => SessionManager.saveUserInfoToLoginEntity(new UserEntity({ id: '7', tags: [] })), token: 't-7', id: '7' },
  ])('while the saved user is still loading, $name', async ({ during, token, id }) => {
    device.secrets().set(TOKEN_SECRET_KEY, 't-7');
    device.prefs().set(SpKeys.userInfo, JSON.stringify({ id: '7' }));
    const { backend, pending } = gatedPreferences(device.prefs());
    startApp(backend);
    const loading = SessionManager.getUserInfo();
    // Not awaited, because its preference operations may wait in `pending` until the loop below
    // releases them.
    void during();
    await settle();
    // Releases the oldest operation first and looks again each time, since finishing one can queue
    // the next.
    while (pending.length > 0) {
      pending.shift()!.run();
      await settle();
    }
    await loading;
    expect([session.token.value, session.user.value?.id]).toEqual([token, id]);
  });

  test('the user record merges into the current user; logout clears all but the uuid', async () => {
    const storage = startApp();
    await SessionManager.saveUserInfo(new LoginEntity({ token: 't', userId: '5', id: '5', name: 'Guest' }));
    await SessionManager.saveUserInfoToLoginEntity(
      new UserEntity({ id: '5', name: 'Guest', zodiacId: '4', age: 20, userType: 2, userUuid: 'u-5', tags: [] }),
    );
    // `userId` comes from the login and is missing in the user record, so its survival shows a
    // merge and not a replacement.
    expect(session.user.value).toMatchObject({ userId: '5', id: '5', zodiacId: '4', age: 20, userType: 2 });
    expect(session.userUuid.value).toBe('u-5');

    await SessionManager.clearUserInfo();
    await storage.flush();
    expect([session.user.value, session.token.value, session.userId.value]).toEqual([undefined, '', '']);
    expect(session.userUuid.value).toBe('u-5');
    // Logout stores an empty text instead of removing the key; loading treats that as no user. The
    // token's key is removed altogether.
    expect(device.prefs().get(SpKeys.userInfo)).toBe('');
    expect(device.secrets().has(TOKEN_SECRET_KEY)).toBe(false);
  });
});

describe('write order', () => {
  test('a logout followed by a guest login leaves the guest stored, however the platform schedules them', async () => {
    const { backend, pending } = gatedPreferences(device.prefs());
    const storage = startApp(backend);
    // Neither call is awaited: they can't finish before the loop releases their operations.
    void SessionManager.clearUserInfo();
    void SessionManager.saveUserInfo(new LoginEntity({ token: 'guest', userId: '2', id: '2' }));
    // Only the first unit has reached the platform; the second waits behind it.
    await settle();
    expect(pending.map((p) => p.what)).toEqual(['set user_info']);
    while (pending.length > 0) {
      // Takes the newest operation first. If both calls had writes pending together, the logout's
      // would land last and wipe the guest.
      pending.pop()!.run();
      await settle();
    }
    await storage.flush();

    // Starts with the ordinary backend, so the user it loads is what really ended up stored.
    startApp();
    expect((await SessionManager.getUserInfo())?.id).toBe('2');
  });

});
