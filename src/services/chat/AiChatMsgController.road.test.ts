// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { session } from '../../core/session/session';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { nodeSocketFactory } from '../../test/nodeSocket';
import { setSession } from '../../test/session';
import { WebSocketDao } from '../sockets/WebSocketDao';
import { AiChatListController } from './AiChatListController';
import { AiChatMsgController } from './AiChatMsgController';
import { AiWebSocketController } from './AiWebSocketController';
import { HomeChatController } from './HomeChatController';
import { MessageEntity } from './records';
import { waitForSocketFrame } from './socketReady';

// The engine against the stand-in server: its chat socket, its replies and its history.

const standIn = withStandInServer();
const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);
const CHARACTER = '1001';

let chat: HomeChatController;
let chatList: AiChatListController;
const engines: AiChatMsgController[] = [];

/**
 * Each engine made here is remembered, so that `afterEach` can release it even when its test fails
 * halfway.
 */
function engine(aiId = CHARACTER): AiChatMsgController {
  const made = AiChatMsgController.forScreen(aiId);
  engines.push(made);
  return made;
}

/** The chat socket connected, and its first frame (the server's greeting) arrived. */
async function socketUp(): Promise<void> {
  // The waiter is set up before connecting. The greeting may arrive as soon as the socket opens,
  // and a waiter registered after `connect()` could miss it and run into the 5 s limit.
  const greeted = waitForSocketFrame({ limitMs: 5_000 });
  await WebSocketDao.instance.connect();
  expect(await greeted).toBe(true);
}

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  // In manual mode a reply is written when the test calls `completeReply`, so the test decides
  // what happens between a send and its answer.
  standIn().state.config.replyMode = 'manual';
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'engine-road', isNetworkConnected: true });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
  // A real node socket is used, while the connectivity listener is a stub that reports nothing.
  // Connecting is thus left to the tests themselves.
  WebSocketDao.resetForTest({ socketFactory: nodeSocketFactory, onConnectivityChanged: () => () => {} });
  Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  chatList = Get.put(new AiChatListController());
});

afterEach(() => {
  // `splice(0)` empties the shared array and loops over what it removed, so the next test starts
  // with no engines of this one.
  for (const made of engines.splice(0)) made.release();
  WebSocketDao.resetForTest();
  Get.reset();
});

describe('a reply, end to end', () => {
  it('send → (1,1) → exactly one new-message fetch → the record published three times in order', async () => {
    await socketUp();
    const e = engine();
    const answer = await e.sendAiMessage(CHARACTER, 'hi');
    const messageId = answer!.chatLog!.id!;
    const chatId = answer!.chatLog!.chatId!;
    // One shared log for the three signals, since separate spies would show the calls but not
    // their order across signals. The listeners are added after the send, so the log holds what
    // the reply causes.
    const seen: [string, unknown][] = [];
    e.newMessage.listen((v) => seen.push(['newMessage', v]));
    chatList.lastMessageUpdate.listen((v) => seen.push(['lastMessageUpdate', v]));
    chat.newMessages.listen((v) => seen.push(['newMessages', v]));

    const written = standIn().state.chat.completeReply(messageId, { text: '你好呀' });
    expect(written?.sent).toBe(1);
    await vi.waitFor(() => expect(seen).toHaveLength(3));

    const fetches = requests('/v1/chat/new_message_list');
    // The fetch names the user's own message, the one being answered, and not the id of the reply.
    expect(fetches.map((r) => r.query)).toEqual([{ chatId, lastMessageId: messageId }]);
    // The record of the first publication is the expected value for all three, so this checks the
    // order of the signals and that they carry equal content.
    const [[, record]] = seen;
    expect(seen).toEqual([
      ['newMessage', record],
      ['lastMessageUpdate', record],
      ['newMessages', record],
    ]);
    expect(e.newMessage.value.newMessageList?.map((m) => [m.senderRole, m.message])).toEqual([[2, '你好呀']]);
    expect(e.pendingIds).toEqual([]);
  });

  it('a send while the socket is down waits; the greeting releases it', async () => {
    const e = engine();
    const sending = e.sendAiMessage(CHARACTER, 'hi');
    // Real time passes here, as this suite uses no fake clock. 200 ms gives a send that wrongly
    // ignores the missing socket the chance to show up as a request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requests('/v1/chat/send_message')).toHaveLength(0);
    await socketUp();
    const answer = await sending;
    expect(requests('/v1/chat/send_message')).toHaveLength(1);
    expect(e.pendingIds).toEqual([answer!.chatLog!.id]);
  });

  it('with two engines alive and the id pending in the second, the second fetches the reply', async () => {
    await socketUp();
    // This engine belongs to another character and has nothing pending. It hears the same ready
    // event and must leave it alone, or the reply would be fetched twice or land in the wrong
    // chat.
    const first = engine('1002');
    const second = engine(CHARACTER);
    const answer = await second.sendAiMessage(CHARACTER, 'hi');
    standIn().state.chat.completeReply(answer!.chatLog!.id!);
    await vi.waitFor(() => expect(second.newMessage.value.newMessageList).toHaveLength(1));
    expect(first.newMessage.value.newMessageList).toBeUndefined();
    expect(requests('/v1/chat/new_message_list')).toHaveLength(1);
  });

  it('a message id past 2^53 keeps every digit from the socket frame to the fetch', async () => {
    // This is 2^53 + 1, which a double cannot hold: parsed as a plain number it becomes
    // 9007199254740992, the id of another message.
    standIn().state.chat.setNextMessageId('9007199254740993');
    await socketUp();
    const e = engine();
    const answer = await e.sendAiMessage(CHARACTER, 'hi');
    expect(answer?.chatLog?.id).toBe('9007199254740993');
    standIn().state.chat.completeReply('9007199254740993');
    await vi.waitFor(() => expect(requests('/v1/chat/new_message_list')).toHaveLength(1));
    // In the frame the id is a bare JSON number without quotes, so reading it with plain
    // `JSON.parse` would already lose the last digit. The query below shows that it survived.
    expect(standIn().state.chat.pushed.at(-1)?.frame).toContain('"message_id":9007199254740993');
    expect(requests('/v1/chat/new_message_list')[0].query).toMatchObject({ lastMessageId: '9007199254740993' });
    await vi.waitFor(() => expect(e.newMessage.value.newMessageList).toHaveLength(1));
  });

  it('a closed screen’s engine still fetches the late reply for the conversation list, then closes', async () => {
    await socketUp();
    const e = engine();
    const answer = await e.sendAiMessage(CHARACTER, 'hi');
    // The reply is still pending, so the release does not close the engine yet. It closes after
    // the late reply has been published to the list.
    e.release();
    const rows = vi.fn();
    chatList.lastMessageUpdate.listen(rows);
    standIn().state.chat.completeReply(answer!.chatLog!.id!);
    await vi.waitFor(() => expect(rows).toHaveBeenCalledOnce());
    expect(e.isClosed).toBe(true);
  });
});

describe('suggestions, end to end', () => {
  it('(1,2) releases the wait and the list is fetched; cleared meanwhile, nothing is fetched', async () => {
    await socketUp();
    const e = engine();
    const flow = e.getInspirationList(CHARACTER, '');
    // The suggestions must exist on the server before they can be settled, so wait for the create
    // request to arrive. The second round waits for size 2 because the first entry is still
    // counted.
    await vi.waitFor(() => expect(standIn().state.chat.suggestions.size).toBe(1));
    standIn().state.chat.settleSuggestions(undefined, 'ready', ['一', '二', '三']);
    await flow;
    expect(e.inspirationList.value).toEqual(['一', '二', '三']);

    const again = e.getInspirationList(CHARACTER, '');
    await vi.waitFor(() => expect(standIn().state.chat.suggestions.size).toBe(2));
    // Clearing does not cancel the wait itself: the ready event still ends the flow, which then
    // finds its suggestions dropped and skips the fetch.
    e.clearInspirationList();
    standIn().state.chat.settleSuggestions(undefined, 'ready');
    await again;
    // The one request is that of the first round.
    expect(requests('/v1/chat/inspiration_list')).toHaveLength(1);
    expect(e.inspirationList.value).toEqual([null, null, null]);
  });
});

describe('history, end to end', () => {
  it('merges the events by time and pages in the older pages until the total', async () => {
    const base = 1_700_000_000;
    // The messages are 10 s apart, so m59 lies at base + 590 and m60 at base + 600. The event at
    // base + 595 must therefore land between them in a list sorted newest first.
    standIn().state.chat.loadChat(session.userId.value, {
      characterId: CHARACTER,
      messages: Array.from({ length: 61 }, (_, i) => ({ role: i % 2 === 0 ? 1 : 2, text: `m${i}`, createAt: String(base + i * 10) })),
      events: [{ eventType: 1, eventMessage: '模型已切換', createAt: String(base + 595) }],
    });
    const e = engine();
    await e.fetchAiMessageList(CHARACTER, true);
    // The total counts messages alone: 61, without the merged event. Paging depends on this
    // number.
    expect(e.total.value).toBe(61);
    expect(e.chatId).toBe(standIn().state.chat.chatOf(session.userId.value, CHARACTER)!.id);
    expect(e.messageList.value.slice(0, 3).map((m) => [m.message, m.system])).toEqual([
      ['m60', false],
      ['模型已切換', true],
      ['m59', false],
    ]);

    // Three entries at the old end of the list, as a chat screen keeps them. Older pages have to
    // go in before them.
    const headers = ['opening', 'intro', 'notice'].map((id) => new MessageEntity({ id, senderRole: 2 }));
    e.messageList.value = [...e.messageList.value, ...headers];
    // Three calls, but two more pages: 61 messages at 30 a page end with page 3, since 3 × 30 ≥
    // 61. The last call must send nothing.
    for (let i = 0; i < 3; i++) {
      e.nextPage();
      await vi.waitFor(() => expect(e.isLoading.value).toBe(false));
    }
    expect(requests('/v1/chat/history_list').map((r) => r.query['page'])).toEqual(['1', '2', '3']);
    const list = e.messageList.value;
    expect(list.slice(-3)).toEqual(headers);
    // With the event taken out, m60 down to m0 must follow without gap or repeat, which shows that
    // the page seams are right.
    expect(list.slice(0, -3).filter((m) => m.system !== true).map((m) => m.message)).toEqual(
      Array.from({ length: 61 }, (_, i) => `m${60 - i}`),
    );
  });
});
