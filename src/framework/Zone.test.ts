/*
 * Exercises a zone end to end: how it builds services and zone controllers once each, domains per
 * request, and render controllers in numbered slots with nested containers. The fixture classes
 * push their names to a shared `built` array as they are constructed, so the dependency order can
 * be read back from it. The fixtures form one chain, from the stores through the app service and
 * router to the user controller and the page, so a single request can set off several builds.
 * Tests create their own zones and share no instances, only the `built` array, which is emptied
 * before each test.
 */
import { AppError } from '../errors/BaseError';
import { BaseDomain } from './BaseDomain';
import { BaseRenderController } from './BaseRenderController';
import { BaseService } from './BaseService';
import { BaseZoneController } from './BaseZoneController';
import {
  domain,
  getControllerDecorateOptions,
  renderController,
  service,
  zoneController,
} from './scope';
import {
  ContainerGetterSymbol,
  RootContainerGetterSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
  ZoneGetterSymbol,
} from './symbols';
import { createZone, Zone } from './Zone';

/**
 * Filled by the singleton fixtures' constructors. They hold on to this very array, so it has to be
 * emptied in place rather than replaced.
 */
const built: string[] = [];

class StoreService extends BaseService {
  static readonly scope = service();
  /**
   * A readonly field with a literal initializer gets the literal type 'store', so this class and
   * SecureStoreService are not interchangeable to the type checker although their shapes are
   * otherwise alike.
   */
  readonly kind = 'store';
  constructor() {
    super();
    built.push('StoreService');
  }
}

class SecureStoreService extends BaseService {
  static readonly scope = service();
  readonly kind = 'secure';
  constructor() {
    super();
    built.push('SecureStoreService');
  }
}

class AppService extends BaseService {
  static readonly scope = service();
  /**
   * The order must match the constructor parameters: the zone resolves the list from left to right
   * and spreads the results into `new`.
   */
  static readonly deps = [StoreService, SecureStoreService] as const;
  constructor(
    readonly store: StoreService,
    readonly secure: SecureStoreService,
  ) {
    super();
    // Runs after both collaborators exist, since the zone resolves them before it calls this
    // constructor; hence the name lands in `built` after theirs.
    built.push('AppService');
  }
}

class RouterController extends BaseZoneController<{ stack: string[] }> {
  static readonly scope = zoneController();
  /**
   * Shares StoreService with AppService, which lets the tests check that two dependents receive
   * the same instance.
   */
  static readonly deps = [StoreService] as const;
  constructor(readonly store: StoreService) {
    super();
    built.push('RouterController');
  }
  getInitialInternalState() {
    return { stack: [] as string[] };
  }
}

class UserController extends BaseZoneController<{ name: string }> {
  static readonly scope = zoneController();
  /**
   * The function form of `deps`: the zone calls it when it resolves the collaborators, not when
   * the class is defined. Both forms are thus covered by the fixtures.
   */
  static readonly deps = () => [AppService, RouterController] as const;
  constructor(
    readonly app: AppService,
    readonly router: RouterController,
  ) {
    super();
    built.push('UserController');
  }
  getInitialInternalState() {
    return { name: '' };
  }
}

class ListDomain extends BaseDomain<{ size: number; seenProps: object }, { max?: number }> {
  static readonly scope = domain();
  getInitialInternalState() {
    // With `{ max: 3 }` the size is 3, without `max` it is 10; a `max` of 0 would stay 0, because
    // `??` replaces only null and undefined.
    return { size: this.props.max ?? 10, seenProps: this.props };
  }
}

interface PageProps {
  title?: string;
}

class PageController extends BaseRenderController<
  { title: string; initialRoute?: string },
  PageProps
> {
  static readonly scope = renderController();
  /**
   * Building one page in a fresh zone pulls in the whole chain behind UserController, down to the
   * two store services.
   */
  static readonly deps = [UserController] as const;
  constructor(readonly user: UserController) {
    super();
  }
  getInitialInternalState() {
    // Reads props before the class's own construction code has run.
    return { title: this.props.title ?? '', initialRoute: this.props[RouteSymbol]?.name };
  }
}

class ItemController extends BaseRenderController<{ n: number }> {
  static readonly scope = renderController();
  getInitialInternalState() {
    return { n: 0 };
  }
}

class NavbarController extends BaseRenderController {
  static readonly scope = renderController();
  getInitialInternalState() {
    return {};
  }
}

beforeEach(() => {
  // Setting the length to 0 keeps the same array, which the fixture constructors go on pushing to.
  built.length = 0;
});

describe('services and zone controllers', () => {
  it('builds each once, collaborators first, and shares the one instance', () => {
    const zone = createZone();
    const user = zone.getZoneController(UserController);
    // UserController asks for AppService first, which brings in both stores; RouterController
    // comes next and finds StoreService already built, so that name does not appear a second time.
    expect(built).toEqual([
      'StoreService',
      'SecureStoreService',
      'AppService',
      'RouterController',
      'UserController',
    ]);
    expect(zone.getService(AppService)).toBe(user.app);
    expect(zone.getService(StoreService)).toBe(user.app.store);
    expect(zone.getZoneController(RouterController).store).toBe(user.app.store);
    expect(built.filter((name) => name === 'StoreService')).toHaveLength(1);
    // Singletons are constructed with an empty props record; no caller can pass them any.
    expect(user.props).toEqual({});
    expect(user[ZoneGetterSymbol]).toBe(zone);
  });

  it('builds the listed classes at creation, in dependency order, and unlisted ones on request', () => {
    // Services are built before zone controllers. Only AppService and UserController are listed,
    // yet five classes get built, because collaborators are resolved along the way.
    const zone = createZone({ services: [AppService], zoneControllers: [UserController] });
    expect(built).toEqual([
      'StoreService',
      'SecureStoreService',
      'AppService',
      'RouterController',
      'UserController',
    ]);
    // Emptied here so that the next expectation sees only what the request itself builds, which is
    // nothing.
    built.length = 0;
    zone.getZoneController(UserController);
    expect(built).toEqual([]);

    // A second zone has its own instance tables, so StoreService is built anew; RouterController
    // is absent from the list and therefore waits for its first request.
    const lazyZone = createZone({ services: [StoreService] });
    expect(built).toEqual(['StoreService']);
    lazyZone.getZoneController(RouterController);
    expect(built).toEqual(['StoreService', 'RouterController']);
  });

  it('keeps separate instances per zone', () => {
    const a = createZone();
    const b = createZone();
    expect(a.getService(StoreService)).not.toBe(b.getService(StoreService));
  });

  // Each row holds a label, a request and the full message. The casts to `never` get past the
  // compile-time checks, so the scope check at run time is what answers.
  it.each([
    [
      'a zone controller asked for as a service',
      (zone: Zone) => zone.getService(RouterController as never),
      'RouterController 的作用域是 zoneController，不能作为 service 获取',
    ],
    [
      'a service asked for as a domain',
      (zone: Zone) => zone.getDomain(StoreService as never),
      'StoreService 的作用域是 service，不能作为 domain 获取',
    ],
    [
      'a class without a scope',
      (zone: Zone) => zone.getService(class Plain extends BaseService {} as never),
      'Plain 没有声明作用域',
    ],
  ])('fails with AppError for %s', (_label, request, message) => {
    const zone = createZone();
    // An error object demands the whole message, whereas a string passed to `toThrow` accepts a
    // matching part of it.
    expect(() => request(zone)).toThrow(new AppError(message));
  });

  it('names a collaborator that is undefined (a module cycle) or a collaborator cycle', () => {
    class Broken extends BaseService {
      static readonly scope = service();
      /**
       * Stands for an import that is still undefined when the list is evaluated. It sits at index
       * 0 and the message counts from 1, hence 第 1 个.
       */
      static readonly deps = [undefined as unknown as typeof StoreService] as const;
      constructor(readonly store: StoreService) {
        super();
      }
    }
    class Ping extends BaseService {
      static readonly scope = service();
      /**
       * Has to be a function, as Pong is not yet initialized when Ping's static fields are
       * evaluated. The written return type keeps the inferred types of the two classes from
       * depending on each other.
       */
      static readonly deps = (): readonly [typeof Pong] => [Pong];
      constructor(readonly pong: Pong) {
        super();
      }
    }
    class Pong extends BaseService {
      static readonly scope = service();
      static readonly deps = (): readonly [typeof Ping] => [Ping];
      constructor(readonly ping: Ping) {
        super();
      }
    }
    const zone = createZone();
    expect(() => zone.getService(Broken)).toThrow('Broken 的第 1 个协作者未定义');
    // Ping is marked as under construction, its collaborator Pong is started, and Pong asks for
    // Ping again; that second request finds the mark and throws, so the message names Ping rather
    // than Pong.
    expect(() => zone.getService(Ping)).toThrow('Ping 的协作者列表构成循环');
  });

  it('reports the scope of each declaration', () => {
    expect(getControllerDecorateOptions(UserController).scope).toBe('zone');
    expect(getControllerDecorateOptions(PageController).scope).toBe('render');
    // Services and domains are only required not to report `zone` or `render`; their exact value
    // is left open.
    expect(getControllerDecorateOptions(StoreService).scope).not.toMatch(/^(zone|render)$/);
    expect(getControllerDecorateOptions(ListDomain).scope).not.toMatch(/^(zone|render)$/);
    expect(getControllerDecorateOptions(class {}).scope).toBeUndefined();
  });
});

describe('domains and construction context', () => {
  it('gives a new domain on every request, each with its own props, {} without', () => {
    const zone = createZone();
    const a = zone.getDomain(ListDomain, { max: 3 });
    const b = zone.getDomain(ListDomain);
    expect(a).not.toBe(b);
    expect(a.state.size).toBe(3);
    expect(b.props).toEqual({});
    expect(b.state.size).toBe(10);
  });

  it('an object built outside the zone has empty props and no zone', () => {
    const zone = createZone();
    // Builds a domain with props first, so that the hand-built one below would reveal any props or
    // zone left over from it.
    zone.getDomain(ListDomain, { max: 1 });
    const stray = new ListDomain();
    expect(stray.props).toEqual({});
    expect(() => stray[ZoneGetterSymbol]).toThrow(new AppError('找不到zone,该实例是非法构造的！'));
    // A subclass must not inherit what the zone set on its base class.
    class SubDomain extends ListDomain {}
    // Repeated after SubDomain is declared and right before it is built, when anything left on
    // ListDomain would be visible through the static inheritance chain.
    zone.getDomain(ListDomain, { max: 2 });
    expect(() => new SubDomain()[ZoneGetterSymbol]).toThrow('找不到zone');
  });

  // Checks that an inner construction neither takes over the context of the outer one nor disturbs
  // it.
  it('nests constructions: a constructor asking for a domain, or building one by hand', () => {
    class Owner extends BaseZoneController<{ n: number }> {
      static readonly scope = zoneController();
      readonly owned: ListDomain;
      readonly stray: ListDomain;
      constructor() {
        super();
        // Works inside the constructor because the zone is already reachable once `super()` has
        // returned.
        this.owned = this[ZoneGetterSymbol].getDomain(ListDomain, { max: 4 });
        // Runs while the zone is still constructing Owner, yet must not pick up Owner's zone: the
        // context belongs to the class being built.
        this.stray = new ListDomain();
      }
      getInitialInternalState() {
        return { n: 1 };
      }
    }
    const zone = createZone();
    const owner = zone.getZoneController(Owner);
    expect(owner.props).toEqual({});
    expect(owner.owned.props).toEqual({ max: 4 });
    expect(owner.owned[ZoneGetterSymbol]).toBe(zone);
    expect(() => owner.stray[ZoneGetterSymbol]).toThrow('找不到zone');
  });

  it('a render controller built outside the zone has no container', () => {
    // The container is assigned by the zone after construction, so plain `new` leaves the field
    // undefined and the getter throws.
    const stray = new ItemController();
    expect(() => stray[ContainerGetterSymbol]).toThrow(
      new AppError('找不到container,该实例是非法构造的！'),
    );
  });

  it('lets getInitialInternalState read props and route entries of a render controller', () => {
    const zone = createZone();
    const route = { key: 'k1', name: 'home', params: { ids: ['1'] } };
    const { ctrl } = zone.consumeRenderControllerQueue(null, PageController, {
      title: '首页',
      [RouteSymbol]: route,
      [RouteFocusedSymbol]: true,
    });
    expect(ctrl.state.title).toBe('首页');
    expect(ctrl.state.initialRoute).toBe('home');
    expect(ctrl.state.route).toEqual(route);
    // The constructor copies `key`, `name` and `params` into a new record, so the state equals the
    // passed route without being the same object. The copy is shallow.
    expect(ctrl.state.route).not.toBe(route);
    expect(ctrl.state.routeFocused).toBe(true);
    expect(ctrl.user).toBe(zone.getZoneController(UserController));
  });
});

describe('render-controller slots and queues', () => {
  it('hands children created ahead to registering views first in first out', () => {
    const zone = createZone();
    const parent = zone.consumeRenderControllerQueue(null, PageController, {}).ctrl;
    const ahead0 = zone.getOrCreateAndSetQueueRenderController(parent, ItemController, 0, {});
    const ahead1 = zone.getOrCreateAndSetQueueRenderController(parent, ItemController, 1, {});
    // Slot 0 is occupied, so the existing controller comes back and 0 is not queued again. The
    // queue stays [0, 1], which the two registrations below take in that order.
    expect(zone.getOrCreateAndSetQueueRenderController(parent, ItemController, 0, {})).toBe(ahead0);
    expect(zone.consumeRenderControllerQueue(parent, ItemController, {})).toEqual({
      ctrl: ahead0,
      pointer: 0,
    });
    expect(zone.consumeRenderControllerQueue(parent, ItemController, {})).toEqual({
      ctrl: ahead1,
      pointer: 1,
    });
  });

  it('never reuses a number: after slot 0 is cleared the next child takes 1', () => {
    const zone = createZone();
    const first = zone.consumeRenderControllerQueue(null, ItemController, {});
    expect(first.pointer).toBe(0);
    // Empties the slot but leaves the pair's highest number at 0, so the next pointer is 0 + 1 =
    // 1.
    zone.clearRenderController(null, ItemController, 0);
    const second = zone.consumeRenderControllerQueue(null, ItemController, {});
    expect(second.pointer).toBe(1);
    expect(second.ctrl).not.toBe(first.ctrl);
    expect(zone.getRenderController(null, ItemController, 1)).toBe(second.ctrl);
    expect(zone.getRenderController(null, ItemController, 0)).toBeUndefined();
  });

  it('getOrCreateHeadRenderController twice gives one controller, which the page then receives', () => {
    const zone = createZone();
    const props = { [RouteSymbol]: { name: 'home', params: { ids: [] } } };
    const head = zone.getOrCreateHeadRenderController(null, PageController, props);
    // The head is looked at without being removed from the queue, so a repeated preload finds the
    // same controller; only the registration below takes it out.
    expect(zone.getOrCreateHeadRenderController(null, PageController, props)).toBe(head);
    const consumed = zone.consumeRenderControllerQueue(null, PageController, { title: 'ignored' });
    expect(consumed).toEqual({ ctrl: head, pointer: 0 });
    // The queue is now empty: the next registration builds a new controller.
    expect(zone.consumeRenderControllerQueue(null, PageController, {}).pointer).toBe(1);
  });

  it('a controller created ahead keeps the props of its creation, not those of the registering view', () => {
    const zone = createZone();
    zone.getOrCreateAndSetQueueRenderController(null, PageController, 0, {
      [RouteFocusedSymbol]: false,
    });
    const { ctrl } = zone.consumeRenderControllerQueue(null, PageController, { title: '新标题' });
    // The page was created without a title, so the state holds the fallback ''; the title of the
    // registering view is dropped.
    expect(ctrl.state.title).toBe('');
    expect(ctrl.props).toEqual({ [RouteFocusedSymbol]: false });
  });

  it('numbers each (parent, class) pair on its own', () => {
    const zone = createZone();
    const parentA = zone.consumeRenderControllerQueue(null, PageController, {}).ctrl;
    const parentB = zone.consumeRenderControllerQueue(null, PageController, {}).ctrl;
    // The parents sit in root slots 0 and 1 of PageController, but each has its own tables, so
    // their first ItemController starts at 0. The root's ItemController count is separate as well,
    // and so is NavbarController's under parentA.
    expect(zone.consumeRenderControllerQueue(parentA, ItemController, {}).pointer).toBe(0);
    expect(zone.consumeRenderControllerQueue(parentB, ItemController, {}).pointer).toBe(0);
    expect(zone.consumeRenderControllerQueue(null, ItemController, {}).pointer).toBe(0);
    expect(zone.consumeRenderControllerQueue(parentA, ItemController, {}).pointer).toBe(1);
    expect(zone.consumeRenderControllerQueue(parentA, NavbarController, {}).pointer).toBe(0);
  });

  it('drops a cleared slot from the queue too', () => {
    const zone = createZone();
    zone.getOrCreateAndSetQueueRenderController(null, ItemController, 0, {});
    zone.clearRenderController(null, ItemController, 0);
    // Had 0 stayed queued or the highest number been reset, the result would differ; a new
    // controller in slot 1 shows that the cleared one is not handed out.
    expect(zone.consumeRenderControllerQueue(null, ItemController, {}).pointer).toBe(1);
  });
});

describe('containers', () => {
  // Containers nest as root, outerPage, item, innerPage, so PageController occurs at two depths.
  // The navbar is a sibling branch under the root.
  function tree() {
    const zone = createZone();
    const root = zone[RootContainerGetterSymbol];
    const navbar = zone.consumeRenderControllerQueue(null, NavbarController, {}).ctrl;
    // A render controller is bound only in its own container by the zone. Without this explicit
    // root binding the pages, which lie on another branch, could not find the navbar.
    root.bind(NavbarController).toConstantValue(navbar);
    const outerPage = zone.consumeRenderControllerQueue(null, PageController, {}).ctrl;
    const item = zone.consumeRenderControllerQueue(outerPage, ItemController, {}).ctrl;
    const innerPage = zone.consumeRenderControllerQueue(item, PageController, {}).ctrl;
    return { zone, root, navbar, outerPage, item, innerPage };
  }

  it('looks up outward: the nearest controller of a class, itself first, and root bindings', () => {
    const { navbar, outerPage, item, innerPage } = tree();
    const fromItem = item[ContainerGetterSymbol];
    expect(fromItem.get(PageController)).toBe(outerPage);
    expect(fromItem.get(ItemController)).toBe(item);
    const fromInner = innerPage[ContainerGetterSymbol];
    expect(fromInner.get(PageController)).toBe(innerPage);
    expect(fromInner.get(ItemController)).toBe(item);
    expect(fromInner.get(NavbarController)).toBe(navbar);
    expect(fromInner.isBound(NavbarController)).toBe(true);
    // Lookup runs outward only: the page does not see the item nested inside it.
    expect(outerPage[ContainerGetterSymbol].isBound(ItemController)).toBe(false);
    expect(() => outerPage[ContainerGetterSymbol].get(ItemController)).toThrow(AppError);
  });

  it('a destroyed controller holds nothing and has no container any more', () => {
    const { item } = tree();
    // Has to be fetched before `destroy`, after which the getter throws. The container object
    // itself survives with its link to the parent, so lookups can still pass through it.
    const container = item[ContainerGetterSymbol];
    item.destroy();
    expect(() => item[ContainerGetterSymbol]).toThrow('找不到container,该实例是非法构造的！');
    // Its own binding is gone; the parent's (and the root's) remain reachable for children.
    expect(container.get(PageController)).toBeInstanceOf(PageController);
    expect(() => container.get(ItemController)).toThrow(AppError);
  });

  it('unbindAll drops only the container’s own bindings', () => {
    const { root, outerPage, navbar } = tree();
    outerPage[ContainerGetterSymbol].unbindAll();
    expect(outerPage[ContainerGetterSymbol].get(NavbarController)).toBe(navbar);
    // Pages are bound in their own containers, not at the root.
    expect(root.isBound(PageController)).toBe(false);
  });

  it('refuses to build a child under a destroyed parent', () => {
    const { zone, outerPage } = tree();
    outerPage.destroy();
    // The parent's container is read before the child is built, so the failure comes before a
    // constructor runs or a slot is taken.
    expect(() => zone.consumeRenderControllerQueue(outerPage, ItemController, {})).toThrow(
      '找不到container',
    );
  });
});
