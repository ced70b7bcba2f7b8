import { BaseRenderController, renderController } from '../../framework';
import { ApiService, MediaService, VoiceService, type PickedImage } from '../../services';
import { ErrUtils } from '../../utils';

/** A meme of the chat input bar. */
export interface MemeItem {
  /** The server's `emoji_id`. */
  id: string;
  imageUrl: string;
}

/** A finished voice input: the recording and what was heard in it. */
export interface VoiceInputResult {
  /** The transcript; empty when nothing was understood. */
  text: string;
  audioUri: string;
  audioDurationMS: number;
}

/** What "sendVoiceMessage" carries: settles once the recording is finished and transcribed. */
export type PendingVoiceInput = Promise<VoiceInputResult | null>;

export type ChatInputPanelKind = 'add' | 'meme';

export interface ChatInputState {
  inputText: string;
  /** The text input has, or is to get, the keyboard focus. */
  textInputFocused: boolean;
  /** A panel shows below the bar; `panelKind` tells which. */
  showPanel: boolean;
  panelKind: ChatInputPanelKind;
  /** Null until first loaded. */
  memeList: MemeItem[] | null;
  memeEnabled: boolean;
  /** The text input is not shown. */
  isVoiceMode: boolean;
  /** The record control is being held. */
  isPressRecording: boolean;
  /** The recorder has started for the current hold. */
  isReadyToRecording: boolean;
  /** The finger has moved off the record control, to cancel. */
  isDraggingOut: boolean;
  isPicking: boolean;
  readonly isRecording: boolean;
  readonly showTextInput: boolean;
  readonly isShowAddPanel: boolean;
  readonly isShowMemePanel: boolean;
}

/** The names of the controller's events. */
export const ChatInputEvents = Object.freeze({
  /** The trimmed text. */
  SendMessage: 'sendMessage',
  /** A `PendingVoiceInput`, emitted before the recording is finished. */
  SendVoiceMessage: 'sendVoiceMessage',
  /** The `MemeItem`. */
  SendMemeMessage: 'sendMemeMessage',
  /** The `PickedImage`. */
  SendImageMessage: 'sendImageMessage',
  CancelPickImage: 'cancelPickImage',
  CancelRecording: 'cancelRecording',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The memes of a `/character/list_emojis` answer, in the server's order; broken entries are left out. */
export function toMemeList(data: unknown): MemeItem[] {
  const emojis = isRecord(data) ? data.emojis : undefined;
  if (!Array.isArray(emojis)) return [];
  const list: MemeItem[] = [];
  for (const emoji of emojis) {
    if (!isRecord(emoji) || !isRecord(emoji.media)) continue;
    const id = emoji.emoji_id;
    const url = emoji.media.url;
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof url !== 'string') continue;
    if (url === '') continue;
    list.push({ id: String(id), imageUrl: url });
  }
  return list;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`[chat-input] ${what} failed`, ErrUtils.getErrorMsg(error) ?? '');
}

/**
 * The state of one chat input bar: the text, the focus, the panel below the bar, the voice hold
 * and the picture pick; the user's sends become events for the screen that hosts the bar. The
 * only request it makes itself is the meme list.
 */
export class ChatInputController extends BaseRenderController<ChatInputState> {
  static readonly scope = renderController();
  static readonly deps = [MediaService, ApiService, VoiceService] as const;

  // Recorder operations run one after another, so a late start, a cancel and a finish never
  // act on each other's recorder.
  private voiceQueue: Promise<unknown> = Promise.resolve();
  /** Counts the holds that have ended; a start belongs to the hold current when it was asked. */
  private endedHolds = 0;
  /** The hold whose recorder is starting, with that start. */
  private starting: { hold: number; run: Promise<void> } | null = null;

  constructor(
    private readonly mediaService: MediaService,
    private readonly apiService: ApiService,
    private readonly voiceService: VoiceService,
  ) {
    super();
    // Voice mode hides the text input and so takes the focus; leaving it gives the focus back
    // unless a panel is open.
    this.watch(
      () => this.internal.isVoiceMode,
      (voiceMode) => {
        if (voiceMode) this.internal.textInputFocused = false;
        else if (!this.internal.showPanel) this.internal.textInputFocused = true;
      },
    );
    // Typing, or voice mode, closes the panel.
    this.watch(
      () => this.internal.textInputFocused || this.internal.isVoiceMode,
      (active) => {
        if (active) this.internal.showPanel = false;
      },
    );
    // A panel leaves voice mode; a closing panel, however it closes, hands the focus back.
    this.watch(
      () => this.internal.showPanel,
      (showPanel) => {
        if (showPanel) this.internal.isVoiceMode = false;
        else this.internal.textInputFocused = true;
      },
    );
  }

  getInitialInternalState(): ChatInputState {
    return {
      inputText: '',
      textInputFocused: false,
      showPanel: false,
      panelKind: 'add',
      memeList: null,
      memeEnabled: false,
      isVoiceMode: false,
      isPressRecording: false,
      isReadyToRecording: false,
      isDraggingOut: false,
      isPicking: false,
      get isRecording() {
        return this.isPressRecording && this.isReadyToRecording;
      },
      get showTextInput() {
        if (this.isVoiceMode) return false;
        return this.textInputFocused || this.showPanel || this.inputText.length > 0;
      },
      get isShowAddPanel() {
        return this.showPanel && this.panelKind === 'add';
      },
      get isShowMemePanel() {
        return this.showPanel && this.panelKind === 'meme';
      },
    };
  }

  setInputText(text: string): void {
    this.internal.inputText = text;
  }

  setTextInputFocused(focused: boolean): void {
    this.internal.textInputFocused = focused;
  }

  hidePanel(): void {
    this.internal.showPanel = false;
  }

  toggleAddPanel(): void {
    this.togglePanel('add');
  }

  toggleMemePanel(): void {
    this.togglePanel('meme');
  }

  setMemeEnabled(enabled: boolean): void {
    this.internal.memeEnabled = enabled;
    // A failure is left to the app's handler of unhandled failures.
    if (enabled) void this.requestMemeList();
  }

  toggleVoiceMode(): void {
    this.internal.isVoiceMode = !this.internal.isVoiceMode;
  }

  setIsDraggingOut(draggingOut: boolean): void {
    this.internal.isDraggingOut = draggingOut;
  }

  /** Loads the memes; the answer that arrives last is the one kept. */
  async requestMemeList(): Promise<MemeItem[]> {
    const data = await this.apiService.call.character.list_emojis({});
    const list = toMemeList(data);
    this.internal.memeList = list;
    return list;
  }

  /**
   * The record control is held: starts the recorder. The hold counts as recording only once the
   * recorder has started while the control is still held.
   */
  startRecording(): Promise<void> {
    this.internal.isPressRecording = true;
    if (this.internal.isReadyToRecording) return Promise.resolve();
    const hold = this.endedHolds;
    if (this.starting?.hold === hold) return this.starting.run;
    const run = this.startRecorderFor(hold).finally(() => {
      if (this.starting?.run === run) this.starting = null;
    });
    this.starting = { hold, run };
    return run;
  }

  /** Ends the hold without sending; the recording is dropped. */
  cancelVoiceRecording(): void {
    if (this.internal.isRecording) this.emitEvent(ChatInputEvents.CancelRecording);
    this.endHold();
    void this.queueVoice(() => this.voiceService.cancelRecording()).catch((error: unknown) =>
      logFailure('cancel recording', error),
    );
  }

  /**
   * Ends the hold and emits "sendVoiceMessage" at once with the pending result of finishing and
   * transcribing the recording, which settles to null when there is nothing to send.
   */
  sendVoiceMessage(): PendingVoiceInput {
    const pending = this.finishVoiceInput();
    this.emitEvent(ChatInputEvents.SendVoiceMessage, pending);
    return pending;
  }

  sendMessage(): void {
    const text = this.internal.inputText.trim();
    if (text === '') return;
    this.emitEvent(ChatInputEvents.SendMessage, text);
    this.internal.inputText = '';
  }

  sendMemeMessage(meme: MemeItem): void {
    this.emitEvent(ChatInputEvents.SendMemeMessage, meme);
    this.internal.showPanel = false;
  }

  /** Opens the picture picker; settles once the pick has ended, whatever its outcome. */
  async pickAndSendImage(): Promise<void> {
    this.internal.isPicking = true;
    try {
      let picture: PickedImage | null = null;
      try {
        picture = await this.mediaService.pickImage();
      } catch (error) {
        logFailure('pick image', error);
      }
      if (picture) this.emitEvent(ChatInputEvents.SendImageMessage, picture);
      else this.emitEvent(ChatInputEvents.CancelPickImage);
    } finally {
      this.internal.isPicking = false;
    }
  }

  private togglePanel(kind: ChatInputPanelKind): void {
    if (this.internal.panelKind === kind) {
      this.internal.showPanel = !this.internal.showPanel;
    } else {
      this.internal.showPanel = true;
      this.internal.panelKind = kind;
      if (kind === 'meme' && this.internal.memeList === null) void this.requestMemeList();
    }
    if (this.internal.showPanel) this.internal.textInputFocused = false;
  }

  private queueVoice<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.voiceQueue.then(operation);
    this.voiceQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async startRecorderFor(hold: number): Promise<void> {
    const holdGoesOn = () => this.endedHolds === hold && this.internal.isPressRecording;
    const ready = await this.queueVoice(async () => {
      let started = false;
      try {
        started = await this.voiceService.startRecording();
      } catch (error) {
        logFailure('start recording', error);
      }
      if (started && !holdGoesOn()) {
        // The hold ended while the recorder was starting: it must not stay on.
        await this.voiceService.cancelRecording().catch((error: unknown) => {
          logFailure('cancel recording', error);
        });
        return false;
      }
      return started;
    });
    if (this.endedHolds === hold) {
      this.internal.isReadyToRecording = this.internal.isPressRecording && ready;
    }
  }

  private endHold(): void {
    this.endedHolds += 1;
    this.internal.isPressRecording = false;
    this.internal.isReadyToRecording = false;
    this.internal.isDraggingOut = false;
  }

  private finishVoiceInput(): PendingVoiceInput {
    if (!this.internal.isRecording) {
      // A hold whose recorder is still starting ends here with nothing to send; that recorder is
      // stopped as soon as it has started.
      if (this.internal.isPressRecording) this.endHold();
      return Promise.resolve(null);
    }
    this.endHold();
    return this.queueVoice(async (): Promise<VoiceInputResult | null> => {
      const file = await this.voiceService.finishRecording();
      if (!file) return null;
      const text = await this.voiceService.transcribeAudioToText(file.uri);
      if (text === null) return null;
      return { text, audioUri: file.uri, audioDurationMS: file.duration };
    }).catch((error: unknown) => {
      logFailure('finish voice input', error);
      return null;
    });
  }
}
