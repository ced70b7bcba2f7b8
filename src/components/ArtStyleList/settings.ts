/**
 * Frozen measures and colours of the art-style tiles; tileSize 66 is squareSize 60 plus a border
 * of 3 on both sides, so change them together.
 */
export const Settings = Object.freeze({
  /** The gradient under a style's name, top to bottom. */
  artStyleGradientColors: Object.freeze(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)'] as const),
  artStyleGradientStart: Object.freeze({ x: 0, y: 0 }),
  artStyleGradientEnd: Object.freeze({ x: 0, y: 1 }),
  tileSize: 66,
  tileBorderWidth: 3,
  tileGap: 8,
  squareSize: 60,
  squareRadius: 12,
  gradientHeight: 43,
  selectedRingWidth: 2,
  nameFontSize: 12,
  nameBottom: 6,
  hairlineColor: 'rgba(0, 0, 0, 0.12)',
});

export const I18nTexts = Object.freeze({});
