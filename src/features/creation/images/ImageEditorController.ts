import { Rx } from '../../../lib/rx';
import type { CropEditorSource, EditActionDetails } from './cropEditorHelper';
import { cropDiffersFromImage, cropRectInImagePixels, type CropViewState, type EdgeRect, type Size } from './imageGeometry';

/** How long an animated turn takes. */
export const TURN_ANIMATION_MS = 200;

export type MediaSize = CropViewState['media'];

/**
 * The editor view's state and operations: pan and zoom as the view reports them, turns and the
 * mirror as the page asks, the crop window in picture pixels. Turns are stored as the frame steps
 * apply them (turn first, then mirror), so a turn of a mirrored picture still looks clockwise.
 */
export class ImageEditorController implements CropEditorSource {
  readonly crop = new Rx({ x: 0, y: 0 });
  readonly zoom = new Rx(1);
  /** Degrees, clockwise, applied before the mirror. */
  readonly rotation = new Rx(0);
  readonly flipped = new Rx(false);
  /** True while an animated turn runs. */
  readonly turning = new Rx(false);
  media: MediaSize | undefined;
  cropSize: Size | undefined;
  rawImageData: Uint8Array | undefined;
  #turnTimer: ReturnType<typeof setTimeout> | undefined;

  /** Turns the picture on screen by `degrees` clockwise. */
  rotate(degrees: number, { animation = false }: { animation?: boolean } = {}): void {
    if (animation) {
      clearTimeout(this.#turnTimer);
      this.turning.value = true;
      this.#turnTimer = setTimeout(() => {
        this.#turnTimer = undefined;
        this.turning.value = false;
      }, TURN_ANIMATION_MS);
    }
    this.rotation.value += this.flipped.value ? -degrees : degrees;
  }

  /** Mirrors the picture on screen left to right. */
  flip(): void {
    this.flipped.value = !this.flipped.value;
  }

  #viewState(): CropViewState | undefined {
    if (!this.media || !this.cropSize || this.media.width <= 0) return undefined;
    return {
      crop: this.crop.value,
      zoom: this.zoom.value,
      rotation: this.rotation.value,
      media: this.media,
      cropSize: this.cropSize,
    };
  }

  getCropRect(): EdgeRect | undefined {
    const state = this.#viewState();
    return state && cropRectInImagePixels(state);
  }

  get editActionDetails(): EditActionDetails {
    const state = this.#viewState();
    const rect = state && cropRectInImagePixels(state);
    return {
      rotateRadians: (this.rotation.value * Math.PI) / 180,
      flipY: this.flipped.value,
      needCrop: state !== undefined && rect !== undefined && cropDiffersFromImage(rect, state),
    };
  }

  dispose(): void {
    clearTimeout(this.#turnTimer);
    this.#turnTimer = undefined;
  }
}
