// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { CONTROLLER_TAG_PRIVATE, CONTROLLER_TAG_PUBLIC, MyRolePageController } from './MyRolePageController';
import type { RoleDao } from './RoleDao';

/** The lists' own loads stay unanswered: the tests set the lists themselves. */
const silentDao = { fetchUserRoleList: () => new Promise(() => {}) } as unknown as RoleDao;

// The static events find controllers through the shared container, so a list left registered by
// one test would still take part in the next.
afterEach(() => Get.reset());

const role = (id: string, visibility?: boolean, auditStatus?: number) =>
  new AiCharecterEntity({ id, name: `n${id}`, visibility, auditStatus });

/**
 * Fills the lists only after both controllers are registered under the tags the static events look
 * up. The ids are read again on every call of `ids`, so a test sees the lists as an event left
 * them.
 */
function lists(publicIds: string[], privateIds: string[]) {
  const pub = Get.put(new MyRolePageController('public', { roleDao: silentDao }), { tag: CONTROLLER_TAG_PUBLIC });
  const priv = Get.put(new MyRolePageController('private', { roleDao: silentDao }), { tag: CONTROLLER_TAG_PRIVATE });
  // The starting statuses 2 and 0 both differ from 1, the value the events write, so an untouched
  // status can be told from a rewritten one.
  pub.roleList.value = publicIds.map((id) => role(id, true, 2));
  priv.roleList.value = privateIds.map((id) => role(id, false, 0));
  const ids = () => [pub.roleList.value.map((r) => r.id), priv.roleList.value.map((r) => r.id)];
  return { pub, priv, ids };
}

describe('MyRolePageController events', () => {
  it('an edit that keeps the visibility replaces the card in place', () => {
    const { pub, ids } = lists(['1', '2', '3'], []);
    const edited = role('2', true, 2);
    // Visibility true equals `wasPublic`, so the entry at index 1 is swapped and the event returns
    // before the add step, which would have turned status 2 into 1.
    MyRolePageController.editRoleDataEvent(edited, true);
    expect(ids()).toEqual([['1', '2', '3'], []]);
    expect(pub.roleList.value[1]).toBe(edited);
    expect(edited.auditStatus).toBe(2);
  });

  // In the second row '9' leaves the private list, lands above '1' and '2', and its status goes
  // from 0 to 1. In the third, undefined differs from true, so '2' is taken out and then added as
  // private.
  it.each([
    ['public to private keeps the review status', role('2', false, 2), true, [['1'], ['2', '9']], 2],
    ['private to public goes under review', role('9', true, 0), false, [['9', '1', '2'], []], 1],
    ['an unset visibility counts as private', role('2', undefined, 2), true, [['1'], ['2', '9']], 2],
  ])('an edit from %s', (_, entity, wasPublic, expected, status) => {
    const { ids } = lists(['1', '2'], ['9']);
    MyRolePageController.editRoleDataEvent(entity, wasPublic);
    expect(ids()).toEqual(expected);
    expect(entity.auditStatus).toBe(status);
  });

  it('an unset visibility sent for a private character takes it out and puts it back at the top', () => {
    const { priv, ids } = lists(['1'], ['8', '9']);
    const edited = role('9', undefined, 0);
    // Undefined is not strictly equal to false, so this is no in-place edit: removing '9' leaves
    // '8', and the add then puts '9' first in the same list.
    MyRolePageController.editRoleDataEvent(edited, false);
    expect(ids()).toEqual([['1'], ['9', '8']]);
    expect(priv.roleList.value[0]).toBe(edited);
    expect(edited.auditStatus).toBe(0);
  });

  it('ignores characters its list does not hold and lists that were never shown', () => {
    const { ids } = lists(['1'], []);
    MyRolePageController.editRoleDataEvent(role('5', false), true);
    expect(ids()).toEqual([['1'], []]);
    // With neither tag registered, the edit returns before it touches the status, which stays 0,
    // while the add writes 1 before it looks for the list.
    Get.reset();
    const entity = role('5', true, 0);
    MyRolePageController.editRoleDataEvent(entity, false);
    MyRolePageController.addRoleDataEvent(role('6', false), false);
    const created = role('7', true, 0);
    MyRolePageController.addRoleDataEvent(created, true);
    // A character added to the public list goes under review even while that list is not shown.
    expect([entity.auditStatus, created.auditStatus]).toEqual([0, 1]);
  });
});
