import type { CharacterController } from '../../controllers';
import { CharacterEnums } from '../../enums';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import { showMessage, type ChatStateRecord } from './chatState';
import { Settings } from './settings';

const { MessageItemKind: Kind } = CharacterEnums;

export interface ChatRevealProps {
  chat: ChatStateRecord;
  characterController: Pick<CharacterController, 'getMessage'>;
  /** The last reply waiting has shown. */
  onAllShown: () => void;
}

/**
 * The reveal of the character's replies that a send brings (`newCharacterMsgIds`): the first
 * shows at once, each later one after the time its own content takes (`textMsgDequeueIntervalForWord`
 * per text unit, a voice's duration plus `baseVoiceMsgDequeueInterval`, `otherMsgDequeueInterval`
 * for anything else). A new list of replies starts the reveal unless one runs
 * (`characterMsgProcessing`).
 */
export class ChatRevealDomain extends BaseDomain<EmptyProps, ChatRevealProps> {
  static readonly scope = domain();

  /** The next step of the reveal. */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.watch(
      () => this.props.chat.newCharacterMsgIds,
      (ids) => {
        if (ids.length > 0 && !this.props.chat.characterMsgProcessing) this.showNext();
      },
    );
  }

  getInitialInternalState(): EmptyProps {
    return {};
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.stopTimer();
  }

  /** Ends the reveal: the replies not shown yet are dropped. */
  stop(): void {
    this.stopTimer();
    this.props.chat.characterMsgProcessing = false;
    this.props.chat.newCharacterMsgIds = [];
  }

  /** How long before a reply shows, after the one before it. */
  delayOf(messageId: string): number {
    const message = this.props.characterController.getMessage(messageId);
    switch (message?.kind) {
      case Kind.Msg:
        return Settings.textMsgDequeueIntervalForWord * message.state.content.length;
      case Kind.Voice:
        return (message.state.audio?.durationMS ?? 0) + Settings.baseVoiceMsgDequeueInterval;
      default:
        return Settings.otherMsgDequeueInterval;
    }
  }

  /** Shows the next reply, and times the one after it by its own content. */
  private showNext(): void {
    const { chat } = this.props;
    this.timer = null;
    if (!chat.data) return;
    chat.characterMsgProcessing = true;
    // Taken in place: this list is not assigned anew, so the watch on it stays quiet.
    const queue = chat.newCharacterMsgIds;
    const shown = queue.shift();
    if (shown !== undefined) showMessage(chat, shown);
    const next = queue[0];
    if (next === undefined) {
      chat.characterMsgProcessing = false;
      this.props.onAllShown();
      return;
    }
    this.timer = setTimeout(() => this.showNext(), this.delayOf(next));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
