// The backend's script and role records, and what the app sends back.

import type { ApiVersion } from '../../../contract';
import type { ScriptEnums } from '../../enums';
import type { ApiImage } from '../../utils';

type Maybe<T> = T | null | undefined;

export type { ApiRoleInput, ApiScriptInput, ApiScriptSaved, ApiVersion } from '../../../contract';

/** A point in time as the server writes it, kept as received. */
export type ApiTime = string | number;

/** The character bound to a role, as the server describes it. */
export interface ApiRoleCharacter {
  character_id?: Maybe<string>;
  name?: Maybe<string>;
  aka?: Maybe<string>;
  outfit_id?: Maybe<string>;
  image?: Maybe<ApiImage>;
  bkg_main_color?: Maybe<string>;
}

/** A role as the server sends it. */
export interface ApiRole {
  role_id?: Maybe<string>;
  identities?: Maybe<string[]>;
  background?: Maybe<string>;
  extra_background?: Maybe<string>;
  secret?: Maybe<string>;
  goal?: Maybe<string>;
  /** Absent for an open role: the player brings the character. */
  character_info?: Maybe<ApiRoleCharacter>;
}

/** A script as the server sends it (details, feeds and lists); any field may be absent. */
export interface ApiScript {
  script_id?: Maybe<string>;
  title?: Maybe<string>;
  story?: Maybe<string>;
  opening_story?: Maybe<string>;
  story_types?: Maybe<string[]>;
  story_flow?: Maybe<string[]>;
  fixed_roles?: Maybe<ApiRole[]>;
  tbd_roles?: Maybe<ApiRole[]>;
  npc_roles?: Maybe<ApiRole[]>;
  role_arrangement_type?: Maybe<ScriptEnums.ApiRoleArrangement>;
  author?: Maybe<{ uid?: Maybe<string>; user_name?: Maybe<string>; is_platform?: Maybe<boolean> }>;
  script_opening_id?: string | null;
  active_play_id?: string | null;
  active_play_role_id?: string | null;
  impression_id?: string | null;
  corner_tag?: Maybe<string>;
  corner_tag_style?: number | null;
  is_favourite?: Maybe<boolean>;
  tags?: Maybe<string[]>;
  publish_time?: ApiTime | null;
  update_time?: ApiTime | null;
  favourite_time?: ApiTime | null;
  pgc_bkg_media?: Maybe<ApiImage>;
  bkg_media?: Maybe<ApiImage>;
  bkg_main_color?: string | null;
  appearance_medias?: Maybe<ApiImage[]>;
  draft_version?: ApiVersion | null;
  draft_status?: ScriptEnums.Status | null;
  last_published_version?: ApiVersion | null;
  status?: Maybe<ScriptEnums.Status>;
  version?: ApiVersion | null;
}

/** A world tag of the home feeds, as the server names it. */
export type { ApiWorldTag } from '../../../contract';

/** A page of one of the paged lists. */
export interface ApiScriptPage {
  list?: Maybe<ApiScript[]>;
  next_cursor?: ApiCursor | null;
  has_more?: Maybe<boolean>;
}

/** A list cursor: the server's value, handed back unchanged and never read. */
export type ApiCursor = string | number;
