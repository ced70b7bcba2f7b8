import { Settings as BaseSettings } from '../ScriptWaterfallBase/settings';

export const Settings = Object.freeze({
  viewabilityConfig: BaseSettings.viewabilityConfig,
  /** Width over height of the whole card, by height level. */
  cardRatio: Object.freeze({
    low: 0.8798076923076923, // 183 / 208
    middle: 0.75,
    high: 0.5980392156862745, // 183 / 306
  }),
  /** The font titles are measured in; a title of this many lines or more makes a taller card. */
  measuredTitle: Object.freeze({ fontSize: 20, fontWeight: '600' }),
  middleFromLines: 3,
});
