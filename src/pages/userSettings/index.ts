// The user settings page.
export { I18nTexts as UserSettingsTexts } from './i18n';
export { Settings as UserSettingsSettings } from './settings';
export {
  documentRoute,
  UserSettingsController,
  type DocumentRoute,
  type Terms,
  type UserSettingsControllerState,
} from './UserSettingsController';
export { UserSettingsPage } from './UserSettingsPage';
