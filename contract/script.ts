import * as v from 'valibot';

import { ApiCharacterSchema, characterPageFields } from './character';
import { RoleArrangement, ScriptStatus } from './enums';
import { ApiCursorSchema, ApiImageSchema, ApiTimeSchema } from './shared';
import { FilledText, Nothing, TextOrNumber, operation } from './schema';

// Scripts: the backend's script and role records, which the feeds, the play pages, the user's
// lists and the authoring pages all read.

/** A version of a script: the server's value, handed back unchanged and never read. */
export const ApiVersionSchema = TextOrNumber;

/** The character bound to a role; its absence makes the role open. */
export const ApiRoleCharacterSchema = v.object({
  character_id: v.optional(v.string()),
  name: v.optional(v.string()),
  aka: v.optional(v.string()),
  outfit_id: v.optional(v.string()),
  image: v.optional(ApiImageSchema),
  bkg_main_color: v.optional(v.string()),
});

/** A role as the server sends it; every field may be absent. */
export const ApiRoleSchema = v.object({
  role_id: v.optional(v.string()),
  identities: v.optional(v.array(v.string())),
  background: v.optional(v.string()),
  extra_background: v.optional(v.string()),
  secret: v.optional(v.string()),
  goal: v.optional(v.string()),
  character_info: v.optional(ApiRoleCharacterSchema),
});

/** A role list: absent or null when the record carries no role information. */
const RoleList = v.nullish(v.array(ApiRoleSchema));

/**
 * A script as the server sends it (details, feeds and lists). Any field may be absent: what a
 * record leaves out keeps what the app already holds of the script.
 */
export const ApiScriptSchema = v.object({
  script_id: v.optional(v.string()),
  title: v.optional(v.string()),
  story: v.optional(v.string()),
  opening_story: v.optional(v.string()),
  story_types: v.optional(v.array(v.string())),
  story_flow: v.optional(v.array(v.string())),
  fixed_roles: RoleList,
  tbd_roles: RoleList,
  npc_roles: RoleList,
  role_arrangement_type: v.optional(v.enum(RoleArrangement)),
  author: v.optional(
    v.object({
      uid: v.optional(v.string()),
      user_name: v.optional(v.string()),
      is_platform: v.optional(v.boolean()),
    }),
  ),
  script_opening_id: v.optional(v.string()),
  /** Null once the user has no play of it under way. */
  active_play_id: v.nullish(v.string()),
  /** Null for a play under way without a role. */
  active_play_role_id: v.nullish(v.string()),
  impression_id: v.nullish(v.string()),
  corner_tag: v.optional(v.string()),
  corner_tag_style: v.optional(v.number()),
  is_favourite: v.optional(v.boolean()),
  tags: v.optional(v.array(v.string())),
  publish_time: v.optional(ApiTimeSchema),
  update_time: v.optional(ApiTimeSchema),
  favourite_time: v.optional(ApiTimeSchema),
  pgc_bkg_media: v.optional(ApiImageSchema),
  bkg_media: v.optional(ApiImageSchema),
  bkg_main_color: v.optional(v.string()),
  appearance_medias: v.optional(v.array(ApiImageSchema)),
  /** Null, or absent, while the script has no draft on the server. */
  draft_version: v.nullish(ApiVersionSchema),
  draft_status: v.nullish(v.enum(ScriptStatus)),
  /** Null for a script that was never published. */
  last_published_version: v.nullish(ApiVersionSchema),
  status: v.optional(v.enum(ScriptStatus)),
  version: v.optional(ApiVersionSchema),
});
export type ApiScript = v.InferOutput<typeof ApiScriptSchema>;
export type ApiRole = v.InferOutput<typeof ApiRoleSchema>;

/** A page of a paged script list; an absent `has_more` counts as false. */
export const ApiScriptPageSchema = v.object({
  list: v.array(ApiScriptSchema),
  /** Handed back to get the next page; null or absent at the end. */
  next_cursor: v.nullish(ApiCursorSchema),
  has_more: v.optional(v.boolean()),
});

/** A script the server holds, read by its id: stored under the id, which it must have. */
export const ApiKnownScriptSchema = v.object({ ...ApiScriptSchema.entries, script_id: FilledText });

/** Where a saved draft now stands: its script and the version the save made. */
export const ApiScriptSavedSchema = v.object({ script_id: FilledText, version: ApiVersionSchema });
export type ApiScriptSaved = v.InferOutput<typeof ApiScriptSavedSchema>;

// ---- requests ----

export type ApiVersion = v.InferOutput<typeof ApiVersionSchema>;

/** A role as the app sends it. */
export interface ApiRoleInput {
  role_id: string;
  identities: string[];
  background: string;
  extra_background?: string;
  secret: string;
  character_info?: {
    character_id: string;
    create_source: 'character';
    outfit_id?: string;
  };
}

/** `script_info`: a draft as the app sends it. */
export interface ApiScriptInput {
  title: string;
  story: string;
  story_types: string[];
  opening_story: string;
  story_flow?: string[];
  role_arrangement_type: RoleArrangement;
  fixed_roles: ApiRoleInput[];
  tbd_roles: ApiRoleInput[];
  npc_roles: ApiRoleInput[];
}

/** A script's version: a draft's, or "" for a server draft that has none. */
interface VersionRequest {
  script_id: string;
  version: ApiVersion;
}

export const scriptOperations = {
  create: operation<{ script_info: ApiScriptInput }>()(ApiScriptSavedSchema),
  delete_draft: operation<{ script_id: string; version: ApiVersion | null }>()(Nothing),
  /** The published version without `version`. */
  detail: operation<{ script_id: string; version?: ApiVersion | null }>()(ApiKnownScriptSchema),
  list_script_types: operation()(v.object({ types: v.array(v.string()) })),
  list_selectable_characters: operation<{ query: string; cursor?: string; limit: number }>()(
    v.object({ lists: v.array(ApiCharacterSchema), ...characterPageFields }),
  ),
  publish: operation<VersionRequest>()(Nothing),
  update: operation<VersionRequest & { script_info: ApiScriptInput }>()(ApiScriptSavedSchema),
};
