export const Settings = Object.freeze({
  /** The inactive cover goes this long after the app is active again. */
  visibleDelayMS: 500,
  /** The screenshot cover goes this long after its warning has left. */
  screenshotCoverDelayMS: 200,
});

export const I18nTexts = Object.freeze({
  screenshotWarning: '\u26A0\uFE0F 检测到截屏',
});
