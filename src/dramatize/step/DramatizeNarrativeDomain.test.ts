/*
 * Drives narrative steps through their life on a fake clock and checks the flags, element states
 * and events they leave behind. The usual path is to build a step from a narrative, mark its
 * elements loaded, start it without awaiting, advance the clock to just before a limit and then
 * past it. Steps built together in one call share elements when their content matches, so the
 * state of a shared element is visible from both. Starting a step through the shared helper
 * already uses one millisecond, and the waiting times in the timeline tests count that millisecond
 * in.
 */
import type { DramatizeNarrativeDomain } from './DramatizeNarrativeDomain';
import {
  buildStep,
  buildSteps,
  choiceOf,
  fullNarrative,
  loadAll,
  narrativeOf,
} from './step.testing';

/** Lets `ms` of fake time pass, with the timers and promises that fall due meanwhile. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * One more turn, in which the watches hear what the last timers changed (the fake clock runs a
 * timer set for "now" from inside another timer a millisecond later).
 */
const turn = () => jest.advanceTimersByTimeAsync(1);

// Timers and the date are faked, so a time limit passes only when a test advances the clock. The
// three queues named here stay real, so work put on them runs without the clock moving.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Several tests leave a step running with timers pending. They are cleared while the fake clock is
// still installed, because after the switch to real timers there would be no fake clock to clear.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The names of the step's scene events, in the order they were emitted. */
function recordEvents(step: DramatizeNarrativeDomain) {
  // The array is handed back while the listeners still fill it, so a test calls this before
  // starting the step and reads the same array later.
  const events: string[] = [];
  for (const name of ['breakSceneAnimations', 'removeSceneSpecialEffects']) {
    step.addEventListener(name, () => events.push(name));
  }
  return events;
}

/** A started step whose elements are all loaded. */
async function started(step: DramatizeNarrativeDomain) {
  // Loading comes first so that readiness does not hold the start back. The promise of dramatize
  // is not awaited, since the step goes on to waits that end only when the test advances the
  // clock.
  loadAll(step);
  void step.dramatize();
  await turn();
  return step;
}

describe('readiness', () => {
  it('is immediate for a step without elements, else waits for every element', () => {
    expect(buildStep(narrativeOf()).state.isReady).toBe(true);

    const step = buildStep(fullNarrative());
    const elements = [...step.state.visualElementList!, ...step.state.audioElementList!];
    expect(elements.length).toBeGreaterThan(4);
    expect(step.state.isReady).toBe(false);
    // An unknown id must neither throw nor count. With n elements, this call and the n - 1 calls
    // below make n calls, so a step that merely counted calls would wrongly be ready at the next
    // check.
    step.elementReady('no-such-element');
    for (const element of elements.slice(1)) step.elementReady(element.id);
    expect(step.state.isReady).toBe(false);
    step.elementReady(elements[0].id);
    expect(step.state.isReady).toBe(true);
  });

  it('can be forced, and marks an element the two steps share in both', () => {
    const [first, second] = buildSteps([fullNarrative(), fullNarrative()]);
    const background = first.state.director.place!.backgroundElement;
    // The same place: the second step carries the first one's background on.
    expect(second.state.director.place!.backgroundElement).toBe(background);
    // Marking the shared background covers one element only; the second step's others are still
    // unloaded, so it stays unready until it is forced.
    first.elementReady(background.id);
    second.elementReady(background.id);
    expect(second.context.visualElementRecord[background.id].state.isReady).toBe(true);
    expect(second.state.isReady).toBe(false);
    expect(second.forceReady()).toBe(true);
    expect(second.state.isReady).toBe(true);
  });

  it('forces the first step ready 10000 ms of step time after its timeline started', async () => {
    const step = buildStep(fullNarrative());
    // No element is ever loaded here, so readiness can come only from the time limit. The argument
    // true marks the first step; the later one gets false and is still unready after twice the
    // limit.
    void step.dramatize(true);
    step.play(false);
    // These 20000 ms pass while the step is paused and add nothing to the 10000, so the full 9999
    // + 1 ms are still needed after play resumes.
    await run(20000);
    step.play(true);
    await run(9999);
    expect(step.state.isReady).toBe(false);
    await run(1);
    expect(step.state.isReady).toBe(true);
    const later = buildStep(fullNarrative());
    void later.dramatize(false);
    await run(20000);
    expect(later.state.isReady).toBe(false);
  });
});

describe('the timeline', () => {
  it('begins only once the step is both ready and playing', async () => {
    const step = buildStep(fullNarrative(), { play: false });
    const events = recordEvents(step);
    void step.dramatize();
    await run(100);
    // The step is now ready but still paused, so no scene event may be emitted and the background
    // must stay hidden.
    loadAll(step);
    await run(100);
    expect(events).toEqual([]);
    expect(step.state.director.place!.backgroundElement.state.controlShow).toBe(false);
    step.play(true);
    await turn();
    expect(events).toEqual(['breakSceneAnimations', 'removeSceneSpecialEffects']);
    expect(step.state.director.place!.backgroundElement.state.controlShow).toBe(true);
  });

  it('holds the captions behind a new place card for 1500 ms of step time, paused or not', async () => {
    const step = await started(buildStep(fullNarrative()));
    const { director } = step.state;
    const [material] = director.layoutMaterials;
    expect(step.state.showNewPlaceProfile).toBe(true);
    expect(material.state.controlShow).toBe(false);
    await run(1000);
    step.play(false);
    await run(5000);
    expect(step.state.showNewPlaceProfile).toBe(true);
    step.play(true);
    // Step time now stands at 1 + 1000 + 499 = 1500 ms, the 5000 ms of pause not counted. The
    // captions follow the end of the card in a later turn, so they are still hidden at this point.
    await run(499);
    expect(step.state.showCaptions).toBe(false);
    await run(2);
    expect(step.state.showNewPlaceProfile).toBe(false);
    expect(step.state.showCaptions).toBe(true);
    // The visuals start: materials show again, the role's card is due the first time it speaks.
    expect(material.state.controlShow).toBe(true);
    expect(step.state.showNewRoleProfile).toBe(true);
  });

  it('at speed 2 the place card lasts 750 ms and the voice effect follows the ambient sound by 1000 ms', async () => {
    const step = await started(buildStep(fullNarrative(), { speed: 2 }));
    const { director } = step.state;
    // Started a millisecond ago.
    await run(748);
    // 1 + 748 = 749 ms on the clock is 1498 ms of step time at speed 2. The next millisecond
    // brings it to 1500 and closes the card.
    expect(step.state.showNewPlaceProfile).toBe(true);
    await run(1);
    expect(step.state.showNewPlaceProfile).toBe(false);
    await turn();
    expect(step.state.showCaptions).toBe(true);
    expect(director.captions.ttsElement!.state.play).toBe(true);
    expect(director.ambient!.state.play).toBe(true);
    expect(director.voiceFx!.state.play).toBe(false);
    // Unlike the card, this gap is not halved: at speed 2 it still takes 1000 ms on the clock from
    // the turn in which the ambient sound was seen playing.
    await run(999);
    expect(director.voiceFx!.state.play).toBe(false);
    await run(1);
    expect(director.voiceFx!.state.play).toBe(true);
  });

  it('switches the music when it changes and leaves music that goes on untouched', async () => {
    const [first, same, other] = buildSteps([
      fullNarrative(),
      fullNarrative(),
      fullNarrative({ scene: { background: 'bg1', music: 'mu2' } }),
    ]);
    await started(first);
    const music = first.state.director.music!.element!;
    expect(music.state.play).toBe(true);
    await started(same);
    // Identity is what counts: the second step holds the very same element, so the music can run
    // on across the change of step.
    expect(same.state.director.music!.element).toBe(music);
    expect(music.state.play).toBe(true);
    await started(other);
    expect(music.state.play).toBe(false);
    expect(other.state.director.music!.element!.state.play).toBe(true);
  });

  it('finishes a step without interaction after 20000 ms of step time, captions or not', async () => {
    const step = await started(buildStep(fullNarrative()));
    // 1 + 19998 = 19999 ms leaves the step one short of its limit. The captions are never reported
    // finished, so only the limit can end it.
    await run(19998);
    expect(step.state.isFinished).toBe(false);
    await run(3);
    expect(step.state.isFinished).toBe(true);
    expect(step.state.isCaptionsFinished).toBe(false);
  });

  it('ends after its captions, or opens its interaction stage and waits for the engine', async () => {
    const plain = await started(buildStep(narrativeOf()));
    plain.captionsFinish(0);
    await turn();
    expect(plain.state.isFinished).toBe(true);

    const asking = await started(buildStep(narrativeOf(choiceOf('去', '不去'))));
    asking.captionsFinish(4000);
    await run(3999);
    expect(asking.state.isCaptionsFinished).toBe(false);
    await run(1);
    expect(asking.state.isCaptionsFinished).toBe(true);
    await turn();
    expect(asking.state.showInteraction).toBe(true);
    // Three times the 20000 ms limit of a step without interaction passes, and the step still
    // waits for an answer.
    await run(60000);
    expect(asking.state.isFinished).toBe(false);
    await asking.finish();
    // Finishing alone does not end the world line; that flag is set by the separate call to
    // isLastOne.
    expect(asking.state.isWorldLineEnd).toBe(false);
    asking.isLastOne();
    expect(asking.state.isWorldLineEnd).toBe(true);
  });

  it('runs once: a second call, or a call on a finished step, does nothing', async () => {
    const step = buildStep(narrativeOf());
    const events = recordEvents(step);
    void step.dramatize();
    void step.dramatize();
    await turn();
    // Each name appears once, so the second call did not start the timeline again.
    expect(events).toEqual(['breakSceneAnimations', 'removeSceneSpecialEffects']);

    const finished = buildStep(narrativeOf());
    const none = recordEvents(finished);
    await finished.finish();
    void finished.dramatize();
    await run(100);
    expect(none).toEqual([]);
  });

  it('drops a delayed action whose time comes after the step finished', async () => {
    const runs = async (finishAt: number) => {
      const step = await started(buildStep(fullNarrative()));
      const picture = step.state.director.roles[0].appearanceElement!;
      const animations: unknown[] = [];
      picture.addEventListener('runVisualAnimation', (payload: unknown) =>
        animations.push(payload),
      );
      // Gets past the 1500 ms place card, so finishAt counts roughly from the moment the visuals
      // start.
      await run(1501);
      await run(finishAt);
      await step.finish();
      // Runs well past the shot's due time even for the early finish: 2900 + 5000 = 7900 ms
      // against 3000. A missing second animation was therefore dropped, not merely still pending.
      await run(5000);
      return animations.length;
    };
    // The role breathes from the start; the second shot moves it 3000 ms after the visuals start.
    expect(await runs(3100)).toBe(2);
    expect(await runs(2900)).toBe(1);
  });
});

describe('captions, values and timed tasks', () => {
  it('finishes the captions at once for 0, else after that much step time', async () => {
    const step = buildStep(narrativeOf());
    step.captionsFinish(0);
    expect(step.state.isCaptionsFinished).toBe(true);
    const later = buildStep(narrativeOf(), { speed: 2 });
    later.captionsFinish(4000);
    // At speed 2 the 4000 ms of step time take 2000 ms on the clock.
    await run(1999);
    expect(later.state.isCaptionsFinished).toBe(false);
    await run(1);
    expect(later.state.isCaptionsFinished).toBe(true);
  });

  it('takes a chosen value only when it asks something; a replay starts without the stored one', () => {
    const plain = buildStep(narrativeOf());
    // The narrative asks nothing, so the value is ignored without an error.
    plain.setInteractionValue('去');
    expect(plain.state.interactionValue).toBeNull();
    const resumed = buildStep(narrativeOf({ ...choiceOf('去', '不去'), interaction_choice: '去' }));
    expect(resumed.state.interactionValue).toBe('去');
    const replayed = buildStep(narrativeOf({ ...choiceOf('去'), interaction_choice: '去' }), {
      isReplay: true,
    });
    // The stored choice is not lost in a replay: it is kept as the interaction's last value while
    // the step's own value starts empty.
    expect(replayed.state.interactionValue).toBeNull();
    expect(replayed.state.director.interaction!.lastValue).toBe('去');
  });

  it('runs its tasks on step time: paused with the step, faster with its speed', async () => {
    const step = buildStep(narrativeOf());
    const fired: number[] = [];
    // The date is faked too, so these differences are exact clock times and can be compared with
    // fixed numbers.
    const start = Date.now();
    step.createTimedTask(() => fired.push(Date.now() - start), 1000);
    const loop = step.createLoopTimedTask(() => fired.push(Date.now() - start), 400);
    await run(200);
    step.play(false);
    await run(1000);
    step.play(true);
    step.setSpeed(2);
    await run(400);
    // The loop's next run would fall at 1200 ms of step time, 1700 ms on the clock.
    loop.clear();
    // 200 ms of step time before the pause; at speed 2: loop at 1300 (+200 step time), task at
    // 1600 (+800), loop again at 1500.
    expect(fired).toEqual([1300, 1500, 1600]);
  });

  it('finishes only once it plays', async () => {
    const step = buildStep(narrativeOf(), { play: false });
    // The promise is kept rather than awaited here, because it settles only after the play call
    // further down.
    const finishing = step.finish();
    await run(1000);
    expect(step.state.isFinished).toBe(false);
    step.play(true);
    await turn();
    await finishing;
    expect(step.state.isFinished).toBe(true);
  });
});

describe('the hand-over', () => {
  it('stops the animations, keeps the answered style, removes the effects and hides the roles', async () => {
    const [first, second] = buildSteps([
      fullNarrative(),
      fullNarrative({ composition: { layout: null, subjects: [] } }),
    ]);
    await started(first);
    // Once the place card is over the role's picture is shown, which the later check that it gets
    // hidden depends on.
    await run(1501);
    const background = first.state.director.place!.backgroundElement;
    const picture = first.state.director.roles[0].appearanceElement!;
    const asked: string[] = [];
    // What a listener returns is the answer: the hand-over stores it as the element's current
    // animation style, an empty object included.
    background.addEventListener('breakAnimations', () => {
      asked.push('background breakAnimations');
      return { x: 1, scale: 1.1 };
    });
    background.addEventListener('removeSpecialEffects', () => asked.push('removeSpecialEffects'));
    picture.addEventListener('breakAnimations', () => {
      asked.push('picture breakAnimations');
      return {};
    });
    expect(picture.state.controlShow).toBe(true);
    await first.beforeNextDramatize();
    // Sorting leaves the order of the requests open; the test fixes only that each was made once.
    expect(asked.sort()).toEqual([
      'background breakAnimations',
      'picture breakAnimations',
      'removeSpecialEffects',
    ]);
    expect(background.state.currentAnimationStyle).toEqual({ x: 1, scale: 1.1 });
    expect(picture.state.currentAnimationStyle).toEqual({});
    expect(picture.state.controlShow).toBe(false);
    expect(second.state.director.place!.backgroundElement).toBe(background);
  });

  it('keeps the effects of a kept layout and goes on after 1500 ms when the stage is silent', async () => {
    const [, second] = buildSteps([fullNarrative(), fullNarrative()]);
    await started(second);
    const background = second.state.director.place!.backgroundElement;
    const removed = jest.fn();
    background.addEventListener('removeSpecialEffects', removed);
    // This answer never settles, so the hand-over can go on only through its own 1500 ms limit.
    background.addEventListener('breakAnimations', () => new Promise(() => {}));
    let done = false;
    void second.beforeNextDramatize().then(() => (done = true));
    await run(1499);
    expect(done).toBe(false);
    await run(1);
    expect(done).toBe(true);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('disposal', () => {
  it('clears every timed task, and the waits of a disposed step never resume', async () => {
    const step = buildStep(fullNarrative());
    const fired = jest.fn();
    step.createTimedTask(fired, 100);
    void step.dramatize(true);
    step.dispose();
    // Long enough for both the 100 ms task and the 10000 ms forced readiness to have come due if
    // disposal had left them alive.
    await run(30000);
    expect(fired).not.toHaveBeenCalled();
    expect(step.state.isReady).toBe(false);
    expect(step.context.isDeactivate).toBe(true);
    // Tasks asked of a disposed step never fire either.
    step.createTimedTask(fired, 10);
    await run(100);
    expect(fired).not.toHaveBeenCalled();
  });
});
