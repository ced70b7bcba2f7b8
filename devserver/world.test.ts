/*
 * Drives a running development backend through its network calls and checks that the answers of
 * different endpoints agree with one another. Ids and cursors from one answer (cards, roles,
 * plays, narratives) are fed into the next call, so a broken link shows as a thrown error, an
 * empty list or a mismatch. One server serves all the tests and is reset before each, and each
 * test signs in for its own `ok` caller. The first group walks the data as it stands; the second
 * also writes, then reads the same fact back by another route.
 */
import { signedInCaller, startBackend } from '../src/services/devBackend.testing';
import type { DevServer } from './server';

// The development world walked as the fixture user 小满 (10001) walks it in the app: every card
// of home's feeds leads somewhere that plays (its opening, or its play from the start), every play
// of her history resumes, and her characters have a chat and a day; her drafts stand in every
// status. A card that led to a failure would show the user an error dialog.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Tests start plays, answer questions and create a character on the shared server. The counts and
// list orders asserted below count on this reset, not on the order in which the tests run.
beforeEach(() => server.reset());

/**
 * Answers are untyped, so a misspelt field reads as undefined and the compiler stays silent. A
 * check on such a field has to be one that undefined fails.
 */
type Json = Record<string, any>;

describe('the world 小满 walks', () => {
  // Some hundreds of scripts, each walked over the network: more than the usual few seconds.
  it('every card of home’s feeds opens its opening or starts its play', async () => {
    const { ok } = await signIn();
    const feeds: Json[] = [{ source: 'world' }];
    for (const tag of (await ok('/feed/tags')).tags) {
      feeds.push({ source: 'world', world_filter: { tag: { index: tag.index } } });
    }
    for (const { character_id } of (await ok('/feed/list_play_with_characters')).list) {
      feeds.push({ source: 'play_with', play_with_filter: { character_id } });
    }
    // The world feed, one feed per tag and one per character must make at least eight. If the tags
    // or characters came back empty, the walk would otherwise shrink without a sign.
    expect(feeds.length).toBeGreaterThan(7);
    // Each feed comes round again once it has shown every script: read until it does.
    const cards = new Map<string, Json>();
    for (const feed of feeds) {
      // Kept per feed, because a script may stand in several: a shared set would end a later feed
      // at the first card already known. `cards` spans the feeds and keeps one card per script,
      // the last one read.
      const seen = new Set<string>();
      for (let pages = 0; pages < 40; pages++) {
        // No cursor is sent. The server keeps the caller's place in a feed, so the same request
        // gives the next page each time.
        const { list } = await ok('/feed/rec_scripts', { ...feed, limit: 50 });
        const fresh = (list as Json[]).filter((card) => !seen.has(card.script_id));
        for (const card of fresh) {
          seen.add(card.script_id);
          cards.set(card.script_id, card);
        }
        // One known card is enough to tell that the feed has come round: 48 fresh cards out of 50
        // end the reading. An empty page needs its own check, since 0 < 0 is false.
        if (fresh.length < list.length || list.length === 0) break;
      }
      expect(seen.size).toBeGreaterThan(0);
    }
    expect(cards.size).toBeGreaterThan(100);

    // Failures are gathered instead of thrown, so one run names every script that breaks, not just
    // the first.
    const failures: string[] = [];
    const walk = async (card: Json) => {
      const id = card.script_id as string;
      try {
        // An active play takes precedence over the opening, and a card with neither goes straight
        // on to its start. The start below is tried in each case, even after a play was resumed.
        if (card.active_play_id) {
          await firstNarratives(ok, card.active_play_id, true);
        } else if (card.script_opening_id) {
          const opening = await ok('/play/query_script_opening', {
            script_opening_id: card.script_opening_id,
          });
          if (opening.narratives.length === 0) throw new Error('an empty opening');
        }
        // After the opening (or at once) the player picks a role and plays from the start.
        const detail = await ok('/play/script_detail', { script_id: id });
        // Fixed roles come before the undecided ones. A script with neither gives undefined, and
        // `selected_role_id` is then left out of the request.
        const role = [...(detail.fixed_roles ?? []), ...(detail.tbd_roles ?? [])][0];
        const { play_id } = await ok('/play/start', {
          script_id: id,
          ...(role ? { selected_role_id: role.role_id } : {}),
        });
        await firstNarratives(ok, play_id, false);
      } catch (error) {
        failures.push(`${id}: ${String(error)}`);
      }
    };
    // A few cards at a time, as several screens of the app would ask.
    const all = [...cards.values()];
    // Each batch of 16 waits for its slowest walk before the next begins; 101 cards make seven
    // batches. `walk` catches its own errors, so one bad card doesn't cut its batch short.
    for (let i = 0; i < all.length; i += 16) await Promise.all(all.slice(i, i + 16).map(walk));
    expect(failures).toEqual([]);
  }, 60000);

  it('every play of her history resumes where it stands', async () => {
    const { ok } = await signIn();
    const { list } = await ok('/user/play_history', { limit: 50 });
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const entry of list as Json[]) {
      // The result isn't needed: the helper throws when the play hands out nothing, which fails
      // the test.
      await firstNarratives(ok, entry.play_id, true);
      const { list: acts } = await ok('/play/list_acts', { play_id: entry.play_id });
      expect(acts.length).toBeGreaterThan(0);
    }
  });

  it('her characters have a chat and a day, one of them an invitation to a plot event', async () => {
    const { ok } = await signIn();
    const { characters } = await ok('/character/list_my_characters');
    expect(characters.length).toBeGreaterThanOrEqual(2);
    // Gathered over all her characters, since it is enough that one of them has the invitation.
    const kinds = new Set<string>();
    for (const { basic_info } of characters as Json[]) {
      const id = basic_info.character_id;
      const { msgs } = await ok('/character/list_phone_chat_history', {
        character_id: id,
        direction: 'down',
        limit: 50,
      });
      expect(msgs.length).toBeGreaterThan(0);
      for (const message of msgs) kinds.add(message.msg_type);
      // The day is asked by a fixed instant with its own UTC offset, sent as milliseconds in a
      // string, so the answer doesn't hang on the clock or time zone of the machine.
      const { schedules } = await ok('/character/list_schedule_by_day', {
        character_id: id,
        current_time: String(Date.parse('2026-05-02T12:00:00+08:00')),
      });
      expect(schedules.length).toBeGreaterThan(0);
    }
    expect(kinds.has('invitation')).toBe(true);
  });

  it('her drafts stand in every status', async () => {
    const { ok } = await signIn();
    const { list } = await ok('/user/get_user_scripts', { status: 'draft', limit: 50 });
    const statuses = new Set((list as Json[]).map((draft) => draft.draft_status));
    // Duplicates fall away in the set and the order in the sort, so this fails on a missing status
    // and on an unexpected fifth one alike.
    expect([...statuses].sort()).toEqual(['draft', 'published', 'publishing', 'rejected']);
  });
});

describe('one coherent world', () => {
  /** The first question of a play of 雾港来信, reached from its start. */
  async function firstQuestion(ok: Ok, play_id: string): Promise<Json> {
    // Undefined on the first round, which reads from the play's start; after that, each page's
    // cursor leads to the next.
    let cursor: string | undefined;
    for (let pages = 0; pages < 10; pages++) {
      const page = await ok('/play/query_next', { play_id, next_cursor: cursor });
      const question = (page.narratives as Json[]).find((n) => n.interaction?.script_choice);
      if (question) return question;
      cursor = page.next_cursor;
    }
    throw new Error(`${play_id} never asks`);
  }

  it('each play’s story review holds its own narratives and answers only', async () => {
    const { ok } = await signIn();
    // Two plays of the same script get different answers. Were answers kept by script and not by
    // play, the second would show up in the first play's review.
    const answers = ['今晚就去旧宅', '先去巡捕房报案'];
    const plays: { play_id: string; question: Json }[] = [];
    for (const answer of answers) {
      const { play_id } = await ok('/play/start', { script_id: 's-201', selected_role_id: 'r-31' });
      const question = await firstQuestion(ok, play_id);
      await ok('/play/continue', {
        play_id,
        narrative_id: question.narrative_id,
        user_response: answer,
        response_type: 1,
      });
      plays.push({ play_id, question });
    }
    // The review below is asked for by narrative id alone, without a play id, so the id itself has
    // to tell the two plays apart.
    expect(plays[0].question.narrative_id).not.toBe(plays[1].question.narrative_id);
    for (const [i, { play_id, question }] of plays.entries()) {
      const { list } = await ok('/play/query_history_narrative_text', {
        scene: 'play',
        current_narrative_id: question.narrative_id,
        limit: 50,
      });
      expect(list.at(-1)).toMatchObject({
        narrative_id: question.narrative_id,
        interaction_choice: answers[i],
      });
      // A string given to `toMatch` is looked for as a substring. The colon closes the play's id,
      // so "p-1:" would not match a chapter of "p-12:".
      for (const entry of list as Json[]) expect(entry.chapter_id).toMatch(`${play_id}:act-`);
    }
    // Her finished play still reads back as it was played.
    const { list } = await ok('/play/query_history_narrative_text', {
      scene: 'play',
      current_narrative_id: 'n-201-7',
      limit: 50,
    });
    expect(list.at(-1)).toMatchObject({ interaction_choice: '我在找十年前的真相' });
  });

  it('a play she starts is listed first in her history, with how far it got', async () => {
    const { ok } = await signIn();
    const before = (await ok('/user/play_history', { limit: 50 })).list as Json[];
    const { play_id } = await ok('/play/start', { script_id: 's-204' });
    const { list } = await ok('/user/play_history', { limit: 50 });
    // The whole list is compared: the new play comes first and the older ones keep their order.
    // This needs fewer than 50 plays beforehand, or the oldest would drop off the page.
    expect(list.map((entry: Json) => entry.play_id)).toEqual([
      play_id,
      ...before.map((entry) => entry.play_id),
    ]);
    expect(list[0]).toMatchObject({ script_id: 's-204', title: '雾港夜渡', act_count: 1 });
    // Resuming an older play brings it to the top.
    const older = before.at(-1)!.play_id;
    const { next_cursor } = await ok('/play/query_last_cursor', { play_id: older });
    const { narratives } = await ok('/play/query_next', { play_id: older, next_cursor });
    // The order is read again only after this report, so the test shows that the whole sequence
    // moves the play up, not which call does it.
    await ok('/play/report_played_narrative_id', {
      play_id: older,
      narrative_id: narratives[0].narrative_id,
    });
    const again = (await ok('/user/play_history', { limit: 50 })).list as Json[];
    expect(again.slice(0, 2).map((entry) => entry.play_id)).toEqual([older, play_id]);
  });

  it('home’s first page is the same after a reload, and its cursor leads on', async () => {
    const { ok } = await signIn();
    const ids = (page: Json) => (page.list as Json[]).map((card) => card.script_id);
    const feed = { source: 'world', limit: 50 };
    const first = await ok('/feed/rec_scripts', feed);
    expect(ids(first)).toContain('s-201');
    const second = await ok('/feed/rec_scripts', feed);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
    // Moves the caller's place beyond the second page, so that the restart below has something to
    // undo.
    await ok('/feed/rec_scripts', feed);
    // The app starts anew: it asks for its configuration, then for home.
    await ok('/app/config');
    expect(ids(await ok('/feed/rec_scripts', feed))).toEqual(ids(first));
    // A caller that keeps the cursor reads the same pages.
    expect(first.has_more).toBe(true);
    // This cursor was handed out before the restart and must still lead to the second page.
    const followed = await ok('/feed/rec_scripts', { ...feed, cursor: first.next_cursor });
    expect(ids(followed)).toEqual(ids(second));
  });

  it('the Me page’s counts are the lengths of its lists', async () => {
    const { ok } = await signIn();
    // Reads a list to its end, page by page. `field` names the array in the answer, because
    // favourites come under `scripts` and the others under `list`. A page without a cursor ends
    // the reading even if it claims more.
    const all = async (path: string, body: Json, field: string) => {
      const items: Json[] = [];
      let cursor: string | undefined;
      do {
        const page = await ok(path, { ...body, limit: 50, ...(cursor ? { cursor } : {}) });
        items.push(...page[field]);
        cursor = page.has_more ? page.next_cursor : undefined;
      } while (cursor);
      return items;
    };
    // A play is started before the counts are read, so the played count has to follow what she
    // does.
    await ok('/play/start', { script_id: 's-201', selected_role_id: 'r-31' });
    const stat = await ok('/user/get_home_page_stat');
    expect(stat).toMatchObject({
      played_script_count: (await all('/user/play_history', {}, 'list')).length,
      created_script_count: (await all('/user/get_user_scripts', { status: 'published' }, 'list'))
        .length,
      favourite_script_count: (await all('/user/list_favourite_scripts', {}, 'scripts')).length,
      draft_script_count: (await all('/user/get_user_scripts', { status: 'draft' }, 'list')).length,
    });
    // Equal counts would also pass with empty lists; these two lines make sure there was something
    // to count.
    expect(stat.created_script_count).toBeGreaterThan(1);
    expect(stat.draft_script_count).toBeGreaterThan(1);
  });

  it('a character created with a figure stands on its picture’s colour', async () => {
    const { ok } = await signIn();
    const url = `${server.url}/media/figure-sky.png`;
    const { character_id } = await ok('/character/create', {
      character: { basic_info: { name: '苏青' }, image_upload: { url } },
      source: 'character',
    });
    const { bkg_main_color } = await ok('/file/image_main_color', { image: { url } });
    // Guards the comparisons below: if the colour were missing everywhere, undefined would equal
    // undefined and they would pass.
    expect(bkg_main_color).toMatch(/^#[0-9A-F]{6}$/);
    const { character } = await ok('/character/detail', { character_id });
    expect(character.outfits[0].bkg_main_color).toBe(bkg_main_color);
    const { characters } = await ok('/character/list_my_characters');
    const mine = (characters as Json[]).find((c) => c.basic_info.character_id === character_id);
    expect(mine?.character_status.bkg_main_color).toBe(bkg_main_color);
  });
});

type Ok = (path: string, body?: Json) => Promise<Json>;

/**
 * A function, so that `server` is read when a test calls it; while the module loads it isn't set
 * yet.
 */
const signIn = () => signedInCaller(server, '10001');

/** The first narratives of a play, from its start or resumed at its last cursor. */
async function firstNarratives(
  ok: (path: string, body?: Json) => Promise<Json>,
  play_id: string,
  resume: boolean,
): Promise<Json[]> {
  // Without `resume` the cursor stays undefined, and the play is read from its beginning.
  const cursor = resume
    ? (await ok('/play/query_last_cursor', { play_id })).next_cursor
    : undefined;
  const page = await ok('/play/query_next', { play_id, next_cursor: cursor });
  if (page.narratives.length === 0) throw new Error(`${play_id} hands out nothing`);
  return page.narratives;
}
