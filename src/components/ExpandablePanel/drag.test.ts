/*
 * Checks the two pure drag rules with plain numbers, without rendering a panel or running a
 * gesture.
 */
import { dragHeightOf, shouldExpandOnRelease } from './drag';

describe('the release rule', () => {
  // The threshold is strict: at exactly -600 or 600 the half rule still decides, so 10 of 200
  // shuts and 190 opens.
  it.each([
    // velocity, height, content height, opens
    [-601, 1, 200, true],
    [601, 199, 200, false],
    [-600, 10, 200, false],
    [600, 190, 200, true],
    [0, 100, 200, true],
    [0, 99.9, 200, false],
    [120, 150, 200, true],
    [0, 0, 0, true],
  ])(
    'released at %p units/s with %p of %p open: opens is %p',
    (velocity, height, content, opens) => {
      expect(shouldExpandOnRelease(velocity, height, content)).toBe(opens);
    },
  );
});

describe('following the finger', () => {
  // Height is start minus translation, 200 - 30 = 170, held between 0 and the content height.
  it.each([
    // start, translation (negative upward), content height, height
    [0, -50, 200, 50],
    [200, 30, 200, 170],
    [0, -500, 200, 200],
    [100, 300, 200, 0],
    [0, -40, 0, 0],
  ])('from %p dragged by %p with content %p: %p high', (start, translation, content, height) => {
    expect(dragHeightOf(start, translation, content)).toBe(height);
  });
});
