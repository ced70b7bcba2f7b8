/*
 * Checks the two pure calculations of the timing module against tables of inputs and exact
 * results. The caption rows sit on both sides of 20 units, where the rate per unit halves. The
 * style rows vary the present style, the action's style and the extra depth separately.
 */
import { calculateCaptionsDelayMS, handleAnimationStyle } from './timing';

describe('reading time of a caption cut short', () => {
  it.each([
    ['', 0],
    [null, 0],
    ['一', 200],
    ['一'.repeat(20), 4000],
    ['一'.repeat(21), 4100],
    ['一'.repeat(50), 7000],
    // Counted in UTF-16 units: an emoji is two.
    ['😀'.repeat(10), 4000],
    ['😀'.repeat(11), 4200],
  ])('%p leaves %p ms', (text, delayMS) => {
    expect(calculateCaptionsDelayMS(text)).toBe(delayMS);
  });
});

describe('the style an animation ends at', () => {
  it.each([
    [
      'relative scale over the present scale',
      { scale: 0.5 },
      { relativeScale: 1.2 },
      null,
      { relativeScale: 1.2, scale: 0.6 },
    ],
    [
      'relative scale without a present style',
      undefined,
      { relativeScale: 1.5 },
      null,
      { relativeScale: 1.5, scale: 1.5 },
    ],
    [
      'relative scale over a style without scale',
      { x: 3 },
      { relativeScale: 2 },
      null,
      { relativeScale: 2, scale: 2 },
    ],
    [
      'an explicit scale beside a relative one',
      { scale: 0.5 },
      { scale: 3, relativeScale: 1.2 },
      null,
      { scale: 3, relativeScale: 1.2 },
    ],
    ['z with an extra depth', {}, { z: 3 }, 1, { z: 4 }],
    ['z with an extra depth of 0', {}, { z: 3 }, 0, { z: 3 }],
    ['z without an extra depth', {}, { z: 3 }, null, { z: 3 }],
    ['an extra depth without z', {}, { x: 5 }, 2, { x: 5 }],
  ])('%s', (_label, present, style, extraZ, expected) => {
    const result = handleAnimationStyle(present, style, extraZ);
    // Numbers are compared without tolerance. 0.5 × 1.2 equals 0.6 exactly because halving loses
    // no digits; a row with other factors may need a tolerant check.
    expect(result).toEqual(expected);
    // A copy: the action's own style stays as it was.
    expect(result).not.toBe(style);
  });

  it('leaves the action style unchanged', () => {
    const style = { relativeScale: 1.2, z: 3 };
    // Both writes happen in this call, giving the copy scale 0.6 and z 4, so a write to the
    // argument would show below.
    handleAnimationStyle({ scale: 0.5 }, style, 1);
    expect(style).toEqual({ relativeScale: 1.2, z: 3 });
  });
});
