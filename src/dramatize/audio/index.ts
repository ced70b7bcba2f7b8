// The drama's audio layer: a player for each sound of the current and the next step.
export { Audios } from './Audios';
export { AudioElementView, type AudioElementViewProps } from './AudioElementView';
export {
  usePlay,
  VolumeFadeStep,
  VolumeFadeDelayMS,
  AudioPlayStatusCheckIntervalMS,
} from './usePlay';
export {
  deriveAudioOptions,
  listStepAudios,
  type EnginePlayState,
  type MountedAudio,
  type PlayOptions,
} from './audioList';
