export {
  MainPointProgressbar,
  MainPointProgressbarTestIds,
  type MainPointProgressbarProps,
} from './MainPointProgressbar';
export { MainPointMarker, type MainPointMarkerProps } from './MainPointMarker';
export { ProgressNode, type ProgressNodeProps } from './ProgressNode';
export {
  alignToUnit,
  dragPositionOf,
  settleDrop,
  snapToMainPoint,
  toPosition,
  toValue,
  type Drop,
  type DropRules,
  type MainPoint,
} from './progress';
export {
  I18nTexts as MainPointProgressbarI18nTexts,
  Settings as MainPointProgressbarSettings,
} from './settings';
