/*
 * Describes the chat feature to the app: which page belongs to which route name, and what has to
 * be hooked up at install time. The pages sit behind dynamic imports, so their code stays out of
 * this module's own chunk.
 */
import { AppRoutes } from '../../core/nav/routes';
import { registerRoutePorts } from '../../core/nav/routePorts';
import type { FeatureModule } from '../../core/startup/feature';
import { lazyPage } from '../../lib/lazyPage';
import { installChatKitBindings } from '../../services/chat/kitBindings';
import { NavigationUtils } from '../../services/navigation/NavigationUtils';
import { placeholderPage } from '../../ui/controls/placeholderSlot';
import { installChatMenu } from './menu/installChatMenu';

/** The main page's tabs; their code is fetched apart from the main page's, and built on first visit. */
export const HomeChatPage = lazyPage(() => import('./HomeChatPage').then((m) => m.HomeChatPage));
export const MessagePage = lazyPage(() => import('./MessagePage').then((m) => m.MessagePage));

/**
 * Modules whose page is a named export pick it out with then; the others are handed to lazyPage as
 * they are.
 */
export const chatFeature: FeatureModule = {
  name: 'chat',
  pages: [
    { name: AppRoutes.ChatPage, page: lazyPage(() => import('./page/ChatPage').then((m) => m.ChatRoutePage)) },
    { name: AppRoutes.AIFriendInfoPage, page: lazyPage(() => import('./profile/AIFriendInfoPage')) },
    {
      name: AppRoutes.changeModelPage,
      // Read straight from import.meta.env so a production build drops the page's chunk.
      page:
        import.meta.env.VITE_IS_TEST_ENV === 'true'
          ? lazyPage(() => import('./models/ChangeModelPage'))
          : placeholderPage(),
    },
    {
      name: AppRoutes.AiAssistantPage,
      page: lazyPage(() => import('./assistant/AiAssistantPage').then((m) => m.AiAssistantRoutePage)),
    },
    { name: AppRoutes.model_select_page, page: lazyPage(() => import('./models/ModelSelectPage')) },
  ],
  // Sets up what the page table can't express. The port wraps its call in an arrow function, so
  // the navigation method is looked up when a link is opened and keeps its own receiver.
  install() {
    installChatKitBindings();
    installChatMenu();
    registerRoutePorts({ openDeepLinkedChat: () => NavigationUtils.appsflyerNavigateToChatPage() });
  },
};
