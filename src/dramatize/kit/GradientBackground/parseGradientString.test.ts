/*
 * Checks the gradient reader from the whole declaration down to its two helpers, the comma
 * splitter and the angle table. The declaration cases cover how the helpers combine: the first
 * part may be a direction, the others become colours, and missing positions are filled in by
 * place. Input that holds no gradient is kept apart from input that makes the reader throw, since
 * only the latter warns.
 */
import { calculateStartEnd, parseGradientString, splitSafe } from './parseGradientString';

/**
 * Points are fractions of the box with y growing downwards, so `y: 0` is the top edge.
 */
const TopToBottom = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
const BottomToTop = { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } };
const LeftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
const RightToLeft = { start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } };

// A stop without a position gets its index divided by the number of parts less one, direction left
// out. In "red, blue," there are three parts, so blue sits at 1 / 2 = 0.5; in "red,,blue" it is
// the third of three and sits at 2 / 2 = 1. Only unsigned whole degrees count as a direction, so
// "-45deg" stays in the list as a colour and shifts the spacing.
describe('reading a CSS linear gradient', () => {
  it.each([
    [
      'the worked declaration: explicit and even stops mixed, 90 degrees',
      'background: linear-gradient(90deg, rgba(0, 0, 0, 0.2) 0%, #000 60%, #111)',
      { colors: ['rgba(0, 0, 0, 0.2)', '#000', '#111'], locations: [0, 0.6, 1], ...LeftToRight },
    ],
    [
      'no direction: top to bottom, stops spaced evenly',
      'linear-gradient(red, green, blue)',
      { colors: ['red', 'green', 'blue'], locations: [0, 0.5, 1], ...TopToBottom },
    ],
    [
      'a corner direction runs top to bottom',
      'linear-gradient(to bottom right, red, blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...TopToBottom },
    ],
    [
      '"to top" runs bottom to top',
      'linear-gradient(to top, red, blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...BottomToTop },
    ],
    [
      '"to left" runs right to left',
      'linear-gradient(to left, red, blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...RightToLeft },
    ],
    [
      '45 degrees runs top to bottom',
      'linear-gradient(45deg, red, blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...TopToBottom },
    ],
    [
      '450 degrees is 90: left to right',
      'linear-gradient(450deg, red, blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...LeftToRight },
    ],
    [
      'a single colour gets location 0',
      'linear-gradient(red)',
      { colors: ['red'], locations: [0], ...TopToBottom },
    ],
    [
      'an empty part is skipped but keeps its place in the spacing',
      'linear-gradient(red,,blue)',
      { colors: ['red', 'blue'], locations: [0, 1], ...TopToBottom },
    ],
    [
      'a negative angle is the first colour',
      'linear-gradient(-45deg, red, blue)',
      { colors: ['-45deg', 'red', 'blue'], locations: [0, 0.5, 1], ...TopToBottom },
    ],
    [
      'a fractional angle is a colour too',
      'linear-gradient(22.5deg, red)',
      { colors: ['22.5deg', 'red'], locations: [0, 1], ...TopToBottom },
    ],
    [
      'stops keep their order, unsorted, and the text after the last parenthesis is ignored',
      'BACKGROUND:   linear-gradient(180deg, #fff 80%, #000 20%);',
      { colors: ['#fff', '#000'], locations: [0.8, 0.2], ...TopToBottom },
    ],
    [
      'line breaks inside the arguments',
      'background:\n  linear-gradient(\n    to right,\n    rgba(0, 0, 0, 0) 0%,\n    #000 100%\n  );',
      { colors: ['rgba(0, 0, 0, 0)', '#000'], locations: [0, 1], ...LeftToRight },
    ],
    [
      'a trailing comma keeps an empty last part, which still counts in the spacing',
      'linear-gradient(red, blue,)',
      { colors: ['red', 'blue'], locations: [0, 0.5], ...TopToBottom },
    ],
    [
      'a part of spaces alone gives an empty colour',
      'linear-gradient(red, , blue)',
      { colors: ['red', '', 'blue'], locations: [0, 0.5, 1], ...TopToBottom },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseGradientString(text)).toEqual(expected);
  });

  // None of these contains "linear-gradient(" with a closing parenthesis, so the pattern finds
  // nothing and null is returned before any splitting. The empty string takes the same way out.
  it.each(['background: #000', 'radial-gradient(red, blue)', 'linear-gradient red, blue', ''])(
    'has no result for %j, without a warning',
    (text) => {
      // Silences the console as well as recording it, so the check below sees whether the reader
      // took its error path.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(parseGradientString(text)).toBeNull();
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  // A number has no `replace`, so the first step throws inside the `try`; the warning must carry
  // the original value and the error.
  it('warns and has no result when reading throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const notText = 42 as unknown as string;
    expect(parseGradientString(notText)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to parse gradient string:', 42, expect.any(Error));
    warn.mockRestore();
  });
});

// Parts keep their spaces here, as trimming is left to `parseGradientString`. That difference
// matters there: an empty part is skipped, while a part of spaces gives an empty colour. Nested
// parentheses are counted, so the commas in "f(a, g(b, c))" do not split.
describe('splitting gradient arguments', () => {
  it.each([
    ['rgba(0, 0, 0, 0.4) 10%, #fff', ['rgba(0, 0, 0, 0.4) 10%', ' #fff']],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
    ['', ['']],
    ['f(a, g(b, c)), d', ['f(a, g(b, c))', ' d']],
  ])('%j', (text, parts) => {
    expect(splitSafe(text)).toEqual(parts);
  });
});

// Angles are first brought into 0 to 360, so -90 becomes 270 and 360 becomes 0. Around 90, 180 and
// 270 a difference of exactly 1 degree still counts as the axis; around 0 it has to be less than
// 1. An angle near no axis, such as 1.5 or 45, falls back to top to bottom.
describe('start and end of an angle', () => {
  it.each([
    [180, TopToBottom],
    [179, TopToBottom],
    [181, TopToBottom],
    [0, BottomToTop],
    [0.5, BottomToTop],
    [359.5, BottomToTop],
    [360, BottomToTop],
    [90, LeftToRight],
    [91, LeftToRight],
    [270, RightToLeft],
    [-90, RightToLeft],
    [45, TopToBottom],
    [135, TopToBottom],
    [1.5, TopToBottom],
  ])('%d degrees', (angle, expected) => {
    expect(calculateStartEnd(angle)).toEqual(expected);
  });
});
