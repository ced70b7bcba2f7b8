/*
 * Checks when a watch delivers, which value and previous value it passes, and when it stays
 * silent. Most filter tests go through `setup`, which joins a reactive record to one watch and
 * collects its deliveries; a test writes to the record, lets a timer turn pass with `tick`, then
 * compares the list. The fake clock makes the gap between a write and its delivery visible, so an
 * assertion before `tick` shows that nothing has run yet. Immediate and sync watches deliver
 * without it. Later groups cover options, deep observation, failing callbacks and derived values.
 */
import { Reactivity, watch, type WatchOptions } from './reactivity';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// One timer turn: the next due timers. (Under the fake clock a zero-delay timer set inside a timer
// callback is due 1 ms later, so it belongs to the following turn.)
const tick = () => jest.advanceTimersToNextTimer();

/** A reactive record, a watch over `getter` and the list of deliveries made. */
function setup<T>(
  getter: (state: { a: unknown; b: unknown; list: unknown }) => T,
  options?: WatchOptions,
) {
  // `list` holds a plain array, so tests replace it as a whole instead of changing its elements.
  const state = Reactivity.proxy<{ a: unknown; b: unknown; list: unknown }>({
    a: 1,
    b: 1,
    list: ['x', 'y'],
  });
  const calls: [unknown, unknown][] = [];
  const stop = watch(
    () => getter(state),
    (value, previous) => {
      calls.push([value, previous]);
    },
    options,
  );
  return { state, calls, stop };
}

describe('watch filter and scheduling', () => {
  it('delivers nothing when an entry is written with the value it holds', () => {
    const { state, calls } = setup((s) => s.a);
    state.a = 1;
    tick();
    expect(calls).toEqual([]);
  });

  it('delivers on the next tick, once for two writes, with before-and-after values', () => {
    // The getter returns a fresh array per run, so identity alone would always report a change.
    // Here the elements differ as well, `[2, 3]` against `[1, 1]`, and both writes end up in one
    // delivery.
    const { state, calls } = setup((s) => [s.a, s.b]);
    state.a = 2;
    state.b = 3;
    expect(calls).toEqual([]);
    tick();
    expect(calls).toEqual([
      [
        [2, 3],
        [1, 1],
      ],
    ]);
  });

  it('delivers nothing for A, B, then A again in one run', () => {
    const { state, calls } = setup((s) => s.a);
    state.a = 2;
    // The comparison happens when the job runs, not at the write: the value is 1 again by then,
    // equal to the last one taken, so the step in between goes unseen.
    state.a = 1;
    tick();
    expect(calls).toEqual([]);
  });

  it('runs one job per watch per tick, in scheduling order across watches', () => {
    const state = Reactivity.proxy({ n: 0 });
    const order: string[] = [];
    watch(
      () => state.n,
      (v) => order.push(`first ${v}`),
    );
    watch(
      () => state.n * 10,
      (v) => order.push(`second ${v}`),
    );
    // Both writes fall before the timer turn, so both jobs see only 2. The first watch reports 2
    // and the second, which multiplies by ten, reports 20.
    state.n = 1;
    state.n = 2;
    tick();
    expect(order).toEqual(['first 2', 'second 20']);
  });

  // Shows which options switch off the filter that drops shallow-equal values. Without options, or
  // with a depth of 1, an equal list stays silent; `sync`, `force`, `deep: true` and a depth of 2
  // deliver it.
  it.each<[string, number, WatchOptions | undefined]>([
    ['no option', 0, undefined],
    ['deep', 1, { deep: true }],
    ['sync', 1, { sync: true }],
    ['force', 1, { force: true }],
    ['deep: 1 (keeps the filter)', 0, { deep: 1 }],
    ['deep: 2', 1, { deep: 2 }],
  ])(
    'a new list with the same elements, with %s, gives %i deliveries',
    (_label, count, options) => {
      const { state, calls } = setup((s) => s.list, options);
      state.list = ['x', 'y'];
      tick();
      expect(calls).toHaveLength(count);
    },
  );

  it('takes a shallow-equal value as the previous value of the next delivery', () => {
    const { state, calls } = setup((s) => s.list);
    const equal = ['x', 'y'];
    state.list = equal;
    tick();
    expect(calls).toEqual([]);
    state.list = ['z'];
    tick();
    expect(calls).toHaveLength(1);
    // `toBe` checks identity: the silent step still moved the previous value on to the second
    // array, although the original has the same elements.
    expect(calls[0][1]).toBe(equal);
  });

  it('does not re-render a getter that builds a fresh record of unchanged fields', () => {
    const { state, calls } = setup((s) => ({ a: s.a, b: s.b }));
    state.a = 2;
    state.a = 1;
    // By now `a` is back at 1 and `b` never changed, so the new record equals the old one field by
    // field and is filtered out.
    state.b = 1;
    tick();
    expect(calls).toEqual([]);
  });

  it('a job that writes state schedules further jobs after it', () => {
    const state = Reactivity.proxy({ a: 0, b: 0 });
    const order: string[] = [];
    watch(
      () => state.a,
      (v) => {
        order.push(`a ${v}`);
        // Writing during a delivery does not run the other watch in the same turn. With `a` at 1
        // this sets `b` to 2, and its job needs the second `tick`.
        state.b = v * 2;
      },
    );
    watch(
      () => state.b,
      (v) => order.push(`b ${v}`),
    );
    state.a = 1;
    tick();
    expect(order).toEqual(['a 1']);
    tick();
    expect(order).toEqual(['a 1', 'b 2']);
  });
});

describe('watch options', () => {
  it.each([
    ['a value', 5],
    ['null', null],
  ])('immediate delivers %s at creation with previous null', (_label, value) => {
    const state = Reactivity.proxy({ v: value as unknown });
    const callback = jest.fn();
    watch(() => state.v, callback, { immediate: true });
    expect(callback).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared, because the callback also receives the unwatch
    // function as its third.
    expect(callback.mock.calls[0].slice(0, 2)).toEqual([value, null]);
  });

  it('an unwatch called inside the immediate delivery stops the watch', () => {
    const state = Reactivity.proxy({ v: 1 });
    // The immediate delivery runs inside `watch`, before it has returned its stop handle, so the
    // third argument is the only way to stop at this point.
    const callback = jest.fn((_v: number, _p: number | null, unwatch: () => void) => unwatch());
    watch(() => state.v, callback, { immediate: true });
    state.v = 2;
    tick();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sync runs the callback inside the write, for every change', () => {
    const state = Reactivity.proxy({ v: 1 });
    const seen: number[] = [];
    watch(
      () => state.v,
      (v) => seen.push(v),
      { sync: true },
    );
    state.v = 2;
    expect(seen).toEqual([2]);
    state.v = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('a sync callback that writes the watched entry sees each change with its own previous value', () => {
    const state = Reactivity.proxy({ v: 0 });
    const calls: [number, number | null][] = [];
    watch(
      () => state.v,
      (v, previous) => {
        calls.push([v, previous]);
        // Re-entrant: this write runs the watch again before this call returns.
        if (v === 1) state.v = 2;
      },
      { sync: true },
    );
    // The outer delivery of 1 writes 2, and the nested delivery already gets 1 as its previous
    // value. When the outer call returns it must not put 1 back, or the write of 3 would report
    // `[3, 1]` instead of `[3, 2]`.
    state.v = 1;
    state.v = 3;
    expect(calls).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });

  it('a throwing re-entrant sync delivery leaves the previous value of the last good delivery', () => {
    const state = Reactivity.proxy({ v: 0 });
    const calls: [number, number | null][] = [];
    watch(
      () => state.v,
      (v, previous) => {
        calls.push([v, previous]);
        if (v === 2) throw new Error('inner failed');
        // A sync failure comes out of the write that caused it. Catching it here lets the outer
        // delivery of 1 finish normally, so 1 counts as delivered even though the record now holds
        // 2.
        if (v === 1) expect(() => (state.v = 2)).toThrow('inner failed');
      },
      { sync: true },
    );
    state.v = 1;
    state.v = 5;
    // The failed delivery of 2 is not taken as previous; the good delivery of 1 is.
    expect(calls).toEqual([
      [1, 0],
      [2, 1],
      [5, 1],
    ]);
  });

  it('once with sync delivers one change even when its callback writes the entry again', () => {
    const state = Reactivity.proxy({ v: 0 });
    const calls: number[] = [];
    watch(
      () => state.v,
      (v) => {
        calls.push(v);
        // Would call itself without end if the watch were still active. `once` has to stop it
        // before the callback runs, so the write to 2 lands in the record but is not delivered.
        state.v = v + 1;
      },
      { sync: true, once: true },
    );
    state.v = 1;
    expect(calls).toEqual([1]);
    expect(state.v).toBe(2);
  });

  it('once stops after the first delivery step, even when it delivered nothing', () => {
    const { state, calls } = setup((s) => s.list, { once: true });
    // The equal list is filtered out, yet this step uses up the single run, so the really
    // different list below finds no watch.
    state.list = ['x', 'y'];
    tick();
    state.list = ['other'];
    tick();
    expect(calls).toEqual([]);
  });

  it('once with immediate delivers only the creation value', () => {
    // The delivery at creation counts as the one run, so the later write to 2 is ignored.
    const { state, calls } = setup((s) => s.a, { once: true, immediate: true });
    state.a = 2;
    tick();
    expect(calls).toEqual([[1, null]]);
  });

  it('debounceMS gives one delivery with the last value after the quiet period', () => {
    // A new change restarts the 100 ms wait. The writes come about 50 ms apart, so none of the
    // earlier waits completes; after the last one 99 ms pass in silence and the next millisecond
    // delivers 4. Its previous value is 1, since 2 and 3 were never delivered.
    const { state, calls } = setup((s) => s.a, { debounceMS: 100 });
    state.a = 2;
    tick();
    jest.advanceTimersByTime(50);
    state.a = 3;
    tick();
    jest.advanceTimersByTime(50);
    state.a = 4;
    tick();
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[4, 1]]);
  });

  it('the stop handle withdraws a waiting job and a waiting debounced delivery', () => {
    const plain = setup((s) => s.a);
    plain.state.a = 2;
    // Stopped while its job is still waiting. The debounced watch below gets a `tick` first, so
    // its job has run and only the delayed delivery remains to be cancelled.
    plain.stop();
    tick();
    const debounced = setup((s) => s.a, { debounceMS: 100 });
    debounced.state.a = 2;
    tick();
    debounced.stop();
    jest.advanceTimersByTime(200);
    expect(plain.calls).toEqual([]);
    expect(debounced.calls).toEqual([]);
  });
});

describe('deep watches', () => {
  it('see a change inside a reactive record held in the value, not inside a plain one, nor inside an entity', () => {
    const inner = Reactivity.proxy({ n: 1 });
    const plain = { n: 1 };
    // Holds a reactive `state`, but `markRaw` keeps the deep walk from entering the object, so its
    // changes stay invisible to the watch.
    const entity = Reactivity.markRaw({ state: Reactivity.proxy({ n: 1 }) });
    const holder = Reactivity.proxy({ value: { inner, plain, entity } });
    const callback = jest.fn();
    watch(() => holder.value, callback, { deep: true });
    inner.n = 2;
    tick();
    expect(callback).toHaveBeenCalledTimes(1);
    plain.n = 2;
    entity.state.n = 2;
    tick();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('deep with a depth observes that many levels and no further', () => {
    const leaf = Reactivity.proxy({ n: 1 });
    const mid = Reactivity.proxy({ leaf });
    const top = Reactivity.proxy({ mid });
    const holder = Reactivity.proxy({ value: top });
    const callback = jest.fn();
    // The first level covers the entries of `top`, the second those of `mid`. Replacing `mid.leaf`
    // is therefore seen, while `leaf.n` lies one level too deep.
    watch(() => holder.value, callback, { deep: 2 });
    leaf.n = 2;
    tick();
    expect(callback).not.toHaveBeenCalled();
    mid.leaf = Reactivity.proxy({ n: 3 });
    tick();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('failures and derived values', () => {
  it('a throwing callback leaves the watch running and does not take the value as previous', () => {
    const state = Reactivity.proxy({ v: 1 });
    const calls: [number, number | null][] = [];
    let fail = true;
    watch(
      () => state.v,
      (v, previous) => {
        calls.push([v, previous]);
        if (fail) throw new Error('callback failed');
      },
    );
    state.v = 2;
    // The callback's error comes out of the timer turn. The watch survives it, and the next
    // delivery still has 1 as previous value, because the failed 2 was not taken over.
    expect(tick).toThrow('callback failed');
    fail = false;
    state.v = 3;
    tick();
    expect(calls).toEqual([
      [2, 1],
      [3, 1],
    ]);
  });

  it('watches a derived value, and accessor entries are observed through the record', () => {
    const state = Reactivity.proxy({
      count: 1,
      get double() {
        return this.count * 2;
      },
    });
    const double = Reactivity.computed(() => state.double);
    const callback = jest.fn();
    watch(double, callback);
    // The getter reads `count` through the record, so this write reaches `double` by way of the
    // accessor: 1 * 2 becomes 2 * 2, delivered as 4 with 2 before it.
    state.count = 2;
    tick();
    expect(callback.mock.calls[0].slice(0, 2)).toEqual([4, 2]);
  });

  it('proxy gives the same reactive record for the same record', () => {
    const record = { a: 1 };
    const proxy = Reactivity.proxy(record);
    expect(Reactivity.proxy(record)).toBe(proxy);
    expect(Reactivity.isProxy(proxy)).toBe(true);
    // Wrapping leaves the original a plain object; only what `proxy` returns is recognised as
    // reactive, so code must keep using that.
    expect(Reactivity.isProxy(record)).toBe(false);
  });
});
