// The PDF reader.
export { I18nTexts as PDFTexts } from './i18n';
export { PDFController, type PDFControllerState } from './PDFController';
export { PDFPage } from './PDFPage';
export { Settings as PDFSettings } from './settings';
