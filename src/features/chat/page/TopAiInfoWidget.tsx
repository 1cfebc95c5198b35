/*
 * Lays the chat's top bar over the screen and turns its taps into events and navigation. Back and
 * the character pill report through `onEvent` before they navigate; the menu reports its outcome
 * through `actionClick`. For the official assistant the pill is not tappable and there is no menu.
 */
import { tr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records';
import { AppGlobals } from '../../../core/globals';
import { appNavigator } from '../../../core/nav/routes';
import { LogUtils } from '../../../lib/log/LogUtils';
import type { AppNavigator } from '../../../lib/navigator';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import type { ChatActionClick } from '../../../ui/dialogs/sheetContents';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp, sp } from '../../../ui/scale';
import { frosted, img, oneLine } from './chatBuilderStyles';

const OFFICIAL_ASSISTANT = '2';

/** Events of the top bar: 0 back, 1 the character pill opened the profile, 2 back from the profile. */
export type TopBarEvent = 0 | 1 | 2;

export interface TopAiInfoProps {
  character?: AiCharecterEntity | null;
  /** A page of the home feed: no back arrow. */
  isHomePage?: boolean;
  /**
   * Needed only for the action menu.
   */
  chatId: number;
  entrySource: string;
  /**
   * `value` is passed with event 2 alone and holds what the profile gave back.
   */
  onEvent: (event: TopBarEvent, options?: { value?: unknown }) => void;
  actionClick?: ChatActionClick;
  /** "2": the official assistant. */
  characterType?: string;
  /**
   * Serves the back arrow only; the profile is opened through `NavigationUtils`.
   */
  navigator?: AppNavigator;
  backTestId?: string;
  /** The action menu just opened; its handle closes it. */
  onMenuOpened?: (menu: DialogHandle) => void;
}

/** The chat's top bar: back, the character pill, the action menu. */
export function TopAiInfoWidget({
  character,
  isHomePage,
  chatId,
  entrySource,
  onEvent,
  actionClick,
  characterType = '',
  navigator = appNavigator,
  backTestId = 'chat-back',
  onMenuOpened,
}: TopAiInfoProps) {
  const assistant = characterType === OFFICIAL_ASSISTANT;
  const back = () => {
    // Sent before the pop, so the listener runs while this screen is still on the stack.
    onEvent(0);
    navigator.maybePop();
  };
  const openProfile = () => {
    onEvent(1);
    void NavigationUtils.navigateToRoleDetailPage(character, entrySource, {
      isHomeTo: true,
      // Fires later, when the profile hands control back, so event 2 follows an event 1 from the
      // same tap.
      onBack: (value) => onEvent(2, { value }),
    });
  };
  const openMenu = () => {
    // The menu needs a character to act on; until there is one, the tap does nothing.
    if (!character) return;
    const menu = DialogUtils.showChatDialog(character, chatId, actionClick);
    // The handle goes out right away, while the menu is still open, so that its owner can close it
    // from outside.
    if (menu.handle) onMenuOpened?.(menu.handle);
    // Whatever the menu resolves with is forwarded unchanged as `changeModel`, so the receiver has
    // to cope with an undefined value. A rejection is only logged.
    menu.then(
      (value) => actionClick?.('changeModel', { value }),
      (error: unknown) => LogUtils.e(`chat menu failed: ${String(error)}`),
    );
  };
  // Built once and used two ways below: bare for the assistant, wrapped in a tap area for other
  // characters.
  const pill = (
    <div
      data-testid="top-bar-pill"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        height: dp(36),
        padding: `0 ${dp(8)} 0 ${dp(3)}`,
        borderRadius: dp(18),
        maxWidth: dp(220),
        ...frosted(10, argb(0x33000000)),
      }}
    >
      <div style={{ width: dp(30), height: dp(30), flexShrink: 0 }}>
        <UserPortraitImage url={character?.thumbAvatar ?? ''} />
      </div>
      <span data-testid="top-bar-name" dir="auto" style={{ ...oneLine, color: '#fff', fontSize: sp(14), fontWeight: 500 }}>
        {character?.name ?? ''}
      </span>
      {!assistant && <span data-testid="top-bar-more">{img('assets/icons/ic_chat_title_more.svg', 16)}</span>}
    </div>
  );
  return (
    <div
      data-testid="top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(5)}) ${dp(16)} 0`,
      }}
    >
      {isHomePage !== true && (
        <AppViewClick data-testid={backTestId} aria-label={tr('str_back')} onTap={back}>
          {img('assets/icons/ic_me_setting_back.svg', 24)}
        </AppViewClick>
      )}
      {assistant ? pill : <AppViewClick data-testid="chat-pill" onTap={openProfile} child={pill} />}
      <div style={{ flex: 1 }} />
      {!assistant && (
        <AppViewClick data-testid="chat-menu" aria-label={tr('str_more')} onTap={openMenu}>
          {img('assets/icons/ic_chat_menu.png', 32)}
        </AppViewClick>
      )}
    </div>
  );
}
