// The user's own characters, one moment card each.
export {
  CharacterListController,
  CharacterListEvents,
  type CharacterListState,
} from './CharacterListController';
export { CharacterListPage } from './CharacterListPage';
export { I18nTexts as CharacterListTexts } from './i18n';
export { Settings as CharacterListSettings } from './settings';
