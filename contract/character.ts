import * as v from 'valibot';

import { ApiImageSchema, ApiTimeSchema } from './shared';
import { ApiNarrativePageSchema } from './narrative';
import { FilledText, Nothing, TextOrNumber, operation } from './schema';

// Characters: their records, their creation and editing, the chat with them, their day, and the
// plot events and openings they play. Every field of a character, message, voice or schedule
// record may be absent or null, and the app fills in its own value; what a screen cannot do
// without is required: the lists themselves, the id of a character it stores, the answer of a
// send or of a creation.

/** A small picture shown beside a choice (a voice, an art style); its size may be absent. */
const ApiIconSchema = v.object({
  url: v.nullish(v.string()),
  width: v.nullish(v.number()),
  height: v.nullish(v.number()),
});

/** A voice: `sample.duration` in milliseconds. */
export const ApiVoiceSchema = v.object({
  voice_id: v.nullish(v.string()),
  voice_name: v.nullish(v.string()),
  icon: v.nullish(ApiIconSchema),
  sample: v.nullish(v.object({ url: v.nullish(v.string()), duration: v.nullish(v.number()) })),
  voice_tags: v.nullish(v.array(v.string())),
});
export type ApiVoice = v.InferOutput<typeof ApiVoiceSchema>;

export const ApiAppearanceSchema = v.object({
  appearance_id: v.nullish(v.string()),
  appearance_name: v.nullish(v.string()),
  is_default: v.nullish(v.boolean()),
  image: v.nullish(ApiImageSchema),
});
export type ApiAppearance = v.InferOutput<typeof ApiAppearanceSchema>;

/** An outfit: its figures, standing on its colour. */
export const ApiOutfitSchema = v.object({
  outfit_id: v.nullish(v.string()),
  bkg_main_color: v.nullish(v.string()),
  appearances: v.nullish(v.array(ApiAppearanceSchema)),
});
export type ApiOutfit = v.InferOutput<typeof ApiOutfitSchema>;

export const ApiRelationSchema = v.object({
  to_character_name: v.nullish(v.string()),
  relation_name: v.nullish(v.string()),
  impression_to_user: v.nullish(v.string()),
});
export type ApiRelation = v.InferOutput<typeof ApiRelationSchema>;

const characterFields = {
  /** "script" for a character made for a script. */
  create_source: v.nullish(v.string()),
  name: v.nullish(v.string()),
  aka: v.nullish(v.string()),
  profile: v.nullish(v.string()),
  is_public: v.nullish(v.boolean()),
  gender: v.nullish(v.string()),
  species: v.nullish(v.string()),
  custom_relation: v.nullish(
    v.object({
      relation_name: v.nullish(v.string()),
      impression_to_user: v.nullish(v.string()),
    }),
  ),
  author: v.nullish(
    v.object({
      is_platform: v.nullish(v.boolean()),
      uid: v.nullish(v.string()),
      user_name: v.nullish(v.string()),
    }),
  ),
  voice: v.nullish(ApiVoiceSchema),
  outfits: v.nullish(v.array(ApiOutfitSchema)),
  current_outfit_id: v.nullish(v.string()),
  current_appearance_id: v.nullish(v.string()),
  pre_made_relations: v.nullish(v.array(ApiRelationSchema)),
  abilities: v.nullish(
    v.array(
      v.object({
        ability_name: v.nullish(v.string()),
        ability_emoji: v.nullish(v.string()),
        ability_desc: v.nullish(v.string()),
        ability_value: v.nullish(v.number()),
      }),
    ),
  ),
  ability_sum: v.nullish(v.number()),
  ability_evaluation: v.nullish(v.string()),
  skills: v.nullish(
    v.array(v.object({ skill_name: v.nullish(v.string()), skill_level: v.nullish(v.string()) })),
  ),
  /** On the entries of pages: the main picture and its colour. */
  image: v.nullish(ApiImageSchema),
  bkg_main_color: v.nullish(v.string()),
};

/**
 * A character record. One without an id is not stored: a list leaves it out, and the preview of a
 * character drawn up from soul words takes an id of the app's own.
 */
export const ApiCharacterSchema = v.object({
  character_id: v.nullish(v.string()),
  ...characterFields,
});
export type ApiCharacter = v.InferOutput<typeof ApiCharacterSchema>;

/** A character the app asked for by its id: it is stored under the id, which it must have. */
export const ApiKnownCharacterSchema = v.object({
  character_id: FilledText,
  ...characterFields,
});

/** What a character is doing now; a `face` on its figure tells a human one. */
export const ApiCharacterStatusSchema = v.object({
  character_loc: v.nullish(v.string()),
  character_state: v.nullish(v.string()),
  bkg_main_color: v.nullish(v.string()),
  current_appearance_media: v.nullish(ApiImageSchema),
  character_loc_bkg: v.nullish(ApiImageSchema),
});
export type ApiCharacterStatus = v.InferOutput<typeof ApiCharacterStatusSchema>;

/** A chat message, in the history, the send's replies and the list of the user's characters. */
export const ApiMessageSchema = v.object({
  message_id: v.nullish(v.string()),
  msg_direction: v.nullish(v.string()),
  msg_type: v.nullish(v.string()),
  text: v.nullish(v.object({ text: v.nullish(v.string()) })),
  emoji: v.nullish(v.object({ emoji_id: v.nullish(v.string()), media: v.nullish(ApiImageSchema) })),
  image: v.nullish(v.object({ image: v.nullish(ApiImageSchema) })),
  voice: v.nullish(
    v.object({
      voice: v.nullish(v.object({ url: v.nullish(v.string()), duration: v.nullish(v.number()) })),
      text: v.nullish(v.string()),
    }),
  ),
  invitation: v.nullish(
    v.object({
      title: v.nullish(v.string()),
      description: v.nullish(v.string()),
      button_label: v.nullish(v.string()),
      status: v.optional(v.unknown()),
      location: v.optional(v.unknown()),
      emotion: v.optional(v.unknown()),
      outfit: v.optional(v.unknown()),
    }),
  ),
  html_file: v.nullish(
    v.object({
      html_file: v.nullish(
        v.object({
          name: v.nullish(v.string()),
          text: v.nullish(v.string()),
          url: v.nullish(v.string()),
        }),
      ),
    }),
  ),
  is_read: v.nullish(v.boolean()),
  is_click: v.nullish(v.boolean()),
  is_failed: v.nullish(v.boolean()),
  /** Milliseconds since the epoch, or an ISO 8601 text. */
  created_at: v.nullish(ApiTimeSchema),
  /** The device's own id of a message the user sent. */
  client_msg_id: v.nullish(v.string()),
});
export type ApiMessage = v.InferOutput<typeof ApiMessageSchema>;

/** The server's confirmation of one sent item. */
export const ApiSentMessageSchema = v.object({
  message_id: v.nullish(v.string()),
  created_at: v.nullish(ApiTimeSchema),
  is_failed: v.nullish(v.boolean()),
});
export type ApiSentMessage = v.InferOutput<typeof ApiSentMessageSchema>;

export const ApiScheduleSchema = v.object({
  schedule_id: v.nullish(v.string()),
  schedule_name: v.nullish(v.string()),
  detail: v.nullish(v.string()),
  character_loc: v.nullish(v.string()),
  character_state: v.nullish(v.string()),
  schedule_start_time: v.nullish(ApiTimeSchema),
  schedule_end_time: v.nullish(ApiTimeSchema),
  viewed: v.nullish(v.boolean()),
});
export type ApiSchedule = v.InferOutput<typeof ApiScheduleSchema>;

/** A cursor the app hands back as text: a number comes as its text, and none as null. */
const CursorText = v.nullish(v.pipe(TextOrNumber, v.transform(String)), null);

/** Where a page of characters ends: `next_cursor` is handed back for the next page. */
export const characterPageFields = {
  next_cursor: CursorText,
  has_more: v.nullish(v.boolean()),
};

// ---- requests ----

export type ApiGender = '男' | '女' | '其他';

/** A character's basic information as the app sends it. */
export interface ApiCharacterBasicInfoInput {
  name: string;
  aka: string;
  is_public: boolean;
  gender: ApiGender;
  species?: string;
  custom_relation?: {
    to_character_name: string;
    relation_name: string;
    impression_to_user?: string;
  };
  voice: { voice_id?: string };
  profile: string;
  recognize_others: boolean;
}

/** A picture uploaded to the bucket, as the operations that take one name it. */
export interface ApiUploadedImage {
  bucket_name: string;
  object_key: string;
  object_type: string;
  url?: string;
  request_id: string;
}

/** One item of a chat send; `id` names the app's own message that shows it. */
export type ApiChatItemInput = { id: string; client_msg_id?: string } & (
  | { msg_type: 'text'; text: { text: string } }
  | { msg_type: 'emoji'; emoji: { emoji_id: string } }
  | {
      msg_type: 'image';
      image: {
        image: { id: ''; media_type: 'image'; url: string; width: number; height: number };
      };
    }
  | {
      msg_type: 'voice';
      voice: {
        voice: { id: ''; media_type: 'audio'; url: ''; duration: number };
        text: string;
      };
    }
);

interface CharacterRequest {
  character_id: string;
}

interface CursorRequest {
  cursor?: string;
  limit: number;
}

/** A narrative page's request: the cursor of the page before, left out for the first. */
interface NarrativeRequest {
  next_cursor?: string;
}

export const characterOperations = {
  body_config: operation()(
    v.object({
      soul_words: v.nullish(
        v.array(
          v.object({
            soul_word: v.nullish(v.string()),
            center_color: v.nullish(v.string()),
            transition_color: v.nullish(v.string()),
            edge_color: v.nullish(v.string()),
            emotion_resource_url: v.nullish(v.string()),
          }),
        ),
      ),
      species: v.nullish(v.array(v.string())),
      art_styles: v.nullish(
        v.array(
          v.object({
            style_name: v.nullish(v.string()),
            style_icon: v.nullish(ApiIconSchema),
          }),
        ),
      ),
      search_tags: v.nullish(
        v.array(v.object({ name: v.nullish(v.string()), value: v.nullish(v.string()) })),
      ),
    }),
  ),
  chat_with_character: operation<
    CharacterRequest & {
      messages: ApiChatItemInput[];
      chat_scene: number;
      resend_message_id?: string;
    }
  >()(
    v.object({
      /** One per item sent, in their order. */
      current_messages: v.array(ApiSentMessageSchema),
      /** The character's replies; none when absent. */
      character_messages: v.nullish(v.array(ApiMessageSchema)),
      character_status: v.nullish(ApiCharacterStatusSchema),
    }),
  ),
  create: operation<{
    character: { basic_info: ApiCharacterBasicInfoInput; image_upload: ApiUploadedImage };
    source_character_id?: string;
    source: 'script' | 'character';
  }>()(
    v.object({
      character_id: TextOrNumber,
      /** "" for a character without an opening of its own (one made for a script). */
      opening_log_id: v.nullish(v.string()),
    }),
  ),
  delete: operation<CharacterRequest>()(Nothing),
  detail: operation<CharacterRequest>()(v.object({ character: ApiKnownCharacterSchema })),
  gen_appearance: operation<{
    description: string;
    scene: 'create_character' | 'update_appearance';
    style_name?: string;
    appearance_name?: string;
    outfit_id?: string;
    character_id?: string;
  }>()(v.object({ image: ApiImageSchema })),
  gen_from_soul: operation<{
    body_config: {
      soul_word_configs: { soul_word: string; word_type: 1; strength: number }[];
      gender: ApiGender;
      species: string;
      custom_relation?: { relation_name: string; impression_to_user: string };
      style_name: string;
      anything_to_add: string;
    };
  }>()(
    v.object({
      character: v.object({
        basic_info: ApiCharacterSchema,
        image_show: v.nullish(ApiImageSchema),
        bkg_main_color: v.nullish(v.string()),
      }),
    }),
  ),
  get_character_opening_log: operation<
    CharacterRequest & NarrativeRequest & { opening_log_id: string }
  >()(ApiNarrativePageSchema),
  get_soul_word_evaluation: operation<{
    abilities: { ability_name: string; ability_value: number }[];
  }>()(v.object({ evaluation: v.string() })),
  list_character_voices: operation<{ species?: string; gender: ApiGender; limit: number }>()(
    v.object({ voices: v.array(ApiVoiceSchema) }),
  ),
  list_copyable_characters: operation<CursorRequest & { tag?: string; keyword?: string }>()(
    v.object({ characters: v.array(ApiCharacterSchema), ...characterPageFields }),
  ),
  /** The memes of the chat input bar: the bar shows those of them it can, and leaves out the rest. */
  list_emojis: operation()(v.object({ emojis: v.nullish(v.array(v.unknown())) })),
  list_my_characters: operation()(
    v.object({
      characters: v.array(
        v.object({
          /** An entry without a character is left out. */
          basic_info: v.nullish(ApiCharacterSchema),
          character_status: v.nullish(ApiCharacterStatusSchema),
          unread_count: v.nullish(v.number()),
          latest_message: v.nullish(ApiMessageSchema),
        }),
      ),
    }),
  ),
  list_phone_chat_history: operation<
    CharacterRequest & { direction: 'up' | 'down'; cursor?: string; limit: number }
  >()(
    v.object({
      msgs: v.array(ApiMessageSchema),
      /** The cursors of the page's first and last messages; null for an empty chat. */
      min_cursor: CursorText,
      max_cursor: CursorText,
      up_has_more: v.nullish(v.boolean()),
      down_has_more: v.nullish(v.boolean()),
    }),
  ),
  list_schedule_by_day: operation<CharacterRequest & { current_time: string }>()(
    v.object({ schedules: v.array(ApiScheduleSchema) }),
  ),
  memory_rollback: operation<CharacterRequest & { msg_id: string }>()(Nothing),
  /**
   * Without `user_message`, starts the plot event of an invitation and names it; with one, takes
   * the user's answer, and answers nothing.
   */
  play_invitation: operation<
    CharacterRequest & { message_id: string; user_message?: string; response_type?: 1 | 2 }
  >()(v.nullish(v.object({ invitation_id: v.optional(TextOrNumber) }))),
  query_invitation: operation<NarrativeRequest & { invitation_id: string }>()(
    ApiNarrativePageSchema,
  ),
  updateBasicInfo: operation<
    CharacterRequest & { character_info: { basic_info: ApiCharacterBasicInfoInput } }
  >()(Nothing),
  update_appearance: operation<
    CharacterRequest & { outfit_id: string; appearance_id: string; image: ApiUploadedImage }
  >()(Nothing),
  update_message_click_status: operation<
    CharacterRequest & { msg_id: string; is_click: boolean }
  >()(Nothing),
  update_message_read_status: operation<CharacterRequest & { msg_id: string; is_read: true }>()(
    Nothing,
  ),
  update_schedule_viewed_status: operation<{ schedule_ids: string[]; view_status: boolean }>()(
    Nothing,
  ),
};
