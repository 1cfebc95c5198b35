import { Get, GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';
import { LogUtils } from '../../lib/log/LogUtils';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { parseIntStrict } from '../../core/utils/CommonUtils';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import type { DialogHandle } from '../../ui/dialogs/dialogRoute';
import { ListLoads } from '../../ui/lists/ListLoads';
import { showErrorSnackbar } from '../../ui/toast/ErrorSnackbar';
import { ROLE_PAGE_SIZE, RoleDao } from './RoleDao';

const TAG = 'test_log';
export const CONTROLLER_TAG_PUBLIC = 'controllerTagPublic';
export const CONTROLLER_TAG_PRIVATE = 'controllerTagPrivate';

/** Which of the user's two lists: the public or the private characters. */
export const MyRoleCategory = { public: 'public', private: 'private' } as const;
export type MyRoleCategory = (typeof MyRoleCategory)[keyof typeof MyRoleCategory];

/** The category's text form, "MyRoleCategory.public" or "MyRoleCategory.private". */
export function myRoleCategoryText(category: MyRoleCategory): string {
  return `MyRoleCategory.${category}`;
}

/** The container tag a list's controller is registered under. */
export function myRoleTag(category: MyRoleCategory): string {
  return category === MyRoleCategory.public ? CONTROLLER_TAG_PUBLIC : CONTROLLER_TAG_PRIVATE;
}

function listOf(isPublic: boolean): MyRolePageController | undefined {
  const tag = isPublic ? CONTROLLER_TAG_PUBLIC : CONTROLLER_TAG_PRIVATE;
  return Get.isRegistered(MyRolePageController, tag) ? Get.find(MyRolePageController, tag) : undefined;
}

export interface MyRolePageDeps {
  roleDao: RoleDao;
  showLoading(): DialogHandle;
}

/**
 * One list of the user's own characters, registered under its tag by the list page, which loads
 * it 20 at a time. Other screens keep the lists in step through the two static events; a list
 * that was never shown ignores them and loads the change from the server when it first opens.
 */
export class MyRolePageController extends GetxController {
  readonly category: MyRoleCategory;
  readonly roleDao: RoleDao;
  /** The first load of an empty list runs. */
  readonly isLoading = new Rx(false);
  /** The page last asked for; pages count from 1. */
  readonly page = new Rx(1);
  /** How many characters the whole list holds, as the server last said. */
  readonly total = new Rx(0);
  /** Watched by the list page, which shows the review-failed dialog on every change. */
  readonly showVerifyFailedDialog = new Rx(false);
  /** Newest insertions first. */
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);
  /** The last refresh got no answer; with an empty list the page offers a retry. */
  readonly loadFailed = new Rx(false);
  readonly #loads = new ListLoads();
  readonly #showLoading: () => DialogHandle;

  constructor(category: MyRoleCategory, deps: Partial<MyRolePageDeps> = {}) {
    super();
    this.category = category;
    this.roleDao = deps.roleDao ?? new RoleDao();
    this.#showLoading = deps.showLoading ?? (() => DialogUtils.showCommonLoadingDialog());
  }

  get isPublic(): boolean {
    return this.category === MyRoleCategory.public;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAiCharacterList();
  }

  /**
   * Loads `page`: a refresh replaces the list, a load-more appends. A failed request keeps what
   * is shown, and a failed load-more goes back to the page loaded before it, so the next
   * load-more asks for the same page again. An answer that a newer refresh has outdated is dropped.
   */
  async fetchAiCharacterList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh && this.roleList.value.length === 0) this.isLoading.set(true);
    const load = this.#loads.begin(isRefresh);
    const page = this.page.value;
    try {
      const answer = await this.roleDao.fetchUserRoleList(page, this.isPublic);
      if (!load.isCurrent() || this.isClosed) return;
      if (!answer) {
        if (isRefresh) this.loadFailed.set(true);
        else if (this.page.value === page) this.page.set(Math.max(1, page - 1));
        return;
      }
      const total = parseIntStrict(answer.total ?? '0');
      if (total !== undefined) this.total.set(total);
      const found = answer.aiCharacters ?? [];
      if (isRefresh) {
        this.roleList.set(found);
        this.loadFailed.set(false);
      } else if (found.length > 0) {
        this.roleList.set([...this.roleList.value, ...found]);
      }
    } catch (error) {
      showErrorSnackbar(error);
    } finally {
      load.end();
      if (load.isCurrent() && this.isLoading.value) this.isLoading.set(false);
    }
  }

  /** Starts loading the next page when there is one; does not wait for it. */
  async nextPage(): Promise<void> {
    if (this.isLastPage()) return;
    this.page.set(this.page.value + 1);
    void this.fetchAiCharacterList({ isRefresh: false });
  }

  /** The list has ended: page × 20 has reached the total. */
  isLastPage(): boolean {
    return this.page.value * ROLE_PAGE_SIZE >= this.total.value;
  }

  /** Makes the character public or private on the server and moves it to the top of the other list. */
  async editRolePermissionApi(roleId: string, isPublic: boolean): Promise<boolean> {
    if (roleId === '') return false;
    const dialog = this.#showLoading();
    try {
      if (!(await this.roleDao.editRoleVisibility(isPublic, roleId))) return false;
      const roles = this.roleList.value;
      const index = roles.findIndex((role) => role.id === roleId);
      if (index < 0) return false;
      const entry = roles[index];
      entry.auditStatus = isPublic ? 1 : 0;
      entry.visibility = isPublic;
      MyRolePageController.addRoleDataEvent(entry, isPublic);
      this.roleList.set(this.roleList.value.filter((role) => role !== entry));
      return true;
    } catch (error) {
      LogUtils.e('更新角色权限失败: ' + String(error));
      return false;
    } finally {
      dialog.close();
    }
  }

  #addNewRole(entity: AiCharecterEntity): void {
    this.roleList.set([entity, ...this.roleList.value]);
  }

  /** A character changed elsewhere; `wasPublic` names the list that holds it now. */
  static editRoleDataEvent(entity: AiCharecterEntity, wasPublic: boolean): void {
    LogUtils.printDTag(
      TAG,
      `editRoleDataEvent visibility: ${String(entity.visibility)} name: ${String(entity.name)} wasPublic: ${String(wasPublic)}`,
    );
    const list = listOf(wasPublic);
    if (!list) return;
    const roles = list.roleList.value;
    const index = roles.findIndex((role) => role.id === entity.id);
    if (index < 0) return;
    if (entity.visibility === wasPublic) {
      list.roleList.set(roles.map((role, i) => (i === index ? entity : role)));
      return;
    }
    list.roleList.set(roles.filter((_, i) => i !== index));
    // A character that becomes public goes under review.
    if (entity.visibility === true && entity.auditStatus !== 1) entity.auditStatus = 1;
    MyRolePageController.addRoleDataEvent(entity, entity.visibility ?? false);
  }

  /** Puts a character at the top of the public or the private list. */
  static addRoleDataEvent(entity: AiCharecterEntity, isPublic: boolean): void {
    LogUtils.printDTag(TAG, `addRoleDataEvent visibility: ${String(entity.visibility)} isPublic: ${String(isPublic)}`);
    // Every character the public list gains waits for review, whether or not the list is shown.
    if (isPublic) entity.auditStatus = 1;
    const list = listOf(isPublic);
    if (list) list.#addNewRole(entity);
  }
}
