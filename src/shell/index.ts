export { GlobalEffects, Settings as GlobalEffectsSettings } from './GlobalEffects';
export { Popup, useInitialPopup, type InitialPopup, type PopupProps } from './popup';
export {
  Navbar,
  NavbarController,
  useRootNavbarController,
  type NavbarControllerState,
  type NavbarProps,
} from './navbar';
export { getScreenView, LayoutRoot, loadAppFonts, RootContainer, ScreenView } from './layout';
export { isDebugToolEnabled } from './debugTool';
export { installAppWindow, startNetworkInspector } from './startup';
export { installSharedChunkLoader } from './chunks';
export { setupCrashReporter, wrapRootComponent } from './crashReporter';
