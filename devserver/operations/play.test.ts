/*
 * Drives a running development backend through its play operations as a signed-in user or a guest,
 * and checks the answers and error codes. One server serves the whole suite and is reset before
 * each test, so a test builds its state through its own calls on top of the fixture plays. Most
 * tests start or pick a play, fetch pages with the cursor of the previous answer, and send an
 * answer wherever the story waits. Expected ids follow from the page size of three and from how
 * far the play has been released.
 */
import { signedInCaller, startBackend } from '../../src/services/devBackend.testing';
import { callOperation } from '../testing';
import type { DevServer } from '../server';
import { PLAY_PAGE_MAX } from './play';

// The play operations over the fixture play of 雾港来信: pages behind a cursor, the waits for the
// player's answers, resuming, chapters and the branch of a replay.

let server: DevServer;

// Starting the server once is enough because the reset before each test restores its state.
// Without that reset the branch test would leave p-10001-1 deleted, and later tests that read this
// play would fail.
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, any>;

/**
 * User 10001 owns the fixture plays, so it is the default. In what comes back, `ok` hands over the
 * data of a successful answer, while `call` keeps the answer's `code` for checking refusals.
 */
const signIn = (uid = '10001') => signedInCaller(server, uid);

const ids = (page: Json) => (page.narratives as Json[]).map((n) => n.narrative_id);

describe('a play of 雾港来信', () => {
  it('runs over many pages, waiting at every answer the story asks for', async () => {
    const { ok } = await signIn();
    const { play_id } = await ok('/play/start', { script_id: 's-201', selected_role_id: 'r-31' });
    // A started play puts its own id and a colon before the fixture's narrative ids, so n-201-1
    // has to be asked for as "<play id>:n-201-1".
    const own = (id: string) => `${play_id}:${id}`;
    const detail = await ok('/play/script_detail', { script_id: 's-201' });
    expect(detail).toMatchObject({ active_play_id: play_id, active_play_role_id: 'r-31' });

    // The cursor is shared with the steps below: `next` moves it on after each page, and each
    // `/play/continue` replaces it with the position just after the answered narrative.
    let cursor: string | undefined;
    const next = async () => {
      const page = await ok('/play/query_next', { play_id, next_cursor: cursor });
      cursor = page.next_cursor;
      return page;
    };
    // Starting releases the story up to its first question, n-201-4, so four narratives are open.
    // The page size cuts this page at three, and `has_more` compares 3 with the ten of the whole
    // story.
    const first = await next();
    expect(ids(first)).toEqual([own('n-201-1'), own('n-201-2'), own('n-201-3')]);
    expect(first.narratives.length).toBeLessThanOrEqual(PLAY_PAGE_MAX);
    expect(first.has_more).toBe(true);
    // The resource block holds exactly what the page names.
    expect(first.resource.background.map((b: Json) => b.id)).toEqual(['bg-harbour']);
    // The page starts at offset 3 and could reach 6, but the release limit of 4 stops it after one
    // narrative.
    expect(ids(await next())).toEqual([own('n-201-4')]);
    // The server waits for the answer at n-201-4: nothing more, the cursor stays.
    const waiting = await next();
    // Start and end are both 4, so the slice is empty. `has_more` stays true because it measures
    // the whole story rather than the released part, so an empty page means waiting, not the end.
    expect(ids(waiting)).toEqual([]);
    expect(waiting).toMatchObject({ has_more: true, resource: { background: [] } });

    // The question stands at offset 3, so the answer returns a cursor for offset 4 and extends the
    // release to 7, the next question. Type 1 picks an offered option; type 2 sends free text.
    const answer = await ok('/play/continue', {
      play_id,
      narrative_id: own('n-201-4'),
      user_response: '今晚就去旧宅',
      response_type: 1,
    });
    cursor = answer.next_cursor;
    expect(ids(await next())).toEqual([own('n-201-5'), own('n-201-6'), own('n-201-7')]);
    // n-201-7 asks for free text.
    cursor = (
      await ok('/play/continue', {
        play_id,
        narrative_id: own('n-201-7'),
        user_response: '我在找一封信',
        response_type: 2,
      })
    ).next_cursor;
    // n-201-7 and n-201-8 both wait for an answer, so the second question comes alone on its page.
    expect(ids(await next())).toEqual([own('n-201-8')]);
    cursor = (
      await ok('/play/continue', {
        play_id,
        narrative_id: own('n-201-8'),
        user_response: '跟他走',
        response_type: 1,
      })
    ).next_cursor;
    // With no question left, all ten narratives are released. The page runs from 8 to min(11, 10),
    // and 10 < 10 makes `has_more` false.
    const last = await next();
    expect(ids(last)).toEqual([own('n-201-9'), own('n-201-10')]);
    expect(last.has_more).toBe(false);
    expect(last.narratives[1].achievement.event_type).toBe('ending');

    // Reporting the last narrative ends the play as one to resume.
    await ok('/play/report_played_narrative_id', { play_id, narrative_id: own('n-201-10') });
    // The report sets the played count to 10, the length of the story, which removes the entry
    // that `script_detail` reads the active play from.
    expect((await ok('/play/script_detail', { script_id: 's-201' })).active_play_id).toBe(
      undefined,
    );
  });

  it('refuses answers where none is asked, answers twice, and options not offered', async () => {
    const { ok, call: ask } = await signIn();
    const { play_id } = await ok('/play/start', { script_id: 's-201' });
    const own = (id: string) => `${play_id}:${id}`;
    const answer = (narrative_id: string, user_response: string, response_type = 1) =>
      ask('/play/continue', { play_id, narrative_id, user_response, response_type });
    // n-201-2 is already released, so it is found; the refusal comes from the answer check,
    // because the story asks nothing there.
    expect((await answer(own('n-201-2'), '好')).code).toBe(40003);
    // The narrative does wait here, but this text is not among its options.
    expect((await answer(own('n-201-4'), '随便走走')).code).toBe(40003);
    // Not released yet.
    expect((await answer(own('n-201-7'), '好', 2)).code).toBe(40402);
    // The text is a valid option; the unknown response type alone causes the refusal.
    expect((await answer(own('n-201-4'), '今晚就去旧宅', 3)).code).toBe(40003);
    // Success here also shows that the refused attempts above recorded nothing, since a stored
    // choice would have given 40901.
    expect((await answer(own('n-201-4'), '先去巡捕房报案')).code).toBe(0);
    // The answer itself would pass the check, so this reaches the test for an existing choice. The
    // first answer stands.
    expect((await answer(own('n-201-4'), '今晚就去旧宅')).code).toBe(40901);
  });

  it('keeps a play to its player, and a cursor to its play', async () => {
    const owner = await signIn('10001');
    const { play_id } = await owner.ok('/play/start', { script_id: 's-201' });
    const other = await signIn('10002');
    // Another user's play gives the same code as a play that does not exist.
    expect((await other.call('/play/query_next', { play_id })).code).toBe(40401);
    // A second start of the same script leaves the first play alive, so both can be queried below.
    const { play_id: second } = await owner.ok('/play/start', { script_id: 's-201' });
    const page = await owner.ok('/play/query_next', { play_id });
    // A cursor is encoded under a list name that contains the play id, so the first play's cursor
    // is refused for the second even though both tell the same story.
    expect(
      (await owner.call('/play/query_next', { play_id: second, next_cursor: page.next_cursor }))
        .code,
    ).toBe(40003);
    // r-99 is not among the roles of the published version, and the check runs before a play is
    // created.
    expect(
      (await owner.call('/play/start', { script_id: 's-201', selected_role_id: 'r-99' })).code,
    ).toBe(40003);
  });

  it('resumes at the start of the scene the player was in, with the answers given', async () => {
    const { ok } = await signIn();
    const { play_id } = await ok('/play/start', { script_id: 's-201' });
    const own = (id: string) => `${play_id}:${id}`;
    // Nothing is reported yet, so the search for an earlier question has nothing to look at and
    // the cursor points to offset 0.
    const fresh = await ok('/play/query_last_cursor', { play_id });
    expect(ids(await ok('/play/query_next', { play_id, next_cursor: fresh.next_cursor }))).toEqual([
      own('n-201-1'),
      own('n-201-2'),
      own('n-201-3'),
    ]);
    // The question was released when the play started, so it can be answered although its page was
    // not fetched.
    await ok('/play/continue', {
      play_id,
      narrative_id: own('n-201-4'),
      user_response: '今晚就去旧宅',
      response_type: 1,
    });
    // This sets the played count to 4. The search back for a question begins at index 2, leaving
    // out n-201-4 itself; it finds none and resumes at 0. Counting the question itself would skip
    // the scene it closes.
    await ok('/play/report_played_narrative_id', { play_id, narrative_id: own('n-201-4') });
    let { next_cursor } = await ok('/play/query_last_cursor', { play_id });
    const again = await ok('/play/query_next', { play_id, next_cursor });
    expect(ids(again)).toEqual([own('n-201-1'), own('n-201-2'), own('n-201-3')]);
    next_cursor = again.next_cursor;
    // The answer has moved the release to 7, so this page starts at n-201-4 and now carries the
    // stored choice.
    const asked = await ok('/play/query_next', { play_id, next_cursor });
    expect(asked.narratives[0]).toMatchObject({
      narrative_id: own('n-201-4'),
      interaction_choice: '今晚就去旧宅',
    });

    // The played count becomes 6, so the search looks at index 4 and then 3, where n-201-4 waits.
    // The scene therefore resumes at index 4, which is n-201-5.
    await ok('/play/report_played_narrative_id', { play_id, narrative_id: own('n-201-6') });
    next_cursor = (await ok('/play/query_last_cursor', { play_id })).next_cursor;
    expect(ids(await ok('/play/query_next', { play_id, next_cursor }))).toEqual([
      own('n-201-5'),
      own('n-201-6'),
      own('n-201-7'),
    ]);
  });
});

describe('chapters and replays', () => {
  it('lists the chapters reached and replays one with the answers given there', async () => {
    const { ok } = await signIn();
    // This fixture play is finished, so both chapters count as reached, and its narrative ids have
    // no prefix.
    const { list } = await ok('/play/list_acts', { play_id: 'p-10001-1', limit: 1000, cursor: '' });
    expect(list.map((act: Json) => act.act_title)).toEqual(['雾港来信', '烧焦的卷宗']);
    expect(list[0].bkg_media.url).toBe(`${server.url}/media/play-harbour.png`);
    // A chapter comes back whole, past the page size of three: the first one spans n-201-1 to
    // n-201-8.
    const chapter = await ok('/play/query_act_narratives', { play_act_id: list[0].play_act_id });
    expect(ids(chapter)).toEqual([
      'n-201-1',
      'n-201-2',
      'n-201-3',
      'n-201-4',
      'n-201-5',
      'n-201-6',
      'n-201-7',
      'n-201-8',
    ]);
    expect(chapter.narratives[7].interaction_choice).toBe('跟他走');
    expect(chapter.resource.character_appearances.length).toBeGreaterThan(0);

    // A new play has four narratives released, all in the first chapter, so the second is not
    // listed yet.
    const fresh = await ok('/play/start', { script_id: 's-201' });
    const acts = await ok('/play/list_acts', { play_id: fresh.play_id });
    expect(acts.list).toHaveLength(1);
  });

  it('branches a play at a choice: the new play goes on from there, the old one is gone', async () => {
    const { ok, call: ask } = await signIn();
    // The new play keeps the answers given before n-201-4, here none, stores the new one and
    // releases up to n-201-7. Its cursor points just after the choice.
    const branch = await ok('/play/replay_from_narrative', {
      play_id: 'p-10001-1',
      narrative_id: 'n-201-4',
      user_message: '先去巡捕房报案',
    });
    expect(branch.play_id).not.toBe('p-10001-1');
    // Branching marks the old play as deleted, so it can no longer be queried, even by its owner.
    expect((await ask('/play/query_next', { play_id: 'p-10001-1' })).code).toBe(40401);
    const page = await ok('/play/query_next', {
      play_id: branch.play_id,
      next_cursor: branch.next_cursor,
    });
    // The branch is a play of its own, with narrative ids of its own.
    const own = (id: string) => `${branch.play_id}:${id}`;
    expect(ids(page)).toEqual([own('n-201-5'), own('n-201-6'), own('n-201-7')]);
    // The old play had an answer at n-201-7. It lies after the branching point, so it must not be
    // carried over.
    expect(page.narratives[2].interaction_choice).toBeUndefined();
    // Without a cursor the branch reads from the start, which shows that the part before the
    // choice belongs to it too.
    const start = await ok('/play/query_next', { play_id: branch.play_id });
    expect(start.narratives).toHaveLength(3);
    const chosen = await ok('/play/query_next', {
      play_id: branch.play_id,
      next_cursor: start.next_cursor,
    });
    expect(chosen.narratives[0].interaction_choice).toBe('先去巡捕房报案');
    expect((await ok('/play/script_detail', { script_id: 's-201' })).active_play_id).toBe(
      branch.play_id,
    );
  });

  it('gives the pictures of an achievement, and the opening in pages', async () => {
    const { ok } = await signIn();
    // The narrative has to be released in the play, which holds for the last one because this play
    // is finished.
    const { appearances } = await ok('/play/query_achievement_appearance', {
      play_id: 'p-10001-1',
      narrative_id: 'n-201-10',
    });
    expect(appearances.length).toBeGreaterThanOrEqual(3);
    expect(appearances[0].image.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // An opening belongs to no play, so its ids stay unprefixed. Its two narratives fit on one
    // page.
    const opening = await ok('/play/query_script_opening', { script_opening_id: 'op-201' });
    expect(ids(opening)).toEqual(['n-op-201-1', 'n-op-201-2']);
    expect(opening.has_more).toBe(false);
  });
});

describe('the history of a play', () => {
  it('reads backwards page by page from a narrative, with chapters, lines of the player and answers', async () => {
    const { ok } = await signIn();
    // The limit of 50 is cut to the history page size of five.
    const body = (id: string) => ({ scene: 'play', current_narrative_id: id, limit: 50 });
    // n-201-10 stands at offset 9, so the page starts at 10 - 5 = 5, which is n-201-6. The next
    // page is named by the narrative just before it, n-201-5.
    const first = await ok('/play/query_history_narrative_text', body('n-201-10'));
    expect(first.list.map((e: Json) => e.narrative_id)).toEqual([
      'n-201-6',
      'n-201-7',
      'n-201-8',
      'n-201-9',
      'n-201-10',
    ]);
    expect(first).toMatchObject({ has_more: true, next_narrative_id: 'n-201-5' });
    // `is_me` compares the speaker's name with the name of the role the play was started with.
    // That role is 沈砚, so a line of 白鸦 is not the player's.
    expect(first.list[2]).toMatchObject({
      chapter_id: 'p-10001-1:act-1',
      chapter_name: '雾港来信',
      role: '白鸦',
      is_me: false,
      interaction_choice: '跟他走',
    });
    // A missing answer is null in the history, whereas a narrative of a play page leaves the field
    // out.
    expect(first.list[4]).toMatchObject({
      chapter_id: 'p-10001-1:act-2',
      chapter_name: '烧焦的卷宗',
      role: '沈砚',
      is_me: true,
      interaction_choice: null,
    });
    // The named narrative is included, so passing on `next_narrative_id` neither repeats nor skips
    // one. Offset 4 gives a start of 0, hence no further page.
    const second = await ok('/play/query_history_narrative_text', body('n-201-5'));
    expect(second.list.map((e: Json) => e.narrative_id)).toEqual([
      'n-201-1',
      'n-201-2',
      'n-201-3',
      'n-201-4',
      'n-201-5',
    ]);
    expect(second).toMatchObject({ has_more: false, next_narrative_id: null });
  });

  it('refuses a narrative that none of the user’s plays has reached', async () => {
    const { call: post, ok } = await signIn('10002');
    const answer = await post('/play/query_history_narrative_text', {
      scene: 'play',
      current_narrative_id: 'n-201-10',
      limit: 50,
    });
    // The id exists in a play of user 10001, but the search skips plays of other users, so it
    // counts as not found.
    expect(answer.code).toBe(40402);
    const { play_id } = await ok('/play/start', { script_id: 's-201', selected_role_id: 'r-31' });
    // Being released is enough: n-201-2 was not fetched or reported. With a limit of 1 the page
    // starts at the named narrative itself.
    const page = await ok('/play/query_history_narrative_text', {
      scene: 'play',
      current_narrative_id: `${play_id}:n-201-2`,
      limit: 1,
    });
    expect(page.list.map((e: Json) => e.narrative_id)).toEqual([`${play_id}:n-201-2`]);
    // 小满's finished play names its narratives so; no play of this user does.
    const theirs = { scene: 'play', current_narrative_id: 'n-201-2', limit: 1 };
    expect((await post('/play/query_history_narrative_text', theirs)).code).toBe(40402);
  });
});

describe('雾港夜渡, a script without an opening', () => {
  it('shows its roles to a guest, and the favourite mark to the user who set it', async () => {
    // This call goes out without signing in, which `script_detail` allows.
    const guest = await callOperation(server, '/play/script_detail', { script_id: 's-204' });
    expect(guest).toMatchObject({ title: '雾港夜渡', is_favourite: false, tbd_roles: [] });
    expect(guest.script_opening_id).toBeUndefined();
    const roles = [...(guest.fixed_roles as Json[]), ...(guest.npc_roles as Json[])].map((role) => [
      role.role_id,
      role.character_info?.name,
    ]);
    expect(roles).toEqual([
      ['r-45', '沈砚'],
      ['r-46', '白鸦'],
      ['r-47', '林晚'],
    ]);
    const { ok } = await signIn();
    // The count is taken before the favourite is set and compared as a difference, so the test
    // does not depend on how many favourites the fixtures hold.
    const { favourite_script_count: before } = await ok('/user/get_home_page_stat');
    await ok('/feed/favourite_script', { script_id: 's-204' });
    expect((await ok('/play/script_detail', { script_id: 's-204' })).is_favourite).toBe(true);
    // The Me page's count follows.
    expect((await ok('/user/get_home_page_stat')).favourite_script_count).toBe(before + 1);
  });

  it('plays as a role added by the player, which becomes the play of the script', async () => {
    const { ok, call: post } = await signIn();
    const added = { role_id: '-3', identities: ['乘客'], background: '', secret: '' };
    // The chosen role added by the player must be among the added roles.
    const refused = await post('/play/start', {
      script_id: 's-204',
      selected_temp_role_id: '-3',
      added_roles: [],
    });
    // The refusal comes before the play is stored, so the accepted start below is the first play
    // of this script here.
    expect(refused.code).toBe(40003);
    const { play_id } = await ok('/play/start', {
      script_id: 's-204',
      selected_temp_role_id: '-3',
      added_roles: [added],
      tbd_role_binds: [],
    });
    // The temporary role id is kept as the play's role, just as a script's own role would be.
    expect(await ok('/play/script_detail', { script_id: 's-204' })).toMatchObject({
      active_play_id: play_id,
      active_play_role_id: '-3',
    });
    const first = await ok('/play/query_next', { play_id });
    expect(ids(first)).toEqual([`${play_id}:n-204-1`, `${play_id}:n-204-2`, `${play_id}:n-204-3`]);
  });
});

describe('every script of the feeds plays', () => {
  /** Walks a play to its end, answering each question; returns every narrative handed out. */
  async function playThrough(ok: (path: string, body: Json) => Promise<Json>, play_id: string) {
    const seen: Json[] = [];
    let cursor: string | undefined;
    // The bound turns a story that never finishes into a failed test instead of an endless loop.
    for (let fetches = 0; fetches < 20; fetches++) {
      const page = await ok('/play/query_next', { play_id, next_cursor: cursor });
      cursor = page.next_cursor;
      seen.push(...page.narratives);
      const last = page.narratives.at(-1);
      // Looking at the last narrative is enough, because a page cannot go past an unanswered
      // question. It must be answered before the next fetch; otherwise the pages would stay empty
      // until the bound is reached.
      if (last?.is_last_one_in_scene === true) {
        // A question with options is answered with the first of them as type 1; one without
        // options takes free text as type 2.
        const options = last.interaction?.script_choice?.options as string[] | undefined;
        cursor = (
          await ok('/play/continue', {
            play_id,
            narrative_id: last.narrative_id,
            user_response: options?.[0] ?? '路过而已',
            response_type: options ? 1 : 2,
          })
        ).next_cursor;
      } else if (!page.has_more) {
        return seen;
      }
    }
    throw new Error('the play never ended');
  }

  // None of these scripts has a play in the fixtures, so each gets the stock play filled with its
  // own title, story and opening words.
  it.each([
    ['a made-up platform script', 's-300'],
    ['a backlist script', 's-2001'],
    ['a script of the fixture user', 's-1001'],
  ])(
    '%s without a play of its own: told around its title, to an ending, with chapters',
    async (_, scriptId) => {
      const { ok } = await signIn();
      const detail = await ok('/play/script_detail', { script_id: scriptId });
      const { play_id } = await ok('/play/start', { script_id: scriptId });
      const seen = await playThrough(ok, play_id);
      // Ids of its own, its words in the texts, a question of each kind, the ending last.
      expect(new Set(seen.map((n) => n.narrative_id)).size).toBe(seen.length);
      // The play id keeps two plays apart, and the script id inside shows that the stock
      // narratives were renamed for this script.
      expect(
        seen.every((n) => String(n.narrative_id).startsWith(`${play_id}:n-${scriptId}-`)),
      ).toBe(true);
      expect(seen[1].text).toBe(detail.story);
      expect(seen.at(-1)!.text).toContain(detail.title);
      expect(seen.at(-1)!.achievement.event_type).toBe('ending');
      expect(seen.some((n) => n.interaction?.script_choice?.kind === 'option')).toBe(true);
      // A narrative that waits but has no `interaction` is the free-text question.
      expect(seen.some((n) => n.is_last_one_in_scene && !n.interaction)).toBe(true);
      // Chapters are derived from released narratives, so the second appears here because the play
      // was walked to its end first.
      const { list } = await ok('/play/list_acts', { play_id });
      expect(list.map((act: Json) => act.act_title)).toEqual([detail.title, '尾声']);
    },
  );

  it('a script with no play of its own opens with its opening words; one never published still does not play', async () => {
    const { ok, call: post } = await signIn();
    const detail = await ok('/play/script_detail', { script_id: 's-300' });
    // No fixture opening has this id, so the server looks for the script that names it and fills
    // the stock opening with its texts.
    const opening = await ok('/play/query_script_opening', {
      script_opening_id: detail.script_opening_id,
    });
    expect(opening.narratives.map((n: Json) => n.text)).toEqual([
      detail.opening_story,
      `「${detail.title}」的故事，就从这里开始。`,
    ]);
    expect(opening.resource.background.map((b: Json) => b.id)).toEqual(['bg-harbour']);
    // This id belongs neither to a fixture opening nor to a script.
    expect((await post('/play/query_script_opening', { script_opening_id: 'op-0' })).code).toBe(
      40401,
    );
    // s-1002 is a draft that was never published.
    expect((await post('/play/start', { script_id: 's-1002' })).code).toBe(40401);
  });

  it('the plays of the fixture user’s history resume where they stand, each with its own story', async () => {
    const { ok } = await signIn();
    // Resuming takes two calls: one for the cursor where the current scene begins, one for the
    // page from there.
    const resume = async (play_id: string) => {
      const { next_cursor } = await ok('/play/query_last_cursor', { play_id });
      return ok('/play/query_next', { play_id, next_cursor });
    };
    // 樱花坂的约定 waits at its first question, 星河旅店 at its second, the first answered.
    expect(ids(await resume('p-10001-2'))).toEqual([
      'p-10001-2:n-s-202-1',
      'p-10001-2:n-s-202-2',
      'p-10001-2:n-s-202-3',
    ]);
    // The first question is the third narrative and is answered, so the scene begins at the
    // fourth, which is the second question and the last one released.
    const third = await resume('p-10001-3');
    expect(ids(third)).toEqual(['p-10001-3:n-s-203-4']);
    expect(third.narratives[0].is_last_one_in_scene).toBe(true);
    // Played to the end as the sender: both chapters can be replayed.
    const { list } = await ok('/play/list_acts', { play_id: 'p-10001-4' });
    expect(list.map((act: Json) => act.play_act_id)).toEqual([
      'p-10001-4:act-1',
      'p-10001-4:act-2',
    ]);
    // Each of the two 雾港来信 plays reads back its own story, with its own answers.
    for (const [id, chapter, choice] of [
      ['n-201-7', 'p-10001-1:act-1', '我在找十年前的真相'],
      ['p-10001-4:n-201-7', 'p-10001-4:act-1', '我就是寄信的人'],
    ]) {
      // Both plays belong to the same user and script, so the id alone must pick one. The bare id
      // lacks the prefix of p-10001-4, and the prefixed id matches no bare fixture id in
      // p-10001-1.
      const page = await ok('/play/query_history_narrative_text', {
        scene: 'play',
        current_narrative_id: id,
        limit: 1,
      });
      expect(page.list[0]).toMatchObject({ chapter_id: chapter, interaction_choice: choice });
    }
  });
});
