/*
 * Checks that web links are recognised whatever their letter case or leading blanks, and that
 * missing text gives false.
 */
import { isHttpLink } from './FetchUtils';

describe('FetchUtils.isHttpLink', () => {
  it.each([
    ['https://a.b/c.png', true],
    ['  HTTP://a.b/c.png', true],
    ['file:///data/c.png', false],
    ['httpx://a', false],
    ['ftp://a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (text, expected) => {
    expect(isHttpLink(text)).toBe(expected);
  });
});
