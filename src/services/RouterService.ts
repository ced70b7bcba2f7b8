import {
  createNavigationContainerRef,
  type EventListenerCallback,
  type NavigationAction,
  type NavigationContainerEventMap,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { consts } from '../consts';
import type { RouterEnums } from '../enums';
import { AppError } from '../errors';
import { BaseService, service } from '../framework';
import type { RouteParams } from '../consts/RouteParams';
import { JSONUtils } from '../utils';

export type { RouteParams, RouteScreenOptions } from '../consts/RouteParams';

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

/** What a dropped action is logged with: its type and the parameters of its route or routes. */
function describeAction(action: NavigationAction): string {
  const payload = action.payload as
    | { params?: RouteParams; routes?: readonly { name?: unknown; params?: RouteParams }[] }
    | undefined;
  const params =
    action.type === 'RESET' ? payload?.routes?.map((route) => route?.params) : payload?.params;
  return `${action.type} ${JSONUtils.safeStringify(params ?? null)}`;
}

/** A navigation the stack was asked for: the action's type and the routes it goes to. */
export interface NavigationRequest {
  type: string;
  routes: { name: string; params?: RouteParams }[];
  /** False when the stack has no page for one of the routes: the request went nowhere. */
  hasPage: boolean;
}

/** The start of the error thrown for a route without a page, the route's name follows. */
export const RouteWithoutPageMessage = '没有页面的路由：';

/** What a request for a route without a page does: fail loudly, or be dropped with a warning. */
function refusesRoutesWithoutPage(): boolean {
  return !consts.APP.ENV.InProd || consts.APP.Extra.testBridge === true;
}

/** The routes of an action: its target, or every route of a reset. */
function targetRoutes(
  action: NavigationAction,
  state: NavigationState | null,
): NavigationRequest['routes'] {
  if (action.type === 'SET_PARAMS') {
    // The route whose parameters change, with the parameters it is given.
    const route = state?.routes.find((entry) => entry.key === action.source);
    const params = (action.payload as { params?: RouteParams } | undefined)?.params;
    return route ? [{ name: route.name, params }] : [];
  }
  const payload = action.payload as
    | {
        name?: unknown;
        params?: RouteParams;
        routes?: readonly { name?: unknown; params?: RouteParams }[];
      }
    | undefined;
  if (!payload) return [];
  const routes = action.type === 'RESET' ? (payload.routes ?? []) : [payload];
  return routes
    .filter((route) => typeof route?.name === 'string')
    .map((route) => ({ name: route.name as string, params: route.params }));
}

/** The events of `RouterService`, by name. */
export const RouterServiceEvents = Object.freeze({
  /** (request): the stack was asked for a navigation; heard after the stack took it. */
  Navigation: 'navigation',
} as const);

/** The key under which the service holds the handle of the navigation container. */
export const NavigatorGetterSymbol: unique symbol = Symbol('NavigatorGetter');

/**
 * The handle of the app's navigation container. The root navigation view binds its container to
 * the handle held under `NavigatorGetterSymbol`; until then, listeners wait for it and actions are
 * kept and dispatched, in order, once the container is ready.
 *
 * An action to a route the app's one stack has no page for goes nowhere. Development and test
 * builds report it as an error, logged (the debug console shows it) and thrown on a turn of its
 * own; a production build drops it with a warning. Either way the app goes on where it is. Every navigation
 * asked for is told to the listeners of `RouterServiceEvents.Navigation`.
 */
export class RouterService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;
  static readonly NavigatorGetterSymbol = NavigatorGetterSymbol;

  private readonly navigator: NavigatorHandle = createNavigationContainerRef<ParamListBase>();
  private pendingActions: NavigationAction[] = [];
  private dispatching = 0;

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

  /**
   * Whether the stack is working on an action the app asked for: the stack's own events heard
   * meanwhile (a screen about to be removed) come from it. Any other change of the stack comes
   * from outside the app's logic: the browser's back and forward, the phone's system back.
   */
  get isDispatching(): boolean {
    return this.dispatching > 0;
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
    const routes = targetRoutes(action, this.getCurrentState());
    const missing = routes.map((route) => route.name).find((name) => !this.hasRoute(name));
    const request: NavigationRequest = {
      type: action.type,
      routes,
      hasPage: missing === undefined,
    };
    if (missing === undefined) {
      this.dispatching += 1;
      try {
        this.navigator.dispatch(action);
      } finally {
        this.dispatching -= 1;
      }
    }
    this.emitEvent(RouterServiceEvents.Navigation, request);
    if (missing === undefined) return;
    const line = `[router] no screen for "${missing}": ${describeAction(action)}`;
    if (refusesRoutesWithoutPage()) {
      console.error(line);
      // Thrown on a turn of its own: the caller goes on as after a dropped navigation, and the
      // failure is an uncaught error (the development build's error screen, a page error on the
      // web).
      const error = new AppError(`${RouteWithoutPageMessage}${missing}`);
      queueMicrotask(() => {
        throw error;
      });
      return;
    }
    console.warn(`${line} dropped`);
  }
}
