// The voice list page: a character's voices, to choose its voice from.
export {
  CharacterTimbreListController,
  type CharacterTimbreListState,
} from './CharacterTimbreListController';
export { CharacterTimbreListPage } from './CharacterTimbreListPage';
export { I18nTexts as CharacterTimbreListTexts } from './i18n';
