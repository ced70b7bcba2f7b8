// The tables beside the text effects: their timings, sizes and mask gradients. The effects have
// no display texts of their own, so their texts tables are empty.

const opaque = 'rgba(0, 0, 0, 1)';
const transparent = 'rgba(0, 0, 0, 0)';
const top = Object.freeze({ x: 0, y: 0 });
const bottom = Object.freeze({ x: 0, y: 1 });

export const TypewriterTextSettings = Object.freeze({
  /** Default time per character. */
  typingSpeedMS: 100,
  /** Duration of each upward move of the text. */
  scrollDurationMS: 200,
  /** Default height of the text area. */
  height: 65,
  /** Default height of the fading band above the text area. */
  maskHeight: 10,
  /** The fading band: transparent at its top, opaque at its bottom. */
  linearGradient: Object.freeze({
    colors: Object.freeze([transparent, opaque] as const),
    start: top,
    end: bottom,
  }),
});

export const TypewriterTextI18nTexts = Object.freeze({});

export const ScrollTextSettings = Object.freeze({
  minHeight: 32,
  maxHeight: 64,
  /** Height of each fading band, above and below the text area. */
  maskHeight: 10,
  /** Speed of the move through a text taller than the area. */
  pixelsPerSecond: 40,
  linearGradient: Object.freeze({
    topColors: Object.freeze([transparent, opaque] as const),
    bottomColors: Object.freeze([opaque, transparent] as const),
    start: top,
    end: bottom,
  }),
});

export const ScrollTextI18nTexts = Object.freeze({});

export const OpaqueMaskColor = opaque;

export const VerticalTextConstants = Object.freeze({
  /** Space below every line but the last. */
  DEFAULT_SPACING: 0,
});
