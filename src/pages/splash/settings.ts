export const Settings = Object.freeze({
  /** The splash stays at least this long; then it leaves once the first page is ready to show. */
  minShowDurationMS: 1500,
  /** After this long the splash leaves even when the first page is not ready to show. */
  maxShowDurationMS: 1500,
  logoSize: 80,
  /** The gap between the logo and the product name. */
  nameMarginTop: 4,
  nameFontSize: 30,
  nameFontWeight: 700,
  nameColor: '#000',
});
