// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../lib/container';
import { AppGlobals } from '../../../core/globals';
import { BaseDao } from '../../../core/dao/BaseDao';
import { DatabaseService } from '../../../core/db/DatabaseService';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { withStandInServer } from '../../../test/standInServer';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { nodeSocketFactory } from '../../../test/nodeSocket';
import { setSession } from '../../../test/session';
import { sqlJsExecutor } from '../../../test/testDb';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiChatMsgController } from '../../../services/chat/AiChatMsgController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { waitForSocketFrame } from '../../../services/chat/socketReady';
import { WebSocketDao } from '../../../services/sockets/WebSocketDao';
import { ChatPageController } from './ChatPageController';

// The chat screen's send road against the stand-in server, its chat socket and its reply writer.

const standIn = withStandInServer();
const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);
const CHARACTER = '1001';

let database: DatabaseService;
const screens: ChatPageController[] = [];

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  // In manual mode a sent message stays in `pendingIds` until the test completes its reply, which
  // leaves time to check the placeholder first.
  standIn().state.config.replyMode = 'manual';
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'chat-page-road', isNetworkConnected: true, enableAutoPlay: false });
  setSession({ token: '', userId: '', user: undefined });
  // The session was emptied just above, so the login starts without a token or user left over from
  // an earlier test; the socket connects after it.
  await new BaseDao().doLogin();
  WebSocketDao.resetForTest({ socketFactory: nodeSocketFactory, onConnectivityChanged: () => () => {} });
  Get.put(new AiWebSocketController());
  const chat = Get.put(new HomeChatController());
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  Get.put(new AiChatListController());
  database = new DatabaseService(() => sqlJsExecutor());
  await database.init();
  // The wait is set up before `connect`, so a frame that arrives during connecting is not missed.
  const greeted = waitForSocketFrame({ limitMs: 5_000 });
  await WebSocketDao.instance.connect();
  expect(await greeted).toBe(true);
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its screens, so a later test does not dispose
  // them a second time.
  for (const s of screens.splice(0)) s.dispose();
  WebSocketDao.resetForTest();
  Get.reset();
});

function pushedScreen(): ChatPageController {
  const s = new ChatPageController(
    { aiEntity: new AiCharecterEntity({ id: CHARACTER, name: 'Mia', detailLoadFailed: false }), chatPageIndex: 1001, fromPage: '首页' },
    {
      engine: AiChatMsgController.forScreen(CHARACTER, { database }),
      checkConnectivity: async () => true,
      restartSockets: () => {},
      stopPlayer: () => {},
    },
  );
  screens.push(s);
  return s;
}

describe('a pushed chat against the stand-in server', () => {
  it('send "hi": the entry, the placeholder, one send of type "1", the written reply, the read mark', async () => {
    const s = pushedScreen();
    s.init();
    // Waits for entering to fill the list, so that index 0 after the send is the new entry and not
    // a late header.
    await vi.waitFor(() => expect(s.engine.messageList.value.length).toBeGreaterThanOrEqual(3));
    s.onInputChanged('hi');
    s.onSend();
    expect(s.engine.messageList.value[0]).toMatchObject({ senderRole: 1, message: 'hi', sentOnline: true });
    // Real timers run here: the placeholder comes about 500 ms after the send, well inside the 2 s
    // limit.
    await vi.waitFor(() => expect(s.engine.messageList.value[0].message).toBe('正在回覆中'), { timeout: 2_000 });

    const sends = requests('/v1/chat/send_message');
    expect(sends).toHaveLength(1);
    expect(sends[0].body).toMatchObject({ message: 'hi', type: '1', receiver_id: CHARACTER });
    await vi.waitFor(() => expect(s.engine.pendingIds).toHaveLength(1));
    // The id the server gave the message: it completes the reply, and below it must also be the id
    // of the user's own entry.
    const [messageId] = s.engine.pendingIds;
    standIn().state.chat.completeReply(messageId, { text: '你好呀' });

    await vi.waitFor(() => expect(s.engine.messageList.value[0]).toMatchObject({ senderRole: 2, message: '你好呀', generating: false }));
    expect(s.engine.messageList.value[1]).toMatchObject({ senderRole: 1, id: messageId });
    expect(s.mChatId).not.toBe('');
    await vi.waitFor(() => expect(requests('/v1/chat/read').length).toBeGreaterThan(0));
    // Showing the reply does not remove the local row. It keeps replying true and send type 1; a
    // later visit deletes it on finding the reply in the history.
    expect((await database.getDraftContentList(CHARACTER)).map((m) => [m.isReplying, m.sendType])).toEqual([[true, 1]]);
  });
});
