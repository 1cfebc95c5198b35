/*
 * Connects the shared UI kit to the chat by registering callbacks for chat state, reporting a
 * character and opening its detail page. The chat state is looked up at each call, so installing
 * may come before the controller is registered; until then the state callbacks yield undefined.
 */
import { Get } from '../../lib/container';
import { registerChatKitBindings } from '../../ui/chatKitBindings';
import { registerKitNavigation } from '../../ui/kitNavigation';
import { NavigationUtils } from '../navigation/NavigationUtils';
import { ChatDao } from './ChatDao';
import { HomeChatController } from './HomeChatController';

/**
 * Never creates the controller; a missing one simply means there is no state to act on.
 */
function chatState(): HomeChatController | undefined {
  return Get.isRegistered(HomeChatController) ? Get.find(HomeChatController) : undefined;
}

/** Hands the shared UI kit what it needs of the chat. */
export function installChatKitBindings(): void {
  registerChatKitBindings({
    homeReloaded: () => chatState()?.homeReloaded,
    addReportedAiId: (aiId) => chatState()?.addReportedAiId(aiId),
    reportAiFriend: (aiId, reason) => new ChatDao().reportAiFriend(aiId, reason),
  });
  registerKitNavigation({
    openRoleDetail: (role, fromPage) => void NavigationUtils.navigateToRoleDetailPage(role, fromPage),
  });
}
