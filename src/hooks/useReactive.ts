import { useEffect, useReducer, useRef, type DependencyList } from 'react';

import {
  Reactivity,
  watch,
  type ComputedRef,
  type WatchCallback,
  type WatchOptions,
  type WatchSource,
  type WatchStopHandle,
} from '../framework';
import { depsChanged, splitOptionsAndDeps } from './deps';
import { duringRender, requestRerender } from './renderPhase';

// Both bindings start their watch during the render that needs it (the first, or one whose
// dependency list changed), so no change between that render and the commit is missed. The watch
// state lives in a ref; it is read and updated during render on purpose.
/* eslint-disable react-hooks/refs */

export interface UseReactiveOptions {
  /** Observe changes inside the value and re-render on every reported change. */
  deep?: WatchOptions['deep'];
  /** Re-render inside the write that caused the change, on every change. */
  sync?: boolean;
}

interface ReactiveState<T> {
  deps: DependencyList;
  computed: ComputedRef<T>;
  value: T;
  options: UseReactiveOptions | undefined;
  stop: WatchStopHandle | undefined;
  /** Set while a watch delivers inside the render that started it: no re-render is needed. */
  inRender: boolean;
}

function startReactiveWatch<T>(
  state: ReactiveState<T>,
  immediate: boolean,
  rerender: () => void,
): void {
  state.stop = watch(
    state.computed,
    (value) => {
      state.value = value;
      // A sync watch may report inside another view's render (a binding's step there wrote what
      // this view reads): the re-render then waits until that render is over.
      if (!state.inRender) requestRerender(rerender);
    },
    { deep: state.options?.deep, sync: state.options?.sync, immediate },
  );
}

/**
 * The getter's current value, re-rendering the view when a watch over it reports a change (a
 * fresh record of unchanged fields does not count unless `deep` or `sync` is set). With a
 * dependency list, the getter is replaced when the list changes and its value shown at once.
 */
export function useReactive<T>(getter: () => T, deps?: DependencyList): T;
export function useReactive<T>(
  getter: () => T,
  options?: UseReactiveOptions,
  deps?: DependencyList,
): T;
export function useReactive<T>(
  getter: () => T,
  ...rest: (UseReactiveOptions | DependencyList | undefined)[]
): T {
  const [options, deps] = splitOptionsAndDeps<UseReactiveOptions>(rest);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const stateRef = useRef<ReactiveState<T> | null>(null);

  if (!stateRef.current) {
    const computed = Reactivity.computed(getter);
    const state: ReactiveState<T> = {
      deps,
      computed,
      value: computed.value,
      options,
      stop: undefined,
      inRender: false,
    };
    startReactiveWatch(state, false, rerender);
    stateRef.current = state;
  } else if (depsChanged(stateRef.current.deps, deps)) {
    const state = stateRef.current;
    state.stop?.();
    state.deps = deps;
    state.options = options;
    state.computed = Reactivity.computed(getter);
    state.inRender = true;
    try {
      duringRender(() => startReactiveWatch(state, true, rerender));
    } finally {
      state.inRender = false;
    }
  }

  useEffect(() => {
    const state = stateRef.current!;
    // Stopped by an earlier clean-up of this same view (effects re-run in development checks):
    // start again, picking up whatever changed meanwhile.
    if (!state.stop) startReactiveWatch(state, true, rerender);
    return () => {
      state.stop?.();
      state.stop = undefined;
    };
  }, []);

  return stateRef.current.value;
}

interface WatchState<T> {
  deps: DependencyList;
  source: WatchSource<T>;
  callback: WatchCallback<T>;
  options: WatchOptions | undefined;
  stop: WatchStopHandle | undefined;
}

/**
 * A watch for the life of the view: started at the first render with this render's source,
 * callback and options, and started anew (the old one stopped) whenever the dependency list
 * changes. Stopped on unmount.
 */
export function useWatch<T>(
  source: WatchSource<T>,
  callback: WatchCallback<T>,
  deps?: DependencyList,
): void;
export function useWatch<T>(
  source: WatchSource<T>,
  callback: WatchCallback<T>,
  options?: WatchOptions,
  deps?: DependencyList,
): void;
export function useWatch<T>(
  source: WatchSource<T>,
  callback: WatchCallback<T>,
  ...rest: (WatchOptions | DependencyList | undefined)[]
): void {
  const [options, deps] = splitOptionsAndDeps<WatchOptions>(rest);
  const stateRef = useRef<WatchState<T> | null>(null);

  if (!stateRef.current) {
    const stop = duringRender(() => watch(source, callback, options));
    stateRef.current = { deps, source, callback, options, stop };
  } else if (depsChanged(stateRef.current.deps, deps)) {
    const state = stateRef.current;
    state.stop?.();
    Object.assign(state, { deps, source, callback, options, stop: undefined });
    state.stop = duringRender(() => watch(source, callback, options));
  }

  useEffect(() => {
    const state = stateRef.current!;
    if (!state.stop) state.stop = watch(state.source, state.callback, state.options);
    return () => {
      state.stop?.();
      state.stop = undefined;
    };
  }, []);
}
