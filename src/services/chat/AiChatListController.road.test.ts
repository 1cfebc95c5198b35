// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { session } from '../../core/session/session';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { withStandInServer } from '../../test/standInServer';
import { AiChatListController } from './AiChatListController';

// The list against the stand-in's own answers, with the server's answer held where the order matters.
const standIn = withStandInServer();

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'chat-list-road-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

const characters = (list: AiChatListController) => list.chatList.value.map((r) => r.aiCharacterId);

describe('AiChatListController on the stand-in', () => {
  it('drops an older page-1 answer that arrives after a newer one', async () => {
    const state = standIn().state;
    const list = new AiChatListController({ localRows: async () => [] });
    // The first load's answer is made now (without the new chat) and held.
    state.addRule({ path: '/v1/chat/list', hold: true, afterHandler: true, times: 1 });
    const older = list.fetchAiChatList(true);
    // Wait until the first answer is really held. Opening the chat sooner could put it into that
    // answer, and the one-time rule might catch the second load instead.
    await vi.waitFor(() => expect(state.held).toHaveLength(1));

    const chat = state.chat.openChat(session.userId.value, '1002');
    state.chat.addMessage(chat, 2, 'new here');
    // This load raises the generation from 1 to 2 and is applied. The held load still counts as in
    // flight, so `loading` stays true for now.
    await list.fetchAiChatList(true);
    expect(characters(list)[0]).toBe('1002');
    expect(list.total.value).toBe(4);

    state.releaseHeld('/v1/chat/list', false);
    // The released answer carries generation 1, so it returns before touching the rows, `total` or
    // `error`. Its `finally` still runs and takes the in-flight count to 0, which turns `loading`
    // off.
    await older;
    expect(characters(list)[0]).toBe('1002');
    expect(list.total.value).toBe(4);
    expect(list.error.value).toBe(false);
    expect(list.loading.value).toBe(false);
  });
});
