import { nextPlaySpeed } from './playSpeed';

describe('the speed button', () => {
  it.each([
    [1, 1.5],
    [1.5, 2],
    [2, 0.75],
    [0.75, 1],
    // Within 0.001 counts as the step; anything else goes back to 1.
    [1.0004, 1.5],
    [1.9995, 0.75],
    [1.25, 1],
    [3, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('steps %p to %p', (speed, next) => {
    expect(nextPlaySpeed(speed)).toBe(next);
  });
});
