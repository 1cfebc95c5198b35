import type { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import type { ChatPageDeps } from './ChatPageController';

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
    popToFirst: () => {},
    openRoleDetail: async () => undefined,
    openModelSelect: async () => undefined,
    shareRole: () => {},
    now: () => Date.now(),
  };
}
