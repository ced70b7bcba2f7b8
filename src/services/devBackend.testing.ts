import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import devDefaults from '../../config/development.json';
import { issueToken } from '../../devserver/auth';
import { parseFault } from '../../devserver/faults';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { callOperation, signedPost } from '../../devserver/testing';
import type { Zone } from '../framework';
import { KeyUtils } from '../utils';
import { setApiOrigin } from '../consts/apiOrigin.testing';
import { AppService } from './AppService';

// Test helpers: the development backend started in this process, with the app's development
// signing settings, and the app pointed at it.

export const signing = { appId: devDefaults.signAppId, secret: devDefaults.signSecret };

export async function startBackend(options: DevServerOptions = {}): Promise<DevServer> {
  const server = await startDevServer({
    port: 0,
    signAppId: signing.appId,
    signSecret: signing.secret,
    ...options,
    operations: {
      // Logs in as `user_id` without a phone code.
      '/test/login': (ctx) => ({ token: issueToken(ctx, String(ctx.body.user_id ?? 'u1')) }),
      ...options.operations,
    },
  });
  setApiOrigin(server.url);
  return server;
}

/** A login token the backend knows, for `userId`. */
export async function loginToken(server: DevServer, userId = 'u1'): Promise<string> {
  const res = await signedPost(server.url, '/test/login', JSON.stringify({ user_id: userId }), {
    appId: signing.appId,
    secret: signing.secret,
  });
  const envelope = (await res.json()) as { data: { token: string } };
  return envelope.data.token;
}

// Answers of the backend's operations are loosely typed in these helpers' tests.
type AnyJson = Record<string, any>;

/**
 * Signed in at the backend as `userId`: `ok` answers an operation's data (and fails on any
 * refusal), `call` answers the whole envelope, refusals included.
 */
export async function signedInCaller(server: DevServer, userId = '10001') {
  const token = await loginToken(server, userId);
  const call = async (path: string, body: AnyJson, as = token) => {
    const res = await signedPost(server.url, path, JSON.stringify(body), { ...signing, token: as });
    return (await res.json()) as { code: number; msg: string; data: AnyJson };
  };
  const ok = async (path: string, body: AnyJson = {}) =>
    (await callOperation(server, path, body, token)) as AnyJson;
  return { token, ok, call };
}

/**
 * Leaves a login of `userId` on the device of `zone` as the app stores one (a profile with the
 * given nickname and display id, and a token the backend knows), for
 * `UserController.loginByCache` to restore. Answers the token.
 */
export async function storeLoginOnDevice(
  zone: Zone,
  server: DevServer,
  userId: string,
  { nickname = '小满', uniqueId = '' }: { nickname?: string; uniqueId?: string } = {},
): Promise<string> {
  const token = await loginToken(server, userId);
  await zone.getService(AppService).setStoreData('loggedIn', {
    userInfo: {
      id: userId,
      uniqueId,
      isLocal: false,
      state: { email: '', phoneNumber: '', nickname, avatar: '' },
    },
    token,
  });
  return token;
}

/** Makes every request to a path ending in `path` fail in transport, as with no connection. */
export function breakTransportTo(path: string): jest.SpyInstance {
  const realFetch = globalThis.fetch;
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith(path)
        ? Promise.reject(new TypeError('fetch failed'))
        : realFetch(input, init),
    );
}

export function addFault(server: DevServer, fault: Record<string, unknown>): void {
  server.faults.add(parseFault(fault));
}

/** Empties the key-value store and the secure store: a freshly installed app. */
export async function wipeDeviceStorage(): Promise<void> {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(KeyUtils.createInner('loggedInUserToken'));
}

/**
 * One development backend for the whole test file, reset before each test, with the device's
 * storage wiped and the app's log and warning lines kept off the output; read `server` inside the
 * tests.
 */
export function backendPerFile(): { readonly server: DevServer } {
  let current: DevServer | undefined;
  beforeAll(async () => {
    current = await startBackend();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    // The last test's zone may still have requests on their way; a reset under them would answer
    // them as signed out, a failure that would surface in this test.
    // (A request a test left hanging on purpose is not waited for past a bound.)
    await flushIO();
    for (let round = 0; round < 500; round++) {
      if (!current || current.log.list().every((e) => e.status !== undefined)) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    current?.reset();
    await wipeDeviceStorage();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  return {
    get server() {
      if (!current) throw new Error('the backend starts before the first test');
      return current;
    },
  };
}

/** Lets sockets and pending callbacks run (works under fake timers that leave setImmediate). */
export async function flushIO(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits (in I/O rounds, not time) until `condition` holds. */
export async function waitFor(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the condition never held');
}

/** The outcome of a future without letting it fail unobserved. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  const done = promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return Object.assign(state, { done });
}
