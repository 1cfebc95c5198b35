/*
 * Posts events through FirebaseUtils and reads what arrives at two web sinks, Firebase and
 * AppsFlyer, which write to one shared recorder. Posting fills in the default parameters at once,
 * while delivery waits for a frame, so most tests read through helpers that flush the queue first.
 * Every test starts from the same globals and session, then overrides just the values it is about.
 * The groups cover the default parameters, the timing of delivery, the forwarding to AppsFlyer and
 * the individual posters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../globals';
import { AnalyticsRecorder, setFirebaseSinkForTest, WebFirebaseSink } from '../../platform/analytics';
import { WebAttributionSdk } from '../../platform/attribution';
import { setAppsFlyerEventSink } from '../attribution/AppsFlyerEvents';
import { NetworkStatusManager } from '../network/NetworkStatusManager';
import { CommonSp } from '../prefs/CommonSp';
import { AiCharecterEntity, LoginEntity } from '../records';
import { APPSFLYER_EVENT_NAMES, FirebaseUtils } from './FirebaseUtils';
import { setSession } from '../../test/session';

// Local-time formats are checked in one fixed zone.
process.env.TZ = 'Asia/Taipei';

/**
 * AppGlobals is one shared object that the tests write into, so its starting values are copied
 * here and assigned back after each test.
 */
const saved = { ...AppGlobals };
let recorder: AnalyticsRecorder;
let restoreFirebase: () => void;

/**
 * One recorder serves both sinks, so a test sees a single list in order of arrival and tells the
 * services apart by the sink field. Both must be started before the first post, or events would be
 * recorded as not delivered.
 */
async function startSinks(): Promise<void> {
  recorder = new AnalyticsRecorder();
  const firebase = new WebFirebaseSink(recorder);
  await firebase.init({ apiKey: 'k', appId: 'a', messagingSenderId: '', projectId: '', storageBucket: '' });
  restoreFirebase = setFirebaseSinkForTest(firebase);
  const appsflyer = new WebAttributionSdk(recorder);
  await appsflyer.start({
    devKey: 'dev',
    isDebug: true,
    manualStart: false,
    appInviteOneLink: '',
    disableAdvertisingIdentifier: false,
  });
  setAppsFlyerEventSink(appsflyer);
}

// Events reach the services once the frame is drawn; here they are handed over at once.
const delivered = () => {
  // Flushing comes before reading; without it an event posted a moment ago would still be queued
  // and the list would look empty.
  FirebaseUtils.flushEvents();
  return recorder.events;
};
const firebaseEvents = () => delivered().filter((e) => e.sink === 'firebase');
/**
 * Gives undefined when nothing reached Firebase, which is why callers use optional access.
 */
const lastParams = () => firebaseEvents().at(-1)?.params;

beforeEach(async () => {
  await startSinks();
  NetworkStatusManager.resetForTest();
  // The install time is in seconds: 1,755,047,100 is 01:05 UTC on 13 August 2025, hence 09:05 in
  // Taipei in the expected install_time.
  Object.assign(AppGlobals, { appsflyerUid: 'af-uid', appSourceVersion: '25081310', osVersionText: 'Android 14', deviceModelText: 'Google_Pixel 8', uiLanguageCode: 'zh_TW', deviceCountryCode: 'TW', kocInfo: 'pid:m', appInstallTime: 1_755_047_100, userModelName: 'gpt' });
  setSession({ userId: '42', user: new LoginEntity({ userType: 2, name: 'Mia' }) });
});

afterEach(() => {
  // What a test posted goes to its own sinks.
  FirebaseUtils.flushEvents();
  // The flush above has to come before the sinks are swapped back, or queued events of this test
  // would reach whatever sink is installed next.
  restoreFirebase();
  setAppsFlyerEventSink(undefined);
  vi.useRealTimers();
  Object.assign(AppGlobals, saved);
});

const character = new AiCharecterEntity({
  id: '7',
  name: 'Luna',
  gender: 2,
  isOfficial: true,
  visibility: false,
  tagsName: ['古风', '治愈'],
});

describe('default parameters', () => {
  it('are added to every event and win over the caller', () => {
    // Guards the fixed zone: UTC+8 reports an offset of -480 minutes, and in another zone the
    // expected times below would be wrong.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
    NetworkStatusManager.instance.connectivityResults = ['wifi'];
    const params = { user_id: 'caller', keyword: 'x' };
    FirebaseUtils.postFirebaseEvent('custom_search_keyword', params);
    // The defaults are written into the caller's own object, so the same params are compared here:
    // the caller's user_id gives way to "42", while keyword stays.
    expect(params).toEqual({
      keyword: 'x',
      user_id: '42',
      session_id: 'af-uid',
      app_ver: '25081310',
      os: 'Android',
      os_ver: 'Android 14',
      device_model: 'Google_Pixel 8',
      network: 'Wifi',
      language: 'zh_TW',
      ip_country: 'TW',
      login_status: '正式',
      af_media_source: 'pid:m',
      install_time: '2025-08-13-09-05',
    });
    expect(lastParams()).toEqual(params);
  });

  // Each row overrides a few globals or session values on top of the common setup and names the
  // one parameter it should change. An install time of 0 or undefined must give an empty text
  // rather than a date in 1970, and the literal text "null" counts as no user id.
  it.each([
    [{ appInstallTime: 0 }, {}, 'install_time', ''],
    [{ appInstallTime: undefined }, {}, 'install_time', ''],
    [{}, { user: new LoginEntity({ userType: 1 }) }, 'login_status', '游客'],
    [{}, { user: undefined }, 'login_status', '游客'],
    [{}, { userId: '' }, 'user_id', ''],
    [{}, { userId: 'null' }, 'user_id', ''],
    [{ kocInfo: '' }, {}, 'af_media_source', ''],
  ])('with %j and the session %j gives %s "%s"', (globals, sessionValues, key, value) => {
    Object.assign(AppGlobals, globals);
    setSession(sessionValues);
    FirebaseUtils.postFirebaseEvent('custom_share_app', {});
    expect(lastParams()?.[key]).toBe(value);
  });

  it('reads the network from the status manager', () => {
    FirebaseUtils.postUserShareClickEvent();
    // The status manager was reset before the test and given no connection, so the parameter reads
    // as no network.
    expect(lastParams()?.['network']).toBe('无网络');
  });

  it('adds the character parameters only for a character', () => {
    FirebaseUtils.postDiscoveryClickEvent('发现');
    expect(lastParams()).not.toHaveProperty('char_id');
    // Shows how the fields are turned into parameters: gender 2 becomes 女, isOfficial becomes
    // official, visibility false becomes private, and the two tags are joined with a slash.
    FirebaseUtils.postDiscoveryClickEvent('角色卡片_搜索', { entity: character });
    expect(lastParams()).toMatchObject({
      click_target: '角色卡片_搜索',
      char_id: '7',
      char_name: 'Luna',
      char_sex: '女',
      char_type: 'official',
      char_visibility: 'private',
      char_tag: '古风/治愈',
    });
    // A character with nearly everything unset still sends its keys, with empty texts for id, name
    // and tags. Gender 0 falls to 其他, and without isOfficial the type is custom.
    FirebaseUtils.postDiscoveryClickEvent('x', { entity: new AiCharecterEntity({ gender: 0 }) });
    expect(lastParams()).toMatchObject({ char_id: '', char_name: '', char_sex: '其他', char_type: 'custom', char_tag: '' });
  });
});

describe('delivery', () => {
  it('reaches the services once the frame is drawn, with the values of the moment it was posted', async () => {
    const params: Record<string, string | number> = { click_target: '设置' };
    FirebaseUtils.postFirebaseEvent('custom_my_homepage_click', params);
    expect(params['user_id']).toBe('42');
    // Read straight from the recorder, because the delivered helper would flush and hide that
    // nothing has been sent yet.
    expect(recorder.events).toEqual([]);
    // Both the parameters and the session change after posting, yet the events below must carry 设置
    // and "42", so the values have to be copied at the time of the post.
    params.click_target = 'changed later';
    setSession({ userId: '43' });

    // Waits for a frame and then one more timer turn, so that work scheduled from inside the frame
    // has run as well.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(recorder.events.map((e) => [e.sink, e.name, e.params['click_target'], e.params['user_id']])).toEqual([
      ['firebase', 'custom_my_homepage_click', '设置', '42'],
      ['appsflyer', 'af_my_click', '设置', '42'],
    ]);
  });

  it('goes out at once when the page is hidden (no frame would come)', () => {
    FirebaseUtils.postUserShareClickEvent();
    // The page only pretends to be hidden while the event is dispatched, and the getter is
    // restored at once. There is no waiting before the check, so delivery has to happen within the
    // event handler.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockRestore();
    expect(recorder.events.map((e) => e.name)).toEqual(['custom_share_app', 'af_click_share_app']);
  });
});

describe('AppsFlyer forwarding', () => {
  // The name "constructor" is there because a plain object inherits a property of that name, so a
  // careless table lookup would find a value and forward the event.
  const unmapped = ['custom_user_info', 'custom_show_deeplink', 'custom_unknown_event', 'constructor'];

  // Written out here, not taken from the code's table: a typo on either side fails.
  const mapping: [string, string][] = [
    ['login', 'af_login'],
    ['custom_chat_page_click', 'af_click'],
    ['custom_homepage_rec_exposure', 'af_content_view'],
    ['custom_chat_toast', 'af_chat_toast'],
    ['custom_character_exposure', 'af_content_exposure'],
    ['custom_discovery_homepage_click', 'af_discovery_click'],
    ['custom_char_homepage_click', 'af_char_click'],
    ['custom_char_homepage_toast', 'af_char_homepage_toast'],
    ['custom_character_edit', 'af_edit_character_info'],
    ['custom_char_edit_toast', 'af_char_create_toast'],
    ['custom_search_keyword', 'af_search'],
    ['custom_zodiacsign', 'af_zodiacsign'],
    ['custom_my_homepage_click', 'af_my_click'],
    ['custom_share_app', 'af_click_share_app'],
    ['custom_awaiting_edit_view', 'af_awaiting_edit_view'],
    ['custom_public_edit', 'af_click_public_edit'],
    ['custom_one_click_improvement', 'af_one_click_improvement'],
    ['custom_shortcutkey', 'af_edit_shortcutkey'],
  ];

  it('sends each mapped event under its AppsFlyer name with the same parameters, and no other event', () => {
    for (const [name] of mapping) FirebaseUtils.postFirebaseEvent(name, { click: '1' });
    for (const name of unmapped) FirebaseUtils.postFirebaseEvent(name, { click: '1' });
    const forwarded = delivered().filter((e) => e.sink === 'appsflyer');
    // Forwarded names must match in posting order, with nothing from the unmapped list among them.
    // Firebase gets both lists, 18 plus 4 events.
    expect(forwarded.map((e) => e.name)).toEqual(mapping.map(([, af]) => af));
    expect(forwarded[0].params).toEqual(firebaseEvents()[0].params);
    expect(firebaseEvents()).toHaveLength(mapping.length + unmapped.length);
    // Catches a mapping added to the code's table but not to the list above, which the posts alone
    // would miss.
    expect(Object.keys(APPSFLYER_EVENT_NAMES)).toHaveLength(mapping.length);
  });

  it('still forwards when Firebase never started', () => {
    // The sink from the setup is taken out before a second one goes in, so the function kept for
    // the cleanup undoes the second swap alone. The new sink is never initialised, so its event is
    // recorded with delivered false.
    restoreFirebase();
    restoreFirebase = setFirebaseSinkForTest(new WebFirebaseSink(recorder));
    FirebaseUtils.postUserShareClickEvent();
    expect(delivered().map((e) => [e.sink, e.name, e.delivered])).toEqual([
      ['firebase', 'custom_share_app', false],
      ['appsflyer', 'af_click_share_app', true],
    ]);
  });
});

describe('event posters', () => {
  it('login: the time with its zone, the source stored, the attribution cleared unless asked not to', async () => {
    // Only Date is faked; real timers keep running, so the awaited read of the stored login type
    // can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-08-13T01:30:15Z'));
    // 01:30:15 UTC becomes 093015+0800 in the fixed zone. With clearing turned off the source
    // stays "pid:m"; the next login uses the default, and its own event already carries an empty
    // source.
    FirebaseUtils.postUserLoginEvent('游客', { isNeedClearKoc: false });
    expect(lastParams()).toMatchObject({ login_time: '2025-08-13_093015+0800', login_source: '游客', af_media_source: 'pid:m' });
    FirebaseUtils.postUserLoginEvent('Google');
    expect(lastParams()?.['af_media_source']).toBe('');
    expect(await CommonSp.getLastLoginType()).toBe('Google');
  });

  // Repeated actions are counted, so a, b, a becomes "a_2/b_1". With no actions click_target has
  // no value.
  it.each([
    [[], undefined],
    [['a', 'b', 'a'], 'a_2/b_1'],
  ])('chat page click with actions %j carries click_target %s', (actions, target) => {
    FirebaseUtils.postCustomChatPageClickEvent(5000, 3, true, '首页', actions, character);
    expect(lastParams()).toMatchObject({
      exposure_duration: 5000,
      round_count: 3,
      is_first_chat: 'true',
      entry_source: '首页',
      model: 'gpt',
      char_id: '7',
    });
    expect(lastParams()?.['click_target']).toBe(target);
  });

  it('chat events need a character unless the poster says otherwise', () => {
    // These three posts have no character, given as undefined or null, and must be dropped without
    // an event.
    FirebaseUtils.postCustomChatPageClickEvent(1, 1, false, '', [], undefined);
    FirebaseUtils.postMainRoleChatPageExposure(1, null);
    FirebaseUtils.postRoleChatToastEvent('重置失败', '首页', 1, false, undefined);
    expect(firebaseEvents()).toHaveLength(0);
    // Turning the entity check off lets the same kind of toast through, and the event for a
    // character that no longer exists needs none either. Those two are the only ones listed below.
    FirebaseUtils.postRoleChatToastEvent('x', '首页', 1, false, undefined, { isNeedCheckEntity: false });
    FirebaseUtils.postRoleUnExistEvent('会话页', 4);
    expect(firebaseEvents().map((e) => e.params['toast_type'])).toEqual(['x', '角色不存在']);
    expect(lastParams()).toMatchObject({ is_first_chat: 'false', round_count: 4, entry_source: '会话页' });
    expect(lastParams()).not.toHaveProperty('char_id');
  });

  // Rows are built while the tests are being collected, before any setup has run, so each post is
  // wrapped in a function and called inside its test. The expected values are partial: the
  // defaults sent along are ignored.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['report ok', () => FirebaseUtils.postRoleChatReportToastEvent(true, '首页', 0, false, character), { toast_type: '举报成功' }],
    ['report failed', () => FirebaseUtils.postRoleChatReportToastEvent(false, '首页', 0, false, character), { toast_type: '举报失败' }],
    ['reset ok', () => FirebaseUtils.postRoleChatResetToastEvent(true, '首页', 0, false, character), { toast_type: '重置成功' }],
    ['inspiration', () => FirebaseUtils.postRoleChatInspirationFailToastEvent('首页', 0, false, character), { toast_type: '灵感失败' }],
    ['reply fail', () => FirebaseUtils.postRoleChatReplyFailToastEvent('首页', 0, false, character), { toast_type: '回复失败提示' }],
    ['public edit', () => FirebaseUtils.postToRoleEditEvent({ auditStatus: '待修改', entrySource: '角色主页' }), { audit_status: '待修改', entry_source: '角色主页' }],
    ['exposure', () => FirebaseUtils.postDiscoveryPageExposure('3', '发现'), { depth: '3', entry_source: '发现' }],
    ['exposure filtered', () => FirebaseUtils.postDiscoveryPageExposure('1', '发现', { filtering: '女' }), { filtering_value: '女' }],
    ['zodiac', () => FirebaseUtils.postConstellationRoleClickEvent('2', 900, character), { depth: '2', exposure_duration: 900, char_id: '7' }],
    ['user info', () => FirebaseUtils.postUserLogin(), { user_name: 'Mia' }],
  ])('%s', (_name, post, expected) => {
    post();
    expect(lastParams()).toMatchObject(expected);
  });

  it('leaves filtering_value out when there is none', () => {
    FirebaseUtils.postDiscoveryPageExposure('1', '小世界');
    // The key itself must be absent; an empty text would fail here.
    expect(lastParams()).not.toHaveProperty('filtering_value');
  });
});
