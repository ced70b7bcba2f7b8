import { klona } from 'klona';

import { CharacterEnums } from '../../enums';
import { FileUtils } from '../../utils';
import type {
  CharacterInfo,
  MessageDerivedValues,
  MessageInfo,
  MessageState,
  MessageStateData,
  ScheduleInfo,
  SendCode,
} from './types';
import type { ApiMessage, ApiSchedule, ApiTime } from './wire';

// How chat messages and schedule entries are made from the server's records.

const { MessageItemKind, MessageApiKind, MessageApiDirection } = CharacterEnums;

/** A point in time from the wire: milliseconds when a number, else an ISO 8601 text. */
export function dateOf(value: ApiTime | null | undefined): Date {
  if (value === undefined || value === null) return new Date(NaN);
  return new Date(typeof value === 'number' ? value : String(value));
}

/** As `dateOf`, but now when the value is absent. */
export function dateOrNow(value: ApiTime | null | undefined): Date {
  return value === undefined || value === null ? new Date() : dateOf(value);
}

/** Gives a message state the derived values of its send state. */
export function createMessageState(data: MessageStateData): MessageState {
  const derived: {
    [K in keyof MessageDerivedValues]: (this: MessageState) => MessageDerivedValues[K];
  } = {
    isSuccess() {
      return this.status?.sendCode === 'success';
    },
    isError() {
      return this.status?.sendCode === 'error';
    },
    isSending() {
      return this.status?.sendCode === 'sending';
    },
  };
  for (const [key, get] of Object.entries(derived)) {
    Object.defineProperty(data, key, { get, enumerable: false, configurable: true });
  }
  return data as MessageState;
}

/** A deep copy of a message state's data, without its derived values. */
export function copyMessageStateData(state: MessageStateData): MessageStateData {
  const { isDeleted: _deleted, ...data } = state as MessageStateData & { isDeleted?: boolean };
  const copy = klona(data);
  // A date survives the copy as a date.
  copy.timestamp = new Date(state.timestamp.getTime());
  return copy;
}

export function messageKindOf(message: ApiMessage): CharacterEnums.MessageItemKind {
  if (message.msg_direction === MessageApiDirection.system) return MessageItemKind.SysMsg;
  switch (message.msg_type) {
    case MessageApiKind.voice:
      return MessageItemKind.Voice;
    case MessageApiKind.image:
      return MessageItemKind.Image;
    case MessageApiKind.gift:
      return MessageItemKind.GiveGift;
    case MessageApiKind.emoji:
      return MessageItemKind.Meme;
    case MessageApiKind.invitation:
      return MessageItemKind.PlotEvent;
    case MessageApiKind.link:
      return MessageItemKind.Link;
    default:
      return MessageItemKind.Msg;
  }
}

/** The send state the server reports for a message. */
export function sendCodeOf(failed: boolean | null | undefined): SendCode {
  return failed === true ? 'error' : 'success';
}

/** The message record of a server message in a character's chat (its id may be ""). */
export function createMessageFromApiInfo(
  character: CharacterInfo,
  message: ApiMessage,
): MessageInfo {
  const { emoji, voice, invitation, html_file: htmlFile } = message;
  const hasMeme = emoji?.emoji_id !== undefined && emoji?.emoji_id !== null;
  const picture = hasMeme ? emoji?.media : message.image?.image;
  const data: MessageStateData = {
    content: message.text?.text ?? '',
    memeId: hasMeme ? String(emoji.emoji_id) : null,
    image: FileUtils.getImageInfoFromApiInfo(picture ?? null),
    readed: message.is_read === true,
    clicked: message.is_click === true,
    timestamp: dateOrNow(message.created_at),
    status: { sendCode: sendCodeOf(message.is_failed) },
  };
  // Kinds the record does not carry stay absent, so that a merge keeps what is stored.
  if (voice?.voice) {
    data.audio = {
      source: voice.voice.url ?? null,
      durationMS: voice.voice.duration ?? null,
      text: voice.text ?? '',
    };
  }
  if (invitation) {
    data.invitation = {
      title: invitation.title ?? '',
      desc: invitation.description ?? '',
      buttonLabel: invitation.button_label ?? '',
      status: invitation.status,
      location: invitation.location,
      figureId: invitation.emotion,
      skinId: invitation.outfit,
    };
  }
  if (htmlFile) {
    const file = htmlFile.html_file;
    data.link = { title: file?.name ?? '', desc: file?.text ?? '', url: file?.url ?? '' };
  }
  return {
    id: message.message_id ?? '',
    isLocal: false,
    kind: messageKindOf(message),
    fromMe: message.msg_direction === MessageApiDirection.user,
    characterInfo: character,
    state: createMessageState(data),
  };
}

/** The server's copy of a message the user sent, under the server's id. */
export function createSentMessageCopy(
  local: MessageInfo,
  character: CharacterInfo,
  id: string,
): MessageInfo {
  return {
    id,
    isLocal: false,
    kind: local.kind,
    fromMe: true,
    characterInfo: character,
    state: createMessageState(copyMessageStateData(local.state)),
  };
}

/** A schedule entry of a character (its id may be ""). */
export function createScheduleFromApiInfo(
  character: CharacterInfo,
  schedule: ApiSchedule,
): ScheduleInfo {
  return {
    id: schedule.schedule_id ?? '',
    isLocal: false,
    characterInfo: character,
    state: {
      name: schedule.schedule_name ?? '',
      detail: schedule.detail ?? '',
      location: schedule.character_loc ?? '',
      status: schedule.character_state ?? '',
      start: dateOf(schedule.schedule_start_time),
      end: dateOf(schedule.schedule_end_time),
      readed: Boolean(schedule.viewed),
    },
  };
}
