/**
 * The chat's history and its character: loading the character and the first page, the header
 * entries, restoring the stored state, the change notice, paging as the list scrolls and the
 * list's height.
 */
import { LogUtils } from '../../../lib/log/LogUtils';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { tr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { CommonUtils, parseIntStrict } from '../../../core/utils/CommonUtils';
import { AppToast } from '../../../ui/toast/AppToast';
import { MessageEntity } from '../../../services/chat/records';
import type { ChatPageReadMarks } from './ChatPageReadMarks';
import type { ChatPageReplies } from './ChatPageReplies';
import { copyOf, replyingEntry, type ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';
import type { HeightAnimationStatus } from './chatPageTypes';

/**
 * Loads the character record and the message history into the shared screen state, and reacts to
 * scrolling and height changes of the list. On a pushed screen `aiInfo` stores the record and then
 * calls `onRefresh`, which builds the header entries from it. Once the first page arrives, the
 * headers, the restored send state and the change notice are added in that order. Rows are newest
 * first, so headers go to the end of the list and fresh entries to the front. Awaited steps check
 * `scope.disposed` before touching the screen.
 */
const FLING_REARM_MS = 1_200;
/**
 * Distance from the oldest end of the reversed list at which paging starts: with a `maxExtent` of
 * 2000, from offset 1700 on.
 */
const NEAR_TOP_PX = 300;
/**
 * In offset units per second, compared with the absolute speed.
 */
const FLING_SPEED = 1500;
const MIN_SCROLL_GAP_S = 0.016;
const CATALOGUE_PAGES = ['小世界', '发现页', '星座页', '搜索'];

export class ChatPageHistory {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #replies: ChatPageReplies;
  readonly #readMarks: ChatPageReadMarks;
  #flingTimer: ReturnType<typeof setTimeout> | undefined;
  #heightAnimating = false;
  #lastScrollTime: number;
  #lastOffset = 0;
  #previousOffset = 0;

  constructor(scope: ChatPageScope, replies: ChatPageReplies, readMarks: ChatPageReadMarks) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#replies = replies;
    this.#readMarks = readMarks;
    this.#lastScrollTime = scope.deps.now();
  }

  // ---------------------------------------------------------------- the character

  /** A result of the profile page or the model change. */
  hasReset(result: unknown): void {
    // Closing the profile without a change gives no `isChange: true`, so the chat stays as it is.
    if (typeof result !== 'object' || result === null || (result as Record<string, unknown>)['isChange'] !== true) return;
    this.#scope.publish([]);
    // Passing a callback keeps `aiInfo` from starting its own refresh, so the history loads once,
    // after the new record is stored.
    void this.aiInfo({ callback: () => this.onRefresh() });
  }

  /**
   * A pushed screen closes when no record comes back, yet the code after the branches still runs,
   * callback included. The home page replaces its stored record only when a callback is given;
   * otherwise it just takes over the model and ownership.
   */
  async aiInfo({ callback }: { callback?: () => void } = {}): Promise<void> {
    const scope = this.#scope;
    const s = this.#screen;
    const scene = s.fromPage === '我的' ? '1' : '3';
    const record = await s.engine.getAiInfo(s.aiId, scene);
    if (scope.disposed) return;
    if (!record) {
      if (!s.isHomePage) {
        AppToast.showCenterChat(tr('toast_role_error'));
        FirebaseUtils.postRoleUnExistEvent(s.fromPage, s.roundCount);
        scope.view.closeScreen();
      }
    } else if (record.detailLoadFailed === true && !s.isHomePage) {
      // Returns before `roleLoaded` is set and without running the callback, so the previous
      // record stays in place.
      s.loadFailed.value = true;
      AppToast.showCenterChat(tr('network_dialog_error_t'));
      return;
    } else if (!s.isHomePage) {
      if (CATALOGUE_PAGES.includes(s.fromPage)) record.visibility = true;
      s.aiEntity.value = record;
      if (!callback) this.onRefresh();
      if (record.dynamicCover) s.videoUrl.value = record.dynamicCover;
    } else if (callback) {
      s.aiEntity.value = record;
    }
    if (record) this.takeModel(record);
    s.isMyRole = CommonUtils.checkIsMyRole(record?.creatorId);
    s.roleLoaded.value = true;
    callback?.();
  }

  takeModel(role: AiCharecterEntity | undefined): void {
    this.#screen.chatModelName = role?.chatModelInfo?.name ?? '';
    this.#screen.chatModelId = parseIntStrict(role?.chatModelInfo?.id) ?? 0;
  }

  // ---------------------------------------------------------------- history

  #headers(): MessageEntity[] {
    // Newest first like the list itself: the greeting sits next to the messages, and the system
    // note ends up at the very top of the chat.
    const role = this.#screen.aiEntity.value;
    return [
      new MessageEntity({
        id: 'firstMsg_' + CommonUtils.generateRandomId(),
        senderRole: 2,
        message: role?.firstMessage ?? '',
        generating: false,
        failed: false,
      }),
      new MessageEntity({
        message: role?.description ? role.description : tr('str_role_empty_desc'),
        introduction: true,
        generating: false,
        failed: false,
      }),
      new MessageEntity({ message: tr('ai_sys_msg'), system: true, generating: false, failed: false }),
    ];
  }

  onRefresh({ isSetState = false }: { isSetState?: boolean } = {}): void {
    const scope = this.#scope;
    const s = this.#screen;
    const role = s.aiEntity.value;
    // One non-empty field of the three is enough to count the character as loaded.
    if (!role || (!role.firstMessage && !role.description && !role.name)) {
      // A chat opened by id alone while offline: the retry loads the character, which then loads the history.
      if (isSetState && !s.isHomePage) void this.aiInfo();
      return;
    }
    s.listExpanded.value = true;
    scope.view.setListExpanded(true, false);
    if (s.loadFailed.value && scope.deps.isNetworkConnected()) s.loadFailed.value = false;
    const headers = this.#headers();
    void s.engine.fetchAiMessageList(s.aiId, true).then(() => {
      if (scope.disposed) return;
      // The chat id is adopted once. With engine id '0' the chat counts as first and `mChatId`
      // stays empty, so the next refresh looks again; with '57' it is stored, `isFirstChat`
      // becomes false and the chat is marked read.
      if (s.mChatId === '') {
        s.isFirstChat = s.engine.chatId === '0';
        if (s.engine.chatId !== '0') {
          s.mChatId = s.engine.chatId;
          this.#readMarks.markRead();
          if (s.isHomePage) s.roleLoaded.refresh();
        }
      }
      // The list is read inside the callback, so it holds whatever is there when the headers are
      // appended. Restoring comes after, because it inspects and extends the front of the finished
      // list.
      scope.later(0, () => {
        scope.publish([...scope.list, ...headers]);
        this.#restore();
        if (!s.isFirstChat) void this.#askChangeNotice();
        this.#readMarks.autoPlayFirstMessage();
      });
      // This cannot loop: the refresh that `aiInfo` starts on a pushed screen runs with
      // `isSetState` false.
      if (isSetState) void this.aiInfo();
    });
  }

  /**
   * Needs both a type and a text. The list is read again after the wait, so entries added
   * meanwhile stay, and the notice becomes the newest row.
   */
  async #askChangeNotice(): Promise<void> {
    const notice = await this.#screen.engine.getAiNotifyMessage(this.#screen.engine.chatId);
    if (this.#scope.disposed || !notice || !notice.changeType || !notice.changeMsg) return;
    const entry = new MessageEntity({
      message: notice.changeMsg,
      system: true,
      noticeKind: notice.changeType,
      generating: false,
      failed: false,
    });
    this.#scope.publish([entry, ...this.#scope.list]);
  }

  /**
   * Puts a pending or failed exchange back in front of the loaded history; without a stored row
   * nothing changes.
   */
  #restore(): void {
    const scope = this.#scope;
    // Weighed against the history just loaded: a send the server did receive is not shown again.
    const row = this.#screen.engine.reconcileStoredState(this.#screen.restoredState);
    if (!row) return;
    if (row.isReplying) {
      if (scope.list.length === 0) return;
      // If the newest row is not the character's, the reply is still awaited: the placeholder
      // returns and its timer starts again. Otherwise the stored draft has served its purpose and
      // is removed.
      if (scope.list[0].senderRole !== 2) {
        const placeholder = copyOf(replyingEntry(), { sentOnline: scope.deps.isNetworkConnected() });
        scope.publish([placeholder, ...scope.list]);
        this.#replies.startReplyTimer();
      } else {
        void this.#screen.engine.removeDraft(this.#screen.aiId).catch((error: unknown) => LogUtils.e('removeDraft: ' + String(error)));
      }
    } else if (row.isFailed) {
      const entry =
        row.sendType !== 0
          ? new MessageEntity({ senderRole: 2, message: tr('replay_failed'), failed: true })
          : new MessageEntity({ senderRole: 1, message: row.content, failed: false });
      entry.sentOnline = false;
      entry.generating = false;
      scope.publish([entry, ...scope.list]);
    }
  }

  // ---------------------------------------------------------------- scrolling and the list's height

  /** The list scrolled; it is reversed, so offset 0 shows the newest entry. */
  onScroll(offset: number, maxExtent: number): void {
    const s = this.#screen;
    const deps = this.#scope.deps;
    if (offset >= maxExtent - NEAR_TOP_PX) s.engine.nextPage();
    if (!this.#heightAnimating && s.flingArmed) {
      const seconds = (deps.now() - this.#lastScrollTime) / 1000;
      // Leaves the last time and offset untouched, so short gaps add up: after an event at 0 ms,
      // one at 8 ms is skipped and one at 16 ms is measured from 0. It also rules out a division
      // by zero.
      if (seconds <= 0 || seconds < MIN_SCROLL_GAP_S) return;
      const speed = (offset - this.#lastOffset) / seconds;
      // Only a quick move towards older entries expands the list: from offset 100 to 150 in 20 ms
      // is 2500, above the limit.
      if (Math.abs(speed) > FLING_SPEED && offset > this.#previousOffset && !s.listExpanded.value) {
        s.listExpanded.value = true;
        this.#scope.view.setListExpanded(true, true);
      }
    }
    // Also updated while detection is off, so the first measurement after re-arming starts from a
    // recent position.
    this.#lastScrollTime = deps.now();
    this.#lastOffset = offset;
    this.#previousOffset = offset;
  }

  /**
   * Expanding or collapsing moves the offset as well, so fling detection stays off during the
   * animation and for a pause after it. Each further end status restarts that pause.
   */
  onHeightAnimationStatus(status: HeightAnimationStatus): void {
    if (status === 'forward' || status === 'reverse') {
      this.#heightAnimating = true;
      this.#screen.flingArmed = false;
      return;
    }
    this.#heightAnimating = false;
    if (this.#flingTimer !== undefined) clearTimeout(this.#flingTimer);
    this.#flingTimer = this.#scope.later(FLING_REARM_MS, () => {
      this.#flingTimer = undefined;
      this.#screen.flingArmed = true;
    });
  }

  dispose(): void {
    if (this.#flingTimer !== undefined) clearTimeout(this.#flingTimer);
  }
}
