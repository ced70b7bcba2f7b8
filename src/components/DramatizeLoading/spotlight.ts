import { SpotlightTextSettings as Settings } from './settings';

// The band of light that sweeps over a text: how wide it is and how it runs.

/** The band's width: the given one, else 3.2 × the text's height (at least 120) once known. */
export function spotlightBandWidth(given: number | undefined, height: number): number {
  if (given !== undefined) return given;
  if (!(height > 0)) return Settings.minSpotlightWidth;
  return Math.max(
    Settings.minSpotlightWidth,
    Math.round(Settings.spotlightWidthPerHeight * height),
  );
}

export interface SpotlightSweep {
  /** The band's shift at the start of each sweep: one band width left of the text. */
  from: number;
  /** Its shift at the end: one band width right of the text. */
  to: number;
  durationMS: number;
}

/** One sweep over a text `width` px wide with a band `bandWidth` px wide, at 190 px per second. */
export function spotlightSweep(width: number, bandWidth: number): SpotlightSweep {
  const from = -bandWidth;
  const to = width + bandWidth;
  return {
    from,
    to,
    durationMS: Math.max(0, Math.round(((to - from) * 1000) / Settings.pixelsPerSecond)),
  };
}
