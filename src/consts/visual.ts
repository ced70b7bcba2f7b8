export const VISUAL = Object.freeze({
  /** Width of the design canvas of the drama stage. */
  StandardWidth: 1080,
  /** Height of the design canvas of the drama stage. */
  StandardHeight: 1920,
  /** 9:16, the figures on cards, the world-line cards and the drama stage. */
  OptimalWHRatio: 0.5625,
});
