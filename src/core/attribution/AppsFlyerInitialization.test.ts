/*
 * Tests the attribution path from an SDK delivery to kocInfo, deepLinkValue and the channel
 * report. A recorder takes the Firebase and AppsFlyer events, and a stubbed fetch plays the
 * server. The setup starts a new WebAttributionSdk, resets the attribution globals and signs in
 * user 42; tests then deliver conversion data or deep links and look at AppGlobals, the requests
 * or the recorder. Posted events are queued, so a test flushes before reading the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../globals';
import { AnalyticsRecorder, setFirebaseSinkForTest, WebFirebaseSink } from '../../platform/analytics';
import { WebAttributionSdk } from '../../platform/attribution';
import { FirebaseUtils } from '../analytics/FirebaseUtils';
import { registerRoutePorts, resetRoutePortsForTest } from '../nav/routePorts';
import { LoginEntity } from '../records';
import { AppsFlyerInitialization } from './AppsFlyerInitialization';
import { USER_CHANNEL_PATH } from './UserChannelReport';
import { setSession } from '../../test/session';

/**
 * Copied while the module loads, before a test changes anything; afterEach writes these values
 * back.
 */
const saved = { ...AppGlobals };
let recorder: AnalyticsRecorder;
let sdk: WebAttributionSdk;
let fetchMock: ReturnType<typeof vi.fn>;
let restoreFirebase: () => void;

beforeEach(async () => {
  recorder = new AnalyticsRecorder();
  restoreFirebase = setFirebaseSinkForTest(new WebFirebaseSink(recorder));
  sdk = new WebAttributionSdk(recorder);
  // Registers the listeners that the deliver calls reach and makes this SDK the target of
  // AppsFlyer events.
  await AppsFlyerInitialization.init('dev-key', sdk);
  // Closes both gates and empties the text, so no report can go out until a test provides all
  // three.
  Object.assign(AppGlobals, { kocInfo: '', deepLinkValue: '', isConversionReceived: false, isUserInfoFetched: false, isMainPageShown: false });
  setSession({ token: 'tok', user: new LoginEntity({ id: '42', isNew: true }) });
  // Builds a new Response per call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 0, msg: 'success', data: '' }), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // What a test posted goes to its own sinks.
  FirebaseUtils.flushEvents();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetRoutePortsForTest();
  restoreFirebase();
  vi.unstubAllGlobals();
  Object.assign(AppGlobals, saved);
});

const conversion = (payload: Record<string, unknown>) => sdk.deliverConversionData({ status: 'success', payload });

/** Bodies of the channel reports sent so far. */
async function channelReports(): Promise<unknown[]> {
  // The report is sent without being awaited. A zero timeout lets the pending promise steps run,
  // so the fetch call is recorded before it is looked up.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fetchMock.mock.calls
    .filter(([url]) => String(url).endsWith(USER_CHANNEL_PATH))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

/**
 * Opens the user gate and then tries to report, as the conversion handler does for its own gate.
 */
function userFetched(): void {
  AppGlobals.isUserInfoFetched = true;
  FirebaseUtils.postDeepLinkInfo();
}

describe('the attribution report', () => {
  // In both orders the first step finds the other gate closed and only the second one reports.
  it.each([
    ['conversion data first', [() => conversion({ media_source: 'm' }), userFetched]],
    ['the user record first', [userFetched, () => conversion({ media_source: 'm' })]],
  ])('goes out once when %s', async (_order, steps) => {
    for (const step of steps) step();
    expect(await channelReports()).toEqual([{ source_channel: 'pid:m', is_new: true }]);
    // A later login alone, or more conversion data alone, does not report again.
    userFetched();
    userFetched();
    // The report cleared both flags and userFetched sets only its own again, so the count stays at
    // 1.
    expect(await channelReports()).toHaveLength(1);
    FirebaseUtils.flushEvents();
    expect(recorder.named('custom_show_deeplink', 'firebase').map((e) => e.params)).toEqual([
      expect.objectContaining({ koc_id: 'pid:m', from_type: 'KOC推广', official_website: 0 }),
    ]);
    // This event has no entry in APPSFLYER_EVENT_NAMES, so it is not forwarded.
    expect(recorder.named('custom_show_deeplink', 'appsflyer')).toEqual([]);
  });

  it('waits with both gates open while there is no attribution text', async () => {
    // An empty campaign gives no attribution text, yet the data still counts as received.
    conversion({ campaign: '' });
    userFetched();
    expect(await channelReports()).toEqual([]);
    // The held-back report leaves both flags set, which is why the text alone is enough below.
    expect([AppGlobals.isConversionReceived, AppGlobals.isUserInfoFetched]).toEqual([true, true]);
    AppGlobals.kocInfo = 'facebook';
    FirebaseUtils.postDeepLinkInfo();
    expect(await channelReports()).toEqual([{ source_channel: 'facebook', is_new: true }]);
  });

  it('reads a numeric field as its text instead of losing the report', async () => {
    // This user has no isNew, so the report is expected to say false.
    setSession({ user: new LoginEntity({ id: '42' }) });
    userFetched();
    // The number 12 becomes "12" in the text and 99 becomes "99"; the first-launch flag is what
    // lets install data set the deep link value.
    conversion({ media_source: 'm', af_custom1: 12, is_first_launch: true, deep_link_value: 99 });
    expect(AppGlobals.kocInfo).toBe('pid:m/af_custom1:12');
    expect(AppGlobals.deepLinkValue).toBe('99');
    expect(await channelReports()).toEqual([{ source_channel: 'pid:m/af_custom1:12', is_new: false }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the main page shown %s, opens the deep-linked chat', (shown, calls) => {
    const openDeepLinkedChat = vi.fn();
    registerRoutePorts({ openDeepLinkedChat });
    AppGlobals.isMainPageShown = shown;
    conversion({ media_source: 'm', deep_link_value: '123', is_first_launch: true });
    expect(openDeepLinkedChat).toHaveBeenCalledTimes(calls);
    // The value is stored in both cases; only opening the chat depends on the main page.
    expect(AppGlobals.deepLinkValue).toBe('123');
  });

  it('ignores conversion data without a payload', async () => {
    userFetched();
    // The handler returns before it opens its gate, so the user gate alone reports nothing.
    sdk.deliverConversionData({ status: 'success' });
    expect(AppGlobals.isConversionReceived).toBe(false);
    expect(await channelReports()).toEqual([]);
  });
});

describe('recordAppsflyerParams', () => {
  // The third row gives af_custom3 before af_custom1 and still gets the fixed order; null, empty
  // and unknown fields leave no part and no stray slash.
  it.each([
    [{ media_source: 'm' }, 'pid:m'],
    [{ media_source: 'm', campaign: 'c1' }, 'pid:m/c:c1'],
    [{ campaign: 'c1', af_custom3: 'z', af_custom1: 'x' }, 'c:c1/af_custom1:x/af_custom3:z'],
    [{ af_custom2: 'y', media_source: null, campaign: '' }, 'af_custom2:y'],
    [{ other: 'q' }, ''],
  ])('%j gives the attribution text "%s"', (fields, text) => {
    AppGlobals.kocInfo = '';
    AppsFlyerInitialization.recordAppsflyerParams(fields, 'onDeepLinking');
    expect(AppGlobals.kocInfo).toBe(text);
  });

  it.each<[string, Record<string, unknown>, 'onInstallConversionData' | 'onDeepLinking', string, string]>([
    ['keeps the old text when none is given', { deep_link_value: '5' }, 'onDeepLinking', 'old', '5'],
    ['takes a deep link value from a deep link, also an empty one', { media_source: 'm', deep_link_value: '' }, 'onDeepLinking', 'pid:m', ''],
    ['takes it from install data on the first launch', { media_source: 'm', deep_link_value: '5', is_first_launch: true }, 'onInstallConversionData', 'pid:m', '5'],
    ['not on a later launch', { media_source: 'm', deep_link_value: '5', is_first_launch: false }, 'onInstallConversionData', 'pid:m', 'prev'],
    ['nor for a non-boolean flag', { media_source: 'm', deep_link_value: '5', is_first_launch: 'true' }, 'onInstallConversionData', 'pid:m', 'prev'],
  ])('%s', (_case, data, source, koc, deepLink) => {
    // Non-empty start values tell a kept value from one overwritten with an empty string.
    AppGlobals.kocInfo = 'old';
    AppGlobals.deepLinkValue = 'prev';
    AppsFlyerInitialization.recordAppsflyerParams(data, source);
    expect([AppGlobals.kocInfo, AppGlobals.deepLinkValue]).toEqual([koc, deepLink]);
  });

  it('changes nothing when a found deep link has a field it cannot read', () => {
    AppGlobals.kocInfo = 'old';
    // The object in media_source makes the reading throw before either global is written, so the
    // readable value "5" is not taken either. The handler catches the error, and the next link
    // works normally.
    sdk.deliverDeepLink({ status: 'found', deepLink: { media_source: { x: 1 }, deep_link_value: '5' } });
    expect([AppGlobals.kocInfo, AppGlobals.deepLinkValue]).toEqual(['old', '']);
    sdk.deliverDeepLink({ status: 'found', deepLink: { media_source: 'fb', deep_link_value: '8' } });
    expect([AppGlobals.kocInfo, AppGlobals.deepLinkValue]).toEqual(['pid:fb', '8']);
  });
});

describe('start', () => {
  it('does not start the SDK without a developer key, and its events then fail', async () => {
    const idle = new WebAttributionSdk(recorder);
    // A leftover id shows that init overwrites it even when the SDK does not start.
    AppGlobals.appsflyerUid = 'stale';
    await AppsFlyerInitialization.init('', idle);
    expect(idle.started).toBe(false);
    expect(AppGlobals.appsflyerUid).toBe('');
    expect(idle.deliverConversionData({ payload: { media_source: 'm' } })).toBe(false);
    FirebaseUtils.postUserShareClickEvent();
    FirebaseUtils.flushEvents();
    // init sets the event sink before it checks the key, so the event does reach the idle SDK and
    // is recorded as not delivered.
    expect(recorder.named('af_click_share_app')).toEqual([expect.objectContaining({ delivered: false })]);
  });

  it('keeps the install id of a started SDK', () => {
    expect(sdk.started).toBe(true);
    expect(AppGlobals.appsflyerUid).toBe(sdk.uid);
  });
});
