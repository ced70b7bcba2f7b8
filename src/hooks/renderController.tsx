import {
  useContext,
  useEffect,
  useRef,
  type DependencyList,
  type FC,
  type ReactElement,
  type ReactNode,
} from 'react';

import { AppError } from '../errors/BaseError';
import {
  ContainerGetterSymbol,
  getControllerDecorateOptions,
  OnMountSymbol,
  OnUnmountSymbol,
  RootContainerGetterSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
  type BaseRenderController,
  type BindingKey,
  type CheckDeps,
  type Container,
  type PropsOf,
  type RenderControllerClass,
  type RenderParent,
  type RouteRecord,
  type Zone,
} from '../framework';
import { RenderParentContext, RouteFocusedHookContext, RouteHookContext } from './contexts';
import { depsChanged, NO_DEPS } from './deps';
import { duringRender } from './renderPhase';
import { useZone } from './useZone';

// These bindings keep their per-view bookkeeping in refs and do part of it during render: a view
// takes its slot numbers and its controller in its first render, before its children render, and
// pushes route and focus into the controller before its output is produced.
/* eslint-disable react-hooks/refs, react-hooks/immutability */

/** The props a registering view passes; route and focus are added by the binding. */
export type RegisterProps<C> = Omit<PropsOf<C>, typeof RouteSymbol | typeof RouteFocusedSymbol>;

type Ctrl<C extends RenderControllerClass> = InstanceType<C>;

/** The provider view returned by `useRegisterRenderController`. */
export type RenderControllerProvider = FC<{ children?: ReactNode }>;

function sameRoute(a: RouteRecord | undefined, b: RouteRecord | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.key === b.key && a.name === b.name && a.params === b.params;
}

function containerOf(zone: Zone, parent: RenderParent): Container {
  return parent ? parent[ContainerGetterSymbol] : zone[RootContainerGetterSymbol];
}

/** The current screen's focus and route, read through the screen wrapper's sources. */
function useRouteEntries(): { focused: boolean | undefined; route: RouteRecord | undefined } {
  const focusSource = useContext(RouteFocusedHookContext);
  const routeSource = useContext(RouteHookContext);
  return { focused: focusSource(), route: routeSource() };
}

function routeProps(focused: boolean | undefined, route: RouteRecord | undefined) {
  return { [RouteFocusedSymbol]: focused, [RouteSymbol]: route };
}

// Per key (the parent controller, or the zone's root container): the last slot number handed out
// for each render-controller class. Held weakly, so a table goes with its key.
const pointerTables = new WeakMap<object, Map<RenderControllerClass, number>>();

function pointerTableOf(key: object): Map<RenderControllerClass, number> {
  let table = pointerTables.get(key);
  if (!table) {
    table = new Map();
    pointerTables.set(key, table);
  }
  return table;
}

/**
 * A slot number for a child controller of class C under `parent` (or the root): the next one for
 * the pair at the first render and again whenever `deps` changes, held in between. The setter
 * overwrites the last number handed out, e.g. to give one back. Views that take numbers for the
 * same pair get 0, 1, 2, ... in the order of their first renders.
 */
export function useRenderControllerPointer(
  parent: RenderParent,
  cls: RenderControllerClass,
  deps: DependencyList,
): [number, (last: number) => void] {
  const zone = useZone();
  const key: object = parent ?? zone[RootContainerGetterSymbol];
  const state = useRef<{ deps: DependencyList; pointer: number } | null>(null);
  if (!state.current || depsChanged(state.current.deps, deps)) {
    const table = pointerTableOf(key);
    const pointer = (table.get(cls) ?? -1) + 1;
    table.set(cls, pointer);
    state.current = { deps, pointer };
  }
  const keyRef = useRef(key);
  keyRef.current = key;
  const setLast = useRef((last: number) => {
    pointerTableOf(keyRef.current).set(cls, last);
  }).current;

  useEffect(
    () => () => {
      pointerTables.delete(keyRef.current);
    },
    [],
  );

  return [state.current.pointer, setLast];
}

interface Registration<C extends RenderControllerClass> {
  ctrl: Ctrl<C>;
  parent: BaseRenderController | null;
  pointer: number;
  focused: boolean | undefined;
  route: RouteRecord | undefined;
  Provider: RenderControllerProvider;
}

/**
 * Registers the view's render controller of class C: the one created ahead for it and waiting
 * first in the queue of (parent, C), or else a new one built with `props`. Returns the controller
 * and a provider view that makes it the parent of whatever it wraps.
 *
 * Route and focus are pushed into the controller whenever they change; it is mounted after the
 * view mounts, and unmounted (then its slot emptied) when the view unmounts. Props given at later
 * renders never reach the controller.
 */
export function useRegisterRenderController<C extends RenderControllerClass>(
  cls: C & CheckDeps<C>,
  props?: RegisterProps<C>,
): readonly [Ctrl<C>, RenderControllerProvider] {
  const zone = useZone();
  if (getControllerDecorateOptions(cls).scope !== 'render') {
    throw new Error('useConsumeRenderController 只能用于 scope=render 的Controller');
  }
  const parent = useContext(RenderParentContext);
  const { focused, route } = useRouteEntries();

  const registration = useRef<Registration<C> | null>(null);
  if (!registration.current) {
    const creationProps = { ...props, ...routeProps(focused, route) } as PropsOf<C>;
    const { ctrl, pointer } = duringRender(() => {
      const consumed = zone.consumeRenderControllerQueue(parent, cls, creationProps);
      // A controller created ahead keeps the props it was built with; bring it up to date.
      consumed.ctrl[RouteFocusedSymbol](focused);
      consumed.ctrl[RouteSymbol](route);
      return consumed;
    });
    const Provider: RenderControllerProvider = ({ children }) => (
      <RenderParentContext.Provider value={ctrl}>{children}</RenderParentContext.Provider>
    );
    Provider.displayName = `RenderControllerProvider(${cls.name})`;
    registration.current = { ctrl, parent, pointer, focused, route, Provider };
  } else {
    const current = registration.current;
    duringRender(() => {
      if (!Object.is(current.focused, focused)) {
        current.focused = focused;
        current.ctrl[RouteFocusedSymbol](focused);
      }
      if (!sameRoute(current.route, route)) {
        current.route = route;
        current.ctrl[RouteSymbol](route);
      }
    });
  }
  const { ctrl, Provider } = registration.current;

  // Declared first so that its clean-up is in place even when the mount step below throws: a
  // controller whose `onMount` failed is still unmounted (and destroyed) and its slot emptied.
  useEffect(
    () => () => {
      const { ctrl: mountedCtrl, parent: mountedParent, pointer } = registration.current!;
      try {
        mountedCtrl[OnUnmountSymbol]();
      } finally {
        zone.clearRenderController(mountedParent, cls, pointer);
      }
    },
    // Once per view: zone and class are those of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    registration.current!.ctrl[OnMountSymbol]();
  }, []);

  return [ctrl, Provider] as const;
}

/**
 * Creates, at the first render, the controller of a child view that will register class C under
 * `parent`: the child then receives exactly this controller. The calling view can use it before
 * the child has rendered.
 */
export function useRenderController<C extends RenderControllerClass>(
  parent: RenderParent,
  cls: C & CheckDeps<C>,
): Ctrl<C> {
  const zone = useZone();
  const { focused, route } = useRouteEntries();
  const [pointer] = useRenderControllerPointer(parent, cls, NO_DEPS);
  const held = useRef<Ctrl<C> | null>(null);
  if (!held.current) {
    held.current = duringRender(() =>
      zone.getOrCreateAndSetQueueRenderController(
        parent,
        cls,
        pointer,
        routeProps(focused, route) as PropsOf<C>,
      ),
    );
  }
  return held.current;
}

/**
 * Like `useRenderController`, while `condition` holds: each period in which it holds creates a new
 * child controller in the next slot (the first period uses slot 0, whether the condition started
 * true or false). Returns the element and the controller while the condition holds, else nothing.
 */
export function useRenderControllerWithCondition<C extends RenderControllerClass>(
  parent: RenderParent,
  condition: unknown,
  element: ReactElement | null,
  cls: C & CheckDeps<C>,
): readonly [ReactElement | null, Ctrl<C> | null] {
  const zone = useZone();
  const { focused, route } = useRouteEntries();
  const on = Boolean(condition);
  const [pointer, setLastPointer] = useRenderControllerPointer(parent, cls, [on]);
  const held = useRef<{ on: boolean; ctrl: Ctrl<C> | null } | null>(null);
  if (!held.current || held.current.on !== on) {
    if (on) {
      const ctrl = duringRender(() =>
        zone.getOrCreateAndSetQueueRenderController(
          parent,
          cls,
          pointer,
          routeProps(focused, route) as PropsOf<C>,
        ),
      );
      held.current = { on, ctrl };
    } else {
      // No child in this period: give the number back.
      setLastPointer(pointer - 1);
      held.current = { on, ctrl: null };
    }
  }
  return [on ? element : null, held.current.ctrl] as const;
}

/**
 * After mount, hands the callback the controller of class C that the child view registered under
 * `parent` during its first render.
 */
export function useRenderControllerEffect<C extends RenderControllerClass>(
  parent: RenderParent,
  cls: C,
  callback: (ctrl: Ctrl<C>) => void,
): void {
  const zone = useZone();
  const [pointer] = useRenderControllerPointer(parent, cls, NO_DEPS);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    const ctrl = zone.getRenderController(parent, cls, pointer);
    if (!ctrl) throw new AppError('useRenderControllerEffect Error ctrl');
    callbackRef.current(ctrl);
    // Once, after mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Holds `element` while `condition` holds; after mount and after every change of the condition,
 * hands the callback the controller the child registered under `parent` in this period (slot
 * numbers as in `useRenderControllerWithCondition`), or nothing while the condition does not hold.
 */
export function useRenderControllerEffectWithCondition<C extends RenderControllerClass>(
  parent: RenderParent,
  condition: unknown,
  element: ReactElement | null,
  cls: C,
  callback: (ctrl: Ctrl<C> | undefined) => void,
): ReactElement | null {
  const zone = useZone();
  const on = Boolean(condition);
  const [pointer, setLastPointer] = useRenderControllerPointer(parent, cls, [on]);
  const given = useRef<{ on: boolean } | null>(null);
  if (!given.current || given.current.on !== on) {
    if (!on) setLastPointer(pointer - 1);
    given.current = { on };
  }
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    if (!on) {
      callbackRef.current(undefined);
      return;
    }
    const ctrl = zone.getRenderController(parent, cls, pointer);
    if (!ctrl) throw new AppError('useRenderControllerEffectWithCondition Error');
    callbackRef.current(ctrl);
    // After mount and after every change of the condition only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on]);

  return on ? element : null;
}

/**
 * The instance bound to class C in the nearest container: that of the enclosing render controller
 * (searching outward to the root), or the zone's root container at the root level.
 */
export function useInjectRenderController<T>(cls: BindingKey<T>): T {
  const zone = useZone();
  const parent = useContext(RenderParentContext);
  const container = containerOf(zone, parent);
  if (!container.isBound(cls)) throw new Error('未提供有效容器');
  return container.get(cls);
}

/**
 * Binds the controller's class to this very controller in the parent's container (the zone's root
 * container when there is no parent), unless that class is already bound there, so that views below
 * find it with `useInjectRenderController`. Each of `alsoAs` (keys of bindings that read the
 * controller without knowing its class) is bound to it the same way.
 */
export function useProvideRenderController(
  parent: RenderParent,
  ctrl: BaseRenderController | null | undefined,
  alsoAs: readonly BindingKey[] = [],
): void {
  const zone = useZone();
  const provided = useRef<DependencyList | undefined>(undefined);
  const deps = [parent, ctrl];
  if (depsChanged(provided.current, deps)) {
    provided.current = deps;
    if (ctrl) {
      const container = containerOf(zone, parent);
      const cls = ctrl.constructor as BindingKey<BaseRenderController>;
      for (const key of [cls, ...alsoAs]) {
        if (!container.isBound(key)) container.bind(key).toConstantValue(ctrl);
      }
    }
  }
}
