// The about page.
export { AboutController } from './AboutController';
export { AboutPage } from './AboutPage';
export { I18nTexts as AboutTexts } from './i18n';
export { Settings as AboutSettings } from './settings';
