import { ApiError } from './FetchError';
import * as ErrUtils from './ErrUtils';

describe('getErrorMsg', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a plain text', 'boom', 'boom'],
    ['a number', 42, '42'],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['an error with a message', new Error('bad'), 'bad'],
    ['an empty message and a msg', { message: '', msg: '服务器繁忙' }, '服务器繁忙'],
    ['an empty message and no msg', { message: '' }, undefined],
    ['a message of blanks', { message: '  ', msg: 'x' }, '  '],
    ['a null message and a numeric msg', { message: null, msg: 7 }, '7'],
    [
      'an ApiError with an empty server msg',
      new ApiError({ code: 1, msg: '' }, { href: '/a/b' }),
      undefined,
    ],
    ['false', false, 'false'],
  ])('of %s', (_label, value, expected) => {
    expect(ErrUtils.getErrorMsg(value)).toBe(expected);
  });
});
