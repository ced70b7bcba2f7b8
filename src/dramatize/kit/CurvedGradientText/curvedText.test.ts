/*
 * Checks the two pure helpers behind the curved title, the shortening and the path, by comparing
 * whole strings.
 */
import { curvePath } from './curve';
import { useTruncatedText as truncate } from './useTruncatedText';

describe('shortening a title to its width', () => {
  it.each([
    [
      '10 characters at 360 px and 36 px fit 8: 7 and "..."',
      '一二三四五六七八九十',
      360,
      36,
      '一二三四五六七...',
    ],
    ['8 characters fit as they are', '一二三四五六七八', 360, 36, '一二三四五六七八'],
    ['a width of 0 counts as 800 (18 fit)', 'x'.repeat(19), 0, 36, `${'x'.repeat(17)}...`],
    ['3 or fewer fitting characters never shorten', 'x'.repeat(10), 100, 36, 'x'.repeat(10)],
    ['4 fitting characters shorten to 3 and "..."', 'x'.repeat(10), 176, 36, 'xxx...'],
    ['an empty title stays empty', '', 360, 36, ''],
  ])('%s', (_, text, width, fontSize, expected) => {
    // Can be called outside a component because it uses no React state or effect.
    expect(truncate(text, width, fontSize)).toBe(expected);
  });
});

// The bend is 1.5 × intensity: 100 moves the control point 150 units, from 240 up to 90 or from
// 120 down to 270.
describe('the path of a curved title', () => {
  it.each([
    [
      'an arch for "up": 360 × 400 runs at 240 with its control at (180, 90)',
      360,
      400,
      'up',
      100,
      'M 0 240 Q 180 90 360 240',
    ],
    ['a sag for "down"', 360, 400, 'down', 100, 'M 0 120 Q 180 270 360 120'],
    ['a straight middle line for any other kind', 360, 400, 'wave', 100, 'M 0 200 L 360 200'],
    ['an unmeasured width draws 800 wide', 0, 100, 'up', 10, 'M 0 60 Q 400 45 800 60'],
  ])('%s', (_, width, height, kind, intensity, expected) => {
    expect(curvePath(width, height, kind, intensity)).toBe(expected);
  });
});
