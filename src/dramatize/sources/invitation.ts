import { narrativeBatchOf, type NarrativeBatch } from '../data';
import type { InteractionAnswer, PlayCallbacks } from '../engine';
import type { NarrativeApi } from './backend';
import { NarrativeCursor } from './cursor';

// The narratives of a plot event a character invited the user into, played in the chat.

export interface InvitationOptions {
  /** The started plot event, as `/character/play_invitation` named it. */
  invitationId: string;
  characterId: string;
  /** The invitation message. */
  messageId: string;
  /** Hears a failed answer before the failure goes back to the engine. */
  onAnswerFailed?: (error: unknown) => void;
}

/**
 * A plot event from its first narrative: the narratives after the cursor, and the user's answers.
 * An answer without a cursor keeps the one held; after an answer, the next narratives are those
 * after the narrative answered.
 */
export function invitationNarratives(
  api: NarrativeApi,
  { invitationId, characterId, messageId, onAnswerFailed }: InvitationOptions,
): PlayCallbacks {
  const cursor = new NarrativeCursor();
  return {
    requestNarrativesCallback: async (): Promise<NarrativeBatch> => {
      const answer = await api.call.character.query_invitation(
        cursor.fields({ invitation_id: invitationId }),
        { isLongTask: true },
      );
      cursor.follow(answer, { keepWithoutNext: true });
      return narrativeBatchOf(answer);
    },
    requestContinueCallback: async ({ narrativeId, value, valueKind }: InteractionAnswer) => {
      try {
        await api.call.character.play_invitation(
          {
            character_id: characterId,
            message_id: messageId,
            user_message: value,
            response_type: valueKind === 'sysOptions' ? 1 : 2,
          },
          { isLongTask: true },
        );
      } catch (error) {
        onAnswerFailed?.(error);
        // The engine offers the question again.
        throw error;
      }
      cursor.set(narrativeId);
    },
  };
}
