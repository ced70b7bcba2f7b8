/*
 * Runs the API service against a live development backend and checks each call from both ends:
 * what the caller receives and what the server logged. A test typically builds fresh services,
 * plants a fault for one path, makes the call, then reads the error or the log. One server is
 * shared by all tests, so its state and the device storage are cleared before each of them; the
 * counts of logged requests depend on that. The retry tests also replace the clock, so that
 * timeouts and long waits take no real time.
 */
import { inspect } from 'node:util';

import type { DevServer } from '../../devserver/server';
import { answerSchemaOf } from '../../contract';
import { allApiPaths } from '../../contract/operations';
import { consts } from '../consts';
import {
  ApiDataError,
  ApiError,
  ErrUtils,
  FetchError,
  RequestError,
  RequestParseJSONError,
  TimeoutError,
} from '../errors';
import { createZone } from '../framework';
import { ApiOperationNames, type ApiGroup } from './ApiOperations';
import { ApiService } from './ApiService';
import { AppService } from './AppService';
import {
  addFault,
  flushIO,
  loginToken,
  startBackend,
  track,
  waitFor,
  wipeDeviceStorage,
} from './devBackend.testing';
import { FetchService } from './FetchService';

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// The wipe also drops a login stored by an earlier test, which would otherwise add a bearer token
// to calls that are expected to have none.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
});

/**
 * The three services come from one zone and so work together: a login stored through `app` is sent
 * by `api`, and suspending `fetch` holds the calls of `api`. A new zone per call keeps tests
 * apart.
 */
function newServices() {
  const zone = createZone();
  return {
    api: zone.getService(ApiService),
    app: zone.getService(AppService),
    fetch: zone.getService(FetchService),
  };
}

/**
 * Filtering by path keeps requests to other operations out of the counts.
 */
const logged = (path = '/app/config') => server.log.list({ path });
/**
 * Shown when a failure brings no text of its own for the user, such as an HTTP error, an empty
 * refusal message, an unreadable body or a timeout.
 */
const fallback = '网络异常，请稍后再试';

describe('a call', () => {
  it('is signed, carries the device headers and is verified by the backend', async () => {
    const { api, app } = newServices();
    await expect(api.call.app.config()).resolves.toEqual({ allow_record_screen: false });
    const [entry] = logged();
    // Read from the store after the call: both device headers must carry the id that was kept, not
    // one made up for the request.
    const { uuid } = await app.getStoreData();
    expect(entry.signature).toBe('valid');
    // A call without data still sends an empty JSON object, so there is a body to sign.
    expect(entry.rawBody).toBe('{}');
    expect(entry.hasBearer).toBe(false);
    expect(entry.headers).toMatchObject({
      'mirelo-appversion': consts.APP.Version,
      'mirelo-uuid': uuid,
      'x-device-id': uuid,
      'x-platform': consts.DEVICE.OS.Name,
      'x-app-id': consts.APP.ENV.ApiSignAppId,
      'x-network-type': 'cellular',
      'x-channel': 'production',
      'content-type': 'application/json',
    });
    expect(entry.headers['x-client-time']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(entry.headers['x-nonce']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends the stored login token, or the token given for the call', async () => {
    const { api, app } = newServices();
    const stored = await loginToken(server, 'u1');
    const given = await loginToken(server, 'u2');
    await app.setStoreData('loggedIn', { userInfo: { id: 'u1' }, token: stored });
    await api.call.app.config();
    // The token in the options counts for this call only; the last check finds the stored one
    // still in use.
    await api.call.app.config(null, { token: given });
    expect(logged().map((e) => e.userId)).toEqual(['u1', 'u2']);
    expect(await api.getAuthHeaders()).toEqual({ Authorization: `Bearer ${stored}` });
  });

  it('carries the exact request data as signed JSON', async () => {
    const { api } = newServices();
    addFault(server, { path: '/user/update_user_info', kind: 'envelope', code: 1, msg: '' });
    // Fields beyond the operation's own are sent as they are, too.
    const data = { user_name: '小明', avatar: null, gone: undefined };
    // The planted refusal makes this call fail, which does not matter here: the request has been
    // logged by then, and only the log is examined.
    await api.call.user.update_user_info(data).catch(() => undefined);
    const [entry] = logged('/user/update_user_info');
    expect(entry.signature).toBe('valid');
    // JSON leaves out `gone` because it is undefined but keeps the null `avatar`, so a caller can
    // clear a field by sending null. The valid signature covers exactly this text.
    expect(entry.rawBody).toBe('{"user_name":"小明","avatar":null}');
  });

  it('offers every operation once, as one function per group and name', () => {
    const { api } = newServices();
    const table = api.call as unknown as Record<string, Record<string, unknown>>;
    let count = 0;
    for (const group of Object.keys(ApiOperationNames) as ApiGroup[]) {
      for (const name of ApiOperationNames[group]) {
        expect(typeof table[group][name]).toBe('function');
        // Reading an operation twice must give the same function, so callers may compare it or
        // hold on to it.
        expect(table[group][name]).toBe(table[group][name]);
        count++;
      }
    }
    // The total is fixed on purpose: adding or removing an operation in the contract means
    // changing this number as well.
    expect(count).toBe(69);
    expect(api.call.character.updateBasicInfo).toBe(api.call.character.updateBasicInfo);
  });
});

describe('failures and what the user is shown', () => {
  // Each row gives a label, the fault to plant, a check of the resulting error and the text the
  // user should see.
  it.each<[string, Record<string, unknown>, (error: unknown) => void, string]>([
    [
      'HTTP 500',
      { kind: 'status', status: 500 },
      (e) => {
        expect(e).toBeInstanceOf(RequestError);
        // `ApiError` is kept for answers the backend gave in its envelope; a bare HTTP status
        // stays a plain `RequestError`.
        expect(e).not.toBeInstanceOf(ApiError);
        expect((e as RequestError).statusCode).toBe(500);
      },
      fallback,
    ],
    [
      'a refusal with a message',
      { kind: 'envelope', code: 1001, msg: '服务维护中' },
      (e) => {
        expect(e).toBeInstanceOf(ApiError);
        // The whole envelope stays on the error, so callers can still read the code, while its
        // `msg` becomes the error's message.
        expect((e as ApiError).jsonBody).toEqual({ code: 1001, msg: '服务维护中', data: null });
        expect((e as ApiError).message).toBe('服务维护中');
        // The error names the operation by its path alone, without the backend's origin.
        expect((e as ApiError).request.href).toBe('/app/config');
      },
      '服务维护中',
    ],
    [
      'a refusal without a message',
      { kind: 'envelope', code: 1001, msg: '' },
      (e) => expect(e).toBeInstanceOf(ApiError),
      fallback,
    ],
    [
      'a 200 whose body is not JSON',
      { kind: 'badJson', body: '<html>oops</html>' },
      (e) => {
        expect(e).toBeInstanceOf(RequestParseJSONError);
        // The raw text is kept on the error, so the unreadable answer can still be inspected.
        expect((e as RequestParseJSONError).textBody).toBe('<html>oops</html>');
      },
      fallback,
    ],
    [
      'a 200 whose JSON is not an envelope',
      { kind: 'badJson', body: '[1,2]' },
      (e) => expect(e).toBeInstanceOf(RequestParseJSONError),
      fallback,
    ],
  ])('%s', async (_label, fault, check, shown) => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', ...fault });
    // Turns the rejection into a value to examine. Should the call succeed by mistake, its answer
    // lands here and fails the row's check.
    const error = await api.call.app.config().catch((e: unknown) => e);
    check(error);
    expect(ErrUtils.getUserFacingErrorMsg(error)).toBe(shown);
  });

  it('no error of a logged-in call carries the token or the signature', async () => {
    const { api } = newServices();
    const token = await loginToken(server);
    addFault(server, { path: '/app/config', kind: 'envelope', code: 401, msg: '登录已过期' });
    const error = (await api.call.app.config(null, { token }).catch((e: unknown) => e)) as ApiError;
    // The signature header is still present on the error's request, but with its value masked.
    const sign = (error.request.headers ?? {})['X-Sign'];
    expect(sign).toBe('[REDACTED]');
    // Three ways an error ends up as text: serialized, inspected with its nested objects, and as a
    // plain string. The token must be missing from each.
    for (const text of [JSON.stringify(error), inspect(error, { depth: 10 }), String(error)]) {
      expect(text).not.toContain(token);
    }
  });
});

describe('answers decoded where they arrive', () => {
  // Silences the warnings and counts them. Restoring after each test sets the count back to zero,
  // which the check for exactly one warning needs.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Holds only fields the decoder reads, so it serves both as a valid answer to spoil and as the
  // expected result.
  const profile = {
    uid: '10001',
    display_uid: '88000001',
    phone: '13800138000',
    user_name: '小满',
  };

  it('hands over the data as its decoder reads it: fields it does not read are kept out', async () => {
    const { api } = newServices();
    addFault(server, {
      path: '/user/get_user_info',
      kind: 'data',
      data: { info: { ...profile, avatar: 'a.png' }, vip: true },
    });
    // `avatar` and `vip` were in the answer but are not read by the decoder, so neither reaches
    // the caller.
    await expect(api.call.user.get_user_info()).resolves.toEqual({ info: profile });
  });

  // Each row gives a label, the path, the call to make, the data to answer with, the dotted path
  // of the bad field and the problem reported. An undefined value disappears from the JSON and
  // counts as missing, whereas null arrives and counts as the wrong type. List positions are part
  // of the path, as in `list.0.play_id`.
  it.each<[string, string, () => (api: ApiService) => Promise<unknown>, unknown, string, string]>([
    [
      'a field missing',
      '/user/get_user_info',
      () => (api) => api.call.user.get_user_info(),
      { info: { ...profile, uid: undefined } },
      'info.uid',
      'missing',
    ],
    [
      'a number sent as text',
      '/user/get_home_page_stat',
      () => (api) => api.call.user.get_home_page_stat(),
      {
        played_script_count: '3',
        created_script_count: 0,
        favourite_script_count: 0,
        memory_count: 0,
        draft_script_count: 0,
      },
      'played_script_count',
      'not number',
    ],
    [
      'null for a field that may only be absent',
      '/user/get_user_info',
      () => (api) => api.call.user.get_user_info(),
      { info: { ...profile, phone: null } },
      'info.phone',
      'not string',
    ],
    [
      'an item of a list without its id',
      '/user/play_history',
      () => (api) => api.call.user.play_history({ limit: 50 }),
      {
        list: [{ script_id: 's-1', title: '小满的旅程', act_count: 1, last_play_time: 1 }],
        has_more: false,
      },
      'list.0.play_id',
      'missing',
    ],
    [
      'no data at all where it is read',
      '/auth/verify_code',
      () => (api) => api.call.auth.verify_code({ phone_number: '1', code: '2', scene: 'login' }),
      null,
      '',
      'not Object',
    ],
  ])(
    '%s is a failure of its own, shown as "数据异常，请稍后再试", logged with the path and the field alone',
    async (_label, path, caller, data, field, problem) => {
      const { api } = newServices();
      addFault(server, { path, kind: 'data', data });
      const error = await caller()(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiDataError);
      // Being an `ApiError` too, it is also caught by code that handles only backend refusals.
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ field, problem, message: '数据异常，请稍后再试' });
      expect((error as ApiDataError).request.href).toBe(path);
      expect(ErrUtils.getUserFacingErrorMsg(error)).toBe('数据异常，请稍后再试');
      expect(ErrUtils.describeFailure(error)).toMatchObject({ href: path, field, problem });
      expect(console.warn).toHaveBeenCalledTimes(1);
      const [line] = jest.mocked(console.warn).mock.calls[0];
      expect(line).toContain(path);
      // When the data as a whole is wrong there is no field to name, so the log line says `data:`
      // without a dot and a path.
      expect(line).toContain(field === '' ? 'data:' : `data.${field}:`);
      // Nothing of the answer's values: not in the log line, not in the error.
      for (const text of [String(line), JSON.stringify(error), inspect(error, { depth: 10 })]) {
        // These values appear in the answers of the rows above. The log and the error may name the
        // field but must not quote personal data or content.
        for (const value of ['13800138000', '小满', '88000001', '小满的旅程']) {
          expect(text).not.toContain(value);
        }
      }
    },
  );

  it('data that does not fit counts as a failed attempt: a retry may get data that does', async () => {
    const { api } = newServices();
    addFault(server, {
      path: '/app/config',
      kind: 'data',
      data: { allow_record_screen: 'yes' },
      times: 1,
    });
    // The planted text "yes" is no boolean, so the first attempt fails in decoding. The fault is
    // then used up, and the one retry gets the backend's own answer, making two logged requests.
    await expect(api.call.app.config(null, { retry: 1 })).resolves.toEqual({
      allow_record_screen: false,
    });
    expect(logged()).toHaveLength(2);
  });

  it('an operation whose answer nobody reads takes any data, and none', async () => {
    const { api } = newServices();
    addFault(server, {
      path: '/user/update_user_info',
      kind: 'data',
      data: { odd: [1] },
      times: 1,
    });
    await expect(api.call.user.update_user_info({ user_name: '小满' })).resolves.toEqual({
      odd: [1],
    });
    addFault(server, { path: '/user/update_user_info', kind: 'data', data: null });
    // Null passes here, while the same null is a failure for `verify_code`, whose data is read.
    await expect(api.call.user.update_user_info({ user_name: '小满' })).resolves.toBeNull();
  });

  // Picks the first operation without an answer schema. Once the contract types them all, this is
  // undefined and the test below is skipped rather than failing.
  const untyped = allApiPaths().find((path) => answerSchemaOf(path) === null);
  (untyped ? it : it.skip)(
    `an operation whose group is not typed yet (${untyped}) hands over its data as it came`,
    async () => {
      const { api } = newServices();
      // Splitting "/group/name" at the slashes gives an empty first part, which is passed over.
      const [, group, name] = untyped!.split('/');
      addFault(server, { path: untyped, kind: 'data', data: { anything: [null] } });
      const table = api.call as unknown as Record<string, Record<string, () => Promise<unknown>>>;
      await expect(table[group][name]()).resolves.toEqual({ anything: [null] });
    },
  );
});

describe('retries', () => {
  // The three functions left real let network traffic with the backend go on while timers and the
  // date stand still. Faking them as well could leave a request waiting forever.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // The clock never moves in these tests: attempts follow each other with no pause.
  it('retry 2 makes three attempts back to back and fails with the last error', async () => {
    const { api } = newServices();
    // One-time faults for the same path are used up in the order they are planted, one for each
    // attempt.
    addFault(server, { path: '/app/config', kind: 'status', status: 500, times: 1 });
    addFault(server, { path: '/app/config', kind: 'status', status: 502, times: 1 });
    addFault(server, {
      path: '/app/config',
      kind: 'envelope',
      code: 1002,
      msg: '第三次',
      times: 1,
    });
    const error = await api.call.app.config({}, { retry: 2 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('第三次');
    const attempts = logged();
    // The third attempt fails although its status is 200, because the refusal sits in the
    // envelope.
    expect(attempts.map((e) => e.status)).toEqual([500, 502, 200]);
    // Each attempt is signed anew.
    expect(new Set(attempts.map((e) => e.headers['x-nonce'])).size).toBe(3);
    expect(attempts.every((e) => e.signature === 'valid')).toBe(true);
  });

  it("builds each attempt's headers afresh: a retry after sign-out carries no token, the caller's own headers stay", async () => {
    const { api, app, fetch } = newServices();
    await app.setStoreData('loggedIn', {
      userInfo: { id: 'u1' },
      token: await loginToken(server, 'u1'),
    });
    addFault(server, { path: '/app/config', kind: 'status', status: 500, times: 1 });
    // Taken before the spy is set, so the replacement below can call the real method instead of
    // itself.
    const json = fetch.json.bind(fetch);
    // The user signs out while the first attempt is under way.
    jest.spyOn(fetch, 'json').mockImplementationOnce(async (...args) => {
      try {
        return await json(...args);
      } finally {
        // Runs after the first attempt has failed but before its error reaches the retry, so the
        // second attempt already finds the login gone.
        await app.setStoreData('loggedIn', null);
      }
    });
    const headers = { 'X-Trace': 'abc' };
    await api.call.app.config(null, { retry: 1, headers });
    const attempts = logged();
    expect(attempts.map((e) => e.userId)).toEqual(['u1', null]);
    expect(attempts[1].headers.authorization).toBeUndefined();
    expect(attempts.map((e) => e.headers['x-trace'])).toEqual(['abc', 'abc']);
    // The caller's object is left as it was. If the token were written into it, the retry would
    // send it again after the sign-out.
    expect(headers).not.toHaveProperty('Authorization');
  });

  it('stops at the first success', async () => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', kind: 'status', status: 503, times: 1 });
    await expect(api.call.app.config(null, { retry: 2 })).resolves.toEqual({
      allow_record_screen: false,
    });
    // Retry 2 would allow three attempts; the success of the second leaves the last one unused.
    expect(logged()).toHaveLength(2);
  });

  it('a caller that goes away during an attempt gets no further attempt', async () => {
    const { api } = newServices();
    // The fault has no `times`, so a wrongly made second attempt would hang as well and still show
    // up in the log.
    addFault(server, { path: '/app/config', kind: 'hang' });
    const caller = new AbortController();
    const run = track(api.call.app.config(null, { retry: 2, signal: caller.signal }));
    // Waits until the request has reached the server, so that the abort falls in the middle of an
    // attempt and not before it.
    await waitFor(() => logged().length === 1);
    caller.abort();
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    // Gives a further attempt time to arrive, without which the count of one would prove little.
    await flushIO();
    expect(logged()).toHaveLength(1);
  });

  it('without retry, one failed attempt ends the call', async () => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', kind: 'status', status: 500 });
    await expect(api.call.app.config()).rejects.toBeInstanceOf(RequestError);
    expect(logged()).toHaveLength(1);
  });

  it('times out at 10000 ms', async () => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', kind: 'hang' });
    const run = track(api.call.app.config());
    // The clock may move only once the request is on its way, when its timeout is already running.
    await waitFor(() => logged().length === 1);
    jest.advanceTimersByTime(9999);
    await flushIO();
    // At 9999 ms the call must still be open; the single millisecond added next brings it to the
    // limit of 10000.
    expect(run.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    // The timeout is wrapped: callers see a `FetchError` and find the actual cause in
    // `sourceError`.
    expect((run.error as FetchError).sourceError).toBeInstanceOf(TimeoutError);
    expect(ErrUtils.getUserFacingErrorMsg(run.error)).toBe(fallback);
  });

  it('a request held while offline leaves once, on release, with a fresh signature', async () => {
    const { api, fetch } = newServices();
    // Holds outgoing requests until the returned function is called.
    const release = fetch.suspend();
    const run = track(api.call.app.config());
    await flushIO();
    // Twenty minutes offline: a signature made before the hold would now be stale.
    jest.advanceTimersByTime(20 * 60 * 1000);
    await flushIO();
    // Nothing has been sent, and the call has not timed out either, although the wait is far
    // beyond 10000 ms: time spent on hold does not count towards the limit.
    expect(logged()).toHaveLength(0);
    // The faked clock stands still from here on, so the header times can be compared exactly
    // instead of within a margin.
    const releasedAt = Date.now();
    release();
    await run.done;
    expect(run.value).toEqual({ allow_record_screen: false });
    const [entry, ...others] = logged();
    expect(others).toHaveLength(0);
    expect(entry.signature).toBe('valid');
    // The signature's timestamp is in whole seconds, rounded down, while the client time keeps its
    // milliseconds. Both must show the moment of release, not that of the call.
    expect(entry.headers['x-timestamp']).toBe(String(Math.floor(releasedAt / 1000)));
    expect(entry.headers['x-client-time']).toBe(new Date(releasedAt).toISOString());
  });
});
