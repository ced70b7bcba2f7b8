/*
 * Lists the character operations with the request each is called with and the fields its decoder
 * must insist on or may miss. A fixed request stands in the row itself; where an operation needs
 * something done or looked up first, the row's request is a function that calls the backend
 * through the helpers above the table and builds the request from what they answer. The field
 * paths are put together from shared lists and from the places of messages in one page of chat, so
 * the helpers and the history row must ask for that page in the same way.
 */
import type { ApiRequest } from '..';
import { answerCase, type CaseContext } from './case.testing';

// The character group's rows of the table of answers. 小满 (the fixture user) reads and marks;
// 老玩家 makes, chats with and deletes characters of his own, so that nothing a row changes
// reaches the rows that read 小满's characters and chats.

/** 老玩家 (10003), the owner of 星野 (c-106). */
const Veteran = '13900139000';

/** 沈砚 (c-101): 小满's character with every kind of record and a long chat. */
const Shen = 'c-101';

/**
 * The newest page of 沈砚's chat ends with one message of each kind: text, picture, voice, meme,
 * invitation and page, at these places of the page of 50.
 */
const Kinds = { image: 45, voice: 46, emoji: 47, invitation: 48, page: 49 };

/**
 * Typed from the request of `/character/create`, so a change of the contract shows up here as a
 * type error. The update row reuses it with the name replaced by 星野, so that c-106 is sent its own
 * name and not 苏青.
 */
const basicInfo: ApiRequest<'/character/create'>['character']['basic_info'] = {
  name: '苏青',
  aka: '青青',
  is_public: true,
  gender: '女',
  species: '人类',
  voice: {},
  profile: '渡口的摆渡人。',
  recognize_others: true,
};

/**
 * The upload fields with nothing filled in, for requests that must carry them though no picture
 * was uploaded. The appearance row spreads them and adds a `url`.
 */
const noUpload = { bucket_name: '', object_key: '', object_type: '', request_id: '' };

/** A character of 老玩家's own, copied from 沈砚, with its opening. */
async function created(context: CaseContext): Promise<{ id: string; opening: string }> {
  // `call` answers unknown, so the cast only tells the compiler which fields are read; nothing
  // checks them at run time. Each call makes one more character, so a row that needs a character
  // of its own calls this once and keeps what it answers.
  const answer = (await context.call('/character/create', {
    character: { basic_info: basicInfo, image_upload: noUpload },
    source_character_id: Shen,
    source: 'character',
  })) as { character_id: string; opening_log_id: string };
  // Both ids come from the same creation, which the opening log's row relies on: it sends them
  // together.
  return { id: answer.character_id, opening: answer.opening_log_id };
}

/** The message at `index` of the newest page of 沈砚's chat. */
async function messageOfShen(context: CaseContext, index: number): Promise<string> {
  // The direction and the limit must stay those of the history row, because the numbers in `Kinds`
  // are places in that page. With a limit of 20, for example, the page would have no index 48, and
  // the invitation would not be found.
  const page = (await context.call('/character/list_phone_chat_history', {
    character_id: Shen,
    direction: 'down',
    limit: 50,
  })) as { msgs: { message_id: string }[] };
  // An index past the end of the page throws here, so the row fails while preparing its request
  // and not on a wrong id sent to the backend.
  return page.msgs[index].message_id;
}

/** 沈砚's invitation, started. */
async function invitationStarted(context: CaseContext): Promise<string> {
  // Two calls in order: the message's id is awaited inside the request, so the history is read
  // first and the invitation is started with the id found there.
  const answer = (await context.call('/character/play_invitation', {
    character_id: Shen,
    message_id: await messageOfShen(context, Kinds.invitation),
  })) as { invitation_id: string };
  // Only the id is passed on; `/character/query_invitation` takes nothing else.
  return answer.invitation_id;
}

/** A word to 星野, for a message of 老玩家's chat to roll back to. */
async function saidToHoshino(context: CaseContext): Promise<string> {
  // Adds a message to the chat with c-106 at each call. The empty chat that another row reads is
  // that of c-107, which no row writes to.
  const answer = (await context.call('/character/chat_with_character', {
    character_id: 'c-106',
    messages: [{ id: '-1', msg_type: 'text', text: { text: '早安' } }],
    chat_scene: 1,
  })) as { current_messages: { message_id: string }[] };
  // Takes the id the backend gave the message, not the "-1" it was sent with.
  return answer.current_messages[0].message_id;
}

/** The fields of a character record that it may lack. */
const character = (at: string) =>
  [
    'create_source',
    'name',
    'aka',
    'profile',
    'is_public',
    'gender',
    'species',
    'author',
    'author.uid',
    'author.is_platform',
  ].map((field) => `${at}.${field}`);

/** A picture's id and address, which a picture must have. */
const picture = (at: string) => [`${at}.id`, `${at}.url`];

/** The day of the schedules: 2026-01-05 in China. */
const ScheduleDay = String(Date.parse('2026-01-05T00:00:00+08:00'));

/**
 * In a path, a number is a place in a list: `picture('characters.0.image')` gives
 * "characters.0.image.id" and "characters.0.image.url", read from the first character. A picture
 * can be optional while its id and url are required: the decoder takes the answer without the
 * whole picture, but refuses a picture that lacks either. A path into a list needs the real answer
 * to hold that item, so a row listing "schedules.0.detail" fails if the day has no schedule. Items
 * listed under `typed` are tested with a value of another type, but not by leaving them out.
 */
export const CharacterCases = [
  answerCase({
    path: '/character/body_config',
    guest: true,
    request: {},
    required: [],
    optional: [
      'soul_words',
      'species',
      'art_styles',
      'search_tags',
      'soul_words.0.soul_word',
      'soul_words.0.center_color',
      'art_styles.0.style_icon',
      'art_styles.0.style_icon.url',
      'search_tags.0.value',
    ],
    typed: ['soul_words.0', 'species.0', 'art_styles.0', 'search_tags.0'],
  }),
  answerCase({
    path: '/character/detail',
    request: { character_id: Shen },
    required: [
      'character',
      'character.character_id',
      ...picture('character.outfits.0.appearances.0.image'),
    ],
    optional: [
      ...character('character'),
      'character.custom_relation',
      'character.voice',
      'character.voice.voice_id',
      'character.voice.sample',
      'character.outfits',
      'character.outfits.0.outfit_id',
      'character.outfits.0.appearances',
      'character.outfits.0.appearances.0.appearance_id',
      'character.outfits.0.appearances.0.image',
      'character.outfits.0.appearances.0.image.width',
      'character.current_outfit_id',
      'character.current_appearance_id',
      'character.pre_made_relations',
      'character.abilities',
      'character.abilities.0.ability_value',
      'character.ability_sum',
      'character.skills',
    ],
    typed: ['character.outfits.0', 'character.pre_made_relations.0', 'character.abilities.0'],
  }),
  answerCase({
    path: '/character/list_copyable_characters',
    request: { limit: 20 },
    required: ['characters', ...picture('characters.0.image')],
    optional: [
      'characters.0.character_id',
      'next_cursor',
      'has_more',
      ...character('characters.0'),
      'characters.0.image',
      'characters.0.bkg_main_color',
    ],
    typed: ['characters.0'],
  }),
  answerCase({
    path: '/character/list_copyable_characters',
    label: 'a page before the last',
    request: { limit: 1 },
    required: ['characters'],
    optional: ['next_cursor', 'has_more'],
  }),
  answerCase({
    path: '/character/list_my_characters',
    request: {},
    required: ['characters', ...picture('characters.0.character_status.current_appearance_media')],
    optional: [
      'characters.0.basic_info',
      'characters.0.basic_info.character_id',
      ...character('characters.0.basic_info'),
      'characters.0.character_status',
      'characters.0.character_status.character_loc',
      'characters.0.character_status.character_state',
      'characters.0.character_status.bkg_main_color',
      'characters.0.character_status.current_appearance_media',
      'characters.0.character_status.current_appearance_media.face',
      'characters.0.character_status.character_loc_bkg',
      'characters.0.unread_count',
      'characters.0.latest_message',
      'characters.0.latest_message.message_id',
    ],
    typed: ['characters.0'],
  }),
  answerCase({
    path: '/character/list_phone_chat_history',
    request: { character_id: Shen, direction: 'down', limit: 50 },
    required: [
      'msgs',
      ...picture(`msgs.${Kinds.image}.image.image`),
      ...picture(`msgs.${Kinds.emoji}.emoji.media`),
    ],
    optional: [
      'min_cursor',
      'max_cursor',
      'up_has_more',
      'down_has_more',
      'msgs.0.message_id',
      'msgs.0.msg_direction',
      'msgs.0.msg_type',
      'msgs.0.text',
      'msgs.0.text.text',
      'msgs.0.is_read',
      'msgs.0.is_click',
      'msgs.0.is_failed',
      'msgs.0.created_at',
      `msgs.${Kinds.image}.image`,
      `msgs.${Kinds.image}.image.image`,
      `msgs.${Kinds.voice}.voice`,
      `msgs.${Kinds.voice}.voice.voice.duration`,
      `msgs.${Kinds.voice}.voice.text`,
      `msgs.${Kinds.emoji}.emoji.emoji_id`,
      `msgs.${Kinds.invitation}.invitation`,
      `msgs.${Kinds.invitation}.invitation.title`,
      `msgs.${Kinds.invitation}.invitation.button_label`,
      `msgs.${Kinds.page}.html_file.html_file`,
      `msgs.${Kinds.page}.html_file.html_file.url`,
    ],
    typed: ['msgs.0', `msgs.${Kinds.voice}.voice.voice`],
  }),
  answerCase({
    path: '/character/list_phone_chat_history',
    label: 'an empty chat',
    phone: Veteran,
    request: { character_id: 'c-107', direction: 'down', limit: 50 },
    required: ['msgs'],
    optional: ['min_cursor', 'max_cursor', 'up_has_more', 'down_has_more'],
  }),
  answerCase({
    path: '/character/list_schedule_by_day',
    request: { character_id: Shen, current_time: ScheduleDay },
    required: ['schedules'],
    optional: [
      'schedules.0.schedule_id',
      'schedules.0.schedule_name',
      'schedules.0.detail',
      'schedules.0.character_loc',
      'schedules.0.character_state',
      'schedules.0.schedule_start_time',
      'schedules.0.schedule_end_time',
      'schedules.0.viewed',
    ],
    typed: ['schedules.0'],
  }),
  answerCase({
    path: '/character/list_character_voices',
    request: { gender: '女', limit: 100 },
    required: ['voices', 'voices.0'],
    optional: [
      'voices.0.voice_id',
      'voices.0.voice_name',
      'voices.0.icon',
      'voices.0.icon.url',
      'voices.0.sample',
      'voices.0.sample.duration',
      'voices.0.voice_tags',
    ],
  }),
  answerCase({ path: '/character/list_emojis', request: {}, required: [], optional: ['emojis'] }),
  answerCase({
    path: '/character/get_soul_word_evaluation',
    request: { abilities: [{ ability_name: '温柔', ability_value: 60 }] },
    required: ['evaluation'],
  }),
  answerCase({
    path: '/character/gen_from_soul',
    request: {
      body_config: {
        soul_word_configs: [{ soul_word: '温柔', word_type: 1, strength: 60 }],
        gender: '女',
        species: '人类',
        style_name: '',
        anything_to_add: '',
      },
    },
    required: ['character', 'character.basic_info', ...picture('character.image_show')],
    optional: [
      'character.image_show',
      'character.bkg_main_color',
      'character.basic_info.name',
      'character.basic_info.abilities',
      'character.basic_info.ability_evaluation',
    ],
    typed: ['character.basic_info.abilities.0'],
  }),
  answerCase({
    path: '/character/gen_appearance',
    request: { description: '银发的少女', scene: 'create_character' },
    required: ['image', ...picture('image')],
    optional: ['image.width', 'image.height', 'image.face'],
  }),
  answerCase({
    path: '/character/update_message_read_status',
    // Any message of the page would do for the read mark; index 0 lies outside the places in
    // `Kinds`, so it does not touch the messages that other rows look up by kind.
    request: async (context) => ({
      character_id: Shen,
      msg_id: await messageOfShen(context, 0),
      is_read: true,
    }),
    required: [],
  }),
  answerCase({
    path: '/character/update_message_click_status',
    // The click is marked on the page message, found at index 49, the last of the 50.
    request: async (context) => ({
      character_id: Shen,
      msg_id: await messageOfShen(context, Kinds.page),
      is_click: true,
    }),
    required: [],
  }),
  answerCase({
    path: '/character/update_schedule_viewed_status',
    request: { schedule_ids: ['c-101-20260105-1'], view_status: true },
    required: [],
  }),
  answerCase({
    path: '/character/play_invitation',
    // Starts the invitation in the row's own call and not through `invitationStarted`, because
    // here the answer to the start is what the decoder is tested on.
    request: async (context) => ({
      character_id: Shen,
      message_id: await messageOfShen(context, Kinds.invitation),
    }),
    required: [],
    optional: ['invitation_id'],
  }),
  answerCase({
    path: '/character/query_invitation',
    // An invitation has an id to query only once it is started, so three calls run in order: the
    // history for the message, the start, then the query of the id it answered.
    request: async (context) => ({ invitation_id: await invitationStarted(context) }),
    required: ['narratives', 'resource', 'has_more'],
    optional: ['next_cursor'],
    typed: ['narratives.0'],
  }),
  answerCase({
    path: '/character/chat_with_character',
    phone: Veteran,
    request: {
      character_id: 'c-106',
      messages: [{ id: '-1', msg_type: 'text', text: { text: '你好' } }],
      chat_scene: 1,
    },
    required: ['current_messages'],
    optional: [
      'current_messages.0.message_id',
      'current_messages.0.created_at',
      'current_messages.0.is_failed',
      'character_messages',
      'character_messages.0.message_id',
      'character_messages.0.msg_type',
      'character_status',
      'character_status.character_loc',
    ],
    typed: ['current_messages.0', 'character_messages.0'],
  }),
  answerCase({
    path: '/character/memory_rollback',
    phone: Veteran,
    // The message to roll back to is said just before, so the row does not depend on what the chat
    // held or on whether the chat row has run.
    request: async (context) => ({
      character_id: 'c-106',
      msg_id: await saidToHoshino(context),
    }),
    required: [],
  }),
  answerCase({
    path: '/character/updateBasicInfo',
    phone: Veteran,
    request: {
      character_id: 'c-106',
      character_info: { basic_info: { ...basicInfo, name: '星野' } },
    },
    required: [],
  }),
  answerCase({
    path: '/character/update_appearance',
    phone: Veteran,
    // A function because the picture's address starts with the backend's origin: the server is
    // started on port 0, so its port is known only once it runs. Nothing is awaited, yet a request
    // function must answer a promise, hence `Promise.resolve`.
    request: ({ origin }) =>
      Promise.resolve({
        character_id: 'c-106',
        outfit_id: '',
        appearance_id: '',
        image: { ...noUpload, url: `${origin}/media/figure-sky.png` },
      }),
    required: [],
  }),
  answerCase({
    path: '/character/create',
    phone: Veteran,
    request: {
      character: { basic_info: basicInfo, image_upload: noUpload },
      source: 'character',
    },
    required: ['character_id'],
    optional: ['opening_log_id'],
  }),
  answerCase({
    path: '/character/get_character_opening_log',
    phone: Veteran,
    // Makes a character first, since the log asked for is the opening of a new one. Unlike the
    // create row, the helper names 沈砚 as the source to copy from.
    request: async (context) => {
      // Called once and taken apart; two calls would pair the id of one character with the opening
      // of another.
      const { id, opening } = await created(context);
      // The helper's short names are mapped back to the field names of the request.
      return { character_id: id, opening_log_id: opening };
    },
    required: ['narratives', 'resource', 'has_more'],
    optional: ['next_cursor'],
    typed: ['narratives.0'],
  }),
  answerCase({
    path: '/character/delete',
    phone: Veteran,
    // Deletes a character made for this row alone, so that c-106, which the chat, rollback and
    // update rows use, stays whatever order the rows run in.
    request: async (context) => ({ character_id: (await created(context)).id }),
    required: [],
  }),
];
