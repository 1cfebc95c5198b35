import { maskRadius } from './imageGeometry';

export interface CropLayerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the view hands its crop-layer painter each time it paints. */
export interface CropLayerState {
  cropRect: CropLayerRect;
  maskColor: string;
  lineColor: string;
  pointerDown: boolean;
}

/** Draws the editor's crop layer on a canvas, in the order mask, lines, corners. */
export interface CropLayerPainter {
  paint(context: CanvasRenderingContext2D, layer: CropLayerRect, state: CropLayerState): void;
}

/** The editor's page background as the mask: 80 % over the picture, 40 % while a finger is down. */
export const maskColorFor = (pointerDown: boolean) => (pointerDown ? 'rgba(0,0,0,0.4)' : 'rgba(0,0,0,0.8)');
export const LINE_COLOR = 'rgba(0,0,0,0.7)';
export const GUIDE_LINE_WIDTH = 0.6;

/**
 * The avatar editor's crop layer: the mask with a clear circle 80 % of the crop square across,
 * the thirds lines inside the circle while a finger is down, and no corner handles.
 */
export class CircleEditorCropLayerPainter implements CropLayerPainter {
  paint(context: CanvasRenderingContext2D, layer: CropLayerRect, state: CropLayerState): void {
    this.paintMask(context, layer, state);
    this.paintLines(context, layer, state);
    this.paintCorners(context, layer, state);
  }

  paintMask(context: CanvasRenderingContext2D, layer: CropLayerRect, state: CropLayerState): void {
    const { cropRect } = state;
    context.save();
    context.fillStyle = state.maskColor;
    context.fillRect(layer.left, layer.top, layer.width, layer.height);
    context.globalCompositeOperation = 'destination-out';
    context.beginPath();
    context.arc(cropRect.left + cropRect.width / 2, cropRect.top + cropRect.height / 2, maskRadius(cropRect.width), 0, Math.PI * 2);
    context.fill();
    context.restore();
  }

  paintLines(context: CanvasRenderingContext2D, _layer: CropLayerRect, state: CropLayerState): void {
    if (!state.pointerDown) return;
    const { left, top, width, height } = state.cropRect;
    context.save();
    context.beginPath();
    context.ellipse(left + width / 2, top + height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    context.clip();
    context.strokeStyle = state.lineColor;
    context.lineWidth = GUIDE_LINE_WIDTH;
    context.strokeRect(left, top, width, height);
    context.beginPath();
    for (const f of [1 / 3, 2 / 3]) {
      context.moveTo(left + width * f, top);
      context.lineTo(left + width * f, top + height);
      context.moveTo(left, top + height * f);
      context.lineTo(left + width, top + height * f);
    }
    context.stroke();
    context.restore();
  }

  paintCorners(_context: CanvasRenderingContext2D, _layer: CropLayerRect, _state: CropLayerState): void {
    // No corner handles: the window is moved by moving the picture.
  }
}
