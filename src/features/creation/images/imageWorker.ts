// The image worker: decoding, the frame steps and encoding, off the app's thread.
import {
  clipToJpeg,
  compressToWebp,
  decodeFrames,
  decodeSize,
  encodeJpeg444,
  encodePng,
} from './canvasCodec';
import { avatarFrames, editFrame } from './frameSteps';
import { encodeAnimatedGif } from './gifEncoder';
import type { AvatarJob, AvatarResult, ImageJob, JobReply, JobRequest } from './imageJobs';

/**
 * Rounds to whole milliseconds, so a step of 0.4 ms is logged as `0ms`.
 */
const elapsed = (since: number) => `${Math.round(performance.now() - since)}ms`;

/**
 * Decodes, edits and encodes in turn, collecting timing text in `lines`, which goes back inside
 * the result rather than being logged here.
 */
async function avatar(job: AvatarJob): Promise<AvatarResult> {
  const lines: string[] = [];
  const start = performance.now();
  const decoded = await decodeFrames(job.bytes);
  const frames = avatarFrames(decoded, job.edit, job.rect, job.needCrop, (_index, ms) => {
    lines.push(`${Math.round(ms)}ms : crop/flip/rotate`);
  });
  lines.push('start encode');
  // An empty list has to stop here: `gif` would be false and `frames[0]`, undefined, would go to
  // the JPEG encoder.
  if (frames.length === 0) throw new Error('no frame decoded');
  const encodeStart = performance.now();
  // Two or more frames become a GIF, a single one a JPEG. The `format` returned below reads the
  // same flag, so it matches the encoder that ran.
  const gif = frames.length > 1;
  const bytes = gif ? encodeAnimatedGif(frames) : await encodeJpeg444(frames[0]);
  lines.push(`${elapsed(encodeStart)} : encode`, `${elapsed(start)} : total time`);
  if (bytes.length === 0) throw new Error('the encoder gave no bytes');
  return { bytes, format: gif ? 'gif' : 'jpeg', frames: frames.length, lines };
}

async function squarePng(job: Extract<ImageJob, { op: 'squarePng' }>): Promise<Uint8Array> {
  // Takes the first frame alone, so an animated picture comes out as a still PNG.
  const [frame] = await decodeFrames(job.bytes);
  return encodePng(editFrame(frame, job.edit, job.rect));
}

function run(job: ImageJob): Promise<unknown> {
  switch (job.op) {
    case 'avatar':
      return avatar(job);
    case 'size':
      return decodeSize(job.bytes);
    case 'clipJpeg':
      return clipToJpeg(job.bytes, job.rect, job.quality);
    case 'webp':
      return compressToWebp(job.bytes);
    case 'squarePng':
      return squarePng(job);
  }
}

/** The bytes in a result travel without a copy. */
function transferables(result: unknown): Transferable[] {
  // A transferred buffer is detached in this thread, so nothing here may read the result after it
  // is posted.
  if (result instanceof Uint8Array) return [result.buffer as ArrayBuffer];
  if (result && typeof result === 'object' && 'bytes' in result && result.bytes instanceof Uint8Array) {
    return [result.bytes.buffer as ArrayBuffer];
  }
  return [];
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<JobRequest>) => void) | null;
  postMessage(message: JobReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  // The id is echoed in the reply, which is how the service finds the waiting promise. Jobs are
  // not queued: a second message can start while the first awaits, so replies may come back in
  // another order.
  const { id, ...job } = event.data;
  run(job as ImageJob).then(
    (result) => scope.postMessage({ id, ok: true, result }, transferables(result)),
    (error: unknown) => {
      // A thrown value that is no Error is wrapped, so the reply has a name and message to rebuild
      // the failure from.
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, error: { name: e.name, message: e.message, stack: e.stack } });
    },
  );
};
