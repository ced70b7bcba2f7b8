import type { NarrativeBatch } from '../data';
import type { PlayCallbacks } from '../engine';

// A drama page opens some way ahead of its engine: the engine's view and its first stage come in
// first. An opening's narratives are only read, never answered, so its page can ask for the first
// batch as it opens, and the engine's first fetch takes that answer instead of asking again.

/**
 * The source, with its first fetch made now. The first fetch the engine makes takes that fetch's
 * outcome, whether it is still under way, answered or failed once taken; every later fetch is the
 * source's own. A fetch that failed before anyone took it is dropped: the first fetch asked then
 * is made afresh, as a failure only the page's opening heard (a timeout while signing in, say)
 * need not hold the engine back.
 */
export function fetchingAhead(source: PlayCallbacks): PlayCallbacks {
  const request = source.requestNarrativesCallback;
  if (!request) return source;
  const first = Promise.resolve().then(request);
  let ahead: Promise<NarrativeBatch> | null = first;
  first.catch(() => {
    if (ahead === first) ahead = null;
  });
  return {
    ...source,
    requestNarrativesCallback: () => {
      const taken = ahead;
      ahead = null;
      return taken ?? request();
    },
  };
}
