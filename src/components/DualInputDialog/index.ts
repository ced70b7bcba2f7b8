export {
  DualInputDialog,
  type DualInputDialogProps,
  type DualInputValues,
} from './DualInputDialog';
export { I18nTexts as DualInputDialogTexts } from './i18n';
