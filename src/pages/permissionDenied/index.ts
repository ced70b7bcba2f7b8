// The permission-denied page.
export { I18nTexts as PermissionDeniedTexts } from './i18n';
export { Settings as PermissionDeniedSettings } from './settings';
export {
  PermissionDeniedController,
  type PermissionDeniedControllerState,
} from './PermissionDeniedController';
export { PermissionDeniedPage } from './PermissionDeniedPage';
