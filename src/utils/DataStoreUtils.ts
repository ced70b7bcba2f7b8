import { isProxy, shallowReactive } from '@vue/reactivity';

/** A record whose `state` entry is (or becomes) a shallow reactive record. */
export interface ReactiveDataRecord {
  state?: unknown;
}

/**
 * Makes the record's `state` reactive when it is not yet (a record without a `state` is left as
 * it is); returns the same record.
 */
export function proxyReactiveData<T extends ReactiveDataRecord>(record: T): T {
  const { state } = record;
  if (typeof state === 'object' && state !== null && !isProxy(state)) {
    record.state = shallowReactive(state);
  }
  return record;
}
