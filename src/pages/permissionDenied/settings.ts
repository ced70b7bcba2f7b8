/**
 * Spacing, text sizes and the button colour for the permission page's styles.
 */
export const Settings = Object.freeze({
  sideMargin: 16,
  titleTop: 177,
  titleFontSize: 17,
  contentFontSize: 15,
  contentMargin: 20,
  buttonColor: 'rgba(114, 107, 245, 1)',
});
