import { CharacterController, type MessageInfo, type MessageState } from '../../../controllers';
import { useReactive, useZoneController } from '../../../hooks';

/** What a message item draws of its record: a snapshot of its state, taken again on each change. */
export interface MessageSnapshot extends Pick<
  MessageState,
  | 'content'
  | 'image'
  | 'audio'
  | 'link'
  | 'invitation'
  | 'readed'
  | 'clicked'
  | 'timestamp'
  | 'isSending'
  | 'isError'
  | 'isSuccess'
> {
  record: MessageInfo;
  isDeleted: boolean;
}

/**
 * The message `id` of the message store as an item draws it, or null without a record. The item
 * draws again whenever a field of the record's state changes, and only then.
 */
export function useMessageRecord(id: string): MessageSnapshot | null {
  const characters = useZoneController(CharacterController);
  return useReactive(() => {
    const record = characters.getMessage(id);
    if (!record) return null;
    const { state } = record;
    return {
      record,
      content: state.content,
      image: state.image,
      audio: state.audio,
      link: state.link,
      invitation: state.invitation,
      readed: state.readed,
      clicked: state.clicked,
      timestamp: state.timestamp,
      isSending: state.isSending,
      isError: state.isError,
      isSuccess: state.isSuccess,
      isDeleted: state.isDeleted === true,
    };
  }, [characters, id]);
}
