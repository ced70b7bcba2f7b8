/**
 * Holds the reader's status text size, read by the page's styles.
 */
export const Settings = Object.freeze({
  statusFontSize: 16,
});
