import { VISUAL } from './visual';

export const DRAMATIZE = Object.freeze({
  /** The stage is as tall as the window and this many times as wide. */
  ScreenWHRatio: VISUAL.OptimalWHRatio,
  /** Typing speed of captions. */
  TextDisplayTimePerCharMS: 60,
  /** Speaker names that mean the narrator. */
  NarratorRoles: Object.freeze(['旁白', 'narrator']),
});

/** A line is the narrator's when its role, trimmed, is exactly one of `NarratorRoles`. */
export function isNarratorRole(role: string | null | undefined): boolean {
  return typeof role === 'string' && DRAMATIZE.NarratorRoles.includes(role.trim());
}
