// A character's description box and its dialog.
export { CharacterDesc, type CharacterDescViewProps } from './CharacterDesc';
export {
  CharacterDescController,
  type CharacterDescProps,
  type CharacterDescState,
} from './CharacterDescController';
