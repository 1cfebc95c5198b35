/*
 * Draws the sign-in page and passes its taps to a LoginController, which does the signing in and
 * the navigation. LoginPage creates the controller with the page's own navigator, gives it the
 * route arguments, and lays out the skip control, the logo and the provider buttons.
 * ProviderButtons follows the stored last login and marks the matching button through
 * ProviderButton. The page itself keeps no sign-in state: progress, failures and toasts are the
 * controller's business.
 */
import { useState, type CSSProperties } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import { useRx } from '../../../lib/rx';
import { useTr } from '../../../core/i18n/useTr';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { dp } from '../../../ui/scale';
import { LoginController, LoginType } from './LoginController';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One provider's button, with an optional tag over its top right corner. The outer div is
 * positioned relatively so that the tag is placed against the button's box, and it is dp(40)
 * narrower than the app, which leaves dp(20) on either side once centred.
 */
function ProviderButton({
  label,
  icon,
  isLast,
  lastLabel,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  isLast: boolean;
  lastLabel: string;
  onTap: () => void;
  testId: string;
}) {
  // The tag is drawn beside AppViewClick rather than inside it, and moved up by half its own
  // height so that it straddles the button's top edge. It ignores pointer events, so a tap on the
  // part that overlaps the button still reaches the button.
  return (
    <div style={{ position: 'relative', width: `calc(var(--app-width) - ${dp(40)})` }}>
      <AppViewClick
        onTap={onTap}
        radius={26}
        height={52}
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(8),
          background: 'linear-gradient(to right, rgba(255,255,255,0.14), rgba(255,255,255,0.05))',
          border: `${dp(1)} solid ${argb(0x66ffffff)}`,
        }}
      >
        <img src={asset(icon)} alt="" style={{ width: dp(16), height: dp(16), display: 'block' }} />
        <span style={{ ...AiFriendConstant.middleSubLightText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </span>
      </AppViewClick>
      {isLast && (
        <div
          data-testid="login-last-tag"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            transform: 'translateY(-50%)',
            background: argb(0xccfd3f7f),
            borderRadius: dp(10),
            padding: `${dp(2)} ${dp(8)}`,
            color: '#FFFFFF',
            fontSize: AiFriendConstant.minTextSize,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {lastLabel}
        </div>
      )}
    </div>
  );
}

/**
 * Subscribes to lastLoginType here rather than in LoginPage, so the value arriving from storage
 * re-renders the two buttons and not the whole page.
 */
function ProviderButtons({ controller }: { controller: LoginController }) {
  const { tr } = useTr();
  // Starts at -1, which matches no LoginType, so neither button is tagged until the stored value
  // has been read. A stored 3, for example, then tags Google.
  const last = useRx(controller.lastLoginType);
  // The login calls are not awaited, since the controller catches provider and server errors
  // itself and answers with a toast. The buttons stay enabled during a sign-in; it is the
  // controller's isLoggingIn check that drops further taps.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${AppGlobals.bottomInset}px + ${dp(130)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(16),
      }}
    >
      <ProviderButton
        testId="login-line"
        label={tr('login_with_line')}
        icon="assets/icons/setting_social_icon_line.svg"
        isLast={last === LoginType.line}
        lastLabel={tr('last_login')}
        onTap={() => void controller.loginWithLine()}
      />
      <ProviderButton
        testId="login-google"
        label={tr('login_with_google')}
        icon="assets/icons/login_btn_icon_google.svg"
        isLast={last === LoginType.google}
        lastLabel={tr('last_login')}
        onTap={() => void controller.loginWithGoogle()}
      />
    </div>
  );
}

/** The sign-in page: LINE, Google, or skip as a guest. */
export default function LoginPage() {
  const route = useRoute();
  const navigator = useRouteNavigator();
  const { tr } = useTr();
  // Handing over this page's navigator makes the loading dialog, the pop on skip and the move to
  // the main page act on the stack that shows this page, instead of the default appNavigator.
  const controller = useController(LoginController, () => new LoginController({ navigator }));
  // The state initialiser serves as a run-once step: the arguments are read during the first
  // render, before a tap can reach skipLogin, which depends on isTokenError and closeAll. Later
  // renders do not read them again.
  useState(() => controller.readArguments(routeArgs(route, AppRoutes.LoginPage)));
  // The logo hangs from the top edge, at dp(353), while the provider buttons are measured from the
  // bottom edge, so the space between them grows and shrinks with the page height.
  return (
    <div data-testid="login-page" style={{ ...fill, background: '#000', overflow: 'hidden' }}>
      <img
        src={asset('assets/icons/ic_moon_shadow.png')}
        alt=""
        decoding="async"
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', display: 'block' }}
      />
      <AppViewClick
        onTap={() => controller.skipLogin()}
        data-testid="login-skip"
        style={{
          position: 'absolute',
          top: `${AppGlobals.statusBarHeight}px`,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: dp(2),
          height: dp(44),
          padding: `0 ${dp(16)}`,
        }}
      >
        <span style={AiFriendConstant.normalTextMitWhite}>{tr('skip')}</span>
        <img src={asset('assets/icons/menubar_guide_icon_skip.svg')} alt="" style={{ width: dp(16), height: dp(16), display: 'block' }} />
      </AppViewClick>
      <img
        src={asset('assets/icons/ic_logo_txt.png')}
        alt={tr('app_name')}
        style={{
          position: 'absolute',
          top: dp(384 - 31),
          left: '50%',
          transform: 'translateX(-50%)',
          width: dp(154),
          height: dp(22),
          display: 'block',
        }}
      />
      <ProviderButtons controller={controller} />
    </div>
  );
}
