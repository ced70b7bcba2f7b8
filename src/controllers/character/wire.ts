import type { CharacterEnums } from '../../enums';
import type { ApiImage } from '../../utils';

// The backend's character, message and schedule records as the app reads and sends them. Any
// field the server sends may be missing or null.

type Maybe<T> = T | null | undefined;

export interface ApiVoice {
  voice_id?: Maybe<string>;
  voice_name?: Maybe<string>;
  icon?: Maybe<{ url?: Maybe<string>; width?: Maybe<number>; height?: Maybe<number> }>;
  /** A sample; `duration` in milliseconds. */
  sample?: Maybe<{ url?: Maybe<string>; duration?: Maybe<number> }>;
  voice_tags?: Maybe<string[]>;
}

export interface ApiAppearance {
  appearance_id?: Maybe<string>;
  appearance_name?: Maybe<string>;
  is_default?: Maybe<boolean>;
  image?: Maybe<ApiImage>;
}

export interface ApiOutfit {
  outfit_id?: Maybe<string>;
  bkg_main_color?: Maybe<string>;
  appearances?: Maybe<ApiAppearance[]>;
}

export interface ApiRelation {
  to_character_name?: Maybe<string>;
  relation_name?: Maybe<string>;
  impression_to_user?: Maybe<string>;
}

export interface ApiAbility {
  ability_name?: Maybe<string>;
  ability_emoji?: Maybe<string>;
  ability_desc?: Maybe<string>;
  ability_value?: Maybe<number>;
}

export interface ApiSkill {
  skill_name?: Maybe<string>;
  skill_level?: Maybe<string>;
}

/** A character as the backend describes it (lists, details, pages). */
export interface ApiCharacter {
  character_id?: Maybe<string>;
  /** "script" for characters made for a script. */
  create_source?: Maybe<string>;
  name?: Maybe<string>;
  aka?: Maybe<string>;
  profile?: Maybe<string>;
  is_public?: Maybe<boolean>;
  gender?: Maybe<string>;
  species?: Maybe<string>;
  custom_relation?: Maybe<{
    relation_name?: Maybe<string>;
    impression_to_user?: Maybe<string>;
  }>;
  author?: Maybe<{ is_platform?: Maybe<boolean>; uid?: Maybe<string>; user_name?: Maybe<string> }>;
  voice?: Maybe<ApiVoice>;
  outfits?: Maybe<ApiOutfit[]>;
  current_outfit_id?: Maybe<string>;
  current_appearance_id?: Maybe<string>;
  pre_made_relations?: Maybe<ApiRelation[]>;
  abilities?: Maybe<ApiAbility[]>;
  ability_sum?: Maybe<number>;
  ability_evaluation?: Maybe<string>;
  skills?: Maybe<ApiSkill[]>;
  /** Page entries only: the main picture and its colour. */
  image?: Maybe<ApiImage>;
  bkg_main_color?: Maybe<string>;
}

/** What a character is doing now. */
export interface ApiCharacterStatus {
  character_loc?: Maybe<string>;
  character_state?: Maybe<string>;
  bkg_main_color?: Maybe<string>;
  /** Its current appearance; a `face` tells a human figure. */
  current_appearance_media?: Maybe<ApiImage>;
  character_loc_bkg?: Maybe<ApiImage>;
}

/** A point in time: milliseconds since the epoch, or an ISO 8601 text. */
export type ApiTime = number | string;

/** A chat message as the backend describes it. */
export interface ApiMessage {
  message_id?: Maybe<string>;
  msg_direction?: Maybe<string>;
  msg_type?: Maybe<string>;
  text?: Maybe<{ text?: Maybe<string> }>;
  emoji?: Maybe<{ emoji_id?: Maybe<string>; media?: Maybe<ApiImage> }>;
  image?: Maybe<{ image?: Maybe<ApiImage> }>;
  voice?: Maybe<{
    voice?: Maybe<{ url?: Maybe<string>; duration?: Maybe<number> }>;
    text?: Maybe<string>;
  }>;
  invitation?: Maybe<{
    title?: Maybe<string>;
    description?: Maybe<string>;
    button_label?: Maybe<string>;
    status?: unknown;
    location?: unknown;
    emotion?: unknown;
    outfit?: unknown;
  }>;
  html_file?: Maybe<{
    html_file?: Maybe<{ name?: Maybe<string>; text?: Maybe<string>; url?: Maybe<string> }>;
  }>;
  is_read?: Maybe<boolean>;
  is_click?: Maybe<boolean>;
  is_failed?: Maybe<boolean>;
  created_at?: Maybe<ApiTime>;
  /** The device's own id of a message the user sent. */
  client_msg_id?: Maybe<string>;
}

/** The server's confirmation of one sent item. */
export interface ApiSentMessage {
  message_id?: Maybe<string>;
  created_at?: Maybe<ApiTime>;
  is_failed?: Maybe<boolean>;
}

export interface ApiSchedule {
  schedule_id?: Maybe<string>;
  schedule_name?: Maybe<string>;
  detail?: Maybe<string>;
  character_loc?: Maybe<string>;
  character_state?: Maybe<string>;
  schedule_start_time?: Maybe<ApiTime>;
  schedule_end_time?: Maybe<ApiTime>;
  viewed?: Maybe<boolean>;
}

/** One item of a chat send. `id` is the local id of the message made for it. */
/**
 * One item of a chat send: `id` names the local message that shows it; `client_msg_id`, made
 * once for the item on the device and carried by every later send of it, lets the server take a
 * repeat of an item it has already stored as that same message.
 */
export type ChatSendItem = { id: string; client_msg_id?: string } & (
  | { msg_type: CharacterEnums.MessageApiKind.text; text: { text: string } }
  | { msg_type: CharacterEnums.MessageApiKind.emoji; emoji: { emoji_id: string } }
  | {
      msg_type: CharacterEnums.MessageApiKind.image;
      image: {
        image: { id: ''; media_type: 'image'; url: string; width: number; height: number };
      };
    }
  | {
      msg_type: CharacterEnums.MessageApiKind.voice;
      voice: {
        voice: { id: ''; media_type: 'audio'; url: ''; duration: number };
        text: string;
      };
    }
);

/** The outcome of a chat send. */
export interface SendMsgResult<M> {
  /** The server copies of the sent messages, in the order of the items. */
  currentList: M[];
  /** The character's replies. */
  characterList: M[];
  characterStatus: ApiCharacterStatus | null | undefined;
}
