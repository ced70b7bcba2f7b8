/*
 * Drives the chat bar through its controller and through presses, and checks which buttons, middle
 * part and panel are drawn and what the host is told. A test gets a fresh zone with a controller
 * made ahead of the drawing, so it can change the state directly and read it back. The clock is
 * fake while the development backend answers over real I/O: settle moves redraws on, and flushIO
 * or waitFor lets asynchronous work finish. Recording, transcription and image picking are
 * replaced by spies on the services, so no device is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef, type ReactElement } from 'react';
import { Dimensions, type TextInput as NativeTextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DevServer } from '../../../devserver/server';
import { consts } from '../../consts';
import { createZone, type Zone } from '../../framework';
import { PopupHelperContext, ZoneContext, type PopupHelper } from '../../hooks';
import { AppService, MediaService, VoiceService } from '../../services';
import {
  addFault,
  flushIO,
  loginToken,
  startBackend,
  waitFor,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { flatStyle } from '../testUtils';
import { ChatInput, type ChatInputProps } from './ChatInput';
import { ChatInputController, type VoiceInputResult } from './ChatInputController';

/**
 * The tests compare an image's source with these entries to tell which icon a button shows.
 */
const icons = consts.ASSETS.CharacterInteraction;

let server: DevServer;
const showToast = jest.fn();
const popup = { showToast } as Partial<PopupHelper> as PopupHelper;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Server data, toasts and device storage are cleared before a test. The fake timers go in last, so
// the wipe still runs on real ones.
beforeEach(async () => {
  server.reset();
  showToast.mockClear();
  await wipeDeviceStorage();
  // These three stay real so that promises and network work go on while timeouts wait for the test
  // to move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes the login straight into the app's store, with a token the server issued for this user. It
 * must be done before the controller is created, so that the bar starts out signed in.
 */
async function signIn(zone: Zone) {
  const token = await loginToken(server, '10001');
  await zone.getService(AppService).setStoreData('loggedIn', {
    userInfo: { id: '10001', uniqueId: '', isLocal: false, state: {} },
    token,
  });
}

/** The bar in a zone of its own; its controller is created ahead, as the chat page does. */
async function renderBar(props: ChatInputProps = {}, { signedIn = false } = {}) {
  const zone = createZone();
  if (signedIn) await signIn(zone);
  const ctrl = zone.getOrCreateHeadRenderController(null, ChatInputController, {});
  // The first drawing and rerender use the same tree with the same zone, so a new set of props
  // updates the mounted bar and does not start a second one.
  const ui = (next: ChatInputProps): ReactElement => (
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>
        <ChatInput {...next} />
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>
  );
  const view = render(ui(props));
  await settle();
  return {
    zone,
    ctrl,
    rerender: async (next: ChatInputProps) => {
      view.rerender(ui(next));
      await settle();
    },
  };
}

/** Lets the controller's watches and the bar's redraws (each on the next tick) run. */
async function settle() {
  // One change can set off a watch whose change sets off the next, so a single tick is not enough.
  // Six rounds move the clock by only 6 ms, far from the 3000 ms delay used in the meme test.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * The step's result is not awaited: a step that returns a promise, such as a press or
 * startRecording, is only started, and settle then lets the redraws follow. A test that needs the
 * end of such work waits for it separately.
 */
async function act_(step: () => unknown) {
  await act(async () => {
    step();
  });
  await settle();
}

/** The icon each right-hand button shows: absent when the button is not there, null when empty. */
function rightButtons() {
  // Three outcomes are kept apart: a missing key for a button that is not drawn, null for a button
  // without an icon, and the source otherwise. Comparing the whole record therefore also proves
  // that no further button of the three is there.
  const shown: Record<string, unknown> = {};
  for (const kind of ['meme', 'add', 'send']) {
    if (!screen.queryByTestId(`chat-input-${kind}-button`)) continue;
    const icon = screen
      .UNSAFE_queryAllByType(Image)
      .find((image) => image.props.testID === `chat-input-${kind}-icon`);
    shown[kind] = icon ? icon.props.source : null;
  }
  return shown;
}

/**
 * The text input is looked for first, so a bar that drew both would read as 'input'.
 */
function middle() {
  if (screen.queryByTestId('chat-input-text')) return 'input';
  if (screen.queryByTestId('chat-input-placeholder')) return 'placeholder';
  return 'none';
}

function press(testID: string) {
  return act_(() => fireEvent.press(screen.getByTestId(testID)));
}

type Ctrl = ChatInputController;

/**
 * The keys are the row names of the tables below, so renaming one means renaming it there too. The
 * states are set on the controller and not by pressing, which keeps the tables independent of the
 * button handlers.
 */
const situations: Record<string, (ctrl: Ctrl) => void> = {
  idle: () => {},
  'typing, blank text': (ctrl) => ctrl.setTextInputFocused(true),
  'typing, some text': (ctrl) => {
    // The spaces around the text are deliberate: it must count as some text although it is not
    // trimmed yet.
    ctrl.setTextInputFocused(true);
    ctrl.setInputText(' 晚安 ');
  },
  'text kept, keyboard closed': (ctrl) => ctrl.setInputText('晚安'),
  'add panel': (ctrl) => ctrl.toggleAddPanel(),
  'meme panel': (ctrl) => ctrl.toggleMemePanel(),
};

describe('the situations table', () => {
  // situation, [meme on & add on], [meme off & add off]: the right-hand icons
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['idle', { add: icons.iconAdd }, { send: null }],
    ['typing, blank text', { meme: icons.iconEmoji, add: icons.iconAdd }, { send: icons.iconSend }],
    ['typing, some text', { meme: icons.iconEmoji, add: icons.iconSend }, { send: icons.iconSend }],
    ['text kept, keyboard closed', { meme: icons.iconEmoji, add: icons.iconAdd }, { send: null }],
    ['add panel', { meme: icons.iconEmoji, add: icons.iconClose }, { send: null }],
    ['meme panel', { meme: icons.iconKeyboard, add: icons.iconAdd }, { send: null }],
  ])('%s: the right-hand buttons', async (situation, bothOn, bothOff) => {
    // Both settings of the two switches are drawn for a situation. With add on, the add button
    // also does the sending and no separate send button appears; with add off, the send button
    // stands alone, with an icon only while typing.
    const on = await renderBar({ memeEnabled: true, addEnabled: true }, { signedIn: true });
    await act_(() => situations[situation](on.ctrl));
    expect(rightButtons()).toEqual(bothOn);
    // Takes the first bar down before a second one is drawn in another zone.
    screen.unmount();

    const off = await renderBar({ memeEnabled: false, addEnabled: false }, { signedIn: true });
    await act_(() => situations[situation](off.ctrl));
    expect(rightButtons()).toEqual(bothOff);
  });

  // Only the idle bar has the left button and the placeholder. Kept text keeps the input in place
  // without focus, and so does an open panel even when the text is empty.
  it.each([
    ['idle', true, 'placeholder', null],
    ['typing, blank text', false, 'input', null],
    ['text kept, keyboard closed', false, 'input', null],
    ['add panel', false, 'input', 'chat-input-add-panel'],
    ['meme panel', false, 'input', 'chat-input-meme-list'],
  ])('%s: left slot %p, middle %p, below %p', async (situation, left, shown, below) => {
    const { ctrl } = await renderBar({ memeEnabled: true, addEnabled: true }, { signedIn: true });
    await act_(() => situations[situation](ctrl));
    expect(!!screen.queryByTestId('chat-input-focus-button')).toBe(left);
    expect(middle()).toBe(shown);
    // Both panels are checked in every row, so a null in the last column means neither is shown,
    // and an open one means the other is closed.
    for (const id of ['chat-input-add-panel', 'chat-input-meme-list']) {
      expect(!!screen.queryByTestId(id)).toBe(id === below);
    }
  });

  it('recording: no buttons, the hint above the row and the gradient in it; the middle stays', async () => {
    const { ctrl, zone } = await renderBar({ addEnabled: true });
    // Reports a started recording without touching the microphone.
    jest.spyOn(zone.getService(VoiceService), 'startRecording').mockResolvedValue(true);
    await act_(() => ctrl.setInputText('留着'));
    await act_(() => void ctrl.startRecording());
    // An empty record: none of the three buttons is drawn while recording.
    expect(rightButtons()).toEqual({});
    expect(screen.queryByTestId('chat-input-focus-button')).toBeNull();
    expect(middle()).toBe('input');
    expect(screen.getByTestId('chat-input-recording-gradient')).toBeTruthy();
    expect(screen.getByTestId('chat-input-recording-hint')).toHaveTextContent('上滑取消发送');
    // Dragging out swaps the hint but does not end the recording; that takes the cancel call
    // below.
    await act_(() => ctrl.setIsDraggingOut(true));
    expect(screen.getByTestId('chat-input-recording-hint')).toHaveTextContent('已取消');

    await act_(() => ctrl.cancelVoiceRecording());
    expect(screen.queryByTestId('chat-input-recording-hint')).toBeNull();
    // The kept text does not bring a send icon back, because the field has no focus.
    expect(rightButtons()).toEqual({ add: icons.iconAdd });
  });

  it('voice mode shows the placeholder as when idle', async () => {
    const { ctrl } = await renderBar({ addEnabled: true });
    // Text alone would keep the input open, as the tables show, so the placeholder here is the
    // work of voice mode.
    await act_(() => {
      ctrl.setInputText('还在');
      ctrl.toggleVoiceMode();
    });
    expect(middle()).toBe('placeholder');
  });
});

describe('pressing the buttons', () => {
  it('add on: the add button opens and closes the panel; with text and focus it sends', async () => {
    const onSendMsg = jest.fn();
    const { ctrl } = await renderBar({ addEnabled: true, onSendMsg });
    // The same button is pressed three times with three results. It opens the panel, then closes
    // it and returns the focus to the field, and with text typed into the focused field it sends.
    await press('chat-input-add-button');
    expect(screen.getByTestId('chat-input-add-panel')).toBeTruthy();
    await press('chat-input-add-button');
    expect(screen.queryByTestId('chat-input-add-panel')).toBeNull();
    expect(ctrl.state.textInputFocused).toBe(true);

    fireEvent.changeText(screen.getByTestId('chat-input-text'), '  明天见 ');
    // The bar must be redrawn after the typing, so that the next press meets the button in its
    // sending role.
    await settle();
    await press('chat-input-add-button');
    await flushIO(3);
    // Comparing the full list of calls proves one sending with the spaces cut off, not just that
    // the text was sent at some point.
    expect(onSendMsg.mock.calls).toEqual([['明天见']]);
    expect(ctrl.state.inputText).toBe('');
  });

  it('add on, text of spaces: the button shows add and opens the panel; the send key sends nothing', async () => {
    const onSendMsg = jest.fn();
    const { ctrl } = await renderBar({ addEnabled: true, onSendMsg });
    await act_(() => ctrl.setTextInputFocused(true));
    fireEvent.changeText(screen.getByTestId('chat-input-text'), '   ');
    await settle();
    // Three spaces trim to nothing, so the button keeps its add role, and the send key below has
    // nothing to hand to the host.
    expect(rightButtons()).toEqual({ add: icons.iconAdd });
    await act_(() => fireEvent(screen.getByTestId('chat-input-text'), 'submitEditing'));
    await flushIO(3);
    expect(onSendMsg).not.toHaveBeenCalled();
    await press('chat-input-add-button');
    expect(screen.getByTestId('chat-input-add-panel')).toBeTruthy();
  });

  it('add off: after typing and closing the keyboard the send button shows nothing, yet sends', async () => {
    const onSendMsg = jest.fn();
    const { ctrl } = await renderBar({ onSendMsg });
    await act_(() => ctrl.setTextInputFocused(true));
    fireEvent.changeText(screen.getByTestId('chat-input-text'), '晚点聊');
    await settle();
    // The blur ends the typing but leaves the text, so the icon goes while the press still has
    // something to send.
    await act_(() => fireEvent(screen.getByTestId('chat-input-text'), 'blur'));
    expect(rightButtons()).toEqual({ send: null });
    await press('chat-input-send-button');
    await flushIO(3);
    expect(onSendMsg.mock.calls).toEqual([['晚点聊']]);
  });

  it('the send key sends the trimmed text and keeps the field', async () => {
    const onSendMsg = jest.fn();
    const { ctrl } = await renderBar({ onSendMsg });
    await act_(() => ctrl.setTextInputFocused(true));
    fireEvent.changeText(screen.getByTestId('chat-input-text'), ' 好 ');
    await act_(() => fireEvent(screen.getByTestId('chat-input-text'), 'submitEditing'));
    await flushIO(3);
    expect(onSendMsg.mock.calls).toEqual([['好']]);
    // submitBehavior 'submit' and blurOnSubmit false both tell the native field to report the key
    // without giving up the focus, so the keyboard stays up for the next message. The empty value
    // shows that the sent text was cleared.
    expect(screen.getByTestId('chat-input-text').props).toMatchObject({
      returnKeyType: 'send',
      submitBehavior: 'submit',
      blurOnSubmit: false,
      value: '',
    });
  });

  it.each(['chat-input-placeholder', 'chat-input-focus-button'])(
    'tapping %s shows the text input and gives it the focus',
    async (target) => {
      // The bar uses the host's ref for its own field, so the host's ref sees the focus call.
      // React Native's test setup makes focus and blur mocks.
      const ref = createRef<NativeTextInput>();
      await renderBar({ ref });
      await press(target);
      expect(middle()).toBe('input');
      expect(ref.current?.focus).toHaveBeenCalled();
    },
  );

  it('the meme button switches to the memes, and its keyboard icon closes them and focuses the input', async () => {
    const ref = createRef<NativeTextInput>();
    const { ctrl } = await renderBar(
      { ref, memeEnabled: true, addEnabled: true },
      { signedIn: true },
    );
    // Opening a panel must take the focus from the field, or the keyboard and the panel would
    // compete for the same space.
    await act_(() => ctrl.toggleAddPanel());
    const blur = ref.current!.blur as jest.Mock;
    expect(blur).toHaveBeenCalled();
    await press('chat-input-meme-button');
    expect(screen.getByTestId('chat-input-meme-list')).toBeTruthy();
    expect(screen.queryByTestId('chat-input-add-panel')).toBeNull();

    const focus = ref.current!.focus as jest.Mock;
    // Forgets earlier calls, so the check below can only be met by closing the memes.
    focus.mockClear();
    await press('chat-input-meme-button');
    expect(screen.queryByTestId('chat-input-meme-list')).toBeNull();
    expect(ctrl.state.textInputFocused).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  it('the gift and name-card entries say they are coming; the picture entry picks', async () => {
    const { ctrl, zone } = await renderBar({ addEnabled: true });
    // Settles with null in place of opening the system's picker, so the test ends at the call and
    // no picture is sent.
    const pick = jest.spyOn(zone.getService(MediaService), 'pickImage').mockResolvedValue(null);
    await act_(() => ctrl.toggleAddPanel());
    await press('chat-input-add-gift');
    await press('chat-input-add-name-card');
    expect(showToast.mock.calls).toEqual([['敬请期待'], ['敬请期待']]);
    await press('chat-input-add-image');
    expect(pick).toHaveBeenCalledTimes(1);
  });
});

describe('the text', () => {
  it('no 201st character can be typed: the field is capped at 200 and a longer text is refused', async () => {
    const { ctrl } = await renderBar();
    await act_(() => ctrl.setTextInputFocused(true));
    const field = () => screen.getByTestId('chat-input-text');
    expect(field().props.maxLength).toBe(200);
    const full = '字'.repeat(200);
    // A text of exactly 200 is still taken; the limit itself is allowed.
    fireEvent.changeText(field(), full);
    // The event reaches the handler whatever maxLength says, so this tests the second guard. The
    // longer text is dropped as a whole, not cut, and the field keeps the 200 characters it had.
    fireEvent.changeText(field(), `${full}多`);
    await settle();
    expect(ctrl.state.inputText).toBe(full);
    expect(field().props.value).toBe(full);
    // Shortening is always taken.
    fireEvent.changeText(field(), full.slice(1));
    // Read without settling: the controller's state changes within the event, and only redraws can
    // lag.
    expect(ctrl.state.inputText).toHaveLength(199);
  });

  it('the field shows each typed text within the keystroke that typed it, never a tick behind', async () => {
    // A browser's text field that is handed an older value than it holds puts that value back,
    // losing keys and breaking a pinyin composition; the value must follow every change at once.
    const { ctrl } = await renderBar();
    await act_(() => ctrl.setTextInputFocused(true));
    const field = () => screen.getByTestId('chat-input-text');
    for (const typed of ['n', 'ni', 'ni h', 'ni ha', 'ni hao', '你好']) {
      // No settle may stand between the change and the check, since waiting a tick would hide the
      // very delay this test is for.
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(typed);
    }
    expect(ctrl.state.inputText).toBe('你好');
  });

  it('tells each typed change with the whole text, as the field was capped', async () => {
    const onChangeText = jest.fn();
    const { ctrl } = await renderBar({ onChangeText });
    await act_(() => ctrl.setTextInputFocused(true));
    const field = () => screen.getByTestId('chat-input-text');
    fireEvent.changeText(field(), '去');
    fireEvent.changeText(field(), '字'.repeat(201));
    // The refused 201 characters still cause a call, but with the text that was kept. The host
    // therefore hears '去' twice and never a text the field does not hold.
    expect(onChangeText.mock.calls).toEqual([['去'], ['去']]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('autoFocus %p: the field is open when the bar is first drawn: %p', async (autoFocus, open) => {
    // The default text is there in both rows. Without autoFocus the input is drawn because it has
    // text, although it has no focus.
    const { ctrl } = await renderBar({ autoFocus, defaultInputText: '你的回答' });
    expect(ctrl.state.textInputFocused).toBe(open);
    expect(screen.getByTestId('chat-input-text').props.value).toBe('你的回答');
  });

  it('a new defaultInputText replaces what is typed; the first drawing without one empties the text', async () => {
    // Built by hand and not with renderBar, because the controller must already hold an unsent
    // text before the bar is first drawn.
    const zone = createZone();
    const ctrl = zone.getOrCreateHeadRenderController(null, ChatInputController, {});
    ctrl.setInputText('上次没发出去');
    const ui = (props: ChatInputProps) => (
      <ZoneContext.Provider value={zone}>
        <PopupHelperContext.Provider value={popup}>
          <ChatInput {...props} />
        </PopupHelperContext.Provider>
      </ZoneContext.Provider>
    );
    const view = render(ui({}));
    await settle();
    expect(ctrl.state.inputText).toBe('');

    fireEvent.press(screen.getByTestId('chat-input-placeholder'));
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input-text'), '正在打');
    // The new default arrives in the middle of typing and wins over it, in the controller as well
    // as in the field.
    view.rerender(ui({ defaultInputText: '你的回答' }));
    await settle();
    expect(ctrl.state.inputText).toBe('你的回答');
    expect(screen.getByTestId('chat-input-text').props.value).toBe('你的回答');
  });

  it.each([
    ['dark', 'rgba(255, 255, 255, 0.8)', icons.iconVoiceWhite],
    ['light', 'rgba(0, 0, 0, 0.3)', icons.iconVoice],
    [undefined, 'rgba(0, 0, 0, 0.3)', icons.iconVoice],
  ] as const)('theme %p draws the placeholder in %p', async (theme, color, leftIcon) => {
    const { ctrl } = await renderBar({ theme });
    const placeholder = screen.getByText('自由输入');
    expect(flatStyle(placeholder).color).toBe(color);
    // The icon is found by its source, since its opacity of 0 leaves it in the tree while nothing
    // of it is seen. Which variant is used follows the theme, and no theme gives the same result
    // as light.
    const invisible = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.source === leftIcon);
    expect(flatStyle(invisible as ReactTestInstance).opacity).toBe(0);
    await act_(() => ctrl.setTextInputFocused(true));
    // The open field takes the same colour for its own placeholder, so the hint does not change
    // its look when the input replaces the drawn one.
    expect(screen.getByTestId('chat-input-text').props.placeholderTextColor).toBe(color);
  });
});

describe('what the host hears', () => {
  it('onInput follows (recording or focused), not for the first value', async () => {
    const onInput = jest.fn();
    const { ctrl, zone } = await renderBar({ onInput });
    jest.spyOn(zone.getService(VoiceService), 'startRecording').mockResolvedValue(true);
    expect(onInput).not.toHaveBeenCalled();
    await act_(() => ctrl.setTextInputFocused(true));
    await act_(() => ctrl.setTextInputFocused(false));
    await act_(() => void ctrl.startRecording());
    await act_(() => ctrl.cancelVoiceRecording());
    // Four changes give four calls in order. The focus is given up before the recording starts;
    // with both on at once, the value would stay true and the host would hear nothing new.
    expect(onInput.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it.each<[string, VoiceInputResult | null]>([
    ['a result', { text: '在路上', audioUri: 'file:///mock/cache/v.caf', audioDurationMS: 1200 }],
    ['nothing', null],
  ])(
    'onSendVoice is told a voice input that settles to %s only when there is one',
    async (_label, result) => {
      const onSendVoice = jest.fn();
      const { ctrl, zone } = await renderBar({ onSendVoice });
      const voice = zone.getService(VoiceService);
      jest.spyOn(voice, 'startRecording').mockResolvedValue(true);
      // The service speaks of uri and duration, while the host gets audioUri and audioDurationMS,
      // so the comparison below also covers that translation. In the second row both the recording
      // and the transcript are null.
      jest
        .spyOn(voice, 'finishRecording')
        .mockResolvedValue(result ? { uri: result.audioUri, duration: 1200, size: 10 } : null);
      jest.spyOn(voice, 'transcribeAudioToText').mockResolvedValue(result?.text ?? null);
      // A recording must have been started before sending can finish it. The sending is awaited in
      // full, unlike the start.
      await act_(() => void ctrl.startRecording());
      await act(async () => {
        await ctrl.sendVoiceMessage();
      });
      await flushIO(3);
      // For the empty result the list of calls must be empty too: the host is not called with
      // null.
      expect(onSendVoice.mock.calls).toEqual(result ? [[result]] : []);
    },
  );
});

describe('memes', () => {
  it('the meme panel opened before the list arrives is empty, then fills; a meme sent closes it and opens the keyboard', async () => {
    const ref = createRef<NativeTextInput>();
    // The list answers only after a while.
    addFault(server, { path: '/character/list_emojis', kind: 'delay', delayMs: 3000 });
    // The delay was set up before the bar exists, so the first request for the list already meets
    // it.
    const { ctrl } = await renderBar({ ref, memeEnabled: true }, { signedIn: true });
    await act_(() => ctrl.toggleMemePanel());
    const cells = () => screen.queryAllByTestId(/^chat-input-meme-e-/);
    expect(screen.getByTestId('chat-input-meme-list')).toBeTruthy();
    // The panel is open but has no cells, since the list is still null at this point.
    expect(cells()).toHaveLength(0);

    // Moves the clock by the length of the delay, then waits for the answer to reach the
    // controller. Both happen inside act because the arriving list redraws the panel.
    await act(async () => {
      jest.advanceTimersByTime(3000);
      await waitFor(() => ctrl.state.memeList !== null);
    });
    await settle();
    expect(cells()).toHaveLength(5);

    // Four cells share a row after 70 is taken off the window's width for the space around them; a
    // window of 750 gives (750 - 70) / 4 = 170.
    const side = (Dimensions.get('window').width - 70) / 4;
    expect(flatStyle(cells()[0])).toMatchObject({ width: side, height: side, borderRadius: 20 });

    const focus = ref.current!.focus as jest.Mock;
    focus.mockClear();
    const sent = jest.fn();
    // A meme is announced as an event of the controller, so the test listens there and not through
    // onSendMsg.
    ctrl.addEventListener('sendMemeMessage', sent);
    await press('chat-input-meme-e-2');
    await flushIO(3);
    // Only the first argument of the first call is compared. The picture's address is built on the
    // server's own, since it differs from run to run.
    expect(sent.mock.calls[0][0]).toEqual({ id: 'e-2', imageUrl: `${server.url}/media/tile.png` });
    expect(screen.queryByTestId('chat-input-meme-list')).toBeNull();
    expect(focus).toHaveBeenCalled();
  });
});

describe('disabled', () => {
  it('dims the whole bar with its panel to 30 %, takes no touches and makes the input read-only', async () => {
    const { ctrl } = await renderBar({ disabled: true, addEnabled: true });
    // Opened through the controller, because the disabled bar takes no touches; the panel has to
    // be in the tree for the search below.
    await act_(() => ctrl.toggleAddPanel());
    let node: ReactTestInstance | null = screen.getByTestId('chat-input-add-panel');
    let dimmer: ReactTestInstance | null = null;
    while (node) {
      const style = flatStyle(node);
      // Climbs from the panel to the root and overwrites the find on the way, so the outermost
      // matching box is kept. Both style values must sit on one node: a box that is dim but still
      // takes touches would not count.
      if (style.opacity === 0.3 && style.pointerEvents === 'none') dimmer = node;
      node = node.parent;
    }
    expect(dimmer).not.toBeNull();
    // The bar row sits in the same dimmed box.
    let row: ReactTestInstance | null = screen.getByTestId('chat-input-bar');
    // Stops at the box found above or runs out at the root with null, which then fails the check.
    // Sharing the node rules out two separate boxes that are dimmed alike.
    while (row && row !== dimmer) row = row.parent;
    expect(row).toBe(dimmer);
    // Blocking touches alone would leave a focused field open to a keyboard, so the field itself
    // must be read-only as well.
    expect(screen.getByTestId('chat-input-text').props.editable).toBe(false);
  });
});
