export const Settings = Object.freeze({
  /** The evaluation is asked this long after the last settling at 100 % (trailing). */
  requestSoulsEvaluationDebounce: 1000,
  /** A new evaluation is shown once it has stood unchanged this long. */
  updateEvaluationDebounce: 1500,
  /** A run of steps ends, and the percents settle, this long after its last step. */
  settleDelayMS: 500,
  /** From this sum on the mix may be sent. */
  submitThreshold: 99.8,
  /** The percents settle only above this sum. */
  settleAbove: 99,
  /** No ability's share goes past this. */
  fullPercent: 100,
});

export const AbilityBarSettings = Object.freeze({
  /** Rows are this far apart. */
  ROW_PITCH: 44,
  /** A touch held this long becomes a hold. */
  HOLD_DELAY_MS: 200,
  /** One step this often while held. */
  REPEAT_INTERVAL_MS: 16,
  /** A move farther than this from the touch-down point, before the hold, ends the touch. */
  CANCEL_DISTANCE: 50,
  /** The width of a bar at 0 %. */
  NOT_INTERACTED_WIDTH: 110,
  /** The width of a bar at its smallest share above 0 %. */
  MIN_WIDTH: 120,
  /** Both side margins together. */
  SIDE_MARGINS: 32,
  /** A bar slides to its new row in this long. */
  SPRING_DURATION_MS: 500,
  /** Gap between two rows in the bar area's height. */
  ROW_GAP: 8,
  /** The bar area's margin below its last row. */
  AREA_PADDING: 20,
  height: 36,
  radius: 40,
});

export const AbilityBackgroundSettings = Object.freeze({
  /** The gradient's angle, in degrees. */
  angle: 30,
  fallbackColor: '#F6F6F6',
  /** The gradient's centre, from the window's top left before the turn. */
  center: Object.freeze({ x: 292, y: 320 }),
  /** The ellipse's radii, as parts of the window's width and height. */
  radius: Object.freeze({ x: 1.7989, y: 0.4558 }),
  /** The stop of the middle colour, 0 to 1. */
  middleStop: 0.38,
  /** The turned canvas is moved this far beyond centring it. */
  shift: Object.freeze({ x: -146, y: 160 }),
});

export const AbilityFaceSettings = Object.freeze({
  size: 200,
  top: 220,
  left: 192,
  /** The bubble overlaps the animation by this much. */
  bubbleOverlap: 30,
  bubbleMinWidth: 100,
  bubbleMaxWidth: 158,
  bubbleRadius: 20,
  bubbleFontSize: 16,
  triangleWidth: 24,
  triangleHeight: 6,
  /** The bubble fades in and slides down from this far above its place. */
  bubbleSlide: 10,
  bubbleShowMS: 200,
});

export const I18nTexts = Object.freeze({
  noAbility: '定制一个你的角色加入Mirelo宇宙！',
  /** "{0}" is the sum of the percents. */
  finishRate: '完成度：{0}%',
  descPlaceholder: '补充更多Ta的细节...',
  confirm: '确认',
});
