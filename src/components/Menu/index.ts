export { Menu, type MenuOption, type MenuOptionValue, type MenuProps } from './Menu';
export {
  getMenuBoxHeight,
  getMenuPlacement,
  getMenuRowCount,
  isMenuScrollable,
  type MenuAnchor,
  type MenuCoordinate,
  type MenuLayerSize,
  type MenuPlacement,
  type MenuStyleType,
} from './layout';
export { I18nTexts as MenuTexts, Settings as MenuSettings } from './settings';
