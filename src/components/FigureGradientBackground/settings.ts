export const Settings = Object.freeze({
  /** Without colours of its own: a dark veil that thickens downwards. */
  defaultColors: Object.freeze([
    'rgba(0, 0, 0, 0.00)',
    'rgba(0, 0, 0, 0.25)',
    'rgba(0, 0, 0, 0.40)',
  ]),
  /** Where the three colours stand, top to bottom. */
  locations: Object.freeze([0, 0.28, 1] as const),
  /** The start of a figure's backdrop when the figure has no background colour. */
  missingFigureColor: 'rgba(197, 190, 180, 1)',
  /** The light grey a figure's backdrop fades into: the page below the figure. */
  pageColor: 'rgba(246, 246, 246, 1)',
});
