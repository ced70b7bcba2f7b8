export { Root } from './Root';
export { GlobalEffects, Settings as GlobalEffectsSettings } from './GlobalEffects';
export { Popup, useInitialPopup, type InitialPopup, type PopupProps } from './popup';
export {
  Navbar,
  NavbarController,
  useNavbarRectState,
  useRootNavbarController,
  type NavbarControllerState,
  type NavbarProps,
} from './navbar';
