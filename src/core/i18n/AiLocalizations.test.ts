/*
 * Runs lookup, placeholder filling, locale switching and locale comparison against the real zh_TW
 * and zh_CN tables, which are loaded once up front. The current locale, the bound chat code and
 * two AppGlobals fields outlive a case, so they are put back after each one. Saving the locale is
 * replaced by a spy, which keeps switches away from the stored preferences and shows what would be
 * written.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { AppGlobals } from '../globals';
import { Rx } from '../../lib/rx';
import { CommonSp } from '../prefs/CommonSp';
import { AiLocalizations, ZH_CN, ZH_TW, fillArgs, translate, tr, trArgs } from './AiLocalizations';
import { useTr } from './useTr';
import { zh_CN } from './zh_CN';
import { zh_TW } from './zh_TW';

/**
 * Taken before any switch, because resetForTest restores only the locale and the binding and
 * leaves AppGlobals as updateLocale set it.
 */
const saved = { languageType: AppGlobals.languageType, uiLanguageCode: AppGlobals.uiLanguageCode };
let saveLocale: ReturnType<typeof vi.spyOn>;

// zh_CN arrives through a dynamic import. Without this wait its lookups would still give the
// traditional texts, and toast_intro_max_des would come back as the bare key.
beforeAll(() => AiLocalizations.loadTables());

beforeEach(() => {
  saveLocale = vi.spyOn(CommonSp, 'saveUserLocale').mockResolvedValue();
});

afterEach(() => {
  AiLocalizations.resetForTest();
  Object.assign(AppGlobals, saved);
});

describe('lookup', () => {
  // A zh_TW lookup goes on to zh_CN, the last table of its language, while zh_CN goes on to zh_TW.
  // Japanese has no table, so only zh_TW is left for it. The dotted key comes back whole because
  // both i18next separators are switched off.
  it.each([
    ['zh_TW own text', ZH_TW, 'save', '儲存'],
    ['zh_CN own text', ZH_CN, 'save', '保存'],
    ['zh_CN falls back to zh_TW', ZH_CN, 'str_draft', '[草稿]'],
    ['zh_TW borrows the only zh_CN key', ZH_TW, 'toast_intro_max_des', '角色简介最多100个字哦'],
    ['other language falls back to zh_TW', { languageCode: 'ja', countryCode: 'JP' }, 'save', '儲存'],
    ['line breaks survive', ZH_TW, 'update', '目前有更新版本可用，\n 立即更新？'],
    ['placeholders are not interpolated', ZH_TW, 'str_user_txt', '{{user}}'],
    ['missing key gives the key', ZH_CN, 'str_drafts', 'str_drafts'],
    ['inherited names are not texts', ZH_TW, 'constructor', 'constructor'],
    ['dotted key is not a path', ZH_TW, 'a.b:c', 'a.b:c'],
  ])('%s', (_name, locale, key, text) => {
    expect(translate(locale, key)).toBe(text);
  });

  it('follows the current locale', () => {
    expect(tr('report_title')).toBe('檢舉');
    AiLocalizations.updateLocale(ZH_CN);
    expect(tr('report_title')).toBe('举报');
  });

  it('zh_CN adds exactly one key to zh_TW; no text is empty', () => {
    // Pins the table size, so adding or removing a zh_TW key means changing this number too. zh_CN
    // may lack keys, as str_draft shows; only its extra ones are listed below.
    expect(Object.keys(zh_TW)).toHaveLength(328);
    expect(Object.keys(zh_CN).filter((k) => !(k in zh_TW))).toEqual(['toast_intro_max_des']);
    expect([...Object.values(zh_TW), ...Object.values(zh_CN)].filter((t) => t === '')).toEqual([]);
  });
});

describe('trArgs', () => {
  it('fills the placeholders of a translated text', () => {
    expect(trArgs('str_sys_message', ['GPT'])).toBe('當前模型為“GPT”，切換模型以獲得更加多樣化的體驗');
  });

  // fillArgs splits the text before inserting anything, so an argument "%s" is not filled again,
  // and plain joining keeps "$&" literal. With one argument, "%s和%s" splits into "", "和" and "",
  // and the second gap gets its "%s" back.
  it.each([
    ['in turn', '%s和%s', ['a', 'b'], 'a和b'],
    ['missing arguments leave placeholders', '%s和%s', ['a'], 'a和%s'],
    ['extra arguments are ignored', '%s', ['a', 'b'], 'a'],
    ['no arguments', '%s', [], '%s'],
    ['arguments are taken literally', '%s-%s', ['%s', '$&'], '%s-$&'],
  ])('%s', (_name, text, args, out) => {
    expect(fillArgs(text, args)).toBe(out);
  });
});

describe('updateLocale', () => {
  // The code follows the country alone, so ja-JP gives 3 although no Japanese table exists.
  it.each([
    [ZH_CN, 1, 'zh-CN'],
    [ZH_TW, 2, 'zh-TW'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 3, 'ja-JP'],
  ])('%o sets code %i and saves %s', (locale, code, text) => {
    const chatCode = new Rx(2);
    AiLocalizations.bindChatLanguageCode(chatCode);
    AiLocalizations.updateLocale(locale);
    expect(AppGlobals.languageType).toBe(code);
    expect(AppGlobals.uiLanguageCode).toBe(locale.languageCode);
    expect(saveLocale).toHaveBeenCalledWith(text);
    expect(AiLocalizations.getLocale()).toEqual(locale);
    expect(chatCode.value).toBe(code);
  });

  // Starting from 2, the switch to zh_TW and the repeated zh_CN leave the code equal and send
  // nothing. The last switch comes after unbinding, so only 1 and 2 are seen.
  it('signals the chat state only when the code changes', () => {
    const chatCode = new Rx(2);
    const seen: number[] = [];
    chatCode.listen((v) => seen.push(v));
    const unbind = AiLocalizations.bindChatLanguageCode(chatCode);
    AiLocalizations.updateLocale(ZH_TW);
    AiLocalizations.updateLocale(ZH_CN);
    AiLocalizations.updateLocale(ZH_CN);
    AiLocalizations.updateLocale(ZH_TW);
    unbind();
    AiLocalizations.updateLocale(ZH_CN);
    expect(seen).toEqual([1, 2]);
  });

  // The zh_CN table is already loaded here, so the switch alone changes the text.
  it('re-renders views that use the hook', () => {
    const { result } = renderHook(() => useTr().tr('save'));
    expect(result.current).toBe('儲存');
    act(() => AiLocalizations.updateLocale(ZH_CN));
    expect(result.current).toBe('保存');
  });
});

describe('isSelected', () => {
  it('is zh_TW before any switch', () => {
    expect(AiLocalizations.isSelected(ZH_TW)).toBe(true);
    expect(AiLocalizations.isSelected(ZH_CN)).toBe(false);
    expect(AiLocalizations.isSelected({ languageCode: 'zh' })).toBe(false);
  });

  // Both sides are brought to their current codes before comparing, so the old code may stand on
  // either: "iw" is the current locale in one row, "BU" the asked one in another. Country TW then
  // has to fail, since a matching language is not enough.
  it.each([
    [{ languageCode: 'de', countryCode: 'DD' }, { languageCode: 'de', countryCode: 'DE' }],
    [{ languageCode: 'my', countryCode: 'MM' }, { languageCode: 'my', countryCode: 'BU' }],
    [{ languageCode: 'iw', countryCode: 'IL' }, { languageCode: 'he', countryCode: 'IL' }],
    [{ languageCode: 'in', countryCode: 'ID' }, { languageCode: 'id', countryCode: 'ID' }],
  ])('treats deprecated codes as current ones: %o ~ %o', (current, asked) => {
    AiLocalizations.updateLocale(current);
    expect(AiLocalizations.isSelected(asked)).toBe(true);
    expect(AiLocalizations.isSelected({ ...asked, countryCode: 'TW' })).toBe(false);
  });
});
