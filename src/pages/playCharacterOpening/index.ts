// The character opening page: a new character's first scene, then the user's characters.
export {
  PlayCharacterOpeningController,
  type PlayCharacterOpeningState,
} from './PlayCharacterOpeningController';
export { PlayCharacterOpeningPage } from './PlayCharacterOpeningPage';
export { I18nTexts as PlayCharacterOpeningTexts } from './i18n';
export { Settings as PlayCharacterOpeningSettings } from './settings';
