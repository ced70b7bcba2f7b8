import debounce from 'lodash-es/debounce';

import type { CharacterInfo, ChatSendItem } from '../../controllers';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import { addPageHiddenListener, holdPageUnload } from '../../platform/pageLeave';
import { TimerUtils } from '../../utils';
import type { ChatStateRecord } from './chatState';
import { Settings } from './settings';

/** One batch on its way: the chat's character, the items in order, and how it is sent. */
export interface ChatSend {
  character: CharacterInfo;
  batch: ChatSendItem[];
  /** The message being sent again, or null. */
  resendId: string | null;
  /** `keepalive`: the request outlives the page. */
  options: { keepalive?: boolean };
}

export interface ChatSendQueueProps {
  chat: ChatStateRecord;
  /** Whether the app is in the foreground now (read reactively). */
  isAppActive: () => boolean;
  /** Sends one batch and takes in what the answer brings; it tells its failures itself. */
  deliver: (send: ChatSend) => Promise<void>;
}

type Timer = ReturnType<typeof setTimeout>;

function stopTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/**
 * The chat's send queue: the items the user sends wait in one batch (`sendMsgList`), sent in one
 * request when the input pauses for `inputInterval` (every push, text change and end of a picture
 * or voice input starts the pause again; a recording or a picture pick stops it), when a batch
 * still holding its one first item reaches `taskMaxDelayMS`, at once on the
 * `maxSendMsgLength`-th item or a resend, and at once when the app leaves the foreground, the
 * page unmounts or the panel collapses. The batch is emptied before the request, so the next one
 * collects meanwhile.
 *
 * It also keeps the typing header (`characterWriting`): on `showWritingDelayMS` after a batch's
 * first item, off when a send leaves nothing to reveal and nothing waits, and on leaving. While
 * lines wait or are on their way the browser asks before the page is unloaded; a page hidden or
 * unloaded sends the waiting batch in a request that outlives it.
 */
export class ChatSendQueueDomain extends BaseDomain<EmptyProps, ChatSendQueueProps> {
  static readonly scope = domain();

  /** The pause timer: sends the batch when the input has paused. */
  private pauseTimer: Timer | null = null;
  /** The cap timer of a batch's first item. */
  private capTimer: Timer | null = null;
  /** The delay before the typing header shows. */
  private writingTimer: Timer | null = null;
  /** Sends under way. */
  private sendsUnderWay = 0;
  private releaseUnloadHold: (() => void) | null = null;
  private readonly pageHidden = addPageHiddenListener(() => this.flushOnLeave());

  /** Restarts the input pause; the calls of one turn of the event loop run it once. */
  readonly newInput = debounce(() => this.restartInputPause(), 0);

  constructor() {
    super();
    this.watch(
      () => this.chat.sendMsgList.length > 0,
      () => this.syncUnloadHold(),
      { sync: true },
    );
    // Leaving (the app goes to the background, the page unmounts, the panel collapses for a
    // plot event) sends the waiting batch at once, without the typing header.
    this.watch(
      () => !this.props.isAppActive() || this.chat.unmounted === true || !this.chat.chatExpanded,
      (leaving) => {
        if (!leaving) return;
        this.clearWriting();
        void this.send();
      },
    );
  }

  getInitialInternalState(): EmptyProps {
    return {};
  }

  private get chat(): ChatStateRecord {
    return this.props.chat;
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.pageHidden.remove();
    this.releaseUnloadHold?.();
    this.releaseUnloadHold = null;
    this.newInput.cancel();
    this.stopTimers();
  }

  /** Adds an item to the batch; the last item a batch may hold, or a resend, sends it at once. */
  push(item: ChatSendItem, resendId: string | null): void {
    this.newTask();
    this.chat.sendMsgList = [...this.chat.sendMsgList, item];
    if (this.chat.sendMsgList.length >= Settings.maxSendMsgLength || resendId !== null) {
      void this.send(resendId);
    } else {
      this.newInput();
    }
  }

  /** Sends the whole batch in one request, if anything waits. */
  async send(resendId: string | null = null, options: { keepalive?: boolean } = {}): Promise<void> {
    this.clearTask();
    const character = this.chat.data;
    const batch = this.chat.sendMsgList;
    if (!character || batch.length === 0) return;
    // Emptied before the request, so that a new batch collects meanwhile.
    this.chat.sendMsgList = [];
    this.sendsUnderWay += 1;
    this.syncUnloadHold();
    try {
      await this.props.deliver({ character, batch, resendId, options });
    } finally {
      this.sendsUnderWay -= 1;
      this.syncUnloadHold();
      if (this.chat.newCharacterMsgIds.length === 0 && this.chat.sendMsgList.length === 0) {
        this.clearWriting();
      }
    }
  }

  /** Stops the input pause (a recording or a picture pick has begun). */
  clearInput(): void {
    this.pauseTimer = stopTimer(this.pauseTimer);
  }

  /** Turns the typing header off, and its pending delay. */
  clearWriting(): void {
    this.writingTimer = stopTimer(this.writingTimer);
    this.chat.characterWriting = false;
  }

  /** Stops every timer of the batch and the typing header. */
  stopTimers(): void {
    this.clearTask();
    this.clearWriting();
  }

  /** Empties the batch unsent; gives what waited. */
  dropWaiting(): ChatSendItem[] {
    const waiting = this.chat.sendMsgList;
    this.chat.sendMsgList = [];
    return waiting;
  }

  /**
   * The last reply has shown: the typing header goes off, at once when nothing waits, else once
   * the waiting batch has been handed to the send (unless replies wait to show by then).
   */
  endTypingOnceSent(): void {
    void this.until(
      () => this.chat.sendMsgList.length === 0,
      () => {
        if (this.chat.newCharacterMsgIds.length === 0) this.clearWriting();
      },
    );
  }

  /**
   * Before each push: a batch's first item starts the typing delay (unless it runs) and the cap
   * timer; any later item stops the cap for good.
   */
  private newTask(): void {
    this.clearTask();
    if (!this.chat.chatExpanded || this.chat.sendMsgList.length > 0) return;
    if (this.writingTimer === null) {
      this.writingTimer = setTimeout(() => {
        this.writingTimer = null;
        this.chat.characterWriting = true;
      }, this.createShowWritingDelayMS());
    }
    this.capTimer = setTimeout(() => void this.send(), Settings.taskMaxDelayMS);
  }

  private restartInputPause(): void {
    this.clearInput();
    if (!this.chat.chatExpanded || this.chat.sendMsgList.length === 0) return;
    this.pauseTimer = setTimeout(() => void this.send(), this.createNextInputTimoutMS());
  }

  private clearTask(): void {
    this.capTimer = stopTimer(this.capTimer);
    this.clearInput();
  }

  /**
   * The page is hidden or unloaded: the waiting batch leaves at once, in a request that outlives
   * the page (the browser runs nothing the page starts after this turn).
   */
  private flushOnLeave(): void {
    if (this.isDestroyed) return;
    this.clearWriting();
    void this.send(null, { keepalive: true });
  }

  /** Asks before the page is unloaded while lines wait for the pause or are on their way. */
  private syncUnloadHold(): void {
    const holding =
      !this.isDestroyed && (this.chat.sendMsgList.length > 0 || this.sendsUnderWay > 0);
    if (holding && !this.releaseUnloadHold) this.releaseUnloadHold = holdPageUnload();
    if (!holding && this.releaseUnloadHold) {
      this.releaseUnloadHold();
      this.releaseUnloadHold = null;
    }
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
