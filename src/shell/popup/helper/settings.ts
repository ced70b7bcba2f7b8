export const I18nTexts = Object.freeze({
  ok: '确认',
  cancel: '取消',
  networkFail: '网络异常，请稍后再试',
});

export const Settings = Object.freeze({
  /** A message hides this long after the last `showMessage`. */
  messageDurationMS: 3000,
  /** The loader of `waitMoment` shows its content only after this delay. */
  showContentDelayMS: 100,
});
