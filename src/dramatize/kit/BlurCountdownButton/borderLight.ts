// The light that runs round the edge of a countdown button: its track, its dash and its lap.

export const BorderLightSettings = Object.freeze({
  /** The track's largest corner radius. */
  maxCornerRadius: 20,
  strokeWidth: 2,
  /** Speed of the light along the edge. */
  pixelsPerSecond: 160,
  /** A lap never takes less. */
  minLapMS: 800,
  trackColor: 'rgba(255, 255, 255, 0.20)',
  lightColor: '#FFFFFF',
});

export interface BorderLight {
  /** The track: a rectangle at (1, 1) of w × h with corner radius r. */
  w: number;
  h: number;
  r: number;
  /** The track's perimeter. */
  perimeter: number;
  /** The light's length and the gap after it. */
  dash: number;
  gap: number;
  lapMS: number;
}

/**
 * The light for a button of `width` × `height` px, or null while either side is not positive.
 * The track lies 1 px inside the edge so that the 2 px stroke is not clipped.
 */
export function borderLight(width: number, height: number): BorderLight | null {
  if (!(width > 0) || !(height > 0)) return null;
  const w = Math.max(0, width - 2);
  const h = Math.max(0, height - 2);
  const r = Math.max(0, Math.min(BorderLightSettings.maxCornerRadius, w / 2, h / 2));
  const perimeter = 2 * (w + h - 4 * r) + 2 * Math.PI * r;
  const dash = (w + h) / 2;
  return {
    w,
    h,
    r,
    perimeter,
    dash,
    gap: Math.max(0, perimeter - dash),
    lapMS: Math.max(
      BorderLightSettings.minLapMS,
      Math.floor((perimeter / BorderLightSettings.pixelsPerSecond) * 1000),
    ),
  };
}
