// The play records as the backend sends them (narratives and the resource blocks beside them)
// are the contract's: every field of a narrative may be missing, and the engine reads them
// defensively.
import type { ApiNarrative, ApiNarrativeResource } from '../../../contract';

export type {
  ApiBackgroundResource,
  ApiCharacterAppearanceResource,
  ApiCharacterResource,
  ApiEffectResource,
  ApiId,
  ApiLayoutResource,
  ApiNarrative,
  ApiNarrativeAchievement,
  ApiNarrativeComposition,
  ApiNarrativeResource,
  ApiNarrativeSubject,
  ApiResourceAudio,
  ApiResourceImage,
  ApiScriptChoice,
  ApiSoundResource,
} from '../../../contract';

/** What a playing page hands the engine: the narratives of one answer and their resources. */
export interface NarrativeBatch {
  narratives: ApiNarrative[];
  /** Must be present (an object, possibly without any list). */
  resource: ApiNarrativeResource;
  /** False when the server has nothing after this batch. */
  hasMore: boolean;
}

/** A narrative as the engine's queue keeps it: its index made exact, and whether it is the last. */
export interface QueuedNarrative extends Omit<ApiNarrative, 'index'> {
  index: bigint;
  /** An "ending" achievement, or the last narrative the server will send. */
  isLastOne: boolean;
}

/** What a step is built from: a queued narrative, or a narrative as received. */
export type StepNarrative = (ApiNarrative | QueuedNarrative) & { isLastOne?: boolean };
