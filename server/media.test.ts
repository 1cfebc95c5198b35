// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { standInForTests } from './testKit';

const { server } = standInForTests();
/**
 * The clip on disk is the expected value for every byte comparison and every size below, so
 * swapping it needs no edits here as long as it stays longer than 100 bytes and under the size
 * limit.
 */
const loop = readFileSync(new URL('./media/home_loop.webm', import.meta.url));
const size = loop.length;
/**
 * The four bytes that open any EBML container. Matroska files start with them too, which is why
 * the test also searches for the text "webm".
 */
const EBML_MAGIC = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

async function video(path: string, range?: string) {
  // Without a range the header is left out altogether, so that row tests a plain request rather
  // than an empty Range value.
  const res = await fetch(server().urls.api + path, { headers: range ? { Range: range } : {} });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('home background video', () => {
  it('is a small WebM file', () => {
    expect(loop.subarray(0, 4)).toEqual(EBML_MAGIC);
    expect(loop.includes(Buffer.from('webm'))).toBe(true);
    expect(size).toBeLessThan(200_000);
  });

  // Both ends of a range are inclusive, so `bytes=0-99` is 100 bytes. An end past the file is
  // clipped to the last byte, while a list of ranges or a reversed one is ignored and the whole
  // file comes back with 200.
  it.each([
    { range: undefined, status: 200, from: 0, to: size - 1, contentRange: null },
    { range: 'bytes=0-99', status: 206, from: 0, to: 99, contentRange: `bytes 0-99/${size}` },
    { range: 'bytes=100-', status: 206, from: 100, to: size - 1, contentRange: `bytes 100-${size - 1}/${size}` },
    { range: 'bytes=-10', status: 206, from: size - 10, to: size - 1, contentRange: `bytes ${size - 10}-${size - 1}/${size}` },
    { range: `bytes=10-${size + 50}`, status: 206, from: 10, to: size - 1, contentRange: `bytes 10-${size - 1}/${size}` },
    { range: 'bytes=0-1,5-9', status: 200, from: 0, to: size - 1, contentRange: null },
    { range: 'bytes=9-5', status: 200, from: 0, to: size - 1, contentRange: null },
  ])('answers range $range with $status', async ({ range, status, from, to, contentRange }) => {
    const { res, bytes } = await video('/media/video/home_loop.webm', range);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBe(contentRange);
    // `to` names the last byte and `subarray` stops before its end, hence the + 1: 0 to 99 becomes
    // subarray(0, 100).
    expect(bytes.equals(loop.subarray(from, to + 1))).toBe(true);
  });

  // Offsets run from 0 to size - 1, so a start at `size` is already past the end, and a suffix of
  // 0 selects no byte. The reply still has to tell the real size.
  it.each([`bytes=${size}-`, 'bytes=-0'])('answers 416 for the unsatisfiable range %s', async (range) => {
    const { res } = await video('/media/video/home_loop.webm', range);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('is the video cover of some seeded characters, each under its own address', async () => {
    const covers = [...server().state.characters.values()].map((c) => c.dynamicCover);
    const videos = covers.filter((c): c is string => c !== null);
    expect(videos.length).toBeGreaterThan(1);
    // At least one character must have no video, so the null case of `dynamicCover` stays in the
    // seed.
    expect(videos.length).toBeLessThan(covers.length);
    expect(new Set(videos).size).toBe(videos.length);
    for (const url of videos) {
      const res = await fetch(url, { headers: { Range: 'bytes=0-3' } });
      expect([res.status, Buffer.from(await res.arrayBuffer())]).toEqual([206, EBML_MAGIC]);
    }
  });

  it.each(['/media/video/missing.webm', '/media/video/home_loop.svg', '/media/video/1001.mp4'])('has no %s', async (path) => {
    expect((await video(path)).res.status).toBe(404);
  });
});
