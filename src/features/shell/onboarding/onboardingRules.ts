/** A calendar day; month and day count from 1. */
export interface PickerDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Where the birthday picker starts before it was ever turned. */
export const INITIAL_PICKER_DATE: PickerDate = { year: 2007, month: 1, day: 20 };
/** The earliest birthday the picker offers. */
export const PICKER_MIN_DATE: PickerDate = { year: 1940, month: 1, day: 1 };

/** The sex options' translation keys, in the order shown (index 0 woman, 1 man, 2 other). */
export const SEX_LABEL_KEYS = ['woman', 'man', 'other'] as const;

/** Wanted-talk choices: 1 men, 2 women, 3 either; 0 none yet. */
export type WantTalkChoice = 0 | 1 | 2 | 3;

// "gender" by sex index: woman 2, man 1, other 0.
const GENDER_BY_SEX_INDEX: readonly number[] = [2, 1, 0];
// "interest_gender" by wanted-talk choice: men 1, women 2, either 0.
const INTEREST_BY_CHOICE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 0 };

export function today(now: Date = new Date()): PickerDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function compare(a: PickerDate, b: PickerDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The nearest real day within [min, max]: a day past the month's end becomes its last day. */
export function clampDate(date: PickerDate, min: PickerDate, max: PickerDate): PickerDate {
  const day = Math.min(date.day, daysInMonth(date.year, date.month));
  const real = { year: date.year, month: date.month, day };
  if (compare(real, min) < 0) return min;
  if (compare(real, max) > 0) return max;
  return real;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** What each wheel offers for the date shown, so no day outside [min, max] can be picked. */
export function wheelValues(date: PickerDate, min: PickerDate, max: PickerDate) {
  const years = range(min.year, max.year);
  const firstMonth = date.year === min.year ? min.month : 1;
  const lastMonth = date.year === max.year ? max.month : 12;
  const sameMonth = (edge: PickerDate) => date.year === edge.year && date.month === edge.month;
  const firstDay = sameMonth(min) ? min.day : 1;
  const lastDay = sameMonth(max) ? max.day : daysInMonth(date.year, date.month);
  return { years, months: range(firstMonth, lastMonth), days: range(firstDay, lastDay) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The saved birthday text, "yyyy-MM-dd". */
export function birthdayText(date: PickerDate): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** The birthday as the server takes it: the text's digits as one integer, 0 when that fails. */
export function birthdayCode(text: string): number {
  const digits = text.replaceAll('-', '');
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

export interface Answers {
  sexIndex: number;
  birthday: string;
  wantTalk: WantTalkChoice;
}

export function canGo({ sexIndex, birthday, wantTalk }: Answers): boolean {
  return sexIndex !== -1 && birthday !== '' && wantTalk !== 0;
}

/** The toast key of the first question still open, or none when all are answered. */
export function firstMissingAnswer({ sexIndex, birthday, wantTalk }: Answers): string | undefined {
  if (sexIndex === -1) return 'please_choose_your_sex';
  if (birthday === '') return 'please_choose_your_birthday';
  if (wantTalk === 0) return 'please_choose_your_want_to_talk';
  return undefined;
}

/** The three codes of "/v1/user/init". */
export function initUserCodes({ sexIndex, birthday, wantTalk }: Answers): {
  gender: number;
  birthday: number;
  interestGender: number;
} {
  return {
    gender: GENDER_BY_SEX_INDEX[sexIndex] ?? 0,
    birthday: birthdayCode(birthday),
    interestGender: INTEREST_BY_CHOICE[wantTalk] ?? 0,
  };
}
