import { AppGlobals } from '../../core/globals';
import { useRoute } from '../../lib/NavigatorView';
import { AppRoutes, useRouteNavigator } from '../../core/nav/routes';
import { useTr } from '../../core/i18n';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { FriendIdCard } from '../../ui/controls/FriendIdCard';
import { MoreRow } from '../../ui/controls/MoreRow';
import { UserPortraitImage } from '../../ui/images/UserPortraitImage';
import { dp, sp } from '../../ui/scale';
import { session } from '../../core/session/session';
import { parseIdText } from '../../core/utils/CommonUtils';
import { useRx } from '../../lib/rx';

/** The current user id as the id chip shows it, every digit kept: "0" when absent or not a number. */
export function userIdNumber(id: string): string {
  return parseIdText(id) ?? '0';
}

/**
 * The me tab until the profile subsystem exists: who is signed in and the way to the settings.
 * It reads the current user only; it neither calls the server nor writes app-wide state.
 */
export default function ProfilePage() {
  const { tr } = useTr();
  const route = useRoute();
  const navigator = useRouteNavigator();
  const user = useRx(session.user);
  const userId = useRx(session.userId);
  // As a tab the page lives inside the main page's route; only its own route gets a back control.
  const ownRoute = route.name === AppRoutes.profile_page && navigator.canPop();
  return (
    <div
      data-testid="profile-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(16),
        padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(8)}) ${dp(16)} ${dp(16)}`,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {ownRoute && (
        <AppViewClick
          data-testid="profile-back"
          aria-label={tr('str_back')}
          onTap={() => {
            if (navigator.current === route) navigator.pop();
          }}
          style={{ alignSelf: 'flex-start' }}
        >
          <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', height: dp(20) }} />
        </AppViewClick>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div style={{ width: dp(72), height: dp(72), flexShrink: 0 }}>
          <UserPortraitImage url={user?.avatar} />
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
          <span data-testid="profile-name" dir="auto" style={{ fontSize: sp(20), fontWeight: 500, overflowWrap: 'anywhere' }}>
            {user?.name ?? ''}
          </span>
          <FriendIdCard id={userIdNumber(userId)} handle="" />
        </div>
      </div>
      <MoreRow
        data-testid="profile-settings"
        label={tr('setting')}
        onTap={() => void navigator.pushNamed(AppRoutes.settingPage)}
      />
      <p style={{ margin: 0, fontSize: sp(12), color: argb(0x66ffffff) }}>
        The full profile page, with your characters, comes later.
      </p>
    </div>
  );
}
