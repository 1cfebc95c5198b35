import { AppGlobals } from '../../../core/globals';
import { tr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { LogUtils } from '../../../lib/log/LogUtils';
import { ever, Rx, type Disposer, type ReadonlyRx } from '../../../lib/rx';
import { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { MessageEntity, type AiNewMessageListEntity } from '../../../services/chat/records';
import { SeenMessageIds } from '../../../services/chat/SeenMessageIds';
import { AppToast } from '../../../ui/toast/AppToast';

/** Within this many pixels of the oldest end the next older page is asked for. */
export const ASSISTANT_NEAR_TOP_PX = 500;
/** The scene the character request names for the inbox. */
const ASSISTANT_SCENE = '3';

export interface AiAssistantPageParams {
  /** The assistant's character id. */
  aiId?: string;
  /** The assistant's opening message, shown as the oldest entry. */
  firstMessage?: string;
  /** "2" for the official assistant. */
  characterType?: string;
}

/** What the page uses besides its engine; a seam for tests. */
export interface AiAssistantPageDeps {
  engine: AiChatMsgController;
  isNetworkConnected(): boolean;
  toast(text: string): void;
  /** The app-wide assistant messages; none without the main page. */
  assistantMessages: ReadonlyRx<AiNewMessageListEntity> | undefined;
  /** The step after the current turn (the opening entry is added there). */
  nextTurn(fn: () => void): ReturnType<typeof setTimeout>;
}

function defaultDeps(engine?: AiChatMsgController): AiAssistantPageDeps {
  return {
    engine: engine ?? AiChatMsgController.forInbox(),
    isNetworkConnected: () => AppGlobals.isNetworkConnected,
    toast: (text) => AppToast.show(text),
    assistantMessages: HomeChatController.registered?.assistantMessages,
    nextTurn: (fn) => setTimeout(fn, 0),
  };
}

/**
 * The assistant inbox: the assistant's messages in a read-only chat, newest at the bottom, its
 * opening message as the oldest entry. New assistant messages come in live and mark the chat read.
 */
export class AiAssistantPageController {
  readonly aiId: string | undefined;
  readonly firstMessage: string | undefined;
  readonly characterType: string | undefined;
  readonly engine: AiChatMsgController;
  /** The assistant's record, for the bar and the background. */
  readonly character = new Rx<AiCharecterEntity | undefined>(undefined);
  /** The chat id of the loaded history; none before it has loaded. */
  chatId: string | undefined;

  readonly #deps: AiAssistantPageDeps;
  readonly #disposers: Disposer[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #refreshSeq = 0;
  /** The opening entry sits at the old end: older pages go in front of it. */
  #openingShown = false;
  #disposed = false;

  constructor(params: AiAssistantPageParams = {}, deps: Partial<AiAssistantPageDeps> = {}) {
    this.aiId = params.aiId;
    this.firstMessage = params.firstMessage;
    this.characterType = params.characterType;
    this.#deps = { ...defaultDeps(deps.engine), ...deps };
    this.engine = this.#deps.engine;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  init(): void {
    const assistant = this.#deps.assistantMessages;
    if (assistant) this.#disposers.push(ever(assistant, (record) => this.onAssistantMessages(record)));
    void this.onRefresh();
    if (!this.#deps.isNetworkConnected()) this.#deps.toast(tr('network_error'));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.engine.release();
  }

  /** Loads the character and the newest history page, then puts the opening entry last. */
  async onRefresh(): Promise<void> {
    const seq = ++this.#refreshSeq;
    const aiId = this.aiId ?? '';
    void this.engine.getAiInfo(aiId, ASSISTANT_SCENE).then(
      (character) => {
        if (character && !this.#disposed) this.character.value = character;
      },
      (error: unknown) => LogUtils.e('assistant getAiInfo: ' + String(error)),
    );
    this.#openingShown = false;
    await this.engine.fetchAiMessageList(aiId, true);
    // A later refresh owns the list now; it adds its own opening entry.
    if (this.#disposed || seq !== this.#refreshSeq) return;
    const list = this.engine.messageList.value;
    if (list.length > 0) {
      this.chatId = list[0].chatId;
      void this.#markRead();
    }
    const timer = this.#deps.nextTurn(() => {
      this.#timers.delete(timer);
      if (this.#disposed || seq !== this.#refreshSeq) return;
      const opening = new MessageEntity({ senderRole: 2, message: this.firstMessage });
      this.engine.messageList.value = [...this.engine.messageList.value, opening];
      this.#openingShown = true;
    });
    this.#timers.add(timer);
  }

  /** The list is reversed: a large offset is near the oldest entries. */
  onScroll(offset: number, maxExtent: number): void {
    // Until the opening entry is in place an older page would land after it.
    if (!this.#openingShown) return;
    if (offset >= maxExtent - ASSISTANT_NEAR_TOP_PX) this.engine.nextPage();
  }

  /**
   * New assistant messages, newest first: each goes to the newest end, the record's first newest.
   * The same messages may be published again (a reconnect asks for the summary anew): those
   * already shown are dropped, and when nothing is left nothing changes.
   */
  onAssistantMessages(record: AiNewMessageListEntity): void {
    if (this.#disposed) return;
    const list = this.engine.messageList.value;
    const seen = new SeenMessageIds();
    seen.add(list);
    const fresh = seen.fresh(record);
    if (fresh.length === 0) return;
    const entries = fresh.map(
      (m) => new MessageEntity({ id: m.id, chatId: m.chatId, message: m.message, createAt: m.createAt, type: m.type }),
    );
    this.engine.messageList.value = [...entries, ...list];
    void this.#markRead();
  }

  async #markRead(): Promise<void> {
    try {
      await this.engine.readMessage(this.chatId ?? '');
    } catch (error) {
      LogUtils.e('assistant readMessage: ' + String(error));
    }
  }
}
