export const Settings = Object.freeze({
  phoneNumMaxLength: 11,
  checkCodeMaxLength: 6,
  /** Seconds until another code may be asked for. */
  maxGetCheckCodeCountdown: 60,
  getCheckCodeCountdownChangeDurationMS: 1000,
  /** Width to height of the background picture. */
  backgroundAspectRatio: 121 / 130,
  logoSize: 120,
  productNameFontSize: 44,
  /** Distance of the page's buttons from the screen's sides, and between them. */
  buttonSideMargin: 24,
  buttonGap: 12,
  agreeMarginTop: 16,
  extraBottomPadding: 32,
  skipTop: 24,
  skipRight: 16,
  agreeRadioSize: 16,
  agreeFontSize: 12,
  agreeTextColor: '#999',
  agreeLinkColor: '#000',
  welcomeTitleFontSize: 40,
  modalTitleFontSize: 24,
  /** The code button's text while the number is not a valid one. */
  invalidCodeButtonOpacity: 0.2,
  /** The code field's input is the window's width less the code button's and this. */
  codeInputWidthReserve: 80,
  codeLengthHintGap: 10,
});
