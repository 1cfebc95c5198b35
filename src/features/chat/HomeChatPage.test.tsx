/*
 * Renders HomeChatPage under fake timers, drags it with pointer events and checks which pages are
 * mounted and which are entered. Most of the tests put FakeFeedPage in place of the chat screen;
 * it writes to the shared lists mounts and entered, which beforeEach empties. The last group
 * mounts real chat screens and replaces their network, socket and database instead. In both groups
 * time moves only when a test advances it, so the feed load and the end of a swipe have to be
 * flushed inside act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { DatabaseService } from '../../core/db/DatabaseService';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { Get } from '../../lib/container';
import { AiChatMsgController } from '../../services/chat/AiChatMsgController';
import { AiWebSocketController } from '../../services/chat/AiWebSocketController';
import { HomeVisibilityController } from '../../services/chat/HomeVisibilityController';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { sqlJsExecutor } from '../../test/testDb';
import { ChatPageController } from './page/ChatPageController';
import { fakeChatMessages } from '../../test/chatPageFakes';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { HomeChatPage, type HomeFeedPageProps } from './HomeChatPage';
import { HomeChatPageController, type HomeFeedDao } from './HomeChatPageController';

// The pager as drawn: which pages are mounted and what a swipe does. The feed logic is tested
// beside the controller.

const feed = (count: number) =>
  new AiCharecterListEntity({
    aiCharacters: Array.from({ length: count }, (_, i) => new AiCharecterEntity({ id: String(1001 + i), detailLoadFailed: false })),
    total: String(count),
  });

let mounts: string[];
let entered: string[];
let chat: HomeChatController;

/** A stand-in chat page: it says when it is mounted and when the pager enters it. */
function FakeFeedPage({ item, attach }: HomeFeedPageProps) {
  const id = item.character.id ?? '';
  useEffect(() => {
    // The effect depends on attach and id. The page under test keeps one attach callback per key,
    // so a plain re-render adds nothing here and the list counts real mounts.
    mounts.push(id);
    let isEntered = false;
    attach({
      // A getter, so that the controller reads the present state each time; a plain property would
      // stay at the false it had when attach was called.
      get entered() {
        return isEntered;
      },
      enter: () => {
        isEntered = true;
        entered.push(id);
      },
      leave: () => {
        isEntered = false;
      },
      cleanState: () => {},
      markRead: () => {},
      postStayTime: () => {},
    });
    // Hands back null on unmount, as the real feed page does, so the controller does not keep a
    // page that is gone.
    return () => attach(null);
  }, [attach, id]);
  return <div>{id}</div>;
}

async function show(count: number) {
  const controller = new HomeChatPageController({
    dao: {
      getAiFriendList: async () => feed(count),
      nextAiFriendListPage: async () => undefined,
      isAiFriendListLastPage: () => true,
    } satisfies HomeFeedDao,
    chat,
    checkConnectivity: async () => true,
    isNetworkConnected: () => true,
    getLastAiId: async () => '',
    saveLastAiId: async () => {},
  });
  render(<HomeChatPage controller={controller} FeedPage={FakeFeedPage} />);
  // Advancing by 0 ms moves no clock but lets the promises of the first load settle, and act
  // applies the renders that follow. Without it the pager would still be empty when the helper
  // returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return controller;
}

/**
 * Gives [position, character id, is current] for the mounted pages, sorted by position because
 * their order in the DOM is not what is being tested.
 */
const shown = () =>
  screen
    .getAllByTestId('home-pager-page')
    .map((el) => [Number(el.dataset.index), el.dataset.id, el.dataset.current === 'true'] as const)
    .sort((a, b) => a[0] - b[0]);

/**
 * A toX below fromX is a swipe to the left, towards the next page. The y drift of 4 px keeps the
 * drag clearly horizontal, and the 300 ms at the end give the pager time to settle.
 */
async function swipe(fromX: number, toX: number) {
  const pager = screen.getByTestId('home-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: fromX, clientY: 400, button: 0 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 402 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX, clientY: 404 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX, clientY: 404 });
  await act(() => vi.advanceTimersByTimeAsync(300));
}

beforeEach(() => {
  vi.useFakeTimers();
  mounts = [];
  entered = [];
  chat = new HomeChatController();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HomeChatPage', () => {
  it('a feed of 100 mounts only the current page and its two neighbours; only the current one is entered', async () => {
    await show(100);
    expect(screen.getByTestId('home-chat-page')).toBeTruthy();
    // The pager loops, so the page before position 0 is position 99, whose id is 1001 + 99 = 1100.
    expect(shown()).toEqual([
      [0, '1001', true],
      [1, '1002', false],
      [99, '1100', false],
    ]);
    expect(mounts.sort()).toEqual(['1001', '1002', '1100']);
    expect(entered).toEqual(['1001']);
  });

  it('a swipe to the left shows the next page, keeps the pages it had and mounts the new neighbour', async () => {
    await show(100);
    // Only mounts is emptied. What it holds after the swipe is new, while entered still begins
    // with the first page.
    mounts = [];
    await swipe(700, 100);
    expect(shown()).toEqual([
      [0, '1001', false],
      [1, '1002', true],
      [2, '1003', false],
    ]);
    expect(mounts).toEqual(['1003']);
    expect(entered).toEqual(['1001', '1002']);
  });

  it('a swipe back from the first of five shows the fifth', async () => {
    const controller = await show(5);
    // A drag of 600 px to the right from position 0 wraps to position 4 of 5, id 1001 + 4 = 1005.
    await swipe(100, 700);
    expect(controller.currentIndex.value).toBe(4);
    expect(shown().find(([, , current]) => current)).toEqual([4, '1005', true]);
    expect(chat.homeAiId).toBe('1005');
  });

  it('a short or vertical drag stays on the page', async () => {
    const controller = await show(5);
    // First case: 50 px sideways is too short to turn the page.
    await swipe(400, 350);
    const pager = screen.getByTestId('home-pager');
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 400, clientY: 100 });
    // Second case: the first move goes 300 px down and 10 px across, which makes the drag
    // vertical. The release lies 300 px to the left of the start and still must not turn the page.
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 390, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 100, clientY: 400 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(controller.currentIndex.value).toBe(0);
    expect(entered).toEqual(['1001']);
  });
});

describe('HomeChatPage with real chat pages', () => {
  const messages = fakeChatMessages();

  withMemoryStorage();

  // Runs after the file's own beforeEach, so fake timers are already on. The chat made there is
  // replaced by one registered in the container, where the real screens can find it.
  beforeEach(async () => {
    setSession({ userId: '101', token: 'tk' });
    const database = new DatabaseService(() => sqlJsExecutor());
    await database.init();
    Object.assign(AppGlobals, { isNetworkConnected: true, enableAutoPlay: false });
    Get.put(new AiWebSocketController());
    chat = Get.put(new HomeChatController());
    Get.put(new HomeVisibilityController());
    vi.spyOn(AiNetworkUtil, 'checkConnectivityWait').mockResolvedValue(true);
    // Each real screen gets a message controller built on the fakes and the test database, so
    // mounting it needs no server or socket.
    vi.spyOn(AiChatMsgController, 'forScreen').mockImplementation(
      (aiId) =>
        new AiChatMsgController(aiId, 'chat', {
          messages: messages as never,
          chat: { getAiFriendInfo: async () => undefined } as never,
          database,
          socketConnected: () => true,
          toLogin: () => {},
          showError: () => {},
        }),
    );
  });

  afterEach(() => {
    // Unmounts first, while the spies and the registered controllers are still in place for the
    // screens' clean-up.
    cleanup();
    vi.restoreAllMocks();
    Get.reset();
  });

  it('a chat page mounted again at position 0 as a neighbour does not enter itself', async () => {
    const enters: string[] = [];
    // A plain function, since it needs the screen as this. It must set isEntered itself: the feed
    // reads that flag through the attached page, and the replaced method no longer sets it.
    vi.spyOn(ChatPageController.prototype, 'homeEnterPage').mockImplementation(function (this: ChatPageController) {
      enters.push(this.aiId);
      this.isEntered = true;
    });
    const controller = new HomeChatPageController({
      dao: { getAiFriendList: async () => feed(4), nextAiFriendListPage: async () => undefined, isAiFriendListLastPage: () => true },
      chat,
      getLastAiId: async () => '',
      saveLastAiId: async () => {},
    });
    render(<HomeChatPage controller={controller} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('chat-page')).toHaveLength(3);
    // 0 → 1 → 2 unmounts position 0; 2 → 3 mounts it again as the neighbour after 3.
    for (let i = 0; i < 3; i++) await swipe(700, 100);
    // At position 3 of 4 the neighbours are 2 and, round the end, 0. Position 1 is unmounted.
    expect(shown().map(([index]) => index)).toEqual([0, 2, 3]);
    // '1001' stands here once although its screen was mounted twice; a second entry would mean
    // that the new screen had entered itself.
    expect(enters).toEqual(['1001', '1002', '1003', '1004']);
  });
});
