// Reactive state and `watch`. Records are shallow reactive (only their own entries are observed);
// entities are raw, so reactive state may hold them and deep watches never enter them.
//
// A watch delivers on the next tick (one job per watch however many writes notified it), and skips
// a value that is shallow-equal to the last one unless `deep`, `sync` or `force` is set.

import {
  computed,
  isProxy,
  isRef,
  markRaw,
  ReactiveEffect,
  shallowReactive,
  type ComputedRef,
  type Ref,
} from '@vue/reactivity';
import debounce from 'lodash-es/debounce';

import { isShallowEqual } from '../utils/ObjectUtils';
import { nextTick } from '../utils/TimerUtils';

export type WatchSource<T> = ComputedRef<T> | Ref<T> | (() => T);

export type WatchCallback<T> = (newValue: T, oldValue: T | null, unwatch: () => void) => unknown;

/** Stops the watch: nothing is scheduled or delivered after it is called. */
export type WatchStopHandle = () => void;

export interface WatchOptions {
  /** Deliver the current value once at creation, with the previous value null. */
  immediate?: boolean;
  /**
   * Observe changes inside the value (all levels for true, else that many) and deliver every
   * change; a depth of 1 keeps the shallow-equality filter.
   */
  deep?: boolean | number;
  /** Run the job inside the write that caused it, and deliver every change. */
  sync?: boolean;
  /** Deliver every change that reaches the filter, without the shallow-equality test. */
  force?: boolean;
  /** Stop after the first delivery step, whether or not it delivered. */
  once?: boolean;
  /** Put the delivery off until this long after the last change, with the latest value. */
  debounceMS?: number;
}

// The flag `markRaw` sets on an object.
const RAW_FLAG = '__v_skip';

function isRaw(value: object): boolean {
  return (value as Record<string, unknown>)[RAW_FLAG] === true;
}

/** Reads `value` down to `depth` levels, so that every reactive entry met is observed. */
function traverse(value: unknown, depth: number, seen: Set<object>): unknown {
  if (depth <= 0 || typeof value !== 'object' || value === null) return value;
  if (isRaw(value) || seen.has(value)) return value;
  seen.add(value);
  const next = depth - 1;
  if (isRef(value)) {
    traverse(value.value, next, seen);
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) traverse(value[i], next, seen);
  } else if (value instanceof Map) {
    value.forEach((entry) => {
      traverse(entry, next, seen);
    });
  } else if (value instanceof Set) {
    value.forEach((entry) => {
      traverse(entry, next, seen);
    });
  } else {
    for (const key of Object.keys(value)) {
      traverse((value as Record<string, unknown>)[key], next, seen);
    }
  }
  return value;
}

function depthOf(deep: WatchOptions['deep']): number {
  if (deep === true) return Infinity;
  if (typeof deep === 'number' && deep > 0) return deep;
  return 0;
}

/**
 * Watches `source` and calls `callback` with (new value, previous value, unwatch) for each change
 * that passes the filter. Returns the stop handle.
 */
export function watch<T>(
  source: WatchSource<T>,
  callback: WatchCallback<T>,
  options: WatchOptions = {},
): WatchStopHandle {
  const { immediate = false, sync = false, force = false, once = false, debounceMS } = options;
  const depth = depthOf(options.deep);
  const derived: ComputedRef<T> | Ref<T> = isRef(source) ? source : computed(source);
  const getter =
    depth > 0 ? () => traverse(derived.value, depth, new Set()) as T : () => derived.value;

  let stopped = false;
  let jobPending = false;
  let deliveries = 0;
  let previous: T | null = null;
  // The value of the last evaluation that went on to delivery (or, without `immediate`, the one
  // read at creation): an identical value means nothing changed.
  let lastEvaluated: T | undefined;
  let hasEvaluated = false;

  const stop: WatchStopHandle = () => {
    if (stopped) return;
    stopped = true;
    effect.stop();
    debouncedDeliver?.cancel();
  };

  const deliver = (value: T) => {
    if (stopped) return;
    // A `once` watch whose first step is still running (its callback wrote what it watches) has
    // had its step.
    if (once && deliveries > 0) return;
    const before = previous;
    const shouldDeliver =
      (deliveries === 0 && immediate) ||
      depth > 1 ||
      sync ||
      force ||
      !isShallowEqual(value, before);
    // The value becomes the previous one before the callback runs, so that a delivery the
    // callback causes itself (a sync watch whose callback writes its source) is told this value
    // as its previous one, and does not see it overwritten once the outer callback returns.
    previous = value;
    deliveries += 1;
    const step = deliveries;
    if (shouldDeliver) {
      try {
        callback(value, before, stop);
      } catch (error) {
        // A throwing callback leaves the watch running, and the value is not taken as previous
        // (unless a later delivery, made inside the callback, has taken its place already).
        if (deliveries === step) {
          previous = before;
          deliveries -= 1;
        }
        throw error;
      }
    }
    if (once) stop();
  };

  const debouncedDeliver =
    debounceMS !== undefined && debounceMS !== null ? debounce(deliver, debounceMS) : undefined;

  const job = () => {
    if (stopped) return;
    const value = effect.run();
    if (depth === 0 && hasEvaluated && Object.is(value, lastEvaluated)) return;
    hasEvaluated = true;
    lastEvaluated = value;
    if (debouncedDeliver) debouncedDeliver(value);
    else deliver(value);
  };

  const runPendingJob = () => {
    jobPending = false;
    job();
  };

  const effect = new ReactiveEffect(getter);
  effect.scheduler = sync
    ? job
    : () => {
        if (jobPending || stopped) return;
        jobPending = true;
        nextTick(runPendingJob);
      };

  if (immediate) {
    job();
  } else {
    previous = effect.run();
    lastEvaluated = previous;
    hasEvaluated = true;
  }
  return stop;
}

/** The few reactive operations the app uses. */
export const Reactivity = {
  /** The shallow reactive record for `record` (the same one when asked again). */
  proxy<T extends object>(record: T): T {
    return shallowReactive(record) as T;
  },
  isProxy(value: unknown): boolean {
    return isProxy(value);
  },
  markRaw<T extends object>(value: T): T {
    return markRaw(value);
  },
  /** A derived value: its `value` is the getter's result, kept until something it read changes. */
  computed<T>(getter: () => T): ComputedRef<T> {
    return computed(getter);
  },
  watch,
} as const;

export type { ComputedRef };
