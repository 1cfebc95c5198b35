/*
 * Lays out the whole showcase as one full-size page: a fixed header above a scrolling column of
 * sections. The page holds no state of its own; each section is rendered without props.
 */
import { AppGlobals } from '../../core/globals';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import { dp } from '../../ui/scale';
import { KitControls } from './KitControls';
import { KitDialogs } from './KitDialogs';
import { KitImages } from './KitImages';
import { KitLists } from './KitLists';
import { KitNetwork } from './KitNetwork';
import { KitRenderers } from './KitRenderers';

/** Every shared control, dialog and renderer on one page, for eyes and browser tests. */
export default function KitPage() {
  // The body takes the height the header leaves, and its zero minimum height lets it shrink below
  // its content, so it scrolls instead of stretching the page. The header adds the status bar
  // height to its padding and the body adds the bottom inset, which keeps content clear of both
  // edges.
  return (
    <div
      data-testid="kit-page"
      style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          ...AiFriendConstant.largeLargeSubLightText,
          flexShrink: 0,
          padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(12)}) ${dp(16)} ${dp(12)}`,
          borderBottom: `${dp(0.5)} solid ${argb(0x33ffffff)}`,
        }}
      >
        UI kit
      </header>
      <div
        data-testid="kit-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: `calc(${AppGlobals.bottomInset}px + ${dp(40)})` }}
      >
        <KitControls />
        <KitRenderers />
        <KitImages />
        <KitLists />
        <KitNetwork />
        <KitDialogs />
      </div>
    </div>
  );
}
