// The bottom navigation bar's controller. The bar's view is the shell's, which draws it under the
// screens; the controller stands here, below the pages and components that reach it.
export {
  NavbarController,
  type NavbarControllerState,
  type NavbarLayout,
} from './NavbarController';
