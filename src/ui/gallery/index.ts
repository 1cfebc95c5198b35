export { ImagePreviewViewer, type ImagePreviewResult } from './ImagePreviewViewer';
