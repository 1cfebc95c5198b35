/*
 * Draws the small read-aloud badge of a chat reply and passes its taps on. All badges can watch
 * the same play status, so each one compares the status id with its own entry to find out whether
 * it is meant. The resulting state picks the icon and the label, and a reply without speech shows
 * a fixed text and ignores taps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../core/i18n';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { useRx, type ReadonlyRx } from '../../../lib/rx';
import type { MessageEntity } from '../../../services/chat/records';
import { VoicePlayState, type VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { dp, sp } from '../../../ui/scale';
import { LottieView } from '../../../ui/toast/LottieView';
import { img } from './chatBuilderStyles';

/** True when the reply holds nothing to read aloud: only bracketed narration, or nothing. */
export function hasNoSpeech(message: string | null | undefined): boolean {
  // A null message becomes an empty string and so counts as having no speech.
  return CommonUtils.removeFullWidthBrackets(message ?? '').trim() === '';
}

export interface VoiceBadgeProps {
  entry: MessageEntity;
  /**
   * Worked out by the caller, for which `hasNoSpeech` is the matching test.
   */
  noSpeech: boolean;
  playStatus: ReadonlyRx<VoicePlayStatusEntity>;
  /** Whole seconds of the last finished utterance. */
  lastVoiceDuration: ReadonlyRx<number>;
  onTap: (entry: MessageEntity) => void;
}

/** The read-aloud badge over a reply's top-left corner; follows the shared play status. */
export function VoiceBadge({ entry, noSpeech, playStatus, lastVoiceDuration, onTap }: VoiceBadgeProps) {
  const { tr: t } = useTr();
  const status = useRx(playStatus);
  const last = useRx(lastVoiceDuration);
  // The status id is a string, hence the conversion: status id "12" matches entry id 12. A match
  // without a state counts as completed, and a status for another entry leaves this badge at
  // normal.
  const state = status.id !== undefined && status.id === String(entry.id) ? (status.state ?? VoicePlayState.completed) : VoicePlayState.normal;
  let content: ReactNode;
  if (noSpeech) {
    content = <span style={{ color: argb(0x66ffffff), fontSize: sp(9) }}>{t('str_msg_no_read')}</span>;
  } else {
    // A duration of 0 is shown as 1, so a played reply never reads as zero seconds.
    const played = `${last === 0 ? 1 : last} ″`;
    const own = Math.trunc(entry.duration ?? 0);
    // Playing and completed show the shared duration; normal and loading show the entry's own. An
    // own duration of 4.8 gives 4 ″, while 0.6 truncates to 0 and gives the read label instead.
    const label = state === VoicePlayState.playing || state === VoicePlayState.completed ? played : own === 0 ? t('str_msg_read') : `${own} ″`;
    const icon =
      state === VoicePlayState.loading ? (
        <span data-testid="voice-badge-loading" className="velmora-badge-spin" style={spinner} />
      ) : state === VoicePlayState.playing ? (
        <LottiePlaying />
      ) : (
        <span data-testid="voice-badge-play">{img('assets/icons/ic_talk_aduio_play.svg', 11)}</span>
      );
    // With `href` and `precedence` React moves the style to the document head and keeps one copy
    // per `href`, so many badges on screen share one set of keyframes.
    content = (
      <>
        <style href="velmora-badge-spin" precedence="default">
          {'@keyframes velmora-badge-spin{to{transform:rotate(360deg)}}.velmora-badge-spin{animation:velmora-badge-spin .8s linear infinite}'}
        </style>
        {icon}
        <span data-testid="voice-badge-label" style={{ color: '#fff', fontSize: sp(9), whiteSpace: 'nowrap' }}>
          {label}
        </span>
      </>
    );
  }
  return (
    <AppViewClick
      data-testid="voice-badge"
      onTap={() => {
        // The tap area stays in place without speech, but the tap ends here.
        if (!noSpeech) onTap(entry);
      }}
      style={{ position: 'absolute', left: 0, top: 0, width: dp(53), height: dp(28), zIndex: 1 }}
    >
      <div data-state={state} data-no-speech={noSpeech ? 'true' : 'false'} style={{ position: 'relative', width: '100%', height: '100%' }}>
        <img src={asset('assets/icons/bg_talk_audio.svg')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(3), height: '100%' }}>
          {content}
        </div>
      </div>
    </AppViewClick>
  );
}

/**
 * A faint ring with one white side, which makes the rotation visible.
 */
const spinner: CSSProperties = {
  display: 'block',
  width: dp(9),
  height: dp(9),
  borderRadius: '50%',
  border: `${dp(1.5)} solid ${argb(0x4dffffff)}`,
  borderTopColor: '#fff',
  boxSizing: 'border-box',
};

function LottiePlaying() {
  return (
    <span data-testid="voice-badge-playing" style={{ display: 'block', width: dp(11), height: dp(11) }}>
      <LottieView path="assets/icons/ic_voice_playing.json" style={{ width: '100%', height: '100%' }} />
    </span>
  );
}
