// The splash: the initial route of the navigation stack.
export { I18nTexts as SplashTexts } from './i18n';
export { Settings as SplashSettings } from './settings';
export { SplashController, type SplashControllerState } from './SplashController';
export { SplashPage } from './SplashPage';
