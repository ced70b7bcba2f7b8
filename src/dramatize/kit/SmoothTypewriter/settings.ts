// Tunables of the drama caption's typewriter.

const transparent = 'rgba(0, 0, 0, 0)';
const opaque = 'rgba(0, 0, 0, 1)';

export const SmoothTypewriterSettings = Object.freeze({
  /** Duration of each upward move of the lines. */
  scrollDurationMS: 400,
  /** Default height of the fade at the top. */
  maskHeight: 10,
  /** Room below the lowest visible line. */
  bottomVisiblePadding: 10,
  /** The fade of the mask: fully transparent at its top, fully opaque at its bottom. */
  linearGradient: Object.freeze({
    colors: Object.freeze([transparent, opaque] as const),
    start: Object.freeze({ x: 0, y: 0 }),
    end: Object.freeze({ x: 0, y: 1 }),
  }),
  opaque,
});
