/*
 * Checks that `openAppSettings` resolves both with a rejecting opener and with the browser's
 * log-only one, reading the log lines captured in an array.
 */
import { LogUtils } from '../lib/log/LogUtils';
import { openAppSettings, setAppSettingsForTest } from './appSettings';

it('a settings page that fails to open is logged, never thrown', async () => {
  const lines: string[] = [];
  const restoreLog = LogUtils.captureForTest(lines, true);
  const restore = setAppSettingsForTest({ open: () => Promise.reject(new Error('no activity')) });
  await expect(openAppSettings()).resolves.toBeUndefined();
  // Puts the earlier opener back, so the next test does not meet the rejecting one.
  restore();
  restoreLog();
  expect(lines).toEqual(['app e  openAppSettings failed: Error: no activity']);
});

it('in the browser it only logs', async () => {
  const lines: string[] = [];
  const restoreLog = LogUtils.captureForTest(lines, true);
  await openAppSettings();
  restoreLog();
  expect(lines).toEqual(['permission openAppSettings: no app settings page in a browser']);
});
