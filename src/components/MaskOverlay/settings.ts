import type { BezierPoints } from '../AsyncPressable';

export interface MaskOverlayPhase {
  maskOpacityDuration: number;
  contentTranslateDuration: number;
}

export const AnimationSettings = Object.freeze({
  easingMaskOpacity: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
  easingContentOpenTranslate: Object.freeze([0.19, 0.1, 0.51, 1]) as BezierPoints,
  easingContentCloseTranslate: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
  open: Object.freeze({
    maskOpacityDuration: 160,
    contentTranslateDuration: 320,
    /** The content starts this far below its place. */
    contentFromY: 100,
  }),
  close: Object.freeze({
    maskOpacityDuration: 160,
    contentTranslateDuration: 160,
    /** The content ends this far below its place. */
    contentToY: 50,
  }),
});

export const Settings = Object.freeze({
  maskBackgroundColor: 'rgba(0, 0, 0, 0.7)',
});
