import type { MemeItem } from '../../components';
import { consts } from '../../consts';
import type {
  ApiCharacterStatus,
  AppController,
  CharacterBehavior,
  CharacterController,
  ChatSendItem,
} from '../../controllers';
import { CharacterEnums } from '../../enums';
import { ErrUtils } from '../../errors';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import type { FileService } from '../../services';
import { ArrayUtils, FileUtils, type ApiImage } from '../../utils';
import type { ChatOutboxDomain } from './ChatOutboxDomain';
import type { ChatSend } from './ChatSendQueueDomain';
import {
  has,
  hideMessage,
  showMessage,
  type ChatPicture,
  type ChatStateRecord,
  type ChatVoiceResult,
} from './chatState';
import { Settings } from './settings';

const { MessageItemKind: Kind, MessageApiKind: WireKind } = CharacterEnums;

export interface ChatComposerProps {
  chat: ChatStateRecord;
  characterController: Pick<
    CharacterController,
    | 'createNewMessage'
    | 'getMessage'
    | 'setMessageState'
    | 'uploadChatImage'
    | 'requestSendMsg'
    | 'setCharacterState'
  >;
  appController: Pick<AppController, 'requestPushPermissionPrompt'>;
  fileService: Pick<FileService, 'createImageResource'>;
  outbox: Pick<ChatOutboxDomain, 'keep' | 'forget'>;
  queue: ChatQueueInput;
}

/** What the user's messages need of the send queue. */
export interface ChatQueueInput {
  push(item: ChatSendItem, resendId: string | null): void;
  /** The input goes on: the pause starts again. */
  newInput(): void;
  /** The input stops for a while: so does the pause. */
  clearInput(): void;
}

/**
 * The user's messages: each kind made as a local message that shows at once and an item handed
 * to the send queue (a picture from the device uploaded first, a voice once its transcript is
 * there), a failed one sent again as a new message, and a send's answer taken in: the server's
 * copies in the places of the local messages, the replies to reveal, the character's status.
 */
export class ChatComposerDomain extends BaseDomain<EmptyProps, ChatComposerProps> {
  static readonly scope = domain();

  getInitialInternalState(): EmptyProps {
    return {};
  }

  /** A text message. */
  sendMessage(text: string, resendId: string | null = null): void {
    const { chat, characterController, queue } = this.props;
    const data = chat.data;
    if (!data) {
      queue.newInput();
      return;
    }
    const message = characterController.createNewMessage(data.id, Kind.Msg, { content: text });
    if (!message) return;
    showMessage(chat, message.id);
    this.push({ id: message.id, msg_type: WireKind.text, text: { text } }, resendId);
  }

  /** A meme of the input bar's meme panel. */
  sendMemeMessage(meme: MemeItem, resendId: string | null = null): void {
    const { chat, characterController, queue } = this.props;
    const data = chat.data;
    if (!data) {
      queue.newInput();
      return;
    }
    const size = Settings.memeImageSize;
    const message = characterController.createNewMessage(data.id, Kind.Meme, {
      content: Settings.localMessageContent.meme,
      memeId: meme.id,
      image: { uri: meme.imageUrl, width: size, height: size },
    });
    if (!message) return;
    showMessage(chat, message.id);
    this.push({ id: message.id, msg_type: WireKind.emoji, emoji: { emoji_id: meme.id } }, resendId);
  }

  /**
   * A picture: one from the device is uploaded to the object store first and sent by its web
   * address; one already on the web is sent as it is. A failed upload leaves the message marked
   * for resending, and nothing of it is sent.
   */
  async sendImageMessage(picture: ChatPicture, resendId: string | null = null): Promise<void> {
    const { chat, characterController, queue } = this.props;
    try {
      const data = chat.data;
      if (!data) return;
      const { uri, width, height } = picture;
      const message = characterController.createNewMessage(data.id, Kind.Image, {
        content: Settings.localMessageContent.image,
        image: { uri, width, height },
      });
      if (!message) return;
      showMessage(chat, message.id);
      try {
        const url = await characterController.uploadChatImage(uri);
        if (url === null) {
          // Nobody is signed in: there is no one to send it for.
          hideMessage(chat, message.id);
          return;
        }
        characterController.setMessageState(message.id, 'image', { uri: url, width, height });
        this.push(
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
      queue.newInput();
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
    const { chat, characterController, queue } = this.props;
    try {
      const data = chat.data;
      if (!data) return;
      const message = characterController.createNewMessage(
        data.id,
        Kind.Voice,
        {
          content: Settings.localMessageContent.voice,
          audio: { source: null, durationMS: null, text: '' },
        },
        true,
      );
      if (!message) return;
      showMessage(chat, message.id);
      let result: ChatVoiceResult | null = null;
      try {
        result = await pending;
      } catch (error) {
        console.warn(`[character] voice input failed: ${ErrUtils.describeError(error)}`);
      }
      if (!result) {
        hideMessage(chat, message.id);
        return;
      }
      const { text, audioUri, audioDurationMS } = result;
      characterController.setMessageState(message.id, 'status', { sendCode: 'success' });
      characterController.setMessageState(message.id, 'audio', {
        text,
        durationMS: audioDurationMS,
        source: audioUri,
      });
      this.push(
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
      queue.newInput();
    }
  }

  /**
   * Sends a failed message of the user's own again, with everything waiting, at once: a new
   * message at the bottom takes the place of the old one.
   */
  async resendMessage(messageId: string): Promise<void> {
    const { chat, characterController, queue } = this.props;
    queue.clearInput();
    try {
      const message = characterController.getMessage(messageId);
      if (!chat.data || !message || !message.fromMe || !message.state.isError) return;
      hideMessage(chat, messageId);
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
      queue.newInput();
    }
  }

  /**
   * Sends one batch of the queue and takes in what the answer brings. A failed send leaves its
   * messages kept, each with its resend offer (`CharacterController` has told the user).
   */
  async deliver({ character, batch, resendId, options }: ChatSend): Promise<void> {
    const { chat, characterController, appController, outbox } = this.props;
    if (!consts.DEVICE.OS.IsAndroid && batch.some((item) => item.msg_type === WireKind.text)) {
      appController.requestPushPermissionPrompt(character.state.name, 'first_message').catch(() => {
        // The prompt is an offer; its failure changes nothing here.
      });
    }
    const result = await characterController.requestSendMsg(
      character.id,
      batch,
      resendId,
      undefined,
      options,
    );
    if (!result) return;
    // The server's copies take the places of the local messages.
    const serverIds = new Map<string, string>();
    batch.forEach((item, i) => {
      const copy = result.currentList[i];
      if (copy) serverIds.set(item.id, copy.id);
    });
    outbox.forget(
      character.id,
      batch.filter((item) => serverIds.has(item.id)).map((item) => item.id),
    );
    chat.msgIds = ArrayUtils.toDeduplicate(chat.msgIds.map((id) => serverIds.get(id) ?? id));
    const replies = result.characterList.map((message) => message.id);
    if (replies.length > 0) {
      chat.newCharacterMsgIds = ArrayUtils.toDeduplicate([...chat.newCharacterMsgIds, ...replies]);
    }
    this.applyCharacterStatus(character.id, result.characterStatus);
  }

  /** Keeps the item on the device (with its device id), then queues it. */
  private push(item: ChatSendItem, resendId: string | null): void {
    this.props.outbox.keep(item, resendId);
    this.props.queue.push(item, resendId);
  }

  private msgError(messageId: string): void {
    if (!this.props.chat.data) return;
    this.props.characterController.setMessageState(messageId, 'status', { sendCode: 'error' });
  }

  /** What the character is doing now, from a send's answer; a missing field keeps its value. */
  private applyCharacterStatus(
    characterId: string,
    status: ApiCharacterStatus | null | undefined,
  ): void {
    if (!status) return;
    const figure = this.imageOf(status.current_appearance_media);
    const background = this.imageOf(status.character_loc_bkg);
    void this.props.characterController.setCharacterState(characterId, 'behavior', (behavior) => {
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
      ? this.props.fileService.createImageResource(String(image.id ?? ''), info)
      : null;
  }
}
