/*
 * Checks that a record's state becomes reactive in place, and that a map lookup stores the default
 * it hands out. Both helpers change the object they are given, so the tests look at that object as
 * well as at the result.
 */
import { computed, isProxy } from '@vue/reactivity';

import { proxyReactiveData } from './DataStoreUtils';
import { getOrDefault } from './MapUtils';

describe('proxyReactiveData', () => {
  it('makes the state reactive once and returns the same record', () => {
    const record = { id: '1', state: { title: 'a' } };
    expect(proxyReactiveData(record)).toBe(record);
    expect(isProxy(record.state)).toBe(true);
    const reactiveState = record.state;
    const title = computed(() => record.state.title);
    expect(title.value).toBe('a');
    // A computed value is cached, so reading "b" afterwards proves that the write was tracked.
    record.state.title = 'b';
    expect(title.value).toBe('b');
    proxyReactiveData(record);
    expect(record.state).toBe(reactiveState);
  });

  it('leaves a record without a state unchanged', () => {
    const record: { id: string; state?: unknown } = { id: '1' };
    proxyReactiveData(record);
    // An `in` check also catches a `state` key added with the value undefined.
    expect('state' in record).toBe(false);
  });
});

describe('getOrDefault', () => {
  it('stores and returns the default for a missing key or an absent value, else the stored value', () => {
    const map = new Map<string, number[] | undefined>([
      ['absent', undefined],
      ['kept', [1]],
    ]);
    const made = getOrDefault(map, 'absent', []);
    // Identity matters here: a caller can push to the returned array and the map sees it.
    expect(map.get('absent')).toBe(made);
    expect(getOrDefault(map, 'kept', [])).toEqual([1]);
    expect(getOrDefault(map, 'new', [2])).toEqual([2]);
    expect(map.get('new')).toEqual([2]);
  });
});
