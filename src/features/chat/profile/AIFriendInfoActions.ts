/**
 * What the character profile page does on its taps, without React: the main button's three roads,
 * the change sheet in sync and model mode, the model card, the more menu and its answers.
 */
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { tr } from '../../../core/i18n';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { hasId } from '../../../core/records/decode';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { ShareUtils } from '../../../core/utils/ShareUtils';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { AiFriendActionSheet, type ActionSheetItem } from '../../../ui/dialogs/AiFriendActionSheet';
import { showReportBottomSheet, type ReportBottomSheetProps } from '../../../ui/dialogs/ReportBottomSheet';
import { AppToast } from '../../../ui/toast/AppToast';
import { RolePermissionPage } from '../../profile';
import { showChangeSheet } from '../menu/ChangeModelBottomSheet';
import { ChangeSheetFlow } from '../menu/ModelSwitchFlow';
import type { RoleInfoController } from './RoleInfoController';
import { StringUtils } from '../../../core/utils/StringUtils';

const TAG = 'test_log';
/** The page of origin of a chat opened from the conversation list. */
export const MESSAGE_PAGE = '会话页';
const EDIT_ENTRY_SOURCE = '角色主页';

/**
 * The constructor takes these as a Partial, so each one can be absent: the role then stays
 * undefined, isHomeTo becomes false and fromPage becomes an empty string.
 */
export interface ProfileArgs {
  role?: AiCharecterEntity;
  isHomeTo: boolean;
  fromPage: string;
}

/** What the page reaches outside itself; a seam for tests. */
export interface ProfileDeps {
  navigator: RouteNavigator;
  /** Closes this page, handing `result` to its opener. */
  closePage(result?: unknown): void;
  isNetworkConnected(): boolean;
  openChangeSheet(content: string, flow: ChangeSheetFlow): void;
  /**
   * Resolves with the `value` of the picked item. openMenu switches on that string, so each value
   * pushed in menuItems needs a matching case there.
   */
  showActionSheet(items: readonly ActionSheetItem[]): Promise<string | undefined>;
  /**
   * Undefined means that no choice was made, which openMenu keeps apart from a chosen false.
   */
  showPermission(isPublic: boolean): Promise<boolean | undefined>;
  showReport(props: ReportBottomSheetProps): void;
  shareRole(id: string): void;
  increaseHotness(id: string): Promise<void>;
  openEditor(role: AiCharecterEntity): void;
}

/**
 * closePage is a parameter because it belongs to one page instance, while the other entries go to
 * application-wide helpers.
 */
export function defaultProfileDeps(closePage: (result?: unknown) => void): ProfileDeps {
  return {
    navigator: appNavigator,
    closePage,
    // The flag is read at each call, not when the object is built, so a later change of connection
    // is seen.
    isNetworkConnected: () => AppGlobals.isNetworkConnected,
    openChangeSheet: (content, flow) => void showChangeSheet({ content, flow }),
    showActionSheet: (items) => AiFriendActionSheet.show(items),
    showPermission: (isPublic) => RolePermissionPage.show(isPublic),
    showReport: (props) => void showReportBottomSheet(props),
    shareRole: (id) => ShareUtils.shareRole(id),
    increaseHotness: (id) => new BaseDao().postIncreaseHotness(id, false),
    openEditor: (role) => void NavigationUtils.navigateToCreateRolePage({ aiCharacterEntity: role }),
  };
}

/**
 * modelId exists only in the 'model' arm, so the compiler refuses a model switch without an id and
 * a sync that carries one.
 */
type ChangeMode = { kind: 'sync' } | { kind: 'model'; modelId: number };

export class AIFriendInfoActions {
  readonly controller: RoleInfoController;
  readonly role: AiCharecterEntity | undefined;
  readonly isHomeTo: boolean;
  readonly fromPage: string;
  /**
   * An exact match on the label. It decides whether chooseModel does anything and whether a
   * successful sync closes the page or opens a chat.
   */
  readonly isFromMessagePage: boolean;
  readonly #deps: ProfileDeps;

  constructor(controller: RoleInfoController, args: Partial<ProfileArgs> | undefined, deps: ProfileDeps) {
    this.controller = controller;
    this.role = args?.role;
    this.isHomeTo = args?.isHomeTo ?? false;
    this.fromPage = args?.fromPage ?? '';
    this.isFromMessagePage = this.fromPage === MESSAGE_PAGE;
    this.#deps = deps;
  }

  /** The loaded record once it has an id, else the opener's character. */
  get shownRole(): AiCharecterEntity {
    const detail = this.controller.roleEntity.value;
    // Without an id on the record and without an opener's role, the empty record itself is
    // returned. Callers therefore always get an object, but must still cope with a missing id.
    return hasId(detail.id) ? detail : (this.role ?? detail);
  }

  /** Runs once when the page is created; settles when its loads have (at once offline). */
  start(): Promise<unknown> {
    // The origin is set before load() so that the controller already holds it when its two
    // requests begin.
    this.controller.fromPage = this.fromPage;
    const loaded = this.#deps.isNetworkConnected() ? this.load() : Promise.resolve();
    LogUtils.printDTag(TAG, `roleId:${this.controller.roleEntity.value.id},fromPage:${this.fromPage}`);
    return loaded;
  }

  /** The detail load and the change query, together; also the retry of the page's wrapper. */
  load(): Promise<unknown> {
    // The id comes from the opener's role and not from the loaded record, so a retry after a
    // failed load asks for the same character again.
    const id = this.role?.id;
    return Promise.all([this.controller.fetchAiCharacterInfo(id), this.controller.getRoleHash(id)]);
  }

  /** The close icon: nothing goes back to the opener. */
  close(): void {
    this.#deps.closePage();
  }

  /**
   * The order of the checks matters: a pending change wins over isHomeTo. With both set, the sheet
   * opens and the page stays; with only isHomeTo, the page closes with true; with neither, a chat
   * is pushed.
   */
  mainAction(): void {
    const c = this.controller;
    if (c.isChanged.value) {
      const content = c.isSuggestReset
        ? tr('str_change_model_content').replaceAll('%s', StringUtils.isolate(c.changeModelName))
        : tr('str_synchronous_content');
      // The mode is 'sync' even when the text above names a model, so the answer ends in #synced
      // and not in #switched.
      this.openChangeSheet(content, { kind: 'sync' });
      return;
    }
    if (this.isHomeTo) {
      this.#deps.closePage(true);
      return;
    }
    this.startChat();
  }

  /** The change sheet; its chat is the one the change query named. */
  openChangeSheet(content: string, mode: ChangeMode): void {
    const c = this.controller;
    // The chat id is read once, when the sheet opens. Both callbacks close over the same `mode`,
    // which keeps a request paired with its own answer handler.
    const flow = new ChangeSheetFlow({
      chatId: c.chatId,
      closeSheetOn: 'pick',
      request: (chatId, isReset) =>
        mode.kind === 'sync' ? c.syncChatRole(chatId, isReset) : c.switchModel(chatId, mode.modelId, isReset),
      onAnswer: (ok, isReset) => (mode.kind === 'sync' ? this.#synced(ok) : this.#switched(ok, isReset)),
    });
    this.#deps.openChangeSheet(content, flow);
  }

  /**
   * A failure leaves the page open with a toast, so the user can try again. Success has two ends:
   * a page from the conversation list closes and tells its opener about the change, and any other
   * page goes on into the chat without a toast.
   */
  #synced(ok: boolean): void {
    if (!ok) {
      AppToast.show(tr('str_ai_change_fail'));
      return;
    }
    if (this.isFromMessagePage) {
      AppToast.show(tr('str_ai_change_suc'));
      this.#deps.closePage({ isChange: true, isFlushed: true });
      return;
    }
    this.startChat();
  }

  /**
   * There is no check of the origin here, unlike in #synced, because chooseModel has already
   * turned away pages that did not come from the conversation list. The opener also learns whether
   * a reset was chosen.
   */
  #switched(ok: boolean, isReset: boolean): void {
    if (!ok) {
      AppToast.show(tr('str_ai_model_change_fail'));
      return;
    }
    AppToast.show(tr('str_ai_change_suc'));
    this.#deps.closePage({ isChange: true, isReset });
  }

  /** Opens the chat over this page, which stays underneath. */
  startChat(): void {
    this.#click('开始聊天');
    const detail = this.controller.roleEntity.value;
    // Not awaited, so opening the chat does not wait for this request.
    void this.#deps.increaseHotness(hasId(detail.id) ? detail.id : '');
    const aiEntity = this.shownRole;
    // The page index is the numeric form of the character id: '2001' gives 2001, and an id that
    // does not parse gives 0.
    void this.#deps.navigator.pushNamed(AppRoutes.ChatPage, {
      aiEntity,
      chatPageIndex: parseIntStrict(aiEntity.id) ?? 0,
      isHomePage: false,
      fromPage: this.fromPage,
    });
  }

  /** The model card: only a page reached through the conversation list switches the model. */
  async chooseModel(): Promise<void> {
    if (!this.isFromMessagePage) return;
    const current = parseIntStrict(this.controller.roleEntity.value.chatModelId) ?? 0;
    const chosen = await this.#deps.navigator.pushNamed(AppRoutes.model_select_page, current);
    // The result of a route is untyped and is undefined when the page closes without a choice. The
    // instanceof check covers that case, and an id of 0 counts as no model, in line with the 0
    // used for `current`.
    if (!(chosen instanceof AiModelEntity) || chosen.id === undefined || chosen.id === 0) return;
    const content = tr('str_change_model_content').replaceAll('%s', StringUtils.isolate(chosen.name ?? ''));
    // Nothing has been switched at this point; switchModel is called only from the sheet's flow.
    this.openChangeSheet(content, { kind: 'model', modelId: chosen.id });
  }

  /** The edit button: straight to the editor with the loaded record. */
  editButton(): void {
    this.#editAnalytics();
    void this.#deps.navigator.pushNamed(AppRoutes.CreateAiPage, { aiCharacterEntity: this.controller.roleEntity.value });
  }

  /**
   * Only reports the tap and the toast; the copying itself is not done here.
   */
  copiedId(): void {
    this.#click('复制角色ID');
    FirebaseUtils.postAiInfoToastEvent('复制成功', this.fromPage, this.shownRole);
  }

  /**
   * The list is rebuilt from the controller's state at each opening. An own character with
   * auditStatus 2, nothing pending and visibility true gets edit, permission and share; with
   * auditStatus 1 the list is empty. Someone else's character gets report, plus share when the
   * second condition holds.
   */
  menuItems(): ActionSheetItem[] {
    const c = this.controller;
    const role = c.roleEntity.value;
    const items: ActionSheetItem[] = [];
    if (c.checkIsMyRole()) {
      // An undefined existAuditPending counts as not pending, because only a strict true blocks
      // editing.
      if (role.auditStatus !== 1 && role.existAuditPending !== true) {
        items.push({ title: tr('edit'), value: 'edit' }, { title: tr('role_permission'), value: 'permission' });
      }
    } else {
      items.push({ title: tr('report_title'), value: 'report' });
    }
    // Sharing does not depend on ownership. Visibility must be exactly true, so a record that has
    // not loaded its visibility offers no share.
    if ((role.auditStatus === 2 || role.auditStatus === 0) && role.visibility === true) {
      items.push({ title: tr('role_share'), value: 'share_character' });
    }
    return items;
  }

  async openMenu(): Promise<void> {
    this.#click('更多');
    const answer = await this.#deps.showActionSheet(this.menuItems());
    // Read after the await, so the record is the one held when the user answers, not when the
    // sheet opened. A dismissed sheet gives undefined, which matches no case.
    const role = this.controller.roleEntity.value;
    switch (answer) {
      case 'edit':
        this.#editAnalytics();
        this.#deps.openEditor(role);
        return;
      case 'permission': {
        this.#click('编辑可见范围');
        const current = role.visibility ?? false;
        const chosen = await this.#deps.showPermission(current);
        // A request goes out only for a real change: with current false, a choice of true is sent,
        // while false or undefined sends nothing.
        if (chosen !== undefined && chosen !== current) await this.controller.editRolePermissionApi(chosen);
        return;
      }
      case 'share_character':
        this.#deps.shareRole(hasId(role.id) ? role.id : '');
        return;
      case 'report':
        this.#click('举报');
        this.#deps.showReport({
          aiId: parseIntStrict(this.shownRole.id) ?? 0,
          fromType: 1,
          entrySource: this.fromPage,
          role: this.shownRole,
          onReported: () => this.#reported(),
        });
        return;
    }
  }

  /** After a report: back to the main page, on its home tab. */
  #reported(): void {
    NavigationUtils.backToMainPage(this.#deps.navigator);
    // When no home controller is registered, the navigation above is all that happens.
    const chat = HomeChatController.registered;
    if (chat) chat.goHome.value = true;
  }

  /**
   * Uses shownRole, so an event sent before the detail arrives still carries the opener's
   * character.
   */
  #click(target: string): void {
    FirebaseUtils.postAiInfoClickEvent(target, this.fromPage, this.shownRole);
  }

  #editAnalytics(): void {
    const detail = this.controller.roleEntity.value;
    FirebaseUtils.postAiInfoClickEvent('编辑', this.fromPage, detail);
    const status = detail.auditStatus;
    // The second event is sent only for a visible character with status 2 or 3. With any other
    // status, or without visibility, the click event above is the only one.
    if (detail.visibility === true && (status === 2 || status === 3)) {
      FirebaseUtils.postToRoleEditEvent({ auditStatus: status === 2 ? '已通过' : '待修改', entrySource: EDIT_ENTRY_SOURCE });
    }
  }
}
