import { getDefaultIfEmpty, isEmpty, isEqualIgnoreCase, validatePhoneNumber } from './StringUtils';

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
    expect(getDefaultIfEmpty(0, 7)).toBe(0);
  });

  it('compares texts ignoring case', () => {
    expect(isEqualIgnoreCase('POST', 'post')).toBe(true);
    expect(isEqualIgnoreCase('post', 'get')).toBe(false);
    expect(isEqualIgnoreCase(null, 'x')).toBe(false);
  });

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
