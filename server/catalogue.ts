import { seedWorlds } from './catalogueSeed';
import type { SeedWorld } from './catalogueSeed';
import { mediaUrl, stableHash } from './mediaUrls';
import { seedCharacters, seedZodiacs } from './seed';
import type { SeedZodiac } from './seed';
import type { Host } from './http';
import type { CharacterJson, CharacterReport } from './wireTypes';

// The discovery catalogue: which characters the feeds list and in what order, the small worlds, the
// feeds' data versions, and what tests set on top (catalogue size, per-feed limits and totals).

/** The catalogue's requests by name, each with the host, method and path the app uses. */
export const CATALOGUE_ENDPOINTS = {
  recommend: { host: 'api2', method: 'POST', path: '/ai_character/get_recommend' },
  hot: { host: 'api2', method: 'POST', path: '/ai_character/get_hottest' },
  discover: { host: 'api', method: 'GET', path: '/v1/ai_character/discover' },
  search: { host: 'api', method: 'GET', path: '/v1/ai_character/search' },
  profile: { host: 'api', method: 'GET', path: '/v1/ai_character/profile' },
  smallWorld: { host: 'api', method: 'GET', path: '/v1/ai_character/small_world' },
  worlds: { host: 'api', method: 'GET', path: '/v1/small_world/list' },
  zodiacInfo: { host: 'api', method: 'GET', path: '/v1/zodiac/info' },
  zodiacToday: { host: 'api', method: 'GET', path: '/v1/zodiac/today' },
  zodiacList: { host: 'api', method: 'GET', path: '/v1/zodiac/list' },
  tags: { host: 'api', method: 'GET', path: '/v1/tags' },
  characters: { host: 'api', method: 'GET', path: '/v1/ai_character/get_characters' },
  detail: { host: 'api', method: 'GET', path: '/v1/ai_character/get_character' },
  visibility: { host: 'api', method: 'POST', path: '/v1/ai_character/update_visibility' },
  hotness: { host: 'api', method: 'POST', path: '/v1/ai_character/increase_hotness' },
  syncChat: { host: 'api2', method: 'POST', path: '/chat/sync_info' },
  changes: { host: 'api2', method: 'POST', path: '/chat/get_character_data_diff' },
} as const satisfies Record<string, { host: Host; method: 'GET' | 'POST'; path: string }>;

export type CatalogueEndpoint = keyof typeof CATALOGUE_ENDPOINTS;

/** What the catalogue reads of the rest of the server's state. */
export interface CatalogueWorld {
  readonly apiBase: string;
  readonly characters: Map<string, CharacterJson>;
  readonly reports: readonly CharacterReport[];
}

export const DEFAULT_FEED_VERSIONS = { hot: 'hot-20250813-01', introduce: 'rec-20250813-01' } as const;

/** The catalogue endpoints that answer a page of a list. */
export type ListFeed = 'recommend' | 'hot' | 'discover' | 'search' | 'profile' | 'smallWorld' | 'worlds';
export const LIST_FEEDS: readonly ListFeed[] = ['recommend', 'hot', 'discover', 'search', 'profile', 'smallWorld', 'worlds'];

export interface FeedOverride {
  /** The feed lists at most this many entries. */
  limit?: number;
  /** Sent as the total in place of the real count (a text, as the app reads it). */
  total?: string;
}

/** The filter values of the discovery feed's orientation rows; "5" is the row without a limit. */
export const EMOTION_TYPES: readonly string[] = ['1', '2', '5', '6', '7'];
const EMOTION_ANY = '5';

export interface DiscoverFilter {
  emotionType?: string;
  gender?: number;
  /** "1" hottest, "2" recommended, "3" newest. */
  sortType: string;
  ascending: boolean;
}

export interface WorldJson {
  id: string;
  title: string;
  image: string;
  cover: string;
  description: string;
  visibility: boolean;
  hotness: string;
}

interface Entry {
  emotionType: number;
  worlds: string[];
  /** Not on the home chat feed. */
  discoveryOnly: boolean;
  monogram: string;
}

/** Small worlds listed from the start: three pages of twenty, the seeded ones and copies of them. */
export const DEFAULT_WORLD_COUNT = 45;
/** A world lists at least this many characters unless a test sets its size: its own, then others. */
export const MIN_WORLD_CHARACTERS = 24;

/** Copies of the seed, made when a test asks for a larger catalogue, take ids from here on. */
export const FIRST_COPY_ID = 100001;
/** The most characters or worlds a test may ask for. */
export const MAX_CATALOGUE_SIZE = 20000;

/** The sign whose date range holds the day (UTC, or "MMDD"), ranges given as "MMDD". */
export function signOn(day: Date | string): SeedZodiac {
  const md = typeof day === 'string' ? Number(day) : (day.getUTCMonth() + 1) * 100 + day.getUTCDate();
  const found = seedZodiacs.find((z) => {
    const start = Number(z.startDate);
    const end = Number(z.endDate);
    return start <= end ? md >= start && md <= end : md >= start || md <= end;
  });
  return found ?? seedZodiacs[0];
}

const hotness = (c: CharacterJson) => c.hotness ?? 0;
const byId = (a: CharacterJson, b: CharacterJson) => Number(a.id) - Number(b.id);
const hottestFirst = (a: CharacterJson, b: CharacterJson) => hotness(b) - hotness(a) || byId(a, b);
const newestFirst = (a: CharacterJson, b: CharacterJson) => (b.createAt ?? '').localeCompare(a.createAt ?? '') || byId(b, a);
/** A fixed shuffle: the hash of the id, its bits spread so neighbouring ids land apart. */
function recommendRank(c: CharacterJson): number {
  let h = stableHash(`recommend:${c.id}`);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
const recommendedFirst = (a: CharacterJson, b: CharacterJson) => recommendRank(a) - recommendRank(b) || byId(a, b);

export class CatalogueStore {
  /** The data version each ranking answers with; none: the answer carries no version. */
  versions: { hot: string | null; introduce: string | null } = { ...DEFAULT_FEED_VERSIONS };
  overrides = new Map<ListFeed, FeedOverride>();
  worlds: WorldJson[] = [];
  /** The home chat feed lists at most this many of its characters; none: all of them. */
  homeFeedSize: number | undefined;

  readonly #world: CatalogueWorld;
  #entries = new Map<string, Entry>();
  #seedIds: string[] = [];
  #copyIds: string[] = [];
  #size = 0;
  /** A copied world lists the characters of the world it copies. */
  #worldBase = new Map<string, string>();
  #worldMonograms = new Map<string, string>();
  #badTotals = new Map<ListFeed, number>();
  /** The day "/v1/zodiac/today" answers for, as "MMDD"; none: the real day (UTC). */
  zodiacToday: string | undefined;
  /** The exact number of characters a test gave a world, by world id. */
  #worldSizes = new Map<string, number>();

  constructor(world: CatalogueWorld) {
    this.#world = world;
  }

  /** Back to the seed; the characters themselves are rebuilt by the state beforehand. */
  reset(): void {
    this.versions = { ...DEFAULT_FEED_VERSIONS };
    this.overrides.clear();
    this.homeFeedSize = undefined;
    this.#badTotals.clear();
    this.#entries = new Map(
      seedCharacters.map((c) => [
        c.id,
        { emotionType: c.emotionType, worlds: [...(c.worlds ?? [])], discoveryOnly: c.discoveryOnly === true, monogram: c.monogram },
      ]),
    );
    this.#seedIds = seedCharacters.map((c) => c.id);
    this.#copyIds = [];
    this.#size = this.#seedIds.length;
    this.#worldBase.clear();
    this.#worldMonograms.clear();
    this.#worldSizes.clear();
    this.zodiacToday = undefined;
    this.setWorldCount(DEFAULT_WORLD_COUNT);
  }

  get size(): { characters: number; worlds: number } {
    return { characters: this.#size, worlds: this.worlds.length };
  }

  /**
   * Lists exactly `count` catalogue characters: the first of the seed, or the seed followed by copies of
   * it (new ids and images) when `count` passes its end. Characters left out stay reachable by id.
   */
  setCharacterCount(count: number): void {
    const copies = Math.max(0, count - this.#seedIds.length);
    while (this.#copyIds.length > copies) {
      const id = this.#copyIds.pop() as string;
      this.#world.characters.delete(id);
      this.#entries.delete(id);
    }
    while (this.#copyIds.length < copies) this.#addCopy();
    this.#size = count;
  }

  /** Lists exactly `count` small worlds, copying the seeded ones past their end. */
  setWorldCount(count: number): void {
    const worlds = seedWorlds.slice(0, count).map((w) => this.#worldJson(w, w.id));
    this.#worldBase.clear();
    for (let i = seedWorlds.length; i < count; i++) {
      const base = seedWorlds[i % seedWorlds.length];
      const id = String(i + 1);
      this.#worldBase.set(id, base.id);
      worlds.push(this.#worldJson({ ...base, title: `${base.title}·${Math.floor(i / seedWorlds.length) + 1}` }, id));
    }
    this.worlds = worlds;
  }

  monogramOf(id: string): string | undefined {
    return this.#entries.get(id)?.monogram;
  }

  worldMonogramOf(id: string): string | undefined {
    return this.#worldMonograms.get(id);
  }

  /** On the home chat feed: every public character but those only the discovery tab lists. */
  isOnHome(id: string): boolean {
    return this.#entries.get(id)?.discoveryOnly !== true;
  }

  /**
   * Public, approved catalogue characters in the catalogue's own order, without those the user
   * reported: the listed part of the seed and its copies, then published characters of users.
   */
  listed(userId: string | undefined): CharacterJson[] {
    const reported = new Set(this.#world.reports.filter((r) => r.reportUserId === userId).map((r) => r.aiCharacterId));
    const shown = (c: CharacterJson | undefined): c is CharacterJson =>
      c !== undefined && c.visibility === true && c.auditStatus === 2 && !reported.has(c.id);
    const known = [...this.#seedIds, ...this.#copyIds];
    const result = known.slice(0, this.#size).map((id) => this.#world.characters.get(id)).filter(shown);
    const seeded = new Set(known);
    for (const c of this.#world.characters.values()) if (!seeded.has(c.id) && shown(c)) result.push(c);
    return result;
  }

  /** The recommend ranking; a deep-linked public character comes first. */
  recommended(userId: string | undefined, featuredId?: string): CharacterJson[] {
    const list = this.listed(userId).sort(recommendedFirst);
    const at = featuredId === undefined ? -1 : list.findIndex((c) => c.id === featuredId);
    if (at > 0) list.unshift(...list.splice(at, 1));
    return list;
  }

  hottest(userId: string | undefined): CharacterJson[] {
    return this.listed(userId).sort(hottestFirst);
  }

  discover(userId: string | undefined, filter: DiscoverFilter): CharacterJson[] {
    const order = filter.sortType === '1' ? hottestFirst : filter.sortType === '2' ? recommendedFirst : newestFirst;
    const list = this.listed(userId)
      .filter((c) => filter.emotionType === undefined || filter.emotionType === EMOTION_ANY || String(this.#emotionOf(c)) === filter.emotionType)
      .filter((c) => filter.gender === undefined || c.gender === filter.gender)
      .sort(order);
    return filter.ascending ? list.reverse() : list;
  }

  /**
   * Characters whose name, subtitle or a tag name holds the keyword, or whose id is the keyword.
   * The keyword is compared as plain text (case aside), never read as a pattern; an empty one finds all.
   */
  search(userId: string | undefined, keyword: string): CharacterJson[] {
    if (keyword === '') return this.listed(userId);
    const needle = keyword.toLowerCase();
    const holds = (text: string | null) => text !== null && text.toLowerCase().includes(needle);
    return this.listed(userId).filter(
      (c) => c.id === keyword || holds(c.name) || holds(c.subtitle) || (c.tagsName ?? []).some(holds),
    );
  }

  /**
   * The characters of one world: its own, hottest first, then (up to the world's size) others in an
   * order of the world's own; without an id, the own characters of every world.
   */
  inWorld(userId: string | undefined, worldId: string | undefined): CharacterJson[] {
    const listed = this.listed(userId);
    const worldsOf = (c: CharacterJson) => this.#entries.get(c.id)?.worlds ?? [];
    if (worldId === undefined) return listed.filter((c) => worldsOf(c).length > 0).sort(hottestFirst);
    if (!this.worlds.some((w) => w.id === worldId)) return [];
    // A copied world lists the characters of the world it copies.
    const base = this.#worldBase.get(worldId) ?? worldId;
    const own = listed.filter((c) => worldsOf(c).includes(base)).sort(hottestFirst);
    const size = this.#worldSizes.get(worldId) ?? Math.max(own.length, MIN_WORLD_CHARACTERS);
    if (own.length >= size) return own.slice(0, size);
    const rank = (c: CharacterJson) => stableHash(`world:${base}:${c.id}`);
    const others = listed.filter((c) => !worldsOf(c).includes(base)).sort((a, b) => rank(a) - rank(b) || byId(a, b));
    return [...own, ...others].slice(0, size);
  }

  /**
   * The world lists exactly `count` characters (none: back to its own size), the catalogue growing
   * by copies when it has too few.
   */
  setWorldSize(worldId: string, count: number | null): void {
    if (count === null) {
      this.#worldSizes.delete(worldId);
      return;
    }
    this.#worldSizes.set(worldId, count);
    // Copies of characters that are not listed add nothing, so grow until the list is long enough.
    for (let short = count - this.listed(undefined).length; short > 0 && this.#size < MAX_CATALOGUE_SIZE; ) {
      this.setCharacterCount(Math.min(MAX_CATALOGUE_SIZE, this.#size + short));
      short = count - this.listed(undefined).length;
    }
  }

  /** The zodiac page's grid: characters of the sign first, then the rest, each part hottest first. */
  forSign(userId: string | undefined, signId: string | null): CharacterJson[] {
    const list = this.listed(userId).sort(hottestFirst);
    if (!signId) return list;
    return [...list.filter((c) => c.zodiacId === signId), ...list.filter((c) => c.zodiacId !== signId)];
  }

  /** A user's own characters, public or private, newest first. */
  ownedBy(userId: string, visibility: boolean): CharacterJson[] {
    return [...this.#world.characters.values()]
      .filter((c) => c.creatorId === userId && !this.#entries.has(c.id) && c.visibility === visibility)
      .sort((a, b) => byId(b, a));
  }

  /** The feed cut to its limit, with the total it reports. */
  paged<T>(feed: ListFeed, items: T[]): { items: T[]; total: string } {
    const override = this.overrides.get(feed);
    const cut = override?.limit === undefined ? items : items.slice(0, override.limit);
    return { items: cut, total: override?.total ?? String(cut.length) };
  }

  /** The next `times` answers of the feed send their total as a JSON number, which the app refuses. */
  sendNumericTotals(feed: ListFeed, times: number): void {
    this.#badTotals.set(feed, (this.#badTotals.get(feed) ?? 0) + times);
  }

  takeNumericTotal(feed: ListFeed): boolean {
    const left = this.#badTotals.get(feed) ?? 0;
    if (left <= 0) return false;
    this.#badTotals.set(feed, left - 1);
    return true;
  }

  #emotionOf(c: CharacterJson): number {
    return this.#entries.get(c.id)?.emotionType ?? 6;
  }

  #addCopy(): void {
    const index = this.#copyIds.length;
    const baseId = this.#seedIds[index % this.#seedIds.length];
    const base = this.#world.characters.get(baseId);
    if (!base) throw new Error(`seed character ${baseId} is missing`);
    const round = Math.floor(index / this.#seedIds.length) + 2;
    const id = String(FIRST_COPY_ID + index);
    const { apiBase } = this.#world;
    this.#world.characters.set(id, {
      ...base,
      id,
      name: `${base.name ?? ''}·${round}`,
      tags: [...base.tags],
      tagsName: base.tagsName ? [...base.tagsName] : null,
      hotness: base.hotness === null ? null : Math.floor(base.hotness / round),
      avatar: mediaUrl(apiBase, 'avatar', id),
      cover: mediaUrl(apiBase, 'cover', id),
      thumbAvatar: mediaUrl(apiBase, 'thumb-avatar', id),
      thumbCover: mediaUrl(apiBase, 'thumb-cover', id),
      dynamicCover: null,
    });
    const entry = this.#entries.get(baseId);
    this.#entries.set(id, {
      emotionType: entry?.emotionType ?? 6,
      worlds: [],
      discoveryOnly: true,
      monogram: entry?.monogram ?? '?',
    });
    this.#copyIds.push(id);
  }

  #worldJson(world: SeedWorld, id: string): WorldJson {
    this.#worldMonograms.set(id, world.monogram);
    return {
      id,
      title: world.title,
      image: mediaUrl(this.#world.apiBase, 'world-banner', id),
      cover: mediaUrl(this.#world.apiBase, 'world-cover', id),
      description: world.description,
      visibility: true,
      hotness: world.hotness,
    };
  }
}
