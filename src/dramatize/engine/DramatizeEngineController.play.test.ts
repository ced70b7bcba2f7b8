/*
 * Plays one story against the development backend through the real engine, with the test acting as
 * the page around it. A driver from the test helpers is called in a loop; between calls the fake
 * clock advances and real I/O gets turns to finish. The page object passes the server's cursor
 * from one request to the next and records what was sent and reported. The three scenarios are a
 * full play, a resumed play, and a chapter replayed first with the given answers and then with a
 * different one.
 */
import type { DevServer } from '../../../devserver/server';
import { createZone } from '../../framework';
import { ApiService, type ApiOperation } from '../../services';
import { flushIO, loginToken, startBackend } from '../../services/devBackend.testing';
import type { ApiNarrative, ApiNarrativeResource, NarrativeBatch } from '../data';
import type { DramatizeNarrativeDomain } from '../step';
import { createDriver, mountEngine, queueOf } from './engine.testing';
import type { InteractionAnswer, PlayCallbacks } from './types';

// Jest hoists this call above the imports, so the factory loads the fake through
// jest.requireActual instead of an imported name.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));

// The play of 雾港来信 from the development backend, played through the engine by a page that
// does what the play pages do: it keeps the server's cursor, sends the answers and reports each
// finished step. The stage and the overlay are stand-ins that load everything at once.

let server: DevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The three functions left real let requests to the backend progress while setTimeout and Date
  // stand still; with them faked, an awaited call could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Timers still pending are dropped while the fake clock is installed, so no engine timer from
  // one test reaches the next.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Page {
  answer: string;
  narratives: ApiNarrative[];
  resource: ApiNarrativeResource;
  has_more: boolean;
  next_cursor: string;
}

async function signedIn() {
  const zone = createZone();
  const api = zone.getService(ApiService);
  const token = await loginToken(server, '10001');
  const call = async <T = Record<string, unknown>>(
    op: keyof ApiService['call']['play'],
    data: Record<string, unknown>,
  ) => {
    // Any play operation with any fields: the test speaks the wire's records as they are.
    const operation = api.call.play[op] as unknown as ApiOperation;
    // T is only the caller's claim about the reply; the cast checks nothing at run time.
    return (await operation(data, { token, isLongTask: true })) as T;
  };
  return { zone, call };
}

type Call = Awaited<ReturnType<typeof signedIn>>['call'];

/** The play page's side of the engine: cursor, answers and reports. */
function playPage(call: Call, playId: string, cursor: string | null = null) {
  const reported: string[] = [];
  const sent: InteractionAnswer[] = [];
  const callbacks: PlayCallbacks = {
    async requestNarrativesCallback(): Promise<NarrativeBatch> {
      // The first fetch of a new play has no cursor and omits the field; later ones send the
      // cursor left by the latest fetch or answer.
      const page = await call<Page>('query_next', {
        play_id: playId,
        ...(cursor === null ? {} : { next_cursor: cursor }),
      });
      cursor = page.next_cursor;
      return { narratives: page.narratives, resource: page.resource, hasMore: page.has_more };
    },
    async requestContinueCallback(answer) {
      // Recorded before the request, so an answer counts as sent even if the server refuses it.
      sent.push(answer);
      const { next_cursor } = await call<{ next_cursor: string }>('continue', {
        play_id: playId,
        narrative_id: answer.narrativeId,
        user_response: answer.value,
        response_type: answer.valueKind === 'sysOptions' ? 1 : 2,
      });
      // An answer replaces the cursor as well, so the next fetch continues from the reply to that
      // answer rather than from the previous page.
      cursor = next_cursor;
    },
  };
  const report = (step: DramatizeNarrativeDomain) => {
    reported.push(step.state.narrativeId);
    // Not awaited: the step's end must not wait for the server, and the order in `reported`
    // depends only on the engine.
    void call('report_played_narrative_id', {
      play_id: playId,
      narrative_id: step.state.narrativeId,
    });
  };
  return { callbacks, reported, sent, report };
}

/** The player's answers in this story: the offered option, or a line of free text. */
const ANSWERS: Record<string, string> = {
  'n-201-4': '今晚就去旧宅',
  'n-201-7': '我在找十年前的真相',
  'n-201-8': '跟他走',
};

function answerOf(step: DramatizeNarrativeDomain): InteractionAnswer {
  // An answer already stored with the question wins over the table. The pattern strips everything
  // up to the last colon, so "<play id>:n-201-4" finds "n-201-4". A question in neither place
  // gives an undefined value.
  const interaction = step.state.director.interaction!;
  // A play's narrative ids are "<play id>:<the story's id>" (小满's finished play has the bare ones).
  const value = interaction.lastValue ?? ANSWERS[step.state.narrativeId.replace(/^.*:/, '')];
  return {
    narrativeId: step.state.narrativeId,
    value,
    valueKind: interaction.options.length > 0 ? 'sysOptions' : 'userInput',
  };
}

const fetches = () => server.log.list({ path: '/play/query_next' }).length;

describe('playing 雾港来信 through the engine', () => {
  it('plays from the start to its ending over many fetches, holding at each question', async () => {
    const { zone, call } = await signedIn();
    const { play_id } = await call<{ play_id: string }>('start', { script_id: 's-201' });
    const { engine } = mountEngine(zone);
    const page = playPage(call, play_id);
    // Each question is answered only after the user has thought about it for 30 s.
    const thought = new Set<string>();
    const driver = createDriver(engine, {
      onFinished: page.report,
      // Null leaves the question open; the answer is given only once the loop below has put the
      // step's id into `thought`.
      answer: (step) => (thought.has(step.state.narrativeId) ? answerOf(step) : null),
    });
    engine.startPlay(page.callbacks);
    let mostAhead = 0;
    // The limit turns a stalled play into a failed expectation after the loop instead of an
    // endless test.
    for (let i = 0; i < 3000 && !engine.state.isWorldLineEnd; i++) {
      driver();
      const step = engine.state.narrative;
      if (step?.state.showInteraction && !thought.has(step.state.narrativeId)) {
        // While a question is open the engine must not fetch ahead, because what follows depends
        // on the answer. The count is therefore taken before the 30 s and compared after them.
        const before = fetches();
        await run(30000);
        await flushIO();
        expect(fetches()).toBe(before);
        thought.add(step.state.narrativeId);
        continue;
      }
      await run(20);
      await flushIO(3);
      const { narrativeList } = queueOf(engine);
      // Steps queued beyond the current one: with three in the list and the pointer at 0, that is
      // 3 - 1 - 0 = 2.
      mostAhead = Math.max(mostAhead, narrativeList.length - 1 - engine.state.currentPointer);
    }
    driver();
    expect(engine.state.isWorldLineEnd).toBe(true);
    expect(page.reported).toEqual(
      Array.from({ length: 10 }, (_, i) => `${play_id}:n-201-${i + 1}`),
    );
    expect(page.sent.map((answer) => [answer.narrativeId, answer.value, answer.valueKind])).toEqual(
      [
        [`${play_id}:n-201-4`, '今晚就去旧宅', 'sysOptions'],
        [`${play_id}:n-201-7`, '我在找十年前的真相', 'userInput'],
        [`${play_id}:n-201-8`, '跟他走', 'sysOptions'],
      ],
    );
    expect(mostAhead).toBeLessThanOrEqual(2);
    expect(fetches()).toBeGreaterThanOrEqual(5);
    expect(engine.state.narrative!.state.director.interaction!.isEnd).toBe(true);
    // Nothing more is asked once the world line has ended.
    const atEnd = fetches();
    await run(60000);
    await flushIO();
    expect(fetches()).toBe(atEnd);
  });

  it('resumes a play at its scene and passes the answer given there without sending it', async () => {
    const { zone, call } = await signedIn();
    const { play_id } = await call<{ play_id: string }>('start', { script_id: 's-201' });
    // This answer goes straight to the server before an engine exists, so the resumed play finds
    // it already given.
    await call('continue', {
      play_id,
      narrative_id: `${play_id}:n-201-4`,
      user_response: '先去巡捕房报案',
      response_type: 1,
    });
    await call('report_played_narrative_id', { play_id, narrative_id: `${play_id}:n-201-4` });
    const { next_cursor } = await call<{ next_cursor: string }>('query_last_cursor', { play_id });

    const { engine } = mountEngine(zone);
    const page = playPage(call, play_id, next_cursor);
    const driver = createDriver(engine, { onFinished: page.report, answer: answerOf });
    engine.startPlay(page.callbacks);
    // Stops at the sixth finished step: question 7 has no stored answer, and going on to answer it
    // would add to `sent`.
    for (let i = 0; i < 2000 && page.reported.length < 6; i++) {
      driver();
      await run(20);
      await flushIO(3);
    }
    expect(page.reported).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${play_id}:n-201-${n}`));
    expect(page.sent).toEqual([]);
    // The single request is the one made by the setup above; the engine added none.
    expect(server.log.list({ path: '/play/continue' })).toHaveLength(1);
  });

  it('replays a chapter with its choices, and branches the play on another choice', async () => {
    const { zone, call } = await signedIn();
    const { list } = await call<{ list: { play_act_id: string }[] }>('list_acts', {
      play_id: 'p-10001-1',
      limit: 1000,
      cursor: '',
    });
    const chapter = await call<Page>('query_act_narratives', { play_act_id: list[0].play_act_id });
    const { engine } = mountEngine(zone);
    const replayed: string[] = [];
    // A replay gets its whole batch at once and no callbacks, which is why the loop below advances
    // only the clock and never flushes I/O.
    engine.startReplay({
      narratives: chapter.narratives,
      resource: chapter.resource,
      hasMore: false,
    });
    const driver = createDriver(engine, {
      onFinished: (step) => replayed.push(step.state.narrativeId),
      answer: answerOf,
    });
    for (let i = 0; i < 3000 && !engine.state.isWorldLineEnd; i++) {
      driver();
      await run(50);
    }
    driver();
    expect(engine.state.isWorldLineEnd).toBe(true);
    expect(replayed).toHaveLength(8);
    expect(server.log.list({ path: '/play/continue' })).toHaveLength(0);

    // Again, choosing otherwise at the first question: the page branches the play.
    engine.startReplay({
      narratives: chapter.narratives,
      resource: chapter.resource,
      hasMore: false,
    });
    let branch: { play_id: string; next_cursor: string } | null = null;
    engine.addEventListener('rechoice', async (narrativeId: string, value: string) => {
      // `branch` is set only after the server has replied, so the loop waiting on it also waits
      // for the request.
      branch = await call('replay_from_narrative', {
        play_id: 'p-10001-1',
        narrative_id: narrativeId,
        user_message: value,
      });
      return true;
    });
    // Only question 4 gets a different value; the other answers match the first replay, so the
    // branch can come from that choice alone.
    const otherwise = createDriver(engine, {
      answer: (step) =>
        step.state.narrativeId === 'n-201-4'
          ? { narrativeId: 'n-201-4', value: '先去巡捕房报案', valueKind: 'sysOptions' }
          : answerOf(step),
    });
    for (let i = 0; i < 3000 && branch === null; i++) {
      otherwise();
      await run(50);
      await flushIO(3);
    }
    // Gives the engine time to take in the listener's result, which resolves just after `branch`
    // is set.
    await run(50);
    // Accepted: the engine leaves the replay to the page, the step stays where it was.
    expect(engine.state.narrative!.state.narrativeId).toBe('n-201-4');
    expect(engine.state.narrative!.state.isFinished).toBe(false);
    expect(engine.state.isInteractHandling).toBe(true);
    expect(branch).not.toBeNull();
    // The new play continues right after the changed question, so its first page starts at
    // narrative 5.
    const next = await call<Page>('query_next', {
      play_id: branch!.play_id,
      next_cursor: branch!.next_cursor,
    });
    expect(next.narratives.map((n) => n.narrative_id)).toEqual(
      [5, 6, 7].map((n) => `${branch!.play_id}:n-201-${n}`),
    );
  });
});

/** Lets `ms` of fake time pass, with the timers and promises that fall due meanwhile. */
function run(ms: number) {
  // The async variant lets promise callbacks run between timers, but it does not wait for network
  // replies; loops that make requests also call flushIO.
  return jest.advanceTimersByTimeAsync(ms);
}
