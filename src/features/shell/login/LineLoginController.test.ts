// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { LogUtils } from '../../../lib/log/LogUtils';
import { setLineAuthProviderForTest, UnavailableLineAuthProvider, WebLineAuthProvider } from '../../../platform/auth/lineAuth';
import { lineChannelId, LineLoginController } from './LineLoginController';

let restore: (() => void) | undefined;
// The optional call covers a test that fails before it has installed a provider.
afterEach(() => restore?.());

/**
 * Returns only the lines logged under the LINE tag, so output from other code cannot disturb the
 * exact comparisons below.
 */
async function setupLogged(): Promise<string[]> {
  const lines: string[] = [];
  const restoreLog = LogUtils.captureForTest(lines, true);
  try {
    await LineLoginController.setup();
  } finally {
    restoreLog();
  }
  return lines.filter((l) => l.startsWith('line_log '));
}

test('start-up sets LINE up with the test channel id in a test build, the release id otherwise', async () => {
  const line = new WebLineAuthProvider();
  restore = setLineAuthProviderForTest(line);
  expect(await setupLogged()).toEqual(['line_log 执行setup', 'line_log LineSDK setup completed']);
  // setup() passes no argument to lineChannelId, so this id follows the build flag. The release id
  // is checked through an explicit false instead.
  expect(line.channelIds).toEqual(['2000000001']);
  expect(lineChannelId(false)).toBe('2000000002');
});

// The first line is logged before the provider is called, so it appears here too. setup() must
// resolve: a rejection would fail the test.
test('a set-up failure is only logged', async () => {
  restore = setLineAuthProviderForTest(new UnavailableLineAuthProvider());
  expect(await setupLogged()).toEqual([
    'line_log 执行setup',
    'line_log LineSDK setup failed: Error: LINE Login is not available in this build',
  ]);
});
