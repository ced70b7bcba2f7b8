/*
 * Builds the rows for the feed paths, where a row pairs a request with the dotted paths its answer
 * must hold and those it may lack. The requests are plain literals, so no row needs an earlier
 * call to prepare its data. A number in a path is an array index, so `list.0` stands for the first
 * entry.
 */
import { answerCase } from './case.testing';

// The feed group's rows of the table of answers.

/** The fields of a feed's script record that it may lack. */
const script = (at: string) => [
  `${at}.script_id`,
  `${at}.title`,
  `${at}.tags`,
  `${at}.impression_id`,
  `${at}.bkg_media`,
  `${at}.author`,
];

/**
 * `script('list.0')` spreads into `list.0.script_id`, `list.0.title` and so on, so the prefix must
 * match where the answer keeps its records. Two rows share `/feed/rec_scripts`; the label tells
 * the second one apart.
 */
export const FeedCases = [
  answerCase({
    path: '/feed/tags',
    request: {},
    required: ['tags', 'tags.0.index', 'tags.0.tag_name'],
  }),
  answerCase({ path: '/feed/get_search_hint', request: {}, required: [], optional: ['text'] }),
  answerCase({
    path: '/feed/list_play_with_characters',
    request: {},
    required: [
      'list',
      'list.0.character_id',
      'list.0.appearance',
      'list.0.appearance.id',
      'list.0.appearance.url',
    ],
    optional: ['list.0.appearance.width', 'list.0.appearance.face'],
  }),
  answerCase({
    path: '/feed/rec_scripts',
    request: { source: 'world', limit: 50 },
    required: ['list', 'list.0.bkg_media.id', 'list.0.bkg_media.url'],
    optional: ['has_more', ...script('list.0')],
  }),
  answerCase({
    path: '/feed/rec_scripts',
    label: 'a character to play with',
    request: { source: 'play_with', limit: 50, play_with_filter: { character_id: 'c-101' } },
    required: ['list'],
    optional: ['has_more', 'list.0.script_id'],
  }),
  answerCase({
    path: '/feed/search_scripts',
    request: { keyword: '雾', limit: 1 },
    required: ['list'],
    optional: ['has_more', 'next_cursor', ...script('list.0')],
  }),
  answerCase({
    path: '/feed/report',
    request: { list: [{ impression_id: '', script_id: 's-201' }], source: 'world', action: 'show' },
    required: [],
  }),
  answerCase({ path: '/feed/favourite_script', request: { script_id: 's-201' }, required: [] }),
  answerCase({ path: '/feed/unfavourite_script', request: { script_id: 's-201' }, required: [] }),
];
