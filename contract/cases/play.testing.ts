import { answerCase, type CaseContext } from './case.testing';

// The play group's rows of the table of answers. 小满's finished play of 雾港来信 (p-10001-1)
// keeps its narratives' own ids; a play begun here names its narratives "<play id>:<id>".

const Script = 's-201';
const Finished = 'p-10001-1';
/** A user new to the app, who begins the plays here: 小满's history stays as it was. */
const Player = '13600136000';

/** A new play of 雾港来信: its id. */
async function started(context: CaseContext): Promise<string> {
  const answer = (await context.call('/play/start', { script_id: Script })) as { play_id: string };
  return answer.play_id;
}

/** The first question of a new play of 雾港来信. */
async function firstQuestion(context: CaseContext) {
  const playId = await started(context);
  return { play_id: playId, narrative_id: `${playId}:n-201-4` };
}

/** A new play answered at its first question: its id and the narrative answered. */
async function answered(context: CaseContext): Promise<{ play_id: string; narrative_id: string }> {
  const question = await firstQuestion(context);
  await context.call('/play/continue', {
    ...question,
    user_response: '先去巡捕房报案',
    response_type: 1,
  });
  return question;
}

/** What a page of narratives must hold, and what it may lack, at the first narrative. */
const page = {
  required: [
    'narratives',
    'resource',
    'has_more',
    'resource.background.0.id',
    'resource.background.0.images.0.id',
    'resource.background.0.images.0.url',
    'resource.characters.0.role_name',
  ],
  optional: [
    'next_cursor',
    'narratives.0.narrative_id',
    'narratives.0.index',
    'narratives.0.role',
    'narratives.0.text',
    'narratives.0.scene',
    'narratives.0.scene.background',
    'resource.background',
    'resource.background.0.images',
    'resource.characters',
  ],
  typed: ['narratives.0', 'resource.background.0'],
};

export const PlayCases = [
  answerCase({
    path: '/play/script_detail',
    request: { script_id: Script },
    required: [],
    optional: ['script_id', 'title', 'fixed_roles', 'is_favourite', 'fixed_roles.0.role_id'],
  }),
  answerCase({
    path: '/play/start',
    phone: Player,
    request: { script_id: Script },
    required: ['play_id'],
  }),
  answerCase({
    path: '/play/query_next',
    phone: Player,
    request: async (context) => ({ play_id: await started(context) }),
    ...page,
  }),
  answerCase({
    path: '/play/query_last_cursor',
    request: { play_id: Finished },
    required: [],
    optional: ['next_cursor'],
  }),
  answerCase({
    path: '/play/continue',
    label: "a new play's first question",
    phone: Player,
    request: async (context) => ({
      ...(await firstQuestion(context)),
      user_response: '先去巡捕房报案',
      response_type: 1,
    }),
    required: [],
    optional: ['next_cursor'],
  }),
  answerCase({
    path: '/play/query_achievement_appearance',
    request: { play_id: Finished, narrative_id: 'n-201-1' },
    required: ['appearances', 'appearances.0.image.id', 'appearances.0.image.url'],
    optional: ['appearances.0.image'],
  }),
  answerCase({
    path: '/play/report_played_narrative_id',
    phone: Player,
    request: async (context) => {
      const playId = await started(context);
      return { play_id: playId, narrative_id: `${playId}:n-201-1` };
    },
    required: [],
  }),
  answerCase({
    path: '/play/list_acts',
    request: { play_id: Finished, limit: 1000, cursor: '' },
    required: ['list', 'list.0.play_act_id'],
    optional: ['has_more', 'list.0.act_title', 'list.0.bkg_media', 'list.0.bkg_media.width'],
    typed: ['list.0.bkg_media.url'],
  }),
  answerCase({
    path: '/play/query_act_narratives',
    request: { play_act_id: `${Finished}:act-1` },
    required: ['narratives', 'resource', 'resource.background.0.images.0.url'],
    optional: ['narratives.0.narrative_id', 'narratives.0.text', 'resource.background'],
  }),
  answerCase({
    path: '/play/query_history_narrative_text',
    request: { scene: 'play', current_narrative_id: 'n-201-10', limit: 50 },
    required: ['list', 'has_more', 'list.0.chapter_id', 'list.0.narrative_id'],
    optional: [
      'next_narrative_id',
      'list.0.chapter_name',
      'list.0.chapter_desc',
      'list.0.role',
      'list.0.is_me',
      'list.0.text',
      'list.0.interaction_choice',
    ],
  }),
  answerCase({
    path: '/play/replay_from_narrative',
    phone: Player,
    request: async (context) => ({ ...(await answered(context)), user_message: '今晚就去旧宅' }),
    required: ['play_id'],
    optional: ['next_cursor'],
  }),
  answerCase({
    path: '/play/delete',
    phone: Player,
    request: async (context) => ({ play_id: await started(context) }),
    required: [],
  }),
  answerCase({
    path: '/play/query_script_opening',
    request: { script_opening_id: 'op-201' },
    ...page,
  }),
];
