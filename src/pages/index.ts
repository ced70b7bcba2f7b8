// The app's screens, one folder each.
export { SplashController, SplashPage } from './splash';
