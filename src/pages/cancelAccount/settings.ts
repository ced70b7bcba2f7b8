export const Settings = Object.freeze({
  phoneNumMaxLength: 11,
  checkCodeMaxLength: 6,
  maxGetCheckCodeCountdown: 60,
  getCheckCodeCountdownChangeDurationMS: 1000,
  faintOpacity: 0.2,
  /** The code field's input is the window's width less the code button's and this. */
  codeInputWidthReserve: 80,
  codeLengthHintGap: 20,
  submitHeight: 60,
  minBottomPadding: 12,
  submitColor: '#000',
  submitInactiveColor: '#D9D9D9',
});
