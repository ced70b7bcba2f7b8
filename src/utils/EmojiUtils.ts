// Older Android systems show a blank box for pictographs they cannot draw. Each row names an
// emoji, the first Android version that draws it, and what to show before that.

export interface EmojiFallback {
  emoji: string;
  minAndroidVersion: number;
  fallback: string;
}

export const AndroidEmojiFallbacks: readonly EmojiFallback[] = Object.freeze([
  // brain → light bulb
  { emoji: '\u{1F9E0}', minAndroidVersion: 8, fallback: '\u{1F4A1}' },
  // mechanical arm → flexed biceps
  { emoji: '\u{1F9BE}', minAndroidVersion: 10, fallback: '\u{1F4AA}' },
  // mending heart → red heart
  { emoji: '\u2764\uFE0F\u200D\u{1FA79}', minAndroidVersion: 11, fallback: '\u2764\uFE0F' },
  // people holding hands → handshake
  {
    emoji: '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}',
    minAndroidVersion: 10,
    fallback: '\u{1F91D}',
  },
]);

/** The major version in a system version text ("9.0.1" → 9); NaN when it has no leading digits. */
export function parseMajorVersion(versionText?: string | null): number {
  const match = /^[0-9]+/.exec(versionText ?? '');
  return match ? Number(match[0]) : NaN;
}

/** The emoji itself, or its fallback when this Android version cannot draw it. */
export function getAndroidSupportedEmoji(
  emoji: string,
  isAndroid: boolean,
  version: number,
): string {
  if (!isAndroid || Number.isNaN(version)) return emoji;
  const row = AndroidEmojiFallbacks.find((item) => item.emoji === emoji);
  if (!row || version >= row.minAndroidVersion) return emoji;
  return row.fallback;
}

/** Replaces, in table order, every emoji this Android version cannot draw by its fallback. */
export function replaceUnsupportedAndroidEmojiInText(
  text: string,
  isAndroid: boolean,
  version: number,
): string {
  if (!isAndroid || Number.isNaN(version)) return text;
  let result = text;
  for (const row of AndroidEmojiFallbacks) {
    if (row.minAndroidVersion > version) result = result.split(row.emoji).join(row.fallback);
  }
  return result;
}

/** The text after a leading `emoji` (blanks around it removed); else the text unchanged. */
export function removeLeadingEmojiFromText(text: string, emoji: string): string {
  if (!emoji) return text;
  const trimmed = text.trimStart();
  if (!trimmed.startsWith(emoji)) return text;
  return trimmed.slice(emoji.length).trimStart();
}
