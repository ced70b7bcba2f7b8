import type { TypedAnswer } from '../../dramatize';

// The answer typed into a question's open field, kept with its play while the page shows it, so
// that the page opened again at its play gives it back. A phone keeps its page for the whole run:
// nothing is kept there (the browser's twin is keptAnswer.web.ts).

/** The answer kept for the play, or null. */
export function readKeptAnswer(_playId: string): TypedAnswer | null {
  return null;
}

/** Keeps the answer for the play, or forgets it (null). */
export function keepAnswer(_playId: string, _answer: TypedAnswer | null): void {}
