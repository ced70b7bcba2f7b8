// The schedule page: a character's day as a timeline.
export {
  CharacterScheduleController,
  type CharacterScheduleState,
} from './CharacterScheduleController';
export { CharacterSchedulePage } from './CharacterSchedulePage';
export { I18nTexts as CharacterScheduleTexts } from './i18n';
export { Settings as CharacterScheduleSettings } from './settings';
