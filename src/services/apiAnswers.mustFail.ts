import type { ApiService } from './ApiService';

// Reads of the backend's answers as the callers make them, type-checked by
// apiAnswers.typing.test.ts (the project's own type check leaves this file out: it must not
// compile). A line marked "fails: <field>" must fail on that field (or "fails: "<value>"" on that
// value), one error; every other line must compile. A caller that reads a field its operation does not answer, or sends one its
// operation does not take, fails the same way.

export async function reads(api: ApiService): Promise<unknown[]> {
  const seen: unknown[] = [];

  // app
  const config = await api.call.app.config({}, { retry: 2 });
  seen.push(config.allow_record_screen satisfies boolean | number | undefined);
  seen.push(config.switches); // fails: switches
  const tips = await api.call.app.get_loading_tips();
  seen.push(tips.play_loading satisfies string[] | undefined);
  seen.push(tips.tips); // fails: tips
  const terms = await api.call.app.get_terms();
  seen.push(terms.xhs satisfies string | undefined);
  seen.push(terms.faq); // fails: faq
  await api.call.app.report_push_click({ push_log_id: 'p' });
  await api.call.app.report_push_click({ push_id: 'p' }); // fails: push_id

  // auth
  const verdict = await api.call.auth.verify_code({ phone_number: '1', code: '2', scene: 'login' });
  seen.push(verdict.is_valid satisfies boolean);
  seen.push(verdict.token); // fails: token
  await api.call.auth.send_code({ phone_number: '1', scene: 'signup' }); // fails: "signup"
  const apple = await api.call.auth.apple_login({ identity_token: 't', user: 'u' });
  seen.push(apple.token?.jwt_token satisfies string | undefined);
  seen.push(apple.jwt_token); // fails: jwt_token

  // file
  const processed = await api.call.file.process_image({ image_url: 'https://x' });
  seen.push(processed.image_url satisfies string);
  seen.push(processed.url); // fails: url
  const colour = await api.call.file.image_main_color({
    image: { bucket_name: '', object_key: '', object_type: '', request_id: '', url: 'https://x' },
  });
  seen.push(colour.bkg_main_color satisfies string);
  seen.push(colour.color); // fails: color

  // feed
  const tags = await api.call.feed.tags();
  seen.push(tags.tags[0].tag_name satisfies string);
  seen.push(tags.tags[0].name); // fails: name
  const hint = await api.call.feed.get_search_hint();
  seen.push(hint.text satisfies string | undefined);
  seen.push(hint.hint); // fails: hint
  const partners = await api.call.feed.list_play_with_characters();
  seen.push(partners.list[0].appearance.url satisfies string);
  seen.push(partners.list[0].avatar); // fails: avatar
  const feed = await api.call.feed.rec_scripts({ source: 'world', limit: 50 });
  seen.push(feed.list[0].impression_id satisfies string | null | undefined);
  seen.push(feed.scripts); // fails: scripts
  await api.call.feed.rec_scripts({ source: 'home', limit: 50 }); // fails: "home"
  await api.call.feed.report({ list: [], source: 'world', action: 'tap' }); // fails: "tap"

  // play
  const started = await api.call.play.start({ script_id: 's' });
  seen.push(started.play_id satisfies string);
  seen.push(started.playId); // fails: playId
  const next = await api.call.play.query_next({ play_id: 'p' });
  seen.push(next.narratives[0].text satisfies string | null | undefined);
  seen.push(next.resource.background?.[0].images satisfies unknown[] | null | undefined);
  seen.push(next.has_more satisfies boolean);
  seen.push(next.hasMore); // fails: hasMore
  seen.push(next.narratives[0].speaker); // fails: speaker
  await api.call.play.query_next({ playId: 'p' }); // fails: playId
  const answered = await api.call.play.continue({
    play_id: 'p',
    narrative_id: 'n',
    user_response: '好',
    response_type: 1,
  });
  seen.push(answered.next_cursor satisfies string | number | null | undefined);
  seen.push(answered.narratives); // fails: narratives
  const acts = await api.call.play.list_acts({ play_id: 'p', limit: 1000, cursor: '' });
  seen.push(acts.list[0].play_act_id satisfies string | number);
  seen.push(acts.list[0].title); // fails: title
  const lines = await api.call.play.query_history_narrative_text({
    scene: 'play',
    current_narrative_id: 'n',
    limit: 50,
  });
  seen.push(lines.list[0].interaction_choice satisfies string | null | undefined);
  seen.push(lines.next_cursor); // fails: next_cursor
  const branch = await api.call.play.replay_from_narrative({
    play_id: 'p',
    narrative_id: 'n',
    user_message: '走',
  });
  seen.push(branch.play_id satisfies string);
  seen.push(branch.narrative_id); // fails: narrative_id

  // user
  const { info } = await api.call.user.get_user_info();
  seen.push(info.uid satisfies string);
  seen.push(info.avatar); // fails: avatar
  const stat = await api.call.user.get_home_page_stat();
  seen.push(stat.memory_count satisfies number);
  seen.push(stat.like_count); // fails: like_count
  const history = await api.call.user.play_history({ limit: 50 });
  seen.push(history.list[0].play_id satisfies string);
  seen.push(history.list[0].cover); // fails: cover
  const favourites = await api.call.user.list_favourite_scripts({ limit: 50 });
  seen.push(favourites.scripts[0].title satisfies string | undefined);
  seen.push(favourites.list); // fails: list
  const mine = await api.call.user.get_user_scripts({ status: 'draft', limit: 50 });
  seen.push(mine.list[0].draft_status satisfies string | null | undefined);
  await api.call.user.update_user_info({ nickname: 'n' }); // fails: nickname

  // character
  const { character } = await api.call.character.detail({ character_id: 'c' });
  seen.push(character.character_id satisfies string);
  seen.push(character.name satisfies string | null | undefined);
  seen.push(character.nickname); // fails: nickname
  await api.call.character.detail({ id: 'c' }); // fails: id
  const chat = await api.call.character.list_phone_chat_history({
    character_id: 'c',
    direction: 'up',
    limit: 50,
  });
  seen.push(chat.msgs[0].message_id satisfies string | null | undefined);
  seen.push(chat.min_cursor satisfies string | null);
  seen.push(chat.messages); // fails: messages
  const left = { character_id: 'c', direction: 'left', limit: 5 } as const;
  await api.call.character.list_phone_chat_history(left); // fails: "left"
  const sent = await api.call.character.chat_with_character({
    character_id: 'c',
    messages: [{ id: '-1', msg_type: 'text', text: { text: '你好' } }],
    chat_scene: 1,
  });
  seen.push(sent.current_messages[0].is_failed satisfies boolean | null | undefined);
  seen.push(sent.replies); // fails: replies
  const made = await api.call.character.create({
    character: {
      basic_info: {
        name: 'n',
        aka: '',
        is_public: true,
        gender: '女',
        voice: {},
        profile: '',
        recognize_others: true,
      },
      image_upload: { bucket_name: '', object_key: '', object_type: '', request_id: '' },
    },
    source: 'character',
  });
  seen.push(made.character_id satisfies string | number);
  seen.push(made.opening_id); // fails: opening_id
  const page = await api.call.character.list_copyable_characters({ limit: 20 });
  seen.push(page.next_cursor satisfies string | null);
  seen.push(page.lists); // fails: lists

  // script
  const script = await api.call.script.detail({ script_id: 's' });
  seen.push(script.script_id satisfies string);
  seen.push(script.summary); // fails: summary
  const saved = await api.call.script.update({
    script_id: 's',
    version: 'v1',
    script_info: {
      title: '',
      story: '',
      story_types: [],
      opening_story: '',
      role_arrangement_type: 1,
      fixed_roles: [],
      tbd_roles: [],
      npc_roles: [],
    },
  });
  seen.push(saved.version satisfies string | number);
  seen.push(saved.draft_version); // fails: draft_version
  const types = await api.call.script.list_script_types();
  seen.push(types.types[0] satisfies string);
  seen.push(types.kinds); // fails: kinds
  const castable = await api.call.script.list_selectable_characters({ query: '', limit: 20 });
  seen.push(castable.lists[0].character_id satisfies string | null | undefined);
  seen.push(castable.characters); // fails: characters

  return seen;
}
