// The avatar and cover pictures made from the photo the user picked.
import { LogUtils } from '../../../lib/log/LogUtils';
import { coverStrip, type EdgeRect } from './imageGeometry';
import { imageWorkService, type ImageWorkService } from './imageWorkService';

/** The avatar as encoded: JPEG, or GIF when the photo is animated. */
export class EditImageInfo {
  constructor(readonly avatarData: Uint8Array) {}
}

/** The edit state the editor view reports. */
export interface EditActionDetails {
  /** Total turn, radians, clockwise. */
  rotateRadians: number;
  flipY: boolean;
  /** The crop window differs from the whole picture on screen. */
  needCrop: boolean;
}

/** What the avatar crop asks of the editor view. */
export interface CropEditorSource {
  /** The crop window in pixels of the turned and mirrored picture. */
  getCropRect(): EdgeRect | undefined;
  /** The file's bytes as the view loaded them. */
  readonly rawImageData: Uint8Array | undefined;
  readonly editActionDetails: EditActionDetails;
}

const MiB = 1048576;
const TWO_PI = 2 * Math.PI;

const fixed = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));
const rectText = (r: EdgeRect) => `Rect.fromLTRB(${fixed(r.left)}, ${fixed(r.top)}, ${fixed(r.right)}, ${fixed(r.bottom)})`;

/**
 * The avatar: the picture as the view shows it (every frame turned, mirrored, cut to the crop
 * window less 120 pixels a side), JPEG q100 4:4:4 or an animated GIF. Decoding, the steps and the
 * encoding run in the image worker.
 */
export async function cropImageDataInMemory(
  editor: CropEditorSource,
  service: ImageWorkService = imageWorkService(),
): Promise<EditImageInfo> {
  console.log('cropImageDataInMemory: start');
  const rect = editor.getCropRect();
  if (rect === undefined) throw new Error('the editor has no crop rectangle');
  console.log('getCropRect : ' + rectText(rect));
  const bytes = editor.rawImageData;
  if (bytes === undefined || bytes.length === 0) throw new Error('the editor holds no picture');
  const { rotateRadians, flipY, needCrop } = editor.editActionDetails;
  const turn = rotateRadians % TWO_PI;
  const degrees = turn === 0 ? 0 : (rotateRadians * 180) / Math.PI;
  const result = await service.run({ op: 'avatar', bytes, edit: { degrees, mirrored: flipY }, rect, needCrop });
  for (const line of result.lines) console.log(line);
  if (result.bytes.length === 0) throw new Error('the avatar encoded to nothing');
  return new EditImageInfo(result.bytes.slice());
}

/** The file behind a path the app can read (a blob: URL from the picker, or any address). */
export async function readPictureFile(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const sizeText = (bytes: number) => `coverData 大小: ${(bytes / MiB).toFixed(2)} MB`;

/**
 * The cover: the centred 9:16 strip of the picture as picked (no edit touches it), clipped and
 * encoded as JPEG q100, again at q90 when that passes 3 MiB, then converted to WebP.
 */
export async function cropTop9to16FromFile(
  file: string,
  service: ImageWorkService = imageWorkService(),
  read: (path: string) => Promise<Uint8Array> = readPictureFile,
): Promise<Uint8Array> {
  const bytes = await read(file);
  const { width, height } = await service.run({ op: 'size', bytes });
  const strip = coverStrip(width, height);
  LogUtils.printDTag('裁剪前原图', `coverData 大小: ${bytes.length / MiB} MB`);
  let clipped = await service.run({ op: 'clipJpeg', bytes, rect: strip, quality: 100 });
  const size = clipped?.length ?? 1;
  LogUtils.printDTag('裁剪后原图', sizeText(size));
  if (size / MiB > 3) {
    clipped = await service.run({ op: 'clipJpeg', bytes, rect: strip, quality: 90 });
    LogUtils.printDTag('裁剪再次压缩后', sizeText(clipped?.length ?? 1));
  }
  return compressJpgToWebpUint8List(clipped ?? bytes, service);
}

/** WebP at 90, upright, scaled down within 1920 × 1080, no EXIF; a refusal fails the caller. */
export async function compressJpgToWebpUint8List(
  bytes: Uint8Array,
  service: ImageWorkService = imageWorkService(),
): Promise<Uint8Array> {
  const webp = await service.run({ op: 'webp', bytes });
  LogUtils.printDTag('裁剪转webp后大小', `大小：${(webp.length / MiB).toFixed(2)} MB`);
  return webp;
}
