/*
 * Runs the onboarding page inside the real navigator and view, with the server calls replaced on
 * BaseDao's prototype, so taps and keys pass through the page, its controller and the answer
 * rules. Each test starts from a fresh navigator stack with the page pushed and the date fixed,
 * which makes the picker's limits predictable. The picker is read back through its spin button
 * attributes, and the outcome through the toast calls, the birthday text and the arguments of the
 * post.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { AppToast } from '../../../ui/toast/AppToast';
import AiFirstTindlePage from './AiFirstTindlePage';

let posted: ReturnType<typeof vi.fn<(gender: number, birthday: number, interestGender: number) => Promise<boolean>>>;

beforeEach(() => {
  // Today is 2025-03-15 for the picker's limits.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 15, 10, 0) });
  // The controller makes a new BaseDao for each use, so the stubs sit on the prototype, where
  // every instance finds them.
  vi.spyOn(BaseDao.prototype, 'getTagList').mockResolvedValue();
  vi.spyOn(BaseDao.prototype, 'getConstellation').mockResolvedValue();
  // Answering false sends go() down its replace branch, which ends before the user info is fetched
  // or the prefs are written.
  posted = vi.fn(async (_gender: number, _birthday: number, _interestGender: number) => false);
  vi.spyOn(BaseDao.prototype, 'postInitUserInfo').mockImplementation(posted);
  AppToast.resetForTest();
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/ai_first_tindle_page', page: AiFirstTindlePage },
    { name: '/MainPage', page: () => <main data-testid="main-page" /> },
  ]);
  void appNavigator.pushNamed('/ai_first_tindle_page');
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const key = (column: HTMLElement, name: string) => act(() => fireEvent.keyDown(column, { key: name }));
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * The wheels are found by their translated names, so these characters must match the texts behind
 * str_year, str_month and str_day.
 */
const shown = () => ['年', '月', '日'].map((n) => Number(wheel(n).getAttribute('aria-valuenow')));
const limits = (name: string) => ['aria-valuemin', 'aria-valuemax'].map((a) => Number(wheel(name).getAttribute(a)));

test('go names the first open question, in order, then posts the codes', async () => {
  const toast = vi.spyOn(AppToast, 'show');
  tap('go-button');
  tap('sex-option-0');
  tap('go-button');
  tap('birthday-row');
  tap('picker-save');
  tap('go-button');
  expect(toast.mock.calls.map(([text]) => text)).toEqual([
    tr('please_choose_your_sex'),
    tr('please_choose_your_birthday'),
    tr('please_choose_your_want_to_talk'),
  ]);
  expect(screen.getByTestId('birthday-text').textContent).toBe('2007-01-20');

  // Sex index 0 becomes gender 2, the untouched picker date becomes 20070120, and choice 3 becomes
  // interest 0.
  tap('want-option-3');
  await act(async () => {
    fireEvent.click(screen.getByTestId('go-button'));
    await Promise.resolve();
  });
  expect(posted).toHaveBeenCalledExactlyOnceWith(2, 20070120, 0);
});

test('the picker offers 1940-01-01 to today and clamps to them', () => {
  tap('birthday-row');
  expect(shown()).toEqual([2007, 1, 20]);
  expect(limits('年')).toEqual([1940, 2025]);

  // End on the year gives 2025-01-20; End on the month then gives 2025-03-20, which lies past
  // today and is clamped to the 15th.
  key(wheel('年'), 'End');
  key(wheel('月'), 'End');
  expect(shown()).toEqual([2025, 3, 15]);
  expect([limits('月'), limits('日')]).toEqual([
    [1, 3],
    [1, 15],
  ]);
  key(wheel('日'), 'ArrowUp');
  expect(shown()).toEqual([2025, 3, 15]);

  key(wheel('年'), 'Home');
  // The year is already the first in its list, so this step has nowhere to go and reports no
  // change.
  key(wheel('年'), 'ArrowDown');
  expect(shown()).toEqual([1940, 3, 15]);
  expect(limits('月')).toEqual([1, 12]);
});

test('reopening after a cancel starts on the date last turned to; the birthday stays unset until save', () => {
  tap('birthday-row');
  key(wheel('年'), 'ArrowDown');
  key(wheel('月'), 'ArrowUp');
  tap('picker-cancel');
  expect(screen.queryByTestId('birthday-picker')).toBeNull();
  expect(screen.getByTestId('birthday-text').textContent).toBe('');

  // Cancel closes the sheet without touching pickerDate, which lives in the controller and
  // therefore outlasts the sheet.
  tap('birthday-row');
  expect(shown()).toEqual([2006, 2, 20]);
  tap('picker-save');
  expect(screen.getByTestId('birthday-text').textContent).toBe('2006-02-20');
});
