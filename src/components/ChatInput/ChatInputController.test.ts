/*
 * Drives the chat input controller without drawing the bar: each test calls its methods, then
 * checks its state, the events it emitted and the requests logged by a development backend. One
 * backend runs for the whole suite; it is reset and the device storage wiped before each test, and
 * each test builds its own zone. Time is faked, so state that follows from a watch appears only
 * after `settle`, while event listeners and network work need `flush` or `waitFor`. Assertions
 * placed before those calls pin down what a method changes at once. The recorder and the image
 * picker are replaced by spies, but the meme requests go to the real development server.
 */
import type { DevServer } from '../../../devserver/server';
import { FileEnums } from '../../enums';
import { ApiError } from '../../errors';
import { createZone, type Zone } from '../../framework';
import { AppService, MediaService, VoiceService, type PickedImage } from '../../services';
import {
  addFault,
  flushIO,
  loginToken,
  startBackend,
  track,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import {
  ChatInputController,
  ChatInputEvents,
  toMemeList,
  type PendingVoiceInput,
} from './ChatInputController';
import { deferred } from '../../utils/testing';

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  // These three stay real because Node's own I/O and promise plumbing rely on them, and the
  // backend requests must go on while the clock is stopped. Timers such as `setTimeout` move only
  // when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the silenced `console.warn` and the spies put on the services, so no test inherits
  // another's fakes.
  jest.restoreAllMocks();
});

/**
 * Reads the log anew on each call, so it can be polled inside `waitFor` as well as counted once at
 * the end.
 */
const memeRequests = () => server.log.list({ path: '/character/list_emojis' });

/**
 * The token must be issued for the same user id that is stored beside it. Tests that load memes
 * need this login, since the backend refuses the list without one.
 */
async function signIn(zone: Zone, userId = '10001') {
  const token = await loginToken(server, userId);
  await zone.getService(AppService).setStoreData('loggedIn', {
    userInfo: { id: userId, uniqueId: '', isLocal: false, state: {} },
    token,
  });
}

/** A bar's controller in a zone of its own, signed in, with every event it emits recorded. */
async function setUp({ signedIn = true } = {}) {
  const zone = createZone();
  // The login is stored before the controller is created, so the controller never exists in a half
  // signed-in zone.
  if (signedIn) await signIn(zone);
  const ctrl = zone.consumeRenderControllerQueue(null, ChatInputController, {}).ctrl;
  const events: [string, ...unknown[]][] = [];
  // Listening to every event name, not only the expected one, lets a test compare the whole
  // recorded list and so also prove that nothing else was emitted.
  for (const name of Object.values(ChatInputEvents)) {
    ctrl.addEventListener(name, (...args: unknown[]) => {
      events.push([name, ...args]);
    });
  }
  // Taken from the controller's own zone, so a spy set on either service is met by the
  // controller's calls.
  const voice = zone.getService(VoiceService);
  const media = zone.getService(MediaService);
  return { zone, ctrl, events, voice, media };
}

/** Lets the watches run: each reacts on the tick after the change, and may cause another. */
async function settle() {
  // Five rounds leave room for a chain of watches: a panel toggle can change the focus on one
  // tick, and that change can set off another watch on the next. The fake clock moves 5 ms in all.
  for (let i = 0; i < 5; i++) {
    jest.advanceTimersByTime(1);
    // Gives promise callbacks queued by the timers a turn before the clock moves again.
    await Promise.resolve();
  }
}

/** Lets the event listeners (each in its own microtask) and pending work run. */
async function flush() {
  await flushIO(5);
}

function flagsOf(ctrl: ChatInputController) {
  const { showPanel, panelKind, textInputFocused, isVoiceMode, showTextInput } = ctrl.state;
  return { showPanel, panelKind, textInputFocused, isVoiceMode, showTextInput };
}

/** A promise and the handles that settle it. */
describe('focus and panels', () => {
  it('the add panel toggled twice opens with the input unfocused, then closes and gives the focus back', async () => {
    const { ctrl } = await setUp();
    ctrl.setTextInputFocused(true);
    await settle();

    ctrl.toggleAddPanel();
    // Checked before settling: the toggle itself opens the panel and drops the focus, in the same
    // call.
    expect(flagsOf(ctrl)).toMatchObject({
      showPanel: true,
      panelKind: 'add',
      textInputFocused: false,
    });
    await settle();
    expect(ctrl.state).toMatchObject({ isShowAddPanel: true, textInputFocused: false });
    // The input has neither text nor focus here, yet it stays shown because a panel is open.
    expect(ctrl.state.showTextInput).toBe(true);

    ctrl.toggleAddPanel();
    // Closing does not hand the focus back in the same call; it returns on a later tick, which is
    // why the next check comes after `settle`.
    expect(ctrl.state.textInputFocused).toBe(false);
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ showPanel: false, textInputFocused: true });
  });

  it('switching from the add panel to the memes keeps the panel open, unfocused, and loads the memes once', async () => {
    const { ctrl } = await setUp();
    ctrl.toggleAddPanel();
    await settle();

    ctrl.toggleMemePanel();
    // Changing the kind of panel swaps the two flags at once, without passing through a closed
    // state that would give the focus back to the input.
    expect(ctrl.state).toMatchObject({ isShowMemePanel: true, isShowAddPanel: false });
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ showPanel: true, textInputFocused: false });
    await waitFor(() => ctrl.state.memeList !== null);
    expect(memeRequests()).toHaveLength(1);

    // Back to the add panel and to the memes again: the list is there, nothing is asked.
    ctrl.toggleAddPanel();
    ctrl.toggleMemePanel();
    await settle();
    await flush();
    expect(memeRequests()).toHaveLength(1);
    expect(flagsOf(ctrl)).toMatchObject({
      showPanel: true,
      panelKind: 'meme',
      textInputFocused: false,
    });
  });

  it('focusing the input closes an open panel', async () => {
    const { ctrl } = await setUp();
    ctrl.toggleAddPanel();
    await settle();
    ctrl.setTextInputFocused(true);
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ showPanel: false, textInputFocused: true });
  });

  it('hidePanel closes the panel and focuses the input', async () => {
    const { ctrl } = await setUp();
    ctrl.toggleAddPanel();
    await settle();
    ctrl.hidePanel();
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ showPanel: false, textInputFocused: true });
  });

  it('voice mode hides the input and takes the focus; leaving it focuses the input again', async () => {
    const { ctrl } = await setUp();
    ctrl.setTextInputFocused(true);
    // The text matters: on its own it would keep the input shown, so the check below proves that
    // voice mode outweighs text.
    ctrl.setInputText('在吗');
    await settle();
    ctrl.toggleVoiceMode();
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({
      isVoiceMode: true,
      textInputFocused: false,
      showTextInput: false,
    });
    ctrl.toggleVoiceMode();
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ textInputFocused: true, showTextInput: true });
  });

  it('a panel opened in voice mode leaves voice mode', async () => {
    const { ctrl } = await setUp();
    ctrl.toggleVoiceMode();
    await settle();
    ctrl.toggleAddPanel();
    await settle();
    expect(flagsOf(ctrl)).toMatchObject({ isVoiceMode: false, showPanel: true });
  });

  // Each row turns on at most one of the three conditions, so each is shown to be enough by
  // itself, and the first row shows that with none of them the placeholder takes the input's
  // place.
  it.each([
    // text present, focused, panel → shows the text input
    ['', false, false, false],
    ['', true, false, true],
    ['字', false, false, true],
    ['', false, true, true],
  ])(
    'with text %p, focus %p and panel %p, showTextInput is %p',
    async (text, focused, panel, shown) => {
      const { ctrl } = await setUp({ signedIn: false });
      ctrl.setInputText(text);
      if (focused) ctrl.setTextInputFocused(true);
      if (panel) ctrl.toggleAddPanel();
      // Read without settling, so the value has to be right straight after the change.
      expect(ctrl.state.showTextInput).toBe(shown);
    },
  );
});

describe('sending text and memes', () => {
  // The columns are the typed text, the texts emitted and what remains in the field. Two spaces
  // around 你好 are trimmed off and the field is emptied; three spaces trim to nothing, so no event
  // goes out and the spaces stay.
  it.each([
    ['  你好  ', ['你好'], ''],
    ['   ', [], '   '],
    ['', [], ''],
  ])('sendMessage with %p emits %p and leaves %p', async (text, sent, left) => {
    const { ctrl, events } = await setUp({ signedIn: false });
    ctrl.setInputText(text);
    ctrl.sendMessage();
    await flush();
    expect(events.filter(([name]) => name === 'sendMessage').map(([, t]) => t)).toEqual(sent);
    expect(ctrl.state.inputText).toBe(left);
  });

  it('a chosen meme is emitted, the panel closes and then the input gets the focus', async () => {
    const { ctrl, events } = await setUp();
    ctrl.toggleMemePanel();
    await settle();
    const meme = { id: 'e-1', imageUrl: 'https://example.test/e-1.png' };
    ctrl.sendMemeMessage(meme);
    expect(ctrl.state.showPanel).toBe(false);
    // The focus must not come back in the same call as the close; it follows on a later tick, once
    // the panel is gone.
    expect(ctrl.state.textInputFocused).toBe(false);
    await settle();
    await flush();
    expect(events).toContainEqual(['sendMemeMessage', meme]);
    expect(ctrl.state.textInputFocused).toBe(true);
  });
});

describe('memes', () => {
  it('loads the memes from the backend in its order, with their picture addresses', async () => {
    const { ctrl } = await setUp();
    // Null means not loaded yet, which differs from an empty list that was loaded.
    expect(ctrl.state.memeList).toBeNull();
    const list = await ctrl.requestMemeList();
    expect(list.map((meme) => meme.id)).toEqual(['e-1', 'e-2', 'e-3', 'e-4', 'e-5']);
    expect(list[0].imageUrl).toBe(`${server.url}/media/dot.png`);
    expect(list[1].imageUrl).toBe(`${server.url}/media/tile.png`);
    expect(ctrl.state.memeList).toEqual(list);
    expect(memeRequests()[0].body).toEqual({});
  });

  it('setMemeEnabled(true) asks every time; false asks nothing and keeps the list', async () => {
    const { ctrl } = await setUp();
    ctrl.setMemeEnabled(true);
    ctrl.setMemeEnabled(true);
    // Two calls give two requests: enabling does not reuse a list or join a request already under
    // way.
    await waitFor(() => memeRequests().length === 2 && ctrl.state.memeList !== null);
    const list = ctrl.state.memeList;
    ctrl.setMemeEnabled(false);
    await flush();
    expect(memeRequests()).toHaveLength(2);
    expect(ctrl.state).toMatchObject({ memeEnabled: false, memeList: list });
  });

  it('a failed request fails with the server’s error and keeps the list it had', async () => {
    const { ctrl } = await setUp();
    const list = await ctrl.requestMemeList();
    // Added after the first load has succeeded, so only the second request meets the fault and
    // there is an earlier list to keep.
    addFault(server, {
      path: '/character/list_emojis',
      kind: 'envelope',
      code: 50001,
      msg: '表情加载失败',
    });
    const failure = track(ctrl.requestMemeList());
    await failure.done;
    expect(failure.error).toBeInstanceOf(ApiError);
    expect((failure.error as ApiError).jsonBody.msg).toBe('表情加载失败');
    // Compared by identity: the failure must leave the very same array in place, not an equal
    // copy.
    expect(ctrl.state.memeList).toBe(list);
  });

  it('without a login the backend refuses, and the list stays unloaded', async () => {
    const { ctrl } = await setUp({ signedIn: false });
    const failure = track(ctrl.requestMemeList());
    await failure.done;
    expect(failure.error).toBeInstanceOf(ApiError);
    expect(ctrl.state.memeList).toBeNull();
  });

  // Entries are dropped one by one instead of failing the whole answer. Of the five broken ones
  // only the first has both an id and a picture address, and its numeric id 7 becomes the string
  // '7'; a missing id, missing media, an empty address and a null entry are all left out.
  it.each([
    ['no list', { emojis: null }, []],
    ['not a record', 'oops', []],
    [
      'broken entries',
      {
        emojis: [
          { emoji_id: 7, media: { url: 'https://example.test/7.png' } },
          { emoji_id: 'x' },
          { media: { url: 'https://example.test/none.png' } },
          { emoji_id: 'y', media: { url: '' } },
          null,
        ],
      },
      [{ id: '7', imageUrl: 'https://example.test/7.png' }],
    ],
  ])('an answer with %s gives the memes it can', (_label, data, memes) => {
    expect(toMemeList(data)).toEqual(memes);
  });
});

describe('voice input', () => {
  // The `uri` and `duration` reappear in the result as `audioUri` and `audioDurationMS`; `size` is
  // not passed on.
  const recorded = { uri: 'file:///mock/cache/voice.caf', duration: 2300, size: 4096 };

  // By default every step succeeds; a test then overrides just the step it wants to go wrong.
  function fakeVoice(voice: VoiceService) {
    return {
      start: jest.spyOn(voice, 'startRecording').mockResolvedValue(true),
      finish: jest.spyOn(voice, 'finishRecording').mockResolvedValue(recorded),
      transcribe: jest.spyOn(voice, 'transcribeAudioToText').mockResolvedValue('今晚见'),
      cancel: jest.spyOn(voice, 'cancelRecording').mockResolvedValue(undefined),
    };
  }

  // The event carries the promise of a result, not the result, so a listener has to await it.
  function voiceEvents(events: [string, ...unknown[]][]) {
    return events
      .filter(([name]) => name === 'sendVoiceMessage')
      .map(([, p]) => p as PendingVoiceInput);
  }

  it('a held recording sent: the bar leaves recording at once, and the result carries the transcript', async () => {
    const { ctrl, events, voice } = await setUp({ signedIn: false });
    const fake = fakeVoice(voice);
    await ctrl.startRecording();
    expect(ctrl.state.isRecording).toBe(true);

    // Deliberately not awaited, so that the flags are checked before finishing and transcribing
    // have had a chance to run.
    const result = ctrl.sendVoiceMessage();
    expect(ctrl.state).toMatchObject({
      isRecording: false,
      isPressRecording: false,
      isReadyToRecording: false,
    });
    await flush();
    const [pending] = voiceEvents(events);
    expect(pending).toBe(result);
    await expect(pending).resolves.toEqual({
      text: '今晚见',
      audioUri: recorded.uri,
      audioDurationMS: 2300,
    });
    expect(fake.transcribe).toHaveBeenCalledWith(recorded.uri);
  });

  // An empty transcript and a null one differ: '' still yields a result with the audio, while null
  // yields none. Errors from finishing or transcribing also resolve to null, so awaiting the
  // result does not throw.
  it.each<[string, unknown, (fake: ReturnType<typeof fakeVoice>) => void]>([
    ['nothing was recorded', null, (f) => f.finish.mockResolvedValue(null)],
    ['speech recognition is refused', null, (f) => f.transcribe.mockResolvedValue(null)],
    [
      'nothing was heard',
      { text: '', audioUri: recorded.uri, audioDurationMS: 2300 },
      (f) => f.transcribe.mockResolvedValue(''),
    ],
    ['finishing fails', null, (f) => f.finish.mockRejectedValue(new Error('io'))],
    ['transcribing fails', null, (f) => f.transcribe.mockRejectedValue(new Error('busy'))],
  ])('when %s the result is %p', async (_label, expected, arrange) => {
    const { ctrl, voice } = await setUp({ signedIn: false });
    arrange(fakeVoice(voice));
    await ctrl.startRecording();
    await expect(ctrl.sendVoiceMessage()).resolves.toEqual(expected);
  });

  it('sending while not recording still emits, and its result is nothing', async () => {
    const { ctrl, events, voice } = await setUp({ signedIn: false });
    const fake = fakeVoice(voice);
    ctrl.sendVoiceMessage();
    await flush();
    const [pending] = voiceEvents(events);
    // The bar skips a null result, so the host hears nothing of such a send even though the event
    // was emitted.
    await expect(pending).resolves.toBeNull();
    expect(fake.finish).not.toHaveBeenCalled();
  });

  it('a refused microphone never counts as recording', async () => {
    const { ctrl, voice } = await setUp({ signedIn: false });
    fakeVoice(voice).start.mockResolvedValue(false);
    await ctrl.startRecording();
    // The press flag stays up because the hold itself has not ended; only the recording never
    // began.
    expect(ctrl.state).toMatchObject({ isPressRecording: true, isRecording: false });
  });

  it('cancelling a recording emits "cancelRecording", clears the flags and drops the recorder', async () => {
    const { ctrl, events, voice } = await setUp({ signedIn: false });
    const fake = fakeVoice(voice);
    await ctrl.startRecording();
    // Raised first so that the check below can see the cancel lower it again.
    ctrl.setIsDraggingOut(true);
    ctrl.cancelVoiceRecording();
    expect(ctrl.state).toMatchObject({
      isPressRecording: false,
      isReadyToRecording: false,
      isDraggingOut: false,
    });
    await flush();
    expect(events.map(([name]) => name)).toEqual(['cancelRecording']);
    expect(fake.cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', (ctrl: ChatInputController) => ctrl.cancelVoiceRecording()],
    ['sent', (ctrl: ChatInputController) => void ctrl.sendVoiceMessage()],
  ])(
    'a hold %s while its recorder starts emits no cancel, and the recorder that starts late is stopped',
    async (_label, end) => {
      const { ctrl, events, voice } = await setUp({ signedIn: false });
      const fake = fakeVoice(voice);
      // Holds the recorder's start open, which makes it possible to end the hold before the start
      // has answered.
      const started = deferred<boolean>();
      fake.start.mockReturnValue(started.promise);
      const starting = ctrl.startRecording();
      expect(ctrl.state).toMatchObject({ isPressRecording: true, isRecording: false });

      end(ctrl);
      expect(ctrl.state).toMatchObject({ isPressRecording: false, isReadyToRecording: false });
      // The recorder reports success only now, after the hold is over, so this late answer must
      // not switch the recording flags back on.
      started.resolve(true);
      await starting;
      await flush();

      expect(ctrl.state.isRecording).toBe(false);
      expect(ctrl.state.isReadyToRecording).toBe(false);
      expect(events.some(([name]) => name === 'cancelRecording')).toBe(false);
      // Stopped by the start itself (and, for a cancel, asked again after it): nothing stays on.
      expect(fake.cancel).toHaveBeenCalled();
      // Jest numbers calls across all mocks in one sequence, so the two orders can be compared:
      // even the earliest stop came after the start.
      expect(fake.cancel.mock.invocationCallOrder[0]).toBeGreaterThan(
        fake.start.mock.invocationCallOrder[0],
      );
      expect(fake.finish).not.toHaveBeenCalled();
    },
  );

  it('a new hold after a cancelled start records normally, and the old start does not stop it', async () => {
    const { ctrl, voice } = await setUp({ signedIn: false });
    const fake = fakeVoice(voice);
    const first = deferred<boolean>();
    // Only the first start is held back; the second falls through to the default fake, which
    // resolves to true.
    fake.start.mockReturnValueOnce(first.promise);
    const firstHold = ctrl.startRecording();
    ctrl.cancelVoiceRecording();
    const secondHold = ctrl.startRecording();
    first.resolve(true);
    await Promise.all([firstHold, secondHold]);
    await flush();
    expect(ctrl.state.isRecording).toBe(true);
    // Every stop of the first recorder came before the second one started.
    const secondStart = fake.start.mock.invocationCallOrder[1];
    // Needed beside the next check, because `every` is true for an empty list and would pass if
    // nothing had been stopped.
    expect(fake.cancel).toHaveBeenCalled();
    expect(fake.cancel.mock.invocationCallOrder.every((order) => order < secondStart)).toBe(true);
    await expect(ctrl.sendVoiceMessage()).resolves.toMatchObject({ text: '今晚见' });
  });
});

describe('picking a picture', () => {
  const picture: PickedImage = {
    kind: FileEnums.Media.Image,
    width: 420,
    height: 800,
    uri: 'file:///mock/cache/picked.png',
  };

  // The outcomes are functions so that the failing one throws only when the picker is called, not
  // while the table is being built.
  it.each<[string, [string, ...unknown[]], () => Promise<PickedImage | null>]>([
    ['a picture', ['sendImageMessage', picture], async () => picture],
    ['nothing (cancelled or refused)', ['cancelPickImage'], async () => null],
    [
      'a failure',
      ['cancelPickImage'],
      async () => {
        throw new Error('picker crashed');
      },
    ],
  ])('a pick that gives %s emits %p and ends not picking', async (_label, emitted, pick) => {
    const { ctrl, events, media } = await setUp({ signedIn: false });
    const picking = deferred<void>();
    // The gate keeps the picker open until the test releases it, so the picking flag can be seen
    // while the pick is under way.
    jest.spyOn(media, 'pickImage').mockImplementation(async () => {
      await picking.promise;
      return pick();
    });
    const run = track(ctrl.pickAndSendImage());
    expect(ctrl.state.isPicking).toBe(true);
    await flush();
    expect(run.settled).toBe(false);

    picking.resolve();
    await run.done;
    await flush();
    // A crashing picker does not reject the call: it ends like a cancelled pick, with the same
    // event and the flag lowered.
    expect(run.error).toBeUndefined();
    expect(events).toEqual([emitted]);
    expect(ctrl.state.isPicking).toBe(false);
  });

  it('after a cancelled pick the next pick raises the flag again', async () => {
    const { ctrl, media } = await setUp({ signedIn: false });
    // A null pick resolves at once, so the first call is complete, flag lowered, before the second
    // one starts.
    const pickImage = jest.spyOn(media, 'pickImage').mockResolvedValueOnce(null);
    await ctrl.pickAndSendImage();
    const next = deferred<PickedImage | null>();
    pickImage.mockReturnValueOnce(next.promise);
    const run = ctrl.pickAndSendImage();
    expect(ctrl.state.isPicking).toBe(true);
    next.resolve(picture);
    await run;
    expect(ctrl.state.isPicking).toBe(false);
  });
});
