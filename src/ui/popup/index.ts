export {
  AnimalPop,
  Popup,
  ZOOM_IN_MS,
  ZoomInOffset,
  type AnimalPopProps,
  type AnimationStatus,
  type PopLength,
  type PopupOptions,
  type PopupResult,
  type ZoomController,
  type ZoomInOffsetProps,
  type ZoomOrigin,
} from './Popup';
