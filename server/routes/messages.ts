import type { ControlRoute } from '../controlKit';
import { bad, namedUser, ok } from '../controlKit';
import { HttpError, success } from '../http';
import type { Route } from '../router';
import { DIGITS, eventFrame, idAfter } from '../chats';
import type { ChatMessage, ChatRecord } from '../chats';
import { seedAssistant } from '../seed';
import type { StandInState, UserRecord } from '../state';
import { requireUser } from './common';

// Unread total, the assistant's notification summary and the new messages of a chat.
// Fetching the assistant's new messages moves the summary on: the next one counts only what came after.
//
// Control routes (plain JSON):
//   POST /__control/unread     {"userId", "totalUnreadCount": "12" | 12 | null}  the total that user is
//                              told; null goes back to the sum of the chats' unread counts
//   POST /__control/assistant  {"userId", "messages": ["text", ...], "push"?: true}  queues assistant
//                              messages (HTML as given), with "push" also the (2,1) event on the chat
//                              socket → {"chatId", "ids", "sent"}
//   POST /__control/assistant/rewind  {"userId", "lastMessageId"?: "0"}  the next summary counts again
//                              from that id, as a server that counts from the read mark would after a
//                              fetch: the app is told of messages it already has → {"newNotifyCount"}
// A failed answer: POST /__control/rule {"path": "/v1/notify/new_msg", "code": 7} (HTTP 200 with an
// error block and code 7) or {"path": …, "status": 500}. A body {"code": 7} alone, without an error
// block, still counts as a success to the app when the status is 200.

/** The official assistant as the messages name it. */
export const ASSISTANT = seedAssistant;

function newMessagesAfter(chat: ChatRecord, lastMessageId: string): ChatMessage[] {
  return chat.messages.filter((m) => idAfter(m.id, lastMessageId));
}

/** One new message as "/v1/chat/new_message_list" lists it. */
export function newMessageJson(state: StandInState, chat: ChatRecord, m: ChatMessage) {
  const aiName = chat.characterId === ASSISTANT.id ? ASSISTANT.name : (state.characters.get(chat.characterId)?.name ?? null);
  return {
    id: m.id,
    aiName,
    senderId: m.senderId,
    senderRole: m.senderRole,
    receiverId: m.receiverId,
    chatId: chat.id,
    message: m.message,
    createAt: m.createAt,
    type: m.type,
  };
}

/** The query's user_id must be the signed-in user: the server answers only for the token's owner. */
export function sameUser(user: UserRecord, userId: string | undefined): void {
  if (userId !== user.id) throw new HttpError(400, 'user_id is not the signed-in user');
}

export const messageRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/v1/chat/total_unread_count',
    handler: (ctx) => {
      const user = requireUser(ctx);
      sameUser(user, ctx.query['user_id']);
      return success({ totalUnreadCount: ctx.state.unreadTotalOf(user.id) });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/notify/new_msg',
    handler: (ctx) => {
      const chat = ctx.state.chat.assistantChat(requireUser(ctx).id);
      return success({
        chatId: chat.id,
        newNotifyCount: newMessagesAfter(chat, chat.fetchedUpTo).length,
        lastMessageId: chat.fetchedUpTo,
      });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/chat/new_message_list',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = ctx.state.chat.userChat(user.id, ctx.query['chatId'] ?? '');
      if (!chat) throw new HttpError(404, 'no such chat');
      const lastMessageId = ctx.query['lastMessageId'] ?? '';
      if (lastMessageId !== '' && !DIGITS.test(lastMessageId)) throw new HttpError(400, 'lastMessageId must be a message id');
      const messages = newMessagesAfter(chat, lastMessageId);
      const newest = messages.at(-1);
      if (chat.characterId === ASSISTANT.id && newest && idAfter(newest.id, chat.fetchedUpTo)) chat.fetchedUpTo = newest.id;
      // Newest first, as every message list of the app.
      return success({ newMessageList: messages.reverse().map((m) => newMessageJson(ctx.state, chat, m)) });
    },
  },
];

export const messageControls: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/unread',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const total = body['totalUnreadCount'];
      if (total === null) state.unread.delete(user.id);
      else if (typeof total !== 'string' && !Number.isInteger(total)) bad('totalUnreadCount must be a text, an integer or null');
      else state.unread.set(user.id, String(total));
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__control/assistant',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const messages = body['messages'];
      if (!Array.isArray(messages) || messages.length === 0 || !messages.every((m) => typeof m === 'string')) {
        bad('messages must be a non-empty list of texts');
      }
      if (body['push'] !== undefined && typeof body['push'] !== 'boolean') bad('push must be a boolean');
      const added = state.queueAssistantMessages(user.id, messages as string[]);
      const sent = body['push'] === true ? state.chat.pushFrame(user.id, eventFrame(2, 1)) : 0;
      return ok({ chatId: state.assistantChatOf(user.id).chatId, ids: added.map((m) => m.id), sent });
    },
  },
  {
    method: 'POST',
    path: '/__control/assistant/rewind',
    handler: (state, body) => {
      const user = namedUser(state, body);
      const lastMessageId = body['lastMessageId'] ?? '0';
      if (typeof lastMessageId !== 'string' || !DIGITS.test(lastMessageId)) bad('lastMessageId must be a text of digits');
      const { chat } = state.assistantChatOf(user.id);
      chat.fetchedUpTo = lastMessageId;
      return ok({ newNotifyCount: newMessagesAfter(chat, lastMessageId).length });
    },
  },
];
