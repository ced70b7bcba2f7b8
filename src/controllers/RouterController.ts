import { CommonActions, StackActions } from '@react-navigation/native';

import { consts } from '../consts';
import { RouterEnums } from '../enums';
import {
  BaseZoneController,
  RouteSymbol,
  ZoneGetterSymbol,
  zoneController,
  type BaseRenderController,
  type RenderControllerClass,
} from '../framework';
import {
  RouterService,
  type NavigationState,
  type NavigationStateEvent,
  type RouteEntry,
  type RouteParams,
} from '../services';

export interface RouterControllerState {
  /** The stack's latest state; null before its first report. */
  currentState: NavigationState | null;
  /** The route shown: the entry of `currentState.routes` at `currentState.index`. */
  readonly currentRoute: RouteEntry | null;
}

/** A route built ahead and not shown yet, with the controller built ahead for it. */
interface PreloadEntry {
  routeKey: string;
  ctrl: BaseRenderController | null;
  route: RouteEntry;
}

type RouteName = RouterEnums.RouteName | `${RouterEnums.RouteName}`;

/**
 * The one way the app's logic moves between screens. It mirrors the navigation stack's state,
 * dispatches the stack's own actions, and preloads pages: a page's screen and its render
 * controller can be built before the user is taken there.
 */
export class RouterController extends BaseZoneController<RouterControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [RouterService] as const;

  private preloadIndex = 0;
  private readonly preloadCtrlMap = new Map<number, BaseRenderController>();
  private readonly ctx: { preloads: PreloadEntry[] } = { preloads: [] };

  constructor(private readonly routerService: RouterService) {
    super();
    this.routerService.addListener('state', (event) => this.followState(event));
    // Made after the container's first report: start from the state it shows now.
    const current = this.routerService.getCurrentState();
    if (current) this.followState({ data: { state: current } });
  }

  getInitialInternalState(): RouterControllerState {
    return {
      currentState: null,
      get currentRoute(): RouteEntry | null {
        const state = this.currentState;
        if (!state || typeof state.index !== 'number') return null;
        return state.routes[state.index] ?? null;
      },
    };
  }

  navigate(name: RouteName, params: RouteParams = {}): void {
    this.routerService.callAction(CommonActions.navigate(name, params));
  }

  push(name: RouteName, params: RouteParams = {}): void {
    this.routerService.callAction(StackActions.push(name, params));
  }

  replace(name: RouteName, params: RouteParams = {}): void {
    this.routerService.callAction(StackActions.replace(name, params));
  }

  /** Changes the parameters of the stacked route with that key, in place (its screen stays). */
  setParams(routeKey: string, params: RouteParams): void {
    this.routerService.callAction({ ...CommonActions.setParams(params), source: routeKey });
  }

  /**
   * Back to the route below; a route with nothing below it (a web page opened at its address)
   * gives way to home.
   */
  goBack(): void {
    if (this.routerService.canGoBack()) this.routerService.callAction(CommonActions.goBack());
    else this.resetToHome();
  }

  /** `goBack`: the name of the callers that leave for home when nothing is below. */
  goBackOrHome(): void {
    this.goBack();
  }

  /**
   * Leaves only the named route on the stack: the one built ahead when there is one, else the one
   * already stacked (its screen kept, its params overlaid with `params`), else a new one.
   */
  resetTo(name: RouteName, params: RouteParams = {}): void {
    const state = this.internal.currentState;
    const found =
      state?.preloadedRoutes?.find((route) => route.name === name) ??
      state?.routes.find((route) => route.name === name);
    const route = found
      ? { key: found.key, name: found.name, params: { ...found.params, ...params } }
      : { name, params };
    this.routerService.callAction(CommonActions.reset({ index: 0, routes: [route] }));
  }

  /** Leaves only a new route of that name on the stack, whatever is stacked or built ahead. */
  resetToNew(name: RouteName, params: RouteParams = {}): void {
    this.routerService.callAction(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  resetToHome(params?: RouteParams): void {
    this.resetTo(RouterEnums.RouteName.Home, params);
  }

  toLogin(): void {
    this.navigate(RouterEnums.RouteName.Login);
  }

  /** Back, when the route just below the top is the named one; otherwise replace the top with it. */
  backToOrReplace(name: RouteName, params: RouteParams = {}): void {
    const routes = this.internal.currentState?.routes ?? [];
    if (routes.length >= 2 && routes[routes.length - 2].name === name) this.goBackOrHome();
    else this.replace(name, params);
  }

  /**
   * Builds the route ahead without showing it. For a page with a preload getter, its render
   * controller is built now and completes the call; the page's screen, once it registers, takes
   * over that very controller.
   */
  async preload(
    name: RouteName,
    params: RouteParams = {},
  ): Promise<BaseRenderController | undefined> {
    const getter = consts.ROUTER.PreloadPageInstanceGetters[name as RouterEnums.RouteName];
    let ctrl: BaseRenderController | undefined;
    if (getter) {
      const cls = (await getter()) as unknown as RenderControllerClass;
      ctrl = this[ZoneGetterSymbol].getOrCreateHeadRenderController(
        null,
        cls as never,
        {
          [RouteSymbol]: { name, params },
        } as never,
      );
    }
    const preloadId = this.preloadIndex++;
    if (ctrl) this.preloadCtrlMap.set(preloadId, ctrl);
    this.routerService.callAction(
      CommonActions.preload(name, { ...params, preloadId: params.preloadId ?? preloadId }),
    );
    return ctrl;
  }

  /** `preload`, unless a route of that name is already built ahead. */
  async preloadIfNeed(
    name: RouteName,
    params: RouteParams = {},
  ): Promise<BaseRenderController | undefined> {
    if (this.ctx.preloads.some((entry) => entry.route.name === name)) return undefined;
    return this.preload(name, params);
  }

  private followState(event: NavigationStateEvent): void {
    const state = event?.data?.state ?? null;
    this.internal.currentState = state;
    const previous = new Map(this.ctx.preloads.map((entry) => [entry.routeKey, entry]));
    this.ctx.preloads = (state?.preloadedRoutes ?? []).map(
      (route) => previous.get(route.key) ?? this.takePreloadEntry(route),
    );
  }

  private takePreloadEntry(route: RouteEntry): PreloadEntry {
    const preloadId = route.params?.preloadId;
    let ctrl: BaseRenderController | null = null;
    if (typeof preloadId === 'number') {
      ctrl = this.preloadCtrlMap.get(preloadId) ?? null;
      this.preloadCtrlMap.delete(preloadId);
    }
    return { routeKey: route.key, ctrl, route };
  }
}
