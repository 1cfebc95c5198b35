import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { API, control } from './harness';
import type { RecordedRequest } from './harness';
import type { SocketKind, SocketRecord } from '../server/state';

export type { SocketKind, SocketRecord } from '../server/state';

// Typed drivers of the stand-in server's chat controls for browser tests: the reply writer, the
// rules that slow, hold or fail an endpoint, the request record, the sockets and seeded histories.

export const CHAT_PATHS = {
  send: '/v1/chat/send_message',
  newMessages: '/v1/chat/new_message_list',
  history: '/v1/chat/history_list',
  character: '/v1/ai_character/get_character',
  read: '/v1/chat/read',
  regenerate: '/v1/chat/regenerate_msg',
  createInspiration: '/v1/chat/create_inspiration',
  inspirationList: '/v1/chat/inspiration_list',
  reset: '/v1/chat/reset',
  report: '/v1/ai_character/report',
  changeNotice: '/chat/get_change_notify',
  list: '/v1/chat/list',
  unreadTotal: '/v1/chat/total_unread_count',
  notify: '/v1/notify/new_msg',
  /** On the second host. */
  delete: '/chat/delete',
  modelList: '/chat_model/list',
  changeModel: '/chat/change_chat_model',
  testModelList: '/v1/options/model_list',
} as const;

export type Host = 'api' | 'api2';

/**
 * How the server answers sends, regenerates and suggestion requests. In auto mode a reply's delay
 * starts once the send's answer is written: "reply" writes it and pushes (1,1), "fail" pushes (1,3),
 * "write" writes it without an event (the app's 30 s check finds it), "none" stays silent.
 * Manual mode waits for `writeReply`, `failReply` and `settleSuggestions`.
 */
export interface ReplyWriter {
  replyMode: 'auto' | 'manual';
  replyDelayMs: number;
  replyOutcome: 'reply' | 'fail' | 'write' | 'none';
  /** null: the reply delay. */
  suggestionDelayMs: number | null;
  suggestionOutcome: 'ready' | 'fail';
  /** Guests are asked to sign in before they send, regenerate or ask for suggestions. */
  needLogin: boolean;
}

export const setReplyWriter = (settings: Partial<ReplyWriter>) => checked<ReplyWriter>('/config', settings);

/** Replies written this many ms after the send's answer (under 500 ms: before the placeholder). */
export const autoReplies = (replyDelayMs: number, replyOutcome: ReplyWriter['replyOutcome'] = 'reply') =>
  setReplyWriter({ replyMode: 'auto', replyDelayMs, replyOutcome });

/** Nothing comes until the test says: `writeReply`, `failReply`, or never (the app's 30 s time-out). */
export const manualReplies = () => setReplyWriter({ replyMode: 'manual' });

/** Until the next reset, a chat's model switch takes this long before it is made and answered. */
export const setModelSwitchDelay = (modelSwitchDelayMs: number) => checked<{ modelSwitchDelayMs: number }>('/config', { modelSwitchDelayMs });

export interface PendingReply {
  messageId: string;
  chatId: string;
  userId: string;
}

export interface PendingSuggestion {
  id: string;
  userId: string;
  chatId: string;
  characterId: string;
  state: 'pending' | 'ready' | 'failed';
}

export const pending = () => control<{ replies: PendingReply[]; suggestions: PendingSuggestion[] }>('/chat/pending');

/** Writes the reply to a pending message (the oldest without an id); `push: false` sends no (1,1). */
export function writeReply(options: { messageId?: string; text?: string; push?: boolean } = {}) {
  return checked<{ messageId: string; replyId: string; sent: number }>('/chat/reply', options);
}

/** Drops a pending reply and pushes (1,3). */
export function failReply(messageId?: string) {
  return checked<{ messageId: string; sent: number }>('/chat/fail', messageId === undefined ? {} : { messageId });
}

/** Pushes (1,1) for any message id, pending or not. */
export const announceReply = (userId: string, messageId: string) => control<{ sent: number }>('/chat/ready', { userId, messageId });

/** Settles a suggestion request (the oldest pending without an id): (1,2) with the list, or (1,4). */
export function settleSuggestions(outcome: 'ready' | 'fail', options: { inspirationId?: string; inspirations?: string[] } = {}) {
  return checked<{ id: string; sent: number }>('/chat/suggestions', { outcome, ...options });
}

/** The next message id the server gives out (a text of digits; past 2^53 allowed). */
export const nextMessageId = (messageId: string) => checked('/chat/next-message-id', { messageId });

export interface SeedHistory {
  /** Alternating user and character messages of plausible lengths, user first, oldest first. */
  count?: number;
  messages?: { role: 1 | 2; text: string; createAt?: string }[];
  events?: { eventType: number; eventMessage: string; createAt?: string }[];
  unreadCount?: number;
  firstMessageId?: string;
}

/** Replaces the user's chat with a character by a seeded history; the newest message is the last. */
export async function seedHistory(userId: string, characterId: string, history: SeedHistory) {
  const answer = await checked<{ chats: { characterId: string; chatId: string; messageIds: string[]; total: number }[] }>('/chat/seed', {
    userId,
    idsOnlyEnds: true,
    chats: [{ characterId, ...history }],
  });
  const chat = answer.chats[0];
  return { chatId: chat.chatId, total: chat.total, firstId: chat.messageIds[0], lastId: chat.messageIds.at(-1) };
}

/** Every user made from now on (the guest of a fresh browser) starts with this history, until a reset. */
export const seedHistoryForNewUsers = (characterId: string, history: Omit<SeedHistory, 'firstMessageId'>) =>
  checked<{ chats: number }>('/chat/seed-new-users', { chats: [{ characterId, ...history }] });

/** What the chat's change notice and data diff report. */
export const characterChange = (
  userId: string,
  characterId: string,
  change: { changeMsg?: string; changeType?: number; fields?: string[]; changeModelName?: string | null },
) => checked('/chat/character-change', { userId, characterId, ...change });

interface RuleTarget {
  host?: Host;
  method?: string;
  /** How many requests the rule takes; all of them when absent. */
  times?: number;
  /** Handle the request at once; only the answer waits or fails (the server has done the work). */
  afterHandler?: boolean;
}

/** The endpoint answers `ms` later (normally, unless the rule also fails it). */
export const delayPath = (path: string, ms: number, target: RuleTarget = {}) => checked('/rule', { path, delayMs: ms, ...target });

/** The endpoint's requests wait until `release`. */
export const holdPath = (path: string, target: RuleTarget = {}) => checked('/rule', { path, hold: true, ...target });

/** Lets held requests go on (or drops their connection); how many. */
export const release = async (path?: string, drop = false) =>
  (await control<{ released: number }>('/release', { ...(path === undefined ? {} : { path }), drop })).released;

export const heldRequests = () => control<{ seq: number; host: Host; method: string; path: string }[]>('/held');

export type Failure =
  /** An HTTP status with an error envelope (500: the app sees no "OK" in the status text). */
  | { status: number }
  /** HTTP 200 with an error block of this code. */
  | { code: number }
  /** No answer: the connection is dropped. */
  | { refuse: true }
  /** A body as given (e.g. one that fails to decode). */
  | { status?: number; body: unknown };

export const failPath = (path: string, failure: Failure, target: RuleTarget = {}) => checked('/rule', { path, ...failure, ...target });

export const clearRules = () => control('/rules', undefined, 'DELETE');

function requestQuery(path: string, target: { host?: Host; method?: string }): string {
  const query = new URLSearchParams({ path });
  if (target.host) query.set('host', target.host);
  if (target.method) query.set('method', target.method);
  return query.toString();
}

export const requestCount = async (path: string, target: { host?: Host; method?: string } = {}) =>
  (await control<{ count: number }>(`/requests/count?${requestQuery(path, target)}`)).count;

export const lastRequest = (path: string, target: { host?: Host; method?: string } = {}) =>
  control<RecordedRequest | null>(`/requests/last?${requestQuery(path, target)}`);

export interface SendBody {
  sender_id: string;
  receiver_id: string;
  message: string;
  type: string;
}

/** The body of the newest send request, or undefined when none was made. */
export async function lastSendBody(): Promise<SendBody | undefined> {
  return ((await lastRequest(CHAT_PATHS.send))?.body ?? undefined) as SendBody | undefined;
}


export const ASSISTANT_ID = '1000';

/**
 * Stores assistant messages for the user (HTML as given), newest last; with `push` (the default)
 * also announces them with the (2,1) event on the user's chat socket.
 */
export const pushAssistantMessages = (userId: string, messages: string[], { push = true }: { push?: boolean } = {}) =>
  checked<{ chatId: string; ids: string[]; sent: number }>('/assistant', { userId, messages, push });

/**
 * The next notification summary counts again from `lastMessageId` ("0": all): the app is told of
 * messages it already has, as after a reconnect before the read mark. Without it a reconnect
 * announces nothing new, and a duplicate could not show.
 */
export const rewindAssistantSummary = (userId: string, lastMessageId = '0') =>
  checked<{ newNotifyCount: number }>('/assistant/rewind', { userId, lastMessageId });

/** Drops the chat socket from the server side; the app reconnects 6 s later and fetches the summary again. */
export const forceChatReconnect = () => dropSockets('chat');

/** Until the next reset: leave heartbeats unanswered, or turn new connections away. */
export const socketRules = (kind: SocketKind, rules: { mutePong?: boolean; refuse?: boolean }) => checked('/sockets/rules', { kind, ...rules });

/** Both sockets down and silent: new connections refused, open ones dropped. */
export async function silenceSockets(): Promise<void> {
  await socketRules('chat', { refuse: true, mutePong: true });
  await socketRules('tts', { refuse: true, mutePong: true });
  await control('/sockets/drop', {});
}

export const dropSockets = (kind?: SocketKind) => control<{ dropped: number }>('/sockets/drop', kind ? { kind } : {});

export const socketRecords = () => control<SocketRecord[]>('/sockets');

/** Replies are announced on the chat socket, which connects 5 s after the main page is made. */
export async function chatSocketOpen(userId: string): Promise<void> {
  await expect
    .poll(async () => (await socketRecords()).some((s) => s.kind === 'chat' && s.userId === userId && !s.closed), { timeout: 15_000 })
    .toBe(true);
}

/** Opens a character's chat as a deep link does, once its first row is there. */
export async function openChatByDeepLink(page: Page, aiId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      (window as unknown as { __velmora: { nativeChannel: { deliverDeepLink(text: string): Promise<void> } } }).__velmora.nativeChannel.deliverDeepLink(
        `char_id=${id}`,
      ),
    aiId,
  );
  await page.getByTestId('chat-page').waitFor({ state: 'visible' });
  await page.locator('[data-testid="chat-row"]').first().waitFor({ state: 'attached' });
}

/** Every frame the chat store pushed, oldest first. */
export const pushedFrames = () => control<{ time: number; userId: string; frame: string; sent: number }[]>('/chat/pushed');

/** A POST control call that must succeed: one answering 404 (nothing pending) or 400 throws. */
async function checked<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${API}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`control ${path} failed with ${res.status}: ${JSON.stringify(json)}`);
  return json as T;
}

/** A conversation as the store holds it (unread count, newest activity). */
export interface StoredChat {
  id: string;
  characterId: string;
  unreadCount: number;
  updateAt: string;
  messages: { id: string; message: string; senderRole: number }[];
}

/** The user's chats as the server stores them; what the next list request answers follows them. */
export const storedChats = (userId: string) => control<StoredChat[]>(`/chat/chats?userId=${encodeURIComponent(userId)}`);

/** The user's chat with one character, if any. */
export async function storedChatWith(userId: string, characterId: string): Promise<StoredChat | undefined> {
  return (await storedChats(userId)).find((c) => c.characterId === characterId);
}

/** The unread total the server tells the user; null goes back to the sum over the chats. */
export const setUnreadTotal = (userId: string, totalUnreadCount: string | number | null) =>
  control<{ ok: boolean }>('/unread', { userId, totalUnreadCount });

// The character profile: seeded changes, the change query, sync, visibility and hotness.

/**
 * Seeded characters that changed after any chat seeded with a history began (`seedHistory`); a chat
 * started by a send in the test has no changes. Each list is what the change query then answers.
 */
export const CHANGED_CHARACTERS = {
  /** ["ChatModelId"], from "Velmora Lite" to "Velmora Deep". */
  model: '1017',
  /** ["ChatModelId", "Tags", "Description", "FirstMessage", "Scenario"], to "Velmora Lite". */
  five: '1018',
  /** ["ChatModelId", "Name", "Intro", "Description", "FirstMessage", "Personality"], to "Velmora Deep". */
  six: '1020',
} as const;

export const PROFILE_PATHS = {
  /** On the second host. */
  changes: '/chat/get_character_data_diff',
  /** On the second host. */
  sync: '/chat/sync_info',
  visibility: '/v1/ai_character/update_visibility',
  hotness: '/v1/ai_character/increase_hotness',
} as const;

export interface ChangeAnswer {
  chat_id: number;
  change_model_name?: string;
  change_field_list: string[];
}

/** What the change query answers now for the user's chat with the character (no request recorded). */
export async function changesNow(userId: string, characterId: string): Promise<ChangeAnswer> {
  const { chatId, diff } = await checked<{ chatId: string; diff: { changeModelName: string | null; fields: string[] } }>(
    '/chat/character-change',
    { userId, characterId },
  );
  return {
    chat_id: Number(chatId),
    ...(diff.changeModelName === null ? {} : { change_model_name: diff.changeModelName }),
    change_field_list: diff.fields,
  };
}

/** The sync answers `ms` later (made at once with `afterHandler`, answered late). */
export const delaySync = (ms: number, target: Omit<RuleTarget, 'host'> = {}) => delayPath(PROFILE_PATHS.sync, ms, { host: 'api2', ...target });
/** Syncs wait until `release(PROFILE_PATHS.sync)`. */
export const holdSync = (target: Omit<RuleTarget, 'host'> = {}) => holdPath(PROFILE_PATHS.sync, { host: 'api2', ...target });
export const delayVisibility = (ms: number, target: Omit<RuleTarget, 'host'> = {}) =>
  delayPath(PROFILE_PATHS.visibility, ms, { host: 'api', ...target });
/** Visibility changes wait until `release(PROFILE_PATHS.visibility)`. */
export const holdVisibility = (target: Omit<RuleTarget, 'host'> = {}) => holdPath(PROFILE_PATHS.visibility, { host: 'api', ...target });

export const lastSyncBody = async () =>
  ((await lastRequest(PROFILE_PATHS.sync, { host: 'api2' }))?.body ?? undefined) as { chat_id: number; is_reset: boolean } | undefined;
export const lastVisibilityBody = async () =>
  ((await lastRequest(PROFILE_PATHS.visibility, { host: 'api' }))?.body ?? undefined) as { id: string; visibility: boolean } | undefined;
/** The character ids of the hotness requests, oldest first. */
export const hotnessIds = async () =>
  (await control<RecordedRequest[]>(`/requests?${requestQuery(PROFILE_PATHS.hotness, { host: 'api' })}`)).map(
    (r) => (r.body as { aiCharacterId?: string } | null)?.aiCharacterId,
  );

/** A character the user made: private and unreviewed unless `fields` say otherwise. */
export const ownCharacter = async (
  userId: string,
  fields: { name?: string; visibility?: boolean; auditStatus?: number; existAuditPending?: boolean; description?: string; firstMessage?: string } = {},
) => (await control<{ id: string }>('/characters', { userId, name: '我的角色', ...fields })).id;

/** The main page's messages tab. */
export async function openConversations(page: Page): Promise<void> {
  await page.getByTestId('main-tab-1').tap();
  await page.getByTestId('message-page').waitFor({ state: 'visible' });
}

/** Taps the character's row of the conversation list; resolves once the chat shows its first row. */
export async function openChatFromConversations(page: Page, aiId: string): Promise<void> {
  await page.locator(`[data-testid="chat-list-row"][data-ai-id="${aiId}"]`).tap();
  await page.getByTestId('chat-page').waitFor({ state: 'visible' });
  await page.locator('[data-testid="chat-row"]').first().waitFor({ state: 'attached' });
}
