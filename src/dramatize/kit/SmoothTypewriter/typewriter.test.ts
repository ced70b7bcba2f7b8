/*
 * Checks the caption typewriter's arithmetic on plain line records, with nothing rendered: how the
 * typing time is shared over lines, how measured widths are rounded, and how far the lines move
 * up.
 */
import { lineDurationsMS, scrollShift, toTypedLines, typingTimeMS } from './typewriter';

const line = (length: number, width = length * 10) => ({ text: 'x'.repeat(length), width });

describe('typing time and its share per line', () => {
  it('shares 45 characters at 60 ms over lines of 17, 17 and 11 characters', () => {
    const text = 'x'.repeat(45);
    expect(typingTimeMS(text, 60)).toBe(2640);
    const durations = lineDurationsMS(text, 60, [line(17), line(17), line(11)]);
    expect(durations.map(Math.round)).toEqual([997, 997, 645]);
    // Starting on the second line leaves about 1643 ms to type.
    expect(Math.round(durations[1]! + durations[2]!)).toBe(1643);
  });

  // Each emoji is two UTF-16 units, so that text has length 4 and takes 3 × 100 = 300 ms.
  it.each([
    ['one character takes no time', 'x', 60, [line(1)], [0]],
    ['an empty text takes no time (never less)', '', 60, [line(0)], [0]],
    ['lines without characters take no time', 'xxxx', 60, [line(0), line(0)], [0, 0]],
    ['the length counts UTF-16 units', '😀😀', 100, [line(4)], [300]],
    ['no lines: no durations', 'xxxx', 60, [], []],
  ])('%s', (_, text, speed, lines, expected) => {
    expect(lineDurationsMS(text, speed, lines)).toEqual(expected);
  });
});

describe('laid-out lines', () => {
  it('rounds widths up to whole pixels', () => {
    expect(
      toTypedLines([
        { text: 'ab', width: 20.01 },
        { text: 'c', width: 7 },
      ]),
    ).toEqual([
      { text: 'ab', width: 21 },
      { text: 'c', width: 7 },
    ]);
  });
});

describe('the upward shift of the lines', () => {
  // Indexes count from 0: with three visible lines, index 3 is the first to need a shift, by one
  // line height.
  it.each([
    [0, 3, 20, null],
    [2, 3, 20, null],
    [3, 3, 20, -20],
    [4, 3, 20, -40],
    [4, 1, 30, -120],
  ])('current line %d of %d visible, %d px each', (current, count, height, expected) => {
    expect(scrollShift(current, count, height)).toBe(expected);
  });
});
