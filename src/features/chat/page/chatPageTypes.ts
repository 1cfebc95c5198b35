/** What the chat screen's controller and its pieces share: its parameters, seams and ports. */
import { LogUtils } from '../../../lib/log/LogUtils';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import type { AiModelEntity } from '../../../core/records/modelRecords';
import type { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import type { ChatActionType } from '../menu/ChatActionType';

export type { ChatActionType };

export interface ChatPageParams {
  aiEntity?: AiCharecterEntity;
  chatPageIndex?: number;
  mChatId?: string;
  isHomePage?: boolean;
  fromPage?: string;
  /** The screen height in pixels, for the list heights. */
  screenHeight?: number;
}

/** What only the view can do; the controller calls these. */
export interface ChatPageView {
  focusInput(): void;
  unfocusInput(): void;
  /** Jump the reversed list to offset 0 (the newest entry). */
  jumpToNewest(): void;
  /** Animate the list to offset 0 in 300 ms, ease-out, after the next frame. */
  animateToNewest(): void;
  /** Run the message area's height animation forward (expand) or back; `animate` false sets it at once. */
  setListExpanded(expanded: boolean, animate: boolean): void;
  closeScreen(): void;
  pauseVideo(): void;
  resumeVideo(): void;
  /** Build the video again from scratch and play it. */
  restartVideo(): void;
}

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';
export type HeightAnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export interface ResetClickOptions {
  clickActions: string[];
  chatId: string;
  role: AiCharecterEntity | undefined;
  fromPage: string;
  isFirstChat: boolean;
  roundCount: number;
  onReset: () => void;
}

export interface ReportDialogOptions {
  aiId: string;
  roundCount: number;
  isFirstChat: boolean;
  role: AiCharecterEntity | undefined;
  onReported: () => void;
}

export interface ChangeModelDialogOptions {
  content: string;
  modelId: number;
  chatId: number;
  /** The switch's result, when there is one. */
  onDone: (result?: unknown) => void;
}

/** The chat builders and sheets the controller opens; filled in by the view's wiring. */
export interface ChatPageSheets {
  resetClick(options: ResetClickOptions): void;
  showReportDialog(options: ReportDialogOptions): void;
  showChangeModelDialog(options: ChangeModelDialogOptions): void;
  /** Closes the action menu when it is open. */
  closeActionMenu(): void;
}

/** Services the screen uses; a seam for tests. */
export interface ChatPageDeps {
  engine: AiChatMsgController;
  isNetworkConnected(): boolean;
  checkConnectivity(): Promise<boolean>;
  restartSockets(): void;
  sendReadMsg(chatId: string, messageId: string, text: string, role: AiCharecterEntity | undefined): void;
  stopPlayer(): void;
  toLogin(): void;
  /** Closes every route above the first one. */
  popToMainPage(): void;
  openRoleDetail(role: AiCharecterEntity | undefined, fromPage: string): Promise<unknown>;
  openModelSelect(chatModelId: number): Promise<AiModelEntity | undefined>;
  shareRole(aiId: string): void;
  now(): number;
}

export const noSheets: ChatPageSheets = {
  resetClick: () => LogUtils.printDTag('ChatPage', 'resetClick: no sheet wired'),
  showReportDialog: () => LogUtils.printDTag('ChatPage', 'showReportDialog: no sheet wired'),
  showChangeModelDialog: () => LogUtils.printDTag('ChatPage', 'showChangeModelDialog: no sheet wired'),
  closeActionMenu: () => {},
};

export const noView: ChatPageView = {
  focusInput: () => {},
  unfocusInput: () => {},
  jumpToNewest: () => {},
  animateToNewest: () => {},
  setListExpanded: () => {},
  closeScreen: () => {},
  pauseVideo: () => {},
  resumeVideo: () => {},
  restartVideo: () => {},
};

/** The input's focus node of one visit: made on entering, disposed on leaving. */
export class ChatFocusNode {
  disposed = false;
}
