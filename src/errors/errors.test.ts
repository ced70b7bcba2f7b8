/*
 * Checks the error classes in two groups. The first builds each kind of error and compares its
 * name, message, status and stored request or response with what the constructor was given. The
 * second feeds made-up credentials in through headers, addresses and messages, then renders the
 * resulting errors in several ways and searches the text for them. `makeAll` supplies fresh errors
 * for that search, and `secrets` lists what must not turn up.
 */
import { inspect } from 'util';

import {
  ApiError,
  AppError,
  BaseError,
  FetchError,
  LoginError,
  REDACTED,
  RequestError,
  RequestParseJSONError,
  TimeoutError,
  redactHeaders,
  redactUrl,
} from './index';

/**
 * Shared by both groups; tests that need headers spread it into a new object and leave this one
 * unchanged.
 */
const request = { href: 'https://api.test/app/config', reqData: { a: 1 }, method: 'POST' };

describe('error tree', () => {
  // Rows hold factories, so each error is built inside its own test. Null and undefined messages
  // become 'unknown error', but '' stays empty because BaseError uses `??`.
  it.each([
    ['BaseError without message', () => new BaseError(), 'BaseError', 'unknown error'],
    ['AppError with null', () => new AppError(null), 'AppError', 'unknown error'],
    ['BaseError with the empty text', () => new BaseError(''), 'BaseError', ''],
    ['TimeoutError', () => new TimeoutError('超时'), 'TimeoutError', '超时'],
    ['LoginError', () => new LoginError(), 'LoginError', 'unknown error'],
  ])('%s', (_label, make, name, message) => {
    const error = make();
    expect(error).toBeInstanceOf(BaseError);
    expect(error).toBeInstanceOf(Error);
    // Each constructor sets `name` after calling super, so the most derived class has the last
    // word.
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });

  it('builds an ApiError from the envelope: message, status 200, body, kinds', () => {
    const envelope = { code: 1001, msg: '余额不足', data: null };
    const error = new ApiError(envelope, { href: '/user/pay', reqData: { n: 1 } });
    expect(error.message).toBe('余额不足');
    expect(error.name).toBe('ApiError');
    expect(error.statusCode).toBe(200);
    // No headers were given, so copyResponse adds no `headers` field.
    expect(error.response).toEqual({ status: 200, details: envelope });
    // `toBe` checks identity: the envelope is kept by reference, not copied.
    expect(error.jsonBody).toBe(envelope);
    expect(error.sourceError).toBeNull();
    expect(error.customMsg).toBeUndefined();
    expect(error.request).toEqual({ href: '/user/pay', reqData: { n: 1 } });
    // A handler testing for FetchError catches refusals by the server too.
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toBeInstanceOf(FetchError);
    // Without `msg`, undefined travels up the constructors to BaseError, which puts in its default
    // text.
    expect(new ApiError({ code: 5 }, { href: '/x/y' }).message).toBe('unknown error');
  });

  it('builds a RequestError from the status, with no message and no source', () => {
    const answer = { ok: false };
    const error = new RequestError({ request, response: { status: 502, details: answer } });
    expect(error.message).toBe('unknown error');
    expect(error.statusCode).toBe(502);
    // `details` is also the caller's own object; only the record around it is new.
    expect(error.response.details).toBe(answer);
    expect(error.sourceError).toBeNull();
    expect(error.name).toBe('RequestError');
  });

  it('builds a RequestParseJSONError with the body text as details and status 200', () => {
    const cause = new SyntaxError('Unexpected token <');
    // The status 0 and the details given here must lose: the constructor spreads the response
    // first, then sets `details` to the body text and `status` to 200.
    const error = new RequestParseJSONError('<html>', {
      request,
      response: { status: 0, details: 'ignored' },
      message: cause.message,
      sourceError: cause,
    });
    expect(error.textBody).toBe('<html>');
    expect(error.statusCode).toBe(200);
    expect(error.response).toEqual({ status: 200, details: '<html>' });
    expect(error.sourceError).toBe(cause);
    expect(error.name).toBe('RequestParseJSONError');
    expect(error).toBeInstanceOf(RequestError);
  });

  it('keeps absent request fields absent and the source error of a FetchError', () => {
    const cause = new TimeoutError('t');
    const error = new FetchError({
      message: 't',
      request: { href: 'https://a.test/x' },
      sourceError: cause,
    });
    expect(error.request).toEqual({ href: 'https://a.test/x' });
    // `toEqual` ignores fields that are undefined, so `in` is needed to show that copyRequest
    // never created the key.
    expect('method' in error.request).toBe(false);
    expect('headers' in error.request).toBe(false);
    expect(error.sourceError).toBe(cause);
  });
});

describe('redacted headers', () => {
  const token = 'Bearer eyJhbGciOiJIUzI1NiJ9.secret-login-token';
  const sign = 'a1b2c3d4e5f6a7b8c9d0';
  const headers = {
    Authorization: token,
    'X-Sign': sign,
    'X-App-Id': 'app-1',
    'X-Timestamp': '1700000000',
    'x-refresh-token': 'refresh-value-123',
    'X-Client-Secret': 'client-secret-value',
    Cookie: 'sid=cookie-value-123',
    'Content-Type': 'application/json',
  };
  // The login token is listed with and without its 'Bearer ' prefix, so output that dropped just
  // the prefix would still be caught.
  const secrets = [
    token,
    'eyJhbGciOiJIUzI1NiJ9.secret-login-token',
    sign,
    'refresh-value-123',
    'client-secret-value',
    'sid=cookie-value-123',
  ];

  it('copies headers with credential values hidden and the others kept', () => {
    // Header names keep their spelling and hidden entries stay present, so a log still shows which
    // headers were sent. The app id and timestamp are expected to pass unchanged.
    expect(redactHeaders(headers)).toEqual({
      Authorization: REDACTED,
      'X-Sign': REDACTED,
      'X-App-Id': 'app-1',
      'X-Timestamp': '1700000000',
      'x-refresh-token': REDACTED,
      'X-Client-Secret': REDACTED,
      Cookie: REDACTED,
      'Content-Type': 'application/json',
    });
    // Undefined in, undefined out: copyRequest and copyResponse rely on this to leave the field
    // off.
    expect(redactHeaders(undefined)).toBeUndefined();
  });

  it('reads a fetch Headers object too (response cookies)', () => {
    const answerHeaders = new Map([
      ['set-cookie', 'sid=abcdefgh'],
      ['content-type', 'text/html'],
    ]);
    // A Map's forEach passes the value before the key, as Headers does, so this wrapper offers the
    // same iteration and nothing else.
    const like = { forEach: (cb: (v: string, k: string) => void) => answerHeaders.forEach(cb) };
    expect(redactHeaders(like)).toEqual({ 'set-cookie': REDACTED, 'content-type': 'text/html' });
  });

  // One error of each class in the FetchError branch, made anew on every call. Credentials enter
  // by different ways: message, query string, request headers and response headers.
  const makeAll = (): BaseError[] => [
    new FetchError({
      // A lower layer that echoed the header into its message.
      message: `request failed with Authorization: ${token}`,
      request: { ...request, headers, href: 'https://api.test/x?token=abcdefgh123&page=2' },
    }),
    new RequestError({
      request: { ...request, headers },
      response: { status: 401, details: null, headers: { 'Set-Cookie': 'sid=cookie-value-123' } },
    }),
    new RequestParseJSONError('oops', {
      request: { ...request, headers },
      response: {},
      message: 'bad json',
    }),
    new ApiError({ code: 401, msg: '登录已过期' }, { href: '/user/get_user_info', headers }),
  ];

  // The 'fields' row spreads the error first, because JSON.stringify would otherwise call toJSON,
  // which leaves out the headers and the response. The spread copies own fields only, so the
  // prototype's toJSON is not carried along.
  it.each([
    [
      'fields',
      (e: BaseError) =>
        JSON.stringify({
          ...e,
          request: (e as FetchError).request,
          response: (e as RequestError).response,
        }),
    ],
    ['message', (e: BaseError) => e.message],
    ['toString', (e: BaseError) => String(e)],
    ['JSON', (e: BaseError) => JSON.stringify(e)],
    ['inspected form (console, crash report)', (e: BaseError) => inspect(e, { depth: 10 })],
  ])('no secret appears in the %s of any fetch error', (_label, render) => {
    for (const error of makeAll()) {
      const text = render(error);
      // Every error is searched for the whole list, whichever of the values it was built with.
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it('keeps the non-secret headers and hides the sensitive query parameters', () => {
    // Takes the first error, the one whose message and address both carried a credential.
    const [fetchError] = makeAll() as FetchError[];
    expect(fetchError.request.headers?.['X-App-Id']).toBe('app-1');
    expect(fetchError.request.headers?.Authorization).toBe(REDACTED);
    expect(fetchError.request.href).toBe(`https://api.test/x?token=${REDACTED}&page=2`);
    // Only the credential is replaced; the words around it stay, so the message remains useful.
    expect(fetchError.message).toBe(`request failed with Authorization: ${REDACTED}`);
  });

  // The rows cover a fragment kept after the query, an address with nothing to hide, a bare path,
  // a capitalised parameter name and a parameter without a value.
  it.each([
    [
      'https://a.test/p?access_token=xyz&q=1#frag',
      `https://a.test/p?access_token=${REDACTED}&q=1#frag`,
    ],
    ['https://a.test/p?q=1', 'https://a.test/p?q=1'],
    ['/app/config', '/app/config'],
    ['https://a.test/p?Sign=1&flag', `https://a.test/p?Sign=${REDACTED}&flag`],
  ])('redactUrl(%s)', (href, expected) => {
    expect(redactUrl(href)).toBe(expected);
  });

  it('does not let a caller change the stored headers afterwards', () => {
    const live = { Authorization: token };
    const error = new FetchError({ message: 'x', request: { href: '/a', headers: live } });
    // Changes the caller's object after construction; the error must hold its own copy, taken in
    // the constructor.
    live.Authorization = 'changed';
    expect(error.request.headers).toEqual({ Authorization: REDACTED });
    // Freezing is shallow: it fixes the record's own fields, not the objects they refer to, such
    // as `reqData`.
    expect(Object.isFrozen(error.request)).toBe(true);
  });
});
