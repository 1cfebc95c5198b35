/**
 * The chat action menu's state and logic, without React. The sheet (`ChatActionDialog`) draws it
 * and forwards taps; character actions go out through `actionClick`, the model choice and the
 * two voice settings are handled here.
 */
import { AppGlobals } from '../../../core/globals';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { appNavigator, AppRoutes } from '../../../core/nav/routes';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { session } from '../../../core/session/session';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx } from '../../../lib/rx';
import { LoginManager } from '../../../services/session/LoginManager';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import type { ChatActionClick, VoiceInfoLike } from '../../../ui/dialogs/sheetContents';
import { AppToast } from '../../../ui/toast/AppToast';
import type { ChatActionType } from './ChatActionType';

/** What the menu shows for a character and a chat. */
export interface ChatMenuRules {
  /** The model card opens the model list (the chat exists on the server). */
  modelChangeAllowed: boolean;
  /** The advanced voice settings can be opened (the character has a voice). */
  hasVoice: boolean;
  showShare: boolean;
  showReport: boolean;
}

export function chatMenuRules(character: AiCharecterEntity, chatId: number, currentUserId: string): ChatMenuRules {
  return {
    modelChangeAllowed: chatId >= 1,
    hasVoice: (character.speakerId ?? '') !== '',
    showShare: character.visibility === true && (character.auditStatus === 0 || character.auditStatus === 2),
    showReport: character.creatorId !== currentUserId,
  };
}

/** The chat's model as the menu shows it; an id that is no whole number stays absent. */
export function shownModelOf(character: AiCharecterEntity): AiModelEntity {
  const info = character.chatModelInfo;
  // "null" is how the record keeps an id the server left out.
  const id = info === undefined || info.id === 'null' ? '0' : info.id;
  return new AiModelEntity({ id: parseIntStrict(id), name: info?.name ?? '' });
}

/** A guest, as far as the voice settings are concerned: no user, or not signed in with a provider. */
export function isGuest(): boolean {
  const user = session.user.value;
  return !user || user.userType !== 2;
}

/** Services the menu uses; a seam for tests. */
export interface ChatActionMenuDeps {
  postUserConfig(enable: boolean): Promise<boolean>;
  toLogin(): void;
  /** Opens the model list with the current model's id ("" when it has none); the saved model or nothing. */
  openModelSelect(modelId: number | ''): Promise<unknown>;
  showVoiceSetting(voice: VoiceInfoLike, chatId: number, characterId: string): void;
}

const defaultDeps: ChatActionMenuDeps = {
  postUserConfig: (enable) => new BaseDao().postUserConfig(enable),
  toLogin: () => void LoginManager.instance.toLogin({ isTokenError: false }),
  openModelSelect: async (modelId) =>
    (await appNavigator.pushNamed<typeof AppRoutes.model_select_page, unknown>(AppRoutes.model_select_page, modelId)) ?? undefined,
  showVoiceSetting: (voice, chatId, characterId) => void DialogUtils.showVoiceSetting(voice, chatId, characterId),
};

export interface ChatActionMenuParams {
  character: AiCharecterEntity;
  chatId: number;
  actionClick?: ChatActionClick;
  /** Closes the menu's own sheet, with the chosen model as its result when there is one. */
  close(result?: AiModelEntity): void;
}

export class ChatActionMenuController {
  readonly character: AiCharecterEntity;
  readonly chatId: number;
  readonly shownModel: AiModelEntity;
  readonly autoPlay = new Rx(AppGlobals.enableAutoPlay);
  readonly rules: ChatMenuRules;

  readonly #params: ChatActionMenuParams;
  readonly #deps: ChatActionMenuDeps;
  // One request or one model list at a time: a second tap meanwhile would flip the switch back
  // or stack a second list.
  #savingAutoPlay = false;
  #choosingModel = false;

  constructor(params: ChatActionMenuParams, deps: Partial<ChatActionMenuDeps> = {}) {
    this.#params = params;
    this.#deps = { ...defaultDeps, ...deps };
    this.character = params.character;
    this.chatId = params.chatId;
    this.shownModel = shownModelOf(params.character);
    this.rules = chatMenuRules(params.character, params.chatId, session.userId.value);
  }

  #report(type: ChatActionType): void {
    this.#params.actionClick?.(type);
  }

  onRoleCardTap(): void {
    this.#report('openRoleDetail');
  }

  onResetTap(): void {
    this.#report('resetChat');
  }

  onShareTap(): void {
    this.#report('shareRole');
  }

  onReportTap(): void {
    this.#report('reportRole');
  }

  async onModelCardTap(): Promise<void> {
    if (!this.rules.modelChangeAllowed || this.#choosingModel) return;
    this.#choosingModel = true;
    try {
      const chosen = await this.#deps.openModelSelect(this.shownModel.id ?? '');
      if (chosen instanceof AiModelEntity) this.#params.close(chosen);
    } catch (error) {
      LogUtils.e(`model list failed: ${String(error)}`);
    } finally {
      this.#choosingModel = false;
    }
  }

  async onAutoPlayToggle(): Promise<void> {
    if (isGuest()) {
      this.#deps.toLogin();
      return;
    }
    if (this.#savingAutoPlay) return;
    this.#savingAutoPlay = true;
    try {
      const ok = await this.#deps.postUserConfig(!this.autoPlay.value);
      if (ok) this.autoPlay.value = !this.autoPlay.value;
      else AppToast.show(tr('network_error'));
      AppGlobals.enableAutoPlay = this.autoPlay.value;
    } finally {
      this.#savingAutoPlay = false;
    }
  }

  onVoiceSettingsTap(): void {
    if (!this.rules.hasVoice) return;
    if (isGuest()) {
      this.#deps.toLogin();
      return;
    }
    this.#params.close();
    const voice: VoiceInfoLike = {
      id: this.character.speakerId,
      pitchRate: this.character.pitchRate,
      speechRate: this.character.speechRate,
    };
    // "null" is the record's mark of an id the server left out.
    const characterId = this.character.id === 'null' ? '' : this.character.id;
    this.#deps.showVoiceSetting(voice, this.chatId, characterId);
  }
}
