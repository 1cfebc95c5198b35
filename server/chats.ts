import { changedFields, copyOf } from './characterDiff';
import type { CharacterCopy, FormerCharacter } from './characterDiff';
import { seedAssistant, seedCharacters, seedChats, seedInspirations, seedReplies } from './seed';
import type { SeedChat } from './seed';
import type { CharacterJson } from './wireTypes';

/** What the store reads of the rest of the server's state. */
export interface ChatWorld {
  readonly config: ChatConfig;
  readonly characters: ReadonlyMap<string, CharacterJson>;
  readonly models: readonly { id: string; name: string }[];
}

// Chats, their messages and events, and the replies the stand-in writes itself.
// Ids are decimal digit texts and are compared as BigInt: message ids may pass 2^53.

export interface ChatMessage {
  id: string;
  chatId: string;
  senderId: string;
  /** 1 the user, 2 the character. */
  senderRole: number;
  receiverId: string;
  message: string;
  /** Epoch seconds as text. */
  createAt: string;
  type: number;
  /** Seconds of the reply's audio; user messages have none. */
  duration: number | null;
  /** For a reply: the user message it answers (a regenerate replaces it). */
  replyTo?: string;
}

export interface ChatEvent {
  id: string;
  chatId: string;
  eventType: number;
  eventMessage: string;
  createAt: string;
  updateAt: string;
  deleteAt: string;
}

export interface ChatRecord {
  id: string;
  userId: string;
  /** The assistant's chat has the assistant's id here. */
  characterId: string;
  /** Oldest first. */
  messages: ChatMessage[];
  events: ChatEvent[];
  unreadCount: number;
  createAt: string;
  updateAt: string;
  /** The chat model this chat runs on. */
  modelId: string;
  pitchRate: number;
  speechRate: number;
  /** The change notice of the chat's character; cleared by a sync. */
  notice: { changeMsg: string; changeType: number };
  /** The chat's copy of its character, taken when the chat began and again by each sync. */
  copy: CharacterCopy | null;
  /** A change list a test set in place of the one the copy gives; cleared by a sync. */
  diff: { changeModelName: string | null; fields: string[] } | null;
  /** Assistant chat: the newest message id the app has fetched; "0" before the first. */
  fetchedUpTo: string;
  /** Order of the latest activity among the store's chats: breaks ties of `updateAt` within one second. */
  activity: number;
}

export type ReplyMode = 'auto' | 'manual';
/**
 * reply: write the reply and push (1,1); fail: push (1,3); write: write the reply but push nothing (a
 * missed event, found by the app's own check); none: leave it pending, silent.
 */
export type ReplyOutcome = 'reply' | 'fail' | 'write' | 'none';
export type SuggestionOutcome = 'ready' | 'fail';

export interface ChatConfig {
  /**
   * Time from a send's (or regenerate's) answer to its reply in auto mode: the clock starts once the
   * answer is written, so even a short delay comes after the app knows the message id.
   */
  replyDelayMs: number;
  /** Time from a suggestion request to its event in auto mode; null takes the reply delay. */
  suggestionDelayMs: number | null;
  /** manual: nothing happens until a test completes or fails the pending reply. */
  replyMode: ReplyMode;
  /** What auto mode does when the delay is over (see `ReplyOutcome`). */
  replyOutcome: ReplyOutcome;
  /** What auto mode does with a suggestion request: (1,2) with the list ready, or (1,4). */
  suggestionOutcome: SuggestionOutcome;
  /** Guests are asked to sign in before they send, regenerate or ask for suggestions. */
  needLogin: boolean;
  /** The version the character feeds answer; a change makes the app start its feed again. */
  feedDataVersion: string;
  /** How long a chat's model switch takes before it is made and answered. */
  modelSwitchDelayMs: number;
}

export interface PendingReply {
  messageId: string;
  chatId: string;
  userId: string;
  /** A reply text the test chose; the stand-in picks one otherwise. */
  text?: string;
  timer?: ReturnType<typeof setTimeout>;
}

export interface Suggestion {
  id: string;
  userId: string;
  chatId: string;
  characterId: string;
  state: 'pending' | 'ready' | 'failed';
  inspirations: string[];
  timer?: ReturnType<typeof setTimeout>;
}

export interface PushedFrame {
  time: number;
  userId: string;
  frame: string;
  /** How many open sockets took it. */
  sent: number;
}

export interface SeedChatInput {
  characterId: string;
  messages?: { role: 1 | 2; text: string; createAt?: string }[];
  /** Makes this many alternating messages, user first, after `messages`. */
  count?: number;
  events?: { eventType: number; eventMessage: string; createAt?: string }[];
  unreadCount?: number;
  /** The id of the first message written; ids go up by one from there (they may pass 2^53). */
  firstMessageId?: string;
}

const FIRST_CHAT_ID = 800001;

/** Seeded characters that changed after the chats seeded with them began. */
const FORMER_CHARACTERS = new Map<string, FormerCharacter>(
  seedCharacters.flatMap((c) => (c.formerly ? [[c.id, c.formerly] as const] : [])),
);
const FIRST_MESSAGE_ID = 700001n;

export const DIGITS = /^(0|[1-9]\d*)$/;

export function nowSeconds(): string {
  return String(Math.floor(Date.now() / 1000));
}

/** true when `id` comes after `after`; "" comes before everything. */
export function idAfter(id: string, after: string): boolean {
  return after === '' || BigInt(id) > BigInt(after);
}

/** The (1,1) frame, written by hand so that ids past 2^53 keep every digit as a JSON number. */
export function replyReadyFrame(messageId: string, modelName: string): string {
  if (!DIGITS.test(messageId)) throw new Error(`not a message id: ${messageId}`);
  return `{"event_type":1,"event_code":1,"data":{"message_id":${messageId},"use_llm_model":${JSON.stringify(modelName)}}}`;
}

export function eventFrame(eventType: number, eventCode: number): string {
  return JSON.stringify({ event_type: eventType, event_code: eventCode });
}

const USER_LINES = ['嗯', '真的嗎？', '今天好累。', '你在做什麼呢？', '我想聽你多說一點', '哈哈，好啊', '晚安', '你覺得呢？我一直在想這件事，可是想不出答案。'];
const REPLY_LINES = [
  '嗯……你說的我都記下了，再多告訴我一點吧。',
  '真的嗎？這讓我有點意外呢。',
  '我懂你的意思，換作是我也會這麼想。',
  '聽起來很有趣！然後呢？',
  '窗外的雨還沒停，我泡了一壺茶，坐在老地方等你把故事說完。',
  '（輕輕笑了）你總是這樣，明明很在意，卻裝作不在乎的樣子。',
];

/** A seeded message of a plausible length: users write short lines, replies run from one to five sentences. */
export function seededText(index: number, role: 1 | 2): string {
  // A fixed stride through the lines keeps neighbours apart and the same index always gives the same text.
  const pick = (lines: readonly string[], k: number) => lines[(index * 7 + k * 3) % lines.length];
  if (role === 1) return index % 11 === 0 ? `${pick(USER_LINES, 0)}${pick(USER_LINES, 1)}` : pick(USER_LINES, 0);
  const sentences = 1 + (index % 5);
  return Array.from({ length: sentences }, (_, k) => pick(REPLY_LINES, k)).join('');
}

function audioSeconds(text: string): number {
  return Math.max(1, Math.round(Array.from(text).length / 4) / 2);
}

export class ChatStore {
  readonly #state: ChatWorld;
  /** Sends a frame to a user's open chat sockets; the server wires it to its socket hub. */
  push: (userId: string, frame: string) => number = () => 0;

  chats = new Map<string, ChatRecord>();
  pending: PendingReply[] = [];
  suggestions = new Map<string, Suggestion>();
  /** Every frame pushed on the chat socket, oldest first. */
  pushed: PushedFrame[] = [];
  /** Chats every user made from now on starts with, after the seeded ones (until the next reset). */
  newUserChats: SeedChatInput[] = [];

  #nextChatId = FIRST_CHAT_ID;
  #nextMessageId = FIRST_MESSAGE_ID;
  #nextSuggestionId = 1;
  #replyTurn = 0;
  #activity = 0;

  constructor(state: ChatWorld) {
    this.#state = state;
  }

  get config(): ChatConfig {
    return this.#state.config;
  }

  reset(): void {
    this.stop();
    this.chats.clear();
    this.pending = [];
    this.suggestions.clear();
    this.pushed = [];
    this.newUserChats = [];
    this.#nextChatId = FIRST_CHAT_ID;
    this.#nextMessageId = FIRST_MESSAGE_ID;
    this.#nextSuggestionId = 1;
    this.#replyTurn = 0;
    this.#activity = 0;
  }

  /** Cancels every timer; pending work stays listed. */
  stop(): void {
    for (const p of this.pending) clearTimeout(p.timer);
    for (const s of this.suggestions.values()) clearTimeout(s.timer);
  }

  /** The next message id; a test sets a large one to see ids past 2^53 on the wire. */
  setNextMessageId(id: string): void {
    if (!DIGITS.test(id)) throw new Error(`not a message id: ${id}`);
    this.#nextMessageId = BigInt(id);
  }

  newMessageId(): string {
    return (this.#nextMessageId++).toString();
  }

  chatsOf(userId: string): ChatRecord[] {
    return [...this.chats.values()].filter((c) => c.userId === userId);
  }

  chatOf(userId: string, characterId: string): ChatRecord | undefined {
    return this.chatsOf(userId).find((c) => c.characterId === characterId);
  }

  /** The user's chat by its id; another user's chat is not found. */
  userChat(userId: string, chatId: string): ChatRecord | undefined {
    const chat = this.chats.get(chatId);
    return chat?.userId === userId ? chat : undefined;
  }

  openChat(userId: string, characterId: string): ChatRecord {
    const found = this.chatOf(userId, characterId);
    if (found) return found;
    const now = nowSeconds();
    const character = this.#state.characters.get(characterId);
    const chat: ChatRecord = {
      id: String(this.#nextChatId++),
      userId,
      characterId,
      messages: [],
      events: [],
      unreadCount: 0,
      createAt: now,
      updateAt: now,
      modelId: character?.chatModelId ?? this.#state.models[0]?.id ?? '1',
      pitchRate: 0,
      speechRate: 0,
      notice: { changeMsg: '', changeType: 0 },
      copy: character ? copyOf(character) : null,
      diff: null,
      fetchedUpTo: '0',
      activity: ++this.#activity,
    };
    this.chats.set(chat.id, chat);
    return chat;
  }

  assistantChat(userId: string): ChatRecord {
    return this.openChat(userId, seedAssistant.id);
  }

  /** A new user's chats: the assistant's (empty) and the seeded ones. */
  seedUser(userId: string): void {
    this.assistantChat(userId);
    const made = Math.floor(Date.now() / 1000);
    for (const seed of seedChats) this.#seedChat(userId, seed, made);
    for (const input of this.newUserChats) this.loadChat(userId, input);
  }

  #seedChat(userId: string, seed: SeedChat, made: number): void {
    if (!this.#state.characters.has(seed.characterId)) return;
    this.loadChat(userId, {
      characterId: seed.characterId,
      messages: seed.messages.map((m) => ({ role: m.role, text: m.text, createAt: String(made - m.ago) })),
      events: seed.events.map((e) => ({ ...e, createAt: String(made - e.ago) })),
    });
  }

  /** Replaces the user's chat with a character by the one described. */
  loadChat(userId: string, input: SeedChatInput): ChatRecord {
    const old = this.chatOf(userId, input.characterId);
    if (old) this.deleteChat(old);
    const chat = this.openChat(userId, input.characterId);
    this.#beganBeforeChanges(chat);
    if (input.firstMessageId !== undefined) this.setNextMessageId(input.firstMessageId);
    const base = Math.floor(Date.now() / 1000);
    const texts = [...(input.messages ?? [])];
    const count = input.count ?? 0;
    for (let i = 0; i < count; i++) {
      const role = i % 2 === 0 ? 1 : 2;
      texts.push({ role, text: seededText(i, role) });
    }
    // Messages without a time are one second apart, the last one now.
    let lastUserId: string | undefined;
    let updateAt = -Infinity;
    texts.forEach((m, i) => {
      const message = this.#message(chat, m.role, m.text, m.createAt ?? String(base - (texts.length - 1 - i)));
      if (m.role === 2) message.replyTo = lastUserId;
      else lastUserId = message.id;
      chat.messages.push(message);
      updateAt = Math.max(updateAt, Number(message.createAt));
    });
    for (const e of input.events ?? []) {
      updateAt = Math.max(updateAt, Number(this.addEvent(chat, e.eventType, e.eventMessage, e.createAt).createAt));
    }
    chat.unreadCount = input.unreadCount ?? 0;
    if (updateAt > -Infinity) chat.updateAt = String(updateAt);
    return chat;
  }

  /** A chat seeded with a history began before the seed's changes to its character. */
  #beganBeforeChanges(chat: ChatRecord): void {
    const character = this.#state.characters.get(chat.characterId);
    const former = FORMER_CHARACTERS.get(chat.characterId);
    if (!character || !former) return;
    chat.copy = copyOf(character, former);
    if (former.chatModelId) chat.modelId = former.chatModelId;
  }

  /** What changed in the chat's character since the chat began or was last synced. */
  changesOf(chat: ChatRecord): { changeModelName: string | null; fields: string[] } {
    if (chat.diff) return { changeModelName: chat.diff.changeModelName, fields: [...chat.diff.fields] };
    const character = this.#state.characters.get(chat.characterId);
    if (!character || !chat.copy) return { changeModelName: null, fields: [] };
    const fields = changedFields(chat.copy, character);
    const model = fields.includes('ChatModelId') ? this.#state.models.find((m) => m.id === character.chatModelId) : undefined;
    return { changeModelName: model?.name ?? null, fields };
  }

  /** The chat takes its character as it is now, its model included; with `reset` its history goes too. */
  sync(chat: ChatRecord, reset: boolean): void {
    const character = this.#state.characters.get(chat.characterId);
    if (character) {
      if (this.changesOf(chat).fields.includes('ChatModelId')) chat.modelId = character.chatModelId ?? chat.modelId;
      chat.copy = copyOf(character);
    }
    chat.diff = null;
    chat.notice = { changeMsg: '', changeType: 0 };
    if (reset) this.clearHistory(chat);
  }

  deleteChat(chat: ChatRecord): void {
    this.#cancelPendingOf(chat.id);
    this.chats.delete(chat.id);
  }

  dropUser(userId: string): void {
    for (const chat of this.chatsOf(userId)) this.deleteChat(chat);
  }

  /** Clears the history and events; the chat and its id stay. */
  clearHistory(chat: ChatRecord): void {
    this.#cancelPendingOf(chat.id);
    chat.messages = [];
    chat.events = [];
    chat.unreadCount = 0;
    chat.updateAt = nowSeconds();
    chat.activity = ++this.#activity;
  }

  addEvent(chat: ChatRecord, eventType: number, eventMessage: string, createAt = nowSeconds()): ChatEvent {
    const event: ChatEvent = {
      id: this.newMessageId(),
      chatId: chat.id,
      eventType,
      eventMessage,
      createAt,
      updateAt: createAt,
      deleteAt: '',
    };
    chat.events.push(event);
    return event;
  }

  #message(chat: ChatRecord, role: number, text: string, createAt = nowSeconds()): ChatMessage {
    const fromUser = role === 1;
    return {
      id: this.newMessageId(),
      chatId: chat.id,
      senderId: fromUser ? chat.userId : chat.characterId,
      senderRole: role,
      receiverId: fromUser ? chat.characterId : chat.userId,
      message: text,
      createAt,
      type: 1,
      duration: fromUser ? null : audioSeconds(text),
    };
  }

  /** Appends a message as the newest of the chat. */
  addMessage(chat: ChatRecord, role: number, text: string): ChatMessage {
    const message = this.#message(chat, role, text);
    chat.messages.push(message);
    chat.updateAt = message.createAt;
    chat.activity = ++this.#activity;
    return message;
  }

  /** Stores the user's message and starts its reply (see `startReply` for `arm`). */
  send(chat: ChatRecord, text: string, options: { arm?: boolean } = {}): ChatMessage {
    const message = this.addMessage(chat, 1, text);
    this.startReply(chat, message.id, options);
    return message;
  }

  /**
   * Queues a reply to a user message; auto mode settles it after the delay. With `arm` false the
   * delay starts only at `armReply` (the route calls it once its answer is written).
   */
  startReply(chat: ChatRecord, messageId: string, { arm = true }: { arm?: boolean } = {}): PendingReply {
    // A second request for the same message (a regenerate, a retry) takes over the first.
    this.#takePending(messageId);
    const pending: PendingReply = { messageId, chatId: chat.id, userId: chat.userId };
    this.pending.push(pending);
    if (arm) this.armReply(pending);
    return pending;
  }

  /** Starts the auto-mode delay of a pending reply that is still waiting and has none running. */
  armReply(pending: PendingReply): void {
    if (this.config.replyMode !== 'auto' || pending.timer !== undefined || !this.pending.includes(pending)) return;
    const outcome = this.config.replyOutcome;
    if (outcome === 'none') return;
    pending.timer = setTimeout(() => {
      if (outcome === 'fail') this.failReply(pending.messageId);
      else this.completeReply(pending.messageId, { push: outcome === 'reply' });
    }, this.config.replyDelayMs);
  }

  /**
   * Writes the reply to a pending message (the oldest pending one when no id is given) and, unless
   * `push` is false, announces it with (1,1). Undefined when nothing is pending.
   */
  completeReply(
    messageId?: string,
    options: { text?: string; push?: boolean } = {},
  ): { messageId: string; reply: ChatMessage; sent: number } | undefined {
    const pending = this.#takePending(messageId);
    const chat = pending && this.chats.get(pending.chatId);
    if (!pending || !chat) return undefined;
    const text = options.text ?? pending.text ?? seedReplies[this.#replyTurn++ % seedReplies.length];
    chat.messages = chat.messages.filter((m) => m.replyTo !== pending.messageId);
    const reply = this.addMessage(chat, 2, text);
    reply.replyTo = pending.messageId;
    chat.unreadCount++;
    const sent = options.push === false ? 0 : this.pushReplyReady(chat.userId, pending.messageId, chat);
    return { messageId: pending.messageId, reply, sent };
  }

  /** Drops a pending reply and pushes (1,3). Undefined when nothing is pending. */
  failReply(messageId?: string): { messageId: string; sent: number } | undefined {
    const pending = this.#takePending(messageId);
    if (!pending) return undefined;
    return { messageId: pending.messageId, sent: this.pushFrame(pending.userId, eventFrame(1, 3)) };
  }

  /** Pushes (1,1) for a message id, whether or not anything was written for it. */
  pushReplyReady(userId: string, messageId: string, chat?: ChatRecord): number {
    const modelId = chat?.modelId ?? this.#state.models[0]?.id;
    const model = this.#state.models.find((m) => m.id === modelId);
    return this.pushFrame(userId, replyReadyFrame(messageId, model?.name ?? ''));
  }

  pushFrame(userId: string, frame: string): number {
    const sent = this.push(userId, frame);
    this.pushed.push({ time: Date.now(), userId, frame, sent });
    return sent;
  }

  #takePending(messageId?: string): PendingReply | undefined {
    const index = messageId === undefined ? 0 : this.pending.findIndex((p) => p.messageId === messageId);
    const pending = this.pending[index];
    if (!pending) return undefined;
    clearTimeout(pending.timer);
    this.pending.splice(index, 1);
    return pending;
  }

  #cancelPendingOf(chatId: string): void {
    for (const p of this.pending.filter((x) => x.chatId === chatId)) this.#takePending(p.messageId);
  }

  /** Starts a suggestion request; auto mode settles it after the reply delay. */
  requestSuggestions(userId: string, chatId: string, characterId: string): Suggestion {
    const suggestion: Suggestion = {
      id: String(this.#nextSuggestionId++),
      userId,
      chatId,
      characterId,
      state: 'pending',
      inspirations: [],
    };
    this.suggestions.set(suggestion.id, suggestion);
    if (this.config.replyMode === 'auto') {
      const outcome = this.config.suggestionOutcome;
      const delay = this.config.suggestionDelayMs ?? this.config.replyDelayMs;
      suggestion.timer = setTimeout(() => this.settleSuggestions(suggestion.id, outcome), delay);
    }
    return suggestion;
  }

  /**
   * Settles a pending suggestion request (the oldest when no id is given): "ready" stores the list
   * and pushes (1,2), "fail" pushes (1,4). Undefined when nothing is pending.
   */
  settleSuggestions(
    id: string | undefined,
    outcome: SuggestionOutcome,
    inspirations: string[] = seedInspirations,
  ): { id: string; sent: number } | undefined {
    const suggestion =
      id === undefined
        ? [...this.suggestions.values()].find((s) => s.state === 'pending')
        : this.suggestions.get(id);
    if (!suggestion || suggestion.state !== 'pending') return undefined;
    clearTimeout(suggestion.timer);
    suggestion.state = outcome === 'ready' ? 'ready' : 'failed';
    if (outcome === 'ready') suggestion.inspirations = [...inspirations];
    const sent = this.pushFrame(suggestion.userId, eventFrame(1, outcome === 'ready' ? 2 : 4));
    return { id: suggestion.id, sent };
  }
}
