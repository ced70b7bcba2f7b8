/*
 * Builds the rows for the user paths: the profile, the counts of the home page, the play history
 * and the lists of scripts. Requests are literals, and a row that needs a different user names a
 * phone. Two helpers take the place of a record in the answer and turn it into full paths, one for
 * fields that may be missing and one for what a picture must hold.
 */
import { answerCase } from './case.testing';

// The user group's rows of the table of answers.

/** 老玩家 (10003): a history of more than one page. */
const Veteran = '13900139000';

/** The fields of a script record that it may lack. */
const script = (at: string) => [
  `${at}.script_id`,
  `${at}.title`,
  `${at}.story`,
  `${at}.story_types`,
  `${at}.author`,
  `${at}.author.uid`,
  `${at}.tags`,
  `${at}.is_favourite`,
  `${at}.update_time`,
  `${at}.status`,
  `${at}.version`,
  `${at}.bkg_media`,
];

/** What a script record's picture must hold. */
const picture = (at: string) => [`${at}.id`, `${at}.url`];

/**
 * `picture('list.0.bkg_media')` gives `list.0.bkg_media.id` and `list.0.bkg_media.url` as
 * required, while `script('list.0')` lists `list.0.bkg_media` itself as optional: a record may
 * lack its picture, but a picture must have both fields. Favourites keep their records under
 * `scripts`, not `list`, hence the other prefix. The two history rows send the same limit and
 * differ by user, since the second needs a history that runs past one page.
 */
export const UserCases = [
  answerCase({
    path: '/user/get_user_info',
    request: {},
    required: ['info', 'info.uid', 'info.display_uid', 'info.user_name'],
    optional: ['info.phone'],
  }),
  answerCase({ path: '/user/update_user_info', request: { user_name: '小满' }, required: [] }),
  answerCase({
    path: '/user/get_home_page_stat',
    request: {},
    required: [
      'played_script_count',
      'created_script_count',
      'favourite_script_count',
      'memory_count',
      'draft_script_count',
    ],
  }),
  answerCase({
    path: '/user/play_history',
    request: { limit: 50 },
    required: [
      'list',
      'has_more',
      'list.0.play_id',
      'list.0.script_id',
      'list.0.title',
      'list.0.act_count',
      'list.0.last_play_time',
      'list.0.bkg_media.id',
      'list.0.bkg_media.url',
      'list.0.achievements.0.title',
    ],
    optional: [
      'list.0.play_role_id',
      'list.0.tags',
      'list.0.bkg_media',
      'list.0.bkg_media.width',
      'list.0.bkg_media.height',
      'list.0.bkg_main_color',
      'list.0.appearance_medias',
      'list.0.achievements',
    ],
    typed: ['list.0.tags.0', 'list.0.appearance_medias.0'],
  }),
  answerCase({
    path: '/user/play_history',
    label: 'a page before the last',
    phone: Veteran,
    request: { limit: 50 },
    required: ['list', 'has_more'],
    optional: ['next_cursor'],
  }),
  answerCase({
    path: '/user/get_user_scripts',
    label: 'the published scripts',
    request: { status: 'published', limit: 50 },
    required: ['list', ...picture('list.0.bkg_media')],
    optional: ['has_more', ...script('list.0')],
  }),
  answerCase({
    path: '/user/get_user_scripts',
    label: 'the drafts',
    request: { status: 'draft', limit: 1 },
    required: ['list'],
    optional: ['has_more', 'next_cursor', 'list.0.draft_version', 'list.0.draft_status'],
  }),
  answerCase({
    path: '/user/list_favourite_scripts',
    phone: Veteran,
    request: { limit: 2 },
    required: ['scripts', ...picture('scripts.0.bkg_media')],
    optional: ['has_more', 'next_cursor', 'scripts.0.favourite_time', ...script('scripts.0')],
  }),
];
