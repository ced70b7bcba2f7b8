/*
 * Table-driven checks of the text helpers: emptiness, comparison without case, phone number
 * validation and splitting into user-perceived characters. One shared table drives both grapheme
 * splitters, so the fallback is held to the same results as the splitter that may use
 * Intl.Segmenter.
 */
import {
  getDefaultIfEmpty,
  isEmpty,
  isEqualIgnoreCase,
  validatePhoneNumber,
  splitGraphemes,
  splitGraphemesWithoutSegmenter,
} from './StringUtils';

describe('StringUtils', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    ['a', false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('getDefaultIfEmpty falls back only for empty values', () => {
    expect(getDefaultIfEmpty('', 'x')).toBe('x');
    expect(getDefaultIfEmpty(null, 'x')).toBe('x');
    expect(getDefaultIfEmpty(' ', 'x')).toBe(' ');
    // Zero is falsy but not empty, so it must be kept; a fallback written with `||` would give 7
    // here.
    expect(getDefaultIfEmpty(0, 7)).toBe(0);
  });

  it('compares texts ignoring case', () => {
    expect(isEqualIgnoreCase('POST', 'post')).toBe(true);
    expect(isEqualIgnoreCase('post', 'get')).toBe(false);
    expect(isEqualIgnoreCase(null, 'x')).toBe(false);
  });

  // The whole text must be ASCII digits: a trailing newline and full-width digits are both
  // refused, and 128… fails because its second digit is outside 3–9.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('validatePhoneNumber(%p) is %p', (text, expected) => {
    expect(validatePhoneNumber(text)).toBe(expected);
  });
});

describe('user-perceived characters', () => {
  // The row with two flags holds four regional indicators in a row; pairing must stop after two,
  // or both flags would merge into one element.
  const cases: [string, string, string[]][] = [
    ['Chinese text', '你好', ['你', '好']],
    ['a flag', '中🇨🇳国', ['中', '🇨🇳', '国']],
    ['two flags in a row', '🇨🇳🇯🇵', ['🇨🇳', '🇯🇵']],
    ['a family joined by zero-width joiners', 'a👨‍👩‍👧b', ['a', '👨‍👩‍👧', 'b']],
    ['a skin tone', '👍🏽!', ['👍🏽', '!']],
    ['a heart with its emoji form', '❤️好', ['❤️', '好']],
    ['a keycap', '1️⃣2', ['1️⃣', '2']],
    ['a letter with a combining accent', 'e\u0301a', ['e\u0301', 'a']],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿x', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'x']],
    ['the empty text', '', []],
  ];

  it.each(cases)('splitGraphemes keeps %s whole', (_label, text, expected) => {
    expect(splitGraphemes(text)).toEqual(expected);
  });

  // Engines without Intl.Segmenter (Hermes on some phones) split by the rules of the fallback.
  it.each(cases)('without Intl.Segmenter, %s stays whole too', (_label, text, expected) => {
    expect(splitGraphemesWithoutSegmenter(text)).toEqual(expected);
  });
});
