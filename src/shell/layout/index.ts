// The frame around the screens: the root container, the root layout and the screen wrapper.
export { appFontFamilies, loadAppFonts } from './fonts';
export { LayoutRoot } from './LayoutRoot';
export { RootContainer } from './RootContainer';
export { getScreenView, ScreenView } from './ScreenView';
