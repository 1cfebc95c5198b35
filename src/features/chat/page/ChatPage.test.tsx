/*
 * Mounts the whole chat screen on a real engine and an in-memory database, with the message
 * service, video, lifecycle and session faked, and checks what is drawn and that the controls
 * reach the logic. `beforeEach` builds the shared fakes anew, and `show` reads them when it is
 * called, so a case changes a fake before the step that uses it. Timers are faked, so a case calls
 * `settle` after `show` and after steps that start async work; the draft cases go back to real
 * timers to wait for the database.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppGlobals } from '../../../core/globals';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { documentLifecycle, FakeAppLifecycle } from '../../../platform/appLifecycle';
import { fakeVideoPlayerFactory } from '../../../platform/video';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { sqlJsExecutor } from '../../../test/testDb';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiChatMsgController, type ChatEngineDeps } from '../../../services/chat/AiChatMsgController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import { AiSendMsgEntity, MessageListEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { AppToast } from '../../../ui/toast/AppToast';
import { ChatPage, type ChatPageProps } from './ChatPage';
import { fakeChatMessages, historyPage, quietScreenDeps, screenCharacter, type FakeChatMessages } from '../../../test/chatPageFakes';
import type { ChatPageDeps } from './ChatPageController';
import { held } from '../../../test/held';

// The screen as the user meets it: what it draws in each use and how its controls reach the
// screen's logic. The logic itself is tested beside the controller.

const AI = '2001';
/**
 * Used both by the stored history and by the answer to a send, so the two belong to the same chat.
 */
const CHAT = '55';

type Messages = ChatEngineDeps['messages'];

/**
 * Roles alternate by index, beginning with 2: a history of one text is a single reply, and a
 * second text would be the user's.
 */
const history = (texts: string[]) => historyPage(CHAT, texts, (i) => (i % 2 === 0 ? 2 : 1));

const character = (fields: Partial<AiCharecterEntity> = {}) => screenCharacter(AI, fields);

/**
 * Assigned again before each case, so nothing a case changes on them reaches the next one.
 */
let messages: FakeChatMessages;
let getAiFriendInfo: ReturnType<typeof vi.fn>;
let database: DatabaseService;
let chat: HomeChatController;
let bar: HomeVisibilityController;
let lifecycle: FakeAppLifecycle;

/**
 * Mounts the screen and returns the engine behind it along with the render result. `deps`
 * overrides the quiet defaults one by one, and `props` is spread last, so a case can swap even the
 * lifecycle. The network state is read through a function, so a change to
 * `AppGlobals.isNetworkConnected` is seen at the next check.
 */
function show(props: Partial<ChatPageProps> = {}, deps: Partial<ChatPageDeps> = {}) {
  const engine = new AiChatMsgController(AI, 'chat', {
    messages: messages as unknown as Messages,
    chat: { getAiFriendInfo } as never,
    database,
    socketConnected: () => true,
    toLogin: () => {},
    showError: () => {},
  });
  const page = (
    <ChatPage
      aiEntity={character()}
      chatPageIndex={0}
      fromPage="首页"
      lifecycle={lifecycle}
      videoFactory={fakeVideoPlayerFactory().factory}
      deps={{ ...quietScreenDeps(engine, () => AppGlobals.isNetworkConnected), ...deps }}
      {...props}
    />
  );
  const view = render(page);
  return { engine, ...view };
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue; `act` makes
 * React apply the state changes that follow before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Pairs of role and text in DOM order, which is newest first: index 0 is the latest entry. Rows
 * without a bubble, such as the notice, give the text of the whole row.
 */
const rowTexts = () =>
  screen.queryAllByTestId('chat-row').map((row) => [row.dataset.role, (row.querySelector('[data-testid="msg-bubble"]') ?? row).textContent]);
/**
 * Panels stay in the DOM while closed, so being open is read from the data attribute, not from the
 * element's presence.
 */
const isOpen = (testId: string) => screen.getByTestId(testId).dataset.open === 'true';

withMemoryStorage();

beforeEach(async () => {
  setSession({ userId: '101', token: 'tk' });
  // The database is opened and read once while the clock is still real; the fake timers start
  // after that.
  database = new DatabaseService(() => sqlJsExecutor());
  await database.init();
  await database.getDraftContentList(AI);
  vi.useFakeTimers();
  // These flags are global and one case turns the network off, so they are set again each time.
  Object.assign(AppGlobals, { isNetworkConnected: true, enableAutoPlay: false });
  messages = fakeChatMessages(history(['今天想喝什麼？']));
  // The answer carries a server id and the same chat id, so the engine can take the sent entry as
  // stored.
  messages.sendMessage = vi.fn(async () =>
      AiSendMsgEntity.fromJson({
        chatLog: { id: '502', senderId: '101', SenderRole: '1', receiverId: AI, chatId: CHAT, message: 'hi', createAt: '1700000200' },
        needLogin: false,
      }),
  );
  getAiFriendInfo = vi.fn(async () => character());
  Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  // Resolves at once with nothing, so the notification fetch plays no part in these cases.
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  Get.put(new AiChatListController());
  bar = Get.put(new HomeVisibilityController());
  lifecycle = new FakeAppLifecycle();
  // The toast keeps its last time and text in static fields, which would otherwise carry over from
  // one case to the next.
  AppToast.lastToastTime = undefined;
  AppToast.lastToastText = undefined;
});

afterEach(() => {
  // Unmounting comes first because it disposes the controller, which should still find the
  // registered services and the mocks. The container is emptied last.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('ChatPage on the home feed', () => {
  it('is transparent, without background or back button, and hides the bottom bar while a panel is open', async () => {
    show({ isHomePage: true });
    await settle();
    const root = screen.getByTestId('chat-page');
    expect(root.dataset.home).toBe('true');
    expect(root.style.background).toBe('transparent');
    expect(screen.queryByTestId('chat-background')).toBeNull();
    expect(screen.queryByTestId('chat-back')).toBeNull();
    // Newest first: the introduction and the notice stand at the old end of the list.
    expect(rowTexts().map(([role]) => role)).toEqual(['ai', 'ai', 'intro', 'system']);

    // Each step is a button to tap and whether the bottom bar should be visible afterwards. The
    // state carries over from step to step: the third tap closes the suggestions opened by the
    // second, and the last closes the add panel opened by the fourth.
    const steps: [string, boolean][] = [
      ['chat-add', false],
      // The suggestions replace the add panel: the bar stays hidden.
      ['chat-inspiration', false],
      ['chat-inspiration', true],
      ['chat-add', false],
      ['chat-add', true],
    ];
    for (const [button, visible] of steps) {
      fireEvent.click(screen.getByTestId(button));
      // The button is put beside the value so that a failing step names itself in the message.
      expect([button, bar.bottomBarVisible.value]).toEqual([button, visible]);
    }
  });

  it('a pushed screen has the back button and the background', async () => {
    show({ isHomePage: false });
    await settle();
    expect(screen.getByTestId('chat-page').dataset.home).toBe('false');
    expect(screen.getByTestId('chat-back')).toBeTruthy();
    expect(screen.getByTestId('chat-background')).toBeTruthy();
    // The add panel of a pushed screen leaves the bottom bar alone.
    fireEvent.click(screen.getByTestId('chat-add'));
    expect(bar.bottomBarVisible.value).toBe(true);
  });
});

describe('ChatPage wiring', () => {
  it('focusing the input closes an open panel; sending clears the input and shows the entry', async () => {
    show({ isHomePage: true });
    await settle();
    fireEvent.click(screen.getByTestId('chat-add'));
    expect(isOpen('report-reset-panel')).toBe(true);
    const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    fireEvent.focus(input);
    expect(isOpen('report-reset-panel')).toBe(false);

    // The cursor is given with the text, as a browser would have it after typing two characters;
    // the counter then reads 2 of 500.
    fireEvent.change(input, { target: { value: 'hi', selectionStart: 2 } });
    expect(screen.getByTestId('chat-counter').textContent).toBe('2/500');
    fireEvent.click(screen.getByTestId('chat-send'));
    // The cleared field and the new row are checked before any waiting: both must appear in the
    // same step as the tap.
    expect(input.value).toBe('');
    expect(rowTexts()[0]).toEqual(['user', 'hi']);
    // The send goes out once it is stored as unanswered.
    await settle();
    expect(messages.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the controls closes the panels', async () => {
    show({ isHomePage: true });
    await settle();
    fireEvent.click(screen.getByTestId('chat-add'));
    expect(isOpen('report-reset-panel')).toBe(true);
    // The list is not inside anything marked as a control, so the click bubbles up to the page,
    // which closes the panels.
    fireEvent.click(screen.getByTestId('chat-list'));
    expect(isOpen('report-reset-panel')).toBe(false);
  });

  it('the app going to the background saves the draft as typed', async () => {
    show({ isHomePage: true });
    await settle();
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '  hi  ' } });
    lifecycle.emitPause();
    await act(async () => {
      // The draft is written asynchronously, so the check polls on the real clock until it
      // appears. The spaces around the text must survive.
      vi.useRealTimers();
      await vi.waitFor(async () => expect((await database.getDraftContentList(AI)).map((m) => [m.content, m.isDraft])).toEqual([['  hi  ', true]]));
    });
  });

  it.each([
    ['  hi  ', [['  hi  ', true]]],
    // Blanks are no draft.
    ['   ', []],
  ])('the page unloading keeps the field as the draft, blanks excepted (%j)', async (typed, drafts) => {
    // Uses the lifecycle bound to the real document, so the `pagehide` event sent to the window
    // below takes the same path as in a browser.
    show({ isHomePage: false, lifecycle: documentLifecycle(document) });
    await settle();
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: typed } });
    window.dispatchEvent(new Event('pagehide'));
    await act(async () => {
      vi.useRealTimers();
      // Writes run in order: once this one is done, any draft the unload wrote is too.
      await database.upsertDraft('2002', '', 'marker', 0, 0);
      // The marker was stored under character 2002, so this list for the tested character holds
      // just what the unload wrote, or nothing for blanks.
      expect((await database.getDraftContentList(AI)).map((m) => [m.content, m.isDraft])).toEqual(drafts);
    });
  });

  it('a profile result that changed the chat clears the list and loads it again', async () => {
    const { engine } = show({ isHomePage: false });
    await settle();
    expect(rowTexts()[0]).toEqual(['ai', '今天想喝什麼？']);
    // The second history load stays pending until the test resolves it, which leaves time to look
    // at the empty list. It is queued after the first load has settled, or that load would use it
    // up.
    const reloaded = held<MessageListEntity>();
    messages.getAiMsgHistoryList.mockReturnValueOnce(reloaded.promise);
    // Stands in for the profile screen: it reports its result at once, as if the user had made a
    // change there and gone back.
    vi.spyOn(NavigationUtils, 'navigateToRoleDetailPage').mockImplementation(async (_role, _from, options) => {
      options?.onBack?.({ isChange: true });
    });
    // Counted before the tap because opening the screen may already have asked for the character;
    // the check is for exactly one more call.
    const infoCalls = getAiFriendInfo.mock.calls.length;

    fireEvent.click(screen.getByTestId('chat-pill'));
    await settle();
    // The old entries must be gone while the new history is still on its way, both in the engine
    // and on screen.
    expect(engine.messageList.value).toEqual([]);
    expect(rowTexts()).toEqual([]);
    expect(getAiFriendInfo.mock.calls.length).toBe(infoCalls + 1);

    await act(async () => {
      reloaded.resolve(history(['重新開始吧']));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rowTexts()[0]).toEqual(['ai', '重新開始吧']);
  });

  it('a profile result without a change keeps the chat', async () => {
    show({ isHomePage: false });
    await settle();
    vi.spyOn(NavigationUtils, 'navigateToRoleDetailPage').mockImplementation(async (_role, _from, options) => {
      options?.onBack?.({ isChange: false });
    });
    // Taken after the first load, so an equal count later proves that the tap fetched no history.
    const calls = messages.getAiMsgHistoryList.mock.calls.length;
    fireEvent.click(screen.getByTestId('chat-pill'));
    await settle();
    expect(rowTexts()[0]).toEqual(['ai', '今天想喝什麼？']);
    expect(messages.getAiMsgHistoryList.mock.calls.length).toBe(calls);
  });
});

describe('ChatPage texts', () => {
  // Keys shown untranslated, or any word in Latin letters, would be developer text.
  const latin = /[A-Za-z]{2,}/;
  // Collects what a user can read: the text content plus the placeholders, which `textContent`
  // leaves out. Every "AI" is cut before the match, and the pattern needs two Latin letters in a
  // row, so a single letter passes.
  const onScreen = () => {
    const root = screen.getByTestId('chat-page');
    const placeholders = Array.from(root.querySelectorAll('[placeholder]'), (el) => el.getAttribute('placeholder') ?? '');
    // "AI" is part of the app's own notice.
    return [root.textContent ?? '', ...placeholders].join(' ').replaceAll('AI', '');
  };

  // Columns are the label, whether the page is the home feed's, and a step that runs after the
  // page has first settled.
  it.each<[string, boolean, () => Promise<void> | void]>([
    ['the chat', false, () => {}],
    ['the home feed page', true, () => {}],
    ['the input in use', false, () => void fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '你好' } })],
    ['the add panel', false, () => void fireEvent.click(screen.getByTestId('chat-add'))],
    [
      'the failed suggestions',
      false,
      async () => {
        fireEvent.click(screen.getByTestId('chat-inspiration'));
        await act(async () => {
          // The flag is raised on the shared service, not on the page, so this also covers the way
          // from the service to the view.
          chat.inspirationFailed.value = true;
        });
        expect(screen.getByTestId('chat-inspiration-failed')).toBeTruthy();
      },
    ],
    [
      'the retry view of a screen opened offline',
      false,
      async () => {
        // The case has already mounted a screen. It is removed first, since two pages would make
        // the test id lookups ambiguous, and the network flag is turned off before the new one
        // opens.
        cleanup();
        AppGlobals.isNetworkConnected = false;
        show({ isHomePage: false });
        await settle();
        expect(screen.getByTestId('common-widget-retry')).toBeTruthy();
      },
    ],
  ])('%s shows no developer text', async (_label, isHomePage, arrange) => {
    show({ isHomePage });
    await settle();
    await arrange();
    await settle();
    const text = onScreen();
    // An empty page would pass the Latin check without proving anything.
    expect(text.length).toBeGreaterThan(0);
    expect(text).not.toMatch(latin);
  });
});
