import { inspect } from 'node:util';

import type { DevServer } from '../../devserver/server';
import { consts } from '../consts';
import {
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
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
});

function newServices() {
  const zone = createZone();
  return {
    api: zone.getService(ApiService),
    app: zone.getService(AppService),
    fetch: zone.getService(FetchService),
  };
}

const logged = (path = '/app/config') => server.log.list({ path });
const fallback = '网络异常，请稍后再试';

describe('a call', () => {
  it('is signed, carries the device headers and is verified by the backend', async () => {
    const { api, app } = newServices();
    await expect(api.call.app.config()).resolves.toEqual({ switches: {} });
    const [entry] = logged();
    const { uuid } = await app.getStoreData();
    expect(entry.signature).toBe('valid');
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
    await api.call.app.config(null, { token: given });
    expect(logged().map((e) => e.userId)).toEqual(['u1', 'u2']);
    expect(await api.getAuthHeaders()).toEqual({ Authorization: `Bearer ${stored}` });
  });

  it('carries the exact request data as signed JSON', async () => {
    const { api } = newServices();
    addFault(server, { path: '/user/update_user_info', kind: 'envelope', code: 1, msg: '' });
    await api.call.user
      .update_user_info({ nickname: '小明', avatar: null, gone: undefined })
      .catch(() => undefined);
    const [entry] = logged('/user/update_user_info');
    expect(entry.signature).toBe('valid');
    expect(entry.rawBody).toBe('{"nickname":"小明","avatar":null}');
  });

  it('offers every operation once, as one function per group and name', () => {
    const { api } = newServices();
    const table = api.call as unknown as Record<string, Record<string, unknown>>;
    let count = 0;
    for (const group of Object.keys(ApiOperationNames) as ApiGroup[]) {
      for (const name of ApiOperationNames[group]) {
        expect(typeof table[group][name]).toBe('function');
        expect(table[group][name]).toBe(table[group][name]);
        count++;
      }
    }
    expect(count).toBe(69);
    expect(api.call.character.updateBasicInfo).toBe(api.call.character.updateBasicInfo);
  });
});

describe('failures and what the user is shown', () => {
  it.each<[string, Record<string, unknown>, (error: unknown) => void, string]>([
    [
      'HTTP 500',
      { kind: 'status', status: 500 },
      (e) => {
        expect(e).toBeInstanceOf(RequestError);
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
        expect((e as ApiError).jsonBody).toEqual({ code: 1001, msg: '服务维护中', data: null });
        expect((e as ApiError).message).toBe('服务维护中');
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
    const error = await api.call.app.config().catch((e: unknown) => e);
    check(error);
    expect(ErrUtils.getUserFacingErrorMsg(error)).toBe(shown);
  });

  it('no error of a logged-in call carries the token or the signature', async () => {
    const { api } = newServices();
    const token = await loginToken(server);
    addFault(server, { path: '/app/config', kind: 'envelope', code: 401, msg: '登录已过期' });
    const error = (await api.call.app.config(null, { token }).catch((e: unknown) => e)) as ApiError;
    const sign = (error.request.headers ?? {})['X-Sign'];
    expect(sign).toBe('[REDACTED]');
    for (const text of [JSON.stringify(error), inspect(error, { depth: 10 }), String(error)]) {
      expect(text).not.toContain(token);
    }
  });
});

describe('retries', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // The clock never moves in these tests: attempts follow each other with no pause.
  it('retry 2 makes three attempts back to back and fails with the last error', async () => {
    const { api } = newServices();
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
    const json = fetch.json.bind(fetch);
    // The user signs out while the first attempt is under way.
    jest.spyOn(fetch, 'json').mockImplementationOnce(async (...args) => {
      try {
        return await json(...args);
      } finally {
        await app.setStoreData('loggedIn', null);
      }
    });
    const headers = { 'X-Trace': 'abc' };
    await api.call.app.config(null, { retry: 1, headers });
    const attempts = logged();
    expect(attempts.map((e) => e.userId)).toEqual(['u1', null]);
    expect(attempts[1].headers.authorization).toBeUndefined();
    expect(attempts.map((e) => e.headers['x-trace'])).toEqual(['abc', 'abc']);
    expect(headers).not.toHaveProperty('Authorization');
  });

  it('stops at the first success', async () => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', kind: 'status', status: 503, times: 1 });
    await expect(api.call.app.config(null, { retry: 2 })).resolves.toEqual({ switches: {} });
    expect(logged()).toHaveLength(2);
  });

  it('a caller that goes away during an attempt gets no further attempt', async () => {
    const { api } = newServices();
    addFault(server, { path: '/app/config', kind: 'hang' });
    const caller = new AbortController();
    const run = track(api.call.app.config(null, { retry: 2, signal: caller.signal }));
    await waitFor(() => logged().length === 1);
    caller.abort();
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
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
    await waitFor(() => logged().length === 1);
    jest.advanceTimersByTime(9999);
    await flushIO();
    expect(run.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await run.done;
    expect(run.error).toBeInstanceOf(FetchError);
    expect((run.error as FetchError).sourceError).toBeInstanceOf(TimeoutError);
    expect(ErrUtils.getUserFacingErrorMsg(run.error)).toBe(fallback);
  });

  it('a request held while offline leaves once, on release, with a fresh signature', async () => {
    const { api, fetch } = newServices();
    const release = fetch.suspend();
    const run = track(api.call.app.config());
    await flushIO();
    // Twenty minutes offline: a signature made before the hold would now be stale.
    jest.advanceTimersByTime(20 * 60 * 1000);
    await flushIO();
    expect(logged()).toHaveLength(0);
    const releasedAt = Date.now();
    release();
    await run.done;
    expect(run.value).toEqual({ switches: {} });
    const [entry, ...others] = logged();
    expect(others).toHaveLength(0);
    expect(entry.signature).toBe('valid');
    expect(entry.headers['x-timestamp']).toBe(String(Math.floor(releasedAt / 1000)));
    expect(entry.headers['x-client-time']).toBe(new Date(releasedAt).toISOString());
  });
});
