import type { CharacterController } from '../../controllers';
import { ErrUtils } from '../../errors';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import type { ApiService, PushService } from '../../services';
import type { ChatStateRecord } from './chatState';

export interface ChatReportsProps {
  chat: ChatStateRecord;
  characterController: Pick<
    CharacterController,
    'getMessage' | 'setMessageState' | 'clearCharacterUnreadMessageCount'
  >;
  apiService: ApiService;
  pushService: Pick<PushService, 'clearDeliveredNotificationsByCharacter'>;
  /** Whether the app is in the foreground now (read reactively). */
  isAppActive: () => boolean;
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

/**
 * What the chat tells about what the user has seen: the read report of the newest message each
 * time it changes while the user sees the conversation (and each time the user comes back to it),
 * the click marks of opened messages, and, while the chat is on screen, the character's unread
 * count and its notifications cleared. Reports under way are abandoned when the chat goes.
 */
export class ChatReportsDomain extends BaseDomain<EmptyProps, ChatReportsProps> {
  static readonly scope = domain();

  private readonly away = new AbortController();

  constructor() {
    super();
    // The read report: each time the newest listed message changes while the user sees the
    // conversation, and each time the user comes back to it.
    this.watch(
      () => {
        const { chat } = this.props;
        if (!this.isOnScreen() || !chat.chatExpanded) return null;
        const ids = chat.msgIds;
        return ids.length > 0 ? ids[ids.length - 1] : null;
      },
      (newestId) => {
        if (newestId !== null) this.reportRead(newestId);
      },
    );

    // The unread count and the notifications of this character go while the chat is in view.
    this.watch(
      () => (this.isOnScreen() ? (this.props.chat.data?.id ?? null) : null),
      (characterId) => {
        if (characterId === null || characterId === '') return;
        this.clearCharacterUnreadMessageCount(characterId);
        this.props.pushService
          .clearDeliveredNotificationsByCharacter(characterId)
          .catch((error) => {
            console.warn(
              `[push] clearDeliveredNotificationsByCharacter failed: ${ErrUtils.describeError(error)}`,
            );
          });
      },
    );
  }

  getInitialInternalState(): EmptyProps {
    return {};
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.away.abort();
  }

  /** Marks a message opened (a link, a voice) or not, and tells the server. */
  markMessageAsClicked(messageId: string, clicked = true): void {
    const { chat, characterController, apiService } = this.props;
    const data = chat.data;
    if (!data || !characterController.getMessage(messageId)) return;
    characterController.setMessageState(messageId, 'clicked', clicked);
    // The user did not ask for this report: a failure is only logged.
    reportQuietly(
      'update_message_click_status',
      apiService.call.character.update_message_click_status(
        { character_id: data.id, msg_id: messageId, is_click: clicked },
        { signal: this.away.signal },
      ),
    );
  }

  /** The app is active and the view mounted on the focused route. */
  private isOnScreen(): boolean {
    const { chat, isAppActive } = this.props;
    return (
      isAppActive() &&
      chat.routeFocused === true &&
      chat.mounted === true &&
      chat.unmounted !== true
    );
  }

  private reportRead(newestId: string): void {
    const { chat, characterController, apiService } = this.props;
    const data = chat.data;
    const message = characterController.getMessage(newestId);
    if (!data || !message || message.fromMe) return;
    this.clearCharacterUnreadMessageCount(data.id);
    // The user did not ask for this report: a failure is only logged, never shown.
    reportQuietly(
      'update_message_read_status',
      apiService.call.character.update_message_read_status(
        { character_id: data.id, msg_id: newestId, is_read: true },
        { signal: this.away.signal },
      ),
    );
    for (const id of chat.msgIds) {
      characterController.setMessageState(id, 'readed', true);
    }
  }

  private clearCharacterUnreadMessageCount(characterId: string): void {
    this.props.characterController.clearCharacterUnreadMessageCount(characterId).catch((error) => {
      console.warn(
        `[character] clearCharacterUnreadMessageCount failed: ${ErrUtils.describeError(error)}`,
      );
    });
  }
}
