/*
 * These tests pin down how the entity stores hold, merge and let go of records, first in the
 * in-memory store and then in the remote one used without a server write. A test makes its stores
 * in fresh zones, fills them from small title records and checks object identity as well as
 * content, since callers share records by reference. Timers are faked before each test, so a trim
 * stays pending until the test runs it. Tests of live watching switch back to real timers, and the
 * test of lost records swaps the global weak reference class, which is restored afterwards.
 */
import { isProxy, shallowReactive } from '@vue/reactivity';

import { AppError } from '../../errors';
import { createZone, watch } from '../../framework';
import { resolveSizeLimit } from './BaseDataStore';
import { DataStoreDomain } from './DataStoreDomain';
import { DataStoreRemoteDomain } from './DataStoreRemoteDomain';
import type { DataStoreProps, EntityRecord } from './types';

interface TitleState {
  title: string;
  subtitle?: string | null;
  tags?: string[];
}

/**
 * Both attributes may be absent or null because a merge treats the two differently, and the nested
 * cover gives dotted paths something to write into.
 */
interface Item extends EntityRecord<TitleState> {
  scriptId?: string | null;
  cover?: { uri: string } | null;
}

/**
 * `extra` is spread last, so it can replace any default, the state included. Each call builds a
 * new state object, so two items with the same id share nothing until a store merges them.
 */
function item(id: string, title = `t${id}`, extra: Partial<Item> = {}): Item {
  return { id, isLocal: false, state: { title }, ...extra };
}

function memoryStore(props?: DataStoreProps<Item>) {
  return createZone().getDomain(DataStoreDomain, props) as DataStoreDomain<Item>;
}

// Weak references the test decides to clear, standing in for the collector.
class TestWeakRef<T extends object> {
  /**
   * Membership is by object identity, and a record missing from this set counts as collected. A
   * test must therefore add a record before the trim that lets it go, because the trim ends by
   * forgetting ids whose reference no longer resolves.
   */
  static live = new Set<object>();
  constructor(private readonly value: T) {}
  deref(): T | undefined {
    return TestWeakRef.live.has(this.value) ? this.value : undefined;
  }
}

/**
 * Captured while the module loads, before a test can replace the global, so that the cleanup has
 * the real class to put back.
 */
const realWeakRef = globalThis.WeakRef;

/** Runs the trim a burst of creates scheduled. */
function runTrim() {
  jest.runOnlyPendingTimers();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.WeakRef = realWeakRef;
  TestWeakRef.live.clear();
  jest.restoreAllMocks();
});

describe('size limits', () => {
  // The default span between min and max is 30. With min 0 and max 10, min falls back to 20, and
  // 10 - 20 is below 30, so max becomes 50. With min 200 and max 100, min stands and max is raised
  // to 230.
  it.each<[string, DataStoreProps['dataSizeLimit'], { min: number; max: number }]>([
    ['none given', undefined, { min: 20, max: 50 }],
    ['min 0, max 10', { min: 0, max: 10 }, { min: 20, max: 50 }],
    ['min -5, max 100', { min: -5, max: 100 }, { min: 20, max: 100 }],
    ['min 200, max 100 (the story review)', { min: 200, max: 100 }, { min: 200, max: 230 }],
    ['the world lines', { min: 100, max: 200 }, { min: 100, max: 200 }],
    ['characters and messages', { min: 500, max: 600 }, { min: 500, max: 600 }],
  ])('%s', (_label, given, expected) => {
    expect(resolveSizeLimit(given)).toEqual(expected);
    expect(memoryStore({ dataSizeLimit: given }).sizeLimit).toEqual(expected);
  });
});

describe('one object per id', () => {
  it('keeps the first object, hands out that very object, and merges updates into it', () => {
    const store = memoryStore();
    const first = item('1', '初版');
    expect(store.create(first)).toBe(first);
    expect(isProxy(first.state)).toBe(true);
    // Read after `create`, which is what puts the reactive state in place; the object passed in by
    // `item` was still a plain one.
    const liveState = first.state;

    const update = item('1', '改版', { scriptId: 's9' });
    expect(store.upsert(update)).toBe(first);
    expect(store.get('1')).toBe(first);
    expect(first.state).toBe(liveState);
    expect(first).toMatchObject({ scriptId: 's9', state: { title: '改版' } });
    // The given object was read, not kept.
    expect(update.state).not.toBe(liveState);
  });

  it('a view watching a field of the state sees every write through the store', async () => {
    // The awaited timeouts below would never fire under fake timers.
    jest.useRealTimers();
    const store = memoryStore();
    store.create(item('1', 'a'));
    const seen: string[] = [];
    const stop = watch(
      () => store.get('1')?.state.title,
      (title) => seen.push(String(title)),
    );
    store.setState('1', 'title', 'b');
    // Lets the watcher report "b" before the next write; two writes in one go could be seen as a
    // single change to "c".
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.upsert(item('1', 'c'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen).toEqual(['b', 'c']);
  });

  it('refuses a second record for an id it still holds', () => {
    const store = memoryStore();
    const first = item('1');
    store.create(first);
    expect(() => store.create(item('1', 'other'))).toThrow(new AppError('已存在相同id的数据'));
    expect(store.get('1')).toBe(first);
    expect(first.state.title).toBe('t1');
  });

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['a blank id', '  '],
    ['no id at all', undefined],
    ['a null id', null],
  ])('skips and logs a record with %s', (_label, id) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = memoryStore();
    // The id comes after the spread, so the bad value wins over "x".
    const record = { ...item('x'), id } as unknown as Item;
    expect(store.upsert(record)).toBeUndefined();
    expect(store.create(record)).toBeUndefined();
    expect(store.get('')).toBeUndefined();
    expect(store.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[DataStore]'));
  });

  it('its operations work handed out on their own', () => {
    const store = memoryStore();
    // Taken off the store like this, the functions work only because the constructor binds them to
    // it.
    const { create, get, setState, delete: remove } = store;
    create(item('1'));
    setState('1', 'title', 'x');
    remove('1');
    expect(get('1')?.state).toEqual({ title: 'x', isDeleted: true });
  });
});

describe('merge rules', () => {
  it('a field without a value keeps the stored one, null is written, id/state/isDeleted are kept', () => {
    const store = memoryStore();
    const cover = { uri: 'https://cdn/a.png' };
    const stored = store.create(item('1', '标题', { scriptId: 's1', cover }))!;
    stored.state.subtitle = '副标题';
    const liveState = stored.state;

    store.upsert({
      id: '1',
      scriptId: undefined,
      cover: null,
      state: { title: undefined as unknown as string, subtitle: null, isDeleted: true },
    });
    expect(stored.scriptId).toBe('s1');
    expect(stored.cover).toBeNull();
    expect(stored.state).toBe(liveState);
    expect(stored.state).toEqual({ title: '标题', subtitle: null });

    // Neither name may be overwritten by a merge: a changed id would no longer match the key the
    // record is stored under, and a replaced state would cut off whoever holds the live one.
    store.updateAttrs('1', { id: '2', state: { title: 'hijack' } } as Partial<Item>);
    expect(stored.id).toBe('1');
    expect(stored.state).toBe(liveState);
    expect(stored.state.title).toBe('标题');
  });

  it('updateState takes a function of the current state', () => {
    const store = memoryStore();
    store.create(item('1', 'a'));
    store.updateState('1', (state) => ({ title: `${state.title}b`, isDeleted: true }));
    expect(store.get('1')?.state).toEqual({ title: 'ab' });
  });

  it('setAttr writes dotted paths and never into state; setState never sets isDeleted', () => {
    const store = memoryStore();
    const stored = store.create(item('1'))!;
    store.setAttr('1', 'meta.owner.name', '小明');
    // The item has no `scriptId` yet, so the updater receives undefined and the stored text
    // becomes "undefined!".
    store.setAttr('1', 'scriptId', (current: unknown) => `${String(current)}!`);
    // The path is trimmed before it is compared, so padding does not get a write through to the
    // state.
    store.setAttr('1', '  state.title ', 'nope');
    store.setAttr('1', 'state', { title: 'nope' });
    store.setState('1', ' isDeleted ' as 'title', true as unknown as string);
    expect(stored).toMatchObject({ meta: { owner: { name: '小明' } }, scriptId: 'undefined!' });
    expect(stored.state).toEqual({ title: 't1' });
    store.delete('1');
    expect(stored.state.isDeleted).toBe(true);
    expect(store.get('1')).toBe(stored);
  });

  it('writes to an id it does not know do nothing', () => {
    const store = memoryStore();
    expect(() => {
      store.updateAttrs('nope', { scriptId: 'x' });
      store.updateState('nope', { title: 'x' });
      store.setAttr('nope', 'a.b', 1);
      store.setState('nope', 'title', 'x');
      store.delete('nope');
    }).not.toThrow();
    expect(store.get('nope')).toBeUndefined();
  });
});

describe('trimming', () => {
  it('holds up to max records; past it, keeps the min most recently used', () => {
    const store = memoryStore();
    // Keeping every record in `all` guarantees that the weak references still resolve after the
    // trim.
    const all = Array.from({ length: 50 }, (_, i) => store.create(item(String(i)))!);
    runTrim();
    expect(store.size).toBe(50);

    // Reading and writing count as use: these old records are the most recently used now.
    store.get('0');
    store.setState('1', 'title', 'used');
    store.upsert(item('2', 'used'));
    store.create(item('50'));
    runTrim();

    expect(store.size).toBe(20);
    const held = (store as unknown as { dataMap: Map<string, Item> }).dataMap;
    // The touches leave the order 3 to 49, then 0, 1, 2 and 50: 51 records. That is over 50, so 51
    // - 20 = 31 leave from the front, ids 3 to 33, and 34 to 49 stay with the four touched last.
    const expected = [...Array.from({ length: 16 }, (_, i) => String(34 + i)), '0', '1', '2', '50'];
    expect([...held.keys()]).toEqual(expected);
    // Trimmed records are still the same objects while this test holds them.
    expect(store.get('3')).toBe(all[3]);
  });

  it('a burst of creates trims once, after it', () => {
    const store = memoryStore();
    for (let i = 0; i < 120; i++) store.create(item(String(i)));
    expect(store.size).toBe(120);
    runTrim();
    expect(store.size).toBe(20);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a trimmed record still held elsewhere is found and blocks its id; once let go, it is not', () => {
    // Must be in place before the trim, since the weak reference is made only when a record leaves
    // the strong map.
    globalThis.WeakRef = TestWeakRef as unknown as typeof WeakRef;
    const store = memoryStore();
    const shown = item('shown');
    TestWeakRef.live.add(shown);
    store.create(shown);
    // Together with "shown" this makes 51 records, one past the default max. "shown" entered first
    // and was not touched since, so it is the first to go.
    for (let i = 0; i < 50; i++) {
      const other = item(String(i));
      TestWeakRef.live.add(other);
      store.create(other);
    }
    runTrim();
    const held = (store as unknown as { dataMap: Map<string, Item> }).dataMap;
    expect(held.has('shown')).toBe(false);

    expect(store.get('shown')).toBe(shown);
    store.setState('shown', 'title', 'still reachable');
    expect(shown.state.title).toBe('still reachable');
    expect(() => store.create(item('shown'))).toThrow('已存在相同id的数据');
    // Found again, but not taken back into the strong map.
    expect(held.has('shown')).toBe(false);

    // From here the record counts as collected, so the lookup inside `create` forgets the id and
    // the new record can take it.
    TestWeakRef.live.delete(shown);
    const fresh = item('shown', 'new');
    expect(store.create(fresh)).toBe(fresh);
    expect(store.get('shown')).toBe(fresh);
  });

  it('a store made with a custom limit trims to its own min', () => {
    const store = memoryStore({ dataSizeLimit: { min: 100, max: 200 } });
    // One record past max drops 201 - 100 = 101 from the front, leaving ids 101 to 200.
    for (let i = 0; i < 201; i++) store.create(item(String(i)));
    runTrim();
    expect(store.size).toBe(100);
    expect(store.get('200')).toBeDefined();
  });
});

describe('the remote store without a server write', () => {
  it('shares identity and merge rules, and applies writes before completing', async () => {
    const store = createZone().getDomain(DataStoreRemoteDomain) as DataStoreRemoteDomain<Item>;
    const first = store.create(item('1'))!;
    await expect(store.upsert(item('1', 'b', { scriptId: 's' }))).resolves.toBe(first);
    expect(first).toMatchObject({ scriptId: 's', state: { title: 'b' } });
    const writing = store.setState('1', 'title', 'c', true);
    // Checked before the await, because callers may read the new value as soon as the call
    // returns.
    expect(first.state.title).toBe('c');
    await writing;
    store.setAttrSync('1', 'cover.uri', 'u');
    expect(first.cover).toEqual({ uri: 'u' });
    store.delete('1');
    expect(first.state.isDeleted).toBe(true);
    expect(jest.getTimerCount()).toBe(1); // only the trim: nothing is sent
  });

  it('makes a state given as a reactive record its own without copying it', () => {
    const store = createZone().getDomain(DataStoreRemoteDomain) as DataStoreRemoteDomain<Item>;
    // Built by hand because `item` gives a plain state, which could not show that an already
    // reactive one is kept as it is.
    const state = shallowReactive({ title: 'x' });
    const record = store.create({ id: '1', state })!;
    expect(record.state).toBe(state);
  });
});
