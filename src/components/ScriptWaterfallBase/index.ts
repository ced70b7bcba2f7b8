// What the two script waterfalls share: the controller base, the layout items and the card parts.
export { BaseScriptWaterfallController, type TitleFont } from './BaseScriptWaterfallController';
export { tellFavouriteFailure, toggleFavourite } from './favourites';
export {
  I18nTexts as ScriptWaterfallTexts,
  Settings as ScriptWaterfallBaseSettings,
} from './settings';
export type {
  ScriptCardButton,
  ScriptCardLongPress,
  ScriptFeedProps,
  ScriptHeightLevel,
  ScriptReportKind,
  ScriptWaterfallControllerProps,
  ScriptWaterfallItem,
  ScriptWaterfallState,
} from './types';
