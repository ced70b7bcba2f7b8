/**
 * Frozen Chinese texts for cancelling and confirming, re-exported as SingleInputDialogTexts.
 */
export const I18nTexts = Object.freeze({
  cancel: '取消',
  confirm: '确认',
});
