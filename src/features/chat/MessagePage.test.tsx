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

const rowOf = (chatId: string) => screen.getAllByTestId('chat-list-row').find((r) => r.dataset.id === chatId);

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
  expect(within(rowOf('c2')!).getByTestId('chat-list-unread').textContent).toBe('');

  swipeLeft(within(rowOf('c2')!).getByText('Two'));
  expect(rowOf('c2')?.dataset.open).toBe('true');
  fireEvent.click(within(rowOf('c2')!).getByTestId('chat-list-delete'));
  await settle();
  expect(host.stack()).toContain('dialog');
  act(() => screen.getByTestId('notice-confirm').click());
  await settle();
  expect(deleteChat).toHaveBeenCalledWith('c2');
  expect(rowOf('c2')).toBeUndefined();
  expect(host.toast()).toBe('刪除會話成功');
});
