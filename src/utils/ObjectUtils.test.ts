/*
 * Checks dotted-path reads and writes, field assignment, updaters and shallow equality. Much of it
 * turns on keeping null apart from undefined and on records that are Vue reactive proxies, where a
 * write must go through the proxy and a getter-only field must survive assignment.
 */
import { computed, isReactive, shallowReactive } from '@vue/reactivity';

import {
  getValue,
  handleUpdaterNewValue,
  handleUpdaterValue,
  isKey,
  isShallowEqual,
  mergeExcludeUndefined,
  removeUndefinedKeys,
  safeAssign,
  safeAssignExcludeUndefined,
  setValue,
} from './ObjectUtils';

describe('getValue and setValue', () => {
  it.each<[string, unknown, string | number | null | undefined, unknown]>([
    ['a dotted path', { request: { identifier: 'n1' } }, 'request.identifier', 'n1'],
    ['a null step', { request: null }, 'request.identifier', undefined],
    ['no record', undefined, 'request.identifier', undefined],
    ['no path', { a: 1 }, undefined, undefined],
    ['a numeric key', { 3: 'three' }, 3, 'three'],
    ['a missing step', { a: {} }, 'a.b.c', undefined],
    ['a null value at the end', { a: { b: null } }, 'a.b', null],
  ])('getValue with %s', (_label, record, path, expected) => {
    expect(getValue(record, path)).toBe(expected);
  });

  it('setValue creates the missing records on the way', () => {
    const actor: Record<string, unknown> = { id: 'a1' };
    // Neither `motion` nor `from` exists yet, so both are created. The next call finds `motion` in
    // place and must add `to` beside `from` rather than replace the record.
    setValue(actor, 'motion.from.brightness', 0.5);
    expect(actor).toEqual({ id: 'a1', motion: { from: { brightness: 0.5 } } });
    setValue(actor, 'motion.to', { x: 1 });
    expect(actor.motion).toEqual({ from: { brightness: 0.5 }, to: { x: 1 } });
  });

  it('setValue writes through a reactive record so watchers see it', () => {
    // Only the inner record is reactive. Reading `title` once before the write makes the computed
    // value cache "a", so seeing "b" afterwards proves that the write triggered it.
    const record = { state: shallowReactive<Record<string, unknown>>({ title: 'a' }) };
    const title = computed(() => record.state.title);
    expect(title.value).toBe('a');
    setValue(record, 'state.title', 'b');
    expect(title.value).toBe('b');
  });

  it.each(['__proto__.polluted', 'a.constructor.prototype.polluted'])(
    'setValue refuses the path %s',
    (path) => {
      // The path is checked as a whole before the first step is taken, so a refused path creates
      // nothing on the way. The second expectation looks at a new object, because a write that got
      // through would show on every object's prototype.
      expect(() => setValue({ a: {} }, path, true)).toThrow('非法的路径');
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('assignment', () => {
  const initialState = () => ({
    count: 0,
    label: 'x',
    // A getter without a setter: `isComputedField` recognises exactly this shape and `safeAssign`
    // passes over it.
    get double() {
      return this.count * 2;
    },
  });

  it('safeAssign onto a live reactive state keeps its computed entries computing', () => {
    const live = shallowReactive(initialState());
    live.count = 5;
    const double = computed(() => live.double);
    expect(double.value).toBe(10);
    // Spreading runs the getter, so the source carries `double` as a plain 0. Assigning that to
    // the getter-only field would throw in strict mode; skipping it lets `double` go on following
    // `count`, from 10 to 6.
    expect(() => safeAssign(live, { ...initialState(), count: 3 })).not.toThrow();
    expect(live.count).toBe(3);
    expect(double.value).toBe(6);
    expect(isReactive(live)).toBe(true);
  });

  it('safeAssignExcludeUndefined skips absent fields and assigns null', () => {
    const target = { id: '1', name: 'a', avatar: 'u' as string | null };
    safeAssignExcludeUndefined(target, { id: undefined, name: 'b', avatar: null });
    expect(target).toEqual({ id: '1', name: 'b', avatar: null });
  });

  it('mergeExcludeUndefined builds a new record and leaves both inputs unchanged', () => {
    const base = { x: 10, y: 20 };
    const overlay = { x: undefined, y: 5 };
    expect(mergeExcludeUndefined(base, overlay)).toEqual({ x: 10, y: 5 });
    expect(base).toEqual({ x: 10, y: 20 });
    expect(overlay).toEqual({ x: undefined, y: 5 });
  });

  it('removeUndefinedKeys deletes absent-valued fields in place and keeps null', () => {
    const record: Record<string, unknown> = { a: undefined, b: null, c: 0 };
    removeUndefinedKeys(record);
    // The keys are compared because `toEqual` treats a field holding undefined the same as a
    // missing one.
    expect(Object.keys(record)).toEqual(['b', 'c']);
  });

  it('handles updater values and updater states', () => {
    expect(handleUpdaterValue(5, 1)).toBe(5);
    expect(handleUpdaterValue((n: number) => n + 1, 1)).toBe(2);
    // The partial record comes back as it is and is not merged with the current state, so `b` is
    // missing from the result; merging is left to the caller.
    expect(handleUpdaterNewValue({ a: 1 }, { a: 0, b: 2 })).toEqual({ a: 1 });
    expect(handleUpdaterNewValue((s: { a: number }) => ({ a: s.a + 1 }), { a: 1 })).toEqual({
      a: 2,
    });
  });
});

describe('isShallowEqual and isKey', () => {
  const nested = { n: 1 };
  // Nested values are compared by identity, which is why the shared `nested` passes and two equal
  // copies do not. With `{ a: undefined }` against `{ b: undefined }` the key counts match and
  // both reads give undefined, so only the own-field check tells them apart. A reactive proxy
  // reports the prototype of its target and so still counts as a plain record.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', 'a', 'a', true],
    ['not-a-number twice', NaN, NaN, true],
    ['lists of the same texts', ['a', 'b'], ['a', 'b'], true],
    ['lists of different length', ['a'], ['a', 'b'], false],
    ['records with identical values', { a: 1, n: nested }, { n: nested, a: 1 }, true],
    ['records with equal but distinct nested records', { n: { n: 1 } }, { n: { n: 1 } }, false],
    ['records with different keys', { a: 1 }, { b: 1 }, false],
    ['records with an absent key against a missing one', { a: undefined }, { b: undefined }, false],
    ['a list and a record', [], {}, false],
    ['two distinct dates', new Date(0), new Date(0), false],
    ['null and an empty record', null, {}, false],
    ['a reactive record and its plain copy', shallowReactive({ a: 1 }), { a: 1 }, true],
  ])('%s', (_label, a, b, expected) => {
    expect(isShallowEqual(a, b)).toBe(expected);
  });

  it('isKey tells own fields', () => {
    expect(isKey('a', { a: undefined })).toBe(true);
    expect(isKey('toString', {})).toBe(false);
  });
});
