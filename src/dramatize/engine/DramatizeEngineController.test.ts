/*
 * Exercises the drama engine on a fake clock, against a fake page whose fetches each test answers
 * or fails by hand. A test mounts an engine, starts a play or a replay, lets the watches react,
 * and then either touches the steps directly or runs a driver that stands in for the stage and the
 * overlay. The cases follow a narrative along its path: queued by index, built into a step,
 * played, answered, handed over and finally disposed. Reactions to a change show up once the clock
 * has been advanced, so most checks come after a short settling run. The shared spy on console
 * warnings doubles as the record of what was logged.
 */
import { ApiError } from '../../errors';
import { RouteFocusedSymbol } from '../../framework';
import type { ApiNarrative } from '../data';
import { DramatizeNarrativeDomain } from '../step';
import { choiceOf, fullNarrative } from '../step/step.testing';
import type { DramatizeEngineController } from './DramatizeEngineController';
import {
  batchOf,
  builtIds,
  createDriver,
  createFakePage,
  loadStep,
  mountEngine,
  narrativesFrom,
  queuedIds,
  queueOf,
} from './engine.testing';

// Jest hoists this call above the imports, so modules that load the app controller receive the
// fake. The factory fetches the class with requireActual because the file's own imports are not
// available yet at that point.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('./FakeAppController.testing').FakeAppController,
}));

/** Lets `ms` of fake time pass, with the timers and promises that fall due meanwhile. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Lets the watches and the steps' waits catch up (each reaction takes a fake millisecond). */
const settle = () => run(10);

/** Runs the stand-in stage and overlay every 10 ms for `ms`. */
async function drive(driver: () => void, ms: number) {
  // The driver acts before each slice of time, so 300 ms gives 30 turns. It needs many small turns
  // because what it can do next depends on how the engine reacted to its last action.
  for (let elapsed = 0; elapsed < ms; elapsed += 10) {
    driver();
    await run(10);
  }
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Timers and Date follow the fake clock, while these three queues stay real so that promise
  // continuations depending on them can still run between timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers have to be dropped while the fake clock is still installed. An engine that a
  // test leaves mounted may still be polling.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Also undoes the spy that one test puts on the step class prototype, which would otherwise
  // break steps in the tests after it.
  jest.restoreAllMocks();
});

type Engine = DramatizeEngineController;

const ids = (narratives: ApiNarrative[]) => narratives.map((n) => String(n.narrative_id));

/** A live play whose page answered its first fetch with `first`. */
async function playing(first: ApiNarrative[], { hasMore = true } = {}) {
  const mounted = mountEngine();
  const page = createFakePage();
  // Starting asks for the first batch by itself, so there is already a fetch for the next line to
  // answer.
  mounted.engine.startPlay(page.callbacks);
  page.answer(batchOf(first, { hasMore }));
  // By now up to three steps are built and the first has become current. That makes the engine ask
  // again, so the page usually holds a second fetch that the test can answer. No such fetch exists
  // when the queue forbids it, for instance behind an ending.
  await settle();
  return { ...mounted, page };
}

describe('queueing by rising index', () => {
  it('takes a batch up to the first index that does not rise: after 4, "5, 6, 6, 7" gives 5 and 6', async () => {
    const first = narrativesFrom(1, 4);
    const { engine, page } = await playing(first);
    // The two runs join to 5, 6, 6, 7. Taking the first 6 raises the highest index to 6, so the
    // second 6 ends the loop, and the 7 behind it is lost although it would have risen.
    const second = [...narrativesFrom(5, 2), ...narrativesFrom(6, 2)];
    page.answer(batchOf(second));
    await settle();
    // Narratives 1 to 3 are built, which leaves 4 at the head of the queue for the index check
    // below. Near 17000000000000000000 neighbouring doubles lie 2048 apart, so as plain numbers
    // the indexes of this batch would all collapse into one.
    expect([...builtIds(engine), ...queuedIds(engine)]).toEqual([
      ...ids(first),
      ...ids(second.slice(0, 2)),
    ]);
    // Queued as exact integers, beyond what a number holds.
    expect(queueOf(engine).rawNarrativeList[0].index).toBe(17000000000000000004n);
  });

  it('drops a batch that starts at or below the highest index, but keeps its resources', async () => {
    const { engine, page } = await playing(narrativesFrom(1, 4));
    const before = [...builtIds(engine), ...queuedIds(engine)];
    const resource = { background: [{ id: 'bg-late', images: [{ id: 'late', url: 'x.png' }] }] };
    // The batch holds 3, 4 and 5 while the highest index is 4. The loop stops at the 3, so even
    // the new 5 is not queued, but the resources are inserted after the loop whatever it took.
    page.answer(batchOf(narrativesFrom(3, 3), { resource }));
    await settle();
    expect([...builtIds(engine), ...queuedIds(engine)]).toEqual(before);
    // A step built before the batch arrived sees the late background, because the steps are given
    // the one resource record of the start, which is filled in place.
    const record = queueOf(engine).narrativeList[0].props.resourceRecord;
    expect(record.background.has('bg-late')).toBe(true);
  });

  it('validates a batch whole: a bad index or a missing resource block queues none of it', async () => {
    const { engine, page } = await playing(narrativesFrom(1, 3));
    const before = [...builtIds(engine), ...queuedIds(engine)];
    // Narrative 4 is valid by itself. It is still not queued, because every index of a batch is
    // parsed before the first narrative is pushed, and the resources go in last, so they are not
    // stored either.
    const badIndex = [...narrativesFrom(4, 1), { narrative_id: 'bad', index: '4.5' }];
    page.answer(batchOf(badIndex, { resource: { background: [{ id: 'bg-bad', images: [] }] } }));
    await settle();
    expect([...builtIds(engine), ...queuedIds(engine)]).toEqual(before);
    const record = queueOf(engine).narrativeList[0].props.resourceRecord;
    expect(record.background.has('bg-bad')).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[dramatize] requestNarratives err',
      expect.objectContaining({ message: '剧情序号无效：4.5' }),
      expect.anything(),
    );

    // A batch that cannot be queued counts as a failed fetch, so the next one to answer exists
    // only after the 2500 ms wait.
    await run(2500);
    // The cast gets a batch without its resource block past the type check. That block is checked
    // before the narratives are read, so the valid index 4 does not help.
    page.answer({ narratives: narrativesFrom(4, 1), hasMore: true } as never);
    await settle();
    expect([...builtIds(engine), ...queuedIds(engine)]).toEqual(before);
    expect(warn).toHaveBeenLastCalledWith(
      '[dramatize] requestNarratives err',
      expect.objectContaining({ message: '剧情资源缺失' }),
      expect.anything(),
    );
  });

  it('ends the world line at an ending: the rest is dropped, and nothing is fetched after it', async () => {
    // The batch is 8, 9, 10. Parsing marks 9 as the last one, and the loop stops right after
    // pushing it, so 10 never reaches the queue.
    const batch = narrativesFrom(8, 3, (i) =>
      i === 9 ? { achievement: { event_type: 'ending', title: '真相大白' } } : {},
    );
    const { engine, page } = await playing(batch);
    expect(builtIds(engine)).toEqual(ids(batch.slice(0, 2)));
    // Taken once the ending is already built as the newest step. From here on that step forbids
    // fetching, even while narrative 8 is still the current one.
    const calls = page.requestNarrativesCallback.mock.calls.length;
    const drive1 = createDriver(engine);
    await drive(drive1, 3000);
    expect(engine.state.narrative!.state.narrativeId).toBe(ids(batch)[1]);
    expect(engine.state.isWorldLineEnd).toBe(true);
    expect(engine.state.isActive).toBe(false);
    // A finished step without a ready successor normally counts as loading. At the end of the
    // world line the engine is no longer active, which switches that waiting state off and keeps a
    // spinner from staying forever.
    expect(engine.state.isLoading).toBe(false);
    await run(60000);
    expect(engine.state.currentPointer).toBe(1);
    expect(page.requestNarrativesCallback.mock.calls.length).toBe(calls);
    expect(page.waiting).toBe(0);
  });

  it('with nothing more to come marks the last queued narrative, else the newest step', async () => {
    // All four are in the queue when the mark is set, so it lands on 4. Building then takes 1 to 3
    // and leaves the marked one at the head.
    const queued = await playing(narrativesFrom(1, 4), { hasMore: false });
    expect(queueOf(queued.engine).rawNarrativeList[0].isLastOne).toBe(true);

    const built = await playing(narrativesFrom(1, 2));
    // Both narratives are already steps and the queue is empty, so the mark has to go to the
    // newest step itself.
    built.page.answer(batchOf([], { hasMore: false }));
    await settle();
    expect(queueOf(built.engine).narrativeList.map((s) => s.state.isLastOne)).toEqual([
      false,
      true,
    ]);

    // Without any step nothing is marked, and the engine keeps asking every 2500 ms.
    const empty = await playing([], { hasMore: false });
    await run(2500);
    expect(empty.page.waiting).toBe(1);
    empty.page.answer(batchOf(narrativesFrom(1, 1)));
    await settle();
    // The earlier word that nothing more would come had neither a queued narrative nor a step to
    // land on, and it is not remembered. The narrative that arrives later is therefore an ordinary
    // one.
    expect(empty.engine.state.narrative!.state.isLastOne).toBe(false);
  });
});

describe('building steps', () => {
  it('builds the current step and two ahead, and one more each time the pointer moves', async () => {
    const batch = narrativesFrom(1, 8);
    const { engine } = await playing(batch);
    // Building goes on until the list has an entry at pointer + 2. With the pointer at 0 that
    // means positions 0, 1 and 2, and five narratives stay queued.
    expect(builtIds(engine)).toEqual(ids(batch.slice(0, 3)));
    expect(queuedIds(engine)).toEqual(ids(batch.slice(3)));
    expect(engine.state.nextNarrative!.state.narrativeId).toBe(ids(batch)[1]);
    const driver = createDriver(engine);
    // Advances one turn at a time to stop right after the pointer moves. At pointer 1 position 3
    // must exist, so exactly one more step is built.
    while (engine.state.currentPointer === 0) await drive(driver, 10);
    expect(engine.state.currentPointer).toBe(1);
    expect(builtIds(engine)).toEqual(ids(batch.slice(0, 4)));
  });

  it('skips a narrative whose step cannot be made, logging it, and uses up its number', async () => {
    const batch = narrativesFrom(1, 3);
    // Kept before the spy replaces it on the prototype, so that the other two narratives still get
    // their real state.
    const original = DramatizeNarrativeDomain.prototype.getInitialInternalState;
    jest
      .spyOn(DramatizeNarrativeDomain.prototype, 'getInitialInternalState')
      .mockImplementation(function (this: DramatizeNarrativeDomain) {
        // Fails the making of the second step alone. The engine catches this per narrative, so the
        // loop carries on with the third.
        if (this.props.narrative.narrative_id === batch[1].narrative_id) throw new Error('坏了');
        return original.call(this);
      });
    const { engine } = await playing(batch);
    expect(builtIds(engine)).toEqual([ids(batch)[0], ids(batch)[2]]);
    // The number is raised before the step is made and is not given back on failure: the first
    // step takes 0, the failed one uses up 1, and the third gets 2. A step's number is therefore
    // not its position in the list.
    expect(queueOf(engine).narrativeList.map((step) => step.state.index)).toEqual([0, 2]);
    expect(warn).toHaveBeenCalledWith(
      '[dramatize] 解析剧本失败：',
      { narrativeId: batch[1].narrative_id, index: '17000000000000000002' },
      expect.objectContaining({ message: '坏了' }),
    );
  });

  it('cuts the list back to 10 once it holds 21 steps, keeping the pointer on its step', async () => {
    const { engine } = mountEngine();
    // A replay queues all 30 narratives at once, so the list can grow past its limit without any
    // fetch being answered.
    engine.startReplay(batchOf(narrativesFrom(1, 30), { hasMore: false }));
    const driver = createDriver(engine);
    // One step ends per turn of the stand-in overlay: the list grows one step at a time.
    for (let i = 0; i < 1000 && queueOf(engine).narrativeList.length < 20; i++) {
      driver();
      await run(10);
    }
    expect(queueOf(engine).narrativeList).toHaveLength(20);
    // The newest step sits two ahead of the current one, so 20 steps at positions 0 to 19 put the
    // pointer at 17.
    expect(engine.state.currentPointer).toBe(17);
    const { prevNarrative, narrative, nextNarrative } = engine.state;
    // The steps expected to go, noted before they leave the list: the 21st step triggers the trim,
    // and 21 - 10 = 11 of the oldest are removed.
    const dropped = queueOf(engine).narrativeList.slice(0, 11);
    while (engine.state.narrative === narrative) {
      driver();
      await run(10);
    }
    // The 21st step was built: 10 remain, the same steps around the pointer.
    expect(queueOf(engine).narrativeList).toHaveLength(10);
    // The pointer first moves from 17 to 18, which builds position 20. Dropping 11 steps from the
    // front then shifts the current one to 18 - 11 = 7. Without that correction the pointer would
    // lie beyond the 10 remaining steps.
    expect(engine.state.currentPointer).toBe(7);
    expect(engine.state.prevNarrative).toBe(narrative);
    expect(engine.state.narrative).toBe(nextNarrative);
    expect(queueOf(engine).narrativeList).toContain(prevNarrative);
    expect(dropped.every((step) => step.isDestroyed)).toBe(true);
  });
});

describe('fetching', () => {
  it('asks again 500 ms after narratives, 2500 ms after nothing or a failure, 5000 ms while held', async () => {
    const { page } = await playing(narrativesFrom(1, 1));
    // The first step became current and asked at once; that answer brings one more narrative.
    expect(page.times).toHaveLength(2);
    // Gives the time of each fetch relative to an answer. The index used below picks the fetch, so
    // [2] is the third one.
    const since = (answeredAt: number) => page.times.map((t) => t - answeredAt);
    let answeredAt = Date.now();
    page.answer(batchOf(narrativesFrom(2, 1)));
    // Each wait is checked from both sides: nothing one millisecond before it is due, a fetch on
    // the millisecond itself.
    await run(499);
    expect(page.times).toHaveLength(2);
    await run(1);
    expect(since(answeredAt)[2]).toBe(500);

    answeredAt = Date.now();
    page.answer(batchOf([]));
    await run(2499);
    expect(page.times).toHaveLength(3);
    await run(1);
    expect(since(answeredAt)[3]).toBe(2500);

    answeredAt = Date.now();
    page.fail(new Error('断网了'));
    await run(2499);
    expect(page.times).toHaveLength(4);
    await run(1);
    expect(since(answeredAt)[4]).toBe(2500);

    // A narrative after which the server waits for the answer: from then on the engine only
    // looks, every 5000 ms, and asks nothing.
    const looks = jest.spyOn(globalThis, 'setTimeout');
    page.answer(batchOf(narrativesFrom(3, 1, () => choiceOf('去', '不去'))));
    // The wait of 500 ms after narratives still runs first. It finds fetching not allowed, and the
    // looks 5000 ms apart begin from there.
    await run(500 + 5000 * 3);
    expect(page.times).toHaveLength(5);
    expect(looks.mock.calls.filter(([, ms]) => ms === 5000).length).toBeGreaterThanOrEqual(3);
  });

  it('stops asking while 10 narratives wait to be built', async () => {
    const { page } = await playing(narrativesFrom(1, 3));
    // Steps 1 to 3 already fill the places up to two ahead, so all ten stay queued. Fetching needs
    // fewer than 10 queued, and nothing is built here that would make room.
    page.answer(batchOf(narrativesFrom(4, 10)));
    await run(15000);
    expect(page.waiting).toBe(0);
    expect(page.requestNarrativesCallback).toHaveBeenCalledTimes(2);
  });

  it('holds at the last step of a scene until the answer is in and the step has ended, then asks at once', async () => {
    const asking = narrativesFrom(1, 1, () => choiceOf('今晚就去旧宅', '先去巡捕房报案'));
    const { engine, page } = await playing(asking);
    const calls = page.requestNarrativesCallback.mock.calls.length;
    let answered = false;
    page.requestContinueCallback.mockImplementation(async () => {
      answered = true;
    });
    const driver = createDriver(engine, {
      answer: (step) =>
        engine.state.isInteractionShow && step.state.showInteraction
          ? { narrativeId: step.state.narrativeId, value: '今晚就去旧宅', valueKind: 'sysOptions' }
          : null,
    });
    // The question shows; the user thinks for a while.
    await drive(() => loadStep(engine, engine.state.narrative), 100);
    engine.textCaptionsFinish(true);
    // The current step is the last of its scene and waits for an answer, so fetching depends on
    // that step having finished. The minute passes in looks that ask nothing.
    await run(60000);
    expect(engine.state.isInteractionShow).toBe(true);
    expect(page.requestNarrativesCallback.mock.calls.length).toBe(calls);
    driver();
    await settle();
    expect(answered).toBe(true);
    expect(page.requestContinueCallback).toHaveBeenCalledWith({
      narrativeId: asking[0].narrative_id,
      value: '今晚就去旧宅',
      valueKind: 'sysOptions',
    });
    expect(engine.state.narrative!.state.isFinished).toBe(true);
    // The end of such a step is the one event that may cut a wait short. The fetch comes within
    // the settling time, not at the next look up to 5000 ms away.
    expect(page.requestNarrativesCallback.mock.calls.length).toBe(calls + 1);
  });

  it('has one fetch in flight: steps that become current meanwhile do not ask again', async () => {
    const { engine, page } = await playing(narrativesFrom(1, 2));
    // The first step's arrival asked for more; that answer is slow.
    expect(page.waiting).toBe(1);
    const driver = createDriver(engine);
    await drive(driver, 300);
    // The second step became current and tried to fetch as well, but the slow fetch was still
    // under way, so the count stays at two.
    expect(engine.state.currentPointer).toBe(1);
    expect(page.requestNarrativesCallback).toHaveBeenCalledTimes(2);
    page.answer(batchOf(narrativesFrom(3, 2)));
    await settle();
    expect(builtIds(engine)).toHaveLength(4);
  });

  it('after an empty answer waits 2500 ms, even with narratives queued and steps moving on', async () => {
    const { engine, page } = await playing(narrativesFrom(1, 6));
    expect(queuedIds(engine)).toHaveLength(3);
    page.answer(batchOf([]));
    await settle();
    const driver = createDriver(engine);
    // With the settling before it, 2410 ms have now passed since the empty answer. The steps that
    // moved on meanwhile were no last ones of a scene, so they could not shorten the wait.
    await drive(driver, 2400);
    expect(engine.state.currentPointer).toBeGreaterThan(0);
    expect(page.requestNarrativesCallback).toHaveBeenCalledTimes(2);
    // Brings the total to 2610 ms, past the 2500 ms at which the engine asks again.
    await run(200);
    expect(page.requestNarrativesCallback).toHaveBeenCalledTimes(3);
  });

  it('drops a batch asked for before a new start', async () => {
    const { engine, page } = await playing(narrativesFrom(1, 2));
    expect(page.waiting).toBe(1);
    const newPage = createFakePage();
    engine.startPlay(newPage.callbacks);
    const fresh = narrativesFrom(1, 2);
    newPage.answer(batchOf(fresh));
    await settle();
    // The old page answers late with 3 to 7. These would rise above the fresh 1 and 2 and be
    // queued, so index order alone does not keep them out; the batch has to be recognised as
    // belonging to the earlier start.
    page.answer(batchOf(narrativesFrom(3, 5)));
    await settle();
    expect([...builtIds(engine), ...queuedIds(engine)]).toEqual(ids(fresh));
    expect(newPage.waiting).toBe(1);
  });

  it('logs a failure without headers, tokens or the media of the play', async () => {
    const signed = 'https://media.test/bg.png?X-Tos-Signature=s3cr3t-signature';
    const { page } = await playing(narrativesFrom(1, 1), {});
    page.answer(
      batchOf(narrativesFrom(2, 1), {
        resource: { background: [{ id: 'bg-signed', images: [{ id: 'i', url: signed }] }] },
      }),
    );
    await run(500);
    // The error carries its request settings as properties of its own, so logging the whole object
    // would print the header and the token.
    const failure = Object.assign(new Error('请求失败'), {
      config: { headers: { Authorization: 'Bearer t0ken-value' } },
      token: 't0ken-value',
    });
    page.fail(failure);
    const apiError = new ApiError(
      { code: 500, msg: '服务繁忙', data: null },
      {
        href: 'https://api.test/play/query_next',
        method: 'POST',
        headers: { Authorization: 'Bearer t0ken-value', 'X-Sign': 'sign-value' },
      },
    );
    await run(2500);
    page.fail(apiError);
    await settle();
    // The queue holds bigint indexes, and JSON.stringify throws on a bigint, so any that were
    // logged are turned into strings.
    const logged = JSON.stringify(warn.mock.calls, (_key, value) =>
      typeof value === 'bigint' ? String(value) : value,
    );
    // Shows first that both failures were logged, so the absence of the strings below is not
    // merely an empty log.
    expect(logged).toContain('requestNarratives err');
    expect(logged).toContain('服务繁忙');
    for (const secret of ['t0ken-value', 'sign-value', 's3cr3t-signature', '雾很大']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('never fetches in a replay', async () => {
    const { engine } = mountEngine();
    const page = createFakePage();
    // The page's callbacks are handed over along with the batch, but a replay passes on nothing
    // except the one for achievement pictures, so there is no fetch to call.
    engine.startReplay({ ...batchOf(narrativesFrom(1, 2), { hasMore: false }), ...page.callbacks });
    await drive(createDriver(engine), 5000);
    expect(engine.state.isWorldLineEnd).toBe(true);
    expect(page.requestNarrativesCallback).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  const asking = () => narrativesFrom(1, 1, () => choiceOf('去', '不去'));

  /** A play whose current step shows its question. */
  async function atQuestion(narratives = asking(), replay = false) {
    const mounted = mountEngine();
    const page = createFakePage();
    // A replay takes its batch straight from the call, so there is no fetch to answer.
    if (replay) mounted.engine.startReplay(batchOf(narratives, { hasMore: false }));
    else {
      mounted.engine.startPlay(page.callbacks);
      page.answer(batchOf(narratives));
    }
    await settle();
    const step = mounted.engine.state.narrative!;
    loadStep(mounted.engine, step);
    await settle();
    // Ends the captions without their reading delay. The question shows once the step is loaded
    // and its captions are done.
    mounted.engine.textCaptionsFinish(true);
    await settle();
    expect(mounted.engine.state.isInteractionShow).toBe(true);
    return { ...mounted, page, step };
  }

  const answer = (step: DramatizeNarrativeDomain, value: string) => ({
    narrativeId: step.state.narrativeId,
    value,
    valueKind: 'sysOptions' as const,
  });

  it('shows the answer, sends it once, and finishes the step; a second answer meanwhile is refused', async () => {
    const { engine, page, step } = await atQuestion();
    // Filled in when the page's callback runs, so the test decides how long the answer stays under
    // way.
    let release = () => {};
    page.requestContinueCallback.mockImplementation(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    );
    // Not awaited: the call runs up to the sending, which lets the next lines see the state in
    // between.
    const first = engine.interact(answer(step, '去'));
    expect(step.state.interactionValue).toBe('去');
    expect(engine.state.isWaitRequestContinue).toBe(true);
    expect(engine.state.isLoading).toBe(true);
    // Refused at once because the status is already handling. The first answer's value and its
    // request are left alone.
    expect(await engine.interact(answer(step, '不去'))).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(page.requestContinueCallback).toHaveBeenCalledTimes(1);
    expect(step.state.isFinished).toBe(true);
    expect(engine.state.isWaitRequestContinue).toBe(false);
    // A successful answer leaves the status at handling. It returns to standby when a new step
    // becomes current, so a finished question cannot be answered again.
    expect(engine.state.isInteractHandling).toBe(true);
  });

  it('reopens the question when sending fails', async () => {
    const { engine, page, step } = await atQuestion();
    page.requestContinueCallback.mockRejectedValue(new Error('断网了'));
    expect(await engine.interact(answer(step, '去'))).toBe(false);
    // The value is taken back as well. If it stayed, the options would show an answer that the
    // page never received.
    expect(step.state.interactionValue).toBeNull();
    expect(step.state.isFinished).toBe(false);
    expect(engine.state.isInteractStandby).toBe(true);
    expect(engine.state.isWaitRequestContinue).toBe(false);
  });

  it('passes a choice made before: shown 1500 ms of step time, finished, nothing sent', async () => {
    const resumed = narrativesFrom(1, 1, () => ({
      ...choiceOf('去', '不去'),
      interaction_choice: '去',
    }));
    const { engine, page, step } = await atQuestion(resumed);
    engine.setSpeed(2);
    await settle();
    const done = engine.interact(answer(step, '去'));
    // At speed 2 the 1500 ms of step time last 750 ms on the clock, so the step is unfinished at
    // 740 and finished at 760.
    await run(740);
    expect(step.state.isFinished).toBe(false);
    await run(20);
    expect(await done).toBe(true);
    expect(step.state.isFinished).toBe(true);
    expect(page.requestContinueCallback).not.toHaveBeenCalled();
  });

  it('in a replay continues on the earlier choice and asks the page about any other', async () => {
    const stored = () =>
      narrativesFrom(1, 1, () => ({ ...choiceOf('去', '不去'), interaction_choice: '去' }));
    const same = await atQuestion(stored(), true);
    const rechoice = jest.fn(() => true);
    same.engine.addEventListener('rechoice', rechoice);
    const kept = same.engine.interact(answer(same.step, '去'));
    await run(1500);
    expect(await kept).toBe(true);
    expect(rechoice).not.toHaveBeenCalled();

    // Each case gives the listener's reply and whether the new choice counts as accepted. Exactly
    // true is required; a truthy value, a rejection or silence all decline.
    const cases: [string, ((...args: unknown[]) => unknown) | null, boolean][] = [
      ['accepted', () => true, true],
      ['declined', () => false, false],
      ['answered with a truthy value that is not true', () => 'yes', false],
      ['failing', () => Promise.reject(new Error('不行')), false],
      ['nobody listening', null, false],
    ];
    for (const [, listener, accepted] of cases) {
      const other = await atQuestion(stored(), true);
      const heard = jest.fn(listener ?? (() => undefined));
      if (listener) other.engine.addEventListener('rechoice', heard);
      const result = await other.engine.interact(answer(other.step, '不去'));
      expect(result).toBe(accepted);
      if (listener) expect(heard).toHaveBeenCalledWith(other.step.state.narrativeId, '不去');
      // Declining opens the question again, while accepting keeps the status at handling. Neither
      // finishes the step, since a replay does not continue on a choice other than the stored one.
      expect(other.engine.state.isInteractStandby).toBe(!accepted);
      expect(other.step.state.isFinished).toBe(false);
    }
  });

  it('settles the answer on the device in an opening without an answer callback', async () => {
    const { engine } = mountEngine();
    const page = createFakePage();
    engine.startPlay({ requestNarrativesCallback: page.requestNarrativesCallback });
    page.answer(batchOf(asking()));
    await settle();
    const step = engine.state.narrative!;
    loadStep(engine, step);
    await settle();
    // Without a callback there is nothing to send, and the sending step completes at once. The
    // answer then takes the same path as one that the page accepted.
    expect(await engine.interact(answer(step, '去'))).toBe(true);
    expect(step.state.isFinished).toBe(true);
    expect(page.requestContinueCallback).not.toHaveBeenCalled();
  });
});

describe('what the overlay asks of the engine', () => {
  it.each([
    ['typed, without a question', 4000, false, (e: Engine) => e.textCaptionsFinish()],
    ['typed, with a question', 1000, true, (e: Engine) => e.textCaptionsFinish()],
    ['typed and cut short', 0, false, (e: Engine) => e.textCaptionsFinish(true)],
    ['spoken, without a question', 1000, false, (e: Engine) => e.ttsCaptionsFinish()],
    ['spoken, with a question', 1000, true, (e: Engine) => e.ttsCaptionsFinish()],
  ])('captions %s finish %d ms of step time later', async (_label, delayMS, asks, finish) => {
    const { engine } = await playing(
      narrativesFrom(1, 1, () => (asks ? choiceOf('去', '不去') : {})),
    );
    const step = engine.state.narrative!;
    finish(engine);
    // A delay of 0 has to take effect within the call itself, as no time passes before the final
    // check.
    if (delayMS > 0) {
      await run(delayMS - 1);
      expect(step.state.isCaptionsFinished).toBe(false);
      await run(1);
    }
    expect(step.state.isCaptionsFinished).toBe(true);
  });

  it("answers the achievement pictures from the page's callback, and time from the current step", async () => {
    const { engine } = mountEngine();
    expect(engine.createTimedTask(() => undefined, 100)).toBeNull();
    // No step means no step time to wait for, so this resolves at once. A real wait would hang
    // here, since nobody advances the clock.
    await expect(engine.sleep(1000)).resolves.toBeUndefined();
    expect(await engine.requestAchievementImages('n1')).toEqual([]);

    const page = createFakePage();
    page.callbacks.requestAchievementImages.mockRejectedValueOnce(new Error('没有图'));
    engine.startPlay(page.callbacks);
    page.answer(batchOf(narrativesFrom(1, 1)));
    await settle();
    // The page's failure goes through to the caller; the empty list stands for a missing callback
    // or an empty answer, not for an error.
    await expect(engine.requestAchievementImages('n1')).rejects.toThrow('没有图');
    expect(page.callbacks.requestAchievementImages).toHaveBeenCalledWith('n1');
    const fired = jest.fn();
    engine.createTimedTask(fired, 1000);
    // Pausing the drama reaches the current step through a watch, and the task counts that step's
    // time. It stands still for the 5000 ms and resumes with what was left.
    engine.play(false);
    await run(5000);
    expect(fired).not.toHaveBeenCalled();
    engine.play(true);
    await run(1010);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('advancing, dryness and speed', () => {
  it('moves on once the step has finished and the next is ready, forcing it after 10000 ms', async () => {
    const batch = [fullNarrative(), fullNarrative({ scene: { background: 'bg2' } })];
    const { engine } = await playing(batch);
    const [first, second] = queueOf(engine).narrativeList;
    loadStep(engine, first);
    first.captionsFinish(0);
    // Moves one millisecond at a time so that the clock stands at the moment the step finishes,
    // from which the 10000 ms deadline counts: 9990 is too early, 10010 is past it.
    while (!first.state.isFinished) await run(1);
    expect(engine.state.isWaitReady).toBe(true);
    expect(engine.state.isLoading).toBe(true);
    // The next step's pictures never load: it counts as ready 10000 ms of step time later.
    await run(9990);
    expect(second.state.isReady).toBe(false);
    await run(20);
    expect(second.state.isForceReady).toBe(true);
    await settle();
    expect(engine.state.narrative).toBe(second);
    expect(engine.state.prevNarrative).toBe(first);
  });

  it('passes the scene events of the current step on to the stage', async () => {
    const { engine } = await playing(narrativesFrom(1, 2));
    const heard: string[] = [];
    for (const name of ['runSceneAnimation', 'runSceneSpecialEffect']) {
      engine.addEventListener(name, (payload: { kind?: string }) =>
        heard.push(`${name} ${payload.kind}`),
      );
    }
    const [first, second] = queueOf(engine).narrativeList;
    // The engine listens to the current step alone. The next step is built already, but its event
    // must not reach the stage before its turn.
    second.emitEvent('runSceneSpecialEffect', { kind: 'Fog' });
    first.emitEvent('runSceneSpecialEffect', { kind: 'Rain' });
    await settle();
    expect(heard).toEqual(['runSceneSpecialEffect Rain']);
  });

  it("does not move a new start on when the old step's hand-over ends after it", async () => {
    const { engine } = await playing(
      narrativesFrom(1, 2, () => ({ scene: { background: 'bg1' } })),
    );
    const [first] = queueOf(engine).narrativeList;
    let answerStage = () => {};
    // Holds the hand-over open: the first step waits for this reply before the pointer may move.
    first.state.director.place!.backgroundElement.addEventListener(
      'breakAnimations',
      () => new Promise<object>((resolve) => (answerStage = () => resolve({}))),
    );
    const driver = createDriver(engine);
    await drive(driver, 2000);
    expect(engine.state.narrative).toBe(first);
    engine.startReplay(batchOf(narrativesFrom(1, 3), { hasMore: false }));
    await settle();
    // The old hand-over resumes only now. It finds that another start has happened and leaves the
    // pointer alone; otherwise the replay would skip its first step.
    answerStage();
    await settle();
    expect(engine.state.currentPointer).toBe(0);
  });

  it('goes dry while the app is in the background or the route loses focus', async () => {
    const { engine, app } = await playing(narrativesFrom(1, 1));
    const step = engine.state.narrative!;
    step.captionsFinish(3000);
    await run(1000);
    app.setActive(false);
    await settle();
    expect(engine.state).toMatchObject({ isDry: true, play: false });
    expect(step.state.play).toBe(false);
    await run(10000);
    expect(step.state.isCaptionsFinished).toBe(false);
    app.setActive(true);
    // The app is active again, but the route has lost focus in the same moment. Either condition
    // alone keeps the drama dry, so the captions stay paused.
    engine[RouteFocusedSymbol](false);
    await run(10000);
    expect(step.state.isCaptionsFinished).toBe(false);
    engine[RouteFocusedSymbol](true);
    await settle();
    expect(engine.state.play).toBe(true);
    // About 1000 of the 3000 ms were used before the pause, and the dry time did not count, so
    // 2000 more complete them.
    await run(2000);
    expect(step.state.isCaptionsFinished).toBe(true);
  });

  it("runs the current step at the drama's speed; blur pauses it; a new start returns to 1", async () => {
    const { engine } = await playing(narrativesFrom(1, 2));
    const step = engine.state.narrative!;
    engine.setSpeed(1.5);
    await settle();
    step.captionsFinish(3000);
    // At speed 1.5 the 3000 ms of step time take 2000 ms on the clock, which lies between the
    // checks at 1990 and 2010.
    await run(1990);
    expect(step.state.isCaptionsFinished).toBe(false);
    await run(20);
    expect(step.state.isCaptionsFinished).toBe(true);

    const current = engine.state.narrative!;
    engine.blur(true);
    // A tap is merely reported to the page and does not lift the blur.
    engine.pressCanvas();
    await settle();
    expect(engine.state.play).toBe(false);
    expect(current.state.play).toBe(false);
    const resets = jest.fn();
    engine.addEventListener('reset', resets);
    // This page's fetch is never answered, so the engine is caught while it has no step yet.
    engine.startPlay(createFakePage().callbacks);
    await settle();
    expect(engine.state).toMatchObject({ speed: 1, isBlur: false, play: true, isWaitFirst: true });
    expect(resets).toHaveBeenCalledTimes(1);
    expect(step.isDestroyed).toBe(true);
  });

  it('stops everything when unmounted', async () => {
    const { engine, page, unmount } = await playing(narrativesFrom(1, 2));
    // Taken before unmounting, because the engine is left with an empty list afterwards.
    const steps = [...queueOf(engine).narrativeList];
    unmount();
    // Answers the fetch that was under way at the unmount. The late batch must neither build steps
    // nor start the polling again.
    page.answer(batchOf(narrativesFrom(3, 2)));
    await run(20000);
    expect(steps.every((step) => step.isDestroyed)).toBe(true);
    expect(page.requestNarrativesCallback).toHaveBeenCalledTimes(2);
    expect(engine.isDestroyed).toBe(true);
  });
});
