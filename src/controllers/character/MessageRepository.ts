import { CharacterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import {
  uploadPictureOfUser,
  type ApiCallOptions,
  type ApiService,
  type PushService,
} from '../../services';
import type { AppController } from '../AppController';
import type { DataStoreDomain } from '../stores';
import type { CharacterRepository } from './CharacterRepository';
import { warnSkipped } from './characterRecords';
import {
  createMessageFromApiInfo,
  createMessageState,
  createSentMessageCopy,
  dateOrNow,
  sendCodeOf,
} from './messageRecords';
import { Settings } from './settings';
import type {
  CharacterInfo,
  MessageDirection,
  MessageInfo,
  MessagePage,
  MessageStateData,
  NewMessageContent,
  Updater,
} from './types';
import type { ApiMessage, ApiSentMessage, ChatSendItem, SendMsgResult } from './wire';

/**
 * The chat messages: their store, the messages the user writes, each character's last message,
 * the unread counts with the app badge, and the backend's chat calls (history pages, sends, the
 * memory rollback, the upload of a chat picture).
 */
export class MessageRepository {
  /** The next local message id. */
  private msgId = -1;

  constructor(
    private readonly store: DataStoreDomain<MessageInfo>,
    private readonly characters: CharacterRepository,
    private readonly apiService: ApiService,
    private readonly appController: AppController,
    private readonly pushService: PushService,
  ) {}

  get = (id: string): MessageInfo | undefined => this.store.get(id);

  setState<K extends keyof MessageStateData & string>(
    id: string,
    key: K,
    value: Updater<MessageStateData[K]>,
  ): void {
    this.store.setState(id, key, value as never);
  }

  /**
   * A message the user writes in a character's chat, under the next local message id; null when
   * the character is not stored. It changes neither the last message nor the unread count.
   */
  createNew(
    characterId: string,
    kind: CharacterEnums.MessageItemKind,
    content: NewMessageContent = {},
    sending = false,
  ): MessageInfo | null {
    const character = this.characters.get(characterId);
    if (!character) return null;
    const data: MessageStateData = {
      content: content.content ?? '',
      invitation: null,
      link: null,
      timestamp: new Date(),
      readed: true,
      clicked: false,
      status: { sendCode: sending ? 'sending' : 'success' },
    };
    if (content.memeId !== undefined) data.memeId = content.memeId;
    if (content.image !== undefined) data.image = content.image;
    if (content.audio !== undefined) data.audio = content.audio;
    const id = String(this.msgId--);
    return (
      this.store.create({
        id,
        isLocal: true,
        kind,
        fromMe: true,
        characterInfo: character,
        state: createMessageState(data),
      }) ?? null
    );
  }

  /**
   * Stores a server message of a character's chat and lets it become the last message when it
   * is newer. A message without an id is not stored (null).
   */
  upsertFromApiInfo(character: CharacterInfo, api: ApiMessage): MessageInfo | null {
    const message = createMessageFromApiInfo(character, api);
    if (message.id.trim() === '') {
      warnSkipped('message');
      return null;
    }
    const stored = this.store.upsert(message);
    if (!stored) return null;
    void this.applyLastMessage(stored, false);
    return stored;
  }

  /**
   * Makes a stored message the last of its character's chat, whatever its time; with no message
   * (or one not stored) the character has no last message.
   */
  async updateCharacterLastMessage(characterId: string, messageId: string | null): Promise<void> {
    const message = messageId === null ? undefined : this.store.get(messageId);
    if (message) {
      await this.applyLastMessage(message, true);
      return;
    }
    await this.characters.setState(characterId, 'behavior', (behavior) => ({
      ...behavior,
      lastMessage: null,
    }));
  }

  // ---- unread counts ----

  /** The unread messages of all the signed-in user's characters. */
  getMyCharacterTotalUnreadMessageCount(): number {
    let total = 0;
    for (const id of this.characters.myCharacterIds()) {
      total += this.characters.get(id)?.state.behavior.newMessageCount ?? 0;
    }
    return total;
  }

  /** Sets the app badge to the unread total. */
  async syncMyCharacterUnreadBadgeCount(): Promise<void> {
    await this.pushService.setBadgeCount(this.getMyCharacterTotalUnreadMessageCount());
  }

  /** Marks a character's chat read, then sets the app badge. */
  async clearCharacterUnreadMessageCount(characterId: string): Promise<void> {
    const character = this.characters.get(characterId);
    if (character && character.state.behavior.newMessageCount > 0) {
      void this.characters.setState(characterId, 'behavior', (behavior) => ({
        ...behavior,
        newMessageCount: 0,
      }));
    }
    await this.syncMyCharacterUnreadBadgeCount();
  }

  // ---- requests ----

  /**
   * A page of a character's chat history, older ("up") or newer ("down") than the cursor; the
   * first load is "down" without a cursor. Null when the character is not stored.
   */
  async requestMessageList(
    characterId: string,
    direction: MessageDirection,
    cursor: string | null,
    options: Pick<ApiCallOptions, 'signal'> = {},
  ): Promise<MessagePage | null> {
    const character = this.characters.get(characterId);
    if (!character) return null;
    const answer = await this.apiService.call.character.list_phone_chat_history(
      {
        character_id: characterId,
        direction,
        cursor: cursor ?? undefined,
        limit: Settings.msgLimit,
      },
      options,
    );
    const ids: string[] = [];
    const clientMsgIds: string[] = [];
    for (const entry of answer.msgs) {
      const message = this.upsertFromApiInfo(character, entry);
      if (message) ids.push(message.id);
      const clientMsgId = entry.client_msg_id ?? '';
      if (clientMsgId !== '') clientMsgIds.push(clientMsgId);
    }
    return {
      ids,
      clientMsgIds,
      upCursor: answer.min_cursor,
      downCursor: answer.max_cursor,
      upHasMore: answer.up_has_more === true,
      downHasMore: answer.down_has_more === true,
    };
  }

  /**
   * Sends the user's chat items; `resendMessageId` names the message being sent again. The
   * answer gives the server's copies of the sent messages and the character's replies. On any
   * failure the sent messages stay, marked as failed so that the chat offers to send them again,
   * the user is told, and the result is null.
   */
  async requestSendMsg(
    characterId: string,
    items: ChatSendItem[],
    resendMessageId: string | null = null,
    chatScene: number = CharacterEnums.MessageApiChatScene.phone,
    options: Pick<ApiCallOptions, 'keepalive'> = {},
  ): Promise<SendMsgResult<MessageInfo> | null> {
    const character = this.characters.get(characterId);
    if (!character) return null;
    const resent = resendMessageId === null ? undefined : this.store.get(resendMessageId);
    try {
      const answer = await this.apiService.call.character.chat_with_character(
        {
          character_id: characterId,
          messages: items,
          chat_scene: chatScene,
          resend_message_id: resent && !resent.isLocal ? resent.id : undefined,
        },
        { timeoutMS: Settings.chatTimeoutMS, ...options },
      );
      const currentList: MessageInfo[] = [];
      answer.current_messages.forEach((entry, index) => {
        const item = items[index];
        const copy = item ? this.createServerCopy(character, item.id, entry) : null;
        if (copy) currentList.push(copy);
      });
      const characterList: MessageInfo[] = [];
      for (const entry of answer.character_messages ?? []) {
        const message = this.upsertFromApiInfo(character, entry);
        if (message) characterList.push(message);
      }
      return { currentList, characterList, characterStatus: answer.character_status };
    } catch (error) {
      console.warn(
        `[character] sending to ${characterId} failed: ${ErrUtils.describeError(error)}`,
      );
      // What the user wrote is kept, to be sent again.
      for (const item of items) {
        if (this.store.get(item.id)) {
          this.store.setState(item.id, 'status', { sendCode: 'error' });
        }
      }
      const text = ErrUtils.getUserFacingErrorMsg(error, '');
      if (text !== '') this.appController.toastText(text);
      else this.appController.toast('networkBusy');
      return null;
    }
  }

  /**
   * Uploads a picture the user picked for the chat and gives the address to send; a picture
   * that is already a web address is sent as it is. Null when nobody is signed in. Fails when
   * the upload fails.
   */
  async uploadChatImage(uri: string): Promise<string | null> {
    if (/^https?:\/\//i.test(uri.trim())) return uri;
    return uploadPictureOfUser(this.apiService, uri, Settings.chatImageKeyPrefix);
  }

  /** Rolls the character's memory back to before a message. */
  async requestMsgRollback(characterId: string, messageId: string): Promise<void> {
    await this.apiService.call.character.memory_rollback(
      { character_id: characterId, msg_id: messageId },
      { isLongTask: true },
    );
  }

  // ---- private steps ----

  /** The server's copy of a sent message, under the server's id. */
  private createServerCopy(
    character: CharacterInfo,
    localId: string,
    entry: ApiSentMessage,
  ): MessageInfo | null {
    const local = this.store.get(localId);
    if (!local) return null;
    const id = entry.message_id ?? '';
    if (id.trim() === '') {
      warnSkipped('sent message');
      return null;
    }
    const stored = this.store.upsert(createSentMessageCopy(local, character, id));
    if (!stored) return null;
    this.store.setState(id, 'timestamp', dateOrNow(entry.created_at));
    this.store.setState(id, 'status', { sendCode: sendCodeOf(entry.is_failed) });
    return stored;
  }

  /** The last-message rule: a newer message (or any, with `force`) becomes the last one. */
  private async applyLastMessage(message: MessageInfo, force: boolean): Promise<void> {
    const character = message.characterInfo;
    const last = character.state.behavior.lastMessage;
    if (!force && last && !(message.state.timestamp.getTime() > last.state.timestamp.getTime())) {
      return;
    }
    await this.characters.setState(character.id, 'behavior', (behavior) => ({
      ...behavior,
      lastMessage: message,
    }));
  }
}
