// The drama engine's front door.
//
// A playing page creates `DramatizeEngineController` ahead (as a child of its own controller),
// mounts `DramatizeEngine` where the drama is to appear (it registers that controller for the
// stage, the overlay and the sounds inside it; its code loads when it first mounts),
// starts it with `startPlay(callbacks)` (`PlayCallbacks`: fetch narratives, send answers, fetch
// achievement pictures; the sources of `sources/` make them for a play, the openings and a plot
// event) or `startReplay(batch)` (a played chapter, `ChapterReplay`), and then follows its state:
//   isLoading, isWaitFirst, isWorldLineEnd, isInteractionShow, isInteractHandling, speed,
//   narrative (the current step), nextNarrative, prevNarrative, play, isDry, isReplay, muted;
// and its events "pressCanvas", "rechoice" (narrativeId, value; answer true to accept), "reset"
// and the current step's scene events ("breakSceneAnimations", "removeSceneSpecialEffects",
// "runSceneAnimation", "runSceneSpecialEffect"). It may `blur`, `play` and `setSpeed` the drama.
// The overlay calls textCaptionsFinish, play, pressCanvas, interact, interacting, interactStandby,
// end, requestAchievementImages and createTimedTask; the audio layer elementReady and
// ttsCaptionsFinish; the stage elementReady and setCurrentAnimationStyle. The text typed into an
// open answer field is followed as `typedAnswer` (setTypedAnswer, by the overlay); a page that
// kept it gives it back with `restoreTypedAnswer`, for the question's field to open with. Every delay that
// belongs to the drama is a timed task of the current step (`createTimedTask`, `sleep`): paused
// with the drama and run at its speed.
export * from './data';
export * from './step';
export * from './engine';
export * from './sources';
export { loadStage, type StageModule } from './loadStage';
export { DramatizeEngine, type DramatizeEngineProps } from './DramatizeEngine';
export { preloadDrama } from './preloadDrama';
