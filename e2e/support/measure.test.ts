import assert from 'node:assert/strict';
import { test } from 'node:test';

import { near, type Measure } from './measure';

// What the shared closeness check lets through, and what it refuses: a check that let a wrong
// value pass would leave every layout and colour test it serves without teeth.

const cases: [string, Measure, Measure, number | undefined, boolean][] = [
  ['a number within the default 0.6', 10.5, 10, undefined, true],
  ['a number just past the default', 10.7, 10, undefined, false],
  ['a number at the tolerance given', 11.5, 10, 1.5, true],
  ['a number past it', 11.6, 10, 1.5, false],
  ['NaN is never near', Number.NaN, 10, 100, false],
  ['a colour within its tolerance in every channel', [100, 200, 50], [104, 196, 50], 6, true],
  ['a colour off in one channel', [100, 200, 50], [100, 200, 57], 6, false],
  ['a list longer than the expected one', [0, 0, 0, 255], [0, 0, 0], 1, false],
  ['a list shorter than the expected one', [0, 0], [0, 0, 0], 1, false],
  ['a colour by name', { r: 10, g: 20, b: 30 }, { r: 12, g: 18, b: 30 }, 6, true],
  ['a colour by name missing a channel', { r: 10, g: 20 }, { r: 10, g: 20, b: 30 }, 6, false],
  ['a number against a list', 0, [0], 1, false],
];

for (const [what, actual, expected, tolerance, passes] of cases) {
  test(`near: ${what}`, () => {
    const check = () => near(actual, expected, what, tolerance);
    if (passes) check();
    else assert.throws(check, (error: Error) => error.message.startsWith(`${what}: `));
  });
}
