/*
 * Draws one chat message: a bubble on the right for the user or on the left otherwise, a voice
 * badge above it where speech applies, and a chip below it for asking for another reply. What
 * appears follows from the entry's own fields plus two facts from the parent, hasVoice and
 * isNewestReply. Taps go back to the parent with the entry. The signed-in user's avatar is a
 * separate component that reads the session.
 */
import type { ReactElement } from 'react';
import { useTr } from '../../../core/i18n';
import { session } from '../../../core/session/session';
import { useRx, type ReadonlyRx } from '../../../lib/rx';
import type { MessageEntity } from '../../../services/chat/records';
import type { VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp, sp } from '../../../ui/scale';
import { CustomText, OwnCustomText } from '../../../ui/text';
import { frosted, img, oneLine } from './chatBuilderStyles';
import { hasNoSpeech, VoiceBadge } from './VoiceBadge';

/**
 * Space in dp kept free above the bubble for the badge; a bubble without a badge does not get it.
 */
const BADGE_DROP = 26;

export interface MsgWidgetProps {
  /** The chat's character has a voice. */
  hasVoice: boolean;
  entry: MessageEntity;
  /** The entry is the newest reply of the chat. */
  isNewestReply: boolean;
  onVoiceTap: (entry: MessageEntity) => void;
  onRegenerate: (entry: MessageEntity) => void;
  /** CSS length. */
  maxWidth: string;
  /**
   * This and lastVoiceDuration are passed on to the badge unread, so their changes do not
   * re-render the bubble through this component.
   */
  playStatus: ReadonlyRx<VoicePlayStatusEntity>;
  lastVoiceDuration: ReadonlyRx<number>;
}

/** A message bubble with its voice badge, then the "重說" chip. */
export function MsgWidget({ hasVoice, entry, isNewestReply, onVoiceTap, onRegenerate, maxWidth, playStatus, lastVoiceDuration }: MsgWidgetProps) {
  // Only role 1 is the user; any other role is drawn as the character.
  const isUser = entry.senderRole === 1;
  // A missing flag counts as finished.
  const generating = entry.generating === true;
  const showBadge = hasVoice && !isUser && !entry.failed && !generating;
  const text = entry.message ?? '';
  const bubble = (
    <div
      data-testid="msg-bubble"
      data-role={isUser ? 'user' : 'character'}
      style={{
        maxWidth,
        boxSizing: 'border-box',
        padding: `${dp(10)} ${dp(12)}`,
        borderRadius: dp(14),
        ...frosted(10, isUser ? 'rgba(211,211,211,0.6)' : argb(0xb3000000)),
      }}
    >
      {isUser ? <OwnCustomText text={text} /> : <CustomText text={text} generating={generating} failed={entry.failed} />}
    </div>
  );
  // The id is checked for null before startsWith, which would throw on it. An id such as
  // 'firstMsg_12' or a missing one makes notOpening false, so no chip is drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isUser ? 'flex-end' : 'flex-start', minWidth: 0 }}>
      {showBadge ? (
        <div style={{ position: 'relative', paddingTop: dp(BADGE_DROP) }}>
          <VoiceBadge entry={entry} noSpeech={hasNoSpeech(entry.message)} playStatus={playStatus} lastVoiceDuration={lastVoiceDuration} onTap={onVoiceTap} />
          {bubble}
        </div>
      ) : (
        bubble
      )}
      {buildAiReplyWidget(
        entry.id != null && !entry.id.startsWith('firstMsg'),
        isUser,
        generating,
        isNewestReply,
        () => onRegenerate(entry),
      )}
    </div>
  );
}

/** The "重說" chip, only under the newest finished reply that is not the opening remark. */
export function buildAiReplyWidget(
  notOpening: boolean,
  isUser: boolean,
  generating: boolean,
  isNewestReply: boolean,
  onTap: () => void,
): ReactElement {
  // The empty div keeps the return value an element in both cases. A failed state is not looked at
  // here, so a failed newest reply with an ordinary id also gets the chip.
  if (isUser || generating || !isNewestReply || !notOpening) return <div data-testid="reply-again-empty" />;
  return <ReplyAgainChip onTap={onTap} />;
}

/**
 * A component of its own because it uses a hook; buildAiReplyWidget stays a plain function that
 * can return early.
 */
function ReplyAgainChip({ onTap }: { onTap: () => void }) {
  const { tr: t } = useTr();
  return (
    <AppViewClick data-testid="chat-regenerate" onTap={onTap} style={{ marginTop: dp(6) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(3),
          maxWidth: dp(75),
          height: dp(24),
          boxSizing: 'border-box',
          padding: `0 ${dp(8)}`,
          borderRadius: dp(12),
          ...frosted(10, argb(0x80000000)),
        }}
      >
        {img('assets/icons/ic_chat_quick_reply.svg', 14)}
        <span style={{ ...oneLine, color: '#fff', fontSize: sp(12) }}>{t('replay_again')}</span>
      </div>
    </AppViewClick>
  );
}

/** The signed-in user's round avatar, 40 × 40. */
export function UserAvatar() {
  // Reading through useRx redraws the avatar when the session's user changes. With no user the
  // image gets an empty url.
  const user = useRx(session.user);
  return (
    <div data-testid="user-avatar" style={{ width: dp(40), height: dp(40), flexShrink: 0 }}>
      <UserPortraitImage url={user?.avatar ?? ''} />
    </div>
  );
}
