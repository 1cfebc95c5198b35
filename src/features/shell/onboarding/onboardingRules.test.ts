/*
 * Checks the pure onboarding rules with tables of inputs and expected results, without a page or a
 * controller. The first group follows the answers from the missing-question check to the codes
 * that are posted; the second covers the lists and clamping behind the date wheel. The upper limit
 * is a fixed date, so the results do not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import {
  birthdayCode,
  birthdayText,
  clampDate,
  firstMissingAnswer,
  initUserCodes,
  PICKER_MIN_DATE,
  wheelValues,
  type Answers,
} from './onboardingRules';

describe('answers', () => {
  test.each<[Answers, string | undefined]>([
    [{ sexIndex: -1, birthday: '', wantTalk: 0 }, 'please_choose_your_sex'],
    [{ sexIndex: -1, birthday: '2007-01-20', wantTalk: 1 }, 'please_choose_your_sex'],
    [{ sexIndex: 0, birthday: '', wantTalk: 0 }, 'please_choose_your_birthday'],
    [{ sexIndex: 2, birthday: '', wantTalk: 3 }, 'please_choose_your_birthday'],
    [{ sexIndex: 1, birthday: '2007-01-20', wantTalk: 0 }, 'please_choose_your_want_to_talk'],
    [{ sexIndex: 1, birthday: '2007-01-20', wantTalk: 2 }, undefined],
  ])('%j: first missing %s', (answers, key) => {
    expect(firstMissingAnswer(answers)).toBe(key);
  });

  // The const assertion keeps each wantTalk a literal number, as WantTalkChoice requires.
  test.each([
    { sexIndex: 0, wantTalk: 3, codes: { gender: 2, interestGender: 0 } },
    { sexIndex: 1, wantTalk: 2, codes: { gender: 1, interestGender: 2 } },
    { sexIndex: 2, wantTalk: 1, codes: { gender: 0, interestGender: 1 } },
  ] as const)('sex $sexIndex, wants $wantTalk → $codes', ({ sexIndex, wantTalk, codes }) => {
    expect(initUserCodes({ sexIndex, birthday: '2007-01-20', wantTalk })).toEqual({ ...codes, birthday: 20070120 });
  });

  // Both failing texts miss the digits-only check once the dashes are gone: one is empty, the
  // other is "20071x".
  test.each([
    ['1940-01-01', 19400101],
    ['', 0],
    ['2007-1-x', 0],
  ])('birthday %j → %d', (text, code) => {
    expect(birthdayCode(text)).toBe(code);
  });

  // The padding matters for the code too: without it, 2007-1-5 would shrink to 200715 instead of
  // 20070105.
  test('birthday text pads month and day', () => {
    expect(birthdayText({ year: 2007, month: 1, day: 5 })).toBe('2007-01-05');
  });
});

describe('picker limits', () => {
  const max = { year: 2025, month: 3, day: 15 };

  test('the latest year offers months up to today, the latest month days up to today', () => {
    expect(wheelValues({ year: 2025, month: 3, day: 1 }, PICKER_MIN_DATE, max)).toMatchObject({
      months: [1, 2, 3],
      days: Array.from({ length: 15 }, (_, i) => i + 1),
    });
    // February 2007 touches neither limit, so it offers all 12 months and its own 28 days.
    const years = wheelValues({ year: 2007, month: 2, day: 1 }, PICKER_MIN_DATE, max);
    expect([years.years[0], years.years.at(-1), years.months.length, years.days.length]).toEqual([1940, 2025, 12, 28]);
  });

  // The cases are a month past the limit, a day past it, a day missing from a leap February, and a
  // date before the minimum.
  test.each([
    [{ year: 2025, month: 5, day: 31 }, max],
    [{ year: 2025, month: 3, day: 20 }, max],
    [{ year: 2008, month: 2, day: 31 }, { year: 2008, month: 2, day: 29 }],
    [{ year: 1939, month: 12, day: 31 }, PICKER_MIN_DATE],
  ])('%j is turned into %j', (date, expected) => {
    expect(clampDate(date, PICKER_MIN_DATE, max)).toEqual(expected);
  });
});
