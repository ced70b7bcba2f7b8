export { CharacterMomentCard, CharacterMomentCardTexts } from './CharacterMomentCard';
export {
  CharacterMomentCardController,
  type CharacterMomentCardProps,
  type CharacterMomentCardState,
} from './CharacterMomentCardController';
export { Settings as CharacterMomentCardSettings } from './settings';
