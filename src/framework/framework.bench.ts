// Figures for the framework's hot paths: building a zone's services and zone controllers, one
// watch delivery, and one emit to 100 listeners. Each is the median of many runs.

import { runBench } from '../utils/bench/runBench';
import {
  BaseService,
  BaseZoneController,
  createZone,
  Reactivity,
  service,
  watch,
  zoneController,
} from './index';

// A graph of the app's shape: 12 services, 8 zone controllers, the same collaborator lists.
class StoreService extends BaseService {
  static readonly scope = service();
}
/**
 * Like `StoreService` above and the services down to `LinkingService`, this one declares no `deps`
 * and takes no constructor arguments: these are the leaves of the graph.
 */
class SecureStoreService extends BaseService {
  static readonly scope = service();
}
class DeviceService extends BaseService {
  static readonly scope = service();
}
class FetchService extends BaseService {
  static readonly scope = service();
}
class FileService extends BaseService {
  static readonly scope = service();
}
class PermissionService extends BaseService {
  static readonly scope = service();
}
class LinkingService extends BaseService {
  static readonly scope = service();
}
class AppService extends BaseService {
  static readonly scope = service();
  /**
   * Collaborators stand in the order of the constructor's parameters, so a change to one list
   * needs the same change in the other. `as const` keeps the list a tuple, in which a position has
   * its own class type instead of a union of them all.
   */
  static readonly deps = [StoreService, SecureStoreService] as const;
  constructor(
    readonly store: StoreService,
    readonly secure: SecureStoreService,
  ) {
    super();
  }
}
class ApiService extends BaseService {
  static readonly scope = service();
  static readonly deps = [AppService, DeviceService, FetchService] as const;
  constructor(
    readonly app: AppService,
    readonly device: DeviceService,
    readonly fetch: FetchService,
  ) {
    super();
  }
}
class MediaService extends BaseService {
  static readonly scope = service();
  static readonly deps = [PermissionService] as const;
  constructor(readonly permission: PermissionService) {
    super();
  }
}
class PushService extends BaseService {
  static readonly scope = service();
  /**
   * `StoreService` is reached twice here: directly, and through `ApiService` and then
   * `AppService`. Zone building thus includes handing out a service that is already there as well
   * as constructing new ones.
   */
  static readonly deps = [ApiService, StoreService] as const;
  constructor(
    readonly api: ApiService,
    readonly store: StoreService,
  ) {
    super();
  }
}
class VoiceService extends BaseService {
  static readonly scope = service();
  static readonly deps = [PermissionService, FileService] as const;
  constructor(
    readonly permission: PermissionService,
    readonly file: FileService,
  ) {
    super();
  }
}

abstract class Controller extends BaseZoneController<{ items: string[]; loading: boolean }> {
  /**
   * Builds a new record and a new `items` array per call, so controllers sharing this base class
   * never share a list. The same small state throughout keeps the controllers below comparable in
   * cost.
   */
  getInitialInternalState() {
    return { items: [] as string[], loading: false };
  }
}
class RouterController extends Controller {
  static readonly scope = zoneController();
}
class DeviceController extends Controller {
  static readonly scope = zoneController();
  static readonly deps = [DeviceService] as const;
  constructor(readonly device: DeviceService) {
    super();
  }
}
class UserController extends Controller {
  static readonly scope = zoneController();
  static readonly deps = [AppService, ApiService, PushService, RouterController] as const;
  constructor(
    readonly app: AppService,
    readonly api: ApiService,
    readonly push: PushService,
    readonly router: RouterController,
  ) {
    super();
  }
}
class AppController extends Controller {
  static readonly scope = zoneController();
  /**
   * The widest list of the graph, ten collaborators, mixing services with other zone controllers.
   * `device` receives the service and `deviceCtrl` the controller, so their positions are not
   * interchangeable.
   */
  static readonly deps = [
    AppService,
    DeviceService,
    LinkingService,
    PushService,
    StoreService,
    FetchService,
    RouterController,
    DeviceController,
    ApiService,
    UserController,
  ] as const;
  constructor(
    readonly app: AppService,
    readonly device: DeviceService,
    readonly linking: LinkingService,
    readonly push: PushService,
    readonly store: StoreService,
    readonly fetch: FetchService,
    readonly router: RouterController,
    readonly deviceCtrl: DeviceController,
    readonly api: ApiService,
    readonly user: UserController,
  ) {
    super();
  }
}
class PermissionController extends Controller {
  static readonly scope = zoneController();
  static readonly deps = [PermissionService, RouterController] as const;
  constructor(
    readonly permission: PermissionService,
    readonly router: RouterController,
  ) {
    super();
  }
}
class PushController extends Controller {
  static readonly scope = zoneController();
  static readonly deps = [PushService] as const;
  constructor(readonly push: PushService) {
    super();
  }
}
class CharacterController extends Controller {
  static readonly scope = zoneController();
  static readonly deps = [
    UserController,
    ApiService,
    AppController,
    FileService,
    PushService,
  ] as const;
  constructor(
    readonly user: UserController,
    readonly api: ApiService,
    readonly app: AppController,
    readonly file: FileService,
    readonly push: PushService,
  ) {
    super();
  }
}
class ScriptController extends Controller {
  static readonly scope = zoneController();
  /**
   * Starts the longest dependency chain, eight classes deep: `ScriptController`,
   * `CharacterController`, `AppController`, `UserController`, `PushService`, `ApiService`,
   * `AppService`, `StoreService`.
   */
  static readonly deps = [
    ApiService,
    FileService,
    CharacterController,
    UserController,
    AppController,
  ] as const;
  constructor(
    readonly api: ApiService,
    readonly file: FileService,
    readonly character: CharacterController,
    readonly user: UserController,
    readonly app: AppController,
  ) {
    super();
  }
}

/**
 * Within both lists a class stands after those it depends on. The 12 and 8 entries are repeated as
 * plain text in the benchmark's label and its test name, so adding a class means updating those
 * too.
 */
const classes = {
  services: [
    StoreService,
    SecureStoreService,
    DeviceService,
    FetchService,
    FileService,
    PermissionService,
    LinkingService,
    AppService,
    ApiService,
    MediaService,
    PushService,
    VoiceService,
  ],
  zoneControllers: [
    RouterController,
    DeviceController,
    UserController,
    AppController,
    PermissionController,
    PushController,
    CharacterController,
    ScriptController,
  ],
} as const;

// The test environment's clock has whole-millisecond resolution (its `performance.now` is
// `Date.now`), so each run repeats the operation BATCH times; divide a median by BATCH for one.
const BATCH = 100;

describe('framework benchmarks', () => {
  it('builds a zone with 20 services and zone controllers', async () => {
    const result = await runBench(
      `createZone with 12 services + 8 zone controllers, ×${BATCH}`,
      () => {
        // With BATCH at 100, one run makes 100 zones of 20 instances, so 2,000 objects. A median
        // of 50 ms would mean 0.5 ms per zone.
        for (let i = 0; i < BATCH; i++) createZone(classes);
      },
      { runs: 200, warmup: 20 },
    );
    // Holds as soon as the clock saw the batch take time; a median of 0 would mean the batch is
    // too short for whole-millisecond resolution. It sets no speed limit.
    expect(result.medianMS).toBeGreaterThan(0);
  });

  it('delivers a watch', async () => {
    // BATCH watches over BATCH records: one write each, all delivered in the same next tick.
    const records = Array.from({ length: BATCH }, () => Reactivity.proxy({ n: 0 }));
    // Shared between the watch callbacks and the benchmark body. The watches are created once,
    // outside the measured function, so a run swaps in its own resolver and count instead of
    // making new watches.
    let pending = 0;
    let allDelivered: () => void = () => {};
    for (const record of records) {
      watch(
        () => record.n,
        () => {
          pending -= 1;
          // Counts down from 100, so the run's promise settles on the last delivery and not on the
          // first.
          if (pending === 0) allDelivered();
        },
      );
    }
    const batched = await runBench(
      `watch: write, next-tick delivery, ×${BATCH} watches in one tick`,
      () =>
        new Promise<void>((resolve) => {
          allDelivered = resolve;
          // Resolver and count are in place before the first write, so a delivery can't meet the
          // values of an earlier run.
          pending = records.length;
          // Incrementing makes sure the value differs from the last one delivered. Writing an
          // equal value would deliver nothing, and the promise would never settle.
          for (const record of records) record.n += 1;
        }),
      { runs: 300, warmup: 30 },
    );

    // One watch, one write, waiting for each delivery: the latency a view sees (timer turn included).
    const single = Reactivity.proxy({ n: 0 });
    // Does nothing until a run replaces it. The callback below calls it through the variable, so
    // it reaches the current run's resolver although the watch was created earlier.
    let delivered: () => void = () => {};
    watch(
      () => single.n,
      () => delivered(),
    );
    await runBench(
      'watch: write to delivery of a single watch (one timer turn)',
      () =>
        new Promise<void>((resolve) => {
          delivered = resolve;
          single.n += 1;
        }),
      { runs: 300, warmup: 30 },
    );
    expect(batched.medianMS).toBeGreaterThan(0);
  });

  it('emits to 100 listeners', async () => {
    // This zone gets no class lists: asking for `RouterController`, which has no collaborators, is
    // enough to obtain one.
    const ctrl = createZone().getZoneController(RouterController);
    // The listeners return different numbers: an emit with 1 is answered with 1 up to 100. They
    // are added once, before timing starts, so only emitting and collecting answers is measured.
    for (let i = 0; i < 100; i++) ctrl.addEventListener('tick', (n: number) => n + i);
    const result = await runBench(
      `emitEvent to 100 listeners until all have answered, ×${BATCH}`,
      () => Promise.all(Array.from({ length: BATCH }, () => ctrl.emitEvent('tick', 1).all)),
      { runs: 200, warmup: 20 },
    );
    expect(result.medianMS).toBeGreaterThan(0);
  });
});
