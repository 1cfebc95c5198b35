import { AppRoutes, useRouteNavigator } from '../../core/nav/routes';
import { useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { FriendIdCard } from '../../ui/controls/FriendIdCard';
import { TitledPage } from '../../ui/controls/TitledPage';
import { UserPortraitImage } from '../../ui/images/UserPortraitImage';
import { dp, sp } from '../../ui/scale';
import { userIdNumber } from './ProfilePage';
import { session } from '../../core/session/session';
import { useRx } from '../../lib/rx';

/**
 * The settings page until the profile subsystem exists: only the user card, which leads to the
 * account screen. It reads the current user only and calls no server.
 */
export default function SettingPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const user = useRx(session.user);
  const userId = useRx(session.userId);
  return (
    <TitledPage data-testid="setting-page" title={tr('setting')} navigator={navigator}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: dp(16), display: 'flex', flexDirection: 'column', gap: dp(16) }}>
        <AppViewClick
          data-testid="setting-user-card"
          onTap={() => {
            LogUtils.printD('点击了用户信息卡片');
            void navigator.pushNamed(AppRoutes.AccountInfo);
          }}
          radius={14}
          style={{
            background: argb(0x14ffffff),
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            padding: dp(16),
          }}
        >
          <div style={{ width: dp(44), height: dp(44), flexShrink: 0 }}>
            <UserPortraitImage url={user?.avatar} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
            <span dir="auto" style={{ fontSize: sp(16), fontWeight: 500, overflowWrap: 'anywhere' }}>
              {user?.name ?? ''}
            </span>
            <FriendIdCard id={userIdNumber(userId)} handle="" />
          </div>
          <img src={asset('assets/icons/ic_setting_list_more.svg')} alt="" style={{ height: dp(16) }} />
        </AppViewClick>
        <p style={{ margin: 0, fontSize: sp(12), color: argb(0x66ffffff) }}>
          The other settings (version, feedback, agreements, sharing) come with the full settings page.
        </p>
      </div>
    </TitledPage>
  );
}
