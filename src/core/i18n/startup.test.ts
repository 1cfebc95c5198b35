/*
 * Feeds saved locale texts to the start-up step through in-memory preferences and checks that only
 * the request language code follows them, while the interface locale stays zh_TW.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../globals';
import { memorySecureStorage } from '../../platform/secureStorage';
import { AiLocalStorage, memoryPreferences } from '../prefs/AiLocalStorage';
import { AiLocalizations, ZH_TW } from './AiLocalizations';
import { i18nStartup } from './startup';

const start = AppGlobals.languageType;

afterEach(() => {
  AiLocalStorage.replaceForTest(undefined);
  AppGlobals.languageType = start;
});

describe('getUserLocale at start-up', () => {
  // A missing, empty, country-less or three-part locale leaves the code as it was. The 9 set
  // beforehand is a code languageTypeOfCountry cannot return, so an untouched value is told apart
  // from the usual 2.
  it.each([
    ['zh-CN', 1],
    ['zh-TW', 2],
    ['ja-JP', 3],
    [undefined, 9],
    ['', 9],
    ['zh', 9],
    ['zh-Hant-TW', 9],
  ])('saved %s gives code %i, interface stays zh_TW', async (value, code) => {
    const entries = new Map<string, string>();
    if (value !== undefined) entries.set('user_locale', value);
    AiLocalStorage.replaceForTest(new AiLocalStorage(memoryPreferences(entries), memorySecureStorage()));
    AppGlobals.languageType = 9;
    await i18nStartup.getUserLocale!();
    expect(AppGlobals.languageType).toBe(code);
    expect(AiLocalizations.getLocale()).toEqual(ZH_TW);
  });
});
