import type { DramatizeImageFile, NarrativeBatch } from '../data';
import { narrativeBatchOf } from '../data';
import type { InteractionAnswer, PlayCallbacks } from '../engine';
import {
  achievementPictures,
  catchFirstBackground,
  type NarrativeApi,
  type NarrativeFiles,
} from './backend';
import type { NarrativeCursor } from './cursor';

// The narratives of a script's play: its next narratives after the cursor, the user's answers,
// which move the cursor on, and the pictures of its achievements.

export interface PlayNarrativesOptions {
  playId: string;
  /** Where the play stands; every answer of the server moves it on. */
  cursor: NarrativeCursor;
  /** Hears the first background picture of the play's batches since this start, once. */
  onBackground?: (picture: DramatizeImageFile) => void;
  /** Hears a failed answer before the failure goes back to the engine. */
  onAnswerFailed?: (error: unknown) => void;
}

/**
 * Where a resumed play stands: the cursor held (one the route gave), or else the one the server
 * keeps for the play.
 */
export async function resumePlayCursor(
  api: NarrativeApi,
  playId: string,
  cursor: NarrativeCursor,
): Promise<void> {
  if (cursor.value !== null) return;
  cursor.follow(await api.call.play.query_last_cursor({ play_id: playId }));
}

/** The engine's callbacks of a play: narratives, answers and achievement pictures. */
export function playNarratives(
  api: NarrativeApi,
  files: NarrativeFiles,
  { playId, cursor, onBackground, onAnswerFailed }: PlayNarrativesOptions,
): PlayCallbacks {
  const catchBackground = catchFirstBackground(files, onBackground);
  return {
    requestNarrativesCallback: async (): Promise<NarrativeBatch> => {
      const answer = await api.call.play.query_next(cursor.fields({ play_id: playId }), {
        isLongTask: true,
      });
      cursor.follow(answer);
      const batch = narrativeBatchOf(answer);
      catchBackground(batch.resource);
      return batch;
    },
    requestContinueCallback: async ({ narrativeId, value, valueKind }: InteractionAnswer) => {
      try {
        const answer = await api.call.play.continue(
          {
            play_id: playId,
            narrative_id: narrativeId,
            user_response: value,
            response_type: valueKind === 'sysOptions' ? 1 : 2,
          },
          { isLongTask: true },
        );
        cursor.follow(answer);
      } catch (error) {
        onAnswerFailed?.(error);
        // The engine puts the step back to its choice.
        throw error;
      }
    },
    requestAchievementImages: (narrativeId: string) =>
      achievementPictures(api, files, playId, narrativeId),
  };
}
