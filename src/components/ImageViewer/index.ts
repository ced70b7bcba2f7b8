export { ImageViewer, ImageViewerGestureIds, type ImageViewerProps } from './ImageViewer';
export {
  getDoubleTapTarget,
  getPanTranslate,
  getPinchRestScale,
  getPinchScale,
  ZoomSettings as ImageViewerZoomSettings,
  type DoubleTapTarget,
} from './zoom';
