import { Get, GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';
import { LogUtils } from '../../lib/log/LogUtils';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';

const TAG = 'test_log';
export const CONTROLLER_TAG_PUBLIC = 'controllerTagPublic';
export const CONTROLLER_TAG_PRIVATE = 'controllerTagPrivate';

export type MyRoleCategory = 'public' | 'private';

function listOf(isPublic: boolean): MyRolePageController | undefined {
  const tag = isPublic ? CONTROLLER_TAG_PUBLIC : CONTROLLER_TAG_PRIVATE;
  return Get.isRegistered(MyRolePageController, tag) ? Get.find(MyRolePageController, tag) : undefined;
}

/**
 * One list of the user's own characters, registered under its tag by the list page. Other screens
 * keep the lists in step through the two static events; a list that was never shown ignores them
 * and loads the change from the server when it first opens. Loading and paging come with the
 * profile screens.
 */
export class MyRolePageController extends GetxController {
  readonly category: MyRoleCategory;
  /** Newest insertions first. */
  readonly roleList = new Rx<readonly AiCharecterEntity[]>([]);

  constructor(category: MyRoleCategory) {
    super();
    this.category = category;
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
    const list = listOf(isPublic);
    if (!list) return;
    if (isPublic) entity.auditStatus = 1;
    list.#addNewRole(entity);
  }
}
