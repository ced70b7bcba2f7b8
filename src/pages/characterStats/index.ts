// The stats page: a character's abilities and skills as the server rated them.
export { CharacterStatsController, type CharacterStatsState } from './CharacterStatsController';
export { CharacterStatsPage } from './CharacterStatsPage';
export { getDisplayAbilityInfo, type EmojiSystem } from './displayAbility';
export { I18nTexts as CharacterStatsTexts } from './i18n';
export { Settings as CharacterStatsSettings } from './settings';
