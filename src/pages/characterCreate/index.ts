// The creation page: pick, mix or edit a new character, and save it.
export {
  CharacterCreateController,
  CharacterCreateEvents,
  type CharacterCreateState,
  type CreateMode,
} from './CharacterCreateController';
export { CharacterCreatePage } from './CharacterCreatePage';
export { I18nTexts as CharacterCreateTexts } from './i18n';
