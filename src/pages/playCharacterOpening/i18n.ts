// The character opening page's display texts.
export const I18nTexts = Object.freeze({
  skip: '跳过',
});
