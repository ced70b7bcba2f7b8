/*
 * Plays narratives through the whole front layer and checks when a step's caption counts as
 * finished. Tests build a play from `silent` or `voiced` narratives and drive it by hand:
 * `tapCaption` presses the box, `typedOut` makes the typewriter's report, and `run` moves the fake
 * clock. The timing tests bracket a deadline, with one check 20 ms before the expected moment and
 * one 20 ms after it. The order of taps and reports matters, because the same report leads to a
 * different ending once the box has been tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DramatizeNarrativeDomain } from '../step';
import { choiceOf, narrativeOf } from '../step/step.testing';
import { Front } from './Front';
import { playOverlay, run } from './overlay.testing';

// Jest lifts this call above the imports, so the factory cannot use imported names and fetches the
// fake controller itself with requireActual.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('../engine/FakeAppController.testing').FakeAppController,
}));

// The caption box over a playing engine, on fake timers: what it draws for the narrator and for a
// role, and the finishing table (the typing's end, the first and second tap, the reading delay,
// the toast while the next step loads, the voiced caption). The typewriter's own typing is tested
// with the drama kit; here its report of the whole text shown is given by hand.

beforeEach(() => {
  // The microtask and immediate queues stay real, so awaited work can still settle while the faked
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call could no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The caption's typewriter (the memoised view's element, by its properties). */
const typewriter = () => {
  // Matches by properties and takes the first hit, which in tree order is the outermost element
  // carrying both.
  const [found] = screen.UNSAFE_root.findAll(
    (node) => 'typingSpeedMS' in node.props && typeof node.props.onComplete === 'function',
  );
  if (!found) throw new Error('no caption is drawn');
  return found;
};
/** The typewriter says the whole text shows (the typing ran to its end, or a tap showed it). */
const typedOut = () => act(() => typewriter().props.onComplete());
const tapCaption = () => act(() => fireEvent.press(screen.getByTestId('captions')));

/**
 * The default text is ten characters long, punctuation included; the 2000 ms wait in the loading
 * test rests on that length.
 */
const silent = (fields = {}) =>
  narrativeOf({ role: '旁白', text: '雾很大，码头没有人。', ...fields });
const voiced = (fields = {}) => narrativeOf({ role: '沈砚', audio: { tts: 'tts1' }, ...fields });

/** The step current now, kept: the engine moves on to the next one once it has finished. */
function stepAtStart(current: () => DramatizeNarrativeDomain) {
  const step = current();
  return () => step;
}

async function playing(...narratives: ReturnType<typeof narrativeOf>[]) {
  return playingWith(narratives);
}

async function playingWith(narratives: ReturnType<typeof narrativeOf>[], options = {}) {
  const play = await playOverlay(<Front />, narratives, options);
  // Read afresh on each call, so the result changes when the engine moves on; a test that must
  // look at the old step wraps this in stepAtStart.
  const step = () => play.engine.state.narrative!;
  return { ...play, step };
}

describe('the caption box', () => {
  it('draws the narrator with no name, 38 px lines and the next icon; a role with its name', async () => {
    const { engine, loadAll, step } = await playing(silent(), voiced({ text: '去旧宅。' }));
    expect(screen.queryByTestId('captions-role-name')).toBeNull();
    expect(screen.getByTestId('captions-next')).toBeTruthy();
    expect(typewriter().props).toMatchObject({
      text: '雾很大，码头没有人。',
      lineHeight: 38,
      lineCount: 3,
      startLineIndex: 1,
      typingSpeedMS: 60,
      play: true,
    });

    // The role's caption can be checked only once the second step is current, so the first is
    // ended and the second's elements are loaded, with time for the engine after each.
    engine.end();
    await run(20);
    loadAll();
    await run(20);
    expect(step().state.narrativeId).not.toBe('');
    expect(screen.getByTestId('captions-role-name')).toHaveTextContent('沈砚');
    expect(typewriter().props).toMatchObject({ text: '去旧宅。', lineHeight: 24 });
  });

  it('hides the next icon on a step that asks something', async () => {
    await playing(silent(choiceOf('去', '不去')));
    expect(screen.queryByTestId('captions-next')).toBeNull();
  });

  it('follows the player: play and speed reach the typewriter', async () => {
    const { engine } = await playing(silent());
    act(() => engine.setSpeed(2));
    await run(0);
    expect(typewriter().props).toMatchObject({ play: true, speed: 2 });
    act(() => engine.play(false));
    await run(0);
    expect(typewriter().props.play).toBe(false);
  });
});

describe('how a caption finishes', () => {
  it.each([
    ['without a question', 4000, silent()],
    ['before a question', 1000, silent(choiceOf('去', '不去'))],
  ])('typed to its end %s: after %i ms of step time, without a tap', async (_, ms, narrative) => {
    // No tap comes first, so the report alone starts the wait: still open at 3980 ms and finished
    // at 4020 ms, or 980 and 1020 ms before a question.
    const { step } = await playing(narrative);
    typedOut();
    await run(ms - 20);
    expect(step().state.isCaptionsFinished).toBe(false);
    await run(40);
    expect(step().state.isCaptionsFinished).toBe(true);
  });

  it.each([
    ['10 characters', 2000, '一二三四五六七八九十', 1],
    ['30 characters', 5000, '一二三四五六七八九十'.repeat(3), 1],
    ['10 characters at speed 2', 1000, '一二三四五六七八九十', 2],
  ])('a tap while typing shows all; %s are then read for %i ms', async (_, realMS, text, speed) => {
    const { engine, step: current } = await playing(silent({ text }), silent());
    const step = stepAtStart(current);
    act(() => engine.setSpeed(speed));
    // The tap has to precede typedOut, since only then does the report start the reading delay. At
    // speed 2 the 2000 ms of step time for ten characters pass in 1000 ms on the clock.
    await tapCaption();
    expect(typewriter().props.isComplete).toBe(true);
    typedOut();
    await run(realMS - 20);
    expect(step().state.isCaptionsFinished).toBe(false);
    await run(40);
    expect(step().state.isCaptionsFinished).toBe(true);
  });

  it('stands still while the player is paused', async () => {
    const { engine, step: current } = await playing(
      silent({ text: '一二三四五六七八九十' }),
      silent(),
    );
    const step = stepAtStart(current);
    await tapCaption();
    typedOut();
    // 1000 ms of the 2000 ms delay are spent before the pause and the 10000 ms during it count for
    // nothing. Another 980 ms make 1980, just short, and the last 40 ms cross the deadline.
    await run(1000);
    act(() => engine.play(false));
    await run(10000);
    expect(step().state.isCaptionsFinished).toBe(false);
    act(() => engine.play(true));
    await run(980);
    expect(step().state.isCaptionsFinished).toBe(false);
    await run(40);
    expect(step().state.isCaptionsFinished).toBe(true);
  });

  it('a second tap before a question ends it at once, with no next step at all', async () => {
    const { engine, step, toasts } = await playing(silent(choiceOf('去', '不去')));
    // With no next narrative the readiness flag is false, so the second tap can finish the caption
    // only because the step asks something.
    expect(engine.state.nextNarrative).toBeNull();
    await tapCaption();
    expect(step().state.isCaptionsFinished).toBe(false);
    await tapCaption();
    expect(step().state.isCaptionsFinished).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('a second tap while the next step loads only says so; once it is ready it goes on', async () => {
    // The next step has a picture the stage has not loaded yet.
    const narratives = [silent(), silent({ scene: { background: 'bg2' } })];
    const loading = await playingWith(narratives, { loadCurrentOnly: true });
    const { engine, toasts } = loading;
    const step = stepAtStart(loading.step);
    expect(engine.state.nextNarrative!.state.isReady).toBe(false);
    await tapCaption();
    typedOut();
    // The report just before has started the reading delay; this tap only raises the toast and
    // must leave that delay running.
    await tapCaption();
    expect(toasts).toEqual(['剧情加载中...']);
    expect(step().state.isCaptionsFinished).toBe(false);
    // The caption still ends by its own timer.
    await run(2000);
    expect(step().state.isCaptionsFinished).toBe(true);

    // The counterpart with a ready next step: the same two taps finish the caption and raise no
    // toast.
    const again = await playing(silent(), silent());
    const ready = stepAtStart(again.step);
    expect(again.engine.state.nextNarrative!.state.isReady).toBe(true);
    await tapCaption();
    await tapCaption();
    expect(ready().state.isCaptionsFinished).toBe(true);
    expect(again.toasts).toEqual([]);
  });

  it('a voiced caption waits for its voice: 1000 ms after the speech ends', async () => {
    const { engine, step: current } = await playing(voiced(), silent());
    const step = stepAtStart(current);
    typedOut();
    // The typing report alone must not finish a voiced caption, however long it waits; the 1000 ms
    // count only from ttsCaptionsFinish.
    await run(10000);
    expect(step().state.isCaptionsFinished).toBe(false);
    act(() => engine.ttsCaptionsFinish());
    await run(980);
    expect(step().state.isCaptionsFinished).toBe(false);
    await run(40);
    expect(step().state.isCaptionsFinished).toBe(true);
  });

  it('a voiced caption ends at once on a second tap when the next step is ready', async () => {
    const { step: current } = await playing(voiced(), silent());
    const step = stepAtStart(current);
    await tapCaption();
    // After a tap, the report for a voiced text starts no reading delay, so the 10000 ms that
    // follow change nothing and the second tap is what ends it.
    typedOut();
    await run(10000);
    expect(step().state.isCaptionsFinished).toBe(false);
    await tapCaption();
    expect(step().state.isCaptionsFinished).toBe(true);
  });

  it("a reading delay left pending when the step changes never ends the next step's caption", async () => {
    const { engine, step, loadAll } = await playing(
      silent({ text: '一二三四五六七八九十' }),
      silent(),
    );
    // Kept to prove below that the step really changed; otherwise the last check could pass on the
    // old step.
    const first = step();
    await tapCaption();
    typedOut();
    engine.end();
    await run(20);
    loadAll();
    await run(20);
    expect(step()).not.toBe(first);
    expect(typewriter().props.isComplete).toBe(false);
    // About 40 ms of the first step's 2000 ms delay have run, so 3000 ms more would expose a delay
    // that survived. The test makes no typing report for the new caption, so that path cannot end
    // it either.
    await run(3000);
    expect(step().state.isCaptionsFinished).toBe(false);
  });
});
