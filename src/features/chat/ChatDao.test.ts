// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../server/index';
import { BuildHosts } from '../../app/buildConfig';
import { Get } from '../../app/container';
import { AppGlobals } from '../../app/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { AiLocalStorage, memoryPreferences } from '../../core/prefs/AiLocalStorage';
import { memorySecureStorage } from '../../platform/secureStorage';
import { chatKitBindings, resetChatKitBindings } from '../../ui/chatKitBindings';
import { ChatDao } from './ChatDao';
import { HomeChatController } from './HomeChatController';
import { installChatKitBindings } from './kitBindings';

let server: StandInServer;
/**
 * A copy made when the module loads, before beforeAll writes the test hosts into the shared
 * BuildHosts object; afterAll puts these values back.
 */
const hosts = { ...BuildHosts };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only once the server is up.
  // It is then read from server.urls, and URL.host keeps the port together with the name.
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
  Object.assign(BuildHosts, { apiHost: new URL(server.urls.api).host, apiHost2: new URL(server.urls.api2).host });
});

afterAll(async () => {
  Object.assign(BuildHosts, hosts);
  await server.close();
});

beforeEach(async () => {
  server.state.reset();
  AiLocalStorage.replaceForTest(new AiLocalStorage(memoryPreferences(new Map()), memorySecureStorage()));
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'chat-dao-test', userToken: '', currentUserId: '', currentUser: undefined });
  // Login comes after storage, DAO and globals are blank, so no earlier token or user is carried
  // in. The report test reads AppGlobals.currentUserId after this step.
  await new BaseDao().doLogin();
});

afterEach(() => {
  AiLocalStorage.replaceForTest(undefined);
  resetChatKitBindings();
  Get.reset();
});

describe('ChatDao.reportAiFriend', () => {
  it('sends the user id, the character id and the reason; true when the server took it', async () => {
    expect(await new ChatDao().reportAiFriend('1001', 'spam')).toBe(true);
    expect(server.state.reports).toEqual([{ reportUserId: AppGlobals.currentUserId, aiCharacterId: '1001', reason: 'spam' }]);
  });

  // Both rows check the server's list as well as the answer: a refused report must leave nothing
  // behind.
  it.each([
    ['an unknown character', '999999', 'spam'],
    ['an empty reason', '1001', ''],
  ])('is false for %s', async (_, id, reason) => {
    expect(await new ChatDao().reportAiFriend(id, reason)).toBe(false);
    expect(server.state.reports).toEqual([]);
  });
});

describe('the kit bindings', () => {
  it('reach the registered chat state and skip it while none is registered', async () => {
    installChatKitBindings();
    expect(chatKitBindings().homeReloaded()).toBeUndefined();
    // This '7' is dropped, not kept for later. addReportedAiId appends without looking for
    // duplicates, so a queued call would make the list ['7', '7'] once the state is registered.
    chatKitBindings().addReportedAiId('7');

    const state = Get.put(new HomeChatController());
    chatKitBindings().addReportedAiId('7');
    expect(state.reportedAiIds.value).toEqual(['7']);
    // Compared by identity: the binding hands out the state's own Rx, not a copy of its value.
    expect(chatKitBindings().homeReloaded()).toBe(state.homeReloaded);
    expect(await chatKitBindings().reportAiFriend('1002', 'other')).toBe(true);
  });
});
