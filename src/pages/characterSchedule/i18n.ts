export const I18nTexts = Object.freeze({
  title: '日程',
  /** What a screen reader calls the day arrows. */
  previousDay: '前一天',
  nextDay: '后一天',
});
