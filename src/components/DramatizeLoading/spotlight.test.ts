/*
 * Checks the band's width and sweep as plain arithmetic, without rendering anything.
 */
import { spotlightBandWidth, spotlightSweep } from './spotlight';

describe('the band of light', () => {
  it.each([
    ['a 22 px line: the least width', undefined, 22, 120],
    ['a 30 px line: still the least', undefined, 30, 120],
    ['a 40 px line: 3.2 × its height', undefined, 40, 128],
    ['a 41 px line rounds 131.2 to 131', undefined, 41, 131],
    ['before layout', undefined, 0, 120],
    ['a given width', 80, 40, 80],
    ['a given width of 0', 0, 40, 0],
  ])('%s', (_, given, height, expected) => {
    expect(spotlightBandWidth(given, height)).toBe(expected);
  });

  // For 100 and 120 the shift runs from -120 to 220, and 340 × 1000 / 190 rounds to 1789. A band
  // of 0 starts at `-0`, which `toEqual` tells apart from `0`.
  it.each([
    ['a line 100 × 22: 340 px in 1789 ms', 100, 120, { from: -120, to: 220, durationMS: 1789 }],
    ['a box 200 × 30: 440 px in 2316 ms', 200, 120, { from: -120, to: 320, durationMS: 2316 }],
    ['a band of 0 sweeps the text alone', 95, 0, { from: -0, to: 95, durationMS: 500 }],
  ])('sweeps %s', (_, width, band, expected) => {
    expect(spotlightSweep(width, band)).toEqual(expected);
  });
});
