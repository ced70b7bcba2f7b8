import { answerCase } from './case.testing';

// The app group's rows of the table of answers.

export const AppCases = [
  answerCase({ path: '/app/config', request: {}, required: [], optional: ['allow_record_screen'] }),
  answerCase({
    path: '/app/get_loading_tips',
    request: {},
    required: [],
    optional: ['prologue_loading', 'character_loading', 'play_loading'],
    typed: ['play_loading.0'],
  }),
  answerCase({
    path: '/app/get_terms',
    request: {},
    required: [],
    optional: ['user_agreement', 'privacy_policy', 'xhs'],
  }),
  answerCase({
    path: '/app/register_push_token',
    request: { push_token: 'ExponentPushToken[dev]', push_platform: 'expo' },
    required: [],
  }),
  answerCase({
    path: '/app/report_app_state',
    request: {
      app_state: 'foreground',
      client_ts: 1_770_000_000,
      event_type: 'heartbeat',
      is_exit: false,
      page_name: 'home',
      page_path: '/home',
      session_id: 'session-1',
    },
    required: [],
  }),
  answerCase({ path: '/app/report_push_click', request: { push_log_id: 'pl-1' }, required: [] }),
  answerCase({ path: '/app/unregister_push_token', request: {}, required: [] }),
];
