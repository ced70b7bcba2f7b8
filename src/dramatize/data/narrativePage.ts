import type { ApiNarrativePage } from '../../../contract';

import type { NarrativeBatch } from './apiTypes';

// A page of narratives as the backend answers it (a play's next narratives, an opening, a plot
// event), decoded where it arrives, and the batch a playing page hands the engine from it.

export type { ApiNarrativePage };

/** The engine's batch of an answer: its narratives, its resource block, and whether more follow. */
export function narrativeBatchOf(page: ApiNarrativePage): NarrativeBatch {
  return { narratives: page.narratives, resource: page.resource, hasMore: page.has_more };
}

/** The answer's cursor of the next page as text, or null when it gives none. */
export function nextCursorOf(page: unknown): string | null {
  const cursor =
    typeof page === 'object' && page !== null && 'next_cursor' in page ? page.next_cursor : null;
  if (typeof cursor === 'number' && Number.isFinite(cursor)) return String(cursor);
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}
