// A character's details: name and title, public flag, figures, and the way on to its stats.
export {
  CharacterDetailsController,
  CharacterDetailsEvents,
  type CharacterDetailsState,
  type DetailsRelatedControllers,
} from './CharacterDetailsController';
export { CharacterDetailsPage } from './CharacterDetailsPage';
export { I18nTexts as CharacterDetailsTexts } from './i18n';
export { Settings as CharacterDetailsSettings } from './settings';
