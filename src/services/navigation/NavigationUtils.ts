import { AppGlobals } from '../../core/globals';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../core/nav/routes';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import { AiCharecterEntity } from '../../core/records';
import { AppToast } from '../../ui/toast/AppToast';
import { parseIdText } from '../../core/utils/CommonUtils';
import { tr } from '../../core/i18n';

const DEEP_LINK_DELAY_MS = 1000;

/** Navigation steps that several screens share. */
export class NavigationUtils {
  /** Opens the character's profile; `onBack` gets the page's result when it closes. */
  static async navigateToRoleDetailPage(
    role: AiCharecterEntity | null | undefined,
    fromPage: string,
    { isHomeTo = false, onBack }: { isHomeTo?: boolean; onBack?: (result: unknown) => void } = {},
  ): Promise<void> {
    if (!role) return;
    const result = await appNavigator.pushNamed(AppRoutes.AIFriendInfoPage, { role, isHomeTo, fromPage });
    onBack?.(result);
  }

  /** The editor needs the server from its first step, so it opens only online. */
  static async navigateToCreateRolePage({
    aiCharacterEntity,
  }: { aiCharacterEntity?: AiCharecterEntity } = {}): Promise<void> {
    if (!(await AiNetworkUtil.checkConnectivityWait())) {
      AppToast.show(tr('network_dialog_error_t'));
      return;
    }
    if (aiCharacterEntity) void appNavigator.pushNamed(AppRoutes.CreateAiPage, { aiCharacterEntity });
    else void appNavigator.pushNamed(AppRoutes.CreateAiPage);
  }

  /**
   * Back to the main page, closing everything above it. On a first run onboarding stays under the
   * main page, so the first route is not always the main page.
   */
  static backToMainPage(navigator: RouteNavigator = appNavigator): void {
    navigator.popUntil((route) => route.name === AppRoutes.MainPage);
  }

  static firstNavigateToMainPage(): void {
    void appNavigator.pushNamed(AppRoutes.MainPage, { ToConstellation: false });
  }

  /** Opens the deep-linked chat a second after the call, with the value as it was at the call. */
  static appsflyerNavigateToChatPage(): void {
    const value = AppGlobals.deepLinkValue;
    if (value === '') return;
    setTimeout(() => NavigationUtils.deepToChat(value), DEEP_LINK_DELAY_MS);
  }

  static deepToChat(id: string): void {
    const digits = parseIdText(id);
    if (digits === undefined) return;
    const index = Number(digits);
    void appNavigator.pushNamed(AppRoutes.ChatPage, {
      aiEntity: new AiCharecterEntity({ id }),
      // Only a page index for a pushed chat; one that would round gets none rather than a wrong one.
      chatPageIndex: Number.isSafeInteger(index) ? index : -1,
      isHomePage: false,
      fromPage: '首页',
    });
  }

  static async openInternalPage(url: string): Promise<void> {
    void appNavigator.pushNamed(AppRoutes.AppWebViewPage, { url, title: '' });
  }
}
