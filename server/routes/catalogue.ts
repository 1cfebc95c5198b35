import { CATALOGUE_ENDPOINTS, EMOTION_TYPES, LIST_FEEDS, MAX_CATALOGUE_SIZE, signOn } from '../catalogue';
import type { CatalogueEndpoint, ListFeed } from '../catalogue';
import type { ControlRoute } from '../controlKit';
import { bad, namedUser, ok, optionalNumber } from '../controlKit';
import { HttpError, success } from '../http';
import type { Answer, Host } from '../http';
import type { Route, RouteContext } from '../router';
import { seedZodiacs } from '../seed';
import type { CharacterJson, Rule, StandInState } from '../state';
import { characterFor, feedOf } from './characters';
import { bodyPaging, findUser, objectBody, pageOf, queryChoice, queryInt, requireUser } from './common';

// The discovery tab's requests: the three feeds, search, the user's own lists, small worlds and the
// zodiac signs. Every list answers the character page the app decodes, its total as a text.

const MAX_PAGE = 100000;

function queryPaging(ctx: RouteContext): { page: number; pageSize: number } {
  return { page: queryInt(ctx, 'page', 1, MAX_PAGE), pageSize: queryInt(ctx, 'page_size', 1, 100) };
}

/** The page block carries the total as a number, so only a total of digits goes into it. */
function pageBlock(page: number, pageSize: number, total: string) {
  if (!/^\d{1,15}$/.test(total)) return { current_page: page, page_size: pageSize };
  const count = Number(total);
  return { current_page: page, page_size: pageSize, total: count, page_count: Math.ceil(count / pageSize) };
}

/** A total that a test asked to be sent with the wrong JSON type. */
function totalField(state: StandInState, feed: ListFeed, total: string): string | number {
  if (!state.catalogue.takeNumericTotal(feed)) return total;
  return /^\d{1,15}$/.test(total) ? Number(total) : 0;
}

/** One page of a character list; `version` is sent as "data_version" unless none. */
function characterPage(
  ctx: RouteContext,
  feed: ListFeed,
  all: CharacterJson[],
  paging: { page: number; pageSize: number },
  version?: string | null,
): Answer {
  const user = findUser(ctx);
  const { page, pageSize } = paging;
  const { items, total } = ctx.state.catalogue.paged(feed, all);
  const data: Record<string, unknown> = {
    aiCharacters: pageOf(items, page, pageSize).map((c) => characterFor(ctx.state, c, user)),
    total: totalField(ctx.state, feed, total),
    pageSize,
    page: pageBlock(page, pageSize, total),
    current_page: page,
  };
  if (version !== undefined && version !== null) data['data_version'] = version;
  return success(data);
}

/** The body of a ranking request: its paging and the version the app holds (a text, maybe empty). */
function rankingBody(ctx: RouteContext) {
  const body = objectBody(ctx);
  const version = body['data_version'];
  if (version !== undefined && typeof version !== 'string') throw new HttpError(400, 'data_version must be a text');
  return { body, paging: bodyPaging(body) };
}

function route(name: CatalogueEndpoint, handler: Route['handler']): Route {
  const { host, method, path } = CATALOGUE_ENDPOINTS[name];
  return { host, method, path, handler };
}

export const catalogueRoutes: Route[] = [
  route('recommend', (ctx) => {
    const { body, paging } = rankingBody(ctx);
    const featured = body['ai_character_id'];
    if (featured !== undefined && typeof featured !== 'string') throw new HttpError(400, 'ai_character_id must be a text');
    const list = ctx.state.catalogue.recommended(findUser(ctx)?.id, featured);
    return characterPage(ctx, 'recommend', list, paging, ctx.state.catalogue.versions.introduce);
  }),
  route('hot', (ctx) => {
    const { paging } = rankingBody(ctx);
    const list = ctx.state.catalogue.hottest(findUser(ctx)?.id);
    return characterPage(ctx, 'hot', list, paging, ctx.state.catalogue.versions.hot);
  }),
  route('discover', (ctx) => {
    const paging = queryPaging(ctx);
    const gender = queryChoice(ctx, 'gender', ['0', '1', '2']);
    const list = ctx.state.catalogue.discover(findUser(ctx)?.id, {
      emotionType: queryChoice(ctx, 'emotion_type', EMOTION_TYPES),
      gender: gender === undefined ? undefined : Number(gender),
      sortType: queryChoice(ctx, 'sort_type', ['1', '2', '3']) ?? '3',
      ascending: queryChoice(ctx, 'is_asc', ['true', 'false']) === 'true',
    });
    return characterPage(ctx, 'discover', list, paging);
  }),
  route('search', (ctx) => {
    const paging = queryPaging(ctx);
    const keyword = ctx.query['keyword'];
    if (keyword === undefined) throw new HttpError(400, 'keyword is required');
    return characterPage(ctx, 'search', ctx.state.catalogue.search(findUser(ctx)?.id, keyword), paging);
  }),
  route('profile', (ctx) => {
    // The owner is the token's user, whatever "user_id" names: nobody lists another's private characters.
    const user = requireUser(ctx);
    const paging = queryPaging(ctx);
    const visibility = queryChoice(ctx, 'visibility', ['true', 'false']);
    if (visibility === undefined) throw new HttpError(400, 'visibility is required');
    return characterPage(ctx, 'profile', ctx.state.catalogue.ownedBy(user.id, visibility === 'true'), paging);
  }),
  route('smallWorld', (ctx) => {
    const paging = queryPaging(ctx);
    const worldId = ctx.query['small_world_id'];
    if (worldId === '') throw new HttpError(400, 'small_world_id must not be empty');
    return characterPage(ctx, 'smallWorld', ctx.state.catalogue.inWorld(findUser(ctx)?.id, worldId), paging);
  }),
  route('worlds', (ctx) => {
    const { page, pageSize } = queryPaging(ctx);
    if (ctx.query['region'] !== undefined && !/^\d+$/.test(ctx.query['region'])) throw new HttpError(400, 'region must be digits');
    const { items, total } = ctx.state.catalogue.paged('worlds', ctx.state.catalogue.worlds);
    return success({
      infos: pageOf(items, page, pageSize).map((w) => ({ ...w })),
      total: totalField(ctx.state, 'worlds', total),
      page,
      pageSize,
    });
  }),
  route('zodiacInfo', (ctx) => {
    const id = ctx.query['zodiac_id'];
    if (id === undefined || !/^\d{1,9}$/.test(id)) throw new HttpError(400, 'zodiac_id must be a whole number');
    const sign = seedZodiacs.find((z) => z.id === String(Number(id)));
    return success({ zodiac: sign ? { ...sign } : null });
  }),
  route('zodiacToday', (ctx) => success({ zodiac: { ...signOn(ctx.state.catalogue.zodiacToday ?? new Date()) } })),
];

// Test-only controls of the catalogue (plain JSON, no envelope). Endpoint names are those of
// CATALOGUE_ENDPOINTS; list feeds are "recommend", "hot", "discover", "search", "profile",
// "smallWorld" and "worlds".
//
//   GET  /__control/catalogue           → {"versions", "size", "feeds"}
//   POST /__control/catalogue/versions  {"hot"?, "introduce"?}: a text, or null to answer without a
//        version → the versions
//   POST /__control/catalogue/size      {"characters"?, "worlds"?}  lists exactly that many (copies of
//        the seed past its end, e.g. 1200 for a long feed) → the sizes
//   POST /__control/catalogue/feed      {"feed", "limit"?: n | null, "total"?: text | null}  the feed
//        lists at most `limit` entries; `total` is reported in place of the count (null clears either)
//   POST /__control/catalogue/delay     {"endpoint", "ms"?, "times"?, "sequence"?: [ms, ...]}  holds the
//        answers back: every one by `ms` (or the next `times`), or the next ones by the sequence in order
//   POST /__control/catalogue/fail      {"endpoint", "kind"?: "status" | "error" | "garbage" | "refuse" |
//        "numericTotal", "times"?: 1}  the next answers fail: HTTP 500, HTTP 200 with an error, a body that
//        is not JSON, a dropped connection, or (list feeds) a total sent as a JSON number
//   GET  /__control/catalogue/list?feed=&userId=&emotionType=&keyword=&worldId=&featured=
//        → {"total", "ids", "names"} the whole list the feed pages through, in order
//   POST /__control/catalogue/home      {"size": n | null}  the home chat feed lists only its first n
//        characters (before those the user reported are left out); null: all → as GET below
//   GET  /__control/catalogue/home?userId=  → {"size": n | null, "ids", "names"} the home chat feed in
//        catalogue order (the first page starts after the app's "last_ai_character_id", round it)
//   POST /__control/catalogue/world     {"worldId", "characters": n | null}  the world lists exactly n
//        characters, its own first (the catalogue grows by copies when short); null: its own size
//        again → {"worldId", "total", "ids"}
//   POST /__control/zodiac              {"userId"?, "zodiacId"?: "7" | null, "today"?: "MMDD" | null}
//        the user's sign (what the user record answers as "zodiacId") and the day whose sign
//        "/v1/zodiac/today" answers (null: the real day) → {"zodiacId", "today", "todaySign"}
//   Search results: an empty keyword finds every listed character, so {"feed": "search", "limit": 45}
//   on /__control/catalogue/feed gives exactly 45.

const FAIL_KINDS = ['status', 'error', 'garbage', 'refuse', 'numericTotal'] as const;
type FailKind = (typeof FAIL_KINDS)[number];

function endpointOf(body: Record<string, unknown>) {
  const name = body['endpoint'];
  if (typeof name !== 'string' || !Object.hasOwn(CATALOGUE_ENDPOINTS, name)) {
    bad(`endpoint must be one of ${Object.keys(CATALOGUE_ENDPOINTS).join(', ')}`);
  }
  return { name: name as CatalogueEndpoint, ...CATALOGUE_ENDPOINTS[name as CatalogueEndpoint] };
}

function listFeedOf(value: unknown): ListFeed {
  if (!LIST_FEEDS.includes(value as ListFeed)) bad(`feed must be one of ${LIST_FEEDS.join(', ')}`);
  return value as ListFeed;
}

function wholeNumber(body: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = optionalNumber(body, key, min);
  if (value !== undefined && (!Number.isInteger(value) || value > max)) bad(`${key} must be a whole number up to ${max}`);
  return value;
}

function versionValue(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') bad(`${key} must be a text or null`);
  return value as string | null | undefined;
}

function summary(state: StandInState) {
  return { versions: state.catalogue.versions, size: state.catalogue.size, feeds: Object.fromEntries(state.catalogue.overrides) };
}

function failRule(kind: FailKind): Omit<Rule, 'path'> {
  switch (kind) {
    case 'status':
      return { status: 500 };
    case 'error':
      return { code: 5001 };
    case 'garbage':
      return { status: 200, rawBody: '<html><body>upstream unavailable</body></html>' };
    default:
      return { refuse: true };
  }
}

function listed(state: StandInState, query: URLSearchParams): { total: number; ids: string[]; names: string[] } {
  const feed = listFeedOf(query.get('feed'));
  const userId = query.get('userId') ?? undefined;
  if (feed === 'worlds') {
    const { items } = state.catalogue.paged('worlds', state.catalogue.worlds);
    return { total: items.length, ids: items.map((w) => w.id), names: items.map((w) => w.title) };
  }
  const { catalogue } = state;
  const lists: Record<Exclude<ListFeed, 'worlds'>, () => CharacterJson[]> = {
    recommend: () => catalogue.recommended(userId, query.get('featured') ?? undefined),
    hot: () => catalogue.hottest(userId),
    discover: () => catalogue.discover(userId, { emotionType: query.get('emotionType') ?? undefined, sortType: '3', ascending: false }),
    search: () => catalogue.search(userId, query.get('keyword') ?? ''),
    profile: () => (userId ? catalogue.ownedBy(userId, query.get('visibility') !== 'false') : []),
    smallWorld: () => catalogue.inWorld(userId, query.get('worldId') ?? undefined),
  };
  const { items } = catalogue.paged(feed, lists[feed]());
  return { total: items.length, ids: items.map((c) => c.id), names: items.map((c) => c.name ?? '') };
}

function homeFeed(state: StandInState, userId: string | null) {
  const user = userId === null ? undefined : state.users.get(userId);
  const feed = feedOf(state, user);
  return { size: state.catalogue.homeFeedSize ?? null, ids: feed.map((c) => c.id), names: feed.map((c) => c.name ?? '') };
}

const MMDD = /^(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;

function worldControl(state: StandInState, body: Record<string, unknown>) {
  const worldId = body['worldId'];
  if (typeof worldId !== 'string' || !state.catalogue.worlds.some((w) => w.id === worldId)) bad('worldId must name a listed world');
  const count = body['characters'] === null ? null : wholeNumber(body, 'characters', 0, MAX_CATALOGUE_SIZE);
  if (count === undefined) bad('characters must be a whole number or null');
  state.catalogue.setWorldSize(worldId, count);
  const { items } = state.catalogue.paged('smallWorld', state.catalogue.inWorld(undefined, worldId));
  return { worldId, total: items.length, ids: items.map((c) => c.id) };
}

function zodiacControl(state: StandInState, body: Record<string, unknown>) {
  const { zodiacId, today } = body;
  if (zodiacId !== undefined && zodiacId !== null && (typeof zodiacId !== 'string' || !/^\d{1,9}$/.test(zodiacId))) {
    bad('zodiacId must be a text of digits or null');
  }
  if (today !== undefined && today !== null && (typeof today !== 'string' || !MMDD.test(today))) bad('today must be "MMDD" or null');
  let user;
  if (zodiacId !== undefined) {
    user = namedUser(state, body);
    user.zodiacId = zodiacId as string | null;
  } else if (body['userId'] !== undefined) user = namedUser(state, body);
  if (today !== undefined) state.catalogue.zodiacToday = (today as string | null) ?? undefined;
  const day = state.catalogue.zodiacToday ?? null;
  return { zodiacId: user ? user.zodiacId : null, today: day, todaySign: signOn(day ?? new Date()).id };
}

export const catalogueControls: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/catalogue/world',
    handler: (state, body) => ok(worldControl(state, body)),
  },
  {
    method: 'POST',
    path: '/__control/zodiac',
    handler: (state, body) => ok(zodiacControl(state, body)),
  },
  {
    method: 'GET',
    path: '/__control/catalogue',
    handler: (state) => ok(summary(state)),
  },
  {
    method: 'POST',
    path: '/__control/catalogue/versions',
    handler: (state, body) => {
      const hot = versionValue(body, 'hot');
      const introduce = versionValue(body, 'introduce');
      if (hot !== undefined) state.catalogue.versions.hot = hot;
      if (introduce !== undefined) state.catalogue.versions.introduce = introduce;
      return ok(state.catalogue.versions);
    },
  },
  {
    method: 'POST',
    path: '/__control/catalogue/size',
    handler: (state, body) => {
      const characters = wholeNumber(body, 'characters', 0, MAX_CATALOGUE_SIZE);
      const worlds = wholeNumber(body, 'worlds', 0, MAX_CATALOGUE_SIZE);
      if (characters !== undefined) state.catalogue.setCharacterCount(characters);
      if (worlds !== undefined) state.catalogue.setWorldCount(worlds);
      return ok(state.catalogue.size);
    },
  },
  {
    method: 'POST',
    path: '/__control/catalogue/feed',
    handler: (state, body) => {
      const feed = listFeedOf(body['feed']);
      const override = { ...state.catalogue.overrides.get(feed) };
      if (body['limit'] === null) delete override.limit;
      else if (body['limit'] !== undefined) override.limit = wholeNumber(body, 'limit', 0, MAX_CATALOGUE_SIZE);
      const total = body['total'];
      if (total === null) delete override.total;
      else if (typeof total === 'string') override.total = total;
      else if (total !== undefined) bad('total must be a text or null');
      state.catalogue.overrides.set(feed, override);
      return ok(summary(state));
    },
  },
  {
    method: 'POST',
    path: '/__control/catalogue/delay',
    handler: (state, body) => {
      const { host, method, path } = endpointOf(body);
      const sequence = body['sequence'];
      if (sequence !== undefined) {
        if (!Array.isArray(sequence) || !sequence.every((ms) => Number.isInteger(ms) && ms >= 0)) {
          bad('sequence must be a list of whole milliseconds');
        }
        // The newest rule is taken first, so the first delay goes in last.
        for (const ms of [...(sequence as number[])].reverse()) state.addRule({ host, method, path, delayMs: ms, times: 1 });
        return ok({ ok: true, rules: state.rules.length });
      }
      const ms = wholeNumber(body, 'ms', 0, 600_000);
      if (ms === undefined) bad('ms or sequence is required');
      state.addRule({ host, method, path, delayMs: ms, times: wholeNumber(body, 'times', 1, 10000) });
      return ok({ ok: true, rules: state.rules.length });
    },
  },
  {
    method: 'POST',
    path: '/__control/catalogue/fail',
    handler: (state, body) => {
      const endpoint = endpointOf(body);
      const kind = (body['kind'] ?? 'status') as FailKind;
      if (!FAIL_KINDS.includes(kind)) bad(`kind must be one of ${FAIL_KINDS.join(', ')}`);
      const times = wholeNumber(body, 'times', 1, 10000) ?? 1;
      if (kind === 'numericTotal') {
        state.catalogue.sendNumericTotals(listFeedOf(endpoint.name), times);
      } else {
        const { host, method, path } = endpoint;
        state.addRule({ host: host as Host, method, path, times, ...failRule(kind) });
      }
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__control/catalogue/home',
    handler: (state, body) => {
      if (body['size'] === null) state.catalogue.homeFeedSize = undefined;
      else {
        const size = wholeNumber(body, 'size', 0, MAX_CATALOGUE_SIZE);
        if (size === undefined) bad('size must be a whole number or null');
        state.catalogue.homeFeedSize = size;
      }
      return ok(homeFeed(state, null));
    },
  },
  {
    method: 'GET',
    path: '/__control/catalogue/home',
    handler: (state, _body, query) => ok(homeFeed(state, query.get('userId'))),
  },
  {
    method: 'GET',
    path: '/__control/catalogue/list',
    handler: (state, _body, query) => ok(listed(state, query)),
  },
];
