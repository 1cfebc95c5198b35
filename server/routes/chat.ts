import type { Answer } from '../http';
import { errorEnvelope, HttpError, success } from '../http';
import type { Route, RouteContext } from '../router';
import type { ChatEvent, ChatMessage, ChatRecord } from '../chats';
import type { StandInState, UserRecord } from '../state';
import { ASSISTANT, sameUser } from './messages';
import { bodyBool, bodyInt, bodyText, objectBody, optionalText, pageOf, queryInt, requireUser } from './common';

// The chat: conversations, history, sending and the replies, suggestions, read marks, reset, delete,
// report, the character change notice and data diff, sync, models and voice settings per chat.
// The API host takes chat ids as text; the second host as integers. Both work on one store.
// Tests drive replies, suggestions and socket events through the control routes of chatControls.ts.

const CODE_NO_CHAT = 10005;

function messageJson(m: ChatMessage) {
  return {
    id: m.id,
    senderId: m.senderId,
    senderRole: m.senderRole,
    receiverId: m.receiverId,
    chatId: m.chatId,
    type: m.type,
    createAt: m.createAt,
    message: m.message,
    introduction: false,
    system: false,
    generating: false,
    duration: m.duration,
  };
}

function eventJson(e: ChatEvent) {
  return { ...e };
}

/**
 * One history page, newest first. Each event goes with the page whose time span holds it, so every
 * event comes exactly once: page 1 also takes the events after its newest message, the last page
 * those before its oldest.
 */
export function historyPage(chat: ChatRecord, page: number, pageSize: number) {
  // Read straight from the oldest-first store: a page costs its own size, whatever the history holds.
  const all = chat.messages;
  const n = all.length;
  const newest = (j: number) => all[n - 1 - j];
  const from = (page - 1) * pageSize;
  const to = Math.min(page * pageSize, n);
  const histories: ChatMessage[] = [];
  for (let j = from; j < to; j++) histories.push(newest(j));
  const isLast = page * pageSize >= n;
  let events: ChatEvent[] = [];
  if (histories.length > 0 || (n === 0 && page === 1)) {
    const lower = isLast ? -Infinity : Number(histories[histories.length - 1].createAt);
    const upper = page === 1 ? Infinity : Number(newest(from - 1).createAt);
    events = chat.events.filter((e) => Number(e.createAt) >= lower && Number(e.createAt) < upper);
  }
  return {
    histories: histories.map(messageJson),
    events: events.reverse().map(eventJson),
    total: String(n),
    chatId: chat.id,
    page,
    pageSize,
  };
}

function rowJson(state: StandInState, chat: ChatRecord) {
  const last = chat.messages.at(-1);
  const assistant = chat.characterId === ASSISTANT.id;
  const character = state.characters.get(chat.characterId);
  return {
    id: chat.id,
    aiCharacterName: assistant ? ASSISTANT.name : (character?.name ?? null),
    aiCharacterId: chat.characterId,
    lastMessage: last?.message ?? null,
    charId: chat.characterId,
    largeCharId: '',
    lastSender: last?.senderId ?? null,
    lastMessageId: last?.id ?? null,
    lastMessageType: last?.type ?? null,
    createAt: chat.createAt,
    updateAt: chat.updateAt,
    aiCharacterAvatar: assistant ? `${state.apiBase}/media/avatar/${ASSISTANT.id}.svg` : (character?.avatar ?? null),
    aiCharacterCover: assistant ? `${state.apiBase}/media/cover/${ASSISTANT.id}.svg` : (character?.cover ?? null),
    unreadCount: chat.unreadCount,
    aiCharacterDescription: assistant ? ASSISTANT.description : (character?.description ?? null),
    aiCharacterFirstMessage: assistant ? ASSISTANT.firstMessage : (character?.firstMessage ?? null),
    aiCharacterDynamicCover: assistant ? '' : (character?.dynamicCover ?? ''),
    characterType: assistant ? 2 : 1,
    aiCharacterSpeakerId: character?.speakerId ?? '',
  };
}

/** Guests are asked to sign in first when the test says so. */
function mustSignIn(ctx: RouteContext, user: UserRecord): boolean {
  return ctx.state.config.needLogin && user.userType === 1;
}

/** The user's chat named by a text id (API host) or an integer id (second host); 404 otherwise. */
function chatNamed(ctx: RouteContext, user: UserRecord, id: string | number): ChatRecord {
  const chat = ctx.state.chat.userChat(user.id, String(id));
  if (!chat) throw new HttpError(404, 'no such chat');
  return chat;
}

/** The reply's clock starts once the answer is on its way, never before the app can know the id. */
function afterSent(answer: Answer, then: () => void): Answer {
  return { ...answer, afterSent: then };
}

function noChat(): Answer {
  return { status: 200, json: errorEnvelope(CODE_NO_CHAT, '聊天不存在') };
}

function knownCharacter(ctx: RouteContext, id: string) {
  const character = ctx.state.characters.get(id);
  if (!character) throw new HttpError(404, 'no such character');
  return character;
}

export const chatRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/ai_character/report',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const aiCharacterId = optionalText(body['aiCharacterId']) ?? '';
      const reason = optionalText(body['reason']) ?? '';
      if (!ctx.state.characters.has(aiCharacterId)) throw new HttpError(404, 'no such character');
      if (reason === '') throw new HttpError(400, 'reason is required');
      // The reporter is the token's user, whatever the body names.
      ctx.state.reports.push({ reportUserId: user.id, aiCharacterId, reason });
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/chat/history_list',
    handler: (ctx) => {
      const user = requireUser(ctx);
      sameUser(user, ctx.query['user_id']);
      const page = queryInt(ctx, 'page', 1, 100000);
      const pageSize = queryInt(ctx, 'page_size', 1, 100);
      const chat = ctx.state.chat.chatOf(user.id, ctx.query['ai_character_id'] ?? '');
      if (!chat) return success({ histories: [], events: [], total: '0', chatId: '0', page, pageSize });
      return success(historyPage(chat, page, pageSize));
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/chat/send_message',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      if (bodyText(body, 'sender_id') !== user.id) throw new HttpError(400, 'sender_id is not the signed-in user');
      const character = knownCharacter(ctx, bodyText(body, 'receiver_id'));
      const text = bodyText(body, 'message');
      if (text === '') throw new HttpError(400, 'message is empty');
      if (bodyText(body, 'type') !== '1') throw new HttpError(400, 'type must be "1"');
      if (mustSignIn(ctx, user)) return success({ needLogin: true });
      const chat = ctx.state.chat.openChat(user.id, character.id);
      const sent = ctx.state.chat.addMessage(chat, 1, text);
      const pending = ctx.state.chat.startReply(chat, sent.id, { arm: false });
      return afterSent(success({
        chatLog: {
          id: sent.id,
          senderId: sent.senderId,
          SenderRole: '1',
          receiverId: sent.receiverId,
          chatId: chat.id,
          message: sent.message,
          createAt: sent.createAt,
        },
        needLogin: false,
      }), () => ctx.state.chat.armReply(pending));
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/chat/regenerate_msg',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const chat = chatNamed(ctx, user, bodyText(body, 'chat_id'));
      const messageId = bodyText(body, 'msg_id');
      if (!chat.messages.some((m) => m.id === messageId && m.senderRole === 1)) {
        throw new HttpError(404, 'no such message of the user');
      }
      if (mustSignIn(ctx, user)) return success({ needLogin: true });
      const pending = ctx.state.chat.startReply(chat, messageId, { arm: false });
      return afterSent(success({ needLogin: false }), () => ctx.state.chat.armReply(pending));
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/chat/list',
    handler: (ctx) => {
      const user = requireUser(ctx);
      sameUser(user, ctx.query['user_id']);
      const page = queryInt(ctx, 'page', 1, 100000);
      const pageSize = queryInt(ctx, 'page_size', 1, 100);
      const chats = ctx.state.chat
        .chatsOf(user.id)
        .filter((c) => c.characterId === ASSISTANT.id || ctx.state.characters.has(c.characterId))
        .sort((a, b) => Number(b.updateAt) - Number(a.updateAt) || b.activity - a.activity);
      return success({
        chatList: pageOf(chats, page, pageSize).map((c) => rowJson(ctx.state, c)),
        total: String(chats.length),
        page,
        pageSize,
      });
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/chat/read',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = chatNamed(ctx, user, bodyText(objectBody(ctx), 'chatId'));
      chat.unreadCount = 0;
      const newest = chat.messages.at(-1);
      if (chat.characterId === ASSISTANT.id && newest) chat.fetchedUpTo = newest.id;
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/chat/create_inspiration',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      if (bodyText(body, 'user_id') !== user.id) throw new HttpError(400, 'user_id is not the signed-in user');
      const chatId = bodyText(body, 'chat_id');
      const character = knownCharacter(ctx, bodyText(body, 'ai_character_id'));
      if (mustSignIn(ctx, user)) return success({ needLogin: true });
      const suggestion = ctx.state.chat.requestSuggestions(user.id, chatId, character.id);
      return success({ inspirationId: suggestion.id, needLogin: false });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/chat/inspiration_list',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const suggestion = ctx.state.chat.suggestions.get(ctx.query['inspiration_id'] ?? '');
      if (!suggestion || suggestion.userId !== user.id || suggestion.state === 'failed') {
        throw new HttpError(404, 'no such suggestions');
      }
      return success({ inspirations: [...suggestion.inspirations] });
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/chat/reset',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const id = objectBody(ctx)['chat_id'];
      if (typeof id !== 'string' && !Number.isInteger(id)) throw new HttpError(400, 'chat_id must be a chat id');
      ctx.state.chat.clearHistory(chatNamed(ctx, user, id as string | number));
      return success('success');
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/delete',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = ctx.state.chat.userChat(user.id, String(bodyInt(objectBody(ctx), 'chat_id')));
      if (!chat) return noChat();
      ctx.state.chat.deleteChat(chat);
      return success('success');
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/get_change_notify',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = chatNamed(ctx, user, bodyInt(objectBody(ctx), 'chat_id'));
      return success({ change_msg: chat.notice.changeMsg, change_type: chat.notice.changeType });
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/update_voice_config',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const chat = chatNamed(ctx, user, bodyInt(body, 'chat_id'));
      const pitchRate = bodyInt(body, 'pitch_rate');
      const speechRate = bodyInt(body, 'speech_rate');
      chat.pitchRate = pitchRate;
      chat.speechRate = speechRate;
      return success('success');
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat_model/list',
    handler: (ctx) => {
      requireUser(ctx);
      objectBody(ctx);
      return success(ctx.state.models.map((m) => ({ id: Number(m.id), name: m.name, intro: m.intro, tags: [...m.tags] })));
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/change_chat_model',
    handler: async (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const modelId = String(bodyInt(body, 'chat_model_id'));
      const chat = chatNamed(ctx, user, bodyInt(body, 'chat_id'));
      const reset = bodyBool(body, 'is_reset');
      const model = ctx.state.models.find((m) => m.id === modelId);
      if (!model) throw new HttpError(404, 'no such model');
      // A real switch takes a while; tests set how long to see the app's loading rule.
      const delayMs = ctx.state.config.modelSwitchDelayMs;
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (reset) ctx.state.chat.clearHistory(chat);
      chat.modelId = model.id;
      ctx.state.chat.addEvent(chat, 1, `聊天模型已切換為「${model.name}」`);
      return success('success');
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/get_character_data_diff',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const characterId = String(bodyInt(objectBody(ctx), 'ai_character_id'));
      const chat = ctx.state.chat.chatOf(user.id, characterId);
      // No chat yet: nothing to sync, and the app reads chat id 0 as no chat.
      if (!chat) return success({ chat_id: 0, change_field_list: [] });
      const { changeModelName, fields } = ctx.state.chat.changesOf(chat);
      const answer: Record<string, unknown> = { chat_id: Number(chat.id) };
      if (changeModelName !== null) answer['change_model_name'] = changeModelName;
      answer['change_field_list'] = fields;
      return success(answer);
    },
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/chat/sync_info',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const chat = chatNamed(ctx, user, bodyInt(body, 'chat_id'));
      ctx.state.chat.sync(chat, bodyBool(body, 'is_reset'));
      return success('success');
    },
  },
];
