// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import { session } from '../../core/session/session';
import { Get } from '../../lib/container';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { withStandInServer } from '../../test/standInServer';
import type { DialogHandle } from '../../ui/dialogs/dialogRoute';
import { CONTROLLER_TAG_PRIVATE, CONTROLLER_TAG_PUBLIC, MyRolePageController } from './MyRolePageController';

// The own-character lists against the stand-in server: paging, totals, failures, superseded
// answers and the visibility change from a card's menu.

const standIn = withStandInServer();
withMemoryStorage();

const PROFILE = '/v1/ai_character/profile';
const VISIBILITY = '/v1/ai_character/update_visibility';

/**
 * Sets up the server over HTTP. The status check makes a rejected setup fail here instead of as a
 * puzzling result later in the test.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standIn().urls.api}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** Adds `count` characters of the signed-in user; the newest is listed first. */
function own(count: number, fields: { visibility?: boolean; auditStatus?: number } = {}): string[] {
  // The user exists because beforeEach has logged in, so call this only from within a test.
  const user = standIn().state.users.get(session.userId.value)!;
  // Characters are created oldest first and the ids then reversed to match the server's order.
  // With a count of 3, the first id returned belongs to 角色2.
  return Array.from({ length: count }, (_, i) => standIn().state.addOwnCharacter(user, { name: `角色${i}`, ...fields }).id).reverse();
}

/**
 * The page arrives as query text, hence Number. Failed requests count too, and so do those of both
 * lists.
 */
const pagesAsked = () => standIn().state.requests.filter((r) => r.path === PROFILE).map((r) => Number(r.query['page']));

/** A dialog handle that counts its closes. */
function countedDialog() {
  const shown = { opened: 0, closed: 0 };
  // The handle has nothing but close, which is all these tests count; the cast passes it off as a
  // full DialogHandle.
  const showLoading = () => {
    shown.opened++;
    return { close: () => void shown.closed++ } as unknown as DialogHandle;
  };
  return { shown, showLoading };
}

/**
 * Registering the controller is enough to send its first page request, so any server rule meant
 * for that request must be set before this call.
 */
function publicList(deps: ConstructorParameters<typeof MyRolePageController>[1] = {}) {
  return Get.put(new MyRolePageController('public', deps), { tag: CONTROLLER_TAG_PUBLIC });
}

/**
 * `requests` is the total sent since the reset, by both lists together, not the number this call
 * waits for. The count is checked first because isLoading stays false while a list with cards
 * refreshes, and would alone pass too early.
 */
async function loaded(controller: MyRolePageController, requests: number): Promise<void> {
  await vi.waitFor(() => expect(pagesAsked()).toHaveLength(requests));
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  // The answer is applied right after it arrives.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// The login has to come after the resets, since it creates the session user that own() looks up.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'own-lists-road-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

// Drops the registered controllers, so a list from one test is not found under its tag in the
// next.
afterEach(() => Get.reset());

describe('paging', () => {
  // With 20 cards to a page, 45 needs three pages, 40 exactly two, and 41 a third for a single
  // card. The totals are texts, as the server is told to send them.
  test.each([
    { total: '45', pages: [1, 2, 3], count: 45 },
    { total: '40', pages: [1, 2], count: 40 },
    { total: '41', pages: [1, 2, 3], count: 41 },
  ])('a total of $total: pages $pages, then nothing', async ({ total, pages, count }) => {
    own(Number(total), { visibility: true, auditStatus: 2 });
    await control('/catalogue/feed', { feed: 'profile', total });
    const list = publicList();
    await loaded(list, 1);
    // Goes on to a fourth page in every row, so at least one call comes after the end. For 40, the
    // calls for pages 3 and 4 must send nothing, which is why there is no wait for them.
    for (let asked = 2; asked <= 4; asked++) {
      await list.nextPage();
      if (asked <= pages.length) await loaded(list, asked);
    }
    // Leaves time for an unwanted request to show up in the log before the pages are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toEqual(pages);
    expect(list.roleList.value).toHaveLength(count);
    expect(list.isLastPage()).toBe(true);
  });

  test('a total that is not a number keeps the last one; an answer without a total gives 0', async () => {
    own(25, { visibility: true });
    const list = publicList();
    await loaded(list, 1);
    expect(list.total.value).toBe(25);
    await control('/catalogue/feed', { feed: 'profile', total: 'abc' });
    // fetchAiCharacterList asks for the page held here, and page 1 replaces the list instead of
    // adding to it. That is why 20 of the 25 cards are expected.
    list.page.set(1);
    await list.fetchAiCharacterList();
    expect([list.total.value, list.roleList.value.length]).toEqual([25, 20]);

    // Replaces one answer with a successful one that has no total and no characters. Unlike 'abc',
    // which kept 25, a missing total counts as 0.
    await control('/rule', { path: PROFILE, times: 1, body: { code: 0, msg: 'success', data: { aiCharacters: [] } } });
    await list.fetchAiCharacterList();
    expect([list.total.value, list.roleList.value.length]).toEqual([0, 0]);
  });

  test('the loading indicator shows for a refresh of an empty list, not of a full one', async () => {
    own(3, { visibility: false });
    // The delay keeps the answer away long enough to read isLoading while the request is still
    // under way.
    await control('/rule', { path: PROFILE, times: 1, delayMs: 200 });
    const list = Get.put(new MyRolePageController('private'), { tag: CONTROLLER_TAG_PRIVATE });
    expect(list.isLoading.value).toBe(true);
    await loaded(list, 1);
    expect(list.roleList.value).toHaveLength(3);

    await control('/rule', { path: PROFILE, times: 1, delayMs: 200 });
    // Left unawaited so that the indicator can be checked in the middle of the refresh.
    const refresh = list.fetchAiCharacterList();
    expect(list.isLoading.value).toBe(false);
    await refresh;
    expect(list.roleList.value).toHaveLength(3);
  });
});

describe('failures keep what is shown', () => {
  // Each failure rule is used up by one request, so the second refresh reaches the normal answer
  // and clears the flag.
  test('a failed refresh keeps the cards and the total, and flags the failure until a refresh succeeds', async () => {
    const ids = own(30, { visibility: true });
    const list = publicList();
    await loaded(list, 1);
    await control('/rule', { path: PROFILE, times: 1, status: 500 });
    list.page.set(1);
    await list.fetchAiCharacterList();
    expect(list.roleList.value.map((r) => r.id)).toEqual(ids.slice(0, 20));
    expect([list.total.value, list.loadFailed.value, list.isLoading.value]).toEqual([30, true, false]);
    await list.fetchAiCharacterList();
    expect(list.loadFailed.value).toBe(false);
  });

  test('a failed first load leaves the list empty with the failure flagged; a retry fills it', async () => {
    own(2, { visibility: true });
    // Set before the list is created, because creating it already sends the request that is to
    // fail.
    await control('/rule', { path: PROFILE, times: 1, refuse: true });
    const list = publicList();
    await loaded(list, 1);
    expect([list.roleList.value.length, list.loadFailed.value, list.total.value]).toEqual([0, true, 0]);
    await list.fetchAiCharacterList();
    expect([list.roleList.value.length, list.loadFailed.value]).toEqual([2, false]);
  });

  // Page 2 fails, so the page number returns to 1 and the next call asks for 2 again. Without that
  // step back it would ask for 3, and cards 21 to 40 would be missing.
  test('a failed load-more goes back a page and keeps the total; the next load-more asks that page again', async () => {
    const ids = own(45, { visibility: true });
    const list = publicList();
    await loaded(list, 1);
    await control('/rule', { path: PROFILE, times: 1, status: 502 });
    await list.nextPage();
    // The failed request is in the count as well, so this waits for the second request and the
    // retry below for the third.
    await loaded(list, 2);
    expect([list.page.value, list.total.value, list.roleList.value.length, list.isLastPage()]).toEqual([1, 45, 20, false]);
    await list.nextPage();
    await loaded(list, 3);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(list.roleList.value.map((r) => r.id)).toEqual(ids.slice(0, 40));
  });
});

// The order forced here is: page 2 asked and held, page 1 asked and answered, page 2 released. If
// the late page were still added, the list would have 40 cards instead of the 20 of the refresh.
test('a refresh answered before an earlier load-more: the late page is dropped', async () => {
  const ids = own(45, { visibility: true });
  const list = publicList();
  await loaded(list, 1);
  await control('/rule', { path: PROFILE, times: 1, hold: true });
  await list.nextPage();
  // The hold applies to a single request. Waiting until page 2 is held makes sure the refresh does
  // not use it up instead.
  await vi.waitFor(() => expect(standIn().state.held).toHaveLength(1));
  list.page.set(1);
  await list.fetchAiCharacterList();
  await control('/release', {});
  // Gives the released answer time to arrive, so that the checks see its effect if it had one.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(pagesAsked()).toEqual([1, 2, 1]);
  expect(list.roleList.value.map((r) => r.id)).toEqual(ids.slice(0, 20));
  expect(list.page.value).toBe(1);
});

describe('the visibility change from a card menu', () => {
  // The test never hands the private list to the public one, so it has to be registered under its
  // tag for the card to move there.
  test('public to private: the same object first in the private list, status 0, visibility false', async () => {
    const publicIds = own(3, { visibility: true, auditStatus: 2 });
    const privateIds = own(1, { visibility: false });
    const dialog = countedDialog();
    const pub = publicList(dialog);
    const priv = Get.put(new MyRolePageController('private'), { tag: CONTROLLER_TAG_PRIVATE });
    // Two requests, because each of the lists loads its own first page.
    await loaded(priv, 2);
    // Taken before the change so that toBe can show below that the very same object moved, not a
    // copy with equal fields.
    const moved = pub.roleList.value[1];

    expect(await pub.editRolePermissionApi(publicIds[1], false)).toBe(true);
    expect(pub.roleList.value.map((r) => r.id)).toEqual([publicIds[0], publicIds[2]]);
    expect(priv.roleList.value.map((r) => r.id)).toEqual([publicIds[1], ...privateIds]);
    expect(priv.roleList.value[0]).toBe(moved);
    expect([moved.auditStatus, moved.visibility]).toEqual([0, false]);
    expect(dialog.shown).toEqual({ opened: 1, closed: 1 });
    const sent = standIn().state.requests.filter((r) => r.path === VISIBILITY).map((r) => r.body);
    expect(sent).toEqual([{ id: publicIds[1], visibility: false }]);
    expect(standIn().state.characters.get(publicIds[1])?.visibility).toBe(false);
  });

  // `id` is an index into the public ids, and -1 selects the private character instead. In that
  // row the server accepts the change, but the public list has no such card to move, so the result
  // is still false.
  test.each([
    { name: 'refused by the server', rule: { status: 200, code: 5001 }, id: 0 },
    { name: 'accepted for a character no longer in the list', rule: undefined, id: -1 },
  ])('$name: false and the lists unchanged, the dialog closed', async ({ rule, id }) => {
    const [elsewhere] = own(1, { visibility: false });
    const ids = own(2, { visibility: true, auditStatus: 2 });
    const dialog = countedDialog();
    const pub = publicList(dialog);
    await loaded(pub, 1);
    if (rule) await control('/rule', { path: VISIBILITY, times: 1, ...rule });
    expect(await pub.editRolePermissionApi(id < 0 ? elsewhere : ids[id], false)).toBe(false);
    // Status 2 and visibility true on both cards show that nothing was changed ahead of the
    // server's answer and left that way.
    expect(pub.roleList.value.map((r) => [r.id, r.auditStatus, r.visibility])).toEqual(ids.map((i) => [i, 2, true]));
    expect(dialog.shown).toEqual({ opened: 1, closed: 1 });
    // An empty id is turned down before the loading dialog opens, so the count stays at the 1 of
    // the call above.
    expect(await pub.editRolePermissionApi('', false)).toBe(false);
    expect(dialog.shown.opened).toBe(1);
  });
});
