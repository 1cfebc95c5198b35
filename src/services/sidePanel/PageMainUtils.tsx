/*
 * Builds the side panel of a chat screen, the tab icon with its unread badge, and the tap actions
 * behind them. A tap on a panel row about the version or a maker page first posts a click event,
 * then shows a toast or dialog or pushes a page. What is displayed comes from shared state: the
 * session's user, the language, and the unread total of the chat controller if one is registered.
 * PageMainUtils gives other screens the panel, the badge and the store link, and the version
 * dialog calls back into it to open the store.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BuildHosts, isTestEnv } from '../../lib/buildConfig';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { AppRoutes, appNavigator } from '../../core/nav/routes';
import { Rx, useRx } from '../../lib/rx';
import { FirebaseUtils, type AnalyticsParams } from '../../core/analytics/FirebaseUtils';
import { tr, useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { parseIdText } from '../../core/utils/CommonUtils';
import { launchExternalUrl } from '../../platform/urlLauncher';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { FriendIdCard } from '../../ui/controls/FriendIdCard';
import { showCommonDialog } from '../../ui/dialogs/CommonDialog';
import { dp, sp } from '../../ui/scale';
import { AppToast } from '../../ui/toast/AppToast';
import { HomeChatController } from '../chat/HomeChatController';
import { VisibilityController } from '../chat/VisibilityController';
import { session } from '../../core/session/session';

const CLICK_EVENT = 'custom_my_homepage_click';
const ROW_BG = argb(0x14ffffff);
const RADIUS = dp(14);

/**
 * Shared by the panel's rows, which add their own corners: the version row rounds the top, the
 * privacy row the bottom, and the agreement row between them none, so the three read as one card.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: dp(52),
  padding: `0 ${dp(16)}`,
  background: ROW_BG,
  color: '#FFFFFF',
  fontSize: sp(14),
};

function Arrow() {
  return <img src={asset('assets/icons/ic_setting_list_more.svg')} alt="" style={{ width: dp(16), height: dp(16) }} />;
}

function RowIcon({ name }: { name: string }) {
  return <img src={asset(`assets/icons/${name}`)} alt="" style={{ width: dp(20), height: dp(20), marginRight: dp(8) }} />;
}

/** The maker's page (agreement, privacy policy) in the user's language: Japanese has its own. */
export function makerPageUrl(address: string): string {
  // The suffix goes at the very end of the address, so an address with a query string would get it
  // after the query. The language is read on each call, so a change applies from the next tap.
  return AppGlobals.languageType === 3 ? `${address}-jp` : address;
}

/** Tells the chat pages they are out of view while a maker page covers them. */
async function openMakerPage(address: string, title: string): Promise<void> {
  // The panel can be open while no visibility controller is registered. The lookup is therefore
  // guarded, and the two updates below are skipped in that case.
  const visibility = Get.isRegistered(VisibilityController) ? Get.find(VisibilityController) : undefined;
  const url = makerPageUrl(address);
  // Set before the push, so the chat already counts as hidden while the page is opening.
  visibility?.pageVisible.set(false);
  try {
    // The wait lasts until the pushed page is popped, which is what ties the hidden state to the
    // life of that page.
    await appNavigator.pushNamed(AppRoutes.AppWebViewPage, { url, title });
  } finally {
    // In a finally block so that a failing push also brings the chat back into view; otherwise it
    // would stay marked as hidden. The value becomes true whatever it was before.
    visibility?.pageVisible.set(true);
  }
}

/**
 * The version row: posts its click (each screen names it its own way), then says the app is up to
 * date or offers the update, whose confirm opens the store page.
 */
export function onVersionTap(isLatest: boolean, click: AnalyticsParams): void {
  // Posted before the branch, so the tap is counted whether it ends in the toast or in the dialog.
  FirebaseUtils.postFirebaseEvent(CLICK_EVENT, click);
  if (isLatest) {
    AppToast.show(tr('toast_is_last_version'));
    return;
  }
  showCommonDialog({
    content: <span style={{ whiteSpace: 'pre-line' }}>{tr('update')}</span>,
    confirmText: tr('update_now'),
    onConfirm: (handle) => {
      // Not awaited, so the dialog closes without waiting for the launch. openStore handles a
      // failing launch itself, so no rejection is left without a handler here.
      void PageMainUtils.openStore();
      handle.close();
    },
  });
}

/**
 * Shows the name and id of the current user. Without a user the name is empty and the id is '0';
 * an id that parseIdText cannot read, such as 'u-1', is shown as '0' too.
 */
function UserCard() {
  // Subscribed rather than read once, so a login or logout while the panel is open changes the
  // card.
  const user = useRx(session.user);
  return (
    <div
      data-testid="panel-user-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(64),
        padding: `0 ${dp(12)}`,
        background: ROW_BG,
        borderRadius: RADIUS,
      }}
    >
      <div
        style={{
          width: dp(44),
          height: dp(44),
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: argb(0x2ff06070),
        }}
      >
        <img src={asset('assets/icons/ic_user_default.png')} alt="" style={{ width: '100%', height: '100%' }} />
      </div>
      <div style={{ width: dp(10), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(4), minWidth: 0 }}>
        <span
          data-testid="panel-user-name"
          dir="auto"
          style={{ color: '#FFFFFF', fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {user?.name ?? ''}
        </span>
        <FriendIdCard id={parseIdText(user?.userId ?? '0') ?? '0'} handle="" />
      </div>
    </div>
  );
}

export interface SidePanelProps {
  /**
   * False shows the dot on the version row and makes a tap offer the update; true leaves the dot
   * out and makes the tap answer with a toast.
   */
  isLatest: boolean;
  /** Whether the model override row shows; the build's flag unless told otherwise. */
  testBuild?: boolean;
}

/** The side panel of a chat screen opened outside the home pager. */
export function SidePanel({ isLatest, testBuild = isTestEnv }: SidePanelProps) {
  // This tr hides the imported one inside the component, including in the tap callbacks below. The
  // functions outside the component use the import.
  const { tr } = useTr();
  return (
    <div
      data-testid="side-panel"
      style={{
        width: 'calc(var(--app-width) * 0.75)',
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: argb(0xff212125),
        padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(16)}) ${dp(16)} calc(${AppGlobals.bottomInset}px + ${dp(16)})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <UserCard />
      <div style={{ height: dp(10), flexShrink: 0 }} />
      <AppViewClick
        data-testid="panel-version"
        onTap={() => onVersionTap(isLatest, { click: '当前版本点击' })}
        style={{ ...rowStyle, borderRadius: `${RADIUS} ${RADIUS} 0 0` }}
      >
        <RowIcon name="ic_setting_version.svg" />
        <span>{tr('current_version')}</span>
        {!isLatest && (
          <img
            data-testid="panel-new-version-dot"
            src={asset('assets/icons/ic_msg_tag_dot_new.svg')}
            alt=""
            style={{ width: dp(8), height: dp(8), marginLeft: dp(4) }}
          />
        )}
        <span style={{ flex: 1 }} />
        <span style={{ color: argb(0x66ffffff), fontSize: sp(13), marginRight: dp(4) }}>v{AppGlobals.appVersionName}</span>
        <Arrow />
      </AppViewClick>
      <AppViewClick
        data-testid="panel-agreement"
        onTap={() => {
          FirebaseUtils.postFirebaseEvent(CLICK_EVENT, { click: '用户协议' });
          // Takes the plain address; openMakerPage adds the language suffix. The title travels
          // along as a page argument, already translated.
          void openMakerPage(BuildHosts.agreementUrl, tr('user_agreement'));
        }}
        style={rowStyle}
      >
        <RowIcon name="ic_setting_private.svg" />
        <span style={{ flex: 1 }}>{tr('user_agreement')}</span>
        <Arrow />
      </AppViewClick>
      <AppViewClick
        data-testid="panel-privacy"
        onTap={() => {
          // The click value ends in "点击" while the agreement row's does not. The two texts are
          // event data rather than labels, so they stay untranslated.
          FirebaseUtils.postFirebaseEvent(CLICK_EVENT, { click: '隐私政策点击' });
          void openMakerPage(BuildHosts.policyUrl, tr('privacy_policy'));
        }}
        style={{ ...rowStyle, borderRadius: `0 0 ${RADIUS} ${RADIUS}` }}
      >
        <RowIcon name="ic_setting_privacy.svg" />
        <span style={{ flex: 1 }}>{tr('privacy_policy')}</span>
        <Arrow />
      </AppViewClick>
      {testBuild && (
        <AppViewClick
          data-testid="panel-change-model"
          onTap={() => void appNavigator.pushNamed(AppRoutes.changeModelPage)}
          style={{ ...rowStyle, justifyContent: 'center', background: 'transparent' }}
        >
          切换模型
        </AppViewClick>
      )}
    </div>
  );
}

// Before the main page registers the chat state there is nothing unread to show.
const noUnread = new Rx(0);

function BadgeIcon({ icon }: { icon: ReactNode }) {
  // The initializer runs once per mount, so the badge keeps one source for its whole life and the
  // subscription below does not switch between renders. A controller registered later is picked up
  // only by a new mount.
  const [source] = useState(() =>
    Get.isRegistered(HomeChatController) ? Get.find(HomeChatController).unreadTotal : noUnread,
  );
  // A total of 12 draws the badge with "12"; going back to 0 removes the badge and leaves the
  // icon.
  const unread = useRx(source);
  return (
    <div
      style={{
        position: 'relative',
        width: dp(52),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      {unread > 0 && (
        <span
          data-testid="unread-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: dp(8),
            boxSizing: 'border-box',
            minWidth: dp(12),
            minHeight: dp(12),
            padding: dp(2),
            borderRadius: dp(12),
            background: argb(0xffe93455),
            color: '#FFFFFF',
            fontSize: sp(7),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {unread}
        </span>
      )}
    </div>
  );
}

/** Builders and helpers of the app shell shared by the main page, chat screens and settings. */
export class PageMainUtils {
  /**
   * Passes no testBuild, so the build's own flag decides about the model row.
   */
  static buildUserInfo(isLatest: boolean): ReactNode {
    return <SidePanel isLatest={isLatest} />;
  }

  /** The tab icon with the unread count of the conversations. */
  static buildBadgeIcon(icon: ReactNode): ReactNode {
    // Returns an element instead of using hooks here, so it can be called outside a component's
    // render; the state lives in BadgeIcon.
    return <BadgeIcon icon={icon} />;
  }

  /** Opens the app's store page outside the app; never fails toward the caller. */
  static async openStore(): Promise<void> {
    const address = BuildHosts.storeUrl;
    // Stays false unless the launcher reports success, so a refusal and a thrown error end in the
    // same log line.
    let opened = false;
    try {
      opened = await launchExternalUrl(address);
    } catch {
      opened = false;
    }
    if (!opened) LogUtils.printD('无法打开 ' + address);
  }
}
