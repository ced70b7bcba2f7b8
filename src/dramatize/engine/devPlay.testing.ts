import type { ApiCallOptions, ApiService } from '../../services';
import { narrativeBatchOf, nextCursorOf } from '../data';
import type { InteractionAnswer, PlayCallbacks } from './types';

// The callbacks a playing page hands the engine, for the test screens that play a drama of the
// development backend: the narratives are fetched from the server's cursor, and an answer moves
// that cursor on.

/** The play operations of the app's ApiService, and the options every call of them takes. */
export interface DevPlayApi {
  play: ApiService['call']['play'];
  options?: ApiCallOptions;
}

export function devPlayCallbacks({ play, options }: DevPlayApi, playId: string): PlayCallbacks {
  let cursor: string | null = null;
  return {
    async requestNarrativesCallback() {
      const page = await play.query_next(
        { play_id: playId, ...(cursor === null ? {} : { next_cursor: cursor }) },
        options,
      );
      cursor = nextCursorOf(page);
      return narrativeBatchOf(page);
    },
    async requestContinueCallback(answer: InteractionAnswer) {
      const page = await play.continue(
        {
          play_id: playId,
          narrative_id: answer.narrativeId,
          user_response: answer.value,
          response_type: answer.valueKind === 'sysOptions' ? 1 : 2,
        },
        options,
      );
      cursor = nextCursorOf(page);
    },
  };
}
