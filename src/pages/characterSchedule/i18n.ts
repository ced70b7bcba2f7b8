export const I18nTexts = Object.freeze({
  title: '日程',
});
