/*
 * Exercises the crop page's export step without rendering the page. A stub image service records
 * the job it is given and answers a PNG signature, so the first test checks the geometry sent out
 * and the bytes that come back through the cache file store. The second shows that an unloaded
 * controller never reaches the service.
 */
import 'fake-indexeddb/auto';
import { afterEach, expect, test } from 'vitest';
import { capacitorCacheFiles } from '../../../../platform/cacheFiles';
import { ImageEditorController } from '../ImageEditorController';
import type { ImageJob, ImageJobResults } from '../imageJobs';
import { setImageWorkService } from '../imageWorkService';
import { CROPPED_FILE_NAME, croppedSquarePng } from './CircleCropPage';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Starts as a no-op so afterEach can call it even when a test stops before installing its stub.
 */
let restore = () => {};
afterEach(() => restore());

/** A controller as the view leaves it: an 800 × 600 photo fitted at 400 × 300, a 260 square window. */
function loadedEditor(): ImageEditorController {
  const controller = new ImageEditorController();
  controller.rawImageData = Uint8Array.of(1, 2, 3);
  // The photo is shown at half size, so the 260 window covers 520 picture pixels.
  controller.media = { width: 400, height: 300, naturalWidth: 800, naturalHeight: 600 };
  controller.cropSize = { width: 260, height: 260 };
  return controller;
}

test('"完成" writes the crop window\'s square, turned and mirrored, as cropped_image.png and answers its path', async () => {
  const jobs: ImageJob[] = [];
  restore = setImageWorkService({
    async run<J extends ImageJob>(job: J) {
      jobs.push(job);
      return Uint8Array.from([...PNG_SIGNATURE, 0, 0, 0, 13]) as ImageJobResults[J['op']];
    },
  });
  const controller = loadedEditor();
  controller.rotate(90);
  controller.flip();

  const png = await croppedSquarePng(controller);
  const path = await capacitorCacheFiles.write(CROPPED_FILE_NAME, png!);
  expect(path).toMatch(/cropped_image\.png$/);
  expect([...(await capacitorCacheFiles.read(path)).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // Turned, the photo is 600 × 800; the window, 520 pixels across, sits in its middle; no inset.
  expect(jobs).toEqual([{ op: 'squarePng', bytes: Uint8Array.of(1, 2, 3), edit: { degrees: 90, mirrored: true }, rect: { x: 40, y: 140, width: 520, height: 520 } }]);
});

test('without a picture there is nothing to write', async () => {
  // A request to this stub would reject, so an answer of undefined proves the early return.
  restore = setImageWorkService({
    run: () => Promise.reject(new Error('not asked')),
  });
  expect(await croppedSquarePng(new ImageEditorController())).toBeUndefined();
});
