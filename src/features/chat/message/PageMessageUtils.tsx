/*
 * Draws one row of a conversation list from an AiMessageEntity. lastMessageLine first turns the
 * record into plain strings and icon paths, and LastMsg lays that result out, so the choice of
 * wording can be checked without rendering. MessageItem places that second line under the name and
 * sets the time and unread badge at the right. Nothing here keeps state or handles taps: a row
 * follows from its record and the translated strings.
 */
import { memo } from 'react';
import { tr, useTr } from '../../../core/i18n';
import { CommonUtils, parseIntStrict } from '../../../core/utils/CommonUtils';
import type { AiMessageEntity } from '../../../services/chat/records';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AssetPicture } from '../../../ui/images/AssetPicture';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp, sp } from '../../../ui/scale';

/**
 * Design units, not CSS pixels: MessageItem passes it through dp, so code that has to line up with
 * a row must scale it too.
 */
export const ROW_HEIGHT = 72;
const DIM = argb(0x66ffffff);
const RED = argb(0xffe93455);

export const REPLY_FAILED_ICON = 'assets/icons/ic_msg_reply_failed.svg';
export const SENT_FAILED_ICON = 'assets/icons/ic_msg_list_sent_failed.svg';

/** What the second line of a row shows, before it is drawn. */
export interface LastMessageLine {
  /**
   * Set for a draft, independently of failed, so a row can show both labels before its text.
   */
  draftLabel?: string;
  /**
   * The icon is a bare asset path; LastMsg resolves it with asset() when drawing.
   */
  failed?: { icon: string; label: string };
  text: string;
}

/**
 * Strings are looked up with tr at the moment of the call, so a stored result keeps the old
 * language after a switch.
 */
export function lastMessageLine(row: AiMessageEntity): LastMessageLine {
  // The truthiness test makes an empty last message fall back to the character's first message as
  // well, which ?? alone would not do.
  const raw = row.lastMessage ? row.lastMessage : (row.aiCharacterFirstMessage ?? '');
  // While a reply is pending its placeholder replaces the message entirely; otherwise markup is
  // stripped so tags don't show as text.
  const line: LastMessageLine = { text: row.isReplying ? tr('str_ai_replying') : CommonUtils.stripHtml(raw) };
  if (row.isDraft) line.draftLabel = tr('str_draft');
  if (row.isFailed) {
    // Just 0 means the user's own message failed to send. Any other value, a missing one included,
    // is labelled as a failed reply.
    line.failed =
      row.sendType !== 0
        ? { icon: REPLY_FAILED_ICON, label: tr('str_reply_failed') }
        : { icon: SENT_FAILED_ICON, label: tr('str_send_failed') };
  }
  return line;
}

function timeOf(row: AiMessageEntity): string {
  // updateAt is text in seconds. A missing value, or one that yields no number, becomes 0 and is
  // formatted as the 1970 epoch instead of throwing.
  const seconds = parseIntStrict(row.updateAt ?? '0') ?? 0;
  // Date takes milliseconds: "1700000000" becomes 1700000000000.
  return CommonUtils.getNewsTimeStrCN(new Date(seconds * 1000));
}

/**
 * MessageItem is a const declared further down; that works because these arrows read it when
 * called, after the module has loaded.
 */
export const PageMessageUtils = {
  buildMessageItem: (row: AiMessageEntity) => <MessageItem row={row} />,
  _buildLastMsg: (row: AiMessageEntity) => <LastMsg row={row} />,
};

function LastMsg({ row }: { row: AiMessageEntity }) {
  // The return value is dropped: the hook is here for its effect on rendering, since
  // lastMessageLine gets its strings through plain tr calls.
  useTr();
  const line = lastMessageLine(row);
  return (
    <div
      data-testid="chat-list-subtitle"
      style={{
        fontSize: sp(11),
        color: DIM,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {line.draftLabel && <span style={{ color: RED, flexShrink: 0 }}>{line.draftLabel}</span>}
      {line.failed && (
        <span data-testid="chat-list-failed" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ width: dp(12), height: dp(12), marginRight: dp(2), display: 'inline-block' }}>
            <AssetPicture src={asset(line.failed.icon)} />
          </span>
          <span>{line.failed.label}</span>
        </span>
      )}
      <span dir="auto" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {line.text}
      </span>
    </div>
  );
}

/** One conversation, 72 high: avatar, name and second line, time and unread count. */
export const MessageItem = memo(function MessageItem({ row }: { row: AiMessageEntity }) {
  // memo skips a render while row is the same object, so changing a record in place does not by
  // itself redraw the row.
  useTr();
  // A missing count is treated as 0. The badge is then hidden through visibility, which keeps its
  // space, so the time above does not shift when the first unread message arrives.
  const unread = row.unreadCount ?? 0;
  return (
    <div style={{ height: dp(ROW_HEIGHT), display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}`, boxSizing: 'border-box' }}>
      <div style={{ width: dp(52), height: dp(52), flexShrink: 0 }}>
        <UserPortraitImage url={row.aiCharacterAvatar ?? ''} fit="cover" />
      </div>
      <div style={{ width: dp(8), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            data-testid="chat-list-name"
            dir="auto"
            style={{
              fontSize: sp(15),
              color: '#fff',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.aiCharacterName ?? ''}
          </span>
          {row.aiCharacterSpeakerId ? (
            <span style={{ width: dp(16), height: dp(16), marginLeft: dp(4), flexShrink: 0 }}>
              <AssetPicture src={asset('assets/icons/ic_role_voice.png')} />
            </span>
          ) : null}
        </div>
        <div style={{ height: dp(2) }} />
        <LastMsg row={row} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, marginLeft: dp(8) }}>
        <span style={{ fontSize: sp(11), color: DIM }}>{timeOf(row)}</span>
        <div style={{ height: dp(2) }} />
        <span
          data-testid="chat-list-unread"
          data-count={unread}
          style={{
            visibility: unread >= 1 ? 'visible' : 'hidden',
            minWidth: dp(16),
            height: dp(16),
            padding: `0 ${dp(4)}`,
            boxSizing: 'border-box',
            borderRadius: dp(8),
            background: argb(0xfffd3f7f),
            color: '#fff',
            fontSize: sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {unread >= 1 ? unread : ''}
        </span>
      </div>
    </div>
  );
});
