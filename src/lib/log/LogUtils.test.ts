/*
 * Checks which lines LogUtils writes, how it splits long text and what it redacts. Most tests swap
 * in an array that receives lines synchronously, while the last one goes through the real console
 * queue. The sink and the debug gate are shared state, so each capture stores an undo function
 * that runs after the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LogUtils, redactSecrets } from './LogUtils';

/**
 * Two spaces follow 'app e' because the level text ends with one and the banner starts with
 * another.
 */
const START = 'app e  — — — — — — — — — — st — — — — — — — — — — — — —';
const END = 'app e  — — — — — — — — — — ed — — — — — — — — — ---— —';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

function capture(debugMode: boolean): string[] {
  const lines: string[] = [];
  restore = LogUtils.captureForTest(lines, debugMode);
  return lines;
}

describe('LogUtils', () => {
  // The limit counts the text without its prefix. 600 characters fit on one line, 601 give slices
  // of 600 and 1, and 1200 give exactly two with no empty third.
  test.each([
    [600, ['app e  ' + 'a'.repeat(600)]],
    [601, [START, 'app e | ' + 'a'.repeat(600), 'app e | a', END]],
    [1200, [START, 'app e | ' + 'a'.repeat(600), 'app e | ' + 'a'.repeat(600), END]],
  ])('e() of %i characters', (length, expected) => {
    const lines = capture(false);
    LogUtils.e('a'.repeat(length));
    expect(lines).toEqual(expected);
  });

  test('the test build writes every printer; a release build only e()', () => {
    for (const debug of [true, false]) {
      const lines = capture(debug);
      LogUtils.printD('plain');
      LogUtils.printDTag('test_log');
      LogUtils.printDTag('', 5);
      LogUtils.printKocTag('k');
      LogUtils.printErrorTag('x');
      LogUtils.printRoteTag('Route Pushed: /MainPage');
      LogUtils.d('dee');
      LogUtils.e('err');
      // Each pass must undo its capture, or the next one would save this pass's array as the state
      // to return to.
      restore?.();
      restore = undefined;
      expect(lines).toEqual(
        debug
          ? ['plain', 'test_log null', 'app 5', 'koc_tag: k', 'error_tag: x', 'rote_tag: Route Pushed: /MainPage', 'app d  dee', 'app e  err']
          : ['app e  err'],
      );
    }
  });

  // An empty token stays visibly empty, and "tokens" is kept because the key must be followed at
  // once by its closing quote or a separator.
  test.each([
    ['{"token":"abc123","id":"7"}', '{"token":"***","id":"7"}'],
    ['{"x-token": "abc", "third_token":"line:u1"}', '{"x-token": "***", "third_token":"***"}'],
    ['Headers: {token: abc, x-language: 2}', 'Headers: {token: ***, x-language: 2}'],
    ['{"token":"","id":"7"}', '{"token":"","id":"7"}'],
    ['{"tokens":"keep"}', '{"tokens":"keep"}'],
  ])('redacts sign-in tokens: %s', (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  test('a token split across 600-character slices is still redacted', () => {
    const lines = capture(true);
    // The secret starts at index 599 (590 plus the 9 characters of the key and quotes), so slicing
    // first would leave 39 of its characters on the second line, where no key precedes them for
    // the pattern to match.
    const secret = 's'.repeat(40);
    LogUtils.e('x'.repeat(590) + `"token":"${secret}"`);
    expect(lines.join('\n')).not.toContain(secret.slice(0, 10));
  });

  test('console lines go out together once the frame is drawn, redacted, in order', async () => {
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(String(line)));
    // With no array given, lines take the console path: they queue up, and the first one plans a
    // single write for the whole batch.
    restore = LogUtils.captureForTest(undefined, true);
    LogUtils.printDTag('route', 'Route Pushed: /LoginPage');
    LogUtils.e('{"token":"abc123"}');
    expect(written).toEqual([]);
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(written).toEqual(['route Route Pushed: /LoginPage', 'app e  {"token":"***"}']);

    LogUtils.d('late');
    // The flush writes the queued line at once, without waiting for the frame it had been planned
    // for.
    LogUtils.flush();
    expect(written.at(-1)).toBe('app d  late');
  });
});
