// The messages between the app and its image worker.
import type { FrameEdit } from './frameSteps';
import type { EdgeRect, PixelRect, Size } from './imageGeometry';

export interface AvatarJob {
  op: 'avatar';
  bytes: Uint8Array;
  edit: FrameEdit;
  /**
   * In pixels of the frame as turned and mirrored; it has no effect when `needCrop` is false.
   */
  rect: EdgeRect | undefined;
  needCrop: boolean;
}
export interface AvatarResult {
  bytes: Uint8Array;
  format: 'jpeg' | 'gif';
  frames: number;
  /** Console lines of the worker's steps, printed by the app in order. */
  lines: string[];
}

export interface SizeJob {
  op: 'size';
  bytes: Uint8Array;
}
export interface ClipJob {
  op: 'clipJpeg';
  bytes: Uint8Array;
  rect: PixelRect;
  /** 1–100. */
  quality: number;
}
export interface WebpJob {
  op: 'webp';
  bytes: Uint8Array;
}
export interface SquareJob {
  op: 'squarePng';
  bytes: Uint8Array;
  edit: FrameEdit;
  rect: PixelRect;
}

export type ImageJob = AvatarJob | SizeJob | ClipJob | WebpJob | SquareJob;

/**
 * Keyed by the `op` values, so a new job needs an entry here as well as in `ImageJob`.
 */
export interface ImageJobResults {
  avatar: AvatarResult;
  size: Size;
  clipJpeg: Uint8Array | undefined;
  webp: Uint8Array;
  squarePng: Uint8Array;
}

export type JobRequest = ImageJob & { id: number };

/**
 * Plain strings, so an error is told apart by `name`, such as 'EmptyCropError', rather than by
 * class.
 */
export interface JobError {
  name: string;
  message: string;
  stack?: string;
}

/**
 * Check `ok` before reading on; `result` is untyped because the reply carries the `id` but not the
 * `op`.
 */
export type JobReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: JobError };
