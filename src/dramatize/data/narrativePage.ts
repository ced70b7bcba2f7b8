import type { ApiNarrative, ApiNarrativeResource, NarrativeBatch } from './apiTypes';

// A page of narratives as the backend answers it (a play's next narratives, an opening, a plot
// event), and the batch a playing page hands the engine from it.

/** One answer of narratives: the narratives, their resources, and where the next page starts. */
export interface ApiNarrativePage {
  narratives?: ApiNarrative[] | null;
  resource?: ApiNarrativeResource | null;
  has_more?: boolean | null;
  /** Opaque: handed back unchanged to ask for the next page. */
  next_cursor?: string | number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The engine's batch of an answer: its narratives (none when the list is missing), its resource
 * block as it came (the engine refuses a batch without one), and whether more follow.
 */
export function narrativeBatchOf(page: unknown): NarrativeBatch {
  const answer: ApiNarrativePage = isRecord(page) ? page : {};
  return {
    narratives: Array.isArray(answer.narratives) ? answer.narratives : [],
    resource: answer.resource as ApiNarrativeResource,
    hasMore: answer.has_more === true,
  };
}

/** The answer's cursor of the next page as text, or null when it gives none. */
export function nextCursorOf(page: unknown): string | null {
  const cursor = isRecord(page) ? page.next_cursor : undefined;
  if (typeof cursor === 'number' && Number.isFinite(cursor)) return String(cursor);
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}
