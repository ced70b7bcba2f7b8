/*
 * Checks the border light's geometry and lap time against worked sizes, recomputes the speed rule
 * for further sizes, and covers sizes that yield null.
 */
import { borderLight } from './borderLight';

describe('the border light of a countdown button', () => {
  // For 300 × 60, w = 298 and h = 58, so the perimeter is 2 × (356 − 80) + 40π ≈ 677.66 and the
  // dash is 356 / 2 = 178.
  it.each([
    // width, height, corner radius, perimeter, dash, lap
    ['the default 300 × 60 button', 300, 60, 20, 677.66, 178, 4235],
    ['a 40 × 40 button: a circle of radius 19, the least lap', 40, 40, 19, 119.38, 38, 800],
    ['a 40 × 60 button', 40, 60, 19, 159.38, 48, 996],
    ['a button of 2 px: no track left', 2, 60, 0, 116, 29, 800],
  ])('%s', (_, width, height, r, perimeter, dash, lapMS) => {
    const light = borderLight(width, height)!;
    expect(light.r).toBe(r);
    expect(light.perimeter).toBeCloseTo(perimeter, 2);
    expect(light.dash).toBe(dash);
    expect(light.gap).toBeCloseTo(Math.max(0, perimeter - dash), 2);
    expect(light.lapMS).toBe(lapMS);
  });

  it('runs at 160 px per second, a lap never under 800 ms', () => {
    for (const [width, height] of [
      [60, 40],
      [80, 20],
      [1000, 60],
      [24, 24],
    ]) {
      const light = borderLight(width!, height!)!;
      expect(light.lapMS).toBe(Math.max(800, Math.floor((light.perimeter / 160) * 1000)));
    }
  });

  // NaN fails the > 0 test just as zero and negative sides do.
  it.each([
    [0, 60],
    [300, 0],
    [-1, 60],
    [Number.NaN, 60],
  ])('draws nothing for a button of %d × %d', (width, height) => {
    expect(borderLight(width, height)).toBeNull();
  });
});
