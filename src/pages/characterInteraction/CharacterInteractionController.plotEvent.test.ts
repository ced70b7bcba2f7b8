/*
 * Presses an invitation in the chat and checks what follows in three places: the requests the
 * backend records, the state of the chat, and the events it emits. Each drama test follows one
 * path: start a chat, wrap it with pageOf, press the invitation, give the chat an engine with
 * collapse, then move time forward with play. The order of the press and the engine matters enough
 * to have its own test, so both orders have to work. Answers go in through the input bar, and the
 * engine asks the backend for the next narratives. Later tests cover the panel, the playing speed
 * and the navigation calls.
 */
import type { ChatInputController } from '../../components';
import { RouterController } from '../../controllers';
import { createDriver } from '../../dramatize/engine/engine.testing';
import { createFileMaker } from '../../dramatize/data/records.testing';
import { DramatizeEngineController } from '../../dramatize';
import { OnMountSymbol, OnUnmountSymbol, RouteFocusedSymbol } from '../../framework';
import { FileService } from '../../services';
import { addFault } from '../../services/devBackend.testing';
import { deferred } from '../../utils/testing';
import { chatWorldForThisFile, Kind, run, sentTo, startChat, type ChatKit } from './chat.testing';
import { CharacterInteractionEvents } from './CharacterInteractionController';

// Plot events in the chat: an invitation message of 沈砚 ("雨夜的约定") starts its short drama
// from the development backend, which the chat plays on the drama engine while the panel is
// collapsed: the input bar answers the question, the speed button steps the speed, the end is
// told once. The stage and the overlay are stand-ins that load every element and read every
// caption at once; the questions are left to the input bar.

const world = chatWorldForThisFile();
/**
 * A function and not a constant, so that a call sees the requests recorded up to then. Entry 0 is
 * the press itself; entry 1 is the first answer to the question.
 */
const invitationRequests = () => sentTo(world, 'play_invitation');
const narrativeRequests = () => sentTo(world, 'query_invitation');
/**
 * Builds a narrative id: rain(3) is "n-pe-101-rain-3". In these tests rain(3) is the narrative
 * that asks the question, and rain(5) is the one on the stage at the end.
 */
const rain = (n: number) => `n-pe-101-rain-${n}`;

/** The invitation message listed in the chat. */
function invitationOf(kit: ChatKit): string {
  const id = kit.chat.state.msgIds.find(
    (messageId) => kit.characters.getMessage(messageId)?.kind === Kind.PlotEvent,
  );
  // Stops here with a clear reason; without it an undefined id would fail later, inside a
  // getMessage call of the test.
  if (!id) throw new Error('no invitation listed');
  return id;
}

/**
 * What the chat page does while the panel is collapsed: an engine created under the chat, on the
 * focused route, mounted, handed to the chat with the input bar; and back in the conversation,
 * the bar alone.
 */
function pageOf(kit: ChatKit) {
  // The two resource methods are replaced on the zone's service before any engine exists, so an
  // engine made by collapse finds the test's file maker from its first load.
  const files = kit.zone.getService(FileService);
  const maker = createFileMaker();
  files.createImageResource = maker.createImageResource as FileService['createImageResource'];
  files.createAudioResource = maker.createAudioResource as FileService['createAudioResource'];
  const input = kit.connectInput();
  // Part of the key under which the engine is looked up. It goes up with each collapse (0, then
  // 1), so a second collapse asks for a new engine instead of getting the unmounted one back.
  let engines = 0;
  let engine: DramatizeEngineController | null = null;
  let drive: (() => void) | null = null;
  return {
    input,
    // A getter, because collapse and expand reassign the variable: a plain property would keep the
    // null it had when pageOf returned.
    get engine() {
      return engine;
    },
    collapse() {
      engine = kit.zone.getOrCreateAndSetQueueRenderController(
        kit.chat,
        DramatizeEngineController,
        engines++,
        { [RouteFocusedSymbol]: true },
      );
      // The engine is mounted and has its driver before the chat receives it, so whatever the chat
      // starts on it at the handover meets an engine that is already running.
      engine[OnMountSymbol]();
      // The questions are the input bar's to answer.
      drive = createDriver(engine, { answer: () => null });
      kit.chat.setRelatedControllers({ chatInputCtrl: input, dramatizeEngineCtrl: engine });
      return engine;
    },
    expand() {
      // The chat returns to the conversation first, then the engine is unmounted and both
      // references are cleared. The last call passes the input bar without an engine, which is how
      // the chat lets go of the old one.
      kit.chat.togglePanel(true);
      engine?.[OnUnmountSymbol]();
      engine = null;
      drive = null;
      kit.chat.setRelatedControllers({ chatInputCtrl: input });
    },
    /** Lets `ms` pass while the stand-in stage and overlay do their part. */
    async play(ms: number, step = 50) {
      // The driver runs before each step and once more after the last, so what appears in the
      // final step is served too: play(100) drives three times around two steps of 50 ms. A time
      // that is no multiple of the step is rounded up, so play(120) lasts 150 ms. Before collapse
      // there is no driver and time simply passes.
      for (let left = ms; left > 0; left -= step) {
        drive?.();
        await run(step, step);
      }
      drive?.();
    },
  };
}

/** Answers the drama's question through the input bar, as the user typing and sending. */
function type(input: ChatInputController, text: string) {
  input.setInputText(text);
  input.sendMessage();
}

describe('a plot event', () => {
  it('plays from the invitation to its end; the input bar answers its question', async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    const invitation = invitationOf(kit);
    // A copy taken before the press, to prove at the end that neither the drama nor the answer
    // added a message to the conversation.
    const listed = [...kit.chat.state.msgIds];
    expect(kit.characters.getMessage(invitation)!.state.invitation).toMatchObject({
      title: '雨夜的约定',
      buttonLabel: '赴约',
    });

    // Not awaited yet: the next two checks are about what the press does synchronously, before any
    // answer of the server.
    const pressed = kit.chat.pressPlotEvent(invitation);
    // At once: the panel collapses and the invitation counts as taken.
    expect(kit.chat.state.chatExpanded).toBe(false);
    expect(kit.characters.getMessage(invitation)!.state.clicked).toBe(true);
    page.collapse();
    await pressed;
    await page.play(100);
    expect(sentTo(world, 'update_message_click_status').map((r) => r.body)).toEqual([
      { character_id: 'c-101', msg_id: invitation, is_click: true },
    ]);
    // The opening request has just the two ids. An answer goes to the same endpoint and is told
    // apart by its user_message and response_type.
    expect(invitationRequests().map((r) => r.body)).toEqual([
      { character_id: 'c-101', message_id: invitation },
    ]);
    // The id is made by the backend, so it is read from the request. The check below then fixes
    // the shape of the body: a first narrative request has no next_cursor.
    const invitationId = narrativeRequests()[0].body.invitation_id;
    expect(narrativeRequests()[0].body).toEqual({ invitation_id: invitationId });

    // The drama plays up to its question, and the input bar is open for the answer.
    await page.play(3000);
    expect(page.engine!.state.narrative?.state.narrativeId).toBe(rain(3));
    expect(kit.chat.state).toMatchObject({
      controlChatEnabled: true,
      chatEnabled: true,
      showLoading: false,
    });
    // No end has been told so far: waiting at the question is not the end of the drama.
    expect(kit.events).toEqual([]);

    type(page.input, '雾港码头，那盏路灯下');
    await page.play(100);
    // The answer names the invitation message again, not the invitation id that the narrative
    // requests use.
    expect(invitationRequests()[1].body).toEqual({
      character_id: 'c-101',
      message_id: invitation,
      user_message: '雾港码头，那盏路灯下',
      response_type: 2,
    });
    // Asked after the answered narrative; nothing entered the conversation.
    const after = narrativeRequests().filter((r) => r.at >= invitationRequests()[1].at);
    // The cursor is the narrative that was answered, so the story goes on after rain(3). The
    // filter above uses "at or after" because the follow-up may fall in the same fake millisecond
    // as the answer.
    expect(after[0].body).toEqual({ invitation_id: invitationId, next_cursor: rain(3) });
    expect(kit.chat.state.msgIds).toEqual(listed);
    expect(sentTo(world, 'chat_with_character')).toEqual([]);

    await page.play(6000);
    expect(page.engine!.state.narrative?.state.narrativeId).toBe(rain(5));
    // The whole list is compared, so a second end event, or an error event along the way, would
    // fail here.
    expect(kit.events).toEqual([[CharacterInteractionEvents.PlayInvitationEnd]]);
    expect(kit.chat.state.controlChatEnabled).toBe(false);
    expect(kit.chat.state.chatEnabled).toBe(false);
    // Told by the page alone.
    expect(kit.shown).toEqual([]);
  });

  it.each([
    ['after the server has answered', false],
    ['before the server has answered', true],
  ])('starts when the engine comes %s', async (_name, engineFirst) => {
    const kit = await startChat();
    const page = pageOf(kit);
    // Holds back the server's answer until the test resolves it, which lets the engine arrive on
    // either side of it.
    const answer = deferred<void>();
    world.overrides['/character/play_invitation'] = async () => {
      await answer.promise;
      return { invitation_id: 'iv-1' };
    };
    // No narratives but more to come: the engine has nothing to play, so the test sees the start
    // alone and the loading state stays on.
    world.overrides['/character/query_invitation'] = () => ({
      narratives: [],
      resource: {},
      has_more: true,
    });
    const pressed = kit.chat.pressPlotEvent(invitationOf(kit));
    if (engineFirst) page.collapse();
    await run(100);
    // Neither half is enough alone. With the engine first, the invitation id is still missing; in
    // the other case both are missing.
    expect(narrativeRequests()).toHaveLength(0);
    answer.resolve();
    await pressed;
    if (!engineFirst) page.collapse();
    await run(100);
    expect(narrativeRequests().map((r) => r.body)).toEqual([{ invitation_id: 'iv-1' }]);
    // Handed to the engine: the play starts once.
    expect(kit.chat.state.invitationId).toBeNull();
    // Both ids are cleared once they are handed over; if they stayed, a later engine could start
    // the same invitation again.
    expect(kit.chat.state.invitationMsgId).toBeNull();
    expect(kit.chat.state.showLoading).toBe(true);
  });

  it.each([
    ['with the server message', 'server', '约定已经过期了'],
    ['with the app-wide text', 'status', '网络异常，请稍后再试'],
  ])(
    'that cannot start brings the conversation back and is told once, %s',
    async (_name, kind, text) => {
      const kit = await startChat();
      const page = pageOf(kit);
      const invitation = invitationOf(kit);
      // An envelope fault is a refusal with the server's own message, and that text is told. A
      // bare HTTP status has no such message, so the app-wide text takes its place.
      if (kind === 'server') {
        addFault(world.server, {
          path: '/character/play_invitation',
          kind: 'envelope',
          code: 40901,
          msg: '约定已经过期了',
        });
      } else {
        addFault(world.server, { path: '/character/play_invitation', kind: 'status', status: 502 });
      }
      // The await also shows that the press resolves when the start fails: the failure travels as
      // an event, not as a rejection to the caller.
      await kit.chat.pressPlotEvent(invitation);
      await run(100);
      expect(kit.chat.state.chatExpanded).toBe(true);
      expect(kit.characters.getMessage(invitation)!.state.clicked).toBe(false);
      // The click is reported at once and taken back after the failure, so the server and the
      // device agree that the invitation can be pressed again.
      expect(sentTo(world, 'update_message_click_status').map((r) => r.body.is_click)).toEqual([
        true,
        false,
      ]);
      expect(kit.events).toEqual([[CharacterInteractionEvents.PlayInvitationError, text]]);
      // Not a second time by the app's handler of unhandled failures.
      expect(kit.shown.filter(([name]) => name === 'errorDialog')).toEqual([]);
      expect(page.engine).toBeNull();
    },
  );

  it('an invitation already taken does not start again', async () => {
    const kit = await startChat();
    const invitation = invitationOf(kit);
    kit.chat.markMessageAsClicked(invitation);
    await run(10);
    // Empties the record after the marking has had 10 ms to send its own request, so the check
    // below sees what the press alone sends.
    world.sent.length = 0;
    await kit.chat.pressPlotEvent(invitation);
    await run(100);
    expect(world.sent).toEqual([]);
    expect(kit.chat.state.chatExpanded).toBe(true);
  });

  it('a failed answer is told, and the question is asked again; the next answer goes', async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    const pressed = kit.chat.pressPlotEvent(invitationOf(kit));
    page.collapse();
    await pressed;
    await page.play(3000);
    expect(kit.chat.state.controlChatEnabled).toBe(true);

    // Added after the start, because the opening request uses the same path and would take the
    // fault. With times set to 1 the second answer gets through.
    addFault(world.server, {
      path: '/character/play_invitation',
      kind: 'envelope',
      code: 50001,
      msg: '角色正在忙',
      times: 1,
    });
    type(page.input, '不记得了');
    // While the answer is handled, the bar takes nothing.
    expect(kit.chat.state.controlChatEnabled).toBe(true);
    await page.play(100);
    expect(kit.events).toEqual([[CharacterInteractionEvents.PlayInvitationError, '角色正在忙']]);
    expect(kit.shown.filter(([name]) => name === 'errorDialog')).toEqual([]);
    expect(kit.chat.state.controlChatEnabled).toBe(true);
    // Still the narrative with the question: the failed answer did not move the story on, and the
    // bar stays open for another try.
    expect(page.engine!.state.narrative?.state.narrativeId).toBe(rain(3));

    type(page.input, '记得，在码头');
    await page.play(3000);
    // The first entry is undefined because the opening request has no text. The failed answer was
    // sent too, so there are three requests for one accepted answer.
    expect(invitationRequests().map((r) => r.body.user_message)).toEqual([
      undefined,
      '不记得了',
      '记得，在码头',
    ]);
    expect(page.engine!.state.narrative?.state.narrativeId).toBe(rain(5));
  });

  it('a spoken answer goes with its transcript; one that came to nothing is dropped', async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    const listed = [...kit.chat.state.msgIds];
    const pressed = kit.chat.pressPlotEvent(invitationOf(kit));
    page.collapse();
    await pressed;
    await page.play(3000);
    // The event carries a promise of the transcript. A null result means there is nothing to send,
    // so the count stays at the one opening request.
    page.input.emitEvent('sendVoiceMessage', Promise.resolve(null));
    await page.play(100);
    expect(invitationRequests()).toHaveLength(1);
    page.input.emitEvent(
      'sendVoiceMessage',
      Promise.resolve({ text: '记得', audioUri: 'blob:voice', audioDurationMS: 1200 }),
    );
    await page.play(100);
    expect(invitationRequests()[1].body).toMatchObject({ user_message: '记得', response_type: 2 });
    // Nothing of it entered the conversation.
    expect(kit.chat.state.msgIds).toEqual(listed);
  });

  it('text sent while no step is on the stage is dropped', async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    // Without narratives the engine never gets a step, so there is no question that the text could
    // answer.
    world.overrides['/character/query_invitation'] = () => ({
      narratives: [],
      resource: {},
      has_more: true,
    });
    const pressed = kit.chat.pressPlotEvent(invitationOf(kit));
    page.collapse();
    await pressed;
    await page.play(200);
    // Spied on after the start, so a call seen here could come only from the text typed below.
    const interact = jest.spyOn(page.engine!, 'interact');
    type(page.input, '有人吗');
    await page.play(100);
    expect(interact).not.toHaveBeenCalled();
    expect(invitationRequests()).toHaveLength(1);
    expect(kit.chat.state.chatEnabled).toBe(false);
  });
});

describe('the panel and the engine', () => {
  it('collapsing hides the input bar panels and takes the keyboard away', async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    page.input.toggleMemePanel();
    await run(10);
    expect(page.input.state.isShowMemePanel).toBe(true);
    kit.chat.togglePanel(false);
    await run(10);
    expect(page.input.state.isShowMemePanel).toBe(false);
    expect(page.input.state.textInputFocused).toBe(false);
    // The focus is set again while the panel is collapsed and survives the opening: the keyboard
    // is taken away on collapsing, not on expanding.
    page.input.setTextInputFocused(true);
    kit.chat.togglePanel(true);
    await run(10);
    expect(page.input.state.textInputFocused).toBe(true);
  });

  it("the speed steps 1, 1.5, 2, 0.75, 1; the chat follows the engine's later changes only", async () => {
    const kit = await startChat();
    const page = pageOf(kit);
    kit.chat.onChangeSpeed();
    kit.chat.togglePanel(false);
    const engine = page.collapse();
    // A change made on the engine after the handover reaches the chat, which then stands at 2 when
    // the loop starts.
    engine.setSpeed(2);
    await run(10);
    expect(kit.chat.state.speed).toBe(2);
    const seen: number[] = [];
    // Four presses go once round the cycle: from 2 it wraps to 0.75, then 1, 1.5 and back to 2.
    for (let i = 0; i < 4; i++) {
      kit.chat.onChangeSpeed();
      await run(10);
      seen.push(kit.chat.state.speed);
    }
    expect(seen).toEqual([0.75, 1, 1.5, 2]);

    // A new engine's first speed is not taken; back in the conversation the engine is let go.
    page.expand();
    kit.chat.togglePanel(false);
    page.collapse();
    await run(10);
    expect(kit.chat.state.speed).toBe(2);
    page.expand();
    // This is the first engine, let go long before, so its change must not reach the chat. With no
    // engine handed over the speed button does nothing either: a step from 2 would have shown
    // 0.75.
    engine.setSpeed(1.5);
    kit.chat.onChangeSpeed();
    await run(10);
    expect(kit.chat.state.speed).toBe(2);
  });
});

describe('navigation', () => {
  it('back, the schedule and the details of the character', async () => {
    const kit = await startChat();
    const router = kit.zone.getZoneController(RouterController);
    // The router's methods are replaced, so the calls are recorded and no route really changes.
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
    const goBack = jest.spyOn(router, 'goBack').mockImplementation(() => {});
    kit.chat.toSchedule();
    kit.chat.toDetails();
    kit.chat.goBack();
    expect(navigate.mock.calls).toEqual([
      ['character-schedule', { ids: ['c-101'] }],
      ['character-details', { ids: ['c-101'] }],
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://cdn.test/paper.html', 'https://cdn.test/paper.html'],
    [' HTTP://cdn.test/a?b=1 ', 'HTTP://cdn.test/a?b=1'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['mirelo://me', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('a link to %j opens %j', async (url, opened) => {
    const kit = await startChat();
    const router = kit.zone.getZoneController(RouterController);
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
    kit.chat.openLink('今日号外', url);
    // A link that is not opened makes no navigate call at all; it does not lead to an empty web
    // page.
    expect(navigate.mock.calls).toEqual(
      opened === null ? [] : [['web', { title: '今日号外', url: opened }]],
    );
  });
});
