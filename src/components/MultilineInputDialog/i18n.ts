/**
 * Supplies the confirm button's label, which the dialog reads through `useI18n`.
 */
export const I18nTexts = Object.freeze({
  confirm: '确认',
});
