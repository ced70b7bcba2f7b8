import type { ApiService } from '../../services';
import type { NarrativeBatch } from '../data';
import type { InteractionAnswer, PlayCallbacks } from './types';

// The callbacks a playing page hands the engine, for the test screens that play a drama of the
// development backend: the narratives are fetched from the server's cursor, and an answer moves
// that cursor on.

/** One play operation of the app's ApiService. */
export type PlayCall = (op: keyof ApiService['call']['play'], data: object) => Promise<unknown>;

interface QueryNextPage {
  narratives: NarrativeBatch['narratives'];
  resource: NarrativeBatch['resource'];
  has_more: boolean;
  next_cursor: string;
}

export function devPlayCallbacks(call: PlayCall, playId: string): PlayCallbacks {
  let cursor: string | null = null;
  return {
    async requestNarrativesCallback() {
      const page = (await call('query_next', {
        play_id: playId,
        ...(cursor === null ? {} : { next_cursor: cursor }),
      })) as QueryNextPage;
      cursor = page.next_cursor;
      return { narratives: page.narratives, resource: page.resource, hasMore: page.has_more };
    },
    async requestContinueCallback(answer: InteractionAnswer) {
      const { next_cursor } = (await call('continue', {
        play_id: playId,
        narrative_id: answer.narrativeId,
        user_response: answer.value,
        response_type: answer.valueKind === 'sysOptions' ? 1 : 2,
      })) as { next_cursor: string };
      cursor = next_cursor;
    },
  };
}
