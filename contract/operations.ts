// Every backend operation, by group and name. The path of an operation is "/<group>/<name>".
// Both the app and the development backend read this list; it holds no decoder, so the app's
// first screen can take it without the schema library.

export const ApiOperationNames = {
  app: [
    'config',
    'get_loading_tips',
    'get_terms',
    'register_push_token',
    'report_app_state',
    'report_push_click',
    'unregister_push_token',
  ],
  auth: ['apple_login', 'send_code', 'verify_code'],
  character: [
    'body_config',
    'chat_with_character',
    'create',
    'delete',
    'detail',
    'gen_appearance',
    'gen_from_soul',
    'get_character_opening_log',
    'get_soul_word_evaluation',
    'list_character_voices',
    'list_copyable_characters',
    'list_emojis',
    'list_my_characters',
    'list_phone_chat_history',
    'list_schedule_by_day',
    'memory_rollback',
    'play_invitation',
    'query_invitation',
    'updateBasicInfo',
    'update_appearance',
    'update_message_click_status',
    'update_message_read_status',
    'update_schedule_viewed_status',
  ],
  feed: [
    'favourite_script',
    'get_search_hint',
    'list_play_with_characters',
    'rec_scripts',
    'report',
    'search_scripts',
    'tags',
    'unfavourite_script',
  ],
  file: ['image_main_color', 'process_image'],
  play: [
    'continue',
    'delete',
    'list_acts',
    'query_achievement_appearance',
    'query_act_narratives',
    'query_history_narrative_text',
    'query_last_cursor',
    'query_next',
    'query_script_opening',
    'replay_from_narrative',
    'report_played_narrative_id',
    'script_detail',
    'start',
  ],
  script: [
    'create',
    'delete_draft',
    'detail',
    'list_script_types',
    'list_selectable_characters',
    'publish',
    'update',
  ],
  user: [
    'get_home_page_stat',
    'get_user_info',
    'get_user_scripts',
    'list_favourite_scripts',
    'play_history',
    'update_user_info',
  ],
} as const;

export type ApiGroup = keyof typeof ApiOperationNames;
export type ApiOperationName<G extends ApiGroup> = (typeof ApiOperationNames)[G][number];
export type ApiPath = {
  [G in ApiGroup]: `/${G}/${ApiOperationName<G>}`;
}[ApiGroup];

/** Every operation's path, in the order of the list above. */
export function allApiPaths(): ApiPath[] {
  return (Object.keys(ApiOperationNames) as ApiGroup[]).flatMap((group) =>
    ApiOperationNames[group].map((name) => `/${group}/${name}` as ApiPath),
  );
}
