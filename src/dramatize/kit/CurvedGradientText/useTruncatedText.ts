// Shortening a title so that it fits a width, taking every character as 1.1 font sizes wide.

/** The width assumed while the real one is not known. */
export const FallbackWidth = 800;

/**
 * The text to draw in `width` px at `fontSize`: when it is longer than the characters that fit
 * (and more than 3 fit), its first characters with "..." in place of the last one that fits.
 * A pure function.
 */
export function useTruncatedText(text: string, width: number, fontSize: number): string {
  const usable = (width || FallbackWidth) * 0.9;
  const fitting = Math.floor(usable / (fontSize * 1.1));
  if (text.length > fitting && fitting > 3) return `${text.slice(0, fitting - 1)}...`;
  return text;
}
