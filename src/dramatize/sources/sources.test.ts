/*
 * Runs the narrative sources through the callbacks the engine would call and compares what went
 * out with what came back. A test queues answers by path in `backend`, builds a source on its
 * `api` and `files`, calls the callbacks in the order a drama would, and then reads the recorded
 * requests. The cursor is mostly observed from outside, as the `next_cursor` of the following
 * request. Behaviour the sources share is written once and run over a table of them; answers,
 * achievement pictures and the chapter replay have tests of their own.
 */
import { checkAnswer } from '../../../contract';
import { AppError } from '../../errors';
import type { ApiImage } from '../../utils';
import type { DramatizeImageFile, NarrativeBatch } from '../data';
import type { PlayCallbacks } from '../engine';
import type { NarrativeApi, NarrativeFiles } from './backend';
import { NarrativeCursor } from './cursor';
import { invitationNarratives } from './invitation';
import { characterOpeningNarratives, refusedNarratives, scriptOpeningNarratives } from './openings';
import { playNarratives, resumePlayCursor } from './play';
import { ChapterReplay } from './replay';

// The sources of narratives over a stand-in backend that answers each operation from a list the
// test gives (an Error in the list fails that call), decoded as the app's ApiService decodes it
// (data that does not fit fails the call, naming the field): which requests each source sends,
// where its cursor stands after each answer, and what the engine receives.

type Answer = unknown;

/**
 * The answer lists are used up from the front, one entry per call to that path, so their order is
 * the order of the calls. The result gives the two collaborators a source needs, `sent` with the
 * calls in order, and `bodies` to pick those of one path.
 */
function backend(answers: Record<string, Answer[]> = {}) {
  const sent: { path: string; body: Record<string, unknown>; options: unknown }[] = [];
  // Makes an operation out of whatever name is read: `api.call.play.query_next` becomes a function
  // for `/play/query_next`. No list of operations has to be kept here when a source starts using
  // another one.
  const group = (name: string) =>
    new Proxy(
      {},
      {
        get: (_, op: string) => async (body: Record<string, unknown>, options?: unknown) => {
          const path = `/${name}/${op}`;
          // Recorded before the answer is looked up, so a call that fails is counted too.
          sent.push({ path, body, options });
          const answer = answers[path]?.shift();
          if (answer instanceof Error) throw answer;
          const check = checkAnswer(path, answer);
          // The fields of the failed check are copied onto the error, which lets a test match the
          // `field` that did not fit.
          if (!check.ok) throw Object.assign(new Error('数据异常，请稍后再试'), check);
          return check.value;
        },
      },
    );
  const api = {
    call: new Proxy({}, { get: (_, name: string) => group(name) }),
  } as unknown as NarrativeApi;
  // Gives null for a missing picture, as the sources rely on: the search for a background then
  // goes on to the next batch.
  const files: NarrativeFiles = {
    createImageResourceFromApi: (image: ApiImage | null | undefined) =>
      image ? ({ id: String(image.id), uri: image.url } as DramatizeImageFile) : null,
  };
  return { api, files, sent, bodies: (path: string) => sent.filter((s) => s.path === path) };
}

const narrative = (id: string, fields: object = {}) => ({ narrative_id: id, ...fields });
const picture = (id: string) => ({ id, url: `https://media.example/${id}.png` });
/**
 * One answer of a narrative query, in the server's field names. A null `cursor` stands for an
 * answer that has none.
 */
const page = (cursor: unknown, ids: string[], more = true, resource: object = {}) => ({
  narratives: ids.map((id) => narrative(id)),
  resource,
  has_more: more,
  next_cursor: cursor,
});

describe('the cursor', () => {
  it.each<[string, unknown, string | null]>([
    ['a text cursor is kept as it came', { next_cursor: 'c-2' }, 'c-2'],
    ['a number cursor is kept as its text', { next_cursor: 7 }, '7'],
    ['an empty cursor is none', { next_cursor: '' }, null],
    ['an answer without one clears it', { narratives: [] }, null],
    ['no answer at all clears it', null, null],
  ])('%s', (_, answer, value) => {
    // Starts with a cursor held, so that a cleared one can be told from one that was never set.
    const cursor = new NarrativeCursor('c-1');
    cursor.follow(answer);
    expect(cursor.value).toBe(value);
    expect(cursor.fields({ id: 1 })).toEqual(
      value === null ? { id: 1 } : { id: 1, next_cursor: value },
    );
  });

  // With `keepWithoutNext` a missing cursor changes nothing, while a present one still replaces
  // the one held: `c-1` stays after the first answer and gives way to `c-2` after the second.
  it('an answer without a cursor may leave the one held', () => {
    const cursor = new NarrativeCursor('c-1');
    cursor.follow({ narratives: [] }, { keepWithoutNext: true });
    expect(cursor.value).toBe('c-1');
    cursor.follow({ next_cursor: 'c-2' }, { keepWithoutNext: true });
    expect(cursor.value).toBe('c-2');
  });
});

interface FetchCase {
  path: string;
  /**
   * The body of the first fetch, before there is a cursor; later fetches are expected to send the
   * same fields plus `next_cursor`.
   */
  first: Record<string, unknown>;
  options: unknown;
  /**
   * Builds the source on the test's own backend, with a new cursor for that test.
   */
  make: (b: ReturnType<typeof backend>) => PlayCallbacks;
}

/**
 * The sources that fetch batch by batch, with what each must send. The openings' time limit is
 * written out as 180000 ms (three minutes), so changing `openingRequestTimeoutMS` means changing
 * it here as well.
 */
const fetchCases: [string, FetchCase][] = [
  [
    'a play',
    {
      path: '/play/query_next',
      first: { play_id: 'p-1' },
      options: { isLongTask: true },
      make: ({ api, files }) =>
        playNarratives(api, files, { playId: 'p-1', cursor: new NarrativeCursor() }),
    },
  ],
  [
    "a script's opening",
    {
      path: '/play/query_script_opening',
      first: { script_opening_id: 'op-1' },
      options: { isLongTask: true, timeoutMS: 180000 },
      make: ({ api, files }) =>
        scriptOpeningNarratives(api, files, { openingId: 'op-1', cursor: new NarrativeCursor() }),
    },
  ],
  [
    "a new character's opening",
    {
      path: '/character/get_character_opening_log',
      first: { character_id: 'c-9', opening_log_id: 'ol-c-9' },
      options: { isLongTask: true, timeoutMS: 180000 },
      make: ({ api }) =>
        characterOpeningNarratives(api, {
          characterId: 'c-9',
          openingLogId: 'ol-c-9',
          cursor: new NarrativeCursor(),
        }),
    },
  ],
  [
    'a plot event',
    {
      path: '/character/query_invitation',
      first: { invitation_id: 'inv-1' },
      options: { isLongTask: true },
      make: ({ api }) =>
        invitationNarratives(api, { invitationId: 'inv-1', characterId: 'c-1', messageId: 'm-1' }),
    },
  ],
];

describe.each(fetchCases)('the narratives of %s', (_, { path, first, options, make }) => {
  it('are fetched batch by batch, each after the first with the cursor of the one before; a failed fetch keeps it', async () => {
    // The first answer leaves the cursor at `c-1`. The second fetch sends it and fails before the
    // cursor is touched, so the third sends `c-1` again and gets `n-3`: no narrative is skipped by
    // the failure.
    const b = backend({
      [path]: [page('c-1', ['n-1', 'n-2']), new Error('busy'), page(null, ['n-3'], false)],
    });
    // The callback can be taken off its object because the sources keep their state in closures
    // and do not use `this`.
    const fetch = make(b).requestNarrativesCallback!;
    const batches: NarrativeBatch[] = [await fetch()];
    await expect(fetch()).rejects.toThrow('busy');
    batches.push(await fetch());
    expect(b.sent.map((s) => [s.path, s.body, s.options])).toEqual([
      [path, first, options],
      [path, { ...first, next_cursor: 'c-1' }, options],
      [path, { ...first, next_cursor: 'c-1' }, options],
    ]);
    expect(batches.map((batch) => batch.narratives.map((n) => n.narrative_id))).toEqual([
      ['n-1', 'n-2'],
      ['n-3'],
    ]);
    expect(batches.map((batch) => batch.hasMore)).toEqual([true, false]);
    expect(batches[0].resource).toEqual({});
  });
});

describe.each([
  [
    'a play',
    '/play/query_next',
    (b: ReturnType<typeof backend>, onBackground: (p: DramatizeImageFile) => void) =>
      playNarratives(b.api, b.files, {
        playId: 'p-1',
        cursor: new NarrativeCursor(),
        onBackground,
      }),
  ],
  [
    "a script's opening",
    '/play/query_script_opening',
    (b: ReturnType<typeof backend>, onBackground: (p: DramatizeImageFile) => void) =>
      scriptOpeningNarratives(b.api, b.files, {
        openingId: 'op-1',
        cursor: new NarrativeCursor(),
        onBackground,
      }),
  ],
])('the first background of %s', (_, path, make) => {
  it('is handed on once, from the first batch that has one; batches without one are delivered all the same', async () => {
    // The first two batches offer no picture: one has no background, the other a background with
    // an empty image list. The third gives `harbour`; `pier` is passed over as a second image, and
    // `night` because a picture has already been found.
    const backgrounds = [
      {},
      { background: [{ id: 'bg-0', images: [] }] },
      { background: [{ id: 'bg-1', images: [picture('harbour'), picture('pier')] }] },
      { background: [{ id: 'bg-2', images: [picture('night')] }] },
    ];
    const b = backend({
      [path]: backgrounds.map((resource, i) => page(`c-${i}`, [`n-${i}`], true, resource)),
    });
    const heard: DramatizeImageFile[] = [];
    const fetch = make(b, (p) => heard.push(p)).requestNarrativesCallback!;
    const delivered = [];
    // Fetched one after another, since which background counts as the first depends on the order
    // in which the batches arrive.
    for (let i = 0; i < backgrounds.length; i++) delivered.push(await fetch());
    expect(delivered.map((batch) => batch.resource)).toEqual(backgrounds);
    expect(heard).toEqual([{ id: 'harbour', uri: 'https://media.example/harbour.png' }]);
  });
});

describe("a play's answers", () => {
  it.each([
    ['an offered option goes as response_type 1', 'sysOptions', 1],
    ['typed text goes as response_type 2', 'userInput', 2],
  ] as const)('%s, and the answer moves the cursor on', async (_, valueKind, responseType) => {
    // The first fetch leaves the cursor at `c-1`, and the answer to the choice replaces it with
    // `after-answer`. The second fetch must send the latter, or the play would go on from before
    // the choice.
    const b = backend({
      '/play/continue': [{ next_cursor: 'after-answer' }],
      '/play/query_next': [page('c-1', ['n-1']), page('c-2', ['n-3'])],
    });
    const cursor = new NarrativeCursor();
    const play = playNarratives(b.api, b.files, { playId: 'p-1', cursor });
    await play.requestNarrativesCallback!();
    await play.requestContinueCallback!({ narrativeId: 'n-1', value: '去码头', valueKind });
    await play.requestNarrativesCallback!();
    // `toMatchObject` compares the fields named here and lets the record's `path` pass.
    expect(b.bodies('/play/continue')[0]).toMatchObject({
      body: {
        play_id: 'p-1',
        narrative_id: 'n-1',
        user_response: '去码头',
        response_type: responseType,
      },
      options: { isLongTask: true },
    });
    expect(b.bodies('/play/query_next')[1].body).toEqual({
      play_id: 'p-1',
      next_cursor: 'after-answer',
    });
  });

  it('a refused answer is heard first, then fails to the engine, and leaves the cursor', async () => {
    const refusal = new Error('内容审核未通过');
    const b = backend({ '/play/continue': [refusal] });
    // The cursor moves only once the server has answered, so after the refusal it must still be
    // `c-5`, ready for the same choice to be offered again.
    const cursor = new NarrativeCursor('c-5');
    const heard: unknown[] = [];
    const play = playNarratives(b.api, b.files, {
      playId: 'p-1',
      cursor,
      onAnswerFailed: (error) => heard.push(error),
    });
    await expect(
      play.requestContinueCallback!({ narrativeId: 'n-1', value: 'x', valueKind: 'userInput' }),
    ).rejects.toBe(refusal);
    // The listener and the engine get the very same error object, not a wrapped one.
    expect(heard).toEqual([refusal]);
    expect(cursor.value).toBe('c-5');
  });

  it.each<[string, unknown[], number]>([
    ['four appearances give three pictures, in order', ['a', 'b', 'c', 'd'], 3],
    ['none give none', [], 0],
  ])('achievement pictures: %s', async (_, ids, count) => {
    // Of `a` to `d` the first three are kept, in the server's order. The 3 in the table follows
    // `achievementImageMax` and has to change with it.
    const b = backend({
      '/play/query_achievement_appearance': [
        { appearances: (ids as string[]).map((id) => ({ image: picture(id) })) },
      ],
    });
    const play = playNarratives(b.api, b.files, { playId: 'p-1', cursor: new NarrativeCursor() });
    const pictures = await play.requestAchievementImages!('n-8');
    expect(pictures.map((p) => p.id)).toEqual((ids as string[]).slice(0, count));
    expect(b.sent.map((s) => s.body)).toEqual([{ play_id: 'p-1', narrative_id: 'n-8' }]);
  });

  // A cursor already held wins over the server's: with `c-7` the function returns before any
  // request, while with null it asks once and takes `c-last`.
  it.each<[string, string | null, string[], string | null]>([
    ['a resumed play with a cursor asks nothing', 'c-7', [], 'c-7'],
    ['one without asks where it stands', null, ['/play/query_last_cursor'], 'c-last'],
  ])('%s', async (_, held, paths, value) => {
    const b = backend({ '/play/query_last_cursor': [{ next_cursor: 'c-last' }] });
    const cursor = new NarrativeCursor(held);
    await resumePlayCursor(b.api, 'p-1', cursor);
    expect(b.sent.map((s) => s.path)).toEqual(paths);
    expect(cursor.value).toBe(value);
  });
});

describe("a plot event's answers", () => {
  // Starts the same event for each test; the tests differ in the queued answers and in whether a
  // failure is listened to.
  const start = (answers: Record<string, Answer[]>, onAnswerFailed?: (e: unknown) => void) => {
    const b = backend(answers);
    const play = invitationNarratives(b.api, {
      invitationId: 'inv-1',
      characterId: 'c-1',
      messageId: 'm-1',
      onAnswerFailed,
    });
    return { b, play };
  };

  it('go with the invitation message; the next narratives are those after the one answered', async () => {
    // Traced through the four fetches: the first sends no cursor and receives `n-2`; the second
    // sends `n-2` and gets none back, so the third sends `n-2` again and receives `n-4`. Answering
    // `n-3` then sets the cursor back from `n-4` to `n-3`, which the fourth fetch sends.
    const { b, play } = start({
      '/character/query_invitation': [
        page('n-2', ['n-1', 'n-2']),
        // The event waits for the choice: no narratives, and no cursor.
        page(null, []),
        page('n-4', ['n-3', 'n-4']),
        page('n-6', ['n-5', 'n-6']),
      ],
    });
    await play.requestNarrativesCallback!();
    await play.requestNarrativesCallback!();
    await play.requestNarrativesCallback!();
    // Unlike a play, whose next cursor comes from the server's answer, the event takes the id of
    // the narrative answered as its cursor.
    await play.requestContinueCallback!({
      narrativeId: 'n-3',
      value: '好',
      valueKind: 'sysOptions',
    });
    await play.requestNarrativesCallback!();
    expect(b.bodies('/character/play_invitation').map((s) => s.body)).toEqual([
      { character_id: 'c-1', message_id: 'm-1', user_message: '好', response_type: 1 },
    ]);
    // An answer without a cursor keeps where the event stood.
    expect(b.bodies('/character/query_invitation').map((s) => s.body.next_cursor)).toEqual([
      undefined,
      'n-2',
      'n-2',
      'n-3',
    ]);
  });

  it('a failed answer is heard, fails to the engine, and does not move the cursor', async () => {
    const failure = new Error('offline');
    const heard: unknown[] = [];
    const { b, play } = start(
      {
        '/character/query_invitation': [page('n-2', ['n-1', 'n-2']), page('n-4', [])],
        '/character/play_invitation': [failure],
      },
      (error) => heard.push(error),
    );
    await play.requestNarrativesCallback!();
    await expect(
      play.requestContinueCallback!({ narrativeId: 'n-9', value: '不', valueKind: 'userInput' }),
    ).rejects.toBe(failure);
    // Fetching once more shows where the cursor stands: it sends `n-2` from the first batch, not
    // `n-9`, as the cursor is set only after the answer has gone through.
    await play.requestNarrativesCallback!();
    expect(heard).toEqual([failure]);
    expect(b.bodies('/character/query_invitation')[1].body.next_cursor).toBe('n-2');
  });
});

it('a source that cannot be read fails every fetch with its message and sends nothing', async () => {
  const b = backend();
  const refused = refusedNarratives('PlayScriptOpeningController 非法参数');
  // There is no callback for answers or achievement pictures, just the fetch that fails.
  expect(Object.keys(refused)).toEqual(['requestNarrativesCallback']);
  for (let i = 0; i < 2; i++) {
    // Turns the rejection into a value, so that both its class and its message can be checked. Had
    // the fetch succeeded, its batch would fail the class check.
    const failure = await refused.requestNarrativesCallback!().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('PlayScriptOpeningController 非法参数');
  }
  expect(b.sent).toEqual([]);
});

describe('the replay of a chapter', () => {
  // The choices stand at indexes 1 and 3, so a mark that counted choices instead of narratives
  // would show up as a wrong number.
  const chapter = {
    narratives: [
      narrative('n-1'),
      narrative('n-2', { interaction: { script_choice: { options: [] } } }),
      narrative('n-3'),
      narrative('n-4', { interaction: { script_choice: { options: [] } } }),
    ],
    resource: { background: [] },
  };

  it('loads a chapter whole, with a mark at each choice, and replays it from any narrative', async () => {
    const b = backend({ '/play/query_act_narratives': [chapter] });
    const replay = new ChapterReplay(b.api, b.files, () => 'p-1');
    // Nothing is held before the first load, and a replay then answers null instead of an empty
    // batch.
    expect(replay.from(0)).toBeNull();
    const loaded = await replay.load('p-1:act-1');
    expect(b.sent.map((s) => s.body)).toEqual([{ play_act_id: 'p-1:act-1' }]);
    expect(loaded.marks).toEqual([
      { id: '1', value: 1 },
      { id: '3', value: 3 },
    ]);
    const whole = ChapterReplay.whole(loaded);
    // An exact comparison: it would fail if the whole chapter carried `requestAchievementImages`,
    // which belongs to the replay from a chosen narrative.
    expect(whole).toEqual({
      narratives: chapter.narratives,
      resource: chapter.resource,
      hasMore: false,
    });
    // The index counts from 0, so 2 starts at `n-3`, and the narrative at the index itself is
    // included. The resource is still the whole chapter's.
    const fromThird = replay.from(2)!;
    expect(fromThird.narratives.map((n) => n.narrative_id)).toEqual(['n-3', 'n-4']);
    expect(fromThird).toMatchObject({ resource: chapter.resource, hasMore: false });
  });

  it.each<[string, unknown, string]>([
    ['an answer without data', null, ''],
    ['a chapter without its resource block', { narratives: [narrative('n-1')] }, 'resource'],
    ['a chapter whose narratives are no list', { narratives: {}, resource: {} }, 'narratives'],
  ])('%s fails the load, and no chapter is held', async (_, answer, field) => {
    // The answer fails the check inside the call, before `load` stores anything, so `from` still
    // gives null afterwards. An answer that is wrong as a whole is reported with an empty `field`.
    const b = backend({ '/play/query_act_narratives': [answer] });
    const replay = new ChapterReplay(b.api, b.files, () => 'p-1');
    await expect(replay.load('act')).rejects.toMatchObject({ field });
    expect(replay.from(0)).toBeNull();
  });

  it.each<[string, string | null, number]>([
    ['of the play', 'p-1', 1],
    ['without a play asks nothing', null, 0],
  ])('achievement pictures while seeking: %s', async (_, playId, requests) => {
    const b = backend({
      '/play/query_act_narratives': [chapter],
      '/play/query_achievement_appearance': [{ appearances: [{ image: picture('medal') }] }],
    });
    // The play's id is passed as a function and read when the pictures are asked for, not when the
    // replay is made. When it gives null the result is an empty list, and the queued `medal`
    // answer stays unused.
    const replay = new ChapterReplay(b.api, b.files, () => playId);
    await replay.load('act');
    const pictures = await replay.from(1)!.requestAchievementImages!('n-4');
    expect(pictures.map((p) => p.id)).toEqual(requests ? ['medal'] : []);
    expect(b.bodies('/play/query_achievement_appearance')).toHaveLength(requests);
  });
});
