// The engine controller: fetching, queueing, building ahead, trimming, interaction and replay.
export { DramatizeEngineController, type DramatizeEngineState } from './DramatizeEngineController';
export type {
  AchievementImagesCallback,
  InteractStatus,
  InteractionAnswer,
  InteractionValueKind,
  PlayCallbacks,
  ReplayBatch,
  TypedAnswer,
} from './types';
export { nextPlaySpeed } from './playSpeed';
