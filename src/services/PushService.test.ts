import type { RegisteredPushToken } from '../../devserver/operations/push';
import { registeredPushToken } from '../../devserver/operations/push';
import type { DevServer } from '../../devserver/server';
import { signedPost } from '../../devserver/testing';
import { ApiError } from '../errors';
import { createZone } from '../framework';
import { ApiService } from './ApiService';
import { AppService } from './AppService';
import {
  addFault,
  loginToken,
  signing,
  startBackend,
  track,
  wipeDeviceStorage,
} from './devBackend.testing';
import * as platformNotifications from '../platform/notifications';
import { notificationsControl } from '../platform/notifications.web';
import { PushService, type PushNotificationResponse, type PushPermission } from './PushService';
import { StoreService } from './StoreService';

// The phone's notification facility is the web stand-in here, driven through its control; the
// backend is the development server.
jest.mock('../platform/notifications', () => jest.requireActual('../platform/notifications.web'));

// Whether the app runs on a physical device, switchable per test (read lazily: the configuration
// is built while the imports load, before this file's own code runs).
const mockDevice = { real: true };
jest.mock('../consts/platform', () => {
  const actual = jest.requireActual('../consts/platform');
  // The factory's result is the whole module as importers see it, so readDeviceSource is the one
  // export they can use here.
  return {
    // The actual source is copied and only isRealDevice is replaced. Being enumerable, the
    // property still shows up when the object is spread or its keys are listed.
    readDeviceSource: () =>
      Object.defineProperty({ ...actual.readDeviceSource() }, 'isRealDevice', {
        // A getter, so the flag is looked up at each read and a test can flip it after the imports
        // have loaded.
        get: () => mockDevice?.real ?? false,
        enumerable: true,
      }),
  };
});

/**
 * The cold start chooses by `status`, not by `canAskAgain`: of these three, only the undetermined
 * answer can lead it to the system question.
 */
const granted: PushPermission = { granted: true, canAskAgain: true, status: 'granted' };
const denied: PushPermission = { granted: false, canAskAgain: false, status: 'denied' };
const undetermined: PushPermission = { granted: false, canAskAgain: true, status: 'undetermined' };

let server: DevServer;

beforeAll(async () => {
  // The added operation shows what the server holds for a user, so tests can check the outcome of
  // a registration and not just that a call was made.
  server = await startBackend({
    operations: {
      '/test/push_token': (ctx) => registeredPushToken(ctx, String(ctx.body.user_id)),
    },
  });
});
afterAll(() => server.close());
// The stored token and the "already prompted" flag outlive a zone on purpose, so without the wipe
// one test's cold start would change what the next one does.
beforeEach(async () => {
  server.reset();
  notificationsControl.reset();
  mockDevice.real = true;
  await wipeDeviceStorage();
  // The service logs its skips and warns on platform failures it swallows; both are expected here
  // and kept out of the test output. The restore after each test undoes this.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
const runs: PushService[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a run is stopped once and not
  // again after later tests. Stopping removes the tap subscription, which the listener counts rely
  // on.
  runs.splice(0).forEach((push) => push.stop());
  jest.restoreAllMocks();
});

/** A new app run: a zone over the same device storage. */
function newRun() {
  const zone = createZone();
  // A new zone gives a new service instance, whose subscription and "launch tap already read" flag
  // start afresh, as after an app restart.
  const push = zone.getService(PushService);
  runs.push(push);
  const responses: unknown[] = [];
  const permissions: PushPermission[] = [];
  // Both listeners are attached before any operation runs, because the launch tap is emitted
  // during the first listener setup.
  push.addEventListener('notificationResponse', (r: unknown) => responses.push(r));
  push.addEventListener('permission', (p: PushPermission) => permissions.push(p));
  return {
    push,
    store: zone.getService(StoreService),
    app: zone.getService(AppService),
    api: zone.getService(ApiService),
    responses,
    permissions,
  };
}

async function signIn(run: ReturnType<typeof newRun>, userId = 'u1') {
  const token = await loginToken(server, userId);
  // The login is stored in this run's own zone, so calls through its ApiService are made as this
  // user.
  await run.app.setStoreData('loggedIn', { userInfo: { id: userId }, token });
}

async function registeredFor(userId: string): Promise<RegisteredPushToken | null> {
  // Posts straight to the server instead of going through a run's ApiService, so the answer does
  // not depend on who is signed in there. It is null when the user has no registered token.
  const res = await signedPost(
    server.url,
    '/test/push_token',
    JSON.stringify({ user_id: userId }),
    {
      appId: signing.appId,
      secret: signing.secret,
    },
  );
  return ((await res.json()) as { data: RegisteredPushToken | null }).data;
}

/**
 * A function, because the log grows during a test and has to be read at the moment of checking.
 */
const registerCalls = () => server.log.list({ path: '/app/register_push_token' });

/** Lets the events emitted so far reach their listeners. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Only builds a response. It reaches the service once it is set as the launch response or
 * delivered through the control.
 */
const tap = (data: Record<string, unknown>, identifier = 'n-1'): PushNotificationResponse =>
  notificationsControl.responseOf(data, identifier);

describe('the cold start', () => {
  it('raises the system question once per installation; a grant stores the token unregistered', async () => {
    // Sets what the question will answer; the permission itself still reads undetermined, so the
    // cold start has a reason to ask.
    notificationsControl.answerPermissionRequest(granted);
    notificationsControl.setToken('ExponentPushToken[abc]');
    const first = newRun();
    await expect(first.push.syncOnColdStart()).resolves.toBe('ExponentPushToken[abc]');
    expect(notificationsControl.permissionRequests).toBe(1);
    expect(await first.store.get('pushPermissionSystemPrompted')).toBe('1');
    expect(await first.push.getStoredPushToken()).toBe('ExponentPushToken[abc]');
    // Both cold-start paths call the sync with `shouldRegisterToken: false`, so the token is
    // stored without a backend call.
    expect(registerCalls()).toHaveLength(0);
    await settle();
    // One report per check: the first read, then the question's answer.
    expect(first.permissions).toEqual([undetermined, granted]);

    // The next start finds the permission granted: the token is obtained again, nothing asked.
    await expect(newRun().push.syncOnColdStart()).resolves.toBe('ExponentPushToken[abc]');
    // Still 1 from the first run: a granted permission goes straight to the token and never
    // reaches the question.
    expect(notificationsControl.permissionRequests).toBe(1);
  });

  it('does not ask again after a denial, nor when the flag is already set', async () => {
    notificationsControl.setToken('t');
    const first = newRun();
    // No answer was set for the question, and it comes back denied, so the sync ends before a
    // token is obtained even though one is available.
    await expect(first.push.syncOnColdStart()).resolves.toBeNull();
    expect(notificationsControl.permissionRequests).toBe(1);
    await settle();
    expect(first.permissions).toEqual([undetermined, denied]);

    await expect(newRun().push.syncOnColdStart()).resolves.toBeNull();
    // Even a permission that reads undetermined again is not asked twice from here.
    notificationsControl.setPermission(undetermined);
    // Here the stored flag alone prevents the question: the status would allow it, but the flag
    // written by the first run is read as '1'.
    await expect(newRun().push.syncOnColdStart()).resolves.toBeNull();
    expect(notificationsControl.permissionRequests).toBe(1);
  });

  // With the flag written first, an app closed while the question is open does not raise it again
  // at the next start.
  it('stores the flag before the question is raised', async () => {
    const run = newRun();
    let flagWhenAsked: unknown;
    const request = jest
      .spyOn(platformNotifications, 'requestNotificationPermission')
      .mockImplementation(async () => {
        // The flag is read inside the request itself. Reading it after the sync would give '1'
        // whichever of the two steps came first.
        flagWhenAsked = await run.store.get('pushPermissionSystemPrompted');
        return denied;
      });
    await run.push.syncOnColdStart();
    expect(request).toHaveBeenCalledTimes(1);
    expect(flagWhenAsked).toBe('1');
  });

  // The two failures stop at different points: a failed read ends the cold start at its first
  // check, a failed token ends the sync just before storing. Both are logged and turned into null.
  it.each([
    ['reading the permission', 'getNotificationPermission'],
    ['obtaining the token', 'getPushToken'],
  ] as const)('completes with null when %s fails', async (_what, step) => {
    notificationsControl.setPermission(granted);
    notificationsControl.setToken('t');
    jest.spyOn(platformNotifications, step).mockRejectedValue(new Error('platform down'));
    const run = newRun();
    await expect(run.push.syncOnColdStart()).resolves.toBeNull();
    expect(await run.push.getStoredPushToken()).toBeNull();
  });
});

describe('the tap that launched the app', () => {
  it('is emitted once, even when the cold-start sync and the login registration overlap', async () => {
    const launch = tap({ character_id: 7 });
    notificationsControl.setLaunchResponse(launch);
    notificationsControl.setPermission(granted);
    notificationsControl.setToken('t');
    const run = newRun();
    await signIn(run);
    // The first call marks the launch tap as read before it awaits the platform, so the second
    // call, started in the same turn, skips that step.
    await Promise.all([run.push.syncOnColdStart(), run.push.registerAfterLogin()]);
    await settle();
    expect(run.responses).toEqual([launch]);

    // After stop and a new subscription it is not read again; later taps still arrive.
    run.push.stop();
    expect(notificationsControl.responseListeners).toBe(0);
    const later = tap({ character_id: 8 }, 'n-2');
    // The control returns how many listeners it reached. This tap is lost, not queued: it appears
    // once in the final list, from the second delivery.
    expect(notificationsControl.deliverNotificationResponse(later)).toBe(0);
    // Starting again makes a new subscription, but the "already read" flag survives `stop()`, so
    // the launch tap is not emitted a second time.
    await run.push.start();
    expect(notificationsControl.deliverNotificationResponse(later)).toBe(1);
    await settle();
    expect(run.responses).toEqual([launch, later]);
  });

  it('leaves one subscription however many operations set up listeners', async () => {
    const run = newRun();
    await run.push.syncOnColdStart();
    await run.push.start();
    // Only the number of subscriptions matters here, so a failed registration is let pass.
    await run.push.registerAfterLogin().catch(() => undefined);
    expect(notificationsControl.responseListeners).toBe(1);
  });
});

describe('registration with the backend', () => {
  it('registers the stored token after a login, even with the permission since withdrawn', async () => {
    // With a token in storage the permission is never read after a login, so the denial has no
    // effect on the registration.
    notificationsControl.setPermission(denied);
    const run = newRun();
    await run.store.set('pushToken', 'stored-token');
    await signIn(run, 'u7');
    await expect(run.push.registerAfterLogin()).resolves.toBe('stored-token');
    expect(await registeredFor('u7')).toEqual({ pushToken: 'stored-token', pushPlatform: 'expo' });
    expect(registerCalls()[0].body).toEqual({ push_token: 'stored-token', push_platform: 'expo' });
  });

  it('is undone on the backend by unregistering, as signing out does', async () => {
    const run = newRun();
    await run.store.set('pushToken', 'stored-token');
    await signIn(run, 'u8');
    await run.push.registerAfterLogin();
    // Goes through the same run's ApiService, so it is made as u8, the user whose registration is
    // then looked up.
    await run.api.call.app.unregister_push_token();
    expect(await registeredFor('u8')).toBeNull();
  });

  it('obtains, registers and stores a token after a login without asking', async () => {
    notificationsControl.setPermission(granted);
    notificationsControl.setToken('fresh');
    const run = newRun();
    await signIn(run, 'u2');
    // With nothing stored, the login path runs the sync without the question but with
    // registration, and the token is stored last.
    await expect(run.push.registerAfterLogin()).resolves.toBe('fresh');
    expect(await registeredFor('u2')).toMatchObject({ pushToken: 'fresh' });
    expect(await run.push.getStoredPushToken()).toBe('fresh');

    // Undetermined: nothing is asked after a login, nothing registered.
    notificationsControl.reset();
    // Without the wipe the token 'fresh' would still be stored, and the login of u3 would register
    // it whatever the permission says.
    await wipeDeviceStorage();
    const other = newRun();
    await signIn(other, 'u3');
    await expect(other.push.registerAfterLogin()).resolves.toBeNull();
    expect(notificationsControl.permissionRequests).toBe(0);
    expect(await registeredFor('u3')).toBeNull();
  });

  it('asks again on start after a denial and reports the answer', async () => {
    notificationsControl.setPermission(denied);
    const run = newRun();
    // No login is needed yet: the sync ends at the refused permission, before any backend call.
    // `start()` asks whenever the permission is not granted, even if `canAskAgain` is false.
    await expect(run.push.start()).resolves.toBeNull();
    expect(notificationsControl.permissionRequests).toBe(1);
    await settle();
    // One event although the permission was both read and asked for: the answer to the question
    // replaces the first reading before anything is emitted.
    expect(run.permissions).toEqual([expect.objectContaining({ granted: false })]);

    // The question will now be answered with a grant while the plain reading stays denied, so a
    // token can only come from asking again.
    notificationsControl.answerPermissionRequest(granted);
    notificationsControl.setPermission(denied);
    notificationsControl.setToken('after-settings');
    await signIn(run, 'u4');
    await expect(run.push.start()).resolves.toBe('after-settings');
    expect(await registeredFor('u4')).toMatchObject({ pushToken: 'after-settings' });
  });

  it('fails, storing nothing, when the backend refuses the token', async () => {
    addFault(server, { path: '/app/register_push_token', kind: 'envelope', code: 5001, msg: '' });
    notificationsControl.setPermission(granted);
    notificationsControl.setToken('refused');
    const run = newRun();
    await signIn(run);
    const started = track(run.push.start());
    await started.done;
    // Unlike platform failures, which become null, a backend refusal is passed on to the caller.
    expect(started.error).toBeInstanceOf(ApiError);
    // Registration comes before storing, so a refused token leaves no trace that a later login
    // would pick up.
    expect(await run.push.getStoredPushToken()).toBeNull();

    // Covers the other path: a token already stored is registered directly, without the sync, and
    // its refusal reaches the caller too.
    await run.store.set('pushToken', 'kept');
    await expect(run.push.registerAfterLogin()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('on a simulator', () => {
  it('asks, subscribes and sends nothing; only the foreground rule is installed', async () => {
    mockDevice.real = false;
    // Everything a real device would act on is prepared: a launch tap, a grant, a token, a
    // presented notification about character 1 and a stored token. The empty results below
    // therefore come from the device check alone.
    notificationsControl.setLaunchResponse(tap({ character_id: 1 }));
    notificationsControl.setPermission(granted);
    notificationsControl.setToken('t');
    const present = notificationsControl.present({ character_id: 1 });
    const run = newRun();
    await run.store.set('pushToken', 'stored');
    await signIn(run);

    await expect(run.push.start()).resolves.toBeNull();
    await expect(run.push.syncOnColdStart()).resolves.toBeNull();
    await expect(run.push.registerAfterLogin()).resolves.toBeNull();
    await run.push.setBadgeCount(5);
    await run.push.clearDeliveredNotificationsByCharacter(1);
    await run.push.clearDeliveredNotifications();
    await settle();

    expect(notificationsControl.foregroundRuleInstalled).toBe(true);
    expect(notificationsControl.responseListeners).toBe(0);
    expect(notificationsControl.permissionRequests).toBe(0);
    expect(notificationsControl.badgeCount).toBe(0);
    // Both clearing calls would have removed this notification on a real device, as it is about
    // the very character asked for.
    expect(notificationsControl.presented).toEqual([present]);
    expect(run.responses).toEqual([]);
    expect(run.permissions).toEqual([]);
    expect(registerCalls()).toHaveLength(0);
    // What the device keeps can still be read.
    expect(await run.push.getStoredPushToken()).toBe('stored');
  });
});

describe('the badge', () => {
  // A count must be a finite number above 0 and is then rounded down: 3.7 gives 3, while 0.5
  // passes the check and still ends at 0. The text '5' is not converted; it counts as no number
  // and gives 0.
  it.each<[unknown, number]>([
    [3.7, 3],
    [2, 2],
    [0.5, 0],
    [0, 0],
    [-1, 0],
    [Infinity, 0],
    [NaN, 0],
    ['5', 0],
    [null, 0],
  ])('shows %p as %p', async (count, badge) => {
    notificationsControl.reset();
    // Starts from 7, so an expected 0 shows that the badge was really cleared and not merely left
    // untouched.
    await newRun().push.setBadgeCount(7);
    await newRun().push.setBadgeCount(count as number);
    expect(notificationsControl.badgeCount).toBe(badge);
  });

  it('swallows a platform failure', async () => {
    jest.spyOn(platformNotifications, 'setBadgeCount').mockRejectedValue(new Error('no badge'));
    await expect(newRun().push.setBadgeCount(1)).resolves.toBeUndefined();
  });
});

describe('presented notifications', () => {
  // Returned by what each one stands for, presented in the order a to f. The first three are about
  // character 42, each under a different key.
  function presentAll() {
    return {
      number: notificationsControl.present({ character_id: 42 }, 'a'),
      text: notificationsControl.present({ characterId: '42' }, 'b'),
      cid: notificationsControl.present({ cid: 42, title: 'x' }, 'c'),
      other: notificationsControl.present({ character_id: 43 }, 'd'),
      // The first matching key of the payload decides: this one is about character 1.
      firstKeyWins: notificationsControl.present({ cid: '1', character_id: '42' }, 'e'),
      noData: notificationsControl.present({}, 'f'),
    };
  }

  // The id is turned into text before comparing, and so are numbers in the payload, so 42 and '42'
  // match the same three notifications.
  it.each([42, '42'])('of character %p are dismissed, the others stay', async (id) => {
    const shown = presentAll();
    await newRun().push.clearDeliveredNotificationsByCharacter(id);
    expect(notificationsControl.presented).toEqual([shown.other, shown.firstKeyWins, shown.noData]);
  });

  it('stay when the id is empty', async () => {
    presentAll();
    await newRun().push.clearDeliveredNotificationsByCharacter('');
    expect(notificationsControl.presented).toHaveLength(6);
  });

  it('are dismissed one by one even when one dismissal fails', async () => {
    const shown = presentAll();
    const dismiss = jest.spyOn(platformNotifications, 'dismissNotification');
    dismiss.mockRejectedValueOnce(new Error('gone already'));
    await expect(
      newRun().push.clearDeliveredNotificationsByCharacter('42'),
    ).resolves.toBeUndefined();
    // The dismissals are started in the presented order, without waiting for each other's result.
    // Those that do not match are never attempted.
    expect(dismiss.mock.calls.map(([identifier]) => identifier)).toEqual(['a', 'b', 'c']);
    expect(notificationsControl.presented).toEqual([
      shown.number,
      shown.other,
      shown.firstKeyWins,
      shown.noData,
    ]);
  });

  it('are all dismissed, with the badge, on clearing', async () => {
    presentAll();
    const run = newRun();
    // A badge above 0 is needed to show that clearing resets it as well.
    await run.push.setBadgeCount(3);
    await run.push.clearDeliveredNotifications();
    expect(notificationsControl.presented).toEqual([]);
    expect(notificationsControl.badgeCount).toBe(0);
  });
});

describe('reading a payload field', () => {
  // A function, so the run is made inside each test, after the shared reset, and not while the
  // test table is being built.
  const push = () => newRun().push;
  const path = 'notification.request.content.data';

  // The order of the requested keys has no influence: `cid` comes first in the payload and gives
  // 'b' although `character_id` is listed first. A matching key with an unusable value does not
  // end the search, so `{ id: 1 }` is passed over and 5 is returned as '5'.
  it.each<[string, unknown, readonly string[], string | null]>([
    ['a number as decimal text', tap({ character_id: 42 }), ['character_id'], '42'],
    ['text as it is', tap({ pushLogId: 'p-9' }), ['push_log_id', 'pushLogId'], 'p-9'],
    [
      'the first key in the payload order',
      tap({ cid: 'b', character_id: 'a' }),
      ['character_id', 'characterId', 'cid'],
      'b',
    ],
    [
      'past values that are neither text nor number',
      tap({ character_id: { id: 1 }, cid: 5 }),
      ['character_id', 'cid'],
      '5',
    ],
    ['null when no key matches', tap({ other: 1 }), ['character_id'], null],
    ['null for a missing record', null, ['character_id'], null],
    ['null for a record that is not an object', 'text', ['character_id'], null],
    ['null when the path holds no map', { notification: { request: {} } }, ['x'], null],
  ])('gives %s', (_what, record, keys, expected) => {
    expect(push().getNotificationResponseValue(record, path, keys)).toBe(expected);
  });
});
