import { Get, GetxController } from '../../lib/container';
import { ever, Rx, signal } from '../../lib/rx';
import { AiLocalizations } from '../../core/i18n/AiLocalizations';
import { LogUtils } from '../../lib/log/LogUtils';
import { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { CreateAiDao } from '../dao/CreateAiDao';
import { MyRolePageController } from '../roles/MyRolePageController';
import { RefreshPersonalEntity } from '../roles/RefreshPersonalEntity';
import { VoicePlayStatusEntity } from '../voice/VoicePlayStatusEntity';
import { AiChatListController } from './AiChatListController';
import { AiWebSocketController, REPLY_ASSISTANT, REPLY_IDLE } from './AiWebSocketController';
import { MessageDao } from './MessageDao';
import { AiNewMessageEntity, AiNewMessageListEntity } from './records';
import { linkUnreadTotal } from './unreadTotalLink';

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
  readonly goHome = signal(false);
  readonly languageCode = new Rx(2);
  readonly networkAvailable = new Rx(true);
  readonly replyFailed = signal(false);
  readonly inspirationFailed = signal(false);
  /** The character editor's last create or edit. */
  readonly roleChanged = new Rx(new RefreshPersonalEntity());
  /** The newest assistant messages. */
  readonly assistantMessages = signal(new AiNewMessageListEntity());
  homeEnterPending = false;
  /** Set when the home feed reloaded after the network came back. */
  readonly homeReloaded = new Rx(false);
  /** Replies a chat engine just fetched, for chat screens of the same character. */
  readonly newMessages = signal(new AiNewMessageListEntity());
  /** The one play status every voice control shares. */
  readonly voicePlayStatus = new Rx(new VoicePlayStatusEntity());
  /** A character whose voice rates were just saved. */
  readonly voiceChangedRole = new Rx(new AiCharecterEntity({ detailLoadFailed: false }));

  /** The registered one, if the main page is up. */
  static get registered(): HomeChatController | undefined {
    return Get.isRegistered(HomeChatController) ? Get.find(HomeChatController) : undefined;
  }

  override onInit(): void {
    this.track(linkUnreadTotal(this.unreadTotal));
    this.track(AiLocalizations.bindChatLanguageCode(this.languageCode));
    // The socket state is registered just before this object.
    const socketState = AiWebSocketController.registered;
    if (socketState) {
      this.track(
        ever(socketState.replyMessageId, (id) => {
          if (id !== REPLY_ASSISTANT) return;
          void this.getNotifyMessage();
          socketState.replyMessageId.value = REPLY_IDLE;
        }),
      );
    }
    this.track(ever(this.roleChanged, (event) => void this.#onRoleChanged(event)));
  }

  /**
   * Fetches the new assistant messages into `assistantMessages`; keeps the last ones on failure.
   * One fetch at a time: both sockets connecting and a resume would otherwise fetch and publish
   * the same messages twice. A call made while one runs is served by one more fetch after it, so
   * no announcement is lost.
   */
  getNotifyMessage(): Promise<void> {
    if (this.#notifyFetch) {
      this.#notifyAgain = true;
      return this.#notifyFetch;
    }
    const run = (async () => {
      do {
        this.#notifyAgain = false;
        await this.#fetchNotifyMessage();
      } while (this.#notifyAgain);
    })().finally(() => {
      this.#notifyFetch = undefined;
    });
    this.#notifyFetch = run;
    return run;
  }

  #notifyFetch: Promise<void> | undefined;
  #notifyAgain = false;

  async #fetchNotifyMessage(): Promise<void> {
    try {
      const dao = new MessageDao();
      const notify = await dao.getNotifyMessage();
      if (!notify || (notify.newNotifyCount ?? 0) <= 0) return;
      const messages = await dao.getNewMessage(notify.chatId ?? '', notify.lastMessageId ?? '');
      if (messages) this.assistantMessages.value = messages;
    } catch (error) {
      LogUtils.printDTag('getNotifyMessage', '异常: ' + String(error));
    }
  }

  /** Loads a created or edited character into the own-character lists and the conversation list. */
  async #onRoleChanged(event: RefreshPersonalEntity): Promise<void> {
    try {
      const loaded = await new CreateAiDao().getRoleInfoDetail(event.roleId);
      if (!loaded) return;
      const character = new AiCharecterEntity({
        id: loaded.id,
        name: loaded.name,
        avatar: loaded.avatar,
        cover: loaded.cover,
        auditStatus: loaded.auditStatus,
        description: loaded.description,
        firstMessage: loaded.firstMessage,
        hotness: loaded.hotness,
        thumbCover: loaded.thumbCover,
        thumbAvatar: loaded.thumbAvatar,
        speakerId: loaded.speakerId,
        visibility: event.isEdit ? event.newIsPublic : loaded.visibility,
        detailLoadFailed: false,
      });
      if (event.isEdit) MyRolePageController.editRoleDataEvent(character, event.isPublic ?? false);
      else MyRolePageController.addRoleDataEvent(character, event.isPublic ?? false);
      const row = new AiNewMessageEntity({
        message: loaded.firstMessage ?? '',
        isDraft: false,
        isFailed: false,
        isReplying: false,
      });
      const chatList = Get.isRegistered(AiChatListController) ? Get.find(AiChatListController) : undefined;
      if (chatList) chatList.lastMessageUpdate.value = new AiNewMessageListEntity({ newMessageList: [row] });
    } catch (error) {
      LogUtils.printDTag('roleChanged', '异常: ' + String(error));
    }
  }

  addReportedAiId(aiId: string): void {
    this.reportedAiIds.set([...this.reportedAiIds.value, aiId]);
  }
}
