import type { CharacterController, ChatSendItem, KeptChatMessage } from '../../controllers';
import { BaseDomain, domain, type EmptyProps } from '../../framework';
import { KeyUtils } from '../../utils';
import { has, hideMessage, showMessage, type ChatStateRecord } from './chatState';

export interface ChatOutboxProps {
  chat: ChatStateRecord;
  characterController: Pick<
    CharacterController,
    | 'getMessage'
    | 'createNewMessage'
    | 'setMessageState'
    | 'getKeptChatMessages'
    | 'keepChatMessages'
    | 'forgetChatMessages'
  >;
}

/**
 * The user's lines of one chat that the server has not taken yet: each pushed item is kept on
 * the device (through `CharacterController`) under a device id of its own, which every send of it
 * carries, until the server's answer or a history page shows that the server has it. Lines kept
 * by an earlier run show again, each with its resend offer.
 */
export class ChatOutboxDomain extends BaseDomain<EmptyProps, ChatOutboxProps> {
  static readonly scope = domain();

  /** The kept lines of this run, by the local message that shows each. */
  private readonly kept = new Map<string, KeptChatMessage>();

  getInitialInternalState(): EmptyProps {
    return {};
  }

  /**
   * Keeps a pushed item on the device and gives it its device id; a resend carries the device id
   * of the message it repeats.
   */
  keep(item: ChatSendItem, resendId: string | null): void {
    const { chat, characterController } = this.props;
    const data = chat.data;
    const message = characterController.getMessage(item.id);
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
    characterController.keepChatMessages(data.id, [kept]);
  }

  /** Lets go of the kept lines shown by these local messages. */
  forget(characterId: string, localIds: readonly string[]): void {
    const gone: string[] = [];
    for (const id of localIds) {
      const kept = this.kept.get(id);
      if (!kept) continue;
      this.kept.delete(id);
      gone.push(kept.clientMsgId);
    }
    this.props.characterController.forgetChatMessages(characterId, gone);
  }

  /**
   * A page of history lists lines the device still keeps: the server has them (a send whose
   * answer never came back, or one that left as the page went). The kept copy goes; the
   * server's shows in the history.
   */
  settle(characterId: string, clientMsgIds: readonly string[]): void {
    if (clientMsgIds.length === 0) return;
    const listed = new Set(clientMsgIds);
    const settled = [...this.kept.values()].filter((kept) => listed.has(kept.clientMsgId));
    for (const kept of settled) hideMessage(this.props.chat, kept.localId);
    this.forget(
      characterId,
      settled.map((kept) => kept.localId),
    );
    // Kept from an earlier run and not shown yet: nothing to show any more.
    this.props.characterController.forgetChatMessages(characterId, clientMsgIds);
  }

  /**
   * The lines the server had not taken when the chat was last left (the page reloaded or
   * closed, a send that never got its answer) show again at the bottom, each with its resend
   * offer.
   */
  async restore(): Promise<void> {
    const { chat, characterController } = this.props;
    const data = chat.data;
    if (!data) return;
    const kept = await characterController.getKeptChatMessages(data.id);
    if (this.isDestroyed || chat.data !== data) return;
    const shown = new Set([...this.kept.values()].map((message) => message.clientMsgId));
    for (const message of kept) {
      if (shown.has(message.clientMsgId)) continue;
      const local = characterController.createNewMessage(data.id, message.kind, message.content);
      if (!local) continue;
      characterController.setMessageState(local.id, 'status', { sendCode: 'error' });
      this.kept.set(local.id, {
        ...message,
        localId: local.id,
        item: { ...message.item, id: local.id },
      });
      showMessage(chat, local.id);
    }
  }
}
