// A small app built on the framework: services, zone controllers with collaborators, a domain
// owned by a controller, and a page controller that watches and listens to them.

import { TaskUtils } from '../utils';
import {
  BaseDomain,
  BaseRenderController,
  BaseService,
  BaseZoneController,
  createZone,
  domain,
  OnMountSymbol,
  OnUnmountSymbol,
  renderController,
  service,
  zoneController,
} from './index';

class StoreService extends BaseService {
  static readonly scope = service();
  private readonly data = new Map<string, string>();
  get(key: string) {
    // Gives undefined for a key that was never set, which is why `ApiService` supplies a fallback
    // when it reads the token.
    return this.data.get(key);
  }
  set(key: string, value: string) {
    this.data.set(key, value);
  }
}

class ApiService extends BaseService {
  static readonly scope = service();
  static readonly deps = [StoreService] as const;
  calls: string[] = [];
  constructor(private readonly store: StoreService) {
    super();
  }
  async call(path: string): Promise<{ name: string }> {
    // Records the token as it is at the moment of the call. The test can therefore tell from the
    // line `/user/get_user_info token=t-1` that `login` stored the token before calling.
    this.calls.push(`${path} token=${this.store.get('token') ?? ''}`);
    return { name: '小明' };
  }
}

class PermissionService extends BaseService {
  static readonly scope = service();
  async request(kind: string): Promise<boolean> {
    const denied = kind === 'microphone';
    // The event is an extra signal: the caller gets false whether or not anybody listens. Only
    // `microphone` is refused; other kinds resolve to true without an event.
    if (denied) this.emitEvent('denied', kind);
    return !denied;
  }
}

class RouterController extends BaseZoneController<{ stack: string[] }> {
  static readonly scope = zoneController();
  getInitialInternalState() {
    return { stack: ['home'] };
  }
  push(name: string) {
    // Assigns a new array because watches don't observe a plain array being changed in place.
    this.internal.stack = [...this.internal.stack, name];
  }
}

class UserController extends BaseZoneController<{
  name: string | null;
  readonly loggedIn: boolean;
}> {
  static readonly scope = zoneController();
  static readonly deps = [ApiService, StoreService] as const;
  constructor(
    private readonly api: ApiService,
    private readonly store: StoreService,
  ) {
    super();
  }
  getInitialInternalState() {
    return {
      name: null as string | null,
      // Derived on access from `name` through the record, so it needs no write of its own: setting
      // `name` turns it true and resetting the state turns it false.
      get loggedIn() {
        return this.name !== null;
      },
    };
  }
  async login(token: string) {
    // Order matters here. The token must be stored first because `ApiService` reads it during the
    // call, and `name` is set before the event so that a listener finds the state already updated.
    this.store.set('token', token);
    const user = await this.api.call('/user/get_user_info');
    this.internal.name = user.name;
    this.emitEvent('loggedIn', user.name);
  }
  async confirmLogout(): Promise<boolean> {
    // Ask whoever listens; nobody listening means no.
    const answer = await this.emitEvent<boolean>('confirmLogout').race;
    if (answer) this.resetInternalState();
    // `race` gives null when there is no listener; the strict comparison turns that into false, so
    // only an answer of exactly true counts as consent and is reported as such.
    return answer === true;
  }
}

// Nothing asks for this controller: it only exists because the zone builds it at creation.
class PermissionController extends BaseZoneController {
  static readonly scope = zoneController();
  static readonly deps = [PermissionService, RouterController] as const;
  constructor(permissions: PermissionService, router: RouterController) {
    super();
    // Listening starts in the constructor, so a refusal is handled from the moment the zone
    // exists. The arrow function keeps hold of `router`, hence no field for either collaborator.
    permissions.addEventListener('denied', () => router.push('permission-denied'));
  }
  getInitialInternalState() {
    return {};
  }
}

class DraftListDomain extends BaseDomain<{ ids: string[] }, { owner: string }> {
  static readonly scope = domain();
  getInitialInternalState() {
    return { ids: [] as string[] };
  }
  add(id: string) {
    this.internal.ids = [...this.internal.ids, id];
  }
}

class ScriptController extends BaseZoneController<{ readonly count: number }> {
  static readonly scope = zoneController();
  static readonly deps = [ApiService, UserController] as const;
  readonly drafts: DraftListDomain;
  constructor(
    readonly api: ApiService,
    readonly user: UserController,
  ) {
    super();
    // Must follow `super()`, since `this` is unavailable before it. The domain belongs to this
    // controller; another `getDomain` call for the same class gives a separate one.
    this.drafts = this.getDomain(DraftListDomain, { owner: 'script' });
  }
  getInitialInternalState() {
    // Read on access: `drafts` is set by the constructor, after this runs.
    const drafts = () => this.drafts;
    return {
      get count() {
        // Reads the domain's own reactive state, so a watch on `count` reacts when `add` replaces
        // `ids`. Inside this getter `this` would be the state record, which is why the controller
        // is reached through the arrow function.
        return drafts().state.ids.length;
      },
    };
  }
}

class MePageController extends BaseRenderController<{ greeting: string; log: string[] }> {
  static readonly scope = renderController();
  static readonly deps = [UserController, ScriptController] as const;
  constructor(
    private readonly user: UserController,
    private readonly scripts: ScriptController,
  ) {
    super();
  }
  getInitialInternalState() {
    return { greeting: '', log: [] as string[] };
  }
  override onMount() {
    // `immediate` fills the greeting at mount, also when the user had logged in earlier. The count
    // watch below lacks it, so mounting adds no `drafts 0` line to the log.
    const stopName = this.watch(
      () => this.user.state.name,
      (name) => {
        this.internal.greeting = name ? `你好，${name}` : '';
      },
      { immediate: true },
    );
    const stopCount = this.watch(
      () => this.scripts.state.count,
      (count) => this.note(`drafts ${count}`),
    );
    const stopListen = this.user.addEventListener('loggedIn', (name: string) =>
      this.note(`event ${name}`),
    );
    // Cleanup for unmounting. The user and script controllers outlive the page, so their watches
    // and the listener have to be released here.
    return () => {
      stopName();
      stopCount();
      stopListen();
    };
  }
  private note(line: string) {
    this.internal.log = [...this.internal.log, line];
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function startApp() {
  return createZone({
    services: [StoreService, ApiService, PermissionService],
    zoneControllers: [RouterController, UserController, PermissionController, ScriptController],
  });
}

describe('a zone with services, zone controllers and domains', () => {
  it('injects collaborators, lets a page watch their state and hear their events', async () => {
    const zone = startApp();
    const { ctrl: page } = zone.consumeRenderControllerQueue(null, MePageController, {});
    // Calls the mount hook directly, since no view is rendered in this test.
    page[OnMountSymbol]();
    const user = zone.getZoneController(UserController);
    const scripts = zone.getZoneController(ScriptController);
    expect(scripts.user).toBe(user);
    expect(scripts.api).toBe(zone.getService(ApiService));

    await user.login('t-1');
    expect(zone.getService(ApiService).calls).toEqual(['/user/get_user_info token=t-1']);
    expect(user.state.loggedIn).toBe(true);
    // `login` has already changed the user's state, but watch deliveries wait for a timer.
    // Advancing the fake clock lets the page's greeting follow.
    await jest.advanceTimersByTimeAsync(1);
    expect(page.state.greeting).toBe('你好，小明');
    expect(page.state.log).toEqual(['event 小明']);

    // Two additions before the clock moves lead to a single delivery with the final count, so the
    // log gains `drafts 2` and never `drafts 1`.
    scripts.drafts.add('-1');
    scripts.drafts.add('-2');
    await jest.advanceTimersByTimeAsync(1);
    expect(page.state.log).toEqual(['event 小明', 'drafts 2']);

    page[OnUnmountSymbol]();
    await jest.advanceTimersByTimeAsync(1);
    expect(page.isDestroyed).toBe(true);
    scripts.drafts.add('-3');
    await jest.advanceTimersByTimeAsync(1);
    expect(page.state.log).toEqual(['event 小明', 'drafts 2']);
  });

  it('gives the effect of a controller nobody requests, because the zone built it at creation', async () => {
    const zone = startApp();
    const permissions = zone.getService(PermissionService);
    await expect(permissions.request('camera')).resolves.toBe(true);
    await expect(permissions.request('microphone')).resolves.toBe(false);
    await Promise.resolve();
    // Only the refused microphone request adds an entry; the granted camera request leaves the
    // stack alone. The test never asks for `PermissionController` itself.
    expect(zone.getZoneController(RouterController).state.stack).toEqual([
      'home',
      'permission-denied',
    ]);
  });

  it('asks a question by emitting: null when nobody listens, else the first answer', async () => {
    const zone = startApp();
    const user = zone.getZoneController(UserController);
    await user.login('t');
    await expect(user.confirmLogout()).resolves.toBe(false);
    expect(user.state.name).toBe('小明');
    // The clock isn't advanced here, so the 1000 ms limit cannot pass and the answer comes from
    // the promise that is already resolved.
    user.addEventListener('confirmLogout', () =>
      TaskUtils.runWithTimeout(Promise.resolve(true), 1000),
    );
    await expect(user.confirmLogout()).resolves.toBe(true);
    expect(user.state).toMatchObject({ name: null, loggedIn: false });
  });

  it('gives each controller its own domain, owned and disposed by it', () => {
    const zone = startApp();
    const scripts = zone.getZoneController(ScriptController);
    // Same class, but requested from the zone directly with other props. Disposing the
    // controller's domain below must leave this one alive.
    const other = zone.getDomain(DraftListDomain, { owner: 'test' });
    expect(scripts.drafts).not.toBe(other);
    expect(scripts.drafts.props).toEqual({ owner: 'script' });
    scripts.drafts.dispose();
    expect(scripts.drafts.isDestroyed).toBe(true);
    expect(other.isDestroyed).toBe(false);
  });
});
