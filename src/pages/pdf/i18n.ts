/**
 * Texts for the reader's two states, which the page calls as functions after `useI18n`.
 */
export const I18nTexts = Object.freeze({
  loadFailed: 'PDF加载失败',
  loading: 'PDF加载中...',
});
