export { WorldLineList, type WorldLineListProps } from './WorldLineList';
export {
  roleFigurePlacements,
  worldLineCardGeometry,
  type FigurePlacement,
  type WorldLineCardGeometry,
} from './geometry';
export { I18nTexts as WorldLineListTexts, Settings as WorldLineListSettings } from './settings';
