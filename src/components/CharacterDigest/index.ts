// The attribute strip of a character and its cells.
export { AttributeItem, type AttributeItemProps } from './AttributeItem';
export { shownIcon, shownText, type AttributeIcon, type AttributeItemType } from './attributeText';
export { CharacterDigest, type CharacterDigestViewProps } from './CharacterDigest';
export {
  CharacterDigestController,
  CharacterDigestEvents,
  type CharacterDigestProps,
  type CharacterDigestState,
} from './CharacterDigestController';
export { I18nTexts as CharacterDigestTexts, Settings as CharacterDigestSettings } from './settings';
