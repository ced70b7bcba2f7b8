import type { BezierPoints } from '../AsyncPressable';

export const Settings = Object.freeze({
  defaultMaxDisplayItems: 10,
  defaultMaxCustomItems: 5,
  /** An option label takes one line. */
  optionTextNumberOfLines: 1,
  /** A label that does not fit is cut at its end. */
  optionTextEllipsizeMode: 'tail' as const,
  translateYDurationMS: Object.freeze({ open: 200, close: 160 }),
  translateYEasing: Object.freeze({
    open: Object.freeze([0.19, 0.1, 0.51, 1]) as BezierPoints,
    close: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
  }),
  opacityDurationMS: Object.freeze({ open: 160, close: 160 }),
  opacityEasing: Object.freeze({
    open: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
    close: Object.freeze([0.33, 0, 0.67, 1]) as BezierPoints,
  }),
});

/** The box's downward offset while it is hidden; it slides up from there. */
export const HiddenTranslateY = 100;

/** Sizes of the two looks; the height rule of the box is built from them. */
export const MenuLooks = Object.freeze({
  default: Object.freeze({
    rowHeight: 40,
    rowGap: 4,
    separatorHeight: 0,
    paddingVertical: 8,
    paddingHorizontal: 8,
    rowMinWidth: 150,
  }),
  blur: Object.freeze({
    rowHeight: 40,
    rowGap: 4,
    separatorHeight: 9,
    paddingVertical: 6,
    paddingHorizontal: 16,
    rowMinWidth: 128,
  }),
});

export const I18nTexts = Object.freeze({
  other: '其他',
  optionRepeat: '不能添加同样的内容',
});
