// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { session } from '../../../core/session/session';
import { Get } from '../../../lib/container';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { withStandInServer } from '../../../test/standInServer';
import { AiAssistantPageController } from './AiAssistantPageController';

const standIn = withStandInServer();
/**
 * Reads the request log anew on each call, so it can be polled inside waitFor.
 */
const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);

withMemoryStorage();

let chat: HomeChatController;

// The login comes first, since it gives the session the user id the test queues messages for.
// HomeChatController has to be registered before a page controller is built, because the default
// dependencies take the live messages from the registered instance at that moment.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'assistant-road-test', isNetworkConnected: true });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
  Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  Get.put(new AiChatListController());
});

afterEach(() => {
  Get.reset();
});

it('a message announced again after a reconnect shows once, and the server is told the chat was read', async () => {
  const userId = session.userId.value;
  const state = standIn().state;
  // Queued before the page opens, so this message arrives with the history and not as a live one.
  const [older] = state.queueAssistantMessages(userId, ['<p>earlier</p>']);
  const { chatId } = state.assistantChatOf(userId);

  const page = new AiAssistantPageController({ aiId: '1000', firstMessage: '嗨', characterType: '2' });
  page.init();
  // The opening entry is added by a timer after the history has loaded, hence the polling.
  await vi.waitFor(() => expect(page.engine.messageList.value.map((m) => m.message)).toEqual(['<p>earlier</p>', '嗨']));
  expect(page.chatId).toBe(chatId);
  await vi.waitFor(() => expect(page.character.value?.characterType).toBe(2));
  await vi.waitFor(() => expect(requests('/v1/chat/read').map((r) => r.body)).toEqual([{ chatId }]));

  // A push: the app-wide state fetches it, the page shows it at the newest end.
  const [pushed] = state.queueAssistantMessages(userId, ['<p>new <b>event</b></p>']);
  await chat.getNotifyMessage();
  // The opening entry has no id and is mapped to a word so that the whole order can be compared.
  expect(page.engine.messageList.value.map((m) => m.id ?? 'opening')).toEqual([pushed.id, older.id, 'opening']);
  const shown = page.engine.messageList.value;

  // The socket reconnects before the read mark: the summary names both messages again.
  state.assistantChatOf(userId).chat.fetchedUpTo = '0';
  await chat.getNotifyMessage();
  expect(chat.assistantMessages.value.newMessageList?.map((m) => m.id)).toEqual([pushed.id, older.id]);
  // toBe compares the array itself: when no message is new, the controller returns before it
  // assigns the list, so observers have nothing to redraw.
  expect(page.engine.messageList.value).toBe(shown);
  page.dispose();
});
