/*
 * Runs the ability mix with the app's controllers against a local backend and checks how steps,
 * settling, sorting and the evaluation follow one another in time. Timers stand on a fake clock
 * while I/O stays real, so the helpers alternate between advancing the clock and letting requests
 * finish. A typical test puts percents in place directly, steps a bar and then advances to just
 * before and just after a deadline. The mixes created are collected in one list, from which they
 * are disposed of after each test.
 */
import type { DevServer } from '../../../devserver/server';
import { CharacterController, UserController, type CharacterInfo } from '../../controllers';
import { createZone } from '../../framework';
import {
  flushIO,
  startBackend,
  storeLoginOnDevice,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { AbilityMixDomain } from './AbilityMixDomain';

// The mix of a new character in a run of the app against the development backend (whose creation
// options list 🧠 聪慧, 🔥 热情, 🌙 温柔 and ⚡ 果断, ids "0" to "3"), on jest's fake clock.

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // These three stay real so that I/O and promise work go on while timers stand still. Date is
  // faked with the timers, which the debounce needs, since lodash measures its wait by Date.now.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its mixes. Disposal comes first, so that no
  // settling or evaluation request of theirs starts during the clean-up.
  for (const mix of started.splice(0)) mix.dispose();
  await flushIO();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const started: AbilityMixDomain[] = [];
const evaluations = () => server.log.list({ path: '/character/get_soul_word_evaluation' });

/** Lets `ms` of fake time pass, the backend answering the requests sent meanwhile. */
async function run(ms: number, step = 10): Promise<void> {
  // The time is cut into slices so that an answer can arrive near the moment of its request, not
  // after the whole wait: 25 ms run as 10, 10 and 5.
  for (let left = ms; left > 0; left -= step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, left));
    await flushIO(5);
  }
}

/** Lets I/O and the work due at this instant run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // Advancing by 0 runs what is due now without moving the clock, so waiting here does not shift
  // the deadlines a test counts.
  for (let round = 0; round < 200 && !condition(); round++) {
    await flushIO(5);
    await jest.advanceTimersByTimeAsync(0);
  }
  if (!condition()) throw new Error('the condition never held');
}

/** Draws that settle the remainder on the abilities in list order (after the tapped one). */
const inListOrder = () => 0.999;

/** A signed-in run of the app with a new character and its mix, the options loaded. */
async function startMix({ waitForOptions = true } = {}) {
  const zone = createZone();
  await storeLoginOnDevice(zone, server, '10001');
  await zone.getZoneController(UserController).loginByCache();
  const characters = zone.getZoneController(CharacterController);
  let newData: CharacterInfo | undefined;
  const mix = zone.getDomain(AbilityMixDomain, {
    characterController: characters,
    // The mix calls this on every read of its character, so the result is kept; otherwise each
    // read would create another character and lose the percents written before.
    getNewData: () => (newData ??= characters.createNewCharacter()),
    random: inListOrder,
  });
  started.push(mix);
  if (waitForOptions) await until(() => mix.abilities.length === 4);
  const percents = () => mix.abilities.map((ability) => ability.percent);
  const rows = () => mix.state.sortedAbilities.map(({ ability }) => ability.id);
  /** Sets the percents at once, as if a run had settled there. */
  const setPercents = async (...values: number[]) => {
    // An ability's id is its place in the list. These writes bypass stepFromBar: no run begins, no
    // timer starts, and the rows keep their order because the ids are unchanged.
    for (const [i, value] of values.entries()) {
      await characters.updateInitialAbilityPercent(mix.newData.id, String(i), value);
    }
  };
  return { zone, characters, mix, percents, rows, setPercents };
}

type Mix = Awaited<ReturnType<typeof startMix>>;

/** `count` steps from a bar, 16 ms apart (as a hold makes them). */
async function hold(mix: Mix['mix'], id: string, count: number): Promise<void> {
  // There is no wait after the last step: 35 steps take 34 x 16 = 544 ms, and a following `run`
  // counts from the last one.
  for (let i = 0; i < count; i++) {
    if (i > 0) await jest.advanceTimersByTimeAsync(16);
    mix.stepFromBar(id);
  }
}

describe('the mix', () => {
  it('starts empty until the options arrive, then shows every ability at 0 in list order', async () => {
    const { mix, rows, percents } = await startMix({ waitForOptions: false });
    expect(mix.state.sortedAbilities).toEqual([]);
    expect(mix.sumPercent).toBe(0);
    expect(mix.allowSubmit).toBe(false);
    expect(mix.currentAbility).toBeNull();
    await until(() => mix.abilities.length === 4);
    await run(1, 1);
    expect(rows()).toEqual(['0', '1', '2', '3']);
    expect(percents()).toEqual([0, 0, 0, 0]);
    expect(mix.state.sortIndex).toEqual({ 0: 0, 1: 1, 2: 2, 3: 3 });
  });

  it('a tap below 100 adds exactly 1, readable at once; an unknown id changes nothing', async () => {
    const { mix, percents, setPercents } = await startMix();
    await setPercents(40, 30, 20, 8);
    mix.stepFromBar('3');
    expect(percents()).toEqual([40, 30, 20, 9]);
    mix.increaseAbilityValue('9');
    expect(percents()).toEqual([40, 30, 20, 9]);
    expect(mix.allowSubmit).toBe(false);
    mix.stepFromBar('3');
    expect(mix.sumPercent).toBe(100);
    expect(mix.allowSubmit).toBe(true);
  });

  // Fractions may leave the sum a little short of 100, so the limit lies above 99.7 and no higher
  // than 99.8.
  it.each([
    [99.7, false],
    [99.8, true],
    [100, true],
  ])('at a sum of %p the mix may be sent: %p', async (sum, allowed) => {
    const { mix, setPercents } = await startMix();
    await setPercents(sum - 40, 40, 0, 0);
    expect(mix.allowSubmit).toBe(allowed);
  });

  it('rows stay in place during a run; 500 ms after its last step it settles and re-sorts', async () => {
    const { mix, percents, rows, setPercents } = await startMix();
    // A run on ⚡ from 10/30/20/40 settles at 9/30/20/41 and orders the rows ⚡, 🔥, 🌙, 🧠.
    await setPercents(10, 30, 20, 40);
    mix.stepFromBar('3');
    await run(500);
    // The step leaves 9.836, 29.508, 19.672 and 41, which round to 10, 30, 20 and 41. That is 101,
    // and 🧠, the first of the others, gives up the extra point.
    expect(percents()).toEqual([9, 30, 20, 41]);
    expect(rows()).toEqual(['3', '1', '2', '0']);
    await setPercents(10, 30, 20, 40);

    await hold(mix, '0', 35);
    expect(mix.state.isInteracting).toBe(true);
    expect(rows()).toEqual(['3', '1', '2', '0']);
    expect(mix.state.sortedAbilities.map(({ rankPosition }) => rankPosition)).toEqual([0, 1, 2, 3]);
    // The rows show the new percents: 🧠 at 45, the others at 56/91 of their shares.
    expect(mix.state.sortedAbilities[3].ability.percent).toBe(45);
    expect(mix.state.sortedAbilities[0].ability.percent).toBeCloseTo(40 * (56 / 91), 10);
    // The leader is the first frozen row above 0, so it stays ⚡ although 🧠 has the highest percent
    // by now.
    expect(mix.currentAbility?.id).toBe('3');

    await run(490);
    expect(mix.state.isInteracting).toBe(true);
    expect(rows()).toEqual(['3', '1', '2', '0']);
    await run(10);
    expect(mix.state.isInteracting).toBe(false);
    // 18.46, 12.31 and 24.62 round to 18, 12 and 25, which with 45 make exactly 100, so nothing is
    // left to spread.
    expect(percents()).toEqual([45, 18, 12, 25]);
    expect(rows()).toEqual(['0', '3', '1', '2']);
    expect(mix.state.sortIndex).toEqual({ 0: 0, 3: 1, 1: 2, 2: 3 });
    expect(mix.currentAbility?.id).toBe('0');
  });

  it('each step restarts the 500 ms; the settling spreads the remainder, never on the tapped ability', async () => {
    const { mix, percents, setPercents } = await startMix();
    await setPercents(50, 25, 25, 0);
    mix.stepFromBar('0');
    await run(400);
    expect(mix.state.isInteracting).toBe(true);
    // 51, 24.5098…, 24.5098…, 0 after the first step; a second step 400 ms later.
    mix.stepFromBar('0');
    // This is 890 ms after the first step; had the second not restarted the timer, the run would
    // have ended at 500.
    await run(490);
    expect(mix.state.isInteracting).toBe(true);
    expect(percents()[1]).toBeCloseTo(25 * (49 / 51), 10);
    await run(10);
    // 52, 24.0196…, 24.0196… rounds to 52/24/24: nothing to spread.
    expect(percents()).toEqual([52, 24, 24, 0]);

    await setPercents(50, 25, 25, 0);
    mix.stepFromBar('0');
    await run(500);
    // 51, 24.51 and 24.51 round to 51, 25 and 25, one too many. The draws put 🔥 first, so it drops
    // to 24.
    expect(percents()).toEqual([51, 24, 25, 0]);
  });

  it('a share that reaches 100 takes it all; further steps change nothing', async () => {
    const { mix, percents, setPercents } = await startMix();
    await setPercents(99, 1, 0, 0);
    mix.stepFromBar('0');
    // At 99 the step halves the others, so the sum is 100.5 for a moment; at 100 the factor is 0
    // and clears them.
    expect(percents()).toEqual([100, 0.5, 0, 0]);
    mix.stepFromBar('0');
    expect(percents()).toEqual([100, 0, 0, 0]);
    mix.stepFromBar('0');
    await run(500);
    expect(percents()).toEqual([100, 0, 0, 0]);
  });
});

describe('the evaluation', () => {
  it('none below 100; at 100 one request 1000 ms after the last settling, with the abilities then', async () => {
    const { mix, percents, setPercents } = await startMix();
    // 60 steps from nothing make 60, so both the end of the run and the direct call below stop at
    // the check for 100.
    await hold(mix, '0', 60);
    await run(500);
    expect(mix.sumPercent).toBe(60);
    mix.updateSoulsEvaluation();
    await run(3000);
    expect(evaluations()).toHaveLength(0);

    await setPercents(50, 25, 25, 0);
    // Two settlings 600 ms apart (at 500 and 1100): one request, at 2100.
    mix.stepFromBar('1');
    await run(500);
    expect(percents()).toEqual([49, 26, 25, 0]);
    await run(100);
    mix.stepFromBar('1');
    await run(500);
    // The clock now stands at 2090. The first settling alone would have sent its request at 1500.
    await run(990);
    expect(evaluations()).toHaveLength(0);
    await run(20);
    await until(() => mix.state.innerEvaluation !== null);
    expect(evaluations()).toHaveLength(1);
    // The second run steps 49, 26 and 25 to 48.35, 27 and 24.67, which round to 48, 27 and 25. An
    // ability at 0 is sent too.
    expect(evaluations()[0].body).toEqual({
      abilities: [
        { ability_name: '🧠 聪慧', ability_value: 48 },
        { ability_name: '🔥 热情', ability_value: 27 },
        { ability_name: '🌙 温柔', ability_value: 25 },
        { ability_name: '⚡ 果断', ability_value: 0 },
      ],
    });
    expect(mix.state.innerEvaluation).toBe('以「🧠 聪慧」为主，兼具「🔥 热情」的性格。');
    expect(mix.state.evaluation).toBeNull();
  });

  it('the shown evaluation follows 1500 ms after the last one received; an equal text changes nothing', async () => {
    const { mix, characters, setPercents } = await startMix();
    const answers = ['甲', '乙', '乙'];
    jest
      .spyOn(characters, 'requestSoulsEvaluation')
      .mockImplementation(() => Promise.resolve(answers.shift()!));
    await setPercents(50, 50, 0, 0);
    mix.updateSoulsEvaluation();
    await run(1000);
    expect(mix.state.innerEvaluation).toBe('甲');
    // Delivered on the next tick after the answer, then 1500 ms.
    await run(1490);
    expect(mix.state.evaluation).toBeNull();
    await run(20);
    expect(mix.state.evaluation).toBe('甲');

    // "乙" arrives, and 1000 ms later (still unshown) the same "乙" again: shown 1500 ms after the
    // first, since the second changed nothing.
    mix.updateSoulsEvaluation();
    await run(1000);
    expect(mix.state.innerEvaluation).toBe('乙');
    mix.updateSoulsEvaluation();
    await run(1000);
    expect(characters.requestSoulsEvaluation).toHaveBeenCalledTimes(3);
    // 1480 ms after the first "乙" but 480 after the second; had the equal text restarted the wait,
    // the check 30 ms later would still find "甲".
    await run(480);
    expect(mix.state.evaluation).toBe('甲');
    await run(30);
    expect(mix.state.evaluation).toBe('乙');
  });

  it('a disposed mix settles and asks nothing more', async () => {
    const { mix, characters, percents, setPercents } = await startMix();
    const ask = jest.spyOn(characters, 'requestSoulsEvaluation');
    await setPercents(50, 25, 25, 0);
    mix.stepFromBar('0');
    // The step left the sum at 100.0196, so this call passes the check and does schedule a
    // request. Disposal then has both that and the settling to cancel.
    mix.updateSoulsEvaluation();
    mix.dispose();
    await run(3000);
    expect(ask).not.toHaveBeenCalled();
    expect(percents()[0]).toBe(51);
    expect(percents()[1]).not.toBe(25);
  });
});
