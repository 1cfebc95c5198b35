/**
 * The chat screen, in its two uses:
 *   - pushed ("/ChatPage", `ChatRoutePage` reads the route's arguments): the character's video or
 *     cover behind the chat, a back button, the bottom gap of the safe area;
 *   - a page of the home feed (`<ChatPage isHomePage chatPageIndex={i} … handle={ref} />`): transparent
 *     over the main page's background, no back button, the main page's bottom bar hidden while a
 *     panel is open.
 * The home pager drives its pages through `handle` (`ChatPageHandle`): `homeEnterPage` when a page
 * becomes the current one, `homeLeavePage` when it stops being it, `cleanState` when a drag starts.
 * Everything else is the controller's (`ChatPageController`); this file only draws its state and
 * gives it the view's abilities (`ChatPageView`) and the sheets (`ChatPageSheets`).
 */
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type Ref } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import { RouterManager, type RouteAware } from '../../../core/nav/RouterManager';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { Get } from '../../../lib/container';
import { useRoute } from '../../../lib/NavigatorView';
import { ever, Rx, useRx, type ReadonlyRx } from '../../../lib/rx';
import { appLifecycle, type AppLifecyclePlatform } from '../../../platform/appLifecycle';
import { webVideoPlayerFactory, type VideoPlayer, type VideoPlayerFactory } from '../../../platform/video';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import type { MessageEntity } from '../../../services/chat/records';
import { StreamAudioPlayer } from '../../../services/voice/StreamAudioPlayer';
import { VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { useKeyboardInset } from '../../../ui/dialogs/useKeyboardInset';
import { AssetPicture, CachedNetworkImage, CustomCacheManager } from '../../../ui/images';
import { dp, sp } from '../../../ui/scale';
import { buildTopMaskWidget } from '../../../ui/text';
import { CommonCircularProgressIndicator } from '../../../ui/toast/CommonCircularProgressIndicator';
import { CommonWidget } from '../../../ui/widgets/CommonWidget';
import { ChatInputBar, type ChatInputBarHandle, type CursorRequest } from './ChatInputBar';
import { ChatMessageList, type ChatMessageListHandle } from './ChatMessageList';
import { ChatMessageRow } from './ChatMessageRow';
import {
  ChatPageController,
  type ChatPageDeps,
  type ChatPageParams,
  type ChatPageSheets,
  type ChatPageView,
} from './ChatPageController';
import { InspirationWidget } from './InspirationWidget';
import { ReportResetWidget, resetClick, showReportDialog } from './ReportResetWidget';
import { TopAiInfoWidget } from './TopAiInfoWidget';
import { showChangeModelDialog } from '../menu/ChangeModelBottomSheet';
import { LogUtils } from '../../../lib/log/LogUtils';
import { isChatActionType } from '../menu/ChatActionType';
import { preloadChatMenu } from '../menu/installChatMenu';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import { VideoView } from '../../../ui/images/VideoView';

/**
 * Shown in place of the cover both while it loads and when it cannot be loaded.
 */
export const CHAT_BACKGROUND_PLACEHOLDER = 'assets/icons/bg_chat.png';
/**
 * Length of the list's height change when it is animated; a change that is not animated is given 0
 * instead.
 */
const LIST_ANIMATION_MS = 400;
const ACCENT = argb(0xffffb78f);

/** What the home pager may do with one of its pages. */
export interface ChatPageHandle {
  homeEnterPage(): void;
  homeLeavePage(): void;
  cleanState(): void;
  readonly controller: ChatPageController;
}

/**
 * The screen height is left out because the page measures it itself. The controller is created
 * once from these parameters, so a later change to one of them has no effect on a mounted screen.
 */
export interface ChatPageProps extends Omit<ChatPageParams, 'screenHeight'> {
  handle?: Ref<ChatPageHandle>;
  /** Closes a pushed screen. */
  onClose?: () => void;
  /** Seams for tests. */
  deps?: Partial<ChatPageDeps>;
  /**
   * Keep this the same object between renders: a new factory disposes the running player and
   * builds another.
   */
  videoFactory?: VideoPlayerFactory;
  /**
   * Defaults to the platform's own lifecycle. Keep it stable as well: the set-up effect depends on
   * it, and that effect's cleanup disposes the controller.
   */
  lifecycle?: AppLifecyclePlatform;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The colours run from the bottom edge upwards, darkest first and ending transparent, so the shade
 * has no visible upper edge.
 */
const bottomShade = `linear-gradient(to top, ${[0xf2000000, 0xb3000000, 0x4d000000, 0x00000000].map(argb).join(', ')})`;
/**
 * The lighter of the two, spread over the lower half of the screen; near the bottom edge both lie
 * over each other.
 */
const bottomMask = `linear-gradient(to top, ${[0x99000000, 0x33000000, 0x00000000].map(argb).join(', ')})`;

// Taps on these belong to a control; a tap anywhere else clears the panels and the focus.
const CONTROLS = 'button, textarea, input, a, [role="button"], [data-chat-control]';

/** The row's kind and state, for the browser tests and the accessibility tree. */
function rowRole(entry: MessageEntity): string {
  // Tests in the same order as the row component, so the label agrees with what is drawn even for
  // an entry with several flags set.
  if (entry.system === true) return 'system';
  if (entry.introduction === true) return 'intro';
  return entry.senderRole === 1 ? 'user' : 'ai';
}

/**
 * The first match wins: an entry being generated reads as replying even if it is also marked
 * failed. A message counts as unsent when `sentOnline` is exactly false; undefined is normal.
 */
function rowState(entry: MessageEntity): string {
  if (entry.generating === true) return 'replying';
  if (entry.failed === true) return 'failed';
  if (entry.senderRole === 1 && entry.sentOnline === false) return 'unsent';
  return 'normal';
}

/**
 * Keys that stay with an entry while the list changes. Entries are replaced, never changed, so a
 * new object that takes the place of one that left (a reply over its placeholder, the sent entry
 * given its server id) inherits that one's key: its row stays mounted and types its text.
 */
class RowKeys {
  /**
   * Keyed by the entry object itself, and weakly, so a key goes away with its entry and nothing
   * has to be removed by hand.
   */
  readonly #keys = new WeakMap<MessageEntity, string>();
  /**
   * The list of the last update, compared with the next one index by index.
   */
  #previous: readonly MessageEntity[] = [];
  /**
   * Feeds the `k:` keys. It never goes back, so a number is not given out twice.
   */
  #seq = 0;

  /**
   * Gives every entry of `list` a key, trying in turn its own earlier key, the key of the entry it
   * replaced, its id, and a fresh number. It must run on a new list before `keyOf` is asked about
   * it.
   */
  update(list: readonly MessageEntity[]): void {
    const previous = this.#previous;
    this.#previous = list;
    // Tells an entry that left the list from one that merely moved to another index.
    const current = new Set(list);
    // Sibling rows need distinct keys in React, so the keys given out in this pass are remembered.
    const used = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      let key = this.#keys.get(entry);
      // Positions are comparable only while the length is unchanged. With a placeholder `k:1`
      // above a message `m:5`, a list of a reply with id 9 and the same message also has two
      // entries, and the placeholder is gone, so the reply takes `k:1` and not `m:9`. Had the list
      // grown to three, nothing would be inherited.
      if (key === undefined && previous.length === list.length) {
        const before = previous[i];
        if (before !== undefined && !current.has(before)) key = this.#keys.get(before);
      }
      // An empty id counts as none, so such entries go on to the counter instead of sharing one
      // key.
      if (key === undefined && entry.id) key = `m:${entry.id}`;
      // The first entry to claim a key keeps it. Two objects with id 7 become `m:7` and, say,
      // `k:3`.
      if (key === undefined || used.has(key)) key = `k:${++this.#seq}`;
      used.add(key);
      this.#keys.set(entry, key);
    }
  }

  /**
   * An arrow property, so it can be handed to the list without binding. An entry that no update
   * has seen gives an empty string.
   */
  keyOf = (entry: MessageEntity): string => this.#keys.get(entry) ?? '';
}

/**
 * Stacks the layers in drawing order: video, cover, then the two shades on top of either. It
 * ignores pointer events, so it never takes a tap meant for the chat.
 */
function ChatBackground({ controller, player }: { controller: ChatPageController; player: VideoPlayer | undefined }) {
  const role = useRx(controller.aiEntity);
  const videoReady = useRx(controller.videoReady);
  const loadFailed = useRx(controller.loadFailed);
  const roleLoaded = useRx(controller.roleLoaded);
  const placeholder = <AssetPicture src={asset(CHAT_BACKGROUND_PLACEHOLDER)} />;
  // The cover fills in from the moment the character is loaded until the video can play. Before
  // that, or after a failed load, the plain black background remains.
  const showCover = !loadFailed && roleLoaded && (!videoReady || player === undefined);
  return (
    <div data-testid="chat-background" style={{ ...fill, overflow: 'hidden', pointerEvents: 'none', background: '#000' }}>
      {player && <VideoView player={player} testId="chat-video" />}
      {showCover && (
        <div data-testid="chat-cover" style={fill}>
          <CachedNetworkImage url={role?.cover ?? ''} cacheManager={CustomCacheManager.instance} fit="cover" placeholder={placeholder} errorView={placeholder} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', background: bottomMask }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(185), background: bottomShade }} />
    </div>
  );
}

/**
 * Takes the place of the suggestions when they could not be fetched. With `bottomGap` the lower
 * padding includes the safe area, e.g. an inset of 34 gives 34px plus 12 units; without it, 8
 * units are enough because the page's column already keeps clear of the edge.
 */
function InspirationFailed({ controller, bottomGap }: { controller: ChatPageController; bottomGap: boolean }) {
  const { tr } = useTr();
  return (
    <div
      data-testid="chat-inspiration-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(12),
        padding: `${dp(16)} ${dp(16)} ${bottomGap ? `calc(${AppGlobals.bottomInset}px + ${dp(12)})` : dp(8)}`,
      }}
    >
      <span style={{ color: argb(0x99ffffff), fontSize: sp(13), textAlign: 'center' }}>{tr('inspiration_failed')}</span>
      <button
        type="button"
        data-testid="chat-inspiration-retry"
        onClick={() => controller.onInspirationRetry()}
        style={{
          minWidth: dp(126),
          height: dp(36),
          padding: `0 ${dp(16)}`,
          borderRadius: dp(22),
          border: `${dp(1)} solid ${ACCENT}`,
          background: 'transparent',
          color: ACCENT,
          fontSize: sp(13),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {tr('retry')}
      </button>
    </div>
  );
}

// The pictures the screen needs when the network is gone, fetched while it is still there.
const OFFLINE_PICTURES = ['assets/icons/ic_msg_sent_failed.svg', 'assets/icons/ic_ai_msg_sent_failed.svg', 'assets/icons/ic_network_error.svg'];
/**
 * Lives in the module, so the fetching is done once however many chat screens open.
 */
let fetchedAhead = false;
/**
 * Does nothing where there is no `Image`, and leaves the flag unset then. Otherwise the flag is
 * set before the requests start; a menu load that fails is logged and not tried again from here.
 */
function fetchAheadOfNeed(): void {
  if (fetchedAhead || typeof Image === 'undefined') return;
  fetchedAhead = true;
  for (const path of OFFLINE_PICTURES) new Image().src = asset(path);
  // The action menu's code too, so its first opening does not wait for the network.
  preloadChatMenu().catch((error: unknown) => LogUtils.printDTag('chat', 'menu code: ' + String(error)));
}

/**
 * Stands in when no home screen is registered. Having a value to follow in either case lets
 * `Panels` call its hook unconditionally.
 */
const visibleBar = new Rx(true);
/**
 * Used in the same way for the play status while no chat service is registered.
 */
const idleStatus = new Rx(new VoicePlayStatusEntity());

/** The chat screen; see the top of this file for its two uses. */
export function ChatPage({ handle, onClose, deps, videoFactory = webVideoPlayerFactory, lifecycle, ...params }: ChatPageProps) {
  // The lazy initialiser creates the controller on the first render and keeps it for the life of
  // the component. The fixed height serves where there is no window to measure.
  const [controller] = useState(
    () => new ChatPageController({ ...params, screenHeight: typeof window === 'undefined' ? 852 : window.innerHeight }, deps),
  );
  const isHomePage = controller.isHomePage;
  const input = useRef<ChatInputBarHandle>(null);
  const list = useRef<ChatMessageListHandle>(null);
  // The view object below is built once per set-up, so it reaches `onClose` through this ref. That
  // way it calls the latest callback, and a new callback does not rerun the effect that disposes
  // the controller.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // The action menu that was opened last.
  const menu = useRef<DialogHandle | undefined>(undefined);

  // The message area's height and whether its next change is animated.
  const [listHeight, setListHeight] = useState({ expanded: false, animate: true });
  // Raising this number reruns the video effect even though the URL is the same; that is how a
  // restart works.
  const [videoGeneration, setVideoGeneration] = useState(0);
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  // The same player as in the state above. The state makes the background draw it, while the ref
  // lets the long-lived `pauseVideo` and `resumeVideo` reach the current one.
  const playerRef = useRef<VideoPlayer | undefined>(undefined);
  const [cursorRequest, setCursorRequest] = useState<CursorRequest | undefined>(undefined);
  // The cursor the field last reported; a different one set by the controller is put into the field.
  const reportedCursor = useRef(0);

  useImperativeHandle(
    handle,
    () => ({
      homeEnterPage: () => controller.homeEnterPage(),
      homeLeavePage: () => controller.homeLeavePage(),
      cleanState: () => controller.cleanState(),
      controller,
    }),
    [controller],
  );

  // Connects the controller to the screen. The view, the sheets and the cursor listener are in
  // place before `init` runs, so anything it asks of them is answered. The cleanup stops the
  // listeners before it disposes the controller, so no lifecycle or cursor event arrives after
  // that.
  useEffect(() => {
    fetchAheadOfNeed();
    let frame: number | undefined;
    const view: ChatPageView = {
      focusInput: () => input.current?.focus(),
      unfocusInput: () => input.current?.blur(),
      jumpToNewest: () => list.current?.scrollToNewest(false),
      animateToNewest: () => {
        // The scroll waits for the next frame, and a second call before then replaces the first,
        // so a burst of new entries causes a single scroll.
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          frame = undefined;
          list.current?.scrollToNewest(true);
        });
      },
      // Returning the current object when nothing differs lets React skip the render, so asking
      // for the same height twice costs nothing.
      setListExpanded: (expanded, animate) =>
        setListHeight((current) => (current.expanded === expanded && current.animate === animate ? current : { expanded, animate })),
      closeScreen: () => onCloseRef.current?.(),
      pauseVideo: () => playerRef.current?.pause(),
      resumeVideo: () => playerRef.current?.play(),
      restartVideo: () => setVideoGeneration((n) => n + 1),
    };
    // Translates the controller's requests into the dialogs' own argument names. The returned
    // promises are dropped with `void`, since the outcome comes back through the callbacks passed
    // in. `isGenerating` reads the list when the dialog asks, not when it was opened.
    const sheets: ChatPageSheets = {
      resetClick: (options) =>
        void resetClick({
          clickActions: options.clickActions,
          chatId: options.chatId,
          character: options.role,
          entrySource: options.fromPage,
          isFirstChat: options.isFirstChat,
          roundCount: options.roundCount,
          onReset: options.onReset,
          deps: { isGenerating: () => controller.engine.messageList.value.some((entry) => entry.generating === true) },
        }),
      showReportDialog: (options) =>
        void showReportDialog(options.aiId, options.roundCount, options.isFirstChat, options.role, options.onReported, controller.fromPage),
      showChangeModelDialog: (options) =>
        void showChangeModelDialog({
          content: options.content,
          modelId: options.modelId,
          chatId: options.chatId,
          onResult: (result) => options.onDone(result),
        }),
      // A menu that already closed (with the chosen model) stays closed: its handle does nothing.
      closeActionMenu: () => menu.current?.close(),
    };
    controller.attachView(view);
    controller.sheets = sheets;
    // Separates the field's own reports from the controller's wishes. If typing reported 2 and the
    // controller sets 2, nothing happens; if the controller sets 5, the field is told to move
    // there. Without the comparison, typing would push the cursor back into the field.
    const offSelection = ever(controller.inputSelection, (position) => {
      if (position === reportedCursor.current) return;
      // Noted before the request, so the same position arriving again is not sent to the field a
      // second time.
      reportedCursor.current = position;
      // `seq` grows with every request, so asking for a position that was asked for earlier still
      // counts as a new request.
      setCursorRequest((request) => ({ position, seq: (request?.seq ?? 0) + 1 }));
    });
    controller.init();
    const platform = lifecycle ?? appLifecycle();
    const offPause = platform.onPause(() => controller.onAppLifecycle('paused'));
    const offResume = platform.onResume(() => controller.onAppLifecycle('resumed'));
    return () => {
      // A scroll still waiting for its frame would otherwise run after the screen is gone.
      if (frame !== undefined) cancelAnimationFrame(frame);
      offPause();
      offResume();
      offSelection();
      controller.dispose();
    };
  }, [controller, lifecycle]);

  // The background video of a pushed screen; built again from scratch on a restart.
  const videoUrl = useRx(controller.videoUrl);
  // Builds one player for each URL and generation. A home page returns early because it draws no
  // background of its own, and so does an empty URL. The player is stored before it is
  // initialised, so a pause that comes during loading already reaches it.
  useEffect(() => {
    if (isHomePage || videoUrl === '') return;
    const next = videoFactory(videoUrl);
    next.setLooping(true);
    playerRef.current = next;
    setPlayer(next);
    // Cleared by the cleanup. Initialising may finish long after the player was replaced, and its
    // result must then neither start playback nor be reported as an error.
    let live = true;
    next.initialize().then(
      () => {
        // Also guards against a controller that was disposed in the meantime, which must not be
        // told that the video is ready.
        if (!live || controller.isDisposed) return;
        controller.onVideoReady();
        next.play();
      },
      (error: unknown) => {
        if (live) controller.onVideoError(error);
      },
    );
    // The ref and the state are cleared only if they still hold this player, so a newer one is
    // left alone. Both let go of it before it is disposed.
    return () => {
      live = false;
      if (playerRef.current === next) playerRef.current = undefined;
      setPlayer((current) => (current === next ? undefined : current));
      next.dispose();
    };
  }, [controller, isHomePage, videoUrl, videoGeneration, videoFactory]);

  const focused = useRx(controller.inputFocused);
  const keyboard = useKeyboardInset();
  // An open keyboard decides the gap in both uses: an inset of 300 gives 300px. With it closed, a
  // home page has no gap, while a pushed screen keeps the safe area and, unless the field has
  // focus, 20 units more.
  let bottomGap = '0px';
  if (keyboard > 0) bottomGap = `${keyboard}px`;
  else if (!isHomePage) bottomGap = focused ? `${AppGlobals.bottomInset}px` : `calc(${AppGlobals.bottomInset}px + ${dp(20)})`;

  // `closest` looks from the tapped element upwards. The input area and the panels carry
  // `data-chat-control`, so a tap on the blank space between their buttons leaves an open panel
  // open too.
  const onTapOutside = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    controller.cleanState();
  };

  // The message area takes the height that the input and the panels leave over, so an opening
  // panel shrinks the list and does not cover the input.
  const column = (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column', paddingBottom: bottomGap, boxSizing: 'border-box' }}>
      <MessageArea controller={controller} list={list} listHeight={listHeight} onMenuOpened={(handle) => (menu.current = handle)} />
      <InputArea controller={controller} input={input} cursorRequest={cursorRequest} onCursor={(at) => (reportedCursor.current = at)} />
      <Panels controller={controller} />
    </div>
  );

  return (
    <div
      data-testid="chat-page"
      data-home={isHomePage ? 'true' : 'false'}
      onClick={onTapOutside}
      style={{ ...fill, overflow: 'hidden', background: isHomePage ? 'transparent' : '#000', color: '#fff' }}
    >
      {!isHomePage && <ChatBackground controller={controller} player={player} />}
      <CommonWidget onRetry={() => controller.onRefresh({ isSetState: true })} showBack={!isHomePage}>
        {column}
      </CommonWidget>
    </div>
  );
}

// Kept out of the page's own renders (focus, keyboard): the list draws again only for its own state.
const MessageArea = memo(function MessageArea({
  controller,
  list,
  listHeight,
  onMenuOpened,
}: {
  controller: ChatPageController;
  list: Ref<ChatMessageListHandle>;
  listHeight: { expanded: boolean; animate: boolean };
  onMenuOpened: (menu: DialogHandle) => void;
}) {
  const items = useRx(controller.engine.messageList);
  const role = useRx(controller.aiEntity);
  const introExpanded = useRx(controller.introExpanded);
  const loadingHistory = useRx(controller.engine.isLoading);
  const roleLoaded = useRx(controller.roleLoaded);
  const loadFailed = useRx(controller.loadFailed);
  // Nothing to show yet: the character or the first page of the chat is on its way.
  const loading = items.length === 0 && !loadFailed && (loadingHistory || (!controller.isHomePage && !roleLoaded));
  // May be undefined; the rows then follow the idle status, which never reports playback.
  const chat = HomeChatController.registered;
  const playStatus: ReadonlyRx<VoicePlayStatusEntity> = chat?.voicePlayStatus ?? idleStatus;
  // The player keeps the duration as a plain value that nobody can listen to. It is copied into an
  // `Rx` here, and the effect below refreshes the copy whenever the play status changes, so the
  // rows can follow it.
  const [lastVoiceDuration] = useState(() => new Rx(StreamAudioPlayer.instance.lastVoiceDuration));
  useEffect(
    () => ever(playStatus, () => lastVoiceDuration.set(StreamAudioPlayer.instance.lastVoiceDuration)),
    [playStatus, lastVoiceDuration],
  );

  // One instance for the life of the message area; a new one would forget the keys and mount every
  // row again.
  const [keys] = useState(() => new RowKeys());
  // `useMemo` is used for its timing, not its result: the keys must be up to date before this
  // render's rows ask for them. An effect would run too late, and new entries would be drawn with
  // an empty key first.
  useMemo(() => keys.update(items), [keys, items]);

  // Without a reply the index becomes -1, which matches no row, so none is marked as the newest.
  const firstAiIndex = controller.engine.firstAiIndex ?? -1;
  const avatar = role?.avatar ?? '';
  const hasVoice = (role?.speakerId ?? '') !== '';
  // Made once per controller, because the rows are memoised and a new function would draw every
  // one of them again. Regenerate and retry drop the entry: the controller takes no argument for
  // them.
  const callbacks = useMemo(
    () => ({
      onVoiceTap: (entry: MessageEntity) => controller.onReadAloudTap(entry),
      onRegenerate: () => controller.onRegenerateTap(),
      onRetryReply: () => controller.onRetryTap(),
      onResend: (entry: MessageEntity) => controller.onResendTap(entry),
      onNoticeLink: (entry: MessageEntity) => controller.onSystemEntryTap(entry),
      onIntroToggle: () => controller.toggleIntro(),
    }),
    [controller],
  );
  // Rebuilt when a value shared by all rows changes, e.g. the avatar or the index of the newest
  // reply. `ChatMessageRow` then compares its own props, so a row that is not affected is not
  // drawn again.
  const renderRow = useCallback(
    (entry: MessageEntity, index: number, newer: MessageEntity | undefined) => (
      <div data-testid="chat-row" data-role={rowRole(entry)} data-state={rowState(entry)}>
        <ChatMessageRow
          entry={entry}
          newer={newer}
          characterAvatar={avatar}
          hasVoice={hasVoice}
          isNewestReply={index === firstAiIndex}
          introExpanded={introExpanded}
          playStatus={playStatus}
          lastVoiceDuration={lastVoiceDuration}
          {...callbacks}
        />
      </div>
    ),
    [avatar, hasVoice, firstAiIndex, introExpanded, playStatus, lastVoiceDuration, callbacks],
  );

  // A pixel height from the controller, limited to the area further down: 640 in an area of 500 is
  // drawn as 500.
  const height = listHeight.expanded ? controller.expandedListHeight : controller.collapsedListHeight;
  // An id that is missing or not a whole number becomes 0 for the top bar.
  const mChatId = parseIntStrict(controller.mChatId) ?? 0;
  return (
    <div
      data-testid="chat-message-area"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <ChatMessageList
        items={items}
        itemKey={keys.keyOf}
        renderRow={renderRow}
        onScroll={({ offset, maxExtent }) => controller.onScroll(offset, maxExtent)}
        height={`min(${height}px, 100%)`}
        heightAnimationMs={listHeight.animate ? LIST_ANIMATION_MS : 0}
        onHeightAnimation={(phase) => {
          // The list reports just the phase, so the direction comes from the controller at that
          // moment: a start while expanded is `forward`, an end while collapsed is `dismissed`.
          const expanded = controller.listExpanded.value;
          if (phase === 'start') controller.onHeightAnimationStatus(expanded ? 'forward' : 'reverse');
          else controller.onHeightAnimationStatus(expanded ? 'completed' : 'dismissed');
        }}
        handle={list}
        testId="chat-list"
      />
      {loading && (
        <div data-testid="chat-loading" style={{ ...fill, pointerEvents: 'none' }}>
          <CommonCircularProgressIndicator size={dp(28)} />
        </div>
      )}
      {buildTopMaskWidget()}
      <TopBar controller={controller} role={role} chatId={mChatId} onMenuOpened={onMenuOpened} />
    </div>
  );
});

/**
 * Passes the character and the chat to the bar and sorts what comes back: events go to
 * `onTopBarEvent`, menu choices to `onAction`.
 */
function TopBar({
  controller,
  role,
  chatId,
  onMenuOpened,
}: {
  controller: ChatPageController;
  role: AiCharecterEntity | undefined;
  chatId: number;
  onMenuOpened: (menu: DialogHandle) => void;
}) {
  // The character's record may come late (a chat opened by id): the bar follows it.
  useRx(controller.roleLoaded);
  return (
    <TopAiInfoWidget
      character={role}
      isHomePage={controller.isHomePage}
      chatId={chatId}
      entrySource={controller.fromPage}
      characterType={String(role?.characterType ?? '')}
      onEvent={(event, options) => controller.onTopBarEvent(event, options?.value)}
      onMenuOpened={onMenuOpened}
      actionClick={(action, options) => {
        // The bar hands over a plain action value; one that is not a known chat action is dropped
        // here.
        if (isChatActionType(action)) controller.onAction(action, options?.value);
      }}
    />
  );
}

/**
 * Keeps no state of its own. The text, focus, counter and panel flags are read from the
 * controller, and each edit or tap goes back to it.
 */
function InputArea({
  controller,
  input,
  cursorRequest,
  onCursor,
}: {
  controller: ChatPageController;
  input: Ref<ChatInputBarHandle>;
  cursorRequest: CursorRequest | undefined;
  onCursor: (at: number) => void;
}) {
  const value = useRx(controller.inputText);
  const focused = useRx(controller.inputFocused);
  const hasInput = useRx(controller.hasInput);
  const inputCount = useRx(controller.inputCount);
  const addOpen = useRx(controller.addBtnState);
  const inspirationOpen = useRx(controller.inspirationState);
  return (
    <div data-chat-control style={{ flexShrink: 0, paddingTop: dp(8) }}>
      <ChatInputBar
        handle={input}
        value={value}
        onChange={(text, cursor) => {
          // The cursor is noted before the controller hears of the text. If the controller then
          // sets the same position, the page's listener sees it as already known and does not move
          // the field's cursor.
          onCursor(cursor);
          controller.onInputChanged(text, cursor);
        }}
        cursorRequest={cursorRequest}
        focused={focused}
        onFocusChange={(next) => controller.onFocusChanged(next)}
        hasInput={hasInput}
        inputCount={inputCount}
        maxInputLength={controller.maxInputLength}
        addOpen={addOpen}
        inspirationOpen={inspirationOpen}
        onAddTap={() => controller.onAddTap()}
        onBracketsTap={() => controller.onBracketsTap()}
        onInspirationTap={() => controller.onInspirationTap()}
        onSendTap={() => controller.onSendTap()}
      />
    </div>
  );
}

/**
 * Draws the add panel and the suggestions below the input. The add panel stays mounted and is told
 * whether it is visible; the suggestions do too, except while the failure view replaces them.
 */
function Panels({ controller }: { controller: ChatPageController }) {
  const addOpen = useRx(controller.addBtnState);
  const inspirationOpen = useRx(controller.inspirationState);
  const timedOut = useRx(controller.timedOut);
  const suggestions = useRx(controller.engine.inspirationList);
  const role = useRx(controller.aiEntity);
  // The value is not used, but the subscription is needed: the round count, the chat id and the
  // ownership flag are read straight from the controller, so they are picked up by drawing again
  // once the character has loaded.
  useRx(controller.roleLoaded);
  const bar = Get.isRegistered(HomeVisibilityController) ? Get.find(HomeVisibilityController).bottomBarVisible : visibleBar;
  const barVisible = useRx(bar);
  // On the home feed a hidden bottom bar no longer keeps the panel off the screen's edge, so the
  // panel adds the safe area itself. On a pushed screen this is false, since the page's own bottom
  // gap covers it.
  const barHidden = controller.isHomePage && !barVisible;
  return (
    <div data-chat-control style={{ flexShrink: 0 }}>
      <ReportResetWidget
        roundCount={controller.roundCount}
        isFirstChat={controller.isFirstChat}
        entrySource={controller.fromPage}
        character={role}
        clickActions={controller.clickActions}
        isOwnCharacter={controller.isMyRole}
        visible={addOpen}
        chatId={controller.mChatId}
        characterId={role?.id ?? ''}
        addBottomInset={barHidden}
        onResult={(code) => controller.onAddPanelDone(code)}
        resetDeps={{ isGenerating: () => controller.engine.messageList.value.some((entry) => entry.generating === true) }}
      />
      {timedOut && inspirationOpen ? (
        <InspirationFailed controller={controller} bottomGap={controller.isHomePage} />
      ) : (
        <InspirationWidget
          visible={inspirationOpen}
          suggestions={suggestions}
          addBottomInset={barHidden}
          onPick={(send, text) => controller.onInspirationPicked(text, send)}
        />
      )}
    </div>
  );
}

/** "/ChatPage": the pushed chat screen, with the route's arguments. */
export function ChatRoutePage() {
  // The arguments are read once, when the route is first drawn. If there are none, the optional
  // reads leave the character and the chat undefined and the screen counts as pushed.
  const route = useRoute();
  const navigator = useRouteNavigator();
  const [args] = useState(() => routeArgs(route, AppRoutes.ChatPage));
  useEffect(() => {
    // The screen follows its route's events; it acts on none of them yet.
    const aware: RouteAware = {};
    // Subscribed while the route is mounted and removed with the same object, so the observer
    // keeps no entry for a closed screen.
    const observer = RouterManager.instance.routeObserver;
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route]);
  return (
    <ChatPage
      aiEntity={args?.aiEntity}
      chatPageIndex={args?.chatPageIndex}
      mChatId={args?.mChatId}
      isHomePage={args?.isHomePage ?? false}
      fromPage={args?.fromPage}
      onClose={() => navigator.removeRoute(route)}
    />
  );
}
