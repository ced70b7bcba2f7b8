// The test bridge of test builds. Loaded only by `startTestBridge` in builds made with it.
export {
  createTestBridge,
  installTestBridge,
  type MireloTestBridge,
  type MireloTestBridgeSetup,
} from './bridge';
export {
  closeGallery,
  GalleryHost,
  galleryNames,
  openGallery,
  type GalleryScreens,
} from './gallery';
export { NavigationRecorder, navigations } from './navigations';
