import * as v from 'valibot';

import { ScriptStatus } from './enums';
import { ApiScriptPageSchema, ApiScriptSchema } from './script';
import { ApiCursorSchema, ApiImageSchema, ApiTimeSchema } from './shared';
import { Nothing, operation } from './schema';

// The signed-in user: the profile, its counters, its plays and its lists of scripts.

/** The user's profile; `phone` may be absent. */
export const ApiUserInfoSchema = v.object({
  uid: v.string(),
  display_uid: v.string(),
  phone: v.optional(v.string()),
  user_name: v.string(),
});
export type ApiUserInfo = v.InferOutput<typeof ApiUserInfoSchema>;

/** The counters of the Me page. */
export const HomePageStatSchema = v.object({
  played_script_count: v.number(),
  created_script_count: v.number(),
  favourite_script_count: v.number(),
  memory_count: v.number(),
  draft_script_count: v.number(),
});

/**
 * One play of the user's history. A play listed without tags or achievements has none, and
 * without a picture, figures or role it is shown without them.
 */
export const ApiPlayItemSchema = v.object({
  play_id: v.string(),
  script_id: v.string(),
  play_role_id: v.optional(v.string()),
  /** "" leaves the card without a title. */
  title: v.string(),
  tags: v.optional(v.array(v.string())),
  bkg_media: v.optional(ApiImageSchema),
  /** A hex colour text such as "#AAAAAA"; absent or null gives the card's own colour. */
  bkg_main_color: v.nullish(v.string()),
  appearance_medias: v.optional(v.array(ApiImageSchema)),
  act_count: v.number(),
  achievements: v.optional(v.array(v.object({ title: v.string() }))),
  last_play_time: ApiTimeSchema,
});
export type ApiPlayItem = v.InferOutput<typeof ApiPlayItemSchema>;

export const PlayHistorySchema = v.object({
  list: v.array(ApiPlayItemSchema),
  has_more: v.boolean(),
  /** Absent on the last page. */
  next_cursor: v.optional(v.string()),
});

/** A page size, and where the page starts: the cursor of the page before, left out for the first. */
export interface PageRequest<Cursor> {
  limit: number;
  cursor?: Cursor;
}

export interface UserScriptsRequest extends PageRequest<v.InferOutput<typeof ApiCursorSchema>> {
  status: typeof ScriptStatus.Published | typeof ScriptStatus.Draft;
}

export const userOperations = {
  get_home_page_stat: operation()(HomePageStatSchema),
  get_user_info: operation()(v.object({ info: ApiUserInfoSchema })),
  get_user_scripts: operation<UserScriptsRequest>()(ApiScriptPageSchema),
  list_favourite_scripts: operation<PageRequest<v.InferOutput<typeof ApiCursorSchema>>>()(
    v.object({
      scripts: v.array(ApiScriptSchema),
      next_cursor: v.nullish(ApiCursorSchema),
      has_more: v.optional(v.boolean()),
    }),
  ),
  play_history: operation<PageRequest<string>>()(PlayHistorySchema),
  update_user_info: operation<{ user_name: string }>()(Nothing),
};
