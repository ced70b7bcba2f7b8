export const Settings = Object.freeze({
  /** The settle animation after a drag. */
  animationDurationMS: 300,
  /** A release faster than this (layout units per second) decides by its direction alone. */
  velocityThreshold: 600,
  /** The drag begins once the finger has moved this far. */
  dragActivationDistance: 8,
  /** Android's real-time blur looks stronger: its intensity is divided by this. */
  androidBlurReduction: 4,
  backgroundColor: '#F2F2F2',
  cornerRadius: 30,
  shadow: Object.freeze({ color: '#000', opacity: 0.1, offsetY: -10, radius: 60 }),
  grabber: Object.freeze({
    width: 60,
    height: 6,
    radius: 20,
    color: 'rgba(0, 0, 0, 0.12)',
    /** The touch area reaches this far above and below the bar. */
    slopVertical: 8,
    /** And this far to each side. */
    slopHorizontal: 24,
  }),
  /** Around the grabber's touch area: open, and shut. */
  grabberRowExpanded: Object.freeze({ top: 12, bottom: 8 }),
  grabberRowShut: Object.freeze({ top: 9, bottom: 9 }),
  contentSideMargin: 16,
  footerMargin: 16,
});
