// The login page.
export { I18nTexts as LoginTexts } from './i18n';
export { Settings as LoginSettings } from './settings';
export {
  appleFullName,
  LoginController,
  LoginControllerEvents,
  type AgreeQuestion,
  type LoginControllerState,
} from './LoginController';
export { LoginPage } from './LoginPage';
export { Agree, PhoneModal, type PhoneModalProps } from './parts';
