// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { HomeChatController } from './HomeChatController';
import { MessageDao } from './MessageDao';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';

const standIn = withStandInServer();

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'message-dao-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

afterEach(() => {
  Get.reset();
});

describe('MessageDao.getUnReadNumber', () => {
  it.each([
    ['12', 12],
    ['x', 0],
    [undefined, 0],
  ])('the total %s becomes %i in the chat state', async (total, expected) => {
    if (total !== undefined) standIn().state.unread.set(session.userId.value, total);
    const chat = Get.put(new HomeChatController());
    chat.unreadTotal.value = 5;
    expect(await new MessageDao().getUnReadNumber()).toBe(true);
    expect(chat.unreadTotal.value).toBe(expected);
    const [request] = standIn().state.requests.filter((r) => r.path === '/v1/chat/total_unread_count');
    expect(request.query).toEqual({ user_id: session.userId.value });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an error envelope', { code: 7 }],
    ['an unreadable total', { body: { data: { totalUnreadCount: 3 } } }],
  ])('keeps the total and answers false on %s', async (_, rule) => {
    standIn().state.addRule({ path: '/v1/chat/total_unread_count', ...rule });
    const chat = Get.put(new HomeChatController());
    chat.unreadTotal.value = 5;
    expect(await new MessageDao().getUnReadNumber()).toBe(false);
    expect(chat.unreadTotal.value).toBe(5);
  });

  it('succeeds without a registered chat state', async () => {
    expect(await new MessageDao().getUnReadNumber()).toBe(true);
  });
});
