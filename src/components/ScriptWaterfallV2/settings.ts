import { Settings as BaseSettings } from '../ScriptWaterfallBase/settings';

export const Settings = Object.freeze({
  viewabilityConfig: BaseSettings.viewabilityConfig,
  /** Width over height of the picture area, by height level. */
  pictureRatio: Object.freeze({
    low: 1.3357664233576643, // 183 / 137
    middle: 1,
    high: 0.7379032258064516, // 183 / 248
  }),
  /** The title: size, weight and line height; a card shows one or two lines. */
  title: Object.freeze({ fontSize: 14, fontWeight: '500', lineHeight: 19, maxLines: 2 }),
  /** Space above the title, under the picture area. */
  titleTop: 8,
  /** The label row: 4 above it, 20 for the row, 12 below it. */
  labelRowSpace: 36,
  labelRowTop: 4,
  labelRowHeight: 20,
  bottomPadding: 12,
  sidePadding: 12,
});
