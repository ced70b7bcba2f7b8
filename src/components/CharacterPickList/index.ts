// The character picker grid: its cards, their two looks and the grid's rules.
export { CharacterPickList, type CharacterPickListProps } from './CharacterPickList';
export { CharacterCard, type CharacterCardProps } from './CharacterCard';
export { cardGap, pickListItems, tappedSelection } from './pickListLayout';
export {
  CharacterCardEnum,
  I18nTexts as CharacterPickListTexts,
  Settings as CharacterPickListSettings,
} from './settings';
