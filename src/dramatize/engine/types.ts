import type { DramatizeImageFile, NarrativeBatch } from '../data';

/** How the user answered: an offered option (tapped, or taken by a countdown), or free text. */
export type InteractionValueKind = 'sysOptions' | 'userInput';

/** The user's answer at an interaction stage. */
export interface InteractionAnswer {
  /** The current step's `narrativeId`. */
  narrativeId: string;
  /** The chosen option's value, or the text the user typed or spoke. */
  value: string;
  valueKind: InteractionValueKind;
}

/** What the user has typed into the open answer field of a question, not sent yet. */
export interface TypedAnswer {
  /** The question's step. */
  narrativeId: string;
  text: string;
}

/** Pictures of an achievement: at most 3. */
export type AchievementImagesCallback = (narrativeId: string) => Promise<DramatizeImageFile[]>;

/** What a playing page gives the engine to fetch narratives and send answers. */
export interface PlayCallbacks {
  /**
   * The narratives after those of the previous call. The page keeps the server's cursor itself;
   * a failure is thrown.
   */
  requestNarrativesCallback?: (() => Promise<NarrativeBatch>) | null;
  /**
   * Resolves once the server has taken the answer; a failure is thrown after the page raised its
   * own error event. Absent for openings, whose answers are not sent.
   */
  requestContinueCallback?: ((answer: InteractionAnswer) => Promise<unknown>) | null;
  requestAchievementImages?: AchievementImagesCallback | null;
}

/** A chapter replay: the batch, and optionally the achievement pictures. */
export type ReplayBatch = NarrativeBatch & {
  requestAchievementImages?: AchievementImagesCallback | null;
};

/** The state of the answer in progress. */
export type InteractStatus = 'standby' | 'interacting' | 'handling';
