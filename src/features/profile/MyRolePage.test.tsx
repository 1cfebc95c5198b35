/*
 * Drives MyRolePage through a real navigator, toast host and controller, with fakes only at the
 * edges: the role dao, the app lifecycle, the connectivity and the analytics call. mount registers
 * a controller holding the fake dao, opens the page and returns the recorded visibility calls. The
 * tests then tap cards, settle the pending async work, and read the route stack, the toast slot
 * and the recorded events. Navigator, container, toast and platform fakes are shared between
 * tests, so the hooks set them up before each test and clear them after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { Get } from '../../lib/container';
import { appNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { FakeAppLifecycle, setAppLifecycleForTest } from '../../platform/appLifecycle';
import { FakeConnectivity, setConnectivityForTest } from '../../platform/network';
import {
  CONTROLLER_TAG_PRIVATE,
  CONTROLLER_TAG_PUBLIC,
  MyRolePageController,
  type MyRoleCategory,
} from '../../services/roles/MyRolePageController';
import type { RoleDao } from '../../services/roles/RoleDao';
import { settle } from '../../test/dialogKit';
import { toastSlot } from '../../ui/toast/overlayState';
import { ToastHost } from '../../ui/toast/ToastHost';
import { hotnessText, MyRolePage, roleMenuItems } from './MyRolePage';

/**
 * The defaults make a public character without a review status; fields is spread last, so a test
 * can override any of them, even with undefined.
 */
const role = (id: string, fields: Partial<AiCharecterEntity> = {}) =>
  new AiCharecterEntity({ id, name: `角色${id}`, thumbCover: '', visibility: true, ...fields });

/** Answers every page with `roles` and accepts every visibility change. */
function fakeDao(roles: AiCharecterEntity[]) {
  // Filled by editRoleVisibility and returned beside the dao, so a test can check both what was
  // sent and that nothing was sent.
  const calls: [boolean, string][] = [];
  const dao = {
    fetchUserRoleList: async () => new AiCharecterListEntity({ aiCharacters: roles, total: String(roles.length) }),
    editRoleVisibility: async (visibility: boolean, id: string) => {
      calls.push([visibility, id]);
      return true;
    },
  };
  // The cast is needed because the object has only the two methods these tests reach.
  return { dao: dao as unknown as RoleDao, calls };
}

let events: [string, Record<string, unknown>][];
let lifecycle: FakeAppLifecycle;

/**
 * The order matters: the controller has to be in the container before the page renders, or the
 * page would build one without the fake dao. The first load is still pending on return, so callers
 * await settle before they look for cards.
 */
function mount(category: MyRoleCategory, roles: AiCharecterEntity[]) {
  const { dao, calls } = fakeDao(roles);
  Get.put(new MyRolePageController(category, { roleDao: dao }), { tag: category === 'public' ? CONTROLLER_TAG_PUBLIC : CONTROLLER_TAG_PRIVATE });
  // Wrapped because the route table takes a component without props, while MyRolePage needs its
  // category.
  const Page = () => <MyRolePage category={category} />;
  appNavigator.setPages([
    { name: '/splash', page: () => null },
    { name: '/MainPage', page: Page },
    { name: '/CreateAiPage', page: () => <main data-testid="editor" /> },
  ]);
  appNavigator.pushNamed('/MainPage');
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
  return { calls, controller: Get.find(MyRolePageController, category === 'public' ? CONTROLLER_TAG_PUBLIC : CONTROLLER_TAG_PRIVATE) };
}

/**
 * Looks the card up by the id attribute instead of its position. The assertion hides a missing
 * card from the type checker, so a wrong id fails at the first use of the result.
 */
const card = (id: string) => screen.getAllByTestId('my-role-card').find((el) => el.getAttribute('data-id') === id)!;
/**
 * The tap handler sits on the child of the card's wrapper. Events bubble upwards, so a click on
 * the wrapper itself would not reach it.
 */
const tapArea = (id: string) => card(id).firstElementChild!;
/**
 * Gives null when the card has no chip, which lets one array comparison cover presence and label
 * together.
 */
const chipOf = (id: string) => within(card(id)).queryByTestId('role-status-chip')?.textContent ?? null;
const named = (name: string) => events.filter(([n]) => n === name).map(([, params]) => params);
/**
 * Sheets and dialogs have no route name, so they appear by their kind: an open card menu reads as
 * ['/MainPage', 'sheet'].
 */
const stack = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);

beforeEach(() => {
  events = [];
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTest(lifecycle);
  setConnectivityForTest(new FakeConnectivity(['wifi']));
  AppGlobals.statusBarHeight = 0;
  // Replaces the one posting function, so events from all the helpers above it land in the array.
  // The parameters are copied, which keeps a record unchanged if the caller reuses its object.
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    events.push([name, { ...params }]);
  });
  appNavigator.reset();
});

afterEach(() => {
  // Emptying the stack updates mounted components, hence the act. It comes before the container
  // reset, so the page goes while its controller is still registered.
  act(() => appNavigator.reset());
  Get.reset();
  setAppLifecycleForTest(undefined);
  setConnectivityForTest(new FakeConnectivity(['wifi']));
  toastSlot.dismiss();
  vi.restoreAllMocks();
});

/**
 * One character for each tap rule; the last has no status at all, which must behave like status 2.
 */
const STATUSES = [role('1', { auditStatus: 1 }), role('2', { auditStatus: 2 }), role('3', { auditStatus: 3 }), role('4', { auditStatus: undefined })];

describe('cards and taps by list and status', () => {
  test('public: the chips of statuses 1 and 3; 1 only toasts, 3 opens the editor, the others open the menu', async () => {
    mount('public', STATUSES);
    await settle();
    expect(['1', '2', '3', '4'].map(chipOf)).toEqual(['審核中', null, '待修改', null]);

    act(() => fireEvent.click(tapArea('1')));
    expect(toastSlot.current.value?.text).toBe('角色審核中，請稍後再試');
    expect(stack()).toEqual(['/MainPage']);

    act(() => fireEvent.click(tapArea('3')));
    await settle();
    expect(stack()).toEqual(['/MainPage', '/CreateAiPage']);
    expect((appNavigator.current?.arguments as { aiCharacterEntity: AiCharecterEntity }).aiCharacterEntity.id).toBe('3');
    expect(named('custom_public_edit')).toEqual([{ audit_status: '待修改', entry_source: '点击卡片' }]);
    // Back to the list, since the next taps need the cards on top.
    act(() => appNavigator.pop());

    for (const id of ['2', '4']) {
      act(() => fireEvent.click(tapArea(id)));
      await settle();
      expect(stack()).toEqual(['/MainPage', 'sheet']);
      act(() => appNavigator.pop());
    }
    // Four taps give four card clicks, including the one that ended in a toast: the click is
    // posted before the status is looked at.
    expect(named('custom_my_homepage_click').map((p) => p['click_target'])).toEqual(['角色卡片', '角色卡片', '角色卡片', '角色卡片']);
  });

  test('private: no chips, every card opens the menu, and its edit posts no public edit event', async () => {
    // Same statuses as the public case but built anew as private records, so the different outcome
    // comes from the list and not from the statuses.
    mount('private', STATUSES.map((r) => role(r.id, { auditStatus: r.auditStatus, visibility: false })));
    await settle();
    expect(['1', '2', '3', '4'].map(chipOf)).toEqual([null, null, null, null]);
    for (const id of ['1', '3']) {
      act(() => fireEvent.click(tapArea(id)));
      await settle();
      expect(stack()).toEqual(['/MainPage', 'sheet']);
      act(() => appNavigator.pop());
    }
    // Status 3 is the telling case: on the public list this tap posts an edit event, while here
    // the editor is reached through the menu and the event must stay away.
    act(() => fireEvent.click(tapArea('3')));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: '編輯' })));
    await settle();
    expect(stack()).toEqual(['/MainPage', '/CreateAiPage']);
    expect(named('custom_public_edit')).toEqual([]);
  });

  test.each([
    { hotness: undefined, shown: '' },
    { hotness: 'null', shown: '' },
    { hotness: '', shown: '' },
    { hotness: '1200', shown: '1200' },
  ])('the hotness chip for $hotness shows "$shown"', async ({ hotness, shown: text }) => {
    // The field is assigned only when the row gives a value, so the first row tests a record on
    // which it was never set. The text 'null' counts as no hotness, just like the empty string.
    const entity = role('7');
    if (hotness !== undefined) entity.hotness = hotness;
    expect(hotnessText(entity)).toBe(text);
    mount('public', [entity]);
    await settle();
    expect(within(card('7')).getByTestId('role-hot-chip').textContent).toBe(text);
  });

  test('a server record without hotness shows "" too', () => {
    // Goes through the decoder instead of the constructor, so a JSON null is covered as well as a
    // missing field.
    const decoded = AiCharecterEntity.fromJson({ id: "8", name: "x", tags: [], hotness: null });
    expect(hotnessText(decoded)).toBe('');
  });
});

describe('the card menu', () => {
  test.each([
    { auditStatus: 2, visibility: true, share: true },
    { auditStatus: 0, visibility: true, share: true },
    { auditStatus: 2, visibility: false, share: false },
    { auditStatus: 1, visibility: true, share: false },
    { auditStatus: 3, visibility: true, share: false },
    { auditStatus: undefined, visibility: true, share: false },
    { auditStatus: 0, visibility: undefined, share: false },
  ])('status $auditStatus, visibility $visibility: share offered $share', ({ auditStatus, visibility, share }) => {
    // The whole list is compared, so the order of the entries is fixed too. Visibility must be
    // exactly true: status 0 with an undefined visibility offers no share.
    const values = roleMenuItems(role('1', { auditStatus, visibility })).map((item) => item.value);
    expect(values).toEqual(share ? ['edit', 'permission', 'share_character'] : ['edit', 'permission']);
  });

  test('making a public character private through the sheet; the same choice sends nothing', async () => {
    const { calls, controller } = mount('public', [role('5', { auditStatus: 2 }), role('6', { auditStatus: 2 })]);
    await settle();
    // Runs the full path from card to permission sheet, because each confirm closes the sheet and
    // the second round has to start from the card again.
    const openPermission = async () => {
      act(() => fireEvent.click(tapArea('5')));
      await settle();
      act(() => fireEvent.click(screen.getByRole('button', { name: '權限設定' })));
      await settle();
    };
    await openPermission();
    // Confirms without picking anything. The page drops an answer equal to the list's own
    // visibility, so no request may follow.
    act(() => fireEvent.click(screen.getByTestId('permission-confirm')));
    await settle();
    expect(calls).toEqual([]);

    await openPermission();
    act(() => fireEvent.click(screen.getByTestId('permission-private').firstElementChild!));
    act(() => fireEvent.click(screen.getByTestId('permission-confirm')));
    // The choice passes through the sheet's promise, the connectivity check and the request before
    // the list changes, so the pending work is settled twice.
    await settle();
    await settle();
    expect(calls).toEqual([[false, '5']]);
    // A character made private no longer belongs to the public list, so 5 leaves and 6 stays.
    expect(controller.roleList.value.map((r) => r.id)).toEqual(['6']);
    // Each round adds one card click and one menu click, the round that sent nothing included.
    expect(named('custom_my_homepage_click').map((p) => p['click_target'])).toEqual(['角色卡片', '弹窗', '角色卡片', '弹窗']);
  });

  test('offline, the visibility change only toasts', async () => {
    const { calls } = mount('public', [role('5', { auditStatus: 2 })]);
    await settle();
    // Switched off only after the list has loaded, so the connection is missing just for the
    // visibility change.
    setConnectivityForTest(new FakeConnectivity(['none']));
    act(() => fireEvent.click(tapArea('5')));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: '權限設定' })));
    await settle();
    act(() => fireEvent.click(screen.getByTestId('permission-private').firstElementChild!));
    act(() => fireEvent.click(screen.getByTestId('permission-confirm')));
    await settle();
    await settle();
    expect(toastSlot.current.value?.text).toBe('網路連線不可用，請檢查您的網路連線。');
    expect(calls).toEqual([]);
  });
});

describe('the rejected characters report', () => {
  // Two rejected characters around one with another status: the report must join 7 and 9 and leave
  // out 8.
  const rejected = [role('7', { name: 'A', auditStatus: 3 }), role('8', { auditStatus: 2 }), role('9', { name: 'B', auditStatus: 3 })];

  test('on every pause and on leaving the page, public list only', async () => {
    mount('public', rejected);
    await settle();
    act(() => lifecycle.emitPause());
    act(() => void appNavigator.pushNamed('/CreateAiPage'));
    await settle();
    // Two equal entries, one from the pause and one from the page being covered by the editor.
    // Reports are not merged, even when the list has not changed between them.
    expect(named('custom_awaiting_edit_view')).toEqual([{ char_id_char_name: '7_A;9_B' }, { char_id_char_name: '7_A;9_B' }]);
  });

  test.each([
    { category: 'public' as const, roles: [role('8', { auditStatus: 2 }), role('1', { auditStatus: 1 })] },
    { category: 'private' as const, roles: rejected },
  ])('nothing for the $category list without rejected characters or at all', async ({ category, roles }) => {
    // The two rows reach the same silence by different ways: the public list has no rejected
    // character, while the private list has two but does not report.
    mount(category, roles);
    await settle();
    act(() => lifecycle.emitPause());
    act(() => void appNavigator.pushNamed('/CreateAiPage'));
    await settle();
    expect(named('custom_awaiting_edit_view')).toEqual([]);
  });

  test('an absent name is written as null', async () => {
    // Built without the role helper, which would have filled in a name.
    mount('public', [new AiCharecterEntity({ id: '3', auditStatus: 3 })]);
    await settle();
    act(() => lifecycle.emitPause());
    expect(named('custom_awaiting_edit_view')).toEqual([{ char_id_char_name: '3_null' }]);
  });
});

describe('the list states', () => {
  test('the review-failed dialog shows when the flag changes; its button closes it and posts the click', async () => {
    const { controller } = mount('public', [role('1', { auditStatus: 2 })]);
    await settle();
    // Set after the first settle, when the page's effect is already listening; the page reacts to
    // the change and does not look at the value.
    act(() => controller.showVerifyFailedDialog.set(true));
    await settle();
    expect(screen.getByTestId('custom-dialog').textContent).toContain('角色審核未通過，請修改後重新提交');
    act(() => fireEvent.click(screen.getByTestId('verify-failed-learn-more')));
    await settle();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // The dialog opened without a card tap, so the button's own click is the only event.
    expect(named('custom_my_homepage_click')).toEqual([{ click_target: '弹窗' }]);
  });

  test('a failed first load offers a retry; an empty answer shows the create button; an added character shows the grid', async () => {
    const { controller } = mount('public', []);
    await settle();
    expect(screen.getByTestId('my-role-empty').textContent).toContain('還沒有角色，快去創建一個吧');
    // The list is still empty here, so the flag alone swaps the create view for the retry view.
    act(() => controller.loadFailed.set(true));
    expect(screen.getByTestId('my-role-failed').textContent).toContain('重試');
    // A static call without a reference to the controller, so it has to find the registered one
    // itself.
    act(() => MyRolePageController.addRoleDataEvent(role('9'), true));
    // The record was built without a status, so the 1 was set while it was being added. The failed
    // flag was not cleared here, yet the grid wins because a list with entries is shown whatever
    // the flag says.
    expect(card('9').getAttribute('data-status')).toBe('1');
    expect(screen.queryByTestId('my-role-failed')).toBeNull();
  });
});
