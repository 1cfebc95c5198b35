/**
 * What the chat screen shows and remembers: the parameters it was opened with, the values the view
 * reads through `useRx`, and the visit's counters. The controller is this state with the pieces'
 * logic on top; the pieces read and write it.
 */
import { Rx } from '../../../lib/rx';
import type { Message } from '../../../core/db/schema';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import type { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import { noSheets, type ChatFocusNode, type ChatPageParams, type ChatPageSheets } from './chatPageTypes';

export const MAX_INPUT = 500;

export class ChatPageState {
  // Parameters.
  readonly aiEntity: Rx<AiCharecterEntity | undefined>;
  readonly chatPageIndex: number;
  mChatId: string;
  readonly isHomePage: boolean;
  readonly fromPage: string;

  readonly engine: AiChatMsgController;

  // Sending and replies.
  roundCount = 0;
  isFirstChat = false;
  isEntered = false;
  timerForReply = false;
  /** The suggestions timed out or failed: the suggestion panel shows its retry view. */
  readonly timedOut = new Rx(false);
  awaitingStoredReply = false;
  chatModelName = '';
  chatModelId = 0;
  clickActions: string[] = [];

  // History and lifecycle.
  selfEnterPending = true;
  readonly focusNode = new Rx<ChatFocusNode | undefined>(undefined);
  restoredState: Message | undefined;
  readonly loadFailed = new Rx(false);
  readonly roleLoaded = new Rx(false);
  isMyRole = false;
  enterTimestamp: number | undefined;
  pausedAt: number | undefined;
  readonly collapsedListHeight: number;
  readonly expandedListHeight: number;
  readonly listExpanded = new Rx(false);
  flingArmed = true;
  readonly videoUrl = new Rx('');
  readonly videoReady = new Rx(false);

  // Input bar and panels.
  readonly inputText = new Rx('');
  /** Cursor position in UTF-16 units, as the text field takes it. */
  readonly inputSelection = new Rx(0);
  readonly hasInput = new Rx(false);
  readonly inputFocused = new Rx(false);
  readonly inputCount = new Rx(0);
  readonly maxInputLength = MAX_INPUT;
  readonly addBtnState = new Rx(false);
  readonly inspirationState = new Rx(false);
  readonly introExpanded = new Rx(false);

  /** The sheets and builders; the view's wiring sets them. */
  sheets: ChatPageSheets = noSheets;

  constructor(params: ChatPageParams, engine: AiChatMsgController) {
    this.aiEntity = new Rx(params.aiEntity);
    this.chatPageIndex = params.chatPageIndex ?? 0;
    this.mChatId = params.mChatId ?? '';
    this.isHomePage = params.isHomePage ?? false;
    this.fromPage = params.fromPage ?? '';
    this.engine = engine;
    const height = params.screenHeight ?? 852;
    this.collapsedListHeight = height / 2.2;
    this.expandedListHeight = height / (this.isHomePage ? 1.27 : 1.22);
  }

  get aiId(): string {
    return this.aiEntity.value?.id ?? '';
  }
}
