/*
 * Runs CommonUtils and its two id parsers through tables of input and expected output, with the
 * edge cases as rows. Most of the functions are pure, but some read the clock, the session user,
 * the loaded zodiac list or the external URL launcher. The tests set these shared values
 * themselves, and the hook after each test puts back the navigator, timers, session and list,
 * while a replaced launcher or log capture is restored inside its own test.
 */
import { createHash } from 'node:crypto';
import { AppGlobals } from '../globals';
import { appNavigator } from '../../lib/navigator';
import { LogUtils } from '../../lib/log/LogUtils';
import { AiConstellationEntity, ChatModelInfo } from '../records';
import { setExternalUrlLauncher } from '../../platform/urlLauncher';
import { CommonUtils, parseIdText, parseIntStrict } from './CommonUtils';
import { tr } from '../i18n';
import { setSession } from '../../test/session';

/**
 * Node's own digest is the independent reference for rows whose hash is not written out.
 */
const md5Of = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');


afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
  setSession({ userId: '' });
  AppGlobals.zodiacList = undefined;
});

describe('md5Encode', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['中文 😀', md5Of(Buffer.from('中文 😀', 'utf8'))],
  ])('%j', (text, digest) => {
    expect(CommonUtils.md5Encode(text)).toBe(digest);
  });

  // The lone surrogate becomes the three UTF-8 bytes ef bf bd, so the expected digest covers 61 ef
  // bf bd.
  it('digests a lone surrogate as U+FFFD instead of throwing', () => {
    expect(CommonUtils.md5Encode('a\uD800')).toBe(md5Of(new Uint8Array([0x61, 0xef, 0xbf, 0xbd])));
  });
});

// With the clock frozen, the three calls digest 1754000000000, 1754000000001 and 1754000000002,
// because a millisecond that was already used is bumped by one.
it('generateRandomId digests the current millisecond and never repeats within one', () => {
  vi.useFakeTimers({ now: 1_754_000_000_000 });
  const ids = [CommonUtils.generateRandomId(), CommonUtils.generateRandomId(), CommonUtils.generateRandomId()];
  expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(ids).size).toBe(3);
  // This time lies past the last bumped value, so the clock reading itself is digested again.
  vi.setSystemTime(1_754_000_000_500);
  expect(CommonUtils.generateRandomId()).toBe(CommonUtils.md5Encode('1754000000500'));
});

// Equal values are not enough: an empty id and the text "null" count as no id on both sides, so
// two missing ids do not match each other.
it.each([
  ['7', '7', true],
  ['7', '8', false],
  ['', '', false],
  ['null', 'null', false],
  [undefined, '7', false],
  [null, '', false],
  ['7', '', false],
])('checkIsMyRole(%j) with user %j is %s', (creator, me, expected) => {
  setSession({ userId: me });
  expect(CommonUtils.checkIsMyRole(creator)).toBe(expected);
});

// Full-width pairs go first, then ASCII pairs, each up to the first closing bracket of its own
// kind. In the last row the full-width closer has no opener and stays through the first pass; the
// ASCII pass then removes everything from "(" to ")" and leaves "c". An opener without a closer is
// kept.
it.each([
  ['（她笑了）', ''],
  ['(smiles) hi (waves)', 'hi'],
  ['你好（笑）\n\n  世界', '你好 世界'],
  ['a ( b', 'a ( b'],
  ['x（y', 'x（y'],
  ['(a）b) c', 'c'],
])('removeFullWidthBrackets(%j) = %j', (text, expected) => {
  expect(CommonUtils.removeFullWidthBrackets(text)).toBe(expected);
});

// Style and script go with their content, while images and videos turn into a label before the
// remaining tags are dropped. A non-breaking space entity is removed, not turned into a space, and
// "1 < 2" survives because no ">" follows.
it.each([
  ['<p>Look <img src="a.png"> here</p>', `Look ${tr('str_html_pic')} here`],
  ['<STYLE>p{}\n</style><Script>\nalert(1)</SCRIPT><b>hi</b>', 'hi'],
  ['<video src="v"><source src="x"></video> clip', `${tr('str_html_video')} clip`],
  ['&nbsp;a&nbsp;\n\n b ', 'a b'],
  ['1 < 2', '1 < 2'],
])('stripHtml(%j) = %j', (html, expected) => {
  expect(CommonUtils.stripHtml(html)).toBe(expected);
});

// The parser matches tag and attribute names in any case, so the upper-case IMG counts too.
it('extractImageUrlsFromHtml gives every img src in order, skipping those without one', () => {
  const html = '<p><img src="a.png"><img alt="none"></p><div><IMG SRC="b.jpg"></div><script>x</script>';
  expect(CommonUtils.extractImageUrlsFromHtml(html)).toEqual(['a.png', 'b.jpg']);
});

describe('getNewsTimeStrCN', () => {
  const now = new Date(2025, 7, 3, 12, 0, 0);
  // A negative argument gives a time in the future, whose difference is below a minute and so
  // reads as just now.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The branch is chosen on the exact difference and the number is rounded afterwards: 59 min 30 s
  // is 59.5 minutes, stays in the minute branch and shows 60. Yesterday at 09:05 is almost 27
  // hours back, past the hour branch but after yesterday's midnight, so it shows the clock time.
  it.each([
    ['30 s ago', ago(30_000), tr('rightNow')],
    ['a time in the future', ago(-120_000), tr('rightNow')],
    ['59 min 30 s ago', ago(59 * 60_000 + 30_000), `60${tr('minAgo')}`],
    ['23 h 40 min ago', ago(23 * 3_600_000 + 40 * 60_000), `24${tr('hourAgo')}`],
    ['yesterday morning', new Date(2025, 7, 2, 9, 5), `${tr('dayAgo')}09:05`],
    ['the day before yesterday', new Date(2025, 7, 1, 23, 0), '08/01/2025'],
  ])('%s', (_label, time, expected) => {
    vi.useFakeTimers({ now });
    expect(CommonUtils.getNewsTimeStrCN(time)).toBe(expected);
  });
});

describe('openExternalBrowser', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s launches: %s', async (url, launches) => {
    const launched: string[] = [];
    // The comma expression records the link and then answers true, as a platform that accepted it
    // would.
    const restore = setExternalUrlLauncher(async (u) => (launched.push(u), true));
    const lines: string[] = [];
    const restoreLog = LogUtils.captureForTest(lines, false);
    await CommonUtils.openExternalBrowser(url);
    restore();
    restoreLog();
    expect(launched.length).toBe(launches ? 1 : 0);
    // The error line must appear exactly when nothing was launched.
    expect(lines.some((l) => l.includes('无法打开网址: ' + url))).toBe(!launches);
  });

  // The scheme passes here, but a launcher that answers false ends in the same log line as a
  // refused scheme.
  it('prints when the platform takes nothing', async () => {
    const restore = setExternalUrlLauncher(async () => false);
    const lines: string[] = [];
    const restoreLog = LogUtils.captureForTest(lines, false);
    await CommonUtils.openExternalBrowser('https://example.com');
    restore();
    restoreLog();
    expect(lines.join('\n')).toContain('无法打开网址: https://example.com');
  });
});

// An id that is not digits only, such as "null" or "5x", becomes 0 while the name is kept.
it.each([
  [undefined, undefined],
  [new ChatModelInfo({ id: '5', name: 'Echo' }), { id: 5, name: 'Echo', intro: '', tags: [] }],
  [new ChatModelInfo({ id: 'null' }), { id: 0, name: undefined, intro: '', tags: [] }],
  [new ChatModelInfo({ id: '5x', name: 'n' }), { id: 0, name: 'n', intro: '', tags: [] }],
])('getUserModelEntity(%j)', (info, expected) => {
  const model = CommonUtils.getUserModelEntity(info);
  expect(model && { id: model.id, name: model.name, intro: model.intro, tags: model.tags }).toEqual(expected);
});

describe('text cutting', () => {
  const emoji = '😀';
  // Each emoji takes two UTF-16 units, so 500 of them have a length of 1000 and still count as
  // 500.
  it.each([
    ['500 emoji stay whole', emoji.repeat(500), emoji.repeat(500)],
    ['501 emoji are cut to 500', emoji.repeat(501), emoji.repeat(500)],
    ['501 letters are cut to 500', 'a'.repeat(501), 'a'.repeat(500)],
  ])('safeSubstring: %s', (_label, text, expected) => {
    expect(CommonUtils.safeSubstring(text)).toBe(expected);
  });

  // The middle is half the length rounded down: "abcde" is cut at 2. For "a😀b" the length is 4 and
  // index 2 falls inside the emoji, so the cut moves to 3; a single emoji moves from 1 to 2 and
  // gets the dot at its end.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'a.b'],
    ['abcde', 'ab.cde'],
    ['0321', '03.21'],
    [emoji, `${emoji}.`],
    [`a${emoji}b`, `a${emoji}.b`],
  ])('splitInMiddle(%j) = %j', (text, expected) => {
    expect(CommonUtils.splitInMiddle(text)).toBe(expected);
  });
});

// Before the list is loaded the answer is undefined, and with a duplicate id the first entry wins.
it('findConstellationById looks the id up in the loaded list only', () => {
  expect(CommonUtils.findConstellationById('3')).toBeUndefined();
  const aries = new AiConstellationEntity({ id: '3', name: 'Aries' });
  AppGlobals.zodiacList = [new AiConstellationEntity({ id: '1' }), aries, new AiConstellationEntity({ id: '3' })];
  expect(CommonUtils.findConstellationById('3')).toBe(aries);
  expect(CommonUtils.findConstellationById('9')).toBeUndefined();
});

// A piece without "=" is skipped, and further "=" signs stay in the value. A repeated key keeps
// its last value, "+" is not read as a space, and a malformed escape leaves its text raw without
// affecting the other pairs.
it.each([
  ['a=1&b&c=x=y', [['a', '1'], ['c', 'x=y']]],
  ['k=1&k=2', [['k', '2']]],
  ['a%20b=c+d%26', [['a b', 'c+d&']]],
  ['bad=%E0%A4%A&ok=%41', [['bad', '%E0%A4%A'], ['ok', 'A']]],
  ['', []],
])('parseDeepQueryParameters(%j)', (query, entries) => {
  expect([...CommonUtils.parseDeepQueryParameters(query)]).toEqual(entries);
});

it.each([
  ['12', 12],
  ['007', 7],
  ['12abc', undefined],
  ['-3', undefined],
  [' 4', undefined],
  ['1.5', undefined],
  ['', undefined],
  [undefined, undefined],
])('parseIntStrict(%j) = %j', (text, expected) => {
  expect(parseIntStrict(text)).toBe(expected);
});


describe('ids given as text', () => {
  // The first id is 2^53 + 1, which a number cannot hold exactly, and the second is 2^63 - 1, the
  // largest accepted; one more gives undefined.
  it.each([
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['0042', '42'],
    ['9223372036854775808', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['4.0', undefined],
    [' 42', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseIdText(text)).toBe(expected);
  });
});
