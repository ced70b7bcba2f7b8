import type { DirectorInteraction, DirectorInteractionOption } from '../data';

// What the front overlay shows, and what a tap or the end of typing does, as plain functions of
// the engine's state, so that the views stay thin and the rules can be tested on their own.

/** The parts of a step the overlay reads. */
export interface OverlayStep {
  state: {
    narrativeId: string;
    showCaptions: boolean;
    showInteraction: boolean;
    interactionValue: string | null;
    isReady: boolean;
    readonly director: {
      captions: { roleName: string | null; text: string | null; ttsElement: unknown };
      interaction: DirectorInteraction | null;
    };
  };
}

/** The parts of the engine's state the overlay reads. */
export interface OverlayEngineState {
  play: boolean;
  speed: number;
  isWorldLineEnd: boolean;
  isReplay: boolean;
  isInteractStandby: boolean;
  narrative: OverlayStep | null;
  nextNarrative: OverlayStep | null;
}

/**
 * The options are on the stage: the step shows its question (not an ending), the world line goes
 * on (or this is a replay), no answer is being sent or shown, the player plays in standby, and
 * there are options to offer.
 */
export function showOptionsStage(engine: OverlayEngineState): boolean {
  const step = engine.narrative?.state;
  if (!step?.showInteraction) return false;
  const interaction = step.director.interaction;
  if (!interaction || interaction.isEnd) return false;
  if (engine.isWorldLineEnd && !engine.isReplay) return false;
  if (step.interactionValue !== null && step.interactionValue !== undefined) return false;
  if (!engine.isInteractStandby || !engine.play) return false;
  return interaction.options.length > 0;
}

export interface CaptionsValues {
  play: boolean;
  speed: number;
  show: boolean;
  /** A second tap may go on to the next step (only then is the next icon shown). */
  allowNext: boolean;
  /** Empty or null for the narrator. */
  roleName: string | null;
  text: string;
  hasTTS: boolean;
}

export function captionsValuesOf(engine: OverlayEngineState): CaptionsValues {
  const step = engine.narrative?.state;
  const director = step?.director;
  return {
    play: engine.play,
    speed: engine.speed,
    show: step?.showCaptions ?? false,
    allowNext: !!director && !director.interaction && !engine.isWorldLineEnd,
    roleName: director?.captions.roleName ?? null,
    text: director?.captions.text ?? '',
    hasTTS: !!director?.captions.ttsElement,
  };
}

/** What a tap on the caption box does. */
export type CaptionTap =
  /** Show every line at once. */
  | 'showAll'
  /** End the caption now. */
  | 'finish'
  /** The next step has not loaded: say so, and nothing else. */
  | 'loading';

export function captionTapOf({
  isComplete,
  allowNext,
  nextReady,
}: {
  isComplete: boolean;
  allowNext: boolean;
  nextReady: boolean;
}): CaptionTap {
  if (!isComplete) return 'showAll';
  if (!allowNext || nextReady) return 'finish';
  return 'loading';
}

/** What the end of the typing (the whole text shown) does. */
export type CaptionShown =
  /** The typing ran to its end: the caption finishes after its usual delay. */
  | 'finishAfterDelay'
  /** A tap skipped the typing: the caption finishes once the text has had time to be read. */
  | 'readingDelay'
  /** A voiced caption ends with its voice. */
  | 'nothing';

export function captionShownOf({
  isComplete,
  hasTTS,
}: {
  isComplete: boolean;
  hasTTS: boolean;
}): CaptionShown {
  if (hasTTS) return 'nothing';
  return isComplete ? 'readingDelay' : 'finishAfterDelay';
}

export interface OptionsValues {
  show: boolean;
  value: string | null;
  isWorldLineEnd: boolean;
  isReplay: boolean;
  play: boolean;
  /** The stage stands still: the user types, an answer is being handled, or the player paused. */
  isInteractPause: boolean;
  narrativeId: string | null;
  options: readonly DirectorInteractionOption[];
  timeoutMS: number | null;
  showCountDown: boolean;
  timeoutValue: string | null;
  achievement: DirectorInteraction['achievement'];
  discovered: readonly string[] | null;
  isEnd: boolean;
  lastValue: string | null;
  lastSelectOption: DirectorInteractionOption | null;
}

const NoOptions: readonly DirectorInteractionOption[] = Object.freeze([]);

export function optionsValuesOf(engine: OverlayEngineState): OptionsValues {
  const step = engine.narrative?.state;
  const interaction = step?.director.interaction ?? null;
  const options = interaction?.options ?? NoOptions;
  const lastValue = interaction?.lastValue ?? null;
  const timeoutMS = interaction?.timeoutMS ?? null;
  return {
    show: step?.showInteraction ?? false,
    value: step?.interactionValue ?? null,
    isWorldLineEnd: engine.isWorldLineEnd,
    isReplay: engine.isReplay,
    play: engine.play,
    isInteractPause: !engine.isInteractStandby || !engine.play,
    narrativeId: step ? step.narrativeId : null,
    options,
    timeoutMS,
    showCountDown: timeoutMS !== null,
    timeoutValue: interaction?.timeoutValue ?? null,
    achievement: interaction?.achievement ?? null,
    discovered: interaction?.discovered ?? null,
    isEnd: interaction?.isEnd ?? false,
    lastValue,
    lastSelectOption:
      lastValue === null ? null : (options.find((option) => option.value === lastValue) ?? null),
  };
}

/** Which of its views the options stage shows: the first rule that holds. */
export type OptionsView =
  /** Nothing: no question is shown. */
  | 'none'
  /** The ending image over the overlay. */
  | 'ending'
  /** Nothing: the world line has ended in live play. */
  | 'worldLineEnd'
  | 'choice'
  /** The answer being sent or shown. */
  | 'result';

export function optionsViewOf(
  values: Pick<OptionsValues, 'show' | 'isEnd' | 'isWorldLineEnd' | 'isReplay' | 'value'>,
): OptionsView {
  if (!values.show) return 'none';
  if (values.isEnd) return 'ending';
  if (values.isWorldLineEnd && !values.isReplay) return 'worldLineEnd';
  if (values.value === null || values.value === undefined) return 'choice';
  return 'result';
}

/** The text the input bar starts with: a refused typed answer, else a free answer made before. */
export function defaultInputTextOf(
  giveBack: string | null,
  values: Pick<OptionsValues, 'lastValue' | 'lastSelectOption'>,
): string | undefined {
  if (giveBack !== null) return giveBack;
  if (!values.lastSelectOption && values.lastValue !== null) return values.lastValue;
  return undefined;
}
