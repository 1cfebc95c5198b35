/*
 * Drives the picture editor and the circle crop page in a real browser page, from a picture the
 * test makes to the bytes or path the route answers. A test starts a phone on the onboarding page
 * and pushes a route with the picture's address, and the page keeps the answer under a key of its
 * own. The test then works the editor by taps, and once the route has closed it reads the answer
 * inside the page, so only short descriptions of the bytes cross to Node. The order matters: a
 * picture has to be served before its route opens, and an answer exists only after the route
 * closes.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Finger, guestOnOnboarding, phoneSession, screenshotsIn, settled, shownToasts, stackNames, type Phone, type TestWindow } from './harness';
import {
  GIF_FRAMES,
  RED,
  animatedGif,
  drawnPhoto,
  noiseJpeg,
  orientation6Jpeg,
  servePictures,
  smallJpeg,
} from './pictureFixtures';

// The avatar and cover editor in the built app at phone size, opened by its route name with a
// picture the test makes, as the character editor will open it: the edits, "complete" with its
// loading dialog, the preview and its two ways out; the cover and avatar bytes the route answers.

const shot = screenshotsIn('test-results/pictures');
/**
 * Shared by both describe blocks below; each test opens a phone of its own from it through
 * start().
 */
const session = phoneSession();

const EDITOR = '/ImageEditorDemo';
const PREVIEW = '/ImagePreviewPage';
const ONBOARDING = '/ai_first_tindle_page';
const TEXTS = { complete: '完成', loading: '處理中...', preview: '預覽', changePic: '更換圖片', confirm: '確定', failed: '儲存失敗，請重試' };

/**
 * A handle on a pushed route. The key names a slot on the page's window, so a later evaluate can
 * read the raw bytes there instead of copying them out.
 */
interface Opened {
  /** Where the page keeps the route's answer. */
  key: string;
  /** Once the route has closed: null for no answer, a text as it is, a map's keys. */
  settledResult: () => Promise<unknown>;
}

/**
 * Never reset, so no two routes share a slot. One test opens the editor several times in the same
 * page; with a reused key, the second settledResult would find the first answer already there and
 * return at once.
 */
let routesOpened = 0;

/** Pushes a route with an argument; its answer is kept in the page, bytes and all. */
async function openRoute(page: Page, route: string, argument: unknown): Promise<Opened> {
  const key = `__answer${++routesOpened}`;
  await page.evaluate(
    ([name, arg, slot]) => {
      // The push is deliberately not returned or awaited: its promise settles when the route
      // closes, and evaluate would wait for that, leaving the test no chance to tap anything.
      const w = window as unknown as TestWindow & Record<string, unknown>;
      void w.__velmora!.navigator.pushNamed(name as string, arg).then((result) => {
        // The slot comes into being only with the answer, which is what settledResult waits for.
        // An undefined answer is stored as null, so "no answer" has a single form.
        w[slot as string] = { result: result ?? null };
      });
    },
    [route, argument, key] as const,
  );
  return {
    key,
    settledResult: async () => {
      // Tests for the slot's presence, not its value, so a null answer ends the wait too. A route
      // that never closes makes this time out and fails the test.
      await page.waitForFunction((slot) => slot in window, key);
      // Texts as they are; a map by its keys (its bytes are read in the page).
      return page.evaluate((slot) => {
        const result = (window as unknown as Record<string, { result: unknown }>)[slot].result;
        return result !== null && typeof result === 'object' ? Object.keys(result) : result;
      }, key);
    },
  };
}

/**
 * Resolves only when the view reports ready, its img is visible and the page has settled, so taps
 * and transforms read afterwards don't meet a half-built view. A picture held back by
 * servePictures never gets this far; that case uses openRoute directly.
 */
async function openEditor(page: Page, path: string): Promise<Opened> {
  const opened = await openRoute(page, EDITOR, path);
  await page.locator('[data-testid="image-editor-view"][data-status="ready"]').waitFor();
  await page.locator('[data-testid="image-editor-view"] img').waitFor();
  await settled(page);
  return opened;
}

/** What the route answered, read in the page: the bytes' first letters, the JPEG's sampling, the pictures decoded. */
function describeAnswer(page: Page, opened: Opened) {
  // The settled value is dropped; waiting for it guarantees that the slot is filled before the
  // page reads it.
  return opened.settledResult().then(() =>
    page.evaluate(async (slot) => {
      const w = window as unknown as Record<string, { result: { avatarData: Uint8Array; coverData: Uint8Array } | null }>;
      const answer = w[slot].result;
      if (!answer) return null;
      const ascii = (b: Uint8Array, from: number, n: number) => String.fromCharCode(...b.subarray(from, from + n));
      const hex = (b: Uint8Array, n: number) => [...b.subarray(0, n)].map((x) => x.toString(16).padStart(2, '0')).join(' ');
      const sampling = (b: Uint8Array) => {
        // Walks the JPEG's segments, starting after the two-byte start marker. Each has 0xff, a
        // marker byte and a big-endian length.
        for (let i = 2; i + 4 < b.length; ) {
          const marker = b[i + 1];
          const length = (b[i + 2] << 8) | b[i + 3];
          // 0xc0 and 0xc2 are the baseline and progressive frame headers, the segments that carry
          // the sampling factors.
          if (marker === 0xc0 || marker === 0xc2) {
            // The component count sits at i + 9, then three bytes per component: id, sampling,
            // table. With i = 20 and three components the sampling bytes are at 31, 34 and 37.
            // '11' is 1 × 1; a luma of '22' would mean halved colour resolution.
            return [...Array(b[i + 9]).keys()].map((c) => b[i + 11 + c * 3].toString(16));
          }
          // The length counts its own two bytes but not the marker's two: a segment at 2 with
          // length 16 is followed by one at 20.
          i += 2 + length;
        }
        return null;
      };
      const decoded = async (b: Uint8Array) => {
        // Decoding doubles as a check: bytes the browser can't read reject here and fail the test.
        const bitmap = await createImageBitmap(new Blob([b as Uint8Array<ArrayBuffer>]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.subarray(0, 3)];
        // The top sample is taken four rows down, clear of the very edge.
        return { width: bitmap.width, height: bitmap.height, topMiddle: px(bitmap.width >> 1, 4), centre: px(bitmap.width >> 1, bitmap.height >> 1) };
      };
      const { avatarData: avatar, coverData: cover } = answer;
      return {
        avatarHead: hex(avatar, 3),
        avatarAscii: ascii(avatar, 0, 4),
        avatarSampling: avatar[0] === 0xff ? sampling(avatar) : null,
        avatar: await decoded(avatar),
        coverAscii: [ascii(cover, 0, 4), ascii(cover, 8, 4)],
        cover: await decoded(cover),
      };
    }, opened.key),
  );
}

/** Counts the loading dialogs that appear from now on. */
const countLoadingDialogs = (page: Page) =>
  page.evaluate(() => {
    // Has to run before the tap under test, since the observer reports only later additions.
    const w = window as unknown as { __loadingShown: number };
    w.__loadingShown = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          // The dialog may be the added node itself or lie inside an added wrapper; both count
          // once.
          if (node instanceof Element && (node.matches('[data-testid="loading-dialog"]') || node.querySelector('[data-testid="loading-dialog"]'))) {
            w.__loadingShown++;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
const loadingShown = (page: Page) => page.evaluate(() => (window as unknown as { __loadingShown: number }).__loadingShown);

/** Two taps on "complete" in the same moment. */
const doubleTapComplete = (page: Page) =>
  page.evaluate(() => {
    // Both clicks run in one script, so no timer, promise callback or frame comes between them.
    // Two separate taps from Node would leave time for the loading dialog to appear first.
    const button = document.querySelector<HTMLElement>('[data-testid="image-editor-complete"]')!;
    button.click();
    button.click();
  });

/** The ruler moved so that `value` is under its marker. */
const moveRuler = (page: Page, value: number) =>
  page.evaluate((v) => {
    const el = document.querySelector<HTMLElement>('[data-testid="image-editor-ruler-scroll"]')!;
    // The scrollable width spans 90 units, from -45 to 45. If it were 900 pixels, a unit would be
    // 10 and the value 12 would scroll to (12 + 45) × 10 = 570.
    const tick = (el.scrollWidth - el.clientWidth) / 90;
    el.scrollLeft = (v + 45) * tick;
  }, value);

/** The picture's transform on screen. */
const mediaTransform = (page: Page) => page.locator('[data-testid="image-editor-view"] img').first().evaluate((img) => (img as HTMLElement).style.transform);

async function start(): Promise<Phone> {
  const phone = await session.open();
  await guestOnOnboarding(phone.page);
  return phone;
}

describe('the avatar and cover editor', () => {
  test('a photo becomes an avatar and a cover', async () => {
    const { page } = await start();
    const opened = await openEditor(page, await drawnPhoto(page));
    await shot(page, '01-editor');

    // A finger moves the photo up under the window.
    const box = (await page.getByTestId('image-editor-view').boundingBox())!;
    await (await Finger.on(page)).drag(box.x + box.width / 2, box.y + box.height / 2, -48);
    // Accepts -40 to -49, so a few of the 48 pixels dragged may go missing before the photo starts
    // to follow.
    await expect.poll(() => mediaTransform(page)).toMatch(/^translate\(0px, -4\dpx\)/);

    await page.getByTestId('image-editor-rotate').tap();
    await settled(page);
    await moveRuler(page, 12);
    // The button's quarter turn and the ruler add up: 90 + 12 = 102.
    await expect.poll(() => mediaTransform(page)).toContain('rotate(102deg)');
    await page.getByTestId('image-editor-flip').tap();
    await expect.poll(() => mediaTransform(page)).toContain('scale(-1, 1)');
    await settled(page);
    await shot(page, '02-editor-turned-mirrored');

    await countLoadingDialogs(page);
    await doubleTapComplete(page);
    await page.getByTestId('loading-dialog').waitFor();
    expect(await page.getByTestId('loading-dialog').textContent()).toContain(TEXTS.loading);
    await shot(page, '03-loading');
    await page.getByTestId('picture-preview-page').waitFor();
    await settled(page);
    await shot(page, '04-preview');
    // Read only after the preview is up, so a second dialog from the second click would have been
    // counted.
    expect(await loadingShown(page)).toBe(1);
    expect(await stackNames(page)).toEqual([ONBOARDING, EDITOR, PREVIEW]);
    const preview = page.getByTestId('picture-preview-page');
    for (const text of [TEXTS.preview, TEXTS.changePic, TEXTS.confirm]) expect(await preview.textContent()).toContain(text);

    await page.getByTestId('picture-preview-confirm').tap();
    const answer = await describeAnswer(page, opened);
    // Three '11' factors mean the avatar keeps its colour at full resolution.
    expect(answer).toMatchObject({
      avatarHead: 'ff d8 ff',
      avatarSampling: ['11', '11', '11'],
      coverAscii: ['RIFF', 'WEBP'],
      cover: { width: 900, height: 1600 },
    });
    // The avatar is the crop square less 120 pixels a side: square.
    expect(answer!.avatar.width).toBe(answer!.avatar.height);
    expect(answer!.avatar.width).toBeGreaterThan(600);
    expect(await stackNames(page)).toEqual([ONBOARDING]);
  });

  test('an orientation-6 photo gives an upright cover', async () => {
    const phone = await start();
    const { page } = phone;
    const pictures = await servePictures(phone.context, { 'sideways.jpg': { bytes: orientation6Jpeg(), type: 'image/jpeg' } });
    const opened = await openEditor(page, pictures.url('sideways.jpg'));
    // Shown upright: taller than wide.
    const natural = await page.locator('[data-testid="image-editor-view"] img').first().evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    // The file is stored 1600 × 1200; the swapped sides show that the orientation was applied.
    expect(natural).toEqual([1200, 1600]);
    await shot(page, '05-editor-orientation-6');

    await page.getByTestId('image-editor-complete').tap();
    await page.getByTestId('picture-preview-confirm').tap();
    const answer = await describeAnswer(page, opened);
    expect(answer!.cover).toMatchObject({ width: 900, height: 1600 });
    // The stored left edge was red: upright it is the top.
    const [r, g, b] = answer!.cover.topMiddle;
    // Leaves room for lossy encoding: 225, 34, 44 is off by 5 + 4 + 4 = 13. The grey part would be
    // off by about 260, so a cover turned the wrong way can't pass.
    expect(Math.abs(r - RED[0]) + Math.abs(g - RED[1]) + Math.abs(b - RED[2])).toBeLessThan(40);
    expect(answer!.avatarHead).toBe('ff d8 ff');
  });

  test('an animated GIF stays animated', async () => {
    const phone = await start();
    const { page } = phone;
    const pictures = await servePictures(phone.context, { 'moving.gif': { bytes: animatedGif(), type: 'image/gif' } });
    const opened = await openEditor(page, pictures.url('moving.gif'));
    await page.getByTestId('image-editor-rotate').tap();
    await settled(page);
    await page.getByTestId('image-editor-complete').tap();
    await page.getByTestId('picture-preview-confirm').tap();
    await opened.settledResult();

    const frames = await page.evaluate(async (slot) => {
      const w = window as unknown as Record<string, { result: { avatarData: Uint8Array } }>;
      const bytes = w[slot].result.avatarData;
      // createImageBitmap would give a single still, so the frames are decoded one by one; the
      // track's frame count can be read only after tracks.ready.
      const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack!.frameCount;
      const out = [];
      for (let frameIndex = 0; frameIndex < count; frameIndex++) {
        const { image } = await decoder.decode({ frameIndex });
        const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.subarray(0, 3)];
        const [wd, ht] = [image.displayWidth, image.displayHeight];
        // Durations come in microseconds: 200000 becomes 200 ms. The samples lie at a quarter and
        // three quarters of the width, far from the seam in the middle.
        out.push({ size: [wd, ht], delayMs: Math.round((image.duration ?? 0) / 1000), left: px(wd >> 2, ht >> 1), right: px((3 * wd) >> 2, ht >> 1) });
        image.close();
      }
      return { head: String.fromCharCode(...bytes.subarray(0, 4)), frames: out };
    }, opened.key);
    expect(frames.head).toBe('GIF8');
    expect(frames.frames).toHaveLength(3);
    // Turned a quarter clockwise: each frame's bottom half on the left, its top half on the right.
    frames.frames.forEach((frame, i) => {
      // Compared exactly, unlike the JPEG test: each frame has two flat colours, which a GIF
      // palette can hold without loss.
      expect(frame.left).toEqual(GIF_FRAMES[i].bottom);
      expect(frame.right).toEqual(GIF_FRAMES[i].top);
      expect(frame.delayMs).toBe(GIF_FRAMES[i].delayMs);
      expect(frame.size[0]).toBe(frame.size[1]);
    });
  });

  test('change_pic leaves the editor with nothing', async () => {
    const phone = await start();
    const { page } = phone;
    const pictures = await servePictures(
      phone.context,
      { 'small.jpg': { bytes: smallJpeg(), type: 'image/jpeg' }, 'slow.jpg': { bytes: smallJpeg(), type: 'image/jpeg' } },
      ['slow.jpg'],
    );
    const photo = await drawnPhoto(page);

    // "change_pic" on the preview: both routes close, the editor with no answer.
    let opened = await openEditor(page, photo);
    await page.getByTestId('image-editor-complete').tap();
    await page.getByTestId('picture-preview-change').tap();
    expect(await opened.settledResult()).toBeNull();
    expect(await stackNames(page)).toEqual([ONBOARDING]);

    // The back icon, and the system back.
    opened = await openEditor(page, photo);
    await page.getByTestId('image-editor-back').tap();
    expect(await opened.settledResult()).toBeNull();
    opened = await openEditor(page, photo);
    await page.evaluate(() => (window as unknown as TestWindow).__velmora!.navigator.back());
    expect(await opened.settledResult()).toBeNull();
    expect(await stackNames(page)).toEqual([ONBOARDING]);

    // A crop window under 240 pixels: the failure toast, and the editor stays as it was.
    await openEditor(page, pictures.url('small.jpg'));
    // Turning the picture first gives the later comparison something to lose: an editor that reset
    // itself on failure would show a different transform.
    await page.getByTestId('image-editor-rotate').tap();
    await settled(page);
    const before = await mediaTransform(page);
    await page.getByTestId('image-editor-complete').tap();
    await expect.poll(() => shownToasts(page)).toEqual([TEXTS.failed]);
    await shot(page, '06-editor-failed');
    expect(await stackNames(page)).toEqual([ONBOARDING, EDITOR]);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    expect(await mediaTransform(page)).toBe(before);
    expect(phone.logs.some((line) => line.startsWith('保存失败 '))).toBe(true);
    expect(phone.logs.join('\n')).toContain('getCropRect : ');
    await page.getByTestId('image-editor-back').tap();

    // While the picture is still on its way, the view shows its spinner.
    await openRoute(page, EDITOR, pictures.url('slow.jpg'));
    await page.getByTestId('image-editor-loading').waitFor();
    await settled(page);
    await shot(page, '07-editor-loading-picture');
    pictures.release('slow.jpg');
    await page.locator('[data-testid="image-editor-view"][data-status="ready"]').waitFor();
  });

  test('a photo whose cover passes 3 MiB is encoded again at 90', async () => {
    const phone = await start();
    const { page } = phone;
    const pictures = await servePictures(phone.context, { 'noise.jpg': { bytes: noiseJpeg(), type: 'image/jpeg' } });
    const opened = await openEditor(page, pictures.url('noise.jpg'));
    await page.getByTestId('image-editor-complete').tap();
    await page.getByTestId('picture-preview-confirm').tap();
    const answer = await describeAnswer(page, opened);
    expect(answer!.coverAscii).toEqual(['RIFF', 'WEBP']);
    expect(answer!.cover).toMatchObject({ width: 1080, height: 1920 });
    // Two size lines, for the first encoding and the one after recompressing, show that exactly
    // one further pass was logged; the first has to be above 3 MB.
    const sizes = phone.logs.filter((line) => /^裁剪(后原图|再次压缩后) /.test(line));
    expect(sizes).toHaveLength(2);
    expect(Number(/([\d.]+) MB/.exec(sizes[0])![1])).toBeGreaterThan(3);
  });
});

describe('the circle crop page', () => {
  test('"完成" answers the path of a PNG in the cache directory', async () => {
    const { page } = await start();
    const opened = await openRoute(page, '/CircleCropPage', await drawnPhoto(page));
    await page.locator('[data-testid="circle-crop-view"][data-status="ready"]').waitFor();
    await page.locator('[data-testid="circle-crop-view"] img').waitFor();
    await settled(page);
    await page.getByTestId('circle-crop-rotate').tap();
    await page.getByTestId('circle-crop-flip').tap();
    await settled(page);
    await shot(page, '08-circle-crop');
    expect(await page.getByTestId('circle-crop-finish').textContent()).toBe(TEXTS.complete);
    await page.getByTestId('circle-crop-finish').tap();
    // A text answer passes through settledResult unchanged, so this is the path itself.
    const path = (await opened.settledResult()) as string;
    expect(path).toMatch(/cropped_image\.png$/);
    // The browser's file system keeps files in IndexedDB; the PNG signature opens the file.
    const head = await page.evaluate(async (p) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Files are keyed by path, so a path with no stored file yields no entry and the read below
      // throws.
      const entry = await new Promise<{ content: string }>((resolve, reject) => {
        const get = db.transaction('FileStorage').objectStore('FileStorage').get(p);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      // The content is base64 text; its first eight decoded bytes are the length of the PNG
      // signature.
      const bytes = Uint8Array.from(atob(entry.content).slice(0, 8), (c) => c.charCodeAt(0));
      return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
    }, path);
    expect(head).toBe('89 50 4e 47 0d 0a 1a 0a');
  });
});
