/** True for an absent or null value and for the empty text; a text of blanks is not empty. */
export function isEmpty(value: unknown): value is '' | null | undefined {
  return value === undefined || value === null || value === '';
}

/** `fallback` when `value` is empty (see `isEmpty`), else `value`. */
export function getDefaultIfEmpty<T, F>(value: T | '' | null | undefined, fallback: F): T | F {
  return isEmpty(value) ? fallback : (value as T);
}

/** The two texts are equal once both are lower-cased. */
export function isEqualIgnoreCase(a?: string | null, b?: string | null): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return a === b;
  return a.toLowerCase() === b.toLowerCase();
}

const MAINLAND_MOBILE = /^1[3-9][0-9]{9}$/;

/** A mainland mobile number: eleven digits, "1" then 3–9, nothing else (no +86, no blanks). */
export function validatePhoneNumber(text?: string | null): boolean {
  return typeof text === 'string' && MAINLAND_MOBILE.test(text);
}
