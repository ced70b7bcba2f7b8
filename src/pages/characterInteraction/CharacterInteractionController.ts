import {
  ChatInputController,
  ChatInputEvents,
  isWebAddress,
  type MemeItem,
} from '../../components';
import {
  AppController,
  CharacterController,
  getCharacterInfoFromRoute,
  RouterController,
} from '../../controllers';
import { CharacterEnums, RouterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import {
  BaseRenderController,
  renderController,
  type CleanupFunction,
  type RouteParamsLike,
} from '../../framework';
import { ApiService, DeviceService, FileService, PushService } from '../../services';
import { TimerUtils } from '../../utils';
import { ChatComposerDomain } from './ChatComposerDomain';
import { ChatHistoryDomain } from './ChatHistoryDomain';
import { ChatOutboxDomain } from './ChatOutboxDomain';
import { ChatPlotEventDomain } from './ChatPlotEventDomain';
import { ChatReportsDomain } from './ChatReportsDomain';
import { ChatRevealDomain } from './ChatRevealDomain';
import { ChatSendQueueDomain } from './ChatSendQueueDomain';
import {
  CharacterInteractionEvents,
  createChatState,
  has,
  type CharacterInteractionState,
  type ChatPicture,
  type ChatRelatedControllers,
  type ChatVoiceResult,
} from './chatState';
import { Settings } from './settings';

export {
  CharacterInteractionEvents,
  type CharacterInteractionState,
  type ChatPicture,
  type ChatRelatedControllers,
  type ChatVoiceResult,
} from './chatState';

const { MessageItemKind: Kind } = CharacterEnums;

/**
 * The controller of one chat with one character (the page of the route "character-interaction",
 * ids [character id]). It keeps no messages of its own: they live in the message store of
 * `CharacterController`, and the chat holds their ids and the state of the conversation.
 *
 * It holds the chat's state and hands it to the parts that do the chat's jobs, each a domain it
 * owns and disposes of with itself:
 * - the history (`ChatHistoryDomain`): the newest page at start, older pages on demand, the poll
 *   for newer ones every 2000 ms from mount to unmount;
 * - the user's messages (`ChatComposerDomain`): each kind made and shown at once, its item queued,
 *   a failed one sent again, a send's answer taken in;
 * - the send queue (`ChatSendQueueDomain`): the batch with its pause, cap and size, the typing
 *   header, and the sends of a chat being left;
 * - the lines kept on the device until the server has them (`ChatOutboxDomain`);
 * - the reveal of the character's replies one at a time (`ChatRevealDomain`);
 * - the read, click and unread reports (`ChatReportsDomain`);
 * - the plot event played on the page's drama engine (`ChatPlotEventDomain`).
 * What stays here joins them: the construction, the input bar's wiring, the rollback, the panel
 * and the navigation.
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

  private relatedControllers: ChatRelatedControllers | undefined;
  private readonly outbox: ChatOutboxDomain;
  private readonly sendQueue: ChatSendQueueDomain;
  private readonly reveal: ChatRevealDomain;
  private readonly reports: ChatReportsDomain;
  private readonly history: ChatHistoryDomain;
  private readonly composer: ChatComposerDomain;
  private readonly plotEvent: ChatPlotEventDomain;

  constructor(
    private readonly appController: AppController,
    private readonly routerController: RouterController,
    private readonly characterController: CharacterController,
    apiService: ApiService,
    pushService: PushService,
    private readonly deviceService: DeviceService,
    fileService: FileService,
  ) {
    super();
    const chat = this.internal;
    const isAppActive = () => appController.state.active;
    this.outbox = this.getDomain(ChatOutboxDomain, { chat, characterController });
    this.sendQueue = this.getDomain(ChatSendQueueDomain, {
      chat,
      isAppActive,
      deliver: (send) => this.composer.deliver(send),
    });
    this.reveal = this.getDomain(ChatRevealDomain, {
      chat,
      characterController,
      onAllShown: () => this.sendQueue.endTypingOnceSent(),
    });
    this.reports = this.getDomain(ChatReportsDomain, {
      chat,
      characterController,
      apiService,
      pushService,
      isAppActive,
    });
    this.history = this.getDomain(ChatHistoryDomain, {
      chat,
      characterController,
      appController,
      outbox: this.outbox,
    });
    this.composer = this.getDomain(ChatComposerDomain, {
      chat,
      characterController,
      appController,
      fileService,
      outbox: this.outbox,
      queue: this.sendQueue,
    });
    this.plotEvent = this.getDomain(ChatPlotEventDomain, {
      chat,
      characterController,
      apiService,
      markMessageAsClicked: (messageId, clicked) =>
        this.reports.markMessageAsClicked(messageId, clicked),
      emitEvent: (name, ...args) => this.emitEvent(name, ...args),
    });
    this.installPanelWatch();
    this.init();
  }

  getInitialInternalState(): CharacterInteractionState {
    return createChatState();
  }

  /** Polls for new messages until the view unmounts. */
  override onMount(): () => void {
    return this.history.startPoll();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    for (const part of [
      this.history,
      this.reports,
      this.sendQueue,
      this.reveal,
      this.outbox,
      this.composer,
      this.plotEvent,
    ]) {
      part.dispose();
    }
  }

  // ---- the conversation ----

  /** Loads the next older page; the list calls it when its oldest end is reached. */
  requestMoreMessagesUp(): Promise<void> {
    return this.history.loadOlder();
  }

  /** The list reaches (true) or leaves (false) its head. */
  setAtMsgHead(atHead: boolean): boolean {
    this.internal.atMsgHead = atHead;
    return atHead;
  }

  /** Marks a message opened (a link, a voice) or not, and tells the server. */
  markMessageAsClicked(messageId: string, clicked = true): void {
    this.reports.markMessageAsClicked(messageId, clicked);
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
    this.autoClearRelatedControllers(
      ...this.wireChatInput(controllers.chatInputCtrl),
      ...this.plotEvent.attach(controllers.dramatizeEngineCtrl ?? null),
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
   * Starts the plot event of an invitation message that has not been taken up; when it cannot
   * start, the conversation returns and "playInvitationError" tells why.
   */
  pressPlotEvent(messageId: string): Promise<void> {
    return this.plotEvent.press(messageId);
  }

  /** Steps the drama's speed: 1, 1.5, 2, 0.75, then 1 again. */
  onChangeSpeed(): void {
    this.plotEvent.changeSpeed();
  }

  // ---- sending ----

  /** A text message. */
  sendMessage(text: string, resendId: string | null = null): void {
    this.composer.sendMessage(text, resendId);
  }

  /** A meme of the input bar's meme panel. */
  sendMemeMessage(meme: MemeItem, resendId: string | null = null): void {
    this.composer.sendMemeMessage(meme, resendId);
  }

  /**
   * A picture: one from the device is uploaded to the object store first and sent by its web
   * address; one already on the web is sent as it is.
   */
  sendImageMessage(picture: ChatPicture, resendId: string | null = null): Promise<void> {
    return this.composer.sendImageMessage(picture, resendId);
  }

  /** A voice message, sent with its duration and transcript once the pending result has them. */
  sendVoiceMessage(
    pending: PromiseLike<ChatVoiceResult | null>,
    resendId: string | null = null,
  ): Promise<void> {
    return this.composer.sendVoiceMessage(pending, resendId);
  }

  /** Sends a failed message of the user's own again, with everything waiting, at once. */
  resendMessage(messageId: string): Promise<void> {
    return this.composer.resendMessage(messageId);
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
      this.sendQueue.stopTimers();
      this.reveal.stop();
      // Dropped unsent, and no longer kept either.
      this.outbox.forget(
        data.id,
        this.sendQueue.dropWaiting().map((item) => item.id),
      );
      // Where it stands now: pages and reveals may have moved it during the request.
      const index = this.internal.msgIds.indexOf(messageId);
      if (index >= 0) {
        this.outbox.forget(data.id, this.internal.msgIds.slice(index));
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
      void this.history.loadNewer().then(() => this.outbox.restore());
      return;
    }
    const first = (this.internal.route?.params?.ids as unknown[] | undefined)?.[0];
    const id = has(first) ? String(first) : '';
    if (id === '') return;
    // Without its character the chat has nothing to show: the user is told why.
    const failed = (error: unknown) => {
      if (!this.isDestroyed) this.appController.toastText(ErrUtils.getUserFacingErrorMsg(error));
    };
    void this.characterController.requestCharacterInfo(id, failed).then((character) => {
      if (!character || this.isDestroyed) return;
      this.internal.data = character;
      void this.history.loadNewer().then(() => this.outbox.restore());
    });
  }

  /** A collapsing panel takes the input bar's panels and keyboard away with it. */
  private installPanelWatch(): void {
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

  // ---- the input bar ----

  /** The input bar's sends and states, wired to the conversation. */
  private wireChatInput(input: ChatInputController): CleanupFunction[] {
    const queue = this.sendQueue;
    return [
      input.addEventListener(ChatInputEvents.SendMessage, (text: string) => {
        // While a plot event plays, the bar answers the drama instead.
        if (this.internal.chatExpanded) this.sendMessage(text);
        else return this.plotEvent.answer(input, text);
      }),
      input.addEventListener(
        ChatInputEvents.SendVoiceMessage,
        (pending: PromiseLike<ChatVoiceResult | null>) =>
          this.internal.chatExpanded
            ? this.sendVoiceMessage(pending)
            : this.plotEvent.answerByVoice(input, pending),
      ),
      input.addEventListener(ChatInputEvents.SendMemeMessage, (meme: MemeItem) => {
        this.sendMemeMessage(meme);
      }),
      input.addEventListener(ChatInputEvents.SendImageMessage, (picture: ChatPicture) =>
        this.sendImageMessage(picture),
      ),
      input.addEventListener(ChatInputEvents.CancelRecording, () => queue.newInput()),
      input.addEventListener(ChatInputEvents.CancelPickImage, () => queue.newInput()),
      this.watch(
        () => input.state.isRecording,
        (recording) => {
          if (recording) queue.clearInput();
        },
      ),
      this.watch(
        () => input.state.isPicking,
        (picking) => {
          if (picking) queue.clearInput();
        },
      ),
      this.watch(
        () => input.state.inputText,
        () => queue.newInput(),
      ),
    ];
  }
}
