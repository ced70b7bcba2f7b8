import {
  createNavigationContainerRef,
  type EventListenerCallback,
  type NavigationAction,
  type NavigationContainerEventMap,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import type { RouterEnums } from '../enums';
import { BaseService, service } from '../framework';
import type { RouteParams } from '../shell/RouteParams';
import { JSONUtils } from '../utils';

export type { RouteParams, RouteScreenOptions } from '../shell/RouteParams';

/** One route of the stack. */
export interface RouteEntry {
  key: string;
  name: RouterEnums.RouteName | string;
  params?: RouteParams;
}

/** The stack's state as it reports it. */
export interface NavigationState {
  index: number;
  /** Bottom first. */
  routes: RouteEntry[];
  /** Routes built ahead and not shown; absent counts as empty. */
  preloadedRoutes?: RouteEntry[];
}

export interface NavigationStateEvent {
  data?: { state?: NavigationState | null };
}

export type NavigationStateListener = (event: NavigationStateEvent) => void;

export type NavigatorHandle = NavigationContainerRefWithCurrent<ParamListBase>;

/** The names of the routes an action goes to: its target, or every route of a reset. */
function targetRouteNames(action: NavigationAction): string[] {
  const payload = action.payload as
    { name?: unknown; routes?: readonly { name?: unknown }[] } | undefined;
  if (!payload) return [];
  if (action.type === 'RESET') {
    return (payload.routes ?? [])
      .map((route) => route?.name)
      .filter((name): name is string => typeof name === 'string');
  }
  return typeof payload.name === 'string' ? [payload.name] : [];
}

/** What a dropped action is logged with: its type and the parameters of its route or routes. */
function describeAction(action: NavigationAction): string {
  const payload = action.payload as
    | { params?: RouteParams; routes?: readonly { name?: unknown; params?: RouteParams }[] }
    | undefined;
  const params =
    action.type === 'RESET' ? payload?.routes?.map((route) => route?.params) : payload?.params;
  return `${action.type} ${JSONUtils.safeStringify(params ?? null)}`;
}

/** The key under which the service holds the handle of the navigation container. */
export const NavigatorGetterSymbol: unique symbol = Symbol('NavigatorGetter');

/**
 * The handle of the app's navigation container. The root navigation view binds its container to
 * the handle held under `NavigatorGetterSymbol`; until then, listeners wait for it and actions are
 * kept and dispatched, in order, once the container is ready.
 *
 * An action to a route the app's one stack has no screen for is dropped with a warning: the stack
 * would refuse it anyway, and the app goes on where it is.
 */
export class RouterService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly NavigatorGetterSymbol = NavigatorGetterSymbol;

  private readonly navigator: NavigatorHandle = createNavigationContainerRef<ParamListBase>();
  private pendingActions: NavigationAction[] = [];

  constructor() {
    super();
    this.navigator.addListener('ready', () => this.flushPendingActions());
  }

  get [NavigatorGetterSymbol](): NavigatorHandle {
    return this.navigator;
  }

  /** Calls the listener after every change of the stack with the whole state in `data.state`. */
  addListener(event: 'state', listener: NavigationStateListener): () => void {
    return this.navigator.addListener(
      event,
      listener as unknown as EventListenerCallback<NavigationContainerEventMap, 'state'>,
    );
  }

  /** Dispatches the action to the container (once it is ready). */
  callAction(action: NavigationAction): void {
    if (!this.navigator.isReady()) {
      this.pendingActions.push(action);
      return;
    }
    this.dispatch(action);
  }

  /** Whether the stack has a screen for the route (true while the container cannot tell yet). */
  hasRoute(name: string): boolean {
    if (!this.navigator.isReady()) return true;
    const routeNames = (this.navigator.getRootState() as { routeNames?: unknown } | undefined)
      ?.routeNames;
    return !Array.isArray(routeNames) || routeNames.includes(name);
  }

  /** The stack's state now, when the container is ready; null before. */
  getCurrentState(): NavigationState | null {
    if (!this.navigator.isReady()) return null;
    return (this.navigator.getRootState() as unknown as NavigationState | undefined) ?? null;
  }

  /** Whether the stack has a route to go back to. */
  canGoBack(): boolean {
    return this.navigator.isReady() ? this.navigator.canGoBack() : false;
  }

  private flushPendingActions(): void {
    const actions = this.pendingActions;
    this.pendingActions = [];
    for (const action of actions) this.dispatch(action);
  }

  private dispatch(action: NavigationAction): void {
    const missing = targetRouteNames(action).find((name) => !this.hasRoute(name));
    if (missing !== undefined) {
      console.warn(`[router] no screen for "${missing}": ${describeAction(action)} dropped`);
      return;
    }
    this.navigator.dispatch(action);
  }
}
