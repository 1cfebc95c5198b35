/** The app's own services behind the chat screen's seams. */
import { AppGlobals } from '../../../core/globals';
import { appNavigator, AppRoutes } from '../../../core/nav/routes';
import { AiNetworkUtil } from '../../../core/network/AiNetworkUtil';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { ShareUtils } from '../../../core/utils/ShareUtils';
import { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { LoginManager } from '../../../services/session/LoginManager';
import { restartSockets } from '../../../services/sockets/restartSockets';
import { WebSocketVoiceDao } from '../../../services/sockets/WebSocketVoiceDao';
import { StreamAudioPlayer } from '../../../services/voice/StreamAudioPlayer';
import type { ChatPageDeps, ChatPageParams } from './chatPageTypes';

/**
 * Builds the full set of seams. Most are closures that look up their service when called, so
 * creating the set does not touch the player, the sockets or the login.
 */
function defaultDeps(aiId: string, engine: AiChatMsgController | undefined): ChatPageDeps {
  return {
    engine: engine ?? AiChatMsgController.forScreen(aiId),
    // Read anew on each call, so a change of the flag is seen by a screen that is already open.
    isNetworkConnected: () => AppGlobals.isNetworkConnected,
    checkConnectivity: () => AiNetworkUtil.checkConnectivityWait(),
    restartSockets: () => void restartSockets('ChatPage'),
    sendReadMsg: (chatId, messageId, text, role) => WebSocketVoiceDao.instance.sendReadMsg(chatId, messageId, text, role),
    stopPlayer: () => StreamAudioPlayer.instance.stop(),
    toLogin: () => void LoginManager.instance.toLogin({ isTokenError: false }),
    popToMainPage: () => NavigationUtils.backToMainPage(),
    // Turns the `onBack` callback into a promise, which resolves with the value the profile hands
    // back.
    openRoleDetail: (role, fromPage) =>
      new Promise((resolve) => {
        void NavigationUtils.navigateToRoleDetailPage(role, fromPage, { isHomeTo: true, onBack: resolve });
      }),
    openModelSelect: async (chatModelId) => {
      const chosen = await appNavigator.pushNamed<typeof AppRoutes.model_select_page, unknown>(
        AppRoutes.model_select_page,
        chatModelId,
      );
      // The route's result is untyped. Anything but a model, such as undefined after leaving
      // without a choice, becomes undefined.
      return chosen instanceof AiModelEntity ? chosen : undefined;
    },
    shareRole: (aiId) => ShareUtils.shareRole(aiId),
    now: () => Date.now(),
  };
}

/** The given seams over the app's own; the engine is the character's screen engine unless given. */
export function resolveDeps(params: ChatPageParams, deps: Partial<ChatPageDeps>): ChatPageDeps {
  // The given engine is passed in as well as spread: the spread alone would win too late, after
  // `forScreen` had already been called for the character. A missing character gives an empty id.
  return { ...defaultDeps(params.aiEntity?.id ?? '', deps.engine), ...deps };
}
