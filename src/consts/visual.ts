export const VISUAL = Object.freeze({
  /** Width of the design canvas of the drama stage. */
  StandardWidth: 1080,
  /** Height of the design canvas of the drama stage. */
  StandardHeight: 1920,
  /** 9:16, the figures on cards, the world-line cards and the drama stage. */
  OptimalWHRatio: 0.5625,
  /**
   * The widest a phone's window is: a browser's window wider than this holds the app in a centred
   * column of this width (the rest of the page around it).
   */
  PhoneColumnMaxWidth: 430,
});
