// The account cancellation page.
export { I18nTexts as CancelAccountTexts } from './i18n';
export { Settings as CancelAccountSettings } from './settings';
export {
  CancelAccountController,
  CancelAccountEvents,
  isCancellablePhoneNumber,
  maskPhoneNumber,
  type CancelAccountControllerState,
} from './CancelAccountController';
export { CancelAccountPage } from './CancelAccountPage';
