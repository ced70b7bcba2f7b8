/*
 * Runs tables of caught values, from real errors to plain text, null and undefined, through the
 * helpers that turn a failure into text. The first groups cover message, name and log line; the
 * last covers what a user may read, where only an ApiError's own texts replace the fallback.
 */
import { ApiError } from './FetchError';
import * as ErrUtils from './ErrUtils';

describe('getErrorMsg', () => {
  // Only undefined, null and '' count as empty here, so a message of two blanks wins over msg 'x'.
  // The ApiError row gives undefined because BaseError keeps '' and the error has no `msg` field
  // of its own.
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

describe('getErrorName', () => {
  // A name that is not text is not converted: 7 gives 'Error', not '7'.
  it.each<[string, unknown, string]>([
    ['a TypeError', new TypeError('x'), 'TypeError'],
    ['an ApiError', new ApiError({ code: 1, msg: 'm' }, { href: '/a/b' }), 'ApiError'],
    ['a record with a text name', { name: 'AbortError' }, 'AbortError'],
    ['a record whose name is no text', { name: 7 }, 'Error'],
    ['a plain text', 'boom', 'Error'],
    ['null', null, 'Error'],
    ['nothing', undefined, 'Error'],
  ])('of %s', (_label, value, expected) => {
    expect(ErrUtils.getErrorName(value)).toBe(expected);
  });
});

describe('describeError', () => {
  // Only Error instances get the "name: message" form; a plain record goes through String(), hence
  // '[object Object]'.
  it.each<[string, unknown, string]>([
    ['an error', new RangeError('too far'), 'RangeError: too far'],
    ['a text', 'boom', 'boom'],
    ['a record', { code: 1 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('of %s', (_label, value, expected) => {
    expect(ErrUtils.describeError(value)).toBe(expected);
  });
});

describe('getUserFacingErrorMsg', () => {
  // Builds a server refusal; `customMsg` is assigned only when given, as a catcher would do after
  // construction.
  const refusal = (msg: string | null, customMsg?: string) => {
    const error = new ApiError({ code: 1001, msg }, { href: '/a/b' });
    if (customMsg !== undefined) error.customMsg = customMsg;
    return error;
  };

  // Unlike getErrorMsg, this helper trims before testing, so blanks count as no message. The order
  // is server message, then customMsg, then fallback.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', refusal('余额不足'), '余额不足'],
    ['a refusal with an empty message', refusal(''), '网络异常，请稍后再试'],
    ['a refusal with blanks only', refusal('  '), '网络异常，请稍后再试'],
    ['a refusal without message but with a custom one', refusal(null, '请重新登录'), '请重新登录'],
    [
      'any other error, whatever its message',
      new Error('Network request failed'),
      '网络异常，请稍后再试',
    ],
    ['a text', 'boom', '网络异常，请稍后再试'],
    ['nothing', undefined, '网络异常，请稍后再试'],
  ])('of %s', (_label, value, expected) => {
    expect(ErrUtils.getUserFacingErrorMsg(value)).toBe(expected);
  });

  it('takes another fallback', () => {
    // A plain Error skips the ApiError branch, so the second argument comes back unchanged.
    expect(ErrUtils.getUserFacingErrorMsg(new Error('x'), '网络繁忙，请稍后再试')).toBe(
      '网络繁忙，请稍后再试',
    );
  });
});
