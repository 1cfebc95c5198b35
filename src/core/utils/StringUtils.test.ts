/*
 * Checks the date texts, action counts and email masking of StringUtils. The date functions use
 * local time, so those tests choose a time zone first, and the hook after each test resets the
 * zone, the install time and the timers.
 */
import { AppGlobals } from '../globals';
import { StringUtils } from './StringUtils';

const originalTz = process.env.TZ;

/**
 * Node applies a changed TZ to later date calculations in the same process.
 */
function inZone(tz: string) {
  process.env.TZ = tz;
}

afterEach(() => {
  process.env.TZ = originalTz;
  AppGlobals.appInstallTime = undefined;
  vi.useRealTimers();
});

describe('getInstallTimeStr', () => {
  // The install time is in seconds, and a value below 1 counts as not known yet.
  it.each([
    [undefined, ''],
    [0, ''],
    [0.5, ''],
    // 2025-08-03 01:05:09 UTC
    [1754183109, '2025-08-03-09-05'],
  ])('install time %j gives %j in Taipei', (seconds, expected) => {
    inZone('Asia/Taipei');
    AppGlobals.appInstallTime = seconds;
    expect(StringUtils.getInstallTimeStr()).toBe(expected);
  });
});

describe('formatDateTimeCustomOfCurrent', () => {
  // St. John's is 150 minutes behind UTC, which gives -0230 and moves the date to the day before.
  it.each([
    ['Asia/Taipei', '2025-08-03_090509+0800'],
    ['UTC', '2025-08-03_010509+0000'],
    ['America/St_Johns', '2025-08-02_223509-0230'],
    ['Asia/Kathmandu', '2025-08-03_065009+0545'],
  ])('%s', (tz, expected) => {
    inZone(tz);
    vi.useFakeTimers({ now: 1754183109_000 });
    expect(StringUtils.formatDateTimeCustomOfCurrent()).toBe(expected);
  });
});

it.each([
  [false, '2025-08-03'],
  [true, '2025-08-03 09:05:09'],
])('formatTimestamp with time %s', (withTime, expected) => {
  inZone('Asia/Taipei');
  expect(StringUtils.formatTimestamp(1754183109, withTime)).toBe(expected);
});

// Names appear in the order of their first occurrence, not by count or alphabet.
it.each([
  [[], ''],
  [['open'], 'open_1'],
  [['open', 'send', 'open'], 'open_2/send_1'],
  [['b', 'a', 'b', 'a', 'c'], 'b_2/a_2/c_1'],
])('groupActionsTotalCountInOrder(%j) = %j', (actions, expected) => {
  expect(StringUtils.groupActionsTotalCountInOrder(actions)).toBe(expected);
});

// The local part ends at the first "@". The emoji row has three UTF-16 units, of which the emoji
// takes two, so one star follows.
it.each([
  ['', ''],
  ['no-at-sign', 'no-at-sign'],
  ['a@x.com', 'a@x.com'],
  ['@x.com', '@x.com'],
  ['abc@x.com', 'a**@x.com'],
  ['ab@c@d', 'a*@c@d'],
  ['😀b@x.com', '😀*@x.com'],
])('getSecretEmail(%j) = %j', (email, expected) => {
  expect(StringUtils.getSecretEmail(email)).toBe(expected);
});
