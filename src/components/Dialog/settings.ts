import type { BezierPoints } from '../AsyncPressable';

export const Settings = Object.freeze({
  /** Top margin of the header picture, so that it stands out above the body's top edge. */
  headerMarginTop: -90,
  /** Duration of a bottom dialog's lift over the keyboard. */
  androidKeyboardShowDurationMS: 150,
  maskColor: 'rgba(0, 0, 0, 0.7)',
  /** Side of the header picture without a size of its own. */
  headerImageSize: 140,
  closeIconSize: 21,
});

export interface DialogDurations {
  scaleDuration?: number;
  contentOpacityDuration?: number;
  /** The fade of the whole layer, mask and body together. */
  blurOpacityDuration?: number;
  translateDuration?: number;
}

export const AnimationSettings = Object.freeze({
  easingScale: Object.freeze([0.35, 0.29, 0.17, 1]) as BezierPoints,
  easingOpacity: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
  easingTranslateOpen: Object.freeze([0.19, 0.1, 0.51, 1]) as BezierPoints,
  easingTranslateClose: Object.freeze([0.28, 0.09, 0.24, 1]) as BezierPoints,
  center: Object.freeze({
    open: Object.freeze({
      scaleDuration: 400,
      contentOpacityDuration: 100,
      blurOpacityDuration: 250,
    }) as DialogDurations,
    close: Object.freeze({
      scaleDuration: 200,
      contentOpacityDuration: 200,
      blurOpacityDuration: 200,
    }) as DialogDurations,
  }),
  bottom: Object.freeze({
    open: Object.freeze({ blurOpacityDuration: 250, translateDuration: 400 }) as DialogDurations,
    close: Object.freeze({ blurOpacityDuration: 200, translateDuration: 320 }) as DialogDurations,
  }),
});
