/*
 * Drives the plot event from an invitation being pressed to the drama asking for narratives and
 * sending answers back. Tests build their parts with setUp, press the invitation, attach a
 * recording engine, and then either call the callbacks the engine was given or change the engine's
 * reactive state. Results are read from the requests the server received, from the shared chat
 * state and from the recorded click marks and events. A press and an attach may come in either
 * order, but the callbacks exist only once both have happened. Changes seen through watches are
 * given run(10) before they are checked.
 */
import type { ChatInputController } from '../../components';
import type { DramatizeEngineController, InteractionAnswer, PlayCallbacks } from '../../dramatize';
import { Reactivity } from '../../framework';
import { addFault } from '../../services/devBackend.testing';
import { chatWorldForThisFile, Kind, run, sentTo, startParts, type PartsKit } from './chat.testing';
import { ChatPlotEventDomain } from './ChatPlotEventDomain';
import { CharacterInteractionEvents } from './chatState';

// The plot event on its own, against the development backend, with a stand-in for the page's
// drama engine that records what it is asked: the start of an event, the engine's state in the
// chat, the narrative cursor of the callbacks, the speed, and the answers of the input bar.

const world = chatWorldForThisFile();
/**
 * Functions rather than constants, so each use reads the requests sent up to that moment.
 */
const narratives = () => sentTo(world, 'query_invitation');
const invitations = () => sentTo(world, 'play_invitation');

/** A stand-in engine: its state is the chat's to read, its operations are recorded. */
function standInEngine() {
  // The state has to be a reactive proxy: attach follows it through watches, and changes to a
  // plain object would not reach the chat.
  const state = Reactivity.proxy({
    speed: 1,
    isWorldLineEnd: false,
    isInteractionShow: false,
    isInteractHandling: false,
    isLoading: false,
    narrative: null as { state: { narrativeId: string } } | null,
  });
  const plays: PlayCallbacks[] = [];
  const answers: InteractionAnswer[] = [];
  const engine = {
    state,
    // Records the callbacks without calling them, so the tests decide when narratives are fetched.
    // It must also turn isLoading on: attach starts the play first and then copies isLoading into
    // showLoading at once, so a false here would undo the loading that the start had just set.
    startPlay: (callbacks: PlayCallbacks) => {
      plays.push(callbacks);
      state.isLoading = true;
    },
    interact: async (answer: InteractionAnswer) => void answers.push(answer),
    // Writes the speed back into the state, where changeSpeed reads the speed it steps from.
    setSpeed: (speed: number) => void (state.speed = speed),
  } as unknown as DramatizeEngineController;
  return { engine, state, plays, answers };
}

async function setUp() {
  const kit = await startParts();
  // The page has to be loaded first, because press looks the invitation up with getMessage and
  // ignores an id that is not found.
  const page = (await kit.characters.requestMessageList('c-101', 'down', null))!;
  kit.chat.msgIds = page.ids;
  const invitation = page.ids.find((id) => kit.characters.getMessage(id)!.kind === Kind.PlotEvent)!;
  const clicks: [string, boolean | undefined][] = [];
  const events: unknown[][] = [];
  const plot = kit.own(
    kit.zone.getDomain(ChatPlotEventDomain, {
      chat: kit.chat,
      characterController: kit.characters,
      apiService: kit.api,
      // Keeps the raw second argument, so a mark made without one shows as undefined and a mark
      // taken back shows as false. The state is updated too, since press checks it to refuse an
      // invitation already taken.
      markMessageAsClicked: (id, clicked) => {
        clicks.push([id, clicked]);
        kit.characters.setMessageState(id, 'clicked', clicked ?? true);
      },
      emitEvent: (name, ...args) => void events.push([name, ...args]),
    }),
  );
  return { ...kit, plot, invitation, clicks, events };
}

type Kit = PartsKit & Awaited<ReturnType<typeof setUp>>;

/** Starts the event of the invitation with an engine attached; gives the engine's callbacks. */
async function started(kit: Kit) {
  // The press is awaited before the engine is attached, so the invitation ids are already in the
  // chat. The immediate watch in attach then starts the play during the call, and plays[0] is
  // there when attach returns.
  const drama = standInEngine();
  await kit.plot.press(kit.invitation);
  kit.plot.attach(drama.engine);
  return { ...drama, callbacks: drama.plays[0] };
}

describe('starting', () => {
  it.each([
    ['the engine comes after the server has answered', false],
    ['the engine is there first', true],
  ])('%s: the play starts once, loading, and the invitation is handed over', async (_l, first) => {
    const kit = await setUp();
    const drama = standInEngine();
    // With the engine first, the immediate look at invitationId finds null and starts nothing; the
    // later change starts the play. press sets invitationId before invitationMsgId and startPlay
    // needs both, so the watch must run after both assignments.
    if (first) kit.plot.attach(drama.engine);
    const pressing = kit.plot.press(kit.invitation);
    // press runs up to its request without yielding, so the collapsed panel and the click mark can
    // be checked before the server answers.
    expect([kit.chat.chatExpanded, kit.clicks]).toEqual([false, [[kit.invitation, undefined]]]);
    await pressing;
    if (!first) kit.plot.attach(drama.engine);
    await run(10);
    expect(drama.plays).toHaveLength(1);
    // startPlay clears both ids after handing them over, which keeps the same invitation from
    // being played again by another attach.
    expect(kit.chat).toMatchObject({
      invitationId: null,
      invitationMsgId: null,
      showLoading: true,
    });
    expect(invitations().map((r) => r.body)).toEqual([
      { character_id: 'c-101', message_id: kit.invitation },
    ]);
  });

  // Each row gives a way to break the start and the text the user is told. An answer of {} has no
  // invitation_id, so press throws an AppError itself; the user reads the general network message,
  // not that error's own text.
  it.each<[string, () => void, string]>([
    [
      'the server refuses',
      () =>
        addFault(world.server, {
          path: '/character/play_invitation',
          kind: 'envelope',
          code: 40901,
          msg: '约定已经过期了',
        }),
      '约定已经过期了',
    ],
    [
      'the answer names no event',
      () => (world.overrides['/character/play_invitation'] = () => ({})),
      '网络异常，请稍后再试',
    ],
  ])('when %s, the invitation is open again and the chat is told', async (_l, breakIt, told) => {
    const kit = await setUp();
    breakIt();
    await kit.plot.press(kit.invitation);
    // The mark is made before the request, so a failed start shows as two calls: the mark, then
    // its withdrawal with false.
    expect(kit.clicks).toEqual([
      [kit.invitation, undefined],
      [kit.invitation, false],
    ]);
    expect(kit.chat.chatExpanded).toBe(true);
    expect(kit.events).toEqual([[CharacterInteractionEvents.PlayInvitationError, told]]);
    expect(kit.chat.invitationId).toBeNull();
  });

  // Both cases return before the panel is touched, hence chatExpanded is still true at the end.
  it('an invitation taken already, or none at all, starts nothing', async () => {
    const kit = await setUp();
    kit.characters.setMessageState(kit.invitation, 'clicked', true);
    await kit.plot.press(kit.invitation);
    await kit.plot.press('m-none');
    expect([invitations(), kit.clicks, kit.chat.chatExpanded]).toEqual([[], [], true]);
  });
});

describe('the narrative cursor', () => {
  it('the first narratives without a cursor, then after the server’s, then after the answered one', async () => {
    const kit = await setUp();
    const { callbacks } = await started(kit);
    await callbacks.requestNarrativesCallback!();
    await callbacks.requestNarrativesCallback!();
    // The event's question stands at its third narrative.
    await callbacks.requestContinueCallback!({
      narrativeId: 'n-pe-101-rain-3',
      value: '雾港码头',
      valueKind: 'userInput',
    });
    await callbacks.requestNarrativesCallback!();
    // The three requests show where the cursor comes from: none at first, then the next_cursor of
    // the first reply, then the answered narrative's id, which replaces the cursor the second
    // reply left behind.
    const [first, second, third] = narratives().map((r) => r.body);
    const invitationId = first.invitation_id;
    expect(first).toEqual({ invitation_id: invitationId });
    expect(second).toEqual({ invitation_id: invitationId, next_cursor: expect.any(String) });
    expect(third).toEqual({ invitation_id: invitationId, next_cursor: 'n-pe-101-rain-3' });
    // Starting and answering use the same endpoint. Entry 0 is the start made by press, entry 1
    // the answer, told apart by user_message and response_type.
    expect(invitations()[1].body).toEqual({
      character_id: 'c-101',
      message_id: kit.invitation,
      user_message: '雾港码头',
      response_type: 2,
    });
  });

  it.each([
    ['an offered option', 'sysOptions', 1],
    ['a typed or spoken text', 'userInput', 2],
  ] as const)('%s is answered as response type %s', async (_l, valueKind, type) => {
    const kit = await setUp();
    const { callbacks } = await started(kit);
    // Replaced only after the start, because press needs an invitation_id in the reply. An answer
    // gets by with null.
    world.overrides['/character/play_invitation'] = () => null;
    await callbacks.requestContinueCallback!({ narrativeId: 'n-2', value: '好', valueKind });
    expect(invitations()[1].body).toMatchObject({ user_message: '好', response_type: type });
  });

  it('narratives that come without a cursor keep the place', async () => {
    const kit = await setUp();
    const { callbacks } = await started(kit);
    let answers = 0;
    // Only the first reply carries next_cursor: answers++ is 0 then, and on later calls the spread
    // of false adds nothing. The requests therefore carry no cursor, then c-1, then c-1 again,
    // rather than falling back to the first narratives.
    world.overrides['/character/query_invitation'] = () => ({
      narratives: [],
      resource: {},
      has_more: true,
      ...(answers++ === 0 && { next_cursor: 'c-1' }),
    });
    for (let i = 0; i < 3; i++) await callbacks.requestNarrativesCallback!();
    expect(narratives().map((r) => r.body.next_cursor)).toEqual([undefined, 'c-1', 'c-1']);
  });

  it('the callbacks of an earlier play no longer move the cursor of the one playing now', async () => {
    const kit = await setUp();
    const { callbacks: old } = await started(kit);
    // The first press marked the invitation as clicked, and press ignores a clicked one, so it is
    // opened again for a second play.
    kit.characters.setMessageState(kit.invitation, 'clicked', false);
    const drama = standInEngine();
    await kit.plot.press(kit.invitation);
    kit.plot.attach(drama.engine);
    // This answer moves the cursor of the old callbacks to n-old. If the two plays shared a
    // cursor, the new play's first request below would carry it.
    await old.requestContinueCallback!({
      narrativeId: 'n-old',
      value: 'x',
      valueKind: 'userInput',
    });
    await drama.plays[0].requestNarrativesCallback!();
    expect(narratives().at(-1)!.body).not.toHaveProperty('next_cursor');
  });

  it('a failed answer is told and passed on to the engine', async () => {
    const kit = await setUp();
    const { callbacks } = await started(kit);
    // Added after the start, since a fault on this path would otherwise hit the press instead of
    // the answer.
    addFault(world.server, {
      path: '/character/play_invitation',
      kind: 'envelope',
      code: 50001,
      msg: '角色正在忙',
    });
    // Unlike a failed press, which is only told through the event, a failed answer also rejects,
    // so the engine learns that it did not get through.
    await expect(
      callbacks.requestContinueCallback!({
        narrativeId: 'n-1',
        value: 'x',
        valueKind: 'userInput',
      }),
    ).rejects.toMatchObject({ name: 'ApiError' });
    expect(kit.events).toEqual([[CharacterInteractionEvents.PlayInvitationError, '角色正在忙']]);
  });
});

describe("the engine's state in the chat", () => {
  it('follows it while attached, and lets go when the conversation comes back', async () => {
    const kit = await setUp();
    const { engine, state } = standInEngine();
    // Set before attaching, to tell the watches that take the current value at once from the speed
    // watch, which waits for a change.
    state.speed = 2;
    state.isInteractionShow = true;
    state.isLoading = true;
    const cleanups = kit.plot.attach(engine);
    // The first speed is not taken; the waiting answer and the loading are, at once.
    expect(kit.chat).toMatchObject({ speed: 1, controlChatEnabled: true, showLoading: true });
    state.speed = 0.75;
    // An answer is awaited only while isInteractionShow is true and isInteractHandling is false,
    // so this alone turns controlChatEnabled off.
    state.isInteractHandling = true;
    state.isLoading = false;
    state.isWorldLineEnd = true;
    await run(10);
    expect(kit.chat).toMatchObject({ speed: 0.75, controlChatEnabled: false, showLoading: false });
    // Going back to false emits nothing; it only lets the next true count as a new end. The run
    // between the two changes lets the watch see each by itself, which gives two events in all.
    state.isWorldLineEnd = false;
    await run(10);
    state.isWorldLineEnd = true;
    await run(10);
    expect(kit.events).toEqual([
      [CharacterInteractionEvents.PlayInvitationEnd],
      [CharacterInteractionEvents.PlayInvitationEnd],
    ]);

    // attach(null) does not undo the watches of the engine before it; whoever attached must run
    // the clean-ups.
    for (const cleanup of cleanups) cleanup();
    // Both are set to true so that the reset by attach(null) can be seen.
    kit.chat.controlChatEnabled = true;
    kit.chat.showLoading = true;
    kit.plot.attach(null);
    state.speed = 1.5;
    await run(10);
    expect(kit.chat).toMatchObject({ speed: 0.75, controlChatEnabled: false, showLoading: false });
  });

  // The last row starts from a speed outside the cycle, which steps to 1.
  it.each([
    [1, 1.5],
    [1.5, 2],
    [2, 0.75],
    [0.75, 1],
    [1.25, 1],
  ])('the speed steps from %s to %s', async (from, to) => {
    const kit = await setUp();
    const { engine, state } = standInEngine();
    // No engine is attached yet, so this call must do nothing rather than throw.
    kit.plot.changeSpeed();
    state.speed = from;
    kit.plot.attach(engine);
    kit.plot.changeSpeed();
    expect(state.speed).toBe(to);
  });
});

describe('answers of the input bar', () => {
  const input = () => {
    const focus: boolean[] = [];
    const bar = {
      setTextInputFocused: (focused: boolean) => void focus.push(focused),
    } as unknown as ChatInputController;
    return { bar, focus };
  };

  // The columns are the text, whether a narrative is on the stage, and whether the engine gets the
  // answer. A null text takes the voice path with an input that gave no result.
  it.each<[string, string | null, boolean, boolean]>([
    ['a text with a step on the stage goes to the engine', '码头', true, true],
    ['a blank text is dropped', '  ', true, false],
    ['a voice input that came to nothing is dropped', null, true, false],
    ['a text with no step on the stage is dropped', '码头', false, false],
  ])('%s; the keyboard goes in every case', async (_l, text, onStage, goes) => {
    const kit = await setUp();
    const { engine, state, answers } = standInEngine();
    kit.plot.attach(engine);
    if (onStage) state.narrative = { state: { narrativeId: 'n-3' } };
    const { bar, focus } = input();
    if (text === null) await kit.plot.answerByVoice(bar, Promise.resolve(null));
    else await kit.plot.answer(bar, text);
    expect(answers).toEqual(
      goes ? [{ narrativeId: 'n-3', value: text, valueKind: 'userInput' }] : [],
    );
    // The focus is dropped before the text is awaited or checked, so even a dropped text closes
    // the keyboard, and does so once.
    expect(focus).toEqual([false]);
  });

  it('a spoken answer goes by its transcript; a failed voice input is dropped', async () => {
    const kit = await setUp();
    const { engine, state, answers } = standInEngine();
    kit.plot.attach(engine);
    state.narrative = { state: { narrativeId: 'n-3' } };
    const { bar } = input();
    await kit.plot.answerByVoice(
      bar,
      Promise.resolve({ text: '记得', audioUri: null, audioDurationMS: 900 }),
    );
    // The rejection is caught while the transcript is read and becomes null, so this await
    // resolves and the earlier answer stays the only one.
    await kit.plot.answerByVoice(bar, Promise.reject(new Error('录音失败')));
    expect(answers.map((a) => a.value)).toEqual(['记得']);
  });
});
