/*
 * Runs UserController through sign-in, restoring a login at start, sign-out, profile changes and
 * script counters, against one development backend shared by all the tests. Each app run is a new
 * zone over the same mocked device storage, so a second run within a test sees only what the first
 * one left on the device. Tests judge the outcome in three places: the controller's state, the raw
 * stored entries, and the backend's log of received requests. Failures are injected through
 * backend faults or spies. The backend and the device storage are emptied before each test, which
 * is what lets tests count requests and read the first log entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { DevServer } from '../../devserver/server';
import { RouterEnums } from '../enums';
import { ApiError } from '../errors';
import { createZone } from '../framework';
import {
  ApiService,
  AppService,
  NavigatorGetterSymbol,
  PushService,
  RouterService,
  type StoredUserInfo,
} from '../services';
import {
  addFault,
  flushIO,
  startBackend,
  storeLoginOnDevice,
  waitFor,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { FakeNavigation } from './navigation.testing';
import { RouterController } from './RouterController';
import { UserController } from './UserController';

/**
 * Both keys must equal the ones the app writes under. Several tests expect null when reading them,
 * and with a key that no longer matched they would pass without proving that anything was removed.
 */
const PROFILE_KEY = '__mirelo.loggedInUser_';
const TOKEN_KEY = '__mirelo.loggedInUserToken_';
/**
 * The development backend accepts this code once one has been requested for the phone number; the
 * refusal test sends a different one.
 */
const CHECK_CODE = '123456';
/**
 * The text the error dialog shows when a failure brings no message of its own: a failed request,
 * or a refusal whose msg is empty.
 */
const fallback = '网络异常，请稍后再试';

let server: DevServer;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  // Keeps expected warnings out of the test output, and the spy also lets the sign-out tests
  // assert that a skipped step was reported.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests replace the clock or spy on modules that every test shares, such as AsyncStorage and
// console, so both are undone here before the next test starts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One run of the app over the device's storage, with a navigation stack to watch. */
function startApp() {
  // A new zone gives new services and controllers with empty memory. Calling startApp twice in a
  // test therefore acts as closing the app and starting it again.
  const zone = createZone();
  const navigation = new FakeNavigation();
  // Puts the fake stack where the router service keeps its navigator, so pushes and the reset to
  // home can be read back from navigation.current.
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  return {
    zone,
    navigation,
    user: zone.getZoneController(UserController),
    router: zone.getZoneController(RouterController),
    api: zone.getService(ApiService),
    app: zone.getService(AppService),
    push: zone.getService(PushService),
  };
}

type App = ReturnType<typeof startApp>;

/**
 * Reads the backend's own log, so an assertion covers what really arrived, including whether a
 * login came with it, and not what the app meant to send.
 */
const logged = (path: string) => server.log.list({ path });

/** What the login page does once it holds a new token. */
async function completeLogin({ api, user }: App, token: string) {
  // The token is passed with the call because the profile is fetched before login, when the app
  // has no signed-in user whose token it could send.
  const { info } = await api.call.user.get_user_info(null, { token });
  await user.login(user.createInitialUserInfoFromApiRes(info), token);
}

/**
 * A code has to be sent before it can be verified, or the backend answers that none was requested.
 * The token is returned so that a test can look for it in storage.
 */
async function phoneLogin(app: App, phone = '13800138000') {
  await app.api.call.auth.send_code({ phone_number: phone, scene: 'login' });
  const answer = (await app.api.call.auth.verify_code({
    phone_number: phone,
    code: CHECK_CODE,
    scene: 'login',
  })) as { is_valid: boolean; jwt_token: string };
  await completeLogin(app, answer.jwt_token);
  return answer.jwt_token;
}

type StoredProfile = StoredUserInfo & { state?: { nickname?: string } };

async function storedProfile(): Promise<StoredProfile | null> {
  const text = await AsyncStorage.getItem(PROFILE_KEY);
  // Parsed twice because the entry is an envelope with version, expiry and value, and value is
  // itself JSON text holding the profile.
  return text ? (JSON.parse(JSON.parse(text).value) as StoredProfile) : null;
}

/** Waits (in I/O rounds, not time) until the asynchronous check holds. */
async function eventually(check: () => Promise<boolean>, rounds = 200) {
  // The check comes before the wait, so a condition that already holds returns at once. By default
  // there are 200 checks with flushIO(5) after each, and then the helper throws, so a condition
  // that never holds fails the test.
  for (let i = 0; i < rounds; i++) {
    if (await check()) return;
    await flushIO(5);
  }
  throw new Error('the condition never held');
}

/** A login saved by an earlier run, with a profile the server has since changed. */
async function saveLogin(userId: string, nickname: string) {
  // The login is written through a zone of its own that is then dropped, so the app started
  // afterwards can learn of it only from the device.
  return storeLoginOnDevice(createZone(), server, userId, {
    nickname,
    uniqueId: 'old-display-id',
  });
}

describe('signing in', () => {
  it('by phone code: the user is signed in, the profile stored, the token only in the secure store', async () => {
    const app = startApp();
    const token = await phoneLogin(app);
    expect(app.user.state.loggedInUser).toMatchObject({
      id: '10001',
      uniqueId: '88000001',
      isLocal: false,
      state: { email: '', phoneNumber: '13800138000', nickname: '小满', avatar: '' },
    });
    await waitFor(() => logged('/user/get_user_info').length === 1);
    // Gives writes started by the sign-in a chance to finish before the storage is read directly.
    await flushIO();

    const profileText = (await AsyncStorage.getItem(PROFILE_KEY)) ?? '';
    expect(JSON.parse(profileText)).toMatchObject({ version: '2.0', expiry: expect.any(Number) });
    // Searches the raw text of the whole envelope, so a token nested anywhere in the profile would
    // be found too.
    expect(profileText).not.toContain(token);
    expect(await storedProfile()).toMatchObject({
      id: '10001',
      state: { nickname: '小满' },
      characterDetails: null,
      scriptDetails: null,
    });
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toContain(token);

    // From now on every request carries the new login.
    await app.api.call.app.config();
    expect(logged('/app/config')[0]).toMatchObject({ hasBearer: true, userId: '10001' });
  });

  it('signing in again as a user already in the store keeps that record object', async () => {
    const app = startApp();
    await phoneLogin(app);
    const first = app.user.state.loggedInUser;
    await app.user.logout();
    await phoneLogin(app);
    // Compares identity, not content: code that still holds the record from the first sign-in must
    // keep seeing the current user after the second.
    expect(app.user.state.loggedInUser).toBe(first);
  });

  it.each<[string, (app: App) => Promise<unknown>, string]>([
    [
      'a wrong check code',
      async ({ api }) => {
        await api.call.auth.send_code({ phone_number: '13800138000', scene: 'login' });
        return api.call.auth.verify_code({
          phone_number: '13800138000',
          code: '000000',
          scene: 'login',
        });
      },
      '验证码错误',
    ],
    [
      'a code never sent',
      ({ api }) =>
        api.call.auth.verify_code({
          phone_number: '13700137000',
          code: CHECK_CODE,
          scene: 'login',
        }),
      '请先获取验证码',
    ],
  ])('the development backend refuses %s', async (_label, attempt, message) => {
    // A refused code is an ordinary answer with is_valid false and an empty token, not a rejected
    // call, so a caller has to look at is_valid.
    const answer = await attempt(startApp());
    expect(answer).toEqual({ is_valid: false, jwt_token: '', message });
  });

  it('an Apple user without an account binds a phone number, then signs in with Apple directly', async () => {
    const app = startApp();
    const first = (await app.api.call.auth.apple_login({
      identity_token: 'identity',
      user: 'apple-user-new',
    })) as { auth_token?: string; token?: unknown };
    // An unknown Apple user gets an auth_token in place of a login token. Sending it as
    // temp_auth_token with the phone check ties the Apple identity to the account, which is why
    // the second Apple login below returns a token directly.
    expect(first.token).toBeUndefined();
    await app.api.call.auth.send_code({ phone_number: '13600136000', scene: 'login' });
    const bound = (await app.api.call.auth.verify_code({
      phone_number: '13600136000',
      code: CHECK_CODE,
      scene: 'login',
      temp_auth_token: first.auth_token,
    })) as { jwt_token: string };
    await completeLogin(app, bound.jwt_token);
    const uid = app.user.state.loggedInUser?.id;
    expect(app.user.state.loggedInUser?.state.phoneNumber).toBe('13600136000');

    const again = (await app.api.call.auth.apple_login({
      identity_token: 'identity',
      user: 'apple-user-new',
    })) as { token: { jwt_token: string } };
    // The new token is used for this one call without signing in again, so the uid comes from the
    // token and not from the current user.
    const { info } = await app.api.call.user.get_user_info(null, {
      token: again.token.jwt_token,
    });
    expect(info.uid).toBe(uid);
  });
});

describe('restoring the login at start', () => {
  it('signs in the stored user at once, then refreshes the profile from the server', async () => {
    await saveLogin('10001', '旧名字');
    const app = startApp();
    const registered = jest.spyOn(app.push, 'registerAfterLogin');
    // Not awaited yet, so the test can look at the moment between the stored user being signed in
    // and the server's answer being applied.
    const restoring = app.user.loginByCache();
    await waitFor(() => app.user.state.loggedInUser !== null);
    const user = app.user.state.loggedInUser!;
    expect(user.state.nickname).toBe('旧名字');
    expect(registered).not.toHaveBeenCalled();

    await restoring;
    // The refresh fills in the same record and does not replace it, so anything that took hold of
    // the user early also sees the new nickname.
    expect(app.user.state.loggedInUser).toBe(user);
    expect(user).toMatchObject({
      uniqueId: '88000001',
      state: { nickname: '小满', phoneNumber: '13800138000' },
    });
    expect(user.characterDetails.state.list).toEqual([]);
    expect(registered).toHaveBeenCalledTimes(1);
    expect(logged('/user/get_user_info')[0]).toMatchObject({ hasBearer: true, userId: '10001' });
    // The refreshed profile is written back to the device.
    await eventually(async () => (await storedProfile())?.state?.nickname === '小满');
  });

  it('with no stored login, makes no call and signs nobody in', async () => {
    const app = startApp();
    await app.user.loginByCache();
    expect(app.user.state.loggedInUser).toBeNull();
    expect(server.log.list()).toEqual([]);
  });

  it('drops a stored login written by an older release', async () => {
    await saveLogin('10001', '旧名字');
    const envelope = JSON.parse((await AsyncStorage.getItem(PROFILE_KEY)) ?? '');
    // Changes only the version and keeps the rest of the envelope, so the version alone must make
    // the app drop the entry.
    await AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ ...envelope, version: '1.0' }));
    const app = startApp();
    await app.user.loginByCache();
    expect(app.user.state.loggedInUser).toBeNull();
    expect(logged('/user/get_user_info')).toEqual([]);
    expect(await AsyncStorage.getItem(PROFILE_KEY)).toBeNull();
  });

  it('when the refresh fails, fails, keeps the stored user signed in and registers no push', async () => {
    await saveLogin('10001', '旧名字');
    addFault(server, {
      path: '/user/get_user_info',
      kind: 'envelope',
      code: 401,
      msg: '登录已过期',
    });
    const app = startApp();
    const registered = jest.spyOn(app.push, 'registerAfterLogin');
    await expect(app.user.loginByCache()).rejects.toBeInstanceOf(ApiError);
    expect(app.user.state.loggedInUser?.state.nickname).toBe('旧名字');
    expect(registered).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('removes the stored login, resets to home, and later requests carry no login', async () => {
    const app = startApp();
    await phoneLogin(app);
    const record = app.user.state.loggedInUser;
    // Opens a page on top first, so that a stack holding only Home afterwards shows that a reset
    // took place.
    app.router.push(RouterEnums.RouteName.Me);
    await app.user.logout();

    expect(app.user.state.loggedInUser).toBeNull();
    // The request still carries the user's id, so the push token has to be unregistered before the
    // login is dropped.
    expect(logged('/app/unregister_push_token')[0]).toMatchObject({ userId: '10001' });
    expect(app.navigation.current.routes.map((r) => r.name)).toEqual([RouterEnums.RouteName.Home]);
    expect(await AsyncStorage.getItem(PROFILE_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();

    await app.api.call.app.config();
    expect(logged('/app/config')[0].hasBearer).toBe(false);
    // The record stays in the store; the next start finds no login.
    expect(record?.id).toBe('10001');
    const next = startApp();
    await next.user.loginByCache();
    expect(next.user.state.loggedInUser).toBeNull();
  });

  it.each<[string, (app: App) => void]>([
    [
      'the server refuses to unregister the push token',
      () => addFault(server, { path: '/app/unregister_push_token', kind: 'status', status: 500 }),
    ],
    [
      'clearing the notifications fails',
      ({ push }) => {
        jest.spyOn(push, 'clearDeliveredNotifications').mockRejectedValue(new Error('denied'));
      },
    ],
    [
      'the navigation stack throws',
      ({ router }) => {
        jest.spyOn(router, 'resetToHome').mockImplementation(() => {
          throw new Error('no navigator');
        });
      },
    ],
    [
      'the key-value store cannot delete',
      () => {
        jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('completes its local part when %s', async (_label, spoil) => {
    const app = startApp();
    await phoneLogin(app);
    // Lets the work of signing in settle before anything is spoiled. Otherwise a failure meant for
    // sign-out, above all the one that applies to a single removeItem call, could be used up
    // earlier.
    await flushIO();
    spoil(app);
    await app.user.logout();
    expect(app.user.state.loggedInUser).toBeNull();
    // Asks the app service whether it finds a login instead of looking for the raw entry, because
    // in one row deleting from the key-value store is what fails.
    expect((await app.app.getStoreData()).loggedIn).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[user] sign-out'));
    await app.api.call.app.config();
    expect(logged('/app/config')[0].hasBearer).toBe(false);
  });

  it('does not wait longer than its limit for a server that never answers', async () => {
    const app = startApp();
    await phoneLogin(app);
    await flushIO();
    // Only the clock is faked. Ticks, immediates and microtasks stay real so that requests and
    // promises go on while the time stands still. It is done after signing in, so that part runs
    // on real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    addFault(server, { path: '/app/unregister_push_token', kind: 'hang' });
    let done = false;
    const out = app.user.logout().then(() => (done = true));
    await waitFor(() => logged('/app/unregister_push_token').length === 1);
    // Stops one millisecond short of the limit, where sign-out must still be waiting; the single
    // millisecond after it must end the wait. Together they pin the limit exactly.
    jest.advanceTimersByTime(UserController.Settings.logoutStepTimeoutMS - 1);
    await flushIO();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await out;
    expect(app.user.state.loggedInUser).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it('a profile change while signing out does not bring the stored login back', async () => {
    const app = startApp();
    await phoneLogin(app);
    await flushIO();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    /** Runs the watches due on the next tick, and what they start. */
    const nextTick = async () => {
      jest.advanceTimersByTime(1);
      await flushIO();
    };
    // Writes to the secure store wait until the test lets them go.
    let releaseWrites: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseWrites = resolve));
    const setItem = SecureStore.setItemAsync as jest.Mock;
    const realSetItem = setItem.getMockImplementation()!;
    // Each token write now waits for the held promise before running the real mock, which lets the
    // test place sign-out in the middle of a write.
    setItem.mockImplementation(async (...args: [string, string]) => {
      await held;
      return realSetItem(...args);
    });

    await app.user.setMyState('nickname', '改名一');
    await nextTick(); // its write to the device starts, and is held
    const out = app.user.logout();
    // Reset to home is the step before the stored login is removed.
    await waitFor(() => app.navigation.current.routes[0].name === RouterEnums.RouteName.Home);
    await flushIO();
    // The removal now waits behind the held write; the profile changes once more meanwhile.
    await app.user.setMyState('nickname', '改名二');
    await nextTick();
    releaseWrites();
    await out;
    // Allows several more ticks for a late write from the second nickname change to happen;
    // checking at once could miss a login that comes back a moment later.
    for (let i = 0; i < 5; i++) await nextTick();
    // Put back by hand, since the implementation was set on a mock that already existed and not
    // through a spy.
    setItem.mockImplementation(realSetItem);

    expect(await AsyncStorage.getItem(PROFILE_KEY)).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    expect((await app.app.getStoreData()).loggedIn).toBeNull();
  });
});

describe('the profile and the counters', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** Lets timers, requests and follow-ups run for `ms` of fake time. */
  async function run(ms = 50) {
    for (let i = 0; i < ms; i++) {
      // Moves one millisecond at a time with I/O rounds between, so a request started by one timer
      // can be answered before later timers fire. The default of 50 steps comfortably covers the
      // 10 ms delay of a profile change.
      await jest.advanceTimersByTimeAsync(1);
      await flushIO(3);
    }
  }

  it('a nickname change reaches the server 10 ms later and is kept on the device', async () => {
    const app = startApp();
    await phoneLogin(app);
    await app.user.setMyState('nickname', '新', true);
    // The function receives the value just set, so 新 becomes 新名字. Both changes fall within the
    // same delay, and the server must get one request with the final name, not two.
    await app.user.setMyState('nickname', (name) => `${name}名字`, true);
    expect(app.user.state.loggedInUser?.state.nickname).toBe('新名字');
    await run();
    expect(logged('/user/update_user_info').map((e) => e.body)).toEqual([{ user_name: '新名字' }]);
    const { info } = await app.api.call.user.get_user_info();
    expect(info.user_name).toBe('新名字');
    expect((await storedProfile())?.state).toMatchObject({ nickname: '新名字' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the server refuses it',
      { kind: 'envelope', code: 40010, msg: '昵称包含敏感词' },
      '昵称包含敏感词',
    ],
    ['the request fails', { kind: 'status', status: 502 }, fallback],
    ['the server refuses it without a word', { kind: 'envelope', code: 40010, msg: '' }, fallback],
  ])(
    'a failed nickname change is put back and the user told when %s',
    async (_label, fault, shown) => {
      const app = startApp();
      await phoneLogin(app);
      const dialogs: string[] = [];
      app.user.addEventListener('errorDialog', (text: string) => dialogs.push(text));
      addFault(server, { path: '/user/update_user_info', ...fault });
      await app.user.setMyState('nickname', '不行的名字', true);
      await run();
      expect(app.user.state.loggedInUser?.state.nickname).toBe('小满');
      expect(dialogs).toEqual([shown]);
    },
  );

  it('counters: the server counts plus the device changes, until the next reload', async () => {
    const app = startApp();
    await phoneLogin(app);
    const details = app.user.state.loggedInUser!.scriptDetails;
    await app.user.requestScriptStats();
    expect(details.state).toMatchObject({
      playCount: 4,
      createCount: 4,
      collectCount: 2,
      memoryCount: 5,
      draftCount: 5,
    });
    // The function is given the device's own changes, not the totals: collectCount goes from 0 to
    // 1 there, and the total shown is the server's 2 plus 1, which is 3.
    await app.user.setMyScriptStats((local) => ({ collectCount: local.collectCount + 1 }));
    // An undefined value leaves its counter alone, so the local playCount stays 0. The draft count
    // would come to 5 - 6 = -1 and is shown as 0, while the local part keeps the full -6.
    await app.user.setMyScriptStats({ draftCount: -6, playCount: undefined });
    expect(details.state.collectCount).toBe(3);
    expect(details.state.local).toEqual({
      playCount: 0,
      createCount: 0,
      collectCount: 1,
      memoryCount: 0,
      draftCount: -6,
    });
    // Never shown below zero.
    expect(details.state.draftCount).toBe(0);
    // A reload takes the server's counts and clears the local changes, so collectCount returns
    // from 3 to 2 and the change is not counted twice once the server knows of it.
    await app.user.requestScriptStats();
    expect(details.state.collectCount).toBe(2);
    expect(details.state.local.collectCount).toBe(0);
  });

  it('a failed reload of the counters fails and leaves them as they were', async () => {
    const app = startApp();
    await phoneLogin(app);
    await app.user.setMyScriptStats({ playCount: 2 });
    addFault(server, { path: '/user/get_home_page_stat', kind: 'status', status: 500 });
    await expect(app.user.requestScriptStats()).rejects.toBeTruthy();
    // No server counts were ever loaded here, so the 2 is purely the local change, and it must
    // survive the failed request.
    expect(app.user.state.loggedInUser?.scriptDetails.state.playCount).toBe(2);
  });

  it('the list of character ids', async () => {
    const app = startApp();
    await phoneLogin(app);
    await app.user.setMyCharacterList(['c1', 'c2']);
    expect(app.user.state.loggedInUser?.characterDetails.state.list).toEqual(['c1', 'c2']);
  });
});

describe('with nobody signed in', () => {
  it('isLoggedIn sends to the login page unless told not to', () => {
    const app = startApp();
    // Has to come before the plain call, which moves the route to Login; here the route must still
    // be Splash.
    expect(app.user.isLoggedIn(false)).toBeNull();
    expect(app.router.state.currentRoute?.name).toBe(RouterEnums.RouteName.Splash);
    expect(app.user.isLoggedIn()).toBeNull();
    expect(app.router.state.currentRoute?.name).toBe(RouterEnums.RouteName.Login);
  });

  it('the profile and counter operations do nothing', async () => {
    const app = startApp();
    await app.user.setMyState('nickname', 'x', true);
    await app.user.setMyScriptStats({ playCount: 1 });
    await app.user.setMyCharacterList(['c1']);
    await app.user.requestScriptStats();
    await flushIO();
    // The log is read without a path filter, so a request of any kind would fail the test; the
    // calls above must also resolve and not throw.
    expect(server.log.list()).toEqual([]);
  });
});
