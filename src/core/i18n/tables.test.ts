import { describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

// Fresh modules: the state of the tables as the app starts.
async function freshKit() {
  vi.resetModules();
  const kit = await import('./AiLocalizations');
  const { Language } = await import('./Language');
  const { useTr } = await import('./useTr');
  return { ...kit, Language, useTr };
}

describe('translation tables', () => {
  test('only the start locale\'s table is there at start; another comes in on demand', async () => {
    const { Language, translate, ZH_CN, ZH_TW, AiLocalizations } = await freshKit();
    expect(Object.keys(Language.keys)).toEqual(['zh_TW']);
    // Until its table is in, simplified Chinese shows the traditional texts.
    expect(translate(ZH_CN, 'save')).toBe('儲存');
    expect(translate(ZH_TW, 'toast_intro_max_des')).toBe('toast_intro_max_des');

    await AiLocalizations.loadTables(ZH_CN);
    expect(Object.keys(Language.keys).sort()).toEqual(['zh_CN', 'zh_TW']);
    expect(translate(ZH_CN, 'save')).toBe('保存');
    // The start locale borrows what only the other table of its language has.
    expect(translate(ZH_TW, 'toast_intro_max_des')).toBe('角色简介最多100个字哦');
  });

  test('a switch to a language not loaded yet re-renders its views once the table arrives', async () => {
    const { AiLocalizations, ZH_CN, useTr } = await freshKit();
    const { CommonSp } = await import('../prefs/CommonSp');
    vi.spyOn(CommonSp, 'saveUserLocale').mockResolvedValue();
    const { result } = renderHook(() => useTr().tr('save'));
    expect(result.current).toBe('儲存');
    act(() => AiLocalizations.updateLocale(ZH_CN));
    await act(() => AiLocalizations.loadTables(ZH_CN));
    expect(result.current).toBe('保存');
  });
});
