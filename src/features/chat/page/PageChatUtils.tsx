import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { tr, useTr } from '../../../core/i18n';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { AiCharecterEntity } from '../../../core/records';
import { session } from '../../../core/session/session';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { ShareUtils } from '../../../core/utils/ShareUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import { appNavigator } from '../../../core/nav/routes';
import type { AppNavigator } from '../../../lib/navigator';
import { useRx, type ReadonlyRx } from '../../../lib/rx';
import { ChatDao } from '../../../services/chat/ChatDao';
import type { MessageEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { VoicePlayState, type VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { BreathingEffectWidget } from '../../../ui/controls/BreathingEffectWidget';
import { GradientBorderButton } from '../../../ui/controls/GradientBorderButton';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { openDialog, type DialogHandle, type DialogResult } from '../../../ui/dialogs/dialogRoute';
import { showReportBottomSheet } from '../../../ui/dialogs/ReportBottomSheet';
import type { ChatActionClick } from '../../../ui/dialogs/sheetContents';
import { ImagePreviewViewer } from '../../../ui/gallery';
import { HtmlMessage, openMessageLink } from '../../../ui/html';
import { UserPortraitImage } from '../../../ui/images/UserPortraitImage';
import { dp, sp } from '../../../ui/scale';
import { clampLines, CustomText, IntroductionMsgText, OwnCustomText, buildFaileWidget, buildThinkingWidget, buildTopMaskWidget } from '../../../ui/text';
import { AppToast } from '../../../ui/toast/AppToast';
import { LottieView } from '../../../ui/toast/LottieView';
import { RestartDialog } from './RestartDialog';

const ACCENT = argb(0xffffb78f);
const BADGE_DROP = 26;
const PANEL_MS = 300;
const OFFICIAL_ASSISTANT = '2';

const img = (path: string, size: number | [number, number], extra: CSSProperties = {}): ReactElement => {
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  return (
    <img src={asset(path)} alt="" draggable={false} style={{ display: 'block', width: dp(w), height: dp(h), flexShrink: 0, ...extra }} />
  );
};

const frosted = (sigma: number, background: string): CSSProperties => ({
  backdropFilter: `blur(${dp(sigma)})`,
  WebkitBackdropFilter: `blur(${dp(sigma)})`,
  background,
});

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

// ---------------------------------------------------------------------------------------------
// Top bar

/** Events of the top bar: 0 back, 1 the character pill opened the profile, 2 back from the profile. */
export type TopBarEvent = 0 | 1 | 2;

export interface TopAiInfoProps {
  character?: AiCharecterEntity | null;
  /** A page of the home feed: no back arrow. */
  isHomePage?: boolean;
  chatId: number;
  entrySource: string;
  onEvent: (event: TopBarEvent, options?: { value?: unknown }) => void;
  actionClick?: ChatActionClick;
  /** "2": the official assistant. */
  characterType?: string;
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
    onEvent(0);
    navigator.maybePop();
  };
  const openProfile = () => {
    onEvent(1);
    void NavigationUtils.navigateToRoleDetailPage(character, entrySource, {
      isHomeTo: true,
      onBack: (value) => onEvent(2, { value }),
    });
  };
  const openMenu = () => {
    if (!character) return;
    const menu = DialogUtils.showChatDialog(character, chatId, actionClick);
    if (menu.handle) onMenuOpened?.(menu.handle);
    menu.then(
      (value) => actionClick?.('changeModel', { value }),
      (error: unknown) => LogUtils.e(`chat menu failed: ${String(error)}`),
    );
  };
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
      <span data-testid="top-bar-name" style={{ ...oneLine, color: '#fff', fontSize: sp(14), fontWeight: 500 }}>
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

// ---------------------------------------------------------------------------------------------
// Message bubble

/** True when the reply holds nothing to read aloud: only bracketed narration, or nothing. */
export function hasNoSpeech(message: string | null | undefined): boolean {
  return CommonUtils.removeFullWidthBrackets(message ?? '').trim() === '';
}

export interface VoiceBadgeProps {
  entry: MessageEntity;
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
  const state = status.id !== undefined && status.id === String(entry.id) ? (status.state ?? VoicePlayState.completed) : VoicePlayState.normal;
  let content: ReactNode;
  if (noSpeech) {
    content = <span style={{ color: argb(0x66ffffff), fontSize: sp(9) }}>{t('str_msg_no_read')}</span>;
  } else {
    const played = `${last === 0 ? 1 : last} ″`;
    const own = Math.trunc(entry.duration ?? 0);
    const label = state === VoicePlayState.playing || state === VoicePlayState.completed ? played : own === 0 ? t('str_msg_read') : `${own} ″`;
    const icon =
      state === VoicePlayState.loading ? (
        <span data-testid="voice-badge-loading" className="velmora-badge-spin" style={spinner} />
      ) : state === VoicePlayState.playing ? (
        <LottiePlaying />
      ) : (
        <span data-testid="voice-badge-play">{img('assets/icons/ic_talk_aduio_play.svg', 11)}</span>
      );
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
  playStatus: ReadonlyRx<VoicePlayStatusEntity>;
  lastVoiceDuration: ReadonlyRx<number>;
}

/** A message bubble with its voice badge, then the "重說" chip. */
export function MsgWidget({ hasVoice, entry, isNewestReply, onVoiceTap, onRegenerate, maxWidth, playStatus, lastVoiceDuration }: MsgWidgetProps) {
  const isUser = entry.senderRole === 1;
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
  if (isUser || generating || !isNewestReply || !notOpening) return <div data-testid="reply-again-empty" />;
  return <ReplyAgainChip onTap={onTap} />;
}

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
  const user = useRx(session.user);
  return (
    <div data-testid="user-avatar" style={{ width: dp(40), height: dp(40), flexShrink: 0 }}>
      <UserPortraitImage url={user?.avatar ?? ''} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Notice, introduction

/** The notice pill; a notice with a kind links to what it tells about. */
export function SysMsgItem({ entry, onLinkTap }: { entry: MessageEntity; onLinkTap: (entry: MessageEntity) => void }) {
  const { tr: t } = useTr();
  const kind = entry.noticeKind ?? 0;
  const spaced = kind !== 0 || (entry.eventType ?? 0) >= 1;
  return (
    <div data-testid="sys-msg" style={{
        display: 'flex',
        justifyContent: 'center',
        marginTop: spaced ? dp(12) : '0px',
        marginBottom: spaced ? dp(12) : '0px',
        marginLeft: dp(12),
        marginRight: dp(12),
      }}>
      <div
        style={{
          background: argb(0x33000000),
          borderRadius: dp(12),
          padding: `${dp(6)} ${dp(12)}`,
          color: argb(0xccffffff),
          fontSize: sp(12),
          lineHeight: 1.4,
          letterSpacing: dp(1),
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        <span data-testid="sys-msg-text">{entry.message ?? ''}</span>
        {kind !== 0 && (
          <>
            {' '}
            <span
              role="link"
              tabIndex={0}
              data-testid="sys-msg-link"
              onClick={(event) => {
                event.stopPropagation();
                onLinkTap(entry);
              }}
              style={{ color: ACCENT, cursor: 'pointer' }}
            >
              {t('str_go_look')}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

/** The introduction card; the change between collapsed and expanded is animated. */
export function IntroductionItem({ entry, expanded, onToggle }: { entry: MessageEntity; expanded: boolean; onToggle: () => void }) {
  const { tr: t } = useTr();
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const h = el.offsetHeight;
      setHeight(h > 0 ? h : undefined);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const text = `${t('introduction_first')}${t('introduction_second')}：${entry.message ?? ''}`;
  return (
    <div data-testid="introduction-item" style={{ margin: `${dp(8)} ${dp(16)}` }}>
      <div
        style={{
          borderRadius: dp(16),
          overflow: 'hidden',
          ...frosted(15, argb(0x66000000)),
          height: height === undefined ? 'auto' : `${height}px`,
          transition: `height ${PANEL_MS}ms ease-in-out`,
        }}
      >
        <div ref={inner} style={{ padding: `${dp(12)} ${dp(14)} ${dp(6)}` }}>
          <IntroductionMsgText text={text} expanded={expanded} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AppViewClick data-testid="introduction-toggle" aria-label={tr(expanded ? 'pack_up' : 'str_expand')} onTap={onToggle}>
              {img('assets/icons/ic_chat_info_exprand.svg', 16, {
                transform: expanded ? 'rotate(180deg)' : 'none',
                transition: `transform ${PANEL_MS}ms ease-in-out`,
              })}
            </AppViewClick>
          </div>
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Panels

/** Shows its content while `visible`, growing in and shrinking out; once closed nothing is drawn. */
export function AnimatedPanel({ visible, children, testId }: { visible: boolean; children: ReactNode; testId?: string }) {
  const [mounted, setMounted] = useState(visible);
  const [open, setOpen] = useState(visible);
  const last = useRef(children);
  if (visible) last.current = children;
  useEffect(() => {
    if (visible) {
      setMounted(true);
      // Drawn closed first, so the growth is animated.
      const frame = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    const timer = setTimeout(() => setMounted(false), PANEL_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!mounted && !visible) return <div data-testid={testId} data-open="false" />;
  return (
    <div
      data-testid={testId}
      data-open={visible ? 'true' : 'false'}
      style={{
        display: 'grid',
        gridTemplateRows: open && visible ? '1fr' : '0fr',
        opacity: open && visible ? 1 : 0,
        transition: `grid-template-rows ${PANEL_MS}ms ease-in-out, opacity ${PANEL_MS}ms ease-in-out`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{visible ? children : last.current}</div>
    </div>
  );
}

export type InspirationPick = (send: boolean, text: string) => void;

/** One suggested reply; an absent one is still loading. */
export function InspirationItem({ text, onPick }: { text: string | null | undefined; onPick: InspirationPick }) {
  const present = text !== null && text !== undefined;
  return (
    <AppViewClick data-testid="inspiration-row" onTap={() => onPick(true, text ?? '')} style={{ margin: `0 ${dp(16)} ${dp(8)}` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(8),
          minHeight: dp(40),
          boxSizing: 'border-box',
          padding: `${dp(8)} ${dp(12)}`,
          borderRadius: dp(20),
          ...frosted(10, argb(0xb3000000)),
        }}
      >
        {present ? (
          <>
            <AppViewClick data-testid="inspiration-pencil" aria-label={tr('editor')} onTap={() => onPick(false, text)}>
              {img('assets/icons/ic_chat_inspire_write.svg', 20)}
            </AppViewClick>
            <span
              data-testid="inspiration-text"
              style={{
                color: argb(0xccffffff),
                fontSize: sp(12),
                lineHeight: 1.4,
                ...clampLines(2),
              }}
            >
              {text}
            </span>
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <BreathingEffectWidget>
              <div data-testid="inspiration-loading" style={{ height: dp(25), borderRadius: dp(8), background: argb(0x1affffff) }} />
            </BreathingEffectWidget>
          </div>
        )}
      </div>
    </AppViewClick>
  );
}

export interface InspirationWidgetProps {
  visible: boolean;
  suggestions: readonly (string | null | undefined)[];
  /** The main page's bottom bar is hidden: keep clear of the bottom inset. */
  addBottomInset: boolean;
  onPick: InspirationPick;
}

/** The suggested-replies panel. */
export function InspirationWidget({ visible, suggestions, addBottomInset, onPick }: InspirationWidgetProps) {
  return (
    <AnimatedPanel visible={visible} testId="inspiration-panel">
      <div style={{ paddingTop: dp(8) }}>
        {suggestions.map((text, i) => (
          <InspirationItem key={i} text={text} onPick={onPick} />
        ))}
        {addBottomInset && <div style={{ height: `calc(${AppGlobals.bottomInset}px + ${dp(12)})` }} />}
      </div>
    </AnimatedPanel>
  );
}

/** A round 54 × 54 button with its label under it. */
export function ActionButton({
  icon,
  labelKey,
  onTap,
  isShare = false,
  testId = `action-${labelKey}`,
}: {
  icon: string;
  labelKey: string;
  onTap: () => void;
  isShare?: boolean;
  testId?: string;
}) {
  const { tr: t } = useTr();
  return (
    <AppViewClick data-testid={testId} onTap={onTap}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}>
        <GradientBorderButton width={54} height={54} radius={27} isCircle borderGradient={btnLineGradient} color={argb(0x1affffff)}>
          {isShare ? img(icon, 20) : img(icon, 24)}
        </GradientBorderButton>
        <span style={{ ...oneLine, color: argb(0xccffffff), fontSize: sp(12) }}>{t(labelKey)}</span>
      </div>
    </AppViewClick>
  );
}

const btnLineGradient =
  'linear-gradient(to bottom, rgba(255,255,255,0.4) 0%, rgba(255,255,255,0.08) 50%, rgba(255,255,255,0.4) 100%)';

/** What a reset needs of the screen and the network; the defaults are the app's own. */
export interface ResetDeps {
  /** True while any entry of the open chat is still being generated. */
  isGenerating: () => boolean;
  checkConnectivity?: () => Promise<boolean>;
  resetChat?: (chatId: string) => Promise<boolean>;
  /** Posts the chat toast event of the visit with this toast type. */
  postToast?: (toastType: string) => void;
}

export interface ResetClickArgs {
  clickActions: string[];
  chatId: string;
  character?: AiCharecterEntity | null;
  entrySource: string;
  isFirstChat: boolean;
  roundCount: number;
  /** Runs once the reset goes out (the screen empties the chat). */
  onReset: () => void;
  deps: ResetDeps;
}

/** The reset confirmation: the dialog, then the reset when online and nothing is being generated. */
export function resetClick({ clickActions, chatId, character, entrySource, isFirstChat, roundCount, onReset, deps }: ResetClickArgs): DialogResult<void> {
  clickActions.push('重置');
  const checkConnectivity = deps.checkConnectivity ?? (() => AiNetworkUtil.checkConnectivityWait());
  const resetChat = deps.resetChat ?? ((id: string) => new ChatDao().resetChat(id));
  const postToast =
    deps.postToast ?? ((toastType: string) => FirebaseUtils.postRoleChatToastEvent(toastType, entrySource, roundCount, isFirstChat, character));
  // One check at a time: a second tap while it runs would reset twice.
  let checking = false;
  return openDialog<void>(
    (handle) => (
      <RestartDialog
        title={tr('restart_title')}
        onConfirm={async () => {
          if (checking) return;
          checking = true;
          try {
            const online = await checkConnectivity();
            if (!handle.route.isActive) return;
            if (!online) {
              AppToast.show(tr('network_dialog_error_t'));
              postToast('重置失败');
              return;
            }
            if (deps.isGenerating()) {
              AppToast.showLong(tr('toast_reset'));
              postToast('重置失败');
              return;
            }
            onReset();
            resetChat(chatId).then(
              (ok) => postToast(ok ? '重置成功' : '重置失败'),
              (error: unknown) => {
                LogUtils.e(`reset failed: ${String(error)}`);
                postToast('重置失败');
              },
            );
            handle.close();
          } finally {
            checking = false;
          }
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/** Opens the report sheet; `onReported` runs as soon as the report is sent. */
export function showReportDialog(
  characterId: string,
  roundCount: number,
  isFirstChat: boolean,
  character: AiCharecterEntity | null | undefined,
  onReported: () => void,
  entrySource = '',
): DialogResult<void> {
  const id = Number.parseInt(characterId, 10);
  return showReportBottomSheet({
    aiId: Number.isFinite(id) ? id : 0,
    role: character ?? new AiCharecterEntity(),
    roundCount,
    isFirstChat,
    entrySource,
    onReported,
  });
}

/** Bar results: 0 after a reset, 1 after a report. */
export type ReportResetResult = 0 | 1;

export interface ReportResetProps {
  roundCount: number;
  isFirstChat: boolean;
  entrySource: string;
  character?: AiCharecterEntity | null;
  clickActions: string[];
  isOwnCharacter?: boolean;
  visible: boolean;
  chatId: string;
  characterId: string;
  addBottomInset: boolean;
  onResult: (result: ReportResetResult) => void;
  resetDeps: ResetDeps;
}

/** Whether a character may be shared: public and not under review or rejected. */
export function canShareRole(character: AiCharecterEntity | null | undefined): boolean {
  return !!character && character.visibility === true && (character.auditStatus === 0 || character.auditStatus === 2);
}

/** The add panel: reset, share and report. */
export function ReportResetWidget(props: ReportResetProps) {
  const { roundCount, isFirstChat, entrySource, character, clickActions, isOwnCharacter, visible, chatId, characterId, addBottomInset, onResult, resetDeps } =
    props;
  return (
    <AnimatedPanel visible={visible} testId="report-reset-panel">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `${dp(16)} 0 ${addBottomInset ? `calc(${AppGlobals.bottomInset}px + ${dp(12)})` : dp(4)}`,
        }}
      >
        <ActionButton
          icon="assets/icons/ic_chat_function_restart.svg"
          labelKey="restart"
          testId="chat-reset"
          onTap={() => {
            void resetClick({ clickActions, chatId, character, entrySource, isFirstChat, roundCount, onReset: () => onResult(0), deps: resetDeps });
          }}
        />
        {canShareRole(character) && (
          <ActionButton icon="assets/icons/ic_chat_share.png" labelKey="role_share" testId="chat-share" isShare onTap={() => ShareUtils.shareRole(character?.id ?? '')} />
        )}
        {isOwnCharacter !== true && (
          <ActionButton
            icon="assets/icons/ic_chat_function_report.svg"
            labelKey="report_title"
            testId="chat-report"
            onTap={() => {
              clickActions.push('举报');
              void showReportDialog(characterId, roundCount, isFirstChat, character, () => onResult(1), entrySource);
            }}
          />
        )}
      </div>
    </AnimatedPanel>
  );
}

// ---------------------------------------------------------------------------------------------
// HTML bubble

function onRichImageTap(index: number, urls: readonly string[]): void {
  const url = urls[index] ?? '';
  LogUtils.printDTag('onTip', `点了第 ${index} 张，url是 ${url}`);
  ImagePreviewViewer.show([url]);
}

function onRichLinkTap(href: string): void {
  LogUtils.printDTag('onTip', `点击链接:${href}`);
  let internal = false;
  try {
    internal = new URL(href.trim()).searchParams.has('click');
  } catch {
    internal = false;
  }
  if (internal) void NavigationUtils.openInternalPage(href);
  else
    void openMessageLink(href).then((opened) => {
      if (!opened) LogUtils.printDTag('onTip', `could not open ${href}`);
    });
}

/** A message written in HTML (the assistant's), sanitised, in the bubble frame. */
export function RichTextWidget({ entry, maxWidth, imageTestId }: { entry: MessageEntity; maxWidth: string; imageTestId?: string }) {
  const html = entry.message ?? '';
  const urls = useMemo(() => CommonUtils.extractImageUrlsFromHtml(html), [html]);
  const isUser = entry.senderRole === 1;
  return (
    <div
      data-testid="rich-bubble"
      style={{
        maxWidth,
        boxSizing: 'border-box',
        padding: `${dp(10)} ${dp(12)}`,
        borderRadius: dp(14),
        color: isUser ? '#000' : argb(0xccffffff),
        fontSize: sp(13),
        lineHeight: 1.4,
        ...frosted(10, isUser ? 'rgba(211,211,211,0.6)' : argb(0xb3000000)),
      }}
    >
      <HtmlMessage html={html} imageUrls={urls} onImageTap={onRichImageTap} onLinkTap={onRichLinkTap} imageTestId={imageTestId} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

/** The chat screen's builders, by the names the screens use. */
export class PageChatUtils {
  static buildTopMaskWidget = buildTopMaskWidget;
  static buildThinkingWidget = buildThinkingWidget;
  static buildFaileWidget = buildFaileWidget;
  static buildTopAiInfoWidget = (props: TopAiInfoProps): ReactElement => <TopAiInfoWidget {...props} />;
  static buildMsgWidget = (props: MsgWidgetProps): ReactElement => <MsgWidget {...props} />;
  static buildAiReplyWidget = buildAiReplyWidget;
  static buildUserAvatar = (): ReactElement => <UserAvatar />;
  static buildSysMsgItem = (entry: MessageEntity, onLinkTap: (entry: MessageEntity) => void): ReactElement => (
    <SysMsgItem entry={entry} onLinkTap={onLinkTap} />
  );
  static buildIntroductionItem = (entry: MessageEntity, expanded: boolean, onToggle: () => void): ReactElement => (
    <IntroductionItem entry={entry} expanded={expanded} onToggle={onToggle} />
  );
  static buildInspirationWidget = (props: InspirationWidgetProps): ReactElement => <InspirationWidget {...props} />;
  static buildInspirationItem = (text: string | null | undefined, onPick: InspirationPick): ReactElement => (
    <InspirationItem text={text} onPick={onPick} />
  );
  static buildReportResetWidget = (props: ReportResetProps): ReactElement => <ReportResetWidget {...props} />;
  static buildActionButton = (icon: string, labelKey: string, onTap: () => void, { isShare = false }: { isShare?: boolean } = {}): ReactElement => (
    <ActionButton icon={icon} labelKey={labelKey} onTap={onTap} isShare={isShare} />
  );
  static showReportDialog = showReportDialog;
  static resetClick = resetClick;
  static buildRichTextWidget = (entry: MessageEntity, maxWidth: string): ReactElement => <RichTextWidget entry={entry} maxWidth={maxWidth} />;
}
