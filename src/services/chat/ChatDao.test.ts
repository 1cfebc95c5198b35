// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * A function and not the server itself, so hooks and tests call it again at each use and nothing
 * reads the server while the file is loading.
 */
const standIn = withStandInServer();

withMemoryStorage();

/**
 * The success envelope: code 0 with the payload under data. The failure cases below use a non-zero
 * code instead, such as 7 or 9, sometimes still under HTTP 200.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
/** The server answers `path` with `body` (the stand-in's own answer is not the point here). */
const answer = (path: string, body: unknown, status = 200) => standIn().state.addRule({ path, body, status });
/**
 * Demands exactly one request on the path, so a repeated call fails the test as surely as a
 * missing one. A test that asks the same path twice must clear the recorded requests in between or
 * filter them itself.
 */
const sent = (path: string) => {
  const found = standIn().state.requests.filter((r) => r.path === path);
  expect(found).toHaveLength(1);
  return found[0];
};

/**
 * The smallest character these tests need. The id is text and tags is a list; the decoding failure
 * further down is provoked by sending tags as a plain string.
 */
const character = (id: string) => ({ id, name: 'Mira', tags: [1] });

// The order matters. Server, DAO and session state are emptied before the login, so each test
// starts from a fresh guest session, and the login has to finish before a test reads
// session.userId.
beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  // AppGlobals outlives a single test and loading a character page overwrites chatHotVersion, so
  // it is put back here to keep one test's version out of the next one's request.
  Object.assign(AppGlobals, { deviceUuid: 'chat-dao-test', chatHotVersion: '' });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
  // Cleared last, after the login, so that the login's own requests are not counted when a test
  // checks what was sent or in which order.
  standIn().state.requests = [];
});

// Get.reset drops the controllers a test has put, which the last test relies on when it expects
// none registered at first; restoreAllMocks gives back the real fetch after the test that replaces
// it.
afterEach(() => {
  resetChatKitBindings();
  Get.reset();
  vi.restoreAllMocks();
});

describe('ChatDao.reportAiFriend', () => {
  it('sends the user id, the character id and the reason; true when the server took it', async () => {
    expect(await new ChatDao().reportAiFriend('1001', 'spam')).toBe(true);
    // The caller passes only the character id and the reason; the reporting user is taken from the
    // session.
    expect(standIn().state.reports).toEqual([{ reportUserId: session.userId.value, aiCharacterId: '1001', reason: 'spam' }]);
  });

  it.each([
    ['an unknown character', '999999', 'spam'],
    ['an empty reason', '1001', ''],
  ])('is false for %s', async (_, id, reason) => {
    expect(await new ChatDao().reportAiFriend(id, reason)).toBe(false);
    // False must also mean that the server recorded nothing, not merely that the answer was read
    // as a failure.
    expect(standIn().state.reports).toEqual([]);
  });
});

describe('ChatDao requests by chat id', () => {
  // The text id goes out as a number, "55" as 55. One that is no number does not stop the request:
  // it is sent as null here, but as 0 by deleteChat below.
  it.each([
    ['55', 55],
    ['abc', null],
  ])('updateChatCharacter("%s") sends chat_id %s with the rates as numbers to the second host', async (chatId, wire) => {
    answer('/chat/update_voice_config', ok('success'));
    expect(await new ChatDao().updateChatCharacter(chatId, 3, -2)).toBe(true);
    const request = sent('/chat/update_voice_config');
    expect([request.host, request.method]).toEqual(['api2', 'POST']);
    expect(request.body).toEqual({ chat_id: wire, pitch_rate: 3, speech_rate: -2 });
  });

  // Unlike updateChatCharacter, the result is a text and not a boolean, so a caller must not test
  // it for truth to learn whether the delete worked.
  it.each([
    ['55', 55],
    ['abc', 0],
  ])('deleteChat("%s") sends chat_id %s to the second host and gives "" when done', async (chatId, wire) => {
    answer('/chat/delete', ok('success'));
    expect(await new ChatDao().deleteChat(chatId)).toBe('');
    const request = sent('/chat/delete');
    expect([request.host, request.method, request.body]).toEqual(['api2', 'POST', { chat_id: wire }]);
  });

  // The first case fails inside an HTTP 200, where the nested error message is passed on. The
  // other two have no message to pass on, a bare 500 and a connection without any answer, so both
  // fall back to the fixed text.
  it.each([
    ['the server error text', { status: 200, body: { code: 9, error: { code: 9, message: '聊天不存在' } } }, '聊天不存在'],
    ['"删除失败" without one', { status: 500, body: { code: 5 } }, '删除失败'],
    ['"删除失败" on a dropped connection', { refuse: true }, '删除失败'],
  ])('a failed deleteChat gives %s', async (_, rule, text) => {
    standIn().state.addRule({ path: '/chat/delete', ...rule });
    expect(await new ChatDao().deleteChat('55')).toBe(text);
  });

  it('resetChat posts the chat id as text to the API host', async () => {
    answer('/v1/chat/reset', ok('success'));
    expect(await new ChatDao().resetChat('55')).toBe(true);
    const request = sent('/v1/chat/reset');
    expect([request.host, request.body]).toEqual(['api', { chat_id: '55' }]);
    // The success rule is still in place; the rule added later takes precedence. This second call
    // comes after the sent check, which would otherwise find two requests on the path.
    standIn().state.addRule({ path: '/v1/chat/reset', code: 7 });
    expect(await new ChatDao().resetChat('55')).toBe(false);
  });
});

describe('ChatDao.getAiFriendInfo', () => {
  it('asks for the character with its scene and gives it back', async () => {
    answer('/v1/ai_character/get_character', ok(character('1001')));
    const found = await new ChatDao().getAiFriendInfo('1001', '3');
    expect(found).toMatchObject({ id: '1001', name: 'Mira', detailLoadFailed: false });
    const request = sent('/v1/ai_character/get_character');
    expect([request.host, request.method, request.query]).toEqual(['api', 'GET', { id: '1001', scene: '3' }]);
  });

  // All four give a placeholder object and not undefined, so callers have to look at
  // detailLoadFailed. The 500 carrying a valid character shows that the HTTP status counts even
  // when the body looks like a success.
  it.each([
    ['a 404', { status: 404 }],
    ['a 500 with a success body', { status: 500, body: ok(character('1001')) }],
    ['a transport failure', { refuse: true }],
    ['an answer that does not decode', { body: ok({ id: '1001', tags: 'x' }) }],
  ])('%s gives the detailLoadFailed placeholder', async (_, rule) => {
    standIn().state.addRule({ path: '/v1/ai_character/get_character', ...rule });
    const found = await new ChatDao().getAiFriendInfo('1001', '3');
    expect(found).toBeDefined();
    expect(found?.detailLoadFailed).toBe(true);
    expect(found?.name).toBeUndefined();
  });

  // The contrast to the cases above: the server did answer, with code 7, so the result is
  // undefined and no placeholder is made.
  it('a 200 with an error envelope gives none', async () => {
    standIn().state.addRule({ path: '/v1/ai_character/get_character', code: 7 });
    expect(await new ChatDao().getAiFriendInfo('1001', '3')).toBeUndefined();
  });

  it('a 200 with an empty status text (as over HTTP/2) is still the character', async () => {
    answer('/v1/ai_character/get_character', ok(character('1001')));
    // Taken before the spy is installed; looked up inside the mock, fetch would be the mock itself
    // and call itself without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      // statusText is read-only on a Response, so the answer is rebuilt with the same body, status
      // and headers and only that text emptied.
      return new Response(await res.text(), { status: res.status, statusText: '', headers: res.headers });
    });
    expect(await new ChatDao().getAiFriendInfo('1001', '3')).toMatchObject({ id: '1001', detailLoadFailed: false });
  });

  it('logs in as a guest first when there is no user', async () => {
    setSession({ token: '', userId: '' });
    answer('/v1/ai_character/get_character', ok(character('1001')));
    await new ChatDao().getAiFriendInfo('1001', '1');
    const paths = standIn().state.requests.map((r) => r.path);
    expect(paths.indexOf('/v1/login/anonymous')).toBeLessThan(paths.indexOf('/v1/ai_character/get_character'));
    // Needed beside the check above: indexOf gives -1 for a login that never happened, and -1 is
    // also less than the index of the character request.
    expect(paths.indexOf('/v1/login/anonymous')).toBeGreaterThanOrEqual(0);
  });
});

describe('ChatDao character pages', () => {
  // The answer says current_page 1 whatever page was asked. The DAO still ends on page 2 in the
  // test below, so its count does not come from this block.
  const hottest = (dataVersion: string, total: number) =>
    ok({ aiCharacters: [character('1001')], page: { current_page: 1, page_size: 20, total }, data_version: dataVersion });

  it('getHostRole posts the page block and the stored data version; a new version starts the count over', async () => {
    AppGlobals.chatHotVersion = 'v1';
    answer('/ai_character/get_hottest', hottest('v2', 45));
    const dao = new ChatDao();
    const page = await dao.getHostRole(3);
    expect(page?.aiCharacters?.map((c) => c.id)).toEqual(['1001']);
    const request = sent('/ai_character/get_hottest');
    expect([request.host, request.method]).toEqual(['api', 'POST']);
    expect(request.body).toEqual({ page: { current_page: 3, page_size: 20 }, data_version: 'v1' });
    // Page 3 was asked with v1 stored and the answer carries v2, so the count falls back to 1, the
    // total becomes 45 and v2 is stored for the next request.
    expect([dao.page, dao.total.value, AppGlobals.chatHotVersion]).toEqual([1, 45, 'v2']);

    // The next page after a restart is page 2 again.
    standIn().state.requests = [];
    answer('/ai_character/get_hottest', hottest('v2', 45));
    await dao.nextAiFriendListPage();
    expect(sent('/ai_character/get_hottest').body).toEqual({ page: { current_page: 2, page_size: 20 }, data_version: 'v2' });
    expect(dao.page).toBe(2);
  });

  it('a failed getHostRole keeps the asked page and the total', async () => {
    standIn().state.addRule({ path: '/ai_character/get_hottest', status: 500 });
    const dao = new ChatDao();
    dao.total.value = 60;
    // The page moves to the asked 2 even though the load failed, while the total of 60 set
    // beforehand survives.
    expect(await dao.getHostRole(2)).toBeUndefined();
    expect([dao.page, dao.total.value]).toEqual([2, 60]);
  });

  // With 20 rows a page, page 1 covers a total of 20 exactly, so the list is at its end; a total
  // of 21 leaves one row over and page 2 is asked for.
  it.each([
    [20, true],
    [21, false],
  ])('with page 1 and total %i the list is at its end: %s', async (total, last) => {
    const dao = new ChatDao();
    dao.total.value = total;
    expect(dao.isAiFriendListLastPage()).toBe(last);
    answer('/ai_character/get_hottest', hottest('', total));
    const next = await dao.nextAiFriendListPage();
    const asked = standIn().state.requests.filter((r) => r.path === '/ai_character/get_hottest');
    if (last) {
      expect(next).toBeUndefined();
      // An undefined result could also come from a failed load, so this proves that no request was
      // made at all.
      expect(asked).toEqual([]);
    } else {
      expect(asked.map((r) => (r.body as { page: unknown }).page)).toEqual([{ current_page: 2, page_size: 20 }]);
    }
  });

  it('getAiFriendList sends its query as texts and the optional keys only when given', async () => {
    answer('/v1/ai_character/get_characters', ok({ aiCharacters: [], total: '45' }));
    const dao = new ChatDao();
    await dao.getAiFriendList(1, 3);
    await dao.getAiFriendList(2, 5, { smallWorldId: '8', lastAiId: '1001' });
    const [first, second] = standIn().state.requests.filter((r) => r.path === '/v1/ai_character/get_characters');
    expect([first.host, first.method]).toEqual(['api', 'GET']);
    expect(first.query).toEqual({ page: '1', page_size: '20', user_id: session.userId.value, type: '3' });
    expect(second.query).toEqual({
      page: '2', page_size: '20', user_id: session.userId.value, type: '5', small_world_id: '8', last_ai_character_id: '1001',
    });
    // The total arrives as the text "45" and is kept as the number 45; the page is that of the
    // latest call.
    expect([dao.page, dao.total.value]).toEqual([2, 45]);
  });

  it('an older load that answers after a newer one is dropped and moves neither page nor total', async () => {
    const dao = new ChatDao();
    // The delay makes the older load answer last. Its total of 99 and its page 2 would show in the
    // final check if it were still applied. The two loads use different endpoints but share one
    // page, one total and one notion of the newest load.
    standIn().state.addRule({ path: '/ai_character/get_hottest', delayMs: 150, times: 1, body: hottest('', 99) });
    answer('/v1/ai_character/get_characters', ok({ aiCharacters: [character('1002')], total: '45' }));
    const older = dao.getHostRole(2);
    // The feed is reloaded while page 2 is still on its way.
    const newer = await dao.getAiFriendList(1, 3);
    expect(newer?.aiCharacters?.map((c) => c.id)).toEqual(['1002']);
    expect(await older).toBeUndefined();
    expect([dao.page, dao.total.value]).toEqual([1, 45]);
  });

  it('getAiFriendList leaves the total as it was when it is no number', async () => {
    answer('/v1/ai_character/get_characters', ok({ aiCharacters: [], total: 'many' }));
    const dao = new ChatDao();
    dao.total.value = 7;
    // An unreadable total does not fail the page: the rows are still returned and the earlier
    // total of 7 stays.
    expect(await dao.getAiFriendList(1, 3)).toBeDefined();
    expect(dao.total.value).toBe(7);
  });
});

describe('ChatDao.getAiChatList', () => {
  it('asks for a page of conversations and decodes the rows', async () => {
    answer('/v1/chat/list', ok({ chatList: [{ id: '55', aiCharacterId: '1001', unreadCount: 2 }], total: '1', page: 1, pageSize: 20 }));
    const page = await new ChatDao().getAiChatList(1);
    expect(page?.total).toBe('1');
    // The answer has no characterType, so the 1 is filled in while decoding.
    expect(page?.chatList?.[0]).toMatchObject({ id: '55', aiCharacterId: '1001', unreadCount: 2, characterType: 1 });
    const request = sent('/v1/chat/list');
    expect([request.host, request.method, request.query]).toEqual(['api', 'GET', { page: '1', page_size: '20', user_id: session.userId.value }]);
  });

  it('a page that answers after a newer load is dropped', async () => {
    const dao = new ChatDao();
    standIn().state.addRule({ path: '/v1/chat/list', delayMs: 150, times: 1, body: ok({ chatList: [{ id: 'old' }], total: '1' }) });
    const older = dao.getAiChatList(2);
    answer('/v1/chat/list', ok({ chatList: [{ id: 'new' }], total: '1' }));
    expect((await dao.getAiChatList(1))?.chatList?.map((c) => c.id)).toEqual(['new']);
    expect(await older).toBeUndefined();
  });

  // The id is the number 55 where text is expected. The one bad row makes the whole page
  // undefined; it is not skipped.
  it('a row of the wrong type fails the page', async () => {
    answer('/v1/chat/list', ok({ chatList: [{ id: 55 }], total: '1' }));
    expect(await new ChatDao().getAiChatList(2)).toBeUndefined();
  });

  it('page 1 without a token logs in first; later pages do not', async () => {
    // Only the token is emptied, after the login of beforeEach. Page 2 is loaded first because
    // page 1 logs in, after which there would be no missing token left to test with.
    setSession({ token: '' });
    answer('/v1/chat/list', ok({ chatList: [], total: '0' }));
    const order = () =>
      standIn().state.requests.map((r) => r.path).filter((p) => p === '/v1/login/anonymous' || p === '/v1/chat/list');
    await new ChatDao().getAiChatList(2);
    expect(order()).toEqual(['/v1/chat/list']);
    await new ChatDao().getAiChatList(1);
    expect(order()).toEqual(['/v1/chat/list', '/v1/login/anonymous', '/v1/chat/list']);
  });
});

describe('the kit bindings', () => {
  it('reach the registered chat state and skip it while none is registered', async () => {
    installChatKitBindings();
    expect(chatKitBindings().homeReloaded()).toBeUndefined();
    // With no chat state registered this call must simply pass without throwing.
    chatKitBindings().addReportedAiId('7');

    const state = Get.put(new HomeChatController());
    chatKitBindings().addReportedAiId('7');
    expect(state.reportedAiIds.value).toEqual(['7']);
    // The very same object is expected, not a copy, so whoever watches it through the bindings
    // sees what the state itself announces.
    expect(chatKitBindings().homeReloaded()).toBe(state.homeReloaded);
    expect(await chatKitBindings().reportAiFriend('1002', 'other')).toBe(true);
  });
});
