/*
 * Renders the conversations tab over a real AiChatListController with stubbed data calls, and
 * checks its rows, deletion, and the loading, empty and error views. Before each test a controller
 * holding two rows is put into the Get container; this has to come before render, because the page
 * looks the controller up only once. The second test replaces it with one whose answers are
 * released by hand. After each test the dialog host is unmounted and the container reset, so no
 * registration carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { Get } from '../../lib/container';
import { AiChatListController } from '../../services/chat/AiChatListController';
import { AiMessageEntity, AiMessageListEntity } from '../../services/chat/records';
import { mountDialogHost, settle, unmountDialogHost } from '../../test/dialogKit';
import { MessagePage } from './MessagePage';

const deleteChat = vi.fn(async (_chatId: string) => '');

beforeEach(() => {
  AppGlobals.isNetworkConnected = true;
  const rows = [
    new AiMessageEntity({ id: 'c1', aiCharacterId: 'a1', aiCharacterName: 'One', lastMessage: 'typed', isDraft: true, unreadCount: 3 }),
    new AiMessageEntity({ id: 'c2', aiCharacterId: 'a2', aiCharacterName: 'Two', lastMessage: 'fine', unreadCount: 0 }),
  ];
  Get.put(
    new AiChatListController({
      getAiChatList: async () => new AiMessageListEntity({ chatList: rows, total: '2' }),
      localRows: async () => [],
      refreshUnread: async () => true,
      deleteChat,
    }),
  );
});

afterEach(() => {
  unmountDialogHost();
  Get.reset();
});

/**
 * Queries the DOM anew on each call, so a check after a deletion sees the current rows. It gives
 * undefined when no row has the id, but getAllByTestId throws when there are no rows at all.
 */
const rowOf = (chatId: string) => screen.getAllByTestId('chat-list-row').find((r) => r.dataset.id === chatId);

/**
 * Drags 150 px to the left in two moves, 300 to 280 and then to 150, with y held at 10 so that the
 * gesture is purely horizontal.
 */
function swipeLeft(element: Element) {
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10, button: 0 });
  fireEvent.pointerDown(element, at(300));
  fireEvent.pointerMove(element, at(280));
  fireEvent.pointerMove(element, at(150));
  fireEvent.pointerUp(element, at(150));
}

it('shows the rows with their counts and draft label; swipe, delete and confirm drop the row', async () => {
  const host = mountDialogHost();
  render(<MessagePage />);
  await settle();
  const first = rowOf('c1');
  expect(first?.dataset.aiId).toBe('a1');
  expect(within(first!).getByTestId('chat-list-unread').textContent).toBe('3');
  expect(within(first!).getByTestId('chat-list-subtitle').textContent).toBe('[草稿]typed');
  // A count of 0 keeps its element but leaves it without text; getByTestId would throw if the
  // element were gone.
  expect(within(rowOf('c2')!).getByTestId('chat-list-unread').textContent).toBe('');

  swipeLeft(within(rowOf('c2')!).getByText('Two'));
  expect(rowOf('c2')?.dataset.open).toBe('true');
  fireEvent.click(within(rowOf('c2')!).getByTestId('chat-list-delete'));
  await settle();
  expect(host.stack()).toContain('dialog');
  act(() => screen.getByTestId('notice-confirm').click());
  await settle();
  // The delete call takes the chat id, c2, not the character id a2.
  expect(deleteChat).toHaveBeenCalledWith('c2');
  expect(rowOf('c2')).toBeUndefined();
  expect(host.toast()).toBe('刪除會話成功');
});

it('a spinner while the first page loads, then the empty text; a failed load offers a retry that brings the rows', async () => {
  Get.reset();
  // Each list request parks its resolver here, so the test decides when a load ends; shift()
  // answers the oldest request first.
  const answers: ((list: AiMessageListEntity | undefined) => void)[] = [];
  Get.put(
    new AiChatListController({
      getAiChatList: () => new Promise((resolve) => answers.push(resolve)),
      localRows: async () => [],
      refreshUnread: async () => true,
      deleteChat,
    }),
  );
  render(<MessagePage />);
  await settle();
  expect(screen.getByTestId('chat-list-loading')).toBeTruthy();
  expect(screen.queryByTestId('chat-list-empty')).toBeNull();

  await act(async () => answers.shift()!(new AiMessageListEntity({ chatList: [], total: '0' })));
  await settle();
  expect(screen.queryByTestId('chat-list-loading')).toBeNull();
  expect(screen.getByTestId('chat-list-empty').textContent).toBe('沒有更多對話囉');

  // The fetch is not awaited, since its answer only comes from the shift() that follows.
  await act(async () => void Get.find(AiChatListController).fetchAiChatList(true));
  // An undefined answer counts as a failed load, unlike the empty list above, which is a valid
  // answer.
  await act(async () => answers.shift()!(undefined));
  await settle();
  expect(screen.getByTestId('chat-list-error')).toBeTruthy();
  expect(screen.queryByTestId('chat-list-empty')).toBeNull();

  fireEvent.click(screen.getByTestId('chat-list-retry'));
  await settle();
  await act(async () => answers.shift()!(new AiMessageListEntity({ chatList: [new AiMessageEntity({ id: 'c9', aiCharacterId: 'a9' })], total: '1' })));
  await settle();
  expect(screen.queryByTestId('chat-list-error')).toBeNull();
  expect(rowOf('c9')).toBeDefined();
});

it('a failed refresh keeps the rows it has', async () => {
  render(<MessagePage />);
  await settle();
  const list = Get.find(AiChatListController);
  act(() => {
    // The flag is set by hand while two rows are present, so the page's test for no rows and an
    // error stays false.
    list.error.value = true;
  });
  await settle();
  expect(screen.queryByTestId('chat-list-error')).toBeNull();
  expect(rowOf('c1')).toBeDefined();
});
