/** Cubic Bézier control points x1, y1, x2, y2. */
export type BezierPoints = readonly [number, number, number, number];

export const Settings = Object.freeze({
  /** Largest distance in points between touch-down and release for an accurate press. */
  accuratePressTolerance: 10,
  /** Duration of the release feedback. */
  durationMS: 160,
  /** Hold time of a long press when the caller handles long presses. */
  longPressDelayMS: 300,
  /** Curve of the release feedback. */
  easing: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
});

/** Feedback values while the finger is down. */
export const FeedbackValues = Object.freeze({
  pressedOpacity: 0.5,
  overlayOpacity: 0.03,
  overlayColor: '#000000',
});
