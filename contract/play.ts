import * as v from 'valibot';

import {
  ApiIdSchema,
  ApiNarrativePageSchema,
  ApiNarrativeSchema,
  ApiNarrativeResourceSchema,
} from './narrative';
import { ApiScriptSchema } from './script';
import { ApiImageSchema } from './shared';
import { FilledText, Nothing, TextOrNumber, operation } from './schema';

// Playing a script: its details as a player sees them, a play's start, its narratives page by
// page, the player's answers, its chapters and its story so far, its branches and its end.

/** Where the next page of a play's narratives starts: handed back unchanged; null at the end. */
const NextCursor = v.nullish(TextOrNumber);

/** A role as the app sends it with a play's start: one the player added, or an open one bound. */
export interface ApiPlayRoleInput {
  role_id: string;
  identities: string[];
  background: string;
  extra_background?: string;
  secret: string;
  character_info?: { character_id: string; create_source: 'character'; outfit_id?: string };
}

/**
 * `/play/start`: the script, the chosen role (one of the server's, or one the player added), the
 * roles the player added and the open roles with the characters bound to them.
 */
export interface PlayStartRequest {
  script_id: string;
  selected_role_id?: string;
  selected_temp_role_id?: string;
  added_roles?: ApiPlayRoleInput[];
  tbd_role_binds?: ApiPlayRoleInput[];
}

/** A play and one of its narratives. */
export interface PlayNarrativeRequest {
  play_id: string;
  narrative_id: string;
}

/** One act (chapter) of a play; without a picture it is listed without one. */
export const ApiPlayActSchema = v.object({
  play_act_id: ApiIdSchema,
  act_title: v.optional(v.string()),
  bkg_media: v.optional(ApiImageSchema),
});

/** One line of the story so far, with its chapter and the answer given there. */
export const ApiHistoryLineSchema = v.object({
  chapter_id: ApiIdSchema,
  chapter_name: v.nullish(v.string()),
  chapter_desc: v.nullish(v.string()),
  narrative_id: ApiIdSchema,
  /** The speaker; absent for a line without one. */
  role: v.nullish(v.string()),
  is_me: v.optional(v.boolean()),
  text: v.nullish(v.string()),
  /** Null where nothing was answered. */
  interaction_choice: v.nullish(v.string()),
});

export const playOperations = {
  script_detail: operation<{ script_id: string }>()(ApiScriptSchema),
  start: operation<PlayStartRequest>()(v.object({ play_id: FilledText })),
  query_last_cursor: operation<{ play_id: string }>()(v.object({ next_cursor: NextCursor })),
  query_next: operation<{ play_id: string; next_cursor?: string }>()(ApiNarrativePageSchema),
  continue: operation<
    PlayNarrativeRequest & {
      user_response: string;
      /** 1 for an offered option, 2 for text the user typed. */
      response_type: 1 | 2;
    }
  >()(v.object({ next_cursor: NextCursor })),
  query_achievement_appearance: operation<PlayNarrativeRequest>()(
    v.object({ appearances: v.array(v.object({ image: v.optional(ApiImageSchema) })) }),
  ),
  report_played_narrative_id: operation<PlayNarrativeRequest>()(Nothing),
  delete: operation<{ play_id: string }>()(Nothing),
  list_acts: operation<{ play_id: string; limit: number; cursor: string }>()(
    v.object({ list: v.array(ApiPlayActSchema), has_more: v.optional(v.boolean()) }),
  ),
  query_act_narratives: operation<{ play_act_id: string }>()(
    v.object({ narratives: v.array(ApiNarrativeSchema), resource: ApiNarrativeResourceSchema }),
  ),
  query_history_narrative_text: operation<{
    scene: 'play';
    current_narrative_id: string;
    limit: number;
  }>()(
    v.object({
      list: v.array(ApiHistoryLineSchema),
      /** Where the page before this one ends; null at the story's start. */
      next_narrative_id: v.nullish(ApiIdSchema),
      has_more: v.boolean(),
    }),
  ),
  replay_from_narrative: operation<PlayNarrativeRequest & { user_message: string }>()(
    v.object({ play_id: FilledText, next_cursor: NextCursor }),
  ),
  query_script_opening: operation<{ script_opening_id: string; next_cursor?: string }>()(
    ApiNarrativePageSchema,
  ),
};

export type ApiPlayAct = v.InferOutput<typeof ApiPlayActSchema>;
export type ApiHistoryLine = v.InferOutput<typeof ApiHistoryLineSchema>;
