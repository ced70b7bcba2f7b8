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

// ---- user-perceived characters ----

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => SegmenterLike;

let graphemeSegmenter: SegmenterLike | null | undefined;

function getGraphemeSegmenter(): SegmenterLike | null {
  if (graphemeSegmenter === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    graphemeSegmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemeSegmenter;
}

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Code points that never start a character of their own: they extend the one before. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, the keycap among them
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin-tone modifiers
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === ZWJ
  );
}

/**
 * The text split into user-perceived characters without `Intl.Segmenter` (which some engines
 * lack): marks, variation selectors, skin tones and tags stay with their character, a zero-width
 * joiner joins the next character on, and regional indicators pair into flags.
 */
export function splitGraphemesWithoutSegmenter(text: string): string[] {
  const clusters: string[] = [];
  let joinNext = false;
  let indicatorsInCluster = 0;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const last = clusters.length - 1;
    const attach =
      last >= 0 &&
      (joinNext ||
        extendsPrevious(cp) ||
        (isRegionalIndicator(cp) && indicatorsInCluster === 1) ||
        (char === '\n' && clusters[last] === '\r'));
    if (attach) {
      clusters[last] += char;
      if (isRegionalIndicator(cp)) indicatorsInCluster += 1;
    } else {
      clusters.push(char);
      indicatorsInCluster = isRegionalIndicator(cp) ? 1 : 0;
    }
    joinNext = cp === ZWJ;
  }
  return clusters;
}

/**
 * The text split into user-perceived characters (grapheme clusters): a flag, a family emoji or
 * a letter with its accent is one element. Uses `Intl.Segmenter` where the engine has it.
 */
export function splitGraphemes(text: string): string[] {
  const segmenter = getGraphemeSegmenter();
  if (!segmenter) return splitGraphemesWithoutSegmenter(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}
