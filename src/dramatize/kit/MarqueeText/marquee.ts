// The timing of a one-line text that is too long for its box: it waits, slides to its end, waits
// and jumps back, again and again.

export const MarqueeSettings = Object.freeze({
  /** Wait at each end of the slide. */
  pauseMS: 1000,
  /** The slide's least duration. */
  minSlideMS: 800,
  /** Slide time per px of overflow. */
  slideMSPerPixel: 12,
});

export interface MarqueePlan {
  /** How far the text slides left, in px. */
  distance: number;
  slideMS: number;
  pauseMS: number;
}

/** The loop for a text `textWidth` wide in a box `boxWidth` wide, or null when nothing moves. */
export function marqueePlan(textWidth: number, boxWidth: number): MarqueePlan | null {
  if (!(boxWidth > 0) || !(textWidth > boxWidth)) return null;
  const distance = textWidth - boxWidth;
  return {
    distance,
    slideMS: Math.max(
      MarqueeSettings.minSlideMS,
      Math.floor(distance * MarqueeSettings.slideMSPerPixel),
    ),
    pauseMS: MarqueeSettings.pauseMS,
  };
}
