import { AppRoutes } from '../../core/nav/routes';
import { registerRoutePorts } from '../../core/nav/routePorts';
import type { FeatureModule } from '../../core/startup/feature';
import { installChatKitBindings } from '../../services/chat/kitBindings';
import { NavigationUtils } from '../../services/navigation/NavigationUtils';
import { placeholderPage } from '../../ui/controls/placeholderSlot';

// The main page's tabs; the importer's chunk carries them.
export { HomeChatPage } from './HomeChatPage';
export { MessagePage } from './MessagePage';

export const chatFeature: FeatureModule = {
  name: 'chat',
  pages: [
    { name: AppRoutes.ChatPage, page: placeholderPage() },
    { name: AppRoutes.AIFriendInfoPage, page: placeholderPage() },
    { name: AppRoutes.changeModelPage, page: placeholderPage() },
    { name: AppRoutes.AiAssistantPage, page: placeholderPage() },
    { name: AppRoutes.model_select_page, page: placeholderPage() },
  ],
  install() {
    installChatKitBindings();
    registerRoutePorts({ openDeepLinkedChat: () => NavigationUtils.appsflyerNavigateToChatPage() });
  },
};
