import { AiCharecterEntity, ChatModelInfo } from '../../../core/records/AiCharecterEntity';
import { CommonUtils, parseIntStrict } from '../../../core/utils/CommonUtils';
import { GetxController } from '../../../lib/container';
import { LogUtils } from '../../../lib/log/LogUtils';
import { Rx } from '../../../lib/rx';
import { ModelDao } from '../../../services/dao/ModelDao';
import type { CheckAiChangeEntity } from '../../../services/roles/CheckAiChangeEntity';
import { MyRolePageController } from '../../../services/roles/MyRolePageController';
import { RoleDao } from '../../../services/roles/RoleDao';
import type { DialogHandle } from '../../../ui/dialogs/dialogRoute';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { showErrorSnackbar } from '../../../ui/toast/ErrorSnackbar';

const TAG = 'test_log';

/** The origins whose cards are the catalogue's or the home feed's. */
const CATALOGUE_PAGES: readonly string[] = ['发现页', '小世界', '星座页', '搜索', '首页'];
const OWN_PAGE = '我的';

/** The scene the detail request is sent with: catalogue and home "1", own characters "2", else "3". */
export function sceneOf(fromPage: string): string {
  if (CATALOGUE_PAGES.includes(fromPage)) return '1';
  if (fromPage === OWN_PAGE) return '2';
  return '3';
}

/**
 * A copy of the record through its JSON form, read back without the server's checks: a record
 * the app holds may lack what the server must send (tags, for one), and the copy must still be made.
 * Client-only flags start over.
 */
export function copyCharacter(entity: AiCharecterEntity): AiCharecterEntity {
  const json = JSON.parse(JSON.stringify(entity.toJson())) as Record<string, unknown>;
  const { chatModelInfo, ...fields } = json;
  const copy = new AiCharecterEntity();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) (copy as unknown as Record<string, unknown>)[key] = value;
  }
  if (chatModelInfo && typeof chatModelInfo === 'object') {
    copy.chatModelInfo = new ChatModelInfo(chatModelInfo as Partial<ChatModelInfo>);
  }
  return copy;
}

export interface RoleInfoDeps {
  roleDao: RoleDao;
  switchModel(chatId: number, modelId: number, isReset: boolean): Promise<boolean>;
  showLoading(): DialogHandle;
  showError(error: unknown): void;
  editRoleDataEvent(entity: AiCharecterEntity, wasPublic: boolean): void;
}

function defaultDeps(): RoleInfoDeps {
  return {
    roleDao: new RoleDao(),
    switchModel: (chatId, modelId, isReset) => new ModelDao().switchModel(chatId, modelId, isReset),
    showLoading: () => DialogUtils.showCommonLoadingDialog(),
    showError: showErrorSnackbar,
    editRoleDataEvent: (entity, wasPublic) => MyRolePageController.editRoleDataEvent(entity, wasPublic),
  };
}

/**
 * The character profile page's data: the detail record, what changed since the user's chat with
 * the character began, which parts of the page show, and the server changes the page offers.
 */
export class RoleInfoController extends GetxController {
  readonly roleEntity = new Rx(new AiCharecterEntity({ detailLoadFailed: false }));
  fromPage = '';
  readonly isLoading = new Rx(false);
  changeEntity: CheckAiChangeEntity | undefined;
  readonly isModelChanged = new Rx(false);
  readonly isFirstMessageChanged = new Rx(false);
  readonly isDescriptionChanged = new Rx(false);
  readonly isManyChanged = new Rx(false);
  readonly isChanged = new Rx(false);
  chatId = 0;
  isSuggestReset = false;
  changeModelName = '';
  readonly #deps: RoleInfoDeps;

  constructor(deps: Partial<RoleInfoDeps> = {}) {
    super();
    this.#deps = { ...defaultDeps(), ...deps };
  }

  get roleDao(): RoleDao {
    return this.#deps.roleDao;
  }

  async fetchAiCharacterInfo(id: string | null | undefined): Promise<void> {
    if (id === null || id === undefined || id === '') return;
    this.isLoading.value = true;
    try {
      const record = await this.roleDao.getRoleInfoDetail(id, sceneOf(this.fromPage));
      if (record && !this.isClosed) {
        this.roleEntity.value = record;
        LogUtils.printDTag(TAG, `status:${String(record.auditStatus ?? null)},createId:${record.creatorId}`);
      }
    } catch (error) {
      this.#deps.showError(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The change query; sets the flags once per opening. */
  async getRoleHash(id: string | null | undefined): Promise<void> {
    try {
      const answer = await this.roleDao.checkRoleChange(parseIntStrict(id ?? '0') ?? 0);
      if (this.isClosed) return;
      this.changeEntity = answer;
      const list = answer?.changeFieldList ?? [];
      const n = list.length;
      this.isManyChanged.value = n >= 5;
      this.isModelChanged.value = list.includes('ChatModelId');
      this.isFirstMessageChanged.value = list.includes('FirstMessage');
      this.isDescriptionChanged.value = list.includes('Description');
      this.isChanged.value = n >= 1;
      this.chatId = answer?.chatId ?? 0;
      this.changeModelName = answer?.changeModelName ?? '';
      // Many changes at once are better synced without a reset suggestion.
      if (this.isChanged.value) this.isSuggestReset = n > 5 ? false : this.isModelChanged.value;
    } catch (error) {
      this.#deps.showError(error);
    }
  }

  checkIsMyRole(): boolean {
    const creatorId = this.roleEntity.value.creatorId;
    const result = CommonUtils.checkIsMyRole(creatorId);
    LogUtils.printDTag(TAG, `create_id:${creatorId},isMy:${String(result)}`);
    return result;
  }

  /** The review state in the title bar: only for the user's own characters, not from the catalogue. */
  checkShowStatus(): boolean {
    if (CATALOGUE_PAGES.includes(this.fromPage)) return false;
    if (!this.checkIsMyRole()) return false;
    const status = this.roleEntity.value.auditStatus;
    return status === 1 || status === 3;
  }

  checkShowMenu(): boolean {
    return this.roleEntity.value.auditStatus !== 1;
  }

  checkShowEdit(): boolean {
    const role = this.roleEntity.value;
    let result: boolean;
    if (CATALOGUE_PAGES.includes(this.fromPage) || !this.checkIsMyRole() || role.auditStatus === 1) result = false;
    else result = role.existAuditPending !== true;
    LogUtils.printDTag(
      TAG,
      `frompage:${this.fromPage},status:${String(role.auditStatus ?? null)},showEdit:${String(result)}`,
    );
    return result;
  }

  async editRolePermissionApi(isPublic: boolean): Promise<void> {
    const dialog = this.#deps.showLoading();
    try {
      const role = this.roleEntity.value;
      const ok = await this.roleDao.editRoleVisibility(isPublic, role.id);
      if (ok) {
        role.auditStatus = isPublic ? 1 : 0;
        role.visibility = isPublic;
        LogUtils.printDTag(TAG, `修改权限：修改值:${String(isPublic)},修改完的状态:${role.auditStatus}`);
        this.#deps.editRoleDataEvent(copyCharacter(role), !isPublic);
        this.roleEntity.refresh();
      }
    } catch (error) {
      this.#deps.showError(error);
    } finally {
      dialog.close();
    }
  }

  syncChatRole(chatId: number, isReset: boolean): Promise<boolean> {
    return this.roleDao.syncChatRole(chatId, isReset);
  }

  switchModel(chatId: number, modelId: number, isReset: boolean): Promise<boolean> {
    return this.#deps.switchModel(chatId, modelId, isReset);
  }
}
