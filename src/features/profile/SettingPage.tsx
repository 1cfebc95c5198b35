/*
 * Draws the settings list and sends each tap to its route, dialog or helper. The account card
 * follows the session's user and id, while the version data is read from the app's globals during
 * rendering. The rows for feedback, the policies and sharing first post a click event and then
 * act; the version row hands its click data to `onVersionTap` instead. Rows that touch form one
 * rounded block, with sharing as a block of its own.
 */
import type { CSSProperties } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { useTr } from '../../core/i18n';
import { AppRoutes, useRouteNavigator } from '../../core/nav/routes';
import { session } from '../../core/session/session';
import { ShareUtils } from '../../core/utils/ShareUtils';
import { BuildHosts } from '../../lib/buildConfig';
import { LogUtils } from '../../lib/log/LogUtils';
import { useRx } from '../../lib/rx';
import { makerPageUrl, onVersionTap } from '../../services/sidePanel/PageMainUtils';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { CommonItem } from '../../ui/controls/CommonItem';
import { FriendIdCard } from '../../ui/controls/FriendIdCard';
import { TitledPage } from '../../ui/controls/TitledPage';
import { dp, sp } from '../../ui/scale';
import { FeedBackDialog } from './FeedBackDialog';
import { userIdNumber } from './userIdNumber';
import { UserAvatar } from './UserAvatar';

/**
 * One event name serves the rows that post through `click`; only `click_target` tells them apart.
 */
const CLICK_EVENT = 'custom_my_homepage_click';
const ROW_BACKGROUND = argb(0x14ffffff);
/**
 * The account card passes a plain 14 as its `radius` prop instead of this constant, so change both
 * to keep the corners alike.
 */
const RADIUS = dp(14);

/**
 * The targets passed in are fixed literals, unlike the row titles, which go through `tr`. This
 * keeps the reported values the same in whatever language the page is shown.
 */
const click = (target: string) => FirebaseUtils.postFirebaseEvent(CLICK_EVENT, { click_target: target });

/** Where a row sits in its block: only the block's outer corners are round. */
function rowDecoration(first: boolean, last: boolean): CSSProperties {
  // CSS reads the four radii as top left, top right, bottom right, bottom left. So (true, false)
  // rounds the top pair only, (false, false) none, and (true, true) all four, as for a row
  // standing alone. Adding or removing a row at the edge of a block means moving these flags to
  // the new outer row.
  return {
    background: ROW_BACKGROUND,
    borderRadius: `${first ? RADIUS : 0} ${first ? RADIUS : 0} ${last ? RADIUS : 0} ${last ? RADIUS : 0}`,
  };
}

/**
 * Works without a user: the name becomes an empty string, and the avatar shows its default picture
 * when there is no address. User and id are separate subscriptions, so a change of either one
 * redraws the card.
 */
function UserInfoCard() {
  const navigator = useRouteNavigator();
  const user = useRx(session.user);
  const userId = useRx(session.userId);
  return (
    <AppViewClick
      data-testid="setting-user-card"
      onTap={() => {
        LogUtils.printD('点击了用户信息卡片');
        // `void` drops the returned value on purpose: the tap handler does not wait for the pushed
        // page.
        void navigator.pushNamed(AppRoutes.AccountInfo);
      }}
      radius={14}
      style={{ background: ROW_BACKGROUND, display: 'flex', alignItems: 'center', gap: dp(12), padding: `${dp(14)} ${dp(14)}` }}
    >
      <UserAvatar url={user?.avatar} size={dp(44)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: dp(6) }}>
        <span
          data-testid="setting-user-name"
          dir="auto"
          style={{ maxWidth: '100%', fontSize: sp(16), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {user?.name ?? ''}
        </span>
        <FriendIdCard id={userIdNumber(userId)} handle="" />
      </div>
      <img src={asset('assets/icons/ic_setting_list_more.svg')} alt="" style={{ width: dp(16), height: dp(16), flexShrink: 0 }} />
    </AppViewClick>
  );
}

/** The settings: the account card, the version with its update offer, feedback, the two policies, sharing. */
export default function SettingPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  // A plain read, not a subscription: a value that changes while the page is open shows up only at
  // the next render. The same reading decides the row's `data-latest`, its badge and what a tap
  // passes on, so these agree with each other.
  const isLatest = AppGlobals.isLatestVersion;
  // Shared by the two policy rows. The configured address goes through `makerPageUrl` before it
  // reaches the web page route, and the translated title travels along as a route argument.
  const openPolicy = (address: string, title: string) =>
    void navigator.pushNamed(AppRoutes.AppWebViewPage, { url: makerPageUrl(address), title });
  return (
    <TitledPage data-testid="setting-page" title={tr('setting')} navigator={navigator} safeBottom>
      <div
        data-testid="setting-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${dp(16)} ${dp(16)}`, display: 'flex', flexDirection: 'column' }}
      >
        <UserInfoCard />
        <div style={{ height: dp(12), flexShrink: 0 }} />
        <div data-testid="setting-version" data-latest={isLatest}>
          <CommonItem
            title={tr('current_version')}
            icon="assets/icons/ic_setting_version.svg"
            badgeIcon={isLatest ? undefined : 'assets/icons/ic_msg_tag_dot_new.svg'}
            value={`v${AppGlobals.appVersionName}`}
            onTap={() => onVersionTap(isLatest, { click_target: '当前版本' })}
            decoration={rowDecoration(true, false)}
          />
        </div>
        <div data-testid="setting-feedback">
          <CommonItem
            title={tr('feedback')}
            icon="assets/icons/ic_setting_private.svg"
            onTap={() => {
              // The event is posted before the dialog opens, so it counts the tap whether or not
              // feedback is then sent.
              click('反馈');
              void FeedBackDialog.show();
            }}
            decoration={rowDecoration(false, false)}
          />
        </div>
        <div data-testid="setting-agreement">
          <CommonItem
            title={tr('user_agreement')}
            icon="assets/icons/ic_setting_agreement.svg"
            onTap={() => {
              // The event carries the fixed target, while the page title below is translated.
              click('用户协议');
              openPolicy(BuildHosts.agreementUrl, tr('user_agreement'));
            }}
            decoration={rowDecoration(false, false)}
          />
        </div>
        <div data-testid="setting-privacy">
          <CommonItem
            title={tr('privacy_policy')}
            icon="assets/icons/ic_setting_privacy.svg"
            onTap={() => {
              click('隐私政策');
              // Differs from the agreement row only in its address and title. As the last row of
              // the block it also carries the rounded bottom corners.
              openPolicy(BuildHosts.policyUrl, tr('privacy_policy'));
            }}
            decoration={rowDecoration(false, true)}
          />
        </div>
        <div style={{ height: dp(12), flexShrink: 0 }} />
        <div data-testid="setting-share">
          <CommonItem
            title={tr('share')}
            icon="assets/icons/ic_setting_share.svg"
            onTap={() => {
              click('分享');
              // Sharing posts a second event besides the general click, so one tap yields two.
              // Both go out before the share call and therefore say nothing about whether the user
              // completed it.
              FirebaseUtils.postUserShareClickEvent();
              ShareUtils.shareAppDownload();
            }}
            decoration={rowDecoration(true, true)}
          />
        </div>
      </div>
    </TitledPage>
  );
}
