import { ErrUtils } from '../../errors';
import { StoreService } from '../../services';
import { Settings } from './settings';
import type { KeptChatMessage } from './types';

/**
 * The user's chat messages that the server has not taken yet, kept on the device by user and
 * character ("<user>|<character>"): read from the device once, as soon as this is made, then
 * written through on every change, so that a page unloaded right after still finds them when it
 * opens again. The record on the device holds every chat of every user: nothing is written over
 * it before it has been read, or the chats this run has not touched would be lost.
 */
export class KeptChatMessages {
  private kept: Record<string, KeptChatMessage[]> = {};
  private read: Promise<void> | null = null;
  private settled = false;
  /** A write waits for the read to settle. */
  private writeWaiting = false;

  /**
   * `storage` is the device's key-value store; `signedInUserId` names the user signed in now
   * (nothing when nobody is), whose messages the operations read and write.
   */
  constructor(
    private readonly storage: Pick<StoreService, 'get' | 'set'>,
    private readonly signedInUserId: () => string | undefined,
  ) {
    void this.readOnce();
  }

  /** The messages of the user's chat with a character that the device keeps, oldest first. */
  async get(characterId: string): Promise<KeptChatMessage[]> {
    await this.readOnce();
    return [...(this.kept[this.scopeOf(characterId)] ?? [])];
  }

  /**
   * Keeps messages until the server has taken them; a message already kept (the same device
   * id) takes the new record's place. At most the newest `keptChatMessagesMax` of a chat stay.
   */
  keep(characterId: string, messages: KeptChatMessage[]): void {
    if (messages.length === 0) return;
    const scope = this.scopeOf(characterId);
    const incoming = new Set(messages.map((message) => message.clientMsgId));
    const kept = (this.kept[scope] ?? []).filter((m) => !incoming.has(m.clientMsgId));
    this.kept[scope] = [...kept, ...messages].slice(-Settings.keptChatMessagesMax);
    this.write();
  }

  /** Lets go of kept messages (the server has them, or the user dropped them). */
  forget(characterId: string, clientMsgIds: readonly string[]): void {
    if (clientMsgIds.length === 0) return;
    // Kept by an earlier run and not read back yet: let go of them once they are.
    if (!this.settled) {
      void this.readOnce().then(() => this.forget(characterId, clientMsgIds));
      return;
    }
    const scope = this.scopeOf(characterId);
    const kept = this.kept[scope];
    if (!kept || clientMsgIds.length === 0) return;
    const gone = new Set(clientMsgIds);
    const left = kept.filter((message) => !gone.has(message.clientMsgId));
    if (left.length === kept.length) return;
    if (left.length > 0) this.kept[scope] = left;
    else delete this.kept[scope];
    this.write();
  }

  private scopeOf(characterId: string): string {
    return `${this.signedInUserId() ?? ''}|${characterId}`;
  }

  private readOnce(): Promise<void> {
    this.read ??= this.storage
      .get<Record<string, KeptChatMessage[]>>(StoreService.Keys.ChatOutbox)
      .then(
        (stored) => {
          if (!stored || typeof stored !== 'object') return;
          // What this run kept before the read came back stays, in place of the stored copy.
          const mine = this.kept;
          this.kept = { ...stored };
          for (const [scope, messages] of Object.entries(mine)) {
            const ids = new Set(messages.map((message) => message.clientMsgId));
            const older = (stored[scope] ?? []).filter((m) => !ids.has(m.clientMsgId));
            this.kept[scope] = [...older, ...messages];
          }
        },
        (error: unknown) => {
          console.warn(`[character] kept messages unreadable: ${ErrUtils.describeError(error)}`);
        },
      )
      .finally(() => {
        this.settled = true;
      });
    return this.read;
  }

  private write(): void {
    if (!this.settled) {
      if (this.writeWaiting) return;
      this.writeWaiting = true;
      void this.readOnce().then(() => {
        this.writeWaiting = false;
        this.write();
      });
      return;
    }
    this.storage.set(StoreService.Keys.ChatOutbox, this.kept).catch((error: unknown) => {
      console.warn(`[character] kept messages not written: ${ErrUtils.describeError(error)}`);
    });
  }
}
