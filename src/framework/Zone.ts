import { AppError } from '../errors/BaseError';
import type { BaseRenderController } from './BaseRenderController';
import type { BaseService } from './BaseService';
import type { BaseZoneController } from './BaseZoneController';
import { withConstruction } from './construction';
import { Container } from './Container';
import type {
  CheckDeps,
  CheckedClassList,
  CollaboratorClass,
  DomainClass,
  EntityClass,
  PropsOf,
  RenderControllerClass,
  ScopeName,
  ServiceClass,
  ZoneControllerClass,
} from './scope';
import { ContainerGetterSymbol, RootContainerGetterSymbol } from './symbols';

/** A parent render controller, or none for the root. */
export type RenderParent = BaseRenderController | null | undefined;

/** The service and zone-controller classes a zone builds as soon as it is created. */
export interface ZoneClasses<
  S extends readonly unknown[] = readonly ServiceClass[],
  Z extends readonly unknown[] = readonly ZoneControllerClass[],
> {
  services?: CheckedClassList<S>;
  zoneControllers?: CheckedClassList<Z>;
}

/** The slots of one (parent, class) pair. */
interface SlotTable {
  readonly slots: Map<number, BaseRenderController>;
  /** Slot numbers created ahead and not yet handed to a view, first in first out. */
  readonly queue: number[];
  /** The highest slot number used so far; numbers are never reused while the parent lives. */
  highest: number;
}

type SlotTables = Map<RenderControllerClass, SlotTable>;

const SCOPE_LABELS: Record<ScopeName, string> = {
  service: 'service',
  zone: 'zoneController',
  render: 'renderController',
  domain: 'domain',
};

function scopeOf(cls: unknown): ScopeName | undefined {
  return (cls as { scope?: { scope?: ScopeName } } | undefined)?.scope?.scope;
}

function nameOf(cls: unknown): string {
  return (cls as { name?: string } | undefined)?.name || '(匿名类)';
}

function assertScope(cls: unknown, expected: ScopeName): void {
  const actual = scopeOf(cls);
  if (actual === expected) return;
  throw new AppError(
    actual
      ? `${nameOf(cls)} 的作用域是 ${SCOPE_LABELS[actual]}，不能作为 ${SCOPE_LABELS[expected]} 获取`
      : `${nameOf(cls)} 没有声明作用域`,
  );
}

/**
 * The dependency-injection scope of one run of the app: it builds every service, zone controller,
 * domain and render controller, hands each its collaborators, and keeps render controllers in
 * numbered slots per parent and class, each with a container nested in its parent's.
 */
export class Zone {
  static readonly RootContainerGetterSymbol = RootContainerGetterSymbol;

  private readonly rootContainer = new Container();
  private readonly services = new Map<ServiceClass, BaseService>();
  private readonly zoneControllers = new Map<ZoneControllerClass, BaseZoneController>();
  /** Singletons under construction: a request for one of them again is a collaborator cycle. */
  private readonly underConstruction = new Set<CollaboratorClass>();
  private readonly rootSlotTables: SlotTables = new Map();
  private readonly childSlotTables = new WeakMap<BaseRenderController, SlotTables>();

  constructor(classes: ZoneClasses = {}) {
    // Every listed service and zone controller is built here, at creation, in list order with
    // each one's collaborators first, rather than at its first request: some zone controllers are
    // never requested by anyone (PermissionController only listens and reacts), and they must
    // exist for their effects to reach the app. A class that is not listed is still built at its
    // first request.
    for (const cls of (classes.services ?? []) as readonly ServiceClass[]) {
      this.serviceOf(cls);
    }
    for (const cls of (classes.zoneControllers ?? []) as readonly ZoneControllerClass[]) {
      this.zoneControllerOf(cls);
    }
  }

  /** The root container: the outermost one, reached from every render controller's container. */
  get [RootContainerGetterSymbol](): Container {
    return this.rootContainer;
  }

  /** The zone's one instance of the service class, built (collaborators first) at first request. */
  getService<C extends ServiceClass>(cls: C & CheckDeps<C>): InstanceType<C> {
    return this.serviceOf(cls) as InstanceType<C>;
  }

  /** The zone's one instance of the zone-controller class, built at first request. */
  getZoneController<C extends ZoneControllerClass>(cls: C & CheckDeps<C>): InstanceType<C> {
    return this.zoneControllerOf(cls) as InstanceType<C>;
  }

  /** A new domain of the class, with `props` (the empty record by default); the caller owns it. */
  getDomain<C extends DomainClass>(cls: C & CheckDeps<C>, props?: PropsOf<C>): InstanceType<C> {
    assertScope(cls, 'domain');
    return this.build(cls, props ?? {}) as InstanceType<C>;
  }

  /**
   * For a view that registers class C under `parent`: the first controller waiting in the pair's
   * queue (keeping the props it was built with), or else a new one built with `props` in the slot
   * above the highest number the pair has used.
   */
  consumeRenderControllerQueue<C extends RenderControllerClass>(
    parent: RenderParent,
    cls: C & CheckDeps<C>,
    props: PropsOf<C>,
  ): { ctrl: InstanceType<C>; pointer: number } {
    assertScope(cls, 'render');
    const table = this.slotTableOf(parent, cls);
    while (table.queue.length > 0) {
      const pointer = table.queue.shift() as number;
      const ctrl = table.slots.get(pointer);
      if (ctrl) return { ctrl: ctrl as InstanceType<C>, pointer };
    }
    const pointer = table.highest + 1;
    const ctrl = this.buildRenderController(parent, cls, table, pointer, props);
    return { ctrl: ctrl as InstanceType<C>, pointer };
  }

  /**
   * The controller in slot `pointer` of (parent, C); when the slot is empty, a new one built there
   * with `props` and queued for the child view that will register C under `parent`.
   */
  getOrCreateAndSetQueueRenderController<C extends RenderControllerClass>(
    parent: RenderParent,
    cls: C & CheckDeps<C>,
    pointer: number,
    props: PropsOf<C>,
  ): InstanceType<C> {
    assertScope(cls, 'render');
    const table = this.slotTableOf(parent, cls);
    const existing = table.slots.get(pointer);
    if (existing) return existing as InstanceType<C>;
    const ctrl = this.buildRenderController(parent, cls, table, pointer, props);
    table.queue.push(pointer);
    return ctrl as InstanceType<C>;
  }

  /**
   * The first controller waiting in the queue of (parent, C), left in the queue; when none waits,
   * a new one built in the next slot and queued. Preloading a page twice so yields one controller.
   */
  getOrCreateHeadRenderController<C extends RenderControllerClass>(
    parent: RenderParent,
    cls: C & CheckDeps<C>,
    props: PropsOf<C>,
  ): InstanceType<C> {
    assertScope(cls, 'render');
    const table = this.slotTableOf(parent, cls);
    while (table.queue.length > 0) {
      const ctrl = table.slots.get(table.queue[0]);
      if (ctrl) return ctrl as InstanceType<C>;
      table.queue.shift();
    }
    const pointer = table.highest + 1;
    const ctrl = this.buildRenderController(parent, cls, table, pointer, props);
    table.queue.push(pointer);
    return ctrl as InstanceType<C>;
  }

  /** The controller in slot `pointer` of (parent, C), or nothing. */
  getRenderController<C extends RenderControllerClass>(
    parent: RenderParent,
    cls: C,
    pointer: number,
  ): InstanceType<C> | undefined {
    return this.existingSlotTableOf(parent, cls)?.slots.get(pointer) as InstanceType<C> | undefined;
  }

  /**
   * Empties slot `pointer` of (parent, C). It does not destroy the controller: its unmount entry,
   * which runs first, does that.
   */
  clearRenderController(parent: RenderParent, cls: RenderControllerClass, pointer: number): void {
    const table = this.existingSlotTableOf(parent, cls);
    if (!table) return;
    table.slots.delete(pointer);
    const queued = table.queue.indexOf(pointer);
    if (queued >= 0) table.queue.splice(queued, 1);
  }

  private serviceOf(cls: ServiceClass): BaseService {
    const existing = this.services.get(cls);
    if (existing) return existing;
    assertScope(cls, 'service');
    const instance = this.buildSingleton(cls);
    this.services.set(cls, instance);
    return instance;
  }

  private zoneControllerOf(cls: ZoneControllerClass): BaseZoneController {
    const existing = this.zoneControllers.get(cls);
    if (existing) return existing;
    assertScope(cls, 'zone');
    const instance = this.buildSingleton(cls);
    this.zoneControllers.set(cls, instance);
    return instance;
  }

  private buildSingleton<T>(cls: CollaboratorClass & (new (...args: never[]) => T)): T {
    if (this.underConstruction.has(cls)) {
      throw new AppError(`${nameOf(cls)} 的协作者列表构成循环`);
    }
    this.underConstruction.add(cls);
    try {
      return this.build(cls, {}) as T;
    } finally {
      this.underConstruction.delete(cls);
    }
  }

  /** Resolves the collaborators in order, then constructs with zone and props in place. */
  private build(cls: EntityClass, props: object): unknown {
    const collaborators = this.resolveCollaborators(cls);
    const Cls = cls as unknown as new (...args: unknown[]) => unknown;
    return withConstruction({ cls, zone: this, props }, () => new Cls(...collaborators));
  }

  private resolveCollaborators(cls: EntityClass): unknown[] {
    const declared = cls.deps;
    const list = (typeof declared === 'function' ? declared() : declared) ?? [];
    return list.map((dep: unknown, index: number) => {
      if (!dep) {
        throw new AppError(
          `${nameOf(cls)} 的第 ${index + 1} 个协作者未定义（模块循环引用时请写成 deps = () => [...]）`,
        );
      }
      switch (scopeOf(dep)) {
        case 'service':
          return this.serviceOf(dep as ServiceClass);
        case 'zone':
          return this.zoneControllerOf(dep as ZoneControllerClass);
        default:
          throw new AppError(
            `${nameOf(cls)} 的协作者 ${nameOf(dep)} 既不是 service 也不是 zoneController`,
          );
      }
    });
  }

  private buildRenderController(
    parent: RenderParent,
    cls: RenderControllerClass,
    table: SlotTable,
    pointer: number,
    props: object,
  ): BaseRenderController {
    // Read first: a parent without a container (destroyed, or built outside the zone) fails here,
    // before anything is built.
    const parentContainer = parent ? parent[ContainerGetterSymbol] : this.rootContainer;
    const ctrl = this.build(cls, props) as BaseRenderController;
    const container = new Container(parentContainer);
    container.bind(cls).toConstantValue(ctrl);
    ctrl[ContainerGetterSymbol] = container;
    table.slots.set(pointer, ctrl);
    table.highest = Math.max(table.highest, pointer);
    return ctrl;
  }

  private slotTableOf(parent: RenderParent, cls: RenderControllerClass): SlotTable {
    let tables: SlotTables | undefined = parent
      ? this.childSlotTables.get(parent)
      : this.rootSlotTables;
    if (!tables) {
      tables = new Map();
      this.childSlotTables.set(parent as BaseRenderController, tables);
    }
    let table = tables.get(cls);
    if (!table) {
      table = { slots: new Map(), queue: [], highest: -1 };
      tables.set(cls, table);
    }
    return table;
  }

  private existingSlotTableOf(
    parent: RenderParent,
    cls: RenderControllerClass,
  ): SlotTable | undefined {
    const tables = parent ? this.childSlotTables.get(parent) : this.rootSlotTables;
    return tables?.get(cls);
  }
}

/** A new zone; the listed services and zone controllers are built at once (see `Zone`). */
export function createZone<
  const S extends readonly unknown[] = readonly [],
  const Z extends readonly unknown[] = readonly [],
>(classes?: ZoneClasses<S, Z>): Zone {
  return new Zone(classes as ZoneClasses | undefined);
}
