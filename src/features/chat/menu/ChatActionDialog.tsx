/*
 * Draws the chat's action menu as the contents of a bottom sheet and leaves decisions to a
 * controller built on the first render. Taps go to that controller, which can close the sheet
 * through the handle it is given. What comes back is the auto-play value, which redraws the menu
 * when it changes, and a set of rules that decide how some rows look and which buttons appear.
 */
import { useState, type CSSProperties } from 'react';
import { useTr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { WidgetUtils } from '../../../ui/controls/WidgetUtils';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import type { ChatActionClick } from '../../../ui/dialogs/sheetContents';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp, sp } from '../../../ui/scale';
import { ActionButton } from '../page/ActionButton';
import { ChatActionMenuController, type ChatActionMenuDeps } from './ChatActionMenuController';
import { clampLines } from '../../../ui/text';

/**
 * Background of the auto-play switch while it is on.
 */
const ACCENT = argb(0xffffb78f);

/**
 * Apart from the character, which is also drawn here, these values are passed on to the controller
 * and not acted on by the view.
 */
export interface ChatActionDialogProps {
  character: AiCharecterEntity;
  /** The server's chat id; 0 while the chat has none. */
  chatId: number;
  /**
   * Goes to the controller unchanged; the dialog itself doesn't call it.
   */
  actionClick?: ChatActionClick;
  /** The menu's own sheet. */
  handle: DialogHandle;
  /** Seams for tests. */
  deps?: Partial<ChatActionMenuDeps>;
}

/**
 * Picks the picture and nothing more. A row with the disabled arrow still takes taps, because its
 * click wrapper stays in place.
 */
const arrow = (enabled: boolean) => (
  <img
    src={asset(enabled ? 'assets/icons/ic_item_more.svg' : 'assets/icons/ic_item_more_disable.svg')}
    alt=""
    style={{ width: dp(16), height: dp(16), flexShrink: 0 }}
  />
);

const heading: CSSProperties = { color: '#fff', fontSize: sp(14), fontWeight: 600 };
/**
 * The ellipsis needs both the ban on wrapping and the hidden overflow. The character's name
 * combines this with flex 1, so a long name is cut off while the avatar and the arrow, which don't
 * shrink, keep their size.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Holds no state of its own: a tap only calls onToggle, and the knob moves once the parent passes
 * a new value. The knob is 20 wide in a track of 40. Off, it starts at 2; on, it starts at 18 and
 * ends at 18 + 20 = 38, which leaves the same gap of 2 on the other side. The height works out
 * alike: 2 + 20 + 2 = 24. A change to one of these sizes needs the others adjusted.
 */
function Switch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  // The role and aria-checked let assistive technology announce an on/off control, since the
  // button has no text.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="action-autoplay-switch"
      data-on={on ? 'true' : 'false'}
      onClick={onToggle}
      style={{
        position: 'relative',
        width: dp(40),
        height: dp(24),
        flexShrink: 0,
        borderRadius: dp(12),
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: on ? ACCENT : argb(0x33ffffff),
        transition: 'background 150ms ease',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: dp(2),
          left: on ? dp(18) : dp(2),
          width: dp(20),
          height: dp(20),
          borderRadius: '50%',
          background: '#fff',
          transition: 'left 150ms ease',
        }}
      />
    </button>
  );
}

/** The chat's action menu: the character, its model, the voice settings and the character actions. */
export function ChatActionDialog({ character, chatId, actionClick, handle, deps }: ChatActionDialogProps) {
  const { tr } = useTr();
  // Built once and kept for as long as the menu is mounted. A new character, chat id or click
  // handler in the props doesn't reach it, although the name, avatar and description below are
  // read from the current props; another chat therefore needs a newly mounted menu. The close
  // callback passes the controller's result on to the sheet's handle.
  const [controller] = useState(
    () => new ChatActionMenuController({ character, chatId, actionClick, close: (result) => handle.close(result) }, deps),
  );
  // The only value the menu subscribes to. The switch follows this value and not the tap, so it
  // stays where it is until the controller publishes a change.
  const autoPlay = useRx(controller.autoPlay);
  // Read as plain values during render with no subscription, so a change in them alone would not
  // redraw the menu.
  const { rules, shownModel } = controller;
  // The rules act in two ways below. The model card and the voice settings row stay in place and
  // only change their look, and their taps reach the controller whether or not the rule allows the
  // action, so the controller has to deal with the disallowed case. The share and report buttons
  // are left out altogether when their rule is false, and the remaining buttons spread evenly over
  // the row. Handlers marked with void start asynchronous work whose promise is dropped, so the
  // view doesn't wait for it or see how it ends.
  return (
    <div
      data-testid="chat-action-dialog"
      style={{
        background: argb(0xe6121214),
        backdropFilter: `blur(${dp(20)})`,
        WebkitBackdropFilter: `blur(${dp(20)})`,
        padding: `${dp(8)} ${dp(16)} calc(env(safe-area-inset-bottom, 0px) + ${dp(24)})`,
        overflowY: 'auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: dp(12),
        color: '#fff',
      }}
    >
      <div style={{ alignSelf: 'center', width: dp(36), height: dp(4), borderRadius: dp(2), background: argb(0x4dffffff) }} />

      <AppViewClick data-testid="action-role-card" onTap={() => controller.onRoleCardTap()}>
        {WidgetUtils.getCommonContentWidget(
          dp(12),
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(8) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
              <div style={{ width: dp(30), height: dp(30), flexShrink: 0 }}>
                <UserPortraitImage url={character.avatar ?? ''} />
              </div>
              <span dir="auto" style={{ ...oneLine, flex: 1, fontSize: sp(16), fontWeight: 600 }}>
                {character.name ?? ''}
              </span>
              {arrow(true)}
            </div>
            <div
              dir="auto"
              style={{
                color: argb(0x99ffffff),
                fontSize: sp(12),
                lineHeight: 1.4,
                ...clampLines(2),
              }}
            >
              {character.description ?? ''}
            </div>
          </div>,
        )}
      </AppViewClick>

      <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(6) }}>
        <span style={heading}>{tr('str_ai_model')}</span>
        <span style={{ color: argb(0x66ffffff), fontSize: sp(11) }}>{tr('str_chat_model_tip')}</span>
      </div>
      <AppViewClick data-testid="action-model-card" onTap={() => void controller.onModelCardTap()}>
        <div data-enabled={rules.modelChangeAllowed ? 'true' : 'false'}>
          {WidgetUtils.getCommonContentWidget(dp(12), WidgetUtils.getModelShow(shownModel, { isShowArrow: rules.modelChangeAllowed }))}
        </div>
      </AppViewClick>

      <span style={heading}>{tr('str_void_setting')}</span>
      {WidgetUtils.getCommonContentWidget(
        `${dp(4)} ${dp(12)}`,
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: dp(44), gap: dp(8) }}>
            <span style={{ flex: 1, color: argb(0xccffffff), fontSize: sp(13) }}>{tr('str_auto_play_voice')}</span>
            <Switch on={autoPlay} onToggle={() => void controller.onAutoPlayToggle()} />
          </div>
          <AppViewClick data-testid="action-voice-settings" onTap={() => controller.onVoiceSettingsTap()}>
            <div
              data-enabled={rules.hasVoice ? 'true' : 'false'}
              style={{ display: 'flex', alignItems: 'center', minHeight: dp(44), gap: dp(8) }}
            >
              <span style={{ flex: 1, color: argb(rules.hasVoice ? 0xccffffff : 0x4dffffff), fontSize: sp(13) }}>
                {tr('str_advanced_settings')}
              </span>
              {arrow(rules.hasVoice)}
            </div>
          </AppViewClick>
        </div>,
      )}

      <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: dp(8) }}>
        <ActionButton
          icon="assets/icons/ic_chat_function_restart.svg"
          labelKey="restart"
          testId="action-reset"
          onTap={() => controller.onResetTap()}
        />
        {rules.showShare && (
          <ActionButton
            icon="assets/icons/ic_chat_share.png"
            labelKey="role_share"
            testId="action-share"
            isShare
            onTap={() => controller.onShareTap()}
          />
        )}
        {rules.showReport && (
          <ActionButton
            icon="assets/icons/ic_chat_function_report.svg"
            labelKey="report_title"
            testId="action-report"
            onTap={() => controller.onReportTap()}
          />
        )}
      </div>
    </div>
  );
}
