import type { ChatInputController } from '../../components';
import type { CharacterInfo, ChatSendItem } from '../../controllers';
import type { DramatizeEngineController } from '../../dramatize';
import type { RenderControllerFlags } from '../../framework';
import type { PickedImage } from '../../services';

// The state of one chat, which the chat's controller holds and its parts share, and the names of
// the chat's events.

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

/**
 * The chat's state as its parts share it: the controller's own record, with the flags the
 * framework writes into it (the route's focus, mounted, unmounted). Each part writes the fields
 * of its own job and reads the others.
 */
export type ChatStateRecord = CharacterInteractionState & RenderControllerFlags;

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

/** Whether a value is there: neither undefined nor null. */
export function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Appends a message to the conversation unless it is there already. */
export function showMessage(chat: ChatStateRecord, messageId: string): void {
  if (chat.msgIds.includes(messageId)) return;
  chat.msgIds = [...chat.msgIds, messageId];
}

/** Takes a message out of the conversation; the store keeps it. */
export function hideMessage(chat: ChatStateRecord, messageId: string): void {
  chat.msgIds = chat.msgIds.filter((id) => id !== messageId);
}

/** The chat's initial state. */
export function createChatState(): CharacterInteractionState {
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
