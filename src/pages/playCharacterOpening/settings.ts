// The character opening page's tunables.
export const Settings = Object.freeze({
  /** The page shows no title; kept for the drama screens' one look. */
  titleNumberOfLines: 1,
  /** The skip button's distance from the screen's right edge. */
  skipRight: 16,
});
