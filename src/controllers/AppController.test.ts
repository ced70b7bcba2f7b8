/*
 * Runs AppController inside a full zone against a backend that lives in the test process, and
 * checks what it sends, emits, stores and navigates to. One server serves the suite and is reset
 * before each test, along with device storage, network state and links. startApp builds one run
 * over that storage, so calling it twice in a test acts as two successive runs of the app. Time is
 * fake: run moves the clock and then lets real socket work finish, while waitFor covers steps that
 * depend on a server answer. Platform switches, such as network, app state and links, must be set
 * before startApp when a test is about the state at launch.
 */
import { appStateReports } from '../../devserver/operations/app';
import type { DevServer } from '../../devserver/server';
import { signedPost } from '../../devserver/testing';
import { DeviceController } from '../controllers/DeviceController';
import { FakeNavigation } from '../controllers/navigation.testing';
import { RouterController } from '../controllers/RouterController';
import { UserController } from '../controllers/UserController';
import { RouterEnums } from '../enums';
import { ApiError, RequestError } from '../errors';
import { installPreloadPageInstanceGetters } from '../consts';
import { setApiOrigin } from '../consts/apiOrigin.testing';
import { createZone } from '../framework';
import {
  ApiService,
  AppService,
  DeviceService,
  FetchService,
  NavigatorGetterSymbol,
  RouterService,
  StoreService,
} from '../services';
import {
  addFault,
  flushIO,
  loginToken,
  signing,
  startBackend,
  track,
  waitFor,
  wipeDeviceStorage,
} from '../services/devBackend.testing';
import { hardwareAudioControl } from '../platform/hardwareAudio.web';
import * as platformLinking from '../platform/linking';
import { linkingControl } from '../platform/linking.web';
import { networkControl } from '../platform/network.web';
import { trackUnhandledRejections } from '../platform/rejectionTracker';
import { HomeController } from '../pages/home/HomeController';
import { AppController, AppControllerEvents, type AppStateReport } from './AppController';
import { deferred, FakeAppState } from '../utils/testing';

// The phone's network monitor and volume keys are their web stand-ins here, driven through their
// controls; the platform's rejection tracker is replaced so that a test can hand it a failure.
jest.mock('../platform/network', () => jest.requireActual('../platform/network.web'));
// requireActual hands back the same module instance that the control imports at the top load, so a
// call such as hardwareAudioControl.setVolume reaches the code that imports the platform module
// under its plain name.
jest.mock('../platform/hardwareAudio', () => jest.requireActual('../platform/hardwareAudio.web'));
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking.web'));
// The mock keeps the handler it is given in mock.calls, which is where the unhandled-failure tests
// fetch it to call it by hand.
jest.mock('../platform/rejectionTracker', () => ({ trackUnhandledRejections: jest.fn() }));

// The home page's controller as this controller sees it: the router builds it ahead, and it has
// focus whenever the stack shows home, as the page's screen gives it (the page itself, with its
// feeds and their requests, has tests of its own).
jest.mock('../pages/home/HomeController', () => {
  // Jest lifts this factory above the imports, so it cannot use the imported names and has to load
  // the framework and the router through requireActual.
  const { BaseRenderController, RouteFocusedSymbol, renderController } =
    jest.requireActual('../framework');
  const { RouterController: Router } = jest.requireActual('../controllers/RouterController');
  class HomeController extends BaseRenderController {
    static readonly scope = renderController();
    /**
     * The entries here line up with the constructor's parameters, so the router has to stay first
     * if more are added.
     */
    static readonly deps = [Router] as const;
    constructor(router: RouterController) {
      super();
      // `immediate` reports the state at creation, which is "not shown" when the controller is
      // built while the splash is still up. `sync` passes a route change on in the same turn, so
      // what waits for home to gain focus is not put off to a later flush.
      this.watch(
        () => router.state.currentRoute?.name === 'home',
        (shown: boolean) => this[RouteFocusedSymbol](shown),
        { immediate: true, sync: true },
      );
    }
    getInitialInternalState() {
      return {};
    }
  }
  return { HomeController };
});

// The route table hands the router the home controller's getter; here it is handed in directly.
installPreloadPageInstanceGetters({ [RouterEnums.RouteName.Home]: async () => HomeController });

// Whether the app runs on a physical device, switchable per test (read lazily: the configuration
// is built while the imports load).
const mockDevice = { real: true };
// The factory may refer to mockDevice because of its `mock` prefix; Jest rejects other outside
// variables in a lifted factory.
jest.mock('../consts/platform', () => {
  const actual = jest.requireActual('../consts/platform');
  return {
    // The spread makes a copy, so the real configuration object is left as it is. isRealDevice
    // then becomes a getter on that copy, and a later change of mockDevice.real shows through an
    // object that was built long before.
    readDeviceSource: () =>
      Object.defineProperty({ ...actual.readDeviceSource() }, 'isRealDevice', {
        // While the imports load, mockDevice may not be assigned yet; the optional chaining turns
        // such an early read into false instead of a thrown error.
        get: () => mockDevice?.real ?? false,
        enumerable: true,
      }),
  };
});

/**
 * Waits are computed from the controller's own settings, so the tests follow when an interval is
 * changed there. Titles and comments that spell out milliseconds do not.
 */
const { Settings } = AppController;
const REPORT = '/app/report_app_state';
/**
 * Lower-case version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: DevServer;

beforeAll(async () => {
  // The extra operation exposes the reports the server has stored, which is a stronger check than
  // the request log: a request can be logged and still be refused.
  server = await startBackend({
    operations: { '/test/app_state_reports': (ctx) => appStateReports(ctx) },
  });
});
afterAll(() => server.close());

let appState: FakeAppState;
let fetchSpy: jest.SpyInstance;

// The order matters in two places. The AppState getter is replaced on the prototype before any
// zone exists, so each run of the test gets this fake whichever AppService instance it builds. The
// timers turn fake last, after the awaited storage wipe, and leave nextTick, setImmediate and
// queueMicrotask real, because promises and sockets need them to make progress. Date is faked too,
// so timestamps move with the advanced clock.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  mockDevice.real = true;
  networkControl.online();
  linkingControl.reset();
  linkingControl.setLaunchUrl(null);
  appState = new FakeAppState();
  jest.spyOn(AppService.prototype, 'AppState', 'get').mockReturnValue(appState as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  // Requests an earlier run still holds leave now, not during the next test.
  networkControl.online();
  // The held requests need real I/O to leave, so they are flushed while the fake clock and the
  // spies are still in place. clearAllTimers acts on the fake clock and therefore has to come
  // before the switch back to real timers.
  await flushIO();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One run of the app: a zone over the device's storage, and what its AppController emits. */
function startApp({ navigation = true }: { navigation?: boolean } = {}) {
  const zone = createZone();
  const nav = new FakeNavigation();
  // The router gets its navigator before any controller is built. With `navigation: false` the
  // navigator is attached but not started, which gives a run whose stack has no route yet.
  zone.getService(RouterService)[NavigatorGetterSymbol].current = nav as never;
  if (navigation) nav.start();
  const fetchService = zone.getService(FetchService);
  // Spied on before AppController is created, so a hold taken during its construction is counted
  // as well. No implementation is given, so the real suspend still runs.
  const suspend = jest.spyOn(fetchService, 'suspend');
  const device = zone.getZoneController(DeviceController);
  const app = zone.getZoneController(AppController);
  const events: [string, ...unknown[]][] = [];
  for (const name of Object.values(AppControllerEvents)) {
    // The block body matters: this listener returns undefined. Some events take the listener's
    // return value as an answer, as confirmNoNetwork does, and the number returned by push would
    // be a truthy one.
    app.addEventListener(name, (...args: unknown[]) => {
      events.push([name, ...args]);
    });
  }
  return {
    zone,
    app,
    nav,
    device,
    suspend,
    events,
    // Drops the event name and keeps the arguments: ['toast', 'networkBusy'] becomes
    // ['networkBusy'], so an event emitted twice yields two argument lists, in the order they were
    // emitted.
    named: (name: string) => events.filter(([event]) => event === name).map(([, ...a]) => a),
    api: zone.getService(ApiService),
    store: zone.getService(StoreService),
    router: zone.getZoneController(RouterController),
    user: zone.getZoneController(UserController),
  };
}

/** Lets `ms` of fake time pass, then the sockets and follow-ups run. */
async function run(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flushIO();
}

/** The paths the app handed to the transport, in the order it did. */
function sentPaths(): string[] {
  // A request waiting behind the offline hold has not reached fetch and is therefore not listed.
  // The spy sits on the global fetch, so with two runs in a test the calls of both are mixed here.
  // Query strings are dropped.
  return fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname);
}

/**
 * Reads the server's side, where sentPaths reads the app's. The log is shared by the runs of a
 * test, so the reports of a second run follow those of the first in the same list.
 */
function reports(): AppStateReport[] {
  return server.log.list({ path: REPORT }).map((entry) => entry.body as AppStateReport);
}

// A loss suspends the FetchService, so requests wait before fetch. If the loss lasts for
// networkDisabledTimeout, confirmNoNetwork is emitted once; a return before that cancels the
// question. Either way the return of the network lets the waiting requests go.
describe('the offline hold', () => {
  it('holds every start-up request until the first network answer, and sends them in order', async () => {
    // Offline is set before the run starts, so even the first start-up request meets the hold.
    networkControl.offline();
    const { app, api, named, zone } = startApp();
    // json is the step in front of the hold: its calls are recorded while fetch has had none yet,
    // which gives the arrival order to compare with later.
    const json = jest.spyOn(zone.getService(FetchService), 'json');
    const extra = track(api.call.app.get_loading_tips());
    await run(Settings.networkDisabledTimeout - 1);
    expect(sentPaths()).toEqual([]);
    expect(named('confirmNoNetwork')).toHaveLength(0);

    await run(1);
    expect(named('confirmNoNetwork')).toHaveLength(1);
    await run(60000);
    // One question per loss, however long it lasts.
    expect(named('confirmNoNetwork')).toHaveLength(1);
    expect(sentPaths()).toEqual([]);

    // Every request reached the transport and waits there, in the order it arrived.
    const arrived = json.mock.calls.map(([href]) => new URL(String(href)).pathname);
    // Sorted because this check is about which requests arrived, not about their order. The
    // loading texts appear twice: once from the start-up and once from the extra call above. The
    // exact order is checked after the return, against `arrived`.
    expect([...arrived].sort()).toEqual(
      [REPORT, '/app/config', '/app/get_loading_tips', '/app/get_loading_tips'].sort(),
    );
    networkControl.online();
    await waitFor(() => sentPaths().length === 4);
    expect(sentPaths()).toEqual(arrived);
    await waitFor(() => app.state.remoteConfig.waitNarrativeLoadingTextList !== undefined);
    await extra.done;
  });

  it('a drop shorter than the limit asks nothing, and what was sent meanwhile leaves on return', async () => {
    const { api, named } = startApp();
    // The start-up accounts for three requests: the first report, the configuration and the
    // loading texts. The held call is therefore the fourth, at index 3.
    await waitFor(() => sentPaths().length === 3);
    networkControl.offline();
    const held = track(api.call.app.get_loading_tips());
    await run(Settings.networkDisabledTimeout - 1);
    expect(sentPaths()).toHaveLength(3);
    networkControl.online();
    await held.done;
    expect(held.error).toBeUndefined();
    expect(sentPaths()[3]).toBe('/app/get_loading_tips');
    // Twice the limit passes after the return, so a timer left over from the short drop would have
    // fired by now.
    await run(Settings.networkDisabledTimeout * 2);
    expect(named('confirmNoNetwork')).toHaveLength(0);

    // A later loss has its own hold and its own full wait.
    networkControl.offline();
    await run(Settings.networkDisabledTimeout - 1);
    expect(named('confirmNoNetwork')).toHaveLength(0);
    await run(1);
    expect(named('confirmNoNetwork')).toHaveLength(1);
  });

  it('a second report of the loss keeps the one hold and its timer; nothing is left waiting', async () => {
    const { app, api, suspend, named } = startApp();
    await waitFor(() => sentPaths().length === 3);
    // The start of the run may have taken holds of its own, so the count below is relative to this
    // point.
    const holdsBefore = suspend.mock.calls.length;

    networkControl.offline();
    const first = track(api.call.app.get_loading_tips());
    await run(5000);
    // The device state only changes on a change, so its watch never says "offline" twice; a
    // repeated report is handed to the controller directly, as a monitor that repeats itself
    // would give it.
    (app as unknown as { offlineHold: { lost(): void } }).offlineHold.lost();
    const second = track(api.call.app.get_loading_tips());
    // One more hold, not two. If the repeated report took a second one and the return ended just
    // one of them, the requests would stay suspended for good.
    expect(suspend.mock.calls.length).toBe(holdsBefore + 1);

    // The question comes 10000 ms after the loss, not after the repeat, and only once.
    await run(Settings.networkDisabledTimeout - 5000);
    expect(named('confirmNoNetwork')).toHaveLength(1);

    networkControl.online();
    await first.done;
    await second.done;
    expect([first.error, second.error]).toEqual([undefined, undefined]);
    await run(Settings.networkDisabledTimeout);
    expect(named('confirmNoNetwork')).toHaveLength(1);
  });

  it.each<[string, (() => boolean) | null, number]>([
    ['a truthy answer opens the system settings', () => true, 1],
    ['a falsy answer opens nothing', () => false, 0],
    ['no listener opens nothing', null, 0],
  ])('%s', async (_title, listener, opened) => {
    networkControl.offline();
    // The zone is built by hand because startApp subscribes a recorder to every event. Here the
    // listener under test must be the sole one, and in the last case there must be none at all.
    const zone = createZone();
    const openSettings = jest
      .spyOn(zone.getService(DeviceService), 'openSettings')
      .mockImplementation(async () => {});
    const app = zone.getZoneController(AppController);
    if (listener) app.addEventListener('confirmNoNetwork', listener);
    await run(Settings.networkDisabledTimeout);
    expect(openSettings).toHaveBeenCalledTimes(opened);
  });
});

describe('the app-state heartbeat', () => {
  it('reports at once and every 15000 ms while active, with one session id and no page before a route', async () => {
    // Without a started navigator there is no current route, and the report leaves page_name and
    // page_path out. The exact comparison below would fail if either were sent.
    const { app } = startApp({ navigation: false });
    await waitFor(() => reports().length === 1);
    const startSecond = Math.floor(Date.now() / 1000);
    await run(Settings.appStateHeartbeatIntervalMS - 1);
    expect(reports()).toHaveLength(1);
    await run(1);
    await waitFor(() => reports().length === 2);
    await run(Settings.appStateHeartbeatIntervalMS);
    await waitFor(() => reports().length === 3);

    const sent = reports();
    expect(sent[0]).toEqual({
      app_state: 'foreground',
      client_ts: startSecond,
      event_type: 'heartbeat',
      is_exit: false,
      session_id: expect.stringMatching(UUID),
    });
    // client_ts counts whole seconds. The third report comes two intervals after the first: 2 ×
    // 15000 ms = 30 s.
    expect(sent[2].client_ts).toBe(startSecond + 30);
    expect(new Set(sent.map((report) => report.session_id)).size).toBe(1);
    // The server took and kept every one.
    const stored = await signedPost(server.url, '/test/app_state_reports', '{}', signing);
    expect(((await stored.json()) as { data: unknown }).data).toEqual(
      sent.map((report) => ({ ...report, userId: null })),
    );
    expect(app.state.coldBoot).toBe(true);

    // Another run is another session.
    startApp({ navigation: false });
    // The first run is still alive, but the clock has not moved since its third report, so the
    // fourth entry is the first beat of the new run.
    await waitFor(() => reports().length === 4);
    expect(reports()[3].session_id).not.toBe(sent[0].session_id);
    expect(reports()[3].session_id).toMatch(UUID);
  });

  it('names the page shown, or else the first route', async () => {
    const { app, router } = startApp();
    await waitFor(() => reports().length === 1);
    expect(reports()[0]).toMatchObject({ page_name: 'splash', page_path: '/splash' });
    router.push(RouterEnums.RouteName.Me);
    await run(Settings.appStateHeartbeatIntervalMS);
    await waitFor(() => reports().length === 2);
    expect(reports()[1]).toMatchObject({ page_name: 'me', page_path: '/me' });

    // Before the stack has a route, the first route stands in.
    const noStack = startApp({ navigation: false });
    await noStack.app.preloadFirstRoute();
    await run(Settings.appStateHeartbeatIntervalMS);
    // Filtered by name because the first run keeps beating on the same clock and reports its own
    // page, 'me'. Its firstRoute stays null: the choice made in one zone does not touch the other.
    await waitFor(() => reports().filter((r) => r.page_name === 'home').length === 1);
    expect(app.state.firstRoute).toBeNull();
  });

  it('background sends one app_exit and stops; the return starts a fresh cycle', async () => {
    const { app } = startApp();
    await waitFor(() => reports().length === 1);
    // 5000 ms falls between two beats, so the second report can come from the change of state
    // alone.
    await run(5000);
    appState.set('background');
    expect(app.state.active).toBe(false);
    expect(app.state.coldBoot).toBe(false);
    await waitFor(() => reports().length === 2);
    expect(reports()[1]).toMatchObject({
      app_state: 'background',
      event_type: 'app_exit',
      is_exit: true,
    });
    appState.set('inactive'); // still not active: nothing more
    await run(Settings.appStateHeartbeatIntervalMS * 3);
    expect(reports()).toHaveLength(2);

    appState.set('active');
    await waitFor(() => reports().length === 3);
    expect(reports()[2]).toMatchObject({ event_type: 'heartbeat', is_exit: false });
    // Shows that the return starts a new interval and does not resume the old one. The app comes
    // back 50000 ms into the run (5000 + 3 × 15000). On the old rhythm a beat would fall at 60000,
    // just 10000 ms later, yet none arrives within 14999 ms.
    await run(Settings.appStateHeartbeatIntervalMS - 1);
    expect(reports()).toHaveLength(3);
    await run(1);
    await waitFor(() => reports().length === 4);
    expect(reports().map((r) => r.event_type)).toEqual([
      'heartbeat',
      'app_exit',
      'heartbeat',
      'heartbeat',
    ]);
    // Going to the background does not end the session; the id lasts as long as the run.
    expect(new Set(reports().map((r) => r.session_id)).size).toBe(1);
  });

  it('starts in the background without a report until the app becomes active', async () => {
    // Set before startApp, because the controller takes its first active state from currentState
    // and no change event is fired for it.
    appState.currentState = 'background';
    const { app } = startApp();
    await run(Settings.appStateHeartbeatIntervalMS * 2);
    expect(app.state.active).toBe(false);
    expect(reports()).toHaveLength(0);
    appState.set('active');
    await waitFor(() => reports().length === 1);
    expect(reports()[0].event_type).toBe('heartbeat');
  });

  it('never has two reports in flight: a slow report holds the exit report back', async () => {
    addFault(server, { path: REPORT, kind: 'delay', delayMs: 9000, times: 1 });
    startApp();
    const reportCalls = () => sentPaths().filter((path) => path === REPORT).length;
    await waitFor(() => reportCalls() === 1);
    // The server's delay runs on the same fake clock, as it lives in this process. The exit report
    // is due at 2000 ms, but at 2000 + 6000 = 8000 ms the first one is still unanswered, so just
    // one has reached fetch. The last 1000 ms complete the delay of 9000 and let the second leave.
    await run(2000);
    appState.set('background');
    await run(6000);
    expect(reportCalls()).toBe(1);
    await run(1000);
    await waitFor(() => reportCalls() === 2);
    await waitFor(() => reports().length === 2);
    expect(reports().map((r) => r.event_type)).toEqual(['heartbeat', 'app_exit']);
  });

  it('sends every beat that fell while offline on return, once each, one after the other', async () => {
    startApp();
    await waitFor(() => reports().length === 1);
    networkControl.offline();
    // Five beats fall while the network is away: the first waits behind the hold, the others
    // behind it.
    await run(Settings.appStateHeartbeatIntervalMS * 5);
    expect(reports()).toHaveLength(1);
    networkControl.online();
    // The report sent at the start plus the five held beats make six. The clock stopped exactly on
    // the fifth beat, so the next one is a full interval away.
    await waitFor(() => reports().length === 6);
    expect(reports().map((r) => r.event_type)).toEqual(Array(6).fill('heartbeat'));
    // None twice: the next report is the next beat's.
    await run(Settings.appStateHeartbeatIntervalMS - 1);
    expect(reports()).toHaveLength(6);
    await run(1);
    await waitFor(() => reports().length === 7);
  });

  it('a failed report is logged and dropped; the next beat goes out', async () => {
    addFault(server, { path: REPORT, kind: 'status', status: 503, times: 1 });
    startApp();
    await waitFor(() => server.log.list({ path: REPORT }).length === 1);
    await waitFor(() =>
      (console.warn as jest.Mock).mock.calls.some((c) => c[0] === '[app] reportAppState failed'),
    );
    await run(Settings.appStateHeartbeatIntervalMS);
    await waitFor(() => server.log.list({ path: REPORT }).length === 2);
    // The fault applied once, so this beat is answered normally. A failed report must not stop the
    // queue that sends reports one after the other, or the later ones would never leave.
    expect(server.log.list({ path: REPORT })[1].response).toMatchObject({ code: 0 });
  });
});

describe('remote configuration and loading texts', () => {
  it.each([
    ['the configuration', '/app/config'],
    ['the loading texts', '/app/get_loading_tips'],
  ])(
    'fills remoteConfig from both answers, each a new record keeping the other (%s last)',
    async (_t, last) => {
      // Delaying one answer by 100 ms fixes which of the two comes last. Both orders are run,
      // because a merge that overwrites the record would lose the earlier answer in one of them.
      addFault(server, { path: last, kind: 'delay', delayMs: 100, times: 1 });
      const { app } = startApp();
      // Begins with the empty record; the synchronous watch then adds one entry for each
      // replacement. Three entries therefore mean two replacements, and the set at the end proves
      // them distinct objects, not one record changed in place.
      const seen: object[] = [app.state.remoteConfig];
      app.watch(
        () => app.state.remoteConfig,
        (config) => seen.push(config),
        { sync: true },
      );
      expect(app.state.remoteConfig).toEqual({});
      expect(app.state.visibleWhenInactive).toBe(true);
      await waitFor(() => seen.length === 2);
      await run(100);
      await waitFor(() => seen.length === 3);
      const tips = server.log.list({ path: '/app/get_loading_tips' })[0].response as {
        data: Record<string, string[]>;
      };
      const config = server.log.list({ path: '/app/config' })[0].response as {
        data: { allow_record_screen?: unknown };
      };
      // toEqual treats an absent key and an undefined value alike. `in` tells them apart: the key
      // is present once the configuration has been answered, even if the server sent no switch.
      expect('allowRecordScreen' in app.state.remoteConfig).toBe(true);
      expect(app.state.remoteConfig).toEqual({
        allowRecordScreen: config.data.allow_record_screen,
        waitNarrativeLoadingTextList: tips.data.play_loading,
        waitCharacterOpeningLoadingTextList: tips.data.prologue_loading,
        waitCharacterSoulLoadingTextList: tips.data.character_loading,
      });
      expect(tips.data.play_loading.length).toBeGreaterThan(0);
      // Until the configuration arrives the content counts as visible; from then on the server's
      // switch decides, turned into a boolean.
      expect(app.state.visibleWhenInactive).toBe(Boolean(config.data.allow_record_screen));
      expect(new Set(seen).size).toBe(3);
    },
  );

  it.each([
    ['allowed screen recording keeps the content visible while inactive', true, true],
    ['a missing switch hides the content while inactive', undefined, false],
    ['a truthy switch counts as allowed', 1, true],
  ])('%s', async (_title, value, visible) => {
    // Starting this backend moves the API origin to it. The origin is put back in the finally
    // block, even after a failed expectation, or the following tests would call a closed server.
    const local = await startBackend({
      operations: {
        '/app/config': () => (value === undefined ? {} : { allow_record_screen: value }),
      },
    });
    try {
      const { app } = startApp();
      // Waiting for the key and not for its value lets the undefined case finish: there the key is
      // set and its value stays undefined.
      await waitFor(() => 'allowRecordScreen' in app.state.remoteConfig);
      expect(app.state.visibleWhenInactive).toBe(visible);
    } finally {
      await local.close();
      setApiOrigin(server.url);
    }
  });

  it('a configuration that fails three times: 3 attempts, the server message in an error dialog, defaults kept', async () => {
    // The fault lasts for as many requests as the app makes attempts. A fourth attempt would
    // succeed and fill in allowRecordScreen, which the checks below rule out.
    addFault(server, {
      path: '/app/config',
      kind: 'envelope',
      code: 50001,
      msg: '服务维护中',
      times: 3,
    });
    const { app, named } = startApp();
    await waitFor(() => named('errorDialog').length === 1);
    expect(named('errorDialog')).toEqual([['服务维护中']]);
    expect(server.log.list({ path: '/app/config' })).toHaveLength(3);
    expect(app.state.visibleWhenInactive).toBe(true);
    expect('allowRecordScreen' in app.state.remoteConfig).toBe(false);
    // The two start-up requests are independent: the loading texts arrive although the
    // configuration gave up.
    await waitFor(() => app.state.remoteConfig.waitNarrativeLoadingTextList !== undefined);
  });

  it.each([
    ['an envelope without a message', { kind: 'envelope', code: 50001, msg: '' }],
    ['an HTTP failure', { kind: 'status', status: 502 }],
  ])('loading texts failing with %s: no dialog, lists stay absent', async (_t, fault) => {
    addFault(server, { path: '/app/get_loading_tips', ...fault });
    const { app, named } = startApp();
    await waitFor(() => server.log.list({ path: '/app/get_loading_tips' }).length === 3);
    await waitFor(() =>
      (console.warn as jest.Mock).mock.calls.some((c) => c[0] === '[Unhandled Rejection]'),
    );
    // Checked again after the failure was logged, so the app had settled on giving up and no
    // further attempt had been made by then.
    expect(server.log.list({ path: '/app/get_loading_tips' })).toHaveLength(3);
    expect(named('errorDialog')).toEqual([]);
    expect(app.state.remoteConfig.waitNarrativeLoadingTextList).toBeUndefined();
    expect(app.state.remoteConfig.waitCharacterSoulLoadingTextList).toBeUndefined();
  });
});

describe('unhandled failures', () => {
  // The two header values exist to be searched for: each case checks that neither turns up in what
  // is logged.
  const request = {
    href: '/character/create',
    method: 'POST',
    headers: { Authorization: 'Bearer secret-token-123456', 'X-Sign': 'signature-abcdef' },
  };
  function apiError(msg: string, customMsg?: string) {
    const error = new ApiError({ code: 40010, msg, data: null }, request);
    // customMsg is assigned only when a case supplies one, so the other errors keep whatever the
    // constructor leaves there.
    if (customMsg !== undefined) error.customMsg = customMsg;
    return error;
  }

  // The cases fix the order of choice for an ApiError: the server's msg, then customMsg when msg
  // is empty, then no dialog at all. A transport failure, a programming error and a plain value
  // open none, since their text is not written for the user.
  it.each<[string, unknown, string[]]>([
    ['the server message of a refusal', apiError('角色数量已达上限'), ['角色数量已达上限']],
    ['the attached message when the server gave none', apiError('', '创建失败'), ['创建失败']],
    ['the server message over the attached one', apiError('名字重复', '创建失败'), ['名字重复']],
    ['nothing for a refusal without any message', apiError(''), []],
    [
      'nothing for a transport failure',
      new RequestError({ request, response: { status: 500 }, message: 'HTTP 500' }),
      [],
    ],
    ['nothing for an app fault', new TypeError('x is undefined'), []],
    ['nothing for a plain value', 'oops', []],
  ])('shows %s', async (_title, reason, dialogs) => {
    const { named } = startApp();
    // The last recorded call belongs to the app just started. Calling its handler directly avoids
    // a real unhandled rejection, which could fail the test process by itself.
    const handler = (trackUnhandledRejections as jest.Mock).mock.calls.at(-1)?.[0] as (
      reason: unknown,
    ) => void;
    handler(reason);
    await flushIO();
    expect(named('errorDialog').map(([text]) => text)).toEqual(dialogs);
    const logged = (console.warn as jest.Mock).mock.calls.filter(
      (c) => c[0] === '[Unhandled Rejection]',
    );
    // Each failure is logged exactly once, whether or not it opens a dialog.
    expect(logged).toHaveLength(1);
    const text = JSON.stringify(logged[0]);
    expect(text).not.toContain('secret-token-123456');
    expect(text).not.toContain('signature-abcdef');
    if (reason instanceof ApiError) {
      // For an ApiError the log entry names the path and the server code, enough to find the
      // request without its headers.
      expect(logged[0][1]).toMatchObject({
        name: 'ApiError',
        href: '/character/create',
        code: 40010,
      });
    }
  });
});

describe('loaders and toasts', () => {
  it.each([
    ['an asynchronous function', () => Promise.resolve('result')],
    ['a promise', Promise.resolve('result')],
    ['a plain function', () => 'result'],
  ])('waitMoment and longTask run %s, show it and resolve without its value', async (_t, task) => {
    const { app, named } = startApp();
    // The caller learns just that the task is over. Its value travels to the loader alone, inside
    // the promise that the event carries.
    await expect(app.waitMoment(task, 3000)).resolves.toBeUndefined();
    await expect(app.longTask(task)).resolves.toBeUndefined();
    await flushIO();
    const [[shown, options]] = named('waitMoment') as [[Promise<unknown>, object]];
    await expect(shown).resolves.toBe('result');
    expect(options).toEqual({ timeoutMS: 3000 });
    expect(named('longTask')[0][1]).toEqual({ timeoutMS: undefined });
  });

  it('a failing task fails the caller with its failure, thrown or rejected', async () => {
    const { app, named } = startApp();
    // The same error object has to come out, not a copy or a wrapper, so that a caller can still
    // test its class and code.
    const refusal = new ApiError({ code: 1, msg: '保存失败' }, { href: '/character/update' });
    await expect(app.waitMoment(() => Promise.reject(refusal))).rejects.toBe(refusal);
    const fault = new Error('boom');
    await expect(
      app.longTask(() => {
        // Thrown before any promise exists; longTask has to turn it into a rejection, so that
        // callers have one way to handle a failure.
        throw fault;
      }),
    ).rejects.toBe(fault);
    await flushIO();
    // The loader is told of a failing task too, so the event alone does not mean that the work
    // succeeded.
    expect(named('waitMoment')).toHaveLength(1);
    expect(named('longTask')).toHaveLength(1);
  });

  it("the loader's copy of the task's failure is not reported as unhandled; another failure of the loader is", async () => {
    const { app } = startApp();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Catches rejections that nobody handles anywhere in the process. The app's own log is read
    // separately below, because a failure the app takes care of shows up there and not here.
    process.on('unhandledRejection', onUnhandled);
    try {
      const fault = new Error('upload failed');
      const broken = new Error('the loader broke');
      // As the popup layer's loader does: it waits for the task and passes its failure on.
      const passOn = app.addEventListener('longTask', async (task: Promise<unknown>) => {
        await task;
      });
      await expect(app.longTask(() => Promise.reject(fault))).rejects.toBe(fault);
      await flushIO();
      // Takes the first listener off, so the single log entry expected below can be traced to the
      // second one, whose error is not the task's.
      passOn();
      app.addEventListener('longTask', async () => {
        throw broken;
      });
      await expect(app.longTask(() => Promise.reject(fault))).rejects.toBe(fault);
      await flushIO();
      expect(unhandled).toEqual([]);
      const logged = (console.warn as jest.Mock).mock.calls.filter(
        (c) => c[0] === '[Unhandled Rejection]',
      );
      expect(logged).toHaveLength(1);
      expect(JSON.stringify(logged[0])).toContain('the loader broke');
    } finally {
      // The listener sits on the process, which outlives this test, so it is removed even when an
      // expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('the task starts at once, before the loader hears of it', async () => {
    const { app, named } = startApp();
    const order: string[] = [];
    app.addEventListener('longTask', () => order.push('loader'));
    void app.longTask(() => {
      order.push('task');
    });
    order.push('after call');
    await flushIO();
    // The task begins within the call itself, while the event goes out in a later turn. This is
    // why the tests flush before they look at emitted events.
    expect(order).toEqual(['task', 'after call', 'loader']);
    expect(named('longTask')).toHaveLength(1);
  });

  it('toast and toastText hand their key or text to the shell', async () => {
    const { app, named } = startApp();
    app.toast('networkBusy');
    app.toastText('已保存');
    await flushIO();
    expect(named('toast')).toEqual([['networkBusy']]);
    expect(named('toastText')).toEqual([['已保存']]);
  });
});

describe('mute', () => {
  it('keeps the user flag across runs', async () => {
    const first = startApp();
    // A short run is enough for the stored flag to be read and the first value written back; a run
    // that finds nothing stored writes false.
    await run(1);
    expect(await first.store.getJSON(StoreService.Keys.AppMuted)).toEqual({ muted: false });
    first.app.toggleMuted();
    expect(first.app.state.controlMuted).toBe(true);
    await run(1);
    expect(await first.store.getJSON(StoreService.Keys.AppMuted)).toEqual({ muted: true });

    // The storage is wiped between tests but not between runs, so this run finds what the first
    // one left.
    const second = startApp();
    // The first write of the new run (false) is issued after the read, so it cannot hide the
    // stored value.
    await waitFor(() => second.app.state.controlMuted);
    await run(1);
    expect(await second.store.getJSON(StoreService.Keys.AppMuted)).toEqual({ muted: true });
  });

  it('a volume key clears the flag while active and changes nothing while not', async () => {
    const { app } = startApp();
    await run(1);
    app.toggleMuted();
    appState.set('background');
    // In the background the key press changes nothing, so the flag is still set when the app
    // returns. The next volume differs from this one, so it is a change again, and this time it
    // clears the flag.
    hardwareAudioControl.setVolume(0.5);
    expect(app.state.controlMuted).toBe(true);
    appState.set('active');
    hardwareAudioControl.setVolume(0.6);
    expect(app.state.controlMuted).toBe(false);
  });

  it('muted is the silent switch or the user flag', async () => {
    const { app } = startApp();
    await run(1);
    expect(app.state.muted).toBe(false);
    hardwareAudioControl.setMuted(true);
    expect(app.state.muted).toBe(true);
    // The switch goes back off before the flag is set, so the last check depends on the flag
    // alone.
    hardwareAudioControl.setMuted(false);
    app.toggleMuted();
    expect(app.state.muted).toBe(true);
  });
});

describe('the push-permission prompt', () => {
  const DAY = 86400000;
  const NOW = new Date('2025-03-01T12:00:00Z').getTime();

  // What a case leaves out stays at the state that permits a prompt: a real device, no push token
  // and no earlier record. Each row thus changes just the condition it is about.
  interface Gate {
    real?: boolean;
    token?: string;
    record?: Record<string, unknown>;
  }
  // A lastPopTime of 0 puts the last prompt far in the past, so in those rows dismissCount alone
  // decides: 2 still prompts, 3 does not. The limit of the wait is inclusive: a gap of 5 ×
  // 86400000 = 432000000 ms prompts, 431999999 ms does not.
  it.each<[string, Gate, boolean]>([
    ['prompts on a real device never asked', {}, true],
    ['never prompts on a simulator', { real: false }, false],
    ['never prompts with a stored push token', { token: 'ExponentPushToken[abc]' }, false],
    ['prompts after two declines', { record: { lastPopTime: 0, dismissCount: 2 } }, true],
    ['never prompts after three declines', { record: { lastPopTime: 0, dismissCount: 3 } }, false],
    [
      'prompts five days to the millisecond after the last prompt',
      { record: { lastPopTime: NOW - 5 * DAY, dismissCount: 1 } },
      true,
    ],
    [
      'waits when one millisecond short of five days',
      { record: { lastPopTime: NOW - 5 * DAY + 1, dismissCount: 0 } },
      false,
    ],
    [
      'reads an unreadable record as never asked',
      { record: { lastPopTime: 'x', dismissCount: null } },
      true,
    ],
  ])('%s', async (_title, gate, prompts) => {
    jest.setSystemTime(NOW);
    mockDevice.real = gate.real ?? true;
    const { app, store, named } = startApp();
    // Written after the app has started, so the request has to read the storage when it is called
    // and not rely on values loaded at launch.
    if (gate.token) await store.set(StoreService.Keys.PushToken, gate.token);
    if (gate.record) await store.setJSON(StoreService.Keys.PushPermissionFrequency, gate.record);
    await app.requestPushPermissionPrompt('小雨', 'first_message');
    await flushIO();
    expect(named('requestPushPermissionPrompt')).toEqual(
      prompts ? [[{ characterName: '小雨', trigger: 'first_message' }]] : [],
    );
    const stored = await store.getJSON<Record<string, unknown>>(
      StoreService.Keys.PushPermissionFrequency,
    );
    // A shown prompt stamps the current time. A refused one leaves the record untouched, so asking
    // too early does not push the next prompt further away.
    if (prompts) expect(stored).toMatchObject({ lastPopTime: NOW });
    else expect(stored).toEqual(gate.record ?? null);
  });

  it('a decline then another request within five days shows nothing; after three declines never again', async () => {
    jest.setSystemTime(NOW);
    const { app, store, named } = startApp();
    await store.setJSON(StoreService.Keys.PushPermissionFrequency, {
      lastPopTime: 0,
      dismissCount: 0,
      source: 'old',
    });
    // Rounds 0, 1 and 2 prompt at NOW, NOW + 5 days and NOW + 10 days, and each decline raises the
    // count, to 1, 2 and 3. In round 3 the count blocks both requests, so lastPopTime stays at NOW
    // + 10 days, while the decline recorded by hand still makes it 4. The second request of each
    // earlier round falls inside the five days. The unrelated `source` key survives every write.
    for (let round = 0; round < 4; round++) {
      await app.requestPushPermissionPrompt('小雨', 'character_created');
      await app.recordPushPermissionPromptDismissed();
      await app.requestPushPermissionPrompt('小雨', 'character_created');
      jest.setSystemTime(Date.now() + 5 * DAY);
    }
    await flushIO();
    expect(named('requestPushPermissionPrompt')).toHaveLength(3);
    expect(await store.getJSON(StoreService.Keys.PushPermissionFrequency)).toEqual({
      lastPopTime: NOW + 10 * DAY,
      dismissCount: 4,
      source: 'old',
    });
  });

  it('two requests at the same moment prompt once', async () => {
    jest.setSystemTime(NOW);
    const { app, named } = startApp();
    // If both calls read the record before either had written its time, both would prompt. One
    // check and its write must therefore be complete before the next check begins.
    await Promise.all([
      app.requestPushPermissionPrompt('小雨', 'first_message'),
      app.requestPushPermissionPrompt('小雨', 'first_message'),
    ]);
    await flushIO();
    expect(named('requestPushPermissionPrompt')).toHaveLength(1);
  });
});

describe('links and push taps', () => {
  const Route = RouterEnums.RouteName;
  const fade = { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 };
  const top = (nav: FakeNavigation) => nav.current.routes[nav.current.index];

  /** A run whose splash has left for the first route, as the splash page does. */
  async function startReady() {
    // The steps follow the launch: the first route is chosen and its controller built, then the
    // stack leaves the splash for it, which gives home its focus. From there on firstRouteReady is
    // true and a link opens at once instead of being kept for later.
    const started = startApp();
    await started.app.preloadFirstRoute();
    started.router.resetTo(Route.Home);
    await run(1);
    expect(started.app.state.firstRouteReady).toBe(true);
    return started;
  }

  it('a cold start from a home link resets to home with its id at once', async () => {
    // The evt value is the id in base64: btoa('42') is 'NDI=', and decoded it becomes the number
    // 42. Ids from chat links stay strings. Unlike the chat case, the stack leaves the splash here
    // without the test calling resetTo.
    linkingControl.setLaunchUrl(`mirelo://home?evt=${btoa('42')}`);
    const { app, nav } = startApp();
    await app.preloadFirstRoute();
    // The home built ahead is the one shown.
    expect(nav.current.routes).toHaveLength(1);
    expect(nav.current.routes[0]).toMatchObject({
      name: Route.Home,
      params: { options: fade, ids: [42], preloadId: expect.any(Number) },
    });
    expect(app.state.firstRoute).toMatchObject({
      name: Route.Home,
      params: { options: fade, ids: [42] },
    });
  });

  describe("the page's address", () => {
    const address = (value: string) =>
      jest.spyOn(platformLinking, 'getPageAddress').mockReturnValue(value);

    it('opens its screen first, with its ids, once what it names is loaded', async () => {
      address('/character-schedule?ids=c-9');
      const { app, named } = startApp();
      const loading = deferred();
      // The promise a listener returns is what the choice of the first route waits for, so holding
      // it back keeps the app undecided.
      app.addEventListener(AppControllerEvents.PrepareAddressRoute, () => loading.promise);
      const choosing = track(app.preloadFirstRoute());
      await run(500);
      expect(named(AppControllerEvents.PrepareAddressRoute)).toEqual([
        [{ name: Route.CharacterSchedule, params: { ids: ['c-9'] } }],
      ]);
      expect(choosing.settled).toBe(false);
      expect(app.state.firstRoute).toBeNull();
      loading.resolve();
      await choosing.done;
      // ctrl is null because no page controller was built ahead for this screen; the getters
      // installed for these tests cover home alone.
      expect(app.state.firstRoute).toEqual({
        name: Route.CharacterSchedule,
        params: { ids: ['c-9'] },
        ctrl: null,
      });
    });

    it('does not wait for long, nor for a failed load', async () => {
      address('/character-schedule?ids=c-9');
      const { app } = startApp();
      // This promise never settles, so the time limit is the one thing that can end the wait.
      app.addEventListener(AppControllerEvents.PrepareAddressRoute, () => new Promise(() => {}));
      const choosing = track(app.preloadFirstRoute());
      await run(Settings.addressRoutePrepareMS - 1);
      expect(choosing.settled).toBe(false);
      await run(1);
      await choosing.done;
      expect(app.state.firstRoute).toMatchObject({ name: Route.CharacterSchedule });

      address('/character-schedule?ids=c-10');
      const second = startApp();
      // A load that fails must not keep the app on its splash: the screen is chosen anyway, and
      // preloadFirstRoute itself does not reject.
      second.app.addEventListener(AppControllerEvents.PrepareAddressRoute, () =>
        Promise.reject(new Error('加载失败')),
      );
      await second.app.preloadFirstRoute();
      expect(second.app.state.firstRoute).toMatchObject({ params: { ids: ['c-10'] } });
    });

    it('met again in the history, with no screens of its own: its screen alone, once loaded', async () => {
      const { app, nav, named } = await startReady();
      const loading = deferred();
      app.addEventListener(AppControllerEvents.PrepareAddressRoute, () => loading.promise);
      const opening = track(app.openPageAddress('/character-details?ids=c-9'));
      await run(10);
      // The screen shown stays meanwhile.
      expect(top(nav).name).toBe(Route.Home);
      loading.resolve();
      await opening.done;
      expect(named(AppControllerEvents.PrepareAddressRoute)).toEqual([
        [{ name: Route.CharacterDetails, params: { ids: ['c-9'] } }],
      ]);
      // The whole stack is replaced: home, which was shown until the load finished, is no longer
      // below the new screen.
      expect(nav.current.routes).toEqual([
        expect.objectContaining({ name: Route.CharacterDetails, params: { ids: ['c-9'] } }),
      ]);
    });

    it.each(['/?ids=3', '/nowhere'])(
      'met again in the history, %s opens home, with nothing to load',
      async (where) => {
        const { app, nav, named, router } = await startReady();
        // Another screen is put on top first; with home already alone on the stack, the expected
        // result would hold without anything happening.
        router.push(Route.About);
        await app.openPageAddress(where);
        expect(nav.current.routes.map((route) => route.name)).toEqual([Route.Home]);
        expect(named(AppControllerEvents.PrepareAddressRoute)).toEqual([]);
      },
    );

    it('gives way to a launch link', async () => {
      address('/character-schedule?ids=c-9');
      linkingControl.setLaunchUrl('mirelo://character-interaction?cid=7');
      const { app, named } = startApp();
      await app.preloadFirstRoute();
      // The chat link leads to home as the first route, as on any cold start from such a link, and
      // the address is not even prepared.
      expect(app.state.firstRoute).toEqual({ name: Route.Home, ctrl: expect.any(HomeController) });
      expect(named(AppControllerEvents.PrepareAddressRoute)).toEqual([]);
    });
  });

  it('a cold start from a chat link opens home first and the chat once home has focus', async () => {
    linkingControl.setLaunchUrl('mirelo://character-interaction?cid=7');
    const { app, nav, router } = startApp();
    await app.preloadFirstRoute();
    expect(top(nav).name).toBe(Route.Splash);
    // The chat is not made the first route. It waits in pendingLinkingRoute until home has focus,
    // so that the user has a home to go back to.
    expect(app.state.firstRoute).toEqual({ name: Route.Home, ctrl: expect.any(HomeController) });
    expect(app.state.pendingLinkingRoute).toEqual({
      name: Route.CharacterInteraction,
      params: { ids: ['7'] },
    });
    // The test does what the splash page would do; the resulting focus of home releases the
    // waiting route and clears it.
    router.resetTo(Route.Home);
    await run(1);
    expect(nav.current.routes.map((r) => r.name)).toEqual([Route.Home, Route.CharacterInteraction]);
    expect(top(nav).params).toEqual({ ids: ['7'] });
    expect(app.state.pendingLinkingRoute).toBeNull();
  });

  // The waiting link has a single place, so the second one replaces the first: 2 opens and 1 is
  // dropped. Both use character_id, which is read like cid.
  it('of two links during start-up only the later one opens', async () => {
    const { app, nav, router } = startApp();
    linkingControl.deliverUrl('mirelo://character-interaction?character_id=1');
    linkingControl.deliverUrl('mirelo://character-interaction?character_id=2');
    await app.preloadFirstRoute();
    router.resetTo(Route.Home);
    await run(1);
    expect(nav.current.routes.map((r) => [r.name, r.params?.ids])).toEqual([
      [Route.Home, undefined],
      [Route.CharacterInteraction, ['2']],
    ]);
  });

  // A null in the last column means that the link changes nothing. The route name matches in any
  // case, while the id keeps its own: 'AbC9' is not lowered. With both keys present character_id
  // wins, so 3 opens and not 4. The path prefix has to match as a whole segment, which is why
  // 'htmlx' is refused.
  it.each<[string, string, string[] | null]>([
    [
      'a universal link in mixed case, with a further segment',
      'https://mirelo.app/html/Character-Interaction/more?character_id=AbC9',
      ['AbC9'],
    ],
    ['a deep link with both keys', 'mirelo://character-interaction?character_id=3&cid=4', ['3']],
    [
      'a universal link on another origin',
      'https://other.app/html/character-interaction?cid=9',
      null,
    ],
    [
      'a universal link outside the prefix',
      'https://mirelo.app/htmlx/character-interaction?cid=9',
      null,
    ],
    ['a deep link to another route', 'mirelo://me', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['text that is no link', 'character-interaction', null],
  ])('%s', async (_title, link, ids) => {
    const { nav } = await startReady();
    linkingControl.deliverUrl(link);
    await run(1);
    if (ids === null) expect(nav.current.routes.map((r) => r.name)).toEqual([Route.Home]);
    else expect(top(nav)).toMatchObject({ name: Route.CharacterInteraction, params: { ids } });
  });

  it('the chat already shown stays; a play page is replaced, not covered', async () => {
    const { nav, router } = await startReady();
    linkingControl.deliverUrl('mirelo://character-interaction?cid=5');
    await run(1);
    // The same chat named through the other key. The comparison is on the resulting id, so nothing
    // is pushed a second time.
    linkingControl.deliverUrl('mirelo://character-interaction?character_id=5');
    await run(1);
    expect(nav.current.routes.map((r) => r.name)).toEqual([Route.Home, Route.CharacterInteraction]);

    router.push(Route.PlayScript, { ids: ['s1'] });
    await run(1);
    linkingControl.deliverUrl('mirelo://character-interaction?cid=6');
    await run(1);
    // PlayScript is gone from the stack: chat 6 took its place, and going back from there leads to
    // chat 5.
    expect(nav.current.routes.map((r) => [r.name, r.params?.ids])).toEqual([
      [Route.Home, undefined],
      [Route.CharacterInteraction, ['5']],
      [Route.CharacterInteraction, ['6']],
    ]);
  });

  it('two links for one chat in one turn push it once, though the stack reports later', async () => {
    const { nav } = await startReady();
    // From here the router learns of a push later than it happens. The second link cannot rely on
    // the reported stack to see that chat 5 is already on its way, yet it must not push it again.
    nav.deferStateReports();
    linkingControl.deliverUrl('mirelo://character-interaction?cid=5');
    linkingControl.deliverUrl('mirelo://character-interaction?character_id=5');
    await run(1);
    expect(nav.current.routes.map((r) => [r.name, r.params?.ids])).toEqual([
      [Route.Home, undefined],
      [Route.CharacterInteraction, ['5']],
    ]);
    // Another chat in the same turn is still pushed over it.
    linkingControl.deliverUrl('mirelo://character-interaction?cid=5');
    linkingControl.deliverUrl('mirelo://character-interaction?cid=6');
    await run(1);
    // Chat 5 was already on top, so its link added nothing, and chat 6 went over it.
    expect(nav.current.routes.map((r) => r.params?.ids)).toEqual([undefined, ['5'], ['6']]);
  });

  describe('push taps', () => {
    // Wraps the data in the nested shape of a notification response, reduced to the part these
    // tests need.
    const tap = (data: Record<string, unknown>) => ({
      notification: { request: { content: { data } } },
    });
    const clicks = () => server.log.list({ path: '/app/report_push_click' });

    async function signedIn() {
      const started = await startReady();
      const token = await loginToken(server, '10001');
      // The token is passed by hand because the user controller is not signed in yet; login needs
      // both this answer and the token.
      const { info } = await started.api.call.user.get_user_info(null, { token });
      await started.user.login(started.user.createInitialUserInfoFromApiRes(info), token);
      return started;
    }

    it('a tap for the signed-in user is reported and opens the chat named first in the data', async () => {
      const { app, nav, named } = await signedIn();
      app.handlePushNotificationResponse(
        tap({ push_log_id: 'p-1', cid: 5, creator_user_id: '88000001', character_id: '6' }),
      );
      await waitFor(() => clicks().length === 1);
      await run(1);
      expect(clicks()[0].body).toEqual({ push_log_id: 'p-1' });
      // The data held the number 5, and the route carries the string '5', the same form that links
      // produce, so the check for a chat already shown can compare the two.
      expect(top(nav)).toMatchObject({ name: Route.CharacterInteraction, params: { ids: ['5'] } });
      expect(named('toast')).toEqual([]);
    });

    it('a tap without a character is reported and opens nothing', async () => {
      const { app, nav } = await signedIn();
      // The log id comes under pushLogId here instead of push_log_id, and the tap is reported all
      // the same.
      app.handlePushNotificationResponse(tap({ pushLogId: 'p-2', creator_user_id: '10001' }));
      await waitFor(() => clicks().length === 1);
      await run(1);
      expect(nav.current.routes.map((r) => r.name)).toEqual([Route.Home]);
    });

    // Ownership is settled before anything else: with another owner, no owner or nobody signed in,
    // the tap is neither reported as a click nor opened, although each case carries a log id and a
    // character.
    it.each<[string, boolean, Record<string, unknown>]>([
      ['another user', true, { creator_user_id: '10002', push_log_id: 'p-3', cid: '5' }],
      ['no owner', true, { push_log_id: 'p-3', cid: '5' }],
      ['nobody signed in', false, { creator_user_id: '10001', push_log_id: 'p-3', cid: '5' }],
    ])('a tap for %s only shows the toast', async (_title, login, data) => {
      const { app, nav, named } = login ? await signedIn() : await startReady();
      app.handlePushNotificationResponse(tap(data));
      await run(1);
      expect(named('toast')).toEqual([['pushNotificationRoleUnavailable']]);
      expect(clicks()).toEqual([]);
      expect(nav.current.routes.map((r) => r.name)).toEqual([Route.Home]);
    });
  });
});
