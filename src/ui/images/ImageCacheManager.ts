import SparkMD5 from 'spark-md5';
import { LogUtils } from '../../lib/log/LogUtils';
import { imageStore, ImageStoreUnavailableError, type ImageStore } from '../../platform/imageStore';

const TAG = 'image_cache';

export interface ImageCacheConfig {
  /** The cache key, also the directory of its files. */
  key: string;
  stalePeriodSeconds?: number;
  maxNrOfCacheObjects?: number;
  maxConcurrentDownloads?: number;
  /** The store to use; the platform's current store when absent. */
  store?: ImageStore;
}

interface CacheEntry {
  url: string;
  /** The file's name in the cache directory. */
  key: string;
  storedAt: number;
  lastUsed: number;
}

const INDEX_VERSION = 1;
const DRAWN_FROM_NETWORK_LIMIT = 5000;

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    e.url !== '' &&
    typeof e.key === 'string' &&
    /^[0-9a-f]{32}(\.[a-z0-9]+)?$/.test(e.key) &&
    Number.isFinite(e.storedAt) &&
    Number.isFinite(e.lastUsed)
  );
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
};

// The extension lets the device's file server give the file its type back (SVG needs it).
function fileKeyOf(url: string, contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return SparkMD5.hash(url) + (EXTENSIONS[type] ?? '');
}

/**
 * Calls `run` once the page is idle (within two seconds unless `deadline` is false), or soon where
 * idle callbacks don't exist.
 */
function whenIdle(run: () => void, deadline = true): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), deadline ? { timeout: 2000 } : undefined);
  else setTimeout(run, 0);
}

/** Runs at most `max` tasks at once; the others wait in order. */
class Limiter {
  #active = 0;
  #waiting: (() => void)[] = [];

  constructor(readonly max: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#active < this.max) this.#active++;
    // The finishing task hands its slot over, so no newcomer can slip in between.
    else await new Promise<void>((start) => this.#waiting.push(start));
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#active--;
    }
  }
}

/**
 * A cache of network images: an index of url -> file, kept in the store under the cache key, with
 * a stale period, a file limit (least recently used go first) and a download limit.
 */
export class ImageCacheManager {
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly #store: ImageStore | undefined;
  readonly #limiter: Limiter;
  /** By url. */
  #entries = new Map<string, CacheEntry>();
  #loading: Promise<void> | undefined;
  #inFlight = new Map<string, Promise<string>>();
  /** Display URLs already handed out, so a view mounted again draws at once. */
  #shown = new Map<string, string>();
  #saving: Promise<void> | undefined;
  #wakeSave: (() => void) | undefined;
  #dirty = false;
  /** No store on this runtime: images come straight from the network. */
  #bypass = false;

  constructor({
    key,
    stalePeriodSeconds = 604_800,
    maxNrOfCacheObjects = 100,
    maxConcurrentDownloads = 10,
    store,
  }: ImageCacheConfig) {
    this.key = key;
    this.stalePeriodMs = stalePeriodSeconds * 1000;
    this.maxNrOfCacheObjects = maxNrOfCacheObjects;
    this.#store = store;
    this.#limiter = new Limiter(maxConcurrentDownloads);
  }

  get #storage(): ImageStore {
    return this.#store ?? imageStore();
  }

  /**
   * A URL an <img> can show for `url`: the cached file, downloaded first when missing or stale.
   * Rejects when the download fails (nothing is cached then). When the store itself fails, the
   * network URL comes back unchanged.
   */
  getImageUrl(url: string): Promise<string> {
    if (!url) return Promise.reject(new Error('no image url'));
    const running = this.#inFlight.get(url);
    if (running) return running;
    const job = this.#resolve(url).finally(() => this.#inFlight.delete(url));
    this.#inFlight.set(url, job);
    return job;
  }

  /**
   * A URL to draw `url` with at once: the cached file when it is fresh, else the network address
   * itself, with the file stored later, once the page is idle (a fast-scrolling list then fetches
   * and stores nothing while it moves). Only the latest `maxNrOfCacheObjects` of those wait; older
   * ones would be evicted by them anyway. Never rejects: a picture that does not load reports that
   * through its <img>.
   */
  async showUrl(url: string): Promise<string> {
    if (!url) throw new Error('no image url');
    if (this.#drawnFromNetwork.has(url)) return url;
    await this.#ensureLoaded();
    const cached = this.#entries.get(url);
    if (this.#bypass || (cached && !this.#isStale(cached, Date.now()))) {
      return this.getImageUrl(url).catch(() => url);
    }
    this.#noteDrawnFromNetwork(url);
    this.#storeLater(url);
    return url;
  }

  /**
   * Pictures `showUrl` sent to the network in this session. They draw from the network address
   * again: the browser still holds that picture, decoded, where the stored file would be read,
   * turned into a new object URL and decoded anew on every view.
   */
  #drawnFromNetwork = new Set<string>();

  #noteDrawnFromNetwork(url: string): void {
    this.#drawnFromNetwork.add(url);
    // Only the addresses: a long session scrolls through thousands.
    if (this.#drawnFromNetwork.size > DRAWN_FROM_NETWORK_LIMIT) {
      this.#drawnFromNetwork.delete(this.#drawnFromNetwork.values().next().value as string);
    }
  }

  /**
   * After the network address of a picture drawn from it before failed to draw (offline, the
   * browser's copy gone): the stored file is used from now on. False when the network address
   * was not preferred.
   */
  preferStoredFile(url: string): boolean {
    return this.#drawnFromNetwork.delete(url);
  }

  #later = new Set<string>();
  #storing = false;

  #storeLater(url: string): void {
    this.#later.delete(url);
    this.#later.add(url);
    while (this.#later.size > this.maxNrOfCacheObjects) this.#later.delete(this.#later.values().next().value as string);
    if (this.#storing) return;
    this.#storing = true;
    const next = () => {
      const [first] = this.#later;
      if (first === undefined) {
        this.#storing = false;
        return;
      }
      this.#later.delete(first);
      // One at a time, each in an idle moment of its own.
      this.getImageUrl(first).then(
        () => whenIdle(next, false),
        () => whenIdle(next, false),
      );
    };
    whenIdle(next, false);
  }

  /**
   * The display URL handed out before: the network address of a picture drawn from it in this
   * session, else the file of a fresh entry; undefined otherwise.
   */
  peek(url: string): string | undefined {
    if (this.#drawnFromNetwork.has(url)) return url;
    const entry = this.#entries.get(url);
    if (!entry || this.#isStale(entry, Date.now())) return undefined;
    return this.#shown.get(url);
  }

  /** Drops one image (a file that turned out unreadable). */
  async removeFile(url: string): Promise<void> {
    await this.#ensureLoaded();
    const entry = this.#entries.get(url);
    if (!entry) return;
    this.#drop(entry);
    this.#scheduleSave();
  }

  /** Writes the index changes so far now, and waits until they are written. */
  async flush(): Promise<void> {
    this.#wakeSave?.();
    while (this.#saving) await this.#saving;
  }

  #isStale(entry: CacheEntry, now: number): boolean {
    return now - entry.storedAt >= this.stalePeriodMs;
  }

  #ensureLoaded(): Promise<void> {
    return (this.#loading ??= this.#loadIndex());
  }

  async #loadIndex(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.#storage.readIndex(this.key);
    } catch (error) {
      if (error instanceof ImageStoreUnavailableError) this.#bypass = true;
      LogUtils.printDTag(TAG, `${this.key} index unreadable: ${String(error)}`);
      return;
    }
    if (!text) return;
    try {
      const parsed = JSON.parse(text) as { version?: unknown; entries?: unknown };
      if (parsed.version !== INDEX_VERSION || !Array.isArray(parsed.entries)) return;
      for (const e of parsed.entries.filter(isEntry)) {
        this.#entries.set(e.url, { url: e.url, key: e.key, storedAt: e.storedAt, lastUsed: e.lastUsed });
      }
    } catch (error) {
      LogUtils.printDTag(TAG, `${this.key} index unparsable: ${String(error)}`);
    }
  }

  async #resolve(url: string): Promise<string> {
    await this.#ensureLoaded();
    if (this.#bypass) return url;
    const store = this.#storage;
    const cached = this.#entries.get(url);
    if (cached && !this.#isStale(cached, Date.now())) {
      const shown = await this.#readQuietly(cached.key);
      if (shown) {
        cached.lastUsed = Date.now();
        this.#shown.set(url, shown);
        this.#scheduleSave();
        return shown;
      }
    }

    let image;
    try {
      image = await this.#limiter.run(() => store.download(url));
    } catch (error) {
      if (error instanceof ImageStoreUnavailableError) return url;
      throw error;
    }

    const key = fileKeyOf(url, image.contentType);
    let shown: string;
    try {
      shown = await store.write(this.key, key, image.bytes, image.contentType);
    } catch (error) {
      LogUtils.printDTag(TAG, `${this.key} cannot store ${url}: ${String(error)}`);
      return url;
    }

    const previous = this.#entries.get(url);
    if (previous) {
      this.#entries.delete(url);
      if (previous.key !== key) void this.#removeQuietly(previous.key);
    }
    const now = Date.now();
    this.#entries.set(url, { url, key, storedAt: now, lastUsed: now });
    this.#shown.set(url, shown);
    this.#evictOverflow(url);
    this.#scheduleSave();
    return shown;
  }

  async #readQuietly(key: string): Promise<string | undefined> {
    try {
      return await this.#storage.read(this.key, key);
    } catch (error) {
      LogUtils.printDTag(TAG, `${this.key} cannot read ${key}: ${String(error)}`);
      return undefined;
    }
  }

  async #removeQuietly(key: string): Promise<void> {
    try {
      await this.#storage.remove(this.key, key);
    } catch (error) {
      LogUtils.printDTag(TAG, `${this.key} cannot remove ${key}: ${String(error)}`);
    }
  }

  #drop(entry: CacheEntry): void {
    this.#entries.delete(entry.url);
    this.#shown.delete(entry.url);
    void this.#removeQuietly(entry.key);
  }

  #evictOverflow(keep: string): void {
    while (this.#entries.size > this.maxNrOfCacheObjects) {
      let oldest: CacheEntry | undefined;
      for (const entry of this.#entries.values()) {
        if (entry.url === keep) continue;
        if (!oldest || entry.lastUsed < oldest.lastUsed) oldest = entry;
      }
      if (!oldest) return;
      this.#drop(oldest);
    }
  }

  // Writes coalesce: changes made while a write waits or runs go out in one more write. The
  // first waits for a quiet moment, so a list showing many new pictures does not write its
  // index once for each of them while it scrolls.
  #scheduleSave(): void {
    this.#dirty = true;
    if (this.#saving) return;
    this.#saving = (async () => {
      await new Promise<void>((wake) => {
        this.#wakeSave = wake;
        whenIdle(wake);
      });
      this.#wakeSave = undefined;
      while (this.#dirty) {
        this.#dirty = false;
        const json = JSON.stringify({ version: INDEX_VERSION, entries: [...this.#entries.values()] });
        try {
          await this.#storage.writeIndex(this.key, json);
        } catch (error) {
          LogUtils.printDTag(TAG, `${this.key} index not saved: ${String(error)}`);
        }
      }
    })().finally(() => {
      this.#saving = undefined;
    });
  }
}

/** Character covers and the images inside chat messages. */
export class CustomCacheManager extends ImageCacheManager {
  static readonly key = 'role_cover_cache';
  static #instance: CustomCacheManager | undefined;

  static get instance(): CustomCacheManager {
    return (CustomCacheManager.#instance ??= new CustomCacheManager());
  }

  /** Tests: the next `instance` starts afresh. */
  static resetForTest(): void {
    CustomCacheManager.#instance = undefined;
  }

  private constructor() {
    super({ key: CustomCacheManager.key });
  }
}

/** Users' avatars. */
export class UserPortraitCacheManager extends ImageCacheManager {
  static readonly key = 'user_portrait_cache';
  static #instance: UserPortraitCacheManager | undefined;

  static get instance(): UserPortraitCacheManager {
    return (UserPortraitCacheManager.#instance ??= new UserPortraitCacheManager());
  }

  static resetForTest(): void {
    UserPortraitCacheManager.#instance = undefined;
  }

  private constructor() {
    super({ key: UserPortraitCacheManager.key });
  }
}
