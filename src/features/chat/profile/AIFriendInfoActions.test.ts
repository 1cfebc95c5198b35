// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { Get } from '../../../lib/container';
import { appNavigator, type AppRoute } from '../../../lib/navigator';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { gate, withFakeHosts, type FakeReply } from '../../../test/fakeHosts';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { handleOf, type DialogHandle } from '../../../ui/dialogs/dialogRoute';
import type { ReportBottomSheetProps } from '../../../ui/dialogs/ReportBottomSheet';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import type { ChangeSheetFlow } from '../menu/ModelSwitchFlow';
import { AIFriendInfoActions, type ProfileDeps } from './AIFriendInfoActions';
import { RoleInfoController } from './RoleInfoController';

// The page's roads over the real requests (a fake server on a free port), the real navigator and
// the real loading dialog; only the sheets' views are left out.

const hosts = withFakeHosts();
withMemoryStorage();

/**
 * The paths serve twice: to set the fake server's answers and to look up what was sent.
 */
const DIFF = '/chat/get_character_data_diff';
const DETAIL = '/v1/ai_character/get_character';
const SYNC = '/chat/sync_info';
const SWITCH = '/chat/change_chat_model';
const HOTNESS = '/v1/ai_character/increase_hotness';
/**
 * The signed-in user. The default detail below has creator 202, so the character belongs to
 * someone else unless a test says otherwise.
 */
const ME = '101';
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
/**
 * `extra` is spread last, so a test can override any default field.
 */
const detail = (extra: object = {}) => ok({ id: '2001', name: 'Mira', tags: [], creatorId: '202', ...extra });
/**
 * An empty list means that there is nothing to sync. The chat id of this answer is the one later
 * sent with a sync or a model switch.
 */
const diff = (list: string[], chatId = 55) => ({ body: ok({ chat_id: chatId, change_model_name: 'Star', change_field_list: list }) });

/**
 * Taken before a test installs fake timers, because the fake server answers in real time and
 * waiting for it must not depend on the faked clock.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls every 5 ms and gives up after about 2.5 seconds with an error that names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 500) throw new Error(`${what} never happened`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

let toasts: string[];
let stopToasts: () => void;
/**
 * What the profile page closed with; still empty while the page is open.
 */
let results: unknown[];
/**
 * Set by `open` and read by `closePage` when the page is closed.
 */
let profileRoute: AppRoute;
// What the opening requests are answered with; a test sets them before `open`.
let detailReply: FakeReply;
let diffReply: FakeReply;

/** The names on the navigator with "sheet"/"dialog" for overlays, bottom first. */
const stack = () => appNavigator.stack.value.map((r) => r.name ?? r.kind);

/**
 * What a test gets back: the actions under test and everything it may need to inspect or drive.
 */
interface Opened {
  actions: AIFriendInfoActions;
  controller: RoleInfoController;
  /** The change sheets the page opened, with their flows. */
  sheets: { content: string; flow: ChangeSheetFlow; handle: DialogHandle }[];
  deps: ProfileDeps;
}

/** Pushes the profile as an opener would and builds its actions on it. */
async function open(
  args: { fromPage: string; isHomeTo?: boolean; role?: AiCharecterEntity },
  more: Partial<ProfileDeps> = {},
): Promise<Opened> {
  // A real route is pushed so that closing the page changes the stack and delivers a result to the
  // opener.
  const pushed = appNavigator.pushNamed('/AIFriendInfoPage' as never, args as never);
  profileRoute = pushed.route;
  void pushed.then((result) => results.push(result));
  const controller = new RoleInfoController();
  const sheets: Opened['sheets'] = [];
  const deps: ProfileDeps = {
    navigator: appNavigator as never,
    // Aims at the profile's own route, not at whatever happens to be on top.
    closePage: (result) => handleOf(appNavigator, profileRoute).close(result),
    isNetworkConnected: () => true,
    // Pushes an empty sheet so that it counts on the stack, and keeps its flow. A test then plays
    // the user by calling `flow.pick` with the sheet's handle.
    openChangeSheet: (content, flow) => {
      const handle = handleOf(appNavigator, appNavigator.showSheet(() => null, { barrierDismissible: false }).route);
      sheets.push({ content, flow, handle });
    },
    showActionSheet: vi.fn(async () => undefined),
    showPermission: vi.fn(async () => undefined),
    showReport: vi.fn(),
    shareRole: vi.fn(),
    // Goes through the real DAO, so the posts can be counted on the fake server.
    increaseHotness: (id) => new BaseDao().postIncreaseHotness(id, false),
    openEditor: vi.fn(),
    ...more,
  };
  // `args` comes after the defaults, so a test may bring its own role.
  const actions = new AIFriendInfoActions(controller, { isHomeTo: false, role: new AiCharecterEntity({ id: '2001', name: 'Route' }), ...args }, deps);
  // The answers have to be in place before `start`, which sends both requests.
  hosts.answer(DETAIL, detailReply);
  hosts.answer(DIFF, diffReply);
  // Awaited so that a test begins with the detail and the change list already handled.
  await actions.start();
  return { actions, controller, sheets, deps };
}

beforeEach(() => {
  BaseDao.resetForTest();
  setSession({ userId: ME, token: 'tk' });
  // The order matters: the stack is emptied, the pages are registered, and only then is the main
  // page pushed as the base the tests expect.
  appNavigator.reset();
  appNavigator.setPages(
    ['/MainPage', '/ChatPage', '/AIFriendInfoPage', '/model_select_page', '/CreateAiPage'].map((name) => ({ name, page: () => null })),
  );
  appNavigator.pushNamed('/MainPage' as never);
  AppToast.resetForTest();
  toasts = [];
  results = [];
  stopToasts = toastSlot.current.listen((t) => {
    // Empty slot values are skipped, so the list holds shown texts only.
    if (t) toasts.push(t.text);
  });
  // Defaults for a plain opening: the detail loads and nothing has changed. A test that needs more
  // replaces them before calling `open`.
  detailReply = { body: detail() };
  diffReply = diff([]);
  hosts.answer(HOTNESS, { body: ok('ok') });
});

afterEach(() => {
  stopToasts();
  // `heldSync` installs fake timers; left in place they would stall the next test.
  vi.useRealTimers();
  appNavigator.reset();
  Get.reset();
});

describe('opening', () => {
  test('online: the detail and the change query for the route character; offline: nothing', async () => {
    const { controller } = await open({ fromPage: '我的' });
    expect(hosts.sent(DETAIL).map((r) => r.query)).toContainEqual([['id', '2001'], ['scene', '2']]);
    expect(controller.fromPage).toBe('我的');

    // Drops the requests of the online half, so the empty list below speaks for the offline half
    // alone.
    hosts.reset();
    const offline = new AIFriendInfoActions(new RoleInfoController(), { fromPage: '搜索', role: new AiCharecterEntity({ id: '7' }) }, {
      // The network flag is the only seam an offline start gets to, hence the cast of a partial
      // object.
      isNetworkConnected: () => false,
    } as ProfileDeps);
    offline.start();
    // Gives a stray request time to arrive before its absence is checked.
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(hosts.requests).toEqual([]);
  });

  test('the shown character is the route one until the detail arrives', async () => {
    const controller = new RoleInfoController();
    const actions = new AIFriendInfoActions(controller, { fromPage: '搜索', role: new AiCharecterEntity({ id: '2001', name: 'Route' }) }, {
      isNetworkConnected: () => false,
    } as ProfileDeps);
    expect(actions.shownRole.name).toBe('Route');
    hosts.answer(DETAIL, detailReply);
    // Called directly, `load` sends its request even though the network flag is false; the offline
    // check belongs to `start`.
    await actions.load();
    expect(actions.shownRole.name).toBe('Mira');
  });
});

describe('the main button', () => {
  test('opened from a chat without changes: the page closes with true', async () => {
    const { actions } = await open({ fromPage: '首页', isHomeTo: true });
    actions.mainAction();
    // The result reaches `results` in a promise callback, one microtask after the page closes.
    await Promise.resolve();
    expect(results).toEqual([true]);
    expect(stack()).toEqual(['/MainPage']);
    expect(hosts.sent(HOTNESS)).toEqual([]);
  });

  // The button has no once-only guard: two taps stack two chats and post the hotness twice.
  test('from a catalogue card without changes: the chat goes over the profile, hotness every time', async () => {
    const { actions } = await open({ fromPage: '搜索' });
    actions.mainAction();
    actions.mainAction();
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage', '/ChatPage', '/ChatPage']);
    // Index 2 is the first chat, above the main page and the profile.
    const chat = appNavigator.stack.value[2];
    // `chatPageIndex` is the character id "2001" as a number.
    expect(chat.arguments).toMatchObject({ chatPageIndex: 2001, isHomePage: false, fromPage: '搜索' });
    expect((chat.arguments as { aiEntity: AiCharecterEntity }).aiEntity.name).toBe('Mira');
    // `mainAction` does not wait for the posts, so the test polls for them.
    await until(() => hosts.sent(HOTNESS).length === 2, 'two hotness posts');
    expect(hosts.sent(HOTNESS).map((r) => r.body)).toEqual([{ aiCharacterId: '2001' }, { aiCharacterId: '2001' }]);
    expect(results).toEqual([]);
  });

  // The failed detail keeps the route character on show. Its id "x9" is not a number, so
  // `chatPageIndex` falls back to 0.
  test('before the detail has come, the chat opens with the route character and no hotness', async () => {
    detailReply = { status: 500, body: {} };
    const { actions } = await open({ fromPage: '小世界', role: new AiCharecterEntity({ id: 'x9', name: 'Route' }) });
    actions.mainAction();
    const chat = appNavigator.stack.value.at(-1)!;
    expect(chat.arguments).toMatchObject({ chatPageIndex: 0, aiEntity: { name: 'Route' } });
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    expect(hosts.sent(HOTNESS)).toEqual([]);
  });

  test.each([
    ['a model change suggests the reset', ['ChatModelId'], '您即將切換為“\u2068Star\u2069”模型，是否清除記憶重置對話？如不重置對話，模型的文本表現可能會在短期內受到影響。'],
    ['other changes ask to sync', ['Description'], '您即將同步更新角色設定，是否重置記憶？如不重置記憶，對話將會受先前人設影響。'],
  ])('with changes the sync sheet opens: %s', async (_name, list, content) => {
    diffReply = diff(list);
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    actions.mainAction();
    expect(sheets.map((s) => s.content)).toEqual([content]);
    expect(results).toEqual([]);
  });
});

describe('the sync sheet', () => {
  // The reset choice changes only the request body; toast, result and final stack are the same for
  // both.
  test.each([true, false])('from the conversation list, reset %s: synced, toasted, closed with isFlushed', async (isReset) => {
    diffReply = diff(['FirstMessage']);
    hosts.answer(SYNC, { body: ok('ok') });
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    actions.mainAction();
    await sheets[0].flow.pick(isReset, sheets[0].handle);
    // Chat 55 comes from the change query's answer, not from the route arguments.
    expect(hosts.sent(SYNC).map((r) => [r.host, r.body])).toEqual([['api2', { chat_id: 55, is_reset: isReset }]]);
    expect(toasts).toEqual(['更新成功，請您進行體驗']);
    await Promise.resolve();
    expect(results).toEqual([{ isChange: true, isFlushed: true }]);
    expect(stack()).toEqual(['/MainPage']);
  });

  // The origin decides what follows a sync. Here the profile stays open under a new chat, so there
  // is no result, and no toast either.
  test('from any other chat a successful sync starts a new chat over the profile', async () => {
    diffReply = diff(['FirstMessage']);
    hosts.answer(SYNC, { body: ok('ok') });
    const { actions, sheets } = await open({ fromPage: '首页', isHomeTo: true });
    actions.mainAction();
    await sheets[0].flow.pick(false, sheets[0].handle);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage', '/ChatPage']);
    expect(toasts).toEqual([]);
    expect(results).toEqual([]);
  });

  test('a failed sync toasts and keeps the page', async () => {
    diffReply = diff(['FirstMessage']);
    hosts.answer(SYNC, { status: 500, body: {} });
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    actions.mainAction();
    await sheets[0].flow.pick(true, sheets[0].handle);
    expect(toasts).toEqual(['同步失敗，請重試']);
    // The sheet is gone although the sync failed, because it closes at the pick and not at the
    // answer.
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
    expect(results).toEqual([]);
  });

  // Chat id 0 counts as unknown. The pick stops before it closes the sheet, so the user can still
  // choose again.
  test('without a known chat: the network toast, no request, the sheet stays', async () => {
    diffReply = diff(['FirstMessage'], 0);
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    actions.mainAction();
    await sheets[0].flow.pick(true, sheets[0].handle);
    expect(toasts).toEqual(['網路異常，請稍後再試。']);
    expect(hosts.sent(SYNC)).toEqual([]);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage', 'sheet']);
  });
});

describe('the loading dialog of a slow sync', () => {
  // Opens the page and picks in the sheet while the server holds back its answer, so a test can
  // move the clock during the request. `release` lets the answer through, and `picked` settles
  // once it has been handled.
  async function heldSync() {
    diffReply = diff(['FirstMessage']);
    const held = gate();
    hosts.answer(SYNC, { body: ok('ok'), hold: held.hold });
    const opened = await open({ fromPage: '会话页', isHomeTo: true });
    opened.actions.mainAction();
    // Faked only after `open` has finished its real requests and before the pick, which starts the
    // 200 ms delay of the loading dialog.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const picked = opened.sheets[0].flow.pick(false, opened.sheets[0].handle);
    // Without this wait a test could move the clock before the request is under way.
    await until(() => hosts.sent(SYNC).length === 1, 'the sync request');
    return { ...held, picked };
  }

  test('the sheet closes at the pick; an answer within 200 ms shows no dialog and leaves none', async () => {
    const { release, picked } = await heldSync();
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
    await vi.advanceTimersByTimeAsync(150);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
    release();
    await picked;
    // Goes well past the 200 ms mark to show that the pending dialog was cancelled and does not
    // open after the page has closed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/MainPage']);
    expect(results).toEqual([{ isChange: true, isFlushed: true }]);
  });

  test('a slow answer: the dialog from 200 ms until the answer, then the page closes', async () => {
    const { release, picked } = await heldSync();
    // Both sides of the limit: nothing at 199 ms, the dialog at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage', 'dialog']);
    release();
    await picked;
    expect(stack()).toEqual(['/MainPage']);
    expect(results).toEqual([{ isChange: true, isFlushed: true }]);
  });
});

describe('the model card', () => {
  test('from the conversation list: the list opens with the current model; a pick switches and closes with isReset', async () => {
    detailReply = { body: detail({ chatModelId: 3 }) };
    hosts.answer(SWITCH, { body: ok('success') });
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    // Not awaited yet: the promise stays pending until the model list closes, and the test closes
    // it below.
    const chosen = actions.chooseModel();
    const list = appNavigator.stack.value.at(-1)!;
    expect([list.name, list.arguments]).toEqual(['/model_select_page', 3]);
    // Closing the list's route with a model stands for the user's pick.
    handleOf(appNavigator, list).close(new AiModelEntity({ id: 5, name: 'Echo' }));
    await chosen;
    expect(sheets[0].content).toContain('“\u2068Echo\u2069”');
    await sheets[0].flow.pick(true, sheets[0].handle);
    // The picked model 5 is sent, not the current model 3 that the list was opened with.
    expect(hosts.sent(SWITCH).map((r) => r.body)).toEqual([{ chat_model_id: 5, chat_id: 55, is_reset: true }]);
    expect(toasts).toEqual(['更新成功，請您進行體驗']);
    await Promise.resolve();
    // A switch closes the page with `isReset`, where a sync uses `isFlushed`.
    expect(results).toEqual([{ isChange: true, isReset: true }]);
  });

  test('a failed switch toasts and keeps the page', async () => {
    hosts.answer(SWITCH, { status: 500, body: {} });
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    const chosen = actions.chooseModel();
    handleOf(appNavigator, appNavigator.stack.value.at(-1)!).close(new AiModelEntity({ id: 5 }));
    await chosen;
    await sheets[0].flow.pick(false, sheets[0].handle);
    expect(toasts).toEqual(['模型切換失敗，請重試']);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
  });

  // Leaving without a choice and choosing a model with id 0 are treated alike.
  test.each([
    ['nothing', undefined],
    ['a model with id 0', new AiModelEntity({ id: 0, name: 'Zero' })],
  ])('back from the list with %s: no sheet', async (_name, result) => {
    const { actions, sheets } = await open({ fromPage: '会话页', isHomeTo: true });
    const chosen = actions.chooseModel();
    handleOf(appNavigator, appNavigator.stack.value.at(-1)!).close(result);
    await chosen;
    expect(sheets).toEqual([]);
  });

  // Opened from 首页, the card does not even push the model list, although the page came from a
  // chat.
  test('from any other origin the card does nothing', async () => {
    const { actions } = await open({ fromPage: '首页', isHomeTo: true });
    await actions.chooseModel();
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
  });
});

// In these rows edit and permission need the own character, no pending audit and a status other
// than 1. Sharing needs status 2 and a public character, whoever made it, and report appears for
// other people's characters only.
describe('the more menu', () => {
  test.each([
    // creator, auditStatus, existAuditPending, visibility → items
    [ME, 2, false, true, ['edit', 'permission', 'share_character']],
    [ME, 0, false, false, ['edit', 'permission']],
    [ME, 3, false, false, ['edit', 'permission']],
    [ME, 2, true, true, ['share_character']],
    [ME, 1, false, true, []],
    ['202', 2, false, true, ['report', 'share_character']],
    ['202', 2, false, false, ['report']],
    ['202', 3, false, true, ['report']],
  ])('creator %s, status %s, pending %s, public %s', async (creatorId, auditStatus, existAuditPending, visibility, values) => {
    detailReply = { body: detail({ creatorId, auditStatus, existAuditPending, visibility }) };
    const { actions } = await open({ fromPage: '我的' });
    expect(actions.menuItems().map((i) => i.value)).toEqual(values);
  });

  test('permission: a changed choice goes to the server, an unchanged or empty one does not', async () => {
    detailReply = { body: detail({ creatorId: ME, auditStatus: 2, visibility: true }) };
    hosts.answer('/v1/ai_character/update_visibility', { body: ok('ok') });
    const showPermission = vi.fn<(v: boolean) => Promise<boolean | undefined>>();
    const { actions, controller } = await open(
      { fromPage: '我的' },
      { showActionSheet: async () => 'permission', showPermission },
    );
    // Three answers in turn: dismissed, the same value as now, and a real change. Only the third
    // may reach the server.
    showPermission.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await actions.openMenu();
    await actions.openMenu();
    expect(hosts.sent('/v1/ai_character/update_visibility')).toEqual([]);
    await actions.openMenu();
    // The sheet is given the current visibility each time, still true since the first two answers
    // changed nothing.
    expect(showPermission.mock.calls).toEqual([[true], [true], [true]]);
    expect(hosts.sent('/v1/ai_character/update_visibility').map((r) => r.body)).toEqual([{ id: '2001', visibility: false }]);
    // The loaded record is updated without a new detail request: it becomes private, and its audit
    // status goes from 2 to 0.
    expect([controller.roleEntity.value.visibility, controller.roleEntity.value.auditStatus]).toEqual([false, 0]);
    expect(stack()).toEqual(['/MainPage', '/AIFriendInfoPage']);
  });

  test('share and edit hand over the loaded record', async () => {
    detailReply = { body: detail({ creatorId: ME, auditStatus: 2, visibility: true }) };
    // Each opening of the menu takes the next answer, so the first shares and the second edits.
    const answers = ['share_character', 'edit'];
    const { actions, deps, controller } = await open({ fromPage: '我的' }, { showActionSheet: async () => answers.shift() });
    await actions.openMenu();
    await actions.openMenu();
    expect(deps.shareRole).toHaveBeenCalledExactlyOnceWith('2001');
    expect(deps.openEditor).toHaveBeenCalledExactlyOnceWith(controller.roleEntity.value);
  });

  test.each([
    { below: [] as string[] },
    // A first run: onboarding stays under the main page.
    { below: ['/ai_first_tindle_page'] },
  ])('report with $below under the main page: the sheet gets the character; a submitted report goes back to the main page on its home tab', async ({ below }) => {
    if (below.length > 0) {
      // Removes the main page pushed in `beforeEach`, so that the onboarding page can lie beneath
      // it.
      appNavigator.reset();
      appNavigator.setPages(
        ['/ai_first_tindle_page', '/MainPage', '/ChatPage', '/AIFriendInfoPage'].map((name) => ({ name, page: () => null })),
      );
      for (const name of [...below, '/MainPage']) void appNavigator.pushNamed(name as never);
    }
    // Registered in the container, where the report's way home has to find it.
    const chat = Get.put(new HomeChatController());
    const homeTab = vi.fn();
    chat.goHome.listen(homeTab);
    const { actions, deps } = await open({ fromPage: '搜索' }, { showActionSheet: async () => 'report' });
    // Puts a chat above the profile, so going back has to remove more than one route.
    void appNavigator.pushNamed('/ChatPage' as never);
    await actions.openMenu();
    const [[props]] = vi.mocked(deps.showReport).mock.calls as [[ReportBottomSheetProps]];
    expect(props).toMatchObject({ aiId: 2001, fromType: 1, entrySource: '搜索', role: { name: 'Mira' } });
    // Stands for a submitted report; the sheet itself is a mock.
    props.onReported();
    // The way back ends at the main page and not at the bottom of the stack: with onboarding
    // below, both pages remain.
    expect(stack()).toEqual([...below, '/MainPage']);
    expect(homeTab).toHaveBeenCalledWith(true);
  });
});

describe('the edit button', () => {
  // Unlike the menu's edit item, which goes through `openEditor`, this button pushes the editor
  // page on the navigator itself.
  test('opens the editor with the loaded record', async () => {
    detailReply = { body: detail({ creatorId: ME, auditStatus: 2 }) };
    const { actions, controller } = await open({ fromPage: '我的' });
    actions.editButton();
    const editor = appNavigator.stack.value.at(-1)!;
    expect([editor.name, editor.arguments]).toEqual(['/CreateAiPage', { aiCharacterEntity: controller.roleEntity.value }]);
  });
});
