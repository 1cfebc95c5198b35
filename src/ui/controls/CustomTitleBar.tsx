/*
 * Lays out a page's title bar as three layers in one positioned box: the centred text, the back
 * area at the left and, if an icon is given, an action at the right. Back goes through the
 * navigator first and then tells the caller. The right action is left wholly to the caller.
 */
import type { AppNavigator } from '../../lib/navigator';
import { appNavigator } from '../../core/nav/routes';
import { AiFriendConstant } from '../AiFriendConstant';
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppViewClick } from './AppViewClick';
import { tr } from '../../core/i18n';

export interface CustomTitleBarProps {
  title: string;
  /** SVG asset path of the right action. */
  rightIcon?: string;
  subTitle?: string;
  /**
   * Only reachable when rightIcon is set, since the right tap area is not rendered without it.
   */
  onRightTap?: () => void;
  rightTestId?: string;
  /** Called after the bar has gone back one route. */
  onBack?: () => void;
  /**
   * Falls back to the app-wide navigator; tests pass their own.
   */
  navigator?: AppNavigator;
}

/**
 * Keeps title and subtitle to one line each and cuts long text with an ellipsis; the maxWidth
 * added at each use gives the cut its limit.
 */
const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1 } as const;

/** The page title bar: back arrow, centred title with optional subtitle, optional right action. */
export function CustomTitleBar({
  title,
  rightIcon,
  subTitle,
  onRightTap,
  rightTestId = 'title-bar-right',
  onBack,
  navigator = appNavigator,
}: CustomTitleBarProps) {
  const back = () => {
    // The result of maybePop is not looked at, so onBack runs whether or not a route was popped.
    navigator.maybePop();
    onBack?.();
  };
  // Pinning top and bottom stretches each tap area over the bar's full height, not just the
  // 20-high icon.
  const side = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' } as const;
  // The text box is inset by 52 on both sides even without a right icon, which keeps the title
  // centred on the bar and clear of the tap areas.
  return (
    <div data-testid="custom-title-bar" style={{ position: 'relative', width: '100%', height: dp(36) }}>
      <div
        style={{
          position: 'absolute',
          inset: `0 ${dp(52)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div dir="auto" style={{ ...AiFriendConstant.titleTextStyle, ...line, maxWidth: '100%' }}>
          {title}
        </div>
        {subTitle !== undefined && subTitle !== '' && (
          <div style={{ ...line, maxWidth: '100%', marginTop: dp(4), color: argb(0x99ffffff), fontSize: sp(11) }}>
            {subTitle}
          </div>
        )}
      </div>
      <AppViewClick onTap={back} data-testid="title-bar-back" aria-label={tr('str_back')} style={{ ...side, left: 0 }}>
        <img
          src={asset('assets/icons/ic_me_setting_back.svg')}
          alt=""
          style={{ display: 'block', height: dp(20), margin: `${dp(8)} 0 ${dp(8)} ${dp(16)}` }}
        />
      </AppViewClick>
      {rightIcon !== undefined && (
        <AppViewClick
          onTap={() => onRightTap?.()}
          data-testid={rightTestId}
          style={{ ...side, right: 0 }}
        >
          <img src={asset(rightIcon)} alt="" style={{ display: 'block', height: dp(20), margin: `0 ${dp(16)} 0 0` }} />
        </AppViewClick>
      )}
    </div>
  );
}
