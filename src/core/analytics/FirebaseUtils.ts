/*
 * Turns app events into named analytics events with flat parameter maps. The specific posters
 * build a map, some merge character fields into it, and they hand it to postFirebaseEvent, which
 * adds the shared defaults, copies the map and queues a delivery. The queue is emptied after the
 * next paint, or at once when the page is hidden; a delivery goes to the Firebase sink and, for
 * names in the mapping table, to AppsFlyer. Login and attribution events also share state in
 * AppGlobals: kocInfo and two flags decide when the attribution report goes out.
 */
import { AppGlobals } from '../globals';
import { firebaseOptions, isOfflinePackage } from '../../lib/buildConfig';
import { firebaseSink, type AnalyticsParams } from '../../platform/analytics';
import { logAppsFlyerEvent } from '../attribution/AppsFlyerEvents';
import { LogUtils } from '../../lib/log/LogUtils';
import { afterNextPaint } from '../../lib/afterPaint';
import { changeUserTag } from '../attribution/UserChannelReport';
import { NetworkStatusManager } from '../network/NetworkStatusManager';
import { CommonSp } from '../prefs/CommonSp';
import { hasId, type AiCharecterEntity } from '../records';
import { StringUtils } from '../utils/StringUtils';
import { session } from '../session/session';

export type { AnalyticsParams };

const TAG = 'firebaseEvent';

/** Events that AppsFlyer gets as well, under its own names. */
export const APPSFLYER_EVENT_NAMES: Readonly<Record<string, string>> = {
  login: 'af_login',
  custom_chat_page_click: 'af_click',
  custom_homepage_rec_exposure: 'af_content_view',
  custom_chat_toast: 'af_chat_toast',
  custom_character_exposure: 'af_content_exposure',
  custom_discovery_homepage_click: 'af_discovery_click',
  custom_char_homepage_click: 'af_char_click',
  custom_char_homepage_toast: 'af_char_homepage_toast',
  custom_character_edit: 'af_edit_character_info',
  custom_char_edit_toast: 'af_char_create_toast',
  custom_search_keyword: 'af_search',
  custom_zodiacsign: 'af_zodiacsign',
  custom_my_homepage_click: 'af_my_click',
  custom_share_app: 'af_click_share_app',
  custom_awaiting_edit_view: 'af_awaiting_edit_view',
  custom_public_edit: 'af_click_public_edit',
  custom_one_click_improvement: 'af_one_click_improvement',
  custom_shortcutkey: 'af_edit_shortcutkey',
};

/**
 * A value that hasId rejects becomes an empty string, so the key is still present in the event.
 */
function text(value: string | null | undefined): string {
  return hasId(value) ? value : '';
}

function paramsText(params: AnalyticsParams): string {
  return JSON.stringify(params);
}

/** The parameters every chat toast carries. */
interface ChatToastInput {
  toastType: string;
  entrySource: string;
  roundCount: number;
  isFirstChat: boolean;
  entity?: AiCharecterEntity | null;
}

/**
 * The one event poster of the app: adds the default parameters, logs, hands the event to
 * Firebase and forwards mapped events to AppsFlyer. Nothing here fails toward the caller or
 * waits for the analytics services.
 */
export class FirebaseUtils {
  /** Starts Firebase with the build's options; a build without them does not start it. */
  static async init(): Promise<void> {
    // Missing options are thrown into the same catch as a failing SDK start, so the promise
    // resolves either way and start-up goes on without Firebase.
    try {
      if (!firebaseOptions.apiKey || !firebaseOptions.appId) throw new Error('no Firebase options in this build');
      // The sink gets a copy, so it cannot replace fields of the shared build options.
      await firebaseSink().init({ ...firebaseOptions });
      LogUtils.printDTag(TAG, 'Firebase initialized successfully.');
    } catch (error) {
      LogUtils.printDTag(TAG, 'Failed to initialize Firebase: ' + String(error));
    }
  }

  /**
   * The pipeline; `params` is the caller's map and gets the defaults in place. The event carries
   * the values of the moment it is posted; the services get it once the frame in flight is drawn,
   * so the tap that posts it is on screen first.
   */
  static postFirebaseEvent(eventName: string, params: AnalyticsParams = {}): void {
    // Covers only the synchronous part: defaults, logging and queueing. The delivery runs later,
    // outside this try, and is guarded again in flushEvents.
    try {
      FirebaseUtils.addDefaultParams(params, eventName);
      LogUtils.printDTag(TAG, '埋点上报成功: ' + eventName + ', Parameters: ' + paramsText(params));
      // Copied after the defaults are in. The caller may go on changing its map before the delayed
      // delivery runs, and the queued event must keep the present values.
      const posted = { ...params };
      // Taken now and not in the callback, so an event goes to the sink that was in place when it
      // was posted, even if another one is set before the flush.
      const sink = firebaseSink();
      FirebaseUtils.#deliverAfterPaint(() => {
        // Not awaited; later failures of the service are not ours to report.
        sink
          .logEvent(eventName, posted)
          .catch(() => {});
        FirebaseUtils.postAppsflyerEvent(eventName, posted);
      });
    } catch (error) {
      LogUtils.printDTag(TAG, "埋点上报失败 '" + eventName + "': " + String(error));
    }
  }

  /**
   * Deliveries in posting order, waiting for the next flush.
   */
  static #pending: (() => void)[] = [];
  /**
   * True from the first queued event until the next flush, so a burst of events shares one paint
   * callback.
   */
  static #planned = false;

  /**
   * If one tap posts three events, the first sets the flag and asks for a paint callback, the
   * other two are only pushed, and the single flush then sends all three in order.
   */
  static #deliverAfterPaint(deliver: () => void): void {
    FirebaseUtils.#pending.push(deliver);
    if (FirebaseUtils.#planned) return;
    FirebaseUtils.#planned = true;
    afterNextPaint(() => FirebaseUtils.flushEvents());
    FirebaseUtils.#flushWhenLeaving();
  }

  /** Hands every posted event to the services now (the app leaving the screen, tests). */
  static flushEvents(): void {
    // Reset before the loop, so an event posted while deliveries run plans a flush of its own
    // instead of waiting behind a flag that nobody clears.
    FirebaseUtils.#planned = false;
    // splice(0) takes the entries and empties the queue in one step, so no delivery runs twice. A
    // paint callback that comes after an early flush finds an empty list and sends nothing.
    for (const deliver of FirebaseUtils.#pending.splice(0)) {
      // Caught per delivery, so one that throws does not hold back those behind it.
      try {
        deliver();
      } catch (error) {
        LogUtils.printDTag(TAG, '埋点上报失败: ' + String(error));
      }
    }
  }

  /**
   * The listeners are added with the first queued event and stay for the life of the page; this
   * flag keeps them from being added again.
   */
  static #leaveHooked = false;

  // A page hidden draws no frame: what waits for one goes out at once.
  static #flushWhenLeaving(): void {
    // Without a DOM there is nothing to listen to, and the flag stays false.
    if (FirebaseUtils.#leaveHooked || typeof document === 'undefined') return;
    FirebaseUtils.#leaveHooked = true;
    const flush = () => FirebaseUtils.flushEvents();
    // The event fires on hiding and on showing; only hiding flushes, since a page shown again will
    // paint.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
    // Leaving the page can fire both events. The second flush is harmless because the first one
    // emptied the queue.
    window.addEventListener('pagehide', flush);
  }

  /**
   * Writes into the given map and replaces values the caller put under the same keys. The event
   * name has no influence on the defaults.
   */
  static addDefaultParams(params: AnalyticsParams, _eventName?: string): void {
    params['user_id'] = text(session.userId.value);
    // Carries the AppsFlyer install id that AppsFlyerInitialization.init stores, which is empty
    // when the SDK gives none.
    params['session_id'] = AppGlobals.appsflyerUid;
    params['app_ver'] = AppGlobals.appSourceVersion;
    params['os'] = 'Android';
    params['os_ver'] = AppGlobals.osVersionText;
    params['device_model'] = AppGlobals.deviceModelText;
    params['network'] = NetworkStatusManager.instance.getNetWorkStatusStr();
    params['language'] = AppGlobals.uiLanguageCode;
    params['ip_country'] = AppGlobals.deviceCountryCode;
    // Only userType 2 counts as a full account; other types, and no user at all, are reported as a
    // guest.
    params['login_status'] = session.user.value?.userType === 2 ? '正式' : '游客';
    // An offline package reports a fixed label. Other builds report kocInfo as it is at this
    // moment, so events around a login can differ once the text was cleared or newly set.
    params['af_media_source'] = isOfflinePackage ? '线下包' : AppGlobals.kocInfo;
    params['install_time'] = StringUtils.getInstallTimeStr();
  }

  /**
   * Without a character the map stays untouched, so the event has no char_ keys at all rather than
   * empty ones. Posters that must not send such an event check the entity themselves.
   */
  static addRoleDefaultParams(params: AnalyticsParams, entity: AiCharecterEntity | null | undefined): void {
    if (!entity) return;
    params['char_id'] = text(entity.id);
    params['char_name'] = entity.name ?? '';
    // Any gender other than 1 or 2, a missing one included, falls into the third group.
    params['char_sex'] = entity.gender === 1 ? '男' : entity.gender === 2 ? '女' : '其他';
    // Compared with true, so a missing flag counts as custom here and as private for the
    // visibility below.
    params['char_type'] = entity.isOfficial === true ? 'official' : 'custom';
    params['char_visibility'] = entity.visibility === true ? 'public' : 'private';
    // Tags "a" and "b" give "a/b"; no tags give an empty string.
    params['char_tag'] = (entity.tagsName ?? []).join('/');
  }

  /**
   * "login" goes out as "af_login", while "custom_user_info" has no entry and ends here. The
   * parameters keep their Firebase names.
   */
  static postAppsflyerEvent(eventName: string, params: AnalyticsParams): void {
    // Own keys only: "constructor" and the like are no event of ours.
    if (!Object.hasOwn(APPSFLYER_EVENT_NAMES, eventName)) return;
    const mapped = APPSFLYER_EVENT_NAMES[eventName];
    // The promise can be dropped because logAppsFlyerEvent catches its own failures. The log line
    // below therefore says nothing about the outcome of the send.
    void logAppsFlyerEvent(mapped, params);
    LogUtils.printDTag(TAG, 'Posted AppsFlyer event: ' + mapped + ' with params: ' + paramsText(params));
  }

  /** "login"; also stores the source as the last login type. */
  static postUserLoginEvent(source: string, { isNeedClearKoc = true }: { isNeedClearKoc?: boolean } = {}): void {
    // Cleared before the event is posted, so the defaults no longer carry the old attribution
    // text, and postDeepLinkInfo holds back until a new text is recorded.
    if (isNeedClearKoc) AppGlobals.kocInfo = '';
    // Saved in the background; a failed save is logged and does not keep the login event from
    // going out.
    CommonSp.saveLastLoginType(source).catch((error: unknown) => LogUtils.printDTag(TAG, String(error)));
    FirebaseUtils.postFirebaseEvent('login', {
      login_time: StringUtils.formatDateTimeCustomOfCurrent(),
      login_source: source,
    });
  }

  /** "custom_user_info" after the user record came in following a login. */
  static postUserLogin(): void {
    FirebaseUtils.postFirebaseEvent('custom_user_info', { user_name: session.user.value?.name ?? '' });
  }

  /**
   * The attribution report: once the user record was fetched after a login and install
   * conversion data arrived, whichever came first, and only with an attribution text.
   */
  static postDeepLinkInfo(): void {
    // Both sides call this after setting their own flag: the first finds the other flag unset and
    // returns, the second gets through. With an empty text the flags stay set, so a later call can
    // still report once there is one.
    if (!AppGlobals.isUserInfoFetched || !AppGlobals.isConversionReceived || AppGlobals.kocInfo === '') return;
    const koc = AppGlobals.kocInfo;
    const isNew = session.user.value?.isNew;
    FirebaseUtils.postFirebaseEvent('custom_show_deeplink', {
      koc_id: koc,
      from_type: 'KOC推广',
      official_website: 0,
    });
    LogUtils.printDTag('user_log', '是不是新用户:' + String(isNew ?? null) + ',koc:' + koc);
    // A user record without isNew is reported as not new, while the log line above shows null for
    // it.
    changeUserTag(koc, isNew ?? false).catch((error: unknown) =>
      LogUtils.printDTag('login_log', 'changeUserTag: ' + String(error)),
    );
    // Both flags close synchronously, before changeUserTag answers, so a call in the meantime
    // cannot report again. The next report needs a new user fetch and new conversion data.
    AppGlobals.isUserInfoFetched = false;
    AppGlobals.isConversionReceived = false;
  }

  /** When the user leaves a chat; `clickActions` are the user's actions there, in order. */
  static postCustomChatPageClickEvent(
    exposureDuration: number,
    roundCount: number,
    isFirstChat: boolean,
    entrySource: string,
    clickActions: readonly string[],
    entity: AiCharecterEntity | null | undefined,
  ): void {
    // Leaving a chat without a character posts nothing.
    if (!entity) return;
    const params: AnalyticsParams = {
      exposure_duration: exposureDuration,
      round_count: roundCount,
      is_first_chat: String(isFirstChat),
      entry_source: entrySource,
      model: AppGlobals.userModelName,
    };
    const clickTarget = StringUtils.groupActionsTotalCountInOrder(clickActions);
    // With no counted actions the key is left out instead of being sent empty.
    if (clickTarget !== '') params['click_target'] = clickTarget;
    // Has to come before posting, because postFirebaseEvent copies the map for delivery.
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_chat_page_click', params);
  }

  static postMainRoleChatPageExposure(exposureDuration: number, entity: AiCharecterEntity | null | undefined): void {
    if (!entity) return;
    const params: AnalyticsParams = { exposure_duration: exposureDuration };
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_homepage_rec_exposure', params);
  }

  static postRoleChatToastEvent(
    toastType: string,
    entrySource: string,
    roundCount: number,
    isFirstChat: boolean,
    entity: AiCharecterEntity | null | undefined,
    { isNeedCheckEntity = true }: { isNeedCheckEntity?: boolean } = {},
  ): void {
    // By default a toast without a character is dropped; with isNeedCheckEntity false it is posted
    // without the char_ fields.
    FirebaseUtils.#chatToast({ toastType, entrySource, roundCount, isFirstChat, entity }, isNeedCheckEntity);
  }

  /**
   * The outcome picks the toast text, and the character check is on, so no event goes out without
   * an entity. The reset variant below works the same way.
   */
  static postRoleChatReportToastEvent(
    result: boolean,
    entrySource: string,
    roundCount: number,
    isFirstChat: boolean,
    entity: AiCharecterEntity | null | undefined,
  ): void {
    const toastType = result ? '举报成功' : '举报失败';
    FirebaseUtils.#chatToast({ toastType, entrySource, roundCount, isFirstChat, entity }, true);
  }

  static postRoleChatResetToastEvent(
    result: boolean,
    entrySource: string,
    roundCount: number,
    isFirstChat: boolean,
    entity: AiCharecterEntity | null | undefined,
  ): void {
    const toastType = result ? '重置成功' : '重置失败';
    FirebaseUtils.#chatToast({ toastType, entrySource, roundCount, isFirstChat, entity }, true);
  }

  static postRoleChatInspirationFailToastEvent(
    entrySource: string,
    roundCount: number,
    isFirstChat: boolean,
    entity: AiCharecterEntity | null | undefined,
  ): void {
    FirebaseUtils.#chatToast({ toastType: '灵感失败', entrySource, roundCount, isFirstChat, entity }, true);
  }

  static postRoleChatReplyFailToastEvent(
    entrySource: string,
    roundCount: number,
    isFirstChat: boolean,
    entity: AiCharecterEntity | null | undefined,
    { failTip = '回复失败提示' }: { failTip?: string } = {},
  ): void {
    // The caller's failTip becomes toast_type unchanged; the default text stands in when none is
    // given.
    FirebaseUtils.#chatToast({ toastType: failTip, entrySource, roundCount, isFirstChat, entity }, true);
  }

  /** The chat's character no longer exists: posted without one. */
  static postRoleUnExistEvent(entrySource: string, roundCount: number): void {
    // With no entity to pass, the check has to be off or #chatToast would drop the event.
    // is_first_chat is fixed to "false" here.
    FirebaseUtils.#chatToast({ toastType: '角色不存在', entrySource, roundCount, isFirstChat: false }, false);
  }

  /**
   * Unlike the chat events, this one is posted without a character too, then lacking the char_
   * fields.
   */
  static postAiInfoClickEvent(clickTarget: string, entrySource: string, entity: AiCharecterEntity | null | undefined): void {
    const params: AnalyticsParams = { click_target: clickTarget, entry_source: entrySource };
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_char_homepage_click', params);
  }

  static postAiInfoToastEvent(toastType: string, entrySource: string, entity: AiCharecterEntity | null | undefined): void {
    const params: AnalyticsParams = { toast_type: toastType, entry_source: entrySource };
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_char_homepage_toast', params);
  }

  /** `auditStatus`: "已通过" or "待修改". */
  static postToRoleEditEvent({ auditStatus, entrySource }: { auditStatus: string; entrySource: string }): void {
    FirebaseUtils.postFirebaseEvent('custom_public_edit', { audit_status: auditStatus, entry_source: entrySource });
  }

  /** `depth` is the decimal text of the screens scrolled. */
  static postDiscoveryPageExposure(
    depth: string,
    entrySource: string,
    { filtering = '' }: { filtering?: string } = {},
  ): void {
    const params: AnalyticsParams = { entry_source: entrySource, depth };
    // The key is present only while a filter is set.
    if (filtering !== '') params['filtering_value'] = filtering;
    FirebaseUtils.postFirebaseEvent('custom_character_exposure', params);
  }

  static postConstellationRoleClickEvent(
    depth: string,
    exposureDuration: number,
    entity: AiCharecterEntity | null | undefined,
  ): void {
    const params: AnalyticsParams = { depth, exposure_duration: exposureDuration };
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_zodiacsign', params);
  }

  static postDiscoveryClickEvent(
    clickTarget: string,
    { entity }: { entity?: AiCharecterEntity | null } = {},
  ): void {
    const params: AnalyticsParams = { click_target: clickTarget };
    // A click that concerns no character passes no entity, and this call then adds nothing.
    FirebaseUtils.addRoleDefaultParams(params, entity);
    FirebaseUtils.postFirebaseEvent('custom_discovery_homepage_click', params);
  }

  static postDiscoveryPageSearch(keyword: string): void {
    FirebaseUtils.postFirebaseEvent('custom_search_keyword', { keyword });
  }

  /** `charIdCharName`: the characters waiting for changes, joined by ";". */
  static postMyRoleRejectedEvent(charIdCharName: string): void {
    FirebaseUtils.postFirebaseEvent('custom_awaiting_edit_view', { char_id_char_name: charIdCharName });
  }

  static postMyRoleClickEvent(clickTarget: string): void {
    FirebaseUtils.postFirebaseEvent('custom_my_homepage_click', { click_target: clickTarget });
  }

  static postUserShareClickEvent(): void {
    FirebaseUtils.postFirebaseEvent('custom_share_app', { click: '1' });
  }

  /**
   * Common end of the chat toast posters. The check comes first, so a dropped toast builds no map;
   * with the check off and no entity, addRoleDefaultParams returns early and the toast goes out
   * without character fields.
   */
  static #chatToast(input: ChatToastInput, checkEntity: boolean): void {
    if (checkEntity && !input.entity) return;
    const params: AnalyticsParams = {
      toast_type: input.toastType,
      model: AppGlobals.userModelName,
      entry_source: input.entrySource,
      round_count: input.roundCount,
      is_first_chat: String(input.isFirstChat),
    };
    FirebaseUtils.addRoleDefaultParams(params, input.entity);
    FirebaseUtils.postFirebaseEvent('custom_chat_toast', params);
  }
}
