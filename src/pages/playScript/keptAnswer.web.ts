import type { TypedAnswer } from '../../dramatize';

// In the browser a reload ends the page's run: the answer typed into a question's open field is
// kept with its play in the tab's session storage, so that the play page opened again at that
// play (the reload) gives it back. The tab's session only: nothing of it outlives the tab.

const Prefix = 'mirelo.keptAnswer.';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage refused by the browser's settings: nothing is kept.
    return null;
  }
}

/** The answer kept for the play, or null (also for an entry that cannot be read). */
export function readKeptAnswer(playId: string): TypedAnswer | null {
  try {
    const text = storage()?.getItem(Prefix + playId);
    if (!text) return null;
    const kept = JSON.parse(text) as Partial<TypedAnswer> | null;
    if (typeof kept?.narrativeId !== 'string' || typeof kept.text !== 'string') return null;
    return { narrativeId: kept.narrativeId, text: kept.text };
  } catch {
    return null;
  }
}

/** Keeps the answer for the play, or forgets it (null). */
export function keepAnswer(playId: string, answer: TypedAnswer | null): void {
  try {
    const store = storage();
    if (!store) return;
    if (answer && answer.text !== '') {
      store.setItem(Prefix + playId, JSON.stringify(answer));
    } else {
      store.removeItem(Prefix + playId);
    }
  } catch {
    // A full or refused storage keeps nothing; the play goes on.
  }
}
