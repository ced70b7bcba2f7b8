/**
 * Holds the draft box's one text, the title in its header.
 */
export const I18nTexts = Object.freeze({
  title: '草稿箱',
});
