import type { WorldLineEnums } from '../../enums';
import type { Point } from '../../utils';

// The play records as the backend sends them: narratives and the resource blocks beside them.
// Every field may be missing; the engine reads them defensively.

/** An id as the server sends it: a number or its text. Both forms name the same thing. */
export type ApiId = string | number;

/** A picture of the resource block. */
export interface ApiResourceImage {
  id: ApiId;
  url: string;
  width?: number | null;
  height?: number | null;
  /** The face box, in pixels of the picture. */
  face?: { left_top: Point; right_bottom: Point } | null;
}

/** A sound of the resource block; `duration` in milliseconds. */
export interface ApiResourceAudio {
  id: ApiId;
  url: string;
  duration?: number | null;
}

export interface ApiBackgroundResource {
  id: ApiId;
  /** One picture, or the frames of a moving background. */
  images?: ApiResourceImage[] | null;
  name?: string | null;
  desc?: string | null;
  scale?: number | null;
  /** Frames per second; absent for a still picture. */
  frame_rate?: number | null;
  loop?: boolean | null;
}

/** A music, ambient-sound, voice-effect or speech entry. */
export interface ApiSoundResource {
  id: ApiId;
  voice_media: ApiResourceAudio;
  default_volume?: number | null;
  speed?: number | null;
  /** Read for ambient sounds and voice effects only. */
  is_loop?: boolean | null;
}

export interface ApiLayoutResource {
  id: ApiId;
  /** The layout's JSON text (`DramatizeLayout`). */
  json: string;
}

export interface ApiEffectResource {
  id: ApiId;
  effect_type: WorldLineEnums.ApiEffectKind;
  /** For code effects: the name and the JSON text of its properties. */
  effect_code?: { effect_name: string; props?: string | null } | null;
  /** For motion effects: the JSON text of a `DramatizeMotion`. */
  motion?: { props?: string | null } | null;
  /** For frame-sequence effects. */
  frames?: {
    images?: ApiResourceImage[] | null;
    name?: string | null;
    frame_rate?: number | null;
    loop?: boolean | null;
  } | null;
}

export interface ApiCharacterAppearanceResource {
  id: ApiId;
  appearance_media: ApiResourceImage;
  scale?: number | null;
}

export interface ApiCharacterResource {
  role_name: string;
  role_identities?: string[] | null;
  /** "男", "女" or "其他". */
  gender?: string | null;
  /** "人" or "物". */
  species?: string | null;
  is_me?: boolean | null;
}

/** The resources a batch of narratives refers to by id; any list may be missing. */
export interface ApiNarrativeResource {
  background?: ApiBackgroundResource[] | null;
  music?: ApiSoundResource[] | null;
  ambient?: ApiSoundResource[] | null;
  voice_fx?: ApiSoundResource[] | null;
  tts?: ApiSoundResource[] | null;
  layout?: ApiLayoutResource[] | null;
  effect?: ApiEffectResource[] | null;
  character_appearances?: ApiCharacterAppearanceResource[] | null;
  characters?: ApiCharacterResource[] | null;
}

export interface ApiScriptChoice {
  /** The option texts. */
  options?: string[] | null;
  kind?: WorldLineEnums.ApiOptionsKind | null;
}

export interface ApiNarrativeAchievement {
  /** "ending" marks the last narrative of the world line. */
  event_type?: string | null;
  title?: string | null;
  description?: string | null;
}

/** One role on stage: subject i is played by actor i of every shot. */
export interface ApiNarrativeSubject {
  /** The role's name: a `role_name` of the resource block's characters. */
  role?: string | null;
  /** Id of a `character_appearances` entry: the role's picture. */
  appearance?: ApiId | null;
  role_type?: WorldLineEnums.ApiRoleType | null;
  /** Effect ids, whatever the name says. */
  effect_names?: ApiId[] | null;
}

export interface ApiNarrativeComposition {
  /** Id of a `layout` entry. */
  layout?: ApiId | null;
  subjects?: ApiNarrativeSubject[] | null;
}

/** One narrative step as the server sends it. */
export interface ApiNarrative {
  narrative_id?: ApiId | null;
  /** Rises within a play; an integer of any size, as a number or as its text. */
  index?: string | number | null;
  /** The speaker; the narrator is "旁白" or "narrator". */
  role?: string | null;
  text?: string | null;
  /** The chapter (act) number. */
  act_count?: number | null;
  /** The server waits for the user's answer after this narrative. */
  is_last_one_in_scene?: boolean | null;
  is_fallback?: boolean | null;
  interaction?: { script_choice?: ApiScriptChoice | null } | null;
  /** The option or text already chosen here (a resumed or replayed play). */
  interaction_choice?: string | null;
  achievement?: ApiNarrativeAchievement | null;
  /** Secrets unlocked here. */
  discovered?: string[] | null;
  scene?: {
    background?: ApiId | null;
    background_name?: string | null;
    scene_desc?: string | null;
    music?: ApiId | null;
  } | null;
  audio?: { tts?: ApiId | null; ambient?: ApiId | null; voice_fx?: ApiId | null } | null;
  composition?: ApiNarrativeComposition | null;
  /** Effects on the whole stage. */
  effects?: { scene?: ApiId[] | null } | null;
}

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
