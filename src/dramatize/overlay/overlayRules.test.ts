/*
 * Three builders make a valid default state, and each case overrides just the fields its rule
 * depends on. interactionOf feeds stepOf, and stepOf feeds engineOf, whose default is a playing
 * engine in standby with an unanswered two-option question. The cases then pass that state, or a
 * small literal, to one pure function and compare the result, so nothing is rendered and no timers
 * run.
 */
import type { DirectorInteraction } from '../data';
import {
  captionShownOf,
  captionsValuesOf,
  captionTapOf,
  defaultInputTextOf,
  optionsValuesOf,
  optionsViewOf,
  showOptionsStage,
  type OverlayEngineState,
  type OverlayStep,
} from './overlayRules';

// The overlay's rules over hand-made engine states: which view the options stage shows, when the
// options are on the stage, and what a tap or the end of typing does to a caption.

const option = (index: number, text: string) => ({ id: String(index), text, value: text });

/**
 * The override is shallow: passing options replaces the whole list, which is how a case gets a
 * question without options.
 */
function interactionOf(fields: Partial<DirectorInteraction> = {}): DirectorInteraction {
  return {
    options: [option(0, '去码头'), option(1, '回旧宅')],
    lastValue: null,
    timeoutMS: null,
    timeoutValue: '去码头',
    achievement: null,
    discovered: null,
    isEnd: false,
    ...fields,
  };
}

/**
 * Takes director overrides apart from the other state fields, so a case can change the interaction
 * and keep the default captions. A director inside fields would replace the merged one entirely,
 * because fields is spread last.
 */
function stepOf(
  fields: Partial<OverlayStep['state']> = {},
  director: Partial<OverlayStep['state']['director']> = {},
): OverlayStep {
  return {
    state: {
      narrativeId: 'n1',
      showCaptions: true,
      showInteraction: true,
      interactionValue: null,
      isReady: true,
      director: {
        captions: { roleName: '沈砚', text: '去哪里？', ttsElement: null },
        interaction: interactionOf(),
        ...director,
      },
      ...fields,
    },
  };
}

/**
 * With no overrides the options are on the stage, so a case that expects false has to break a
 * condition itself.
 */
function engineOf(fields: Partial<OverlayEngineState> = {}): OverlayEngineState {
  return {
    play: true,
    speed: 1,
    isWorldLineEnd: false,
    isReplay: false,
    isInteractStandby: true,
    narrative: stepOf(),
    nextNarrative: null,
    ...fields,
  };
}

describe('the options on the stage (the half-height bottom gradient)', () => {
  // Each false row breaks a single condition of the default state, so it fails if that one check
  // is dropped. The replay row sets two flags: isWorldLineEnd alone hides the options, and
  // isReplay lifts that.
  it.each([
    ['a shown question with options', engineOf(), true],
    ['no step', engineOf({ narrative: null }), false],
    [
      'the question not shown yet',
      engineOf({ narrative: stepOf({ showInteraction: false }) }),
      false,
    ],
    [
      'an ending',
      engineOf({ narrative: stepOf({}, { interaction: interactionOf({ isEnd: true }) }) }),
      false,
    ],
    ['the world line ended', engineOf({ isWorldLineEnd: true }), false],
    ['the world line ended in a replay', engineOf({ isWorldLineEnd: true, isReplay: true }), true],
    [
      'an answer sent or shown',
      engineOf({ narrative: stepOf({ interactionValue: '去码头' }) }),
      false,
    ],
    ['the user types', engineOf({ isInteractStandby: false }), false],
    ['paused', engineOf({ play: false }), false],
    [
      'a free-answer stage',
      engineOf({ narrative: stepOf({}, { interaction: interactionOf({ options: [] }) }) }),
      false,
    ],
  ])('%s: %s', (_, engine, shown) => {
    expect(showOptionsStage(engine)).toBe(shown);
  });
});

describe('which view the options stage shows: the first rule that holds', () => {
  // These values lead to 'choice' as they stand; the rows switch on conditions that should take
  // over.
  const base = { show: true, isEnd: false, isWorldLineEnd: false, isReplay: false, value: null };
  // Rows set several conditions at once to pin the order of the rules. The first has isEnd and a
  // value, yet show: false wins and gives 'none'. In the last, '' still counts as an answer, since
  // only null and undefined mean there is none, so the view is 'result'.
  it.each([
    [{ ...base, show: false, isEnd: true, value: 'x' }, 'none'],
    [{ ...base, isEnd: true, isWorldLineEnd: true, value: 'x' }, 'ending'],
    [{ ...base, isWorldLineEnd: true, value: 'x' }, 'worldLineEnd'],
    [{ ...base, isWorldLineEnd: true, isReplay: true }, 'choice'],
    [{ ...base, isWorldLineEnd: true, isReplay: true, value: 'x' }, 'result'],
    [base, 'choice'],
    [{ ...base, value: '' }, 'result'],
  ])('%o → %s', (values, view) => {
    expect(optionsViewOf(values)).toBe(view);
  });
});

describe('the values the options stage reads', () => {
  it('pauses while not in standby or not playing, and finds the option chosen before', () => {
    // lastValue equals the value of the second option, so the lookup returns the option with id
    // '1'. A timeoutMS that is not null is what turns the countdown on.
    const quick = interactionOf({ timeoutMS: 5000, lastValue: '回旧宅' });
    const engine = engineOf({ narrative: stepOf({}, { interaction: quick }) });
    expect(optionsValuesOf(engine)).toMatchObject({
      show: true,
      narrativeId: 'n1',
      isInteractPause: false,
      showCountDown: true,
      timeoutValue: '去码头',
      lastSelectOption: { id: '1', value: '回旧宅' },
    });
    // Either flag alone is enough to pause.
    expect(optionsValuesOf({ ...engine, isInteractStandby: false }).isInteractPause).toBe(true);
    expect(optionsValuesOf({ ...engine, play: false }).isInteractPause).toBe(true);
  });

  it('reads nothing but defaults without a step or an interaction', () => {
    expect(optionsValuesOf(engineOf({ narrative: null }))).toMatchObject({
      show: false,
      narrativeId: null,
      options: [],
      showCountDown: false,
      isEnd: false,
      lastSelectOption: null,
    });
    // Here the step exists but carries no interaction, so the question's fields fall back one
    // level deeper than with a null narrative.
    const plain = engineOf({
      narrative: stepOf({ showInteraction: false }, { interaction: null }),
    });
    expect(optionsValuesOf(plain)).toMatchObject({ options: [], timeoutValue: null });
  });

  it('starts the input bar with a refused typed answer, else with a free answer made before', () => {
    // A lastValue that matched no option is taken as a free answer; one that matched is a choice
    // and must not be put into the input bar.
    const free = { lastValue: '我自己说', lastSelectOption: null };
    const chosen = { lastValue: '去码头', lastSelectOption: option(0, '去码头') };
    // The given-back text wins even though an earlier free answer is there too.
    expect(defaultInputTextOf('重说一遍', free)).toBe('重说一遍');
    expect(defaultInputTextOf(null, free)).toBe('我自己说');
    expect(defaultInputTextOf(null, chosen)).toBeUndefined();
    expect(defaultInputTextOf(null, { lastValue: null, lastSelectOption: null })).toBeUndefined();
  });
});

describe('the caption box', () => {
  it('offers the next step only without a question and while the world line goes on', () => {
    // The explicit null matters: leaving the interaction out would keep the default question, and
    // allowNext would be false.
    const plain = stepOf({ showInteraction: false }, { interaction: null });
    expect(captionsValuesOf(engineOf({ narrative: plain })).allowNext).toBe(true);
    expect(captionsValuesOf(engineOf()).allowNext).toBe(false);
    expect(captionsValuesOf(engineOf({ narrative: plain, isWorldLineEnd: true })).allowNext).toBe(
      false,
    );
  });

  it('reads the speaker, the text and whether it is voiced', () => {
    // Any truthy ttsElement counts as voiced, so an empty object will do. The null text becomes
    // '', while the null roleName stays null.
    const voiced = stepOf({}, { captions: { roleName: null, text: null, ttsElement: {} } });
    // Compares the whole object, so a field added to CaptionsValues has to be added here as well.
    // allowNext is false because the default question is still in the step.
    expect(captionsValuesOf(engineOf({ narrative: voiced, speed: 2 }))).toEqual({
      play: true,
      speed: 2,
      show: true,
      allowNext: false,
      roleName: null,
      text: '',
      hasTTS: true,
    });
  });

  // How a caption finishes, moment by moment.
  it.each([
    [{ isComplete: false, allowNext: true, nextReady: false }, 'showAll'],
    [{ isComplete: false, allowNext: false, nextReady: true }, 'showAll'],
    [{ isComplete: true, allowNext: false, nextReady: false }, 'finish'],
    [{ isComplete: true, allowNext: true, nextReady: true }, 'finish'],
    [{ isComplete: true, allowNext: true, nextReady: false }, 'loading'],
  ])('a tap with %o: %s', (state, tap) => {
    // An incomplete text is always shown in full first, whatever the other flags say. Once
    // complete, the caption waits on loading only if a next step is allowed: with allowNext false
    // it finishes even though nextReady is false.
    expect(captionTapOf(state)).toBe(tap);
  });

  // hasTTS is decided first, so isComplete makes a difference only to unvoiced captions.
  it.each([
    [{ isComplete: false, hasTTS: false }, 'finishAfterDelay'],
    [{ isComplete: true, hasTTS: false }, 'readingDelay'],
    [{ isComplete: false, hasTTS: true }, 'nothing'],
    [{ isComplete: true, hasTTS: true }, 'nothing'],
  ])('the whole text shown with %o: %s', (state, shown) => {
    expect(captionShownOf(state)).toBe(shown);
  });
});
