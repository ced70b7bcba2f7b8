// The home page.
export {
  HomeController,
  type CharacterFeedEntry,
  type HomeControllerState,
  type HomeMode,
  type PlayWithCharacter,
  type TagFeedEntry,
} from './HomeController';
export { HomePage } from './HomePage';
export { I18nTexts as HomeTexts } from './i18n';
export { Settings as HomeSettings } from './settings';
export { CharacterFeedList, SearchPanel, TagFeed, TagFeedList, TopNavBar } from './components';
