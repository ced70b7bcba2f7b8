import { AppError } from '../errors/BaseError';
import { isSameRegistration, type Disposer } from '../utils/EventUtils';
import { safeRun } from '../utils/TaskUtils';
import { nextTick } from '../utils/TimerUtils';
import { type EmptyProps } from './BaseEntity';
import { BaseController } from './BaseController';
import type { Container } from './Container';
import {
  ContainerGetterSymbol,
  OnMountSymbol,
  OnUnmountSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
} from './symbols';

export type RouteParamsLike = Record<string, unknown>;

/** A route as a render controller holds it; a preloaded page's route has no `key` yet. */
export interface RouteRecord<Params extends object = RouteParamsLike> {
  key?: string;
  name: string;
  params?: Params;
}

/** The route entries the creator of a render controller puts into its props. */
export interface RenderControllerProps {
  readonly [RouteSymbol]?: RouteRecord;
  readonly [RouteFocusedSymbol]?: boolean;
}

/** Entries the framework writes into every render controller's state (absent until written). */
export interface RenderControllerFlags {
  route?: RouteRecord;
  routeFocused?: boolean;
  mounted?: boolean;
  unmounted?: boolean;
  readyToDisplay?: boolean;
}

/** A clean-up: a disposer of a listener or watch, or any plain function. */
export type CleanupFunction = Disposer | (() => void);

const RelatedControllersKey = Symbol('RelatedControllers');

/**
 * The controller of one view instance: mounted and unmounted with its view, following its screen's
 * route and focus, with its own lookup container nested in its parent's.
 */
export abstract class BaseRenderController<
  S extends object = EmptyProps,
  P extends object = EmptyProps,
> extends BaseController<S, P & RenderControllerProps, RenderControllerFlags> {
  private container: Container | undefined;
  private unmountCleanup: (() => void) | undefined;
  private readonly cleanupTable = new Map<PropertyKey, CleanupFunction[]>();

  constructor() {
    super();
    this.internal.routeFocused = this.props[RouteFocusedSymbol];
    this[RouteSymbol](this.props[RouteSymbol]);
  }

  /** Runs when the view has mounted; may return a clean-up, run at unmount. */
  onMount(): void | (() => void) {}

  /** Marks the controller ready to be shown (the splash waits for it on the first route). */
  readyToDisplay(): void {
    this.internal.readyToDisplay = true;
  }

  /**
   * Calls the clean-ups registered earlier under `key`, except those whose registration one of the
   * new clean-ups keeps alive (the same listener registered again), and registers the new ones.
   */
  autoClear(key: PropertyKey, ...cleanups: CleanupFunction[]): void {
    const previous = this.cleanupTable.get(key) ?? [];
    for (const cleanup of previous) {
      const keptAlive = cleanups.some((next) => isSameRegistration(cleanup, next));
      if (!keptAlive) cleanup();
    }
    this.cleanupTable.set(key, cleanups);
  }

  /** `autoClear` under the key of related (child) controllers. */
  autoClearRelatedControllers(...cleanups: CleanupFunction[]): void {
    this.autoClear(RelatedControllersKey, ...cleanups);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    // Listeners and watches this controller set on related controllers end with it too, so nothing
    // it registered elsewhere can call into a destroyed controller.
    for (const cleanups of this.cleanupTable.values()) {
      for (const cleanup of cleanups) safeRun(cleanup);
    }
    this.cleanupTable.clear();
    this.container?.unbindAll();
    this.container = undefined;
  }

  get [ContainerGetterSymbol](): Container {
    if (!this.container) throw new AppError('找不到container,该实例是非法构造的！');
    return this.container;
  }

  set [ContainerGetterSymbol](container: Container) {
    this.container = container;
  }

  [RouteSymbol](route: RouteRecord | undefined): void {
    this.internal.route = route
      ? { key: route.key, name: route.name, params: route.params }
      : route;
  }

  [RouteFocusedSymbol](focused: boolean | undefined): void {
    this.internal.routeFocused = focused;
  }

  [OnMountSymbol](): void {
    // A failing onMount leaves no clean-up and no `mounted`; the failure reaches the view layer.
    const cleanup = this.onMount();
    this.unmountCleanup = typeof cleanup === 'function' ? cleanup : undefined;
    nextTick(() => {
      if (!this.internal.unmounted && !this.isDestroyed) this.internal.mounted = true;
    });
  }

  [OnUnmountSymbol](): void {
    this.internal.mounted = false;
    this.internal.unmounted = true;
    const cleanup = this.unmountCleanup;
    this.unmountCleanup = undefined;
    // Destroyed on the next tick, so the rest of this unmount pass still finds watches, listeners
    // and container in place; scheduled first, so a failing clean-up cannot keep it alive.
    nextTick(() => {
      this.destroy();
    });
    cleanup?.();
  }
}
