/** The colour of a cover without one of its own. */
export const DefaultCoverColor = '#AAAAAA';

const SixDigitHex = /^#[0-9a-f]{6}$/i;

export interface CoverGradientStops {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
}

/**
 * The top-to-bottom wash over a card's cover, from the cover's main colour c: c, c at 80 %, clear,
 * clear, and c again. A colour that is not six hex digits (or none) counts as the default grey.
 */
export function coverGradientStops(color: string | null | undefined): CoverGradientStops {
  const c = color && SixDigitHex.test(color) ? color : DefaultCoverColor;
  return {
    colors: [c, `${c}CC`, `${c}00`, `${c}00`, c],
    locations: [0, 0.2, 0.5, 0.8, 1],
  };
}
