export { ScriptWaterfall, type ScriptWaterfallProps } from './ScriptWaterfall';
export {
  contentHeightClassic,
  heightLevelClassic,
  ScriptWaterfallController,
  type ScriptWaterfallControllerOwnProps,
} from './ScriptWaterfallController';
export { ScriptCard, ScriptDraftCard } from './cards';
export { DraftTexts as ScriptDraftCardTexts } from './ScriptDraftCard';
export { Settings as ScriptWaterfallSettings } from './settings';
