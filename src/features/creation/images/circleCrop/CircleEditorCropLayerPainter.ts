import type { CropLayerPainter, CropLayerRect, CropLayerState } from '../CircleEditorCropLayerPainter';

export const RING_COLOR = 'rgba(255,255,255,0.8)';
export const RING_WIDTH = 2;

/** The circle crop page's crop layer: only a white ring around the crop square; no mask, lines or corners. */
export class CircleEditorCropLayerPainter implements CropLayerPainter {
  paint(context: CanvasRenderingContext2D, _layer: CropLayerRect, state: CropLayerState): void {
    const { left, top, width, height } = state.cropRect;
    context.save();
    context.strokeStyle = RING_COLOR;
    context.lineWidth = RING_WIDTH;
    context.beginPath();
    context.arc(left + width / 2, top + height / 2, width / 2, 0, Math.PI * 2);
    context.stroke();
    context.restore();
  }
}
