// The bottom navigation bar: its controller, the bar view and the bindings the shell uses.
export { type NavbarProps } from './Navbar';
export { Navbar } from './NavbarLayer';
export {
  NavbarController,
  type NavbarControllerState,
  type NavbarLayout,
} from '../../components/Navbar/NavbarController';
export { useRootNavbarController } from './hooks';
export { I18nTexts as NavbarTexts } from './i18n';
