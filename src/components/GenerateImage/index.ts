// The figure overlay: its root view, the views that find its controller themselves, and the
// controller with its texts and tunables.
export { backgroundOf, GenerateImage, type GenerateBackground } from './GenerateImage';
export { MainTabs } from './MainTabs';
export { GeneratedImageList, isAddButtonFixed } from './GeneratedImageList';
export { GeneratePanel } from './GeneratePanel';
export { EditPanel } from './EditPanel';
export {
  GenerateImageController,
  GenerateImageEvents,
  presentColor,
  type FigurePicture,
  type GenerateImageProps,
  type GenerateImageState,
  type GenerateImageTab,
  type GenerateInfoCache,
  type GeneratedImageEntry,
} from './GenerateImageController';
export { I18nTexts as GenerateImageI18nTexts, Settings as GenerateImageSettings } from './settings';
export { replaceEntry, withoutEntry } from './pictureEntries';
export { generatedPictureOf, processUploadedPicture } from './figureRequests';
