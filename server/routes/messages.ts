import type { ControlRoute } from '../controlKit';
import { bad, namedUser, ok } from '../controlKit';
import { HttpError, success } from '../http';
import type { Route } from '../router';
import type { AssistantChat, UserRecord } from '../state';
import { requireUser } from './common';

// Unread total, the assistant's notification summary and the new messages of a chat.
// Fetching new messages moves the summary on: the next summary counts only what came after them.
//
// Control routes (plain JSON):
//   POST /__control/unread     {"userId", "totalUnreadCount": "12" | 12}  the total that user is told
//   POST /__control/assistant  {"userId", "messages": ["text", ...]}       queues assistant messages
//                              → {"chatId", "ids": [...]}
// A failed answer: POST /__control/rule {"path": "/v1/notify/new_msg", "code": 7} (HTTP 200 with an
// error block and code 7) or {"path": …, "status": 500}. A body {"code": 7} alone, without an error
// block, still counts as a success to the app when the status is 200.

/** The official assistant as the messages name it. */
export const ASSISTANT = { id: '1000', name: 'Velmora 小助手' };

const MESSAGE_TYPE_TEXT = 1;
const SENDER_ROLE_CHARACTER = 2;

function newMessagesAfter(chat: AssistantChat, lastMessageId: string) {
  const after = Number(lastMessageId);
  return chat.messages.filter((m) => Number(m.id) > after);
}

function newMessageJson(chat: AssistantChat, user: UserRecord, m: AssistantChat['messages'][number]) {
  return {
    id: m.id,
    aiName: ASSISTANT.name,
    senderId: ASSISTANT.id,
    senderRole: SENDER_ROLE_CHARACTER,
    receiverId: user.id,
    chatId: chat.chatId,
    message: m.message,
    createAt: m.createAt,
    type: MESSAGE_TYPE_TEXT,
  };
}

/** The query's user_id must be the signed-in user: the server answers only for the token's owner. */
function sameUser(user: UserRecord, userId: string | undefined): void {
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
      return success({ totalUnreadCount: ctx.state.unread.get(user.id) ?? '0' });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/notify/new_msg',
    handler: (ctx) => {
      const chat = ctx.state.assistantChatOf(requireUser(ctx).id);
      return success({
        chatId: chat.chatId,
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
      const chat = ctx.state.assistantChatOf(user.id);
      if (ctx.query['chatId'] !== chat.chatId) throw new HttpError(404, 'no such chat');
      const lastMessageId = ctx.query['lastMessageId'] ?? '';
      if (!/^\d*$/.test(lastMessageId)) throw new HttpError(400, 'lastMessageId must be a message id');
      const messages = newMessagesAfter(chat, lastMessageId);
      const newest = messages.at(-1);
      if (newest && Number(newest.id) > Number(chat.fetchedUpTo)) chat.fetchedUpTo = newest.id;
      return success({ newMessageList: messages.map((m) => newMessageJson(chat, user, m)) });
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
      if (typeof total !== 'string' && !Number.isInteger(total)) bad('totalUnreadCount must be a text or an integer');
      state.unread.set(user.id, String(total));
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
      const added = state.queueAssistantMessages(user.id, messages as string[]);
      return ok({ chatId: state.assistantChatOf(user.id).chatId, ids: added.map((m) => m.id) });
    },
  },
];
