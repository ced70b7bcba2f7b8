export const Settings = Object.freeze({
  /** Height of the track and of the fill. */
  TRACK_HEIGHT: 2,
  /** Diameter of the node. */
  NODE_SIZE: 12,
  /** Diameter of a main-point ring. */
  MAIN_NODE_SIZE: 7,
  /** Side of the touch area around the node, and the height of the slider. */
  NODE_HIT_SLOP: 32,
  /** Border of the node and of the rings. */
  NODE_BORDER_WIDTH: 2,
  TRACK_COLOR: 'rgba(255, 255, 255, 0.2)',
  PROGRESS_COLOR: '#A0FF00',
  /** Node fill and ring border. */
  NODE_COLOR: '#A0FF00',
  NODE_BORDER_COLOR: '#FFFFFF',
  /** A drop that settles farther than this (normalised) from where it was let go gives a tick. */
  HAPTIC_MIN_SHIFT: 0.0001,
});

export const I18nTexts = Object.freeze({});
