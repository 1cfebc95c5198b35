/** The top bar, the action menu's results, the add panel's results and the app-wide signals that change the chat. */
import { tr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import type { MessageEntity } from '../../../services/chat/records';
import type { ChatPageHistory } from './ChatPageHistory';
import { toggleBottomBar } from './ChatPagePanels';
import type { ChatPageScope } from './ChatPageScope';
import type { ChatPageState } from './ChatPageState';
import type { ChatPageVisit } from './ChatPageVisit';
import type { ChatActionType } from './chatPageTypes';
import { StringUtils } from '../../../core/utils/StringUtils';

/**
 * Turns sheet results, profile results and app-wide signals into calls on the visit, history and
 * engine helpers. It keeps no chat state of its own: what it reads and changes lives in the shared
 * scope and its screen state. Results of routes opened here can arrive after the screen is gone,
 * so those callbacks check `scope.disposed` before they touch the chat.
 */
export class ChatPageActions {
  readonly #scope: ChatPageScope;
  readonly #screen: ChatPageState;
  readonly #visit: ChatPageVisit;
  readonly #history: ChatPageHistory;

  constructor(scope: ChatPageScope, visit: ChatPageVisit, history: ChatPageHistory) {
    this.#scope = scope;
    this.#screen = scope.screen;
    this.#visit = visit;
    this.#history = history;
  }

  /** 0 back, 1 the profile opens, 2 back from the profile with its result. */
  onTopBarEvent(type: number, result?: unknown): void {
    if (type === 0) this.#scope.view.unfocusInput();
    else if (type === 1) {
      this.#scope.view.unfocusInput();
      // The leave is delayed, so a quick return can cancel it: type 2 calls `homeEnterPage`, and a
      // return within the delay leaves the visit entered throughout.
      this.#visit.leaveLater();
    } else if (type === 2) this.#visit.homeEnterPage();
    // Reached for types 0 and 1 as well, where `result` is normally undefined; `hasReset` reloads
    // the chat only when the result reports a change.
    this.#history.hasReset(result);
  }

  onAction(type: ChatActionType, model?: unknown): void {
    const scope = this.#scope;
    const s = this.#screen;
    switch (type) {
      case 'openRoleDetail':
        s.sheets.closeActionMenu();
        scope.view.unfocusInput();
        this.#visit.leaveLater();
        // By the time the profile closes, the delayed leave may have ended the visit, so the
        // return enters it again after the result is applied. A disposed screen does neither.
        void scope.deps.openRoleDetail(s.aiEntity.value, s.fromPage).then((result) => {
          if (scope.disposed) return;
          this.#history.hasReset(result);
          this.#visit.homeEnterPage();
        });
        return;
      case 'resetChat':
        s.sheets.closeActionMenu();
        // The sheet gets the values as they stand at the tap. The reset itself happens later,
        // through `onReset`, once the sheet calls back.
        s.sheets.resetClick({
          clickActions: s.clickActions,
          chatId: s.mChatId,
          role: s.aiEntity.value,
          fromPage: s.fromPage,
          isFirstChat: s.isFirstChat,
          roundCount: s.roundCount,
          onReset: () => this.resetCallback(),
        });
        return;
      case 'shareRole':
        // Sharing leaves the action menu open, unlike the reset, report and profile actions.
        scope.deps.shareRole(s.aiId);
        return;
      case 'reportRole':
        s.sheets.closeActionMenu();
        s.sheets.showReportDialog({
          aiId: s.aiId,
          roundCount: s.roundCount,
          isFirstChat: s.isFirstChat,
          role: s.aiEntity.value,
          onReported: () => this.reportedCallback(),
        });
        return;
      case 'changeModel':
        // A menu closed without a choice brings no model.
        if (model instanceof AiModelEntity) this.showChangeModel(model);
        return;
    }
  }

  /** The model change confirmation; the sheet closes itself and the menu through their own handles. */
  showChangeModel(model: AiModelEntity | undefined): void {
    const s = this.#screen;
    // Missing values fall back to 0: a model without an id gives `modelId` 0, and a chat id that
    // does not parse gives `chatId` 0, while "55" becomes 55. The name is wrapped in isolate
    // marks, so its writing direction does not disturb the sentence around it.
    s.sheets.showChangeModelDialog({
      content: tr('str_change_model_content').replaceAll('%s', StringUtils.isolate(model?.name ?? '')),
      modelId: model?.id ?? 0,
      chatId: parseIntStrict(s.mChatId) ?? 0,
      onDone: (result) => {
        // An undefined result means there is nothing to reload, yet the menu still closes.
        if (result !== undefined) this.#history.hasReset(result);
        s.sheets.closeActionMenu();
      },
    });
  }

  /** A system entry: the model notice opens the model list, any other the character profile. */
  onSystemEntryTap(entry: MessageEntity): void {
    const scope = this.#scope;
    const s = this.#screen;
    if (entry.noticeKind === 3) {
      void scope.deps.openModelSelect(s.chatModelId).then((model) => {
        // A list closed without a choice yields no model, and then no confirmation opens.
        if (model && !scope.disposed) this.showChangeModel(model);
      });
      return;
    }
    // This path schedules no delayed leave, so on return it applies the result without entering
    // the visit again.
    void scope.deps.openRoleDetail(s.aiEntity.value, s.fromPage).then((result) => {
      if (!scope.disposed) this.#history.hasReset(result);
    });
  }

  resetCallback(): void {
    const s = this.#screen;
    const chat = HomeChatController.registered;
    // Publishes which character was reset before the engine restarts the chat; without a
    // registered controller the restart still runs.
    if (chat) chat.resetAiId.value = s.aiId;
    s.engine.reStartChat(() => {
      s.addBtnState.value = false;
    });
  }

  reportedCallback(): void {
    // A pushed chat returns to the main page; a home page is already there and needs only its
    // bottom bar back.
    if (!this.#screen.isHomePage) this.#backToHomeTab();
    else toggleBottomBar(true);
  }

  /** The add panel finished: 1 after a report, 0 after a reset. */
  onAddPanelDone(code: number): void {
    this.#scope.deps.stopPlayer();
    // Codes other than 1 take the reset path.
    if (code === 1) this.reportedCallback();
    else this.resetCallback();
  }

  onLanguageChanged(): void {
    this.#backToHomeTab();
  }

  onVoiceChanged(changed: AiCharecterEntity): void {
    const role = this.#screen.aiEntity.value;
    // Signals for another character, or without an id, are ignored, as is a signal that comes
    // before the character has loaded.
    if (!role || !changed.id || changed.id !== role.id) return;
    role.speechRate = changed.speechRate;
    role.pitchRate = changed.pitchRate;
    // The role was changed in place, so the observable holds the same object as before; `refresh`
    // tells its listeners about the new rates.
    this.#screen.aiEntity.refresh();
  }

  /** Every route above the main page closes and the main page shows its home tab. */
  #backToHomeTab(): void {
    this.#scope.deps.popToMainPage();
    const chat = HomeChatController.registered;
    if (chat) chat.goHome.value = true;
  }
}
