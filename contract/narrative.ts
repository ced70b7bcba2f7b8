import * as v from 'valibot';

import { TextOrNumber } from './schema';

// The records of a play as the backend streams them: narratives, and the resource block beside
// them that the narratives point into by id. The playing pages hand them to the engine as they
// come, and the engine reads every field defensively: a narrative's fields may all be absent or
// null. What must hold is the shape: a list where a list is read, a record where a record is,
// the id and address of every picture and sound, the text of every layout.

/** An id as the server sends it: a number or its text. Both forms name the same thing. */
export const ApiIdSchema = TextOrNumber;

const Nullish = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
const Texts = v.array(v.string());
const Ids = v.array(ApiIdSchema);
const Point = v.object({ x: v.number(), y: v.number() });

/** A picture of the resource block; the face box is in pixels of the picture. */
export const ApiResourceImageSchema = v.object({
  id: ApiIdSchema,
  url: v.string(),
  width: Nullish(v.number()),
  height: Nullish(v.number()),
  face: Nullish(v.object({ left_top: Point, right_bottom: Point })),
});

/** A sound of the resource block; `duration` in milliseconds. */
export const ApiResourceAudioSchema = v.object({
  id: ApiIdSchema,
  url: v.string(),
  duration: Nullish(v.number()),
});

const Images = v.array(ApiResourceImageSchema);

/** Pictures shown one after another, or a still one. */
const FrameSequence = {
  images: Nullish(Images),
  name: Nullish(v.string()),
  /** Frames per second; absent for a still picture. */
  frame_rate: Nullish(v.number()),
  loop: Nullish(v.boolean()),
};

export const ApiBackgroundResourceSchema = v.object({
  id: ApiIdSchema,
  /** One picture, or the frames of a moving background. */
  ...FrameSequence,
  desc: Nullish(v.string()),
  scale: Nullish(v.number()),
});

/** A music, ambient-sound, voice-effect or speech entry. */
export const ApiSoundResourceSchema = v.object({
  id: ApiIdSchema,
  voice_media: ApiResourceAudioSchema,
  default_volume: Nullish(v.number()),
  speed: Nullish(v.number()),
  /** Read for ambient sounds and voice effects only. */
  is_loop: Nullish(v.boolean()),
});

export const ApiLayoutResourceSchema = v.object({
  id: ApiIdSchema,
  /** The layout's JSON text, which the engine parses itself. */
  json: v.string(),
});

export const ApiEffectResourceSchema = v.object({
  id: ApiIdSchema,
  /** Code 2, frames 3, motion 4; the engine leaves a kind it does not know. */
  effect_type: v.number(),
  /** For code effects: the name and the JSON text of its properties. */
  effect_code: Nullish(v.object({ effect_name: v.string(), props: Nullish(v.string()) })),
  /** For motion effects: the JSON text of a motion. */
  motion: Nullish(v.object({ props: Nullish(v.string()) })),
  /** For frame-sequence effects. */
  frames: Nullish(v.object(FrameSequence)),
});

export const ApiCharacterAppearanceResourceSchema = v.object({
  id: ApiIdSchema,
  appearance_media: ApiResourceImageSchema,
  scale: Nullish(v.number()),
});

export const ApiCharacterResourceSchema = v.object({
  role_name: v.string(),
  role_identities: Nullish(Texts),
  /** "男", "女" or "其他". */
  gender: Nullish(v.string()),
  /** "人" or "物". */
  species: Nullish(v.string()),
  is_me: Nullish(v.boolean()),
});

/** The resources a batch of narratives refers to by id; any list may be absent. */
export const ApiNarrativeResourceSchema = v.object({
  background: Nullish(v.array(ApiBackgroundResourceSchema)),
  music: Nullish(v.array(ApiSoundResourceSchema)),
  ambient: Nullish(v.array(ApiSoundResourceSchema)),
  voice_fx: Nullish(v.array(ApiSoundResourceSchema)),
  tts: Nullish(v.array(ApiSoundResourceSchema)),
  layout: Nullish(v.array(ApiLayoutResourceSchema)),
  effect: Nullish(v.array(ApiEffectResourceSchema)),
  character_appearances: Nullish(v.array(ApiCharacterAppearanceResourceSchema)),
  characters: Nullish(v.array(ApiCharacterResourceSchema)),
});

export const ApiScriptChoiceSchema = v.object({
  /** The option texts. */
  options: Nullish(Texts),
  /** "option" or "quickoption". */
  kind: Nullish(v.string()),
});

export const ApiNarrativeAchievementSchema = v.object({
  /** "ending" marks the last narrative of the world line. */
  event_type: Nullish(v.string()),
  title: Nullish(v.string()),
  description: Nullish(v.string()),
});

/** One role on stage: subject i is played by actor i of every shot. */
export const ApiNarrativeSubjectSchema = v.object({
  /** The role's name: a `role_name` of the resource block's characters. */
  role: Nullish(v.string()),
  /** Id of a `character_appearances` entry: the role's picture. */
  appearance: Nullish(ApiIdSchema),
  /** "character" or "subject". */
  role_type: Nullish(v.string()),
  /** Effect ids, whatever the name says. */
  effect_names: Nullish(Ids),
});

export const ApiNarrativeCompositionSchema = v.object({
  /** Id of a `layout` entry. */
  layout: Nullish(ApiIdSchema),
  subjects: Nullish(v.array(ApiNarrativeSubjectSchema)),
});

/** One narrative step as the server sends it. */
export const ApiNarrativeSchema = v.object({
  narrative_id: Nullish(ApiIdSchema),
  /** Rises within a play; an integer of any size, as a number or as its text. */
  index: Nullish(TextOrNumber),
  /** The speaker; the narrator is "旁白" or "narrator". */
  role: Nullish(v.string()),
  text: Nullish(v.string()),
  /** The chapter (act) number. */
  act_count: Nullish(v.number()),
  /** The server waits for the user's answer after this narrative. */
  is_last_one_in_scene: Nullish(v.boolean()),
  is_fallback: Nullish(v.boolean()),
  interaction: Nullish(v.object({ script_choice: Nullish(ApiScriptChoiceSchema) })),
  /** The option or text already chosen here (a resumed or replayed play). */
  interaction_choice: Nullish(v.string()),
  achievement: Nullish(ApiNarrativeAchievementSchema),
  /** Secrets unlocked here. */
  discovered: Nullish(Texts),
  scene: Nullish(
    v.object({
      background: Nullish(ApiIdSchema),
      background_name: Nullish(v.string()),
      scene_desc: Nullish(v.string()),
      music: Nullish(ApiIdSchema),
    }),
  ),
  audio: Nullish(
    v.object({
      tts: Nullish(ApiIdSchema),
      ambient: Nullish(ApiIdSchema),
      voice_fx: Nullish(ApiIdSchema),
    }),
  ),
  composition: Nullish(ApiNarrativeCompositionSchema),
  /** Effects on the whole stage. */
  effects: Nullish(v.object({ scene: Nullish(Ids) })),
});

/**
 * A page of narratives (a play's next narratives, an opening): the narratives in server order,
 * the resource block of exactly them (the engine takes no batch without one), whether more
 * follow, and where the next page starts, handed back unchanged.
 */
export const ApiNarrativePageSchema = v.object({
  narratives: v.array(ApiNarrativeSchema),
  resource: ApiNarrativeResourceSchema,
  has_more: v.boolean(),
  next_cursor: Nullish(TextOrNumber),
});

export type ApiId = v.InferOutput<typeof ApiIdSchema>;
export type ApiResourceImage = v.InferOutput<typeof ApiResourceImageSchema>;
export type ApiResourceAudio = v.InferOutput<typeof ApiResourceAudioSchema>;
export type ApiBackgroundResource = v.InferOutput<typeof ApiBackgroundResourceSchema>;
export type ApiSoundResource = v.InferOutput<typeof ApiSoundResourceSchema>;
export type ApiLayoutResource = v.InferOutput<typeof ApiLayoutResourceSchema>;
export type ApiEffectResource = v.InferOutput<typeof ApiEffectResourceSchema>;
export type ApiCharacterAppearanceResource = v.InferOutput<
  typeof ApiCharacterAppearanceResourceSchema
>;
export type ApiCharacterResource = v.InferOutput<typeof ApiCharacterResourceSchema>;
export type ApiNarrativeResource = v.InferOutput<typeof ApiNarrativeResourceSchema>;
export type ApiScriptChoice = v.InferOutput<typeof ApiScriptChoiceSchema>;
export type ApiNarrativeAchievement = v.InferOutput<typeof ApiNarrativeAchievementSchema>;
export type ApiNarrativeSubject = v.InferOutput<typeof ApiNarrativeSubjectSchema>;
export type ApiNarrativeComposition = v.InferOutput<typeof ApiNarrativeCompositionSchema>;
export type ApiNarrative = v.InferOutput<typeof ApiNarrativeSchema>;
export type ApiNarrativePage = v.InferOutput<typeof ApiNarrativePageSchema>;
