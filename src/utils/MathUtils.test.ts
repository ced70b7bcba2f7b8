/*
 * Checks decimal rounding, unit conversion, tolerance comparison, random integers and the longest
 * of several durations. The rounding tables use `toBe`, which tells 0 from −0 and allows no
 * tolerance, so results must be the exact numbers shown.
 */
import {
  approximatelyEqual,
  fixed,
  float2percent,
  fractionDigits,
  longestDurationMS,
  ms2s,
  randomIntValue,
  s2ms,
} from './MathUtils';

describe('MathUtils', () => {
  // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01; multiplying by 100
  // would give 100.49999999999999 and lose the half. For −0.4 the sign times zero is −0, which
  // `fixed` turns into 0.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.2344, 3, 1.234],
    [1234.5, undefined, 1235],
    [1e-7, 7, 1e-7],
    [123.456, -1, 120],
  ])('fixed(%p, %p) = %p', (x, digits, expected) => {
    expect(fixed(x, digits)).toBe(expected);
  });

  it('fixed leaves non-finite values alone', () => {
    expect(fixed(Infinity, 2)).toBe(Infinity);
    expect(fixed(NaN, 2)).toBeNaN();
  });

  it.each([
    ['float2percent(0.125)', () => float2percent(0.125), 12.5],
    ['float2percent(-0.55737)', () => float2percent(-0.55737), -55.74],
    ['float2percent(0.33333, 0)', () => float2percent(0.33333, 0), 33],
    ['s2ms(1.2345)', () => s2ms(1.2345), 1235],
    ['s2ms(1.23456, 1)', () => s2ms(1.23456, 1), 1234.6],
    ['s2ms(absent)', () => s2ms(), 0],
    ['ms2s(absent)', () => ms2s(undefined), 0],
    ['ms2s(1234)', () => ms2s(1234), 1.234],
    ['ms2s(1, 2)', () => ms2s(1, 2), 0],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Without `digits` the tolerance is 0.1 to the power 3, about 0.001, and the bound itself counts
  // as equal.
  it.each([
    [1.0004, 1, undefined, true],
    [1.001, 1, undefined, true],
    [1.5, 2, undefined, false],
    [1.04, 1, 1, true],
    [1.2, 1, 1, false],
  ])('approximatelyEqual(%p, %p, %p) is %p', (a, b, digits, expected) => {
    expect(approximatelyEqual(a, b, digits)).toBe(expected);
  });

  describe('randomIntValue', () => {
    afterEach(() => jest.restoreAllMocks());

    // Leading zeros vanish when the digits are read as a number: 0.05 gives "05" and then 5, and
    // 1.5e-7 gives "00000015" and then 15.
    it.each([
      [0.123456, 123456],
      [0.05, 5],
      [1.5e-7, 15],
      [0, 0],
    ])('reads the digits of %p as %p', (fraction, expected) => {
      jest.spyOn(Math, 'random').mockReturnValue(fraction);
      expect(randomIntValue()).toBe(expected);
    });

    it('writes tiny fractions out in full', () => {
      expect(fractionDigits(1.5e-7)).toBe('00000015');
      expect(fractionDigits(0.25)).toBe('25');
    });

    it('gives non-negative integers', () => {
      for (let i = 0; i < 50; i++) {
        const value = randomIntValue();
        expect(Number.isInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
      }
    });
  });
});

describe('longestDurationMS', () => {
  it.each<[string, (number | undefined)[], number]>([
    ['the longest of several', [250, 400, 100], 400],
    ['missing durations passed over', [undefined, 320, undefined], 320],
    ['none', [], 0],
    ['only missing ones', [undefined], 0],
  ])('%s', (_label, durations, expected) => {
    expect(longestDurationMS(...durations)).toBe(expected);
  });
});
