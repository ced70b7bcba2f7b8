/*
 * Renders the front overlay over a playing engine and checks both what is drawn and what the
 * engine and the page callbacks receive. Many tests go through `atQuestion`, which plays the
 * narratives, ends the first caption so that the question opens, and hands back the step it
 * started on. Tests then press cards or call the input bar's own handlers, move the fake clock
 * with `run`, and read `screen`, the step's state or the mocked `requestContinueCallback`. Time
 * checks come in pairs, one wait ending just short of a limit and a second one crossing it, so the
 * small settling runs before them must stay small.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { flatStyle } from '../../components/testUtils';
import { WorldLineEnums } from '../../enums';
import { deferred } from '../../utils/testing';
import type { ApiNarrative, DramatizeImageFile } from '../data';
import type { InteractionAnswer } from '../engine';
import type { DramatizeNarrativeDomain } from '../step';
import { choiceOf, narrativeOf } from '../step/step.testing';
import { Front } from './Front';
import { playOverlay, run, type OverlayPlayOptions } from './overlay.testing';

// Jest lifts this call above the imports, so the factory can't use an imported binding and loads
// the fake through `requireActual` itself.
jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('../engine/FakeAppController.testing').FakeAppController,
}));

// The options stage over a playing engine, on fake timers: the choice view and its answers, the
// quick option's countdown, refused answers, the preset answer and the replay's choice, the
// ending, the result view with its achievement pictures, and input mode.

// The keyboard's shown and hidden notices, raised by the tests.
const keyboardListeners = new Map<string, Set<(event: unknown) => void>>();
/**
 * Goes through a copy of the set, so a listener that removes itself or adds another while being
 * called doesn't change the round under way. It doesn't wrap itself in `act`; callers have to,
 * because listeners set React state.
 */
const raiseKeyboard = (event: string, payload: unknown) => {
  for (const listener of [...(keyboardListeners.get(event) ?? [])]) listener(payload);
};

beforeEach(() => {
  // These three stay real, so work queued through them goes on without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  keyboardListeners.clear();
  // Subscriptions land in the map above instead of the native module, which lets a test raise
  // keyboard events by name. The returned `remove` has to take the listener out again, or an
  // unmounted view would still be called.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    listener: (e: unknown) => void,
  ) => {
    const listeners = keyboardListeners.get(event) ?? new Set();
    keyboardListeners.set(event, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
});
// Pending timers are cleared while the fake clock is still installed; once real timers are back,
// that call would no longer reach them. Restoring the mocks brings back `console.warn` and
// `Keyboard.addListener`.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `fields` is spread last, so a caller's `interaction` replaces the two options from `choiceOf`
 * instead of being merged with them.
 */
const question = (fields: Partial<ApiNarrative> = {}) =>
  narrativeOf({ role: '沈砚', text: '去哪里？', ...choiceOf('去码头', '回旧宅'), ...fields });
const quick = (fields: Partial<ApiNarrative> = {}) =>
  question({
    interaction: {
      script_choice: {
        options: ['跟他走', '逃跑'],
        kind: WorldLineEnums.ApiOptionsKind.quickoption,
      },
    },
    ...fields,
  });
/**
 * Carries no options, so its stage draws no cards and can be answered through the bar alone.
 */
const freeAnswer = () =>
  narrativeOf({ role: '白鸦', text: '你在找什么？', is_last_one_in_scene: true });

/**
 * The `query` form gives an empty list when nothing is drawn, so tests can check for absent cards
 * with a length of 0.
 */
const cards = () => screen.queryAllByTestId(/^option-card-/);
/** The input bar's element (the memoised view's, by its properties). */
const chatInput = () => {
  // Looks for the bar by the props it is given, as tests call its handlers directly. Call
  // `chatInput()` afresh after each change: a kept element could hold handlers and props of an
  // earlier drawing.
  const [found] = screen.UNSAFE_root.findAll(
    (node) => 'extraStuffHeight' in node.props && typeof node.props.onSendMsg === 'function',
  );
  if (!found) throw new Error('no input bar is drawn');
  return found;
};
const youSelect = () => screen.queryByText('你选择了');

/** A play whose first step has shown its caption; the question then shows. */
async function atQuestion(narratives: ApiNarrative[], options: OverlayPlayOptions = {}) {
  // The step is taken before the caption ends, since `engine.state.narrative` may already be the
  // next step by the time a test checks the outcome.
  const play = await playOverlay(<Front />, narratives, options);
  const step: DramatizeNarrativeDomain = play.engine.state.narrative!;
  play.engine.textCaptionsFinish(true);
  // Lets the stage open and draw. Up to 20 ms of a countdown or timed choice may already have
  // passed when this returns, which the waits in the tests allow for.
  await run(20);
  return { ...play, step };
}

/**
 * Builds the exact argument the page callback should get. Options, timeouts and repeated choices
 * go as `sysOptions`; typed and spoken text goes as `userInput`.
 */
const answer = (
  step: DramatizeNarrativeDomain,
  value: string,
  valueKind: InteractionAnswer['valueKind'],
) => ({ narrativeId: step.state.narrativeId, value, valueKind });

describe('the choice view', () => {
  it('shows the cards after the caption; a tap sends the option and shows it', async () => {
    const play = await playOverlay(<Front />, [question(), freeAnswer()]);
    expect(cards()).toHaveLength(0);
    const step = play.engine.state.narrative!;
    play.engine.textCaptionsFinish(true);
    await run(20);
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('回旧宅')).toBeTruthy();
    // Nothing chosen before: no card outlined.
    expect(flatStyle(cards()[0]!).borderWidth).toBeUndefined();

    // Presses the second card, so a stage that sent the first option whatever was tapped would
    // fail here.
    fireEvent.press(cards()[1]!);
    await run(0);
    expect(play.page.requestContinueCallback).toHaveBeenCalledWith(
      answer(step, '回旧宅', 'sysOptions'),
    );
    expect(youSelect()).toBeTruthy();
    expect(screen.getByTestId('options-logo')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('brings the cards back after a refused option, with nothing sent twice', async () => {
    // A callback that throws stands for a refusal: the engine doesn't take the answer, and the
    // view returns to the choice.
    const refuse = jest.fn(async () => {
      throw new Error('服务繁忙');
    });
    const { step } = await atQuestion([question()], {
      callbacks: { requestContinueCallback: refuse },
    });
    fireEvent.press(cards()[0]!);
    await run(20);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(refuse).toHaveBeenCalledWith(answer(step, '去码头', 'sysOptions'));
    expect(youSelect()).toBeNull();
    expect(cards()).toHaveLength(2);
    // The refused value has to leave the step. The view hands any value it finds there to the
    // engine, so one left behind would be sent again unasked.
    expect(step.state.interactionValue).toBeNull();
  });

  it('gives a refused typed answer back to the bar, trimmed; not a spoken one', async () => {
    const refuse = jest.fn(async () => {
      throw new Error('服务繁忙');
    });
    // (Followed by another narrative: the last one of a world line asks nothing without options.)
    const { step } = await atQuestion([freeAnswer(), question()], {
      callbacks: { requestContinueCallback: refuse },
    });
    expect(cards()).toHaveLength(0);

    // Blank text is dropped before it reaches the engine, so no refusal and no new attempt
    // follows.
    await act(() => chatInput().props.onSendMsg('   '));
    expect(refuse).not.toHaveBeenCalled();

    // Spoken text is trimmed and sent as `userInput` like typed text, but a refusal doesn't put it
    // into the field, where the user never typed it.
    await act(() => chatInput().props.onSendVoice({ text: ' 说出来的 ', audioUri: 'a.m4a' }));
    await run(20);
    expect(refuse).toHaveBeenLastCalledWith(answer(step, '说出来的', 'userInput'));
    expect(chatInput().props.defaultInputText).toBeUndefined();

    await act(() => chatInput().props.onSendMsg('  我在找真相 '));
    await run(20);
    expect(refuse).toHaveBeenLastCalledWith(answer(step, '我在找真相', 'userInput'));
    expect(chatInput().props.defaultInputText).toBe('我在找真相');
  });

  // `自己的话` matches neither option, so it counts as free text and no card is outlined. `回旧宅` is the
  // second option, so that card gets the border of 2 and the bar stays empty.
  it('puts a free answer recorded before into the bar, and outlines a chosen option', async () => {
    await atQuestion([question({ interaction_choice: '自己的话' })], { replay: true });
    expect(chatInput().props.defaultInputText).toBe('自己的话');
    expect(cards().map((card) => flatStyle(card).borderWidth)).toEqual([undefined, undefined]);

    await atQuestion([question({ interaction_choice: '回旧宅' })], { replay: true });
    expect(chatInput().props.defaultInputText).toBeUndefined();
    expect(cards().map((card) => flatStyle(card).borderWidth)).toEqual([undefined, 2]);
  });
});

describe("the quick option's countdown", () => {
  it('sends the first option as offered after 5 s of real time', async () => {
    const play = await atQuestion([quick()]);
    expect(screen.getByTestId('countdown')).toBeTruthy();
    // With the 20 ms from `atQuestion` at most 4920 ms have passed, short of 5000; the next 200 ms
    // take it past the limit.
    await run(4900);
    expect(play.page.requestContinueCallback).not.toHaveBeenCalled();
    await run(200);
    expect(play.page.requestContinueCallback).toHaveBeenCalledWith(
      answer(play.step, '跟他走', 'sysOptions'),
    );
  });

  it('sends "" when the stage offers no option', async () => {
    // With no options there is no first one to fall back on, yet the countdown must still close
    // the question. A second narrative follows because the last one of a world line asks nothing
    // without options.
    const play = await atQuestion([
      question({
        interaction: {
          script_choice: { options: [], kind: WorldLineEnums.ApiOptionsKind.quickoption },
        },
      }),
      question(),
    ]);
    expect(cards()).toHaveLength(0);
    await run(5100);
    expect(play.page.requestContinueCallback).toHaveBeenCalledWith(
      answer(play.step, '', 'sysOptions'),
    );
  });

  // The countdown's box is collapsed to height 0 rather than unmounted. Unmounting would lose the
  // time already counted, so the test below also checks that the countdown itself is still there.
  const hidden = () => flatStyle(screen.getByTestId('options-countdown')).height === 0;

  // Each row is a way to hold the stage: called with `true` it starts the hold, with `false` it
  // ends it.
  it.each([
    [
      'typing in the bar',
      (play: Awaited<ReturnType<typeof atQuestion>>, on: boolean) => chatInput().props.onInput(on),
    ],
    [
      'pausing the player',
      (play: Awaited<ReturnType<typeof atQuestion>>, on: boolean) => play.engine.play(!on),
    ],
  ])(
    '%s hides the countdown and the cards; it then goes on from where it stood',
    async (_, stand) => {
      const play = await atQuestion([quick()]);
      await run(2000);
      act(() => stand(play, true));
      await run(20);
      expect(hidden()).toBe(true);
      expect(screen.getByTestId('countdown')).toBeTruthy();
      expect(cards()).toHaveLength(0);
      // Far longer than the whole countdown, so a clock that ran on while hidden would send an
      // answer here.
      await run(20000);
      expect(play.page.requestContinueCallback).not.toHaveBeenCalled();

      act(() => stand(play, false));
      await run(20);
      expect(hidden()).toBe(false);
      expect(cards()).toHaveLength(2);
      // Even with each settling run counted, 20 + 2000 + 20 + 20 + 2900 = 4960 ms, still under
      // 5000. The last 200 ms cross it, and a countdown that had started over would not be done by
      // then.
      await run(2900);
      expect(play.page.requestContinueCallback).not.toHaveBeenCalled();
      await run(200);
      expect(play.page.requestContinueCallback).toHaveBeenCalledTimes(1);
    },
  );

  it('starts over at 0 after a refused answer', async () => {
    let refusals = 0;
    // Refuses the first call and takes the later ones. The refusal changes the view's `attempt`
    // key, which mounts a new countdown.
    const refuseOnce = jest.fn(async () => {
      if (refusals++ === 0) throw new Error('服务繁忙');
    });
    await atQuestion([quick()], { callbacks: { requestContinueCallback: refuseOnce } });
    await run(5100);
    expect(refuseOnce).toHaveBeenCalledTimes(1);
    // Nothing more is sent during these 4900 ms, which shows that the second countdown runs its
    // full length from 0.
    await run(4900);
    expect(refuseOnce).toHaveBeenCalledTimes(1);
    await run(200);
    expect(refuseOnce).toHaveBeenCalledTimes(2);
  });
});

describe('input mode', () => {
  it('follows the bar: focus leaves standby, blur comes back', async () => {
    const { engine } = await atQuestion([question()]);
    // The engine's status changes within the call, while the bar's look follows with the next
    // drawing, hence the `run(20)` before the theme is checked.
    act(() => chatInput().props.onInput(true));
    expect(engine.state.interactStatus).toBe('interacting');
    await run(20);
    expect(chatInput().props.theme).toBe('light');
    act(() => chatInput().props.onInput(false));
    expect(engine.state.interactStatus).toBe('standby');
    await run(20);
    expect(chatInput().props).toMatchObject({ theme: 'dark', blur: 60 });
  });

  it('ends when the keyboard closes while the field keeps its focus', async () => {
    const { engine } = await atQuestion([question()]);
    act(() => chatInput().props.onInput(true));
    await run(20);
    // Focused before the keyboard shows: input mode holds.
    expect(engine.state.interactStatus).toBe('interacting');
    // The keyboard has to be seen open first. The view ends typing on a change from shown to
    // hidden, so a field focused before the keyboard appears isn't closed at once.
    act(() => raiseKeyboard('keyboardWillShow', { endCoordinates: { height: 300 } }));
    await run(20);
    expect(engine.state.interactStatus).toBe('interacting');
    act(() => raiseKeyboard('keyboardWillHide', {}));
    await run(20);
    expect(engine.state.interactStatus).toBe('standby');
    // The cards need both a hidden keyboard and the view's own typing flag cleared, so their
    // return shows that the view left input mode along with the engine.
    expect(cards()).toHaveLength(2);
  });
});

describe('an answer typed into the open field', () => {
  it('is followed by the engine while the field is open, and dropped when it shuts', async () => {
    const { engine, step } = await atQuestion([question()]);
    const id = step.state.narrativeId;
    // Typed into a field that is not open (the keyboard gone): not followed.
    act(() => chatInput().props.onChangeText('去'));
    expect(engine.state.typedAnswer).toBeNull();
    // Opening the field hands over what it already holds, so the `去` typed while it was shut
    // reaches the engine now.
    act(() => chatInput().props.onInput(true));
    expect(engine.state.typedAnswer).toEqual({ narrativeId: id, text: '去' });
    act(() => chatInput().props.onChangeText('去码头看看'));
    expect(engine.state.typedAnswer).toEqual({ narrativeId: id, text: '去码头看看' });
    act(() => chatInput().props.onInput(false));
    expect(engine.state.typedAnswer).toBeNull();
  });

  it.each<[string, (id: string) => string, object]>([
    [
      'given back for its question: the field opens with it',
      (id) => id,
      { defaultInputText: '去码头', autoFocus: true },
    ],
    ['given back for another question: not put in', () => 'n-other', { autoFocus: false }],
  ])('%s', async (_title, narrativeOf, expected) => {
    const play = await playOverlay(<Front />, [question(), freeAnswer()]);
    const step = play.engine.state.narrative!;
    // Given back before the caption ends, so the text is already there when the bar is first drawn
    // and `autoFocus` can open it. `narrativeOf` here is the row's function, which shadows the
    // imported builder.
    play.engine.restoreTypedAnswer({
      narrativeId: narrativeOf(step.state.narrativeId),
      text: '去码头',
    });
    play.engine.textCaptionsFinish(true);
    await run(20);
    expect(chatInput().props).toMatchObject(expected);
  });

  it('given back stands until an answer is given, which is sent as typed', async () => {
    const play = await playOverlay(<Front />, [question(), freeAnswer()]);
    const step = play.engine.state.narrative!;
    play.engine.restoreTypedAnswer({ narrativeId: step.state.narrativeId, text: '去码头' });
    play.engine.textCaptionsFinish(true);
    await run(20);
    // The field shut and opened again keeps it.
    act(() => chatInput().props.onInput(true));
    // Shutting the field clears the engine's `typedAnswer`, but the text to restore is held apart
    // in `answerToRestore` and stays until an answer is given.
    act(() => chatInput().props.onInput(false));
    await run(20);
    expect(chatInput().props.defaultInputText).toBe('去码头');
    await act(() => chatInput().props.onSendMsg('去码头'));
    await run(20);
    expect(play.page.requestContinueCallback).toHaveBeenCalledWith(
      answer(step, '去码头', 'userInput'),
    );
    expect(play.engine.state.answerToRestore).toBeNull();
  });
});

describe('answers the stage gives by itself', () => {
  it('shows an answer recorded before for 1500 ms of step time, then ends the step', async () => {
    // Outside a replay a recorded choice counts as the answer itself, so the result view shows at
    // once and the page isn't asked to continue. The waits reach at most 1420 ms and then at least
    // 1600, either side of 1500.
    const play = await atQuestion([question({ interaction_choice: '去码头' })]);
    expect(cards()).toHaveLength(0);
    expect(youSelect()).toBeTruthy();
    expect(screen.getByText('去码头')).toBeTruthy();
    await run(1400);
    expect(play.step.state.isFinished).toBe(false);
    await run(200);
    expect(play.step.state.isFinished).toBe(true);
    expect(play.page.requestContinueCallback).not.toHaveBeenCalled();
  });

  it('in a replay takes the earlier choice after 5000 ms the stage was open; a pause holds it', async () => {
    // In a replay the same field is an earlier choice instead: the cards are offered, and it is
    // taken only when the time is up.
    const play = await atQuestion([question({ interaction_choice: '回旧宅' })], { replay: true });
    expect(cards()).toHaveLength(2);
    await run(3000);
    // The view follows the pause a tick later, as it follows every change of the engine.
    act(() => play.engine.play(false));
    await run(20);
    await run(10000);
    act(() => play.engine.play(true));
    await run(20);
    // Without the 10000 ms pause the stage has been open for at most 20 + 3000 + 20 + 20 + 1880 =
    // 4940 ms. The next 200 ms pass 5000, so a pause that counted would have sent the choice long
    // before.
    await run(1880);
    expect(play.step.state.interactionValue).toBeNull();
    await run(200);
    expect(play.step.state.interactionValue).toBe('回旧宅');
    expect(youSelect()).toBeTruthy();
  });

  it('shows the ending image at an ending and ends the step', async () => {
    const ending = question({
      achievement: { event_type: 'ending', title: '真相大白', description: '' },
    });
    const play = await atQuestion([ending]);
    expect(screen.getByTestId('options-ending')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await run(20);
    expect(play.step.state.isFinished).toBe(true);
    expect(play.engine.state.isWorldLineEnd).toBe(true);
    // The image has to stay after the world line has ended, although a stage at a world line's end
    // otherwise draws nothing.
    expect(screen.getByTestId('options-ending')).toBeTruthy();
  });
});

describe('the result view', () => {
  // Fills just the id and uri, the two fields the result view reads, and casts the rest away.
  const picture = (id: string) => ({ id, uri: `file:///${id}.png` }) as DramatizeImageFile;
  const achieved = (fields: Partial<ApiNarrative> = {}) =>
    question({
      achievement: { event_type: 'achievement', title: '初见', description: '' },
      discovered: ['旧宅的钥匙在门垫下', '第二个彩蛋'],
      ...fields,
    });

  it('shows at most three pictures of the achievement and the first thing discovered', async () => {
    const requestAchievementImages = jest.fn(async () =>
      ['a', 'b', 'c', 'd'].map((id) => picture(id)),
    );
    const play = await atQuestion([achieved(), question()], {
      callbacks: { requestAchievementImages },
    });
    // The pictures are asked for while the question is still open, so they can be there when the
    // answer is shown.
    expect(requestAchievementImages).toHaveBeenCalledWith(play.step.state.narrativeId);
    fireEvent.press(cards()[0]!);
    await run(0);
    expect(screen.getByTestId('options-achievement')).toBeTruthy();
    const images = screen.getByTestId('options-achievement-images');
    // Four pictures came back and three are drawn; they take the logo's place.
    expect(images.children).toHaveLength(3);
    expect(screen.queryByTestId('options-logo')).toBeNull();
    expect(screen.getByText('解锁彩蛋')).toBeTruthy();
    expect(screen.getByText('旧宅的钥匙在门垫下').props.numberOfLines).toBe(5);
    expect(screen.queryByText('第二个彩蛋')).toBeNull();
  });

  it("drops pictures that come after their step is over: the next step's result shows the logo", async () => {
    // Settled by hand, so the first step's pictures can be held back until that step is over.
    // Later requests get an empty list.
    const late = deferred<DramatizeImageFile[]>();
    const requestAchievementImages = jest
      .fn()
      .mockImplementationOnce(() => late.promise)
      .mockImplementation(async () => []);
    const play = await atQuestion([achieved(), achieved(), question()], {
      callbacks: { requestAchievementImages },
    });
    fireEvent.press(cards()[0]!);
    await run(20);
    play.loadAll();
    await run(20);
    // Makes sure the engine has really moved on; otherwise the pictures would arrive in time and
    // the test would prove nothing.
    expect(play.engine.state.narrative).not.toBe(play.step);
    // The view compares the step it asked for with the current one when the list arrives, and
    // ignores the list if they differ. The async `act` lets that handler run before the test goes
    // on.
    await act(async () => late.resolve([picture('old')]));
    play.engine.textCaptionsFinish(true);
    await run(20);
    fireEvent.press(cards()[0]!);
    await run(0);
    expect(youSelect()).toBeTruthy();
    expect(screen.queryByTestId('options-achievement-images')).toBeNull();
    expect(screen.getByTestId('options-logo')).toBeTruthy();
  });
});
