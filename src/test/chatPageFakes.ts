import { vi, type Mock } from 'vitest';
import { AiCharecterEntity } from '../core/records/AiCharecterEntity';
import type { AiChatMsgController, ChatEngineDeps } from '../services/chat/AiChatMsgController';
import { MessageListEntity } from '../services/chat/records';
import type { ChatPageDeps } from '../features/chat/page/ChatPageController';

/** Screen seams for tests: the given engine and network flag, and nothing else reaching out. */
export function quietScreenDeps(engine: AiChatMsgController, online: () => boolean): ChatPageDeps {
  return {
    engine,
    isNetworkConnected: online,
    checkConnectivity: async () => online(),
    restartSockets: () => {},
    sendReadMsg: () => {},
    stopPlayer: () => {},
    toLogin: () => {},
    popToMainPage: () => {},
    openRoleDetail: async () => undefined,
    openModelSelect: async () => undefined,
    shareRole: () => {},
    now: () => Date.now(),
  };
}

export type FakeChatMessages = { [K in keyof ChatEngineDeps['messages']]: Mock };

/** The chat requests of a screen test: nothing sent or fetched anew, the given history, reads accepted. */
export function fakeChatMessages(history?: MessageListEntity): FakeChatMessages {
  return {
    sendMessage: vi.fn(() => new Promise(() => {})),
    getNewMessage: vi.fn(() => new Promise(() => {})),
    getAiMsgHistoryList: vi.fn(async () => history),
    postAiInspiration: vi.fn(() => new Promise(() => {})),
    getAiInspirationList: vi.fn(async () => undefined),
    postAiReSay: vi.fn(),
    retryReplay: vi.fn(),
    readMessage: vi.fn(async () => true),
    getAiCharacterChangeNotify: vi.fn(async () => undefined),
  };
}

/** One history page of `texts`, newest first, by the character unless `senderRole` says otherwise. */
export function historyPage(chatId: string, texts: string[], senderRole: (index: number) => number = () => 2): MessageListEntity {
  return MessageListEntity.fromJson({
    histories: texts.map((text, i) => ({
      id: String(400 + i),
      senderRole: senderRole(i),
      chatId,
      createAt: String(1700000000 - i),
      message: text,
      introduction: false,
      system: false,
      generating: false,
    })),
    total: String(texts.length),
    chatId,
    page: 1,
    pageSize: 30,
  });
}

/** A loaded public character of another user, as the chat screen tests meet it. */
export function screenCharacter(id: string, fields: Partial<AiCharecterEntity> = {}): AiCharecterEntity {
  return new AiCharecterEntity({
    id,
    name: '林映晴',
    firstMessage: '歡迎光臨',
    description: '咖啡店的店長',
    creatorId: '9',
    detailLoadFailed: false,
    visibility: true,
    auditStatus: 0,
    ...fields,
  });
}
