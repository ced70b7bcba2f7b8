/*
 * Builds the rows for the script paths: reading types, details and selectable characters, then
 * creating, updating, publishing and deleting drafts. Reading rows use fixed ids, while the
 * update, publish and delete rows call `drafted` first and send the id and version it returns. One
 * `scriptInfo` serves both the create and update requests, so a change to it reaches all the rows
 * that write a draft.
 */
import type { ApiRequest } from '..';
import { answerCase, type CaseContext } from './case.testing';

// The script group's rows of the table of answers. The drafts are 老玩家's, made by the rows
// that need them, so that 小满's scripts stay as the other rows read them.

/** 老玩家 (10003). */
const Veteran = '13900139000';

/**
 * The indexed type ties this to the request of `/script/create`, so a field that no longer fits
 * fails at compile time.
 */
const scriptInfo: ApiRequest<'/script/create'>['script_info'] = {
  title: '渡口',
  story: '雨夜的渡口，一只迟到的船。',
  story_types: ['悬疑'],
  opening_story: '雨落下来的时候，船还没有来。',
  role_arrangement_type: 1,
  fixed_roles: [
    {
      role_id: '-1',
      identities: ['摆渡人'],
      background: '守着渡口的人。',
      secret: '',
      character_info: { character_id: 'c-106', create_source: 'character' },
    },
  ],
  tbd_roles: [],
  npc_roles: [],
};

/** A new draft of 老玩家's. */
async function drafted(context: CaseContext): Promise<{ script_id: string; version: string }> {
  // The cast checks nothing at run time: an answer without `script_id` or `version` would pass on
  // as undefined.
  return (await context.call('/script/create', { script_info: scriptInfo })) as {
    script_id: string;
    version: string;
  };
}

/** The fields of a script record that it may lack. */
const script = [
  'title',
  'story',
  'opening_story',
  'story_types',
  'author',
  'author.uid',
  'tags',
  'is_favourite',
  'update_time',
  'last_published_version',
  'status',
  'version',
];

/**
 * The publish and delete rows pass `drafted` itself as the request, so its answer is the whole
 * body. Each call makes a new draft, so deleting one leaves the other rows' drafts alone.
 */
export const ScriptCases = [
  answerCase({
    path: '/script/list_script_types',
    request: {},
    required: ['types'],
    typed: ['types.0'],
  }),
  answerCase({
    path: '/script/detail',
    label: 'a published script',
    request: { script_id: 's-201' },
    required: ['script_id', 'bkg_media.id', 'bkg_media.url'],
    optional: [
      ...script,
      'bkg_media',
      'role_arrangement_type',
      'fixed_roles',
      'fixed_roles.0.role_id',
      'fixed_roles.0.identities',
      'fixed_roles.0.background',
      'fixed_roles.0.character_info',
      'fixed_roles.0.character_info.character_id',
      'tbd_roles',
      'npc_roles',
    ],
    typed: ['fixed_roles.0', 'fixed_roles.0.identities.0'],
  }),
  answerCase({
    path: '/script/detail',
    label: 'a draft, to its author',
    request: { script_id: 's-1005', version: 'v2' },
    required: ['script_id'],
    optional: [...script, 'draft_version', 'draft_status'],
  }),
  answerCase({
    path: '/script/list_selectable_characters',
    request: { query: '', limit: 20 },
    required: ['lists'],
    optional: ['lists.0.character_id', 'next_cursor', 'has_more', 'lists.0.name', 'lists.0.author'],
    typed: ['lists.0'],
  }),
  answerCase({
    path: '/script/create',
    phone: Veteran,
    request: { script_info: scriptInfo },
    required: ['script_id', 'version'],
  }),
  answerCase({
    path: '/script/update',
    phone: Veteran,
    // The spread gives one flat body: `script_id` and `version` from the new draft, with
    // `script_info` beside them.
    request: async (context) => ({ ...(await drafted(context)), script_info: scriptInfo }),
    required: ['script_id', 'version'],
  }),
  answerCase({ path: '/script/publish', phone: Veteran, request: drafted, required: [] }),
  answerCase({ path: '/script/delete_draft', phone: Veteran, request: drafted, required: [] }),
];
