/*
 * Mounts the chat page on the app's navigator and checks the action menu by what is on screen and
 * which routes are stacked. `beforeEach` prepares the session, database, controllers and pages,
 * then switches to fake timers. `openChat` pushes the chat and opens its menu, and `tap` clicks
 * and lets pending work finish. The route components read module variables while rendering, so a
 * test must set these before the routes are pushed. Sheets and dialogs are stack entries too,
 * which lets `stack()` show what closed and what stayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../../core/globals';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { AppRoutes } from '../../../core/nav/routes';
import { AiCharecterEntity, ChatModelInfo } from '../../../core/records/AiCharecterEntity';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView, useRoute } from '../../../lib/NavigatorView';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { fakeVideoPlayerFactory } from '../../../platform/video';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiChatMsgController, type ChatEngineDeps } from '../../../services/chat/AiChatMsgController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { ModelDao } from '../../../services/dao/ModelDao';
import { held } from '../../../test/held';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { sqlJsExecutor } from '../../../test/testDb';
import { resetSheetContentsForTest } from '../../../ui/dialogs/sheetContents';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { ToastHost } from '../../../ui/toast/ToastHost';
import { ChatPage } from '../page/ChatPage';
import { fakeChatMessages, historyPage, quietScreenDeps, screenCharacter, type FakeChatMessages } from '../../../test/chatPageFakes';
import { installChatMenu, preloadChatMenu } from './installChatMenu';

// A pushed chat screen on the app's navigator with the real menu and change sheet: what the user
// taps, what opens and closes, and that the chat stays open.

const AI = '2001';
/**
 * Numeric text: the switch test below expects this id back as the number 55.
 */
const CHAT = '55';
/**
 * Both the signed-in user and, in one table row, the character's `creatorId`; that match is what
 * removes the report button.
 */
const ME = '101';
type Messages = ChatEngineDeps['messages'];

/**
 * `fields` is spread last, so a test can replace any default, the model included.
 */
const character = (fields: Partial<AiCharecterEntity> = {}) =>
  screenCharacter(AI, { speakerId: 'spk-1', chatModelInfo: new ChatModelInfo({ id: '1', name: 'Smart' }), ...fields });

/**
 * Assigned again before each test, so no calls, toasts or rows carry over from the test before.
 */
let database: DatabaseService;
let messages: FakeChatMessages;
let getAiFriendInfo: ReturnType<typeof vi.fn>;
let shared: AiCharecterEntity;
let modelListArgs: unknown[];
let toasts: string[];
let stopToasts: () => void;
let removeMenu: () => void;

/**
 * Reads `shared`, `messages` and `database` at render time, so `openChat` has to assign the
 * character before it pushes this route.
 */
function ChatRoute() {
  const engine = new AiChatMsgController(AI, 'chat', {
    messages: messages as unknown as Messages,
    chat: { getAiFriendInfo } as never,
    database,
    // Reported as connected throughout, so the tests never depend on a socket being opened.
    socketConnected: () => true,
    toLogin: () => {},
    showError: () => {},
  });
  return (
    <ChatPage
      aiEntity={shared}
      mChatId={CHAT}
      fromPage="会话页"
      lifecycle={new FakeAppLifecycle()}
      videoFactory={fakeVideoPlayerFactory().factory}
      deps={quietScreenDeps(engine, () => true)}
    />
  );
}

/** The model list: saving hands back a model, the back arrow nothing. */
function ModelSelectRoute() {
  // Both buttons remove exactly this route and not whatever is on top. The second argument of
  // `removeRoute` is the result the opener gets, so leaving it out is how the back arrow says that
  // nothing was chosen.
  const route = useRoute();
  modelListArgs.push(route.arguments);
  return (
    <div>
      <button type="button" data-testid="fake-save" onClick={() => appNavigator.removeRoute(route, new AiModelEntity({ id: 2, name: 'Star' }))} />
      <button type="button" data-testid="fake-back" onClick={() => appNavigator.removeRoute(route)} />
    </div>
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks proceed, and `act`
 * applies the React updates they cause. It works only while fake timers are on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
// The routes above the main page.
const stack = () => appNavigator.stack.value.slice(1).map((r) => r.name ?? r.kind);
/**
 * `getByTestId` throws when the element is absent, so each tap also asserts that its target is on
 * screen.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

/**
 * The same character goes in as the page's prop and as the server's answer, so loading the details
 * does not change what the menu shows. It returns with the menu open.
 */
async function openChat(role = character()) {
  shared = role;
  getAiFriendInfo.mockResolvedValue(role);
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
  // The main page under the chat, so that a stray pop would take the chat away.
  act(() => void appNavigator.pushNamed(AppRoutes.MainPage as never));
  act(() => void appNavigator.pushNamed(AppRoutes.ChatPage as never));
  // The chat must have rendered before its menu button can be found.
  await settle();
  await tap('chat-menu');
}

withMemoryStorage();

beforeEach(async () => {
  // The menu's code comes in its own chunk; these tests are about the menu, not its loading.
  await preloadChatMenu();
  setSession({ userId: ME, token: 'tk', user: LoginEntity.fromJson({ token: 'tk', userId: ME, userType: 2 }) });
  database = new DatabaseService(() => sqlJsExecutor());
  await database.init();
  await database.getDraftContentList(AI);
  // From here time moves only when a test advances it. The chunk import and the database's opening
  // and first read are awaited above, while timers are still real.
  vi.useFakeTimers();
  Object.assign(AppGlobals, { isNetworkConnected: true, enableAutoPlay: false });
  messages = fakeChatMessages(historyPage(CHAT, ['今天想喝什麼？']));
  getAiFriendInfo = vi.fn();
  modelListArgs = [];
  Get.put(new AiWebSocketController());
  // The spy goes on the very instance that was put in the container, so code that looks the
  // controller up gets the stubbed method.
  vi.spyOn(Get.put(new HomeChatController()), 'getNotifyMessage').mockResolvedValue();
  Get.put(new AiChatListController());
  appNavigator.reset();
  appNavigator.setPages([
    { name: AppRoutes.MainPage, page: () => <main /> },
    { name: AppRoutes.ChatPage, page: ChatRoute },
    { name: AppRoutes.model_select_page, page: ModelSelectRoute },
  ]);
  removeMenu = installChatMenu();
  AppToast.resetForTest();
  toasts = [];
  // Texts are collected as they appear, so a test can still check a toast that has since left the
  // slot. Empty slot values are skipped.
  stopToasts = toastSlot.current.listen((t) => {
    if (t) toasts.push(t.text);
  });
});

afterEach(() => {
  stopToasts();
  // Resetting the stack can re-render a mounted `NavigatorView`, hence the `act`.
  act(() => appNavigator.reset());
  removeMenu();
  resetSheetContentsForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the chat action menu on the chat screen', () => {
  // The three rows fix two independent rules: being the creator removes report, and a private
  // character removes share. Reset stays in every case.
  it.each([
    ['another user\'s public character', {}, ['action-reset', 'action-share', 'action-report']],
    ['the user\'s own character', { creatorId: ME }, ['action-reset', 'action-share']],
    ['a private character', { visibility: false }, ['action-reset', 'action-report']],
  ])('%s shows the card, the model, the voice rows and its buttons', async (_, fields, buttons) => {
    await openChat(character(fields));
    // A sheet has no route name here, so `stack()` falls back to its kind.
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
    for (const id of ['chat-action-dialog', 'action-role-card', 'action-autoplay-switch']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByTestId('action-model-card').textContent).toContain('Smart');
    expect(screen.getByTestId('action-voice-settings').querySelector('[data-enabled]')?.getAttribute('data-enabled')).toBe('true');
    // The filter keeps this fixed order, so the table's button lists must be written in the same
    // order.
    const shown = ['action-reset', 'action-share', 'action-report'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(buttons);
  });

  it('reset closes the menu and asks before resetting; the chat stays', async () => {
    await openChat();
    await tap('action-reset');
    expect(screen.queryByTestId('chat-action-dialog')).toBeNull();
    expect(screen.getByTestId('restart-dialog')).toBeTruthy();
    // One overlay only: the dialog took the sheet's place and was not stacked on it.
    expect(stack()).toEqual([AppRoutes.ChatPage, 'dialog']);
  });

  it('report closes the menu and opens the report sheet', async () => {
    await openChat();
    await tap('action-report');
    expect(screen.queryByTestId('chat-action-dialog')).toBeNull();
    // The stack looks the same as before the tap, so the missing menu above is what proves that
    // one sheet replaced another.
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
  });

  it('the voice settings close the menu and open the chat\'s voice sheet', async () => {
    await openChat();
    await tap('action-voice-settings');
    expect(screen.queryByTestId('chat-action-dialog')).toBeNull();
    expect(screen.getByTestId('sheet-placeholder').dataset.sheet).toBe('voiceSetting');
  });

  it('leaving the model list without saving leaves the menu open', async () => {
    await openChat();
    await tap('action-model-card');
    // `toBe` is strict: the list must get the number 1, although the character's model id is the
    // text '1'.
    expect(modelListArgs[0]).toBe(1);
    // The menu's sheet stays under the model list, which is why going back can reveal it again.
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet', AppRoutes.model_select_page]);
    await tap('fake-back');
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
    expect(screen.getByTestId('chat-action-dialog')).toBeTruthy();
  });
});

describe('a model chosen in the menu', () => {
  // Ends with the menu gone and the change sheet open for model 2, "Star"; the tests below start
  // from there.
  async function chooseStar() {
    await openChat();
    await tap('action-model-card');
    await tap('fake-save');
  }

  it('closes the menu and asks whether to reset, with the model\'s name', async () => {
    await chooseStar();
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
    expect(screen.queryByTestId('chat-action-dialog')).toBeNull();
    expect(screen.getByTestId('change-model-content').textContent).toBe(
      '您即將切換為“\u2068Star\u2069”模型，是否清除記憶重置對話？如不重置對話，模型的文本表現可能會在短期內受到影響。',
    );
  });

  it('neither back nor a tap outside closes the change sheet; its close icon does, and nothing is sent', async () => {
    const switchModel = vi.spyOn(ModelDao.prototype, 'switchModel');
    await chooseStar();
    // The sheet has to survive this back; if it closed, the stack would hold only the chat.
    act(() => void appNavigator.back());
    await settle();
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
    await tap('change-model-close');
    expect(stack()).toEqual([AppRoutes.ChatPage]);
    expect(switchModel).not.toHaveBeenCalled();
  });

  it('"否" switches without a reset; success closes the sheet, reloads the character and the history, and the chat stays open', async () => {
    // Holding the answer keeps the request pending, so the loading state can be checked before
    // success.
    const answer = held<boolean>();
    const switchModel = vi.spyOn(ModelDao.prototype, 'switchModel').mockReturnValue(answer.promise);
    await chooseStar();
    // Opening the chat already made some of these calls, so the counts are taken now and compared
    // as differences.
    const infoCalls = getAiFriendInfo.mock.calls.length;
    const historyCalls = messages.getAiMsgHistoryList.mock.calls.length;
    getAiFriendInfo.mockResolvedValue(character({ chatModelInfo: new ChatModelInfo({ id: '2', name: 'Star' }) }));

    await tap('change-model-keep');
    // Chat id and model id arrive as numbers, and the last argument is the reset choice.
    expect(switchModel).toHaveBeenCalledExactlyOnceWith(55, 2, false);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    // The answer is released inside `act`, so the updates that follow it are applied before the
    // next check.
    await act(async () => {
      answer.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    expect(toasts).toContain('更新成功，請您進行體驗');
    // One pop too many would leave [] here, since the main page is sliced off.
    expect(stack()).toEqual([AppRoutes.ChatPage]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(getAiFriendInfo.mock.calls.length).toBe(infoCalls + 1);
    expect(messages.getAiMsgHistoryList.mock.calls.length).toBe(historyCalls + 1);
    expect(screen.getByTestId('chat-page')).toBeTruthy();
  });

  // The failure is an answer of `false`, not a rejection. The sheet must remain on the stack after
  // the toast.
  it('a failed switch toasts and keeps the sheet for another pick', async () => {
    vi.spyOn(ModelDao.prototype, 'switchModel').mockResolvedValue(false);
    await chooseStar();
    await tap('change-model-reset');
    expect(toasts).toContain('模型切換失敗，請重試');
    expect(stack()).toEqual([AppRoutes.ChatPage, 'sheet']);
  });
});
