export { SingleInputDialog, type SingleInputDialogProps } from './SingleInputDialog';
export { I18nTexts as SingleInputDialogTexts } from './i18n';
