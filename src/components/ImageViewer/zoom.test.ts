/*
 * Checks the viewer's zoom and shift arithmetic as plain function calls, with no rendering or
 * gestures. The tables cover both sides of the limits at 1 and 3.
 */
import { getDoubleTapTarget, getPanTranslate, getPinchRestScale, getPinchScale } from './zoom';

describe('image viewer zoom rules', () => {
  it.each([
    ['at 1×: to 2×, the shift kept', 1, { scale: 2, recentre: false }],
    ['below 1× (mid-spring): to 2×', 0.8, { scale: 2, recentre: false }],
    ['at 2×: back to 1× and the centre', 2, { scale: 1, recentre: true }],
    ['after a pinch to 1.5×: back to 1×, not to 2×', 1.5, { scale: 1, recentre: true }],
    ['at 3×: back to 1×', 3, { scale: 1, recentre: true }],
  ])('double tap %s', (_label, scale, target) => {
    expect(getDoubleTapTarget(scale)).toEqual(target);
  });

  // The pinch value is a bare product, such as 2 × 1.25 = 2.5, and passes the resting limits in
  // both directions.
  it.each([
    ['pinching out to 5× shows 5× while the fingers are down', 1, 5, 5],
    ['a pinch after a double-tap zoom starts from 2×', 2, 1.25, 2.5],
    ['pinching in', 1, 0.5, 0.5],
  ])('%s', (_label, saved, factor, scale) => {
    expect(getPinchScale(saved, factor)).toBe(scale);
  });

  // 3.01 and 0.99 fall just outside the range and are pulled in, while 3 and 1 themselves pass
  // unchanged.
  it.each([
    [5, 3],
    [3.01, 3],
    [3, 3],
    [2.5, 2.5],
    [1, 1],
    [0.99, 1],
    [0.5, 1],
  ])('a pinch ending at %d× rests at %d×', (scale, rest) => {
    expect(getPinchRestScale(scale)).toBe(rest);
  });

  // The second and third rows start where the row before ended: 40 - 100 = -60, then -60 - 1000 =
  // -1060.
  it.each([
    [0, 40, 40],
    [40, -100, -60],
    [-60, -1000, -1060],
  ])('a pan from %d with a travel of %d is at %d: no bounds', (saved, travel, translate) => {
    expect(getPanTranslate(saved, travel)).toBe(translate);
  });
});
