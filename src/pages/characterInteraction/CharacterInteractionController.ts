import debounce from 'lodash-es/debounce';

import {
  ChatInputController,
  ChatInputEvents,
  isWebAddress,
  type MemeItem,
} from '../../components';
import { consts } from '../../consts';
import {
  AppController,
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
  type ApiCharacterStatus,
  type CharacterBehavior,
  type CharacterInfo,
  type ChatSendItem,
  type KeptChatMessage,
  type MessageDirection,
} from '../../controllers';
import {
  DramatizeEngineController,
  narrativeBatchOf,
  nextCursorOf,
  nextPlaySpeed,
  type InteractionAnswer,
  type NarrativeBatch,
  type PlayCallbacks,
} from '../../dramatize';
import { CharacterEnums, RouterEnums } from '../../enums';
import { AppError, ErrUtils } from '../../errors';
import {
  BaseRenderController,
  renderController,
  type CleanupFunction,
  type RouteParamsLike,
} from '../../framework';
import {
  ApiService,
  DeviceService,
  FileService,
  PushService,
  type PickedImage,
} from '../../services';
import { addPageHiddenListener, holdPageUnload } from '../../platform/pageLeave';
import { ArrayUtils, FileUtils, KeyUtils, TaskUtils, TimerUtils, type ApiImage } from '../../utils';
import { Settings } from './settings';

const { MessageItemKind: Kind, MessageApiKind: WireKind } = CharacterEnums;

/** The state of one chat, read and watched by the chat page, its message list and its items. */
export interface CharacterInteractionState {
  /** The character of this chat; nothing is loaded, sent or shown while it is null. */
  data: CharacterInfo | null;
  /** The messages shown, oldest first, without repeats. */
  msgIds: string[];
  /** The character's replies brought by a send and not revealed yet, in the server's order. */
  newCharacterMsgIds: string[];
  /** A reveal of replies is running. */
  characterMsgProcessing: boolean;
  /** Written by the list: it stands at its head (the newest message in view). */
  atMsgHead: boolean;
  /** The chat panel is open; false while a plot event plays. */
  chatExpanded: boolean;
  /** The drama engine waits for a typed answer. */
  controlChatEnabled: boolean;
  /** The input bar takes input: the panel is open, or the engine waits for an answer. */
  readonly chatEnabled: boolean;
  /** Where the next older page starts. */
  upCursor: string | null;
  /** Older pages remain. */
  upHasMore: boolean;
  /** Where the next newer page starts. */
  downCursor: string | null;
  downHasMore: boolean;
  /** The plot event to start. */
  invitationId: string | null;
  /** The invitation message of that plot event. */
  invitationMsgId: string | null;
  /** The batch of items waiting to be sent, in order. */
  sendMsgList: ChatSendItem[];
  /** The loading overlay of a plot event shows. */
  showLoading: boolean;
  /** The header shows that the character is typing. */
  characterWriting: boolean;
  /** The drama engine's play speed. */
  speed: number;
}

/** The events of the chat's controller, by name. */
export const CharacterInteractionEvents = Object.freeze({
  /** (): the list scrolls to its newest message. */
  ScrollToMsgListHead: 'scrollToMsgListHead',
  /** (message text): starting or answering a plot event failed. */
  PlayInvitationError: 'playInvitationError',
  /** (): the plot event has reached its end. */
  PlayInvitationEnd: 'playInvitationEnd',
});

/** A picture to send: picked on the device, or already on the web. */
export type ChatPicture = Pick<PickedImage, 'uri' | 'width' | 'height'>;

/** A finished voice input: its transcript, its recording (if any) and its length. */
export interface ChatVoiceResult {
  text: string;
  audioUri: string | null;
  audioDurationMS: number;
}

/** The controllers of the chat page's children that the chat works with. */
export interface ChatRelatedControllers {
  /** The drama engine's controller while a plot event plays; none in the conversation. */
  dramatizeEngineCtrl?: DramatizeEngineController | null;
  /** The input bar's controller. */
  chatInputCtrl: ChatInputController;
}

type Timer = ReturnType<typeof setTimeout>;

function stopTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/**
 * A report the user did not ask for (a read or a click mark): its failure is logged and goes no
 * further, neither as a dialog over the chat nor as a failure nobody handled.
 */
function reportQuietly(what: string, report: Promise<unknown>): void {
  report.catch((error: unknown) => {
    console.warn(`[character] ${what} failed: ${ErrUtils.describeError(error)}`);
  });
}

function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * The controller of one chat with one character (the page of the route "character-interaction",
 * ids [character id]). It keeps no messages of its own: they live in the message store of
 * `CharacterController`, and the chat holds their ids and the state of the conversation.
 *
 * The conversation: the newest page of history at start (the character is loaded first when the
 * store lacks it), older pages on `requestMoreMessagesUp`, and a poll for newer messages every
 * 2000 ms from mount to unmount; one page request at a time, none while the typing header shows.
 * The character's replies that a send brings are revealed one at a time: the first at once, each
 * later one after the time its own content takes (50 ms per text unit, a voice's duration, 300 ms
 * for anything else).
 *
 * Sending: each message shows at once; its item joins a batch that is sent in one request 4000 ms
 * after the last input, 60000 ms after a lone first item, at once on the tenth item or a resend,
 * and at once when the app leaves the foreground, the page unmounts or the panel collapses. The
 * typing header shows 500 to 2000 ms after a batch's first item and goes off after the last
 * revealed reply. A failed send leaves its messages in the conversation, marked for resending.
 *
 * Plot events: an invitation message starts its event on the server, the panel collapses, and
 * the page's drama engine plays it with the chat's callbacks (the event's narratives behind the
 * server's cursor, the user's answers); while it plays, the input bar answers the drama's
 * questions instead of writing to the character.
 */
export class CharacterInteractionController extends BaseRenderController<
  CharacterInteractionState,
  RouteParamsLike
> {
  static readonly scope = renderController();
  static readonly deps = [
    AppController,
    RouterController,
    CharacterController,
    ApiService,
    PushService,
    DeviceService,
    FileService,
  ] as const;
  static readonly Settings = Settings;

  /** The plot event's narrative cursor. */
  private readonly ctx: { playNextCursor: string | null } = { playNextCursor: null };
  /** The pause timer: sends the batch when the input has paused. */
  private nextInputTimer: Timer | null = null;
  /** The cap timer of a batch's first item. */
  private taskTimer: Timer | null = null;
  /** The delay before the typing header shows. */
  private writingTimer: Timer | null = null;
  /** The next step of the reveal. */
  private dequeueCharacterTimer: Timer | null = null;
  private relatedControllers: ChatRelatedControllers | undefined;
  /** The plot event playing now: only its callbacks move the narrative cursor. */
  private currentPlay: object | null = null;
  /** Aborted when the chat goes: what it still has under way is abandoned. */
  private readonly away = new AbortController();
  /**
   * The user's messages of this chat that the server has not taken yet, by the local message
   * that shows each in this run; the device keeps them too, until the server has them.
   */
  private readonly kept = new Map<string, KeptChatMessage>();
  /** Sends under way. */
  private sendsUnderWay = 0;
  /** While lines wait or are on their way, the browser asks before the page is unloaded. */
  private releaseUnloadHold: (() => void) | null = null;
  private readonly pageHidden = addPageHiddenListener(() => this.flushOnLeave());
  /** A failing history load has told the user; set back by the next page that arrives. */
  private historyFailureShown = false;

  /**
   * The page loader: one run at a time for both directions. A call made during a run joins it,
   * except an older page asked for during a newer page's run: it waits for its own request (the
   * list asks for it once, when it reaches its end).
   */
  private readonly requestMessageList = TaskUtils.createMergeTask(
    (direction: MessageDirection) => this.loadMessagePage(direction),
    { waitsBehind: ([running], [next]) => running === 'down' && next === 'up' },
  );

  /** Restarts the input pause; the calls of one turn of the event loop run it once. */
  private readonly newInput = debounce(() => this.restartInputPause(), 0);

  constructor(
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly characterController: CharacterController,
    private readonly apiService: ApiService,
    private readonly pushService: PushService,
    private readonly deviceService: DeviceService,
    private readonly fileService: FileService,
  ) {
    super();
    this.installWatches();
    this.init();
  }

  getInitialInternalState(): CharacterInteractionState {
    return {
      data: null,
      msgIds: [],
      newCharacterMsgIds: [],
      characterMsgProcessing: false,
      atMsgHead: false,
      chatExpanded: true,
      controlChatEnabled: false,
      get chatEnabled() {
        return this.chatExpanded || this.controlChatEnabled;
      },
      upCursor: null,
      upHasMore: true,
      downCursor: null,
      downHasMore: true,
      invitationId: null,
      invitationMsgId: null,
      sendMsgList: [],
      showLoading: false,
      characterWriting: false,
      speed: 1,
    };
  }

  /** Polls for new messages until the view unmounts. */
  override onMount(): () => void {
    const poll = setInterval(() => this.loadNewMessages(), Settings.getNewListIntervalMS);
    return () => clearInterval(poll);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.away.abort();
    this.pageHidden.remove();
    this.releaseUnloadHold?.();
    this.releaseUnloadHold = null;
    this.newInput.cancel();
    this.clearAllTimer();
  }

  // ---- the conversation ----

  /** Loads the next older page; the list calls it when its oldest end is reached. */
  requestMoreMessagesUp(): Promise<void> {
    console.log('requestMoreMessagesUp');
    return this.requestMessageList('up');
  }

  /** The list reaches (true) or leaves (false) its head. */
  setAtMsgHead(atHead: boolean): boolean {
    this.internal.atMsgHead = atHead;
    return atHead;
  }

  /** Marks a message opened (a link, a voice) or not, and tells the server. */
  markMessageAsClicked(messageId: string, clicked = true): void {
    const data = this.internal.data;
    if (!data || !this.characterController.getMessage(messageId)) return;
    this.characterController.setMessageState(messageId, 'clicked', clicked);
    // The user did not ask for this report: a failure is only logged.
    reportQuietly(
      'update_message_click_status',
      this.apiService.call.character.update_message_click_status(
        { character_id: data.id, msg_id: messageId, is_click: clicked },
        { signal: this.away.signal },
      ),
    );
  }

  /** Opens (true) or collapses (false) the chat panel; collapsing sends the waiting batch. */
  togglePanel(expanded: boolean): void {
    this.internal.chatExpanded = expanded;
  }

  /** Copies a message's text to the clipboard. */
  copyMsg(text: string): void {
    this.deviceService.copyToClipboard(text).catch((error: unknown) => {
      console.warn(`[character] copying a message failed: ${ErrUtils.describeError(error)}`);
    });
  }

  /**
   * Hands the chat its children's controllers: the input bar's sends become messages of the
   * conversation. Each call replaces what the previous one registered.
   */
  setRelatedControllers(controllers: ChatRelatedControllers): void {
    this.relatedControllers = controllers;
    const engine = controllers.dramatizeEngineCtrl ?? null;
    if (!engine) {
      // Back in the conversation: nothing waits for an answer, nothing loads.
      this.internal.controlChatEnabled = false;
      this.internal.showLoading = false;
    }
    this.autoClearRelatedControllers(
      ...this.wireChatInput(controllers.chatInputCtrl),
      ...(engine ? this.wireEngine(engine) : []),
    );
  }

  // ---- navigation ----

  goBack(): void {
    this.routerController.goBack();
  }

  /** The character's day. */
  toSchedule(): void {
    const data = this.internal.data;
    if (!data) return;
    this.routerController.navigate(RouterEnums.RouteName.CharacterSchedule, { ids: [data.id] });
  }

  /** The character's details. */
  toDetails(): void {
    const data = this.internal.data;
    if (!data) return;
    this.routerController.navigate(RouterEnums.RouteName.CharacterDetails, { ids: [data.id] });
  }

  /**
   * Opens a link message's page inside the app. Only an http or https address is opened: a link
   * comes from the character's content, and any other scheme is ignored.
   */
  openLink(title: string, url: string): void {
    if (!isWebAddress(url)) {
      console.warn('[character] a link that is not a web address was not opened');
      return;
    }
    this.routerController.navigate(RouterEnums.RouteName.Web, { title, url: url.trim() });
  }

  // ---- plot events ----

  /**
   * Starts the plot event of an invitation message that has not been taken up: the panel
   * collapses (the drama takes the scene's place), the invitation is marked taken, and the server
   * starts the event. When it cannot start, the mark is taken back, the conversation returns and
   * "playInvitationError" tells why; the failure is told there alone, not passed on.
   */
  async pressPlotEvent(messageId: string): Promise<void> {
    const data = this.internal.data;
    const message = this.characterController.getMessage(messageId);
    if (!data || !message || message.state.clicked) return;
    try {
      this.internal.chatExpanded = false;
      this.markMessageAsClicked(messageId);
      const answer = await this.apiService.call.character.play_invitation(
        { character_id: data.id, message_id: messageId },
        { isLongTask: true },
      );
      console.log('[character] play_invitation', answer);
      const invitationId = (answer as { invitation_id?: unknown } | null)?.invitation_id;
      if (typeof invitationId !== 'string' && typeof invitationId !== 'number') {
        throw new AppError('剧情邀请无效');
      }
      this.internal.invitationId = String(invitationId);
      this.internal.invitationMsgId = messageId;
    } catch (error) {
      console.warn(`[character] starting a plot event failed: ${ErrUtils.describeError(error)}`);
      this.markMessageAsClicked(messageId, false);
      this.internal.chatExpanded = true;
      this.emitEvent(
        CharacterInteractionEvents.PlayInvitationError,
        ErrUtils.getUserFacingErrorMsg(error),
      );
    }
  }

  /** Steps the drama's speed: 1, 1.5, 2, 0.75, then 1 again. */
  onChangeSpeed(): void {
    const engine = this.relatedControllers?.dramatizeEngineCtrl;
    if (!engine) return;
    engine.setSpeed(nextPlaySpeed(engine.state.speed));
  }

  // ---- sending ----

  /** A text message. */
  sendMessage(text: string, resendId: string | null = null): void {
    const data = this.internal.data;
    if (!data) {
      this.newInput();
      return;
    }
    const message = this.characterController.createNewMessage(data.id, Kind.Msg, {
      content: text,
    });
    if (!message) return;
    this.upsert(message.id);
    this.pushSendMsgs({ id: message.id, msg_type: WireKind.text, text: { text } }, resendId);
  }

  /** A meme of the input bar's meme panel. */
  sendMemeMessage(meme: MemeItem, resendId: string | null = null): void {
    const data = this.internal.data;
    if (!data) {
      this.newInput();
      return;
    }
    const size = Settings.memeImageSize;
    const message = this.characterController.createNewMessage(data.id, Kind.Meme, {
      content: Settings.localMessageContent.meme,
      memeId: meme.id,
      image: { uri: meme.imageUrl, width: size, height: size },
    });
    if (!message) return;
    this.upsert(message.id);
    this.pushSendMsgs(
      { id: message.id, msg_type: WireKind.emoji, emoji: { emoji_id: meme.id } },
      resendId,
    );
  }

  /**
   * A picture: one from the device is uploaded to the object store first and sent by its web
   * address; one already on the web is sent as it is. A failed upload leaves the message marked
   * for resending, and nothing of it is sent.
   */
  async sendImageMessage(picture: ChatPicture, resendId: string | null = null): Promise<void> {
    try {
      const data = this.internal.data;
      if (!data) return;
      const { uri, width, height } = picture;
      const message = this.characterController.createNewMessage(data.id, Kind.Image, {
        content: Settings.localMessageContent.image,
        image: { uri, width, height },
      });
      if (!message) return;
      this.upsert(message.id);
      try {
        const url = await this.characterController.uploadChatImage(uri);
        if (url === null) {
          // Nobody is signed in: there is no one to send it for.
          this.deleteMsg(message.id);
          return;
        }
        this.characterController.setMessageState(message.id, 'image', { uri: url, width, height });
        this.pushSendMsgs(
          {
            id: message.id,
            msg_type: WireKind.image,
            image: { image: { id: '', media_type: 'image', url, width, height } },
          },
          resendId,
        );
      } catch (error) {
        console.warn('[character] Image upload or send failed', ErrUtils.describeError(error));
        this.msgError(message.id);
      }
    } finally {
      this.newInput();
    }
  }

  /**
   * A voice message: shown at once as sending, then sent with its duration and transcript once
   * the pending result has them (the recording itself is never uploaded). A voice input that came
   * to nothing leaves the conversation.
   */
  async sendVoiceMessage(
    pending: PromiseLike<ChatVoiceResult | null>,
    resendId: string | null = null,
  ): Promise<void> {
    try {
      const data = this.internal.data;
      if (!data) return;
      const message = this.characterController.createNewMessage(
        data.id,
        Kind.Voice,
        {
          content: Settings.localMessageContent.voice,
          audio: { source: null, durationMS: null, text: '' },
        },
        true,
      );
      if (!message) return;
      this.upsert(message.id);
      let result: ChatVoiceResult | null = null;
      try {
        result = await pending;
      } catch (error) {
        console.warn(`[character] voice input failed: ${ErrUtils.describeError(error)}`);
      }
      if (!result) {
        this.deleteMsg(message.id);
        return;
      }
      const { text, audioUri, audioDurationMS } = result;
      this.characterController.setMessageState(message.id, 'status', { sendCode: 'success' });
      this.characterController.setMessageState(message.id, 'audio', {
        text,
        durationMS: audioDurationMS,
        source: audioUri,
      });
      this.pushSendMsgs(
        {
          id: message.id,
          msg_type: WireKind.voice,
          voice: {
            voice: { id: '', media_type: 'audio', url: '', duration: audioDurationMS },
            text,
          },
        },
        resendId,
      );
    } finally {
      this.newInput();
    }
  }

  /**
   * Sends a failed message of the user's own again, with everything waiting, at once: a new
   * message at the bottom takes the place of the old one.
   */
  async resendMessage(messageId: string): Promise<void> {
    this.clearInput();
    try {
      const message = this.characterController.getMessage(messageId);
      if (!this.internal.data || !message || !message.fromMe || !message.state.isError) return;
      this.internal.msgIds = this.internal.msgIds.filter((id) => id !== messageId);
      const { content, memeId, image, audio } = message.state;
      switch (message.kind) {
        case Kind.Msg:
          this.sendMessage(content, messageId);
          break;
        case Kind.Meme:
          if (has(memeId) && memeId !== '' && image) {
            this.sendMemeMessage({ id: memeId, imageUrl: image.uri }, messageId);
          }
          break;
        case Kind.Image:
          if (image) {
            const { uri, width, height } = image;
            await this.sendImageMessage({ uri, width, height }, messageId);
          }
          break;
        case Kind.Voice:
          if (audio) {
            const result: ChatVoiceResult = {
              text: audio.text,
              audioUri: audio.source ?? null,
              audioDurationMS: audio.durationMS ?? 0,
            };
            await this.sendVoiceMessage(Promise.resolve(result), messageId);
          }
          break;
        default:
          break;
      }
    } finally {
      this.newInput();
    }
  }

  /**
   * Rolls the conversation back to before a message, under the short-wait loader: the server
   * forgets it and everything after it; so does the chat, with its waiting items and unrevealed
   * replies. A text of the user's own goes back into the input bar. A failure changes nothing
   * and reaches the caller.
   */
  msgRollback(messageId: string): Promise<void> {
    return this.appController.waitMoment(async () => {
      const data = this.internal.data;
      if (!data || !this.internal.msgIds.includes(messageId)) return;
      await this.characterController.requestMsgRollback(data.id, messageId);
      const message = this.characterController.getMessage(messageId);
      if (message?.kind === Kind.Msg && message.fromMe && message.state.content !== '') {
        this.relatedControllers?.chatInputCtrl.setInputText(message.state.content);
      }
      this.clearAllTimer();
      this.internal.characterMsgProcessing = false;
      // Dropped unsent, and no longer kept either.
      this.forgetKept(
        data.id,
        this.internal.sendMsgList.map((item) => item.id),
      );
      this.internal.sendMsgList = [];
      this.internal.newCharacterMsgIds = [];
      // Where it stands now: pages and reveals may have moved it during the request.
      const index = this.internal.msgIds.indexOf(messageId);
      if (index >= 0) {
        this.forgetKept(data.id, this.internal.msgIds.slice(index));
        this.internal.msgIds = this.internal.msgIds.slice(0, index);
      }
      const last = this.internal.msgIds[this.internal.msgIds.length - 1] ?? null;
      void this.characterController.updateCharacterLastMessage(data.id, last);
      this.emitEvent(CharacterInteractionEvents.ScrollToMsgListHead);
    });
  }

  // ---- construction ----

  /** The character of the route, loaded first when the store lacks it; then the newest page. */
  private init(): void {
    const stored = getCharacterInfoFromRoute(this.internal.route, this.characterController);
    if (stored) {
      this.internal.data = stored;
      void this.loadNewMessages().then(() => this.restoreKeptMessages());
      return;
    }
    const first = (this.internal.route?.params?.ids as unknown[] | undefined)?.[0];
    const id = has(first) ? String(first) : '';
    if (id === '') return;
    void this.characterController.requestCharacterInfo(id).then((character) => {
      if (!character || this.isDestroyed) return;
      this.internal.data = character;
      void this.loadNewMessages().then(() => this.restoreKeptMessages());
    });
  }

  /** The watches of the conversation, the sending and the leaving. */
  private installWatches(): void {
    this.watch(
      () => this.internal.sendMsgList.length > 0,
      () => this.syncUnloadHold(),
      { sync: true },
    );

    // A new list of replies to reveal starts the reveal, unless one runs.
    this.watch(
      () => this.internal.newCharacterMsgIds,
      (ids) => {
        if (ids.length > 0 && !this.internal.characterMsgProcessing) this.dequeueCharacterMsgIds();
      },
    );

    // The read report: each time the newest listed message changes while the user sees the
    // conversation, and each time the user comes back to it.
    this.watch(
      () => {
        if (!this.isOnScreen() || !this.internal.chatExpanded) return null;
        const ids = this.internal.msgIds;
        return ids.length > 0 ? ids[ids.length - 1] : null;
      },
      (newestId) => {
        if (newestId !== null) this.reportRead(newestId);
      },
    );

    // The unread count and the notifications of this character go while the chat is in view.
    this.watch(
      () => (this.isOnScreen() ? (this.internal.data?.id ?? null) : null),
      (characterId) => {
        if (characterId === null || characterId === '') return;
        this.clearCharacterUnreadMessageCount(characterId);
        this.pushService.clearDeliveredNotificationsByCharacter(characterId).catch((error) => {
          console.warn(
            `[push] clearDeliveredNotificationsByCharacter failed: ${ErrUtils.describeError(error)}`,
          );
        });
      },
    );

    // Leaving (the app goes to the background, the page unmounts, the panel collapses for a
    // plot event) sends the waiting batch at once, without the typing header.
    this.watch(
      () =>
        !this.appController.state.active ||
        this.internal.unmounted === true ||
        !this.internal.chatExpanded,
      (leaving) => {
        if (!leaving) return;
        this.clearWriting();
        void this.batchSendMsgs();
      },
    );

    // A collapsing panel takes the input bar's panels and keyboard away with it.
    this.watch(
      () => this.internal.chatExpanded,
      (expanded) => {
        if (expanded) return;
        const input = this.relatedControllers?.chatInputCtrl;
        if (!input) return;
        input.hidePanel();
        input.setTextInputFocused(false);
        // A closing panel gives the focus back to the text input on the bar's next tick: it is
        // taken away again after that.
        TimerUtils.nextTick(() => {
          if (!this.internal.chatExpanded) input.setTextInputFocused(false);
        });
      },
    );
  }

  /** The app is active and the view mounted on the focused route. */
  private isOnScreen(): boolean {
    return (
      this.appController.state.active &&
      this.internal.routeFocused === true &&
      this.internal.mounted === true &&
      this.internal.unmounted !== true
    );
  }

  // ---- history ----

  /**
   * One run of the page loader. Nothing happens without the character or while the typing header
   * shows (a page that arrives meanwhile is dropped whole). An older page moves the older end of
   * the conversation (`upCursor`, `upHasMore`), a newer page the newer end; the page that brings
   * the first messages sets both. (A newer page's older end is that page's own start, not the
   * conversation's: taking it would send the next older page back to what is listed already.)
   */
  private async loadMessagePage(direction: MessageDirection): Promise<void> {
    const data = this.internal.data;
    if (!data || this.internal.characterWriting) return;
    if (direction === 'up' && !this.internal.upHasMore) return;
    const cursor = direction === 'up' ? this.internal.upCursor : this.internal.downCursor;
    const page = await this.characterController.requestMessageList(data.id, direction, cursor, {
      signal: this.away.signal,
    });
    this.historyFailureShown = false;
    if (page) this.settleKeptMessages(data.id, page.clientMsgIds);
    if (!page || this.internal.characterWriting) return;
    const { msgIds } = this.internal;
    const first = msgIds.length === 0;
    this.internal.msgIds = ArrayUtils.toDeduplicate(
      direction === 'up' ? [...page.ids, ...msgIds] : [...msgIds, ...page.ids],
    );
    // A page without messages may come without a cursor: the place stays where it was.
    if (direction === 'up' || first) {
      this.internal.upCursor = page.upCursor ?? this.internal.upCursor;
      this.internal.upHasMore = page.upHasMore;
    }
    if (direction === 'down' || first) {
      this.internal.downCursor = page.downCursor ?? this.internal.downCursor;
      this.internal.downHasMore = page.downHasMore;
    }
  }

  /**
   * Loads the newer messages (at start and on each poll tick). A failure is logged; the user is
   * told once, not on every tick, until a page arrives again.
   */
  private loadNewMessages(): Promise<void> {
    return this.requestMessageList('down').catch((error: unknown) => {
      console.warn(`[character] loading new messages failed: ${ErrUtils.describeError(error)}`);
      if (this.historyFailureShown) return;
      this.historyFailureShown = true;
      this.appController.toastText(ErrUtils.getUserFacingErrorMsg(error));
    });
  }

  // ---- the reveal ----

  /** Shows the next reply, and times the one after it by its own content. */
  private dequeueCharacterMsgIds(): void {
    this.dequeueCharacterTimer = null;
    if (!this.internal.data) return;
    this.internal.characterMsgProcessing = true;
    // Taken in place: this list is not assigned anew, so the watch on it stays quiet.
    const queue = this.internal.newCharacterMsgIds;
    const shown = queue.shift();
    if (shown !== undefined) this.upsert(shown);
    const next = queue[0];
    if (next === undefined) {
      this.internal.characterMsgProcessing = false;
      // The typing header goes off after the last reply, or once a waiting batch is sent.
      void this.until(
        () => this.internal.sendMsgList.length === 0,
        () => {
          if (this.internal.newCharacterMsgIds.length === 0) this.clearWriting();
        },
      );
      return;
    }
    this.dequeueCharacterTimer = setTimeout(
      () => this.dequeueCharacterMsgIds(),
      this.revealDelayOf(next),
    );
  }

  /** How long before a reply shows, after the one before it. */
  private revealDelayOf(messageId: string): number {
    const message = this.characterController.getMessage(messageId);
    switch (message?.kind) {
      case Kind.Msg:
        return Settings.textMsgDequeueIntervalForWord * message.state.content.length;
      case Kind.Voice:
        return (message.state.audio?.durationMS ?? 0) + Settings.baseVoiceMsgDequeueInterval;
      default:
        return Settings.otherMsgDequeueInterval;
    }
  }

  // ---- reports ----

  private reportRead(newestId: string): void {
    const data = this.internal.data;
    const message = this.characterController.getMessage(newestId);
    if (!data || !message || message.fromMe) return;
    this.clearCharacterUnreadMessageCount(data.id);
    // The user did not ask for this report: a failure is only logged, never shown.
    reportQuietly(
      'update_message_read_status',
      this.apiService.call.character.update_message_read_status(
        { character_id: data.id, msg_id: newestId, is_read: true },
        { signal: this.away.signal },
      ),
    );
    for (const id of this.internal.msgIds) {
      this.characterController.setMessageState(id, 'readed', true);
    }
  }

  private clearCharacterUnreadMessageCount(characterId: string): void {
    this.characterController.clearCharacterUnreadMessageCount(characterId).catch((error) => {
      console.warn(
        `[character] clearCharacterUnreadMessageCount failed: ${ErrUtils.describeError(error)}`,
      );
    });
  }

  // ---- the batch ----

  /** Adds an item to the batch; the tenth item or a resend sends the batch at once. */
  private pushSendMsgs(item: ChatSendItem, resendId: string | null): void {
    this.keepItem(item, resendId);
    this.newTask();
    this.internal.sendMsgList = [...this.internal.sendMsgList, item];
    if (this.internal.sendMsgList.length >= Settings.maxSendMsgLength || resendId !== null) {
      void this.batchSendMsgs(resendId);
    } else {
      this.newInput();
    }
  }

  /**
   * Before each push: a batch's first item starts the typing delay (unless it runs) and the cap
   * timer; any later item stops the cap for good.
   */
  private newTask(): void {
    this.clearTask();
    if (!this.internal.chatExpanded || this.internal.sendMsgList.length > 0) return;
    if (this.writingTimer === null) {
      this.writingTimer = setTimeout(() => {
        this.writingTimer = null;
        this.internal.characterWriting = true;
      }, this.createShowWritingDelayMS());
    }
    this.taskTimer = setTimeout(() => void this.batchSendMsgs(), Settings.taskMaxDelayMS);
  }

  private restartInputPause(): void {
    this.clearInput();
    if (!this.internal.chatExpanded || this.internal.sendMsgList.length === 0) return;
    this.nextInputTimer = setTimeout(
      () => void this.batchSendMsgs(),
      this.createNextInputTimoutMS(),
    );
  }

  /** Sends the whole batch in one request and takes in what the answer brings. */
  private async batchSendMsgs(
    resendId: string | null = null,
    options: { keepalive?: boolean } = {},
  ): Promise<void> {
    this.clearTask();
    const data = this.internal.data;
    const batch = this.internal.sendMsgList;
    if (!data || batch.length === 0) return;
    // Emptied before the request, so that a new batch collects meanwhile.
    this.internal.sendMsgList = [];
    if (!consts.DEVICE.OS.IsAndroid && batch.some((item) => item.msg_type === WireKind.text)) {
      this.appController.requestPushPermissionPrompt(data.state.name, 'first_message').catch(() => {
        // The prompt is an offer; its failure changes nothing here.
      });
    }
    this.sendsUnderWay += 1;
    this.syncUnloadHold();
    try {
      const result = await this.characterController.requestSendMsg(
        data.id,
        batch,
        resendId,
        undefined,
        options,
      );
      // A failed send leaves its messages kept, each with its resend offer.
      if (!result) return;
      // The server's copies take the places of the local messages.
      const serverIds = new Map<string, string>();
      batch.forEach((item, i) => {
        const copy = result.currentList[i];
        if (copy) serverIds.set(item.id, copy.id);
      });
      this.forgetKept(
        data.id,
        batch.filter((item) => serverIds.has(item.id)).map((item) => item.id),
      );
      this.internal.msgIds = ArrayUtils.toDeduplicate(
        this.internal.msgIds.map((id) => serverIds.get(id) ?? id),
      );
      const replies = result.characterList.map((message) => message.id);
      if (replies.length > 0) {
        this.internal.newCharacterMsgIds = ArrayUtils.toDeduplicate([
          ...this.internal.newCharacterMsgIds,
          ...replies,
        ]);
      }
      this.applyCharacterStatus(data.id, result.characterStatus);
    } finally {
      this.sendsUnderWay -= 1;
      this.syncUnloadHold();
      if (this.internal.newCharacterMsgIds.length === 0 && this.internal.sendMsgList.length === 0) {
        this.clearWriting();
      }
    }
  }

  /**
   * The page is hidden or unloaded: the waiting batch leaves at once, in a request that outlives
   * the page (the browser runs nothing the page starts after this turn). Its messages stay kept
   * until the server's answer comes, so a page that does not come back shows them again.
   */
  private flushOnLeave(): void {
    if (this.isDestroyed) return;
    this.clearWriting();
    void this.batchSendMsgs(null, { keepalive: true });
  }

  /** Keeps a pushed item on the device; a resend carries the device id of the message it repeats. */
  private keepItem(item: ChatSendItem, resendId: string | null): void {
    const data = this.internal.data;
    const message = this.characterController.getMessage(item.id);
    if (!data || !message) return;
    const repeated = resendId === null ? undefined : this.kept.get(resendId);
    if (repeated) this.kept.delete(resendId!);
    item.client_msg_id = repeated?.clientMsgId ?? KeyUtils.uuid();
    const { content, memeId, image, audio } = message.state;
    const kept: KeptChatMessage = {
      clientMsgId: item.client_msg_id,
      localId: item.id,
      kind: message.kind,
      content: {
        content,
        ...(has(memeId) && { memeId }),
        ...(has(image) && { image }),
        ...(has(audio) && { audio }),
      },
      item,
      at: Date.now(),
    };
    this.kept.set(item.id, kept);
    this.characterController.keepChatMessages(data.id, [kept]);
  }

  /** Lets go of the kept messages shown by these local messages. */
  private forgetKept(characterId: string, localIds: readonly string[]): void {
    const gone: string[] = [];
    for (const id of localIds) {
      const kept = this.kept.get(id);
      if (!kept) continue;
      this.kept.delete(id);
      gone.push(kept.clientMsgId);
    }
    this.characterController.forgetChatMessages(characterId, gone);
  }

  /**
   * A page of history lists messages the device still keeps: the server has them (a send whose
   * answer never came back, or one that left as the page went). The kept copy goes; the
   * server's shows in the history.
   */
  private settleKeptMessages(characterId: string, clientMsgIds: readonly string[]): void {
    if (clientMsgIds.length === 0) return;
    const listed = new Set(clientMsgIds);
    const settled = [...this.kept.values()].filter((kept) => listed.has(kept.clientMsgId));
    for (const kept of settled) this.deleteMsg(kept.localId);
    this.forgetKept(
      characterId,
      settled.map((kept) => kept.localId),
    );
    // Kept from an earlier run and not shown yet: nothing to show any more.
    this.characterController.forgetChatMessages(characterId, clientMsgIds);
  }

  /**
   * The messages the server had not taken when the chat was last left (the page reloaded or
   * closed, a send that never got its answer) show again at the bottom, each with its resend
   * offer.
   */
  private async restoreKeptMessages(): Promise<void> {
    const data = this.internal.data;
    if (!data) return;
    const kept = await this.characterController.getKeptChatMessages(data.id);
    if (this.isDestroyed || this.internal.data !== data) return;
    const shown = new Set([...this.kept.values()].map((message) => message.clientMsgId));
    for (const message of kept) {
      if (shown.has(message.clientMsgId)) continue;
      const local = this.characterController.createNewMessage(
        data.id,
        message.kind,
        message.content,
      );
      if (!local) continue;
      this.characterController.setMessageState(local.id, 'status', { sendCode: 'error' });
      this.kept.set(local.id, {
        ...message,
        localId: local.id,
        item: { ...message.item, id: local.id },
      });
      this.upsert(local.id);
    }
  }

  /** Asks before the page is unloaded while lines wait for the pause or are on their way. */
  private syncUnloadHold(): void {
    const holding =
      !this.isDestroyed && (this.internal.sendMsgList.length > 0 || this.sendsUnderWay > 0);
    if (holding && !this.releaseUnloadHold) this.releaseUnloadHold = holdPageUnload();
    if (!holding && this.releaseUnloadHold) {
      this.releaseUnloadHold();
      this.releaseUnloadHold = null;
    }
  }

  /** What the character is doing now, from a send's answer; a missing field keeps its value. */
  private applyCharacterStatus(
    characterId: string,
    status: ApiCharacterStatus | null | undefined,
  ): void {
    if (!status) return;
    const figure = this.imageOf(status.current_appearance_media);
    const background = this.imageOf(status.character_loc_bkg);
    void this.characterController.setCharacterState(characterId, 'behavior', (behavior) => {
      const next: CharacterBehavior = { ...behavior };
      if (has(status.character_state)) next.status = status.character_state;
      if (has(status.character_loc)) next.location = status.character_loc;
      if (has(status.bkg_main_color)) next.backgroundColor = status.bkg_main_color;
      if (figure) next.currentFigureVisual = figure;
      if (background) next.backgroundImage = background;
      return next;
    });
  }

  private imageOf(image: ApiImage | null | undefined) {
    const info = FileUtils.getImageInfoFromApiInfo(image);
    return info && image
      ? this.fileService.createImageResource(String(image.id ?? ''), info)
      : null;
  }

  // ---- the input bar ----

  /** The input bar's sends and states, wired to the conversation. */
  private wireChatInput(input: ChatInputController): CleanupFunction[] {
    return [
      input.addEventListener(ChatInputEvents.SendMessage, (text: string) => {
        // While a plot event plays, the bar answers the drama instead.
        if (this.internal.chatExpanded) this.sendMessage(text);
        else return this.answerDrama(input, text);
      }),
      input.addEventListener(
        ChatInputEvents.SendVoiceMessage,
        (pending: PromiseLike<ChatVoiceResult | null>) =>
          this.internal.chatExpanded
            ? this.sendVoiceMessage(pending)
            : this.answerDrama(input, this.transcriptOf(pending)),
      ),
      input.addEventListener(ChatInputEvents.SendMemeMessage, (meme: MemeItem) => {
        this.sendMemeMessage(meme);
      }),
      input.addEventListener(ChatInputEvents.SendImageMessage, (picture: ChatPicture) =>
        this.sendImageMessage(picture),
      ),
      input.addEventListener(ChatInputEvents.CancelRecording, () => this.newInput()),
      input.addEventListener(ChatInputEvents.CancelPickImage, () => this.newInput()),
      this.watch(
        () => input.state.isRecording,
        (recording) => {
          if (recording) this.clearInput();
        },
      ),
      this.watch(
        () => input.state.isPicking,
        (picking) => {
          if (picking) this.clearInput();
        },
      ),
      this.watch(
        () => input.state.inputText,
        () => this.newInput(),
      ),
    ];
  }

  /**
   * While the panel is collapsed: a typed or spoken text answers the drama's question. The
   * keyboard goes; with no step on the stage, or nothing said, the text is dropped.
   */
  private async answerDrama(
    input: ChatInputController,
    text: string | PromiseLike<string | null>,
  ): Promise<void> {
    input.setTextInputFocused(false);
    const value = await text;
    const engine = this.relatedControllers?.dramatizeEngineCtrl;
    const narrative = engine?.state.narrative;
    if (!engine || !narrative || value === null || value.trim() === '') return;
    await engine.interact({
      narrativeId: narrative.state.narrativeId,
      value,
      valueKind: 'userInput',
    });
  }

  /** The transcript of a voice input; null when it came to nothing. */
  private async transcriptOf(pending: PromiseLike<ChatVoiceResult | null>): Promise<string | null> {
    try {
      return (await pending)?.text ?? null;
    } catch (error) {
      console.warn(`[character] voice input failed: ${ErrUtils.describeError(error)}`);
      return null;
    }
  }

  // ---- the drama of a plot event ----

  /** The drama engine's state reaches the chat, and a started plot event starts its play. */
  private wireEngine(engine: DramatizeEngineController): CleanupFunction[] {
    return [
      // Later changes only: a new engine's first speed is not taken.
      this.watch(
        () => engine.state.speed,
        (speed) => {
          this.internal.speed = speed;
        },
      ),
      this.watch(
        () => engine.state.isWorldLineEnd,
        (end) => {
          if (end) this.emitEvent(CharacterInteractionEvents.PlayInvitationEnd);
        },
      ),
      this.watch(
        () => engine.state.isInteractionShow && !engine.state.isInteractHandling,
        (waiting) => {
          this.internal.controlChatEnabled = waiting;
        },
        { immediate: true },
      ),
      // The play starts when both the engine and the server's start are there, in either order.
      this.watch(
        () => this.internal.invitationId,
        () => this.startInvitationPlay(engine),
        { immediate: true },
      ),
      this.watch(
        () => engine.state.isLoading,
        (loading) => {
          this.internal.showLoading = loading;
        },
        { immediate: true },
      ),
    ];
  }

  private startInvitationPlay(engine: DramatizeEngineController): void {
    const { invitationId, invitationMsgId, data } = this.internal;
    if (invitationId === null || invitationMsgId === null || !data) return;
    const play = {};
    this.currentPlay = play;
    this.ctx.playNextCursor = null;
    this.internal.showLoading = true;
    engine.startPlay(this.createPlayCallbacks(play, invitationId, data.id, invitationMsgId));
    this.internal.invitationId = null;
    this.internal.invitationMsgId = null;
  }

  /** What the engine calls to fetch the plot event's narratives and to send the user's answers. */
  private createPlayCallbacks(
    play: object,
    invitationId: string,
    characterId: string,
    messageId: string,
  ): PlayCallbacks {
    const isCurrent = () => this.currentPlay === play && !this.isDestroyed;
    return {
      // A failure is left to the engine, which logs it and asks again.
      requestNarrativesCallback: async (): Promise<NarrativeBatch> => {
        const cursor = this.ctx.playNextCursor;
        const answer = await this.apiService.call.character.query_invitation(
          { invitation_id: invitationId, ...(cursor !== null && { next_cursor: cursor }) },
          { isLongTask: true },
        );
        const next = nextCursorOf(answer);
        if (isCurrent() && next !== null) this.ctx.playNextCursor = next;
        return narrativeBatchOf(answer);
      },
      requestContinueCallback: async (answer: InteractionAnswer) => {
        try {
          await this.apiService.call.character.play_invitation(
            {
              character_id: characterId,
              message_id: messageId,
              user_message: answer.value,
              response_type: answer.valueKind === 'sysOptions' ? 1 : 2,
            },
            { isLongTask: true },
          );
        } catch (error) {
          console.warn(
            `[character] answering a plot event failed: ${ErrUtils.describeError(error)}`,
          );
          this.emitEvent(
            CharacterInteractionEvents.PlayInvitationError,
            ErrUtils.getUserFacingErrorMsg(error),
          );
          // The engine offers the question again.
          throw error;
        }
        // The next narratives are those after the one answered.
        if (isCurrent()) this.ctx.playNextCursor = answer.narrativeId;
      },
    };
  }

  // ---- small steps ----

  /** Appends a message to the conversation unless it is there already. */
  private upsert(messageId: string): void {
    if (this.internal.msgIds.includes(messageId)) return;
    this.internal.msgIds = [...this.internal.msgIds, messageId];
  }

  /** Takes a message out of the conversation; the store keeps it. */
  private deleteMsg(messageId: string): void {
    this.internal.msgIds = this.internal.msgIds.filter((id) => id !== messageId);
  }

  private msgError(messageId: string): void {
    if (!this.internal.data) return;
    this.characterController.setMessageState(messageId, 'status', { sendCode: 'error' });
  }

  private clearWriting(): void {
    this.writingTimer = stopTimer(this.writingTimer);
    this.internal.characterWriting = false;
  }

  private clearInput(): void {
    this.nextInputTimer = stopTimer(this.nextInputTimer);
  }

  private clearTask(): void {
    this.taskTimer = stopTimer(this.taskTimer);
    this.clearInput();
  }

  private clearAllTimer(): void {
    this.clearTask();
    this.clearWriting();
    this.dequeueCharacterTimer = stopTimer(this.dequeueCharacterTimer);
  }

  private createNextInputTimoutMS(): number {
    return TimerUtils.getRandomIntervalMS(Settings.inputInterval.start, Settings.inputInterval.end);
  }

  private createShowWritingDelayMS(): number {
    return TimerUtils.getRandomIntervalMS(
      Settings.showWritingDelayMS.start,
      Settings.showWritingDelayMS.end,
    );
  }
}
