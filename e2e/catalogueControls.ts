import { CATALOGUE_ENDPOINTS, DEFAULT_FEED_VERSIONS } from '../server/catalogue';
import type { CatalogueEndpoint, ListFeed } from '../server/catalogue';
import type { Page } from 'playwright-core';
import { API, guestOnOnboarding, recordedRequests } from './harness';
import type { RecordedRequest } from './harness';

// Typed helpers for browser tests of the discovery tab: they drive the stand-in's catalogue controls
// (versions, sizes, limits and totals, delays and failures) and read back what the app asked for.

export { CATALOGUE_ENDPOINTS, DEFAULT_FEED_VERSIONS };
export type { CatalogueEndpoint, ListFeed };

/** A catalogue control answer, or an error naming what the stand-in refused. */
async function catalogueControl<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}/__control/catalogue${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`catalogue control ${path || '/'} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** The version each ranking answers with; null: the answer carries no "data_version". */
export interface FeedVersions {
  hot: string | null;
  introduce: string | null;
}

export interface FeedOverride {
  limit?: number;
  total?: string;
}

export interface CatalogueSummary {
  versions: FeedVersions;
  size: { characters: number; worlds: number };
  feeds: Partial<Record<ListFeed, FeedOverride>>;
}

export const catalogueSummary = () => catalogueControl<CatalogueSummary>('');

/** Changes the versions given; the others stay. */
export const setFeedVersions = (versions: Partial<FeedVersions>) => catalogueControl<FeedVersions>('/versions', versions);

/**
 * Lists exactly that many characters (or small worlds) in every feed: fewer than the seed's 62 cuts
 * the list, more adds copies with their own ids and covers (e.g. 1,200 for the feed-scrolling bench).
 */
export const setCatalogueSize = (size: { characters?: number; worlds?: number }) =>
  catalogueControl<CatalogueSummary['size']>('/size', size);

/** The feed lists at most `limit` entries and reports that many (null: the whole list again). */
export const setFeedLimit = (feed: ListFeed, limit: number | null) => catalogueControl<CatalogueSummary>('/feed', { feed, limit });

/** The feed reports `total` (any text, e.g. "41" or "many") whatever it lists; null: the real count. */
export const setFeedTotal = (feed: ListFeed, total: string | null) => catalogueControl<CatalogueSummary>('/feed', { feed, total });

/**
 * Holds answers of an endpoint back: every answer by `ms` (or only the next `times`), or, given a
 * list, the next answers one by one in order (`[800, 100]`: the first waits 800 ms, the second 100 ms).
 */
export function delayEndpoint(endpoint: CatalogueEndpoint, ms: number | readonly number[], times?: number) {
  const body = typeof ms === 'number' ? { endpoint, ms, times } : { endpoint, sequence: [...ms] };
  return catalogueControl<{ ok: true }>('/delay', body);
}

/**
 * How the next answers fail: "status" HTTP 500 with an error envelope, "error" HTTP 200 with an error
 * object, "garbage" a body that is not JSON, "refuse" a dropped connection, "numericTotal" (list feeds
 * only) a page whose "total" is a JSON number, which the app's strict decoding refuses.
 */
export type FailKind = 'status' | 'error' | 'garbage' | 'refuse' | 'numericTotal';

export const failEndpoint = (endpoint: CatalogueEndpoint, kind: FailKind = 'status', times = 1) =>
  catalogueControl<{ ok: true }>('/fail', { endpoint, kind, times });

export interface ListedFeed {
  total: number;
  ids: string[];
  names: string[];
}

export interface ListedFeedQuery {
  /** Leaves out what this user reported. */
  userId?: string;
  /** Filter feed: "1", "2", "5", "6" or "7" (newest first, as the app asks). */
  emotionType?: string;
  keyword?: string;
  worldId?: string;
  /** Recommend feed: the deep-linked character that comes first. */
  featured?: string;
}

/** The whole list a feed pages through, in order, without the request showing in the record. */
export function listedFeed(feed: ListFeed, query: ListedFeedQuery = {}): Promise<ListedFeed> {
  const params = new URLSearchParams({ feed });
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, value);
  return catalogueControl<ListedFeed>(`/list?${params.toString()}`);
}

/** The body the app posts for a page of the hot or recommend feed. */
export interface RankingBody {
  page: { current_page: number; page_size: number };
  data_version: string;
  ai_character_id?: string;
}

/** Requests the app made to one endpoint, on its host and with its method, oldest first. */
export async function endpointRequests(endpoint: CatalogueEndpoint): Promise<RecordedRequest[]> {
  const { host, method, path } = CATALOGUE_ENDPOINTS[endpoint];
  return (await recordedRequests(path)).filter((r) => r.host === host && r.method === method);
}

/** The bodies of the hot or recommend requests, oldest first. */
export const rankingBodies = async (endpoint: 'hot' | 'recommend') =>
  (await endpointRequests(endpoint)).map((r) => r.body as RankingBody);

/** The query of each request of a GET endpoint (keys in the order the app sent them), oldest first. */
export const endpointQueries = async (endpoint: CatalogueEndpoint) => (await endpointRequests(endpoint)).map((r) => r.query);

/** The home chat feed as the stand-in lists it, in catalogue order; `size` is the cut set by a test. */
export interface HomeFeed {
  size: number | null;
  ids: string[];
  names: string[];
}

/**
 * The home chat feed lists only its first `size` characters (e.g. 5, so the pager loops round
 * quickly and asks for no further page); null lists them all again.
 */
export const setHomeFeedSize = (size: number | null) => catalogueControl<HomeFeed>('/home', { size });

/** The home chat feed, without what `userId` reported; the app's first page starts after its "last_ai_id". */
export const homeFeed = (userId?: string) =>
  catalogueControl<HomeFeed>(userId === undefined ? '/home' : `/home?userId=${encodeURIComponent(userId)}`);

/** Skips onboarding and waits for the start tab's feed. */
export async function onDiscovery(page: Page): Promise<void> {
  await guestOnOnboarding(page);
  await page.getByTestId('skip-button').tap();
  await page.getByTestId('discover-page').waitFor({ state: 'visible' });
  await page.getByTestId('role-card').first().waitFor({ state: 'visible' });
}

// Small worlds, search and the zodiac page.

/**
 * The stand-in lists 45 small worlds from the start (pages of 20, 20 and 5); world "1" heads the
 * list and every world lists 24 characters (two pages) unless a test sets its size.
 */
export const SEEDED_WORLDS = { count: 45, first: '1', charactersEach: 24 } as const;

/** The world lists exactly `characters` (its own first), null: its own size again. */
export const setWorldCharacters = (worldId: string, characters: number | null) =>
  catalogueControl<{ worldId: string; total: number; ids: string[] }>('/world', { worldId, characters });

/** The list shows exactly `count` small worlds (copies of the seeded ones past the eighth). */
export const setWorldCount = (count: number) => setCatalogueSize({ worlds: count });

/**
 * Search finds at most `count` characters (null: no cut). An empty keyword finds every listed
 * character (62 by default), so `setSearchResults(45)` makes it find exactly 45.
 */
export const setSearchResults = (count: number | null) => setFeedLimit('search', count);

/** Sign ids as the app's icons number them: 1 Aquarius ("0120"–"0218") … 7 Leo … 12 Capricorn ("1222"–"0119"). */
export const SIGNS = { aquarius: '1', leo: '7', capricorn: '12' } as const;

/**
 * Sets the user's sign (the "zodiacId" of the user record; null: none, so the page asks for today's)
 * and/or the day "/v1/zodiac/today" answers for ("MMDD"; null: the real day, UTC). The app reads the
 * user's sign with the user record, so set it before the app loads the user.
 */
export async function setZodiac(settings: { userId?: string; zodiacId?: string | null; today?: string | null }) {
  const res = await fetch(`${API}/__control/zodiac`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`zodiac control answered ${res.status}: ${text}`);
  return JSON.parse(text) as { zodiacId: string | null; today: string | null; todaySign: string };
}
