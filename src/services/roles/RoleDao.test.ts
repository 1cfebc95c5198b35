// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { AppGlobals } from '../../core/globals';
import { LogUtils } from '../../lib/log/LogUtils';
import { ChatDao } from '../chat/ChatDao';
import { withFakeHosts } from '../../test/fakeHosts';
import { setSession } from '../../test/session';
import { RoleDao } from './RoleDao';

/**
 * One instance serves the whole file, and its record of requests has to start empty for each test:
 * two rows below ask for the discover path, and each expects to find exactly one request there.
 */
const hosts = withFakeHosts();

const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
/**
 * The tags are required: a character without them fails the decode of the whole answer, as the
 * strict decoding tests show.
 */
const character = (id: string) => ({ id, name: 'Mira', tags: [1] });
/**
 * The total is text because a numeric one is refused. `extra` is spread last, so it can add keys
 * or replace these two.
 */
const page = (ids: string[], extra: object = {}) => ok({ aiCharacters: ids.map(character), total: '41', ...extra });

// The user id set here is the 'u7' expected in the queries. The globals are cleared because some
// rows write to them: the deep-link row expects an empty data version, which values left by the
// rows before it would break.
beforeEach(() => {
  setSession({ token: 'tk', userId: 'u7', user: undefined });
  Object.assign(AppGlobals, { disHotVersion: '', disIntroduceVersion: '', deepLinkValue: '' });
});

/** The one request to `path`, with its body as sent (key order included). */
function onlyRequest(path: string) {
  const seen = hosts.sent(path);
  // Fails both when nothing was sent and when the request was repeated.
  expect(seen).toHaveLength(1);
  // The body is turned back into text because an object comparison would accept its keys in any
  // order.
  return { ...seen[0], bodyText: seen[0].body === undefined ? undefined : JSON.stringify(seen[0].body) };
}

describe('request table', () => {
  // The answers are ignored here; only what was sent counts. The query is a list of pairs, so a
  // changed order of parameters fails a row just as a wrong value does.
  test.each([
    {
      name: 'filter feed, filters after the paging keys',
      // The three filters follow the paging keys and the user id in the order the object lists
      // them, with their values passed on as text.
      call: () => new RoleDao().fetchDiscoveryAiRole(2, { emotion_type: '7', is_asc: 'false', sort_type: '3' }),
      host: 'api', method: 'GET', path: '/v1/ai_character/discover',
      query: [['page', '2'], ['page_size', '20'], ['user_id', 'u7'], ['emotion_type', '7'], ['is_asc', 'false'], ['sort_type', '3']],
    },
    {
      name: 'filter feed without filters',
      call: () => new RoleDao().fetchDiscoveryAiRole(1, {}),
      host: 'api', method: 'GET', path: '/v1/ai_character/discover',
      query: [['page', '1'], ['page_size', '20'], ['user_id', 'u7']],
    },
    {
      name: 'search with an empty keyword',
      // An empty keyword is still sent as a parameter, whereas an empty small-world id further
      // down drops its parameter altogether.
      call: () => new RoleDao().searchAiRole(3, ''),
      host: 'api', method: 'GET', path: '/v1/ai_character/search',
      query: [['page', '3'], ['page_size', '20'], ['user_id', 'u7'], ['keyword', '']],
    },
    {
      name: 'own private characters',
      // The flag false must reach the query as the text 'false'; treating it as absent would no
      // longer tell the private list from the public one.
      call: () => new RoleDao().fetchUserRoleList(1, false),
      host: 'api', method: 'GET', path: '/v1/ai_character/profile',
      query: [['page', '1'], ['page_size', '20'], ['user_id', 'u7'], ['visibility', 'false']],
    },
    {
      name: 'own public characters',
      call: () => new RoleDao().fetchUserRoleList(2, true),
      host: 'api', method: 'GET', path: '/v1/ai_character/profile',
      query: [['page', '2'], ['page_size', '20'], ['user_id', 'u7'], ['visibility', 'true']],
    },
    {
      name: 'small-world characters',
      call: () => new RoleDao().fetchSmallWorldAiRole(1, 'w9'),
      host: 'api', method: 'GET', path: '/v1/ai_character/small_world',
      query: [['page', '1'], ['page_size', '20'], ['user_id', 'u7'], ['small_world_id', 'w9']],
    },
    {
      name: 'small-world characters without a world id',
      call: () => new RoleDao().fetchSmallWorldAiRole(1, ''),
      host: 'api', method: 'GET', path: '/v1/ai_character/small_world',
      query: [['page', '1'], ['page_size', '20'], ['user_id', 'u7']],
    },
    {
      name: 'small worlds',
      // Unlike the character lists, this request carries a fixed region and no user id.
      call: () => new ChatDao().getAiSmallWorldList(2),
      host: 'api', method: 'GET', path: '/v1/small_world/list',
      query: [['page', '2'], ['page_size', '20'], ['region', '0']],
    },
    {
      name: 'a zodiac sign by number',
      call: () => new ChatDao().getConstellationById(7),
      host: 'api', method: 'GET', path: '/v1/zodiac/info',
      query: [['zodiac_id', '7'], ['user_id', 'u7']],
    },
    {
      name: "today's zodiac sign",
      call: () => new ChatDao().getTodayConstellation(),
      host: 'api', method: 'GET', path: '/v1/zodiac/today',
      query: [['user_id', 'u7']],
    },
  ])('$name: $method $path on $host', async ({ call, host, method, path, query }) => {
    await call();
    const request = onlyRequest(path);
    expect([request.host, request.method, request.query]).toEqual([host, method, query]);
  });

  // Each row's `set` is laid over globals that were just cleared, so a row names only the values
  // it needs.
  test.each([
    {
      name: 'hot ranking with its version',
      set: { disHotVersion: 'h1', disIntroduceVersion: 'r1' },
      // Both versions are set, to different values, so sending the recommend version with the hot
      // ranking would show up as "r1" in the body.
      call: () => new RoleDao().fetchHotRoleList(3),
      path: '/ai_character/get_hottest',
      body: '{"page":{"current_page":3,"page_size":20},"data_version":"h1"}',
    },
    {
      name: 'recommend ranking, no deep link',
      set: { disHotVersion: 'h1', disIntroduceVersion: 'r1' },
      // With an empty deep-link value the character id key is missing from the body, not sent as
      // an empty text.
      call: () => new RoleDao().fetchIntroduceRoleList(1),
      path: '/ai_character/get_recommend',
      body: '{"page":{"current_page":1,"page_size":20},"data_version":"r1"}',
    },
    {
      name: 'recommend ranking with a deep-linked character, on a later page too',
      set: { deepLinkValue: '88' },
      // The empty data version is still sent, and the deep-linked id goes out with page 2 as well,
      // so it is not tied to the first page.
      call: () => new RoleDao().fetchIntroduceRoleList(2),
      path: '/ai_character/get_recommend',
      body: '{"page":{"current_page":2,"page_size":20},"data_version":"","ai_character_id":"88"}',
    },
  ])('$name: POST $path on the second host', async ({ set, call, path, body }) => {
    Object.assign(AppGlobals, set);
    await call();
    const request = onlyRequest(path);
    expect([request.host, request.method, request.bodyText]).toEqual(['api2', 'POST', body]);
  });

  test('the rankings log the version and page they send', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      AppGlobals.disHotVersion = 'h9';
      await new RoleDao().fetchHotRoleList(4);
    } finally {
      // Restoring in `finally` ends the capture even when the request throws; otherwise it would
      // carry on into later tests.
      restore();
    }
    expect(lines.some((line) => line.includes('test_log version:h9,page:4'))).toBe(true);
  });
});

describe('answers', () => {
  // In these rows a numeric code in the body outweighs the HTTP status: code 0 at status 500 and
  // code 7 at status 200 both hand over their data. Without a code the data is dropped, at status
  // 200 with an error as well as at 404.
  test.each([
    ['status 500 with code 0', 500, page(['1']), ['1']],
    ['status 200 with code 7', 200, { code: 7, data: { aiCharacters: [character('2')] } }, ['2']],
    ['status 200 with an error and no code', 200, { error: { code: 5, message: 'x' }, data: { aiCharacters: [] } }, undefined],
    ['success without data', 200, { code: 0 }, undefined],
    ['status 404 without a code', 404, { data: { aiCharacters: [character('3')] } }, undefined],
  ])('%s', async (_name, status, body, ids) => {
    // The same answer is set for a GET path and a POST path, since both kinds of request must read
    // it alike.
    hosts.answer('/v1/ai_character/search', { status, body });
    hosts.answer('/ai_character/get_hottest', { status, body });
    const got = await new RoleDao().searchAiRole(1, 'k');
    const hot = await new RoleDao().fetchHotRoleList(1);
    // A missing answer reads as undefined through the optional chaining, which keeps it apart from
    // an empty list. The third row relies on this: its data holds an empty list, yet undefined is
    // expected.
    expect(got?.aiCharacters?.map((c) => c.id)).toEqual(ids);
    expect(hot?.aiCharacters?.map((c) => c.id)).toEqual(ids);
  });

  test('a page keeps its total text, paging block and data version', async () => {
    hosts.answer('/ai_character/get_recommend', {
      body: page(['1', '2'], { data_version: 'r2', page: { current_page: 1, total: 41 } }),
    });
    const got = await new RoleDao().fetchIntroduceRoleList(1);
    // The outer total stays the text '41' while the one inside the paging block stays the number
    // 41; neither is converted to the other's type.
    expect([got?.total, got?.dataVersion, got?.page?.total]).toEqual(['41', 'r2', 41]);
  });

  test('small worlds and zodiac signs come back decoded', async () => {
    hosts.answer('/v1/small_world/list', { body: ok({ infos: [{ id: 'w1', title: 'Harbour' }], total: '1' }) });
    hosts.answer('/v1/zodiac/today', { body: ok({ zodiac: { id: '7', name: 'Leo' } }) });
    expect((await new ChatDao().getAiSmallWorldList(1))?.infos?.map((w) => w.title)).toEqual(['Harbour']);
    // The name is read straight from the result, so the DAO has already unwrapped the "zodiac" key
    // of the data.
    expect((await new ChatDao().getTodayConstellation())?.name).toBe('Leo');
  });
});

describe('strict decoding fails the whole request', () => {
  // Nearly every row spoils a single field or its type in an otherwise acceptable answer. The
  // result must be none as a whole, not a partly filled object, and the call must resolve instead
  // of throwing.
  test.each([
    ['a character without tags (GET)', () => new RoleDao().fetchDiscoveryAiRole(1), '/v1/ai_character/discover', ok({ aiCharacters: [{ id: '1' }] })],
    ['a numeric total (POST)', () => new RoleDao().fetchHotRoleList(1), '/ai_character/get_hottest', ok({ aiCharacters: [], total: 41 })],
    ['a numeric data version (POST)', () => new RoleDao().fetchIntroduceRoleList(1), '/ai_character/get_recommend', ok({ aiCharacters: [], data_version: 3 })],
    ['data that is a list', () => new RoleDao().searchAiRole(1, 'k'), '/v1/ai_character/search', ok([])],
    ['a body that is not JSON', () => new RoleDao().fetchUserRoleList(1, true), '/v1/ai_character/profile', 'not json'],
    ['a text code', () => new RoleDao().fetchSmallWorldAiRole(1, 'w'), '/v1/ai_character/small_world', { code: '0', data: { aiCharacters: [] } }],
    ['a small-world total as a number', () => new ChatDao().getAiSmallWorldList(1), '/v1/small_world/list', ok({ infos: [], total: 45 })],
    ['a small world with a text visibility', () => new ChatDao().getAiSmallWorldList(1), '/v1/small_world/list', ok({ infos: [{ visibility: 'yes' }] })],
    ['a zodiac sign with a numeric id', () => new ChatDao().getConstellationById(1), '/v1/zodiac/info', ok({ zodiac: { id: 1 } })],
    ['zodiac data without "zodiac"', () => new ChatDao().getTodayConstellation(), '/v1/zodiac/today', ok({})],
  ])('%s gives none', async (_name, call, path, body) => {
    hosts.answer(path, { body });
    expect(await call()).toBeUndefined();
    // Shows that the request did go out, so the missing result comes from reading the answer, and
    // that a failed decode is not followed by a second attempt.
    expect(hosts.sent(path)).toHaveLength(1);
  });

  test('a cut-off POST answer gives none', async () => {
    // The code 0 and the data version are already there in the text, but the JSON never closes, so
    // nothing of it may be used.
    hosts.answer('/ai_character/get_hottest', { status: 200, body: '{"code":0,"data":{"data_version":"h2"' });
    expect(await new RoleDao().fetchHotRoleList(1)).toBeUndefined();
  });
});

describe('the profile page requests', () => {
  // The GET rows expect an undefined body and the POST rows an empty query, so a parameter sent in
  // the wrong place fails the row.
  test.each([
    {
      name: 'detail with a scene',
      call: () => new RoleDao().getRoleInfoDetail('2001', '3'),
      host: 'api', method: 'GET', path: '/v1/ai_character/get_character',
      query: [['id', '2001'], ['scene', '3']], body: undefined,
    },
    {
      name: 'detail without a scene',
      // An empty scene is left out of the query, while the id is still sent.
      call: () => new RoleDao().getRoleInfoDetail('2001', ''),
      host: 'api', method: 'GET', path: '/v1/ai_character/get_character',
      query: [['id', '2001']], body: undefined,
    },
    {
      name: 'change query',
      // The id is a number here and stays one in the JSON body, while the visibility request below
      // sends its id as text.
      call: () => new RoleDao().checkRoleChange(2001),
      host: 'api2', method: 'POST', path: '/chat/get_character_data_diff',
      query: [], body: '{"ai_character_id":2001}',
    },
    {
      name: 'sync',
      call: () => new RoleDao().syncChatRole(55, true),
      host: 'api2', method: 'POST', path: '/chat/sync_info',
      query: [], body: '{"chat_id":55,"is_reset":true}',
    },
    {
      name: 'visibility',
      // The flag goes out as a JSON boolean, and false is kept, not dropped as an empty value.
      call: () => new RoleDao().editRoleVisibility(false, '2001'),
      host: 'api', method: 'POST', path: '/v1/ai_character/update_visibility',
      query: [], body: '{"id":"2001","visibility":false}',
    },
  ])('$name: $method $path on $host', async ({ call, host, method, path, query, body }) => {
    await call();
    const request = onlyRequest(path);
    expect([request.host, request.method, request.query, request.bodyText]).toEqual([host, method, query, body]);
  });

  // The text 'null' counts as no id, just like the empty text. The detail call then gives
  // undefined, while the visibility call gives false, so its callers can test the result directly.
  test.each([
    ['detail', () => new RoleDao().getRoleInfoDetail('', '1'), undefined],
    ['detail of a missing id', () => new RoleDao().getRoleInfoDetail('null', '1'), undefined],
    ['visibility', () => new RoleDao().editRoleVisibility(true, ''), false],
    ['visibility of no id', () => new RoleDao().editRoleVisibility(true, undefined), false],
  ])('%s without an id sends nothing', async (_name, call, expected) => {
    expect(await call()).toBe(expected);
    // Looks at the requests to all paths, not just one, so a request sent to an unexpected path
    // would be noticed too.
    expect(hosts.requests).toEqual([]);
  });

  test('answers are decoded; failures give none or false', async () => {
    // Several answers for one path are used up in order: the first call gets the character, the
    // second the status 500.
    hosts.answer('/v1/ai_character/get_character', { body: ok(character('2001')) }, { status: 500, body: {} });
    hosts.answer('/chat/get_character_data_diff', { body: ok({ chat_id: 55, change_field_list: ['Description'] }) }, { body: ok({ chat_id: '55' }) });
    // The refusal arrives as a code and an error in the body, and `syncChatRole` has to turn it
    // into false.
    hosts.answer('/chat/sync_info', { body: ok('ok') }, { body: { code: 4, error: { code: 4, message: 'no' } } });
    hosts.answer('/v1/ai_character/update_visibility', { body: ok('ok') }, { status: 500, body: {} });
    const dao = new RoleDao();

    expect((await dao.getRoleInfoDetail('2001', '1'))?.name).toBe('Mira');
    expect(await dao.getRoleInfoDetail('2001', '1')).toBeUndefined();
    expect(await dao.checkRoleChange(2001)).toMatchObject({ chatId: 55, changeFieldList: ['Description'] });
    // A text chat id fails the whole answer.
    expect(await dao.checkRoleChange(2001)).toBeUndefined();
    // The elements of an array are awaited from left to right, so the first call has finished and
    // taken the success before the second one is sent and meets the refusal.
    expect([await dao.syncChatRole(55, false), await dao.syncChatRole(55, false)]).toEqual([true, false]);
    expect([await dao.editRoleVisibility(true, '2001'), await dao.editRoleVisibility(true, '2001')]).toEqual([true, false]);
  });

  // The rule that tags are required holds for a single record as well as for the characters in a
  // list; the id and name alone are not enough.
  test('a detail record without tags fails the decode', async () => {
    hosts.answer('/v1/ai_character/get_character', { body: ok({ id: '2001', name: 'Mira' }) });
    expect(await new RoleDao().getRoleInfoDetail('2001', '1')).toBeUndefined();
  });
});
