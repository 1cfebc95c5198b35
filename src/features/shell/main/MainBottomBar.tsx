/*
 * Draws the main page's tab bar from the TAB_ICONS table. The bar holds no state: the parent
 * passes the current index in and gets the tapped index back through onTap, also when that tab is
 * already the current one. A tab's position in the table is its identity, so the order must match
 * the page list of the main page.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../core/i18n';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls';
import { dp } from '../../../ui/scale';
import { PageMainUtils } from '../../../services/sidePanel/PageMainUtils';

/** Default and selected icon of each tab, in pager order; the create tab has one look. */
export const TAB_ICONS: readonly { icon: string; selected: string; label: string }[] = [
  { icon: 'assets/icons/ic_home_default.svg', selected: 'assets/icons/ic_home_select.svg', label: 'home' },
  { icon: 'assets/icons/ic_msg_default.svg', selected: 'assets/icons/ic_msg_select.svg', label: 'message' },
  { icon: 'assets/icons/ic_role_default.svg', selected: 'assets/icons/ic_role_default.svg', label: 'create_ai' },
  { icon: 'assets/icons/ic_found_default.svg', selected: 'assets/icons/ic_found_select.svg', label: 'discover' },
  { icon: 'assets/icons/ic_my_default.svg', selected: 'assets/icons/ic_my_select.svg', label: 'tab_me' },
];

const UNSELECTED_COLOR = 0xff717375;
/**
 * Height of a tab's tap area in dp units; the bottom safe-area inset is added below it as padding.
 */
const BAR_HEIGHT = 56;
const ICON_WIDTH = 24;

/** The main page's bottom bar: icons only, on a transparent ground. */
export function MainBottomBar({ currentIndex, onTap }: { currentIndex: number; onTap(index: number): void }) {
  const { tr } = useTr();
  return (
    <nav
      data-testid="main-bottom-bar"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        background: 'transparent',
        color: argb(UNSELECTED_COLOR),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {TAB_ICONS.map((tab, index) => {
        // The selection shows through the image file alone. The create tab names the same file
        // twice, so it looks alike in both states.
        const selected = index === currentIndex;
        // The empty alt marks the image as decorative, because the tab's name comes from the
        // aria-label on the button around it. Turning dragging off keeps a press and move from
        // starting the browser's image drag.
        const image = (
          <img
            src={asset(selected ? tab.selected : tab.icon)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: dp(ICON_WIDTH), height: 'auto' }}
          />
        );
        // Index 1 is the message tab, which carries the unread badge. The number is tied to the
        // order of TAB_ICONS: moving the entry without changing it would put the badge on another
        // tab.
        const icon: ReactNode = index === 1 ? PageMainUtils.buildBadgeIcon(image) : image;
        return (
          <AppViewClick
            key={index}
            data-testid={`main-tab-${index}`}
            aria-label={tr(tab.label)}
            onTap={() => onTap(index)}
            style={{
              flex: 1,
              height: dp(BAR_HEIGHT),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span aria-current={selected ? 'page' : undefined} style={{ display: 'flex' }}>
              {icon}
            </span>
          </AppViewClick>
        );
      })}
    </nav>
  );
}
