// The chat's display texts: the page, its list and its items.
export const I18nTexts = Object.freeze({
  /** The header while the character is shown typing. */
  characterWriting: '对方正在输入...',
  copy: '复制',
  rollback: '回溯',
  copied: '已复制',
  rollbackConfirm: '回溯后，该条消息及之后的内容都会被清除',
  rollbackDone: '已完成',
  resendConfirm: '是否重新发送',
  /** What a screen reader calls the mark beside a message that failed to send. */
  resend: '重发',
  /** What a screen reader calls a voice message, before its length. */
  voice: '语音',
  /** The button of a plot-event card once taken up. */
  plotEventAccepted: '已赴约',
  /** Told when a plot event has played to its end. */
  plotEventEnded: '日程已结束',
  /** Time labels: the day before today, and the weekday prefix. */
  yesterday: '昨天',
  weekday: '星期',
});
