// The ability mix of character creation: the domain that holds the mix, its form of bars, the
// backdrop and the speaking face.
export { AbilityMixDomain, type AbilityMixProps, type AbilityMixState } from './AbilityMixDomain';
export { CreateForm, CreateFormTestIds, type CreateFormProps } from './CreateForm';
export { AbilityBar, AbilityBarTestIds, type AbilityBarProps } from './AbilityBar';
export {
  AbilityBackground,
  AbilityBackgroundTestIds,
  backgroundColorsOf,
  type AbilityBackgroundProps,
} from './AbilityBackground';
export {
  AbilityFace,
  AbilityFaceTestIds,
  bubbleTextOf,
  type AbilityFaceProps,
} from './AbilityFace';
export {
  backgroundGeometryOf,
  barAreaHeightOf,
  barLabelOf,
  barWidthOf,
  leadingAbilityOf,
  orderByIndex,
  settlePercents,
  shownValueOf,
  sortAbilities,
  sortIndexOf,
  stepPercents,
  sumPercentOf,
  type BackgroundGeometry,
  type RandomSource,
  type SortedAbility,
} from './abilityMath';
export { PressRepeat, type PressRepeatHandlers, type PressRepeatTimings } from './pressRepeat';
export {
  AbilityBackgroundSettings,
  AbilityBarSettings,
  AbilityFaceSettings,
  I18nTexts as AbilityMixTexts,
  Settings as AbilityMixSettings,
} from './settings';
