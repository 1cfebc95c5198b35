// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withMemoryStorage } from '../../test/memoryStorage';
import { chatKitBindings, resetChatKitBindings } from '../../ui/chatKitBindings';
import { ChatDao } from './ChatDao';
import { HomeChatController } from './HomeChatController';
import { installChatKitBindings } from './kitBindings';
import { withStandInServer } from '../../test/standInServer';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';

const standIn = withStandInServer();

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'chat-dao-test' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
});

afterEach(() => {
  resetChatKitBindings();
  Get.reset();
});

describe('ChatDao.reportAiFriend', () => {
  it('sends the user id, the character id and the reason; true when the server took it', async () => {
    expect(await new ChatDao().reportAiFriend('1001', 'spam')).toBe(true);
    expect(standIn().state.reports).toEqual([{ reportUserId: session.userId.value, aiCharacterId: '1001', reason: 'spam' }]);
  });

  it.each([
    ['an unknown character', '999999', 'spam'],
    ['an empty reason', '1001', ''],
  ])('is false for %s', async (_, id, reason) => {
    expect(await new ChatDao().reportAiFriend(id, reason)).toBe(false);
    expect(standIn().state.reports).toEqual([]);
  });
});

describe('the kit bindings', () => {
  it('reach the registered chat state and skip it while none is registered', async () => {
    installChatKitBindings();
    expect(chatKitBindings().homeReloaded()).toBeUndefined();
    chatKitBindings().addReportedAiId('7');

    const state = Get.put(new HomeChatController());
    chatKitBindings().addReportedAiId('7');
    expect(state.reportedAiIds.value).toEqual(['7']);
    expect(chatKitBindings().homeReloaded()).toBe(state.homeReloaded);
    expect(await chatKitBindings().reportAiFriend('1002', 'other')).toBe(true);
  });
});
