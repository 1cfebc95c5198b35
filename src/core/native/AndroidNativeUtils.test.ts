/*
 * Checks how AndroidNativeUtils turns native answers and failures into results, log lines or
 * rejections, and how it passes on deep links pushed from the native side. Each case puts a
 * scripted or browser channel in place before calling the utilities, while log output collects in
 * a shared array. Channel and log capture are both undone after every case.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtils } from '../../lib/log/LogUtils';
import {
  PlatformError,
  setNativeChannelForTest,
  WEB_INSTALL_TIME_KEY,
  WebNativeChannel,
  type IncomingCallHandler,
  type NativeChannel,
  type NativeMethod,
} from '../../platform/nativeChannel';
import { AndroidNativeUtils } from './AndroidNativeUtils';

type Script = { value: unknown } | { error: unknown };

/** Answers each method as scripted. */
class ScriptedChannel implements NativeChannel {
  /**
   * Public so that a case can play the native side by calling what init registered.
   */
  handler: IncomingCallHandler | undefined;
  constructor(private readonly script: Partial<Record<NativeMethod, Script>>) {}
  async invoke(method: NativeMethod): Promise<unknown> {
    // A method without a script resolves to undefined, like a native side with no answer.
    const answer = this.script[method];
    if (answer && 'error' in answer) throw answer.error;
    return answer?.value;
  }
  setHandler(handler: IncomingCallHandler | undefined): void {
    this.handler = handler;
  }
}

let lines: string[];
let restoreLog: () => void;
/**
 * Does nothing until a case installs a channel, so the clean-up can call it regardless.
 */
let restoreChannel: () => void = () => {};

function use(channel: NativeChannel): void {
  restoreChannel = setNativeChannelForTest(channel);
}

beforeEach(() => {
  lines = [];
  restoreLog = LogUtils.captureForTest(lines, true);
});

afterEach(() => {
  restoreChannel();
  restoreLog();
});

/**
 * The two kinds matter because getFbDeepLink and logAppInstall absorb only a PlatformError,
 * whereas getAndroidInstallTime turns either kind into 0.
 */
const platformError: Script = { error: new PlatformError('boom') };
const otherError: Script = { error: new RangeError('bad codec') };

describe('getAndroidInstallTime', () => {
  // Only an integer passes, and it passes unchanged. A text of digits is not parsed and a fraction
  // is not rounded; both give 0, the same result as a failed call.
  it.each<[string, Script, number]>([
    ['an integer', { value: 1_700_000_000_999 }, 1_700_000_000_999],
    ['a platform error', platformError, 0],
    ['another error', otherError, 0],
    ['a text', { value: '1700000000999' }, 0],
    ['a fraction', { value: 1.5 }, 0],
    ['nothing', { value: undefined }, 0],
  ])('%s gives %d', async (_case, script, expected) => {
    use(new ScriptedChannel({ getInstallTime: script }));
    expect(await AndroidNativeUtils.getAndroidInstallTime()).toBe(expected);
  });
});

describe('getFbDeepLink', () => {
  // A platform error and an empty link both end as "", so the caller cannot tell them apart by the
  // result.
  it.each<[string, Script, string]>([
    ['a link', { value: 'velmora://chat?id=7' }, 'velmora://chat?id=7'],
    ['an empty text', { value: '' }, ''],
    ['a platform error', platformError, ''],
  ])('%s gives "%s"', async (_case, script, expected) => {
    use(new ScriptedChannel({ getIsDeepLink: script }));
    expect(await AndroidNativeUtils.getFbDeepLink()).toBe(expected);
  });

  it('logs a platform error', async () => {
    use(new ScriptedChannel({ getIsDeepLink: platformError }));
    await AndroidNativeUtils.getFbDeepLink();
    expect(lines).toEqual(["AndroidNativeManager Failed to getFbDeepLink: 'boom'."]);
  });

  // Unlike the install time, an answer that is not a text is no default case here: a number or
  // null rejects, so callers must be ready for that.
  it.each<[string, Script]>([
    ['another error', otherError],
    ['a number', { value: 7 }],
    ['nothing', { value: null }],
  ])('lets %s reach the caller', async (_case, script) => {
    use(new ScriptedChannel({ getIsDeepLink: script }));
    await expect(AndroidNativeUtils.getFbDeepLink()).rejects.toThrow();
  });
});

describe('logAppInstall', () => {
  it('only logs a platform error and lets others through', async () => {
    use(new ScriptedChannel({ fbPublished: platformError }));
    await AndroidNativeUtils.logAppInstall();
    expect(lines).toEqual(['AndroidNativeManager Failed to make published: boom']);
    // The first channel is taken out before the second goes in, because use overwrites
    // restoreChannel and the earlier undo would be lost.
    restoreChannel();
    use(new ScriptedChannel({ fbPublished: otherError }));
    await expect(AndroidNativeUtils.logAppInstall()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('incoming deep links', () => {
  it('logs and passes on texts, the empty one too, and ignores other methods', async () => {
    const channel = new ScriptedChannel({});
    use(channel);
    const got: string[] = [];
    // Comes after use, since the handler has to land on this channel for the calls below to find
    // it.
    AndroidNativeUtils.init((text) => got.push(text));
    await channel.handler!('sendIsDeepUser', 'velmora://chat?id=9');
    // An empty text still counts as a message: it is logged with nothing after the colon and
    // handed to the callback.
    await channel.handler!('sendIsDeepUser', '');
    await channel.handler!('somethingElse', 'x');
    expect(got).toEqual(['velmora://chat?id=9', '']);
    expect(lines).toEqual([
      'AndroidNativeManager Received message from native: velmora://chat?id=9',
      'AndroidNativeManager Received message from native: ',
    ]);
  });
});

describe('browser stand-in', () => {
  it('keeps the first start as the install time', async () => {
    // Clears any stored time so that the first call has to create it. The second call uses a new
    // channel object, so an equal answer must come from the preferences and not from the instance.
    await Preferences.remove({ key: WEB_INSTALL_TIME_KEY });
    const first = await new WebNativeChannel('').invoke('getInstallTime');
    const again = await new WebNativeChannel('').invoke('getInstallTime');
    expect(typeof first).toBe('number');
    expect(again).toBe(first);
  });

  it('takes the pending deep link from the address in the test build', async () => {
    // The link is percent-encoded so that its own "?" and "=" stay inside the one parameter; it is
    // read back decoded.
    const channel = new WebNativeChannel('?nativeDeepLink=velmora%3A%2F%2Fchat%3Fid%3D3');
    use(channel);
    expect(await AndroidNativeUtils.getFbDeepLink()).toBe('velmora://chat?id=3');
    const got: string[] = [];
    AndroidNativeUtils.init((text) => got.push(text));
    // A link delivered later goes to the init callback, separate from the pending one that
    // getFbDeepLink fetched.
    await channel.deliverDeepLink('later');
    expect(got).toEqual(['later']);
  });
});
