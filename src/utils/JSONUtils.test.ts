/*
 * Pins down how the strict writer, its non-throwing variants and the logging writer differ. The
 * strict one must give repeatable text with fields in insertion order, the try variants must turn
 * failure into undefined, and the logging one must cope with input that plain JSON rejects.
 */
import { safeStringify, stringify, tryParse, tryStringify } from './JSONUtils';

describe('JSONUtils', () => {
  it('stringify leaves absent fields out, keeps null, and gives the same text every time', () => {
    const request = {
      script_id: '7',
      cursor: undefined,
      role_id: null,
      list: [1, 'a'],
      nested: { b: 2, a: 1 },
    };
    const text = stringify(request);
    expect(text).toBe('{"script_id":"7","role_id":null,"list":[1,"a"],"nested":{"b":2,"a":1}}');
    expect(stringify(request)).toBe(text);
  });

  it('tryStringify gives nothing for a value that cannot be written', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(tryStringify(cyclic)).toBeUndefined();
    expect(tryStringify(undefined)).toBeUndefined();
    expect(tryStringify({ a: 1 })).toBe('{"a":1}');
  });

  it.each([[''], ['{'], [null], [undefined], ['not json']])(
    'tryParse(%p) gives nothing',
    (text) => {
      expect(tryParse(text)).toBeUndefined();
    },
  );

  it('tryParse reads standard JSON', () => {
    expect(tryParse('{"a":[1,null]}')).toEqual({ a: [1, null] });
    expect(tryParse('0')).toBe(0);
  });

  it('safeStringify writes cycles, big integers and errors without failing', () => {
    const shared = { x: 1 };
    // `shared` sits under two keys without being a cycle. On reaching `b` the replacer pops its
    // ancestors back to `logged`, dropping the `shared` pushed for `a`, so `b` is written in full;
    // `self` still finds `logged` in the chain.
    const logged: Record<string, unknown> = {
      a: shared,
      b: shared,
      n: BigInt(12),
      e: new Error('bad'),
    };
    logged.self = logged;
    expect(JSON.parse(safeStringify(logged) as string)).toEqual({
      a: { x: 1 },
      b: { x: 1 },
      n: '12',
      e: { name: 'Error', message: 'bad' },
      self: '[Circular]',
    });
    const throwing = {
      toJSON() {
        throw new Error('no');
      },
    };
    expect(safeStringify(throwing)).toBeUndefined();
  });
});
