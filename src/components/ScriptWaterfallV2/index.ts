export { ScriptWaterfallV2, type ScriptWaterfallV2Props } from './ScriptWaterfallV2';
export {
  contentHeightV2,
  heightLevelV2,
  ScriptWaterfallV2Controller,
  titleLinesV2,
} from './ScriptWaterfallV2Controller';
export { Settings as ScriptWaterfallV2Settings } from './settings';
