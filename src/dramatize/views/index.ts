// The engine's views: the engine view and its layers.
export { DramatizeEngine, type DramatizeEngineProps } from './DramatizeEngine';
export { Audios, Canvas, Front, mergeElementIds } from './layers';
