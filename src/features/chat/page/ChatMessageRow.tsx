import { memo } from 'react';
import type { ReadonlyRx } from '../../../lib/rx';
import type { MessageEntity } from '../../../services/chat/records';
import type { VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { asset } from '../../../ui/assets';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp } from '../../../ui/scale';
import { IntroductionItem } from './IntroductionItem';
import { MsgWidget, UserAvatar } from './MsgWidget';
import { SysMsgItem } from './SysMsgItem';
import { tr } from '../../../core/i18n';

/** The widest a bubble gets: the screen less the avatars and margins, at most 400. */
export const MAX_BUBBLE_WIDTH = `min(calc(var(--app-width) - ${dp(124)}), ${dp(400)})`;

export interface ChatMessageRowProps {
  entry: MessageEntity;
  /** The entry drawn below this one (the next newer), if any. */
  newer?: MessageEntity;
  /** The character's avatar URL ("" when none). */
  characterAvatar: string;
  /** The character has a voice: replies show the read-aloud badge. */
  hasVoice: boolean;
  /** The entry is the chat's newest reply (the one that may be said again). */
  isNewestReply: boolean;
  introExpanded: boolean;
  playStatus: ReadonlyRx<VoicePlayStatusEntity>;
  lastVoiceDuration: ReadonlyRx<number>;
  onVoiceTap: (entry: MessageEntity) => void;
  onRegenerate: (entry: MessageEntity) => void;
  /** The failed marker of a reply. */
  onRetryReply: (entry: MessageEntity) => void;
  /** The send-failed marker of a user message. */
  onResend: (entry: MessageEntity) => void;
  onNoticeLink: (entry: MessageEntity) => void;
  onIntroToggle: () => void;
}

const fromUser = (entry: MessageEntity | undefined) => entry?.senderRole === 1;

function Marker({ testId, path, onTap }: { testId: string; path: string; onTap: () => void }) {
  return (
    <AppViewClick data-testid={testId} aria-label={tr('retry')} onTap={onTap} style={{ alignSelf: 'center', flexShrink: 0 }}>
      <img src={asset(path)} alt="" style={{ display: 'block', width: dp(20), height: dp(20) }} />
    </AppViewClick>
  );
}

/** One entry of the chat: a notice, the introduction, or a bubble with its avatar and markers. */
function ChatMessageRowView(props: ChatMessageRowProps) {
  const { entry, newer } = props;
  if (entry.system === true) return <SysMsgItem entry={entry} onLinkTap={props.onNoticeLink} />;
  if (entry.introduction === true) return <IntroductionItem entry={entry} expanded={props.introExpanded} onToggle={props.onIntroToggle} />;
  if (entry.message === undefined || entry.message === null) return <div data-testid="empty-row" />;

  const isUser = fromUser(entry);
  const sameSideBelow = newer !== undefined && fromUser(newer) === isUser;
  const bubble = (
    <MsgWidget
      hasVoice={props.hasVoice}
      entry={entry}
      isNewestReply={props.isNewestReply}
      onVoiceTap={props.onVoiceTap}
      onRegenerate={props.onRegenerate}
      maxWidth={MAX_BUBBLE_WIDTH}
      playStatus={props.playStatus}
      lastVoiceDuration={props.lastVoiceDuration}
    />
  );
  return (
    <div
      data-testid="message-row"
      data-side={isUser ? 'user' : 'character'}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: isUser ? 'flex-end' : 'flex-start',
        gap: dp(8),
        paddingTop: dp(8),
        paddingBottom: sameSideBelow ? '0px' : dp(8),
        paddingLeft: dp(16),
        paddingRight: dp(16),
      }}
    >
      {isUser ? (
        <>
          {entry.sentOnline === false && <Marker testId="chat-resend" path="assets/icons/ic_msg_sent_failed.svg" onTap={() => props.onResend(entry)} />}
          {bubble}
          <UserAvatar />
        </>
      ) : (
        <>
          <div data-testid="character-avatar" style={{ width: dp(40), height: dp(40), flexShrink: 0 }}>
            <UserPortraitImage url={props.characterAvatar} />
          </div>
          {bubble}
          {entry.failed && <Marker testId="chat-retry" path="assets/icons/ic_ai_msg_sent_failed.svg" onTap={() => props.onRetryReply(entry)} />}
        </>
      )}
    </div>
  );
}

/** Drawn again only when one of its props changes: keep the callbacks stable. */
export const ChatMessageRow = memo(ChatMessageRowView);
