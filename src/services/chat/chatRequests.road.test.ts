// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { ModelDao } from '../dao/ModelDao';
import { chatIdAsInt } from './chatIds';
import { ChatDao } from './ChatDao';
import { MessageDao } from './MessageDao';

// The requests against the stand-in's own answers: what it sends decodes into the chat records.
const standIn = withStandInServer();

withMemoryStorage();

// Each test starts from fresh server state and an empty session. The login comes last because it
// needs the reset state, and the requests below read `session.userId` when they build their query
// or body.
beforeEach(async () => {
  standIn().state.reset();
  // Short enough for the reply to arrive while `vi.waitFor` is still retrying.
  standIn().state.config.replyDelayMs = 50;
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'chat-road-test', chatHotVersion: '' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

describe('the chat requests on the stand-in', () => {
  it('a character, its feeds and a seeded chat decode', async () => {
    const chat = new ChatDao();
    expect(await chat.getAiFriendInfo('1001', '1')).toMatchObject({ id: '1001', detailLoadFailed: false });
    const first = await chat.getAiFriendList(1, 3);
    expect(first?.aiCharacters?.length).toBeGreaterThan(0);
    expect(chat.total.value).toBeGreaterThan(0);
    expect((await chat.getHostRole(1))?.aiCharacters?.length).toBeGreaterThan(0);

    const history = await new MessageDao().getAiMsgHistoryList(1, '1001');
    // Digits only matter here: `chatIdAsInt` gives undefined for any other text.
    expect(history?.chatId).toMatch(/^\d+$/);
    expect(history?.histories?.[0]).toMatchObject({ senderRole: 2, message: '慢慢喝，今天的心事也可以慢慢說。', sentOnline: true });
    expect(history?.events).toHaveLength(1);

    const list = await chat.getAiChatList(1);
    expect(list?.chatList?.map((c) => c.aiCharacterId)).toEqual(expect.arrayContaining(['1001', '1003']));
    // True says only that the request succeeded; a missing or unreadable total is published as 0
    // and still gives true.
    expect(await new MessageDao().getUnReadNumber()).toBe(true);
  });

  // One long test because the steps build on each other: the chat id and message id of the send
  // feed every later request, and the delete must come last.
  it('send, the reply written after the delay, read, suggestions, regenerate, voice, model, reset and delete', async () => {
    const messages = new MessageDao();
    const sent = await messages.sendMessage('1002', 'hi');
    const log = sent?.chatLog;
    // The role is the text '1' in a chat log, but a number in the message records, as in the reply
    // checked below.
    expect(log).toMatchObject({ senderRole: '1', message: 'hi', receiverId: '1002' });
    const chatId = log?.chatId ?? '';
    const messageId = log?.id ?? '';

    // The reply is not there right after the send, so the poll repeats until the assertions hold.
    // Asking for messages after the sent one makes the reply the first entry.
    await vi.waitFor(async () => {
      const fresh = await messages.getNewMessage(chatId, messageId);
      expect(fresh?.newMessageList?.[0]).toMatchObject({ chatId, senderRole: 2 });
    });
    expect(await messages.readMessage(chatId)).toBe(true);

    const asked = await messages.postAiInspiration('1002', chatId);
    expect(asked?.inspirationId).toMatch(/\S/);
    await vi.waitFor(async () => {
      expect((await messages.getAiInspirationList(asked?.inspirationId ?? ''))?.inspirations).toHaveLength(3);
    });

    // The two calls take their ids in opposite order, and both ids are strings, so the compiler
    // would not notice a swap. The DAO turns a failure into undefined, so a defined answer means
    // the request succeeded and decoded.
    expect(await messages.postAiReSay(messageId, chatId)).toBeDefined();
    expect(await messages.retryReplay(chatId, messageId)).toBeDefined();
    // This endpoint takes the id as a JSON integer; the 0 only satisfies the type when the text is
    // not digits.
    expect(await messages.getAiCharacterChangeNotify(chatIdAsInt(chatId) ?? 0)).toBeDefined();

    const chat = new ChatDao();
    expect(await chat.updateChatCharacter(chatId, 2, -1)).toBe(true);
    const models = await new ModelDao().getAiModels(() => {});
    expect(models?.length).toBeGreaterThan(0);
    expect(await new ModelDao().switchModel(chatIdAsInt(chatId) ?? 0, models?.[0].id ?? 0, false)).toBe(true);
    expect(await chat.resetChat(chatId)).toBe(true);
    expect(await chat.deleteChat(chatId)).toBe('');
    // An id that is not a number must not get the same answer as the successful delete above.
    expect(await chat.deleteChat('abc')).not.toBe('');
  });
});
