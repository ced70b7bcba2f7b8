import * as v from 'valibot';

import { ApiScriptPageSchema } from './script';
import { ApiImageSchema } from './shared';
import { FilledText, Nothing, operation } from './schema';

// The home feeds: the world tags, the search box's hint, the characters to play with, the
// recommended scripts, the search, the show and click reports and the favourite marks.

/** The two feeds: the world-tag feeds and the play-with feeds. */
export type FeedSource = 'world' | 'play_with';

/** A world tag of the home feeds, as the server names it. */
export const ApiWorldTagSchema = v.object({ index: v.number(), tag_name: v.string() });
export type ApiWorldTag = v.InferOutput<typeof ApiWorldTagSchema>;

/** A character of the play-with feeds, and the picture its avatar shows. */
export const ApiPlayWithCharacterSchema = v.object({
  character_id: FilledText,
  appearance: ApiImageSchema,
});
export type ApiPlayWithCharacter = v.InferOutput<typeof ApiPlayWithCharacterSchema>;

/**
 * `/feed/rec_scripts`: a fresh selection of a feed, of the scripts of a world tag when one is
 * given, or of those a character plays in.
 */
export interface RecScriptsRequest {
  source: FeedSource;
  limit: number;
  world_filter?: { tag: ApiWorldTag };
  play_with_filter?: { character_id: string };
}

/** `/feed/report`: the scripts a feed showed, or the one the user opened. */
export interface FeedReportRequest {
  list: { impression_id: string; script_id: string }[];
  source: FeedSource;
  action: 'show' | 'click';
}

export const feedOperations = {
  tags: operation()(v.object({ tags: v.array(ApiWorldTagSchema) })),
  /** The search box's hint; without one the box shows its own. */
  get_search_hint: operation()(v.object({ text: v.optional(v.string()) })),
  list_play_with_characters: operation()(v.object({ list: v.array(ApiPlayWithCharacterSchema) })),
  rec_scripts: operation<RecScriptsRequest>()(ApiScriptPageSchema),
  search_scripts: operation<{ keyword: string; next_cursor?: string | number; limit: number }>()(
    ApiScriptPageSchema,
  ),
  report: operation<FeedReportRequest>()(Nothing),
  favourite_script: operation<{ script_id: string }>()(Nothing),
  unfavourite_script: operation<{ script_id: string }>()(Nothing),
};
