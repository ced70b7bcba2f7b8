// Every opening of a popup gets a number of its own; an updater's record keeps the number of the
// opening it updates. Hosts key their widget by it, so a new opening mounts a fresh widget (with
// its own text and its own late-answer bookkeeping) while an update keeps the one on screen.

const openings = new WeakMap<object, number>();
let lastOpening = 0;

/** Gives `info` a new opening number. */
export function markOpening(info: object): void {
  lastOpening += 1;
  openings.set(info, lastOpening);
}

/** Gives `next` the opening number of `info` (the record it updates). */
export function inheritOpening(next: object, info: object): void {
  const opening = openings.get(info);
  if (opening === undefined) markOpening(next);
  else openings.set(next, opening);
}

/** The opening number of a record; a record written by other means counts as an opening. */
export function getOpeningKey(info: object): number {
  let opening = openings.get(info);
  if (opening === undefined) {
    markOpening(info);
    opening = openings.get(info)!;
  }
  return opening;
}
