import { nextCursorOf } from '../data';

/**
 * The server's cursor of one run of narratives (a play, an opening, a plot event): each fetch
 * hands it back, and each answer that arrived replaces it. A failed fetch leaves it, so the
 * engine's next try asks for the same narratives; whichever answer arrives last decides where the
 * next fetch begins.
 */
export class NarrativeCursor {
  constructor(private current: string | null = null) {}

  /** The cursor to hand back, or null before the first answer (and after the last). */
  get value(): string | null {
    return this.current;
  }

  /** The fields of a fetch, with `next_cursor` while there is a cursor to hand back. */
  fields<T extends object>(fields: T): T & { next_cursor?: string } {
    return this.current === null ? fields : { ...fields, next_cursor: this.current };
  }

  /**
   * Takes the cursor of an answer. An answer without one clears it, or, with `keepWithoutNext`,
   * leaves the cursor held.
   */
  follow(answer: unknown, { keepWithoutNext = false } = {}): void {
    const next = nextCursorOf(answer);
    if (next !== null || !keepWithoutNext) this.current = next;
  }

  /** Puts the cursor where the caller knows the next narratives begin. */
  set(value: string | null): void {
    this.current = value;
  }
}
