import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

// Where an element is drawn, and whether a measure comes close enough to what is expected.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn, in page pixels; fails when it is not drawn. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is not drawn');
  return found;
}

/** A number, or numbers side by side: a colour's channels as a list, or by name. */
export type Measure = number | readonly number[] | object;

/**
 * Asserts that `actual` lies within `tolerance` of `expected`: the number itself, or every number
 * of a list (of the same length) or of a record (by the expected one's names).
 */
export function near(actual: Measure, expected: Measure, what: string, tolerance = 0.6): void {
  assert.ok(
    closeTo(actual, expected, tolerance),
    `${what}: ${shown(actual)} is not within ${tolerance} of ${shown(expected)}`,
  );
}

function closeTo(actual: Measure, expected: Measure, tolerance: number): boolean {
  if (typeof expected === 'number' || typeof actual === 'number') {
    return (
      typeof actual === 'number' &&
      typeof expected === 'number' &&
      Math.abs(actual - expected) <= tolerance
    );
  }
  if (Array.isArray(expected) !== Array.isArray(actual)) return false;
  const seen = actual as Record<string, unknown>;
  const wanted = expected as Record<string, unknown>;
  const names = Object.keys(wanted);
  if (Array.isArray(expected) && names.length !== Object.keys(seen).length) return false;
  return names.every(
    (name) =>
      typeof seen[name] === 'number' &&
      typeof wanted[name] === 'number' &&
      Math.abs(seen[name] - wanted[name]) <= tolerance,
  );
}

const shown = (value: Measure) =>
  typeof value === 'number' ? String(value) : JSON.stringify(value);
