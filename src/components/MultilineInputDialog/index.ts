export { MultilineInputDialog, type MultilineInputDialogProps } from './MultilineInputDialog';
export { I18nTexts as MultilineInputDialogTexts } from './i18n';
