/*
 * Checks how emoji are swapped for older Android versions, singly and inside a text, and how a
 * leading emoji and a major version are read from text. The emoji are written as code points
 * because several are sequences that must match the fallback table exactly.
 */
import {
  getAndroidSupportedEmoji,
  parseMajorVersion,
  removeLeadingEmojiFromText,
  replaceUnsupportedAndroidEmojiInText,
} from './EmojiUtils';

const brain = '\u{1F9E0}';
const bulb = '\u{1F4A1}';
const arm = '\u{1F9BE}';
const biceps = '\u{1F4AA}';
const mendingHeart = '\u2764\uFE0F\u200D\u{1FA79}';
const redHeart = '\u2764\uFE0F';
/**
 * Three pictographs held together by zero-width joiners; the middle one is the handshake that also
 * serves as the fallback.
 */
const holdingHands = '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}';
const handshake = '\u{1F91D}';

describe('EmojiUtils', () => {
  // Versions come in pairs around each limit: the minimum version itself keeps the emoji, one
  // below it does not.
  it.each([
    ['brain on Android 7', brain, true, 7, bulb],
    ['brain on Android 8', brain, true, 8, brain],
    ['arm on Android 9', arm, true, 9, biceps],
    ['arm on Android 10', arm, true, 10, arm],
    ['mending heart on Android 10', mendingHeart, true, 10, redHeart],
    ['mending heart on Android 11', mendingHeart, true, 11, mendingHeart],
    ['holding hands on Android 9', holdingHands, true, 9, handshake],
    ['arm on iOS', arm, false, 9, arm],
    ['arm with an unknown version', arm, true, NaN, arm],
    ['an emoji outside the table', '\u{1F600}', true, 5, '\u{1F600}'],
  ])('getAndroidSupportedEmoji: %s', (_label, emoji, android, version, expected) => {
    expect(getAndroidSupportedEmoji(emoji, android, version)).toBe(expected);
  });

  // Version 9 meets the brain's minimum of 8 but not the 10 and 11 of the others; the repeated arm
  // shows that every occurrence is replaced.
  it('replaces every unsupported emoji in a text on Android 9 and keeps the brain', () => {
    const text = `${arm}力量 ${brain}智慧 ${arm} ${mendingHeart} ${holdingHands}`;
    expect(replaceUnsupportedAndroidEmojiInText(text, true, 9)).toBe(
      `${biceps}力量 ${brain}智慧 ${biceps} ${redHeart} ${handshake}`,
    );
  });

  it('leaves the text alone off Android or without a version', () => {
    const text = `${arm}${brain}`;
    expect(replaceUnsupportedAndroidEmojiInText(text, true, NaN)).toBe(text);
    expect(replaceUnsupportedAndroidEmojiInText(text, false, 5)).toBe(text);
    expect(replaceUnsupportedAndroidEmojiInText(text, true, 7)).toBe(`${biceps}${bulb}`);
  });

  // When nothing is removed, the leading blanks stay too. An empty emoji needs this case because
  // every text starts with "".
  it.each([
    ['  ' + brain + ' 智慧', brain, '智慧'],
    [brain + '智慧', brain, '智慧'],
    ['  ' + brain + ' 智慧', arm, '  ' + brain + ' 智慧'],
    ['智慧' + brain, brain, '智慧' + brain],
    ['  智慧', '', '  智慧'],
  ])('removeLeadingEmojiFromText(%p, %p) is %p', (text, emoji, expected) => {
    expect(removeLeadingEmojiFromText(text, emoji)).toBe(expected);
  });

  it.each([
    ['9', 9],
    ['13.0.1', 13],
    ['10 beta', 10],
    ['', NaN],
    ['v9', NaN],
    [null, NaN],
  ])('parseMajorVersion(%p) is %p', (text, expected) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN.
    expect(parseMajorVersion(text)).toBe(expected);
  });
});
