/*
 * Checks that joinGroups merges handler groups into one table and throws when a name repeats.
 */
import { joinGroups, type Operation } from './operation';

describe('joinGroups', () => {
  const answer =
    (value: string): Operation =>
    () =>
      value;

  it('answers every operation of every group under its own name', () => {
    const a = answer('a');
    const b = answer('b');
    const c = answer('c');
    const joined = joinGroups({ a }, { b, c }, {});
    expect(Object.keys(joined).sort()).toEqual(['a', 'b', 'c']);
    // Identity, not equality: the handlers must come through unwrapped.
    expect(joined.a).toBe(a);
    expect(joined.b).toBe(b);
    expect(joined.c).toBe(c);
  });

  it('refuses two groups that answer the same name, naming it', () => {
    // The clashing groups are not adjacent, so each name must be checked against all earlier
    // groups.
    expect(() =>
      joinGroups({ detail: answer('one') }, { list: answer('x') }, { detail: answer('two') }),
    ).toThrow('two operations are named detail');
  });
});
