// Decimal helpers. Rounding works on the decimal text of a number, so values such as 1.005 or
// 1.2345 × 1000 round the way they read rather than the way binary floating point stores them.

/** Moves the decimal point of `value` by `places` (positive: to the right), through its text. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** `x` rounded to `digits` decimal places, halves away from zero (−2.5 → −3). */
export function fixed(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const sign = x < 0 ? -1 : 1;
  const rounded = Math.round(shiftDecimal(Math.abs(x), digits));
  const result = sign * shiftDecimal(rounded, -digits);
  return result === 0 ? 0 : result;
}

/** True when `a` and `b` differ by at most 0.1 to the power `digits`. */
export function approximatelyEqual(a: number, b: number, digits = 3): boolean {
  return Math.abs(a - b) <= Math.pow(0.1, digits);
}

/** A ratio written as a percentage: 0.125 → 12.5. */
export function float2percent(x: number, digits = 2): number {
  return fixed(shiftDecimal(x, 2), digits);
}

/** Milliseconds to seconds. */
export function ms2s(ms?: number | null, digits = 5): number {
  return fixed(shiftDecimal(ms ?? 0, -3), digits);
}

/** Seconds to milliseconds; whole milliseconds unless `digits` is given. */
export function s2ms(s?: number | null, digits = 0): number {
  return fixed(shiftDecimal(s ?? 0, 3), digits);
}

/** The digits after the decimal point of `fraction` (in [0, 1)), in its shortest decimal form. */
export function fractionDigits(fraction: number): string {
  const text = String(fraction);
  const exp = text.indexOf('e');
  if (exp < 0) {
    const dot = text.indexOf('.');
    return dot < 0 ? '' : text.slice(dot + 1);
  }
  // Tiny fractions print as "1.5e-7": write them out as "0.00000015".
  const mantissa = text.slice(0, exp).replace('.', '');
  const zeros = -Number(text.slice(exp + 1)) - 1;
  return '0'.repeat(Math.max(0, zeros)) + mantissa;
}

/** A random non-negative integer: the decimal digits of a random fraction read as one number. */
export function randomIntValue(): number {
  const digits = fractionDigits(Math.random());
  return digits === '' ? 0 : Number(digits);
}

/**
 * How long animations that run side by side take: the longest of their durations (a missing one
 * is passed over), or 0 for none.
 */
export function longestDurationMS(...durations: (number | undefined)[]): number {
  return Math.max(0, ...durations.filter((value): value is number => typeof value === 'number'));
}
