// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { BaseDao } from '../../../core/dao/BaseDao';
import { RoleDao } from '../../../services/roles/RoleDao';
import { withFakeHosts } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { snackbarSlot } from '../../../ui/toast/overlayState';
import { RoleInfoController, type RoleInfoDeps } from './RoleInfoController';

/**
 * Replies are queued with `hosts.answer` before the call under test, and `hosts.sent` gives back
 * the requests made to a path, which is how the tests check both sides of an exchange.
 */
const hosts = withFakeHosts();

const DIFF = '/chat/get_character_data_diff';
const DETAIL = '/v1/ai_character/get_character';
const VISIBILITY = '/v1/ai_character/update_visibility';
/**
 * The envelope of a successful reply. Failures in these tests use status 500 with an empty body
 * instead.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Both the signed-in user's id and the creator id of the "own" characters, so ownership holds only
 * where the two match.
 */
const ME = '101';

/**
 * Fakes the dialog and the event to the own lists but leaves `roleDao` and `showError` at their
 * defaults, so requests reach the fake hosts and errors reach the real snackbar slot. The given
 * `deps` are spread last and can replace either fake.
 */
function controller(deps: Partial<RoleInfoDeps> = {}) {
  // Records openings as well as closings, in order, so ['open', 'close'] proves that the dialog
  // was shown once and closed once after that.
  const closed: string[] = [];
  const c = new RoleInfoController({
    showLoading: () => {
      closed.push('open');
      // The controller uses only `close()` of the handle, so the route can be left undefined.
      return { route: undefined as never, close: () => closed.push('close') };
    },
    editRoleDataEvent: vi.fn(),
    ...deps,
  });
  return { c, dialog: closed };
}

beforeEach(() => {
  BaseDao.resetForTest();
  // Set again before each test because one test below signs the user out.
  setSession({ userId: ME, token: 'tk' });
  snackbarSlot.dismiss();
});

afterEach(() => snackbarSlot.dismiss());

describe('the change query', () => {
  // Exactly five entries sit between two limits: five is enough for `isManyChanged` (n >= 5) but
  // not yet enough to drop the reset suggestion (n > 5). Adding a sixth entry turns
  // `isSuggestReset` from true to false although the model is still in the list.
  const five = ['ChatModelId', 'Name', 'Avatar', 'Cover', 'Tags'];
  test.each([
    // list, isChanged, isManyChanged, isModelChanged, isFirstMessageChanged, isDescriptionChanged, isSuggestReset
    ['["ChatModelId"]', ['ChatModelId'], [true, false, true, false, false, true]],
    ['five entries with ChatModelId', five, [true, true, true, false, false, true]],
    ['six entries with ChatModelId', [...five, 'Description'], [true, true, true, false, true, false]],
    ['first message and description', ['FirstMessage', 'Description'], [true, false, false, true, true, false]],
    ['names are case-sensitive', ['chatmodelid', 'description'], [true, false, false, false, false, false]],
    ['[]', [], [false, false, false, false, false, false]],
    ['absent', undefined, [false, false, false, false, false, false]],
  ])('%s', async (_name, list, flags) => {
    hosts.answer(DIFF, { body: ok({ chat_id: 55, change_model_name: 'Star', change_field_list: list }) });
    const { c } = controller();
    await c.getRoleHash('2001');
    // The order must match the flag columns of the table above. `isSuggestReset` is a plain field,
    // so it has no `.value`.
    expect([
      c.isChanged.value,
      c.isManyChanged.value,
      c.isModelChanged.value,
      c.isFirstMessageChanged.value,
      c.isDescriptionChanged.value,
      c.isSuggestReset,
    ]).toEqual(flags);
    // Checked for every row, so the chat id and model name are taken over even when the list of
    // changes is empty or absent.
    expect([c.chatId, c.changeModelName]).toEqual([55, 'Star']);
    expect(hosts.sent(DIFF).map((r) => r.body)).toEqual([{ ai_character_id: 2001 }]);
  });

  // Two ways to the same 0: text that does not parse falls back after parsing, while a missing id
  // is replaced by '0' before it.
  test.each([
    ['not a number', 'abc'],
    ['none', undefined],
  ])('an id that is %s asks about character 0', async (_name, id) => {
    hosts.answer(DIFF, { body: ok({ chat_id: 0, change_field_list: [] }) });
    await controller().c.getRoleHash(id);
    expect(hosts.sent(DIFF).map((r) => r.body)).toEqual([{ ai_character_id: 0 }]);
  });

  test('a failed query leaves every flag off and no chat known', async () => {
    // A refused request does not throw here: the answer comes back as undefined and the
    // controller's fallbacks fill in an empty list, chat 0 and an empty name.
    hosts.answer(DIFF, { status: 500, body: {} });
    const { c } = controller();
    await c.getRoleHash('2001');
    expect([c.isChanged.value, c.isManyChanged.value, c.isModelChanged.value, c.isSuggestReset, c.chatId, c.changeModelName]).toEqual(
      [false, false, false, false, 0, ''],
    );
    expect(c.changeEntity).toBeUndefined();
  });

  test('an exception shows the snackbar', async () => {
    const roleDao = new RoleDao();
    // Rejecting in the DAO itself is what reaches the controller's catch block; a status of 500
    // would not, as the test before this one shows.
    vi.spyOn(roleDao, 'checkRoleChange').mockRejectedValue(new Error('boom'));
    await controller({ roleDao }).c.getRoleHash('2001');
    expect(snackbarSlot.current.value?.message).toBe('Failed to load data: Error: boom');
  });
});

describe('the detail load', () => {
  // The five catalogue and home origins give "1", the own page gives "2", and everything else, the
  // empty text included, falls through to "3".
  test.each([
    ['发现页', '1'], ['小世界', '1'], ['星座页', '1'], ['搜索', '1'], ['首页', '1'],
    ['我的', '2'],
    ['会话页', '3'], ['', '3'], ['其他', '3'],
  ])('from "%s" it asks with scene %s', async (fromPage, scene) => {
    hosts.answer(DETAIL, { body: ok({ id: '2001', name: 'Mira', tags: [] }) });
    const { c } = controller();
    c.fromPage = fromPage;
    await c.fetchAiCharacterInfo('2001');
    expect(hosts.sent(DETAIL).map((r) => r.query)).toEqual([[['id', '2001'], ['scene', scene]]]);
    expect(c.roleEntity.value.name).toBe('Mira');
  });

  test('a failed load keeps the record it had; an empty id sends nothing', async () => {
    hosts.answer(DETAIL, { status: 500, body: {} });
    const { c } = controller();
    // Kept to compare by identity later: a failed load must leave the very same object in place,
    // not an equal one.
    const before = c.roleEntity.value;
    await c.fetchAiCharacterInfo('');
    // Must be checked before the second call, since that one does send a request to the same path.
    expect(hosts.sent(DETAIL)).toEqual([]);
    await c.fetchAiCharacterInfo('2001');
    expect(c.roleEntity.value).toBe(before);
    expect(before.detailLoadFailed).toBe(false);
    expect(c.isLoading.value).toBe(false);
  });

  test('an exception shows the snackbar and clears the loading flag', async () => {
    const roleDao = new RoleDao();
    // Captured from inside the mocked call, because by the time the awaited load returns the
    // finally block has already cleared the flag.
    let loadingWhileAsked = false;
    const { c } = controller({ roleDao });
    vi.spyOn(roleDao, 'getRoleInfoDetail').mockImplementation(async () => {
      loadingWhileAsked = c.isLoading.value;
      throw new Error('down');
    });
    await c.fetchAiCharacterInfo('2001');
    expect(loadingWhileAsked).toBe(true);
    expect(c.isLoading.value).toBe(false);
    expect(snackbarSlot.current.value?.message).toBe('Failed to load data: Error: down');
  });
});

describe('show rules', () => {
  const OTHER = '202';
  // Each row singles out a rule. Search hides the status and edit even for an own character with
  // status 3; the own page shows all three for it. With status 2 a pending audit removes only the
  // edit button, and an undefined pending flag counts as not pending.
  test.each([
    // fromPage, creator, auditStatus, existAuditPending → [status, menu, edit]
    ['搜索', ME, 3, false, [false, true, false]],
    ['我的', ME, 3, false, [true, true, true]],
    ['我的', ME, 1, false, [true, false, false]],
    ['会话页', ME, 1, false, [true, false, false]],
    ['首页', ME, 1, false, [false, false, false]],
    ['我的', ME, 2, false, [false, true, true]],
    ['我的', ME, 2, true, [false, true, false]],
    ['我的', ME, 0, false, [false, true, true]],
    ['会话页', ME, undefined, undefined, [false, true, true]],
    ['我的', OTHER, 3, false, [false, true, false]],
    ['会话页', OTHER, 1, false, [false, false, false]],
    ['发现页', OTHER, 2, false, [false, true, false]],
  ])('from %s, creator %s, status %s, pending %s', (fromPage, creatorId, auditStatus, existAuditPending, shows) => {
    const { c } = controller();
    c.fromPage = fromPage;
    // Set directly, with no request, because the rules read only the current record, `fromPage`
    // and the session.
    c.roleEntity.value = new AiCharecterEntity({ id: '2001', creatorId, auditStatus, existAuditPending });
    expect([c.checkShowStatus(), c.checkShowMenu(), c.checkShowEdit()]).toEqual(shows);
  });

  test('without a signed-in user no character is the own one', () => {
    // Both the user id and the creator id are empty here, so a bare comparison would call them
    // equal; the result must still be false.
    setSession({ userId: '', token: '' });
    const { c } = controller();
    c.roleEntity.value = new AiCharecterEntity({ creatorId: '' });
    expect(c.checkIsMyRole()).toBe(false);
  });
});

describe('visibility change', () => {
  function ownRole(init: Partial<AiCharecterEntity> = {}) {
    return new AiCharecterEntity({ id: '2001', name: 'Mira', creatorId: ME, visibility: false, auditStatus: 0, tags: [3], ...init });
  }

  // Each row starts from the opposite visibility, so a call that changed nothing would fail. Going
  // public ends in status 1, going private in status 0.
  test.each([
    [true, false, 1],
    [false, true, 0],
  ])('made public %s: sent, status and visibility set, the own lists told with a copy', async (isPublic, before, status) => {
    hosts.answer(VISIBILITY, { body: ok('ok') });
    const editRoleDataEvent = vi.fn();
    const { c, dialog } = controller({ editRoleDataEvent });
    // The private case starts at status 2, which makes the expected 0 a real change and not a
    // leftover.
    const role = ownRole({ visibility: before, auditStatus: before ? 2 : 0 });
    c.roleEntity.value = role;
    const notified = vi.fn();
    // The role is edited in place, so no new value is assigned and only the explicit `refresh()`
    // can reach this listener. One call is expected for the two changed fields together.
    c.roleEntity.listen(notified);

    await c.editRolePermissionApi(isPublic);

    expect(hosts.sent(VISIBILITY).map((r) => r.body)).toEqual([{ id: '2001', visibility: isPublic }]);
    expect([role.auditStatus, role.visibility]).toEqual([status, isPublic]);
    expect(editRoleDataEvent).toHaveBeenCalledOnce();
    const [copy, wasPublic] = editRoleDataEvent.mock.calls[0] as [AiCharecterEntity, boolean];
    expect(wasPublic).toBe(!isPublic);
    // The lists must get a separate object that is still a full `AiCharecterEntity`, already
    // carrying the new status and visibility.
    expect(copy).not.toBe(role);
    expect(copy).toBeInstanceOf(AiCharecterEntity);
    expect(copy).toMatchObject({ id: '2001', name: 'Mira', visibility: isPublic, auditStatus: status, tags: [3] });
    expect(notified).toHaveBeenCalledOnce();
    expect(dialog).toEqual(['open', 'close']);
  });

  test('a record without tags still copies', async () => {
    hosts.answer(VISIBILITY, { body: ok('ok') });
    const editRoleDataEvent = vi.fn();
    const { c } = controller({ editRoleDataEvent });
    const role = ownRole({ detailLoadFailed: true });
    // Removes the key altogether, which an empty list would not do. The copy must be made without
    // it, and `detailLoadFailed`, true on the source, must start over as false.
    delete (role as unknown as Record<string, unknown>)['tags'];
    c.roleEntity.value = role;
    await c.editRolePermissionApi(true);
    const [copy] = editRoleDataEvent.mock.calls[0] as [AiCharecterEntity];
    expect(copy).toMatchObject({ id: '2001', visibility: true, auditStatus: 1, detailLoadFailed: false });
    // The controller catches its own errors, so a copy that threw would not reject the call; the
    // empty snackbar slot is what rules that out.
    expect(snackbarSlot.current.value).toBeNull();
  });

  test('a copy is deep: changing it leaves the shown record as it was', async () => {
    hosts.answer(VISIBILITY, { body: ok('ok') });
    // Changes both kinds of nested data, the list and the model object. A shallow copy would share
    // them, and the shown record would then have tags [3, 9] and a model named 'changed'.
    const editRoleDataEvent = vi.fn((copy: AiCharecterEntity) => {
      copy.tags.push(9);
      if (copy.chatModelInfo) copy.chatModelInfo.name = 'changed';
    });
    const { c } = controller({ editRoleDataEvent });
    const role = AiCharecterEntity.fromJson({ id: '2001', creatorId: ME, tags: [3], chatModelInfo: { id: 2, name: 'Star' } });
    c.roleEntity.value = role;
    await c.editRolePermissionApi(true);
    expect(role.tags).toEqual([3]);
    expect(role.chatModelInfo?.name).toBe('Star');
  });

  test('a refused change changes nothing and still closes the dialog', async () => {
    hosts.answer(VISIBILITY, { status: 500, body: {} });
    const editRoleDataEvent = vi.fn();
    const { c, dialog } = controller({ editRoleDataEvent });
    const role = ownRole({ visibility: false, auditStatus: 0 });
    c.roleEntity.value = role;
    const notified = vi.fn();
    c.roleEntity.listen(notified);
    await c.editRolePermissionApi(true);
    // Status and visibility are written only after the server accepts, so there is nothing to roll
    // back after a refusal.
    expect([role.auditStatus, role.visibility]).toEqual([0, false]);
    expect(editRoleDataEvent).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(dialog).toEqual(['open', 'close']);
  });

  test('an exception shows the snackbar and closes the dialog', async () => {
    const roleDao = new RoleDao();
    vi.spyOn(roleDao, 'editRoleVisibility').mockRejectedValue(new Error('gone'));
    const { c, dialog } = controller({ roleDao });
    c.roleEntity.value = ownRole();
    await c.editRolePermissionApi(true);
    expect(snackbarSlot.current.value?.message).toBe('Failed to load data: Error: gone');
    // The dialog is closed in a finally block, so an exception gives the same pair of entries as
    // success and refusal do.
    expect(dialog).toEqual(['open', 'close']);
  });
});

describe('sync and model switch', () => {
  test('sync and switch send the chat, model and reset choice', async () => {
    hosts.answer('/chat/sync_info', { body: ok('ok') });
    // Replies are used up in order: the first model switch succeeds and the second, with the same
    // arguments, gets the 500 and must resolve to false without throwing.
    hosts.answer('/chat/change_chat_model', { body: ok('success') }, { status: 500, body: {} });
    // Built without the helper's fakes, so the default `switchModel` and its own DAO are exercised
    // as well.
    const c = new RoleInfoController();
    expect(await c.syncChatRole(55, false)).toBe(true);
    expect(await c.switchModel(55, 3, true)).toBe(true);
    expect(await c.switchModel(55, 3, true)).toBe(false);
    expect(hosts.sent('/chat/sync_info').map((r) => r.body)).toEqual([{ chat_id: 55, is_reset: false }]);
    expect(hosts.sent('/chat/change_chat_model')[0].body).toEqual({ chat_model_id: 3, chat_id: 55, is_reset: true });
  });
});
