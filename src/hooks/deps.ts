import type { DependencyList } from 'react';

/** Whether a dependency list differs from the previous render's, element by element. */
export function depsChanged(previous: DependencyList | undefined, next: DependencyList): boolean {
  if (!previous || previous.length !== next.length) return true;
  for (let i = 0; i < next.length; i++) {
    if (!Object.is(previous[i], next[i])) return true;
  }
  return false;
}

export const NO_DEPS: DependencyList = Object.freeze([]);

/**
 * Splits the optional trailing arguments of a binding: a list is the dependency list (always the
 * last argument), a record is the options.
 */
export function splitOptionsAndDeps<O extends object>(
  args: readonly (O | DependencyList | undefined)[],
): [O | undefined, DependencyList] {
  let options: O | undefined;
  let deps: DependencyList = NO_DEPS;
  for (const arg of args) {
    if (Array.isArray(arg)) deps = arg;
    else if (arg && typeof arg === 'object') options = arg as O;
  }
  return [options, deps];
}
