// How the zone hands zone and props to an instance it constructs: it opens a construction for one
// class just before `new`, and `BaseEntity` takes it at the very start of construction, before any
// subclass code runs. Only a construction opened for the very class being built counts, so an
// object built outside the zone (or a subclass of a class the zone is building) gets none.

import type { Zone } from './Zone';

export interface Construction {
  readonly cls: unknown;
  readonly zone: Zone;
  readonly props: object;
}

interface OpenConstruction extends Construction {
  taken: boolean;
}

let current: OpenConstruction | undefined;

/** Runs `build` with a construction opened for `cls`; nested constructions restore the outer one. */
export function withConstruction<T>(construction: Construction, build: () => T): T {
  const outer = current;
  current = { ...construction, taken: false };
  try {
    return build();
  } finally {
    current = outer;
  }
}

/** Takes the construction opened for `cls`, if any; a construction is taken once. */
export function takeConstruction(cls: unknown): Construction | undefined {
  const construction = current;
  if (!construction || construction.taken || construction.cls !== cls) return undefined;
  construction.taken = true;
  return construction;
}
