export const Settings = Object.freeze({
  /** The fewest columns, and the count used when none is given. */
  minNumColumns: 2,
  /** The waterfall bounces at its ends unless told otherwise. */
  defaultBounces: true,
  /** Rows are rendered within this many viewport lengths around the visible one. */
  windowSize: 10,
  /** The loading footer's animation. */
  footerAnimationWidth: 120,
  footerAnimationHeight: 60,
});
