/**
 * What the chat screen's pieces share and the view does not see: the seams, the view's port, the
 * screen's lifetime and the steps in flight that several pieces look at.
 */
import type { Disposer } from '../../../lib/rx';
import { tr } from '../../../core/i18n';
import { MessageEntity } from '../../../services/chat/records';
import type { ChatPageState } from './ChatPageState';
import { noView, type ChatPageDeps, type ChatPageView } from './chatPageTypes';

export function isGenerating(entry: MessageEntity): boolean {
  return entry.generating === true;
}

export function copyOf(entry: MessageEntity, changes: Partial<MessageEntity>): MessageEntity {
  return Object.assign(new MessageEntity(), entry, changes);
}

/** The character's "replying" placeholder. */
export function replyingEntry(): MessageEntity {
  return new MessageEntity({ senderRole: 2, message: tr('replying'), generating: true, failed: false });
}

export class ChatPageScope {
  view: ChatPageView = noView;
  disposed = false;
  /** Every listener the screen opened; disposed with it. */
  readonly disposers: Disposer[] = [];
  /** The placeholder waiting its 500 ms before it shows. */
  placeholderTimer: ReturnType<typeof setTimeout> | undefined;
  /** The send whose answer has not come yet. */
  sendInFlight: Promise<unknown> | undefined;

  constructor(
    readonly screen: ChatPageState,
    readonly deps: ChatPageDeps,
  ) {}

  get list(): readonly MessageEntity[] {
    return this.screen.engine.messageList.value;
  }

  publish(list: readonly MessageEntity[]): void {
    this.screen.engine.messageList.value = list;
  }

  /** A one-shot step that does nothing once the screen is gone. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (!this.disposed) fn();
    }, ms);
  }

  /** A reply is on its way: a placeholder is generating or about to be inserted. */
  isReplying(): boolean {
    return this.placeholderTimer !== undefined || this.list.some(isGenerating);
  }

  /** Keeps `sending` as the send in flight until it settles. */
  trackSend(sending: Promise<unknown>): void {
    this.sendInFlight = sending;
    void sending.finally(() => {
      if (this.sendInFlight === sending) this.sendInFlight = undefined;
    });
  }
}
