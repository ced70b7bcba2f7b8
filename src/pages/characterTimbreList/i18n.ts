/**
 * Freezes the page's one display text so that no importer can reassign it.
 */
export const I18nTexts = Object.freeze({
  timbre: '音色',
});
