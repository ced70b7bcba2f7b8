import { StackRouter, type NavigationAction } from '@react-navigation/native';

import { RouterEnums } from '../enums';
import { createZone } from '../framework';
import { NavigatorGetterSymbol, RouterService, type NavigationState } from '../services';

// A stand-in for the navigation container in tests: the stack's own router works out every state
// change, the way the container does, and the state is reported to the "state" listeners.

type Listener = (event: unknown) => void;
type StackState = ReturnType<ReturnType<typeof StackRouter>['getInitialState']>;

const routeNames = Object.values(RouterEnums.RouteName) as string[];
const routerOptions = { routeNames, routeParamList: {}, routeGetIdList: {} };

export class FakeNavigation {
  readonly actions: NavigationAction[] = [];
  private readonly router = StackRouter({ initialRouteName: RouterEnums.RouteName.Splash });
  private readonly listeners = new Map<string, Set<Listener>>();
  private state: StackState = this.router.getInitialState(routerOptions);
  private ready = false;
  private reportLater = false;

  /** The container mounted: its first state is reported, then it is ready. */
  start(): void {
    this.ready = true;
    this.emit('state', { data: { state: this.state } });
    this.emit('ready', undefined);
  }

  /**
   * From now on a change of state is reported on a later timer turn, the way the real container
   * reports it once it has drawn the change.
   */
  deferStateReports(): void {
    this.reportLater = true;
  }

  get current(): NavigationState {
    return this.state as unknown as NavigationState;
  }

  addListener(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => this.removeListener(event, listener);
  }

  removeListener(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  isReady(): boolean {
    return this.ready;
  }

  getRootState(): StackState {
    return this.state;
  }

  canGoBack(): boolean {
    return this.state.routes.length > 1;
  }

  dispatch(action: NavigationAction): void {
    this.actions.push(action);
    const next = this.router.getStateForAction(this.state, action as never, routerOptions);
    if (next === null) return;
    this.state = (
      next.stale === false ? next : this.router.getRehydratedState(next as never, routerOptions)
    ) as StackState;
    const event = { data: { state: this.state } };
    if (this.reportLater) setTimeout(() => this.emit('state', event), 0);
    else this.emit('state', event);
  }

  private emit(event: string, data: unknown): void {
    for (const listener of Array.from(this.listeners.get(event) ?? [])) listener(data);
  }
}

/** A new zone whose router drives a started `FakeNavigation`. */
export function createNavigatedZone() {
  const zone = createZone();
  const navigation = new FakeNavigation();
  zone.getService(RouterService)[NavigatorGetterSymbol].current = navigation as never;
  navigation.start();
  return { zone, navigation };
}
