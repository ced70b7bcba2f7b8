// The arithmetic of typing a caption line by line: how long the whole text takes, how that time
// is shared among the laid-out lines, and how far the lines move up.

/** One laid-out line of a text: its characters and its width in px. */
export interface TypedLine {
  text: string;
  width: number;
}

/**
 * The time the whole text takes: one `typingSpeedMS` per character after the first, counted in
 * UTF-16 units (the first shows at once). Never below 0.
 */
export function typingTimeMS(text: string, typingSpeedMS: number): number {
  return Math.max(0, (text.length - 1) * typingSpeedMS);
}

/**
 * Each line's share of the typing time, by its number of characters among all laid-out
 * characters. With no characters laid out, every line takes no time.
 */
export function lineDurationsMS(
  text: string,
  typingSpeedMS: number,
  lines: readonly TypedLine[],
): number[] {
  const total = typingTimeMS(text, typingSpeedMS);
  const characters = lines.reduce((sum, line) => sum + line.text.length, 0);
  return lines.map((line) => (characters > 0 ? (line.text.length / characters) * total : 0));
}

/** A layout report's lines with their widths rounded up to whole pixels. */
export function toTypedLines(reported: readonly TypedLine[]): TypedLine[] {
  return reported.map((line) => ({ text: line.text, width: Math.ceil(line.width) }));
}

/** Whether two line lists are the same lines. */
export function sameLines(a: readonly TypedLine[], b: readonly TypedLine[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, index) => line.text === b[index]!.text && line.width === b[index]!.width)
  );
}

/**
 * The vertical shift that makes the current line the lowest of `lineCount` visible lines, or
 * null while the current line is still among the first `lineCount`.
 */
export function scrollShift(currentIndex: number, lineCount: number, lineHeight: number) {
  if (currentIndex < lineCount) return null;
  return -(currentIndex + 1 - lineCount) * lineHeight;
}
