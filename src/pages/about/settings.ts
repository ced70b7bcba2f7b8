/**
 * Sizes, spacing and colours of the about page, frozen against later writes.
 */
export const Settings = Object.freeze({
  backgroundColor: '#F6F6F6',
  logoSize: 68,
  logoRadius: 14.167,
  nameFontSize: 32,
  nameMarginTop: 10,
  versionFontSize: 15,
  versionColor: 'rgba(0, 0, 0, 0.48)',
  versionLetterSpacing: 0.1,
  versionMarginTop: 4,
});
