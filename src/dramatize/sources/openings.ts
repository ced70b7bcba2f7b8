import { AppError } from '../../errors';
import { narrativeBatchOf, type DramatizeImageFile, type NarrativeBatch } from '../data';
import type { PlayCallbacks } from '../engine';
import { catchFirstBackground, type NarrativeApi, type NarrativeFiles } from './backend';
import type { NarrativeCursor } from './cursor';
import { Settings } from './settings';

// The narratives of the openings: a script's lead-in and the first scene of a character the user
// has just created. Nobody answers an opening's choices on the server: only narratives are
// fetched.

const OpeningCallOptions = { isLongTask: true, timeoutMS: Settings.openingRequestTimeoutMS };

/** A source that cannot be read: every fetch fails with `message` and sends nothing. */
export function refusedNarratives(message: string): PlayCallbacks {
  return {
    requestNarrativesCallback: () => Promise.reject(new AppError(message)),
  };
}

export interface ScriptOpeningOptions {
  openingId: string;
  cursor: NarrativeCursor;
  /** Hears the opening's first background picture since this start, once. */
  onBackground?: (picture: DramatizeImageFile) => void;
}

/** A script's opening, batch by batch. */
export function scriptOpeningNarratives(
  api: NarrativeApi,
  files: NarrativeFiles,
  { openingId, cursor, onBackground }: ScriptOpeningOptions,
): PlayCallbacks {
  const catchBackground = catchFirstBackground(files, onBackground);
  return {
    requestNarrativesCallback: async (): Promise<NarrativeBatch> => {
      const answer = await api.call.play.query_script_opening(
        cursor.fields({ script_opening_id: openingId }),
        OpeningCallOptions,
      );
      cursor.follow(answer);
      const batch = narrativeBatchOf(answer);
      catchBackground(batch.resource);
      return batch;
    },
  };
}

export interface CharacterOpeningOptions {
  characterId: string;
  openingLogId: string;
  cursor: NarrativeCursor;
}

/** The opening of a character the user created, batch by batch. */
export function characterOpeningNarratives(
  api: NarrativeApi,
  { characterId, openingLogId, cursor }: CharacterOpeningOptions,
): PlayCallbacks {
  return {
    requestNarrativesCallback: async (): Promise<NarrativeBatch> => {
      const answer = await api.call.character.get_character_opening_log(
        cursor.fields({ character_id: characterId, opening_log_id: openingLogId }),
        OpeningCallOptions,
      );
      cursor.follow(answer);
      return narrativeBatchOf(answer);
    },
  };
}
