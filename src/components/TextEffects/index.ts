export { TypewriterText, type TypewriterTextProps } from './TypewriterText';
export { ScrollText, type ScrollTextProps } from './ScrollText';
export { VerticalText, verticalTextLines, type VerticalTextProps } from './VerticalText';
export {
  AIGeneratedVerticalText,
  type AIGeneratedVerticalTextProps,
} from './AIGeneratedVerticalText';
export {
  ScrollTextI18nTexts,
  ScrollTextSettings,
  TypewriterTextI18nTexts,
  TypewriterTextSettings,
  VerticalTextConstants,
} from './settings';
