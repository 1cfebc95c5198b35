/*
 * Runs CommonSp against device storage that outlives an app start, so each value is checked both
 * through its getter and, where it matters, in the raw preferences. A second `startApp` in a test
 * acts as a restart: memory copies go back to blanks, and what is read afterwards has to come from
 * storage. Setters that return before their write lands are followed by `storage.flush()` ahead of
 * the assertions.
 */
import { describe, expect, test } from 'vitest';
import { AiFriendConfig, AppGlobals } from '../globals';
import { AiLocalStorage, memoryPreferences, type PreferencesBackend } from './AiLocalStorage';
import { CommonSp, SpKeys } from './CommonSp';
import { setSession } from '../../test/session';
import { withRestartableStorage } from '../../test/memoryStorage';

const device = withRestartableStorage();

function startApp(prefs?: PreferencesBackend): AiLocalStorage {
  const storage = device.startApp(prefs);
  Object.assign(AppGlobals, { languageType: 2, chatHotVersion: '', testModel: '', userModelName: '' });
  setSession({ user: undefined, token: '', userId: '', userUuid: '' });
  return storage;
}

describe('write order per key', () => {
  test('a read asked after a write sees that write', async () => {
    startApp();
    // Deliberately not awaited: the read below is issued while the write is still pending and must
    // not overtake it.
    void CommonSp.saveLastAiId('1001');
    expect(await CommonSp.getLastAiId()).toBe('1001');
  });

  test('concurrent hotness records lose no id, and the same id is recorded once', async () => {
    const storage = startApp();
    // The third call finds the "a" that the first one appended, answers true and leaves the list
    // as it is. This works only because check and append are one unit per key.
    const answers = await Promise.all(['a', 'b', 'a', 'c'].map((id) => CommonSp.checkIsIncreaseHotness(id)));
    await Promise.all([CommonSp.saveIncreaseHotness('d'), CommonSp.saveIncreaseHotness('e')]);
    await storage.flush();
    expect(answers).toEqual([false, false, true, false]);
    expect(await CommonSp.getIncreaseHotness()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // "null" matters because character ids decode to that text when the server leaves them out.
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
    const backend = memoryPreferences(device.prefs());
    // Logs each write before passing it on, so a skipped write shows as a missing entry.
    const storage = startApp({ ...backend, set: (k, v) => (writes.push(`${k}=${v}`), backend.set(k, v)) });
    CommonSp.setChatHotVersion('');
    CommonSp.setChatHotVersion('v1');
    // Dropped against the copy in `AppGlobals`, which the previous call set synchronously, before
    // its write landed.
    CommonSp.setChatHotVersion('v1');
    await storage.flush();
    expect(writes).toEqual(['chat_hot_version=v1']);

    startApp();
    await CommonSp.initRoleVersion();
    expect(AppGlobals.chatHotVersion).toBe('v1');
  });

  // Only a locale of exactly two parts is mapped, by its second part: "zh-TW" gives 2.
  // "zh-Hant-TW" has three parts and "zh" one, so both keep the 7 set beforehand.
  test.each([
    ['zh-CN', 1],
    ['zh-TW', 2],
    ['ja-JP', 3],
    ['zh-Hant-TW', 7],
    ['zh', 7],
  ])('a saved locale %s sets the language code %i', async (saved, code) => {
    device.prefs().set(SpKeys.userLocale, saved);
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
    // The default label discards the second argument too, so "x1" is not stored.
    await CommonSp.saveTestModel('默认模型', 'x1');
    await storage.flush();
    expect(device.prefs().get(SpKeys.testModel)).toBe('');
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
    // Never saved here, so it shows that the two first-run flags do not share a key.
    expect(await CommonSp.getUserFirstInstall()).toBe(false);
    expect(await CommonSp.getLastLoginType()).toBe('Google');
    expect(device.prefs().get('')).toBe('Google');
    expect(await CommonSp.getUserLastLogin()).toBe(3);
    expect(await AiFriendConfig.getUserModel()).toBe('Velmora Lite');
  });

  test('with nothing stored the login method is -1', async () => {
    startApp();
    expect(await CommonSp.getUserLastLogin()).toBe(-1);
  });
});
