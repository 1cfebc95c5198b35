import type { ControlRoute } from '../controlKit';
import { bad, namedUser, ok } from '../controlKit';
import { DIGITS } from '../chats';
import type { SeedChatInput, SuggestionOutcome } from '../chats';
import { HttpError, isRecord } from '../http';
import type { CharacterJson } from '../state';

// Test-only control of the chat (plain JSON, no envelope). The reply writer is set through
// POST /__control/config {"replyDelayMs", "suggestionDelayMs" (null: the reply delay),
// "replyMode": "auto"|"manual", "replyOutcome": "reply"|"fail"|"write"|"none",
// "suggestionOutcome": "ready"|"fail", "needLogin", "feedDataVersion", "modelSwitchDelayMs" (the
// time "/chat/change_chat_model" takes before it switches and answers)}.
// In auto mode a reply's delay starts once the send's (or regenerate's) answer is written: "reply"
// writes it and pushes (1,1), "fail" pushes (1,3), "write" writes it without an event (the app's own
// 30 s check finds it), "none" leaves it pending in silence. Manual mode waits for the routes below.
//
//   POST /__control/chat/reply        {"messageId"?, "text"?, "push"?: false}  writes the reply to a
//        pending message (the oldest when no id) and pushes (1,1) unless "push" is false
//        → {"messageId", "replyId", "sent"}; 404 when nothing is pending
//   POST /__control/chat/fail         {"messageId"?}  drops a pending reply and pushes (1,3)
//   POST /__control/chat/ready        {"userId", "messageId"}  pushes (1,1) for any message id
//   POST /__control/chat/suggestions  {"inspirationId"?, "outcome": "ready"|"fail", "inspirations"?}
//        settles a pending suggestion request: (1,2) with the list ready, or (1,4)
//   GET  /__control/chat/pending      → {"replies": [...], "suggestions": [...]}
//   GET  /__control/chat/pushed       → every frame pushed on the chat socket, oldest first
//   POST /__control/chat/next-message-id  {"messageId": "9007199254740993"}  (a text of digits)
//   POST /__control/chat/seed         {"userId", "replace"?: true, "chats": [{"characterId",
//        "messages"?: [{"role": 1|2, "text", "createAt"?}], "count"?, "events"?: [{"eventType",
//        "eventMessage", "createAt"?}], "unreadCount"?, "firstMessageId"?}]}  "count" (up to 10000)
//        adds alternating user and character messages of plausible lengths; each replaces the user's chat with that
//        character; "replace" first drops every chat but the assistant's → {"chats": [{"characterId",
//        "chatId", "messageIds", "total"}]}; with "idsOnlyEnds": true "messageIds" holds only the
//        first and the last id (a 10000-message history need not come back whole)
//   POST /__control/chat/seed-new-users {"chats": [...as above]}  every user made afterwards (a fresh
//        guest of a fresh browser) starts with these chats, until the next reset → {"chats": n}
//   GET  /__control/chat/chats?userId=<id>  → the user's chats as stored
//   POST /__control/chat/character-change {"userId", "characterId", "fields"?: ["ChatModelId", ...],
//        "changeModelName"?, "changeMsg"?, "changeType"?}  what the chat's data diff and change
//        notice report
//   POST /__control/characters        {"userId", ...character fields}  a character the user made
//        (private, review status 0 unless given) → the character

const OUTCOMES: readonly string[] = ['ready', 'fail'];

function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value !== undefined && typeof value !== 'string') bad(`${key} must be a text`);
  return value as string | undefined;
}

function messageIdOf(body: Record<string, unknown>, required: boolean): string | undefined {
  const id = body['messageId'];
  if (id === undefined && !required) return undefined;
  if (typeof id !== 'string' || !DIGITS.test(id)) bad('messageId must be a text of digits');
  return id;
}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) bad(`${key} must be a list of texts`);
  return value as string[];
}

function seedInput(entry: unknown): SeedChatInput {
  if (!isRecord(entry)) bad('each chat must be an object');
  const { characterId, messages, count, events, unreadCount, firstMessageId } = entry;
  if (firstMessageId !== undefined && (typeof firstMessageId !== 'string' || !DIGITS.test(firstMessageId))) {
    bad('firstMessageId must be a text of digits');
  }
  if (typeof characterId !== 'string') bad('characterId must be a text');
  if (messages !== undefined) {
    if (!Array.isArray(messages)) bad('messages must be a list');
    for (const m of messages) {
      if (!isRecord(m) || (m['role'] !== 1 && m['role'] !== 2) || typeof m['text'] !== 'string') {
        bad('each message needs "role" 1 or 2 and a "text"');
      }
      if (m['createAt'] !== undefined && (typeof m['createAt'] !== 'string' || !DIGITS.test(m['createAt']))) {
        bad('createAt must be epoch seconds as text');
      }
    }
  }
  if (events !== undefined) {
    if (!Array.isArray(events)) bad('events must be a list');
    for (const e of events) {
      if (!isRecord(e) || !Number.isInteger(e['eventType']) || typeof e['eventMessage'] !== 'string') {
        bad('each event needs an integer "eventType" and an "eventMessage"');
      }
      if (e['createAt'] !== undefined && (typeof e['createAt'] !== 'string' || !DIGITS.test(e['createAt']))) {
        bad('createAt must be epoch seconds as text');
      }
    }
  }
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 10000)) {
    bad('count must be a whole number up to 10000');
  }
  if (unreadCount !== undefined && (!Number.isInteger(unreadCount) || (unreadCount as number) < 0)) {
    bad('unreadCount must be a whole number');
  }
  return entry as unknown as SeedChatInput;
}

function nothingPending(): never {
  throw new HttpError(404, 'nothing pending');
}

export const chatControls: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/chat/reply',
    handler: (state, body) => {
      const text = optionalString(body, 'text');
      if (body['push'] !== undefined && typeof body['push'] !== 'boolean') bad('push must be a boolean');
      const done = state.chat.completeReply(messageIdOf(body, false), { text, push: body['push'] as boolean | undefined });
      if (!done) nothingPending();
      return ok({ messageId: done.messageId, replyId: done.reply.id, sent: done.sent });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/fail',
    handler: (state, body) => {
      const done = state.chat.failReply(messageIdOf(body, false));
      if (!done) nothingPending();
      return ok(done);
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/ready',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const messageId = messageIdOf(body, true) as string;
      // The event names the model of the chat that holds the message, when one does.
      const chat = state.chat.chatsOf(user.id).find((c) => c.messages.some((m) => m.id === messageId));
      return ok({ sent: state.chat.pushReplyReady(user.id, messageId, chat) });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/suggestions',
    handler: (state, body) => {
      const outcome = body['outcome'];
      if (!OUTCOMES.includes(outcome as string)) bad('outcome must be "ready" or "fail"');
      const inspirations = body['inspirations'] === undefined ? undefined : textList(body['inspirations'], 'inspirations');
      const done = state.chat.settleSuggestions(optionalString(body, 'inspirationId'), outcome as SuggestionOutcome, inspirations);
      if (!done) nothingPending();
      return ok(done);
    },
  },
  {
    method: 'GET',
    path: '/__control/chat/pending',
    handler: (state) =>
      ok({
        replies: state.chat.pending.map(({ messageId, chatId, userId }) => ({ messageId, chatId, userId })),
        suggestions: [...state.chat.suggestions.values()].map(({ id, userId, chatId, characterId, state: s }) => ({
          id,
          userId,
          chatId,
          characterId,
          state: s,
        })),
      }),
  },
  {
    method: 'GET',
    path: '/__control/chat/pushed',
    handler: (state) => ok(state.chat.pushed),
  },
  {
    method: 'POST',
    path: '/__control/chat/next-message-id',
    handler: (state, body) => {
      state.chat.setNextMessageId(messageIdOf(body, true) as string);
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/seed',
    handler: (state, body) => {
      const user = namedUser(state, body);
      if (!Array.isArray(body['chats'])) bad('chats must be a list');
      const inputs = body['chats'].map(seedInput);
      for (const input of inputs) {
        if (!state.characters.has(input.characterId)) bad(`no character ${input.characterId}`);
      }
      if (body['replace'] === true) {
        const assistant = state.chat.assistantChat(user.id);
        for (const chat of state.chat.chatsOf(user.id)) if (chat !== assistant) state.chat.deleteChat(chat);
      }
      const chats = inputs.map((input) => state.chat.loadChat(user.id, input));
      const ends = body['idsOnlyEnds'] === true;
      return ok({
        chats: chats.map((c) => ({
          characterId: c.characterId,
          chatId: c.id,
          messageIds: (ends && c.messages.length > 2 ? [c.messages[0], c.messages[c.messages.length - 1]] : c.messages).map((m) => m.id),
          total: c.messages.length,
        })),
      });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat/seed-new-users',
    handler: (state, body) => {
      if (!Array.isArray(body['chats'])) bad('chats must be a list');
      const inputs = body['chats'].map(seedInput);
      for (const input of inputs) {
        if (!state.characters.has(input.characterId)) bad(`no character ${input.characterId}`);
        if (input.firstMessageId !== undefined) bad('firstMessageId names one chat; set it per user with /chat/seed');
      }
      state.chat.newUserChats = inputs;
      return ok({ chats: inputs.length });
    },
  },
  {
    method: 'GET',
    path: '/__control/chat/chats',
    handler: (state, _body, query) => ok(state.chat.chatsOf(namedUser(state, { userId: query.get('userId') ?? undefined }).id)),
  },
  {
    method: 'POST',
    path: '/__control/chat/character-change',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const chat = state.chat.chatOf(user.id, optionalString(body, 'characterId') ?? '');
      if (!chat) bad('the user has no chat with that character');
      const diff = state.chat.changesOf(chat);
      if (body['fields'] !== undefined) diff.fields = [...textList(body['fields'], 'fields')];
      const modelName = body['changeModelName'];
      if (modelName !== undefined && modelName !== null && typeof modelName !== 'string') bad('changeModelName must be a text or null');
      if (modelName !== undefined) diff.changeModelName = modelName as string | null;
      if (body['fields'] !== undefined || modelName !== undefined) chat.diff = diff;
      const changeMsg = optionalString(body, 'changeMsg');
      if (changeMsg !== undefined) chat.notice.changeMsg = changeMsg;
      const changeType = body['changeType'];
      if (changeType !== undefined && !Number.isInteger(changeType)) bad('changeType must be an integer');
      if (changeType !== undefined) chat.notice.changeType = changeType as number;
      return ok({ chatId: chat.id, diff: state.chat.changesOf(chat), notice: chat.notice });
    },
  },
  {
    method: 'POST',
    path: '/__control/characters',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const fields: Record<string, unknown> = { ...body };
      delete fields['userId'];
      delete fields['id'];
      if (fields['tags'] !== undefined && (!Array.isArray(fields['tags']) || !fields['tags'].every(Number.isInteger))) {
        bad('tags must be a list of integers');
      }
      return ok(state.addOwnCharacter(user, fields as Partial<CharacterJson>));
    },
  },
];
