export { SecureScreen } from './SecureScreen';
export { I18nTexts as SecureScreenTexts, Settings as SecureScreenSettings } from './settings';
