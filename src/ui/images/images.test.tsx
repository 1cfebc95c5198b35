/*
 * Covers the cover and portrait images as they are seen from outside: each test renders them over
 * an in-memory store, then reads the image sources left in the DOM and the downloads and files the
 * store recorded. Both cache managers are shared instances, so the hooks reset them around every
 * test; otherwise an image cached by one test would change what the next one draws. Time is faked,
 * so pending work moves on only when a test flushes it, and a check made straight after a render
 * sees the very first draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImageStore, setImageStoreForTest } from '../../platform/imageStore';
import { CustomCacheManager, UserPortraitCacheManager } from './ImageCacheManager';
import { RoleCoverImage } from './RoleCoverImage';
import { UserPortraitImage } from './UserPortraitImage';

const COVER = 'https://img.example/cover.png';
const AVATAR = 'https://img.example/avatar.png';

let store: MemoryImageStore;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryImageStore();
  restore = setImageStoreForTest(store);
  CustomCacheManager.resetForTest();
  UserPortraitCacheManager.resetForTest();
});

afterEach(() => {
  restore();
  CustomCacheManager.resetForTest();
  UserPortraitCacheManager.resetForTest();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms fires only timers already due and lets waiting promises settle, with `act`
 * applying the resulting React updates. A timer with a real delay stays pending and needs a longer
 * advance.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Reads the attribute, not the `src` property, so addresses compare exactly as written.
 * Backgrounds are not listed, which is how a test tells a cover drawn as a background from one
 * drawn as an image.
 */
const sources = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('RoleCoverImage', () => {
  it('an empty url shows the default cover and never touches the network', async () => {
    render(<RoleCoverImage url="" />);
    await flush();
    const root = screen.getByTestId('role-cover-image');
    expect(sources(root)).toEqual([expect.stringMatching(/assets\/icons\/bg_list_pic_default\.svg$/)]);
    expect(root.querySelector('img')!.style.objectFit).toBe('cover');
    expect(store.downloads).toEqual([]);
  });

  it('a cover not cached yet is drawn from the network at once and stored meanwhile; shown again it draws from the network at once', async () => {
    // Must be set before the render: it keeps the download open until `release()`, so the checks
    // in between see the state with no stored file.
    store.hold = true;
    const first = render(<RoleCoverImage url={COVER} />);
    // A function, so each check looks the element up again instead of holding one that a later
    // render may have replaced.
    const box = () => screen.getByTestId('cached-network-image');
    // The default cover is the box's background meanwhile, no image of its own.
    expect(box().style.backgroundImage).toMatch(/bg_list_pic_default\.svg/);
    expect(box().style.backgroundSize).toBe('cover');
    expect(sources(screen.getByTestId('role-cover-image'))).toEqual([]);
    await flush();
    const root = screen.getByTestId('role-cover-image');
    // Decoded first, it replaces the default cover in one step, while its file is still downloading.
    const image = root.querySelector<HTMLImageElement>(`img[src="${COVER}"]`)!;
    expect(sources(root)).toEqual([COVER]);
    expect(box().style.backgroundImage).toBe('');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');
    // The download is still held here, so an entry marks a request that began, not one that
    // finished.
    expect(store.downloads).toEqual([COVER]);

    store.release();
    await flush();
    first.unmount();
    render(<RoleCoverImage url={COVER} />);
    // No flush before this check: the image has to be there in the first render, without waiting
    // for a cache lookup.
    expect(sources(screen.getByTestId('role-cover-image'))).toEqual([COVER]);
    expect(store.downloads).toEqual([COVER]);
  });

  it('a cover drawn from the network before whose address fails draws from its file; failing that too, the default', async () => {
    const first = render(<RoleCoverImage url={COVER} />);
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The file has to be stored before the second view mounts, since the fallback tested below
    // draws from it.
    expect(store.filesIn('role_cover_cache')).toHaveLength(1);
    first.unmount();
    render(<RoleCoverImage url={COVER} />);
    const root = screen.getByTestId('role-cover-image');
    fireEvent.error(root.querySelector(`img[src="${COVER}"]`)!);
    await flush();
    const stored = root.querySelector('img[src^="memory://role_cover_cache/"]');
    expect(stored).not.toBeNull();

    fireEvent.error(stored!);
    await flush();
    // The order is network, file, network again, then default: after the file fails the address
    // gets a second try, and only its second error brings the default cover.
    fireEvent.error(root.querySelector(`img[src="${COVER}"]`)!);
    expect(sources(root)).toEqual([expect.stringMatching(/bg_list_pic_default\.svg$/)]);
  });

  it('two covers of one url download it once', async () => {
    render(
      <>
        <RoleCoverImage url={COVER} />
        <RoleCoverImage url={COVER} />
      </>,
    );
    await flush();
    expect(store.downloads).toEqual([COVER]);
  });

  it('a cached file that does not draw (evicted, damaged) is dropped and the network image drawn; failing that, the default', async () => {
    // Filling the cache before any view exists makes the first draw come from the file, unlike the
    // test above, where the network image comes first.
    await CustomCacheManager.instance.getImageUrl(COVER);
    render(<RoleCoverImage url={COVER} />);
    await flush();
    const root = screen.getByTestId('role-cover-image');
    fireEvent.error(root.querySelector('img[src^="memory://"]')!);
    await flush();
    // The broken file must leave the store as well as the screen, or the next view would draw it
    // again.
    expect(store.filesIn('role_cover_cache')).toEqual([]);
    const network = root.querySelector(`img[src="${COVER}"]`);
    expect(network).not.toBeNull();

    fireEvent.error(network!);
    expect(sources(root)).toEqual([expect.stringMatching(/bg_list_pic_default\.svg$/)]);
  });
});

describe('UserPortraitImage', () => {
  // The last column is the downloads expected: none without a url, and exactly one for the 404, so
  // a failed avatar is not requested again within the flush.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['answering 404', AVATAR, [AVATAR]],
  ])('an %s url shows the default avatar in the bordered circle', async (_label, url, downloads) => {
    store.statusByUrl.set(AVATAR, 404);
    render(<UserPortraitImage url={url} border="2px solid rgb(255, 255, 255)" />);
    await flush();
    const circle = screen.getByTestId('user-portrait-image');
    expect(circle.style.borderRadius).toBe('50%');
    expect(circle.style.border).toBe('2px solid rgb(255, 255, 255)');
    // Matching the whole list also proves that no failed image stays beside the default one.
    expect(sources(circle)).toEqual([expect.stringMatching(/assets\/icons\/user_avatar\.png$/)]);
    expect(store.downloads).toEqual(downloads);
  });

  it('uses the portrait cache, not the cover cache', async () => {
    render(<UserPortraitImage url={AVATAR} />);
    await flush();
    expect(store.filesIn('user_portrait_cache')).toHaveLength(1);
    expect(store.filesIn('role_cover_cache')).toEqual([]);
  });

  it('a view mounted again draws the cached image at once', async () => {
    const first = render(<UserPortraitImage url={AVATAR} />);
    await flush();
    first.unmount();
    render(<UserPortraitImage url={AVATAR} />);
    // Checked without a flush, so the stored file is already the source in the first render; a
    // remounted cover, by contrast, starts from its network address.
    expect(screen.getByTestId('user-portrait-image').querySelector('img[src^="memory://"]')).not.toBeNull();
    expect(store.downloads).toEqual([AVATAR]);
  });
});
