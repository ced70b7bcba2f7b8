import { FallbackWidth } from './useTruncatedText';

// The path a curved title runs along, in a view box from (0, 0) to (width, height).

export type CurveType = 'up' | 'down' | (string & {});

/**
 * "up": an arch through 60 % of the height; "down": a sag through 30 %; anything else a straight
 * line through the middle. The control point moves 1.5 × `curveIntensity` units.
 */
export function curvePath(
  width: number,
  height: number,
  curveType: CurveType,
  curveIntensity: number,
): string {
  const w = width || FallbackWidth;
  const bend = 1.5 * curveIntensity;
  if (curveType === 'up') {
    const y = 0.6 * height;
    return `M 0 ${y} Q ${w / 2} ${y - bend} ${w} ${y}`;
  }
  if (curveType === 'down') {
    const y = 0.3 * height;
    return `M 0 ${y} Q ${w / 2} ${y + bend} ${w} ${y}`;
  }
  return `M 0 ${height / 2} L ${w} ${height / 2}`;
}
