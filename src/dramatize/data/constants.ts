import { consts } from '../../consts';

// The drama engine's tunables, one table. Times are in milliseconds. "Step time" runs at the
// drama's speed and stands still while the drama is paused (the step's timed tasks); "real time"
// does neither.

/** Speaker names, compared after trimming, that make a line the narrator's. */
export const NarratorRoles: readonly string[] = consts.DRAMATIZE.NarratorRoles;
/** Start brightness of a listening role of the first shot that has no look of its own. */
export const DefaultBlurRoleBrightness = 0.6;
/** Start brightness of a newly shown background while roles stand on it. */
export const DefaultBackgroundBrightnessWhenHasRole = 0.6;
/** Speed of a frame sequence whose resource gives none (12 frames a second). */
export const DefaultFramesSpeed = 0.2;
/** Scale of an element whose resource gives none. */
export const DefaultDimensionsScale = 1;
/** Music volume when the resource gives none. */
export const DefaultMusicVolume = 0.4;
/** Ambient-sound volume when the resource gives none. */
export const DefaultAmbientVolume = 0.2;
/** Voice-effect volume when the resource gives none. */
export const DefaultVoiceFXVolume = 0.2;
/** Speech speed when the resource gives none. */
export const DefaultTTSSpeed = 1;
/** Step time for which a new place's card holds the step. */
export const ShowNewPlaceProfileDurationMS = 1500;
/** A code effect's `blur_strength` (0 to 1) times this is the stage's blur (0 to 100). */
export const BlurEffectCodeRatio = 100;
/** Countdown of a quick-option stage (real time). */
export const QuickoptionTimeoutMS = 5000;
/** In a replay, the earlier choice is taken again after this long (real time). */
export const ReplaySelectTimeoutMS = 5000;
/** Step time for which an answer that needs no sending is shown before the step ends. */
export const ShowInteractResultWhenNoNeedRequestContinueTimeMS = 1500;
/** Step time between the ambient sound's start and the voice effect's. */
export const VoiceFxDelayMSWhenHasAmbient = 2000;
/** The frame rate that counts as speed 1. */
export const FramesNormalSpeedFPS = 60;
/** Frame interval at speed 1. */
export const FramesNormalSpeedInterval = 1000 / FramesNormalSpeedFPS;
/** Narratives are fetched only while fewer than this many wait to be built. */
export const RawNarrativeMinCount = 10;
/** The list of built steps is cut back to `min` once it holds more than `max`. */
export const NarrativeCount: Readonly<{ min: number; max: number }> = Object.freeze({
  min: 10,
  max: 20,
});
/** The change counter of the step list starts again at 0 above this. */
export const MaxNarrativeTrigger = 1000000;
/** Step time from the end of the typed caption to the step's end, when the step asks something. */
export const NarrativeFinishDelayMSWhenHasInteraction = 1000;
/** Step time from the end of the typed caption to the step's end. */
export const NarrativeFinishDelayMS = 4000;
/** Step time from the end of the speech to the step's end. */
export const NarrativeFinishDelayMSWhenTTS = 1000;
/** Step time after which a step still loading its resources counts as ready. */
export const NextNarrativeReadyTimeoutMS = 10000;
/** Longest step time to wait for running animations to stop before the next step. */
export const BeforeNextDramatizeTimeoutMS = 1500;
/** Step time after which a step without an interaction ends at the latest. */
export const NarrativeFinishTimeoutMS = 20000;
/** Real time before the next fetch after a batch that held narratives. */
export const RequestNawNarrativePollingDelayMS = 500;
/** Real time before the next fetch after an empty batch. */
export const RequestNawNarrativePollingIfEmptyDelayMS = 2500;
/** Real time before the next fetch after a failed one. */
export const RequestNawNarrativePollingIfFailDelayMS = 2500;
/** Real time before looking again while fetching is not allowed. */
export const RequestNawNarrativePollingLongDelayMS = 5000;
/** Real time between repeated play requests until the player plays. */
export const AudioPlayStatusCheckIntervalMS = 50;
/** Real time between two steps of a volume fade. */
export const VolumeFadeDelayMS = 100;
/** Volume change of one fade step. */
export const VolumeFadeStep = 0.05;
