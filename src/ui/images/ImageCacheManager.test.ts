/*
 * Runs the image cache against an in-memory store that records downloads and can hold them back or
 * fail on demand. A test asks a manager for a picture, moves the fake clock or changes the store,
 * asks again, and then reads the download list to tell a hit from a miss. Managers made over one
 * store share its files and saved index but none of their in-memory state, so a second manager
 * stands for a later process. It sees the earlier one's entries only after that one's index has
 * been written, hence the flush calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageHttpError, MemoryImageStore, setImageStoreForTest } from '../../platform/imageStore';
import { CustomCacheManager, ImageCacheManager, UserPortraitCacheManager } from './ImageCacheManager';

const DAY_MS = 86_400_000;
const url = (i: number) => `https://img.example/cover/${i}.png`;

let store: MemoryImageStore;
/**
 * The default is read at call time, so it is the store made for the running test.
 */
const manager = (s: MemoryImageStore = store) => new ImageCacheManager({ key: 'role_cover_cache', store: s });

// Lets queued downloads and writes run.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Entry ages, last uses and the idle timers all follow this clock, so time passes only when a
  // test moves it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-01-01T00:00:00Z'));
  store = new MemoryImageStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hits and misses', () => {
  it('an empty url is refused without touching the network', async () => {
    await expect(manager().getImageUrl('')).rejects.toThrow();
    expect(store.downloads).toEqual([]);
  });

  it('a cached url is served without a second download, also by a later process', async () => {
    const first = manager();
    const shown = await first.getImageUrl(url(1));
    // The name is the MD5 of the url plus an extension taken from the content type. Index entries
    // whose key has another shape are dropped on load.
    expect(shown).toMatch(/^memory:\/\/role_cover_cache\/[0-9a-f]{32}\.png$/);
    expect(await first.getImageUrl(url(1))).toBe(shown);
    // The index write waits for an idle moment that the stopped clock never brings. flush wakes
    // it; otherwise the later manager would find no entry and download again.
    await first.flush();

    const later = manager();
    expect(await later.getImageUrl(url(1))).toBe(shown);
    expect(store.downloads).toEqual([url(1)]);
  });

  it('two views of one url share one download', async () => {
    store.hold = true;
    const cache = manager();
    const a = cache.getImageUrl(url(1));
    // The first call has already put its promise in the in-flight map, so this one gets the same
    // promise back.
    const b = cache.getImageUrl(url(1));
    await settle();
    store.release();
    expect(await a).toBe(await b);
    expect(store.downloads).toEqual([url(1)]);
  });

  it.each([
    ['just before 7 days', 7 * DAY_MS - 1000, 1],
    ['at 7 days', 7 * DAY_MS, 2],
  ])('an entry %s old is downloaded %i time(s)', async (_label, age, downloads) => {
    const cache = manager();
    await cache.getImageUrl(url(1));
    // The default period is 604,800 s, or 604,800,000 ms. An age of 604,799,000 ms is still fresh,
    // while exactly 604,800,000 is stale because the comparison is >=.
    vi.setSystemTime(Date.now() + age);
    await cache.getImageUrl(url(1));
    expect(store.downloads).toHaveLength(downloads);
  });

  it('a file the store lost is downloaded again', async () => {
    const cache = manager();
    await cache.getImageUrl(url(1));
    // The index entry stays and is still fresh, but reading its file gives nothing, so the lookup
    // falls through to a download.
    store.files.clear();
    await cache.getImageUrl(url(1));
    expect(store.downloads).toHaveLength(2);
  });

  it('a removed file is downloaded again', async () => {
    const cache = manager();
    await cache.getImageUrl(url(1));
    await cache.removeFile(url(1));
    expect(store.filesIn('role_cover_cache')).toEqual([]);
    await cache.getImageUrl(url(1));
    expect(store.downloads).toHaveLength(2);
  });
});

describe('drawing from the network on a miss', () => {
  it('a miss answers the network address at once and stores the file later; it keeps drawing from the network in this session, a later one draws the file', async () => {
    store.hold = true;
    const cache = manager();
    // This resolves while downloads are held, which proves that showUrl does not wait for the
    // file.
    expect(await cache.showUrl(url(1))).toBe(url(1));
    await settle();
    expect(store.downloads).toEqual([url(1)]);
    store.release();
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await cache.flush();
    expect(store.filesIn('role_cover_cache')).toHaveLength(1);
    // The browser holds the picture it drew: shown again, at once, from there.
    expect(cache.peek(url(1))).toBe(url(1));
    expect(await cache.showUrl(url(1))).toBe(url(1));

    // Which pictures were drawn from the network is kept in memory only, not in the index, so a
    // new manager goes straight to the stored file.
    const later = manager();
    expect(await later.showUrl(url(1))).toMatch(/^memory:\/\/role_cover_cache\//);
    // peek never reads the store. It has an answer here because the showUrl call before it
    // recorded the file's display URL.
    expect(later.peek(url(1))).toMatch(/^memory:\/\/role_cover_cache\//);
    expect(store.downloads).toEqual([url(1)]);
  });

  it('once its network address fails, a picture drawn from it draws from its file', async () => {
    const cache = manager();
    expect(await cache.showUrl(url(1))).toBe(url(1));
    await vi.advanceTimersByTimeAsync(100);
    expect(cache.preferStoredFile(url(1))).toBe(true);
    // The first call took the url out of the set, so the second finds nothing. CachedNetworkImage
    // relies on this to try the stored file once and then give up instead of looping.
    expect(cache.preferStoredFile(url(1))).toBe(false);
    expect(cache.peek(url(1))).toMatch(/^memory:\/\/role_cover_cache\//);
    expect(await cache.showUrl(url(1))).toMatch(/^memory:\/\/role_cover_cache\//);
    // Never drawn from the network: nothing to change.
    expect(cache.preferStoredFile(url(2))).toBe(false);
  });

  it('only the latest 100 misses wait to be stored, one at a time, newest last', async () => {
    // Real time, with an idle moment after each task.
    vi.useRealTimers();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    store.hold = true;
    const cache = manager();
    // Nothing is fetched before an idle moment; by then 150 misses came.
    for (let i = 0; i < 150; i++) await cache.showUrl(url(i));
    // The waiting set drops its oldest url past 100, so of 0 to 149 the first 50 are gone and
    // url(50) is stored first.
    await vi.waitFor(() => expect(store.downloads).toEqual([url(50)]));
    store.hold = false;
    store.release();
    await vi.waitFor(() => expect(store.downloads).toHaveLength(100));
    // Leaves time for a 101st download to show up if a dropped url were still queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.downloads).toEqual(Array.from({ length: 100 }, (_, i) => url(50 + i)));
    // The limiter would allow ten, but the next url is taken only after the previous one has
    // settled.
    expect(store.maxActiveDownloads).toBe(1);
    vi.unstubAllGlobals();
  });
});

describe('limits', () => {
  it('past 100 files the least recently used one goes, file and all', async () => {
    const cache = manager();
    for (let i = 0; i < 100; i++) {
      await cache.getImageUrl(url(i));
      vi.advanceTimersByTime(1000);
    }
    // url(0) is now last used at 100 s and url(1) at 1 s, which makes url(1) the oldest.
    await cache.getImageUrl(url(0)); // used again: now the newest
    vi.advanceTimersByTime(1000);
    // The 101st entry passes the limit. Eviction skips the url just stored and drops url(1) with
    // its file.
    await cache.getImageUrl(url(100));

    await cache.flush();
    expect(JSON.parse(store.indexes.get('role_cover_cache')!).entries).toHaveLength(100);
    expect(store.filesIn('role_cover_cache')).toHaveLength(100);
    await cache.getImageUrl(url(0));
    // 100 first downloads plus url(100); url(0) was a hit both times.
    expect(store.downloads).toHaveLength(101);
    await cache.getImageUrl(url(1));
    expect(store.downloads).toHaveLength(102);
  });

  it('runs 10 downloads at once and queues the rest', async () => {
    store.hold = true;
    const cache = manager();
    const all = Array.from({ length: 15 }, (_, i) => cache.getImageUrl(url(i)));
    await settle();
    expect(store.downloads).toHaveLength(10);

    store.release(1);
    await settle();
    // The finished task hands its slot to the first one waiting, so an eleventh starts while ten
    // stay active.
    expect(store.downloads).toHaveLength(11);
    expect(store.activeDownloads).toBe(10);

    store.hold = false;
    store.release();
    await Promise.all(all);
    expect(store.downloads).toHaveLength(15);
    expect(store.maxActiveDownloads).toBe(10);
  });

  it('covers and avatars are counted apart: 100 of each stay cached', async () => {
    // The two singletons are built without a store and look up the platform's current one at each
    // use, so it has to be swapped here.
    const restore = setImageStoreForTest(store);
    // An instance left from earlier would bring its entries along and upset the counts.
    CustomCacheManager.resetForTest();
    UserPortraitCacheManager.resetForTest();
    try {
      for (let i = 0; i < 100; i++) {
        await CustomCacheManager.instance.getImageUrl(url(i));
        await UserPortraitCacheManager.instance.getImageUrl(`https://img.example/avatar/${i}.png`);
      }
      expect(store.filesIn('role_cover_cache')).toHaveLength(100);
      expect(store.filesIn('user_portrait_cache')).toHaveLength(100);
      expect(CustomCacheManager.instance).toBe(CustomCacheManager.instance);
    } finally {
      restore();
      CustomCacheManager.resetForTest();
      UserPortraitCacheManager.resetForTest();
    }
  });
});

describe('failures', () => {
  it('a failed download rejects that call only and is not cached', async () => {
    const cache = manager();
    store.statusByUrl.set(url(1), 404);
    // Only an unavailable store is turned into the network url; an HTTP error is passed on before
    // anything is written or indexed.
    await expect(cache.getImageUrl(url(1))).rejects.toBeInstanceOf(ImageHttpError);
    expect(store.files.size).toBe(0);

    store.statusByUrl.delete(url(1));
    // A rejected job also leaves the in-flight map, so this call starts a new download instead of
    // getting the old failure.
    await expect(cache.getImageUrl(url(1))).resolves.toMatch(/^memory:/);
    expect(store.downloads).toHaveLength(2);
  });

  it.each([
    ['a write fails (quota)', (s: MemoryImageStore) => (s.failWrites = true)],
    ['there is no Cache Storage', (s: MemoryImageStore) => (s.failIndex = true)],
    ['the fetch cannot be made here', (s: MemoryImageStore) => s.unreachable.add(url(1))],
  ])('when %s the network url itself is shown', async (_label, breakStore) => {
    // Each case stops at a different step: writing the file, reading the index, or downloading.
    // All three end in the unchanged url, not in a rejection.
    breakStore(store);
    await expect(manager().getImageUrl(url(1))).resolves.toBe(url(1));
  });

  it('an unreadable index starts an empty cache', async () => {
    store.indexes.set('role_cover_cache', '{not json');
    const cache = manager();
    // The parse error is caught while loading and leaves the map empty without switching the store
    // off, so this picture is cached as usual.
    await expect(cache.getImageUrl(url(1))).resolves.toMatch(/^memory:/);
    await cache.flush();
    // The next save replaces the whole index text, so the unreadable one is gone.
    expect(JSON.parse(store.indexes.get('role_cover_cache')!).entries).toHaveLength(1);
  });
});
