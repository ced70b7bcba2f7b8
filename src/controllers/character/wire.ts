import type { ApiCharacterStatus } from '../../../contract';
import type { CharacterEnums } from '../../enums';

// The backend's character, message and schedule records as the contract decodes them (any field
// of theirs may be missing or null), and what the chat sends.

export type {
  ApiAppearance,
  ApiCharacter,
  ApiCharacterBasicInfoInput,
  ApiCharacterStatus,
  ApiMessage,
  ApiOutfit,
  ApiRelation,
  ApiSchedule,
  ApiSentMessage,
  ApiTime,
  ApiVoice,
} from '../../../contract';

/**
 * One item of a chat send: `id` names the local message that shows it; `client_msg_id`, made
 * once for the item on the device and carried by every later send of it, lets the server take a
 * repeat of an item it has already stored as that same message.
 */
export type ChatSendItem = { id: string; client_msg_id?: string } & (
  | { msg_type: CharacterEnums.MessageApiKind.text; text: { text: string } }
  | { msg_type: CharacterEnums.MessageApiKind.emoji; emoji: { emoji_id: string } }
  | {
      msg_type: CharacterEnums.MessageApiKind.image;
      image: {
        image: { id: ''; media_type: 'image'; url: string; width: number; height: number };
      };
    }
  | {
      msg_type: CharacterEnums.MessageApiKind.voice;
      voice: {
        voice: { id: ''; media_type: 'audio'; url: ''; duration: number };
        text: string;
      };
    }
);

/** The outcome of a chat send. */
export interface SendMsgResult<M> {
  /** The server copies of the sent messages, in the order of the items. */
  currentList: M[];
  /** The character's replies. */
  characterList: M[];
  characterStatus: ApiCharacterStatus | null | undefined;
}
