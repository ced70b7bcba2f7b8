export { useInitialPopup, type InitialPopup } from './useInitialPopup';
export {
  createEmptyPopupState,
  createPopupHelper,
  type PopupHelperDeps,
  type PopupHelperTexts,
} from './createPopupHelper';
export { I18nTexts as PopupHelperI18nTexts, Settings as PopupHelperSettings } from './settings';
