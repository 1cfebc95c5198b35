import { GetxController } from '../../app/container';
import { Rx } from '../../app/rx';
import { AiLocalizations } from '../../core/i18n/AiLocalizations';

/**
 * The app-wide chat state that the main page, the chat screens and the other features share.
 * The main page registers it when it is created; it lives as long as the main page.
 */
export class HomeChatController extends GetxController {
  /** The conversations tab exists and keeps the unread total fresh itself. */
  messagePageReady = false;
  readonly homeCover = new Rx('');
  readonly homeDynamicCover = new Rx('');
  readonly homeTabVisible = new Rx(true);
  readonly unreadTotal = new Rx(0);
  /** 0 home, 1 conversations, 2 create, 3 discovery, 4 profile. */
  currentTabIndex = 0;
  homePageIndex = 0;
  homeAiId = '';
  /** Characters the user reported; lists drop them. */
  readonly reportedAiIds = new Rx<readonly string[]>([]);
  readonly resetAiId = new Rx('');
  readonly goHome = new Rx(false);
  readonly languageCode = new Rx(2);
  readonly networkAvailable = new Rx(true);
  readonly replyFailed = new Rx(false);
  readonly inspirationFailed = new Rx(false);
  homeEnterPending = false;
  /** Set when the home feed reloaded after the network came back. */
  readonly homeReloaded = new Rx(false);

  override onInit(): void {
    this.track(AiLocalizations.bindChatLanguageCode(this.languageCode));
  }

  addReportedAiId(aiId: string): void {
    this.reportedAiIds.set([...this.reportedAiIds.value, aiId]);
  }
}
