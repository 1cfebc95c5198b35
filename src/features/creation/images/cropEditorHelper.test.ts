/*
 * Drives the cover and avatar helpers against a scripted image service, so no real decoding or
 * encoding takes place. The fake keeps each job in order and marks its answers, which lets the
 * cover tests tell which picture was handed to the WebP step. The avatar tests check the job built
 * from the editor's state, the printed lines and the failures that come before any job.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LogUtils } from '../../../lib/log/LogUtils';
import { cropImageDataInMemory, cropTop9to16FromFile, type CropEditorSource } from './cropEditorHelper';
import type { ImageJob, ImageJobResults } from './imageJobs';
import type { ImageWorkService } from './imageWorkService';

const MiB = 1048576;

/** A clip-and-encode service that answers from a script and keeps what it was asked. */
function fakeService(answers: { size?: { width: number; height: number }; clips?: Array<number | undefined> }) {
  const jobs: ImageJob[] = [];
  // Copied because shift() empties the list, and the caller's array should stay as it was.
  const clips = [...(answers.clips ?? [])];
  const service: ImageWorkService = {
    async run<J extends ImageJob>(job: J): Promise<ImageJobResults[J['op']]> {
      jobs.push(job);
      const answer = (): unknown => {
        switch (job.op) {
          case 'size':
            return answers.size ?? { width: 1200, height: 1600 };
          case 'clipJpeg': {
            // Answers are used up in order; an undefined entry and an exhausted list both mean the
            // encoder gave nothing.
            const length = clips.shift();
            // Filling with the quality makes the first byte tell which pass produced the clip, 100
            // or 90.
            return length === undefined ? undefined : new Uint8Array(length).fill(job.quality);
          }
          case 'webp':
            // Marks what it was given: its first byte and length.
            return Uint8Array.of(job.bytes[0] ?? 0, job.bytes.length % 251);
          case 'avatar':
            return { bytes: Uint8Array.of(0xff, 0xd8, 0xff), format: 'jpeg', frames: 1, lines: ['start encode'] };
          // An operation the script does not know fails the test instead of passing unnoticed.
          default:
            throw new Error(job.op);
        }
      };
      return answer() as ImageJobResults[J['op']];
    },
  };
  return { service, jobs };
}

/**
 * The sevens cannot be mistaken for a clip, whose bytes are 100 or 90.
 */
const FILE = Uint8Array.of(7, 7, 7, 7, 7);
const read = async () => FILE;

describe('the cover: clipped to the strip, encoded again at 90 only past 3 MiB', () => {
  // Each row gives the clip lengths answered, the qualities expected, and the first byte and
  // length handed to WebP. The limit is strict, so exactly 3 MiB passes. In the third row the
  // empty second answer replaces the first clip, so the file is used and not the oversized clip.
  test.each([
    ['3 MiB exactly is kept', [3 * MiB], [100], [100, 3 * MiB]],
    ['one byte more is asked again at 90', [3 * MiB + 1, 1000], [100, 90], [90, 1000]],
    ['a second answer of nothing: the file itself', [3 * MiB + 1, undefined], [100, 90], [7, FILE.length]],
    ['nothing at first: the file itself, no second request', [undefined], [100], [7, FILE.length]],
  ])('%s', async (_name, clips, qualities, webpOf) => {
    const { service, jobs } = fakeService({ size: { width: 1200, height: 1600 }, clips });
    const cover = await cropTop9to16FromFile('blob:photo', service, read);
    const clipJobs = jobs.filter((j) => j.op === 'clipJpeg');
    expect(clipJobs.map((j) => j.quality)).toEqual(qualities);
    // A height of 1600 gives a 9:16 width of 900, and (1200 − 900) / 2 puts the strip at x 150.
    for (const job of clipJobs) expect(job.rect).toEqual({ x: 150, y: 0, width: 900, height: 1600 });
    // Lengths are compared modulo 251 because the fake reports them in a single byte; 1000 becomes
    // 247.
    expect([...cover]).toEqual([webpOf[0], webpOf[1] % 251]);
  });

  test('the size lines go to the debug log', async () => {
    const lines: string[] = [];
    const restore = LogUtils.captureForTest(lines, true);
    try {
      await cropTop9to16FromFile('blob:photo', fakeService({ clips: [3 * MiB + 1, MiB / 2] }).service, read);
    } finally {
      // Restored even when the call throws, so the capture does not leak into later tests.
      restore();
    }
    // Only the first size is printed unrounded. The clip one byte over the limit still reads 3.00
    // though it triggers the second pass, and the fake's two-byte WebP reads 0.00.
    expect(lines).toEqual([
      `裁剪前原图 coverData 大小: ${5 / MiB} MB`,
      '裁剪后原图 coverData 大小: 3.00 MB',
      '裁剪再次压缩后 coverData 大小: 0.50 MB',
      '裁剪转webp后大小 大小：0.00 MB',
    ]);
  });

  test('a file that cannot be read fails', async () => {
    const failing = async () => {
      throw new Error('gone');
    };
    await expect(cropTop9to16FromFile('blob:gone', fakeService({}).service, failing)).rejects.toThrow('gone');
  });
});

describe('the avatar crop asks the worker with the view\'s edit', () => {
  // The overrides are spread last, so a key given as undefined really removes the picture.
  const editor = (over: Partial<CropEditorSource> & { rotateRadians?: number } = {}): CropEditorSource => ({
    getCropRect: () => ({ left: 10, top: 20, right: 410, bottom: 420 }),
    rawImageData: Uint8Array.of(1, 2, 3),
    editActionDetails: { rotateRadians: over.rotateRadians ?? Math.PI / 2, flipY: true, needCrop: true },
    ...over,
  });

  // Silences the console and records its calls for the check on printed lines.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  test('the crop rectangle, the turn in degrees, the mirror and the bytes reach the worker; its lines print', async () => {
    const { service, jobs } = fakeService({});
    const info = await cropImageDataInMemory(editor(), service);
    expect([...info.avatarData]).toEqual([0xff, 0xd8, 0xff]);
    expect(jobs).toEqual([
      {
        op: 'avatar',
        bytes: Uint8Array.of(1, 2, 3),
        edit: { degrees: 90, mirrored: true },
        rect: { left: 10, top: 20, right: 410, bottom: 420 },
        needCrop: true,
      },
    ]);
    // The first two lines are printed before the worker is asked; the last comes from its answer.
    // Whole numbers print with one decimal.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'cropImageDataInMemory: start',
      'getCropRect : Rect.fromLTRB(10.0, 20.0, 410.0, 420.0)',
      'start encode',
    ]);
  });

  // The remainder of 2π by 2π is 0, so the job carries 0 degrees and not 360.
  test('a whole turn is no turn', async () => {
    const { service, jobs } = fakeService({});
    await cropImageDataInMemory(editor({ rotateRadians: 2 * Math.PI }), service);
    expect(jobs[0]).toMatchObject({ edit: { degrees: 0 } });
  });

  test.each([
    ['no crop rectangle', { getCropRect: () => undefined }],
    ['no picture', { rawImageData: undefined }],
  ])('%s fails before the worker', async (_name, over) => {
    // The empty job list shows that the check throws before the service is called.
    const { service, jobs } = fakeService({});
    await expect(cropImageDataInMemory(editor(over), service)).rejects.toThrow();
    expect(jobs).toEqual([]);
  });
});
