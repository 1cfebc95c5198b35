/*
 * Exercises the one-shot connectivity checks and the change stream against a fake platform source.
 * Each test installs a fresh fake before it runs and puts the previous source back afterwards.
 * Printed lines are captured from the console, so a test can compare the returned answer with the
 * message logged for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, kindsOf, setConnectivityForTest, type ConnectivityKind } from '../../platform/network';
import { AiNetworkUtil, isConnectedResult } from './AiNetworkUtil';

let fake: FakeConnectivity;
let restore: () => void;
let lines: string[];

beforeEach(() => {
  fake = new FakeConnectivity();
  restore = setConnectivityForTest(fake);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  restore();
});

describe('connectivity checks', () => {
  // The first kind picks the wording, while any kind other than none makes the result true:
  // ['vpn', 'wifi'] misses both named cases and prints the joined list.
  it.each<[ConnectivityKind[], boolean, string]>([
    [['mobile'], true, 'Connected to a mobile network'],
    [['wifi'], true, 'Connected to a Wi-Fi network'],
    [['mobile', 'wifi'], true, 'Connected to a mobile network'],
    [['wifi', 'mobile'], true, 'Connected to a Wi-Fi network'],
    [['ethernet'], true, 'Connected to a network: ethernet'],
    [['vpn'], true, 'Connected to a network: vpn'],
    [['vpn', 'wifi'], true, 'Connected to a network: vpn, wifi'],
    [['other'], true, 'Connected to a network: other'],
    [['none'], false, 'No internet connection'],
    [[], false, 'No internet connection'],
  ])('%j is connected: %s', async (kinds, connected, line) => {
    fake.kinds = kinds;
    expect(isConnectedResult(kinds)).toBe(connected);
    expect(await AiNetworkUtil.checkConnectivityWait()).toBe(connected);
    const answers: boolean[] = [];
    await AiNetworkUtil.checkConnectivity((c) => answers.push(c));
    expect(answers).toEqual([connected]);
    // Two lines, because the callback form runs the awaited form again and so prints once more.
    expect(lines).toEqual([line, line]);
  });

  it('reads a failing platform as offline', async () => {
    // A rejected read becomes an empty list, which counts as not connected, so callers get false
    // instead of an exception.
    vi.spyOn(fake, 'current').mockRejectedValue(new Error('no plugin'));
    expect(await AiNetworkUtil.checkConnectivityWait()).toBe(false);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'unknown' as const }, ['none']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
  ])('maps the plugin status %j to %j', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });

  it('passes on only changes that differ from the one before', () => {
    const seen: ConnectivityKind[][] = [];
    const stop = AiNetworkUtil.onConnectivityChanged((kinds) => seen.push(kinds));
    fake.emit(['wifi']);
    fake.emit(['wifi']);
    fake.emit(['none']);
    // Only the immediately preceding list is compared, so wifi is reported again after none.
    fake.emit(['wifi']);
    stop();
    // Sent after the disposer ran, so it must not appear in the expected list.
    fake.emit(['mobile']);
    expect(seen).toEqual([['wifi'], ['none'], ['wifi']]);
  });
});
