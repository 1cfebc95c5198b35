// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedCharacters } from './seed';
import { standInForTests } from './testKit';
import type { Envelope, Reply } from './testKit';

/**
 * Exercises the character catalogue over HTTP: rankings, filters, search, small worlds, zodiac
 * signs and own characters, then the control calls that resize, delay or break those answers.
 * Small helpers build each request, data and ids unwrap the reply, and control changes the
 * server's behaviour before the request under test. Some tests also read or edit server().state
 * directly, which works because the server shares their process. Many tests leave the catalogue
 * changed, for instance cut to 41 characters, while others count on the seeded 62, so each must
 * start from a fresh state.
 */
const { call, control, guest, server } = standInForTests();

type Data = Record<string, unknown>;

/**
 * Meant for successful replies; tests of refusals read reply.json.error or the status instead.
 */
const data = (reply: Reply) => reply.json.data as Data;
/**
 * Keeps the order of the page, so the same helper serves ranking checks and membership checks.
 */
const ids = (page: Data) => (page['aiCharacters'] as Data[]).map((c) => c['id']);
const ranking = (path: string, body: unknown, token?: string) => call('POST', path, { host: 'api2', body, token });
/**
 * The extra fields are spread last, so they can add a deep-link id or replace a default such as
 * data_version.
 */
const recommend = (page: number, extra: Data = {}, token?: string) =>
  ranking('/ai_character/get_recommend', { page: { current_page: page, page_size: 20 }, data_version: '', ...extra }, token);
const hot = (page: number, version = '', token?: string) =>
  ranking('/ai_character/get_hottest', { page: { current_page: page, page_size: 20 }, data_version: version }, token);
/**
 * The argument is glued on right after user_id=, so '&emotion_type=7' leaves the user id empty
 * while '7&emotion_type=7' sends user 7. The page is fixed at 1.
 */
const discover = (query: string, token?: string) =>
  call('GET', `/v1/ai_character/discover?page=1&page_size=20&user_id=${query}`, { token });
/**
 * Encoding is needed because some keywords hold characters with a meaning in URLs: a bare '%' has
 * to travel as '%25'.
 */
const search = (keyword: string, page = 1) =>
  call('GET', `/v1/ai_character/search?page=${page}&page_size=20&user_id=&keyword=${encodeURIComponent(keyword)}`);

/** Every key and JSON type of a character page the app decodes. */
function expectCharacterPage(page: Data, versioned: boolean) {
  expect(Array.isArray(page['aiCharacters'])).toBe(true);
  // The outer total is text while the total in the page block is a number; both must be present
  // and agree.
  expect(typeof page['total']).toBe('string');
  expect(page).toMatchObject({ pageSize: 20, current_page: expect.any(Number) });
  const block = page['page'] as Data;
  // The page count rounds up, so 62 characters at 20 a page give ceil(3.1) = 4, and an empty list
  // gives 0.
  expect(block).toEqual({ current_page: page['current_page'], page_size: 20, total: Number(page['total']), page_count: Math.ceil(Number(page['total']) / 20) });
  // Tests for the key itself, so a data_version that is present but null would still count as
  // versioned.
  expect('data_version' in page).toBe(versioned);
  // An empty page skips this loop, leaving just the paging fields checked.
  for (const c of page['aiCharacters'] as Data[]) {
    expect(typeof c['id']).toBe('string');
    expect(Array.isArray(c['tags'])).toBe(true);
    expect(c['thumbCover']).toMatch(/\/media\/thumb-cover\/\d+\.png$/);
  }
}

// Runs even when an assertion fails, so a faked date cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('catalogue requests', () => {
  // Totals are text, as in the answer. The encoded search keyword is 傲嬌, which the search test
  // below lists with the same seven matches.
  it.each([
    { name: 'recommend', host: 'api2' as const, method: 'POST', path: '/ai_character/get_recommend', body: { page: { current_page: 1, page_size: 20 }, data_version: '' }, versioned: true, total: '62' },
    { name: 'hot', host: 'api2' as const, method: 'POST', path: '/ai_character/get_hottest', body: { page: { current_page: 1, page_size: 20 }, data_version: '' }, versioned: true, total: '62' },
    { name: 'filter', host: 'api' as const, method: 'GET', path: '/v1/ai_character/discover?page=1&page_size=20&user_id=&emotion_type=7&is_asc=false&sort_type=3', versioned: false, total: '9' },
    { name: 'search', host: 'api' as const, method: 'GET', path: '/v1/ai_character/search?page=1&page_size=20&user_id=&keyword=%E5%82%B2%E5%AC%8C', versioned: false, total: '7' },
    { name: 'small world', host: 'api' as const, method: 'GET', path: '/v1/ai_character/small_world?page=1&page_size=20&user_id=&small_world_id=1', versioned: false, total: '24' },
  ])('answers the $name page on its host only', async ({ host, method, path, body, versioned, total }) => {
    const reply = await call(method, path, { host, body });
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
    expectCharacterPage(data(reply), versioned);
    expect(data(reply)['total']).toBe(total);
    // Repeats the identical request on the other host to show that the path is bound to one of
    // them.
    const other = await call(method, path, { host: host === 'api' ? 'api2' : 'api', body });
    // The home chat's ranking shares the hot path on the API host, but lists only the home characters.
    if (path === '/ai_character/get_hottest') expect(data(other)['page']).toMatchObject({ total: 12 });
    else expect(other.status).toBe(404);
  });

  it('answers the own lists, the small worlds and the signs with the types the app decodes', async () => {
    const user = await guest('shapes');
    // The token is needed along with the user id, because this list refuses a request without one.
    const own = data(await call('GET', `/v1/ai_character/profile?page=1&page_size=20&user_id=${user.id}&visibility=false`, { token: user.token }));
    expectCharacterPage(own, false);

    const worlds = data(await call('GET', '/v1/small_world/list?page=1&page_size=20&region=0'));
    // Unlike the character pages, the world list gives page as a plain number and not as a paging
    // block.
    expect(worlds).toMatchObject({ total: '45', page: 1, pageSize: 20 });
    const infos = worlds['infos'] as Data[];
    expect(infos).toHaveLength(20);
    // Long enough that the world's page folds it (seven lines of a phone-wide panel).
    for (const w of infos) expect((w['description'] as string).length).toBeGreaterThan(220);
    expect(infos[0]).toEqual({
      id: '1',
      title: '霓虹不夜城',
      image: `${server().urls.api}/media/world-banner/1.png`,
      cover: `${server().urls.api}/media/world-cover/1.png`,
      description: expect.stringContaining('永遠不會天黑'),
      visibility: true,
      hotness: '128460',
    });
    // Fetching the banner proves that the link in the list leads to a served PNG and is not just
    // well-formed text.
    const banner = await fetch(infos[0]['image'] as string);
    expect([banner.status, banner.headers.get('content-type')]).toEqual([200, 'image/png']);

    const leo = data(await call('GET', `/v1/zodiac/info?zodiac_id=7&user_id=${user.id}`));
    expect(leo).toEqual({
      zodiac: {
        id: '7', name: '獅子座', nameEn: 'Leo', startDate: '0723', endDate: '0822',
        userFeature: expect.any(String), features: expect.any(String), fortune: expect.any(String),
      },
    });
    // A number outside the twelve signs is a successful answer with a null zodiac, whereas text
    // that is no number is refused with 400.
    expect(data(await call('GET', '/v1/zodiac/info?zodiac_id=13&user_id='))).toEqual({ zodiac: null });
    expect((await call('GET', '/v1/zodiac/info?zodiac_id=leo&user_id=')).status).toBe(400);
  });

  // Capricorn runs across the turn of the year, so a plain start-to-end comparison would miss it.
  // The rows take one day on the December side and 19 January, the last day before Aquarius starts
  // on 0120.
  it.each([
    { day: '2026-01-25T12:00:00Z', id: '1', name: '水瓶座' },
    { day: '2026-03-21T00:00:00Z', id: '3', name: '牡羊座' },
    { day: '2025-12-31T23:00:00Z', id: '12', name: '摩羯座' },
    { day: '2026-01-19T08:00:00Z', id: '12', name: '摩羯座' },
  ])("gives the sign of $day as today's", async ({ day, id, name }) => {
    // Just Date is faked. The HTTP request runs in this same process and still needs working
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    expect(data(await call('GET', '/v1/zodiac/today?user_id='))['zodiac']).toMatchObject({ id, name });
  });

  // Each request is wrapped in a function so that it is sent inside its test, not while the table
  // is being built.
  it.each([
    { name: 'a ranking without its paging object', req: () => ranking('/ai_character/get_recommend', { data_version: '' }) },
    { name: 'a number as the data version', req: () => ranking('/ai_character/get_hottest', { page: { current_page: 1, page_size: 20 }, data_version: 3 }) },
    { name: 'a number as the deep-link id', req: () => recommend(1, { ai_character_id: 1015 }) },
    { name: 'an emotion type no filter row sends', req: () => discover('&emotion_type=3&is_asc=false&sort_type=3') },
    { name: 'a search without a keyword', req: () => call('GET', '/v1/ai_character/search?page=1&page_size=20&user_id=') },
    { name: 'an empty small-world id', req: () => call('GET', '/v1/ai_character/small_world?page=1&page_size=20&user_id=&small_world_id=') },
    { name: 'an own list without a visibility', req: async () => {
      // Logging in first makes sure that the request fails for its visibility and not for an
      // absent token, which would give 401.
      const user = await guest('no-visibility');
      return call('GET', `/v1/ai_character/profile?page=1&page_size=20&user_id=${user.id}`, { token: user.token });
    } },
  ])('refuses $name', async ({ req }) => {
    const reply = await req();
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatchObject({ code: 400, errorLevel: 1 });
  });
});

describe('feeds', () => {
  it('ranks hot by hotness and recommend by its own order, each page once', async () => {
    expect(ids(data(await hot(1))).slice(0, 4)).toEqual(['1022', '1006', '1043', '1015']);
    // The five pages are requested at once, so paging may not depend on the order in which
    // requests arrive.
    const pages = await Promise.all([1, 2, 3, 4, 5].map(async (p) => ids(data(await recommend(p)))));
    expect(pages[0].slice(0, 3)).toEqual(['1015', '1021', '1006']);
    // 62 characters fill three pages of 20 and leave 2 for the fourth; the fifth is an empty page,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 2, 0]);
    // 62 different ids over all pages means that none was repeated at a page border and none was
    // skipped.
    expect(new Set(pages.flat()).size).toBe(62);
    // Past the end the totals stay.
    expect(data(await recommend(5))).toMatchObject({ total: '62', page: { total: 62, page_count: 4 } });
  });

  it('puts a deep-linked character first, on page 1 only, and ignores an unknown one', async () => {
    const first = ids(data(await recommend(1, { ai_character_id: '1050' })));
    // The later pages carry the same deep-link id, so the server has to keep 1050 out of its usual
    // place there.
    const rest = [2, 3, 4].map(async (p) => ids(data(await recommend(p, { ai_character_id: '1050' }))));
    const all = [first, ...(await Promise.all(rest))].flat();
    expect(first[0]).toBe('1050');
    expect(all.filter((id) => id === '1050')).toHaveLength(1);
    // Still 62 in all: the linked character is moved to the front, not added on top of the list.
    expect(all).toHaveLength(62);
    expect(ids(data(await recommend(1, { ai_character_id: '999999' })))[0]).toBe('1015');
  });

  // Type 5 matches the whole catalogue, so its lacks value is 'none', a text that is no
  // character's id.
  it.each([
    { emotion: '1', count: '14', first: '1016', has: '1001', lacks: '1021' },
    { emotion: '2', count: '15', first: '1019', has: '1015', lacks: '1016' },
    { emotion: '5', count: '62', first: '1041', has: '1062', lacks: 'none' },
    { emotion: '6', count: '24', first: '1041', has: '1003', lacks: '1015' },
    { emotion: '7', count: '9', first: '1028', has: '1057', lacks: '1001' },
  ])('filters emotion type $emotion, newest first', async ({ emotion, count, first, has, lacks }) => {
    const page = data(await discover(`&emotion_type=${emotion}&is_asc=false&sort_type=3`));
    // Two pages hold at most 40 ids. That covers the complete list for the smaller types, but just
    // the newest 40 of the 62 for type 5. The second page is written out because discover asks for
    // page 1.
    const all = [...ids(page), ...ids(data(await call('GET', `/v1/ai_character/discover?page=2&page_size=20&user_id=&emotion_type=${emotion}&is_asc=false&sort_type=3`)))];
    expect(page['total']).toBe(count);
    expect(all[0]).toBe(first);
    expect(all).toContain(has);
    expect(all).not.toContain(lacks);
  });

  it('narrows a filter by gender and orders it by the sort asked for', async () => {
    const others = data(await discover('&emotion_type=5&is_asc=false&sort_type=3&gender=0'));
    expect(ids(others)).toEqual(['1053', '1031', '1062', '1046', '1007', '1003']);
    // The same six ids must come back as in the query before; the other sort type and direction
    // change nothing but their order.
    const coldest = data(await discover('&emotion_type=5&is_asc=true&sort_type=1&gender=0'));
    expect(ids(coldest)).toEqual(['1062', '1007', '1031', '1046', '1053', '1003']);
  });

  it('leaves out what the user reported from every catalogue list', async () => {
    const user = await guest('reporter');
    await call('POST', '/v1/ai_character/report', { token: user.token, body: { reportUserId: user.id, aiCharacterId: '1022', reason: 'spam' } });
    expect(ids(data(await hot(1, '', user.token)))).not.toContain('1022');
    // The total has to shrink with the list, or the app would count a character it never receives.
    expect(data(await hot(1, '', user.token))['total']).toBe('61');
    // Without the token the full 62 are back, so a report hides the character from its reporter
    // and not from everyone.
    expect(data(await hot(1))['total']).toBe('62');
    // Type 2 lists 15 characters, 1022 among them, hence 14 after the report.
    expect(data(await discover('&emotion_type=2&is_asc=false&sort_type=3', user.token))['total']).toBe('14');
  });
});

describe('search', () => {
  // Many keywords would act as patterns if passed on unescaped. As a regular expression '.*' would
  // match everything and '(' or '[z' would throw; as an SQL LIKE pattern '%' would match
  // everything. Read literally, they find the one character whose name contains them, or nothing.
  it.each([
    { keyword: '傲嬌', found: ['1004', '1015', '1022', '1032', '1039', '1043', '1057'] },
    { keyword: 'k', found: ['1057'] },
    { keyword: '1003', found: ['1003'] },
    { keyword: '貓', found: ['1003', '1040'] },
    { keyword: '.', found: ['1062'] },
    { keyword: '.*', found: [] },
    { keyword: 'a?b', found: [] },
    { keyword: 'a.b', found: ['1062'] },
    { keyword: 'b(c)*', found: ['1062'] },
    { keyword: '[z', found: [] },
    { keyword: '(', found: ['1062'] },
    { keyword: '%', found: ['1062'] },
    { keyword: '_%', found: [] },
  ])('finds $keyword literally', async ({ keyword, found }) => {
    // Renames one character in the live state so that the special characters have exactly one name
    // to match.
    server().state.characters.get('1062')!.name = '無名 a.b(c)* 100%';
    const page = data(await search(keyword));
    expect(ids(page)).toEqual(found);
    expect(page['total']).toBe(String(found.length));
  });
});

describe('small worlds', () => {
  it('pages a world of 24 characters, its own 22 first, and lists none for an unknown world', async () => {
    // As in discover, the query text follows user_id= directly, so these requests name no user.
    const world = (query: string) => call('GET', `/v1/ai_character/small_world?page_size=20&user_id=${query}`);
    const [first, second] = [data(await world('&page=1&small_world_id=1')), data(await world('&page=2&small_world_id=1'))];
    expect([second['total'], ids(second).length]).toEqual(['24', 4]);
    const listed = [...ids(first), ...ids(second)];
    expect(new Set(listed).size).toBe(24);
    // Its own characters come first, hottest first (霍深, 28990, heads world 1), then two others.
    expect(listed[0]).toBe('1015');
    // The expected members come from the seed data and not from the server's answer, so the check
    // does not lean on the code under test.
    const own = new Set(seedCharacters.filter((c) => c.worlds?.includes('1')).map((c) => c.id));
    // Compares position by position: 22 own characters and then 2 others. An outsider placed among
    // the first 22 would fail even though the total still matched.
    expect(listed.map((id) => own.has(id as string))).toEqual([...Array(22).fill(true), false, false]);
    // An unknown world gives an empty success. Leaving the id out is allowed too and widens the
    // list, whereas an empty id is refused with 400.
    expect(data(await world('&page=1&small_world_id=99'))).toMatchObject({ total: '0', aiCharacters: [] });
    // Without an id: every character of any world (all but the bare one).
    expect(data(await world('&page=1'))['total']).toBe('61');
  });

  it('copies the seeded worlds when a test asks for more', async () => {
    expect(await control('POST', '/catalogue/size', { worlds: 23 })).toEqual({ characters: 62, worlds: 23 });
    // With 23 worlds at 20 a page, the second page holds the last three.
    const third = data(await call('GET', '/v1/small_world/list?page=2&page_size=20&region=0'));
    expect(third['total']).toBe('23');
    const infos = third['infos'] as Data[];
    expect(infos.map((w) => [w['id'], w['title']])).toEqual([['21', '迷霧偵探社·3'], ['22', '深夜食堂街·3'], ['23', '魔法學院·3']]);
    // A copied world lists the characters of the world it copies.
    const copied = data(await call('GET', '/v1/ai_character/small_world?page=1&page_size=20&user_id=&small_world_id=21'));
    const base = data(await call('GET', '/v1/ai_character/small_world?page=1&page_size=20&user_id=&small_world_id=5'));
    expect(copied['total']).toBe('24');
    // Compares the ids in order, so the copied world must rank its characters as well as choose
    // them like world 5.
    expect(ids(copied)).toEqual(ids(base));
  });

  // 90 is more than the 62 characters of the catalogue, so the size of a world is not bound by it.
  // Three pages of 20 are read, which leaves 30 unread while the total still says 90.
  it.each([
    { characters: 45, pages: [20, 20, 5], total: '45' },
    { characters: 5, pages: [5, 0, 0], total: '5' },
    { characters: 90, pages: [20, 20, 20], total: '90' },
  ])('lists exactly $characters characters in a world when a test says so', async ({ characters, pages, total }) => {
    const set = (await control('POST', '/catalogue/world', { worldId: '2', characters })) as Data;
    expect(set['total']).toBe(characters);
    const answers = await Promise.all([1, 2, 3].map(async (p) =>
      data(await call('GET', `/v1/ai_character/small_world?page=${p}&page_size=20&user_id=&small_world_id=2`))));
    expect(answers.map((a) => ids(a).length)).toEqual(pages);
    expect(answers[0]['total']).toBe(total);
    // A null takes the set size away again, and the world returns to its usual 24.
    await control('POST', '/catalogue/world', { worldId: '2', characters: null });
    expect(data(await call('GET', '/v1/ai_character/small_world?page=1&page_size=20&user_id=&small_world_id=2'))['total']).toBe('24');
    // The server starts with 45 worlds, so 46 names none. control rejects when the server refuses,
    // which is why no status is checked.
    await expect(control('POST', '/catalogue/world', { worldId: '46', characters: 3 })).rejects.toThrow();
  });
});

describe('search paging', () => {
  it('finds every listed character for an empty keyword, 45 of them when a test cuts it, in pages of 20', async () => {
    // An empty keyword is valid and matches everything; it is the keyword left out altogether that
    // gets a 400.
    expect(data(await search(''))['total']).toBe('62');
    await control('POST', '/catalogue/feed', { feed: 'search', limit: 45 });
    const answers = await Promise.all([1, 2, 3].map(async (p) => data(await search('', p))));
    expect(answers.map((a) => ids(a).length)).toEqual([20, 20, 5]);
    expect(answers.map((a) => a['total'])).toEqual(['45', '45', '45']);
    // Flattening the three pages into a set shows that the cut list still pages without repeats.
    expect(new Set(answers.flatMap(ids)).size).toBe(45);
  });
});

describe('zodiac controls', () => {
  it("sets the user's sign, which the user record and the grid follow, and the day today's sign is taken on", async () => {
    const user = await guest('sign');
    // The day is written as month and day, so '0120' is 20 January, the first day of sign 1. The
    // user's sign and today's sign are separate settings that happen to agree here.
    expect(await control('POST', '/zodiac', { userId: user.id, zodiacId: '1', today: '0120' })).toEqual({ zodiacId: '1', today: '0120', todaySign: '1' });
    const info = data(await call('GET', '/v1/user/info', { token: user.token }));
    expect(info).toMatchObject({ zodiacId: '1' });
    expect(data(await call('GET', '/v1/zodiac/today?user_id='))['zodiac']).toMatchObject({ id: '1', startDate: '0120', endDate: '0218' });
    const grid = data(await call('GET', `/v1/ai_character/get_characters?page=1&page_size=20&user_id=${user.id}&type=1`, { token: user.token }));
    // The grid's answer is not relied on for the sign; the first id is looked up in the state
    // instead.
    const first = server().state.characters.get(ids(grid)[0] as string)!;
    expect(first.zodiacId).toBe('1');

    await control('POST', '/zodiac', { userId: user.id, zodiacId: null, today: null });
    expect(server().state.users.get(user.id)!.zodiacId).toBeNull();
    // Month 13 and day 32 make no date, so the control call is refused.
    await expect(control('POST', '/zodiac', { today: '1332' })).rejects.toThrow();
  });
});

describe('zodiac page grid', () => {
  it("puts the characters of the user's sign first and draws on the whole catalogue", async () => {
    const user = await guest('leo');
    // Writes the sign straight into the stored user, leaving the zodiac control out of this test.
    server().state.users.get(user.id)!.zodiacId = '7';
    const grid = data(await call('GET', `/v1/ai_character/get_characters?page=1&page_size=20&user_id=${user.id}&type=1`, { token: user.token }));
    // The sign changes the order and filters nothing out: all 62 characters are still counted.
    expect(grid['total']).toBe('62');
    expect(ids(grid).slice(0, 6)).toEqual(['1025', '1038', '1016', '1005', '1050', '1022']);
  });
});

describe('own characters', () => {
  it("lists the token user's own characters by visibility, never another user's", async () => {
    const owner = await guest('own-a');
    const other = await guest('own-b');
    // Made without a visibility, this character counts as private and shows up in the 'false'
    // list.
    const made = (await control('POST', '/characters', { userId: owner.id, name: '私房角色' })) as Data;
    await control('POST', '/characters', { userId: owner.id, name: '公開角色', visibility: true, auditStatus: 1 });
    // The user id in the query can differ from the token's owner, which lets a test ask for
    // someone else's list.
    const list = (user: { id: string; token: string }, visibility: string, asUserId = user.id) =>
      call('GET', `/v1/ai_character/profile?page=1&page_size=20&user_id=${asUserId}&visibility=${visibility}`, { token: user.token });

    expect((data(await list(owner, 'false'))['aiCharacters'] as Data[]).map((c) => c['name'])).toEqual(['私房角色']);
    expect((data(await list(owner, 'true'))['aiCharacters'] as Data[]).map((c) => c['name'])).toEqual(['公開角色']);
    // The token decides, not the query: asking with the owner's id returns the other user's own,
    // empty list.
    expect(data(await list(other, 'false', owner.id))).toMatchObject({ total: '0', aiCharacters: [] });
    expect((await call('GET', `/v1/ai_character/profile?page=1&page_size=20&user_id=${owner.id}&visibility=false`)).status).toBe(401);
    // The first character made gets id 3001, which holds as long as numbering starts afresh for
    // this test.
    expect(made['id']).toBe('3001');
  });
});

describe('test controls', () => {
  it('keeps stable data versions that a test may change or leave out', async () => {
    expect(data(await hot(1))['data_version']).toBe('hot-20250813-01');
    expect(data(await recommend(1))['data_version']).toBe('rec-20250813-01');
    // The answer names the server's version, whatever the app sends.
    expect(data(await hot(1, 'something-old'))['data_version']).toBe('hot-20250813-01');

    // Just the version named in the call changes; the recommend feed's version, kept under
    // introduce, comes back as it was.
    expect(await control('POST', '/catalogue/versions', { hot: 'hot-2' })).toEqual({ hot: 'hot-2', introduce: 'rec-20250813-01' });
    expect(data(await hot(1))['data_version']).toBe('hot-2');
    await control('POST', '/catalogue/versions', { introduce: null });
    // A null version drops the key from the answer altogether, so the check looks for the key and
    // not for a null value.
    expect('data_version' in data(await recommend(1))).toBe(false);
    await control('POST', '/reset');
    expect(data(await hot(1))['data_version']).toBe('hot-20250813-01');
  });

  // The two limits sit on either side of a page border: 40 fills exactly 2 pages, while 41 needs a
  // third for a single character.
  it.each([
    { limit: 40, pages: [20, 20, 0], total: 40, count: 2 },
    { limit: 41, pages: [20, 20, 1], total: 41, count: 3 },
  ])('limits a feed to $limit', async ({ limit, pages, total, count }) => {
    await control('POST', '/catalogue/feed', { feed: 'hot', limit });
    const answers = await Promise.all([1, 2, 3].map(async (p) => data(await hot(p))));
    expect(answers.map((a) => ids(a).length)).toEqual(pages);
    expect(answers[0]).toMatchObject({ total: String(total), page: { total, page_count: count } });
    // The limit belongs to the hot feed; recommend still counts all 62.
    expect(data(await recommend(1))['total']).toBe('62');
  });

  it('reports a total text as given, leaving the page block without a total it cannot hold', async () => {
    await control('POST', '/catalogue/feed', { feed: 'discover', total: 'many' });
    const page = data(await discover('&emotion_type=5&is_asc=false&sort_type=3'));
    expect(page['total']).toBe('many');
    // 'many' cannot become a number, so the block drops both total and page_count, while the
    // characters themselves are still listed.
    expect(page['page']).toEqual({ current_page: 1, page_size: 20 });
    expect(ids(page)).toHaveLength(20);
    await control('POST', '/catalogue/feed', { feed: 'discover', total: null });
    expect(data(await discover('&emotion_type=5&is_asc=false&sort_type=3'))['total']).toBe('62');
  });

  it('grows the catalogue with copies for a long feed and shrinks it back', async () => {
    expect(await control('POST', '/catalogue/size', { characters: 1200 })).toEqual({ characters: 1200, worlds: 45 });
    // 1200 / 20 = 60, so this is the last page, and it has to be full.
    const last = data(await hot(60));
    expect(last['total']).toBe('1200');
    expect(ids(last)).toHaveLength(20);
    // Copies get ids of their own; 100001 is the copy of 1001, whose cover it is compared with
    // below.
    const copy = server().state.characters.get('100001')!;
    expect(copy).toMatchObject({ name: '林映晴·2', thumbCover: `${server().urls.api}/media/thumb-cover/100001.png`, dynamicCover: null });
    // The same pictures as SVG show their letter as text.
    const asSvg = (url: string) => url.replace(/\.png$/, '.svg');
    const [cover, base] = await Promise.all(
      [copy.thumbCover!, server().state.characters.get('1001')!.thumbCover!].map(async (u) => (await fetch(asSvg(u))).text()),
    );
    expect(cover).toContain('>Y</text>');
    // The copy's picture must differ from the one it was copied from, so the two can be told apart
    // on screen.
    expect(cover).not.toBe(base);
    expect((await call('GET', '/v1/ai_character/get_character?id=100001')).json.code).toBe(0);
    // The home chat feed keeps its own characters.
    expect(data(await call('GET', '/v1/ai_character/get_characters?page=1&page_size=20&user_id=&type=3'))['total']).toBe('12');

    await control('POST', '/catalogue/size', { characters: 41 });
    expect(data(await hot(1))['total']).toBe('41');
    // Shrinking removes the copies themselves, so their ids stop answering, unlike seeded
    // characters that merely fall outside the list.
    expect((await call('GET', '/v1/ai_character/get_character?id=100001')).json.error).toMatchObject({ code: 10004 });
    // Characters left out of the list still answer by id (the chat's seed among them).
    expect((await call('GET', '/v1/ai_character/get_character?id=1062')).json.code).toBe(0);
  });

  it('holds answers back in the order given, so a later request can answer first', async () => {
    // The delays, in milliseconds, are used up one per answer: the first waits 400 and the second
    // 20.
    await control('POST', '/catalogue/delay', { endpoint: 'recommend', sequence: [400, 20] });
    const order: number[] = [];
    const slow = recommend(1).then(() => order.push(1));
    // The second request may go out only after the server has recorded the first; otherwise the
    // two could swap delays and the order below would be chance.
    await vi.waitFor(() => expect(server().state.requests.filter((r) => r.path === '/ai_character/get_recommend')).toHaveLength(1));
    const quick = recommend(1).then(() => order.push(2));
    await Promise.all([slow, quick]);
    expect(order).toEqual([2, 1]);
    // The sequence is used up: the next answer comes at once, and the hot feed was never held.
    const started = Date.now();
    await Promise.all([recommend(1), hot(1)]);
    // The bound stays under the 400 ms delay, so it would catch that delay being applied again.
    expect(Date.now() - started).toBeLessThan(300);
  });

  // These four kinds still produce a reply. 'error' is a failure inside an HTTP 200, 'garbage'
  // reaches the test as an empty object, and 'numericTotal' sends 62 as a number where the app
  // expects text.
  it.each([
    { kind: 'status', check: (r: Reply) => expect([r.status, r.json.code]).toEqual([500, 500]) },
    { kind: 'error', check: (r: Reply) => expect([r.status, r.json.error?.code]).toEqual([200, 5001]) },
    { kind: 'garbage', check: (r: Reply) => expect([r.status, r.json]).toEqual([200, {}]) },
    { kind: 'numericTotal', check: (r: Reply) => expect([r.status, (r.json as Envelope & { data: Data }).data['total']]).toEqual([200, 62]) },
  ])('fails the next answer with $kind, then answers again', async ({ kind, check }) => {
    await control('POST', '/catalogue/fail', { endpoint: 'hot', kind });
    check(await hot(1));
    // The failure is spent after one answer, so the same request succeeds straight away.
    expect(data(await hot(1))['total']).toBe('62');
  });

  it('drops the connection when told to refuse', async () => {
    await control('POST', '/catalogue/fail', { endpoint: 'discover', kind: 'refuse' });
    // A dropped connection has no status or body, so the request itself rejects; that is why this
    // kind is kept out of the table above.
    await expect(discover('&emotion_type=7&is_asc=false&sort_type=3')).rejects.toThrow();
  });

  it('records each request with its query in the order sent and its body', async () => {
    // The leading 7 becomes the user id, so the recorded query has no empty value.
    await discover('7&emotion_type=7&is_asc=false&sort_type=3');
    await recommend(2, { ai_character_id: '1050' });
    const requests = (await control('GET', '/requests?path=/v1/ai_character/discover')) as { query: Data; host: string }[];
    expect(requests[0].host).toBe('api');
    // Comparing a list of pairs checks the order of the parameters too, which comparing two
    // objects would ignore.
    expect(Object.entries(requests[0].query)).toEqual([
      ['page', '1'], ['page_size', '20'], ['user_id', '7'], ['emotion_type', '7'], ['is_asc', 'false'], ['sort_type', '3'],
    ]);
    const [body] = (await control('GET', '/requests?path=/ai_character/get_recommend')) as { body: unknown }[];
    expect(body.body).toEqual({ page: { current_page: 2, page_size: 20 }, data_version: '', ai_character_id: '1050' });
  });

  it('lists a whole feed in order for browser tests to compare with the screen', async () => {
    // Five places accept any text, but the array must still have nine entries and the first four
    // ids in this order.
    expect(await control('GET', '/catalogue/list?feed=discover&emotionType=7')).toMatchObject({
      total: 9,
      ids: ['1028', '1034', '1037', '1046', expect.any(String), expect.any(String), expect.any(String), expect.any(String), expect.any(String)],
    });
    expect(((await control('GET', '/catalogue/list?feed=hot')) as { names: string[] }).names[0]).toBe('黎夜');
    // Sent with call and the full control path, because control would reject and hide the status.
    const refused = await call('POST', '/__control/catalogue/feed', { body: { feed: 'everything', limit: 3 } });
    expect(refused.status).toBe(400);
  });
});
