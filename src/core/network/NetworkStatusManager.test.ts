/*
 * Covers the shared network status holder: its offline default, its text form, and how the initial
 * read and later changes combine. The holder is a singleton, so it is reset on both sides of each
 * test, and the fake source is installed before anything calls init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityForTest, type ConnectivityKind } from '../../platform/network';
import { NetworkStatusManager } from './NetworkStatusManager';

let fake: FakeConnectivity;
let restore: () => void;
let lines: string[];

beforeEach(() => {
  fake = new FakeConnectivity();
  restore = setConnectivityForTest(fake);
  NetworkStatusManager.resetForTest();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  NetworkStatusManager.resetForTest();
  restore();
});

describe('NetworkStatusManager', () => {
  it('reads as offline before the first answer', () => {
    const manager = NetworkStatusManager.instance;
    expect(manager.isNone()).toBe(true);
    expect(manager.getNetWorkStatusStr()).toBe('无网络');
  });

  // Wifi is tested before mobile, so a list with both reads as Wifi; kinds with no text of their
  // own give an empty string.
  it.each<[ConnectivityKind[], string]>([
    [['wifi', 'mobile'], 'Wifi'],
    [['mobile', 'vpn'], '数据'],
    [['none'], '无网络'],
    [['vpn'], ''],
    [['other'], ''],
  ])('%j reads as "%s"', (kinds, text) => {
    const manager = NetworkStatusManager.instance;
    manager.connectivityResults = kinds;
    expect(manager.getNetWorkStatusStr()).toBe(text);
  });

  it('stores the first answer, then every change, and prints both', async () => {
    fake.kinds = ['mobile'];
    const manager = NetworkStatusManager.instance;
    await manager.init();
    expect(manager.hasMobile()).toBe(true);
    fake.emit(['wifi']);
    expect(manager.hasWifi()).toBe(true);
    expect(lines).toEqual(['Initial network status: [mobile]', 'Network status changed: [wifi]']);
  });

  it('keeps a change that arrives before the first answer', async () => {
    let answer!: (kinds: ConnectivityKind[]) => void;
    // The promise executor runs at once, so answer is already assigned here and the test decides
    // when the first read finishes.
    vi.spyOn(fake, 'current').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const manager = NetworkStatusManager.instance;
    const done = manager.init();
    // init subscribes before its first await, so this change is heard while the read is still
    // pending and the later ['none'] is dropped as older.
    fake.emit(['wifi']);
    answer(['none']);
    await done;
    expect(manager.connectivityResults).toEqual(['wifi']);
  });
});
